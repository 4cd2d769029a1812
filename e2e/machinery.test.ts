/*
 * Plays the machinery screens from both sides: an operator who drives a plot with simulated
 * positions, and an owner who publishes tasks and looks into their crews. The drive test moves the
 * browser's geolocation eastwards in small steps and compares the distance shown with the metres
 * moved, through a pause and a cancelled exit. The last test answers the list requests itself and
 * logs the page numbers asked for, so paging can be checked exactly. After most navigations
 * settled confirms the route and that the page is at rest before anything is read.
 */
import { expect, test, type Page } from '@playwright/test'
import { checkA11y } from './a11y'
import { SHOTS } from './browser'
import { loginDemo } from './screens'

/**
 * Resolved again at each use: a locator built on it follows the navigation to the new top page.
 */
const top = (page: Page) => page.locator('.q-page--top')

/**
 * The route is checked first, since an old page at rest would satisfy the other two conditions.
 * While the page has no box, x is undefined and the poll goes on.
 */
async function settled(page: Page, route: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', route)
  await expect(page.locator('.q-loading')).toBeHidden()
  // The page has slid all the way in.
  await expect.poll(async () => (await top(page).boundingBox())?.x).toBe(0)
}

// WGS-84, as a phone's receiver reports it (the app turns it into GCJ-02): inside the co-operative's first field.
const START = { latitude: 34.833174, longitude: 113.695437 }
/**
 * A degree of longitude shrinks with the cosine of the latitude: here about 91,374 m, so 8 m is
 * roughly 0.0000876 degrees. The latitude stays the same, which makes the path a straight line
 * east.
 */
const east = (metres: number) => ({ ...START, longitude: START.longitude + metres / (111_320 * Math.cos((START.latitude * Math.PI) / 180)) })

