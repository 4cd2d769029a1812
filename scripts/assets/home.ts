// Pictures of the home and advisory screens: entry tiles, marks, weather icons (the app's),
// avatars and staff portraits (the dev backend's; its other seed pictures are in seedDrawings.ts).
import { join } from 'node:path'

/**
 * One picture to be made: the path it goes to, its size in pixels and the SVG it is drawn from.
 * The list holds descriptions only; nothing here renders or writes a file.
 */
export interface HomeAsset {
  file: string
  width: number
  height: number
  svg: string
  /**
   * Set lower for plain marks (16) than for tiles with gradients (64).
   */
  colors?: number
  jpegQuality?: number
}

interface GlyphOpts {
  stroke?: string
  fill?: string
  width?: number
  opacity?: number
}

/** The drawing helpers of the generator. */
export interface Draw {
  svgDoc(w: number, h: number, body: string): string
  glyph(name: string, x: number, y: number, size: number, o?: GlyphOpts): string
  centred(name: string, canvas: number, size: number, o?: GlyphOpts): string
  /**
   * The result belongs inside <defs>, and the shape using it must name the same id in its fill, as
   * url(#t) does in the round tiles. The tiles pass 1, 1 as the end point for a diagonal run.
   */
  linear(id: string, stops: string[], x2?: number, y2?: number): string
  cloud(x: number, y: number, k: number, opacity?: number): string
  leaf(x: number, y: number, k: number, rot: number, color: string): string
  fieldRows(w: number, top: number, bottom: number, vx: number, n: number, color: string, width: number): string
  tractor(x: number, y: number, k: number): string
  tree(x: number, y: number, k: number): string
  barn(x: number, y: number, k: number): string
}

const GREEN = '#52c41a'

/**
 * Builds the list in one pass: app adds square pictures under appDir, server adds pictures under
 * serverDir, and the small functions between them only return SVG text. The drawing helpers come
 * in as d, so this module needs no import from the generator.
 */
