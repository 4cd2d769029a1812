// Pictures of the home and advisory screens: entry tiles, marks, weather icons (the app's), crops,
// diseases and pests, case covers, avatars and staff portraits (the dev backend's).
import { join } from 'node:path'

/**
 * One picture to produce. Width and height equal the canvas of the svg in every entry built below.
 * The JPEG covers set jpegQuality, the app's pictures and some of the backend's set colors, and
 * the disease and pest pictures set neither.
 */
export interface HomeAsset {
  file: string
  width: number
  height: number
  svg: string
  colors?: number
  jpegQuality?: number
}

/**
 * Width goes with the stroke, for example 2.2 on a glyph of size 50; the glyph's own size is a
 * separate argument.
 */
interface GlyphOpts {
  stroke?: string
  fill?: string
  width?: number
  opacity?: number
}

/** The drawing helpers of the generator. */
export interface Draw {
  /**
   * homeAssets recognises a finished document by its leading <svg, so a result with anything
   * before that tag, such as an XML declaration, would be wrapped a second time.
   */
  svgDoc(w: number, h: number, body: string): string
  glyph(name: string, x: number, y: number, size: number, o?: GlyphOpts): string
  centred(name: string, canvas: number, size: number, o?: GlyphOpts): string
  /**
   * The result belongs inside <defs>, and the id has to match the url(#id) of the shape that it
   * fills. Callers pass two or three colours.
   */
  linear(id: string, stops: string[], x2?: number, y2?: number): string
  cloud(x: number, y: number, k: number, opacity?: number): string
  leaf(x: number, y: number, k: number, rot: number, color: string): string
  /**
   * The case covers replace the first stroke="#ffffff" in the result to make the rows translucent.
   * The attribute has to be written exactly so, and further copies of it would stay opaque.
   */
  fieldRows(w: number, top: number, bottom: number, vx: number, n: number, color: string, width: number): string
  tractor(x: number, y: number, k: number): string
  tree(x: number, y: number, k: number): string
  barn(x: number, y: number, k: number): string
}

const GREEN = '#52c41a'

/**
 * Collects descriptions in one list through two local helpers: app for square pictures under
 * appDir, server for those of any shape under serverDir.
 */
