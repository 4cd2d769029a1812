/*
 * Collects content security policy violations during a walk through the screens and expects none
 * after each visit. It then breaks the policy on purpose, which shows that the policy is enforced
 * and that the collecting works.
 */
import { expect, test } from '@playwright/test'
import { loginDemo, visitScreens } from './screens'

test('the built screens break none of the content security policy', async ({ page }) => {
  test.setTimeout(120_000)
  const violations: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text())
  })
  // Runs before the page's own scripts on each load, so early violations are heard too. They are
  // passed on through the console, where the listener above picks them up.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`Content Security Policy: ${e.violatedDirective} ${e.blockedURI}`))
  })
  const first = await page.goto('/')
  const csp = first?.headers()['content-security-policy'] ?? ''
  expect(csp).toContain("script-src 'self';")
  await expect(page.getByRole('button', { name: /跳过 \d 秒/ })).toBeVisible()
  await loginDemo(page)
  await visitScreens(page, async () => {
    expect(violations).toEqual([])
  })
  // The policy is in force: an inline script is refused.
  await page.evaluate(() => {
    const s = document.createElement('script')
    s.textContent = 'window.__ran = true'
    document.body.appendChild(s)
  })
  await expect.poll(() => violations.length).toBeGreaterThan(0)
  expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined()
})
