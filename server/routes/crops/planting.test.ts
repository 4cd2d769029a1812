// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LandInfo, LandRow } from '../../../common/contract.land'
import type { LandEconomics, PlanStep, UnitPrice } from '../../../common/contract.plan'
import { registerUser, startServer, type TestServer } from '../../test/server'

/**
 * The tests share one server and run in order, and several of them build on plans and tasks left
 * by earlier ones.
 */
let s: TestServer
let demo: string
let other: string
let plots: LandRow[]
beforeAll(async () => {
  s = await startServer()
  demo = await s.login()
  other = await registerUser(s, '13900000012')
  plots = (await s.post<LandRow[]>('/api/Crops/mylandlst', { page: 1 }, demo)).data
})
afterAll(() => s.close())

type Fields = Record<string, string | number>
/**
 * A valid corn request; tests override single fields through over. The date is left without
 * leading zeros, which the server accepts and pads.
 */
const plan = (aid: number, over: Fields = {}): Fields => ({
  plandid: 1,
  cropname: '玉米',
  breed: '郑单958',
  density: '5500',
  irrigmethod: '滴灌',
  film: '否',
  compoundfert: '否',
  startdate: '2026-5-1',
  aid,
  ...over,
})
const economics = (aid: number, token = demo) => s.post<LandEconomics>('/api/Crops/myincomecertailand', { aid }, token)
const info = (aid: number) => s.post<LandInfo>('/api/Crops/mylandinfo', { aid }, demo)
/**
 * A valid record with a cost and a date; over replaces single fields, as in plan.
 */
const record = (aid: number, over: Fields = {}, token = demo) =>
  s.post<{ id: number }>('/api/Crops/pushagriculturarecoad', { title: '追肥', startdate: '2026-6-1', price: '120.5', description: '尿素10公斤', taskname: '施肥', aid, ...over }, token)
/**
 * Filters the list read before the first test, not the current state. A plot therefore keeps its
 * index here after a test has planted it, and the indexes 0, 1 and 2 below stay separate plots.
 */
const plain = () => plots.filter((p) => p.catecropid === 0)

describe('/api/Crops/pugetplanting', () => {
  it('gives a plot its plan, marks it planted and turns the steps into pending tasks dated from sowing', async () => {
    const land = plain()[0]!
    const res = await s.post<{ id: number; catecropid: number }>('/api/Crops/pugetplanting', plan(land.id), demo)
    expect(res).toMatchObject({ code: 1, msg: '方案已生成', data: { catecropid: 1 } })
    const got = (await info(land.id)).data
    expect(got.info).toMatchObject({ fanid: res.data.id, catecropid: 1, planting: '玉米 · 郑单958' })
    // The plan comes back normalised: 2026-5-1 as 2026-05-01 and the density text 5500 as a
    // number, while the area is a string.
    expect(got.plantingplan).toMatchObject({ id: res.data.id, plandid: 1, cropname: '玉米', breed: '郑单958', density: 5500, startdate: '2026-05-01', area: '43.1' })
    const steps = (await s.post<PlanStep[]>('/api/Crops/plantingplansteps', { plandid: 1 })).data
    const eco = (await economics(land.id)).data
    // The pending tasks must match the catalogue steps of the kind in number and order, not just
    // contain them.
    expect(eco.agricultlst.map((t) => t.title)).toEqual(steps.map((st) => st.title))
    // The first corn step falls before sowing: 24 April is seven days ahead of the sowing day, 1
    // May.
    expect(eco.agricultlst[0]?.startdate).toBe('2026-04-24')
    // No task is done yet, so the done count and the percentage are both 0. The 650 is the
    // expected yield in kg per 亩.
    expect(eco).toMatchObject({ wc_count: 0, all_count: steps.length, wc_agricucount: 0, expected: '650' })
  })

  it('keeps one plan per plot: a second plan replaces the first and its tasks', async () => {
    const land = plain()[1]!
    const first = await s.post<{ id: number }>('/api/Crops/pugetplanting', plan(land.id), demo)
    // Switches kind, variety and date together, because a variety is accepted only with its own
    // kind.
    const second = await s.post<{ id: number }>('/api/Crops/pugetplanting', plan(land.id, { plandid: 2, cropname: '小麦', breed: '百农207', startdate: '2026-10-10' }), demo)
    expect(second.code).toBe(1)
    expect(second.data.id).not.toBe(first.data.id)
    expect((await info(land.id)).data.plantingplan).toMatchObject({ id: second.data.id, plandid: 2 })
    const wheat = (await s.post<PlanStep[]>('/api/Crops/plantingplansteps', { plandid: 2 })).data
    // Comparing the complete list proves that no corn task is left beside the wheat ones.
    expect((await economics(land.id)).data.agricultlst.map((t) => t.title)).toEqual(wheat.map((st) => st.title))
  })

  it('refuses a new plan once a task of the plot has been handled', async () => {
    const land = plain()[2]!
    await s.post('/api/Crops/pugetplanting', plan(land.id), demo)
    const task = (await economics(land.id)).data.agricultlst[0]!
    // Handling a single task is enough to lock the plan of the plot.
    expect((await s.post('/api/Crops/Handlingagricultural', { oid: task.id, json: '' }, demo)).code).toBe(1)
    // Kind 2 with this variety is a valid pair, as the test above shows, so the handled task is
    // what causes the refusal.
    expect(await s.post('/api/Crops/pugetplanting', plan(land.id, { plandid: 2, breed: '百农207' }), demo)).toEqual({ code: 0, msg: '已执行农事操作，无法重新获取方案', data: null })
    expect((await info(land.id)).data.plantingplan).toMatchObject({ plandid: 1 })
    const eco = (await economics(land.id)).data
    // A handled task leaves the pending list but still counts in the total, so the difference
    // between the two is the number handled.
    expect([eco.wc_count, eco.all_count - eco.agricultlst.length]).toEqual([1, 1])
    // A task handled once is refused the second time.
    expect((await s.post('/api/Crops/Handlingagricultural', { oid: task.id, json: '' }, demo)).code).toBe(0)
  })

  // Each row breaks one field of a valid request. Id 6 exists in the catalogue but as a variety,
  // 百农207 belongs to wheat while the request says corn, 2999 is one below the lower bound, and 30
  // February has the right form but is no day.
  it.each<[string, Fields, string]>([
    ['no kind', { plandid: '' }, '请选择作物种类'],
    ['a variety as the kind', { plandid: 6 }, '请选择作物种类'],
    ['a variety of another kind', { breed: '百农207' }, '请选择作物品种'],
    ['a density below 3000', { density: '2999' }, '种植密度应在3000~10000株/亩之间'],
    ['a density that is no number', { density: '5千' }, '种植密度应在3000~10000株/亩之间'],
    ['a film answer of neither', { film: 'maybe' }, '请求参数不正确'],
    ['a day that does not exist', { startdate: '2026-2-30' }, '请选择播种时间'],
    ['no plot', { aid: '' }, '地块不存在'],
  ])('refuses %s', async (_, over, msg) => {
    // This plot has a plan from the first test but no handled task, so a valid request would still
    // be accepted and each refusal comes from the changed field.
    const land = plain()[0]!
    expect(await s.post('/api/Crops/pugetplanting', plan(land.id, over), demo)).toEqual({ code: 0, msg, data: null })
  })

  it("another user's plot is not found, and keeps its plan", async () => {
    const land = plots.find((p) => p.catecropid === 1)!
    expect(await s.post('/api/Crops/pugetplanting', plan(land.id, { plandid: 2, breed: '百农207' }), other)).toEqual({ code: 0, msg: '地块不存在', data: null })
    expect((await info(land.id)).data.plantingplan).toMatchObject({ plandid: 1 })
  })
})

