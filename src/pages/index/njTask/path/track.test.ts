/*
 * Plays recorded position fixes into the drive recording screens and checks the panel, the
 * submitted track and what stays stored on the phone. Time and position both come from the fake
 * platform: the clock is moved on, a fix is emitted, and the screen turns it into distance,
 * duration and points. Ending a drive posts those points; a failed or refused post leaves the
 * drive in the stored `outbox`, from which the task detail and the notice page offer it again.
 * Server answers have to be registered before the screen that requests them opens.
 */
import { describe, expect, it } from 'vitest'
import type { TrackPoint } from '@common/contract.machinery'
import type { FakeAnswer } from '@/platform/fake'
import type { HttpRequest } from '@/platform/types'
import { emitTop, goBack, navigateTo, topPage } from '@/runtime/navigator'
import reference from '@common/fixtures/geodesic-reference.json'
import { button, mountApp, tap, type, type Harness } from '@/test/harness'
import { stepLength } from '@common/track'

/**
 * Forty fixes in driving order; tests take slices of them, so positions and step lengths depend on
 * that order.
 */
const FIXES = reference.track.fixes
/**
 * `Punctuation` holds corner points as longitude,latitude pairs joined by hyphens: the first pair
 * equals the `longitude` and `latitude` fields.
 */
const PLOT = { landid: 31, title: '东岗一号地', area: 12, worked: 0, state: 0, tracks: [], Punctuation: '113.6253,34.7438-113.6290,34.7438-113.6290,34.7445', latitude: 34.7438, longitude: 113.6253 }
/**
 * The width of 3 metres feeds the expected worked area and is the width the drive submits.
 */
const DETAIL = { id: 12, title: '秋播', width: 3, landtaskcount: 12, wclandcount: 0, area: 12, isself: true, lands: [PLOT] }

const fieldsOf = (r: HttpRequest) => r.fields as Record<string, unknown>
const pushes = (h: Harness) => h.p.requests.filter((r) => r.url.endsWith('/api/Crops/machineryTrackpush')).map(fieldsOf)
const shown = (h: Harness, sel: string) => h.top().querySelector(sel)?.textContent?.trim()

/** The stack of a drive: the task's detail, the notice, and the screen that records. */
async function openRun(opts: { detail?: object; push?: FakeAnswer; below?: boolean } = {}): Promise<Harness> {
  // The detail and the notice are really opened under the recording screen, because submitting
  // returns to the detail and giving up returns to the notice.
  const h = await mountApp({ below: '/pages/index/index' })
  h.p.store.set('userinfo', { id: 5 })
  h.p.answer('/api/Crops/Taskagriculinfo', { body: { code: 1, data: opts.detail ?? DETAIL } })
  h.p.answer('/api/Crops/machineryTrackpush', opts.push ?? { body: { code: 1, msg: '轨迹已提交', data: { id: 1, distance: 586.2, duration: 195, area: 2.64 } } })
  await navigateTo('/pages/index/njTask/taskDetail?id=12&landid=31')
  await navigateTo('/pages/index/njTask/path/path?aid=12&landid=31')
  await navigateTo('/pages/index/njTask/path/start?aid=12&landid=31')
  await h.settle()
  return h
}

/** Moves the app's clock to each fix's time and lets the device report it. */
async function drive(h: Harness, fixes: { lat: number; lng: number; acc: number }[], stepMs = 5000, moved: (f: { lat: number; lng: number }) => { lat: number; lng: number } = (f) => f): Promise<void> {
  for (const f of fixes) {
    // The wait comes before the fix, so the first point lies one step after the start. Twenty
    // fixes at 5 s therefore put 100 s on the clock, not 95.
    await h.wait(stepMs)
    const at = moved(f)
    h.p.emitFix({ latitude: at.lat, longitude: at.lng, accuracy: f.acc })
    await h.settle()
  }
}

async function end(h: Harness): Promise<void> {
  await tap(button(h.top(), '结束'), h)
  // Ending asks for confirmation first; the newest dialog is the one answered, and the submission
  // follows from that.
  h.p.modals.at(-1)?.answer(true)
  await h.settle()
}

