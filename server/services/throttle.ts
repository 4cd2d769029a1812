import { Refusal } from '../lib/envelope'
import { SlidingWindow } from '../lib/rateLimit'
import type { Limits } from './limits'

const TOO_MANY = '尝试次数过多，请稍后再试'

/**
 * Slows down guessing of passwords and codes without letting a stranger lock the owner out.
 * Failures lock only the (number, client address) pair that made them. Across addresses a number
 * has a much higher ceiling for passwords, and a client address one for passwords over many
 * numbers; neither ever refuses an SMS code, which reaches only the phone's owner.
 */
export class FailureThrottle {
  private readonly byPair: SlidingWindow
  private readonly byMobile: SlidingWindow
  private readonly byIp: SlidingWindow

  constructor(limits: Limits, now: () => number) {
    this.byPair = new SlidingWindow(limits.failuresPerPair, now)
    this.byMobile = new SlidingWindow(limits.failuresPerMobile, now)
    this.byIp = new SlidingWindow(limits.failuresPerIp, now)
  }

  /** Before a password is checked. */
  guardPassword(mobile: string, ip: string): void {
    if (this.byPair.isFull(pair(mobile, ip)) || this.byMobile.isFull(mobile) || this.byIp.isFull(ip)) throw new Refusal(TOO_MANY)
  }

  /** Before an SMS code is checked. */
  guardCode(mobile: string, ip: string): void {
    if (this.byPair.isFull(pair(mobile, ip))) throw new Refusal(TOO_MANY)
  }

  fail(mobile: string, ip: string): void {
    this.byPair.add(pair(mobile, ip))
    this.byMobile.add(mobile)
    this.byIp.add(ip)
  }

  succeed(mobile: string, ip: string): void {
    this.byPair.clear(pair(mobile, ip))
  }
}

function pair(mobile: string, ip: string): string {
  return `${mobile}\n${ip}`
}
