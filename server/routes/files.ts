import { statSync } from 'node:fs'
import { basename, dirname, join, posix } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { isPictureSize } from '../../common/pictures'
import { refusal } from '../lib/envelope'
import { hasSizes, type PictureSizes } from '../lib/pictureSizes'

export interface FileRoots {
  /** The built app (dist/). */
  appDir: string
  /** The backend's own fixed pictures. */
  serverStaticDir: string
  uploadsDir: string
  /** Made sizes of the pictures below these roots. */
  sizes: PictureSizes
}

const NOT_BUILT = 'Quillanto: the app is not built yet. Run `npm run build`, then reload this page.\n' +
  'Quillanto：前端尚未构建，请先运行 npm run build 后刷新本页。\n'

/** A request path below a root, cleaned of "..", dot files and odd bytes; null when unusable. */
function safeRelative(raw: string): string | null {
  if (raw.includes('\0') || raw.includes('\\')) return null
  const clean = posix.normalize(`/${raw}`).slice(1)
  if (clean === '' || clean.split('/').some((seg) => seg.startsWith('.'))) return null
  return clean
}

function isFile(path: string): boolean {
  return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false
}

/** The first root that holds the file. */
function locate(roots: string[], rel: string): string | null {
  return roots.find((root) => isFile(join(root, rel))) ?? null
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n')
}

/**
 * The built app at "/", fixed pictures at "/static/", uploaded files at "/uploads/"; unknown API
 * paths answer an envelope. A picture asked for with `?s=<size>` answers its made size.
 */
export function fileRoutes(app: FastifyInstance, roots: FileRoots): void {
  const appStatic = join(roots.appDir, 'static')

  // Sizes are made from files that do not change under their name: a day in the phone's cache.
  // Says whether it answered. It must not hand the reply back through the promise: a reply is
  // thenable, so awaiting it would wait for the send and then look like "not answered".
  async function sized(req: FastifyRequest, reply: FastifyReply, root: string, rel: string): Promise<boolean> {
    const size = (req.query as Record<string, unknown>).s
    if (!isPictureSize(size) || !hasSizes(rel)) return false
    let file: string
    try {
      file = await roots.sizes.file(join(root, rel), size)
    } catch (err) {
      // A file that does not decode as a picture is sent as it is stored.
      req.log.info({ err }, 'no made size')
      return false
    }
    void reply.type('image/webp').header('X-Content-Type-Options', 'nosniff').sendFile(basename(file), dirname(file), { maxAge: '1d' })
    return true
  }

  app.get('/', (_req, reply) => {
    if (!isFile(join(roots.appDir, 'index.html'))) return reply.type('text/plain; charset=utf-8').send(NOT_BUILT)
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', roots.appDir, { cacheControl: false })
  })

  // The app's own pictures first, then the backend's.
  app.get('/static/*', async (req, reply) => {
    const rel = safeRelative((req.params as Record<string, string>)['*'] ?? '')
    const root = rel === null ? null : locate([appStatic, roots.serverStaticDir], rel)
    if (rel === null || root === null) return notFound(reply)
    if (await sized(req, reply, root, rel)) return reply
    return reply.sendFile(rel, root)
  })

  app.get('/uploads/*', async (req, reply) => {
    const rel = safeRelative((req.params as Record<string, string>)['*'] ?? '')
    if (rel === null || !isFile(join(roots.uploadsDir, rel))) return notFound(reply)
    if (await sized(req, reply, roots.uploadsDir, rel)) return reply
    return reply.header('X-Content-Type-Options', 'nosniff').sendFile(rel, roots.uploadsDir)
  })

  app.all('/api', (_req, reply) => reply.send(refusal('接口不存在')))
  app.all('/api/*', (_req, reply) => reply.send(refusal('接口不存在')))

  app.get('/*', (req, reply) => {
    const rel = safeRelative((req.params as Record<string, string>)['*'] ?? '')
    if (rel === null || !isFile(join(roots.appDir, rel))) return notFound(reply)
    // Built files carry a hash of their content in the name: a phone keeps them for good.
    if (rel.startsWith('assets/')) return reply.sendFile(rel, roots.appDir, { maxAge: '365d', immutable: true })
    return reply.sendFile(rel, roots.appDir)
  })
}