export function homeAssets(appDir: string, serverDir: string, d: Draw): HomeAsset[] {
  const list: HomeAsset[] = []
  // Takes either a whole document or a bare drawing: text not starting with '<svg' is wrapped in a
  // document of the given size. So a centred glyph can be passed as it is, while tile and badge
  // bring their own document.
  const app = (file: string, size: number, svg: string, colors = 64) =>
    list.push({ file: join(appDir, file), width: size, height: size, svg: svg.startsWith('<svg') ? svg : d.svgDoc(size, size, svg), colors })

  // Round tiles of the home's entry row and the summary tiles.
  const tile = (icon: string, colors: [string, string]) =>
    d.svgDoc(96, 96, `<defs>${d.linear('t', colors, 1, 1)}</defs><circle cx="48" cy="48" r="46" fill="url(#t)"/>
      ${d.centred(icon, 96, 50, { stroke: '#ffffff', width: 2.2 })}`)
  app('nszw.png', 96, tile('clipboard-list', ['#7be14a', '#2e9e0f']))
  app('sys.png', 96, tile('scan-search', ['#5ab8ff', '#1f78d1']))
  app('njrw.png', 96, tile('tractor', ['#ffbd59', '#f07b1d']))
  app('jsfw.png', 96, tile('user-round-stethoscope', ['#b38cff', '#6a3fd1']))
  // The disc has a radius of 56 on a canvas of 120, which leaves a rim of 4 units clear on each
  // side.
  const badge = (icon: string, bg: string, fg: string) =>
    d.svgDoc(120, 120, `<circle cx="60" cy="60" r="56" fill="${bg}"/>${d.centred(icon, 120, 70, { stroke: fg, width: 1.8 })}`)
  app('syyc.png', 120, badge('trending-up', '#fff1e6', '#f07b1d'))
  app('zxqd.png', 120, badge('map', '#e8f7e0', GREEN))
  app('yyfa.png', 120, badge('pill', '#e6f4ff', '#1f78d1'))

  // Marks.
  app('bottom.png', 32, d.centred('chevron-down', 32, 26, { stroke: '#ffffff', width: 2.6 }), 16)
  app('rightjt.png', 32, d.centred('chevron-right', 32, 26, { stroke: GREEN, width: 2.4 }), 16)
  app('bf.png', 64, d.svgDoc(64, 64, `<circle cx="32" cy="32" r="30" fill="#000000" opacity="0.45"/>
    <path d="M25 19 L46 32 L25 45 Z" fill="#ffffff"/>`), 32)
  // "/static/sc.png" is the shop's favourite star: the grey heart has a name of its own.
  app('zan.png', 48, d.centred('heart', 48, 38, { stroke: '#999999', width: 2 }), 16)
  // Same glyph, canvas and stroke width as zan.png, so switching between the two doesn't shift the
  // heart; only the colour and the fill differ.
  app('redsc.png', 48, d.centred('heart', 48, 38, { stroke: '#ff4d4f', fill: '#ff4d4f', width: 2 }), 16)
  app('pinglun.png', 48, d.centred('message-circle', 48, 38, { stroke: '#666666', width: 2 }), 16)
  app('guangbo.png', 48, d.centred('megaphone', 48, 38, { stroke: '#ff7a45', width: 2 }), 16)
  app('ncz.png', 64, d.svgDoc(64, 64, `<circle cx="32" cy="32" r="31" fill="#e8f7e0"/>${d.centred('sprout', 64, 40, { stroke: GREEN, width: 2 })}`), 32)
  // A faint disc of radius 118 forms a halo around the solid one of radius 100. The gradient's id
  // only has to be unique within this one document.
  app('saoyisao.png', 240, d.svgDoc(240, 240, `<defs>${d.linear('s', ['#8dff3a', '#52c41a', '#2e9e0f'], 1, 1)}</defs>
    <circle cx="120" cy="120" r="118" fill="#52c41a" opacity="0.15"/><circle cx="120" cy="120" r="100" fill="url(#s)"/>
    ${d.centred('scan-line', 240, 110, { stroke: '#ffffff', width: 1.8 })}`))

  // Weather icons, white over the green header.
  const weather: [string, string][] = [
    ['qing', 'sun'], ['duoyun', 'cloud-sun'], ['yin', 'cloud'], ['xiaoyu', 'cloud-drizzle'], ['zhongyu', 'cloud-rain'],
    ['leizhenyu', 'cloud-lightning'], ['wu', 'cloud-fog'], ['mai', 'haze'], ['dafeng', 'wind'], ['xue', 'snowflake'],
  ]
  // The first word of a pair names the file and the second the glyph: 'qing' gives
  // weather/qing.png, drawn with 'sun'.
  for (const [name, icon] of weather) app(`weather/${name}.png`, 96, d.centred(icon, 96, 80, { stroke: '#ffffff', width: 1.8 }), 32)

  // Unlike app, this doesn't wrap the drawing, so svg must already be a whole document.
  const server = (file: string, width: number, height: number, svg: string, extra: Partial<HomeAsset> = {}) =>
    list.push({ file: join(serverDir, file), width, height, svg, ...extra })

  // Avatars of seeded growers and portraits of the staff.
  const faces = ['#ffb38a', '#f5c08a', '#e8a878', '#ffc9a3', '#d99a6c', '#f0b48c', '#e3b089', '#ffcfa8']
  // Runs parallel to faces: one index picks both, modulo 8, so both lists need eight entries.
  const shirts = ['#52c41a', '#1f78d1', '#f07b1d', '#6a3fd1', '#11a08a', '#d93c2c', '#c7961b', '#3a9d1c']
  // The figure is drawn on a grid of 96 units and scaled to the size, by 160 / 96 ≈ 1.67 for
  // staff. The background lies outside the scaled group and is worked out from the size itself,
  // with centre and radius 80 at 160.
  const person = (size: number, i: number, bg: string) =>
    d.svgDoc(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${bg}"/>
      <g transform="scale(${size / 96})"><path d="M16 96 C18 70 34 62 48 62 C62 62 78 70 80 96 Z" fill="${shirts[i % 8]}"/>
      <circle cx="48" cy="40" r="18" fill="${faces[i % 8]}"/><path d="M30 36 C32 20 64 18 66 36 C60 28 40 28 30 36 Z" fill="#3b2a20"/></g>`)
  for (let i = 1; i <= 8; i++) server(`avatars/${i}.png`, 96, 96, person(96, i, '#eef6e8'), { colors: 64 })
  // Shifting the index by 3 keeps staff portrait N from wearing the colours of avatar N: staff 1
  // takes index 4, avatar 1 takes index 1.
  for (let i = 1; i <= 8; i++) server(`staff/${i}.png`, 160, 160, person(160, i + 3, '#e6f4ff'), { colors: 64 })
  return list
}
