/*
 * Checks the upload routine and the batch state behind the picture grid and the avatar, against a
 * fake platform that records requests, uploads and dialogs. Some tests call storeFiles directly;
 * others go through useUploadBatch and look at the values it emits, its busy flag and its
 * displayed addresses. Upload answers come either from a handler that replies at once or from a
 * held store that the test releases in an order of its choosing. A new fake is installed before
 * every test, but the name counter inside storeFiles is module state and carries over from one
 * test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { flush, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { appendEntry, replaceFirstEntry, withoutEntry } from './fileList';
import { storeFiles, UPLOAD_FAILED, UPLOAD_QUOTA_REACHED } from './storeFiles';
import { answerCredentials, fieldOf, heldStore, picked, REFUSED, STORED } from './testing';
import { FILE_TOO_LARGE, useUploadBatch } from './useUploadBatch';

/**
 * Has to equal the pic_prefix the settings give under the fake, because posted and displayed
 * addresses are compared with it.
 */
const PREFIX = 'https://oss.test/';
let fake: FakePlatform;

// The credentials answer is set on the new fake each time, so a test that wants a refusal or a
// lost reply replaces the handler afterwards.
beforeEach(() => {
  fake = installFakePlatform();
  answerCredentials(fake);
});

/**
 * The owning screen is played by a ref and a list. Emitted values are only recorded, never written
 * back to the ref, so a later emission of one batch can build only on the list that choose keeps
 * itself.
 */
function grid(initial = '', place: 'append' | 'first' = 'append') {
  const value = ref(initial);
  const emitted: string[] = [];
  const batch = useUploadBatch({
    fileList: () => value.value,
    onChange: (next) => emitted.push(next),
    place,
  });
  return { value, emitted, batch };
}

