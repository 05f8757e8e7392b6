// The gateway's key material: two RSA pairs for the sign-in envelope, the client identifier and
// the speech app keys, the payment merchant key, the store's read-signing key. Made on first start, kept in <dataDir>/keys.json, never logged.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { GatewayKeys } from './context';

const LOWER_DIGITS = 'abcdefghijklmnopqrstuvwxyz0123456789';
export const LETTERS_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Unbiased random text from an alphabet. */
export function randomText(length: number, alphabet: string): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[crypto.randomInt(alphabet.length)];
  return out;
}

function rsaPair(): { publicKey: string; privateKey: string } {
  const { publicKey, privateKey } = crypto.generateKeyPairSync('rsa', {
    modulusLength: 512,
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs8', format: 'der' },
  });
  return { publicKey: publicKey.toString('base64'), privateKey: privateKey.toString('base64') };
}

export function generateKeys(): GatewayKeys {
  const request = rsaPair();
  const response = rsaPair();
  return {
    requestPublicKey: request.publicKey,
    requestPrivateKey: request.privateKey,
    responsePublicKey: response.publicKey,
    responsePrivateKey: response.privateKey,
    clientId: randomText(32, LOWER_DIGITS),
    ttsAppKey: randomText(16, LETTERS_DIGITS),
    asrAppKey: randomText(16, LETTERS_DIGITS),
    ...addedKeys(),
  };
}

/** Keys that came after the first ones: a data folder made before them gains them on start. */
function addedKeys(): Pick<GatewayKeys, 'mchKey' | 'storeReadKey'> {
  return {
    mchKey: randomText(32, LETTERS_DIGITS),
    storeReadKey: randomText(43, LETTERS_DIGITS),
  };
}

const KEY_FIELDS: (keyof GatewayKeys)[] = [
  'requestPublicKey',
  'requestPrivateKey',
  'responsePublicKey',
  'responsePrivateKey',
  'clientId',
  'ttsAppKey',
  'asrAppKey',
  'mchKey',
  'storeReadKey',
];

function isKeys(value: unknown): value is GatewayKeys {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return KEY_FIELDS.every((k) => typeof record[k] === 'string' && record[k] !== '');
}

export function keysFile(dataDir: string): string {
  return path.join(dataDir, 'keys.json');
}

/** Reads the kept keys, or makes and keeps new ones when there are none (or the file is unusable). */
export function loadOrCreateKeys(dataDir: string): GatewayKeys {
  const file = keysFile(dataDir);
  if (fs.existsSync(file)) {
    try {
      const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
      if (isKeys(parsed)) return parsed;
      // A folder made before a later key keeps its keys and gains the missing ones.
      const completed = { ...addedKeys(), ...(parsed as object) };
      if (isKeys(completed)) return keepKeys(file, completed);
    } catch {
      // fall through: a damaged file is replaced by fresh keys
    }
  }
  return keepKeys(file, generateKeys());
}

function keepKeys(file: string, keys: GatewayKeys): GatewayKeys {
  const dataDir = path.dirname(file);
  fs.mkdirSync(dataDir, { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, JSON.stringify(keys, null, 2) + '\n', { mode: 0o600 });
  fs.renameSync(tmp, file);
  fs.chmodSync(file, 0o600);
  return keys;
}
