// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LandInfo, LandRow } from '../../../common/contract.land'
import reference from '../../../common/fixtures/geodesic-reference.json'
import { fromPunctuation, toPunctuation } from '../../../common/boundary'
import { muOf, polygonArea } from '../../../common/geo'
import { registerUser, startServer, type TestServer } from '../../test/server'

/**
 * One server and both accounts serve every test here, so a plot added by one test is still there
 * for the next. The seeded-plots test has to come before the ones that add plots for demo, because
 * it expects at most six rows and exactly two planted.
 */
let s: TestServer
let demo: string
let other: string
beforeAll(async () => {
  s = await startServer()
  demo = await s.login()
  // This account starts without plots: the test of plots kept apart expects its list to hold just
  // the one it adds.
  other = await registerUser(s, '13900000009')
})
afterAll(() => s.close())

/**
 * Computed from its boundary, this shape comes to 15 亩, which the registration test expects; the
 * irregular one is compared with the reference's own mu.
 */
const SQUARE = reference.polygons[0]!
const IRREGULAR = reference.polygons[2]!
const squareText = toPunctuation(SQUARE.points)

type Fields = Record<string, string | number>
/**
 * Valid as it stands, so a test overrides just what it is about. The empty texts matter: an empty
 * aid registers a new plot, empty lng and lat place it at the first corner, and an empty mianji
 * leaves the area to be computed.
 */
const plot = (over: Fields = {}): Fields => ({ title: '试验田', city: '河南省郑州市', Punctuation: squareText, image: '', lng: '', lat: '', aid: '', mianji: '', ...over })

/**
 * Checks the answer before handing out the id, so a set-up that was refused fails here and not
 * later on an undefined id.
 */
async function add(token: string, over: Fields = {}): Promise<number> {
  const res = await s.post<{ id: number }>('/api/Crops/pushaddland', plot(over), token)
  expect(res).toMatchObject({ code: 1, msg: '添加成功' })
  return res.data.id
}
/**
 * Resolves to the whole envelope, so a test can compare a refusal as well as read the data.
 */
const info = (id: number | string, token = demo) => s.post<LandInfo>('/api/Crops/mylandinfo', { aid: id }, token)
const list = (page: number, token = demo, keyword = '') => s.post<LandRow[]>('/api/Crops/mylandlst', { page, keyword }, token)

describe('the seeded plots', () => {
  it('the demo user has four to six plots in 河南 of 3 to 30 亩, each area matching its boundary, two with a crop', async () => {
    const rows = (await list(1)).data
    expect(rows.length).toBeGreaterThanOrEqual(4)
    expect(rows.length).toBeLessThanOrEqual(6)
    for (const row of rows) {
      expect(row.city).toMatch(/^河南省/)
      expect(row.area).toBeGreaterThanOrEqual(3)
      expect(row.area).toBeLessThanOrEqual(30)
      const corners = fromPunctuation(row.Punctuation)
      expect(corners.length).toBeGreaterThanOrEqual(3)
      // Two digits means a difference below 0.005 亩, which leaves room for a rounded stored area.
      expect(row.area).toBeCloseTo(muOf(polygonArea(corners)), 2)
      expect(row).toMatchObject({ lat: corners[0]!.latitude, lng: corners[0]!.longitude })
    }
    const planted = rows.filter((r) => r.catecropid > 0)
    // Exactly one plot for each of the two crops; the same crop on both plots would fail. A
    // catecropid of 0 stands for nothing planted.
    expect(planted.map((r) => r.catecropid).sort()).toEqual([1, 2])
    expect(planted.every((r) => r.planting !== '')).toBe(true)
    const times = rows.map((r) => r.createtime)
    // The copy is needed because sort works in place: sorting times itself would compare the list
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })
})

