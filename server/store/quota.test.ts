/*
 * Posts form uploads to a test gateway and checks when the store starts refusing them: by objects
 * per credential, and by objects and bytes per student and day. Each uploading test puts its own
 * gateway in the shared `gw`, which is closed afterwards, and issues credentials directly for new
 * students. Responses are boiled down to 204 or the XML error code, and the objects folder is read
 * to see what really stayed on disk. The last test checks only how the limits are read from start
 * options.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readStartOptions } from '../config';
import { createTestGateway, type TestGateway } from '../testing';
import { issueOssCredentials, type OssCredentials } from './credentials';
import { objectsDir } from './objects';
import { multipart, newStudent, uploadFields } from './testing';

let gw: TestGateway;
afterEach(() => gw?.close());

let serial = 0;
function upload(creds: OssCredentials, bytes = 1024) {
  // The counter runs on across tests, so no upload replaces an earlier one and every accepted
  // upload adds a file.
  const key = `uploads/2025/7/29/${1753780000000 + serial++}.jpg`;
  const form = multipart(uploadFields(creds, key), {
    filename: 'a.jpg',
    content: Buffer.alloc(bytes, 7),
  });
  return gw.app.inject({
    method: 'POST',
    url: '/oss/',
    payload: form.payload,
    headers: form.headers,
  });
}

const codeOf = (res: Awaited<ReturnType<typeof upload>>) =>
  res.statusCode === 204 ? 204 : /<Code>(\w+)<\/Code>/.exec(res.body)?.[1];

/** Every file under the objects folder, staging area included. */
const storedFiles = () =>
  (fs.readdirSync(objectsDir(gw.ctx), { recursive: true }) as string[]).filter((f) =>
    fs.statSync(path.join(objectsDir(gw.ctx), f)).isFile(),
  );

describe('upload quotas', () => {
  it('let one credential store at most 20 objects, however fast they come', async () => {
    gw = await createTestGateway();
    const creds = issueOssCredentials(gw.ctx, newStudent(gw.ctx));
    // All 25 requests start before any is awaited, so the limit has to hold while uploads overlap.
    // Which five lose is not fixed, so only the totals are checked.
    const answers = await Promise.all(Array.from({ length: 25 }, () => upload(creds)));
    const codes = answers.map(codeOf);
    expect(codes.filter((c) => c === 204)).toHaveLength(20);
    expect(codes.filter((c) => c === 'AccessDenied')).toHaveLength(5);
    expect(answers.find((a) => a.statusCode !== 204)?.statusCode).toBe(403);
    expect(storedFiles()).toHaveLength(20);
  });

  it('let a student store 100 objects a day, then answer QuotaExceeded; another student is not held up', async () => {
    gw = await createTestGateway();
    const student = newStudent(gw.ctx);
    // One credential stops at 20 objects, so 5 credentials of 20 uploads are needed to reach the
    // day's 100.
    for (let batch = 0; batch < 5; batch++) {
      const creds = issueOssCredentials(gw.ctx, student);
      for (let i = 0; i < 20; i++) expect(codeOf(await upload(creds))).toBe(204);
    }
    // A fresh credential has its own 20 unused, so this refusal can come only from the student's
    // daily count.
    const refused = await upload(issueOssCredentials(gw.ctx, student));
    expect(refused.statusCode).toBe(403);
    expect(refused.headers['content-type']).toContain('application/xml');
    expect(refused.body).toContain('<Code>QuotaExceeded</Code>');
    expect(codeOf(await upload(issueOssCredentials(gw.ctx, newStudent(gw.ctx))))).toBe(204);
    // A new day starts afresh.
    gw.ctx.db.prepare("UPDATE upload_days SET day = date('now', 'localtime', '-1 day')").run();
    expect(codeOf(await upload(issueOssCredentials(gw.ctx, student)))).toBe(204);
  });

  it('count the bytes of the day, and keep nothing of a file beyond them', async () => {
    gw = await createTestGateway({ uploadQuota: { objects: 100, bytes: 1024 * 1024 } });
    const creds = issueOssCredentials(gw.ctx, newStudent(gw.ctx));
    expect(codeOf(await upload(creds, 600 * 1024))).toBe(204);
    // 600 + 600 = 1200 KiB would pass the 1024 KiB limit.
    expect(codeOf(await upload(creds, 600 * 1024))).toBe('QuotaExceeded');
    expect(storedFiles()).toHaveLength(1);
    // 600 + 424 = 1024 KiB lands exactly on the limit and is accepted, which also shows that the
    // refused upload was not counted. A single byte more is then too much.
    expect(codeOf(await upload(creds, 424 * 1024))).toBe(204);
    expect(codeOf(await upload(creds, 1))).toBe('QuotaExceeded');
  });

  it('are 100 objects and 300 MiB unless UPLOAD_DAILY_OBJECTS and UPLOAD_DAILY_MIB say otherwise', () => {
    expect(readStartOptions({}).uploadQuota).toEqual({ objects: 100, bytes: 300 * 1024 * 1024 });
    expect(
      readStartOptions({ UPLOAD_DAILY_OBJECTS: '10', UPLOAD_DAILY_MIB: '5' }).uploadQuota,
    ).toEqual({ objects: 10, bytes: 5 * 1024 * 1024 });
    // A value that is no number stops the start with an error naming the variable, rather than
    // falling back to the default.
    expect(() => readStartOptions({ UPLOAD_DAILY_MIB: 'lots' })).toThrow(/UPLOAD_DAILY_MIB/);
  });
});
