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
        const key = `${path}?${params.key()}`
        const kept = cache.get(key)
        reply.type('application/json; charset=utf-8')
        if (kept !== undefined) return kept
        const version = cache.current()
        const body = JSON.stringify(await handler({ params, req, reply }))
        cache.set(key, body, version)
        return body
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
   */
  user(path: string, handler: Handler<UserCall>, opts: { bodyLimit?: number } = {}): void {
    this.app.route({
      method: ['GET', 'POST'],
      url: path,
      ...(opts.bodyLimit ? { bodyLimit: opts.bodyLimit } : {}),
      handler: async (req, reply) => {
        const caller = this.auth.authenticate(headerText(req.headers.token))
        if (!caller) throw new Refusal(NOT_LOGGED_IN, CODE_LOGIN)
        return handler({ params: new Params(req.query, req.body), req, reply, caller })
      },
    })
  }
}
