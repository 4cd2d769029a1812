/*
 * Plays one long day on a phone: load the screens online, go offline, make five writes, reload,
 * then reconnect. Each write is checked in three places: on its own screen, in the phone's outbox
 * and, at the end, in the backend's database. The steps depend on each other, since the outbox
 * must hold exactly these five in the order they were made. The database is read directly because
 * a screen could show a kept write without the backend having it.
 */
import Database from 'better-sqlite3'
import { expect, test, type Page } from '@playwright/test'
import { env, SHOTS, transitionsDone } from './browser'
import { loginDemo } from './screens'

// The phone stands on the demo grower's fields; the installed app, its worker taking the code.
test.use({ serviceWorkers: 'allow', geolocation: { latitude: 34.8135, longitude: 113.6375, accuracy: 8 }, permissions: ['geolocation', 'camera'] })

/**
 * Earlier pages can stay in the document beneath the current one, so texts are looked up in the
 * top page only.
 */
const top = (page: Page) => page.locator('.q-page--top')
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).tap()
const PLOT = '花园口东地'
const TASK = '防治玉米大斑病'

interface Kept {
  id: string
  path: string
}

/** What the phone keeps to send, oldest first. */
async function kept(page: Page): Promise<Kept[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('quillanto:outbox') ?? '[]') as Kept[])
}

/** The writes the backend stored with these ids, in the order it stored them. */
function stored(ids: string[]): { clientid: string; path: string }[] {
  // Opened read-only, and only if the file exists, so a wrong path fails here instead of creating
  // an empty database that would look like nothing stored.
  const db = new Database(env.db, { readonly: true, fileMustExist: true })
  try {
    const marks = ids.map(() => '?').join(',')
    return db.prepare(`SELECT clientid, path FROM client_writes WHERE clientid IN (${marks}) ORDER BY created_at`).all(...ids) as { clientid: string; path: string }[]
  } finally {
    db.close()
  }
}

/**
 * Runs a query that must name its count `n`, on a connection opened and closed for this one call.
 */
function count(sql: string, ...args: unknown[]): number {
  const db = new Database(env.db, { readonly: true, fileMustExist: true })
  try {
    return (db.prepare(sql).get(...args) as { n: number }).n
  } finally {
    db.close()
  }
}

/**
 * Needs the tab bar in reach, which is why the walk goes back from inner pages before calling it.
 */
async function openPlot(page: Page): Promise<void> {
  await tab(page, '农场')
  await top(page).getByText(PLOT).tap()
  await expect(top(page)).toHaveAttribute('data-route', '/pages/farm/detail/details')
}

