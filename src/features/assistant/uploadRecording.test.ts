/*
 * Runs the signed form post of a recording against a fake platform: the credentials come from a
 * scripted answer, the form is read back from the recorded uploads, and a failure shows as null
 * plus whatever the dialogs were given to say. The path scripted before each test answers with
 * usable credentials, so a test that needs a refusal scripts the same path again. The clock
 * belongs to the fake as well, which lets the expected key be rebuilt from the same instant.
 */
import { createHmac } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { scriptPaths } from '@/features/speech/testing';
import { uploadRecording } from './uploadRecording';

const CREDENTIALS = { accessKeyId: 'STS.id', accessKeySecret: 'secret-1', securityToken: 'tok' };

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  scriptPaths(fake, {
    '/system/client/getAliOssSts': () => httpJson({ code: 200, msg: '', data: CREDENTIALS }),
  });
});

const recording = () => new File([new Uint8Array([0xff, 0xfb])], 'recording.mp3');

describe('storing a recording', () => {
  it('posts the signed form to the store and answers the dated mp3 key', async () => {
    const key = await uploadRecording(recording());
    // Reading the clock after the call still gives the upload's own instant, because nothing
    // advances the fake timers in between.
    const ms = fake.timers.now();
    const day = new Date(ms);
    expect(key).toBe(
      `uploads/${day.getFullYear()}/${day.getMonth() + 1}/${day.getDate()}/${ms}.mp3`,
    );
    const [upload] = fake.http.uploads;
    expect(upload.url).toBe('https://oss.test/');
    expect(upload.fields.map((f) => f.name)).toEqual([
      'signature',
      'OSSAccessKeyId',
      'policy',
      'key',
      'x-oss-security-token',
      'file',
    ]);
    const field = (name: string) => upload.fields.find((f) => f.name === name)!.value as string;
    const policy = field('policy');
    // The signature covers the base64 text of the policy, not the JSON inside it, so the digest is
    // recomputed over the field exactly as sent.
    expect(field('signature')).toBe(
      createHmac('sha1', CREDENTIALS.accessKeySecret).update(policy).digest('base64'),
    );
    expect(JSON.parse(atob(policy)).conditions).toEqual([['content-length-range', 0, 31457280]]);
    expect(field('key')).toBe(key);
  });

  it('says "文件上传失败，请检查网络" when the store does not answer 204', async () => {
    fake.http.uploadHandler = () => httpJson('', { status: 403 });
    expect(await uploadRecording(recording())).toBeNull();
    expect(fake.dialogs.messages).toEqual(['文件上传失败，请检查网络']);
  });

  it('posts nothing without credentials', async () => {
    scriptPaths(fake, {
      '/system/client/getAliOssSts': () => httpJson({ code: 500, msg: '服务繁忙' }),
    });
    expect(await uploadRecording(recording())).toBeNull();
    expect(fake.http.uploads).toEqual([]);
  });
});
