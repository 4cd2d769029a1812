/*
 * Checks the dashboard of one plot against a fake platform, with the farm tab lying below it.
 * `open` registers backend answers, navigates to the page and lets it settle; a test then taps,
 * scrolls or waits, and reads either the recorded request fields or the DOM of the top page.
 * Overrides have to go in through `open`, because the page loads its data while it opens. An
 * answer registered afterwards reaches later requests, which is how the reload tests tell fresh
 * data from old. Since requests are recorded in order, the number of loads is checked by counting
 * them per path.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { goBack, navigateTo, stackState, topPage } from '@/runtime/navigator'
import { button, mountApp, QUIET_FARM, tap, type, type Harness } from '@/test/harness'

/**
 * `area` here is not the size of the land: the loading test expects this 43.1 as the fertiliser
 * total in kg/亩. The size of the plot is the 19.5 in INFO. `plandid` is the kind the steps are
 * asked by.
 */
const PLAN = { id: 5, aid: 12, plandid: 1, image: '/static/plot/growth2.jpg', cropname: '玉米', breed: '郑单958', density: 5500, irrigmethod: '滴灌', area: '43.1' }
/**
 * `Punctuation` is the boundary as text: "lng,lat" pairs joined by "-". These three pairs are the
 * three points the edit test at the end finds in the route.
 */
const INFO = { id: 12, title: '花园口东地', city: '河南省郑州市', area: 19.5, Punctuation: '113.1,34.1-113.2,34.1-113.2,34.2', lat: 34.1, lng: 113.1 }
/**
 * The amounts are strings and are expected on screen with the same digits, "1280.00" included. 4
 * done of 7 is 57 in whole percent, so the counter 4/7 and the bar width of 57% agree.
 * `agricultlst` holds the tasks still pending, `recordlst` what was done already.
 */
const ECONOMICS = {
  zong_Totalprofit: '1280.00',
  zong_Revenuemoney: '3680.00',
  zong_trmoney: '2400.00',
  zn_agricucount: '12.68',
  expected: '650',
  wc_agricucount: 57,
  wc_count: 4,
  all_count: 7,
  agricultlst: [
    { id: 31, title: '防治玉米螟', taskname: '病虫防治', startdate: '2026-12-30', description: '心叶末期用颗粒剂丢心。' },
    { id: 32, title: '浇好关键水', taskname: '浇水', startdate: '2027-01-14', description: '抽雄前后及时浇水。' },
  ],
  recordlst: [{ id: 1, title: '追肥', taskname: '施肥', startdate: '2026-12-01', price: '320.00', description: '尿素' }],
}
/**
 * The first step has no `taskname` and the second has one, so the page gets both shapes.
 */
const STEPS = [
  { id: 1, shiqititle: '播种期', startdate: '播种当天', title: '精量播种', description: '播深3~5厘米。' },
  { id: 2, shiqititle: '苗期', startdate: '播种后10天', title: '苗后除草', taskname: '除草', description: '3~5叶期除草。' },
]
/**
 * Ids count up from `from`: rows(200, 2) gives 200 and 201. `extra` is spread last, so an `id` in
 * it would replace the counted one.
 */
const rows = (from: number, n: number, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => ({ id: from + i, ...extra }))

/**
 * Registers the default answers, with `over` spread last so that a test's own answer wins for the
 * same path.
 */
