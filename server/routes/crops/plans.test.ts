// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LandInfo, LandRow } from '../../../common/contract.land'
import type { Fertilizer, OperationKind, PlanStep, PlantingPlan, SoilReport, UnitPrice } from '../../../common/contract.plan'
import { registerUser, startServer, type TestServer } from '../../test/server'

/**
 * One server and its data serve the whole file, so writes made by one test are visible to the
 * later ones. The seeded fertiliser test, for example, has to run before the test that saves a
 * record for the plain plot.
 */
let s: TestServer
let demo: string
let other: string
let plots: LandRow[]
let corn: LandRow
let plain: LandRow
beforeAll(async () => {
  s = await startServer()
  demo = await s.login()
  // A second account, used below as the stranger who asks for plots of the demo user.
  other = await registerUser(s, '13900000010')
  plots = (await s.post<LandRow[]>('/api/Crops/mylandlst', { page: 1 }, demo)).data
  // A catecropid of 1 is a plot planted with corn, 0 a plot without a crop. The seed has to hold
  // one of each, because the casts hide an undefined from find.
  corn = plots.find((p) => p.catecropid === 1) as LandRow
  plain = plots.find((p) => p.catecropid === 0) as LandRow
})
afterAll(() => s.close())

describe('catalogues', () => {
  it('the nine operation kinds', async () => {
    const res = await s.post<OperationKind[]>('/api/Crops/machinerycategory')
    // toEqual fixes the order of the names as well as the set.
    expect(res.data.map((k) => k.name)).toEqual(['整地', '施肥', '播种', '除草', '病虫防治', '水肥一体化', '浇水', '叶面肥', '其他'])
  })

  it('five to seven steps for each of the five crop kinds, none for an unknown kind', async () => {
    for (const kind of [1, 2, 3, 4, 5]) {
      const steps = (await s.post<PlanStep[]>('/api/Crops/plantingplansteps', { plandid: kind })).data
      expect(steps.length).toBeGreaterThanOrEqual(5)
      expect(steps.length).toBeLessThanOrEqual(7)
      // Checks each field of a step, so a blank description fails as much as a blank title.
      for (const st of steps) expect(Object.values(st).every((v) => v !== '')).toBe(true)
    }
    // An unknown kind is answered with an empty list, whereas a missing kind is refused.
    expect((await s.post('/api/Crops/plantingplansteps', { plandid: 99 })).data).toEqual([])
    expect(await s.post('/api/Crops/plantingplansteps', {})).toEqual({ code: 0, msg: '请选择作物种类', data: null })
  })
})

