// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CropIncome, EarningsSummary, FarmTaskList } from '../../../common/contract.home'
import { registerUser, startServer, type TestServer } from '../../test/server'

let s: TestServer
let demo: string
let other: string
beforeAll(async () => {
  s = await startServer()
  demo = await s.login()
  other = await registerUser(s, '13900000002')
})
afterAll(() => s.close())

/**
 * Rounding is needed because the product is not exact in floating point: '19.90' gives
 * 1989.9999999999998 and must become 1990.
 */
const fenOfYuan = (y: string) => Math.round(Number(y) * 100)
/**
 * Amounts here come in 万元, and 1 万元 is 10,000 yuan or 1,000,000 fen, so '0.25' becomes 250,000.
 */
const fen = (wan: string) => Math.round(Number(wan) * 1_000_000)
const summary = async (t = demo) => (await s.post<EarningsSummary>('/api/Crops/Myearnings', {}, t)).data
/**
 * The crop's name travels in the query string although the request is a POST, and being Chinese
 * text it has to be encoded.
 */
const crop = async (name: string, t = demo) => (await s.post<CropIncome>(`/api/Crops/Myincomerecorded?type=${encodeURIComponent(name)}`, {}, t)).data
const tasks = async (fields: Record<string, string | number> = { page: 1, aid: '' }, t = demo) => s.post<FarmTaskList>('/api/Crops/Agriculoperationslst', fields, t)