function answer(h: Harness, over: Record<string, FakeAnswer> = {}): void {
  const base: Record<string, FakeAnswer> = {
    '/api/Crops/mylandinfo': { body: { code: 1, data: { info: INFO, plantingplan: PLAN, dayreterinfo: null } } },
    '/api/Crops/plantingplansteps': { body: { code: 1, data: STEPS } },
    '/api/Crops/myincomecertailand': { body: { code: 1, data: ECONOMICS } },
    '/api/Crops/Handlingagricultural': { body: { code: 1, msg: '处理成功', data: null } },
    '/api/Crops/soilreport': { body: { code: 1, data: null } },
    ...over,
  }
  for (const [path, a] of Object.entries(base)) h.p.answer(path, a)
  // The two paged lists are computed from the requested page, so they sit outside the table, and
  // the check keeps them from replacing an override the loop has just registered. Growth records
  // end after page 3: page 3 gives ids 300 and 301, page 4 an empty list.
  if (!over['/api/Square/planting_square'])
    h.p.answer('/api/Square/planting_square', (req) => ({ body: { code: 1, data: Number(req.fields?.page) <= 3 ? rows(Number(req.fields?.page) * 100, 2, { createtime: 1780000000000, images: '/uploads/a.png', description: '出苗' }) : [] } }))
  // One inspection per page, with id page * 100 and no last page. The first row is therefore id
  // 100, which the detail route is checked against.
  if (!over['/api/Square/Tourrecordlst']) h.p.answer('/api/Square/Tourrecordlst', (req) => ({ body: { code: 1, data: rows(Number(req.fields?.page) * 100, 1, { title: '巡田' }) } }))
}

/**
 * In the default route `catecropid` is the kind of plan and `id` the plot. Passing undefined as
 * the route keeps this default while still giving overrides.
 */
async function open(route = '/pages/farm/detail/details?catecropid=1&id=12', over: Record<string, FakeAnswer> = {}): Promise<Harness> {
  const h = await mountApp({ below: '/pages/farm/farm', answers: QUIET_FARM })
  answer(h, over)
  await navigateTo(route)
  await h.settle()
  return h
}
/**
 * Matches the end of the URL, so a short name such as "planting_square" works too, but a request
 * carrying a query string would not be found. The fields come back in the order they were sent.
 */
const sent = (h: Harness, path: string) => h.p.requests.filter((r) => r.url.endsWith(path)).map((r) => r.fields)
/**
 * Page numbers in request order. [1, 2, 3] means three loads without a repeat, and a later 1 means
 * the list was restarted.
 */
const pages = (h: Harness, path: string) => sent(h, path).map((f) => Number(f?.page))
const tab = (h: Harness, name: string) => tap(button(h.top(), name), h)
/**
 * Settles after each event, so the answer to one page has arrived before the next bottom is
 * reached. Events fired back to back could fall into a load still running and would not show the
 * paging.
 */
async function scroll(h: Harness, times = 1): Promise<void> {
  const { emitTop } = await import('@/runtime/navigator')
  for (let i = 0; i < times; i++) {
    emitTop('reachBottom')
    await h.settle()
  }
}
/**
 * Drops whitespace, so a label and its value can be matched as one run even when the template puts
 * them in separate elements or lines.
 */
const text = (h: Harness) => (h.top().textContent ?? '').replace(/\s+/g, '')

