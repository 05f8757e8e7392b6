// Stores a voice recording in the object store with temporary credentials (signed form post).
// A stand-in until the shared upload routine exists; the chat hands it to the voice input.
import { useSettings } from '@/core/settings';
import { getAliOssSts } from '@/backend/catalogue';
import { isOk } from '@/backend/reply';
import { usePlatform } from '@/platform';

export const UPLOAD_FAILED = '文件上传失败，请检查网络';
const UPLOAD_TIMEOUT_MS = 60000;

/**
 * getMonth counts from 0, hence the added 1, and nothing is padded: 29 July 2025 gives
 * uploads/2025/7/29/ followed by the milliseconds.
 */
function recordingKey(ms: number): string {
  const day = new Date(ms);
  return `uploads/${day.getFullYear()}/${day.getMonth() + 1}/${day.getDate()}/${ms}.mp3`;
}

async function signature(policy: string, secret: string): Promise<string> {
  const { signBase64 } = await import('./hmacSha1');
  return signBase64(policy, secret);
}

export async function uploadRecording(file: File): Promise<string | null> {
  const reply = await getAliOssSts();
  const credentials = isOk(reply) ? reply.data : undefined;
  if (!credentials?.accessKeySecret) return null;
  const { http, dialogs, timers } = usePlatform();
  // One clock reading serves both the key and the policy, which expires 3,600,000 ms, one hour,
  // later.
  const ms = timers.now();
  const key = recordingKey(ms);
  const policy = btoa(
    JSON.stringify({
      expiration: new Date(ms + 3600_000).toISOString(),
      conditions: [['content-length-range', 0, 31457280]],
    }),
  );
  // The same encoded policy string is signed and sent; encoding it anew with another expiry would
  // no longer match the signature. The file stays last because the store ignores form fields that
  // follow it.
  const answer = await http.upload(
    useSettings().pic_prefix,
    [
      { name: 'signature', value: await signature(policy, credentials.accessKeySecret) },
      { name: 'OSSAccessKeyId', value: credentials.accessKeyId },
      { name: 'policy', value: policy },
      { name: 'key', value: key },
      { name: 'x-oss-security-token', value: credentials.securityToken },
      { name: 'file', value: file, fileName: file.name },
    ],
    UPLOAD_TIMEOUT_MS,
  );
  // A form post that asks for no other status is answered with 204. A different status and a
  // transport failure both fall through to the toast and null.
  if (answer.kind === 'response' && answer.status === 204) return key;
  dialogs.toast({ message: UPLOAD_FAILED, duration: 2000 });
  return null;
}
