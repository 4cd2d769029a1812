/*
 * Checks how the app answers a finger: that the words beside a tick act on it, and that controls
 * are large enough to hit. The size test logs in, walks the screen table and measures inside the
 * browser, gathering complaints from the whole walk before it asserts, so one run names the small
 * controls of many screens.
 */
import { expect, test } from '@playwright/test'
import { loginDemo, visitScreens } from './screens'

test('the agreement text toggles the login tick as the tick itself does', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  const tick = page.getByRole('checkbox', { name: '我已阅读并同意协议' })
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  // An exact match picks the words alone, not a longer text that contains them.
  await page.getByText('我已阅读并同意', { exact: true }).tap()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await page.getByText('我已阅读并同意', { exact: true }).tap()
  await expect(tick).toHaveAttribute('aria-checked', 'false')
})

test('every control on every built screen is a tap target of at least 44 × 44 px', async ({ page }) => {
  // One test walks the whole table, so it gets twice the 60 seconds the configuration allows.
  test.setTimeout(120_000)
  await loginDemo(page)
  const small: string[] = []
  await visitScreens(page, async (route) => {
    const found = await page.evaluate(() => {
      const top = document.querySelector('.q-page--top')
      if (!top) return ['no page on top']
      const controls = [...top.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="checkbox"], [role="tab"], [role="radio"], input, select, textarea')]
      return controls.flatMap((el) => {
        // a field inside its labelled row is reached by a tap anywhere on the row
        const target = el.matches('input, select, textarea') ? (el.closest('label') ?? el) : el
        const r = target.getBoundingClientRect()
        // Hidden controls have no size and are passed over, as are those wholly above or below the
        // window; the walk doesn't scroll.
        const shown = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight
        // Both sides must reach 44 before rounding: 43.6 × 50 is reported, though the message
        // prints it as 44×50.
        if (!shown || (r.width >= 44 && r.height >= 44)) return []
        const name = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || '').trim().slice(0, 16)
        return [`${el.tagName.toLowerCase()}.${el.className} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`]
      })
    })
    small.push(...found.map((f) => `${route}: ${f}`))
  })
  expect(small).toEqual([])
})
