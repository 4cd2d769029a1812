/*
 * Checks the search page together with its stored history. A search puts the keyword into the
 * history, writes that to the device store and asks the backend; a successful answer then fills
 * the results and empties the field. `open` seeds the store before navigating because the page
 * takes its history from there on opening. Two tests hold answers back by hand to control the
 * order in which they arrive, and the last table feeds `readHistory` directly.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { goBack, navigateTo } from '@/runtime/navigator'
import { button, mountApp, tap, type, type Harness } from '@/test/harness'
import { readHistory } from './history'

const STORE_KEY = 'searchList'

/**
 * Leaving out `stored` leaves the key absent, which differs from storing ''. Requests are cleared
 * after mounting, so `keywords` lists only what the search page asked for.
 */
async function open(stored?: unknown, answer: FakeAnswer = { body: { code: 1, data: [{ id: 1, title: '复合肥', price: '98.00', orig_price: '120.00', nums: 5 }] } }): Promise<Harness> {
  const h = await mountApp({ below: '/pages/shop/shop' })
  if (stored !== undefined) h.p.storeData.set(STORE_KEY, stored)
  h.p.answer('/api/goods/swgoodslst', answer)
  h.p.requests.length = 0
  h.p.toasts.length = 0
  await navigateTo('/pages/search/search')
  await h.settle()
  return h
}
const chips = (h: Harness) => [...h.top().querySelectorAll('.search__chip')].map((c) => c.textContent)
const field = (h: Harness) => h.top().querySelector<HTMLInputElement>('.search__input')!
async function search(h: Harness, text: string): Promise<void> {
  await type(field(h), text, h)
  await tap(button(h.top(), '搜索'), h)
}
/**
 * The base address only lets `URL` parse a relative path. `searchParams` decodes the keyword, so
 * these values show what the backend would read, not how it was encoded.
 */
const keywords = (h: Harness) => h.p.requests.filter((r) => r.url.includes('swgoodslst')).map((r) => new URL(r.url, 'http://x').searchParams.get('keyword'))

