import { appendFile, mkdir } from 'node:fs/promises'
import { dirname } from 'node:path'

export type SmsEvent = 'login' | 'register' | 'resetpwd'
export const SMS_EVENTS: readonly SmsEvent[] = ['login', 'register', 'resetpwd']

export interface SmsMessage {
  mobile: string
  event: SmsEvent
  code: string
}

/** Delivers verification codes. A real deployment plugs an SMS provider in here. */
export interface SmsSender {
  send(message: SmsMessage): Promise<void>
}

/**
 * DEVELOPMENT STAND-IN: sends no SMS. It prints the code to the server console and, when an
 * outbox file is named, appends one JSON line per code so scripts and browser tests can read it.
 */
export class DevSmsSender implements SmsSender {
  constructor(
    private readonly outboxFile: string | undefined,
    private readonly print: (line: string) => void = (line) => console.log(line),
    private readonly now: () => number = Date.now,
  ) {}

  async send({ mobile, event, code }: SmsMessage): Promise<void> {
    this.print(`[dev SMS] ${mobile} (${event}): ${code}`)
    if (!this.outboxFile) return
    await mkdir(dirname(this.outboxFile), { recursive: true })
    const line = JSON.stringify({ mobile, event, code, at: new Date(this.now()).toISOString() })
    await appendFile(this.outboxFile, line + '\n', 'utf8')
  }
}
