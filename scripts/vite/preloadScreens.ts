import type { Plugin } from 'vite'

/**
 * Every start needs the chunk that finds a route's screen (src/screens.ts): the launch page fetches
 * it during its countdown, a screen opened by its address at once. The page names it for preload,
 * so it comes beside the start code instead of one round trip after it.
 */
export function preloadScreens(): Plugin {
  return {
    name: 'quillanto:preload-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.replace(/\\/g, '/').endsWith('/src/screens.ts'))
        if (!chunk) return []
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` }, injectTo: 'head' }]
      },
    },
  }
}
