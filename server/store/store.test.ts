/*
 * Drives the object store through its HTTP routes, from issuing credentials to reading objects
 * back, with a few looks at the disk and the database. A gateway is built before each test and
 * closed after it, and the shared helpers act on that current gateway. The usual path is to fetch
 * credentials, let `uploadFields` sign a policy with them, post the multipart form, then check the
 * answer and what is left in the objects folder. The log and crash tests build gateways of their
 * own, because they need a special logger or a data folder that outlives one gateway.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OssCredentials } from './credentials';
import { catalogueHeaders, createTestGateway, makeTempDir, type TestGateway } from '../testing';
import { issueOssCredentials } from './credentials';
import { objectsDir, stagingDir, stagingFile } from './objects';
import { isOwnUpload } from './owners';
import {
  multipart,
  newStudent,
  policyDocument,
  studentToken,
  uploadFields,
  type PolicyDocument,
} from './testing';
import { operations } from '../../contract/operations';

let gw: TestGateway;

beforeEach(async () => {
  gw = await createTestGateway();
});
afterEach(async () => {
  // The `?.` matters when the first gateway could not be created: `gw` is still undefined then,
  // and a second error here would hide the real one.
  await gw?.close();
});

/**
 * Goes through the real route rather than `issueOssCredentials`, so sign-in is exercised too. The
 * owner tests rely on two calls standing for two different students; code that needs the same
 * student twice must use `newStudent` and issue credentials for that id. The status is not checked
 * here, so a refused request shows up later as missing credentials.
 */
async function credentials(): Promise<OssCredentials> {
  const res = await gw.app.inject({
    method: 'GET',
    url: operations.getAliOssSts.path,
    headers: catalogueHeaders(gw.ctx, studentToken(gw.ctx)),
  });
  return res.json().data as OssCredentials;
}

