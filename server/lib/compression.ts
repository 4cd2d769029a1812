import zlib from 'node:zlib'
import type { FastifyCompressOptions } from '@fastify/compress'

/** Text answers shorter than this go as they are: compressing them gains less than it costs. */
const THRESHOLD = 1024
const BROTLI: zlib.BrotliOptions = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } }
const GZIP: zlib.ZlibOptions = { level: 1 }
const ENCODINGS = ['br', 'gzip'] as const

export type Encoding = (typeof ENCODINGS)[number]

/**
 * Weak rural networks: text answers over 1 KB go compressed, at a fast level; an answer sent
 * again byte for byte is compressed once. The app never sends compressed bodies, so requests are
 * not looked at for that.
 */
export function compressOptions(): FastifyCompressOptions {
  return {
    zlib: rememberingZlib(),
    globalDecompression: false,
    threshold: THRESHOLD,
    encodings: [...ENCODINGS],
    brotliOptions: BROTLI,
    zlibOptions: GZIP,
  }
}

const chosen = new Map<string, Encoding | undefined>()

/**
 * The encoding an answer goes in for a request's Accept-Encoding, as the compress plugin picks
 * it: the highest weight among br and gzip (`*` and `x-gzip` read as gzip), br on a tie, none
 * when both are refused. A browser sends the same few texts, so each is read once.
 */
export function encodingFor(accept: string | undefined): Encoding | undefined {
  if (!accept) return undefined
  if (chosen.has(accept)) return chosen.get(accept)
  const weight = new Map<string, number>()
  for (const part of accept.toLowerCase().replace(/\*|x-gzip/g, 'gzip').split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim())
    const q = params.find((p) => p.startsWith('q='))
    const w = q === undefined ? 1 : Number(q.slice(2))
    if (Number.isFinite(w) && !weight.has(name)) weight.set(name, w)
  }
  let best: Encoding | undefined
  for (const e of ENCODINGS) {
    const w = weight.get(e) ?? 0
    if (w > 0 && (best === undefined || w > (weight.get(best) ?? 0))) best = e
  }
  if (chosen.size < 256) chosen.set(accept, best)
  return best
}

/** A kept answer's text, with its compressed bytes made once for each encoding asked for. */
export class KeptBody {
  readonly bytes: Buffer
  private br?: Buffer
  private gzip?: Buffer

  constructor(readonly text: string) {
    this.bytes = Buffer.from(text)
  }

  /** The bytes to send for a request that takes `encoding`, and the encoding they are in. */
  for(encoding: Encoding | undefined): { body: Buffer; encoding?: Encoding } {
    if (encoding === undefined || this.bytes.length < THRESHOLD) return { body: this.bytes }
    if (encoding === 'br') return { body: (this.br ??= zlib.brotliCompressSync(this.bytes, BROTLI)), encoding }
    return { body: (this.gzip ??= zlib.gzipSync(this.bytes, GZIP)), encoding }
  }
}

/**
 * node:zlib with its one-shot compressors remembering recent results: answers repeated byte for
 * byte (the kept lists above) are compressed once. Bounded by the bytes it holds.
 */
export function rememberingZlib(maxBytes = 4 * 1024 * 1024): typeof zlib {
  const remember = <O>(compress: (input: Buffer, options?: O) => Buffer) => {
    const kept = new Map<string, Buffer>()
    let bytes = 0
    return (input: Buffer, options?: O): Buffer => {
      const key = input.toString('latin1')
      const hit = kept.get(key)
      if (hit) {
        kept.delete(key)
        kept.set(key, hit)
        return hit
      }
      const out = compress(input, options)
      const size = key.length + out.length
      if (size > maxBytes / 16) return out
      kept.set(key, out)
      bytes += size
      for (const [k, v] of kept) {
        if (bytes <= maxBytes) break
        kept.delete(k)
        bytes -= k.length + v.length
      }
      return out
    }
  }
  return {
    ...zlib,
    brotliCompressSync: remember(zlib.brotliCompressSync),
    gzipSync: remember(zlib.gzipSync),
  } as typeof zlib
}
