import { Refusal } from '../lib/envelope'
import { SlidingWindow } from '../lib/rateLimit'
import { newSmsCode, sameHash, smsCodeHash } from '../lib/secrets'
import { SMS_EVENTS, type SmsEvent, type SmsSender } from '../lib/sms'
import type { SmsCodeRepo, SmsCodeRow } from '../repos/smsCodes'
import type { UserRepo } from '../repos/users'
import type { Limits } from './limits'
import { isMobile } from './rules'

const DAY = 24 * 60 * 60 * 1000

export function isSmsEvent(s: string): s is SmsEvent {
  return (SMS_EVENTS as readonly string[]).includes(s)
}

/** Issues verification codes and checks them; codes are stored only as hashes. */
export class SmsCodes {
  private readonly perIp: SlidingWindow

  constructor(
    private readonly codes: SmsCodeRepo,
    private readonly users: UserRepo,
    private readonly sender: SmsSender,
    private readonly limits: Limits,
    private readonly now: () => number,
  ) {
    this.perIp = new SlidingWindow(limits.smsPerIp, now)
  }

  async send(mobile: string, event: string, ip: string): Promise<void> {
    if (!isMobile(mobile)) throw new Refusal('请输入正确的手机号')
    if (!isSmsEvent(event)) throw new Refusal('不支持的验证码类型')
    const registered = this.users.findByMobile(mobile) !== undefined
    if (event === 'register' && registered) throw new Refusal('该手机号已注册')
    if (event !== 'register' && !registered) throw new Refusal('该手机号未注册')

    const now = this.now()
    const last = this.codes.lastSentAt(mobile)
    if (last !== null && now - last < this.limits.smsIntervalMs) throw new Refusal('发送过于频繁，请稍后再试')
    if (this.codes.countSince(mobile, now - DAY) >= this.limits.smsPerMobilePerDay) {
      throw new Refusal('今日验证码发送次数已达上限，请明天再试')
    }
    if (this.perIp.isFull(ip)) throw new Refusal('发送过于频繁，请稍后再试')

    const code = newSmsCode()
    const id = this.codes.insert(mobile, event, smsCodeHash(mobile, event, code), now, now + this.limits.smsCodeTtlMs)
    this.perIp.add(ip)
    try {
      await this.sender.send({ mobile, event, code })
    } catch (err) {
      // An undelivered code must not block the number for the next minute.
      this.codes.delete(id)
      throw err
    }
    this.codes.purgeBefore(now - 2 * DAY)
  }

  /** The matching, unused code of the number for the event; refuses otherwise. Does not use it up. */
  check(mobile: string, event: SmsEvent, code: string): SmsCodeRow {
    const row = /^\d{6}$/.test(code) ? this.codes.latestUnused(mobile, event) : undefined
    if (!row || !sameHash(row.code_hash, smsCodeHash(mobile, event, code))) throw new WrongCode()
    if (row.expires_at <= this.now()) throw new Refusal('验证码已过期，请重新获取')
    return row
  }

  /** Uses the code up; call inside the transaction of the write that the code allows. */
  useUp(row: SmsCodeRow): void {
    if (!this.codes.markUsed(row.id, this.now())) throw new WrongCode()
  }
}

/** A code that does not match: counted as a failed attempt by the callers. */
export class WrongCode extends Refusal {
  constructor() {
    super('验证码错误')
  }
}
