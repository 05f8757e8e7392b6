// Requests to the cloud speech service: synthesis to MP3 and recognition of a stored recording.
import { useSettings } from '@/core/settings';
import { joinUrl } from '@/backend/address';
import { getAliTtsSts } from '@/backend/catalogue/speech';
import { isOk, isUnanswered } from '@/backend/reply';
import { usePlatform } from '@/platform';
import type { TransportRecord } from '@/platform/types';

export const RECOGNISED = 20000000;

/** A token or a speech request that got no answer; server messages are the client's own toast. */
export const SPEECH_LOST = '语音服务暂时不可用，请稍后再试';

export function saySpeechLost(text = SPEECH_LOST): void {
  usePlatform().dialogs.toast({ message: text, duration: 2000 });
}

/** A long text takes the service a while to synthesise; a minute is ample for both requests. */
const SPEECH_TIMEOUT_MS = 60000;

/**
 * The speech service token of getAliTtsSts, or null (said, as `lostText` when no answer came)
 * when the backend gave none.
 */
export async function speechToken(lostText = SPEECH_LOST): Promise<string | null> {
  const reply = await getAliTtsSts();
  if (isUnanswered(reply)) saySpeechLost(lostText);
  const token = isOk(reply) ? reply.data?.token : undefined;
  return typeof token === 'string' && token ? token : null;
}

/** The service's answer to a synthesis request, taken as raw bytes whatever it is. */
export function synthesise(text: string, token: string): Promise<TransportRecord> {
  const settings = useSettings();
  return usePlatform().http.request({
    method: 'POST',
    url: joinUrl(settings.speech_url, '/stream/v1/tts'),
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      appkey: settings.tts_app_key,
      token,
      text,
      format: 'mp3',
      sample_rate: 16000,
      volume: 100,
    }),
    timeoutMs: SPEECH_TIMEOUT_MS,
    raw: true,
  });
}

export type Recognition =
  | { kind: 'recognised'; text: string }
  | { kind: 'unrecognised' }
  /** The request did not complete. */
  | { kind: 'failed' };

interface FlashAnswer {
  status?: unknown;
  flash_result?: { sentences?: { text?: unknown }[] };
}

/** Recognises the recording at `audioAddress`; the sentences come back joined without separators. */
export async function recognise(token: string, audioAddress: string): Promise<Recognition> {
  const settings = useSettings();
  const appkey = settings.asr_app_key;
  // The service reads the values from the query as they are: no escaping.
  const query = `token=${token}&format=mp3&appkey=${appkey}&audio_address=${audioAddress}`;
  const answer = await usePlatform().http.request({
    method: 'POST',
    url: `${joinUrl(settings.speech_url, '/stream/v1/FlashRecognizer')}?${query}`,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ appkey, token, format: 'mp3', audio_address: audioAddress }),
    timeoutMs: SPEECH_TIMEOUT_MS,
  });
  if (answer.kind === 'failure') return { kind: 'failed' };
  let body: FlashAnswer;
  try {
    body = JSON.parse(answer.body) as FlashAnswer;
  } catch {
    return { kind: 'unrecognised' };
  }
  if (body?.status !== RECOGNISED) return { kind: 'unrecognised' };
  const sentences = body.flash_result?.sentences ?? [];
  const text = sentences.map((s) => (typeof s?.text === 'string' ? s.text : '')).join('');
  return { kind: 'recognised', text };
}
