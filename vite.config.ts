import { existsSync } from 'node:fs'
import { basename } from 'node:path'
import { fileURLToPath, URL as NodeURL } from 'node:url'
import { loadEnv, type PluginOption } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { precompress } from './scripts/vite/precompress.ts'
import { preloadScreens } from './scripts/vite/preloadScreens.ts'
import { vantIconFont } from './scripts/vite/vantIconFont.ts'
import { DEFAULT_APP_NAME, DEFAULT_MAP_SATELLITE_TILES, DEFAULT_MAP_TILES, tileHostPattern, tileTemplates } from './common/defaults.ts'

const rootName = basename(fileURLToPath(new NodeURL('.', import.meta.url)))

// The dev server proxies the backend's own paths to the dev backend (npm run serve).
const backend = process.env.DEV_BACKEND ?? 'http://127.0.0.1:8080'

export default defineConfig(({ mode }) => ({
  base: '/',
  plugins: [
    // Absolute picture paths name files of the app's public folder, served as they are.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    // Vant components and their CSS are imported per component where they are used.
    Components({ resolvers: [VantResolver()], dts: false }),
    vantIconFont(fileURLToPath(new NodeURL('./node_modules/.cache/quillanto', import.meta.url))),
    ...installable(loadEnv(mode, process.cwd(), 'VITE_')),
    preloadScreens(),
    precompress(),
  ],
  // Every component uses the Composition API: Vue's Options API support stays out of the bundle.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: {
      '@common': fileURLToPath(new NodeURL('./common', import.meta.url)),
      '@': fileURLToPath(new NodeURL('./src', import.meta.url)),
    },
  },
  publicDir: 'src/public',
  server: {
    proxy: {
      '/api': backend,
      '/uploads': backend,
      '/static': { target: backend, bypass: (req) => (isAppStatic(req.url) ? req.url : undefined) },
    },
  },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 300,
    rollupOptions: {
      // The start code's exports are for its own chunks only.
      preserveEntrySignatures: false,
      output: {
        // Vant parts two or more screens use come as one shared chunk instead of some twenty small ones:
        // a screen opened by its address waits on fewer round trips. The launch page uses none.
        // What the start code loads is one file too, rather than six beside each other, and shared
        // pieces under 8 KB (before minifying) go into the chunks that use them: a phone's browser
        // asks an HTTP/1.1 origin over six connections at a time.
        codeSplitting: {
          // Vue and the app's own shared code stay where they were.
          includeDependenciesRecursively: false,
          groups: [
            { name: 'start', tags: ['$initial'], priority: 20 },
            { name: 'vant', test: /[\\/]node_modules[\\/](vant|@vant)[\\/]/, minShareCount: 2, priority: 10 },
          ],
          inlineChunks: { maxSize: 8000 },
        },
        // Inlined pieces run where they are first needed, in the order the modules import them.
        strictExecutionOrder: true,
        // The start code's chunk would be named after the folder the app is built in.
        chunkFileNames: (c) => `assets/${c.name === rootName ? 'app' : '[name]'}-[hash].js`,
        assetFileNames: (a) => `assets/${a.names.some((n) => n === `${rootName}.css`) ? 'app' : '[name]'}-[hash][extname]`,
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'common/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    restoreMocks: true,
    // A hang guard, not a speed check: the first test of a page file also transforms the page
    // and its Vant parts, which takes seconds on a loaded machine.
    testTimeout: 20_000,
  },
}))

/**
 * The web manifest and a service worker that precaches the app's own package: the second start
 * needs no network for the app's code. Backend answers and uploads are never taken from its
 * cache. A new version waits until every tab of the old one is closed, so an app never runs half
 * old and half new; `npm run dev` runs without the worker.
 */
function installable(env: Record<string, string>): PluginOption[] {
  const name = env.VITE_APP_NAME || DEFAULT_APP_NAME
  const tileHosts = tileHostPattern([...tileTemplates(env.VITE_MAP_TILES || DEFAULT_MAP_TILES), ...tileTemplates(env.VITE_MAP_SATELLITE_TILES || DEFAULT_MAP_SATELLITE_TILES)])
  const title = name.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)
  const named: PluginOption = { name: 'quillanto:app-name', transformIndexHtml: (html) => html.replace(/<title>[^<]*<\/title>/, `<title>${title}</title>`) }
  return [named, VitePWA({
    registerType: 'prompt',
    // Deferred: the worker's registration never holds up the first paint.
    injectRegister: 'script-defer',
    devOptions: { enabled: false },
    includeAssets: [],
    manifest: {
      name,
      short_name: name,
      description: '农场服务：圈地、种植方案、农机任务、病虫识别、农资商城',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#52c41a',
      background_color: '#ffffff',
      icons: [
        { src: '/static/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/static/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/static/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,webp,svg,woff2}'],
      // Not precached: the 1x pictures, which only 1x screens load (kept at run time below), and the
      // PNGs kept for the addresses a backend names, which the app draws from their WebP.
      globIgnores: ['**/*@1x.webp', 'static/weather/*.png', 'static/dikuai.png'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/uploads\//],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: [
        // The 1x pictures a 1x screen loaded, from the cache while it asks for a newer build's.
        {
          urlPattern: ({ sameOrigin, url }) => sameOrigin && /^\/static\/.+@1x\.webp$/.test(url.pathname),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'pictures-1x', expiration: { maxEntries: 200 } },
        },
        // Map tiles (the plots' area fetched ahead, and what the maps showed) for the field without a
        // network: first from the cache, a bounded one, the oldest out first. They come without CORS,
        // so the cache holds opaque answers; on a full quota the cache is dropped rather than the app's.
        ...(tileHosts
          ? [
              {
                urlPattern: tileHosts,
                handler: 'CacheFirst' as const,
                options: {
                  cacheName: 'map-tiles',
                  cacheableResponse: { statuses: [0, 200] },
                  expiration: { maxEntries: 1500, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
                },
              },
            ]
          : []),
      ],
    },
  })]
}

// The app's own pictures live in src/public/static; every other /static address is the backend's.
function isAppStatic(url: string | undefined): boolean {
  if (!url) return false
  const path = decodeURIComponent(url.split('?')[0] ?? '')
  return !path.includes('..') && existsSync(fileURLToPath(new NodeURL(`./src/public${path}`, import.meta.url)))
}
