// The object store's form upload: the object key of a file, the policy it is posted under and the
// form fields in the order the store expects.
import type { OssCredentials } from '@contract/records';
import type { MultipartField } from '@/platform/types';
import { bytesToBase64, signBase64 } from './hmacSha1';

/** Largest file the store takes (30 MiB); the picker refuses anything larger. */
export const MAX_UPLOAD_BYTES = 31457280;
const POLICY_LIFETIME_MS = 60 * 60 * 1000;

/** The text after the last "." of the local name; none when it has no dot. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1);
}

/** uploads/2025/3/5/<ms>.<ext>, with the phone's local date of `ms`, no leading zeros. */
export function uploadKey(ms: number, fileName: string): string {
  const date = new Date(ms);
  const ext = extensionOf(fileName);
  const name = ext ? `${ms}.${ext}` : String(ms);
  return `uploads/${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}/${name}`;
}

/** The compact policy document: expires one hour after `ms`, files of 0 to 30 MiB. */
export function policyText(ms: number): string {
  return JSON.stringify({
    expiration: new Date(ms + POLICY_LIFETIME_MS).toISOString(),
    conditions: [['content-length-range', 0, MAX_UPLOAD_BYTES]],
  });
}

export function encodePolicy(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

/** signature, OSSAccessKeyId, policy, key, x-oss-security-token, then the file: nothing else. */
export function postFields(
  credentials: OssCredentials,
  key: string,
  ms: number,
  file: { name: string; data: Blob },
): MultipartField[] {
  const policy = encodePolicy(policyText(ms));
  return [
    { name: 'signature', value: signBase64(policy, credentials.accessKeySecret) },
    { name: 'OSSAccessKeyId', value: credentials.accessKeyId },
    { name: 'policy', value: policy },
    { name: 'key', value: key },
    { name: 'x-oss-security-token', value: credentials.securityToken },
    { name: 'file', value: file.data, fileName: file.name },
  ];
}
