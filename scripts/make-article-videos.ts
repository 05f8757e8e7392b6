// Draws the short article videos of server/assets/content/ (640 x 360, 8 s at 30 fps, VP8 WebM,
// no sound): each frame is drawn on a canvas in Chromium and the frames are encoded by ffmpeg,
// which also writes the duration the player shows. The videos are committed; run this after
// changing one, on a machine with ffmpeg and Noto CJK (Debian: ffmpeg fonts-noto-cjk):
//   npx tsx scripts/make-article-videos.ts [name ...]
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain ES module
import { findChromium } from './chromium.mjs';

/**
 * Taken from the script's own location, one folder up, so the output lands in the same place
 * whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Nothing below creates this folder, so it has to be there before ffmpeg writes into it.
 */
const out = join(root, 'server/assets/content');
/**
 * Used twice, for the number of frames drawn and for the rate ffmpeg reads them at, so the playing
 * time stays at SECONDS when this changes: 30 x 8 = 240 frames, read at 30 a second, last 8 s.
 */
const FPS = 30;
/**
 * The scenes see only the fraction t, so a longer video slows their motion instead of adding to
 * it. The speaker in sound-waves swings 8 times over the whole video, which is once a second only
 * while this is 8.
 */
const SECONDS = 8;

// Runs in the page: the drawing helpers and one scene per video, each drawing the frame at
// t (0 to 1 over the video) on a 640 x 360 context.
const SCENES = String.raw`
const W = 640, H = 360, FONT = '"Noto Sans CJK SC", sans-serif';
const TAU = Math.PI * 2;
function caption(ctx, title, line) {
  ctx.fillStyle = 'rgba(0, 0, 0, 0.35)';
  ctx.fillRect(0, H - 74, W, 74);
  ctx.fillStyle = '#fff';
  ctx.textAlign = 'center';
  ctx.font = '600 24px ' + FONT;
  ctx.fillText(title, W / 2, H - 44);
  ctx.font = '16px ' + FONT;
  ctx.fillText(line, W / 2, H - 16);
}
function label(ctx, text, x, y, colour = '#fff', size = 16, align = 'left') {
  ctx.fillStyle = colour;
  ctx.font = size + 'px ' + FONT;
  ctx.textAlign = align;
  ctx.fillText(text, x, y);
}
function arrow(ctx, x1, y1, x2, y2, colour) {
  const a = Math.atan2(y2 - y1, x2 - x1);
  ctx.strokeStyle = ctx.fillStyle = colour;
  ctx.lineWidth = 4;
  ctx.beginPath(); ctx.moveTo(x1, y1); ctx.lineTo(x2 - 10 * Math.cos(a), y2 - 10 * Math.sin(a)); ctx.stroke();
  ctx.beginPath(); ctx.moveTo(x2, y2);
  ctx.lineTo(x2 - 16 * Math.cos(a - 0.45), y2 - 16 * Math.sin(a - 0.45));
  ctx.lineTo(x2 - 16 * Math.cos(a + 0.45), y2 - 16 * Math.sin(a + 0.45));
  ctx.closePath(); ctx.fill();
}

const scenes = {
  // telecom-2: light bounces along the core by total reflection at the cladding.
  'fibre-light'(ctx, t) {
    ctx.fillStyle = '#0d2240'; ctx.fillRect(0, 0, W, H);
    const top = 110, bottom = 200, mid = (top + bottom) / 2;
    ctx.fillStyle = '#5b7fa8'; ctx.fillRect(0, top - 34, W, bottom - top + 68);
    ctx.fillStyle = '#9fd3ff'; ctx.fillRect(0, top, W, bottom - top);
    label(ctx, '包层', 16, top - 12, '#e8f1ff');
    label(ctx, '纤芯', 16, mid + 6, '#0d2240');
    // The ray: a zigzag between the core's edges, drawn up to where the light has reached.
    const run = 150, head = 100 + t * (W - 40);
    const yAt = (x) => {
      const p = (((x + 40) / run) % 2 + 2) % 2;
      return p < 1 ? top + (bottom - top) * p : bottom - (bottom - top) * (p - 1);
    };
    ctx.strokeStyle = '#ffe066'; ctx.lineWidth = 4; ctx.lineJoin = 'round';
    ctx.beginPath();
    for (let x = -40; x <= Math.min(head, W + 40); x += 2) {
      if (x === -40) ctx.moveTo(x, yAt(x)); else ctx.lineTo(x, yAt(x));
    }
    ctx.stroke();
    if (head < W + 40) {
      ctx.fillStyle = '#fff7c2';
      ctx.beginPath(); ctx.arc(head, yAt(head), 8, 0, TAU); ctx.fill();
    }
    // Mark the bounces already made.
    for (let k = 1; k * run - 40 < Math.min(head, W); k++) {
      const x = k * run - 40;
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.7)'; ctx.lineWidth = 1.5;
      ctx.setLineDash([4, 4]);
      ctx.beginPath(); ctx.moveTo(x, yAt(x) - 26); ctx.lineTo(x, yAt(x) + 26); ctx.stroke();
      ctx.setLineDash([]);
    }
    label(ctx, '纤芯比头发丝细得多', W - 16, 56, '#cfe3ff', 15, 'right');
    caption(ctx, '全反射', '光斜射到纤芯和包层的界面上，全部反射回纤芯，就这样一路前进');
  },

  // nature-5: the Earth turns under the two bulges of water the Moon raises.
  tides(ctx, t) {
    ctx.fillStyle = '#071a33'; ctx.fillRect(0, 0, W, H);
    for (let i = 0; i < 60; i++) {
      ctx.fillStyle = 'rgba(255,255,255,0.5)';
      ctx.fillRect((i * 97) % W, (i * 53) % (H - 80), 1.5, 1.5);
    }
    const cx = 230, cy = 148, r = 62;
    const moonAngle = -0.06 + t * 0.23; // about 13 degrees a day
    ctx.save(); ctx.translate(cx, cy); ctx.rotate(moonAngle);
    ctx.fillStyle = 'rgba(80, 160, 255, 0.55)';
    ctx.beginPath(); ctx.ellipse(0, 0, r + 30, r + 8, 0, 0, TAU); ctx.fill();
    ctx.restore();
    ctx.fillStyle = '#2266aa'; ctx.beginPath(); ctx.arc(cx, cy, r, 0, TAU); ctx.fill();
    ctx.fillStyle = '#2f9e5b'; ctx.beginPath(); ctx.arc(cx - 18, cy - 14, 20, 0, TAU); ctx.fill();
    ctx.beginPath(); ctx.arc(cx + 20, cy + 18, 14, 0, TAU); ctx.fill();
    // A town on the coast, carried round once a day (anticlockwise seen from above the north pole).
    const town = -Math.PI / 2 - t * TAU;
    const tx = cx + (r + 2) * Math.cos(town), ty = cy + (r + 2) * Math.sin(town);
    ctx.fillStyle = '#ff5d5d'; ctx.beginPath(); ctx.arc(tx, ty, 7, 0, TAU); ctx.fill();
    const mx = cx + 300 * Math.cos(moonAngle), my = cy + 300 * Math.sin(moonAngle);
    ctx.fillStyle = '#d9d9d9'; ctx.beginPath(); ctx.arc(mx, my, 26, 0, TAU); ctx.fill();
    label(ctx, '月球', mx, my + 50, '#fff', 16, 'center');
    label(ctx, '地球', cx, cy + r + 52, '#cfe3ff', 15, 'center');
    const high = Math.cos(2 * (town - moonAngle)) > 0.5;
    const low = Math.cos(2 * (town - moonAngle)) < -0.5;
    label(ctx, '海边小城：' + (high ? '涨潮' : low ? '落潮' : '潮水变化中'), 24, 34, '#ffd0d0', 18);
    label(ctx, '一天', 24, 60, '#cfe3ff', 14);
    ctx.fillStyle = 'rgba(255,255,255,0.25)'; ctx.fillRect(62, 50, 160, 10);
    ctx.fillStyle = '#ffd0d0'; ctx.fillRect(62, 50, 160 * t, 10);
    caption(ctx, '一天两次涨潮', '月球引力让朝向和背对月球的两侧海水鼓起，地球自转带着小城先后经过');
  },

  // spaceflight-1: gas pushed down pushes the rocket up; the spent first stage drops away.
  'rocket-thrust'(ctx, t) {
    const sky = ctx.createLinearGradient(0, 0, 0, H);
    sky.addColorStop(0, t < 0.5 ? '#3d7fd6' : '#0b1d3a'); sky.addColorStop(1, '#9cc8ff');
    ctx.fillStyle = sky; ctx.fillRect(0, 0, W, H);
    const split = 0.55;
    const y = 100 - Math.min(t, split) * 50;
    const x = W / 2;
    const body = (top, height, colour) => { ctx.fillStyle = colour; ctx.fillRect(x - 18, top, 36, height); };
    // First stage: attached, then falling away and drifting down.
    const drop = t < split ? 0 : (t - split) * 260;
    const firstTop = y + 60 + drop;
    body(firstTop, 70, '#e9eef5');
    ctx.fillStyle = '#c33'; ctx.fillRect(x - 18, firstTop + 56, 36, 6);
    // Upper stage and the nose.
    const upperTop = y - 10 - (t < split ? 0 : (t - split) * 120);
    body(upperTop, 70, '#ffffff');
    ctx.fillStyle = '#d33'; ctx.beginPath();
    ctx.moveTo(x - 18, upperTop); ctx.lineTo(x, upperTop - 34); ctx.lineTo(x + 18, upperTop); ctx.fill();
    const nozzle = t < split ? firstTop + 70 : upperTop + 70;
    // Exhaust: particles streaming down from the working nozzle.
    for (let i = 0; i < 40; i++) {
      const p = ((i * 0.137 + t * 9) % 1);
      const spread = (((i * 7919) % 13) - 6) * p * 3;
      ctx.fillStyle = 'rgba(255, ' + Math.round(180 - p * 120) + ', 60, ' + (1 - p) + ')';
      ctx.beginPath(); ctx.arc(x + spread, nozzle + 6 + p * 110, 9 - p * 5, 0, TAU); ctx.fill();
    }
    arrow(ctx, x + 70, nozzle - 30, x + 70, nozzle + 40, '#ffb347');
    label(ctx, '燃气被向下喷出', x + 86, nozzle + 10, '#fff', 16);
    const upper = t < split ? y - 10 : upperTop;
    arrow(ctx, x - 70, upper + 80, x - 70, upper - 10, '#7CFC9A');
    label(ctx, '燃气推火箭向上', x - 86, upper + 40, '#fff', 16, 'right');
    if (t >= split) label(ctx, '燃料用完的一级被抛掉', x + 40, firstTop + 40, '#ffe0a0', 15);
    caption(ctx, '作用力与反作用力', t < split
      ? '火箭向下推燃气，燃气同时向上推火箭，在没有空气的太空里也一样'
      : '抛掉空壳后火箭变轻，剩下的一级更容易继续加速');
  },

  // physics-2: air crowds and spreads in turn away from a vibrating speaker; each bit of air
  // only moves to and fro.
  'sound-waves'(ctx, t) {
    ctx.fillStyle = '#f3f7fc'; ctx.fillRect(0, 0, W, H);
    const cone = Math.sin(t * TAU * 8) * 6;
    ctx.fillStyle = '#34495e'; ctx.fillRect(30, 90, 30, 130);
    ctx.fillStyle = '#5d6d7e';
    ctx.beginPath(); ctx.moveTo(60, 120); ctx.lineTo(84 + cone, 96); ctx.lineTo(84 + cone, 214); ctx.lineTo(60, 190); ctx.fill();
    label(ctx, '振动的喇叭', 20, 74, '#34495e', 15);
    const k = TAU / 120, w = TAU * 8;
    for (let row = 0; row < 7; row++) {
      for (let col = 0; col < 26; col++) {
        const x0 = 100 + col * 20 + (row % 2) * 10;
        const y0 = 100 + row * 17;
        const dx = 9 * Math.sin(w * t - k * (x0 - 100));
        const mark = row === 3 && col === 15;
        ctx.fillStyle = mark ? '#e74c3c' : '#2e86c1';
        ctx.beginPath(); ctx.arc(x0 + dx, y0, mark ? 6 : 4, 0, TAU); ctx.fill();
      }
    }
    for (let x = 100 + ((w * t) / k) % 120; x < W - 20; x += 120) {
      label(ctx, '密', x, 236, '#1b4f72', 15, 'center');
      if (x + 60 < W - 20) label(ctx, '疏', x + 60, 236, '#7f8c8d', 15, 'center');
    }
    label(ctx, '红点只在原地来回振动', W - 20, 74, '#c0392b', 15, 'right');
    caption(ctx, '声波', '空气一疏一密地把振动传出去；没有空气的真空里，声音传不过去');
  },
};
`;