test('an operator drives a plot: the distance grows, a pause holds it, and the detail shows the track', async ({ page, context }) => {
  test.setTimeout(120_000)
  // Permission and first position are in place before the app opens, so the drive can begin from a
  // known fix at START.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ ...START, accuracy: 5 })
  await loginDemo(page)

  await page.goto('/#/pages/index/njTask/njTaskList')
  await settled(page, '/pages/index/njTask/njTaskList')
  const card = top(page).locator('.task-card', { hasText: '合作社小麦机播' })
  await expect(card).toBeVisible()
  await expect(card).toContainText('黄河农机合作社')
  await page.screenshot({ path: `${SHOTS}/njTaskList.png` })
  await checkA11y(page, 'operator task list')
  await card.locator('.task-card__person').tap()

  await settled(page, '/pages/index/njTask/taskDetail')
  await expect(top(page).getByText('合作社一号田')).toBeVisible()
  await expect(top(page).getByText('任务提示：合作社统一供种')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/taskDetail.png` })
  await checkA11y(page, 'task detail')
  // Narrowed to the named plot's row, because other plots may carry the same button.
  await top(page).locator('.plot', { hasText: '合作社一号田' }).getByRole('button', { name: '开始任务' }).tap()

  await settled(page, '/pages/index/njTask/path/path')
  await expect(top(page).getByText('重要提示')).toBeVisible()
  await expect(top(page).getByText('地块：合作社一号田')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/path.png` })
  await checkA11y(page, 'track notice')
  // Names match by substring unless exact is set, so a longer label containing 开始 would match too.
  await top(page).getByRole('button', { name: '开始', exact: true }).tap()

  await settled(page, '/pages/index/njTask/path/start')
  const km = top(page).locator('.panel__km')
  const clock = top(page).locator('.panel__clock')
  await expect(top(page).locator('.panel__plot')).toHaveText('合作社一号田')
  // 8 m a step, a little over a second apart: a tractor's pace.
  let at = 0
  // Moves on from at, the metres east of START. It is the phone's place and not the distance
  // driven, so the paused stretch is added to it as well.
  const step = async (n: number) => {
    for (let i = 0; i < n; i++) {
      at += 8
      await page.waitForTimeout(1100)
      await context.setGeolocation({ ...east(at), accuracy: 5 })
    }
  }
  await step(8)
  // 8 steps of 8 m make 64 m, shown as 0.06 km.
  await expect(km).toHaveText('00.06')
  await expect(top(page).locator('.panel__area')).toContainText('已作业')
  // The plot's boundary, the track and the own-position dot.
  await expect(top(page).locator('.leaflet-overlay-pane path')).toHaveCount(3)
  await page.screenshot({ path: `${SHOTS}/start.png` })
  await checkA11y(page, 'task in progress')

  await top(page).getByRole('button', { name: '暂停' }).tap()
  await expect(top(page).getByRole('status')).toContainText('已暂停')
  // Read only after the paused status shows; before that the clock could still tick.
  const held = await clock.textContent()
  // Moved 80 m while paused: none of it counts.
  at += 80
  await context.setGeolocation({ ...east(at), accuracy: 5 })
  // More than two seconds, so a clock that kept running would show a different time.
  await page.waitForTimeout(2200)
  await expect(km).toHaveText('00.06')
  await expect(clock).toHaveText(held ?? '')
  await page.screenshot({ path: `${SHOTS}/start-paused.png` })
  await top(page).getByRole('button', { name: '继续' }).tap()
  await page.waitForTimeout(300)
  // Repeats the position where the phone now stands (144 m), giving the resumed drive a fix there
  // before it moves on.
  await context.setGeolocation({ ...east(at), accuracy: 5 })
  await step(6)
  // 64 m before the pause plus 6 × 8 = 48 m after it make 112 m, or 0.11 km. Had the 80 m counted,
  // it would be 192 m and read 0.19.
  await expect(km).toHaveText('00.11')

  // The phone's back while driving asks first; going on keeps the drive.
  await page.goBack()
  await expect(page.locator('.van-action-sheet__header')).toHaveText('结束作业')
  await page.screenshot({ path: `${SHOTS}/start-back.png` })
  await page.getByRole('button', { name: '继续作业' }).tap()
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await expect(top(page)).toHaveAttribute('data-route', '/pages/index/njTask/path/start')
  await expect(km).toHaveText('00.11')

  await top(page).getByRole('button', { name: '结束' }).tap()
  await page.getByRole('button', { name: '结束并提交' }).tap()
  await expect(page.getByText('轨迹已提交')).toBeVisible()
  await settled(page, '/pages/index/njTask/taskDetail')
  const plot = top(page).locator('.plot', { hasText: '合作社一号田' })
  // The seconds are left open because they vary with the machine's speed; the 14 steps alone wait
  // 15.4 s, well within the minute the pattern allows.
  await expect(plot.locator('.plot__track')).toContainText(/轨迹 00\.1\d公里 · 00:00:\d\d · 0\.\d+亩/)
  await page.screenshot({ path: `${SHOTS}/taskDetail-after.png` })
})

