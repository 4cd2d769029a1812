import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Vant's icon CSS carries its icon font inline (about 28 KB of base64) and names an outside copy
 * as a fallback. This moves the font into a file of its own, loaded from the app's origin only
 * when a screen shows a Vant icon, so no chunk carries it and nothing is fetched from elsewhere.
 */
export function vantIconFont(cacheDir: string): Plugin {
  const FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/
  const DATA = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  return {
    name: 'quillanto:vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0] ?? '')) return null
      const face = FACE.exec(code)
      const data = face && DATA.exec(face[0])
      if (!face || !data?.[1]) return null
      const file = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, Buffer.from(data[1], 'base64'))
      const url = relative(dirname(id), file).split('\\').join('/')
      const own = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url("${url}") format("woff2")}`
      return { code: code.replace(face[0], own), map: null }
    },
  }
}