describe('recording a drive', () => {
  it('watches with high accuracy, keeps the phone awake, and grows the distance by the geodesic steps', async () => {
    const h = await openRun()
    expect(h.p.watching).toBe(1)
    expect(h.p.locationCalls.at(-1)).toMatchObject({ highAccuracy: true })
    expect(h.p.awake).toBe(1)
    expect(shown(h, '.panel__plot')).toBe('东岗一号地')
    expect(shown(h, '.panel__km')).toBe('00.00')
    expect(shown(h, '.panel__clock')).toBe('00:00:00')
    await drive(h, FIXES.slice(0, 1))
    await drive(h, FIXES.slice(1, 20))
    // 19 steps of 15 m
    const part = FIXES.slice(0, 20).reduce((s, f, i, a) => (i ? s + stepLength(a[i - 1]!, f) : s), 0)
    // Kilometres are cut, not rounded, to two decimals: about 285 m gives floor(28.5) = 28 and
    // shows 00.28.
    expect(shown(h, '.panel__km')).toBe('00.' + String(Math.floor(part / 10)).padStart(2, '0'))
    expect(shown(h, '.panel__clock')).toBe('00:01:40')
    // Area is distance times width, divided by 2000/3 square metres per 亩. About 285 m at 3 m is
    // 855 square metres, or 1.28 亩.
    expect(shown(h, '.panel__area')).toBe(`已作业 ${Math.round(((part * 3) / (2000 / 3)) * 100) / 100} 亩`)
    await drive(h, FIXES.slice(20))
    await end(h)
    expect(h.p.watching).toBe(0)
    expect(h.p.awake).toBe(0)
    const sent = pushes(h)[0] as Record<string, unknown>
    // A 10 % margin around the fixture's own length checks the total independently of
    // `stepLength`, which the panel check above relies on.
    expect(Number(sent.distance)).toBeGreaterThan(reference.track.length_m * 0.9)
    expect(Number(sent.distance)).toBeLessThan(reference.track.length_m * 1.1)
    const points = JSON.parse(String(sent.points)) as TrackPoint[]
    expect(points).toHaveLength(40)
    expect(points.map((p) => [p.lat, p.lng, p.acc])).toEqual(FIXES.map((f) => [f.lat, f.lng, f.acc]))
    // Each fix carries the app's time: 5 s apart.
    expect(points.slice(1).map((p, i) => p.t - points[i]!.t)).toEqual(Array(39).fill(5000))
    // Forty waits of 5 s make the duration 200. The start time lies 5000 ms before the first point
    // because recording began one wait earlier. The ids are strings, as they come from the route's
    // query, while the width is a number.
    expect(sent).toMatchObject({ aid: '12', landid: '31', width: 3, duration: 200, starttime: points[0]!.t - 5000, clientid: expect.stringMatching(/^[\w-]{8,64}$/) })
    expect(Number(sent.endtime)).toBeGreaterThanOrEqual(points.at(-1)!.t)
  })

  it('drops poor fixes, jitter and jumps', async () => {
    const h = await openRun()
    const [a, b, c] = FIXES as [(typeof FIXES)[0], (typeof FIXES)[0], (typeof FIXES)[0]]
    // Between the good fixes come one with an accuracy of 45, one about a metre from `a`, and one
    // 0.01 degree of longitude off, roughly 900 m within a few seconds. The true `b` follows the
    // jump and must still be kept, so a rejected fix must not become the point that later ones are
    // measured from.
    await drive(h, [a, { ...b, acc: 45 }, { ...a, lat: a.lat + 0.00001 }, { ...b, lng: b.lng + 0.01 }, b, c])
    await end(h)
    const points = JSON.parse(String(pushes(h)[0]?.points)) as TrackPoint[]
    expect(points.map((p) => [p.lat, p.lng])).toEqual([a, b, c].map((f) => [f.lat, f.lng]))
  })

  it('a pause stops distance and time; the way driven while paused does not count', async () => {
    const h = await openRun()
    await drive(h, FIXES.slice(0, 10))
    await tap(button(h.top(), '暂停'), h)
    const km = shown(h, '.panel__km')
    expect(shown(h, '.panel__clock')).toBe('00:00:50')
    // Paused for ten minutes while the machine moves 300 m on.
    const away = (f: { lat: number; lng: number }) => ({ lat: f.lat, lng: f.lng + 0.0033 })
    await drive(h, FIXES.slice(10, 20), 60_000, away)
    expect(shown(h, '.panel__km')).toBe(km)
    expect(shown(h, '.panel__clock')).toBe('00:00:50')
    expect(h.top().textContent).toContain('已暂停')
    await tap(button(h.top(), '继续'), h)
    // Still shifted: the first fix after resuming lies hundreds of metres from the last kept one,
    // yet it must be accepted and open segment 1.
    await drive(h, FIXES.slice(20, 30), 5000, away)
    expect(shown(h, '.panel__clock')).toBe('00:01:40')
    await end(h)
    const sent = pushes(h)[0] as Record<string, unknown>
    const points = JSON.parse(String(sent.points)) as TrackPoint[]
    expect(points.map((p) => p.seg)).toEqual([...Array(10).fill(0), ...Array(10).fill(1)])
    const steps = (list: typeof FIXES) => list.reduce((s, f, i, arr) => (i ? s + stepLength(arr[i - 1]!, f) : s), 0)
    // Two runs of ten fixes give nine steps each; the gap between the runs is left out. Zero
    // digits means the sum may differ by less than half a metre.
    expect(Number(sent.distance)).toBeCloseTo(steps(FIXES.slice(0, 10)) + steps(FIXES.slice(20, 30)), 0)
    // 50 s before and 50 s after the pause, although 700 s passed on the app's clock.
    expect(sent.duration).toBe(100)
  })

  it('a refused location permission says so and starts nothing', async () => {
    const h = await mountApp({ below: '/pages/index/index' })
    h.p.permissionStates.set('ACCESS_FINE_LOCATION', 'denied')
    // The stored state and the reply to a new request are both set to denied, so asking again
    // cannot grant the permission.
    h.p.permissionAnswers.set('ACCESS_FINE_LOCATION', ['denied'])
    h.p.answer('/api/Crops/Taskagriculinfo', { body: { code: 1, data: DETAIL } })
    await navigateTo('/pages/index/njTask/path/start?aid=12&landid=31')
    await h.settle()
    expect(h.top().querySelector('.run__status')?.textContent).toContain('未获得位置权限')
    expect(h.p.watching).toBe(0)
    expect(h.p.awake).toBe(0)
    await h.wait(5000)
    expect(shown(h, '.panel__clock')).toBe('00:00:00')
    expect(button(h.top(), '暂停').hasAttribute('disabled')).toBe(true)
  })

  it('a refused task detail stops the recording and says why; nothing is kept to submit', async () => {
    const h = await mountApp({ below: '/pages/index/index' })
    h.p.answer('/api/Crops/Taskagriculinfo', { body: { code: 0, msg: '任务不存在' } })
    await navigateTo('/pages/index/njTask/path/start?aid=99&landid=31')
    await h.settle()
    // Fixes are emitted even though nothing should be listening; distance and `outbox` must stay
    // untouched by them.
    await drive(h, FIXES.slice(0, 5))
    expect(h.top().querySelector('.run__status')?.textContent).toBe('无法开始：任务不存在')
    expect(h.p.watching).toBe(0)
    expect(shown(h, '.panel__km')).toBe('00.00')
    expect(h.p.storeData.get('outbox')).toBeUndefined()
  })

  it('a lost submission stays on the phone, is offered on the detail, and resent once counts there', async () => {
    // The request is recorded but gets no reply, so the app cannot tell whether the drive arrived
    // and has to keep it.
    const h = await openRun({ push: 'no-answer' })
    await drive(h, FIXES.slice(0, 5))
    await end(h)
    expect(h.p.modals.at(-1)?.content).toContain('轨迹已保存在手机上')
    h.p.modals.at(-1)?.answer(true)
    await h.wait(100)
    expect(topPage()?.path).toBe('/pages/index/njTask/taskDetail')
    const kept = h.p.storeData.get('outbox') as { id: string; fields: Record<string, unknown> }[]
    expect(kept).toHaveLength(1)
    expect(h.top().textContent).toContain('有 1 条轨迹尚未提交成功')
    h.p.answer('/api/Crops/machineryTrackpush', { body: { code: 1, msg: '轨迹已提交', data: { id: 4 } } })
    await tap(button(h.top(), '重新提交'), h)
    const sent = pushes(h)
    expect(sent).toHaveLength(2)
    // The resend must repeat the first request exactly. A fresh `clientid` would make the same
    // drive look like a second one.
    expect(sent[1]).toEqual(sent[0])
    expect(sent[1]?.clientid).toBe(kept[0]?.id)
    // Once the last entry is gone the key itself is removed, not left as an empty list.
    expect(h.p.storeData.has('outbox')).toBe(false)
    expect(h.top().textContent).not.toContain('尚未提交成功')
  })

  it('a refused drive is kept with the reason; leaving while recording keeps the drive too', async () => {
    const h = await openRun({ push: { body: { code: 0, msg: '轨迹中有不可能的速度，无法提交' } } })
    await drive(h, FIXES.slice(0, 3))
    await end(h)
    expect(h.p.modals.at(-1)?.content).toContain('轨迹中有不可能的速度')
    h.p.modals.at(-1)?.answer(true)
    await h.wait(100)
    expect(h.top().textContent).toContain('未通过：轨迹中有不可能的速度，无法提交')

    await navigateTo('/pages/index/njTask/path/path?aid=12&landid=31')
    await h.settle()
    // The next start offers the waiting drive first.
    await tap(button(h.top(), '开始'), h)
    expect(h.p.modals.at(-1)?.content).toBe('有 1 条轨迹尚未提交成功，是否现在重新提交？')
    // Declining the resend keeps the old drive waiting and still goes on to the new recording.
    h.p.modals.at(-1)?.answer(false)
    await h.settle()
    expect(topPage()?.path).toBe('/pages/index/njTask/path/start')
    await drive(h, FIXES.slice(0, 4))
    goBack()
    await h.settle()
    expect(h.p.watching).toBe(0)
    // The refused drive and the one just left are both stored. The single push below shows that
    // leaving saves a drive without submitting it.
    expect((h.p.storeData.get('outbox') as unknown[]).length).toBe(2)
    expect(pushes(h)).toHaveLength(1)
  })
})

