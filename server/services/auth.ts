import { versionReader, type Db } from '../db/index'
import { CODE_LOGIN, NOT_LOGGED_IN, Refusal } from '../lib/envelope'
import { burnPasswordCheck, hashPassword, newToken, sha256, verifyPassword } from '../lib/secrets'
import type { FoundSession, Session, SessionRepo } from '../repos/sessions'
import type { UserRepo, UserRow } from '../repos/users'
import type { Limits } from './limits'
import { isMobile, passwordFits, REGISTER_PASSWORD_RULE, RESET_PASSWORD_RULE } from './rules'
import { WrongCode, type SmsCodes } from './sms'
import type { FailureThrottle } from './throttle'

export interface Login {
  user: UserRow
  token: string
  expiresAt: number
}

export interface Caller {
  user: UserRow
  session: Session
}

const BAD_LOGIN = '账号或密码错误'
// Longer inputs cannot be a stored password; refusing them early keeps scrypt's work bounded.
const MAX_PASSWORD = 128
const RECENT_SESSIONS = 10_000

function isUniqueViolation(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
}

/** A caller whose user record is read at its first use; a user gone by then is asked to log in. */
class LazyCaller implements Caller {
  private found?: UserRow

  constructor(
    readonly session: Session,
    private readonly users: UserRepo,
  ) {}

  get user(): UserRow {
    this.found ??= this.users.findById(this.session.user_id)
    if (!this.found) throw new Refusal(NOT_LOGGED_IN, CODE_LOGIN)
    return this.found
  }
}

export class Auth {
  constructor(
    private readonly db: Db,
    private readonly users: UserRepo,
    private readonly sessions: SessionRepo,
    private readonly sms: SmsCodes,
    private readonly throttle: FailureThrottle,
    private readonly limits: Limits,
    private readonly now: () => number,
  ) {
    this.version = versionReader(db)
  }

  /** Reads the database's version (see versionReader). */
  readonly version: () => string
  // Sessions found recently, by token hash, each with the database's version when it was read:
  // any write at all (a logout or a new login among them) or the end of the session drops it.
  private readonly recent = new Map<string, { session: FoundSession; version: string }>()

  /**
   * The valid session of a `token` header, or null: one indexed read, none while the database is
   * unchanged since the token's last call. `version`: the database's, when the caller has just read
   * it; without one, the session is read as it stands.
   */
  session(token: string, version?: string): Session | null {
    if (!/^[0-9a-f]{64}$/.test(token)) return null
    const tokenHash = sha256(token)
    const now = this.now()
    if (version === undefined) return this.sessions.findValid(tokenHash, now) ?? null
    const seen = this.recent.get(tokenHash)
    if (seen && seen.version === version && seen.session.expires_at > now) return seen.session
    const session = this.sessions.findValid(tokenHash, now)
    if (!session) {
      this.recent.delete(tokenHash)
      return null
    }
    if (this.recent.size >= RECENT_SESSIONS) this.recent.clear()
    this.recent.set(tokenHash, { session, version })
    return session
  }

  /** The caller of a request from its `token` header, or null when it has no valid session. */
  authenticate(token: string): Caller | null {
    const session = this.session(token)
    return session ? this.callerOf(session) : null
  }

  /**
   * The caller of a valid session, or null once its user is gone. `lazy`: the user's record is
   * read when first asked for, so an answer that needs only the id costs no read of it.
   */
  callerOf(session: Session, opts: { lazy?: boolean } = {}): Caller | null {
    if (opts.lazy) return new LazyCaller(session, this.users)
    const user = this.users.findById(session.user_id)
    return user ? { user, session } : null
  }

  async passwordLogin(account: string, password: string, ip: string): Promise<Login> {
    if (!account) throw new Refusal('请输入账号')
    if (!password) throw new Refusal('请输入密码')
    this.throttle.guardPassword(account, ip)
    // An over-long password leaves `user` undefined, so it takes the same path as an unknown
    // account: same message, same counted failure.
    const user = password.length <= MAX_PASSWORD ? this.users.findByMobile(account) : undefined
    let valid = false
    if (user) valid = await verifyPassword(password, { hash: user.password_hash, salt: user.salt })
    else await burnPasswordCheck(password.slice(0, MAX_PASSWORD))
    if (!user || !valid) {
      this.throttle.fail(account, ip)
      throw new Refusal(BAD_LOGIN)
    }
    this.throttle.succeed(account, ip)
    return this.db.transaction(() => this.startSession(user))()
  }

