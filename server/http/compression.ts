// Compresses answers of 1 KB and more (JSON lists and details above all) by Accept-Encoding.
// The app's own files are compressed at build time and go out as they are.
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

export const COMPRESS_THRESHOLD = 1024;

/** Register before any route: routes added earlier are not compressed. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    // Quality 4 costs about as much time as gzip and still beats it on JSON.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    // The app sends request bodies plain; inflating them is left out.
    globalDecompression: false,
  });
}
