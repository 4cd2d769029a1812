import { createHash } from 'node:crypto'
import type { Plugin, Rollup } from 'vite'

/** The chunks and CSS files each screen needs beyond the start code, by route ("/pages/my/my"). */
export function screenFiles(bundle: Rollup.OutputBundle): Record<string, string[]> {
  const chunks = new Map<string, Rollup.OutputChunk>()
  for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out)
  const closure = (start: Rollup.OutputChunk, skip: Set<string>): string[] => {
    const seen = new Set<string>()
    const files: string[] = []
    const walk = (c: Rollup.OutputChunk) => {
      if (seen.has(c.fileName) || skip.has(c.fileName)) return
      seen.add(c.fileName)
      files.push(c.fileName)
      for (const css of c.viteMetadata?.importedCss ?? []) if (!files.includes(css)) files.push(css)
      for (const i of c.imports) {
        const dep = chunks.get(i)
        if (dep) walk(dep)
      }
    }
    walk(start)
    return files
  }
  // What the page loads for the start code is there already.
  const start = new Set<string>()
  for (const c of chunks.values()) if (c.isEntry) for (const f of closure(c, new Set())) start.add(f)
  const byRoute: Record<string, string[]> = {}
  for (const c of chunks.values()) {
    const at = c.facadeModuleId?.replace(/\\/g, '/').match(/\/src(\/pages\/.+)\.vue$/)
    if (c.isDynamicEntry && at?.[1]) byRoute[at[1]] = closure(c, start)
  }
  return byRoute
}

/**
 * A classic script, run as soon as it arrives: it reads the route from the address and asks for
 * that screen's chunks and CSS at once, beside the start code, instead of after it has run.
 */
export function preloadScript(byRoute: Record<string, string[]>, base = '/'): string {
  const files = [...new Set(Object.values(byRoute).flat())].filter((f) => f.startsWith('assets/')).sort()
  const index = new Map(files.map((f, i) => [f, i]))
  const routes = Object.fromEntries(Object.entries(byRoute).sort(([a], [b]) => a.localeCompare(b)).map(([r, fs]) => [r, fs.filter((f) => index.has(f)).map((f) => index.get(f))]))
  // The files all lie in assets/: the list names them without it. Both kinds are asked for with
  // CORS, as the loader of the start code asks for them, so that it takes these answers.
  const names = files.map((f) => f.replace(/^assets\//, ''))
  return `(function(){var f=${JSON.stringify(names)},r=${JSON.stringify(routes)},l=r[location.hash.replace(/^#/,'').split('?')[0]];if(!l)return;var d=document.createDocumentFragment();` +
    `for(var i=0;i<l.length;i++){var h=${JSON.stringify(`${base}assets/`)}+f[l[i]],e=document.createElement('link');` +
    `if(/\\.css$/.test(h)){e.rel='preload';e.as='style'}else e.rel='modulepreload';e.crossOrigin='';e.href=h;d.appendChild(e)}document.head.appendChild(d)})();\n`
}

/**
 * Every start needs the chunk that finds a route's screen (src/screens.ts): the launch page fetches
 * it during its countdown, a screen opened by its address at once. The page names it for preload,
 * so it comes beside the start code instead of one round trip after it; a small script of its own
 * (the CSP allows scripts of the app's origin only) does the same for the screen the address names.
 */
export function preloadScreens(): Plugin {
  let base = '/'
  let first: string | null = null
  return {
    name: 'quillanto:preload-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    // Before the page is written (transformIndexHtml below runs while it is).
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const source = preloadScript(screenFiles(bundle), base)
        first = `assets/first-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`
        this.emitFile({ type: 'asset', fileName: first, source })
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.replace(/\\/g, '/').endsWith('/src/screens.ts'))
        return [
          ...(first ? [{ tag: 'script', attrs: { async: true, src: `${base}${first}` }, injectTo: 'head-prepend' as const }] : []),
          ...(chunk ? [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` }, injectTo: 'head' as const }] : []),
        ]
      },
    },
  }
}
