// The dev backend's seed pictures, drawn from what seedArt.ts says each one shows.
import { join } from 'node:path'
import type { Draw, HomeAsset } from './home'
import {
  COVER_ART, CROP_ART, DISEASE_ART, GOODS_ART, GOODS_DETAIL, GROWTH_ART, PATROL_ART, PEST_ART, SERVICE_ART,
  type Crop, type ServiceKind,
} from './seedArt'

/**
 * Lengths are in the units of the 24 grid, not in picture pixels, because mark scales the whole
 * group. A width of 1.8 on a 96 pixel mark therefore comes out as 1.8 * 96 / 24 = 7.2 pixels. A
 * field left out takes the default that mark gives it, and for names that mark hands on to d.glyph
 * the options go along unchanged.
 */
interface MarkOpts {
  stroke?: string
  fill?: string
  width?: number
}

// Line marks on a 24 grid that lucide has no icon for; drawn like its icons.
const MARKS: Record<string, string> = {
  corn: `<path d="M12 3c2.6 1.6 3.6 5 3.4 9.2-.2 3.9-1.6 6.9-3.4 8.3-1.8-1.4-3.2-4.4-3.4-8.3C8.4 8 9.4 4.6 12 3z"/>
    <path d="M12 4v16M9.6 7.5h4.8M9 11h6M9 14.5h6M9.8 18h4.4"/><path d="M12 21c-3.6-1.3-6-4.6-6.6-9.4M12 21c3.6-1.3 6-4.6 6.6-9.4"/>`,
  soy: `<path d="M4 16c1-6 5-10 11-11 3-.4 5 .8 5 2.6-.2 5.8-6.4 11.4-13 11.4-2 0-3.2-1.2-3-3z"/>
    <circle cx="8.5" cy="14.5" r="1.6"/><circle cx="12" cy="11.5" r="1.6"/><circle cx="15.5" cy="8.5" r="1.6"/>`,
  radish: `<path d="M12 9.5c3.6 0 5 3.2 3.6 6.6-.9 2.2-2.2 4.2-3.6 5.9-1.4-1.7-2.7-3.7-3.6-5.9C7 12.7 8.4 9.5 12 9.5z"/>
    <path d="M12 9.5C10.5 6.5 8.5 4.5 6 3.5M12 9.5V2.5M12 9.5c1.5-3 3.5-5 6-6"/>`,
  cucumber: `<path d="M5.5 18.5C3.5 15 6.8 7.2 13.5 4.6c3.6-1.3 6.6.4 5.6 3.6-1.6 5.2-7.8 10.8-11.4 11.2-.9.1-1.7-.3-2.2-.9z"/>
    <path d="M19.5 5.5 21.5 3.5"/><circle cx="9.5" cy="14" r=".6"/><circle cx="13" cy="10.5" r=".6"/><circle cx="15.5" cy="7.5" r=".6"/>`,
  tomato: `<circle cx="12" cy="14" r="7.5"/><path d="M12 6.5V3M12 6.5 9 4.8M12 6.5l3-1.7M12 6.5 8.2 7.8M12 6.5l3.8 1.3"/>`,
  peanut: `<path d="M12 2.5c3 0 4.4 2.6 3.4 5-.7 1.6-.7 2.6.1 4.2 1.6 3.4.3 9.8-3.5 9.8s-5.1-6.4-3.5-9.8c.8-1.6.8-2.6.1-4.2-1-2.4.4-5 3.4-5z"/>
    <path d="M10.5 7h3M10 15h4"/>`,
  cotton: `<circle cx="8.5" cy="10" r="4"/><circle cx="15.5" cy="10" r="4"/><circle cx="12" cy="6" r="3.6"/>
    <path d="M5 15c2 4 4.5 5.5 7 5.5s5-1.5 7-5.5M12 20.5V23"/>`,
  rice: `<path d="M5 22C6 13 10 6.5 18.5 4"/><ellipse cx="10" cy="10" rx="1.2" ry="2.2" transform="rotate(-35 10 10)"/>
    <ellipse cx="13.2" cy="7.2" rx="1.2" ry="2.2" transform="rotate(-55 13.2 7.2)"/><ellipse cx="16.6" cy="5.4" rx="1.2" ry="2.2" transform="rotate(-70 16.6 5.4)"/>
    <ellipse cx="7.6" cy="13.6" rx="1.2" ry="2.2" transform="rotate(-20 7.6 13.6)"/><path d="M18.5 4c1.6 1.6 2.2 4 2 6.5"/>
    <ellipse cx="20.3" cy="8.4" rx="1.1" ry="2" transform="rotate(10 20.3 8.4)"/>`,
  aphid: `<ellipse cx="12" cy="13.5" rx="4.2" ry="5.8"/><circle cx="12" cy="6.3" r="2"/><path d="M11 4.5 8 2M13 4.5l3-2.5"/>
    <path d="M7.9 11 4 9M7.8 14 3.5 14.5M8.4 17 5 20M16.1 11l3.9-2M16.2 14l4.3.5M15.6 17l3.4 3"/>`,
  mite: `<circle cx="12" cy="13" r="5"/><circle cx="12" cy="7" r="2.2"/><path d="M7.4 11 3 8.5M7 13.5H2.5M7.5 16l-4 3M16.6 11 21 8.5M17 13.5h4.5M16.5 16l4 3"/>`,
  caterpillar: `<circle cx="4.5" cy="12" r="2.5"/><circle cx="9" cy="13" r="2.5"/><circle cx="13.5" cy="13" r="2.5"/><circle cx="18" cy="12" r="2.5"/>
    <path d="M3.5 9.5 2.5 7.5M5.5 9.5l1-2M9 15.5v2M13.5 15.5v2M18 14.5v2"/>`,
  'weed-off': `<path d="M12 21V11M12 14c-3-.5-5-2.5-5.5-6 3 .3 5 2.2 5.5 6zM12 12c.5-3.5 2.5-5.5 5.5-6-.5 3.5-2.5 5.5-5.5 6z"/><path d="M4 4l16 16"/>`,
  knapsack: `<rect x="3" y="4" width="9" height="14" rx="2.5"/><path d="M6 4V2.5h3V4M5.5 9h4M12 15c3 0 4-1.5 5.5-4.5L20 6"/>
    <path d="M20 6l1.5-1M21 8h1.5M19 4.2l.5-1.7"/>`,
  hoe: `<path d="M4 21 16 8"/><path d="M14.5 6.5 17.5 3.5 21.5 9c.3.5 0 1-.5 1.1L17 10.5z"/>`,
  seeder: `<path d="M6 4h10l-2.5 6h-5z"/><circle cx="11" cy="16.5" r="4.5"/><circle cx="11" cy="16.5" r="1"/><path d="M13.5 10 21 3"/><path d="M5 21.5h12"/>`,
  drip: `<path d="M2 7c3-2 6-2 10 0s7 2 10 0"/><path d="M6 11.5c0 1 .8 1.8 1.6 1.8s1.6-.8 1.6-1.8c0-.9-1.6-2.8-1.6-2.8S6 10.6 6 11.5z"/>
    <path d="M15 11.5c0 1 .8 1.8 1.6 1.8s1.6-.8 1.6-1.8c0-.9-1.6-2.8-1.6-2.8S15 10.6 15 11.5z"/><path d="M3 20h18M7.6 16v4M16.6 16v4"/>`,
  sprinkler: `<path d="M12 22V12M9 22h6M9.5 12h5l-1-2h-3z"/><path d="M4 12c1.2-4 4.4-6.5 8-6.5s6.8 2.5 8 6.5"/>
    <path d="M5 7.5 3.5 6M19 7.5 20.5 6M12 3V1.5M8 4.2 7.3 2.8M16 4.2l.7-1.4"/>`,
  coil: `<ellipse cx="12" cy="12" rx="9" ry="9"/><ellipse cx="12" cy="12" rx="5.5" ry="5.5"/><ellipse cx="12" cy="12" rx="2" ry="2"/><path d="M21 12h2"/>`,
  venturi: `<path d="M2 9h6l3 2h2l3-2h6M2 15h6l3-2h2l3 2h6"/><path d="M12 11V4M9.5 4h5"/><path d="M12 7.5c1.5 0 2.5-.8 2.5-2"/>`,
  microspray: `<path d="M2 17c3-2 6-2 10 0s7 2 10 0"/><path d="M5 14 3.5 9M9 14l-.5-6M13 14l.5-6M17 14l1.5-5M20.5 13.5 23 9"/>`,
  blade: `<path d="M5 3h5v11c0 3 2 5 5 5h5v3h-6c-5 0-9-4-9-9z"/><circle cx="7.5" cy="6" r="1"/><circle cx="7.5" cy="10" r="1"/>`,
  belt: `<rect x="2" y="6" width="20" height="12" rx="6"/><rect x="5" y="9" width="14" height="6" rx="3"/>`,
}

/**
 * Keyed by Crop, so adding a crop to that type fails to compile until a mark is named here. Eight
 * of the names are keys of MARKS; wheat is not, so mark passes it on to d.glyph.
 */
const CROP_MARK: Record<Crop, string> = {
  corn: 'corn', wheat: 'wheat', rice: 'rice', cotton: 'cotton', soy: 'soy', peanut: 'peanut', radish: 'radish', cucumber: 'cucumber', tomato: 'tomato',
}

