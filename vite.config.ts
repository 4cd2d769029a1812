import { existsSync } from 'node:fs'
import { fileURLToPath, URL as NodeURL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { vantIconFont } from './scripts/vite/vantIconFont.ts'

// The dev server proxies the backend's own paths to the dev backend (npm run serve).
const backend = process.env.DEV_BACKEND ?? 'http://127.0.0.1:8080'

export default defineConfig({
  base: '/',
  plugins: [
    // Absolute picture paths name files of the app's public folder, served as they are.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    // Vant components and their CSS are imported per component where they are used.
    Components({ resolvers: [VantResolver()], dts: false }),
    vantIconFont(fileURLToPath(new NodeURL('./node_modules/.cache/quillanto', import.meta.url))),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new NodeURL('./src', import.meta.url)) },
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
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    restoreMocks: true,
    // A hang guard, not a speed check: the first test of a page file also transforms the page
    // and its Vant parts, which takes seconds on a loaded machine.
    testTimeout: 20_000,
  },
})

// The app's own pictures live in src/public/static; every other /static address is the backend's.
function isAppStatic(url: string | undefined): boolean {
  if (!url) return false
  const path = decodeURIComponent(url.split('?')[0] ?? '')
  return !path.includes('..') && existsSync(fileURLToPath(new NodeURL(`./src/public${path}`, import.meta.url)))
}
