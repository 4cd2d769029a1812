// Draws the app's and the dev backend's fixed pictures as SVG and writes them as small WebP, PNG and JPEG files.
// Run with `npm run assets`; the output is committed, so run it again only after changing a drawing.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import UPNG from 'upng-js'
import jpeg from 'jpeg-js'
import sharp from 'sharp'
import { homeAssets } from './assets/home'
import { seedAssets } from './assets/seedDrawings'

/**
 * Taken from the script's own URL, not from the working directory, so the output lands in the same
 * place wherever the command is started.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Pictures under this directory go through shipped(), which turns most PNG drawings into WebP
 * pairs. Those under serverDir are written exactly as declared.
 */
const appDir = join(root, 'src/public/static')
const serverDir = join(root, 'server/static')
/**
 * Rewritten in full at the end of main(), so edits made to it by hand are lost on the next run.
 */
const PICTURES_MANIFEST = join(root, 'scripts/assets/pictures.json')
/**
 * One known icon is resolved through Node's module lookup and its directory serves for the others.
 * The script is an ES module, so createRequire supplies the `resolve` it needs.
 */
const iconDir = dirname(createRequire(import.meta.url).resolve('lucide-static/icons/house.svg'))

// Colours of the app's theme.
const GREEN = '#52c41a'
/**
 * Marks the selected tab icons and is also the middle stop of the logo's gradient, so changing it
 * changes both.
 */
const LIME = '#73FF00'
const GREY = '#909399'

/**
 * One picture to write. The extension of `file`, an absolute path, picks the encoder, and `svg` is
 * scaled to `width`. `height` is not used for scaling: rasterise() compares it with the result and
 * throws if they differ, so width and height must keep the drawing's proportions.
 */
interface Asset {
  file: string
  width: number
  height: number
  svg: string
  // PNG palette size (0 = lossless); JPEG ignores it.
  colors?: number
  /**
   * Read by the JPEG branch of encode() alone; 80 when absent.
   */
  jpegQuality?: number
  // WebP quality.
  quality?: number
  // The CSS box the app draws the picture in; by default half its pixels (drawn at 2x).
  drawn?: [number, number]
  // A WebP drawn at one size also gets a 1x file beside it ("name@1x.webp") for a srcset.
  oneX?: boolean
  // An icon-like drawing (few colours, sharp edges) that was a palette PNG.
  flat?: boolean
}

// ---------- drawing helpers ----------