describe('loading', () => {
  it('asks for the economics, both record lists at page 1, the plot and the steps of the plan kind', async () => {
    const h = await open()
    // `aid` is a string because it comes from the route, while `page` is a number; toEqual tells
    // the two apart.
    expect(sent(h, '/api/Crops/myincomecertailand')).toEqual([{ aid: '12' }])
    expect(sent(h, '/api/Square/planting_square')).toEqual([{ aid: '12', page: 1 }])
    expect(sent(h, '/api/Square/Tourrecordlst')).toEqual([{ aid: '12', page: 1 }])
    expect(sent(h, '/api/Crops/mylandinfo')).toEqual([{ aid: '12' }])
    // Route and PLAN both say kind 1 here, so this does not show which of them was used. The next
    // test separates them.
    expect(sent(h, '/api/Crops/plantingplansteps')).toEqual([{ plandid: '1' }])
    for (const part of ['作物种类：玉米', '种植密度：5500株/亩', '作物品种：郑单958', '灌溉方式：滴灌', '肥料总量（kg/亩）：43.1', '播种期播种当天', '播种当天精量播种']) expect(text(h)).toContain(part)
  })

  // The route has no `catecropid` and the plan read says 2. A single request with '2' also proves
  // that no request with an empty kind went out before the plot's answer came.
  it('opened after a new plan (no kind in the route) asks for the steps of the plan it reads', async () => {
    const h = await open('/pages/farm/detail/details?id=12', { '/api/Crops/mylandinfo': { body: { code: 1, data: { info: INFO, plantingplan: { ...PLAN, plandid: 2 } } } } })
    expect(sent(h, '/api/Crops/plantingplansteps')).toEqual([{ plandid: '2' }])
  })

  it("a step's 详情 opens that step, under its own title, with its time, operation and advice", async () => {
    const h = await open()
    await tap(button(h.top(), '苗期详情'), h)
    expect(topPage()?.path).toBe('/pages/farm/detail/bozhong')
    expect(topPage()?.title).toBe('苗期')
    // The whole card is compared, so a missing or an additional row fails too. It reads as label
    // and value in turn, 时间 then 播种后10天, with the advice at the end without a label.
    const card = h.top().querySelector('.sow__card')?.textContent?.replace(/\s+/g, '')
    expect(card).toBe('苗期时间播种后10天农事苗后除草作业类型除草3~5叶期除草。')
    goBack()
    await h.settle()
    // Opening the other step after going back shows that nothing of the first one is kept: its
    // title is replaced and 苗后除草 is gone.
    await tap(button(h.top(), '播种期详情'), h)
    expect(topPage()?.title).toBe('播种期')
    expect(h.top().textContent).toContain('精量播种')
    expect(h.top().textContent).not.toContain('苗后除草')
  })

  it('returning to the page reloads the plot and steps, not the economics or the lists', async () => {
    const h = await open()
    // Leaving for the plan form and returning is what shows the page again. A new plan may have
    // been made there, so plot and steps are read a second time, while the lists keep the pages
    // already loaded.
    await tap(button(h.top(), '重新获取种植方案'), h)
    expect(stackState.stack.at(-1)?.fullRoute).toBe('/pages/farm/detail/putDetail?id=12')
    goBack()
    await h.settle()
    // Two requests: one from opening the page, one from the return.
    expect(sent(h, '/api/Crops/mylandinfo')).toHaveLength(2)
    expect(sent(h, '/api/Crops/plantingplansteps')).toHaveLength(2)
    expect(sent(h, '/api/Crops/myincomecertailand')).toHaveLength(1)
    expect(sent(h, '/api/Square/planting_square')).toHaveLength(1)
  })

  // Backend data may have any shape. The first row removes the plot's data altogether, the second
  // keeps the keys but with an array, a string and a number where objects belong.
  it.each<[string, unknown]>([
    ['null', null],
    ['fields of the wrong kinds', { info: [], plantingplan: 'x', dayreterinfo: 3 }],
  ])('a plot answer of %s shows nothing broken on any tab', async (_, data) => {
    // The other answers are malformed as well: a string for a list, text for a percentage, null as
    // a record, a number for pictures. Each tab therefore has something bad to draw.
    const h = await open(undefined, {
      '/api/Crops/mylandinfo': { body: { code: 1, data } },
      '/api/Crops/myincomecertailand': { body: { code: 1, data: { agricultlst: 'x', wc_agricucount: 'abc', recordlst: [null] } } },
      '/api/Square/planting_square': { body: { code: 1, data: [{ id: 1, images: null, createtime: 'x' }] } },
      '/api/Square/Tourrecordlst': { body: { code: 1, data: [{ id: 1, images: 5 }] } },
    })
    // Walks through all five tabs, because a value that failed to convert shows up only on the tab
    // that prints it.
    for (const name of ['种植方案', '效益管理', '地块信息', '生长记录', '巡园记录']) {
      await tab(h, name)
      expect(h.top().textContent).not.toMatch(/undefined|null|NaN|\[object/)
    }
  })
})

describe('the tabs page their own lists', () => {
  it('scrolling on 生长记录 asks for its pages 2 and 3 only; 巡园记录 then pages from its own 2', async () => {
    const h = await open()
    // The page opens on a tab without a paged list, so reaching the bottom there must load neither
    // of them.
    await scroll(h)
    expect([pages(h, 'planting_square'), pages(h, 'Tourrecordlst')]).toEqual([[1], [1]])
    await tab(h, '生长记录')
    await scroll(h, 2)
    expect(pages(h, 'planting_square')).toEqual([1, 2, 3])
    expect(pages(h, 'Tourrecordlst')).toEqual([1])
    // Three pages of two records make six, so later pages are appended and do not replace the
    // first.
    expect(h.top().querySelectorAll('.grow')).toHaveLength(6)
    await tab(h, '巡园记录')
    await scroll(h)
    expect(pages(h, 'Tourrecordlst')).toEqual([1, 2])
    // Still [1, 2, 3] after the scroll on the other tab: the page counters are separate, and just
    // the visible list moves on.
    expect(pages(h, 'planting_square')).toEqual([1, 2, 3])
    expect(h.top().querySelectorAll('.tour')).toHaveLength(2)
  })

  it('a growth record with one path shows one picture; an inspection row opens its detail', async () => {
    const h = await open()
    await tab(h, '生长记录')
    // `images` is one plain path here. Treating the string as a list of characters, or adding an
    // empty entry, would give another number of pictures.
    expect(h.top().querySelector('.grow')?.querySelectorAll('.grow__pic img')).toHaveLength(1)
    await tab(h, '巡园记录')
    await tap(h.top().querySelector('.tour') as HTMLElement, h)
    // 100 is the id of the first inspection: page 1 times 100.
    expect(stackState.stack.at(-1)?.fullRoute).toBe('/pages/farm/detail/xyDetail?id=100')
  })
})

describe('效益管理', () => {
  it("shows the backend's figures, done of all, and the pending tasks collapsed", async () => {
    const h = await open()
    await tab(h, '效益管理')
    for (const part of ['当前利润：1280.00元', '收入预测：3680.00元', '预计总产：12.68吨', '成本投入：2400.00元', '预计亩产：650公斤/亩', '已完成农事4/7', '追肥施肥', '320.00元']) expect(text(h)).toContain(part)
    expect(h.top().querySelector<HTMLElement>('.eco__bar span')?.style.width).toBe('57%')
    expect(h.top().querySelectorAll('.dash__task')).toHaveLength(2)
    // Both tasks are listed, but the 处理 control is absent until a task is unfolded, which is why
    // the tests below tap the arrow first.
    expect(h.top().querySelectorAll('.task__handle')).toHaveLength(0)
  })

  // The list must not change at once, since the message is shown first. The test therefore looks
  // just before and exactly at 800 ms after the answer.
  it('handling a task shows the message first and reloads the list 800 ms later, without it', async () => {
    const h = await open()
    await tab(h, '效益管理')
    await tap(h.top().querySelector('.task__arrow') as HTMLElement, h)
    expect(h.top().textContent).toContain('心叶末期用颗粒剂丢心。')
    await tap(button(h.top(), '处理'), h)
    // `oid` is the id of the unfolded task, sent as a string. `clientid` differs from run to run,
    // so just its form is checked: 8 to 64 word characters or hyphens.
    expect(sent(h, '/api/Crops/Handlingagricultural')).toEqual([{ oid: '31', json: '', clientid: expect.stringMatching(/^[\w-]{8,64}$/) }])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['处理成功'])
    // Registered before the delay ends, so the reload picks it up: one more task done, and the
    // first one gone from the pending list.
    h.p.answer('/api/Crops/myincomecertailand', { body: { code: 1, data: { ...ECONOMICS, wc_count: 5, agricultlst: ECONOMICS.agricultlst.slice(1) } } })
    // 799 ms, then 1 ms more. One request at the first check and two at the second pin the delay
    // to 800 ms.
    await h.wait(799)
    expect(sent(h, '/api/Crops/myincomecertailand')).toHaveLength(1)
    await h.wait(1)
    expect(sent(h, '/api/Crops/myincomecertailand')).toHaveLength(2)
    expect([...h.top().querySelectorAll('.task__title')].map((e) => e.textContent)).toEqual(['浇好关键水'])
    expect(text(h)).toContain('已完成农事5/7')
  })

  it('a refused handling shows its message and keeps the list', async () => {
    const h = await open(undefined, { '/api/Crops/Handlingagricultural': { body: { code: 0, msg: '该农事已处理', data: null } } })
    await tab(h, '效益管理')
    await tap(h.top().querySelector('.task__arrow') as HTMLElement, h)
    await tap(button(h.top(), '处理'), h)
    // Waits past the 800 ms of the successful case, so a reload that was merely delayed would be
    // caught as well.
    await h.wait(1000)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['该农事已处理'])
    expect(sent(h, '/api/Crops/myincomecertailand')).toHaveLength(1)
  })

  // The page is shown again in both halves of the test; just the saved record makes the
  // difference. The first return leaves the count at one, the second raises it to two.
  it('reloads when shown again after a farming record was saved, not after a visit without one', async () => {
    const h = await open()
    h.p.answer('/api/Crops/machinerycategory', { body: { code: 1, data: [{ id: 1, name: '施肥' }] } })
    h.p.answer('/api/Crops/pushagriculturarecoad', { body: { code: 1, msg: '添加成功', data: null } })
    await tab(h, '效益管理')
    await tap(button(h.top(), '添加农事记录'), h)
    goBack()
    await h.settle()
    expect(sent(h, '/api/Crops/myincomecertailand')).toHaveLength(1)
    await tap(button(h.top(), '添加农事记录'), h)
    await tap(button(h.top(), '保存'), h)
    // The record form leaves by itself after its message, so the wait brings the dashboard back
    // without a goBack.
    await h.wait(800)
    expect(stackState.stack.at(-1)?.path).toBe('/pages/farm/detail/details')
    expect(sent(h, '/api/Crops/myincomecertailand')).toHaveLength(2)
  })

  // The dashboard already in the stack was not the one that made the plan, yet its pending tasks
  // are out of date. It has to find that out when it comes to the front again.
  it('reloads when shown again after a new plan for its plot replaced the pending tasks', async () => {
    const h = await open()
    h.p.answer('/api/Crops/pugetplanting', { body: { code: 1, msg: '操作成功', data: null } })
    await navigateTo(`/pages/farm/detail/succeed?params=${encodeURIComponent(JSON.stringify({ aid: '12', plandid: 1 }))}`)
    // Eight lines and one closing step of 1500 ms, 13500 ms in total, after which the plan is sent
    // and a second dashboard opens.
    await h.wait(9 * 1500)
    expect(stackState.stack.map((p) => p.path).slice(-2)).toEqual(['/pages/farm/detail/details', '/pages/farm/detail/details'])
    // One request from each dashboard's own opening. The third comes when going back uncovers the
    // older one.
    expect(sent(h, '/api/Crops/myincomecertailand')).toHaveLength(2)
    goBack()
    await h.settle()
    expect(sent(h, '/api/Crops/myincomecertailand')).toHaveLength(3)
  })
})

