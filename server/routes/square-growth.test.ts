// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LandRow } from '../../common/contract.land'
import type { GrowthRecord, InspectionRecord, InspectionRow } from '../../common/contract.plan'
import { registerUser, startServer, type TestServer } from '../test/server'

/**
 * The records pushed by one test stay for the next ones, so the order of the tests matters.
 */
let s: TestServer
let demo: string
let other: string
let planned: LandRow[]
let plain: LandRow
beforeAll(async () => {
  s = await startServer()
  demo = await s.login()
  other = await registerUser(s, '13900000011')
  const plots = (await s.post<LandRow[]>('/api/Crops/mylandlst', { page: 1 }, demo)).data
  // A plot with a crop id above 0 has a plan and comes with records. The plain plot has none,
  // which gives the creating tests an empty list to start from.
  planned = plots.filter((p) => p.catecropid > 0)
  plain = plots.find((p) => p.catecropid === 0) as LandRow
})
afterAll(() => s.close())

const growth = (aid: number, page = 1, token = demo) => s.post<GrowthRecord[]>('/api/Square/planting_square', { aid, page }, token)
const push = (fields: Record<string, string | number>, token = demo) => s.post<{ id: number }>('/api/Square/pushplanting', fields, token)

describe('growth records', () => {
  it('the planned plots have four to six, newest day first, photos with pictures', async () => {
    for (const p of planned) {
      const rows = (await growth(p.id)).data
      expect(rows.length).toBeGreaterThanOrEqual(4)
      expect(rows.length).toBeLessThanOrEqual(6)
      const times = rows.map((r) => r.createtime)
      // Sorting works in place, so a copy is sorted; comparing the array with its own sorted self
      // would always pass.
      expect(times).toEqual([...times].sort((a, b) => b - a))
      for (const r of rows.filter((r) => r.type === 1)) expect(r.images).toMatch(/^\/static\/plot\/growth\d\.jpg(,\/static\/plot\/growth\d\.jpg)*$/)
    }
  })

  it('a photo record is created and listed first; the list pages by ten', async () => {
    const p = plain.id
    // The page counts below hold only if the plot starts without any record.
    expect((await growth(p)).data).toEqual([])
    // Eleven diaries from 10 to 20 May and the photo of 1 June make twelve records. The first page
    // holds the photo and diaries 10 down to 2, which leaves 1 and 0 for the second.
    for (let i = 0; i < 11; i++) {
      const res = await push({ aid: p, type: 3, description: `日记${i}`, recordtime: `2026-05-${String(10 + i).padStart(2, '0')}` })
      expect(res).toMatchObject({ code: 1, msg: '保存成功' })
    }
    const made = await push({ aid: p, type: 1, description: '出苗了', images: '/uploads/2026/06/a1.png,/uploads/2026/06/b2.jpg', recordtime: '2026-6-1' })
    expect(made.code).toBe(1)
    const first = (await growth(p)).data
    expect(first).toHaveLength(10)
    // The day was sent without leading zeros and must come back padded. Midnight of 1 June in
    // China is 16:00 UTC on 31 May, and month 4 in Date.UTC is May.
    expect(first[0]).toMatchObject({ id: made.data.id, type: 1, description: '出苗了', images: '/uploads/2026/06/a1.png,/uploads/2026/06/b2.jpg', recordtime: '2026-06-01' })
    // The day's start in China's time.
    expect(first[0]?.createtime).toBe(Date.UTC(2026, 4, 31, 16))
    expect((await growth(p, 2)).data.map((r) => r.description)).toEqual(['日记1', '日记0'])
    expect((await growth(p, 3)).data).toEqual([])
  })

  it('a video record keeps its address; an empty time means today', async () => {
    const res = await push({ aid: plain.id, type: 2, description: '', video: '/uploads/2026/06/v.mp4', recordtime: '' })
    expect(res.code).toBe(1)
    // Found by id, because the photo record of the test before falls on the same day.
    const row = (await growth(plain.id)).data.find((r) => r.id === res.data.id)
    // The test clock stands at 2026-06-01 10:00 in China.
    expect(row).toMatchObject({ type: 2, video: '/uploads/2026/06/v.mp4', images: '', recordtime: '2026-06-01' })
  })

  // Each row breaks one rule, often by the smallest step: ten pictures where nine are allowed, 501
  // characters where 500 are, and the day after the clock's own. 30 February has its own row
  // because a JavaScript Date would quietly roll it over to 2 March.
  it.each<[string, Record<string, string | number>, string]>([
    ['an unknown kind', { type: 4, description: 'x' }, '请选择记录类型'],
    ['a photo without pictures', { type: 1, images: '' }, '请上传图片'],
    ['a picture from elsewhere', { type: 1, images: 'https://evil.example/a.png' }, '图片地址不正确'],
    ['a picture path that climbs', { type: 1, images: '/uploads/../../etc/passwd.png' }, '图片地址不正确'],
    ['ten pictures', { type: 1, images: Array.from({ length: 10 }, (_, i) => `/uploads/a${i}.png`).join(',') }, '最多上传9张图片'],
    ['a video without address', { type: 2 }, '请上传视频'],
    ['a video from elsewhere', { type: 2, video: 'javascript:alert(1)' }, '视频地址不正确'],
    ['an empty diary', { type: 3, description: '  ' }, '请输入日记内容'],
    ['a text too long', { type: 3, description: '长'.repeat(501) }, '记录内容不能超过500个字'],
    ['a day that does not exist', { type: 3, description: 'x', recordtime: '2026-02-30' }, '记录时间不正确'],
    ['a day after today', { type: 3, description: 'x', recordtime: '2026-06-02' }, '记录时间不能晚于今天'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await push({ aid: plain.id, ...fields })).toEqual({ code: 0, msg, data: null })
  })
})