describe('earnings', () => {
  it('sum the plots: profit is income less cost, and every crop\'s plots carry their own figures', async () => {
    const all = await summary()
    expect(all.landcount).toBeGreaterThanOrEqual(4)
    expect(all.landareacount).toMatch(/^\d+(\.\d+)?亩$/)
    // Profit, income and cost are each rounded to 0.01 万元, so together they can be off by up to
    // 0.015. The difference of rounded figures is a whole multiple of 0.01, which leaves at most
    // 0.01 万元, or 10,000 fen.
    expect(Math.abs(fen(all.Totalprofit) - (fen(all.Revenuemoney) - fen(all.costmoney)))).toBeLessThanOrEqual(10_000)
    const crops = await Promise.all(['玉米', '小麦', '水稻', '棉花', '大豆'].map((c) => crop(c)))
    const rows = crops.flatMap((c) => c.lst)
    for (const r of rows) expect(Math.abs(fen(r.Totalprofit) - (fen(r.Revenuemoney) - fen(r.costmoney)))).toBeLessThanOrEqual(10_000)
    // More than one distinct income shows that the plots carry figures of their own and not one
    // shared sum.
    expect(new Set(rows.map((r) => r.Revenuemoney)).size).toBeGreaterThan(1)
    const corn = crops[0]!
    expect(corn.lst.map((r) => r.cropname)).toContain('花园口东地')
    // `zong_Totalprofit` holds the tab's summed income, not its profit, which is why the plots'
    // `Revenuemoney` is added up here.
    expect(fen(corn.zong_Totalprofit)).toBe(corn.lst.reduce((n, r) => n + fen(r.Revenuemoney), 0))
    // 大豆 is a known crop that no plot grows, so it gives an empty list; an unknown crop is refused
    // instead, as tested below.
    expect(crops[4]!.lst).toEqual([])
  })

  it("file every plot once, under the grower's own crops or 未种植, so the tabs add up to the total", async () => {
    const all = await summary()
    expect(all.crops).toContain('小麦')
    expect(new Set(all.crops).size).toBe(all.crops.length)
    const tabs = await Promise.all(all.crops.map((c) => crop(c)))
    const rows = tabs.flatMap((t) => t.lst)
    // As many rows as plots, and as many distinct ids as plots: together these rule out both a
    // plot missing from the tabs and one filed under two of them.
    expect(rows).toHaveLength(all.landcount)
    expect(new Set(rows.map((r) => r.id)).size).toBe(all.landcount)
    // Each figure is rounded to 0.01 万元 on its own: the sums may differ by that much a tab.
    const close = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThanOrEqual(5_000 * tabs.length)
    // The tabs' `zong_Totalprofit` adds up to the total income and `zong_trmoney` to the total
    // cost.
    close(tabs.reduce((n, t) => n + fen(t.zong_Totalprofit), 0), fen(all.Revenuemoney))
    close(tabs.reduce((n, t) => n + fen(t.zong_trmoney), 0), fen(all.costmoney))
  })

  it('put a plot without a crop under 未种植', async () => {
    // A fresh user keeps the seeded plots out, so the tab and the list can be compared exactly.
    const t = await registerUser(s, '13900000077')
    // The outline is three corners, each written as longitude,latitude and joined by hyphens.
    const made = await s.post<{ id: number }>('/api/Crops/pushaddland', { title: '新开荒地', city: '河南省郑州市', Punctuation: '113.6253,34.7438-113.6290,34.7438-113.6290,34.7445', image: '', lng: '', lat: '', aid: '', mianji: '' }, t)
    expect(made.code).toBe(1)
    expect((await summary(t)).crops).toEqual(['未种植'])
    expect((await crop('未种植', t)).lst.map((r) => r.cropname)).toEqual(['新开荒地'])
  })

  it('count a farming record written later as cost of its plot', async () => {
    const before = await crop('玉米')
    const plot = before.lst[0]!
    // The record is written straight into the file the running server uses, so the test passes
    // only if the server reads costs afresh for each request.
    const db = new Database(s.dbPath)
    const uid = db.prepare('SELECT uid FROM lands WHERE id = ?').pluck().get(plot.id)
    // The cost is a whole number of hundredths of a 万元 (25 of them), so it moves the rounded
    // figure by exactly its own amount and the check needs no tolerance.
    db.prepare("INSERT INTO farming_records (uid, land_id, kind, title, date, cost_fen, notes, createtime) VALUES (?, ?, '打药', '飞防', '2026-06-01', 250000, '', 0)").run(uid, plot.id)
    db.close()
    // The plot is found by its id, so the check does not rely on it keeping its place in the list.
    const after = (await crop('玉米')).lst.find((r) => r.id === plot.id)!
    // 2500 yuan = 0.25 万元
    expect(fen(after.costmoney) - fen(plot.costmoney)).toBe(250_000)
    expect(after.Revenuemoney).toBe(plot.Revenuemoney)
  })

  it('are a user\'s own: a grower without plots has none', async () => {
    // With no plots the amounts are still texts with two decimals and the area still has its unit,
    // so a client needs no special case for an empty account.
    expect(await summary(other)).toEqual({ Totalprofit: '0.00', Revenuemoney: '0.00', costmoney: '0.00', landcount: 0, landareacount: '0亩', crops: [] })
    expect(await crop('玉米', other)).toEqual({ zong_Totalprofit: '0.00', zong_trmoney: '0.00', lst: [] })
  })

  it('refuse an unknown crop and answer 401 without a token, but for the home\'s summary', async () => {
    expect(await s.post('/api/Crops/Myincomerecorded?type=香蕉', {}, demo)).toEqual({ code: 0, msg: '作物不存在', data: null })
    // The home's summary reads empty for a guest instead of raising the login dialog on start.
    expect(await s.post('/api/Crops/Myearnings')).toEqual({ code: 1, msg: '操作成功', data: { Totalprofit: '0.00', Revenuemoney: '0.00', costmoney: '0.00', landcount: 0, landareacount: '0亩', crops: [] } })
    // One crop's plots do need a login, unlike the summary above, which a guest may read.
    expect(await s.post('/api/Crops/Myincomerecorded?type=玉米')).toMatchObject({ code: 401 })
  })
})