describe('growth records are created', () => {
  it('a photo record: picture uploaded, saved with today, the sheet closes and the list restarts at page 1', async () => {
    const h = await open()
    await tab(h, '生长记录')
    // Loads page 2 first, so that the restart at page 1 after saving can be told from simply going
    // on to page 3.
    await scroll(h)
    // The file choice and the upload answer are prepared up front, because tapping 添加图片 runs
    // straight through both.
    h.p.picks.push([{ file: new Blob(['x']), name: 'leaf.png' }])
    h.p.uploadAnswer = { body: { code: 1, msg: '上传成功', data: { url: '/uploads/2026/12/leaf.png' } } }
    await tap(button(h.top(), '添加生长记录'), h)
    await tap(button(h.top(), '拍照'), h)
    expect(h.top().textContent).toContain('拍照记录')
    await type(h.top().querySelector('textarea[aria-label="记录内容"]'), '叶片舒展', h)
    await tap(button(h.top(), '添加图片'), h)
    // Matches the end of the address, as the picture may be shown with a host in front. The save
    // below sends the bare path from the upload answer.
    expect(h.top().querySelector('.grow-sheet__pic img')?.getAttribute('src')).toMatch(/\/uploads\/2026\/12\/leaf\.png$/)
    h.p.answer('/api/Square/pushplanting', { body: { code: 1, msg: '保存成功', data: { id: 9 } } })
    // Two pages are loaded by now. Slicing from this count leaves the requests made after the
    // save, expected to be a single page 1.
    const before = pages(h, 'planting_square').length
    await tap(h.top().querySelector('.grow-sheet__save') as HTMLElement, h)
    const { timeNyr } = await import('@/utils')
    // A photo record goes out as type 1 and a diary as type 3, as the next test shows. The date is
    // today's, although nothing was picked.
    expect(sent(h, '/api/Square/pushplanting')).toEqual([{ aid: '12', type: 1, description: '叶片舒展', recordtime: timeNyr(), images: '/uploads/2026/12/leaf.png', clientid: expect.stringMatching(/^[\w-]{8,64}$/) }])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['保存成功'])
    expect(pages(h, 'planting_square').slice(before)).toEqual([1])
    // A closed popup stays in the DOM and is hidden by its style, so looking for a missing element
    // would not work. The `?? ''` makes the check fail if the sheet is not found at all.
    expect(h.top().querySelector('.grow-sheet__head')?.closest('.van-popup')?.getAttribute('style') ?? '').toMatch(/display: none/)
  })

  // An empty list offers 立即开始 in place of the usual way in, so this test also covers that entrance
  // to the sheet.
  it('a refused diary keeps what was typed and the sheet open', async () => {
    const h = await open(undefined, { '/api/Square/planting_square': { body: { code: 1, data: [] } } })
    h.p.answer('/api/Square/pushplanting', { body: { code: 0, msg: '记录时间不能晚于今天', data: null } })
    await tab(h, '生长记录')
    await tap(button(h.top(), '立即开始'), h)
    await tap(button(h.top(), '日记'), h)
    await type(h.top().querySelector('textarea[aria-label="记录内容"]'), '今天浇水', h)
    await tap(h.top().querySelector('.grow-sheet__save') as HTMLElement, h)
    expect(sent(h, '/api/Square/pushplanting')[0]).toMatchObject({ type: 3, description: '今天浇水' })
    expect(h.p.toasts.map((t) => t.title)).toEqual(['记录时间不能晚于今天'])
    expect(h.top().querySelector<HTMLTextAreaElement>('textarea[aria-label="记录内容"]')?.value).toBe('今天浇水')
    // Still the one load from opening: a refusal must not restart the list.
    expect(pages(h, 'planting_square')).toEqual([1])
  })
})

it('"编辑" opens the plot form with the boundary points', async () => {
  const h = await open()
  const { emitTop } = await import('@/runtime/navigator')
  // The edit button belongs to the title bar, outside the page's own DOM, so its event is sent to
  // the top page directly.
  emitTop('titleButton')
  await h.settle()
  const route = stackState.stack.at(-1)?.fullRoute ?? ''
  expect(route).toMatch(/^\/pages\/farm\/detail\/putFarm\?type=1&id=12&obj=/)
  // The points travel in the route as encoded JSON. Three entries match the three pairs in INFO,
  // so the form can draw the plot without asking for it first.
  expect(JSON.parse(decodeURIComponent(route.split('&obj=')[1] ?? ''))).toHaveLength(3)
})
