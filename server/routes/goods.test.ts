// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ServiceProvider, ServiceProviderDetail } from '../../common/contract'
import { registerUser, startServer, type TestServer } from '../test/server'

/**
 * One server serves the whole file, so what a test writes stays for the tests after it. The tests
 * that change a cart therefore register users of their own.
 */
let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

describe('/api/goods/getshop_lst', () => {
  it('pages the twelve seeded providers by ten', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => s.get<ServiceProvider[]>(`/api/goods/getshop_lst?page=${p}`)))
    // Twelve rows fill one page of ten and leave two. The page past the end is an empty list, not
    // a refusal.
    expect(pages.map((p) => p.data.length)).toEqual([10, 2, 0])
    const ids = pages.flatMap((p) => p.data.map((row) => row.id))
    // Distinct ids across the pages show that no provider is repeated where one page ends and the
    // next begins.
    expect(new Set(ids).size).toBe(12)
    for (const row of pages[0]!.data) {
      expect(row).toEqual(
        expect.objectContaining({ title: expect.any(String), image: expect.stringMatching(/^\/static\//), city: expect.any(String), phone: expect.any(String), description: expect.any(String) }),
      )
    }
  })

  // Missing, zero, negative, non-numeric and overflowing values (1e9999 becomes Infinity as a
  // number) must give the same whole envelope as page 1.
  it.each(['', '?page=0', '?page=-3', '?page=abc', '?page=1e9999'])('reads %s as the first page', async (query) => {
    const first = await s.get<ServiceProvider[]>('/api/goods/getshop_lst?page=1')
    expect(await s.get(`/api/goods/getshop_lst${query}`)).toEqual(first)
  })
})