test('an owner publishes a task, finds it first on the list, and opens a crew member', async ({ page }) => {
  test.setTimeout(90_000)
  await loginDemo(page)
  await page.goto('/#/pages/index/njTask/njTask')
  await settled(page, '/pages/index/njTask/njTask')
  await expect(top(page).locator('.task-card')).toHaveCount(10)
  await expect(top(page).locator('img[alt="已完成"]').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/njTask.png` })
  await checkA11y(page, 'owner task list')

  await page.getByRole('button', { name: '添加' }).tap()
  await settled(page, '/pages/index/njTask/addTask')
  const form = top(page)
  await form.getByPlaceholder('请输入任务名称').fill('北坡花生收获')
  // Takes each picker's preset value. The popup must be gone before the next round, or its confirm
  // button could be matched along with the new one.
  for (const label of ['开始时间', '结束时间']) {
    await form.getByRole('button', { name: new RegExp(label) }).tap()
    await page.locator('.van-popup:visible .van-picker__confirm').tap()
    await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  }
  await form.getByPlaceholder('可输入提示内容，最多200字！').fill('<i>先收</i>地势低的南头')
  await form.getByRole('radio', { name: '收货' }).tap()
  await form.getByPlaceholder('选填，如 2.5').fill('2.2')
  await page.screenshot({ path: `${SHOTS}/addTask.png` })
  await checkA11y(page, 'new task')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('发布成功')).toBeVisible()
  await settled(page, '/pages/index/njTask/njTask')
  // The new task has to head the list, not merely be on it.
  await expect(top(page).locator('.task-card__title').first()).toHaveText('北坡花生收获')

  await top(page).locator('.task-card', { hasText: '小麦返青追肥' }).tap()
  await settled(page, '/pages/index/njTask/taskUser')
  const member = top(page).locator('.member').nth(1)
  await expect(member).toContainText('总面积：')
  await page.screenshot({ path: `${SHOTS}/taskUser.png` })
  await checkA11y(page, 'task crew')
  // Read before the tap: afterwards member would be searched for on the detail page.
  const name = (await member.locator('.member__name').textContent()) ?? ''
  await member.tap()
  await settled(page, '/pages/index/njTask/taskDetail')
  await expect(top(page).getByText(`农机手：${name}`)).toBeVisible()
  // A count of 0 also holds on a page still empty, so the operator's name is awaited first. Opened
  // from the owner's side, the task offers no start button.
  await expect(top(page).getByRole('button', { name: '开始任务' })).toHaveCount(0)
})

test("the owner's list, scrolled to page 4, shows page 1 alone after a crew was opened and closed", async ({ page }) => {
  await loginDemo(page)
  // Page numbers in the order requested; repeats are kept, so an extra request shows up in the
  // comparisons below.
  const asked: number[] = []
  // Four full pages of ten, so the list is long enough to scroll through.
  await page.route('**/api/Crops/machineryTasklistagr', async (route) => {
    // A request without a page number is logged as 0 and fails those comparisons.
    const n = Number(new URLSearchParams(route.request().postData() ?? '').get('page'))
    asked.push(n)
    // Ids stay unique across pages: page 4, row 7 has id 407 and title 任务4-7. From page 5 on the
    // answer is empty.
    const rows = n <= 4 ? Array.from({ length: 10 }, (_, i) => ({ id: n * 100 + i, title: `任务${n}-${i}`, type: '耕地', startdate: '2026-06-01', endstartdate: '2026-06-03', ratiobili: 0, nickname: '张三', avatar: '/static/avatar/1.png', mobile: '13800000000' })) : []
    await route.fulfill({ json: { code: 1, msg: '', data: rows } })
  })
  // The crew of these made-up tasks is answered here too, with nobody in it. Both routes must be
  // in place before the page opens.
  await page.route('**/api/Crops/Taskagriculturallst', (route) => route.fulfill({ json: { code: 1, msg: '', data: [] } }))
  await page.goto('/#/pages/index/njTask/njTask')
  await settled(page, '/pages/index/njTask/njTask')
  const body = top(page).locator('.q-page__body')
  // Page 1 comes with the screen, so rounds start at 2. Waiting for n × 10 cards keeps the next
  // scroll from starting while a page is still loading.
  for (let n = 2; n <= 4; n++) {
    // Up a little, then to the end, as a thumb does.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200))
    await page.waitForTimeout(100)
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(top(page).locator('.task-card')).toHaveCount(n * 10)
  }
  expect(asked).toEqual([1, 2, 3, 4])
  // A little back up, to a card above the end.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  await page.waitForTimeout(100)
  await top(page).locator('.task-card', { hasText: '任务4-7' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', '/pages/index/njTask/taskUser')
  await expect(page.locator('.q-loading')).toHaveCount(0)
  await top(page).getByRole('button', { name: '返回' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', '/pages/index/njTask/njTask')
  // The comparison of asked does not retry, so a late extra request gets time to arrive first.
  await page.waitForTimeout(1500)
  // Exactly one request follows the return, for page 1; reloading the pages scrolled through would
  // add 2, 3 and 4.
  expect(asked).toEqual([1, 2, 3, 4, 1])
  // Ten cards, not fifty: page 1 replaces the forty old rows and is not appended to them.
  await expect(top(page).locator('.task-card')).toHaveCount(10)
  await expect(top(page).locator('.task-card__title').first()).toHaveText('任务1-0')
})
