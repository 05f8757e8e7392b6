// Helpers for the store, speech and SMS tests: a signed-in account and a signed upload form.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { createSession } from '../auth/sessions';
import type { GatewayContext } from '../context';
import type { OssCredentials } from './credentials';
import { signPolicy } from './policy';
import { operations } from '../../contract/operations';

/** A fresh student account; answers its id. */
export function newStudent(ctx: GatewayContext): number {
  const userName = `t${crypto.randomBytes(6).toString('hex')}`;
  const { lastInsertRowid } = ctx.db
    .prepare("INSERT INTO users (user_name, nick_name, password) VALUES (?, '测试同学', 'x')")
    .run(userName);
  ctx.db
    .prepare(
      "INSERT INTO user_roles (user_id, role_id) SELECT ?, role_id FROM roles WHERE role_key = 'student'",
    )
    .run(lastInsertRowid);
  return Number(lastInsertRowid);
}

/** A fresh student account with a session; answers its bearer token. */
export function studentToken(ctx: GatewayContext): string {
  return createSession(ctx, newStudent(ctx));
}

export interface PolicyDocument {
  expiration: string;
  conditions: unknown[];
}

export function policyDocument(overrides: Partial<PolicyDocument> = {}): PolicyDocument {
  return {
    expiration: new Date(Date.now() + 3600_000).toISOString(),
    conditions: [['content-length-range', 0, 31457280]],
    ...overrides,
  };
}

/** The form fields in the app's order, signed with the credentials' secret. */
export function uploadFields(
  credentials: OssCredentials,
  key: string,
  policy: PolicyDocument = policyDocument(),
): [string, string][] {
  const encoded = Buffer.from(JSON.stringify(policy), 'utf8').toString('base64');
  return [
    ['signature', signPolicy(encoded, credentials.accessKeySecret)],
    ['OSSAccessKeyId', credentials.accessKeyId],
    ['policy', encoded],
    ['key', key],
    ['x-oss-security-token', credentials.securityToken],
  ];
}

export interface FormFile {
  field?: string;
  filename: string;
  content: Buffer;
}

/** A multipart/form-data body with the parts in exactly the given order. */
export function multipart(
  fields: [string, string][],
  file: FormFile | null,
  after: [string, string][] = [],
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----gw${crypto.randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  const field = ([name, value]: [string, string]) =>
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  fields.forEach(field);
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.filename}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file.content,
      Buffer.from('\r\n'),
    );
  }
  after.forEach(field);
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Stores `content` under `key` as the student of `token`, through the real form upload. */
export async function uploadAs(
  app: FastifyInstance,
  ctx: GatewayContext,
  token: string,
  key: string,
  content: Buffer,
): Promise<number> {
  const sts = await app.inject({
    url: operations.getAliOssSts.path,
    headers: { clientid: ctx.keys.clientId, authorization: `Bearer ${token}` },
  });
  const form = multipart(uploadFields(sts.json().data as OssCredentials, key), {
    filename: key.split('/').pop() ?? 'file',
    content,
  });
  const res = await app.inject({
    method: 'POST',
    url: ctx.config.storePrefix,
    payload: form.payload,
    headers: form.headers,
  });
  return res.statusCode;
}
