// The upload routine: the one module that writes to the object store. Screens never post to the
// store themselves. Picture screens use a component: `UpLoad` (a grid, `maxCount`, `place`) or
// `UploadAvatar` (one avatar), each given `file-list` (object keys joined by ",") and told the
// new value through `@on-change`. Other files (a recording) use these calls:
//
//   const keys = await storeFiles(files, { onStored: (key, index) => ... });
//
// - `files` are picked files (`PickedFile`: local name, size, bytes). One `getAliOssSts` is asked
//   for the whole batch; then every file is posted at once with its own object key
//   (uploads/<y>/<m>/<d>/<ms>.<ext>; files started in one millisecond take the next free ones).
// - `onStored` runs once per stored file, in the order the uploads finish.
// - The promise resolves when every file has stored or failed (a store answer other than 204, no
//   answer within 60 s, or no credentials): one object key per file in the order given, null for
//   a failure. It never rejects. A failed upload shows "文件上传失败，请检查网络" ("今日上传已达上限"
//   when the store says the student's daily quota is used up); so do credentials that never
//   arrived (a server message about them is the client's own toast).
//
// `storeFile(file, credentials)` stores one file with credentials the caller already has.
import { useSettings } from '@/core/settings';
import { getAliOssSts } from '@/backend/catalogue/store';
import type { OssCredentials } from '@contract/records';
import { QUOTA_EXCEEDED } from '@contract/storeErrors';
import { isOk, isUnanswered } from '@/backend/reply';
import { usePlatform } from '@/platform';
import type { TransportRecord } from '@/platform/types';
import { postFields, uploadKey } from './postForm';

export const UPLOAD_TIMEOUT_MS = 60000;
export const UPLOAD_FAILED = '文件上传失败，请检查网络';
export const UPLOAD_QUOTA_REACHED = '今日上传已达上限';

/** A file the student picked, as the platform's picker hands it over. */
export interface PickedFile {
  /** Local file name or path; its extension becomes the object key's. */
  name: string;
  size: number;
  data: Blob;
}

export interface StoreFilesOptions {
  onStored?: (key: string, index: number) => void;
  /** The toast of a failed upload, when the screen words it otherwise than UPLOAD_FAILED. */
  failedText?: string;
}

let lastMillisecond = 0;

/** The current millisecond, or the next one not yet used for a name by this app run. */
function takeMillisecond(): number {
  lastMillisecond = Math.max(usePlatform().timers.now(), lastMillisecond + 1);
  return lastMillisecond;
}

/** What the student is told of a store answer other than 204, or of none. */
function failureText(answer: TransportRecord | null): string {
  const quotaUsedUp =
    answer?.kind === 'response' &&
    answer.status === 403 &&
    answer.body.includes(`<Code>${QUOTA_EXCEEDED}</Code>`);
  return quotaUsedUp ? UPLOAD_QUOTA_REACHED : UPLOAD_FAILED;
}

async function post(
  file: PickedFile,
  credentials: OssCredentials,
): Promise<{ key: string } | { failure: string }> {
  const ms = takeMillisecond();
  const key = uploadKey(ms, file.name);
  const { http } = usePlatform();
  const answer = await http
    .upload(useSettings().pic_prefix, postFields(credentials, key, ms, file), UPLOAD_TIMEOUT_MS)
    .catch(() => null);
  return answer?.kind === 'response' && answer.status === 204
    ? { key }
    : { failure: failureText(answer) };
}

/** Stores one file; its object key, or null after the failure toast. */
export async function storeFile(
  file: PickedFile,
  credentials: OssCredentials,
  failedText = UPLOAD_FAILED,
): Promise<string | null> {
  const posted = await post(file, credentials);
  if ('key' in posted) return posted.key;
  // The screen may word a lost upload its own way; a used-up quota says so whatever the screen.
  const message = posted.failure === UPLOAD_FAILED ? failedText : posted.failure;
  usePlatform().dialogs.toast({ message, duration: 2000 });
  return null;
}

async function fetchCredentials(failedText: string): Promise<OssCredentials | null> {
  const reply = await getAliOssSts();
  if (!isOk(reply)) {
    if (isUnanswered(reply)) usePlatform().dialogs.toast({ message: failedText, duration: 2000 });
    return null;
  }
  const data = reply.data;
  return data && typeof data.accessKeySecret === 'string' ? data : null;
}

export async function storeFiles(
  files: readonly PickedFile[],
  options: StoreFilesOptions = {},
): Promise<(string | null)[]> {
  if (files.length === 0) return [];
  const failedText = options.failedText ?? UPLOAD_FAILED;
  const credentials = await fetchCredentials(failedText);
  if (!credentials) return files.map(() => null);
  return Promise.all(
    files.map(async (file, index) => {
      const key = await storeFile(file, credentials, failedText);
      if (key !== null) options.onStored?.(key, index);
      return key;
    }),
  );
}
