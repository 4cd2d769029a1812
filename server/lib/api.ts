import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Auth, Caller } from '../services/auth'
import type { AnswerCache } from './answerCache'
import { CODE_LOGIN, NOT_LOGGED_IN, Refusal, type Envelope } from './envelope'
import { Params } from './params'

export interface Call {
  params: Params
  req: FastifyRequest
  reply: FastifyReply
}

export interface UserCall extends Call {
  caller: Caller
}

export interface GuestCall extends Call {
  caller: Caller | null
}

type Handler<C> = (call: C) => Envelope | Promise<Envelope>

function headerText(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * Registers the backend's paths. Every path answers GET and POST alike (the app uses `get` for
 * some and `post` for most), reads query and body fields together, and answers an envelope.
 */
export class Api {
  constructor(
    private readonly app: FastifyInstance,
    private readonly auth: Auth,
    private readonly cache?: AnswerCache,
    private readonly ownCache?: AnswerCache,
  ) {}

  /**
   * A path anyone may call. `shared`: its answer depends only on the stored data and the call's
   * fields (no clock, no caller, no write), so a recent one is sent again while the data is unchanged.
   */
  open(path: string, handler: Handler<Call>, opts: { shared?: boolean } = {}): void {
    const cache = opts.shared ? this.cache : undefined
    this.app.route({
      method: ['GET', 'POST'],
      url: path,
      handler: async (req, reply) => {
        const params = new Params(req.query, req.body)
        if (!cache) return handler({ params, req, reply })
        return kept(cache, `${path}?${params.key()}`, reply, () => handler({ params, req, reply }))
      },
    })
  }

  /** A path anyone may call whose answer also shows the caller's own state (likes) when a valid `token` comes along. */
  guest(path: string, handler: Handler<GuestCall>): void {
    this.app.route({
      method: ['GET', 'POST'],
      url: path,
      handler: async (req, reply) => {
        const caller = this.auth.authenticate(headerText(req.headers.token))
        return handler({ params: new Params(req.query, req.body), req, reply, caller })
      },
    })
  }

  /**
   * A path for a logged-in user: without a valid `token` header it answers code 401. `bodyLimit`
   * (bytes) lets a path take more than the server's usual body, as a long recorded drive needs.
   * `own`: its answer depends only on the stored data, the caller and the call's fields (a list of
   * one's own records: no clock, no write), so the caller's recent one is sent again to the same
   * caller while the data is unchanged. Kept answers are filed under the caller's id: one user's
   * answer is never sent to another.
   */
  user(path: string, handler: Handler<UserCall>, opts: { bodyLimit?: number; own?: boolean } = {}): void {
    const cache = opts.own ? this.ownCache : undefined
    this.app.route({
      method: ['GET', 'POST'],
      url: path,
      ...(opts.bodyLimit ? { bodyLimit: opts.bodyLimit } : {}),
      handler: async (req, reply) => {
        const session = this.auth.session(headerText(req.headers.token))
        const caller = session && this.auth.callerOf(session, { lazy: cache !== undefined })
        if (!caller) throw new Refusal(NOT_LOGGED_IN, CODE_LOGIN)
        const params = new Params(req.query, req.body)
        if (!cache) return handler({ params, req, reply, caller })
        return kept(cache, `${caller.session.user_id}\n${path}?${params.key()}`, reply, () => handler({ params, req, reply, caller }))
      },
    })
  }
}

/** The kept answer under `key`, else the handler's, kept for the next call. */
async function kept(cache: AnswerCache, key: string, reply: FastifyReply, compute: () => Envelope | Promise<Envelope>): Promise<string> {
  reply.type('application/json; charset=utf-8')
  const hit = cache.get(key)
  if (hit !== undefined) return hit
  const version = cache.current()
  const body = JSON.stringify(await compute())
  cache.set(key, body, version)
  return body
}