describe('the seeded plans', () => {
  it('the two planned plots carry their plan in the plot record; the others none', async () => {
    for (const p of plots) {
      const info = (await s.post<LandInfo>('/api/Crops/mylandinfo', { aid: p.id }, demo)).data
      if (p.catecropid === 0) {
        // The list row and the plot record have to agree: fanid 0 goes with a null plan, and
        // otherwise fanid is the id of the plan, as checked below.
        expect([p.fanid, info.plantingplan]).toEqual([0, null])
        continue
      }
      expect(info.plantingplan).toMatchObject({ id: p.fanid, aid: p.id, plandid: p.catecropid, irrigmethod: '滴灌', film: '否' })
      const plan = info.plantingplan as PlantingPlan
      // The list row's planting text is the crop name and the variety joined by a spaced dot.
      expect(p.planting).toBe(`${plan.cropname} · ${plan.breed}`)
      expect(Number(plan.area)).toBeGreaterThan(0)
      expect(plan.image).toMatch(/^\/static\//)
    }
  })
})

describe('/api/Crops/soilreport', () => {
  it("each plot has its own report: grades, stars, axes on a 240 scale, items with a level, advice", async () => {
    const reports = await Promise.all(plots.map(async (p) => (await s.post<SoilReport>('/api/Crops/soilreport', { aid: p.id }, demo)).data))
    for (const r of reports) {
      expect(r.grade).not.toBe('')
      expect(r.star).toBeGreaterThanOrEqual(1)
      expect(r.dimensions).toHaveLength(6)
      expect(r.dimensions.every((d) => d.value > 0 && d.value <= 240)).toBe(true)
      expect(r.items.length).toBe(9)
      expect(r.items.every((i) => ['极缺', '缺乏', '适中', '丰富', '极丰富'].includes(i.level))).toBe(true)
      expect(r.advice.length).toBeGreaterThan(0)
    }
    // Serialising the items lets a Set compare them by content; its size matches the number of
    // plots only when no two reports have the same items.
    expect(new Set(reports.map((r) => JSON.stringify(r.items))).size).toBe(plots.length)
  })

  it('a plot registered later has none yet', async () => {
    // Borrows the boundary of the plain plot and leaves the optional-looking fields blank. The
    // plots array was read earlier, so the new plot does not enter the loops over it.
    const id = (
      await s.post<{ id: number }>('/api/Crops/pushaddland', { title: '新地', city: '', Punctuation: plain.Punctuation, image: '', lng: '', lat: '', aid: '', mianji: '' }, demo)
    ).data.id
    // Having no report is a success with null data and a message, not a refusal with code 0.
    expect(await s.post('/api/Crops/soilreport', { aid: id }, demo)).toEqual({ code: 1, msg: '该地块暂无土壤检测报告', data: null })
  })
})

describe('unit prices', () => {
  const list = (aid: number, token = demo) => s.post<UnitPrice[]>('/api/Crops/unitprice', { aid }, token)

  it('every plot lists a dozen prices in yuan; a plot without its own gets the defaults', async () => {
    const mine = (await list(corn.id)).data
    expect(mine).toHaveLength(12)
    expect(mine[0]).toMatchObject({ name: '尿素', unit: '元/吨' })
    expect(mine.every((p) => /^\d+\.\d{2}$/.test(p.price))).toBe(true)
    // Names are compared and not ids, because price ids belong to a plot, as the test on foreign
    // ids below relies on.
    expect((await list(plain.id)).data.map((p) => p.name)).toEqual(mine.map((p) => p.name))
  })

  it('saves a price of the plot; a second read shows it', async () => {
    const row = (await list(corn.id)).data.find((p) => p.name === '整地') as UnitPrice
    expect(await s.post('/api/Crops/saveunitprice', { aid: corn.id, id: row.id, price: '72.5' }, demo)).toEqual({ code: 1, msg: '保存成功', data: null })
    // Sent as 72.5 and read back as 72.50: prices come out with two decimals whatever form they
    // were typed in.
    expect((await list(corn.id)).data.find((p) => p.id === row.id)?.price).toBe('72.50')
  })

  // The cases cover a negative, plain text, one fen over the limit of 100000, a third decimal, a
  // blank, exponent notation and a number followed by other text.
  it.each(['-1', 'abc', '100000.01', '1.234', '', '1e3', ' 12 OR 1=1'])('refuses the price %j', async (price) => {
    const row = (await list(corn.id)).data[0] as UnitPrice
    const res = await s.post('/api/Crops/saveunitprice', { aid: corn.id, id: row.id, price }, demo)
    expect(res).toMatchObject({ code: 0, data: null })
    expect(res.msg).toMatch(/单价应为/)
    // Reading the price again shows that the refusal came before anything was stored.
    expect((await list(corn.id)).data[0]?.price).toBe(row.price)
  })

  it("refuses a price id of another plot, even the caller's own", async () => {
    // Both plots belong to the demo user, so the ownership check passes and the refusal has to
    // come from the price id not matching the plot.
    const theirs = (await list(plain.id)).data[0] as UnitPrice
    expect(await s.post('/api/Crops/saveunitprice', { aid: corn.id, id: theirs.id, price: '1' }, demo)).toEqual({ code: 0, msg: '单价不存在', data: null })
  })
})

describe('fertiliser', () => {
  const read = (aid: number, token = demo) => s.post<Fertilizer & { history: unknown[] }>('/api/Crops/fertilizer', { aid }, token)
  // Builds the JSON text the form sends for its four fixed fertilisers. Prices that are not given
  // become blank, so items([]) is a valid list with four blank prices.
  const items = (prices: string[]) => JSON.stringify(['尿素', '硫酸钾', '工业级一铵', '二铵'].map((name, i) => ({ name, price: prices[i] ?? '' })))

  it('the seeded record, and a plot without one reads as unticked with 2-2-2 and the other plots as history', async () => {
    const seeded = (await read(corn.id)).data
    expect(seeded).toMatchObject({ general: 1, compound: 1, name: '史丹利硫酸钾型复合肥', n: 3, p: 1, k: 2, price: '3180.00' })
    expect(seeded.items.map((i) => i.name)).toEqual(['尿素', '硫酸钾', '工业级一铵', '二铵'])
    const empty = (await read(plain.id)).data
    // A plot without a record still gets a full answer made of defaults.
    expect(empty).toMatchObject({ general: 0, compound: 0, name: '', n: 2, p: 2, k: 2, price: '0.00' })
    // The corn plot's compound fertiliser appears as history here, since history is drawn from the
    // user's other plots.
    expect(empty.history).toEqual([{ name: '史丹利硫酸钾型复合肥', n: 3, p: 1, k: 2, price: '3180.00' }])
  })

  it('saves the screen and reads it back', async () => {
    // Mixes the accepted forms of a price: 3400.5 reads back as 3400.50, while a blank and 0 both
    // read back as 0.00. The blank name passes because compound is 0; the same name with compound
    // 1 is refused below.
    const fields = { aid: plain.id, general: 1, compound: 0, items: items(['2600', '', '3400.5', '0']), name: '', n: 4, p: 2, k: 1, price: '' }
    expect(await s.post('/api/Crops/savefertilizer', fields, demo)).toEqual({ code: 1, msg: '保存成功', data: null })
    const back = (await read(plain.id)).data
    expect(back).toMatchObject({ general: 1, compound: 0, n: 4, p: 2, k: 1, price: '0.00' })
    expect(back.items.map((i) => i.price)).toEqual(['2600.00', '0.00', '3400.50', '0.00'])
  })

  // Each row changes a valid form just enough to break one rule, so the expected message can be
  // traced to that rule. The long name has 21 characters, one over the limit.
  it.each<[string, Record<string, string | number>, string]>([
    ['a part of 9', { n: 9 }, '氮磷钾比例应为1~8'],
    ['a part of 0', { k: 0 }, '氮磷钾比例应为1~8'],
    ['a price that is no number', { price: '三千' }, '价格应为0~100000元/吨之间的数字'],
    ['an item price too high', { items: items(['100001']) }, '价格应为0~100000元/吨之间的数字'],
    ['items that are no list', { items: '{"a":1}' }, '请求参数不正确'],
    ['items that are no JSON', { items: '[{' }, '请求参数不正确'],
    ['a tick of 2', { general: 2 }, '请求参数不正确'],
    ['compound ticked without a name', { compound: 1, name: '' }, '请输入复合肥名称'],
    ['a name too long', { name: '复'.repeat(21) }, '肥料名称不能超过20个字'],
  ])('refuses %s', async (_, change, msg) => {
    // The change is spread last so that it overrides the valid defaults.
    const fields = { aid: corn.id, general: 0, compound: 0, items: items([]), name: '', n: 2, p: 2, k: 2, price: '', ...change }
    expect(await s.post('/api/Crops/savefertilizer', fields, demo)).toEqual({ code: 0, msg, data: null })
    expect((await read(corn.id)).data.name).toBe('史丹利硫酸钾型复合肥')
  })
})

describe("another user's plot", () => {
  let before: unknown[] = []
  const mine = async () => [
    (await s.post('/api/Crops/unitprice', { aid: corn.id }, demo)).data,
    (await s.post('/api/Crops/fertilizer', { aid: corn.id }, demo)).data,
  ]
  // Runs when this group starts, after the groups above have finished, so the snapshot already
  // contains the price and fertiliser changes they made.
  beforeAll(async () => {
    before = await mine()
  })

  // The handlers look up the plot before they read the other fields, so id 1 need not be a price
  // of this plot for the answer to be the missing plot.
  it.each([
    ['/api/Crops/soilreport', {}],
    ['/api/Crops/unitprice', {}],
    ['/api/Crops/saveunitprice', { id: 1, price: '1' }],
    ['/api/Crops/fertilizer', {}],
    ['/api/Crops/savefertilizer', { general: 1, items: '[]', n: 2, p: 2, k: 2 }],
  ])('%s is not found for them', async (path, fields) => {
    expect(await s.post(path, { aid: corn.id, ...fields }, other)).toEqual({ code: 0, msg: '地块不存在', data: null })
  })

  it('their requests changed nothing', async () => {
    const theirs = (await s.post<UnitPrice[]>('/api/Crops/unitprice', { aid: corn.id }, demo)).data[0] as UnitPrice
    // Uses a real price id of the plot and a valid price, which leaves ownership as the one reason
    // to refuse.
    await s.post('/api/Crops/saveunitprice', { aid: corn.id, id: theirs.id, price: '1' }, other)
    expect(await mine()).toEqual(before)
  })

  it.each(['/api/Crops/soilreport', '/api/Crops/unitprice', '/api/Crops/saveunitprice', '/api/Crops/fertilizer', '/api/Crops/savefertilizer'])(
    '%s without a login asks for one, and answers an envelope for a broken body',
    async (path) => {
      expect((await s.post(path, { aid: corn.id })).code).toBe(401)
      // Uses fetch directly to send a body that is cut off in the middle of its JSON. The reply
      // must still parse as JSON and carry the usual envelope.
      const res = await fetch(s.base + path, { method: 'POST', headers: { token: demo, 'content-type': 'application/json' }, body: '{"aid":[1,{' })
      expect(await res.json()).toMatchObject({ code: 0, data: null })
    },
  )
})
