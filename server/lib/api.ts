import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Auth, Caller } from '../services/auth'
import type { AnswerCache } from './answerCache'
import { encodingFor } from './compression'
import { CODE_LOGIN, NOT_LOGGED_IN, Refusal, type Envelope } from './envelope'
import { Params } from './params'
import type { ClientWriteRepo } from '../repos/clientWrites'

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

/** The store of first answers that makes a write sent again with its `clientid` count once. */
export interface Once {
  writes: ClientWriteRepo
  now: () => number
}

const CLIENT_ID = /^[\w-]{8,64}$/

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
    private readonly once?: Once,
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
        return kept(cache, `${path}?${params.key()}`, req, reply, () => handler({ params, req, reply }))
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
  /**
   * `once`: a write sent with a `clientid` is done once per user and id (a text is the refusal of
   * a malformed id).
   */
  user(path: string, handler: Handler<UserCall>, opts: { bodyLimit?: number; own?: boolean; once?: boolean | string } = {}): void {
    const cache = opts.own ? this.ownCache : undefined
    const once = opts.once ? this.once : undefined
    this.app.route({
      method: ['GET', 'POST'],
      url: path,
      ...(opts.bodyLimit ? { bodyLimit: opts.bodyLimit } : {}),
      handler: async (req, reply) => {
        // The database's version serves the kept answers; without them one indexed read is cheaper.
        const version = cache ? this.auth.version() : undefined
        const session = this.auth.session(headerText(req.headers.token), version)
        const caller = session && this.auth.callerOf(session, { lazy: cache !== undefined })
        if (!caller) throw new Refusal(NOT_LOGGED_IN, CODE_LOGIN)
        const params = new Params(req.query, req.body)
        const call = { params, req, reply, caller }
        const clientid = once ? params.trimmed('clientid') : ''
        if (once && clientid) {
          if (!CLIENT_ID.test(clientid)) throw new Refusal(typeof opts.once === 'string' ? opts.once : '提交编号不正确')
          return this.onceOnly(once, caller.session.user_id, path, clientid, () => handler(call))
        }
        if (!cache) return handler(call)
        return kept(cache, `${caller.session.user_id}\n${path}?${params.key()}`, req, reply, () => handler(call), version)
      },
    })
  }

  /**
   * Runs a write once per (user, path, client id): a repeat gets the first's answer. Only accepted
   * writes are kept: a refused one changed nothing, and the user may send it again corrected.
   */
  private onceOnly(once: Once, uid: number, path: string, clientid: string, run: () => Envelope | Promise<Envelope>): Envelope {
    const kept = once.writes.answer(uid, path, clientid)
    if (kept !== undefined) return JSON.parse(kept) as Envelope
    // A write done in one go is stored with its answer in one transaction: a crash between the
    // two would otherwise store the write and forget that it was made. Such a transaction cannot
    // wait, so these writes answer at once; run start to end, a repeat cannot overtake the first.
    return once.writes.atomically(() => {
      const answer = run()
      if (answer instanceof Promise) throw new TypeError(`${path}: a write kept once must answer synchronously`)
      if (answer.code === 1) once.writes.keep(uid, path, clientid, JSON.stringify(answer), once.now())
      return answer
    })
  }
}

/**
 * The kept answer under `key`, else the handler's, kept for the next call. It goes out as the
 * bytes kept for the request's encoding; the compress plugin leaves an encoded answer alone.
 * `version`: the database's, when the caller has just read it.
 */
async function kept(
  cache: AnswerCache,
  key: string,
  req: FastifyRequest,
  reply: FastifyReply,
  compute: () => Envelope | Promise<Envelope>,
  version?: string,
): Promise<Buffer | string> {
  reply.type('application/json; charset=utf-8')
  // The version read once, before the answer is made: a write meanwhile makes it stale, not hidden.
  const before = version ?? cache.current()
  let answer = cache.get(key, before)
  if (answer === undefined) {
    const text = JSON.stringify(await compute())
    answer = cache.set(key, text, before)
    // Too large to keep: the compress plugin takes it as any other answer.
    if (answer === undefined) return text
  }
  const { body, encoding } = answer.for(encodingFor(req.headers['accept-encoding']))
  if (encoding) reply.header('Content-Encoding', encoding).header('Vary', 'accept-encoding')
  return body
}