describe('a drive offered again on the task detail', () => {
  // The last column is the number of drives left, checked both in storage and as rows on screen.
  it.each([
    ['accepted', { body: { code: 1, msg: 'ok', data: { id: 4 } } }, '轨迹已提交', 0],
    ['refused', { body: { code: 0, msg: '轨迹点太少，无法提交' } }, '轨迹点太少，无法提交', 1],
  ])('"重新提交" %s says so once; a refused drive stays offered', async (_, answer, said, left) => {
    const h = await mountApp({ below: '/pages/index/index' })
    // The waiting drive is placed in storage before the detail opens, so no recording is needed to
    // have it offered.
    h.p.store.set('outbox', [{ id: 'c1', path: '/api/Crops/machineryTrackpush', topic: 'track:12', createdAt: 1, fields: { aid: 12, landid: 31, clientid: 'c1' } }])
    h.p.answer('/api/Crops/Taskagriculinfo', { body: { code: 1, data: DETAIL } })
    h.p.answer('/api/Crops/machineryTrackpush', answer as FakeAnswer)
    await navigateTo('/pages/index/njTask/taskDetail?id=12&landid=31')
    await h.settle()
    h.p.toasts.length = 0
    await tap(button(h.top(), '重新提交'), h)
    expect(h.p.toasts.map((t) => t.title)).toEqual([said])
    expect(((h.p.storeData.get('outbox') as unknown[] | undefined) ?? []).length).toBe(left)
    expect(h.top().querySelectorAll('.outbox__row')).toHaveLength(left)
  })
})