describe('inspection records', () => {
  it('three per planned plot with photos, and each opens its detail', async () => {
    for (const p of planned) {
      const rows = (await s.post<InspectionRow[]>('/api/Square/Tourrecordlst', { aid: p.id, page: 1 }, demo)).data
      expect(rows).toHaveLength(3)
      for (const r of rows) {
        expect(r).toMatchObject({ city: p.city })
        expect(r.images).toMatch(/^\/static\/plot\/patrol\d\.jpg$/)
        const detail = await s.post<InspectionRecord>('/api/Square/Tourrecordinfo', { aid: r.id }, demo)
        // The list and the detail name the same values differently: csstartdate is scstartdate in
        // the detail, and images is tourphotos. The area is a number on the plot but text here.
        expect(detail.data).toMatchObject({ id: r.id, title: r.title, city: p.city, area: String(p.area), startdate: r.startdate, scstartdate: r.csstartdate, tourphotos: r.images })
        for (const f of ['username', 'type', 'content', 'programme', 'image'] as const) expect(detail.data[f]).not.toBe('')
      }
    }
    // Three records fit on one page, so the second must be empty and not repeat the first.
    expect((await s.post('/api/Square/Tourrecordlst', { aid: planned[0]!.id, page: 2 }, demo)).data).toEqual([])
  })

  // A missing id, one that is no number and one that matches nothing must all get the same answer.
  it.each<Record<string, string | number>>([{}, { aid: 'x' }, { aid: 999999 }])('a record that is not there: %j', async (fields) => {
    expect(await s.post('/api/Square/Tourrecordinfo', fields, demo)).toEqual({ code: 0, msg: '记录不存在', data: null })
  })
})

describe("another user's plot", () => {
  // The diary sent here would be valid for the owner, so only the ownership of the plot can refuse
  // it.
  it.each([
    ['/api/Square/planting_square', { page: 1 }],
    ['/api/Square/pushplanting', { type: 3, description: '偷偷写一条' }],
    ['/api/Square/Tourrecordlst', { page: 1 }],
  ])('%s is not found for them', async (path, fields) => {
    expect(await s.post(path, { aid: planned[0]!.id, ...fields }, other)).toEqual({ code: 0, msg: '地块不存在', data: null })
  })

  it("their inspection records are not found, and nothing was added to the owner's list", async () => {
    const rows = (await s.post<InspectionRow[]>('/api/Square/Tourrecordlst', { aid: planned[0]!.id, page: 1 }, demo)).data
    expect(await s.post('/api/Square/Tourrecordinfo', { aid: rows[0]!.id }, other)).toEqual({ code: 0, msg: '记录不存在', data: null })
    // Checks that the refused push of the test before wrote nothing. It had no date and would
    // count as today, so it would stand on the first page.
    expect((await growth(planned[0]!.id)).data.some((r) => r.description === '偷偷写一条')).toBe(false)
  })
})