export function homeAssets(appDir: string, serverDir: string, d: Draw): HomeAsset[] {
  const list: HomeAsset[] = []
  const app = (file: string, size: number, svg: string, colors = 64) =>
    list.push({ file: join(appDir, file), width: size, height: size, svg: svg.startsWith('<svg') ? svg : d.svgDoc(size, size, svg), colors })

  // Round tiles of the home's entry row and the summary tiles.
  const tile = (icon: string, colors: [string, string]) =>
    d.svgDoc(96, 96, `<defs>${d.linear('t', colors, 1, 1)}</defs><circle cx="48" cy="48" r="46" fill="url(#t)"/>
      ${d.centred(icon, 96, 50, { stroke: '#ffffff', width: 2.2 })}`)
  // Every tile is a document of its own, so all of them can use the gradient id t without a clash.
  app('nszw.png', 96, tile('clipboard-list', ['#7be14a', '#2e9e0f']))
  app('sys.png', 96, tile('scan-search', ['#5ab8ff', '#1f78d1']))
  app('njrw.png', 96, tile('tractor', ['#ffbd59', '#f07b1d']))
  app('jsfw.png', 96, tile('user-round-stethoscope', ['#b38cff', '#6a3fd1']))
  const badge = (icon: string, bg: string, fg: string) =>
    d.svgDoc(120, 120, `<circle cx="60" cy="60" r="56" fill="${bg}"/>${d.centred(icon, 120, 70, { stroke: fg, width: 1.8 })}`)
  app('syyc.png', 120, badge('trending-up', '#fff1e6', '#f07b1d'))
  app('zxqd.png', 120, badge('map', '#e8f7e0', GREEN))
  app('yyfa.png', 120, badge('pill', '#e6f4ff', '#1f78d1'))

  // Marks.
  app('bottom.png', 32, d.centred('chevron-down', 32, 26, { stroke: '#ffffff', width: 2.6 }), 16)
  // A bare glyph like this one is wrapped into a 32 × 32 document by app, unlike the tiles, which
  // arrive complete.
  app('rightjt.png', 32, d.centred('chevron-right', 32, 26, { stroke: GREEN, width: 2.4 }), 16)
  app('bf.png', 64, d.svgDoc(64, 64, `<circle cx="32" cy="32" r="30" fill="#000000" opacity="0.45"/>
    <path d="M25 19 L46 32 L25 45 Z" fill="#ffffff"/>`), 32)
  // "/static/sc.png" is the shop's favourite star: the grey heart has a name of its own.
  app('zan.png', 48, d.centred('heart', 48, 38, { stroke: '#999999', width: 2 }), 16)
  app('redsc.png', 48, d.centred('heart', 48, 38, { stroke: '#ff4d4f', fill: '#ff4d4f', width: 2 }), 16)
  app('pinglun.png', 48, d.centred('message-circle', 48, 38, { stroke: '#666666', width: 2 }), 16)
  app('guangbo.png', 48, d.centred('megaphone', 48, 38, { stroke: '#ff7a45', width: 2 }), 16)
  app('ncz.png', 64, d.svgDoc(64, 64, `<circle cx="32" cy="32" r="31" fill="#e8f7e0"/>${d.centred('sprout', 64, 40, { stroke: GREEN, width: 2 })}`), 32)
  app('saoyisao.png', 240, d.svgDoc(240, 240, `<defs>${d.linear('s', ['#8dff3a', '#52c41a', '#2e9e0f'], 1, 1)}</defs>
    <circle cx="120" cy="120" r="118" fill="#52c41a" opacity="0.15"/><circle cx="120" cy="120" r="100" fill="url(#s)"/>
    ${d.centred('scan-line', 240, 110, { stroke: '#ffffff', width: 1.8 })}`))

  // Weather icons, white over the green header.
  const weather: [string, string][] = [
    ['qing', 'sun'], ['duoyun', 'cloud-sun'], ['yin', 'cloud'], ['xiaoyu', 'cloud-drizzle'], ['zhongyu', 'cloud-rain'],
    ['leizhenyu', 'cloud-lightning'], ['wu', 'cloud-fog'], ['mai', 'haze'], ['dafeng', 'wind'], ['xue', 'snowflake'],
  ]
  for (const [name, icon] of weather) app(`weather/${name}.png`, 96, d.centred(icon, 96, 80, { stroke: '#ffffff', width: 1.8 }), 32)

  // Unlike app, this neither wraps the svg nor sets a default for colors, so callers pass a whole
  // document. The extra fields are spread last and win over the others.
  const server = (file: string, width: number, height: number, svg: string, extra: Partial<HomeAsset> = {}) =>
    list.push({ file: join(serverDir, file), width, height, svg, ...extra })

  // Crop kinds.
  const crops: [string, string, [string, string]][] = [
    ['yumi', 'wheat', ['#ffe27a', '#f0a81d']],
    ['xiaomai', 'wheat', ['#f5d36b', '#c7961b']],
    ['shuidao', 'sprout', ['#86dc52', '#3a9d1c']],
    ['mianhua', 'flower-2', ['#e6f4ff', '#8fb8e0']],
    ['dadou', 'bean', ['#d9f2a6', '#7cb342']],
  ]
  for (const [name, icon, colors] of crops) {
    server(`crops/${name}.png`, 160, 160, d.svgDoc(160, 160, `<defs>${d.linear('c', colors, 1, 1)}</defs>
      <circle cx="80" cy="80" r="78" fill="url(#c)"/>${d.centred(icon, 160, 96, { stroke: '#ffffff', width: 1.8 })}`), { colors: 128 })
  }

  // Diseases: a leaf with spots of its own colour; pests: a bug on a leaf.
  const spots: [string, string][] = [
    ['#b5651d', '#6fbf3a'], ['#8b5a2b', '#8ccf4d'], ['#d2691e', '#5fae2e'], ['#5a3d1e', '#9bd45a'],
    ['#c0392b', '#7cc242'], ['#a0522d', '#b2d957'], ['#6b4226', '#68b83a'], ['#e0a100', '#5c9e2e'],
  ]
  spots.forEach(([spot, leafColor], i) => {
    const dots = Array.from({ length: 7 }, (_, k) => {
      // The remainders scatter the spots but give the same picture on each run, with x from 90 to
      // 219 and y from 110 to 199. For i = 0 and k = 3, x = 90 + 141 % 130 = 101 and y = 110 + 93
      // % 90 = 113.
      const x = 90 + ((k * 47 + i * 13) % 130)
      const y = 110 + ((k * 31 + i * 17) % 90)
      return `<ellipse cx="${x}" cy="${y}" rx="${8 + ((k + i) % 4) * 3}" ry="${6 + ((k * 2 + i) % 3) * 3}" fill="${spot}" opacity="0.85"/>`
    }).join('')
    // The spots come after the leaf, so they lie on top of it, and outside its group, so the
    // leaf's shift and rotation do not move them.
    server(`disease/bing${i + 1}.png`, 300, 300, d.svgDoc(300, 300, `<rect width="300" height="300" fill="#f4f9ee"/>
      <g transform="translate(30 150) rotate(-20)"><path d="M0 0 C60 -110 190 -110 250 0 C190 110 60 110 0 0 Z" fill="${leafColor}"/>
      <path d="M6 0 L244 0" stroke="#ffffff" stroke-opacity="0.5" stroke-width="4"/></g>${dots}`))
  })
  const bugs = ['#3b3b3b', '#6b8e23', '#8b4513', '#2f4f4f', '#556b2f', '#704214']
  // The leaf turns 4 degrees further with each bug, from -25 to -5, and its green alternates
  // between even and odd indexes.
  bugs.forEach((color, i) => {
    server(`disease/chong${i + 1}.png`, 300, 300, d.svgDoc(300, 300, `<rect width="300" height="300" fill="#f4f9ee"/>
      ${d.leaf(20, 200, 5.5, -25 + i * 4, i % 2 ? '#7cc242' : '#5fae2e')}
      ${d.glyph('bug', 95, 70, 120, { stroke: color, fill: '#f1e6c8', width: 1.6 })}`))
  })

  // Case covers: fields of different crops and seasons, 4:3.
  const skies: [string, string][] = [['#7ccbff', '#e8f7ff'], ['#ffb56b', '#ffe7c2'], ['#9fdcff', '#f2fbff'], ['#b7c9ff', '#eef2ff']]
  const grounds = ['#76cc44', '#e0b84a', '#5fae2e', '#c9a06a', '#8fd65a', '#d9c36a', '#4aa524', '#b5e68a']
  for (let i = 0; i < 16; i++) {
    const [top, bottom] = skies[i % skies.length]!
    const ground = grounds[i % grounds.length]!
    // Sky and scenery repeat every 4 covers and the ground every 8, so i = 2 and i = 10 share all
    // three. The sun tells them apart: 60 + 146 % 240 = 206 against 60 + 730 % 240 = 70.
    const sunX = 60 + ((i * 73) % 240)
    const extra = i % 4 === 0 ? d.tractor(200, 150, 1.1) : i % 4 === 1 ? d.barn(40, 120, 0.9) : i % 4 === 2 ? d.tree(300, 160, 1.2) + d.tree(330, 170, 0.9) : ''
    server(`cases/cover${i + 1}.jpg`, 360, 270, d.svgDoc(360, 270, `<defs>${d.linear('sky', [top, bottom])}</defs>
      <rect width="360" height="270" fill="url(#sky)"/><circle cx="${sunX}" cy="60" r="26" fill="#fff3b0"/>
      ${d.cloud(90 + (i % 3) * 60, 70, 0.6, 0.8)}
      <path d="M0 170 C90 150 200 160 360 150 V270 H0 Z" fill="${ground}"/>
      ${d.fieldRows(360, 165, 270, 180, 14, '#ffffff', 2).replace('stroke="#ffffff"', 'stroke="#ffffff" stroke-opacity="0.35"')}
      ${extra}`), { jpegQuality: 74 })
  }

  // Avatars of seeded growers and portraits of the staff.
  const faces = ['#ffb38a', '#f5c08a', '#e8a878', '#ffc9a3', '#d99a6c', '#f0b48c', '#e3b089', '#ffcfa8']
  const shirts = ['#52c41a', '#1f78d1', '#f07b1d', '#6a3fd1', '#11a08a', '#d93c2c', '#c7961b', '#3a9d1c']
  // The figure is drawn on a 96-unit grid and scaled, by 160 / 96 or about 1.67 for the staff,
  // while the background circle uses the real size.
  const person = (size: number, i: number, bg: string) =>
    d.svgDoc(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${bg}"/>
      <g transform="scale(${size / 96})"><path d="M16 96 C18 70 34 62 48 62 C62 62 78 70 80 96 Z" fill="${shirts[i % 8]}"/>
      <circle cx="48" cy="40" r="18" fill="${faces[i % 8]}"/><path d="M30 36 C32 20 64 18 66 36 C60 28 40 28 30 36 Z" fill="#3b2a20"/></g>`)
  for (let i = 1; i <= 8; i++) server(`avatars/${i}.png`, 96, 96, person(96, i, '#eef6e8'), { colors: 64 })
  // The offset of 3 gives a portrait other colours than the avatar of the same number: staff 1
  // takes index 4 and staff 8 takes 11 % 8 = 3. Both loops still use all eight pairs of face and
  // shirt.
  for (let i = 1; i <= 8; i++) server(`staff/${i}.png`, 160, 160, person(160, i + 3, '#e6f4ff'), { colors: 64 })
  return list
}
