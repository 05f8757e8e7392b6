// The store's picture processing: `?x-oss-process=image/resize,w_300` answers a copy 300 pixels
// wide, made once with sharp and cached beside the original. SVG, animations and formats sharp
// does not read are answered as they are, as is any other processing request.
import fs from 'node:fs';
import crypto from 'node:crypto';
import sharp from 'sharp';
import type { GatewayContext } from '../context';
import { findObject } from './objects';

export const THUMBNAIL_WIDTH = 300;
const RESIZE = /^image\/resize,w_(\d+)$/;
const RESIZABLE = /\.(png|jpe?g|webp)$/i;

/** "@" can be no part of an object key, so a cached copy can be neither uploaded nor overwritten. */
export function thumbnailPath(originalFile: string, width: number): string {
  return `${originalFile}@w_${width}`;
}

const inFlight = new Map<string, Promise<boolean>>();

async function makeThumbnail(source: string, target: string, width: number): Promise<boolean> {
  const staged = `${target}.${crypto.randomBytes(6).toString('hex')}.tmp`;
  try {
    // rotate() turns phone photos upright by their EXIF mark; the copy keeps no metadata.
    const copy = await sharp(source, { failOn: 'error' })
      .rotate()
      .resize({ width, withoutEnlargement: true })
      .toBuffer();
    await fs.promises.writeFile(staged, copy, { mode: 0o600 });
    await fs.promises.rename(staged, target);
    return true;
  } catch {
    await fs.promises.rm(staged, { force: true });
    return false;
  }
}

/**
 * The file to answer for `key` under the processing request: the cached copy (made on first
 * request), or null when the original itself is to be answered.
 */
export async function processedObject(
  ctx: GatewayContext,
  key: string,
  process: string,
): Promise<{ file: string; size: number } | null> {
  const match = RESIZE.exec(process);
  if (!match || Number(match[1]) !== THUMBNAIL_WIDTH || !RESIZABLE.test(key)) return null;
  if (!key.startsWith('uploads/')) return null;
  const original = findObject(ctx, key);
  if (!original) return null;
  const target = thumbnailPath(original.file, THUMBNAIL_WIDTH);
  const fresh = () => {
    try {
      const stat = fs.statSync(target);
      return stat.mtimeMs >= fs.statSync(original.file).mtimeMs ? stat.size : null;
    } catch {
      return null;
    }
  };
  let size = fresh();
  if (size === null) {
    let making = inFlight.get(target);
    if (!making) {
      making = makeThumbnail(original.file, target, THUMBNAIL_WIDTH).finally(() =>
        inFlight.delete(target),
      );
      inFlight.set(target, making);
    }
    if (!(await making)) return null;
    size = fresh();
  }
  return size === null ? null : { file: target, size };
}
