// The runtime settings file (settings.json beside index.html): every deployment value the app
// uses, read once at start and validated so that a bad file is reported, never half-used.

import { PICTURE_NAMES, type Settings } from '@contract/settings';
import { isRecord } from './values';

export { PICTURE_NAMES, type PictureName, type Settings } from '@contract/settings';

export type SettingsResult = { ok: true; settings: Settings } | { ok: false; problems: string[] };

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Base64 of a DER key: it decodes and starts as an ASN.1 SEQUENCE of a key's size. This catches a
 * pasted wrong value at start, without loading the crypto code that would parse the key.
 */
function isDerKey(value: string): boolean {
  if (!BASE64.test(value) || value.length % 4 !== 0) return false;
  try {
    const bytes = atob(value);
    return bytes.length >= 64 && bytes.charCodeAt(0) === 0x30;
  } catch {
    return false;
  }
}

function isAbsoluteUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

type Rule = [key: keyof Settings, test: (v: string) => boolean, expected: string];

const RULES: Rule[] = [
  ['base_url', isAbsoluteUrl, 'an absolute http(s) address'],
  ['pic_prefix', (v) => isAbsoluteUrl(v) && v.endsWith('/'), 'an absolute address ending in "/"'],
  [
    'pic_prefixs',
    (v) => isAbsoluteUrl(v) && !v.endsWith('/'),
    'an absolute address without a trailing "/"',
  ],
  ['client_id', (v) => /^[a-z0-9]{32}$/.test(v), '32 lower-case letters and digits'],
  ['rsa_public_key', isDerKey, 'Base64 text of the DER public key (SPKI)'],
  ['rsa_private_key', isDerKey, 'Base64 text of the DER private key (PKCS#8)'],
  ['speech_url', isAbsoluteUrl, 'an absolute http(s) address'],
  ['tts_app_key', (v) => /^[A-Za-z0-9]{16}$/.test(v), '16 letters and digits'],
  ['asr_app_key', (v) => /^[A-Za-z0-9]{16}$/.test(v), '16 letters and digits'],
  ['policy_url', isAbsoluteUrl, 'an absolute http(s) address'],
  ['agreement_url', isAbsoluteUrl, 'an absolute http(s) address'],
];

/** Checks a parsed settings file; every problem names the offending key. */
export function validateSettings(raw: unknown): SettingsResult {
  if (!isRecord(raw)) return { ok: false, problems: ['settings.json: not a JSON object'] };
  const problems: string[] = [];
  for (const [key, test, expected] of RULES) {
    const value = raw[key];
    if (value === undefined || value === null || value === '') problems.push(`${key}: missing`);
    else if (typeof value !== 'string' || !test(value))
      problems.push(`${key}: malformed, expected ${expected}`);
  }
  const pictures = isRecord(raw.pictures) ? raw.pictures : null;
  if (!pictures) problems.push('pictures: missing');
  else
    for (const name of PICTURE_NAMES) {
      const value = pictures[name];
      if (value === undefined || value === '') problems.push(`pictures.${name}: missing`);
      else if (typeof value !== 'string' || !isAbsoluteUrl(value))
        problems.push(`pictures.${name}: malformed, expected an absolute http(s) address`);
    }
  const texts = raw.texts === undefined ? {} : raw.texts;
  if (!isRecord(texts) || Object.values(texts).some((v) => typeof v !== 'string'))
    problems.push('texts: malformed, expected an object of texts');
  if (problems.length) return { ok: false, problems };
  return {
    ok: true,
    settings: { ...(raw as unknown as Settings), texts: texts as Record<string, string> },
  };
}

/** Parses the text of settings.json; a JSON syntax error is reported like any other problem. */
export function parseSettings(text: string | null): SettingsResult {
  if (text === null)
    return { ok: false, problems: ['settings.json: missing (could not be loaded)'] };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    return { ok: false, problems: [`settings.json: malformed JSON (${(error as Error).message})`] };
  }
  return validateSettings(raw);
}

let active: Settings | null = null;

export function setSettings(settings: Settings): void {
  active = settings;
}

export function useSettings(): Settings {
  if (!active) throw new Error('settings not loaded');
  return active;
}