async function dashboardTab(page: Page, name: string): Promise<void> {
  // The wait for `aria-selected` keeps the next lookup from running against the panel being left.
  await top(page).getByRole('tab', { name }).tap()
  await expect(top(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
}

test('a grower works a day in the field offline: each write (pictures too) is kept, shown as waiting, survives a reload, and is stored once in order when the network is back', async ({ page, context }) => {
  test.setTimeout(180_000)
  // This limit covers taps, fills and waits for events; `expect` keeps its own timeout.
  page.setDefaultTimeout(15_000)
  // The time in base 36 makes the texts of this run unique, so the later counts of exactly 1 are
  // not upset by rows from an earlier run.
  const tag = Date.now().toString(36)
  const notes = { record: `田头记录${tag}`, growth: `田头出苗${tag}`, plot: `田头新地${tag}`, feedback: `田头反馈${tag}` }
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort())
  await loginDemo(page)
  await page.evaluate(async () => {
    // `ready` means a worker is active, not that it controls this page; the reload further down
    // and the check of `controller` settle that.
    await navigator.serviceWorker.ready
  })
  // Online once: the farm tab, the plot's dashboard with its economics and growth records are kept.
  await openPlot(page)
  // A tab must be opened online before the offline part can rely on it, so both tabs used later
  // are visited here.
  await dashboardTab(page, '效益管理')
  await expect(top(page).getByText(TASK)).toBeVisible()
  await dashboardTab(page, '生长记录')
  await expect(top(page).locator('.grow').first()).toBeVisible()
  await page.goBack()
  // From now on the worker answers every start.
  await page.reload()
  await expect(top(page)).toBeVisible()
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

  await context.setOffline(true)
  await openPlot(page)
  await expect(top(page).locator('.offline-banner')).toBeVisible()

  // 1. A farming record, from the plot's economics.
  await dashboardTab(page, '效益管理')
  await top(page).getByRole('button', { name: '添加农事记录' }).tap()
  await expect(top(page).getByText('任务类型')).toBeVisible()
  await top(page).getByPlaceholder('最多可输入4个字').fill('田头追肥'.slice(0, 4))
  await top(page).getByRole('button', { name: /农事时间/ }).tap()
  await top(page).locator('.van-picker__confirm').tap()
  await top(page).getByPlaceholder('请输入价格').fill('42')
  await top(page).getByPlaceholder('备注,最多输入100字').fill(notes.record)
  await top(page).getByRole('radio', { name: '施肥' }).tap()
  await top(page).locator('.jilu__foot').getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('网络不佳，已保存，联网后自动上传')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', '/pages/farm/detail/details')
  const record = top(page).locator('.records__row', { hasText: notes.record })
  // The row is shown from what the phone keeps, as no request can reach the backend now.
  await expect(record).toContainText('待上传')
  await expect(record).toContainText('42元')

  // 2. A handled farm task.
  const task = top(page).locator('.task', { hasText: TASK })
  await task.getByRole('button', { name: '展开' }).tap()
  await task.getByRole('button', { name: '处理' }).tap()
  await expect(task).toContainText('已处理 · 待上传')
  // With the button gone, the same task cannot be handled a second time while the first write
  // waits.
  await expect(task.getByRole('button', { name: '处理' })).toHaveCount(0)

  // 3. A growth record with a photo picked from the phone.
  await dashboardTab(page, '生长记录')
  await top(page).getByRole('button', { name: '添加生长记录' }).tap()
  await page.getByRole('button', { name: '拍照' }).tap()
  const sheet = page.getByRole('dialog', { name: '拍照记录' })
  // Listening starts before the tap; a chooser opened before anyone listens would be missed.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles('src/public/static/logo.png')
  // A `blob:` address shows the picture comes from the phone itself and not from an upload.
  await expect(sheet.locator('.grow-sheet__pic img')).toHaveAttribute('src', /^blob:/)
  await sheet.getByRole('textbox', { name: '记录内容' }).fill(notes.growth)
  await sheet.locator('.grow-sheet__save').tap()
  const growth = top(page).locator('.grow', { hasText: notes.growth })
  await expect(growth).toContainText('待上传')
  await expect(growth.locator('.grow__pic img')).toHaveAttribute('src', /^blob:/)
  // The address alone does not prove a picture is drawn; `naturalWidth` is above 0 only once the
  // image has been decoded.
  await expect.poll(() => growth.locator('.grow__pic img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  // 4. A new plot, drawn on the enclosure map with no tiles to show.
  await page.goBack()
  // The exact name keeps out buttons whose longer name merely contains this one.
  await top(page).getByRole('button', { name: '圈地', exact: true }).tap()
  // A locator is resolved anew at each use, so `maps` and later `form` both mean whichever page is
  // on top; the route check after each one makes sure it is the intended page.
  const maps = top(page)
  await expect(maps).toHaveAttribute('data-route', '/pages/maps')
  const map = maps.getByRole('application', { name: '圈地地图' })
  await maps.getByRole('button', { name: '圈地' }).tap()
  await transitionsDone(page)
  // The corners are tapped in order around a four-sided shape, so its edges do not cross; each tap
  // must leave one pin.
  for (const [x, y] of [[120, 300], [250, 290], [255, 420], [125, 430]] as const) await map.tap({ position: { x, y } })
  await expect(maps.locator('.q-map__pin')).toHaveCount(4)
  await maps.getByRole('button', { name: '完成' }).tap()
  const form = top(page)
  await expect(form).toHaveAttribute('data-route', '/pages/farm/detail/putFarm')
  await form.getByPlaceholder('请输入地块名称').fill(notes.plot)
  await form.getByPlaceholder('xx省xx市xx区xx街道xxx').fill('河南省郑州市惠济区花园口镇')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', '/pages/farm/farm', { timeout: 5000 })
  await expect(top(page).locator('.plot', { hasText: notes.plot })).toContainText('待上传')

  // 5. Feedback with a picture, from the 我的 tab.
  await tab(page, '我的')
  await top(page).getByRole('button', { name: '意见反馈' }).tap()
  await top(page).getByRole('button', { name: '不实信息' }).tap()
  await top(page).getByPlaceholder('请输入反馈的问题').fill(notes.feedback)
  const picker = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '添加图片' }).tap()
  await (await picker).setFiles('src/public/static/logo.png')
  await expect(top(page).getByRole('button', { name: '查看图片1' }).locator('img')).toHaveAttribute('src', /^blob:/)
  await top(page).getByRole('button', { name: '提交' }).tap()
  await expect(top(page)).toHaveAttribute('data-route', '/pages/my/my')

  // The ids are noted while everything still waits, because the list is empty once sent and the
  // database is searched by them.
  const made = await kept(page)
  expect(made.map((k) => k.path.replace('{{url}}', ''))).toEqual(['/api/Crops/pushagriculturarecoad', '/api/Crops/Handlingagricultural', '/api/Square/pushplanting', '/api/Crops/pushaddland', '/api/Home/Homefbok'])
  await expect(top(page).locator('.my__waiting')).toContainText('5条')

  // A reload without a network: the worker starts the app, and everything is still marked.
  await page.reload()
  // Object URLs end with the document that made them, so pictures shown after this reload must
  // come from data the phone stored.
  await expect(top(page)).toHaveAttribute('data-route', '/pages/my/my')
  await top(page).locator('.my__waiting').tap()
  await expect(top(page)).toHaveAttribute('data-route', '/pages/my/outbox')
  const items = top(page).locator('.outbox__item')
  await expect(items).toHaveCount(5)
  for (const [i, text] of [notes.record, TASK, notes.growth, notes.plot, notes.feedback].entries()) await expect(items.nth(i)).toContainText(text)
  // Counted from 0, items 2 and 4 are the growth record and the feedback, the two writes with a
  // picture.
  for (const i of [2, 4]) await expect(items.nth(i).locator('.outbox__media img')).toHaveAttribute('src', /^blob:/)
  await transitionsDone(page)
  await page.screenshot({ path: `${SHOTS}/field-outbox-offline.png` })
  await page.goBack()
  await openPlot(page)
  await dashboardTab(page, '效益管理')
  await expect(top(page).locator('.records__row', { hasText: notes.record })).toContainText('待上传')
  await expect(top(page).locator('.task', { hasText: TASK })).toContainText('已处理 · 待上传')
  await dashboardTab(page, '生长记录')
  await expect(top(page).locator('.grow', { hasText: notes.growth }).locator('.grow__pic img')).toHaveAttribute('src', /^blob:/)
  await page.goBack()
  await expect(top(page).locator('.plot', { hasText: notes.plot })).toContainText('待上传')
  // Empty so far: none of the five has reached the backend, which makes the later match proof of
  // the sending.
  expect(stored(made.map((k) => k.id))).toEqual([])

  // The network back: the app sends what it kept, on its own, in the order made, each once.
  await context.setOffline(false)
  // An empty outbox only shows that the phone let go of the writes; the database checks that
  // follow show they arrived.
  await expect.poll(async () => (await kept(page)).length, { timeout: 30_000 }).toBe(0)
  // Compares ids, paths and order together, so a write that is missing, repeated or out of turn
  // fails.
  expect(stored(made.map((k) => k.id))).toEqual(made.map((k) => ({ clientid: k.id, path: k.path.replace('{{url}}', '') })))
  expect(count('SELECT count(*) AS n FROM farming_records WHERE notes = ?', notes.record)).toBe(1)
  // The image must be one uploaded path: a `blob:` address fails the first pattern, and a comma,
  // as in a list of several, fails the second.
  expect(count("SELECT count(*) AS n FROM growth_records WHERE description = ? AND images LIKE '/uploads/%' AND images NOT LIKE '%,%'", notes.growth)).toBe(1)
  // The task already existed, so its changed state is counted here instead of a new row.
  expect(count('SELECT count(*) AS n FROM farm_tasks WHERE title = ? AND state = 1', TASK)).toBe(1)
  expect(count('SELECT count(*) AS n FROM lands WHERE title = ?', notes.plot)).toBe(1)
  expect(count("SELECT count(*) AS n FROM feedback WHERE content = ? AND images LIKE '/uploads/%' AND images NOT LIKE '%,%'", notes.feedback)).toBe(1)

  // The marks go, and the screens show what the backend holds.
  await expect(top(page).locator('.plot', { hasText: notes.plot })).toHaveCount(1)
  await expect(top(page).locator('.q-waiting')).toHaveCount(0)
  await tab(page, '我的')
  await expect(top(page).locator('.my__waiting')).toHaveCount(0)
  await openPlot(page)
  await dashboardTab(page, '效益管理')
  await expect(top(page).locator('.records__row', { hasText: notes.record })).not.toContainText('待上传')
  // Once the backend has it as handled, the task leaves the dashboard, whereas offline it stayed
  // with a mark.
  await expect(top(page).locator('.task', { hasText: TASK })).toHaveCount(0)
  await dashboardTab(page, '生长记录')
  const sent = top(page).locator('.grow', { hasText: notes.growth })
  await expect(sent).not.toContainText('待上传')
  // The same record now shows the uploaded file in place of the phone's own copy.
  await expect(sent.locator('.grow__pic img')).toHaveAttribute('src', /\/uploads\//)
})
