"""Cuts Noto Sans CJK SC down to the characters of the study sheets, with TrueType outlines.

Chromium prints a CFF font (as Noto CJK ships) as Type 3 glyphs, and with the whole font it maps
glyphs that the Kangxi radicals share with common characters (一 二 大 ...) back to the radicals,
so search and copy in the PDF fail. A subset that holds only the sheets' characters, converted
to quadratic outlines, is embedded as a real TrueType font whose every glyph reads back as the
character written.

usage: python3 sheet-font.py <font.ttc> <font number> <characters.txt> <out.ttf>
"""
import sys

from fontTools import subset
from fontTools.pens.cu2quPen import Cu2QuPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTFont, newTable


def to_truetype(font):
    order = font.getGlyphOrder()
    glyph_set = font.getGlyphSet()
    glyphs = {}
    for name in order:
        pen = TTGlyphPen(glyph_set)
        glyph_set[name].draw(Cu2QuPen(pen, 1.0, reverse_direction=True))
        glyphs[name] = pen.glyph()
    font["loca"] = newTable("loca")
    font["glyf"] = glyf = newTable("glyf")
    glyf.glyphOrder = order
    glyf.glyphs = glyphs
    del font["CFF "]
    if "VORG" in font:
        del font["VORG"]
    glyf.compile(font)
    hmtx = font["hmtx"]
    for name, glyph in glyf.glyphs.items():
        width, _ = hmtx[name]
        hmtx[name] = (width, getattr(glyph, "xMin", 0))
    font["maxp"] = maxp = newTable("maxp")
    maxp.tableVersion = 0x00010000
    for field in ("maxZones",):
        setattr(maxp, field, 1)
    for field in (
        "maxTwilightPoints",
        "maxStorage",
        "maxFunctionDefs",
        "maxInstructionDefs",
        "maxStackElements",
        "maxSizeOfInstructions",
        "maxComponentElements",
    ):
        setattr(maxp, field, 0)
    maxp.compile(font)
    post = font["post"]
    post.formatType = 3.0
    font.sfntVersion = "\0\1\0\0"


def main(source, number, characters, out):
    font = TTFont(source, fontNumber=int(number))
    options = subset.Options()
    options.desubroutinize = True
    options.hinting = False
    options.name_IDs = ["*"]
    options.notdef_outline = True
    subsetter = subset.Subsetter(options)
    with open(characters, encoding="utf-8") as f:
        text = f.read()
    subsetter.populate(unicodes={ord(c) for c in text if not c.isspace()} | {0x20})
    subsetter.subset(font)
    to_truetype(font)
    font.save(out)


if __name__ == "__main__":
    main(*sys.argv[1:])
