import { go } from '@/runtime/navigator'
import { toFen } from '@common/money'
import { isRecord, numberOf, textOf } from './text'

/**
 * One goods of an order in preparation, as the order confirmation receives it.
 *
 * The confirmation page "/pages/shop/saveOrder" is opened with this query (each value
 * percent-encoded as a URI component by the sender; `readOrderQuery` decodes it):
 * - `type=1` (buy at once, from the goods detail): `obj` = JSON list holding one line, with
 *   `ank` = the SKU key the backend prices ("5kg", "1米_0.01mm") and `sku` = the SKU text
 *   ("净含量-5kg");
 * - `type=2` (from the cart): `obj` = JSON list of the ticked cart lines in list order, each with
 *   `sku` = the cart line's `ank` (no `ank` member); `aids` = their cart line ids joined by "@";
 *   `nums` = their quantities joined by "-".
 * `price` is the unit price in yuan as the backend sent it ("19.90"), `freight` a number of yuan;
 * amounts computed from them go through utils/money (whole fen).
 */
export interface OrderLine {
  id: number
  ank?: string
  sku: string
  num: number
  img: string
  title: string
  price: string
  freight: number
}

const CONFIRM_ROUTE = '/pages/shop/saveOrder'

const freightOf = (value: unknown): number => (toFen(value) ?? 0) / 100

/** The line of a goods detail's current choice. */
export function detailLine(goods: { id: unknown; image: unknown; title: unknown; freight: unknown }, choice: { ank: string; sku: string; num: number; price: unknown }): OrderLine {
  return {
    id: numberOf(goods.id) ?? 0,
    ank: choice.ank,
    sku: choice.sku,
    num: choice.num,
    img: textOf(goods.image),
    title: textOf(goods.title),
    price: textOf(choice.price),
    freight: freightOf(goods.freight),
  }
}

/** The line of a cart entry. */
export function cartLine(entry: Record<string, unknown>): OrderLine {
  return {
    id: numberOf(entry.aid) ?? 0,
    sku: textOf(entry.ank),
    num: numberOf(entry.nums) ?? 0,
    img: textOf(entry.image),
    title: textOf(entry.title),
    price: textOf(entry.price),
    freight: freightOf(entry.freight),
  }
}

export function buyNowRoute(line: OrderLine): string {
  return `${CONFIRM_ROUTE}?type=1&obj=${encodeURIComponent(JSON.stringify([line]))}`
}

/** `aids`: the cart line ids joined by "@"; `nums`: their quantities joined by "-". */
export function cartCheckoutRoute(lines: OrderLine[], aids: string, nums: string): string {
  return `${CONFIRM_ROUTE}?type=2&obj=${encodeURIComponent(JSON.stringify(lines))}&aids=${encodeURIComponent(aids)}&nums=${encodeURIComponent(nums)}`
}

/** Opens the order confirmation on these lines. */
export function openConfirmation(route: string): Promise<void> {
  return go(route)
}

function decoded(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return ''
  }
}

/** The confirmation page's query as its senders wrote it; lines that are no records are dropped. */
export function readOrderQuery(query: Record<string, string>): { type: 1 | 2; lines: OrderLine[]; aids: string; nums: string } {
  let parsed: unknown
  try {
    parsed = JSON.parse(decoded(query.obj))
  } catch {
    parsed = []
  }
  const lines = (Array.isArray(parsed) ? parsed : []).filter(isRecord).map((l) => {
    const line: OrderLine = {
      id: numberOf(l.id) ?? 0,
      sku: textOf(l.sku),
      num: numberOf(l.num) ?? 0,
      img: textOf(l.img),
      title: textOf(l.title),
      price: textOf(l.price),
      freight: numberOf(l.freight) ?? freightOf(l.freight),
    }
    if (typeof l.ank === 'string') line.ank = l.ank
    return line
  })
  return { type: query.type === '2' ? 2 : 1, lines, aids: decoded(query.aids), nums: decoded(query.nums) }
}
