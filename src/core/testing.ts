// Settings for unit tests: well-formed values that point nowhere.
import { PICTURE_NAMES, type PictureName, type Settings } from './settings';

/** Base64 of bytes shaped like a DER key (a SEQUENCE); no real key, for settings checks only. */
const DER_LIKE = btoa(String.fromCharCode(0x30, 0x5c, ...new Array<number>(92).fill(0)));

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  const pictures = Object.fromEntries(
    PICTURE_NAMES.map((name) => [name, `https://oss.test/assets/${name}.svg`]),
  ) as Record<PictureName, string>;
  return {
    base_url: 'https://gateway.test',
    pic_prefix: 'https://oss.test/',
    pic_prefixs: 'https://oss.test',
    client_id: 'abcdefghijklmnopqrstuvwxyz012345',
    rsa_public_key: DER_LIKE,
    rsa_private_key: DER_LIKE,
    speech_url: 'https://speech.test',
    tts_app_key: 'TtsAppKey0123456',
    asr_app_key: 'AsrAppKey0123456',
    policy_url: 'https://docs.test/policy.html',
    agreement_url: 'https://docs.test/agreement.html',
    pictures,
    texts: {},
    ...overrides,
  };
}