/**
 * Each name is both a key of the scenes object and the base name of the file written, so it must
 * match the key exactly: tides redraws tides.webm alone. With no names, every scene is drawn.
 */
const names = process.argv.slice(2);
/**
 * playwright-core brings no browser of its own, so the path has to be given. If no Chromium is
 * found this throws before any video is touched.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: 640, height: 360 } });
// These attributes, not the viewport, fix the size of the video, because the frames are exported
// from the canvas bitmap. They must agree with W and H in SCENES.
await page.setContent('<canvas id="c" width="640" height="360"></canvas>');
// A top-level const in a classic script does not become a property of window, so the added line
// puts scenes there for the evaluate calls below. The helpers need no such line: the scenes reach
// them from within the same script.
await page.addScriptTag({ content: `${SCENES}\nwindow.scenes = scenes;` });
await page.evaluate(() => document.fonts.load('16px "Noto Sans CJK SC"'));
/**
 * In Node the scenes are only text, so their names are asked of the page. A scene added to the
 * object is therefore picked up without a second list to keep in step.
 */
const all = await page.evaluate(() =>
  Object.keys((window as unknown as { scenes: object }).scenes),
);
// One video at a time, since all of them are drawn on the same canvas.
for (const name of names.length ? names : all) {
  // A new folder for each video keeps the numbered frames of one from being read as part of
  // another.
  const frames = mkdtempSync(join(tmpdir(), `${name}-`));
  // i stops at 239, so t runs from 0 to 239/240 and does not reach 1. The rocket's split at 0.55
  // falls on frame 132 (132/240), 4.4 s in.
  for (let i = 0; i < FPS * SECONDS; i++) {
    // The callback runs in the page and cannot see Node's variables, so the scene's name and t go
    // in as an argument. Drawing and export share one call, and the image comes back as a string
    // because the result has to be serialised.
    const png = await page.evaluate(
      ([scene, t]) => {
        const canvas = document.getElementById('c') as HTMLCanvasElement;
        const ctx = canvas.getContext('2d')!;
        // getContext returns the same context every time, so its state carries over between
        // frames. Only the transform is reset here: a scene must set the colours, fonts and line
        // styles it relies on, and must first paint the whole canvas, as each does now, to cover
        // the previous frame.
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        (window as unknown as { scenes: Record<string, (c: unknown, t: number) => void> }).scenes[
          scene
        ](ctx, t);
        // Cuts off the data URL's prefix. Base64 contains no comma, so the second part is the
        // whole image.
        return canvas.toDataURL('image/png').split(',')[1];
      },
      [name, i / (FPS * SECONDS)] as const,
    );
    // Frame 7 becomes 007.png, the form that %03d below expects. ffmpeg reads the sequence up to
    // the first missing number, so the numbering must have no gaps.
    writeFileSync(join(frames, `${String(i).padStart(3, '0')}.png`), Buffer.from(png, 'base64'));
  }
  const file = join(out, `${name}.webm`);
  // The frame rate stands before the input because it applies to reading the images; without it
  // ffmpeg assumes 25 a second and 240 frames would last 9.6 s. -y replaces the existing video
  // without asking. -g 60 allows at most 60 frames, 2 s, between key frames, which keeps seeking
  // quick. The alternate reference frames need the lag, as the encoder must look ahead to build
  // them.
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-framerate', String(FPS), '-i', join(frames, '%03d.png')],
    ...['-c:v', 'libvpx', '-b:v', '300k', '-crf', '10', '-g', '60', '-pix_fmt', 'yuv420p', '-an'],
    ...['-quality', 'good', '-cpu-used', '0', '-auto-alt-ref', '1', '-lag-in-frames', '16'],
    file,
  ]);
  // Reached only once ffmpeg has succeeded: execFileSync throws on a failing exit code, which ends
  // the run and leaves that video's frames on disk.
  rmSync(frames, { recursive: true, force: true });
  // For scale, 300 kbit/s over 8 s comes to about 300,000 bytes.
  console.log(`${name}.webm ${statSync(file).size} bytes`);
}
// An open browser would keep the Node process from ending.
await browser.close();
