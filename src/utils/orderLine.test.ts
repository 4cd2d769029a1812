/*
 * Sends order lines through the whole trip: a line is built, written into a confirmation route,
 * split by `parseRoute` and read back by `readOrderQuery`. The lines read must equal those sent,
 * apart from nothing being left of broken input.
 */
import { describe, expect, it } from 'vitest'
import { parseRoute } from '@/runtime/route'
import { buyNowRoute, cartCheckoutRoute, cartLine, detailLine, readOrderQuery } from './orderLine'

describe('order lines and the confirmation route', () => {
  // The title holds "&", quotes and "?", which would cut the query apart if `obj` were not
  // percent-encoded. The freight text "10.00" becomes the number 10.
  it('carries a buy-now line with its SKU key, text, quantity and price through the route', () => {
    const line = detailLine({ id: 7, image: '/static/a.jpg', title: '复合肥 & "尿素"?', freight: '10.00' }, { ank: '1米_0.01mm', sku: '宽度-1米_厚度-0.01mm', num: 3, price: '53.00' })
    const route = parseRoute(buyNowRoute(line))
    expect(route.path).toBe('/pages/shop/saveOrder')
    expect(route.query.type).toBe('1')
    const read = readOrderQuery(route.query)
    expect(read.type).toBe(1)
    expect(read.lines).toEqual([{ id: 7, ank: '1米_0.01mm', sku: '宽度-1米_厚度-0.01mm', num: 3, img: '/static/a.jpg', title: '复合肥 & "尿素"?', price: '53.00', freight: 10 }])
    // `toEqual` ignores member order, so the order in the sent JSON is checked separately.
    expect(Object.keys((JSON.parse(decodeURIComponent(route.query.obj!)) as object[])[0]!)).toEqual(['id', 'ank', 'sku', 'num', 'img', 'title', 'price', 'freight'])
  })

  // A cart entry's `ank` travels as `sku`, and the line has no `ank` of its own.
  it('carries cart lines with their cart ids and quantities', () => {
    const lines = [
      cartLine({ aid: 1, ank: '10kg', nums: 2, image: 'a', title: 'A', price: '36.80', freight: '0.00' }),
      cartLine({ aid: '2', ank: '25kg', nums: '4', image: 'b', title: 'B', price: '98.00', freight: '10.00' }),
    ]
    const read = readOrderQuery(parseRoute(cartCheckoutRoute(lines, '31@32', '2-4')).query)
    expect(read).toEqual({
      type: 2,
      lines: [
        { id: 1, sku: '10kg', num: 2, img: 'a', title: 'A', price: '36.80', freight: 0 },
        { id: 2, sku: '25kg', num: 4, img: 'b', title: 'B', price: '98.00', freight: 10 },
      ],
      aids: '31@32',
      nums: '2-4',
    })
  })

  // The cases fail at different steps: no text to parse, malformed percent-encoding, JSON that is
  // no list, and list members that are no records.
  it.each<Record<string, string>>([{}, { obj: '%E0%A4%A' }, { obj: encodeURIComponent('{"id":1}') }, { obj: encodeURIComponent('[1,null,"x"]') }])('reads a broken query %j as no lines', (query) => {
    expect(readOrderQuery(query).lines).toEqual([])
  })
})
