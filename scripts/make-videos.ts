// Records the short case videos of the dev backend (server/static/cases/caseN.webm): a field scene
// drawn on a canvas, recorded by Chromium's MediaRecorder (VP8), with the duration written into
// the file so players can seek. Run with `npx tsx scripts/make-videos.ts`; the output is committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from '../e2e/browser'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'server/static/cases')
/**
 * The package's source is read as text because it has to run inside the browser page, where Node's
 * module loading does not exist. An ES module has no `require` of its own, so `createRequire`
 * supplies the lookup in node_modules.
 */
const fixer = readFileSync(createRequire(import.meta.url).resolve('fix-webm-duration'), 'utf8')

/**
 * `sky` holds the gradient's top colour, then the colour near the horizon.
 */
interface Scene {
  sky: [string, string]
  ground: string
  crop: string
}

/**
 * Position decides the file name: index 0 becomes case1.webm, index 3 case4.webm. Reordering the
 * list changes which scene each file shows.
 */
const SCENES: Scene[] = [
  { sky: ['#7ccbff', '#e8f7ff'], ground: '#6cc43a', crop: '#f0c419' },
  { sky: ['#ffb56b', '#ffe7c2'], ground: '#c9a06a', crop: '#e0b84a' },
  { sky: ['#9fdcff', '#f2fbff'], ground: '#4aa524', crop: '#8fd65a' },
  { sky: ['#b7c9ff', '#eef2ff'], ground: '#8fd65a', crop: '#ffffff' },
]

const SECONDS = 4
const WIDTH = 480
const HEIGHT = 270

// Runs in the page: draws the scene frame by frame and records it.
async function record({ scene, seconds, width, height }: { scene: Scene; seconds: number; width: number; height: number }): Promise<string> {
  // Playwright sends this function to the page as source text, so it can use only its argument and
  // the page's globals. Module constants such as SECONDS would be undefined here, which is why
  // they are passed in.
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  document.body.appendChild(canvas)
  const g = canvas.getContext('2d')!
  const stream = canvas.captureStream(24)
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 180_000 })
  const chunks: Blob[] = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  const stopped = new Promise<void>((done) => (rec.onstop = () => done()))
  const start = performance.now()
  const draw = (t: number) => {
    const sky = g.createLinearGradient(0, 0, 0, height * 0.6)
    sky.addColorStop(0, scene.sky[0])
    sky.addColorStop(1, scene.sky[1])
    g.fillStyle = sky
    g.fillRect(0, 0, width, height)
    g.fillStyle = '#fff3b0'
    g.beginPath()
    g.arc(60 + t * 60, 60 - t * 6, 24, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = 'rgba(255,255,255,0.85)'
    for (let k = 0; k < 3; k++) {
      // Clouds wrap between x = -60 and x = width + 60. With a radius of 40 they are fully outside
      // the picture at both ends, so the jump is not seen.
      const x = ((k * 170 + t * 25) % (width + 120)) - 60
      g.beginPath()
      g.ellipse(x, 50 + k * 18, 40, 14, 0, 0, Math.PI * 2)
      g.fill()
    }
    g.fillStyle = scene.ground
    g.fillRect(0, height * 0.58, width, height)
    // Rows of plants that grow through the clip.
    const grow = Math.min(1, t / seconds + 0.15)
    g.strokeStyle = scene.crop
    g.lineWidth = 3
    for (let row = 0; row < 6; row++) {
      // At height 270 the last row has y = 167.4 + 90 = 257.4, so its stems are rooted at 269.4,
      // just inside the canvas.
      const y = height * 0.62 + row * 18
      for (let x = 10 + (row % 2) * 10; x < width; x += 22) {
        // `grow` runs from 0.15 to 1, which a 4 second clip reaches at 3.4 s. The sine term scales
        // each stem between 0.6 and 1, so a full-grown stem in row 5 is 13.8 to 23 pixels high.
        const h = (8 + row * 3) * grow * (0.8 + 0.2 * Math.sin(x + t * 3))
        g.beginPath()
        g.moveTo(x, y + 12)
        g.lineTo(x + Math.sin(t * 2 + x) * 2, y + 12 - h)
        g.stroke()
      }
    }
    // A tractor crossing the field.
    const tx = -80 + (t / seconds) * (width + 120)
    // `tx` goes from -80 to width + 40, so the 60 pixel body starts and ends out of view.
    g.fillStyle = '#ff8a1f'
    g.fillRect(tx, height * 0.52, 60, 24)
    g.fillRect(tx + 30, height * 0.52 - 20, 26, 20)
    g.fillStyle = '#3b3b3b'
    g.beginPath()
    g.arc(tx + 48, height * 0.52 + 28, 14, 0, Math.PI * 2)
    g.arc(tx + 12, height * 0.52 + 30, 10, 0, Math.PI * 2)
    g.fill()
  }
  rec.start(250)
  await new Promise<void>((done) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000
      // Time comes from the clock, not from a frame count, so slow drawing drops frames without
      // slowing the motion. The clamp makes the last frame land exactly on `seconds`.
      draw(Math.min(t, seconds))
      if (t >= seconds) return done()
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  rec.stop()
  // The recorder delivers its last chunk before `onstop`; building the Blob earlier would lose the
  // end of the clip.
  await stopped
  const fix = (window as unknown as { ysFixWebmDuration: (b: Blob, ms: number, o: { logger: false }) => Promise<Blob> }).ysFixWebmDuration
  const blob = await fix(new Blob(chunks, { type: 'video/webm' }), seconds * 1000, { logger: false })
  const bytes = new Uint8Array(await blob.arrayBuffer())
  // `evaluate` can hand back only serialisable values, so the Blob travels to Node as base64 text.
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true })
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--autoplay-policy=no-user-gesture-required'] })
  const page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  // tsx names inner functions with a helper that the page lacks.
  await page.addScriptTag({ content: `${fixer}\nwindow.__name = (f) => f` })
  for (const [i, scene] of SCENES.entries()) {
    const b64 = await page.evaluate(record, { scene, seconds: SECONDS, width: WIDTH, height: HEIGHT })
    const file = join(outDir, `case${i + 1}.webm`)
    writeFileSync(file, Buffer.from(b64, 'base64'))
    console.log(`${file.slice(root.length + 1)}  ${(Buffer.from(b64, 'base64').length / 1024).toFixed(1)} KB`)
  }
  await browser.close()
}

await main()