function svgDoc(w: number, h: number, body: string): string {
  // The viewBox equals the nominal size, so drawing code works in plain pixels of that size while
  // rasterise() can still render it larger or smaller. The logo is drawn on 192 units and comes
  // out at 32, 192 and 512 pixels from the same markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/**
 * Icon markup by name, kept for the run, so an icon used in many pictures is read from disk once.
 */
const iconCache = new Map<string, string>()
function iconBody(name: string): string {
  let body = iconCache.get(name)
  // Compared with undefined, not tested for truth, so even an empty body would count as cached.
  if (body === undefined) {
    const text = readFileSync(join(iconDir, `${name}.svg`), 'utf8')
    // Keeps what lies between the outer svg tags. The attributes on the outer tag go with it,
    // stroke and fill among them, which is why glyph() has to set them on its own group.
    const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(text)?.[1]
    // Stops the run at once with the icon's name, as a picture silently lacking its glyph would be
    // easy to overlook. A name that has no file already fails in readFileSync.
    if (inner === undefined) throw new Error(`unreadable icon ${name}`)
    body = inner.trim()
    iconCache.set(name, body)
  }
  return body
}

interface GlyphOpts {
  stroke?: string
  fill?: string
  width?: number
  opacity?: number
}

// A 24x24 line icon placed at (x, y) scaled to `size` pixels.
function glyph(name: string, x: number, y: number, size: number, o: GlyphOpts = {}): string {
  // Lucide icons are drawn on a 24-unit square. The logo's sprout at size 124 gets a scale of
  // about 5.17, and its stroke of 1.9 becomes about 9.8 pixels.
  const s = size / 24
  // The translation stands before the scale, so x and y are in the parent's pixels and are not
  // multiplied by the scale. Swapping the two would move the glyph.
  const attrs = [
    `transform="translate(${x} ${y}) scale(${s})"`,
    `fill="${o.fill ?? 'none'}"`,
    `stroke="${o.stroke ?? 'currentColor'}"`,
    `stroke-width="${o.width ?? 2}"`,
    'stroke-linecap="round"',
    'stroke-linejoin="round"',
  ]
  // An opacity of 0 is still written, because the test is for undefined.
  if (o.opacity !== undefined) attrs.push(`opacity="${o.opacity}"`)
  return `<g ${attrs.join(' ')}>${iconBody(name)}</g>`
}

// A glyph centred on a square canvas of `canvas` pixels.
function centred(name: string, canvas: number, size: number, o: GlyphOpts = {}): string {
  // Equal margins on both axes: a 124 pixel glyph on a 192 canvas starts at 34. The canvas must be
  // square for this to be the centre.
  const off = (canvas - size) / 2
  return glyph(name, off, off, size, o)
}

/**
 * Builds a gradient with evenly spaced stops, vertical by default and diagonal with x2 and y2 of
 * 1. The id has to be unique within one SVG document only, so the pictures reuse short ids freely,
 * but a body placed inside a card must not define the card's own id again.
 */
function linear(id: string, stops: string[], x2 = 0, y2 = 1): string {
  // Three colours give offsets 0, 0.5 and 1. With a single colour n is 0, and the check in the
  // next line avoids 0 / 0, which would write NaN as the offset.
  const n = stops.length - 1
  const s = stops.map((c, i) => `<stop offset="${n === 0 ? 0 : i / n}" stop-color="${c}"/>`).join('')
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`
}

/**
 * (x, y) is the centre of the lowest ellipse, and the puffs rise 48 units above it. The opacity
 * sits on the group, so the overlapping ellipses blend as one shape and show no darker seams where
 * they cross.
 */
function cloud(x: number, y: number, k: number, opacity = 0.9): string {
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="#ffffff" opacity="${opacity}">
    <ellipse cx="0" cy="0" rx="60" ry="22"/><ellipse cx="-22" cy="-14" rx="28" ry="22"/>
    <ellipse cx="18" cy="-20" rx="32" ry="28"/></g>`
}

/**
 * (x, y) is the base of the leaf, and the rotation turns about that point, so two leaves given the
 * same point grow from one stem. At 0 degrees the leaf points right and -90 is straight up. It is
 * 44 units long, so a scale of 1.3 gives about 57 pixels.
 */
function leaf(x: number, y: number, k: number, rot: number, color: string): string {
  return `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${k})">
    <path d="M0 0 C10 -18 32 -18 44 0 C32 18 10 18 0 0 Z" fill="${color}"/>
    <path d="M2 0 L40 0" stroke="#ffffff" stroke-opacity="0.55" stroke-width="2" stroke-linecap="round"/></g>`
}

// Field rows that run to a vanishing point above the canvas.
function fieldRows(w: number, top: number, bottom: number, vx: number, n: number, color: string, width: number): string {
  // Draws n + 1 rows, so n must be above 0. The lines are spread four times as wide at the bottom
  // as at the top, and extended upwards they would meet at x = vx, a third of the rows' height
  // above `top`.
  const lines: string[] = []
  for (let i = 0; i <= n; i++) {
    // The feet run from -0.6 to 1.6 times the width, well past both edges, so the rows reach the
    // sides of the picture too; what falls outside is clipped. For w = 750 and n = 16 they go from
    // -450 to 1200, 103.125 apart.
    const bx = -w * 0.6 + (w * 2.2 * i) / n
    // The upper end keeps a quarter of the distance from vx. With vx = 375 the row whose foot is
    // at -450 starts at 168.75, and the middle row, with its foot at 375, stays vertical.
    const tx = vx + (bx - vx) * 0.25
    lines.push(`<path d="M${tx.toFixed(1)} ${top} L${bx.toFixed(1)} ${bottom}"/>`)
  }
  // Colour, width and caps are set once on the group and inherited by the paths, which carry
  // nothing but their geometry.
  return `<g stroke="${color}" stroke-width="${width}" stroke-linecap="round" fill="none">${lines.join('')}</g>`
}

/**
 * (x, y) is the top left corner of a box of about 62 by 58 units, and the wheels reach its bottom.
 * To stand it on a line, subtract 58 times the scale from that line's y. The wheels come last so
 * that they cover the body.
 */
function tractor(x: number, y: number, k: number): string {
  return `<g transform="translate(${x} ${y}) scale(${k})">
    <rect x="8" y="18" width="46" height="22" rx="4" fill="#ff8a1f"/>
    <path d="M30 18 L30 0 L52 0 L56 18 Z" fill="#ff8a1f"/>
    <path d="M34 4 L48 4 L51 16 L34 16 Z" fill="#bfe7ff"/>
    <rect x="12" y="4" width="5" height="14" rx="2" fill="#555"/>
    <circle cx="46" cy="42" r="16" fill="#3b3b3b"/><circle cx="46" cy="42" r="6" fill="#c9c9c9"/>
    <circle cx="14" cy="46" r="11" fill="#3b3b3b"/><circle cx="14" cy="46" r="4" fill="#c9c9c9"/></g>`
}

/**
 * (x, y) is the top left corner of an 80 by 84 box. The walls start at 32, two units above the
 * eaves, and are painted after the roof, so no gap opens between them when scaled.
 */
function barn(x: number, y: number, k: number): string {
  return `<g transform="translate(${x} ${y}) scale(${k})">
    <path d="M0 34 L40 0 L80 34 Z" fill="#b83b2c"/>
    <rect x="6" y="32" width="68" height="52" fill="#d9503f"/>
    <rect x="28" y="50" width="24" height="34" fill="#fff3e6"/>
    <path d="M28 50 L52 84 M52 50 L28 84" stroke="#d9503f" stroke-width="3"/>
    <rect x="34" y="18" width="12" height="10" fill="#fff3e6"/></g>`
}

/**
 * (x, y) is the top of the trunk, not a corner: the crown rises 24 units above it and the trunk
 * ends 22 below. At y = 1128 and scale 1.6 the foot is at about 1163.
 */
function tree(x: number, y: number, k: number): string {
  return `<g transform="translate(${x} ${y}) scale(${k})">
    <rect x="-3" y="0" width="6" height="22" fill="#8a5a32"/>
    <circle cx="0" cy="-8" r="16" fill="#3f9e22"/><circle cx="-9" cy="0" r="11" fill="#4caf2a"/>
    <circle cx="9" cy="-1" r="11" fill="#58b82f"/></g>`
}

// ---------- the pictures ----------

function logo(): string {
  // The diagonal runs from the top left to the bottom right corner, and appIcon() repeats the same
  // three stops, so the two icons match only while both lists are changed together.
  const defs = `<defs>${linear('g', ['#8dff3a', LIME, '#2e9e0f'], 1, 1)}</defs>`
  // The corners outside the 40 pixel radius stay transparent. The pale highlight on top follows
  // the same radius, otherwise it would show as white slivers in those corners.
  return svgDoc(192, 192, `${defs}
    <rect width="192" height="192" rx="40" fill="url(#g)"/>
    <path d="M0 40 A40 40 0 0 1 40 0 H152 A40 40 0 0 1 192 40 V70 C130 96 60 40 0 84 Z" fill="#ffffff" opacity="0.12"/>
    ${centred('sprout', 192, 124, { stroke: '#ffffff', width: 1.9 })}`)
}

// The installed app's icon: full bleed, the sprout inside the central safe zone that every mask
// shape keeps (a circle of 80% of the side). Also the apple-touch-icon, which iOS rounds itself.
function appIcon(): string {
  // The corners are left square because the platform cuts the shape. The 250 pixel sprout has a
  // half diagonal of about 177, inside the safe circle's radius of about 205, so there is some
  // room to enlarge it but not much.
  const defs = `<defs>${linear('g', ['#8dff3a', LIME, '#2e9e0f'], 1, 1)}</defs>`
  return svgDoc(512, 512, `${defs}<rect width="512" height="512" fill="url(#g)"/>
    ${centred('sprout', 512, 250, { stroke: '#ffffff', width: 1.9 })}`)
}

/**
 * A tall landscape painted from back to front: sky, sun, clouds, two far hills, trees and barn,
 * the near field and its rows. SVG has no depth, so the order of the markup decides what covers
 * what.
 */
function launch(): string {
  const w = 750
  const h = 1624
  const defs = `<defs>${linear('sky', ['#7ccbff', '#b9e6ff', '#eefaff'])}
    ${linear('near', ['#6cc43a', '#3f9a1c'])}
    <radialGradient id="sun"><stop offset="0" stop-color="#fff6c2"/><stop offset="0.45" stop-color="#ffe27a"/>
    <stop offset="1" stop-color="#ffe27a" stop-opacity="0"/></radialGradient></defs>`
  // Each hill path runs down to the full height and back to the left edge, so no sky shows below
  // it. The trees and the barn come before the near field, whose edge hides whatever part of them
  // reaches below it.
  return svgDoc(w, h, `${defs}
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <circle cx="600" cy="1010" r="150" fill="url(#sun)"/>
    ${cloud(150, 820, 1.3, 0.8)}${cloud(560, 700, 1.0, 0.7)}${cloud(420, 930, 0.8, 0.75)}
    <path d="M0 1080 C160 1010 320 1040 460 1080 C580 1110 680 1070 750 1050 V${h} H0 Z" fill="#b8e98f"/>
    <path d="M0 1170 C180 1110 380 1130 520 1170 C620 1200 700 1180 750 1160 V${h} H0 Z" fill="#8fd65a"/>
    ${tree(110, 1128, 1.6)}${tree(160, 1140, 1.2)}${barn(560, 1092, 1.1)}
    <path d="M0 1260 C220 1210 520 1220 750 1250 V${h} H0 Z" fill="url(#near)"/>
    ${fieldRows(w, 1240, h, 375, 16, '#80d04d', 10)}`)
}

/**
 * The grey and the lime drawing of a tab differ in colour alone, so the icon does not shift when a
 * tab is selected. The 81 pixels are the drawing's size; BOXES makes the shipped files 48 and 24
 * pixels wide.
 */
function tabIcon(name: string, color: string): string {
  return svgDoc(81, 81, centred(name, 81, 58, { stroke: color, width: 2 }))
}

/**
 * The glyph fills 80% of the canvas, so a 96 pixel icon has a margin of 9.6 on each side. The
 * options are spread last and therefore win over the defaults, the given colour included.
 */
function lineIcon(name: string, color: string, size = 96, o: GlyphOpts = {}): string {
  return svgDoc(size, size, centred(name, size, size * 0.8, { stroke: color, width: 1.8, ...o }))
}

/**
 * The disc's radius of 46 leaves 2 pixels to the edge, which keeps its smoothed outline from being
 * cut off. Options override the white stroke, as in lineIcon().
 */
function circleIcon(name: string, o: GlyphOpts = {}): string {
  return svgDoc(96, 96, `<circle cx="48" cy="48" r="46" fill="${GREEN}"/>
    ${centred(name, 96, 50, { stroke: '#ffffff', width: 2.2, ...o })}`)
}

// A round white button that floats over a map, with a dark glyph.
function mapButton(name: string): string {
  // The border is centred on the circle's edge, so the button reaches 45 pixels from the centre
  // and stays inside the 96 pixel canvas.
  return svgDoc(96, 96, `<circle cx="48" cy="48" r="44" fill="#ffffff" stroke="#e5e5e5" stroke-width="2"/>
    ${centred(name, 96, 46, { stroke: '#333333', width: 2.2 })}`)
}

// The corner mark of a plot without a plan: an orange ribbon with a crossed-out sprout.
function noPlan(): string {
  // The triangle fills the top right corner and the rest stays transparent, so the mark can lie
  // over a plot's picture. The glyph occupies 52 to 82 across and 10 to 40 down, and the line that
  // strikes it out has to follow if it moves.
  return svgDoc(96, 96, `<path d="M18 0 H96 V78 Z" fill="#ff9f43"/>
    ${glyph('sprout', 52, 10, 30, { stroke: '#ffffff', width: 2.4 })}
    <line x1="52" y1="12" x2="82" y2="40" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>`)
}

/**
 * The pale discs hang partly over the edges and are clipped there. The gradient ends in a light
 * grey at the bottom edge.
 */
function myBg(): string {
  const defs = `<defs>${linear('bg', ['#8fe05a', '#c9f2a6', '#f8f8f8'])}</defs>`
  return svgDoc(750, 408, `${defs}<rect width="750" height="408" fill="url(#bg)"/>
    <circle cx="680" cy="40" r="150" fill="#ffffff" opacity="0.14"/>
    <circle cx="590" cy="-30" r="110" fill="#ffffff" opacity="0.12"/>
    <circle cx="40" cy="260" r="90" fill="#ffffff" opacity="0.08"/>`)
}

/**
 * An open box with a seedling, painted from back to front. The stem starts at y 244, inside the
 * opening between 222 and 252, and the box's front is painted after it.
 */
function nullData(): string {
  return svgDoc(340, 450, `
    <circle cx="170" cy="220" r="138" fill="#f3f5f7"/>
    <ellipse cx="170" cy="350" rx="112" ry="13" fill="#e3e7eb"/>
    <path d="M112 222 L228 222 L252 252 L88 252 Z" fill="#aab4bf"/>
    <path d="M112 222 L228 222 L236 232 L104 232 Z" fill="#9aa5b1"/>
    <path d="M88 252 L112 222 L64 204 L42 232 Z" fill="#e9edf1" stroke="#d3d9e0" stroke-width="2" stroke-linejoin="round"/>
    <path d="M252 252 L228 222 L276 204 L298 232 Z" fill="#e9edf1" stroke="#d3d9e0" stroke-width="2" stroke-linejoin="round"/>
    <path d="M176 244 C170 214 172 178 184 144" stroke="${GREEN}" stroke-width="5" fill="none" stroke-linecap="round"/>
    ${leaf(184, 146, 1.3, -70, GREEN)}${leaf(176, 196, 0.8, -150, '#8fd14f')}
    <path d="M88 252 H252 V334 Q252 344 242 344 H98 Q88 344 88 334 Z" fill="#dfe4e9"/>
    <path d="M88 252 H252 V264 H88 Z" fill="#d0d7de"/>
    <rect x="140" y="288" width="60" height="12" rx="6" fill="#cbd3db"/>
    ${leaf(100, 150, 0.9, -30, '#b7e38c')}${leaf(232, 176, 0.75, 25, '#a5dc72')}
    <circle cx="78" cy="130" r="5" fill="#dfe4e9"/><circle cx="272" cy="150" r="7" fill="#dfe4e9"/>
    <circle cx="258" cy="104" r="4" fill="#cfe9b8"/><circle cx="98" cy="96" r="3" fill="#cfe9b8"/>`)
}

/**
 * An upload tile: a dashed frame, a camera and a green plus badge. The badge follows the camera in
 * the markup because it overlaps the camera's lower right part. Both strokes of the plus are 18
 * long and cross at the badge's centre, (112, 104).
 */
function setImg(): string {
  return svgDoc(160, 160, `
    <rect x="4" y="4" width="152" height="152" rx="12" fill="#fafafa" stroke="#c8c9cc" stroke-width="3" stroke-dasharray="10 7"/>
    ${glyph('camera', 46, 38, 68, { stroke: '#b1b3b8', width: 1.6 })}
    <circle cx="112" cy="104" r="17" fill="${GREEN}"/>
    <path d="M112 95 V113 M103 104 H121" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`)
}

/**
 * Both states share one canvas and nearly the same outer radius, 22 ticked and 22.5 with the
 * border unticked, so switching between them does not make the control jump.
 */
function tick(on: boolean): string {
  if (!on) return svgDoc(48, 48, '<circle cx="24" cy="24" r="21" fill="#ffffff" stroke="#c8c9cc" stroke-width="3"/>')
  return svgDoc(48, 48, `<circle cx="24" cy="24" r="22" fill="${GREEN}"/>
    ${centred('check', 48, 30, { stroke: '#ffffff', width: 3 })}`)
}

/**
 * Uses the same back to front layering as launch(). The tractor is painted last and its wheels end
 * at about y 214, below the near field's upper edge, so it stands on the field.
 */
function about(): string {
  const w = 690
  const h = 300
  const defs = `<defs>${linear('sky', ['#9fdcff', '#e8f7ff'])}${linear('near', ['#76cc44', '#4aa524'])}</defs>`
  return svgDoc(w, h, `${defs}<rect width="${w}" height="${h}" fill="url(#sky)"/>
    <circle cx="585" cy="66" r="34" fill="#ffd95e"/><circle cx="585" cy="66" r="48" fill="#ffd95e" opacity="0.25"/>
    ${cloud(130, 70, 0.8)}${cloud(380, 50, 0.6, 0.8)}
    <path d="M0 170 C120 130 240 140 350 168 C460 196 580 150 690 160 V${h} H0 Z" fill="#b5e68a"/>
    ${barn(70, 118, 0.95)}${tree(200, 170, 1)}${tree(232, 176, 0.8)}
    <path d="M0 214 C200 186 470 190 690 206 V${h} H0 Z" fill="url(#near)"/>
    ${fieldRows(w, 210, h, 345, 18, '#8ad85c', 6)}
    ${tractor(420, 150, 1.1)}`)
}

/**
 * The gradient covers the full square without rounded corners or transparency.
 */
function provider(colors: [string, string]): string {
  const defs = `<defs>${linear('p', colors, 1, 1)}</defs>`
  return svgDoc(160, 160, `${defs}<rect width="160" height="160" fill="url(#p)"/>
    <circle cx="130" cy="28" r="46" fill="#ffffff" opacity="0.12"/>
    ${centred('store', 160, 92, { stroke: '#ffffff', width: 1.8 })}`)
}

/**
 * `body` is markup in the card's own 300 by 200 pixels, painted over the background and the two
 * discs. It must not define a gradient with the id "s", which the card uses.
 */
function serviceCard(colors: [string, string], body: string): string {
  const defs = `<defs>${linear('s', colors, 1, 1)}</defs>`
  return svgDoc(300, 200, `${defs}<rect width="300" height="200" fill="url(#s)"/>
    <circle cx="262" cy="24" r="70" fill="#ffffff" opacity="0.12"/>
    <circle cx="24" cy="186" r="54" fill="#ffffff" opacity="0.1"/>${body}`)
}



// ---------- shop ----------

function categoryIcon(icon: string, colors: [string, string]): string {
  // The white glyph is readable through contrast with the disc, so both gradient colours need to
  // be fairly strong.
  const defs = `<defs>${linear('c', colors, 1, 1)}</defs>`
  return svgDoc(96, 96, `${defs}<circle cx="48" cy="48" r="46" fill="url(#c)"/>
    ${centred(icon, 96, 52, { stroke: '#ffffff', width: 2 })}`)
}

/**
 * The position decides the file name: the first entry becomes cate1.png and the seventh cate7.png.
 * Reordering the list changes which picture an existing name shows, so new categories belong at
 * the end.
 */
const CATEGORY_ICONS: [string, [string, string]][] = [
  ['wheat', ['#ffd25e', '#f0a012']],
  ['sprout', ['#7be14a', '#2e9e0f']],
  ['bug-off', ['#ff8a7a', '#d93c2c']],
  ['shovel', ['#c9a06a', '#8a5c33']],
  ['leaf', ['#6dd3a8', '#1e9e6a']],
  ['droplets', ['#5ab8ff', '#1f78d1']],
  ['tractor', ['#b38cff', '#6a3fd1']],
]

/**
 * Works like serviceCard() at 750 by 320: `body` comes last and covers the discs. The background
 * fills the canvas, which matters because the banners are written as JPEG, a format without
 * transparency.
 */
function banner(colors: [string, string], body: string): string {
  const defs = `<defs>${linear('b', colors, 1, 1)}</defs>`
  return svgDoc(750, 320, `${defs}<rect width="750" height="320" fill="url(#b)"/>
    <circle cx="680" cy="40" r="160" fill="#ffffff" opacity="0.12"/>
    <circle cx="60" cy="300" r="120" fill="#ffffff" opacity="0.1"/>${body}`)
}

/**
 * The order gives the names banner1.jpg to banner3.jpg. In the second banner the half transparent
 * ground follows the tractor, whose wheels end at about y 271, so their lower part is tinted and
 * the tractor seems to stand in the soil.
 */
function banners(): string[] {
  return [
    banner(['#7be14a', '#2e9e0f'], `<path d="M0 250 C200 220 500 230 750 240 V320 H0 Z" fill="#2f8a14" opacity="0.5"/>
      ${fieldRows(750, 240, 320, 375, 16, '#8ad85c', 5)}
      ${glyph('wheat', 60, 40, 180, { stroke: '#ffffff', width: 1.4 })}${glyph('sprout', 520, 70, 150, { stroke: '#ffffff', width: 1.4 })}`),
    banner(['#ffbd59', '#f07b1d'], `${tractor(470, 120, 2.6)}
      <path d="M0 270 C220 240 520 250 750 262 V320 H0 Z" fill="#8a5c33" opacity="0.45"/>
      ${glyph('package', 70, 60, 170, { stroke: '#ffffff', width: 1.4 })}`),
    banner(['#5ab8ff', '#1f78d1'], `${cloud(560, 90, 1.1, 0.7)}
      <path d="M0 256 C200 226 520 236 750 248 V320 H0 Z" fill="#6cc43a"/>
      ${fieldRows(750, 252, 320, 375, 14, '#8ad85c', 4)}
      ${glyph('shield-check', 70, 50, 170, { stroke: '#ffffff', width: 1.4 })}${glyph('drone', 420, 40, 140, { stroke: '#ffffff', width: 1.4 })}`),
  ]
}

/**
 * The shoulders end exactly on the bottom edge, so the figure looks cropped by the frame. It is
 * drawn as a square.
 */
function avatar(colors: [string, string]): string {
  const defs = `<defs>${linear('a', colors, 1, 1)}</defs>`
  return svgDoc(128, 128, `${defs}<rect width="128" height="128" fill="url(#a)"/>
    <circle cx="64" cy="50" r="24" fill="#ffffff" opacity="0.92"/>
    <path d="M20 128 C24 90 104 90 108 128 Z" fill="#ffffff" opacity="0.92"/>`)
}

// Photos that buyers attach to reviews: the crop in the field.
function fieldPhoto(sky: [string, string], crop: string, ground: string): string {
  // The gradient takes its two sky colours from the caller, so one scene yields several different
  // photos.
  const defs = `<defs>${linear('sky', sky)}</defs>`
  // Five plants 92 pixels apart, at x 20, 112, 204, 296 and 388. The last one ends at 478, just
  // inside the 480 pixel picture. Odd ones stand 30 pixels lower, which breaks up the straight
  // line.
  const plants = Array.from({ length: 5 }, (_, i) => glyph(crop, 20 + i * 92, 250 + (i % 2) * 30, 90, { stroke: '#2e7d12', width: 2, fill: '#8fd14f' })).join('')
  // The row colour has eight hex digits, the last two being its alpha: 0x22 of 255, about 13%. The
  // rows thus darken whatever ground colour is given, and the plants are painted over them.
  return svgDoc(480, 480, `${defs}<rect width="480" height="480" fill="url(#sky)"/>
    ${cloud(340, 90, 0.8, 0.8)}
    <path d="M0 250 C160 220 320 230 480 240 V480 H0 Z" fill="${ground}"/>
    ${fieldRows(480, 250, 480, 240, 12, '#00000022', 4)}${plants}`)
}

// Controls of the shop screens.
function floatingCart(): string {
  // The white ring straddles the disc's edge and reaches 58 pixels from the centre, 2 short of the
  // canvas edge.
  return svgDoc(120, 120, `<circle cx="60" cy="60" r="56" fill="${GREEN}"/><circle cx="60" cy="60" r="56" fill="none" stroke="#ffffff" stroke-width="4"/>
    ${centred('shopping-cart', 120, 60, { stroke: '#ffffff', width: 2.2 })}`)
}

/**
 * The same disc as categoryIcon(), in grey, so the entry for everything sits evenly beside the
 * coloured categories.
 */
function classAll(): string {
  const defs = `<defs>${linear('c', ['#d0d3d9', '#909399'], 1, 1)}</defs>`
  return svgDoc(96, 96, `${defs}<circle cx="48" cy="48" r="46" fill="url(#c)"/>
    ${centred('layout-grid', 96, 50, { stroke: '#ffffff', width: 2 })}`)
}

/**
 * Shared by three sets of pictures: the providers, the operators' avatars and, with its first five
 * entries, the shop's avatars. Positions become file names in all three, so inserting a colour in
 * the middle recolours existing files, while appending one adds a provider and an operator
 * picture.
 */
const providerColors: [string, string][] = [
  ['#7be14a', '#2e9e0f'],
  ['#5ab8ff', '#1f78d1'],
  ['#ffbd59', '#f07b1d'],
  ['#b38cff', '#6a3fd1'],
  ['#4fe0c8', '#11a08a'],
  ['#ff8a7a', '#d93c2c'],
  ['#f5d36b', '#c7961b'],
]

// ---------- the plot's plan and records ----------

function emptyRecords(): string {
  // Both leaves start at (150, 150) and spread to either side of the vertical, at -60 and -130
  // degrees, so they read as one sprout.
  return svgDoc(240, 200, `<ellipse cx="120" cy="176" rx="84" ry="10" fill="#e8eef0"/>
    <rect x="62" y="40" width="116" height="130" rx="10" fill="#f3f7f3" stroke="#d7e4d3" stroke-width="3"/>
    <path d="M84 76 H156 M84 100 H156 M84 124 H130" stroke="#d0dccb" stroke-width="6" stroke-linecap="round"/>
    ${leaf(150, 150, 1.1, -60, GREEN)}${leaf(150, 150, 0.8, -130, '#8fd14f')}`)
}

/**
 * The dashed border is 3 pixels wide and centred on a rectangle inset by 3, so its outer edge
 * stays 1.5 pixels inside the canvas.
 */
function addTile(): string {
  return svgDoc(160, 160, `<rect x="3" y="3" width="154" height="154" rx="10" fill="#f7f8fa" stroke="#dcdee0" stroke-width="3" stroke-dasharray="9 7"/>
    ${glyph('image-plus', 50, 46, 60, { stroke: '#b1b3b8', width: 1.6 })}`)
}

/**
 * Painted in layers: the pale disc, the plot's outline, the rows and, on top, the pin. The pin is
 * filled with white so that the rows behind it do not show through.
 */
function plotPicture(): string {
  const defs = `<defs>${linear('d', ['#bde98f', '#6cc43a'])}</defs>`
  return svgDoc(320, 320, `${defs}<circle cx="160" cy="160" r="150" fill="#f1f9ea"/>
    <path d="M60 200 L150 120 L270 150 L220 250 L90 250 Z" fill="url(#d)" stroke="#3f9a1c" stroke-width="5" stroke-linejoin="round"/>
    ${fieldRows(320, 130, 250, 160, 8, '#ffffff', 3)}
    ${glyph('map-pin', 130, 60, 60, { stroke: '#e64340', fill: '#ffffff', width: 2 })}`)
}

/**
 * Pictures of the plan and record screens. The files go to appDir, so shipped() still changes
 * their format and pixel size; the sizes given here are those of the drawings.
 */
function planAssets(): Asset[] {
  // One `size` feeds the SVG and the declared width and height alike, so the proportions check in
  // rasterise() cannot fail through a mismatch between them.
  const icon = (file: string, name: string, color: string, size = 64, o: GlyphOpts = {}): Asset => ({
    file: join(appDir, file),
    width: size,
    height: size,
    svg: lineIcon(name, color, size, o),
    colors: 32,
  })
  // A wider disc than circleIcon() draws, with a gradient of its own. The shared id "c" does no
  // harm because each picture is a separate SVG document.
  const chooser = (file: string, name: string, colors: [string, string]): Asset => ({
    file: join(appDir, file),
    width: 120,
    height: 120,
    svg: svgDoc(120, 120, `<defs>${linear('c', colors, 1, 1)}</defs><circle cx="60" cy="60" r="56" fill="url(#c)"/>
      ${centred(name, 120, 60, { stroke: '#ffffff', width: 2 })}`),
    colors: 64,
  })
  // A name listed in BOXES ships at twice its box, any other at its declared size: "bom.png" is
  // not listed, so its 32 pixel drawing gives files of 32 and 16 pixels. Renaming a file here
  // without its BOXES key therefore changes its shipped size.
  return [
    icon('dengdai.png', 'clock', '#c0c4cc', 48),
    { file: join(appDir, 'dui.png'), width: 48, height: 48, svg: tick(true), colors: 32 },
    icon('wjx.png', 'star', '#ffb400', 48, { fill: '#ffd24d' }),
    icon('gantan.png', 'info', '#faad14', 48),
    icon('add.png', 'circle-plus', GREEN, 48),
    icon('bom.png', 'chevron-down', '#999999', 32, { width: 2.4 }),
    icon('top.png', 'chevron-up', '#999999', 32, { width: 2.4 }),
    icon('left.png', 'chevron-left', '#333333', 48, { width: 2.4 }),
    chooser('paizhao.png', 'camera', ['#7be14a', '#2e9e0f']),
    chooser('shipin.png', 'video', ['#5ab8ff', '#1f78d1']),
    chooser('riji.png', 'notebook-pen', ['#ffbd59', '#f07b1d']),
    { file: join(appDir, 'null.png'), width: 240, height: 200, svg: emptyRecords(), colors: 64 },
    { file: join(appDir, 'addimg.png'), width: 160, height: 160, svg: addTile(), colors: 32 },
    { file: join(appDir, 'dikuai.png'), width: 320, height: 320, svg: plotPicture(), colors: 128 },
    // The same picture as the farm tab's small map button.
    { file: join(appDir, 'dikuai-small.png'), width: 320, height: 320, svg: plotPicture(), colors: 128 },
  ]
}

// Membership badges: a medal in the card's metal.
function vipBadge(metal: [string, string]): string {
  // Two tones from top to bottom suggest the metal. The crown is filled as well as stroked, so it
  // stays solid at the small size the badge is drawn at.
  const defs = `<defs>${linear('m', metal)}</defs>`
  return svgDoc(120, 120, `${defs}<circle cx="60" cy="60" r="56" fill="url(#m)"/>
    <circle cx="60" cy="60" r="46" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.6"/>
    ${centred('crown', 120, 56, { stroke: '#ffffff', width: 2, fill: '#ffffff' })}`)
}

// A strip of privilege tiles: each a round icon on a soft card.
function privileges(icons: string[], tint: string): string {
  // The strip has a fixed width that is divided evenly, so the list of icons must not be empty.
  // The discs are 100 pixels wide and would overlap with seven icons or more.
  const w = 690
  const step = w / icons.length
  // With four icons a step is 172.5, so the centres lie at 86.25, 258.75, 431.25 and 603.75.
  const tiles = icons
    .map((name, i) => {
      // The glyph is 60 pixels wide, hence the shift of 30 to the left, and its top at 56 puts its
      // middle on the disc's centre at y 86.
      const cx = step * i + step / 2
      return `<circle cx="${cx}" cy="86" r="50" fill="${tint}" opacity="0.18"/>${glyph(name, cx - 30, 56, 60, { stroke: tint, width: 1.8 })}`
    })
    .join('')
  // The background goes first because the tiles are translucent and need the soft card behind
  // them.
  return svgDoc(w, 172, `<rect width="${w}" height="172" rx="16" fill="#fffaf0"/>${tiles}`)
}

// The pictures of addresses, payment and membership.
function orderAssets(): Asset[] {
  // Mixes both destinations: the serverDir entries stay PNG at the pixels given here, and the
  // appDir ones become WebP pairs. The white pin and the white arrow have a transparent background
  // and are visible only on a coloured surface.
  return [
    { file: join(serverDir, 'money.png'), width: 64, height: 64, svg: svgDoc(64, 64, `<circle cx="32" cy="32" r="30" fill="#ff9500"/>${centred('wallet', 64, 36, { stroke: '#ffffff', width: 2.2 })}`), colors: 64 },
    { file: join(serverDir, 'wz.png'), width: 48, height: 48, svg: lineIcon('map-pin', '#ffffff', 48, { width: 2.2 }), colors: 32 },
    { file: join(serverDir, 'owz.png'), width: 48, height: 48, svg: lineIcon('map-pin', '#ff7a00', 48, { width: 2.2 }), colors: 32 },
    { file: join(serverDir, 'rightbai.png'), width: 32, height: 32, svg: lineIcon('chevron-right', '#ffffff', 32, { width: 2.4 }), colors: 32 },
    { file: join(appDir, 'yue.png'), width: 64, height: 64, svg: svgDoc(64, 64, `<circle cx="32" cy="32" r="30" fill="${GREEN}"/>${centred('coins', 64, 36, { stroke: '#ffffff', width: 2.2 })}`), colors: 64 },
    { file: join(appDir, 'silvervip.png'), width: 120, height: 120, svg: vipBadge(['#e6e9ee', '#9aa3ad']), colors: 128 },
    { file: join(appDir, 'goldvip.png'), width: 120, height: 120, svg: vipBadge(['#ffe08a', '#d49a1e']), colors: 128 },
    { file: join(appDir, 'v1.png'), width: 690, height: 172, svg: privileges(['badge-percent', 'truck', 'gift', 'headset'], '#d48806'), colors: 128 },
    { file: join(appDir, 'v2.png'), width: 690, height: 172, svg: privileges(['ticket-percent', 'sprout', 'shield-check', 'gem'], '#d48806'), colors: 128 },
  ]
}

// ---------- machinery tasks ----------

function stamp(): string {
  // The whole group turns by 18 degrees anticlockwise about the canvas centre, (64, 64). The check
  // mark spans 34 to 94 and so shares that centre. The opacity applies to the finished group, so
  // crossing lines do not darken.
  return svgDoc(128, 128, `<g transform="rotate(-18 64 64)" fill="none" stroke="#e5484d" opacity="0.9">
    <circle cx="64" cy="64" r="58" stroke-width="5"/><circle cx="64" cy="64" r="48" stroke-width="2"/>
    ${glyph('check', 34, 34, 60, { stroke: '#e5484d', width: 3 })}</g>`)
}

function roundButton(name: string, fill: string, size: number): string {
  // The margins are fixed and the glyph is proportional: at 200 pixels the disc has a radius of
  // 98, the ring 90 and the glyph is 84 wide; at 128 they are 62, 54 and about 54.
  return svgDoc(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="${fill}"/>
    <circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 10}" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3"/>
    ${centred(name, size, size * 0.42, { stroke: '#ffffff', fill: '#ffffff', width: 2 })}`)
}

function plotTile(): string {
  // The gradient lies behind the rows, which begin at y 44, and the glyph is painted over both.
  const defs = `<defs>${linear('f', ['#9be86b', '#4aa524'], 1, 1)}</defs>`
  return svgDoc(96, 96, `${defs}<rect width="96" height="96" rx="14" fill="url(#f)"/>
    ${fieldRows(96, 44, 96, 48, 8, '#c9f2a6', 3)}
    ${glyph('land-plot', 22, 6, 52, { stroke: '#ffffff', width: 1.8 })}`)
}

// Operators' pictures: a head and shoulders on a colour of its own.
function operatorAvatar(colors: [string, string]): string {
  // The same figure as avatar(), with its coordinates set for a 120 pixel square.
  const defs = `<defs>${linear('a', colors, 1, 1)}</defs>`
  return svgDoc(120, 120, `${defs}<rect width="120" height="120" fill="url(#a)"/>
    <circle cx="60" cy="48" r="22" fill="#ffffff" opacity="0.92"/>
    <path d="M18 120 C22 86 98 86 102 120 Z" fill="#ffffff" opacity="0.92"/>`)
}

function machineryAssets(): Asset[] {
  // The stamp, the plot tile and the buttons have drawings of their own; the rest are plain line
  // icons whose size must be passed both to lineIcon() and as width and height.
  const list: Asset[] = [
    { file: join(appDir, 'renwu.png'), width: 64, height: 64, svg: lineIcon('clipboard-list', GREEN, 64), colors: 64 },
    { file: join(appDir, 'rery.png'), width: 64, height: 64, svg: lineIcon('users', '#666666', 64), colors: 64 },
    { file: join(appDir, 'yiwancheng.png'), width: 128, height: 128, svg: stamp(), colors: 64 },
    { file: join(appDir, 'dts.png'), width: 96, height: 96, svg: plotTile(), colors: 128 },
    { file: join(appDir, 'paly.png'), width: 200, height: 200, svg: roundButton('play', GREEN, 200), colors: 64 },
    { file: join(appDir, 'keeptime.png'), width: 64, height: 64, svg: lineIcon('timer', GREEN, 64), colors: 64 },
    { file: join(appDir, 'pause.png'), width: 128, height: 128, svg: roundButton('pause', '#faad14', 128), colors: 64 },
    { file: join(appDir, 'over.png'), width: 128, height: 128, svg: roundButton('square', '#e5484d', 128), colors: 64 },
  ]
  // Writes op1.png to op7.png, numbered from 1 while the array index starts at 0.
  providerColors.forEach((c, i) => {
    list.push({ file: join(serverDir, `avatar/op${i + 1}.png`), width: 120, height: 120, svg: operatorAvatar(c), colors: 64 })
  })
  return list
}

// Land screens: the map buttons, the farm tab, the plot detail's weather cells and forecast
// (left.png, dikuai.png, search.png and dts.png are drawn with the screens that came first).
function landAssets(): Asset[] {
  const out: Asset[] = []
  // Each entry is a name, its SVG and, where it is not 96, its pixel size. That size has to agree
  // with the one given to lineIcon(), as the markup is already finished text by the time the loop
  // sees it.
  const land: [string, string, number?][] = [
    ['quandi', mapButton('square-dashed')],
    ['chehui', mapButton('undo-2')],
    ['qingkong', mapButton('eraser')],
    ['jiwen', lineIcon('thermometer', '#ff6b4a')],
    ['zhengshu', lineIcon('droplets', '#2f9bff')],
    ['fushe', lineIcon('gauge', '#8a63ff')],
    ['jiangshui', lineIcon('cloud-rain', '#13b5b1')],
    ['xia', lineIcon('arrow-down', '#2f9bff', 32, { width: 2.6 }), 32],
    ['shang', lineIcon('arrow-up', '#ff6b4a', 32, { width: 2.6 }), 32],
    ['qing', lineIcon('sun', '#ffa500', 96, { fill: '#ffe08a' })],
    ['yin', lineIcon('cloud', '#8c9aa8', 96, { fill: '#dfe6ec' })],
    ['yu', lineIcon('cloud-rain', '#3a8ee6')],
    ['duoyun', lineIcon('cloud-sun', '#f0a020')],
  ]
  // The default of 96 applies when the third element is left out, so the two 32 pixel arrows state
  // theirs.
  for (const [name, svg, size = 96] of land) out.push({ file: join(appDir, `${name}.png`), width: size, height: size, svg, colors: 64 })
  out.push(
    { file: join(appDir, 'noitem.png'), width: 96, height: 96, svg: noPlan(), colors: 32 },
  )
  return out
}

/**
 * Collects the drawings without rendering or writing anything. The order is kept through to the
 * log and the manifest, and if two entries named the same file, the one written later would
 * replace the earlier.
 */
function assets(): Asset[] {
  const list: Asset[] = [
    { file: join(appDir, 'logo.png'), width: 192, height: 192, svg: logo() },
    // The launch picture at the size a 375-point screen at 2x shows, in WebP.
    { file: join(appDir, 'launch.webp'), width: 750, height: 1624, svg: launch(), quality: 70, drawn: [375, 812], oneX: true },
    { file: join(appDir, 'icons/icon-192.png'), width: 192, height: 192, svg: logo() },
    { file: join(appDir, 'icons/icon-512.png'), width: 512, height: 512, svg: logo() },
    { file: join(appDir, 'icons/maskable-512.png'), width: 512, height: 512, svg: appIcon() },
    { file: join(appDir, 'icons/apple-touch-icon.png'), width: 180, height: 180, svg: appIcon() },
    // The page's icon in a browser tab, 16 px there.
    { file: join(appDir, 'icons/favicon.png'), width: 32, height: 32, svg: logo() },
  ]
  // The position gives the tab number in the file name, so this order has to match the tab bar
  // that uses the files.
  const tabs = ['house', 'sprout', 'shopping-bag', 'user']
  tabs.forEach((name, i) => {
    // Two files for each tab: tab1.png in grey for the resting state and tab1s.png in lime, with
    // the suffix "s", for the selected one.
    list.push({ file: join(appDir, `tabbar/tab${i + 1}.png`), width: 81, height: 81, svg: tabIcon(name, GREY), colors: 64 })
    list.push({ file: join(appDir, `tabbar/tab${i + 1}s.png`), width: 81, height: 81, svg: tabIcon(name, LIME), colors: 64 })
  })
  const my: [string, string][] = [
    ['sz', lineIcon('settings', '#333333')],
    ['vip', lineIcon('crown', '#e0a100', 96, { fill: '#ffd24d', width: 1.6 })],
    ['dfk', lineIcon('wallet', GREEN)],
    ['dfh', lineIcon('package', GREEN)],
    ['dsh', lineIcon('truck', GREEN)],
    ['ywc', lineIcon('circle-check', GREEN)],
    ['thq', lineIcon('ticket', '#ff7a45')],
    ['dz', lineIcon('map-pin', '#1890ff')],
    ['fws', lineIcon('store', GREEN)],
    ['kf', lineIcon('headset', '#13c2c2')],
    ['tjfk', lineIcon('message-square-text', '#faad14')],
  ]
  // The fixed 96 relies on lineIcon()'s default size, so an entry drawn at another size would
  // record the wrong drawing size here.
  for (const [name, svg] of my) list.push({ file: join(appDir, `my/${name}@2x.png`), width: 96, height: 96, svg, colors: 64 })
  list.push(
    // The my page's header, 204 px high at the demo user's texts.
    { file: join(appDir, 'my/bg.webp'), width: 750, height: 408, svg: myBg(), quality: 72, drawn: [375, 204], oneX: true },
    { file: join(appDir, 'call.png'), width: 64, height: 64, svg: lineIcon('phone', GREEN, 64), colors: 64 },
    { file: join(appDir, 'calls.png'), width: 96, height: 96, svg: circleIcon('phone'), colors: 64 },
    { file: join(appDir, 'daohang.png'), width: 96, height: 96, svg: circleIcon('navigation', { fill: '#ffffff' }), colors: 64 },
  )

  // These go to serverDir and are written as PNG at exactly these pixels. Where `colors` is left
  // out, encode() allows a palette of 256, which suits the drawings with gradients.
  list.push(
    { file: join(serverDir, 'nulldata.png'), width: 340, height: 450, svg: nullData() },
    { file: join(serverDir, 'setimg.png'), width: 160, height: 160, svg: setImg(), colors: 64 },
    { file: join(serverDir, 'right.png'), width: 32, height: 32, svg: lineIcon('chevron-right', '#999999', 32, { width: 2.4 }), colors: 32 },
    // Tick marks of the cart, payment sheets and fertiliser form ("che" ticked, "ches" not).
    { file: join(serverDir, 'che.png'), width: 48, height: 48, svg: tick(true), colors: 32 },
    { file: join(serverDir, 'ches.png'), width: 48, height: 48, svg: tick(false), colors: 32 },
    { file: join(serverDir, 'tractor.png'), width: 300, height: 200, svg: serviceCard(['#86dc52', '#3a9d1c'], tractor(96, 48, 1.9)) },
    { file: join(serverDir, 'about.png'), width: 690, height: 300, svg: about() },
  )
  // The first picture carries no number and the following ones count from 1, so the seven colours
  // give provider.png and provider1.png to provider6.png.
  providerColors.forEach((c, i) => {
    const name = i === 0 ? 'provider.png' : `provider${i}.png`
    list.push({ file: join(serverDir, name), width: 160, height: 160, svg: provider(c) })
  })
  // Shop: goods, categories, banners, reviewers and review photos, and the screens' controls.
  const shopDir = join(serverDir, 'shop')
  // Numbered from 1 in the order of CATEGORY_ICONS.
  CATEGORY_ICONS.forEach(([icon, c], i) => {
    list.push({ file: join(shopDir, `cate${i + 1}.png`), width: 96, height: 96, svg: categoryIcon(icon, c), colors: 64 })
  })
  // JPEG suits these large gradients and needs no transparency, since each banner fills its
  // canvas.
  banners().forEach((svg, i) => list.push({ file: join(shopDir, `banner${i + 1}.jpg`), width: 750, height: 320, svg, jpegQuality: 74 }))
  // Uses the first five colours, giving avatar1.png to avatar5.png.
  providerColors.slice(0, 5).forEach((c, i) => {
    list.push({ file: join(shopDir, `avatar${i + 1}.png`), width: 128, height: 128, svg: avatar(c), colors: 32 })
  })
  // Each entry holds the sky's two colours, the crop's icon name and the ground colour, in the
  // order of fieldPhoto()'s parameters.
  const photos: [[string, string], string, string][] = [
    [['#9fdcff', '#e8f7ff'], 'wheat', '#c9a95a'],
    [['#bfe7ff', '#f3fbff'], 'sprout', '#8a6a3e'],
    [['#ffe0b0', '#fff6e6'], 'carrot', '#7a5230'],
  ]
  // The sky covers the full canvas before anything else is drawn, so the lack of transparency in
  // JPEG does not show.
  photos.forEach(([sky, crop, ground], i) => {
    list.push({ file: join(shopDir, `photo${i + 1}.jpg`), width: 480, height: 480, svg: fieldPhoto(sky, crop, ground), jpegQuality: 70 })
  })
  // Some names occur in both directories and are different files: the app's search.png ships as
  // WebP at 36 and 18 pixels, for its box of 18, while the server's stays a 40 pixel PNG.
  list.push(
    { file: join(appDir, 'search.png'), width: 40, height: 40, svg: lineIcon('search', '#999999', 40, { width: 2.4 }), colors: 32 },
    { file: join(appDir, 'classall.png'), width: 96, height: 96, svg: classAll(), colors: 64 },
    { file: join(appDir, 'right.png'), width: 32, height: 32, svg: lineIcon('chevron-right', '#999999', 32, { width: 2.4 }), colors: 32 },
    { file: join(appDir, 'up.png'), width: 32, height: 32, svg: lineIcon('chevron-up', '#ff7a00', 32, { width: 2.6 }), colors: 32 },
    { file: join(appDir, 'down.png'), width: 32, height: 32, svg: lineIcon('chevron-down', '#999999', 32, { width: 2.6 }), colors: 32 },
    { file: join(serverDir, 'search.png'), width: 40, height: 40, svg: lineIcon('search', '#999999', 40, { width: 2.4 }), colors: 32 },
    { file: join(serverDir, 'shopimg.png'), width: 120, height: 120, svg: floatingCart(), colors: 64 },
    { file: join(serverDir, 'kf.png'), width: 64, height: 64, svg: lineIcon('headset', '#666666', 64), colors: 32 },
    { file: join(serverDir, 'sc.png'), width: 64, height: 64, svg: lineIcon('star', '#666666', 64), colors: 32 },
    { file: join(serverDir, 'scs.png'), width: 64, height: 64, svg: lineIcon('star', '#ff9900', 64, { fill: '#ffc53d' }), colors: 32 },
    { file: join(serverDir, 'shopcard.png'), width: 64, height: 64, svg: lineIcon('shopping-cart', '#666666', 64), colors: 32 },
    { file: join(serverDir, 'close.png'), width: 48, height: 48, svg: lineIcon('x', '#999999', 48, { width: 2.2 }), colors: 32 },
    { file: join(serverDir, 'del.png'), width: 48, height: 48, svg: lineIcon('trash-2', '#999999', 48, { width: 2 }), colors: 32 },
  )
  // These groups add drawings in the same form, so what holds for the list above holds for them:
  // the destination directory decides how a picture ships.
  list.push(...planAssets())
  list.push(...orderAssets())
  list.push(...machineryAssets())
  list.push(...landAssets())
  // The helpers are handed over as an argument. This script starts main() as soon as it is loaded,
  // so importing them from it would start a run as well. The two modules get them under these
  // names, so renaming a helper here affects them too.
  const draw = { svgDoc, glyph, centred, linear, cloud, leaf, fieldRows, tractor, tree, barn }
  list.push(...homeAssets(appDir, serverDir, draw))
  list.push(...seedAssets(serverDir, draw))
  return list
}

// ---------- output ----------

function rasterise(a: Asset): { rgba: ArrayBuffer; width: number; height: number } {
  // Only the width is given to the renderer, and the height follows from the viewBox. System fonts
  // stay off, so the output does not depend on the fonts of the machine. The bytes are then copied
  // into an array of their own, because a Node buffer can be a view into a larger block and its
  // `buffer` would hold more than the PNG.
  const png = new Resvg(a.svg, { fitTo: { mode: 'width', value: a.width }, font: { loadSystemFonts: false } }).render().asPng()
  // Decode the PNG rather than taking resvg's raw pixels, which are premultiplied.
  const img = UPNG.decode(new Uint8Array(png).buffer)
  // Catches a declared size whose proportions differ from the drawing's. A square drawing with a
  // box of 40 by 30 would come out 80 by 80 where 80 by 60 was wanted, and would otherwise be
  // stretched on screen.
  if (img.width !== a.width || img.height !== a.height) {
    throw new Error(`${a.file}: drawn ${img.width}x${img.height}, wanted ${a.width}x${a.height}`)
  }
  // The decoder returns one buffer per frame, and a still picture has a single one. The check also
  // satisfies the type, since an array element may be undefined.
  const frame = UPNG.toRGBA8(img)[0]
  if (frame === undefined) throw new Error(`${a.file}: no pixels`)
  return { rgba: frame, width: img.width, height: img.height }
}

/**
 * Renders and compresses one asset in memory and writes nothing, so main() can also call it just
 * to measure a format. The extension selects the branch, and the flat WebP test must come before
 * the general WebP one or it would never be reached.
 */
async function encode(a: Asset): Promise<Buffer> {
  const { rgba, width, height } = rasterise(a)
  if (a.file.endsWith('.webp') && a.flat) {
    // Flat drawings: lossless often beats lossy at these sizes; the smallest ships.
    const raw = () => sharp(Buffer.from(rgba), { raw: { width, height, channels: 4 } })
    // Three candidates from the same pixels: lossy, lossless and near lossless. Each call of raw()
    // starts a new pipeline, so the settings of one do not reach another.
    const tries = await Promise.all([
      raw().webp({ quality: 80, effort: 6, smartSubsample: true }).toBuffer(),
      raw().webp({ lossless: true, effort: 6 }).toBuffer(),
      raw().webp({ nearLossless: true, quality: 50, effort: 6 }).toBuffer(),
    ])
    // Keeps the smallest buffer, and on a tie the earlier one: with 900, 700 and 700 bytes the
    // lossless file wins. Inside this callback `a` is a buffer, not the asset. No start value is
    // needed, as the array has three elements.
    return tries.reduce((a, b) => (b.length < a.length ? b : a))
  }
  // Pictures not marked flat, such as the launch picture, get a single lossy pass at their own
  // quality, or 75 if none is set.
  if (a.file.endsWith('.webp')) {
    return sharp(Buffer.from(rgba), { raw: { width, height, channels: 4 } })
      .webp({ quality: a.quality ?? 75, effort: 6, smartSubsample: true })
      .toBuffer()
  }
  if (a.file.endsWith('.jpg')) {
    // The encoder takes RGBA, but JPEG stores no alpha, so a drawing sent here should cover its
    // whole canvas.
    return jpeg.encode({ data: new Uint8Array(rgba), width, height }, a.jpegQuality ?? 80).data
  }
  // Any other extension ends up as PNG. The ?? keeps a `colors` of 0, which asks for lossless
  // output; with || it would turn into a palette of 256.
  return Buffer.from(UPNG.encode([rgba], width, height, a.colors ?? 256))
}

/** Half the pixels of a 2x WebP, for the 1x entry of its srcset. */
function oneXOf(a: Asset): Asset {
  const [w, h] = a.drawn ?? [a.width / 2, a.height / 2]
  return { ...a, file: a.file.replace(/\.webp$/, '@1x.webp'), width: w, height: h, oneX: false }
}

// ---------- the app's pictures as shipped ----------

// Only PNG: the installed app's icons (web manifests and iOS take PNG).
const PNG_ONLY = /^icons\//
// PNG as well as WebP: addresses that a backend or stored data names (the stand-in for a missing
// picture, a plot's default picture, the cities' weather icons).
const PNG_KEPT = /^(logo|dikuai|weather\/[a-z]+)\.png$/

// The CSS boxes the screens draw these pictures in, where it is not half the drawing's pixels.
const BOXES: Record<string, [number, number]> = {
  'logo.png': [96, 96],
  'tabbar/tab1.png': [24, 24], 'tabbar/tab1s.png': [24, 24], 'tabbar/tab2.png': [24, 24], 'tabbar/tab2s.png': [24, 24],
  'tabbar/tab3.png': [24, 24], 'tabbar/tab3s.png': [24, 24], 'tabbar/tab4.png': [24, 24], 'tabbar/tab4s.png': [24, 24],
  'my/sz@2x.png': [22, 22], 'my/vip@2x.png': [16, 16], 'my/dfk@2x.png': [26, 26], 'my/dfh@2x.png': [26, 26],
  'my/dsh@2x.png': [26, 26], 'my/ywc@2x.png': [26, 26], 'my/thq@2x.png': [20, 20], 'my/dz@2x.png': [20, 20],
  'my/fws@2x.png': [20, 20], 'my/kf@2x.png': [20, 20], 'my/tjfk@2x.png': [20, 20],
  'call.png': [20, 20], 'calls.png': [16, 16], 'daohang.png': [16, 16], 'search.png': [18, 18], 'classall.png': [44, 44],
  'up.png': [12, 12], 'down.png': [12, 12], 'dengdai.png': [20, 20], 'dui.png': [20, 20], 'wjx.png': [16, 16],
  'gantan.png': [18, 18], 'add.png': [18, 18], 'left.png': [44, 44], 'paizhao.png': [56, 56], 'shipin.png': [56, 56],
  'riji.png': [56, 56], 'addimg.png': [76, 76], 'yue.png': [28, 28], 'silvervip.png': [56, 56], 'goldvip.png': [56, 56],
  'renwu.png': [20, 20], 'rery.png': [16, 16], 'dts.png': [60, 60], 'paly.png': [150, 150], 'keeptime.png': [22, 22],
  'pause.png': [72, 72], 'over.png': [72, 72], 'quandi.png': [44, 44], 'chehui.png': [44, 44], 'qingkong.png': [44, 44],
  'jiwen.png': [32, 32], 'zhengshu.png': [32, 32], 'fushe.png': [32, 32], 'jiangshui.png': [32, 32], 'xia.png': [12, 12],
  'shang.png': [12, 12], 'qing.png': [28, 28], 'yin.png': [28, 28], 'yu.png': [28, 28], 'duoyun.png': [28, 28],
  'noitem.png': [40, 40], 'nszw.png': [46, 46], 'sys.png': [46, 46], 'njrw.png': [46, 46], 'jsfw.png': [46, 46],
  'syyc.png': [64, 64], 'zxqd.png': [40, 40], 'yyfa.png': [40, 40], 'bottom.png': [14, 14], 'rightjt.png': [14, 14],
  'bf.png': [24, 24], 'zan.png': [18, 18], 'redsc.png': [18, 18], 'pinglun.png': [22, 22], 'guangbo.png': [20, 20],
  'saoyisao.png': [150, 150], 'dikuai-small.png': [28, 28],
  ...Object.fromEntries(['qing', 'duoyun', 'yin', 'xiaoyu', 'zhongyu', 'leizhenyu', 'wu', 'mai', 'dafeng', 'xue'].map((n) => [`weather/${n}.png`, [36, 36]])),
}

/**
 * An app picture as it ships: a WebP at twice the box it is drawn in with the 1x beside it
 * ("name@1x.webp"), each drawn from the SVG at its own size. A drawing named "name@2x.png" ships as
 * "name.webp".
 */
function shipped(a: Asset): Asset[] {
  // Pictures of the server pass through untouched, with the name, format and pixels they were
  // declared with.
  if (!a.file.startsWith(appDir)) return [a]
  // BOXES and the two patterns are written with forward slashes, so backslashes in a Windows path
  // are converted before the lookup.
  const rel = relative(appDir, a.file).split('\\').join('/')
  // A drawing declared as WebP already has its final size and quality; it gains at most the 1x
  // file.
  if (a.file.endsWith('.webp')) return a.oneX ? [a, oneXOf(a)] : [a]
  if (PNG_ONLY.test(rel)) return [a]
  // The box comes from BOXES, then from the asset itself, then from half the drawing. It must be
  // whole pixels: without their entries the 81 pixel tab icons would need a 1x file 40.5 wide,
  // which no raster can match.
  const [w, h] = BOXES[rel] ?? a.drawn ?? [a.width / 2, a.height / 2]
  // Replaces the declared pixels by twice the box, as a tab icon of 81 becomes 48. The SVG is
  // rendered at that size directly, so this costs no sharpness. This object is also the base of
  // the WebP one below.
  const png: Asset = { ...a, width: 2 * w, height: 2 * h, drawn: [w, h] }
  const twoX: Asset = { ...png, file: a.file.replace(/(@2x)?\.png$/, '.webp'), flat: true }
  // dikuai.png yields three files: the PNG and the WebP at 320 pixels and the 1x at 160. The
  // pattern is anchored at both ends, so dikuai-small.png does not match it and yields just its
  // two WebP files, at 56 and 28.
  return [...(PNG_KEPT.test(rel) ? [png] : []), twoX, oneXOf(twoX)]
}

/**
 * Expands the drawings into files, then encodes and writes them one after another. An error stops
 * the run midway: files already written stay, and the manifest keeps its former content because it
 * is written after the loop.
 */
async function main(): Promise<void> {
  let total = 0
  let flat = { webp: 0, png: 0 }
  // What the size budget checks the app's pictures against: each file of public/static with
  // the CSS box it is drawn in.
  const manifest: Record<string, { width: number; height: number; drawn: [number, number] }> = {}
  // One drawing can become one, two or three files, hence flatMap; from here on the list holds
  // files to write, not drawings.
  const list = assets().flatMap(shipped)
  for (const a of list) {
    // With `recursive` an existing directory is no error, so this can run for each file.
    mkdirSync(dirname(a.file), { recursive: true })
    // encode() is awaited before the write begins, so a drawing that fails to render leaves its
    // previous file intact.
    writeFileSync(a.file, await encode(a))
    const size = statSync(a.file).size
    total += size
    // What the same pixels weigh as a palette PNG, the format these pictures had.
    const png = a.flat ? (await encode({ ...a, file: a.file.replace(/\.webp$/, '.png'), flat: false })).length : 0
    // Adds up both formats for the flat pictures alone. The PNG figure comes from encoding the
    // asset again under a .png name; that result is measured and never written.
    if (a.flat) flat = { webp: flat.webp + size, png: flat.png + png }
    // The first padding lines up the pixel sizes and the second, over path and size together,
    // lines up the weights. A path longer than 40 characters is not cut and just moves its own
    // line to the right.
    console.log(`${relative(root, a.file).padEnd(40)} ${a.width}x${a.height}`.padEnd(54) + `${(size / 1024).toFixed(1)} KB` + (a.flat ? `  (as PNG ${(png / 1024).toFixed(1)} KB)` : ''))
    // Server pictures are left out, as the manifest describes the app's own files.
    if (a.file.startsWith(appDir)) {
      const drawn: [number, number] = a.drawn ?? [a.width / 2, a.height / 2]
      // The key is the address under /static/, with forward slashes on any system. The launch
      // picture gives two entries, 750 by 1624 and 375 by 812, both with the drawn box [375, 812].
      manifest[`/static/${relative(appDir, a.file).split('\\').join('/')}`] = { width: a.width, height: a.height, drawn }
    }
  }
  // One line for each picture, so a change to one drawing's size shows up as a change to one line.
  // The entries keep the order in which the files were written.
  const lines = Object.entries(manifest).map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)}`)
  // The outer braces and commas are joined by hand to get that layout; names and values go through
  // JSON.stringify, so the result is valid JSON.
  writeFileSync(PICTURES_MANIFEST, `{\n${lines.join(',\n')}\n}\n`)
  // The total covers every file written, the server's included, while the WebP and PNG figures
  // compare the flat pictures alone.
  console.log(`total ${(total / 1024).toFixed(1)} KB; the app's icons and drawings ${(flat.webp / 1024).toFixed(1)} KB as WebP, ${(flat.png / 1024).toFixed(1)} KB as PNG`)
}

// Runs on loading the module. A rejection is not caught here, so Node reports it and exits with a
// failure code, which lets `npm run assets` fail visibly.
await main()