describe('search and its history', () => {
  it('searches by the percent-encoded keyword, shows the results and empties the field; a repeat leaves the history as it was', async () => {
    const h = await open()
    expect(h.top().textContent).toContain('暂无搜索记录...')
    // Unencoded, the "&" would end the parameter and the backend would receive only the first
    // word.
    await search(h, '尿素 & 磷肥')
    await search(h, '复合肥')
    await search(h, '尿素 & 磷肥')
    // Tests the raw address, since decoding would hide the difference: the space must be %20 and
    // the "&" must be %26.
    expect(h.p.requests.find((r) => r.url.includes('swgoodslst'))?.url).toMatch(/\?keyword=%E5%B0%BF%E7%B4%A0%20%26%20/)
    expect(keywords(h)).toEqual(['尿素 & 磷肥', '复合肥', '尿素 & 磷肥'])
    // The repeated keyword stays second; a search for a known word doesn't move it to the front.
    expect(chips(h)).toEqual(['复合肥', '尿素 & 磷肥'])
    expect(h.p.storeData.get(STORE_KEY)).toBe(JSON.stringify(['复合肥', '尿素 & 磷肥']))
    expect(field(h).value).toBe('')
    expect(h.top().querySelector('.gc')?.textContent).toContain('成交量 ：5')
    // An empty field asks for nothing; a chip searches for its text.
    await tap(button(h.top(), '搜索'), h)
    await tap(button(h.top(), '复合肥'), h)
    expect(keywords(h)).toEqual(['尿素 & 磷肥', '复合肥', '尿素 & 磷肥', '复合肥'])
  })

  it('keeps the 20 newest of 21 keywords, newest first, on screen and in storage', async () => {
    const h = await open()
    for (let i = 1; i <= 21; i++) await search(h, `词${i}`)
    // Runs from 词21 down to 词2: index 0 gives 21 and index 19 gives 2, so 词1 is the one that
    // dropped out.
    const want = Array.from({ length: 20 }, (_, i) => `词${21 - i}`)
    expect(chips(h)).toEqual(want)
    expect(JSON.parse(h.p.storeData.get(STORE_KEY) as string)).toEqual(want)
  })

  it('reads a keyword with a comma or quotes back whole on the next opening', async () => {
    const h = await open()
    // A comma would break a list stored as comma-joined text, and quotes have to survive the JSON
    // escaping; both must come back as single keywords.
    await search(h, '复合肥,尿素')
    await search(h, '"高钾"型')
    goBack()
    await h.settle()
    await navigateTo('/pages/search/search')
    await h.settle()
    expect(chips(h)).toEqual(['"高钾"型', '复合肥,尿素'])
  })

  it('a slow answer neither clears what was typed since nor replaces the results of a later search', async () => {
    const h = await open()
    const held: ((a: FakeAnswer) => void)[] = []
    // Each request parks its resolver in `held` in the order of the searches, so `held[0]` answers
    // the first one and nothing is answered until the test does it.
    h.p.answer('/api/goods/swgoodslst', () => new Promise<FakeAnswer>((resolve) => held.push(resolve)))
    await search(h, '复合肥')
    // Typed while the first search is still unanswered. Its success must not empty a field that
    // now holds something else.
    await type(field(h), '小麦', h)
    held[0]!({ body: { code: 1, data: [{ id: 1, title: '复合肥', price: '98.00', orig_price: '120.00', nums: 5 }] } })
    await h.settle()
    expect(field(h).value).toBe('小麦')
    await tap(button(h.top(), '搜索'), h)
    held[1]!({ body: { code: 1, data: [{ id: 2, title: '郑麦379', price: '19.90', orig_price: '25.00', nums: 9 }] } })
    await h.settle()
    expect(field(h).value).toBe('')
    expect(chips(h)).toEqual(['小麦', '复合肥'])
    expect(h.top().querySelector('.gc')?.textContent).toContain('郑麦379')
  })

  it('an answer that comes after a later search\'s is dropped', async () => {
    const h = await open()
    const held: ((a: FakeAnswer) => void)[] = []
    h.p.answer('/api/goods/swgoodslst', () => new Promise<FakeAnswer>((resolve) => held.push(resolve)))
    await search(h, '复合肥')
    await search(h, '小麦')
    // The later search is answered first; the first search's answer arrives afterwards and must
    // not replace 郑麦379.
    held[1]!({ body: { code: 1, data: [{ id: 2, title: '郑麦379', price: '19.90', orig_price: '25.00', nums: 9 }] } })
    await h.settle()
    held[0]!({ body: { code: 1, data: [{ id: 1, title: '复合肥', price: '98.00', orig_price: '120.00', nums: 5 }] } })
    await h.settle()
    expect(h.top().querySelector('.gc')?.textContent).toContain('郑麦379')
  })

  it('a failed search keeps the typed keyword; the history already has it', async () => {
    // `undefined` keeps the store empty while still passing the refused answer.
    const h = await open(undefined, { body: { code: 0, msg: '搜索服务繁忙' } })
    await search(h, '除草剂')
    expect(field(h).value).toBe('除草剂')
    // The keyword is remembered although the search failed, so recording it doesn't depend on the
    // answer.
    expect(chips(h)).toEqual(['除草剂'])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['搜索服务繁忙'])
  })

  it('clearing empties the history, the storage and the results, also for the next opening', async () => {
    const h = await open(JSON.stringify(['尿素']))
    await search(h, '复合肥')
    await tap(button(h.top(), '清空搜索记录'), h)
    expect(chips(h)).toEqual([])
    expect(h.top().textContent).toContain('暂无搜索记录...')
    expect(h.top().querySelector('.gc')).toBeNull()
    // Leaving and reopening reads the store again, which shows that the stored list was cleared
    // and not just the chips on screen.
    goBack()
    await h.settle()
    await navigateTo('/pages/search/search')
    await h.settle()
    expect(h.top().textContent).toContain('暂无搜索记录...')
  })

  // '[a,b]' isn't valid JSON, while the quoted word and the object parse but aren't lists. A real
  // array is refused because only text is read. In the mixed list just 'a' survives, and of 30
  // entries the first 20 are kept.
  it.each<[unknown, string[]]>([
    [JSON.stringify(['a', 'b,c']), ['a', 'b,c']],
    ['', []],
    [undefined, []],
    ['[a,b]', []],
    ['"尿素"', []],
    [JSON.stringify({ 0: 'a' }), []],
    [JSON.stringify(['a', 3, null, '']), ['a']],
    [['a'], []],
    [JSON.stringify(Array.from({ length: 30 }, (_, i) => `k${i}`)), Array.from({ length: 20 }, (_, i) => `k${i}`)],
  ])('reads the stored %j as %j', (stored, history) => {
    expect(readHistory(stored)).toEqual(history)
  })
})