describe('farm operations', () => {
  it('list the pending operations soonest first, page by page, and of one plot', async () => {
    const one = (await tasks()).data.lst
    expect(one.length).toBeGreaterThanOrEqual(6)
    expect(one.every((t) => t.state === 0 && t.title && t.taskname && /^\d{4}-\d{2}-\d{2}$/.test(t.startdate))).toBe(true)
    const dates = one.map((t) => t.startdate)
    // Dates written as YYYY-MM-DD sort as text in the order of time, so a plain `sort` on a copy
    // is enough.
    expect(dates).toEqual([...dates].sort())
    // All pending operations fit on the first page, so the next one is empty.
    expect((await tasks({ page: 2, aid: '' })).data.lst).toEqual([])
    const land = one[0]!.land_id
    const ofPlot = (await tasks({ page: 1, aid: land })).data.lst
    expect(ofPlot.length).toBeGreaterThan(0)
    expect(ofPlot.every((t) => t.land_id === land)).toBe(true)
    // Another user's plot is refused as not existing, where an empty list would look like a plot
    // with nothing to do.
    expect(await tasks({ page: 1, aid: land }, other)).toEqual({ code: 0, msg: '地块不存在', data: null })
  })

  it('handle an operation once: it leaves the list, a second handling and another user\'s are refused', async () => {
    const [first] = (await tasks()).data.lst
    // The stranger tries first, and the owner's success on the next line shows that the refused
    // call did not mark the operation as handled.
    expect(await s.post('/api/Crops/Handlingagricultural', { oid: first!.id, json: '' }, other)).toEqual({ code: 0, msg: '农事不存在', data: null })
    expect(await s.post('/api/Crops/Handlingagricultural', { oid: first!.id, json: '' }, demo)).toEqual({ code: 1, msg: '处理成功', data: null })
    expect((await tasks()).data.lst.map((t) => t.id)).not.toContain(first!.id)
    // The owner is told that the operation was already handled, while a stranger or a malformed id
    // gets the answer for an unknown one.
    expect(await s.post('/api/Crops/Handlingagricultural', { oid: first!.id, json: '' }, demo)).toEqual({ code: 0, msg: '该农事已处理', data: null })
    expect(await s.post('/api/Crops/Handlingagricultural', { oid: 'x' }, demo)).toMatchObject({ code: 0, msg: '农事不存在' })
    // The login is checked before the operation, so even a handled one answers 401 here.
    expect(await s.post('/api/Crops/Handlingagricultural', { oid: first!.id })).toMatchObject({ code: 401 })
  })
})

describe('medication plans', () => {
  it('list page by page, each naming the disease it treats, and open with the shop goods it names', async () => {
    // No token is sent: the plans are open to guests.
    const one = (await s.get<{ id: number; name: string; Cpersonname: string }[]>('/api/Crops/therapeuticregimen?page=1&therids=')).data
    const two = (await s.get<unknown[]>('/api/Crops/therapeuticregimen?page=2&therids=')).data
    // The first page is full at ten plans, so the rest have to be fetched as page 2.
    expect(one).toHaveLength(10)
    expect(one.length + two.length).toBeGreaterThanOrEqual(8)
    expect(one.every((p) => p.name && p.Cpersonname)).toBe(true)
    const detail = (await s.post<{ goods_info: { id: number; price: string; orig_price: string; title: string } }>('/api/Crops/therapeutinfo', { aid: one[0]!.id })).data
    expect(detail.goods_info.price).toMatch(/^\d+\.\d{2}$/)
    const db = new Database(s.dbPath)
    // The shown price is compared with the goods table itself: the API gives yuan as text, the
    // table holds whole fen.
    const stored = db.prepare('SELECT title, price_fen FROM goods WHERE id = ?').get(detail.goods_info.id) as { title: string; price_fen: number }
    db.close()
    expect(stored.title).toBe(detail.goods_info.title)
    expect(fenOfYuan(detail.goods_info.price)).toBe(stored.price_fen)
    expect(await s.post('/api/Crops/therapeutinfo', { aid: 999 })).toEqual({ code: 0, msg: '方案不存在', data: null })
  })
})