/**
 * Collects every seed picture as SVG text with its target path, size and encoding options; nothing
 * is written to disk here. Numbered file names come from positions in the seedArt tables, so
 * inserting or reordering an entry there renames the pictures after it. The drawing helpers are
 * closures over d and return strings, and only out changes the list. Everything is computed from
 * indexes rather than random numbers, so the same tables and the same d give the same pictures.
 */
export function seedAssets(serverDir: string, d: Draw): HomeAsset[] {
  const list: HomeAsset[] = []
  // The path is taken relative to serverDir. Width and height are repeated from the svgDoc call
  // that made the picture and must be kept equal to it by hand. The .jpg files pass jpegQuality in
  // extra, the crop and disease .png files pass colors, and the service pictures pass neither.
  // Because extra is spread last, a field in it would override the ones before it.
  const out = (file: string, width: number, height: number, svg: string, extra: Partial<HomeAsset> = {}) =>
    list.push({ file: join(serverDir, file), width, height, svg, ...extra })

  // Here x and y are the top left corner of a square of the given size, so callers that want a
  // centred mark subtract half the size first, as marks and at do.
  const mark = (name: string, x: number, y: number, size: number, o: MarkOpts = {}): string => {
    const body = MARKS[name]
    // MARKS is looked up first, so a name added there takes the place of a d.glyph icon of the
    // same name. A name it lacks, such as wheat or bug, goes to d.glyph with the same box and
    // options, which lets callers mix both kinds in one list.
    if (body === undefined) return d.glyph(name, x, y, size, o)
    return `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="${o.fill ?? 'none'}" stroke="${o.stroke ?? 'currentColor'}"
      stroke-width="${o.width ?? 2}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
  }
  // Several marks side by side, centred on (cx, cy).
  const marks = (names: string[], cx: number, cy: number, size: number, o: MarkOpts) => {
    // One mark gets the full size, and several share it. With size 100, two marks come out at 100
    // / 1.9 = 52.6 each and three at 100 / 2.85 = 35.1. Counting the gaps, the row ends up
    // slightly wider than size, about 108 for two marks, so leave a little room on both sides.
    const k = names.length === 1 ? size : Math.min(size * 0.62, size / (names.length * 0.95))
    const gap = k * 1.05
    // Steps back from the centre by half the distance between the first and last mark, then by
    // half a mark, because mark wants a left edge. For two marks of size 100 round cx 240, the gap
    // is 55.3 and x0 is 240 - 27.6 - 26.3 = 186.1. The second mark then ends near 294, as far
    // right of 240 as the first starts left of it. An empty list gives an empty string.
    const x0 = cx - (gap * (names.length - 1)) / 2 - k / 2
    return names.map((n, i) => mark(n, x0 + i * gap, cy - k / 2, k, o)).join('')
  }

  // ---------- goods ----------
  const ground = (colors: [string, string], body: string) => d.svgDoc(480, 480, `<defs>${d.linear('bg', ['#ffffff', '#f1f5ec'])}${d.linear('pk', colors, 1, 1)}</defs>
    <rect width="480" height="480" fill="url(#bg)"/><circle cx="410" cy="70" r="120" fill="${colors[0]}" opacity="0.08"/>
    <ellipse cx="240" cy="430" rx="150" ry="18" fill="#000000" opacity="0.08"/>${body}`)

  // Draws one product in 480 by 480 coordinates and returns only the body, not a document. The
  // packs are filled with url(#pk), so the document around it must define a gradient with that id,
  // as both ground and the review photo do. The body is used twice for most products, at full size
  // and shrunk in the photo, so it should stay clear of anything tied to one background.
  function goodsBody(g: (typeof GOODS_ART)[number]): string {
    // The second gradient colour is used for the marks, so they match the pack while standing out
    // on the white panel.
    const ink = { stroke: g.colors[1], width: 1.8 }
    // The panel runs from x 150 to 330, so its middle is the 240 handed to marks. Mark size
    // follows the height: the bag's label(190, 150) puts marks of 105 at y 265, and the sack's
    // label(200, 140) puts marks of 98 at y 270.
    const label = (y: number, h: number) => `<rect x="150" y="${y}" width="180" height="${h}" rx="14" fill="#ffffff" opacity="0.92"/>
      ${marks(g.marks, 240, y + h / 2, h * 0.7, ink)}`
    switch (g.pack) {
      case 'bag':
        return `<path d="M130 110 Q240 86 350 110 L370 420 Q240 440 110 420 Z" fill="url(#pk)"/>
          <path d="M130 110 Q240 86 350 110 L352 140 Q240 118 128 140 Z" fill="#ffffff" opacity="0.25"/>
          ${label(190, 150)}<rect x="170" y="370" width="140" height="14" rx="7" fill="#ffffff" opacity="0.6"/>`
      case 'sack':
        return `<path d="M100 120 L380 120 Q400 270 380 420 L100 420 Q80 270 100 120 Z" fill="url(#pk)"/>
          <path d="M100 120 L380 120 L384 150 L96 150 Z" fill="#000000" opacity="0.12"/>${label(200, 140)}
          ${[120, 160, 320, 360].map((x, i) => `<circle cx="${x}" cy="${385 - (i % 2) * 8}" r="9" fill="#ffffff" opacity="0.7"/>`).join('')}`
      // Bottle and jug draw their own panel instead of calling label, so the mark position has to
      // be moved along with the rectangle. Here the panel starts at 210 and is 150 high, giving
      // the 285 passed to marks; the jug's starts at 220, giving 295.
      case 'bottle':
        return `<rect x="206" y="70" width="68" height="44" rx="8" fill="#3b3b3b"/>
          <path d="M190 112 H290 L300 140 Q330 150 330 190 V400 Q330 424 306 424 H174 Q150 424 150 400 V190 Q150 150 180 140 Z" fill="url(#pk)"/>
          <rect x="160" y="210" width="160" height="150" rx="12" fill="#ffffff" opacity="0.92"/>${marks(g.marks, 240, 285, 96, ink)}`
      case 'jug':
        return `<rect x="196" y="64" width="60" height="40" rx="8" fill="#2f3b35"/>
          <path d="M150 130 Q150 104 180 104 H272 Q300 104 312 128 L340 170 Q350 186 350 206 V400 Q350 424 326 424 H154 Q130 424 130 400 V160 Z" fill="url(#pk)"/>
          <path d="M290 112 Q336 120 340 172" fill="none" stroke="#ffffff" stroke-width="14" opacity="0.35"/>
          <rect x="150" y="220" width="180" height="150" rx="12" fill="#ffffff" opacity="0.92"/>${marks(g.marks, 240, 295, 100, ink)}`
      case 'disc': {
        // The thing itself large; what it is for (the crops it sows) small under it.
        const [main, ...rest] = g.marks
        // At least one mark is needed, since the ! on main hides an empty list from the compiler.
        // Alone, the main mark takes 230 pixels in the middle of the disc. With others it shrinks
        // to 180 and moves up to y 215, so it ends at 305, just where a 90 pixel row centred on
        // 350 begins.
        return `<circle cx="240" cy="240" r="170" fill="url(#pk)"/>
          <circle cx="240" cy="240" r="170" fill="none" stroke="#ffffff" stroke-width="10" opacity="0.35"/>
          ${rest.length === 0 ? marks([main!], 240, 240, 230, { stroke: '#ffffff', width: 1.5 }) : `${marks([main!], 240, 215, 180, { stroke: '#ffffff', width: 1.5 })}${marks(rest, 240, 350, 90, { stroke: '#ffffff', width: 2 })}`}`
      }
      // The only pack that ignores g.marks, so changing the marks of a roll product changes
      // nothing in its pictures.
      case 'roll':
        return `<path d="M110 150 H330 V330 H110 Z" fill="url(#pk)"/>
          <ellipse cx="330" cy="240" rx="34" ry="90" fill="#c9d8e6"/><ellipse cx="330" cy="240" rx="12" ry="30" fill="#7d8fa1"/>
          <path d="M110 330 C100 360 90 390 60 410 L250 410 C280 392 300 360 310 330 Z" fill="#ffffff" opacity="0.75" stroke="#b8c8d8" stroke-width="3"/>
          <path d="M130 170 H300 M130 200 H300" stroke="#ffffff" stroke-width="6" opacity="0.6" stroke-linecap="round"/>`
      // The marks sit at x 250 rather than 240 because the spine covers x 120 to 144, which moves
      // the middle of the visible cover to about 252.
      case 'book':
        return `<path d="M120 90 H340 Q360 90 360 110 V410 H140 Q120 410 120 390 Z" fill="url(#pk)"/>
          <path d="M140 410 V380 H360" fill="none" stroke="#ffffff" stroke-width="6" opacity="0.8"/><rect x="120" y="90" width="24" height="300" fill="#000000" opacity="0.15"/>
          <rect x="170" y="130" width="160" height="24" rx="6" fill="#ffffff" opacity="0.9"/><rect x="190" y="166" width="120" height="14" rx="6" fill="#ffffff" opacity="0.6"/>
          ${marks(g.marks, 250, 280, 130, { stroke: '#ffe27a', width: 1.6 })}`
    }
  }
  // Each product gives two files with the same number. In the photo the SVG transforms apply from
  // right to left: the body is moved so that (240, 250) is the origin, shrunk to 0.6, tilted by 7
  // degrees and set down at (180, 186). The foot shadow height of 430 thus lands near y 293, on
  // the table. A disc is shown there as its first mark alone, without the round plate.
  GOODS_ART.forEach((g, i) => {
    // Counts from one and pads to two digits: index 0 gives 01 and index 9 gives 10. Padding never
    // cuts, so a hundredth product would be 100.
    const n = String(i + 1).padStart(2, '0')
    out(`shop/goods${n}.jpg`, 480, 480, ground(g.colors, goodsBody(g)), { jpegQuality: 72 })
    // The buyer's photo of it: on the farmyard's table, a little askew.
    const photo = d.svgDoc(360, 360, `<defs>${d.linear('wood', ['#c89a66', '#a8784a'])}${d.linear('pk', g.colors, 1, 1)}</defs>
      <rect width="360" height="360" fill="#e9efe4"/><rect y="230" width="360" height="130" fill="url(#wood)"/>
      <path d="M0 262 H360 M0 300 H360 M0 336 H360" stroke="#8e6236" stroke-opacity="0.35" stroke-width="3"/>
      <rect x="250" y="40" width="90" height="120" fill="#ffffff" opacity="0.55"/><path d="M295 40 V160 M250 100 H340" stroke="#c9d3c1" stroke-width="4"/>
      <ellipse cx="180" cy="312" rx="110" ry="14" fill="#000000" opacity="0.18"/>
      ${g.pack === 'disc'
        ? `<g transform="translate(180 230) rotate(-12)">${marks(g.marks.slice(0, 1), 0, 0, 190, { stroke: g.colors[1], width: 2.4 })}</g>`
        : `<g transform="translate(180 186) rotate(-7) scale(0.6) translate(-240 -250)">${goodsBody(g)}</g>`}`)
    out(`shop/review${n}.jpg`, 360, 360, photo, { jpegQuality: 70 })
  })
  // What is inside the bags, close up.
  const closeUp = (bg: string, item: (x: number, y: number, r: number, k: number) => string) => {
    // A jittered grid, so the pile covers the picture without lining up.
    const items: string[] = []
    // 49 items make a grid of 7 by 7 with cells 68 apart: k % 7 is the column and Math.floor(k /
    // 7) the row. Changing the count without changing both sevens leaves a partly filled row or
    // runs off the picture.
    for (let k = 0; k < 49; k++) {
      // The remainder shifts the item by -14 to 14 sideways, and the next line by -15 to 15
      // vertically. For k = 8 the cell centre is (102, 102); 296 % 29 = 6 gives a shift of -8 and
      // 424 % 31 = 21 a shift of 6, so the item lands at (94, 108). The shifts depend on k alone,
      // so a rerun draws the same pile.
      const x = 34 + (k % 7) * 68 + (((k * 37) % 29) - 14)
      const y = 34 + Math.floor(k / 7) * 68 + (((k * 53) % 31) - 15)
      // Rotation is passed separately so that round items can ignore it. The index k lets a
      // drawing vary its items, for example in size or colour, or by making every fourth one
      // something else.
      items.push(item(x, y, (k * 53) % 360, k))
    }
    return d.svgDoc(480, 480, `<rect width="480" height="480" fill="${bg}"/>${items.join('')}`)
  }
  // Typed by the keys of GOODS_DETAIL, so a detail added there must get a picture here, and the
  // key also becomes the file name. Radish, cucumber and tomato mix the crop itself among its
  // seeds: k % 4 === 0 holds for 13 of the 49 items. Those marks are placed at -12, -12 with size
  // 24, which puts their middle on the origin so they turn and grow about their own centre.
  const details: Record<keyof typeof GOODS_DETAIL, string> = {
    'grain-wheat': closeUp('#f3e2b8', (x, y, r) => `<g transform="translate(${x} ${y}) rotate(${r})"><ellipse rx="24" ry="13" fill="#c98f2e"/>
      <path d="M-20 0 H20" stroke="#9c6a1c" stroke-width="3"/><ellipse cx="-4" cy="-4" rx="10" ry="3" fill="#e8b964"/></g>`),
    'grain-corn': closeUp('#fff1cc', (x, y, r) => `<g transform="translate(${x} ${y}) rotate(${r})"><path d="M-16 -18 H16 L12 18 Q0 24 -12 18 Z" fill="#f2b51d"/>
      <path d="M-10 -12 H10 L8 0 H-8 Z" fill="#ffe08a"/></g>`),
    'grain-soy': closeUp('#f6f0d8', (x, y, r) => `<g transform="translate(${x} ${y}) rotate(${r})"><ellipse rx="22" ry="18" fill="#e6c66a"/>
      <ellipse cx="-6" cy="-6" rx="8" ry="5" fill="#f6e2a0"/><path d="M10 -3 Q14 0 10 3" stroke="#8a6a2a" stroke-width="3" fill="none"/></g>`),
    'grain-radish': closeUp('#f7ede4', (x, y, r, k) => k % 4 === 0
      ? `<g transform="translate(${x} ${y}) rotate(${r}) scale(2.2)">${mark('radish', -12, -12, 24, { stroke: '#b0283c', fill: '#ff6f86', width: 1.6 })}</g>`
      : `<circle cx="${x}" cy="${y}" r="9" fill="#8a4a2a"/><circle cx="${x - 3}" cy="${y - 3}" r="3" fill="#b87350"/>`),
    'grain-cucumber': closeUp('#f4f7ea', (x, y, r, k) => k % 4 === 0
      ? `<g transform="translate(${x} ${y}) rotate(${r}) scale(2.4)">${mark('cucumber', -12, -12, 24, { stroke: '#1e7e4a', fill: '#5cc07e', width: 1.6 })}</g>`
      : `<g transform="translate(${x} ${y}) rotate(${r})"><ellipse rx="14" ry="6" fill="#f1e6c2" stroke="#d7c48f" stroke-width="2"/></g>`),
    'grain-tomato': closeUp('#fbefe6', (x, y, r, k) => k % 4 === 0
      ? `<g transform="translate(${x} ${y}) rotate(${r}) scale(2.2)">${mark('tomato', -12, -12, 24, { stroke: '#b3261e', fill: '#ff5a4a', width: 1.6 })}</g>`
      : `<g transform="translate(${x} ${y}) rotate(${r})"><ellipse rx="9" ry="7" fill="#e8d79a" stroke="#cdb56a" stroke-width="2"/></g>`),
    granules: closeUp('#eef3f8', (x, y, _r, k) => `<circle cx="${x}" cy="${y}" r="${14 + (k % 3) * 3}" fill="${['#ffffff', '#f3c6c6', '#c6d9f3'][k % 3]}" stroke="#b9c3cf" stroke-width="2"/>
      <circle cx="${x - 5}" cy="${y - 5}" r="4" fill="#ffffff"/>`),
    compost: closeUp('#5a3d26', (x, y, r, k) => `<g transform="translate(${x} ${y}) rotate(${r})"><ellipse rx="${18 + (k % 4) * 4}" ry="${12 + (k % 3) * 3}" fill="${['#3e2918', '#6b4a2e', '#4a3320'][k % 3]}"/></g>`),
  }
  for (const [name, svg] of Object.entries(details)) out(`shop/${name}.jpg`, 480, 480, svg, { jpegQuality: 72 })

  // ---------- plants for fields ----------
  const plant = (crop: Crop, x: number, y: number, k: number, o: { ripe?: boolean; stage?: string } = {}): string => {
    // Puts the foot of the plant at (x, y). Bodies are drawn with the ground at 0 and negative y
    // going up, so scaling by k makes the plant grow upwards from its foot without lifting it off
    // the soil. Rounding keeps the text short when many plants are drawn.
    const g = (body: string) => `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${k.toFixed(3)})">${body}</g>`
    // Only wheat reads this flag, and only corn and wheat look at the stage at all. The other
    // crops draw the same plant whatever stage is asked for, and ripe changes colours or details
    // only in corn, wheat, rice and soy.
    const young = o.stage === 'seedling' || o.stage === 'tillering'
    switch (crop) {
      case 'corn': {
        if (o.stage === 'seedling') return g(`<path d="M0 0 V-14" stroke="#3f9a1c" stroke-width="3"/><path d="M0 -8 C-10 -14 -18 -12 -22 -6 M0 -12 C8 -20 16 -20 20 -14" stroke="#5fbf2a" stroke-width="5" fill="none" stroke-linecap="round"/>`)
        // Heights before scaling. A stage that is neither seedling, jointing nor knee falls
        // through to the full 70, but still gets the young leaves and no ear or tassel, because
        // those depend on whether any stage is given.
        const h = o.stage === 'jointing' ? 34 : o.stage === 'knee' ? 48 : 70
        const leaf = '#4caf2a'
        // The ear starts at 0.55 of the height, 38.5 on a full plant, which is between the second
        // leaf at 31.5 and the third at 45.5. Leaving stage out is what marks a plant as grown.
        const ear = o.stage ? '' : `<path d="M3 ${-h * 0.55} c8 -4 10 -16 4 -22 c-6 4 -8 14 -4 22z" fill="${o.ripe ? '#e8c25a' : '#9ed36a'}"/>`
        const tassel = o.stage ? '' : `<path d="M0 ${-h} l-5 -10 M0 ${-h} l0 -12 M0 ${-h} l5 -10" stroke="${o.ripe ? '#c9a04a' : '#d9c36a'}" stroke-width="2"/>`
        // A young plant's leaves rise from the stalk; a grown one's arch over.
        const reach = o.stage ? 18 : 32
        // Four leaves at fixed shares of the height, alternating left and right. Since y runs
        // downwards, subtracting 16 lifts the tip of a young leaf and adding 8 lets a grown one
        // droop. The second leaf of a full plant starts at y -31.5 and ends at (32, -23.5).
        const leaves = [0.25, 0.45, 0.65, 0.85].map((f, i) => {
          const y = -h * f
          const side = i % 2 ? 1 : -1
          const tipY = o.stage ? y - 16 : y + 8
          return `<path d="M0 ${y} C${side * reach * 0.4} ${y - 14} ${side * reach * 0.8} ${y - 16} ${side * reach} ${tipY}" stroke="${o.ripe ? '#c7b25a' : leaf}" stroke-width="${o.stage ? 4 : 5}" fill="none" stroke-linecap="round"/>`
        }).join('')
        return g(`<path d="M0 0 V${-h}" stroke="${o.ripe ? '#b9a24a' : '#3f9a1c'}" stroke-width="5"/>${leaves}
          ${o.stage ? `<path d="M0 ${-h} C-4 ${-h - 10} 4 ${-h - 14} 0 ${-h - 18}" stroke="${leaf}" stroke-width="4" fill="none"/>` : ''}${ear}${tassel}`)
      }
      case 'wheat': {
        const stem = o.ripe ? '#d2a84a' : '#5fae2e'
        if (young) {
          // Tillering is the bushier of the two young forms. Any wheat stage other than these two
          // is drawn as the grown plant below.
          const n = o.stage === 'tillering' ? 7 : 3
          return g(Array.from({ length: n }, (_, i) => {
            // Fans the blades out evenly round the middle one: three blades give a = -9, 0, 9 and
            // seven run from -27 to 27. The tip lies at 1.4 times a, so the outermost of seven end
            // 37.8 to each side, and odd blades stand 4 taller so the tips don't form a straight
            // edge.
            const a = (i - (n - 1) / 2) * 9
            return `<path d="M0 0 C${a * 0.4} -8 ${a * 0.9} -14 ${a * 1.4} ${-18 - (i % 2) * 4}" stroke="#5fbf2a" stroke-width="3" fill="none" stroke-linecap="round"/>`
          }).join(''))
        }
        // Three stems, each with an ear of four grain pairs 6 apart. The right grain sits 3 higher
        // than the left, half a step, which makes them interlock like a real ear instead of
        // forming level rungs.
        return g([-6, 0, 6].map((dx) => `<path d="M${dx} 0 V-40" stroke="${stem}" stroke-width="2.5"/>
          <g transform="translate(${dx} -40)">${[0, 1, 2, 3].map((j) => `<ellipse cx="-3" cy="${-j * 6}" rx="3" ry="5" fill="${o.ripe ? '#e8b94a' : '#9ed36a'}"/><ellipse cx="3" cy="${-j * 6 - 3}" rx="3" ry="5" fill="${o.ripe ? '#d9a53a' : '#8cc85a'}"/>`).join('')}</g>`).join(''))
      }
      case 'rice':
        // Four stems bend further out the farther their dx is from zero. Only the second and
        // fourth carry a drooping panicle, whose dashed stroke stands for the separate grains.
        return g(`${[-10, -4, 2, 8].map((dx, i) => `<path d="M0 0 C${dx * 0.5} -14 ${dx} -26 ${dx * 1.6} -38" stroke="#4caf2a" stroke-width="3" fill="none"/>${i % 2 ? `<path d="M${dx * 1.6} -38 C${dx * 1.6 + 8} -40 ${dx * 1.6 + 12} -34 ${dx * 1.6 + 12} -26" stroke="${o.ripe ? '#d9b44a' : '#b9d86a'}" stroke-width="5" stroke-dasharray="3 2" fill="none"/>` : ''}`).join('')}`)
      case 'cotton':
        return g(`<path d="M0 0 V-30" stroke="#6b4a2a" stroke-width="3"/><circle cx="0" cy="-30" r="18" fill="#3f9a1c"/><circle cx="-12" cy="-20" r="11" fill="#4caf2a"/><circle cx="12" cy="-22" r="11" fill="#4caf2a"/>
          ${[[-8, -34], [8, -28], [-13, -18], [12, -16], [0, -42]].map(([a, b]) => `<circle cx="${a}" cy="${b}" r="5" fill="#ffffff"/>`).join('')}`)
      case 'soy':
        return g(`<path d="M0 0 V-14" stroke="#3f9a1c" stroke-width="3"/>${[[-10, -16], [0, -24], [10, -16], [-6, -8], [6, -8]].map(([a, b]) => `<ellipse cx="${a}" cy="${b}" rx="8" ry="6" fill="#5fae2e"/>`).join('')}
          ${o.ripe ? '' : '<path d="M-4 -4 l-6 4 M4 -4 l6 4" stroke="#9c8a3a" stroke-width="3"/>'}`)
      case 'peanut':
        return g(`<path d="M0 0 V-10" stroke="#3f9a1c" stroke-width="3"/>${[[-9, -12], [-3, -17], [3, -17], [9, -12], [-12, -5], [12, -5]].map(([a, b]) => `<ellipse cx="${a}" cy="${b}" rx="5" ry="4" fill="#6cc43a"/>`).join('')}
          <circle cx="-3" cy="-20" r="2.4" fill="#ffd23f"/><circle cx="5" cy="-14" r="2.4" fill="#ffd23f"/>`)
      case 'tomato':
        return g(`<path d="M0 0 V-46" stroke="#9c7a4a" stroke-width="2.5"/><path d="M0 -4 C-6 -16 6 -26 -2 -40" stroke="#3f9a1c" stroke-width="4" fill="none"/>
          ${[[-8, -14], [8, -22], [-6, -30], [8, -38]].map(([a, b]) => `<ellipse cx="${a}" cy="${b}" rx="8" ry="5" fill="#4caf2a"/>`).join('')}
          ${[[5, -12], [-5, -22], [6, -30]].map(([a, b]) => `<circle cx="${a}" cy="${b}" r="5" fill="#e8412f"/>`).join('')}`)
      // Radish and cucumber have no field drawing of their own and share this small leafy plant,
      // so a new crop would also land here without a compile error.
      default:
        return g(`<path d="M0 0 V-20" stroke="#3f9a1c" stroke-width="3"/><ellipse cx="-6" cy="-16" rx="7" ry="4" fill="#5fae2e"/><ellipse cx="6" cy="-20" rx="7" ry="4" fill="#5fae2e"/>`)
    }
  }
  // Rows of plants from the horizon (top) to the front (bottom) over a canvas `w` wide.
  const rows = (crops: Crop[], w: number, top: number, bottom: number, o: { ripe?: boolean; stage?: string; scale?: number } = {}): string => {
    const parts: string[] = []
    const n = 6
    for (let r = 0; r < n; r++) {
      const t = (r + 1) / n
      const y = top + (bottom - top) * t * t
      const k = (0.35 + t * 0.9) * (o.scale ?? 1)
      // One crop per row, starting over when the list is shorter than six; the list must hold at
      // least one crop, which the ! takes for granted.
      const crop = crops[r % crops.length]!
      // Grown maize and cotton stand wider apart than wheat or seedlings.
      const step = (crop === 'corn' && o.stage !== 'seedling' ? 58 : crop === 'cotton' ? 44 : 34) * k
      // Odd rows are shifted by half a step so plants don't stand directly behind each other.
      // Starting a step left of the canvas and running a step past w leaves plants cut by the
      // edges instead of bare margins.
      for (let x = (r % 2) * step * 0.5 - step; x < w + step; x += step) parts.push(plant(crop, x, y, k, o))
    }
    return parts.join('')
  }
  // Defines its gradient under the id sky together with the rectangle that uses it, so it belongs
  // in a document once, first, with the ground and plants painted over it.
  const sky = (w: number, h: number, colors: [string, string]) => `<defs>${d.linear('sky', colors)}</defs><rect width="${w}" height="${h}" fill="url(#sky)"/>`

  // ---------- case covers ----------
  const props: Record<string, () => string> = {
    tractor: () => d.tractor(200, 128, 1.2),
    boom: () => `${d.tractor(70, 132, 1.0)}<path d="M120 160 H350" stroke="#555" stroke-width="4"/>
      ${[140, 180, 220, 260, 300, 340].map((x) => `<path d="M${x} 162 l-10 26 M${x} 162 l10 26" stroke="#bfe7ff" stroke-width="3" opacity="0.8"/>`).join('')}`,
    // Each spray line slants away from x 180, the middle of the drone: the one at 150 drifts by
    // (150 - 180) / 3 = -10 and the one at 210 by 10.
    drone: () => `<g transform="translate(180 72)">${d.glyph('drone', -46, -46, 92, { stroke: '#333333', width: 1.6 })}</g>
      ${[150, 170, 190, 210].map((x) => `<path d="M${x} 118 l${(x - 180) / 3} 40" stroke="#bfe7ff" stroke-width="4" opacity="0.85"/>`).join('')}`,
    crayfish: () => `${[[90, 226], [250, 240]].map(([x, y]) => `<g transform="translate(${x} ${y}) rotate(-15)"><ellipse rx="24" ry="10" fill="#d9412c"/><circle cx="-26" cy="0" r="8" fill="#d9412c"/>
      <path d="M24 -4 l18 -12 M24 4 l18 12" stroke="#d9412c" stroke-width="6" stroke-linecap="round"/><path d="M-10 -10 v-6 M0 -10 v-6 M10 -10 v-6" stroke="#b33322" stroke-width="2"/></g>`).join('')}`,
    soil: () => `<rect x="60" y="190" width="90" height="70" rx="8" fill="#ffffff"/><rect x="72" y="202" width="66" height="12" rx="4" fill="#9bd45a"/>
      <path d="M80 228 H130 M80 242 H118" stroke="#c8c9cc" stroke-width="5" stroke-linecap="round"/>
      <path d="M240 120 V230" stroke="#666" stroke-width="6"/><path d="M222 120 H258" stroke="#666" stroke-width="8" stroke-linecap="round"/>
      <path d="M240 230 V262" stroke="#8a5c33" stroke-width="10"/><path d="M290 250 c10 -30 50 -30 60 0 z" fill="#6b4424"/>`,
    // Empty on purpose, like greenhouse: the cover loop draws these two as the field itself. The
    // keys must stay, because the loop calls the entry for every cover and a missing one would
    // throw.
    strips: () => '',
    // Scatters 60 stalks by remainders over x 0 to 359 and y 206 to 267. Stalk 10 starts at (10,
    // 250) and is 19 wide with a rise of 4. The tractor and its tool come after them so they stand
    // on top of the straw.
    straw: () => `${Array.from({ length: 60 }, (_, i) => `<path d="M${(i * 37) % 360} ${206 + ((i * 23) % 62)} l${14 + (i % 3) * 5} ${-4 + (i % 5)}" stroke="#e0c070" stroke-width="3"/>`).join('')}
      ${d.tractor(200, 150, 1.1)}<path d="M196 196 h-40 v18 h40 z" fill="#777"/><path d="M160 214 l-6 10 M172 214 l-6 10 M184 214 l-6 10" stroke="#555" stroke-width="3"/>`,
    drip: () => `${[196, 222, 252].map((y) => `<path d="M0 ${y} H360" stroke="#333" stroke-width="3"/>${[40, 120, 200, 280].map((x) => `<ellipse cx="${x}" cy="${y + 5}" rx="3" ry="5" fill="#3a8ee6"/>`).join('')}`).join('')}`,
    combine: () => `<g transform="translate(150 120)"><rect x="0" y="20" width="120" height="52" rx="6" fill="#2f9e44"/><rect x="74" y="0" width="44" height="30" rx="4" fill="#bfe7ff" stroke="#2f9e44" stroke-width="5"/>
      <rect x="-50" y="54" width="56" height="18" fill="#e0a100"/><path d="M-50 58 h56 M-50 66 h56" stroke="#8a6a00" stroke-width="2"/><path d="M30 20 L10 -10 L-10 -14" stroke="#2f9e44" stroke-width="8" fill="none" stroke-linecap="round"/>
      <circle cx="28" cy="80" r="16" fill="#333"/><circle cx="96" cy="82" r="12" fill="#333"/></g>`,
    greenhouse: () => '',
    sacks: () => `${[[60, 200], [98, 206], [78, 176]].map(([x, y]) => `<path d="M${x} ${y} h44 q6 24 0 50 h-44 q-6 -26 0 -50z" fill="#f3ead8" stroke="#c9b48a" stroke-width="3"/>${mark('wheat', x! + 10, y! + 12, 24, { stroke: '#c7961b', width: 2 })}`).join('')}`,
    subsoil: () => `${d.tractor(150, 128, 1.2)}<path d="M150 176 l-30 0 l-6 36" stroke="#555" stroke-width="6" fill="none"/><path d="M0 200 H120" stroke="#5a3b20" stroke-width="6" stroke-dasharray="10 8"/>`,
    none: () => '',
  }
  // Each cover is layered from back to front: sky, sun, cloud, ground, water lines, field, then
  // the prop. The index varies the sky, the sun and the cloud so that neighbouring covers differ
  // even when their crops are the same.
  COVER_ART.forEach((c, i) => {
    const golden = c.ripe === true
    const skyColors: [string, string] = golden ? ['#ffc27a', '#fff1d6'] : i % 2 ? ['#9fdcff', '#f2fbff'] : ['#7ccbff', '#e8f7ff']
    const wet = c.crops.includes('rice')
    // The order of the tests decides mixed cases. Worked soil wins over everything, then ripe
    // gold, then water, so a ripe rice cover gets golden ground; the white water lines depend only
    // on wet and are still drawn over it.
    const groundColor = c.prop === 'soil' || c.prop === 'subsoil' || c.prop === 'straw' ? '#9a6b3e' : golden ? '#d9b45a' : wet ? '#7fc6d9' : '#8a6a3e'
    let field: string
    // The crops of the cover are not used inside the greenhouse; it always shows tomatoes, all at
    // one scale and without perspective.
    if (c.prop === 'greenhouse') {
      field = `<path d="M20 250 V170 C20 110 340 110 340 170 V250 Z" fill="#e6f6ff" stroke="#9cc6dd" stroke-width="4" opacity="0.95"/>
        ${[70, 130, 190, 250, 310].map((x) => `<path d="M${x} 250 V${150 - Math.abs(180 - x) / 8}" stroke="#9cc6dd" stroke-width="3"/>`).join('')}
        ${[60, 100, 140, 180, 220, 260, 300].map((x) => plant('tomato', x, 246, 1.3)).join('')}`
    } else if (c.prop === 'strips') {
      // Exactly six entries, one for each row that rows draws, so the list reads from the horizon
      // to the front as strips of one maize row and two soy rows.
      field = rows(['corn', 'soy', 'soy', 'corn', 'soy', 'soy'], 360, 170, 270, { scale: 0.9 })
    } else if (c.prop === 'straw') {
      // Chopped stalks turned in; the young wheat after it beyond.
      field = rows(['wheat'], 360, 160, 200, { stage: 'tillering', scale: 0.8 })
    } else if (c.prop === 'soil' || c.prop === 'subsoil') {
      // Passing 140 instead of the full 360 keeps the wheat to the left, behind the tractor, apart
      // from plants up to one step beyond. For soil the field stays bare, leaving room for the
      // sampling tools.
      field = c.prop === 'subsoil' ? rows(['wheat'], 140, 170, 270, { stage: 'tillering', scale: 1.2 }) : ''
    } else {
      field = rows(c.crops, 360, 168, 270, { ripe: golden })
    }
    // Names here count from one without padding. The sun's x is 60 plus a remainder below 240, so
    // with a radius of 24 it stays inside the picture: cover five has i = 4, 292 % 240 = 52 and
    // its sun at 112.
    out(`cases/cover${i + 1}.jpg`, 360, 270, d.svgDoc(360, 270, `${sky(360, 270, skyColors)}
      <circle cx="${60 + ((i * 73) % 240)}" cy="52" r="24" fill="#fff3b0"/>${d.cloud(90 + (i % 3) * 70, 64, 0.55, 0.8)}
      <path d="M0 168 C90 150 200 160 360 150 V270 H0 Z" fill="${groundColor}"/>
      ${wet ? '<path d="M0 200 H360 M0 236 H360" stroke="#ffffff" stroke-opacity="0.4" stroke-width="3"/>' : ''}
      ${field}${props[c.prop]!()}`), { jpegQuality: 74 })
  })

  // ---------- crops of the catalogue ----------
  const cropColors: Record<Crop, [string, string]> = {
    corn: ['#ffe27a', '#f0a81d'], wheat: ['#f5d36b', '#c7961b'], rice: ['#86dc52', '#3a9d1c'], cotton: ['#cfe4f7', '#7fa8d0'], soy: ['#d9f2a6', '#7cb342'],
    peanut: ['#f3d9a6', '#b98a42'], radish: ['#ffb3c0', '#d93c5c'], cucumber: ['#a8e6c0', '#1e9e6a'], tomato: ['#ffb0a0', '#d9362c'],
  }
  // The key of CROP_ART is the file name and its value the crop drawn, so several names can share
  // one drawing. A 96 pixel mark placed at 32 has its middle at 80, the centre of the disc.
  for (const [name, crop] of Object.entries(CROP_ART)) {
    out(`crops/${name}.png`, 160, 160, d.svgDoc(160, 160, `<defs>${d.linear('c', cropColors[crop], 1, 1)}</defs>
      <circle cx="80" cy="80" r="78" fill="url(#c)"/>${mark(CROP_MARK[crop], 32, 32, 96, { stroke: '#ffffff', width: 1.8 })}`), { colors: 128 })
  }

  // ---------- diseases and pests ----------
  type Frame = { shape: string; open: string; close: string; spots: [number, number][] }
  // Scatters n points by stepping through percentages of the box. 47 and 31 share no factor with
  // 100, so no x or y share repeats within a hundred points. With seed 0 on a leaf, point 1 is at
  // 47 and 31 percent: x = -110 + 0.47 * 220 = -6.6 and y = -26 + 0.31 * 48 = -11.1. The seed
  // shifts the start, so two pictures of the same organ get different spots.
  const spread = (n: number, x0: number, x1: number, y0: number, y1: number, seed: number): [number, number][] =>
    Array.from({ length: n }, (_, k) => [x0 + (((k * 47 + seed * 13) % 100) / 100) * (x1 - x0), y0 + (((k * 31 + seed * 17) % 100) / 100) * (y1 - y0)])
  // Spots are in the organ's own coordinates, so marks made from them must go between open and
  // close; outside they would miss the shape. Panicle, pod, root and stem have fixed spots and
  // ignore the seed. Crop matters only for the broad leaf and the stem. Every frame needs at least
  // one spot, since centre and some pest marks read spots[0]. The open text must keep the
  // translate(x y) rotate(a) form that centre parses.
  const organ = (o: string, crop: Crop, seed: number): Frame => {
    const green = '#5fae2e'
    switch (o) {
      case 'leaf':
        return { open: '<g transform="translate(150 155) rotate(-28)">', close: '</g>', spots: spread(9, -110, 110, -26, 22, seed),
          shape: `<path d="M-160 10 C-100 -50 60 -56 160 -4 C60 40 -100 56 -160 10 Z" fill="${green}"/>${[-16, 0, 16].map((y) => `<path d="M-150 ${10 + y / 2} C-60 ${y - 4} 60 ${y - 6} 150 ${-4 + y / 3}" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2" fill="none"/>`).join('')}` }
      case 'broad': {
        const shape = crop === 'cotton'
          ? '<path d="M0 110 C-30 80 -110 60 -110 -10 C-80 -10 -70 -40 -60 -80 C-30 -60 -20 -90 0 -120 C20 -90 30 -60 60 -80 C70 -40 80 -10 110 -10 C110 60 30 80 0 110 Z" fill="#5fae2e"/>'
          : '<path d="M0 115 C-80 80 -110 10 -90 -50 C-70 -100 -20 -120 0 -120 C20 -120 70 -100 90 -50 C110 10 80 80 0 115 Z" fill="#5fae2e"/>'
        return { open: '<g transform="translate(150 150)">', close: '</g>', spots: spread(10, -70, 70, -80, 70, seed),
          shape: `${shape}<path d="M0 112 V-110 M0 -10 L-70 -60 M0 -10 L70 -60 M0 30 L-70 10 M0 30 L70 10" stroke="#ffffff" stroke-opacity="0.4" stroke-width="3" fill="none"/>` }
      }
      case 'ear':
        return { open: '<g transform="translate(150 150) rotate(12)">', close: '</g>', spots: spread(8, -22, 22, -100, 70, seed),
          shape: `<path d="M0 140 V80" stroke="#7cb342" stroke-width="6"/>${Array.from({ length: 9 }, (_, j) => `<ellipse cx="-14" cy="${70 - j * 20}" rx="14" ry="18" fill="#9ed36a" stroke="#6a9e2e" stroke-width="2"/><ellipse cx="14" cy="${60 - j * 20}" rx="14" ry="18" fill="#8cc85a" stroke="#6a9e2e" stroke-width="2"/>`).join('')}
            ${Array.from({ length: 9 }, (_, j) => `<path d="M-14 ${54 - j * 20} l-10 -30 M14 ${44 - j * 20} l10 -30" stroke="#a8c870" stroke-width="2"/>`).join('')}` }
      case 'panicle':
        // The grains follow a curve in t from 0 to 1: the sine lifts them in the middle and the
        // last term lets the tip hang. Grain height goes from y 150 at the start through about 90
        // halfway to about 197 at the end, and each grain is turned 6 degrees more than the one
        // before.
        return { open: '<g transform="translate(60 40)">', close: '</g>', spots: [[110, 90], [160, 150], [190, 210], [70, 60]],
          shape: `<path d="M20 260 C40 120 110 40 200 40 C230 40 240 80 236 140" stroke="#7cb342" stroke-width="5" fill="none"/>${Array.from({ length: 14 }, (_, j) => { const t = j / 13; const x = 40 + t * 190; const y = 150 - Math.sin(t * 3) * 90 + t * 60; return `<ellipse cx="${x}" cy="${y}" rx="7" ry="12" fill="#d9c85a" stroke="#a8963a" stroke-width="2" transform="rotate(${20 + j * 6} ${x} ${y})"/>` }).join('')}` }
      case 'boll':
        return { open: '<g transform="translate(150 160)">', close: '</g>', spots: spread(7, -60, 60, -60, 60, seed),
          shape: '<path d="M-90 60 L-60 -20 L-20 60 Z M90 60 L60 -20 L20 60 Z" fill="#3f9a1c"/><ellipse cx="0" cy="0" rx="80" ry="92" fill="#7cc242"/><path d="M0 -90 V90 M-60 -60 Q0 0 -60 60 M60 -60 Q0 0 60 60" stroke="#5a9e2a" stroke-width="3" fill="none"/>' }
      case 'pod':
        return { open: '<g transform="translate(150 150) rotate(-20)">', close: '</g>', spots: [[-60, 0], [0, -4], [60, 0]],
          shape: '<path d="M-130 10 C-110 -40 -60 -44 -30 -30 C0 -44 30 -44 60 -30 C90 -44 130 -30 130 10 C100 40 -100 44 -130 10 Z" fill="#8cc85a" stroke="#5a8e2a" stroke-width="4"/><path d="M-120 8 C-60 -4 60 -4 120 8" stroke="#d8ecb0" stroke-width="3" fill="none"/>' }
      case 'root':
        return { open: '<g transform="translate(150 20)">', close: '</g>', spots: [[0, 170], [-6, 200], [8, 230], [-20, 250]],
          shape: `<rect x="-150" y="150" width="300" height="150" fill="#a07850"/><path d="M0 150 V20" stroke="#5fae2e" stroke-width="10"/>${[[-60, 40], [50, 60], [-40, 90]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="34" ry="22" fill="#6cc43a"/>`).join('')}
            <path d="M0 150 V270 M0 190 L-50 240 M0 200 L50 250 M0 230 L-30 280 M0 240 L30 285" stroke="#e8d6b0" stroke-width="6" fill="none" stroke-linecap="round"/>` }
      // Because the organ is typed as a plain string, a name without a case ends here and gives a
      // stem picture instead of an error.
      default: // stem
        return { open: '<g transform="translate(150 0)">', close: '</g>', spots: [[0, 200], [-4, 230], [4, 170], [0, 250], [-2, 140]],
          shape: `<rect x="-150" y="260" width="300" height="40" fill="#a07850"/><rect x="-26" y="0" width="52" height="270" rx="10" fill="${crop === 'corn' ? '#8cc85a' : '#9ed36a'}"/>
            ${[70, 150, 230].map((y) => `<rect x="-28" y="${y}" width="56" height="10" rx="4" fill="#6a9e2e"/>`).join('')}
            <path d="M26 80 C80 50 120 60 150 90 M-26 160 C-80 130 -120 140 -150 170" stroke="#5fae2e" stroke-width="18" fill="none" stroke-linecap="round"/>` }
    }
  }
  // Returns marks in the same coordinates as the spots, to be placed inside the frame. The index k
  // only varies size or colour between neighbours. An unknown symptom name is drawn as mould,
  // since s is a plain string.
  const symptomMarks = (s: string, spots: [number, number][]): string => {
    const each = (f: (x: number, y: number, k: number) => string) => spots.map(([x, y], k) => f(x, y, k)).join('')
    switch (s) {
      case 'spindle': return each((x, y, k) => `<ellipse cx="${x}" cy="${y}" rx="${22 + (k % 3) * 6}" ry="6" fill="#a08060" stroke="#6b4a2a" stroke-width="2"/>`)
      case 'spots': return each((x, y, k) => `<ellipse cx="${x}" cy="${y}" rx="${8 + (k % 2) * 3}" ry="5" fill="#c9a04a" stroke="#7a4a20" stroke-width="2"/>`)
      case 'rust': return each((x, y) => `<circle cx="${x}" cy="${y}" r="5" fill="#c0561d"/><circle cx="${x + 9}" cy="${y + 3}" r="4" fill="#d9742a"/>`)
      // Ignores the spots: the three dashed lines are fixed round the origin. They suit a frame
      // whose origin is the middle of the organ, such as the leaf, but not the panicle, whose
      // origin is off to one corner.
      case 'stripes': return [-10, 0, 10].map((y, i) => `<path d="M${-100 + i * 20} ${y} H${80 - i * 10}" stroke="#f5c518" stroke-width="5" stroke-dasharray="6 5" stroke-linecap="round"/>`).join('')
      case 'powder': return each((x, y, k) => `<ellipse cx="${x}" cy="${y}" rx="${12 + (k % 3) * 4}" ry="8" fill="#ffffff" opacity="0.9"/>`)
      case 'downy': return each((x, y, k) => `<ellipse cx="${x}" cy="${y}" rx="${14 + (k % 3) * 4}" ry="10" fill="#e8e6a0" opacity="0.85"/><ellipse cx="${x}" cy="${y}" rx="6" ry="4" fill="#d9d9d9"/>`)
      case 'cloud': return each((x, y) => `<ellipse cx="${x}" cy="${y}" rx="22" ry="14" fill="#e8e2d0" stroke="#8a5a2a" stroke-width="4"/>`)
      case 'rot': return each((x, y, k) => `<ellipse cx="${x}" cy="${y}" rx="${20 - (k % 2) * 6}" ry="16" fill="#6b4226" opacity="0.85"/>`)
      case 'scab': return each((x, y, k) => `<ellipse cx="${x}" cy="${y}" rx="13" ry="16" fill="${k % 2 ? '#f4a6b8' : '#c98a4a'}" opacity="0.9"/>`)
      case 'smut': return each((x, y) => `<circle cx="${x}" cy="${y}" r="16" fill="#3f6b2a"/><circle cx="${x - 4}" cy="${y - 4}" r="6" fill="#e0c040"/>`)
      // The crossing threads are also fixed round the origin; only the purple blobs follow the
      // spots.
      case 'net': return `<path d="M-60 -60 L60 40 M60 -60 L-60 40 M-80 -20 H80 M-40 -90 V80 M40 -90 V80" stroke="#e8d040" stroke-width="9" opacity="0.85"/>${each((x, y) => `<circle cx="${x}" cy="${y}" r="9" fill="#8a3a6a" opacity="0.6"/>`)}`
      case 'mosaic': return each((x, y, k) => `<path d="M${x - 18} ${y} Q${x} ${y - 22} ${x + 18} ${y} Q${x} ${y + 20} ${x - 18} ${y}Z" fill="${k % 2 ? '#e8d84a' : '#b8e07a'}" opacity="0.9"/>`)
      default: /* mould */ return each((x, y) => `<ellipse cx="${x}" cy="${y}" rx="18" ry="14" fill="#8a6a3a" opacity="0.8"/><ellipse cx="${x}" cy="${y}" rx="10" ry="7" fill="#f2f2f2"/>`)
    }
  }
  const pestMarks = (p: string, spots: [number, number][]): string => {
    // Centres a mark on a spot, since mark itself takes the top left corner.
    const at = (name: string, x: number, y: number, size: number, o: MarkOpts) => mark(name, x - size / 2, y - size / 2, size, o)
    switch (p) {
      // The bite holes use the same colour as the page behind the organ in diseaseDoc and lens,
      // which makes them look cut through; change one and the others must follow. They take the
      // third to fifth spots, so a pod with three spots shows one hole. The caterpillar sits on
      // the first spot, the one the close view is centred on.
      case 'caterpillar': return `${spots.slice(2, 5).map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="10" ry="7" fill="#f4f9ee"/>`).join('')}${at('caterpillar', spots[0]![0], spots[0]![1], 110, { stroke: '#4a5a2a', fill: '#b8c86a', width: 1.6 })}`
      case 'aphids': return spots.map(([x, y], k) => at('aphid', x, y, 26 + (k % 3) * 4, { stroke: '#2e5e1e', fill: '#a8d86a', width: 1.6 })).join('')
      // Every spot gets a pale speck, but at most five get a mite, moved by (12, 6) so that the
      // speck under it stays visible.
      case 'mites': return `${spots.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="#f4f0c0"/>`).join('')}${spots.slice(0, 5).map(([x, y]) => at('mite', x + 12, y + 6, 22, { stroke: '#7a1a1a', fill: '#d9382c', width: 1.6 })).join('')}`
      case 'larvae': return spots.slice(0, 4).map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="12" ry="6" fill="#f08a24" stroke="#b85a10" stroke-width="2"/>`).join('')
      case 'hoppers': return spots.map(([x, y]) => `<g transform="translate(${x} ${y}) rotate(-70)"><path d="M-14 0 C-10 -8 10 -8 16 0 C10 8 -10 8 -14 0Z" fill="#8a5a2a"/><path d="M-6 -6 L-14 -14 M-6 6 L-14 14" stroke="#5a3a1a" stroke-width="2"/></g>`).join('')
      default: return at('bug', spots[0]![0], spots[0]![1], 80, { stroke: '#2e6e1e', fill: '#9fd86a', width: 1.6 })
    }
  }
  const diseaseDoc = (body: string) => d.svgDoc(300, 300, `<rect width="300" height="300" fill="#f4f9ee"/>${body}`)
  // The close view: the middle of the picture under a hand lens.
  const lens = (body: string, cx: number, cy: number) => d.svgDoc(300, 300, `<defs><clipPath id="lens"><circle cx="150" cy="140" r="104"/></clipPath></defs>
    <rect width="300" height="300" fill="#f4f9ee"/><g opacity="0.35">${body}</g>
    <g clip-path="url(#lens)"><rect width="300" height="300" fill="#f4f9ee"/><g transform="translate(150 140) scale(2) translate(${-cx} ${-cy})">${body}</g></g>
    <circle cx="150" cy="140" r="104" fill="none" stroke="#4d5259" stroke-width="10"/><path d="M226 216 L282 272" stroke="#4d5259" stroke-width="18" stroke-linecap="round"/>`)
  // Finds where the frame's first spot lies in the finished picture, so that lens can move it to
  // the middle of the glass. It reads the move and the turn back from the open text and applies
  // them in SVG order: turn first, then move. The pod's first spot (-60, 0), turned by -20 degrees
  // and moved by (150, 150), comes out at about (93.6, 170.5).
  const centre = (f: Frame): [number, number] => {
    const m = /translate\(([-\d.]+) ([-\d.]+)\)/.exec(f.open)
    const [sx, sy] = f.spots[0]!
    const rot = /rotate\(([-\d.]+)\)/.exec(f.open)
    // A frame without a rotate part counts as unturned. The translate part is not optional:
    // without it m is null and the next line throws.
    const a = ((rot ? Number(rot[1]) : 0) * Math.PI) / 180
    return [Number(m![1]) + sx * Math.cos(a) - sy * Math.sin(a), Number(m![2]) + sx * Math.sin(a) + sy * Math.cos(a)]
  }
  DISEASE_ART.forEach((a, i) => {
    const f = organ(a.organ, a.crop, i)
    const body = `${f.open}${f.shape}${symptomMarks(a.symptom, f.spots)}${f.close}`
    out(`disease/bing${i + 1}.png`, 300, 300, diseaseDoc(body), { colors: 128 })
    // The second picture reuses the same body, so the spots under the lens are those of the first.
    // The lens doubles the scale about the point from centre, after moving that point to (150,
    // 140).
    out(`disease/bing${i + 1}-2.png`, 300, 300, lens(body, ...centre(f)), { colors: 128 })
  })
  PEST_ART.forEach((a, i) => {
    // The shift by 5 gives a pest picture other spots than the disease picture at the same index,
    // even if both show the same organ.
    const f = organ(a.organ, a.crop, i + 5)
    const body = `${f.open}${f.shape}${pestMarks(a.pest, f.spots)}${f.close}`
    out(`disease/chong${i + 1}.png`, 300, 300, diseaseDoc(body), { colors: 128 })
    out(`disease/chong${i + 1}-2.png`, 300, 300, lens(body, ...centre(f)), { colors: 128 })
  })

  // ---------- the demo plots' growth and inspection photos ----------
  GROWTH_ART.forEach((g, i) => {
    // Knee stage gets darker soil, which goes with the pale water lines drawn across it further
    // down.
    const soil = g.stage === 'knee' ? '#6f5030' : '#8a6a3e'
    let body: string
    // Nothing is above ground yet, so the soil itself is the picture. Nine furrows run together
    // towards the horizon: their feet are 110 apart at y 480 but only 15 apart at y 250. Thirty
    // clods are scattered over them by remainders of k.
    if (g.stage === 'sown') {
      body = `${Array.from({ length: 9 }, (_, r) => `<path d="M${-200 + r * 110} 480 L${180 + r * 15} 250" stroke="#6f5030" stroke-width="${6 + r % 2 * 3}"/>`).join('')}
        ${Array.from({ length: 30 }, (_, k) => `<ellipse cx="${(k * 61) % 480}" cy="${270 + ((k * 37) % 200)}" rx="${6 + (k % 3) * 3}" ry="3" fill="#5a3d22" opacity="0.7"/>`).join('')}`
    } else {
      // Only the first crop of the plot is shown, so any stage other than sown needs at least one
      // crop in its list.
      const crop = g.crops[0]!
      // The front row stands on the bottom edge, so plants must be large to fill the picture.
      // Knee-high maize is 48 plus an 18 unit shoot; at the front scale of 1.25 * 2 = 2.5 that
      // makes 165 pixels.
      body = `${g.stage === 'knee' ? '<path d="M0 470 L480 420 M0 400 L480 370" stroke="#9fd0ff" stroke-width="8" opacity="0.6"/>' : ''}${rows([crop], 480, 250, 480, { stage: g.stage, scale: g.stage === 'seedling' || g.stage === 'tillering' ? 1.8 : 2 })}`
    }
    out(`plot/growth${i + 1}.jpg`, 480, 480, d.svgDoc(480, 480, `${sky(480, 480, ['#9fdcff', '#eaf8ff'])}${d.cloud(340, 90, 0.8, 0.8)}
      <path d="M0 250 C160 225 320 232 480 240 V480 H0 Z" fill="${soil}"/>${body}`), { jpegQuality: 70 })
  })
  // The finding decides the picture before the crop does, compared as exact text with the values
  // in PATROL_ART: 苗情 is seedling condition, 虫害 insect damage and 病害 disease. A wording changed
  // there without changing it here falls through to the leaf picture.
  PATROL_ART.forEach((p, i) => {
    let body: string
    const corn = p.crop === 'corn'
    // A single leaf across the whole picture, with its origin in the middle and tilted by 24
    // degrees. The marks are put inside the group so they tilt with it and can use coordinates
    // along the leaf.
    const leafBand = (marksBody: string) => `<g transform="translate(240 190) rotate(-24)"><path d="M-260 10 C-140 -44 100 -52 260 -10 C100 30 -140 52 -260 10 Z" fill="${corn ? '#5aa832' : '#6cbf3a'}"/>
      <path d="M-250 10 C-100 -6 100 -10 250 -8" stroke="#cfe9b8" stroke-width="4" fill="none"/>${marksBody}</g>`
    // Shows wheat whatever the plot's crop is. The ellipse has the colour of the soil and is
    // painted after the plants, so it reads as a gap where seedlings failed to come up; a new soil
    // colour has to go in both places.
    if (p.found === '苗情') {
      body = `<rect y="150" width="480" height="210" fill="#8a6a3e"/>${rows(['wheat'], 480, 150, 360, { stage: 'seedling', scale: 1.6 })}
        <ellipse cx="340" cy="300" rx="70" ry="26" fill="#8a6a3e"/>`
    } else if (corn && p.found === '虫害') {
      // One maize seedling enlarged five times by the group round it. The two curved strokes are
      // in the soil colour, so they look like notches eaten from the leaves.
      body = `<rect y="200" width="480" height="160" fill="#8a6a3e"/><g transform="translate(240 300) scale(5)">${plant('corn', 0, 0, 1, { stage: 'seedling' })}</g>
        <path d="M150 235 q10 8 0 16 M330 222 q-10 8 0 16" stroke="#8a6a3e" stroke-width="10" fill="none"/>
        <g transform="translate(300 318)"><path d="M0 0 C20 -18 50 -18 70 0" stroke="#8c8c7a" stroke-width="18" fill="none" stroke-linecap="round"/></g>`
    } else {
      // Six fixed points along the middle of the leaf band, in its own coordinates, close enough
      // to the midrib to stay on the blade.
      const spots = [[-150, 4], [-90, -8], [-30, 2], [30, -6], [90, 0], [150, -4]] as [number, number][]
      // Maize with insect damage was dealt with above, so maize here shows either disease spindles
      // or, for any other finding, a yellowed wedge at the leaf tip. Other crops get aphids for
      // insect damage and powdery patches for everything else.
      const found = corn
        ? p.found === '病害' ? symptomMarks('spindle', spots) : `<path d="M-240 8 C-120 -30 -20 -30 40 -14 C-20 4 -120 30 -240 8 Z" fill="#e8d84a" opacity="0.75"/>`
        : p.found === '虫害' ? pestMarks('aphids', spots) : symptomMarks('powder', spots)
      body = leafBand(found)
    }
    out(`plot/patrol${i + 1}.jpg`, 480, 360, d.svgDoc(480, 360, `<defs>${d.linear('bg', ['#dff0d0', '#f6fbef'], 1, 1)}</defs><rect width="480" height="360" fill="url(#bg)"/>${body}`), { jpegQuality: 70 })
  })

  // ---------- service providers' service pictures ----------
  const card = (colors: [string, string], body: string) => d.svgDoc(300, 200, `<defs>${d.linear('s', colors, 1, 1)}</defs><rect width="300" height="200" fill="url(#s)"/>
    <circle cx="262" cy="24" r="70" fill="#ffffff" opacity="0.12"/><circle cx="24" cy="186" r="54" fill="#ffffff" opacity="0.1"/>${body}`)
  // The strip and the rows drawn by d.fieldRows start at the same y, so passing another height
  // moves both. A smaller y means more field and less room for the icon.
  const field = (y = 176) => `<path d="M0 ${y} H300 V200 H0 Z" fill="#6cc43a"/>${d.fieldRows(300, y, 200, 150, 10, '#8ad85c', 3)}`
  const white = { stroke: '#ffffff', width: 1.6 }
  // One finished card for each kind, enforced by the Record type. All are drawn up front, used or
  // not. Every card is its own document, so sharing the gradient id s between them causes no
  // clash.
  const service: Record<ServiceKind, string> = {
    drone: card(['#5ab8ff', '#1f78d1'], `${field()}${[100, 130, 170, 200].map((x, i) => `<ellipse cx="${x}" cy="${150 + (i % 2) * 10}" rx="3" ry="6" fill="#ffffff" opacity="0.8"/>`).join('')}${d.glyph('drone', 100, 22, 100, white)}`),
    machinery: card(['#86dc52', '#3a9d1c'], `<path d="M0 168 H300 V200 H0 Z" fill="#2f8a14" opacity="0.5"/>${d.glyph('tractor', 95, 34, 110, white)}`),
    fertiliser: card(['#ffbd59', '#f07b1d'], `<path d="M112 42 L188 42 L196 64 L204 154 Q205 166 193 166 H107 Q95 166 96 154 L104 64 Z" fill="#ffffff"/>
      <path d="M112 42 Q150 56 188 42" fill="none" stroke="#f3a048" stroke-width="3"/><rect x="116" y="128" width="68" height="10" rx="5" fill="#ffd7a8"/>
      ${d.glyph('sprout', 123, 66, 54, { stroke: '#52c41a', width: 2.2 })}${[[92, 160], [104, 170], [198, 158], [210, 172], [186, 176]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="#ffffff" opacity="0.85"/>`).join('')}`),
    soil: card(['#c9a06a', '#8a5c33'], `<path d="M0 150 C80 140 200 160 300 146 V200 H0 Z" fill="#6e4424"/><path d="M0 172 C90 164 210 182 300 170 V200 H0 Z" fill="#553218"/>
      ${d.glyph('flask-conical', 100, 28, 100, white)}${d.glyph('sprout', 190, 104, 44, { stroke: '#9be86b', width: 2.4 })}`),
    seed: card(['#ffd25e', '#e0a100'], `<path d="M96 40 Q150 28 204 40 L214 170 Q150 180 86 170 Z" fill="#ffffff"/>${mark('wheat', 120, 70, 60, { stroke: '#c7961b', width: 2 })}
      ${mark('corn', 214, 110, 56, white)}${mark('soy', 30, 110, 56, white)}`),
    harvest: card(['#ffc27a', '#e08a1e'], `<path d="M0 160 H300 V200 H0 Z" fill="#d9b45a"/>${d.fieldRows(300, 160, 200, 150, 12, '#e8c870', 3)}${mark('wheat', 30, 30, 70, white)}
      <g transform="translate(150 90) scale(0.8)"><rect x="0" y="20" width="120" height="52" rx="6" fill="#2f9e44"/><rect x="74" y="0" width="44" height="30" rx="4" fill="#bfe7ff" stroke="#2f9e44" stroke-width="5"/>
      <rect x="-50" y="54" width="56" height="18" fill="#e0a100"/><circle cx="-22" cy="50" r="18" fill="none" stroke="#e0a100" stroke-width="4"/>
      <path d="M-40 50 H-4 M-22 32 V68 M-35 37 L-9 63 M-35 63 L-9 37" stroke="#e0a100" stroke-width="3"/><circle cx="28" cy="80" r="16" fill="#333"/><circle cx="96" cy="82" r="12" fill="#333"/></g>`),
    greenhouse: card(['#6dd3a8', '#1e9e6a'], `<path d="M30 180 V110 C30 40 270 40 270 110 V180 Z" fill="#ffffff" opacity="0.85"/>
      ${[80, 150, 220].map((x) => `<path d="M${x} 180 V${64 - (x === 150 ? 8 : 0)}" stroke="#1e9e6a" stroke-width="3"/>`).join('')}${[70, 120, 180, 230].map((x) => plant('tomato', x, 178, 1.6)).join('')}`),
    irrigation: card(['#5fd1e8', '#1690b0'], `${field(150)}${mark('sprinkler', 100, 30, 110, white)}`),
    training: card(['#b38cff', '#6a3fd1'], `${d.glyph('presentation', 90, 24, 120, white)}${mark('wheat', 128, 40, 44, { stroke: '#ffe27a', width: 2.2 })}`),
    pesticide: card(['#ff9f7a', '#d9502c'], `${field(166)}${mark('knapsack', 70, 40, 110, white)}${[200, 220, 240].map((x, i) => `<ellipse cx="${x}" cy="${90 + i * 14}" rx="3" ry="5" fill="#ffffff" opacity="0.85"/>`).join('')}`),
    delivery: card(['#7aa7ff', '#3a5fd1'], `<path d="M0 178 H300" stroke="#ffffff" stroke-opacity="0.5" stroke-width="4"/>${d.glyph('truck', 80, 30, 140, white)}
      <path d="M96 70 h50 q6 20 0 40 h-50 q-6 -20 0 -40z" fill="#ffffff" opacity="0.85"/>`),
  }
  // Entries of the same kind get the same drawing under different numbers. These files sit
  // directly in serverDir rather than in a subfolder, and their numbers follow the order of
  // SERVICE_ART.
  SERVICE_ART.forEach((s, i) => out(`service${i + 1}.png`, 300, 200, service[s]))
  return list
}
