import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/** Answers smaller than this gain less than the header costs. */
export const COMPRESS_MIN_BYTES = 1024;
/**
 * Quality 2 of 11: a 10,000-record download (1.9 MB of JSON) shrinks to 144 KB in 8 ms, where the best quality
 * takes seconds, so a large answer is not held up by its own compression. The built app is compressed at full
 * quality once, at build time.
 */
const BROTLI_QUALITY = 2;
/**
 * Level 4 of 9 for clients that take gzip and not brotli: on 10,000 varied records (1.6 MB of JSON) 10 ms and
 * 262 KB, where zlib's default level 6 takes 21 ms for 239 KB.
 */
const GZIP_LEVEL = 4;

/**
 * Compresses every answer the client accepts compressed (brotli first, then gzip): API answers and the legal
 * pages on the fly; the built app's files already have brotli and gzip copies, which the static files send as
 * they are (an answer that already has a Content-Encoding is left alone).
 */
export async function registerCompression(app: FastifyInstance) {
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_MIN_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
    zlibOptions: { level: GZIP_LEVEL },
  });
}
