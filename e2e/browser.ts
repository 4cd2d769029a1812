import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'

/** The Chromium on PATH, or the one CHROME_PATH names. Never a silent pass without one. */
export function findChromium(): string {
  const named = process.env.CHROME_PATH
  if (named) {
    if (!existsSync(named)) throw new Error(`CHROME_PATH=${named} does not exist`)
    return named
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found for the browser tests. Install one (Debian: apt-get install chromium fonts-noto-cjk) or set CHROME_PATH to its executable.')
}

export const env = {
  /** The built app the test server serves. */
  get dist() {
    return process.env.E2E_DIST ?? ''
  },
  /** The backend's database file, for walks that check what it stored. */
  get db() {
    return process.env.E2E_DB_PATH ?? ''
  },
  get smsOutbox() {
    return process.env.E2E_SMS_OUTBOX ?? ''
  },
  get demo() {
    return { mobile: process.env.E2E_DEMO_MOBILE ?? '', password: process.env.E2E_DEMO_PASSWORD ?? '' }
  },
}

/** The last code the dev SMS sender wrote for the number. */
export function lastCode(mobile: string, event: string): string {
  const outbox = env.smsOutbox
  const lines = existsSync(outbox) ? readFileSync(outbox, 'utf8').trim().split('\n') : []
  for (const line of lines.reverse()) {
    if (!line) continue
    const m = JSON.parse(line) as { mobile: string; event: string; code: string }
    if (m.mobile === mobile && m.event === event) return m.code
  }
  throw new Error(`no SMS code for ${mobile} (${event})`)
}

export const SHOTS = 'e2e/screenshots'
mkdirSync(SHOTS, { recursive: true })

/** Waits until no page transition is playing, so a screenshot shows the page in place. */
export async function transitionsDone(page: import('@playwright/test').Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => !((a.effect as KeyframeEffect | null)?.target as Element | null)?.classList.contains('q-page')))
}
