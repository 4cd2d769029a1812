import { createHash, randomBytes } from 'node:crypto'
import { mkdirSync, statSync } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import { extname, join } from 'node:path'
import sharp from 'sharp'
import { PICTURE_SIZES, type PictureSize } from '../../common/pictures'

// Still pictures only: an animated GIF keeps its frames at full size.
const SIZED = new Set(['.jpg', '.jpeg', '.png', '.webp'])

export function hasSizes(file: string): boolean {
  return SIZED.has(extname(file).toLowerCase())
}

/**
 * Made sizes of the pictures the backend serves: a WebP of each picture at each size, made at its
 * first request and kept in `dir`. A source changed in place (a regenerated seed picture) gets new
 * sizes: its length and time are part of the name.
 */
export class PictureSizes {
  private readonly making = new Map<string, Promise<string>>()

  constructor(private readonly dir: string) {
    mkdirSync(dir, { recursive: true })
  }

  /** The kept file of `source` at `size`, made now if there is none yet. */
  async file(source: string, size: PictureSize): Promise<string> {
    const st = statSync(source)
    const name = createHash('sha256').update(`${source}\0${st.size}\0${st.mtimeMs}\0${size}`).digest('hex').slice(0, 32)
    const target = join(this.dir, `${name}.webp`)
    if (statSync(target, { throwIfNoEntry: false })?.isFile()) return target
    let pending = this.making.get(target)
    if (!pending) {
      pending = this.make(source, target, PICTURE_SIZES[size]).finally(() => this.making.delete(target))
      this.making.set(target, pending)
    }
    return pending
  }

  private async make(source: string, target: string, width: number): Promise<string> {
    const partial = `${target}.${randomBytes(6).toString('hex')}.part`
    try {
      await sharp(source)
        .rotate()
        .resize({ width, withoutEnlargement: true })
        .webp({ quality: 72, effort: 4 })
        .toFile(partial)
      await rename(partial, target)
      return target
    } catch (err) {
      await rm(partial, { force: true })
      throw err
    }
  }
}
