// The pest and disease identification. `Recogniser` is the one seam a real recognition service
// plugs into; `DevRecogniser` is a development stand-in that recognises nothing: it ranks the
// chosen crop's own seeded records by a hash of the photo's bytes, so the same photo always gets
// the same answer and different photos get different ones.
import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { Refusal } from '../lib/envelope'
import type { DiseaseRow } from '../repos/crops'

export interface Recognition {
  id: number
  /** Similarity in percent. */
  similarity: number
}

export interface Recogniser {
  /** Ranks the candidates (the crop's diseases or pests) for the photo; best first, at most a few. */
  identify(photo: Buffer, candidates: DiseaseRow[]): Promise<Recognition[]>
}

const MAX_CANDIDATES = 3

export class DevRecogniser implements Recogniser {
  async identify(photo: Buffer, candidates: DiseaseRow[]): Promise<Recognition[]> {
    const digest = createHash('sha256').update(photo).digest()
    const ranked = candidates
      .map((c) => ({ c, score: createHash('sha256').update(digest).update(String(c.id)).digest().readUInt32BE(0) }))
      .sort((a, b) => b.score - a.score)
      .slice(0, MAX_CANDIDATES)
    let top = 70 + (digest[0]! % 26)
    return ranked.map(({ c }, i) => {
      const similarity = i === 0 ? top : (top = Math.max(5, top - 8 - (digest[i]! % 20)))
      return { id: c.id, similarity }
    })
  }
}

// What the upload path gives: /uploads/YYYY/MM/<32 hex>.<picture type>.
const OWN_PICTURE = /^\/uploads\/(\d{4}\/\d{2}\/[0-9a-f]{32}\.(?:jpg|png|gif|webp))$/

/**
 * The bytes of a photo this backend stored itself. Any other address is refused: the photo is
 * never fetched from where a caller points.
 */
export async function ownPhoto(address: string, uploadsDir: string): Promise<Buffer> {
  const m = OWN_PICTURE.exec(address)
  if (!m) throw new Refusal('请先拍照上传图片')
  const path = join(uploadsDir, m[1]!)
  const info = await stat(path).catch(() => null)
  if (!info?.isFile()) throw new Refusal('图片不存在，请重新拍照')
  return readFile(path)
}
