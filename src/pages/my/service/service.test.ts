/*
 * Tests the paged list of service providers, from loading pages by scrolling to calling a provider
 * or opening its detail. `open` maps page numbers to answers, and `scroll` raises the event that
 * makes the page ask for the next one. The tests compare the requests made with the cards shown,
 * so both a skipped page and a repeated one would be noticed. Opening a card leads on to the
 * detail page, which gets its data from a second endpoint.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { emitTop, goBack, navigateTo } from '@/runtime/navigator'
import { button, mountApp, tap, type Harness } from '@/test/harness'

const A = { id: 7, image: '/uploads/a.png', title: '绿源农资', description: '化肥农药一站式', city: '郑州市金水区', phone: '0371-1111' }
const B = { id: 8, image: 'https://cdn.example.com/b.png', title: '丰收农机', description: '农机维修', city: '新乡市', phone: '0373-2222' }

/** Opens the list with answers per page; pages without an answer of their own are empty. */
async function open(pages: Record<number, FakeAnswer>): Promise<Harness> {
  const h = await mountApp({ below: '/pages/my/my' })
  // The tab below has had its own say already.
  h.p.toasts.length = 0
  h.p.answer('/api/goods/getshop_lst', (req) => pages[Number(new URL(req.url, 'http://x').searchParams.get('page'))] ?? { body: { code: 1, data: [] } })
  await navigateTo('/pages/my/service/service')
  await h.settle()
  return h
}

/**
 * Cuts off whatever stands before `/api`, so the expected texts don't depend on the configured
 * host.
 */
const asked = (h: Harness) => h.p.requests.filter((r) => r.url.includes('/api/goods/getshop_lst')).map((r) => r.url.replace(/^.*\/api/, '/api'))
const cards = (h: Harness) => [...h.top().querySelectorAll('.card')].map((c) => c.querySelector('.card__title')?.textContent)
/**
 * Settles after each event, so one page's answer is handled before the next is asked for.
 */
async function scroll(h: Harness, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    emitTop('reachBottom')
    await h.settle()
  }
}

describe('the provider list', () => {
  it('shows the empty state while no provider arrived, then a card per provider in order', async () => {
    // Page 1 is empty while page 2 has rows, so an empty page must not end the paging.
    const h = await open({ 1: { body: { code: 1, data: [] } }, 2: { body: { code: 1, data: [A, B] } } })
    expect(h.top().textContent).toContain('暂无数据内容...')
    await scroll(h, 1)
    expect(cards(h)).toEqual(['绿源农资', '丰收农机'])
    expect(h.top().textContent).not.toContain('暂无数据内容...')
    const first = h.top().querySelector('.card')
    // The list asks for its picture with `?s=list` added to the stored path.
    expect(first?.querySelector('.card__img')?.getAttribute('src')).toBe('/uploads/a.png?s=list')
    expect(first?.textContent).toContain('化肥农药一站式')
    expect(first?.textContent).toContain('郑州市金水区')
  })

  it('three scrolls past the last provider ask for pages 2, 3 and 4 and leave the list as it was', async () => {
    const h = await open({ 1: { body: { code: 1, data: [A] } } })
    await scroll(h, 3)
    // The first request comes from opening the page and one more from each scroll: 1 + 3 = 4.
    // Empty answers neither stop the counter nor clear the list.
    expect(asked(h)).toEqual(['/api/goods/getshop_lst?page=1', '/api/goods/getshop_lst?page=2', '/api/goods/getshop_lst?page=3', '/api/goods/getshop_lst?page=4'])
    expect(cards(h)).toEqual(['绿源农资'])
  })

  // The page number moves on even when a request fails. Page 2 is refused here, the second scroll
  // asks for page 3, and its provider follows directly after the first.
  it('a page whose request fails is not asked again: the next scroll asks for the page after it', async () => {
    const h = await open({ 1: { body: { code: 1, data: [A] } }, 2: { body: { code: 0, msg: '服务繁忙' } }, 3: { body: { code: 1, data: [B] } } })
    await scroll(h, 2)
    expect(asked(h).map((u) => u.split('=')[1])).toEqual(['1', '2', '3'])
    expect(cards(h)).toEqual(['绿源农资', '丰收农机'])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it('a tap on the phone icon calls the provider and opens nothing', async () => {
    const h = await open({ 1: { body: { code: 1, data: [A, B] } } })
    const second = h.top().querySelectorAll('.card')[1] as HTMLElement
    await tap(button(second, '拨打电话'), h)
    expect(h.p.dialled).toEqual(['0373-2222'])
    // The icon lies inside a card that itself opens the detail, so the unchanged routes prove that
    // the tap didn't count for the card too.
    expect(h.routes()).toEqual(['/pages/my/my', '/pages/my/service/service'])
  })

  it('two providers tapped one after the other show their own details', async () => {
    const h = await open({ 1: { body: { code: 1, data: [A, B] } } })
    // Answers according to the `aid` asked for, so a page that kept the first provider's id would
    // show the wrong name.
    h.p.answer('/api/goods/getshopmsinfo', (req) => {
      const id = new URL(req.url, 'http://x').searchParams.get('aid')
      const p = id === '7' ? A : B
      return { body: { code: 1, data: { info: { ...p, startdate: '8:00-18:00' }, servicelst: [] } } }
    })
    // `h.top()` is read again after the tap, because by then the detail page is on top and the
    // heading belongs to it. The list must be on top when this is called, hence the `goBack`
    // between the two calls.
    const openCard = async (i: number) => {
      const card = h.top().querySelectorAll('.card')[i] as HTMLElement
      await tap(card.querySelector('.card__open') as HTMLElement, h)
      return h.top().querySelector('.block__head')?.textContent
    }
    expect(await openCard(0)).toBe('绿源农资')
    expect(h.routes().at(-1)).toBe('/pages/my/service/sdetail')
    goBack()
    await h.settle()
    expect(await openCard(1)).toBe('丰收农机')
    expect(h.p.requests.filter((r) => r.url.includes('getshopmsinfo')).map((r) => r.url.split('?')[1])).toEqual(['aid=7', 'aid=8'])
  })

  it('rows with missing or wrong fields show nothing for them', async () => {
    const h = await open({ 1: { body: { code: 1, data: [{ id: 3, title: null, description: { a: 1 }, city: undefined, phone: [] }, null, 5] } } })
    // Three rows arrive but only the object becomes a card; `null` and 5 are dropped, and the
    // unusable title shows as blank.
    expect(cards(h)).toEqual([''])
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN|object/)
  })
})
