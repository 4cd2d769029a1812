import { describe, expect, it, vi } from 'vitest'
import RegionPicker from '@/components/RegionPicker.vue'
import type { PageEntry } from '@/pages'
import type { FakeAnswer } from '@/platform/fake'
import type { HttpRequest } from '@/platform/types'
import { emitTop, goBack, goTab, navigateTo, stackState } from '@/runtime/navigator'
import { button, mountApp, tap, type Harness } from '@/test/harness'
import { timeNyr } from '@/utils'

// The screens the tiles open are stand-ins here: only the route is looked at.
const STANDS_IN = ['/pages/maps', '/pages/index/njTask/njTask', '/pages/index/njTask/njTaskList', '/pages/index/shouyi', '/pages/index/videoDetail']
vi.mock('@/pages', async (orig) => {
  const real = await orig<typeof import('@/pages')>()
  const stand = (route: string): PageEntry => ({ route, title: '', titleBar: 'system', component: async () => ({ default: { render: () => null } }) })
  return { ...real, pageEntry: (path: string) => (STANDS_IN.includes(path) ? stand(path) : real.pageEntry(path)) }
})

const SUMMARY = { Totalprofit: '12.5', Revenuemoney: '20.1', costmoney: '7.6', landcount: 5, landareacount: '86.5亩' }
const weatherOf = (city: string, t: string) => ({ body: { code: 1, data: { result: { city, temperature: t, weather: '多云', weather_icon: '/static/weather/duoyun.png', wind: '东风', winp: '3级' } } } })
const caseRow = (id: number) => ({ id, images: `/static/cases/cover${id}.jpg`, description: `案例${id}` })

function pageOf(req: HttpRequest): number {
  return Number(new URL(req.url, 'http://x').searchParams.get('page'))
}

async function open(answers: Record<string, FakeAnswer> = {}, cases: Record<number, FakeAnswer> = { 1: { body: { code: 1, data: [caseRow(1), caseRow(2)] } } }): Promise<Harness> {
  const h = await mountApp({
    answers: {
      '/api/Crops/Myearnings': { body: { code: 1, data: SUMMARY } },
      '/api/index/homennouncement': { body: { code: 1, data: '秋播补贴开始申报' } },
      '/api/index/weathertoday': weatherOf('郑州', '18℃'),
      ...answers,
    },
  })
  h.p.answer('/api/Square/Squarelst', (req) => cases[pageOf(req)] ?? { body: { code: 1, data: [] } })
  await goTab('/pages/index/index')
  // The tab loads once nothing else is opening above it.
  await h.wait(0)
  return h
}

const paths = (h: Harness) => h.p.requests.map((r) => r.url.replace(/^.*?\/api/, '/api'))
const text = (h: Harness) => h.top().textContent ?? ''
const cards = (h: Harness) => [...h.top().querySelectorAll('.case__desc')].map((e) => e.textContent)
const cityRequests = (h: Harness) => h.p.requests.filter((r) => r.url.endsWith('/api/index/weathertoday')).map((r) => r.fields?.city)
async function chooseCity(h: Harness, region: { province: string; city: string; district: string }): Promise<void> {
  h.app.findComponent(RegionPicker).vm.$emit('confirm', region)
  await h.settle()
}

describe('the home tab when it is created', () => {
  it('asks for the summary, the notice, case page 1 and the weather of 郑州, in that order, and shows each answer', async () => {
    const h = await open()
    expect(paths(h)).toEqual(['/api/Crops/Myearnings', '/api/index/homennouncement', '/api/Square/Squarelst?page=1', '/api/index/weathertoday'])
    expect(cityRequests(h)).toEqual(['郑州'])
    for (const t of [timeNyr(), '郑州', '18℃', '多云', '东风 3级', '秋播补贴开始申报', '当前利润：12.5', '成本投入：7.6', '当前地块：5', '总面积：86.5亩']) expect(text(h)).toContain(t)
    // the backend names the app's own icon by its PNG address; the app draws its WebP pair
    const icon = h.top().querySelector('.head__icon')
    expect([icon?.getAttribute('src'), icon?.getAttribute('srcset')]).toEqual(['/static/weather/duoyun.webp', '/static/weather/duoyun@1x.webp 1x, /static/weather/duoyun.webp 2x'])
    expect(cards(h)).toEqual(['案例1', '案例2'])
  })

  it('survives answers of the wrong shape with nothing odd on screen', async () => {
    const h = await open({
      '/api/Crops/Myearnings': { body: { code: 0, msg: '请先登记地块', data: null } },
      '/api/index/homennouncement': { body: { code: 1, data: { a: 1 } } },
      '/api/index/weathertoday': { body: { code: 1, data: { result: [1] } } },
    }, { 1: { body: { code: 1, data: [null, 3, { id: 9, description: null, images: 5 }] } } })
    expect(text(h)).not.toMatch(/undefined|null|NaN|object/)
    expect(text(h)).toContain('当前利润：')
    expect(cards(h)).toEqual([''])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['请先登记地块'])
  })
})

