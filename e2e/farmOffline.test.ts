/*
 * Opens the farm tab and one plot online, then again with the network cut, in the same page. The
 * first pass leaves on the phone what the second must show, so a screen not visited online could
 * not be expected offline. A last pass online checks that the offline mark goes away.
 */
import { expect, test, type Page } from '@playwright/test'
import { SHOTS } from './browser'
import { loginDemo } from './screens'

const top = (page: Page) => page.locator('.q-page--top')
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).tap()

test('the farm tab and a plot opened before stay readable with the network cut, marked with their time', async ({ page, context }) => {
  test.setTimeout(60_000)
  // Requests to other hosts are aborted even while online, so the result depends only on the local
  // servers.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort())
  await loginDemo(page)
  await tab(page, '农场')
  await expect(top(page).getByText('花园口东地')).toBeVisible()
  await expect(page.locator('.offline-banner')).toHaveCount(0)
  await top(page).getByText('花园口东地').tap()
  await expect(top(page)).toHaveAttribute('data-route', /^\/pages\/farm\/detail\/details?$/)
  // Kept to compare later: the offline visit must land on the very same route.
  const detailRoute = await top(page).getAttribute('data-route')
  await expect(page.locator('.q-loading:visible')).toHaveCount(0)
  await expect(top(page).locator('.offline-banner')).toHaveCount(0)
  await page.waitForTimeout(600)
  await page.goBack()
  await expect(top(page).getByText('地块列表')).toBeVisible()

  await context.setOffline(true)
  // Leaving the tab and coming back makes the farm tab load again, this time without a network.
  await tab(page, '首页')
  await tab(page, '农场')
  const banner = top(page).locator('.offline-banner')
  await expect(banner).toHaveText(/^离线数据，更新于 \d\d-\d\d \d\d:\d\d$/)
  await expect(top(page).getByText('花园口东地')).toBeVisible()
  await expect(page.getByText('网络开了小差').first()).toBeVisible()
  await page.waitForTimeout(600)
  await page.screenshot({ path: `${SHOTS}/farm-offline.png` })

  await top(page).getByText('花园口东地').tap()
  await expect(top(page)).toHaveAttribute('data-route', detailRoute!)
  await expect(top(page).locator('.offline-banner')).toHaveText(/^离线数据，更新于 /)
  await expect(top(page).getByText('作物种类：玉米')).toBeVisible()
  await page.goBack()

  // The network back: the tab loads as it always did, without the mark.
  await context.setOffline(false)
  await tab(page, '首页')
  await tab(page, '农场')
  await expect(top(page).getByText('花园口东地')).toBeVisible()
  await expect(top(page).locator('.offline-banner')).toHaveCount(0)
})