describe('/api/Crops/pushaddland', () => {
  it('registers a plot with the area computed from its boundary, placed at its first corner', async () => {
    const id = await add(demo, { title: '  东边那块  ' })
    const res = await info(id)
    expect(res.code).toBe(1)
    expect(res.data.info).toMatchObject({
      id,
      title: '东边那块',
      area: 15,
      lat: SQUARE.points[0]!.latitude,
      lng: SQUARE.points[0]!.longitude,
      fanid: 0,
      catecropid: 0,
      createtime: expect.any(Number),
    })
    expect(fromPunctuation(res.data.info.Punctuation)).toEqual(SQUARE.points)
  })

  // Both plots have the same boundary; with mianji given, 14.5 wins over the computed area, and
  // without it the computed area is kept. The coordinate goes in as text and comes back as
  // numbers.
  it('takes the grower’s coordinate and a corrected positive area', async () => {
    const id = await add(demo, { lat: '34.75', lng: '113.63', mianji: '14.5', Punctuation: toPunctuation(IRREGULAR.points) })
    expect((await info(id)).data.info).toMatchObject({ lat: 34.75, lng: 113.63, area: 14.5 })
    const computed = await add(demo, { Punctuation: toPunctuation(IRREGULAR.points) })
    expect((await info(computed)).data.info.area).toBeCloseTo(IRREGULAR.mu, 2)
  })

  // Each row spoils one aspect of an otherwise valid plot, so the message shows which check
  // refused it. The crossing case visits the corners as 0, 1, 3, 2, which turns two sides into
  // diagonals; the flat case keeps one longitude for all three corners and so encloses nothing.
  it.each([
    ['no boundary', { Punctuation: '' }, '请先圈出地块边界'],
    ['two corners', { Punctuation: '113.6,34.7-113.61,34.7' }, '地块边界至少需要三个坐标点'],
    ['a coordinate that is no number', { Punctuation: '113.6,34.7-abc,34.7-113.61,34.71' }, '地块边界的坐标不正确'],
    ['a latitude out of range', { Punctuation: '113.6,34.7-113.61,95-113.61,34.71' }, '地块边界的坐标不正确'],
    ['crossing edges', { Punctuation: toPunctuation([0, 1, 3, 2].map((i) => SQUARE.points[i]!)) }, '地块边界交叉，请按顺序圈地'],
    ['all corners on one line', { Punctuation: '113.6,34.7-113.6,34.71-113.6,34.72' }, '地块面积为0，请重新圈地'],
    ['an area that is no number', { mianji: '十五亩' }, '地块面积须为大于0的数字'],
    ['a zero area', { mianji: '0' }, '地块面积须为大于0的数字'],
    ['a negative area', { mianji: '-3' }, '地块面积须为大于0的数字'],
    ['a coordinate out of range', { lat: '134.7', lng: '113.6' }, '经纬度不正确'],
    ['half a coordinate', { lat: '34.7', lng: '' }, '经纬度不正确'],
    ['no name', { title: '   ' }, '请输入地块名称'],
  ])('refuses %s with a message', async (_, over, msg) => {
    // A refusal must store nothing. A page stops at ten rows, so the count shows an extra plot
    // only while demo has fewer than ten: at most six seeded and the three added above leave room
    // for one.
    const before = (await list(1)).data.length
    expect(await s.post('/api/Crops/pushaddland', plot(over), demo)).toEqual({ code: 0, msg, data: null })
    expect((await list(1)).data.length).toBe(before)
  })

  it('saves the caller’s own plot again with its aid, keeping when it was made', async () => {
    const id = await add(demo)
    const made = (await info(id)).data.info.createtime
    // The filled aid turns the same call into an update, with its own message. The given 16
    // replaces the 15 computed from the unchanged boundary.
    const res = await s.post('/api/Crops/pushaddland', plot({ aid: id, title: '改过的名字', city: '河南省新乡市', mianji: '16' }), demo)
    expect(res).toMatchObject({ code: 1, msg: '保存成功' })
    expect((await info(id)).data.info).toMatchObject({ id, title: '改过的名字', city: '河南省新乡市', area: 16, createtime: made })
  })
})

describe('one user’s plots are theirs alone', () => {
  it('another user cannot list, read, change or delete them', async () => {
    const id = await add(demo, { title: '我的地' })
    const theirs = await add(other, { title: '别人的地' })
    expect((await list(1, other)).data.map((r) => r.title)).toEqual(['别人的地'])
    // The answer for someone else's plot equals that for an id that does not exist, so it does not
    // reveal that the plot is there.
    expect(await info(id, other)).toEqual({ code: 0, msg: '地块不存在', data: null })
    expect(await s.post('/api/Crops/pushaddland', plot({ aid: id, title: '抢走' }), other)).toEqual({ code: 0, msg: '地块不存在', data: null })
    expect(await s.post('/api/Crops/delmainland', { aid: id }, other)).toEqual({ code: 0, msg: '地块不存在', data: null })
    // Read again by the owner, the title proves that the refused change and delete left the plot
    // alone.
    expect((await info(id)).data.info.title).toBe('我的地')
    expect((await info(theirs, other)).data.info.title).toBe('别人的地')
  })

  it.each(['/api/Crops/mylandlst', '/api/Crops/mylandinfo', '/api/Crops/pushaddland', '/api/Crops/delmainland'])('%s asks for a login', async (path) => {
    expect(await s.post(path, { aid: 1, page: 1 })).toMatchObject({ code: 401 })
  })
})

