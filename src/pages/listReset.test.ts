import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { emitTop, navigateTo } from '@/runtime/navigator'
import { button, mountApp, tap, type Harness } from '@/test/harness'

// A list emptied by a filter or a reload snaps its scroll back to the top, and the browser fires
// the end of the list at once: the screens on the shared paging code must ask page 1 alone then.

interface Screen {
  name: string
  below: string
  route: string
  path: string
  more?: Record<string, FakeAnswer>
  /** The user's step that empties the list. */
  reset(h: Harness): Promise<void>
  /** The visible rows. */
  rows(h: Harness): string[]
}

const ok = (data: unknown): FakeAnswer => ({ body: { code: 1, msg: '操作成功', data } })

const SCREENS: Screen[] = [
  {
    name: 'the full category list after "价格"',
    below: '/pages/shop/shop',
    route: '/pages/shop/shoplistAll',
    path: '/api/goods/swgoodslst',
    more: { '/api/goods/shortcutcatelst': ok([{ id: 11, name: '种子' }]) },
    reset: (h) => tap(button(h.top(), /价格/), h),
    rows: (h) => [...h.top().querySelectorAll('.gc__title')].map((t) => t.textContent ?? ''),
  },
  {
    name: 'the order list after "删除订单"',
    below: '/pages/my/my',
    route: '/pages/my/orders/orders',
    path: '/api/Ordersystem/orderlst',
    more: { '/api/Ordersystem/cancelvorder': ok(null) },
    async reset(h) {
      await tap(button(h.top(), '删除订单'), h)
      h.p.modals.at(-1)!.answer(true)
      await h.wait(800)
    },
    rows: (h) => [...h.top().querySelectorAll('.order .goods-row__title')].map((t) => t.textContent ?? ''),
  },
]

/** One row per answer, named after the list it belongs to and its page; state 2 carries "删除订单". */
function rowOf(path: string, list: number, page: number): unknown {
  const title = `L${list}P${page}`
  return path.includes('goods')
    ? { id: list * 100 + page, title, price: '9.90', orig_price: '12.00', nums: 3 }
    : { id: list * 100 + page, ordersn: `SN${list}${page}`, state: 2, price: '9.90', block: 3, goods: [{ goodimg: '/static/shop/goods01.jpg', title, sku: [], price: '9.90', total: 1 }], createtime: '2026-06-01 10:00:00' }
}

describe('a list emptied while scrolled', () => {
  it.each(SCREENS)('$name asks page 1 alone and drops the answers of the list before', async (s) => {
    const h = await mountApp({ below: s.below, answers: s.more })
    // Answers are held while `held` is on, and let go one by one in the order the test chooses.
    let list = 1
    let held = false
    const waiting: { page: number; list: number; go: () => void }[] = []
    h.p.answer(s.path, (req) => {
      const page = Number(new URL(req.url, 'http://x').searchParams.get('page'))
      const answer = ok([rowOf(s.path, list, page)])
      if (!held) return answer
      return new Promise((resolve) => waiting.push({ page, list, go: () => resolve(answer) }))
    })
    const release = async (page: number, of: number) => {
      waiting.find((w) => w.page === page && w.list === of)!.go()
      await h.settle()
    }
    await navigateTo(s.route)
    await h.settle()
    expect(s.rows(h)).toEqual(['L1P1'])

    held = true
    emitTop('reachBottom')
    await h.settle()
    list = 2
    await s.reset(h)
    emitTop('reachBottom')
    await h.settle()
    expect(waiting.map((w) => [w.list, w.page])).toEqual([
      [1, 2],
      [2, 1],
    ])

    await release(1, 2)
    await release(2, 1)
    expect(s.rows(h)).toEqual(['L2P1'])

    held = false
    emitTop('reachBottom')
    await h.settle()
    expect(s.rows(h)).toEqual(['L2P1', 'L2P2'])
  })
})
