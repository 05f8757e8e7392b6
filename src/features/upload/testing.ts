// Test helpers of the upload routine: picked files, credentials and a store whose answers the
// test releases one by one.
import type { OssCredentials } from '@contract/records';
import { httpJson, type FakePlatform, type RecordedUpload } from '@/platform/fake';
import type { TransportRecord } from '@/platform/types';
import type { PickedFile } from './storeFiles';

export const CREDENTIALS: OssCredentials = {
  accessKeyId: 'STS.testAccessKey',
  accessKeySecret: 'testSecret0123456789',
  securityToken: 'CAIStestToken',
};

export const picked = (name = 'photo.png', size = 1024): PickedFile => ({
  name,
  size,
  data: new Blob([new Uint8Array(Math.min(size, 16))]),
});

export function answerCredentials(fake: FakePlatform, answer: unknown = null): void {
  fake.http.handler = () => httpJson(answer ?? { code: 200, msg: '操作成功', data: CREDENTIALS });
}

export const STORED: TransportRecord = { kind: 'response', status: 204, headers: {}, body: '' };
export const REFUSED: TransportRecord = {
  kind: 'response',
  status: 403,
  headers: { 'content-type': 'application/xml' },
  body: '<Error><Code>AccessDenied</Code></Error>',
};

/** Holds every upload until the test answers it by its position among the uploads. */
export function heldStore(fake: FakePlatform) {
  const waiting: ((answer: TransportRecord) => void)[] = [];
  fake.http.uploadHandler = (_upload: RecordedUpload) =>
    new Promise<TransportRecord>((resolve) => waiting.push(resolve));
  return {
    answer(index: number, record: TransportRecord = STORED) {
      waiting[index](record);
    },
  };
}

export const fieldOf = (upload: RecordedUpload, name: string) =>
  upload.fields.find((field) => field.name === name)?.value;
