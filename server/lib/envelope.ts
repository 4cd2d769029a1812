import type { ResponseEnvelope } from '../../common/contract'

/** Success code of every answer. */
export const CODE_OK = 1
/** The caller has no valid login; the app answers with its login dialog. */
export const CODE_LOGIN = 401
/** A refusal the user can read in `msg`. */
export const CODE_REFUSED = 0

export interface Envelope<T = unknown> extends ResponseEnvelope<T> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: CODE_OK, msg, data }
}

export function refusal(msg: string, code: number = CODE_REFUSED): Envelope<null> {
  return { code, msg, data: null }
}

/** Thrown by handlers and repositories to refuse a call with a message for the user. */
export class Refusal extends Error {
  readonly code: number
  constructor(msg: string, code: number = CODE_REFUSED) {
    super(msg)
    this.name = 'Refusal'
    this.code = code
  }
}

export const NOT_LOGGED_IN = '请先登录'
