import { Refusal } from '../lib/envelope'
import { SlidingWindow } from '../lib/rateLimit'
import type { Limits } from './limits'

/** Slows down guessing of passwords and codes, per number and per client address. */
export class FailureThrottle {
  private readonly byMobile: SlidingWindow
  private readonly byIp: SlidingWindow

  constructor(limits: Limits, now: () => number) {
    this.byMobile = new SlidingWindow(limits.failuresPerMobile, now)
    this.byIp = new SlidingWindow(limits.failuresPerIp, now)
  }

  guard(mobile: string, ip: string): void {
    if (this.byMobile.isFull(mobile) || this.byIp.isFull(ip)) throw new Refusal('尝试次数过多，请稍后再试')
  }

  fail(mobile: string, ip: string): void {
    this.byMobile.add(mobile)
    this.byIp.add(ip)
  }

  succeed(mobile: string): void {
    this.byMobile.clear(mobile)
  }
}