function post(form: ReturnType<typeof multipart>) {
  return gw.app.inject({
    method: 'POST',
    url: '/oss/',
    payload: form.payload,
    headers: form.headers,
  });
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/** Every file under the objects folder, staging area included. */
function storedFiles(): string[] {
  // The folder may not exist yet, which counts as no files. The recursive listing also names
  // folders, hence the `isFile` filter, and its paths are relative to the root with the platform's
  // separator.
  const root = objectsDir(gw.ctx);
  return fs.existsSync(root)
    ? (fs.readdirSync(root, { recursive: true }) as string[]).filter((f) =>
        fs.statSync(path.join(root, f)).isFile(),
      )
    : [];
}

/**
 * Store refusals are XML, unlike the JSON envelope of the credentials route, so the type and the
 * `<Code>` element are checked along with the status. The message only has to be non-empty, which
 * leaves its wording free to change.
 */
function expectStoreError(res: Awaited<ReturnType<typeof post>>, status: number, code: string) {
  expect(res.statusCode).toBe(status);
  expect(res.headers['content-type']).toContain('application/xml');
  expect(res.body).toContain(`<Code>${code}</Code>`);
  expect(res.body).toMatch(/<Message>[^<]+<\/Message>/);
}

describe('getAliOssSts', () => {
  it('hands out credentials only to a signed-in student', async () => {
    const anonymous = await gw.app.inject({
      method: 'GET',
      url: operations.getAliOssSts.path,
      headers: catalogueHeaders(gw.ctx),
    });
    // The refusal is read from the `code` in the JSON body, not from the HTTP status.
    expect(anonymous.json().code).toBe(401);

    const data = await credentials();
    expect(Object.keys(data).sort()).toEqual(['accessKeyId', 'accessKeySecret', 'securityToken']);
    expect(data.accessKeyId).not.toBe((await credentials()).accessKeyId);
  });
});

describe('form upload', () => {
  it('stores a correctly signed file, answers 204 with no body and serves it back', async () => {
    const creds = await credentials();
    const key = 'uploads/2025/7/29/1753780502123.png';
    const res = await post(
      multipart(uploadFields(creds, key), { filename: 'a.png', content: PNG }),
    );
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');

    // The content is just 16 bytes, too short for a complete picture, so the resize address must
    // give back the stored bytes unchanged. `sendObject` falls back to the object itself when
    // `processedObject` yields nothing.
    for (const url of [`/oss/${key}`, `/oss/${key}?x-oss-process=image/resize,w_300`]) {
      const read = await gw.app.inject({ method: 'GET', url });
      expect(read.statusCode).toBe(200);
      expect(read.headers['content-type']).toBe('image/png');
      expect(read.rawPayload.equals(PNG)).toBe(true);
    }
    // One file in the whole tree also shows that no staged copy stayed behind after the commit.
    expect(storedFiles()).toEqual([key.split('/').join(path.sep)]);
  });

  // 31457280 is 30 * 1024 * 1024. The sizes are written out instead of taken from
  // `MAX_OBJECT_BYTES`, so a change to that constant fails here.
  it('accepts a file of exactly 31457280 bytes and refuses one byte more', async () => {
    const creds = await credentials();
    const exact = await post(
      multipart(uploadFields(creds, 'uploads/big/exact.mp4'), {
        filename: 'a.mp4',
        content: Buffer.alloc(31457280),
      }),
    );
    expect(exact.statusCode).toBe(204);
    const over = await post(
      multipart(uploadFields(creds, 'uploads/big/over.mp4'), {
        filename: 'b.mp4',
        content: Buffer.alloc(31457281),
      }),
    );
    expectStoreError(over, 400, 'EntityTooLarge');
    expect(storedFiles()).toEqual([path.join('uploads', 'big', 'exact.mp4')]);
  });

  // `build` is a function because the table is evaluated while tests are collected, before
  // `beforeEach` has made a gateway that could issue credentials.
  type FormCase = [
    name: string,
    build: (creds: OssCredentials) => ReturnType<typeof multipart>,
    status: number,
    code: string,
  ];
  // These 16 bytes must stay above the upper bound of 10 in the policy range case, or that upload
  // would fit.
  const file = { filename: 'x.jpg', content: Buffer.from('0123456789abcdef') };
  const key = 'uploads/2025/3/5/1741140000000.jpg';
  // The altered policy is signed with the right secret, so a refusal comes from what the policy
  // says and not from its signature.
  const withPolicy = (creds: OssCredentials, policy: Partial<PolicyDocument>) =>
    multipart(uploadFields(creds, key, policyDocument(policy)), file);
  // Swaps one field's value and leaves the rest alone, including a signature already made over the
  // old value.
  const replace = (fields: [string, string][], name: string, value: string) =>
    fields.map(([n, v]): [string, string] => [n, n === name ? value : v]);

  // Each case breaks one thing in an otherwise good form, so the code shows which check refused
  // it. The two cases with `slice(0, 4)` depend on the order of `uploadFields`: the security token
  // must come after the fourth field. In the first it is missing, in the second it arrives behind
  // the file, and both count as missing input. Reordering those fields would quietly change what
  // is tested.
  it.each<FormCase>([
    [
      'a signature made with another secret',
      (c) => multipart(uploadFields({ ...c, accessKeySecret: 'not-the-secret' }, key), file),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a policy changed after signing',
      (c) => {
        const fields = uploadFields(c, key);
        const widened = Buffer.from(
          JSON.stringify(policyDocument({ expiration: '2999-01-01T00:00:00.000Z' })),
        ).toString('base64');
        return multipart(replace(fields, 'policy', widened), file);
      },
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'an expired policy',
      (c) => withPolicy(c, { expiration: new Date(Date.now() - 1000).toISOString() }),
      403,
      'AccessDenied',
    ],
    [
      'a wrong security token',
      (c) => multipart(uploadFields({ ...c, securityToken: `${c.securityToken}x` }, key), file),
      403,
      'InvalidSecurityToken',
    ],
    [
      'an unknown access key',
      (c) => multipart(uploadFields({ ...c, accessKeyId: 'STS.unknown' }, key), file),
      403,
      'InvalidAccessKeyId',
    ],
    [
      'a file larger than the policy range',
      (c) => withPolicy(c, { conditions: [['content-length-range', 0, 10]] }),
      400,
      'EntityTooLarge',
    ],
    [
      'a policy range above 30 MiB',
      (c) => withPolicy(c, { conditions: [['content-length-range', 0, 31457281]] }),
      400,
      'InvalidPolicyDocument',
    ],
    [
      'a policy without a size range',
      (c) => withPolicy(c, { conditions: [] }),
      400,
      'InvalidPolicyDocument',
    ],
    [
      'a missing security token field',
      (c) => multipart(uploadFields(c, key).slice(0, 4), file),
      400,
      'InvalidArgument',
    ],
    [
      'a field after the file',
      (c) => multipart(uploadFields(c, key).slice(0, 4), file, uploadFields(c, key).slice(4)),
      400,
      'InvalidArgument',
    ],
    [
      'a file part under another name',
      (c) => multipart(uploadFields(c, key), { ...file, field: 'upload' }),
      400,
      'InvalidArgument',
    ],
    ['no file at all', (c) => multipart(uploadFields(c, key), null), 400, 'InvalidArgument'],
  ])('refuses %s and writes nothing', async (_name, build, status, code) => {
    const res = await post(build(await credentials()));
    expectStoreError(res, status, code);
    // The staging area is part of this listing, so a refusal after bytes were received must also
    // have removed its partial file.
    expect(storedFiles()).toEqual([]);
  });

  it('refuses expired credentials', async () => {
    const creds = await credentials();
    // Ageing the row avoids waiting, while the policy itself stays valid, so the credential's own
    // expiry decides. No further credentials may be issued before the post: `addCredentials`
    // deletes expired rows, and the key would then be unknown rather than expired.
    gw.ctx.db
      .prepare('UPDATE oss_credentials SET expires_at = ? WHERE access_key_id = ?')
      .run(Date.now() - 1, creds.accessKeyId);
    expectStoreError(
      await post(multipart(uploadFields(creds, key), file)),
      403,
      'SecurityTokenExpired',
    );
    expect(storedFiles()).toEqual([]);
  });

  // The list covers climbing out, a leading slash, a backslash, a foreign root, empty segments, a
  // missing name and a space. `assets/x.svg` is well formed, but students may upload only below
  // `uploads/`.
  it.each([
    '../x',
    '/uploads/x',
    'uploads\\x',
    'other/x',
    'uploads//x',
    'uploads/a/../../x',
    'uploads/',
    'uploads/a b.jpg',
    'assets/x.svg',
  ])('refuses the key %j', async (badKey) => {
    const res = await post(multipart(uploadFields(await credentials(), badKey), file));
    expectStoreError(res, 400, 'InvalidObjectName');
    expect(storedFiles()).toEqual([]);
  });
});

describe('public reads', () => {
  it('serves the seeded pictures as SVG', async () => {
    const res = await gw.app.inject({ method: 'GET', url: '/oss/assets/default_avatar.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.body).toContain('<svg');
  });

  // URL parsing folds `..` and `%2e%2e` segments, but leaves `..%2f` as it is, so the key lookup
  // has to turn those down itself. The answer is the same 404 as for an absent object, which
  // reveals nothing about files elsewhere.
  it.each([
    '/oss/assets/../context.ts',
    '/oss/assets/%2e%2e/context.ts',
    '/oss/assets/..%2f..%2fpackage.json',
    '/oss/uploads/..%2f..%2fgateway.db',
    '/oss/gateway.db',
    '/oss/uploads/nothing-here.png',
  ])('answers NoSuchKey for %s', async (url) => {
    const res = await gw.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('<Code>NoSuchKey</Code>');
  });

  it('answers a byte range so that videos can seek', async () => {
    const creds = await credentials();
    const content = Buffer.from('0123456789');
    await post(
      multipart(uploadFields(creds, 'uploads/v/clip.mp4'), { filename: 'clip.mp4', content }),
    );
    const res = await gw.app.inject({
      method: 'GET',
      url: '/oss/uploads/v/clip.mp4',
      headers: { range: 'bytes=2-5' },
    });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-type']).toBe('video/mp4');
    // Both ends of a range are inclusive: 2-5 is four bytes, and the number after the slash is the
    // full size of 10.
    expect(res.headers['content-range']).toBe('bytes 2-5/10');
    expect(res.body).toBe('2345');
  });
});

describe('form upload over a real connection', () => {
  it('takes the form exactly as the platform fetch and FormData send it', async () => {
    // Port 0 lets the system pick a free port, and `listen` returns the resulting address.
    const address = await gw.app.listen({ port: 0, host: '127.0.0.1' });
    const creds = await credentials();
    const key = 'uploads/2025/7/29/1753780502124.mp3';
    const form = new FormData();
    // FormData sends entries in the order they were appended. The file has to go last, since a
    // field behind it is refused.
    for (const [name, value] of uploadFields(creds, key)) form.append(name, value);
    form.append('file', new Blob([Buffer.from('ID3 recording')]), 'recording.mp3');
    const res = await fetch(`${address}/oss/`, { method: 'POST', body: form });
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');

    const read = await fetch(`${address}/oss/${key}`);
    // The blob has no type of its own; the answer's type follows from the key's `.mp3` ending.
    expect(read.headers.get('content-type')).toBe('audio/mpeg');
    expect(await read.text()).toBe('ID3 recording');
  });
});

describe('object owners', () => {
  const key = 'uploads/2025/7/29/1753780502123.jpg';
  const upload = (creds: OssCredentials, content: string) =>
    post(multipart(uploadFields(creds, key), { filename: 'a.jpg', content: Buffer.from(content) }));
  const read = async () => (await gw.app.inject({ method: 'GET', url: `/oss/${key}` })).body;

  it("refuses one student's upload under another student's key, and keeps the first file", async () => {
    expect((await upload(await credentials(), 'picture of A')).statusCode).toBe(204);
    const res = await upload(await credentials(), 'picture of B');
    // The credentials and signature of the second student are good, so the 409 is about ownership
    // alone.
    expectStoreError(res, 409, 'FileAlreadyExists');
    expect(await read()).toBe('picture of A');
    expect(fs.readdirSync(stagingDir(gw.ctx))).toEqual([]);
  });

  it('lets a student overwrite their own object', async () => {
    // One student with two separate credentials: ownership hangs on the user id, not on the access
    // key that stored the object.
    const student = newStudent(gw.ctx);
    expect((await upload(issueOssCredentials(gw.ctx, student), 'first')).statusCode).toBe(204);
    expect((await upload(issueOssCredentials(gw.ctx, student), 'second')).statusCode).toBe(204);
    expect(await read()).toBe('second');
    expect(isOwnUpload(gw.ctx, key, student)).toBe(true);
  });
});

describe('refused uploads', () => {
  // At 256 KiB the file is far below the size limit, which leaves the key as the reason for
  // refusal.
  const big = { filename: 'a.mp4', content: Buffer.alloc(256 * 1024, 7) };

  // These keys are refused because of the file system: the first has a segment of 256 + 4 = 260
  // characters, and the other two clash with objects already stored.
  it.each([
    ['a segment over 255 characters', () => `uploads/${'a'.repeat(256)}.mp4`],
    ['a key whose folder is a file', () => 'uploads/taken.mp4/inner.mp4'],
    ['a key that names a folder', () => 'uploads/folder'],
  ])('leave nothing staged for %s', async (_name, key) => {
    const creds = await credentials();
    // This upload and the next set the scene: `uploads/taken.mp4` becomes a file and
    // `uploads/folder` a folder. Without them the last two keys would have nothing to clash with.
    await post(
      multipart(uploadFields(creds, 'uploads/taken.mp4'), { filename: 'a.mp4', content: PNG }),
    );
    await post(
      multipart(uploadFields(creds, 'uploads/folder/inside.mp4'), {
        filename: 'a.mp4',
        content: PNG,
      }),
    );
    const res = await post(multipart(uploadFields(creds, key()), big));
    expectStoreError(res, 400, 'InvalidObjectName');
    expect(fs.readdirSync(stagingDir(gw.ctx))).toEqual([]);
  });

  it('are logged at warn with the account and the address', async () => {
    // Set before the gateway is created, so that its logger starts at a level that lets warnings
    // through.
    vi.stubEnv('LOG_LEVEL', 'info');
    const lines: string[] = [];
    const logged = await createTestGateway({ logger: { write: (line) => lines.push(line) } });
    try {
      const student = newStudent(logged.ctx);
      const creds = issueOssCredentials(logged.ctx, student);
      // Only the secret is wrong. The access key id is real, which is how the refusal can be tied
      // to an account.
      const form = multipart(
        uploadFields({ ...creds, accessKeySecret: 'wrong' }, 'uploads/x.png'),
        {
          filename: 'x.png',
          content: PNG,
        },
      );
      await logged.app.inject({
        method: 'POST',
        url: '/oss/',
        payload: form.payload,
        headers: form.headers,
        remoteAddress: '203.0.113.9',
      });
      // Each log line is one JSON entry, and 40 is pino's number for warn. The comparison below
      // takes the whole list, so a second warning would fail it too.
      const warnings = lines.map((line) => JSON.parse(line)).filter((entry) => entry.level === 40);
      expect(warnings).toEqual([
        expect.objectContaining({
          event: 'upload refused',
          account: student,
          address: '203.0.113.9',
          refusal: 'SignatureDoesNotMatch',
        }),
      ]);
      // Looks through the lines of every level, not just the warnings.
      expect(lines.join('')).not.toContain(creds.securityToken);
    } finally {
      await logged.close();
      vi.unstubAllEnvs();
    }
  });

  // The leftover is written straight into the staging folder in place of a real crash. Registering
  // the routes runs `clearStaging`, so a second gateway on the same data folder has to remove it.
  it('left behind by a crash are cleared at start', async () => {
    const dataDir = makeTempDir();
    const first = await createTestGateway({ dataDir });
    const leftover = stagingFile(first.ctx);
    fs.writeFileSync(leftover, Buffer.alloc(1024));
    await first.close();
    const again = await createTestGateway({ dataDir });
    try {
      expect(fs.existsSync(leftover)).toBe(false);
    } finally {
      await again.close();
      // The folder belongs to this test, so it is removed here, after the gateway using it has
      // closed.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

// `bytes=-5` is the case that needs the explicit size check in `parseRange`. Without it the start
// would be max(0 - 5, 0) = 0 and the end 0 - 1 = -1, a range that would go out as a 206.
describe('a range of an empty object', () => {
  it.each(['bytes=0-', 'bytes=-5', 'bytes=0-0'])(
    'answers %s with 416 and bytes */0',
    async (range) => {
      const creds = await credentials();
      await post(
        multipart(uploadFields(creds, 'uploads/empty.mp4'), {
          filename: 'e.mp4',
          content: Buffer.alloc(0),
        }),
      );
      const res = await gw.app.inject({
        method: 'GET',
        url: '/oss/uploads/empty.mp4',
        headers: { range },
      });
      expect(res.statusCode).toBe(416);
      expect(res.headers['content-range']).toBe('bytes */0');
    },
  );
});
