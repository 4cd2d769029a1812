import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/**
 * Runs axe-core on what the page shows now and fails on serious or critical violations.
 * Pages below the top one are hidden from assistive technology, so only the screen in view counts.
 */
export async function checkA11y(page: Page, label = page.url()): Promise<void> {
  // A toast or sheet half faded in or out has no contrast to judge: wait until the loading
  // indicator is gone and every fade has ended.
  await expect(page.locator('.q-loading:visible')).toHaveCount(0)
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
  // The loading indicator comes and goes with every call, white on near-black; a fade of it
  // caught mid-way says nothing about the screen.
  const result = await new AxeBuilder({ page }).exclude('.q-loading').analyze()
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  const report = bad.map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`)
  expect(report, `accessibility of ${label}`).toEqual([])
}
