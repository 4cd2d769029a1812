import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(?:js|mjs|css|html|svg|json|webmanifest)$/

/**
 * Writes a brotli (quality 11) and a gzip (level 9) copy beside each text file of the build's
 * assets/, so a server that sends such copies (the dev backend does) spends no time compressing
 * the app and a phone downloads a quarter less than at the fast levels used for answers. Only
 * files named by their content get copies: a file replaced under its own name (index.html, the
 * service worker) can never go out as a stale copy.
 */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'quillanto:precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle: {
      order: 'post',
      handler() {
        const assets = join(outDir, 'assets')
        for (const rel of readdirSync(assets, { recursive: true }) as string[]) {
          const file = join(assets, rel)
          if (!TEXT.test(file) || statSync(file).size < 1024) continue
          const body = readFileSync(file)
          writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }))
          writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
        }
      },
    },
  }
}