describe('choosing a city', () => {
  it('sends the city, or the province where the city level reads 市辖区, never the district', async () => {
    const h = await open()
    await chooseCity(h, { province: '河南省', city: '洛阳市', district: '涧西区' })
    await chooseCity(h, { province: '北京市', city: '市辖区', district: '朝阳区' })
    expect(cityRequests(h)).toEqual(['郑州', '洛阳市', '北京市'])
    expect(h.top().querySelector('.head__city')?.textContent).toBe('北京市')
  })

  it('shows the latest choice\'s weather even when an earlier answer arrives last', async () => {
    const h = await open()
    const pending: Record<string, (a: FakeAnswer) => void> = {}
    h.p.answer('/api/index/weathertoday', (req) => new Promise((resolve) => (pending[String(req.fields?.city)] = resolve)))
    await chooseCity(h, { province: '河南省', city: '洛阳市', district: '' })
    await chooseCity(h, { province: '河南省', city: '南阳市', district: '' })
    pending['南阳市']!(weatherOf('南阳', '21℃'))
    await h.settle()
    pending['洛阳市']!(weatherOf('洛阳', '16℃'))
    await h.settle()
    expect(h.top().querySelector('.head__city')?.textContent).toBe('南阳市')
    expect(h.top().querySelector('.head__temp')?.textContent).toBe('21℃')
  })

  it('a city without weather shows its name with empty figures', async () => {
    const h = await open()
    h.p.answer('/api/index/weathertoday', { body: { code: 0, msg: '暂无该城市天气', data: null } })
    await chooseCity(h, { province: '西藏自治区', city: '那曲市', district: '' })
    expect(h.top().querySelector('.head__city')?.textContent).toBe('那曲市')
    expect(h.top().querySelector('.head__temp')?.textContent).toBe('')
    expect(h.top().querySelector('.head__icon')).toBeNull()
    expect(h.p.toasts.map((t) => t.title)).toEqual(['暂无该城市天气'])
  })
})

describe('the case grid', () => {
  it('keeps the empty state until a page brings rows; three scrolls ask for pages 2 to 4 and append in order', async () => {
    const h = await open({}, { 1: { body: { code: 1, data: [] } }, 2: { body: { code: 1, data: [caseRow(3)] } }, 4: { body: { code: 1, data: [caseRow(4), caseRow(5)] } } })
    expect(text(h)).toContain('暂无数据内容...')
    for (let i = 0; i < 3; i++) {
      emitTop('reachBottom')
      await h.settle()
    }
    expect(paths(h).filter((p) => p.includes('Squarelst'))).toEqual(['/api/Square/Squarelst?page=1', '/api/Square/Squarelst?page=2', '/api/Square/Squarelst?page=3', '/api/Square/Squarelst?page=4'])
    expect(cards(h)).toEqual(['案例3', '案例4', '案例5'])
    expect(text(h)).not.toContain('暂无数据内容...')
  })

  it('a card opens its case', async () => {
    const h = await open()
    await tap(h.top().querySelectorAll('.case')[1]!, h)
    expect(h.routes().at(-1)).toBe('/pages/index/videoDetail')
    expect(stackState.stack.at(-1)?.query).toEqual({ id: '2' })
  })
})

describe('tiles and summaries', () => {
  it('asks for nothing while a page opened by a link at start covers it, and loads when first seen', async () => {
    const h = await mountApp()
    await goTab('/pages/index/index')
    void navigateTo('/pages/index/shouyi')
    await h.wait(0)
    expect(paths(h)).toEqual([])
    goBack()
    await h.wait(0)
    expect(paths(h)).toEqual(['/api/Crops/Myearnings', '/api/index/homennouncement', '/api/Square/Squarelst?page=1', '/api/index/weathertoday'])
  })

  it('asks for the summary again each time the tab is shown, and shows the new one', async () => {
    const h = await open()
    h.p.answer('/api/Crops/Myearnings', { body: { code: 1, data: { ...SUMMARY, landcount: 6 } } })
    await tap(button(h.top(), /在线圈地/), h)
    expect(h.routes()).toEqual(['/pages/index/index', '/pages/maps'])
    goBack()
    await h.wait(0)
    expect(paths(h).filter((p) => p.includes('Myearnings'))).toHaveLength(2)
    expect(text(h)).toContain('当前地块：6')
    // The rest is not asked for again.
    expect(paths(h).filter((p) => p.includes('homennouncement') || p.includes('weathertoday'))).toHaveLength(2)
  })

  it.each([
    ['我是农场主', '/pages/index/njTask/njTask'],
    ['我是农机手', '/pages/index/njTask/njTaskList'],
  ])('"农机任务" offers the roles; %s opens %s', async (role, route) => {
    const h = await open()
    await tap(button(h.top(), '农机任务'), h)
    const entry = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((e) => e.textContent?.includes(role))
    expect(entry?.textContent).toContain(role === '我是农场主' ? '我来分配任务' : '我来执行任务')
    await tap(entry!, h)
    expect(h.routes().at(-1)).toBe(route)
  })

  it('the profit tile opens the forecast', async () => {
    const h = await open()
    await tap(button(h.top(), /当前利润/), h)
    expect(h.routes().at(-1)).toBe('/pages/index/shouyi')
  })
})