describe('/api/goods/getshopmsinfo', () => {
  it('answers the provider with opening hours, position and service pictures', async () => {
    const [row] = (await s.get<ServiceProvider[]>('/api/goods/getshop_lst?page=1')).data
    const res = await s.post<ServiceProviderDetail>(`/api/goods/getshopmsinfo?aid=${row!.id}`)
    expect(res.code).toBe(1)
    // The detail must repeat the list row's fields. The startdate matcher comes after the spread,
    // so it replaces any value the row itself carries.
    expect(res.data.info).toMatchObject({ ...row, startdate: expect.stringMatching(/^\d\d:\d\d-\d\d:\d\d$/) })
    expect(res.data.info.latitude).toBeGreaterThan(18)
    // The two lower bounds also catch swapped coordinates: 34 and 113 in the wrong order would
    // fail here.
    expect(res.data.info.longitude).toBeGreaterThan(73)
    expect(res.data.servicelst.length).toBeGreaterThan(0)
    expect(res.data.servicelst[0]).toEqual({ image: expect.stringMatching(/^\/static\//) })
  })

  it('shows each provider its own details', async () => {
    const a = await s.post<ServiceProviderDetail>('/api/goods/getshopmsinfo?aid=1')
    const b = await s.post<ServiceProviderDetail>('/api/goods/getshopmsinfo?aid=2')
    expect(a.data.info.id).toBe(1)
    expect(b.data.info.id).toBe(2)
    expect(a.data.info.title).not.toBe(b.data.info.title)
  })

  // The first value is a well-formed id that no provider has, the others are not ids at all, and
  // both sorts get the same refusal. Encoding keeps the spaces and the equals sign inside the one
  // parameter.
  it.each(['999', 'abc', '', '-1', "1 OR 1=1"])('refuses aid %j', async (aid) => {
    expect(await s.post(`/api/goods/getshopmsinfo?aid=${encodeURIComponent(aid)}`)).toEqual({ code: 0, msg: '服务商不存在', data: null })
  })
})

// ---- the shop ----

interface Entry {
  id: number
  title: string
  /**
   * Money travels as text with two decimals, so tests convert it before comparing amounts.
   */
  price: string
  orig_price: string
  /**
   * In a goods row this is the number sold, which the sales sort uses; in a cart line the same
   * name holds the quantity.
   */
  nums: number
  score: number
  image: string
}
interface Cart {
  id: number
  /**
   * The goods' id, while `id` above is the cart line's own. Changing or deleting a line takes the
   * line's id.
   */
  aid: number
  ank: string
  price: string
  skuprice: string
  nums: number
  stock: number
  freight: string
}

/**
 * The query goes out as given, so callers must encode keywords themselves. Only the rows come
 * back, so tests that care about the code call the server directly.
 */
const list = async (query: string) => (await s.get<Entry[]>(`/api/goods/swgoodslst?${query}`)).data

describe('/api/goods/swgoodslst', () => {
  it('pages the hot goods by ten, every goods once, until an empty page', async () => {
    const pages: Entry[][] = []
    for (let page = 1; page <= 6; page++) pages.push(await list(`type=-1&page=${page}`))
    // Forty-two goods make four full pages, a page of two and then an empty one, which tells a
    // client to stop.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10, 2, 0])
    const ids = pages.flat().map((g) => g.id)
    expect(new Set(ids).size).toBe(42)
    // toEqual rejects extra keys, so a field added to the list row has to be added here too.
    expect(pages[0]![0]).toEqual({
      id: expect.any(Number),
      image: expect.stringMatching(/^\/static\/shop\/goods\d\d\.jpg$/),
      title: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d\d$/),
      orig_price: expect.stringMatching(/^\d+\.\d\d$/),
      nums: expect.any(Number),
      score: expect.any(Number),
    })
  })

  it('lists one category, sorted by sales or price either way', async () => {
    const cats = (await s.get<{ id: number; name: string }[]>('/api/goods/shortcutcatelst')).data
    expect(cats.length).toBeGreaterThanOrEqual(6)
    const seeds = cats.find((c) => c.name === '种子')!
    // Two pages are joined to get the whole category, which holds as long as it has at most twenty
    // goods. The highest price below is taken from this list.
    const all = [...(await list(`page=1&tp=-1&seche=1&type=${seeds.id}`)), ...(await list(`page=2&tp=-1&seche=1&type=${seeds.id}`))]
    expect(all.length).toBeGreaterThan(3)
    // The second category must not be 种子 itself, or the check for no shared goods would fail.
    const ofOther = await list(`page=1&type=${cats[1]!.id}&seche=1&tp=1&block=3`)
    expect(ofOther.some((g) => all.some((a) => a.id === g.id))).toBe(false)

    // Prices are compared as whole fen, because as text 100.00 would sort before 45.00. Rounding
    // is needed since a product such as 19.9 * 100 can land just below 1990.
    const fen = (t: string) => Math.round(Number(t) * 100)
    const byPriceUp = await list(`page=1&type=${seeds.id}&seche=3&tp=1&block=3`)
    const byPriceDown = await list(`page=1&type=${seeds.id}&seche=3&tp=2&block=3`)
    const up = byPriceUp.map((g) => fen(g.price))
    // The copy matters: sort works in place, so without it the list would be compared with itself
    // and pass in any order.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    // Only the head of the falling order is checked, against the highest price in the whole
    // category.
    expect(byPriceDown.map((g) => fen(g.price))[0]).toBe(Math.max(...all.map((g) => fen(g.price))))
    const bySales = (await list(`page=1&type=${seeds.id}&seche=2&tp=2&block=3`)).map((g) => g.nums)
    expect(bySales).toEqual([...bySales].sort((a, b) => b - a))
  })

  it('searches titles for the keyword as plain text', async () => {
    const hits = await list(`keyword=${encodeURIComponent('小麦')}`)
    expect(hits.length).toBeGreaterThan(1)
    expect(hits.every((g) => g.title.includes('小麦'))).toBe(true)
    // In an SQL LIKE pattern a percent sign matches anything, so hits whose titles all contain the
    // sign show that it was taken literally.
    const percent = await list(`keyword=${encodeURIComponent('%')}`)
    expect(percent.length).toBeGreaterThan(0)
    expect(percent.every((g) => g.title.includes('%'))).toBe(true)
    // As LIKE wildcards, two underscores would match any title of at least two characters. An
    // empty result shows they were searched as plain text.
    expect(await list(`keyword=${encodeURIComponent('__')}`)).toEqual([])
    expect(await list(`keyword=${encodeURIComponent("' OR 1=1 --")}`)).toEqual([])
  })

  it('lists nothing for an unknown category', async () => {
    // An unknown category must not fall back to the unfiltered list.
    expect(await list('page=1&type=9999&seche=1&tp=1&block=3')).toEqual([])
  })
})

/**
 * Without a token the request is anonymous, which the detail route allows; is_sc is then 0.
 */
async function detail(id: number, token = '') {
  return (await s.post<{ info: Record<string, unknown>; comment: Record<string, number>; is_sc: number; skulei: { attr_name: string; attr_values: string[] }[]; skus: { ank: string; price: string; stock: number }[] }>('/api/goods/swgoodslis', { aid: id }, token)).data
}
/**
 * Finds seeded goods by part of the title, so no test depends on fixed ids. It takes the first hit
 * and throws when there is none, naming the missing seed instead of failing later on undefined.
 */
async function goodsNamed(part: string): Promise<Entry> {
  const found = (await list(`keyword=${encodeURIComponent(part)}`))[0]
  if (!found) throw new Error(`no goods ${part}`)
  return found
}

describe('goods detail and SKU price', () => {
  it('answers pictures, description, freight, SKU groups and review counts that add up', async () => {
    const g = await goodsNamed('郑麦379')
    const d = await detail(g.id)
    expect(d.info).toMatchObject({ id: g.id, title: g.title, price: g.price, nums: g.nums, freight: '0.00', servicetel: expect.any(String) })
    expect((d.info.attachfile as string[]).length).toBeGreaterThan(1)
    expect(d.info.content).toContain('<p>')
    // The order of the values counts too: 5kg, 10kg, 25kg is by size, whereas a text sort would
    // put 5kg last.
    expect(d.skulei).toEqual([{ attr_name: '净含量', attr_values: ['5kg', '10kg', '25kg'] }])
    expect(d.comment.count).toBeGreaterThan(3)
    // Each review counts as exactly one of good, medium or bad. Those with pictures overlap these
    // groups, so ytnum stays out of the sum.
    expect(d.comment.hpnum! + d.comment.zpnum! + d.comment.cpnum!).toBe(d.comment.count)
    expect(d.comment.ytnum).toBeGreaterThan(0)
    expect(d.is_sc).toBe(0)
  })

  it('prices each SKU, also over two groups, and refuses one that does not exist', async () => {
    const wheat = await goodsNamed('郑麦379')
    const price = async (aid: number, sku: string) => s.post<string>('/api/goods/swgoodsskuprice', { aid, sku })
    expect((await price(wheat.id, '5kg')).data).toBe('19.90')
    expect((await price(wheat.id, '10kg')).data).toBe('36.80')
    const film = await goodsNamed('地膜')
    const d = await detail(film.id)
    expect(d.skulei.map((g) => g.attr_name)).toEqual(['宽度', '厚度'])
    // With two groups the SKU is named by one value from each, joined by an underscore in the
    // order of the groups: width first, then thickness.
    expect((await price(film.id, '1米_0.008mm')).data).toBe('45.00')
    expect((await price(film.id, '1.2米_0.01mm')).data).toBe('60.00')
    // Values containing 米 are tried on the film and the rest on the wheat. So 1米 tests a choice
    // with its second group missing, and 5kg_10kg tests two values for goods that have a single
    // group.
    for (const bad of ['', '7kg', '5kg_10kg', '1米']) expect((await price(bad.includes('米') ? film.id : wheat.id, bad)).code).toBe(0)
    expect((await price(99999, '5kg')).code).toBe(0)
  })
})

describe('favourites', () => {
  it('asks for a login, adds once, removes, and shows the state in the detail', async () => {
    const g = await goodsNamed('尿素')
    // A missing login answers 401, which clients can tell from the code 0 of an ordinary refusal.
    expect((await s.post('/api/Goods/collproduct', { aid: g.id, type: 1 })).code).toBe(401)
    const token = await s.login()
    // Adding twice succeeds both times, so a repeated tap does no harm.
    for (let i = 0; i < 2; i++) expect(await s.post('/api/Goods/collproduct', { aid: g.id, type: 1 }, token)).toMatchObject({ code: 1 })
    expect((await detail(g.id, token)).is_sc).toBe(1)
    // The same goods read without the token still shows 0, because the state belongs to the user
    // and not to the goods.
    expect((await detail(g.id)).is_sc).toBe(0)
    expect(await s.post('/api/Goods/collproduct', { aid: g.id, type: 2 }, token)).toMatchObject({ code: 1, msg: '已取消收藏' })
    expect((await detail(g.id, token)).is_sc).toBe(0)
    expect((await s.post('/api/Goods/collproduct', { aid: g.id, type: 3 }, token)).code).toBe(0)
    expect((await s.post('/api/Goods/collproduct', { aid: 99999, type: 1 }, token)).code).toBe(0)
  })
})

describe('the cart', () => {
  const cartOf = async (token: string) => (await s.post<Cart[]>('/api/goods/myuserto_cartlst', {}, token)).data

  it('holds the two seeded lines of the demo user at the SKU price', async () => {
    const lines = await cartOf(await s.login())
    expect(lines.length).toBeGreaterThanOrEqual(2)
    const wheat = lines.find((l) => l.ank === '10kg')!
    // The price is for one unit: with nums 2 it is still 36.80, the price the SKU route gives for
    // 10kg.
    expect(wheat).toMatchObject({ price: '36.80', skuprice: '36.80', nums: 2, freight: '0.00' })
    for (const l of lines) expect(l.price).toBe(l.skuprice)
  })

  it('adds to one line per goods and SKU, up to the stock, and refuses other quantities', async () => {
    // A newly registered user starts with an empty cart, which the exact line counts below rely
    // on.
    const token = await registerUser(s, '13900000101')
    const g = await goodsNamed('手推式播种机')
    const d = await detail(g.id)
    const stock = d.skus.find((k) => k.ank === '双行')!.stock
    const add = (nums: string | number, ank = '双行') => s.post('/api/goods/add_to_cart', { aid: g.id, ank, nums }, token)
    expect(await add(2)).toMatchObject({ code: 1 })
    expect(await add(3)).toMatchObject({ code: 1 })
    let lines = await cartOf(token)
    expect(lines).toHaveLength(1)
    // Quantities add up on the existing line, 2 + 3 = 5, instead of opening a second one.
    expect(lines[0]).toMatchObject({ aid: g.id, ank: '双行', nums: 5, price: '420.00' })
    // With 5 held, adding the full stock goes over it. The line is filled up to the stock and the
    // call still succeeds, with a message saying so.
    expect(await add(stock)).toMatchObject({ code: 1, msg: expect.stringContaining('库存不足') })
    expect((await cartOf(token))[0]!.nums).toBe(stock)
    // Once the line holds the whole stock there is nothing left to add, so the same call is now
    // refused.
    expect(await add(1)).toEqual({ code: 0, msg: '库存不足', data: null })
    for (const bad of [0, -1, 1.5, 'abc', '']) expect((await add(bad)).code).toBe(0)
    expect((await add(1, '三行')).code).toBe(0)
    expect(await add(1, '单行')).toMatchObject({ code: 1 })
    lines = await cartOf(token)
    // Another SKU of the same goods gets its own line. The names are sorted because the order of
    // lines is not part of this check.
    expect(lines.map((l) => l.ank).sort()).toEqual(['单行', '双行'])
  })

  it('keeps a changed quantity between 1 and the stock', async () => {
    const token = await registerUser(s, '13900000102')
    const g = await goodsNamed('收割机链条')
    await s.post('/api/goods/add_to_cart', { aid: g.id, ank: '60节', nums: 1 }, token)
    const [line] = await cartOf(token)
    // Unlike adding to the cart, this replaces the quantity: a line of 1 set to 7 holds 7, not 8.
    const set = (nums: string | number) => s.post('/api/goods/upcartnums', { id: line!.id, nums }, token)
    expect(await set(7)).toMatchObject({ code: 1 })
    expect((await cartOf(token))[0]!.nums).toBe(7)
    // One above the stock is refused outright, not lowered to fit as add_to_cart does. The stock
    // itself is still accepted, as the last step shows.
    expect(await set(line!.stock + 1)).toEqual({ code: 0, msg: '库存不足', data: null })
    for (const bad of [0, -2, 2.5, 'x']) expect((await set(bad)).code).toBe(0)
    expect(await set(line!.stock)).toMatchObject({ code: 1 })
    expect((await cartOf(token))[0]!.nums).toBe(line!.stock)
  })

  it("lets no one read, change or delete another user's line; a gone line is refused", async () => {
    const owner = await registerUser(s, '13900000103')
    const other = await registerUser(s, '13900000104')
    const g = await goodsNamed('修枝剪')
    await s.post('/api/goods/add_to_cart', { aid: g.id, ank: '标准款', nums: 2 }, owner)
    const [line] = await cartOf(owner)
    expect(await cartOf(other)).toEqual([])
    // The other user sends a real line id, so the refusal can only come from the line belonging to
    // someone else.
    expect((await s.post('/api/goods/upcartnums', { id: line!.id, nums: 5 }, other)).code).toBe(0)
    expect((await s.post('/api/goods/delmyusertocjae', { aid: line!.id }, other)).code).toBe(0)
    // Checks the stored line as well as the reply codes: neither refused call may have touched it.
    expect((await cartOf(owner))[0]!.nums).toBe(2)
    expect(await s.post('/api/goods/delmyusertocjae', { aid: line!.id }, owner)).toMatchObject({ code: 1 })
    // Deleting the same line a second time is refused, so the reply tells whether something was
    // removed.
    expect(await s.post('/api/goods/delmyusertocjae', { aid: line!.id }, owner)).toEqual({ code: 0, msg: '购物车中没有该商品', data: null })
    expect(await cartOf(owner)).toEqual([])
  })

  it.each(['/api/goods/add_to_cart', '/api/goods/myuserto_cartlst', '/api/goods/upcartnums', '/api/goods/delmyusertocjae'])('%s asks for a login', async (path) => {
    // The body holds fields for all four routes, and the call is made without a token, so 401 must
    // come before any check of the fields.
    expect((await s.post(path, { aid: 1, id: 1, nums: 1, ank: '5kg' })).code).toBe(401)
  })
})

describe('banners, categories and reviews', () => {
  it('answers three banners and the shortcut categories with pictures', async () => {
    const banners = await s.post<{ image: string }[]>('/api/home/homebanner', { type: 1 })
    expect(banners.data).toHaveLength(3)
    for (const b of banners.data) expect(b.image).toMatch(/^\/static\/shop\/banner\d\.jpg$/)
    const cats = (await s.get<{ id: number; name: string; image: string }[]>('/api/goods/shortcutcatelst')).data
    for (const c of cats) expect(c).toEqual({ id: expect.any(Number), name: expect.any(String), image: expect.stringMatching(/^\/static\/shop\/cate\d\.png$/) })
  })

  it('lists reviews newest first up to the limit, with counts that add up', async () => {
    const g = await goodsNamed('郑麦379')
    const page = (q: string) => s.get<{ count: number; hpnum: number; zpnum: number; cpnum: number; ytnum: number; list: { star: number; images: string; createtime: string; nickname: string }[] }>(`/api/Goods/swgoodscommentlst?aid=${g.id}${q}`)
    const all = (await page('&page=1&type=1&limit=15')).data
    // The list matches the count only while these goods have no more than fifteen reviews, the
    // limit asked for.
    expect(all.list).toHaveLength(all.count)
    expect(all.hpnum + all.zpnum + all.cpnum).toBe(all.count)
    // The pictures come as one text, empty for a review without any.
    expect(all.list.filter((r) => r.images !== '')).toHaveLength(all.ytnum)
    expect(all.list[0]!.createtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    const times = all.list.map((r) => r.createtime)
    // Year-first times sort correctly as text, so the reversed text order is newest first.
    expect(times).toEqual([...times].sort().reverse())
    expect((await page('&page=1&type=1&limit=3')).data.list).toHaveLength(3)
    // Type 4 asks for the bad reviews, meaning one or two stars.
    expect((await page('&page=1&type=4&limit=15')).data.list.every((r) => r.star <= 2)).toBe(true)
    expect((await s.get('/api/Goods/swgoodscommentlst?aid=99999&page=1&type=1&limit=15')).code).toBe(0)
  })
})

describe('any body answers an envelope', () => {
  const paths = ['/api/goods/swgoodslst', '/api/goods/swgoodslis', '/api/goods/swgoodsskuprice', '/api/Goods/swgoodscommentlst', '/api/home/homebanner', '/api/goods/shortcutcatelst']
  it.each(paths)('%s', async (path) => {
    // Covers nested values where plain ones are expected, an array, null and broken JSON. The body
    // is sent as raw text so that the broken one reaches the server unchanged.
    for (const body of ['{"aid":{"$gt":1},"sku":[1]}', '[1,2]', 'null', '{bad json']) {
      const res = await fetch(s.base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
      const env = (await res.json()) as { code: unknown; msg: unknown }
      // Either code is acceptable here; what counts is that the reply is JSON in the envelope's
      // shape.
      expect(typeof env.code).toBe('number')
      expect(typeof env.msg).toBe('string')
    }
  })
})
