/**
 * Build step that writes a brotli (".br") and a gzip (".gz") copy beside every compressible file of the build
 * over 1 KB, so the service sends them as they are instead of compressing each answer again.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Smaller files gain less than the header costs. */
export const COMPRESS_MIN_BYTES = 1024;
/** Text formats, plus the SQLite wasm, which shrinks to less than half. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|wasm)$/;

export function isCompressible(fileName: string, size: number): boolean {
  return COMPRESSIBLE.test(fileName) && size > COMPRESS_MIN_BYTES;
}

export function compressedCopies(content: Buffer): { br: Buffer; gz: Buffer } {
  return {
    br: brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gz: gzipSync(content, { level: 9 }),
  };
}

/** Writes the copies for every file under `dir`; returns how many files got them. */
export function precompressFolder(dir: string): number {
  let count = 0;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    const content = readFileSync(path);
    if (!isCompressible(entry.name, content.length)) continue;
    const { br, gz } = compressedCopies(content);
    // A copy that does not shrink would only cost the reader its decoding.
    if (br.length < content.length) writeFileSync(path + '.br', br);
    if (gz.length < content.length) writeFileSync(path + '.gz', gz);
    count++;
  }
  return count;
}

export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'tallyra-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressFolder(outDir);
      },
    },
  };
}
