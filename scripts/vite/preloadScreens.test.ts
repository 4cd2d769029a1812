/*
 * Follows a hand-made bundle through both steps: screenFiles turns it into file lists by route,
 * and preloadScript turns those into script source. The last test runs that source against the
 * test document and reads back the links it added to the head.
 */
import { afterEach, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { preloadScript, screenFiles } from './preloadScreens'

/**
 * CSS names are taken out of `more` because screenFiles reads them from viteMetadata.importedCss,
 * a Set. The other fields are spread last and so replace the defaults.
 */
function chunk(fileName: string, more: Partial<Rollup.OutputChunk> & { css?: string[] } = {}): Rollup.OutputChunk {
  const { css = [], ...rest } = more
  return { type: 'chunk', fileName, imports: [], isEntry: false, isDynamicEntry: false, facadeModuleId: null, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() }, ...rest } as unknown as Rollup.OutputChunk
}

// The start code shares vue with the screens; the goods detail also needs Vant and a helper of its own.
const bundle = Object.fromEntries(
  [
    chunk('assets/index-1.js', { isEntry: true, imports: ['assets/vue-1.js'], css: ['assets/index-1.css'] }),
    chunk('assets/vue-1.js'),
    chunk('assets/shopdetail-1.js', { isDynamicEntry: true, facadeModuleId: '/app/src/pages/shop/shopdetail.vue', imports: ['assets/vue-1.js', 'assets/vant-1.js', 'assets/money-1.js'], css: ['assets/shopdetail-1.css'] }),
    chunk('assets/vant-1.js', { imports: ['assets/vue-1.js'], css: ['assets/vant-1.css'] }),
    chunk('assets/money-1.js', { imports: ['assets/fen-1.js'] }),
    chunk('assets/fen-1.js'),
    chunk('assets/my-1.js', { isDynamicEntry: true, facadeModuleId: 'C:\\app\\src\\pages\\my\\my.vue', imports: ['assets/vant-1.js'] }),
    chunk('assets/leaflet-1.js', { isDynamicEntry: true, facadeModuleId: '/app/node_modules/leaflet/dist/leaflet-src.js' }),
  ].map((c) => [c.fileName, c]),
) as Rollup.OutputBundle

it('lists for each screen its chunks and their CSS, without what the start code loads', () => {
  // Order matters: the walk goes depth first and puts a chunk's CSS right after it. vue-1 is
  // missing because the entry loads it, fen-1 comes in through money-1, and leaflet-1 gets no
  // route as it lies outside src/pages. The backslash path of my.vue still gives a route.
  expect(screenFiles(bundle)).toEqual({
    '/pages/shop/shopdetail': ['assets/shopdetail-1.js', 'assets/shopdetail-1.css', 'assets/vant-1.js', 'assets/vant-1.css', 'assets/money-1.js', 'assets/fen-1.js'],
    '/pages/my/my': ['assets/my-1.js', 'assets/vant-1.js', 'assets/vant-1.css'],
  })
})

// The cases share one document, so links left over from one would be counted in the next.
afterEach(() => {
  document.head.querySelectorAll('link').forEach((l) => l.remove())
  window.location.hash = ''
})

it.each([
  ['#/pages/shop/shopdetail?id=1', ['modulepreload /base/assets/shopdetail-1.js', 'preload style /base/assets/shopdetail-1.css', 'modulepreload /base/assets/vant-1.js', 'preload style /base/assets/vant-1.css', 'modulepreload /base/assets/money-1.js', 'modulepreload /base/assets/fen-1.js']],
  ['#/pages/my/my', ['modulepreload /base/assets/my-1.js', 'modulepreload /base/assets/vant-1.js', 'preload style /base/assets/vant-1.css']],
  ['#/pages/nowhere', []],
  ['', []],
])('the page at %j asks at once for what its screen needs', (hash, expected) => {
  // Set before the script runs, since it reads the hash just once. It cuts "?id=1" off before
  // looking up the route.
  window.location.hash = hash
  new Function(preloadScript(screenFiles(bundle), '/base/'))()
  const links = [...document.head.querySelectorAll('link')]
  // A modulepreload link has no `as`, and filter drops that null. An unknown route or an empty
  // hash adds no links.
  expect(links.map((l) => [l.rel, l.getAttribute('as'), new URL(l.href).pathname].filter(Boolean).join(' '))).toEqual(expected)
  // Asked for with CORS, as the start code's loader asks: only then does it take these answers.
  expect(links.every((l) => l.crossOrigin === '')).toBe(true)
})
