// Public reads of stored objects, with single byte ranges so that videos can seek.
import fs from 'node:fs';
import type { FastifyReply } from 'fastify';
import type { GatewayContext } from '../context';
import { contentTypeOf } from './contentTypes';
import { storeError, storeErrorXml, type StoreError } from './errors';
import { findObject } from './objects';
import { isPrivateKey } from './signedReads';
import { processedObject } from './thumbnails';

export function sendStoreError(reply: FastifyReply, error: StoreError): FastifyReply {
  return reply.code(error.status).type('application/xml').send(storeErrorXml(error));
}

function parseRange(
  header: string,
  size: number,
): { start: number; end: number } | null | 'invalid' {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // No range of an empty object holds a byte.
  if (!match || (match[1] === '' && match[2] === '') || size === 0) return 'invalid';
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'invalid';
    return { start: Math.max(size - suffix, 0), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || start > end) return 'invalid';
  return { start, end };
}

/** Answers GET /oss/<key>; `process` is the x-oss-process parameter (the thumbnail request). */
export async function sendObject(
  ctx: GatewayContext,
  key: string,
  rangeHeader: string | undefined,
  reply: FastifyReply,
  process?: string,
): Promise<FastifyReply> {
  const found = (process && (await processedObject(ctx, key, process))) || findObject(ctx, key);
  if (!found)
    return sendStoreError(reply, storeError(404, 'NoSuchKey', 'The specified key does not exist.'));
  reply
    .header('content-type', contentTypeOf(key))
    .header('accept-ranges', 'bytes')
    .header(
      'cache-control',
      isPrivateKey(key)
        ? 'private, max-age=3600'
        : key.startsWith('assets/')
          ? 'public, max-age=3600'
          : 'public, max-age=86400',
    )
    .header('x-content-type-options', 'nosniff')
    // Uploads are the students' own files: an SVG or document opened directly must not run
    // script in the app's origin.
    .header(
      'content-security-policy',
      "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
    );
  const range = rangeHeader ? parseRange(rangeHeader, found.size) : null;
  if (range === 'invalid')
    return reply
      .code(416)
      .header('content-range', `bytes */${found.size}`)
      .type('application/xml')
      .send(
        storeErrorXml(storeError(416, 'InvalidRange', 'The requested range is not satisfiable.')),
      );
  if (range) {
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${found.size}`)
      .header('content-length', range.end - range.start + 1)
      .send(fs.createReadStream(found.file, { start: range.start, end: range.end }));
  }
  // Objects are at most 30 MiB: a whole answer is sent as one buffer, which also keeps a
  // keep-alive connection clean for the next request (a streamed answer was seen to stall it).
  return reply.header('content-length', found.size).send(await fs.promises.readFile(found.file));
}
