import { expect, test, type Page, type Route } from '@playwright/test'
import { checkA11y } from './a11y'
import { loginDemo, SCREENS } from './screens'

type Answer = (route: Route) => Promise<void>

const fixed =
  (data: unknown): Answer =>
  (route) =>
    route.fulfill({ json: { code: 1, msg: '', data } })

/** Keeps every other field of each record (always its id), so screens meet records with holes. */
function halve(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(halve)
  if (value === null || typeof value !== 'object') return value
  const kept = Object.entries(value).filter(([k], i) => k === 'id' || i % 2 === 0)
  return Object.fromEntries(kept.map(([k, v]) => [k, halve(v)]))
}

const partial: Answer = async (route) => {
  const real = await route.fetch()
  const body = (await real.json()) as { code: unknown; msg: unknown; data: unknown }
  await route.fulfill({ json: { ...body, data: halve(body.data) } })
}

const CASES: [name: string, answer: Answer, login: boolean][] = [
  ['every list empty', fixed([]), false],
  ['every record empty', fixed({}), false],
  ['every record with half its fields', partial, true],
]

async function settle(page: Page): Promise<void> {
  await expect(page.locator('.q-page--top')).toBeVisible()
  await expect(page.locator('.q-loading:visible')).toHaveCount(0)
  // the plot detail hands its chart the points half a second after load
  await page.waitForTimeout(600)
}

for (const [name, answer, login] of CASES) {
  test(`every built screen passes the accessibility check with ${name}`, async ({ page }) => {
    test.setTimeout(180_000)
    const crashes: string[] = []
    page.on('pageerror', (e) => crashes.push(e.message))
    if (login) await loginDemo(page)
    // the login itself stays real; every answer after it is replaced
    await page.route('**/api/**', (route) => (route.request().url().includes('/api/user/login') ? route.continue() : answer(route)))
    for (const [route] of SCREENS) {
      await page.goto(`/#${route}`)
      await settle(page)
      await checkA11y(page, `${route} with ${name}`)
    }
    expect(crashes).toEqual([])
  })
}
