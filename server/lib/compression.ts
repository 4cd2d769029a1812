import { constants as zlib } from 'node:zlib'
import type { FastifyCompressOptions } from '@fastify/compress'
import { rememberingZlib } from './answerCache'

/**
 * Weak rural networks: text answers over 1 KB go compressed, at a fast level (smaller ones gain
 * less than the work costs); an answer sent again byte for byte is compressed once. The app
 * never sends compressed bodies, so requests are not looked at for that.
 */
export function compressOptions(): FastifyCompressOptions {
  return {
    zlib: rememberingZlib(),
    globalDecompression: false,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 1 } },
    zlibOptions: { level: 1 },
  }
}
