/*
 * Runs the shared axe check on the launch page before any login, then, signed in as the demo user,
 * on the screens visitScreens hands to its callback.
 */
import { expect, test } from '@playwright/test'
import { checkA11y } from './a11y'
import { loginDemo, visitScreens } from './screens'

test('the launch page passes the accessibility check', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: /跳过 \d 秒/ })).toBeVisible()
  await checkA11y(page, 'launch page')
})

test('every built screen passes the accessibility check', async ({ page }) => {
  test.setTimeout(120_000)
  await loginDemo(page)
  await visitScreens(page, (route) => checkA11y(page, route))
})