describe('leaving a drive', () => {
  // Columns are the option's text, the answer given to the sheet (null for cancel, otherwise an
  // index into its items), the route afterwards, the pushes sent and the drives kept.
  it.each([
    ['继续作业', null, '/pages/index/njTask/path/start', 0, 1],
    ['结束并提交', 0, '/pages/index/njTask/taskDetail', 1, 0],
    ['放弃', 1, '/pages/index/njTask/path/path', 0, 0],
  ])('back while recording asks "结束作业" first; "%s" does what it says', async (_, choice, route, sent, kept) => {
    const h = await openRun()
    await drive(h, FIXES.slice(0, 12))
    await tap(button(h.top(), '返回'), h)
    expect(h.p.sheets.map((s) => [s.title, s.itemList, s.cancelText])).toEqual([['结束作业', ['结束并提交', '放弃'], '继续作业']])
    expect(topPage()?.path).toBe('/pages/index/njTask/path/start')
    h.p.sheets[0]!.answer(choice)
    // Leaves time for the submission and the page change to finish before the route is read.
    await h.wait(1600)
    expect(topPage()?.path).toBe(route)
    expect(pushes(h)).toHaveLength(sent)
    // With "继续作业" the running drive is already in `outbox` before it ends, so one entry is
    // expected there. Submitting or giving up must clear it.
    expect(((h.p.storeData.get('outbox') as unknown[] | undefined) ?? []).length).toBe(kept)
    // `kept` serves here too: the one case that still holds a drive is the one still watching the
    // position.
    expect(h.p.watching).toBe(kept)
  })

  it('back once the drive has stopped (a refused task) leaves without asking', async () => {
    const h = await mountApp({ below: '/pages/index/index' })
    h.p.answer('/api/Crops/Taskagriculinfo', { body: { code: 0, msg: '任务不存在' } })
    await navigateTo('/pages/index/njTask/path/start?aid=99&landid=31')
    await h.settle()
    await tap(button(h.top(), '返回'), h)
    expect(h.p.sheets).toEqual([])
    // The recording screen was opened straight over the home tab, so going back lands there and
    // not on a notice.
    expect(topPage()?.path).toBe('/pages/index/index')
  })
})

