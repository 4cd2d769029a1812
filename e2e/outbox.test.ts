/*
 * Checks the outbox, where a farming record waits when its upload gets no answer. Both tests
 * intercept the record's endpoint to break the connection, save the form, lift the interception
 * and send again from the outbox screen. One loses the answer after the backend has stored the
 * record and counts the stored copies through the API; the other has the record refused and
 * follows it through correction and discard. The API calls use the token the app stored at login,
 * so they see the same grower's data.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { checkA11y } from './a11y'
import { SHOTS } from './browser'
import { loginDemo } from './screens'

const top = (page: Page) => page.locator('.q-page--top')

async function tokenOf(page: Page): Promise<string> {
  // An absent token yields an empty string, since the fallback is the JSON text of one.
  return page.evaluate(() => JSON.parse(localStorage.getItem('quillanto:token') ?? '""') as string)
}

/** A planted plot of the demo grower, by the backend's list. */
async function plantedPlot(request: APIRequestContext, token: string): Promise<{ id: number; catecropid: number }> {
  const res = await request.post('/api/Crops/mylandlst', { headers: { token }, form: { page: 1, keyword: '' } })
  const rows = ((await res.json()) as { data: { id: number; catecropid: number }[] }).data
  // Number() accepts the id as a number or as text. An unplanted plot with 0 or null gives 0 and
  // is passed over, and only the first page of plots is searched.
  const plot = rows.find((r) => Number(r.catecropid) > 0)
  if (!plot) throw new Error('no planted plot')
  return plot
}

/** How often the backend stored a farming record and a growth record with these texts. */
async function storedTimes(request: APIRequestContext, token: string, aid: number, text: string): Promise<number> {
  const eco = await request.post('/api/Crops/myincomecertailand', { headers: { token }, form: { aid } })
  const records = ((await eco.json()) as { data: { recordlst: { description: string }[] } }).data.recordlst
  const growth = await request.post('/api/Square/planting_square', { headers: { token }, form: { aid, page: 1 } })
  const rows = ((await growth.json()) as { data: { description: string }[] }).data
  // Counts exact matches over both lists, so one farming record and no growth record gives 1, and
  // a second copy in either gives 2. Of the growth records only page 1 is read.
  return [...records, ...rows].filter((r) => r.description === text).length
}

/** Fills and saves the farming record form, opened from the plot's economics. */
async function fillRecord(page: Page, notes: string): Promise<void> {
  // The form must be on screen before it is filled.
  await expect(top(page).getByText('任务类型')).toBeVisible()
  await top(page).getByPlaceholder('最多可输入4个字').fill('追肥')
  await top(page).getByRole('button', { name: /农事时间/ }).tap()
  // Confirms the picker as it opened, so the record gets the time it offers by default.
  await top(page).locator('.van-picker__confirm').tap()
  await top(page).getByPlaceholder('请输入价格').fill('35')
  await top(page).getByPlaceholder('备注,最多输入100字').fill(notes)
  await top(page).getByRole('radio', { name: '施肥' }).tap()
  await top(page).locator('.jilu__foot').getByRole('button', { name: '保存' }).tap()
}

test.describe('a lost answer', () => {
  // Requests that a service worker makes can slip past page.route, and the tests depend on
  // intercepting them.
  test.use({ serviceWorkers: 'block' })

  test('a write whose answer is lost after the backend stored it is kept, sent again, and stored once', async ({ page, request }) => {
    test.setTimeout(60_000)
    // Cuts every http request whose host does not begin with the local names, so outside servers
    // cannot affect the result.
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort())
    await loginDemo(page)
    const token = await tokenOf(page)
    const plot = await plantedPlot(request, token)
    // The clock in base 36 makes the text differ from run to run, which matters because
    // storedTimes counts equal texts.
    const notes = `断线记录${Date.now().toString(36)}`
    // The backend gets the write and stores it; the phone never hears back.
    await page.route('**/api/Crops/pushagriculturarecoad', async (route) => {
      // Awaited before the abort, so the record is already stored when the app sees the connection
      // fail and the count below finds it.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await page.goto(`/#/pages/farm/detail/addJilu?id=${plot.id}`)
    await fillRecord(page, notes)
    await expect(page.getByText('网络不佳，已保存，联网后自动上传')).toBeVisible()
    // Already 1 although the app reports the record as waiting: this is the state in which sending
    // again could make a duplicate.
    expect(await storedTimes(request, token, plot.id, notes)).toBe(1)
    await page.unroute('**/api/Crops/pushagriculturarecoad')

    await page.goto('/#/pages/my/outbox')
    await expect(top(page).locator('.outbox__item')).toHaveCount(1)
    await top(page).getByRole('button', { name: '重新发送' }).tap()
    await expect(top(page).getByText('没有待上传的内容')).toBeVisible()
    // Still 1, not 2: the repeated write has to be recognised as the one already stored.
    expect(await storedTimes(request, token, plot.id, notes)).toBe(1)
  })

  test('a write the backend refuses is shown with its message and what was typed', async ({ page, request }) => {
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort())
    await loginDemo(page)
    const token = await tokenOf(page)
    const plot = await plantedPlot(request, token)
    // Kept while the backend is out of reach, refused once it answers: no such plot any more.
    await page.route('**/api/Crops/pushagriculturarecoad', (route) => route.abort('internetdisconnected'))
    // Four zeros are appended to the id, so plot 7 becomes 70000, which the backend should not
    // know. The form opens all the same.
    await page.goto(`/#/pages/farm/detail/addJilu?id=${plot.id}0000`)
    await expect(top(page).getByText('任务类型')).toBeVisible()
    await top(page).getByPlaceholder('最多可输入4个字').fill('打药')
    await top(page).getByPlaceholder('备注,最多输入100字').fill('被拒的记录')
    await top(page).locator('.jilu__foot').getByRole('button', { name: '保存' }).tap()
    await expect(page.getByText('网络不佳，已保存，联网后自动上传')).toBeVisible()
    // Lifted before sending again, so that this time the backend itself answers and can refuse.
    await page.unroute('**/api/Crops/pushagriculturarecoad')
    await page.goto('/#/pages/my/outbox')
    await top(page).getByRole('button', { name: '重新发送' }).tap()
    const item = top(page).locator('.outbox__item')
    // The backend's own message follows the mark, so the grower learns the reason and not just
    // that it failed.
    await expect(item).toContainText('未通过：地块不存在')
    await expect(item).toContainText('打药')
    await expect(item).toContainText('被拒的记录')
    await expect(item.locator('.outbox__mark')).toHaveText('未通过')
    await page.screenshot({ path: `${SHOTS}/outbox-refused.png` })
    await checkA11y(page, 'outbox with a refused write')
    // "修改" opens the form with what was typed, to correct it.
    await item.getByRole('button', { name: '修改' }).tap()
    await expect(top(page).getByPlaceholder('备注,最多输入100字')).toHaveValue('被拒的记录')
    await expect(top(page).getByPlaceholder('最多可输入4个字')).toHaveValue('打药')
    await page.goBack()
    // The form was left without saving, and the record must still be in the outbox to be discarded
    // here.
    await top(page).getByRole('button', { name: '放弃' }).tap()
    await page.locator('.van-dialog__confirm').tap()
    await expect(top(page).getByText('没有待上传的内容')).toBeVisible()
  })
})