describe('/api/Crops/delmainland', () => {
  it('deletes the caller’s plot, which is then gone from the list and the record', async () => {
    const id = await add(demo, { title: '要删的地' })
    expect(await s.post('/api/Crops/delmainland', { aid: id }, demo)).toEqual({ code: 1, msg: '删除成功', data: null })
    expect(await info(id)).toEqual({ code: 0, msg: '地块不存在', data: null })
    expect(await s.post('/api/Crops/delmainland', { aid: id }, demo)).toEqual({ code: 0, msg: '地块不存在', data: null })
  })

  // An empty aid, which pushaddland takes as a new plot, is refused here. The last value is a
  // well-formed id without a plot and gets the same message as the malformed ones.
  it.each(['', 'abc', '-1', '1 OR 1=1', '99999'])('refuses aid %j', async (aid) => {
    expect(await s.post('/api/Crops/delmainland', { aid }, demo)).toEqual({ code: 0, msg: '地块不存在', data: null })
  })
})

describe('/api/Crops/mylandlst and mylandinfo', () => {
  it('pages by ten, newest first, and narrows by a keyword in the name', async () => {
    // An account of its own makes the twelve plots the whole list, whatever other tests have
    // added.
    const u = await registerUser(s, '13900000011')
    const ids: number[] = []
    for (let i = 1; i <= 12; i++) {
      // Gives each plot a creation time of its own, so that newest first is a definite order.
      s.advance(1000)
      ids.push(await add(u, { title: `地块${i}` }))
    }
    const [p1, p2, p3] = await Promise.all([1, 2, 3].map((p) => list(p, u)))
    // The ids were collected oldest first: page one is plots 12 down to 3, page two is 2 and 1,
    // and page three is empty, not refused.
    expect(p1!.data.map((r) => r.id)).toEqual(ids.slice(2).reverse())
    expect(p2!.data.map((r) => r.id)).toEqual(ids.slice(0, 2).reverse())
    expect(p3!.data).toEqual([])
    // The keyword matches anywhere in the name, so 地块1 also finds 10, 11 and 12.
    expect((await list(1, u, '地块1')).data.map((r) => r.title)).toEqual(['地块12', '地块11', '地块10', '地块1'])
  })

  it('answers the weather at the plot now and for the coming days', async () => {
    const [row] = (await list(1)).data
    const res = await info(row!.id)
    const weather = res.data.dayreterinfo!.result
    // A value is either a number with at most one decimal, such as -3.5, or Chinese characters
    // alone; an empty text, NaN or undefined fails.
    for (const v of Object.values(weather.realTime)) expect(v).toMatch(/^-?\d+(\.\d)?$|^[\u4e00-\u9fa5]+$/)
    expect(Number(weather.realTime.wtHumi)).toBeGreaterThan(0)
    expect(Number(weather.realTime.wtPressurel)).toBeGreaterThan(950)
    expect(weather.futureDay).toHaveLength(7)
    const first = weather.futureDay[0]!
    // The forecast begins with tomorrow: the test server's clock stands on 1 June 2026.
    expect(first.dateYmd).toBe('2026-06-02')
    expect(first.week).toBe('星期二')
    // The figures are texts and need converting, since as texts "9" would rank above "10".
    expect(Number(first.wtTemp1)).toBeGreaterThanOrEqual(Number(first.wtTemp2))
    // The same place and hour give the same figures, minutes later too.
    s.advance(10 * 60_000)
    expect((await info(row!.id)).data.dayreterinfo).toEqual(res.data.dayreterinfo)
  })

  // 1e3 would pass a plain number conversion, yet it is no id; a missing aid is refused like an
  // empty one.
  it.each<Fields>([{}, { aid: '' }, { aid: 'x' }, { aid: '1e3' }, { aid: '0' }])('mylandinfo refuses %j', async (fields) => {
    expect(await s.post('/api/Crops/mylandinfo', fields, demo)).toEqual({ code: 0, msg: '地块不存在', data: null })
  })

  it('answers an envelope for a JSON body of any shape', async () => {
    // Well-formed JSON of the wrong shape: a list, a bare text, nested values where texts belong,
    // and null. Only the envelope's types are checked, since which code fits differs by route.
    for (const body of ['[1,2]', '"text"', '{"aid":{"a":1},"Punctuation":[1],"page":null}', 'null']) {
      for (const path of ['/api/Crops/mylandlst', '/api/Crops/mylandinfo', '/api/Crops/pushaddland', '/api/Crops/delmainland']) {
        const res = await fetch(s.base + path, { method: 'POST', headers: { token: demo, 'content-type': 'application/json' }, body })
        const env = (await res.json()) as { code: number; msg: string }
        expect(typeof env.code).toBe('number')
        expect(typeof env.msg).toBe('string')
      }
    }
  })
})