describe('the track notice', () => {
  async function openNotice(detail: object): Promise<Harness> {
    const h = await mountApp({ below: '/pages/index/index' })
    h.p.answer('/api/Crops/Taskagriculinfo', { body: { code: 1, data: detail } })
    await navigateTo('/pages/index/njTask/path/path?aid=12&landid=31')
    await h.settle()
    return h
  }

  it('shows the notice and the plot; "开始" opens the recording of that task and plot', async () => {
    const h = await openNotice(DETAIL)
    expect(h.top().textContent).toContain('请将手机固定在身上或农机上，在操作开始前点击“开始”在操作结束后，点击结束并提交。')
    expect(h.top().textContent).toContain('地块：东岗一号地')
    await tap(button(h.top(), '开始'), h)
    expect(topPage()?.path).toBe('/pages/index/njTask/path/start')
    expect(topPage()?.query).toEqual({ aid: '12', landid: '31' })
  })

  it('"设置" sets the working width of a task without one, which the drive then sends', async () => {
    // Without a width on the task, the title button offers an input; the next test covers a task
    // that has one.
    const h = await openNotice({ ...DETAIL, width: null })
    emitTop('titleButton')
    await h.settle()
    const input = h.top().querySelector('input[inputmode="decimal"]')
    await type(input, '40', h)
    await tap(button(h.top(), '确定'), h)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['请填写0.5到30之间的米数'])
    // The same input is typed into again, so a rejected value must leave it open.
    await type(input, '2.8', h)
    await tap(button(h.top(), '确定'), h)
    expect(h.top().textContent).toContain('作业幅宽：2.8 米')
    h.p.answer('/api/Crops/machineryTrackpush', { body: { code: 1, msg: '轨迹已提交', data: { id: 1 } } })
    await tap(button(h.top(), '开始'), h)
    await drive(h, FIXES.slice(0, 3))
    // Two steps of about 15 m at 2.8 m cover some 84 square metres, about 0.13 亩, so the panel
    // already uses the width set on the notice.
    expect(shown(h, '.panel__area')).toMatch(/^已作业 0\.\d+ 亩$/)
    await end(h)
    expect(pushes(h)[0]?.width).toBe(2.8)
  })

  it("with the task's own width, \"设置\" only tells it", async () => {
    const h = await openNotice(DETAIL)
    emitTop('titleButton')
    await h.settle()
    expect(h.p.toasts.map((t) => t.title)).toEqual(['本任务的作业幅宽为 3 米'])
    expect(h.top().querySelector('input[inputmode="decimal"]')).toBeNull()
  })
})

describe('screens opened without their task', () => {
  // The first row has a valid answer but no ids in the route, so even a good detail must not fill
  // in a plot. The second puts null, an object, an array and a word where ids, texts and numbers
  // belong.
  it.each([
    ['no task or plot', '', { body: { code: 1, data: DETAIL } }],
    ['a detail of wrong shape', '?aid=12&landid=31', { body: { code: 1, data: { lands: [null, { landid: {}, title: [] }], width: 'wide' } } }],
    ['a refused detail', '?aid=12&landid=31', { body: { code: 0, msg: '任务不存在' } }],
  ])('%s: the screens show their fixed texts and nothing broken', async (_, query, answer) => {
    const h = await mountApp({ below: '/pages/index/index' })
    h.p.answer('/api/Crops/Taskagriculinfo', answer as FakeAnswer)
    await navigateTo('/pages/index/njTask/path/path' + query)
    await h.settle()
    expect(h.top().textContent).toContain('重要提示')
    // These words would appear if a missing or wrongly typed value were turned straight into text.
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN|object/)
    await navigateTo('/pages/index/njTask/path/start' + query)
    await h.settle()
    expect(shown(h, '.panel__plot')).toBe('地块名称')
    expect(shown(h, '.panel__km')).toBe('00.00')
    // Without a usable numeric width no area can be worked out, so the line is absent instead of
    // showing zero.
    expect(h.top().querySelector('.panel__area')).toBeNull()
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN|object/)
    if (!query) {
      expect(h.p.watching).toBe(0)
      expect(h.top().querySelector('.run__status')?.textContent).toBe('请先在任务详情中选择地块，再开始任务')
    }
  })
})