describe('economics and farming records', () => {
  it('the seeded plots: three or four pending tasks, some done, figures from the backend', async () => {
    // Works on the list read at the start, so plots planted by the tests above are left out and
    // the seeded ones remain.
    for (const p of plots.filter((x) => x.catecropid > 0)) {
      const eco = (await economics(p.id)).data
      expect(eco.agricultlst.length).toBeGreaterThanOrEqual(3)
      expect(eco.agricultlst.length).toBeLessThanOrEqual(4)
      expect(eco.wc_count).toBeGreaterThan(0)
      // The share of done tasks as a whole percentage: 2 of 6 is 33.3 and shows as 33.
      expect(eco.wc_agricucount).toBe(Math.round((eco.wc_count / eco.all_count) * 100))
      // Turns a yuan string into whole fen so that sums can be compared exactly; 72.50 becomes
      // 7250.
      const fen = (t: string) => Math.round(Number(t) * 100)
      expect(fen(eco.zong_Totalprofit)).toBe(fen(eco.zong_Revenuemoney) - fen(eco.zong_trmoney))
      // The yield per 亩 in kg times the area, in tonnes: 650 on 43.1 亩 is 28.015. The match is to
      // within 0.005.
      expect(Number(eco.zn_agricucount)).toBeCloseTo((Number(eco.expected) * p.area) / 1000, 2)
    }
  })

  it('a plan made in the app expects its total yield at the current price: 650 kg/亩 of corn at 1.21 元/斤', async () => {
    // A fresh account has no seeded plots or records that could blur the figures.
    const t = await registerUser(s, '13900000088')
    // The area field is blank and the boundary is three longitude and latitude pairs, so the
    // revenue checked below cannot rest on an area typed by the user.
    const made = await s.post<{ id: number }>('/api/Crops/pushaddland', { title: '新种玉米地', city: '河南省郑州市', Punctuation: '113.6253,34.7438-113.6290,34.7438-113.6290,34.7445', image: '', lng: '', lat: '', aid: '', mianji: '' }, t)
    // Without a plan there is no expected yield, so the revenue starts at zero.
    expect((await economics(made.data.id, t)).data.zong_Revenuemoney).toBe('0.00')
    expect((await s.post('/api/Crops/pugetplanting', plan(made.data.id), t)).code).toBe(1)
    const eco = (await economics(made.data.id, t)).data
    const fen = (text: string) => Math.round(Number(text) * 100)
    // 650 kg/亩 × area × 242 fen/kg, to the fen; 预计总产 is the same yield in tonnes.
    const tonnes = Number(eco.zn_agricucount)
    // A price of 1.21 per 斤 is 2.42 per kg, or 242 fen. The tolerance is the worth of 5 kg, which
    // leaves room for a tonnage rounded to two decimals.
    expect(Math.abs(fen(eco.zong_Revenuemoney) - tonnes * 1000 * 242)).toBeLessThanOrEqual(242 * 5)
    expect(fen(eco.zong_Revenuemoney)).toBeGreaterThan(0)
    expect(fen(eco.zong_Totalprofit)).toBe(fen(eco.zong_Revenuemoney) - fen(eco.zong_trmoney))
  })

  it('a record adds its cost to the plot and is listed first', async () => {
    const land = plots.find((p) => p.catecropid === 2)!
    // Read before the record is added, so the test checks the change and does not depend on the
    // costs already seeded.
    const before = (await economics(land.id)).data
    const res = await record(land.id)
    expect(res).toMatchObject({ code: 1, msg: '添加成功' })
    const after = (await economics(land.id)).data
    const fen = (t: string) => Math.round(Number(t) * 100)
    // The cost of 120.5 yuan is 12050 fen. It raises the total cost and lowers the profit by the
    // same amount, since the revenue does not move.
    expect(fen(after.zong_trmoney) - fen(before.zong_trmoney)).toBe(12050)
    expect(fen(after.zong_Totalprofit) - fen(before.zong_Totalprofit)).toBe(-12050)
    expect(after.recordlst[0]).toMatchObject({ title: '追肥', taskname: '施肥', startdate: '2026-06-01', price: '120.50', description: '尿素10公斤' })
  })

  it("a record without a cost is costed from the plot's unit price of its kind times the area", async () => {
    const land = plots.find((p) => p.catecropid === 1)!
    const prices = (await s.post<UnitPrice[]>('/api/Crops/unitprice', { aid: land.id }, demo)).data
    // The plot's own price for this kind in fen per 亩, read at run time instead of being written
    // into the test.
    const perMu = Math.round(Number(prices.find((p) => p.name === '整地')!.price) * 100)
    await record(land.id, { taskname: '整地', title: '旋耕', price: '' })
    const row = (await economics(land.id)).data.recordlst[0]!
    // The cost is rounded once, after the multiplication. At 72.50 per 亩 and 10.5 亩 it would be
    // 7250 × 10.5 = 76125 fen, or 761.25.
    expect(Math.round(Number(row.price) * 100)).toBe(Math.round(perMu * land.area))
  })

  // The untouched form breaks several rules at once and fixes that the name is reported first. The
  // server's today has to be 2026-06-01: that day is accepted in the test above and the next one
  // is refused here. 施肥 needs a typed cost because it has no unit price to fall back on.
  it.each<[string, Fields, string]>([
    ['an untouched form', { title: '', startdate: '', price: '', description: '', taskname: '' }, '请输入农业名称'],
    ['a name of five characters', { title: '一二三四五' }, '农业名称不能超过4个字'],
    ['no day', { startdate: '' }, '请选择农事时间'],
    ['a day after today', { startdate: '2026-06-02' }, '农事时间不能晚于今天'],
    ['no kind', { taskname: '' }, '请选择任务类型'],
    ['a kind not in the list', { taskname: '偷菜' }, '请选择任务类型'],
    ['a negative cost', { price: '-5' }, '本次农事费用应为0~1000000元之间的数字'],
    ['a cost too high', { price: '1000000.01' }, '本次农事费用应为0~1000000元之间的数字'],
    ['no cost for a kind without a unit price', { taskname: '施肥', price: '' }, '请输入本次农事费用'],
    ['notes over 100 characters', { description: '长'.repeat(101) }, '备注不能超过100个字'],
  ])('refuses %s', async (_, over, msg) => {
    const land = plots[0]!
    expect(await record(land.id, over)).toEqual({ code: 0, msg, data: null })
  })

  it("another user's plot: economics and records are not found, and nothing is added", async () => {
    const land = plots.find((p) => p.catecropid === 1)!
    // Counts the records first, so that the stranger's refused attempt can be shown to have added
    // none.
    const before = (await economics(land.id)).data.recordlst.length
    expect(await economics(land.id, other)).toEqual({ code: 0, msg: '地块不存在', data: null })
    expect(await record(land.id, {}, other)).toEqual({ code: 0, msg: '地块不存在', data: null })
    expect((await economics(land.id)).data.recordlst.length).toBe(before)
    const task = (await economics(land.id)).data.agricultlst[0]!
    // This request names a task and no plot, so the server has to work out from the task whose it
    // is.
    expect((await s.post('/api/Crops/Handlingagricultural', { oid: task.id, json: '' }, other)).code).toBe(0)
    // The same task still heads the pending list, so the refused call did not mark it as handled.
    expect((await economics(land.id)).data.agricultlst[0]?.id).toBe(task.id)
  })
})
