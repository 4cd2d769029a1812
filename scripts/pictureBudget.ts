// The size budget of the app's own pictures: each shipped file is in scripts/assets/pictures.json
// with the CSS box it is drawn in; a 2x file has at most twice the box's pixels, its 1x file
// ("name@1x.webp", loaded by 1x screens) at most the box's own, and a WebP drawn at 2x has its 1x beside it.

export interface ShippedPicture {
  /** Address below the app, "/static/…". */
  name: string
  width: number
  height: number
  bytes: number
}

export type PictureManifest = Record<string, { drawn: [number, number] }>

export interface PictureReport {
  problems: string[]
  /** Bytes of the 2x (and single) files, of the 1x files, and in all. */
  bytes: { twoX: number; oneX: number; all: number }
  worst: { ratio: number; name: string }
}

const ONE_X = /@1x\.[a-z]+$/

export function checkPictureBudget(files: ShippedPicture[], manifest: PictureManifest): PictureReport {
  const problems: string[] = []
  const bytes = { twoX: 0, oneX: 0, all: 0 }
  let worst = { ratio: 0, name: '' }
  const shipped = new Set(files.map((f) => f.name))
  for (const f of files) {
    const oneX = ONE_X.test(f.name)
    bytes.all += f.bytes
    bytes[oneX ? 'oneX' : 'twoX'] += f.bytes
    const entry = manifest[f.name]
    if (!entry) {
      problems.push(`${f.name}: not in scripts/assets/pictures.json (where is it drawn?)`)
      continue
    }
    const ratio = Math.max(f.width / entry.drawn[0], f.height / entry.drawn[1])
    const most = oneX ? 1 : 2
    if (!oneX && ratio > worst.ratio) worst = { ratio, name: f.name }
    if (ratio > most) problems.push(`${f.name}: ${f.width}x${f.height} px drawn at ${entry.drawn.join('x')}, over ${most}x`)
    if (f.name.endsWith('.webp') && !oneX && !shipped.has(f.name.replace(/\.webp$/, '@1x.webp'))) {
      problems.push(`${f.name}: no 1x file beside it for 1x screens`)
    }
  }
  for (const name of Object.keys(manifest)) {
    if (!shipped.has(name)) problems.push(`${name}: in scripts/assets/pictures.json but not shipped (run npm run assets)`)
  }
  return { problems, bytes, worst }
}
