// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { WeatherToday } from '../../common/contract.home'
import { startServer, type TestServer } from '../test/server'

let s: TestServer
// One server serves the whole file, so every clock advance carries over into the tests that
// follow.
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

const weather = async (city: string) => s.post<{ result: WeatherToday }>('/api/index/weathertoday', { city })

describe('/api/index/weathertoday (stand-in)', () => {
  it('finds a city with or without its trailing 市, the same all day, with an icon of its own', async () => {
    const a = await weather('郑州')
    const b = await weather('郑州市')
    expect(a.code).toBe(1)
    expect(b.data).toEqual(a.data)
    expect(a.data.result).toMatchObject({ city: '郑州', temperature: expect.stringMatching(/^-?\d+℃$/), winp: expect.stringMatching(/^\d级$/) })
    expect(a.data.result.weather_icon).toMatch(/^\/static\/weather\/\w+\.png$/)
    // Only the clock moves here, and it stays within one day, so the whole answer must stay equal,
    // not just the city.
    s.advance(3 * 3600_000)
    expect((await weather('郑州')).data).toEqual(a.data)
  })

  it('changes from day to day and from city to city', async () => {
    const seen = new Set<string>()
    for (const city of ['郑州', '洛阳', '南阳', '信阳', '北京', '广州', '哈尔滨', '昆明']) {
      for (let day = 0; day < 4; day++) {
        // The clock moves inside both loops, so the eight cities are asked on 32 different days.
        s.advance(24 * 3600_000)
        const r = (await weather(city)).data.result
        seen.add(`${r.weather}|${r.temperature}`)
      }
    }
    // Eight cities whose weather never changed could give at most eight pairs, so a ninth proves a
    // change by day as well.
    expect(seen.size).toBeGreaterThan(8)
  })

  // A lone 市 becomes an empty name once its suffix is dropped, and that must not match a city
  // either.
  it.each(['火星', '', '市', '郑'.repeat(30)])('refuses the unknown city "%s"', async (city) => {
    expect((await weather(city)).code).toBe(0)
  })

  it('says so for an unknown city', async () => {
    expect(await weather('火星')).toEqual({ code: 0, msg: '暂无该城市天气', data: null })
  })
})

describe('the notice and the price broadcast', () => {
  it('answers the notice as one text and the broadcasts as a list of texts', async () => {
    const notice = await s.post<string>('/api/index/homennouncement')
    expect(typeof notice.data).toBe('string')
    expect(notice.data.length).toBeGreaterThan(10)
    const list = (await s.post<string[]>('/api/index/Price_Broadcasting')).data
    expect(list.length).toBeGreaterThanOrEqual(5)
    expect(list.every((t) => typeof t === 'string' && t.includes('价格播报'))).toBe(true)
  })
})
