// Where objects live on disk: uploads in <dataDir>/objects/, seeded assets in server/assets/.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GatewayContext } from '../context';
import { isSafeKey } from './keys';

export const ASSETS_DIR = fileURLToPath(new URL('../assets/', import.meta.url));
const ASSET_PREFIX = 'assets/';
const UPLOAD_PREFIX = 'uploads/';

export function objectsDir(ctx: GatewayContext): string {
  return path.join(ctx.config.dataDir, 'objects');
}

function inside(root: string, file: string): boolean {
  const relative = path.relative(root, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/** The file behind a key, or null for keys outside the store's two areas. Existence is not checked. */
export function objectFile(ctx: GatewayContext, key: string): string | null {
  if (!isSafeKey(key)) return null;
  let root: string;
  let file: string;
  if (key.startsWith(ASSET_PREFIX)) {
    root = ASSETS_DIR;
    file = path.join(root, key.slice(ASSET_PREFIX.length));
  } else if (key.startsWith(UPLOAD_PREFIX)) {
    root = objectsDir(ctx);
    file = path.join(root, key);
  } else return null;
  return inside(root, file) ? file : null;
}

/** A stored object's file and size, or null when there is none. */
export function findObject(
  ctx: GatewayContext,
  key: string,
): { file: string; size: number } | null {
  const file = objectFile(ctx, key);
  if (!file) return null;
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? { file, size: stat.size } : null;
  } catch {
    return null;
  }
}

export function stagingDir(ctx: GatewayContext): string {
  return path.join(objectsDir(ctx), '.staging');
}

/** A fresh temporary file for an upload in progress, on the same disk as the objects. */
export function stagingFile(ctx: GatewayContext): string {
  const dir = stagingDir(ctx);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  return path.join(dir, crypto.randomBytes(16).toString('hex'));
}

/** Removes what uploads cut off by a crash left behind; called at start. */
export function clearStaging(ctx: GatewayContext): void {
  fs.rmSync(stagingDir(ctx), { recursive: true, force: true });
}

/**
 * True when the key's file cannot be written: a folder of the key is a file, or the key names
 * a folder (uploads/a when uploads/a/b exists).
 */
export function keyClashes(ctx: GatewayContext, key: string): boolean {
  const file = objectFile(ctx, key);
  if (!file) return true;
  const root = objectsDir(ctx);
  let dir = path.dirname(file);
  while (inside(root, dir)) {
    const stat = fs.statSync(dir, { throwIfNoEntry: false });
    if (stat && !stat.isDirectory()) return true;
    dir = path.dirname(dir);
  }
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  return stat !== undefined && !stat.isFile();
}

/** Moves a finished upload into place; the student's own object under the key is replaced. */
export function commitObject(ctx: GatewayContext, staged: string, key: string): void {
  const file = objectFile(ctx, key);
  if (!file || !key.startsWith(UPLOAD_PREFIX)) throw new Error(`not an upload key: ${key}`);
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.renameSync(staged, file);
}
