import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import { Transform, type TransformCallback } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { Refusal } from './envelope'
import { MIN_BYTES, SNIFF_BYTES, sniffFileType, type SniffedType } from './fileType'

export interface UploadLimits {
  imageBytes: number
  videoBytes: number
}

function megabytes(bytes: number): string {
  return `${Math.round((bytes / 1024 / 1024) * 10) / 10}MB`
}

/** Passes the bytes through once their first bytes prove an accepted type, and stops at the size limit. */
class TypeGuard extends Transform {
  type: SniffedType | null = null
  bytes = 0
  private head: Buffer[] = []
  private headLength = 0

  constructor(private readonly limits: UploadLimits) {
    super()
  }

  override _transform(chunk: Buffer, _enc: BufferEncoding, done: TransformCallback): void {
    this.bytes += chunk.length
    if (this.type) return done(this.tooLarge(), chunk)
    this.head.push(chunk)
    this.headLength += chunk.length
    if (this.headLength < SNIFF_BYTES) return done()
    this.release(done)
  }

  override _flush(done: TransformCallback): void {
    if (this.type) return done()
    if (this.headLength === 0) return done(new Refusal('请选择上传文件'))
    this.release(done)
  }

  private release(done: TransformCallback): void {
    const head = Buffer.concat(this.head)
    this.head = []
    this.type = sniffFileType(head)
    if (!this.type) return done(new Refusal('只能上传JPG、PNG、GIF、WebP图片或MP4、WebM视频'))
    done(this.tooLarge(), head)
  }

  private tooLarge(): Refusal | null {
    if (!this.type) return null
    const max = this.type.kind === 'image' ? this.limits.imageBytes : this.limits.videoBytes
    if (this.bytes <= max) return null
    return new Refusal(this.type.kind === 'image' ? `图片不能超过${megabytes(max)}` : `视频不能超过${megabytes(max)}`)
  }
}

/**
 * Stores an uploaded file under a random name in YYYY/MM/ below the uploads folder and gives
 * its address. A refused or broken upload leaves no file behind.
 */
export async function storeUpload(
  file: Readable & { truncated?: boolean },
  uploadsDir: string,
  limits: UploadLimits,
  nowMs: number,
): Promise<string> {
  // Folders by China date, like every date the app shows.
  const month = new Date(nowMs + 8 * 3600_000).toISOString().slice(0, 7).replace('-', '/')
  const incoming = join(uploadsDir, '.incoming')
  await mkdir(incoming, { recursive: true })
  const name = randomBytes(16).toString('hex')
  const partial = join(incoming, `${name}.part`)
  const guard = new TypeGuard(limits)
  const out = createWriteStream(partial)
  try {
    await pipeline(file, guard, out)
    if (file.truncated || !guard.type) {
      throw new Refusal(`视频不能超过${megabytes(limits.videoBytes)}`)
    }
    if (guard.bytes < MIN_BYTES[guard.type.ext]) throw new Refusal('文件不完整，请重新选择')
    const dir = join(uploadsDir, month)
    await mkdir(dir, { recursive: true })
    const fileName = `${name}.${guard.type.ext}`
    await rename(partial, join(dir, fileName))
    return `/uploads/${month}/${fileName}`
  } catch (err) {
    // The stream opens its file asynchronously; removing it before the stream has closed
    // could run before the file exists and leave it behind.
    if (!out.closed) await new Promise<void>((closed) => out.once('close', () => closed()))
    await rm(partial, { force: true })
    throw err
  }
}