describe('storing a batch', () => {
  it('gives three pictures started in one millisecond three distinct names of the same form', async () => {
    const keys = (await storeFiles([
      picked('a.png'),
      picked('b.png'),
      picked('c.jpg'),
    ])) as string[];
    // The first group captures the 13-digit millisecond, the part that must differ between files
    // of one batch.
    const names = keys.map((key) =>
      /^uploads\/\d{4}\/\d{1,2}\/\d{1,2}\/(\d{13})\.(png|jpg)$/.exec(key),
    );
    const first = Number(names[0]?.[1]);
    // "At least" and not "equal": earlier tests may have pushed the name counter past this fake's
    // clock. If the clock reads 1000 and the last name used 1004, the batch gets 1005, 1006 and
    // 1007, and the differences are still 0, 1 and 2.
    expect(first).toBeGreaterThanOrEqual(fake.timers.now());
    expect(names.map((match) => Number(match?.[1]) - first)).toEqual([0, 1, 2]);
    // Each post runs without a pause up to its upload call, so uploads are recorded in the order
    // the files were given, as are the returned keys.
    expect(fake.http.uploads.map((u) => fieldOf(u, 'key'))).toEqual(keys);
  });

  it('asks for credentials once per batch and posts to the store prefix', async () => {
    await storeFiles([picked(), picked()]);
    const asked = fake.http.requests.filter((r) => r.url.endsWith('/system/client/getAliOssSts'));
    expect(asked).toHaveLength(1);
    expect(fake.http.uploads.map((u) => u.url)).toEqual([PREFIX, PREFIX]);
  });

  it('counts only 204 as stored: a refused file is null and shows the failure toast', async () => {
    // Answers are dealt by upload order: 403 to the first file, 200 to the second, 204 to the
    // third. The 200 shows that an ordinary success status still counts as a failure.
    let answer = 0;
    fake.http.uploadHandler = () => [REFUSED, { ...STORED, status: 200 }, STORED][answer++];
    expect(await storeFiles([picked(), picked(), picked()])).toEqual([
      null,
      null,
      expect.stringMatching(/^uploads\//),
    ]);
    expect(fake.dialogs.messages).toEqual([UPLOAD_FAILED, UPLOAD_FAILED]);
  });

  it('stores nothing and answers null for each file when credentials are refused', async () => {
    // This is an answered refusal, so fetchCredentials adds no toast of its own; the single
    // message expected below is the server's.
    answerCredentials(fake, { code: 500, msg: '服务繁忙' });
    expect(await storeFiles([picked(), picked()])).toEqual([null, null]);
    expect(fake.http.uploads).toHaveLength(0);
    expect(fake.dialogs.messages).toEqual(['服务繁忙']);
  });

  it('says 今日上传已达上限 when the store refuses the upload for the daily quota', async () => {
    // Keeps status 403 and changes only the body, so the code element alone separates the two
    // refusals. The line breaks around it show that the rest of the body does not matter.
    const quota = { ...REFUSED, body: '<Error>\n  <Code>QuotaExceeded</Code>\n</Error>' };
    let answer = 0;
    fake.http.uploadHandler = () => [quota, REFUSED][answer++];
    expect(await storeFiles([picked(), picked()])).toEqual([null, null]);
    expect(fake.dialogs.messages).toEqual([UPLOAD_QUOTA_REACHED, UPLOAD_FAILED]);
  });

  it('answers null for a transport failure (time-out) after the toast', async () => {
    // The handler returns a failure record instead of throwing, so this goes through the check of
    // the answer's kind, not through the catch in post.
    fake.http.uploadHandler = () => ({ kind: 'failure', errMsg: 'timeout', timeout: true });
    expect(await storeFiles([picked()])).toEqual([null]);
    expect(fake.dialogs.messages).toEqual([UPLOAD_FAILED]);
  });
});

describe('the picture grid', () => {
  it('emits three values for three pictures, one more key each, in completion order', async () => {
    const store = heldStore(fake);
    const { emitted, batch } = grid('uploads/old.png');
    const done = batch.choose([picked('a.png'), picked('b.png'), picked('c.png')]);
    // Credentials are fetched before anything is posted; only after this flush are all three
    // uploads waiting and their keys readable.
    await flush();
    const keys = fake.http.uploads.map((u) => fieldOf(u, 'key') as string);
    // The third picture finishes first, then the first, then the second. The flush lets each
    // onStored run before the next answer is released.
    for (const index of [2, 0, 1]) {
      store.answer(index);
      await flush();
    }
    await done;
    expect(emitted).toEqual([
      `uploads/old.png,${keys[2]}`,
      `uploads/old.png,${keys[2]},${keys[0]}`,
      `uploads/old.png,${keys[2]},${keys[0]},${keys[1]}`,
    ]);
  });

  it('shows the spinner while the batch runs and ends it after a failed upload', async () => {
    const store = heldStore(fake);
    const { emitted, batch } = grid();
    const done = batch.choose([picked('a.png'), picked('b.png')]);
    await flush();
    expect(batch.busy.value).toBe(true);
    // One file has failed while the other is still held, so the batch is unfinished and busy must
    // stay true.
    store.answer(0, REFUSED);
    await flush();
    expect(batch.busy.value).toBe(true);
    store.answer(1);
    await done;
    expect(batch.busy.value).toBe(false);
    expect(emitted).toEqual([fieldOf(fake.http.uploads[1], 'key')]);
    expect(fake.dialogs.messages).toEqual([UPLOAD_FAILED]);
  });

  it('ends the spinner and says why when the credentials never arrive', async () => {
    // Here the credentials request itself gets no reply. That is the case where fetchCredentials
    // shows the toast, once for the batch, before any upload starts.
    fake.http.handler = () => ({ kind: 'failure', errMsg: 'offline', timeout: false });
    const { emitted, batch } = grid();
    await batch.choose([picked()]);
    expect(batch.busy.value).toBe(false);
    expect(emitted).toEqual([]);
    expect(fake.dialogs.messages).toEqual([UPLOAD_FAILED]);
  });

  it('accepts a picture of exactly 31457280 bytes and refuses one byte more with the toast', async () => {
    const { batch } = grid();
    // The size is a plain field and the blob behind it holds at most 16 bytes, so a 30 MiB picture
    // (30 × 1024 × 1024 = 31457280) costs no memory.
    await batch.choose([picked('fits.png', 31457280), picked('big.png', 31457281)]);
    // Index 5 is the file field, the last of the six that postFields builds.
    expect(fake.http.uploads.map((u) => u.fields[5].fileName)).toEqual(['fits.png']);
    expect(fake.dialogs.toasts).toEqual([{ message: FILE_TOO_LARGE, duration: 2000 }]);
  });

  it('starts nothing when every picture is too large', async () => {
    const { batch } = grid();
    await batch.choose([picked('big.png', 31457281)]);
    // Not even credentials are asked for: choose returns before it sets busy or calls storeFiles.
    expect(fake.http.requests).toHaveLength(0);
    expect(batch.busy.value).toBe(false);
  });

  it('shows each entry as its 300-pixel copy, never doubling the prefix', () => {
    // One entry is a bare key and the other already carries the prefix; both must come out in the
    // same form.
    const { batch } = grid(`uploads/a.png,${PREFIX}uploads/b.png`);
    expect(batch.displays.value).toEqual([
      `${PREFIX}uploads/a.png?x-oss-process=image/resize,w_300`,
      `${PREFIX}uploads/b.png?x-oss-process=image/resize,w_300`,
    ]);
  });

  it('previews the full-size picture', () => {
    const { batch } = grid('uploads/a.png');
    // Preview starts from the displayed address, so the expected address also shows that the
    // resize suffix is gone.
    batch.preview(0);
    expect(fake.dialogs.previews).toEqual([{ urls: [`${PREFIX}uploads/a.png`], startIndex: 0 }]);
  });
});

describe('deleting an entry', () => {
  // The prefixed row shows that the survivors lose their prefix, and the last row that an emptied
  // list is the empty string.
  it.each([
    ['keys', 'uploads/a.png,uploads/b.png,uploads/c.png', 1, 'uploads/a.png,uploads/c.png'],
    ['prefixed entries', `${PREFIX}uploads/a.png,${PREFIX}uploads/b.png`, 0, 'uploads/b.png'],
    ['the last entry', 'uploads/a.png', 0, ''],
  ])('of %s emits the remaining entries as object keys', (_, value, index, expected) => {
    expect(withoutEntry(value, index, PREFIX)).toBe(expected);
    const { emitted, batch } = grid(value);
    batch.remove(index);
    expect(emitted).toEqual([expected]);
  });
});

describe('the avatar', () => {
  it('puts a fresh upload in place of the first entry and keeps the others', async () => {
    const { emitted, batch } = grid('uploads/old.png,uploads/other.png', 'first');
    await batch.choose([picked('new.png')]);
    const key = fieldOf(fake.http.uploads[0], 'key');
    expect(emitted).toEqual([`${key},uploads/other.png`]);
  });

  // With no first entry to replace, the key becomes the only entry. The same rows also check that
  // appendEntry puts the key last.
  it.each([
    [[], 'k', ['k']],
    [['a', 'b'], 'k', ['k', 'b']],
  ])('replaceFirstEntry(%j) leaves the rest', (entries, key, expected) => {
    expect(replaceFirstEntry(entries, key)).toEqual(expected);
    expect(appendEntry(entries, key)).toEqual([...entries, key]);
  });
});