  codeLogin(mobile: string, captcha: string, ip: string): Login {
    if (!mobile) throw new Refusal('请输入手机号')
    if (!captcha) throw new Refusal('请输入验证码')
    this.throttle.guardCode(mobile, ip)
    // This only checks the code; `useUp` comes later, so the refusal of an unregistered number
    // below is thrown before it.
    const code = this.checked(() => this.sms.check(mobile, 'login', captcha), mobile, ip)
    const user = this.users.findByMobile(mobile)
    if (!user) throw new Refusal('该手机号未注册')
    this.throttle.succeed(mobile, ip)
    // If starting the session throws, the transaction rolls back as a whole, and no login is
    // returned.
    return this.db.transaction(() => {
      this.sms.useUp(code)
      return this.startSession(user)
    })()
  }

  async register(mobile: string, captcha: string, password: string, repeat: string, ip: string): Promise<Login> {
    if (!mobile || !captcha || !password || !repeat) throw new Refusal('请完善信息')
    if (!isMobile(mobile)) throw new Refusal('请输入正确的手机号')
    if (password !== repeat) throw new Refusal('两次密码输入不一致')
    if (!passwordFits(password, 6, 16)) throw new Refusal(REGISTER_PASSWORD_RULE)
    this.throttle.guardCode(mobile, ip)
    const code = this.checked(() => this.sms.check(mobile, 'register', captcha), mobile, ip)
    // Spares the hashing for a number already taken. It can't settle the matter: another request
    // may register the number during the `await` below, which the unique violation caught at the
    // end covers.
    if (this.users.findByMobile(mobile)) throw new Refusal('该手机号已注册')
    // Hashed before the transaction, whose callback is synchronous and cannot await.
    const { hash, salt } = await hashPassword(password)
    try {
      return this.db.transaction(() => {
        this.sms.useUp(code)
        // A number ending in 1234 gets the nickname 用户1234. `jointime` is in whole seconds, while
        // session times are in milliseconds.
        const user = this.users.create({
          mobile,
          nickname: `用户${mobile.slice(-4)}`,
          level: 0,
          passwordHash: hash,
          salt,
          jointime: Math.floor(this.now() / 1000),
        })
        return this.startSession(user)
      })()
    } catch (err) {
      if (isUniqueViolation(err)) throw new Refusal('该手机号已注册')
      throw err
    }
  }

  async resetPassword(caller: Caller, mobile: string, captcha: string, password: string, repeat: string, ip: string): Promise<void> {
    if (!mobile || !captcha || !password || !repeat) throw new Refusal('请完善信息')
    // A logged-in caller can reset only the password of their own account, even with a valid code
    // for another number.
    if (mobile !== caller.user.mobile) throw new Refusal('手机号与当前账号不一致')
    if (password !== repeat) throw new Refusal('两次密码输入不一致')
    if (!passwordFits(password, 8, 16)) throw new Refusal(RESET_PASSWORD_RULE)
    this.throttle.guardCode(mobile, ip)
    const code = this.checked(() => this.sms.check(mobile, 'resetpwd', captcha), mobile, ip)
    const { hash, salt } = await hashPassword(password)
    // The used code, the new password and the ended sessions commit together or not at all.
    this.db.transaction(() => {
      this.sms.useUp(code)
      this.users.setPassword(caller.user.id, hash, salt, Math.floor(this.now() / 1000))
      // Whoever may know the old password loses their sessions; this device stays logged in.
      this.sessions.deleteOthers(caller.user.id, caller.session.id)
    })()
  }

  logout(caller: Caller): void {
    this.sessions.delete(caller.session.id)
  }

  deleteAccount(caller: Caller): void {
    this.users.delete(caller.user.id)
  }

  /**
   * Call it inside a transaction, as the callers here do, so that its two session writes stand or
   * fall with theirs. `expiresAt` is in milliseconds: the default limit puts it 2,592,000,000 ms
   * (30 days) after `now`.
   */
  private startSession(user: UserRow): Login {
    const token = newToken()
    const now = this.now()
    const expiresAt = now + this.limits.sessionTtlMs
    this.sessions.replaceAll(user.id, sha256(token), now, expiresAt)
    this.sessions.purgeExpired(now)
    return { user, token, expiresAt }
  }

  /**
   * Only `WrongCode` counts as a failed attempt; every error is rethrown unchanged. `check` must
   * be synchronous, since a rejected promise would slip past this `catch`.
   */
  private checked<T>(check: () => T, mobile: string, ip: string): T {
    try {
      return check()
    } catch (err) {
      if (err instanceof WrongCode) this.throttle.fail(mobile, ip)
      throw err
    }
  }
}
