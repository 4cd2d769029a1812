// The shop: goods lists, banners and categories, the goods detail with its prices, favourites and
// reviews, and the cart.
import { get, read, write } from '@/config/api'
import { keptForSession } from '@/config/sessionCache'
import type { BannerEntry, CartEntry, GoodsDetail, GoodsEntry, GoodsReview, ReviewCounts, ShopCategory } from '@common/contract.shop'
import { numberOf, textOf } from '@/utils/text'
import { recordOf, rowsOf, textsOf, type Loose } from './loose'

/**
 * The four forms of the goods query (GET, everything in the query string, in the order each
 * list sends it).
 */
export type GoodsQuery =
  /** hot goods of the shop tab, its flash-sale strip and the flash-sale page */
  | { form: 'hot'; page: number }
  /** one shortcut category */
  | { form: 'category'; page: number; type: number | string }
  /** the full list: category, sort key (1 overall, 2 sales, 3 price) and direction (1 up, 2 down) */
  | { form: 'all'; page: number; type: number | string; seche: number; tp: number }
  | { form: 'search'; keyword: string }

const GOODS_PATH = '{{url}}/api/goods/swgoodslst'

function goodsPath(q: GoodsQuery): string {
  switch (q.form) {
    case 'hot':
      return `${GOODS_PATH}?type=-1&page=${q.page}`
    case 'category':
      return `${GOODS_PATH}?page=${q.page}&tp=-1&seche=1&type=${encodeURIComponent(String(q.type))}`
    case 'all':
      return `${GOODS_PATH}?page=${q.page}&type=${encodeURIComponent(String(q.type))}&seche=${q.seche}&tp=${q.tp}&block=3`
    case 'search':
      return `${GOODS_PATH}?keyword=${encodeURIComponent(q.keyword)}`
  }
}

const GOODS_TEXTS = ['id', 'image', 'title', 'price', 'orig_price', 'nums', 'score'] as const satisfies readonly (keyof GoodsEntry)[]
export type Goods = Record<(typeof GOODS_TEXTS)[number], string>

export const goodsOf = (value: unknown): Goods => textsOf(value, GOODS_TEXTS)

/** One answer of the goods query. */
export async function swgoodslst(q: GoodsQuery, showLoading = true): Promise<Goods[]> {
  const res = await get(goodsPath(q), undefined, showLoading)
  return rowsOf(res.data).map(goodsOf)
}

export type Banner = Record<keyof BannerEntry, string>

/** The shop's banners, without a loading mask. */
export async function homebanner(): Promise<Banner[]> {
  const res = await read('{{url}}/api/home/homebanner', { type: 1 }, false)
  return rowsOf(res.data).map((r) => textsOf(r, ['id', 'image'] as const))
}

export type Category = Record<keyof ShopCategory, string>

export async function shortcutcatelst(): Promise<Category[]> {
  // The categories do not change while the app runs.
  const res = await keptForSession('shortcutcatelst', () => get('{{url}}/api/goods/shortcutcatelst'))
  return rowsOf(res.data).map((r) => textsOf(r, ['id', 'name', 'image'] as const))
}

const REVIEW_TEXTS = ['id', 'nickname', 'avatar', 'star', 'content', 'sku', 'createtime'] as const satisfies readonly (keyof GoodsReview)[]
/** A review: `star` as sent, `rating` the stars drawn (0 to 5), its pictures as a list of addresses. */
export type Review = Record<(typeof REVIEW_TEXTS)[number], string> & { rating: number; images: string[] }

function reviewOf(r: Loose): Review {
  // `images` comes as one text of paths joined by ","; some answers send the list.
  const raw = r.images
  const images = (Array.isArray(raw) ? raw.map(textOf) : textOf(raw).split(',')).map((s) => s.trim()).filter((s) => s !== '')
  const star = numberOf(r.star)
  return { ...textsOf(r, REVIEW_TEXTS), rating: star === null ? 0 : Math.min(Math.max(star, 0), 5), images }
}

const COUNT_TEXTS = ['count', 'hpnum', 'zpnum', 'cpnum', 'ytnum'] as const satisfies readonly (keyof ReviewCounts)[]
export type Counts = Record<(typeof COUNT_TEXTS)[number], string>

const INFO_TEXTS = ['id', 'title', 'image', 'price', 'orig_price', 'nums', 'content', 'freight', 'servicetel'] as const satisfies readonly (keyof GoodsDetail['info'])[]

export interface SkuChoice {
  attr_name: string
  /** its values, none empty */
  list: string[]
}

export interface Detail {
  info: Record<(typeof INFO_TEXTS)[number], string> & { pictures: string[] }
  comment: Counts & { lst: Review[] }
  is_sc: 0 | 1
  /** the groups that have a value to choose */
  skulei: SkuChoice[]
  /** stock per SKU key, where the answer tells it */
  stock: Record<string, number>
}

export const NO_DETAIL: Detail = {
  info: { ...textsOf({}, INFO_TEXTS), pictures: [] },
  comment: { ...textsOf({}, COUNT_TEXTS), lst: [] },
  is_sc: 0,
  skulei: [],
  stock: {},
}

function valuesOf(raw: unknown): string[] {
  const list = Array.isArray(raw) ? raw.map(textOf) : typeof raw === 'string' ? raw.split(',') : []
  return list.filter((v) => v !== '')
}

/** The goods detail; the client has shown a refusal. */
export async function swgoodslis(aid: string): Promise<Detail> {
  const res = await read('{{url}}/api/goods/swgoodslis', { aid })
  const d = recordOf(res.data)
  const info = recordOf(d.info)
  const comment = recordOf(d.comment)
  const stock: Record<string, number> = {}
  for (const s of rowsOf(d.skus)) {
    const n = numberOf(s.stock)
    if (n !== null) stock[textOf(s.ank)] = n
  }
  return {
    info: { ...textsOf(info, INFO_TEXTS), pictures: Array.isArray(info.attachfile) ? info.attachfile.map(textOf).filter(Boolean) : [] },
    comment: { ...textsOf(comment, COUNT_TEXTS), lst: rowsOf(comment.lst).map(reviewOf) },
    is_sc: numberOf(d.is_sc) === 1 ? 1 : 0,
    skulei: rowsOf(d.skulei).flatMap((g) => {
      const list = valuesOf(g.attr_values)
      return list.length ? [{ attr_name: textOf(g.attr_name), list }] : []
    }),
    stock,
  }
}

/** The price of one SKU key, as sent (a yuan text, or a figure). */
export async function swgoodsskuprice(aid: string, sku: string): Promise<unknown> {
  const res = await read('{{url}}/api/goods/swgoodsskuprice', { aid, sku })
  return res.data
}

export function add_to_cart(aid: string, ank: string, nums: number) {
  return write('{{url}}/api/goods/add_to_cart', { aid, ank, nums })
}

/** `type` 1 keeps the goods among the favourites, 2 takes it out. */
export function collproduct(aid: string, type: 1 | 2) {
  return write('{{url}}/api/Goods/collproduct', { aid, type })
}

export type ReviewPage = Counts & { list: Review[] }

/** The first 15 reviews of a goods; there is no paging. */
export async function swgoodscommentlst(aid: string): Promise<ReviewPage> {
  const res = await get(`{{url}}/api/Goods/swgoodscommentlst?aid=${aid}&page=1&type=1&limit=15`)
  const d = recordOf(res.data)
  return { ...textsOf(d, COUNT_TEXTS), list: rowsOf(d.list).map(reviewOf) }
}

const CART_TEXTS = ['id', 'aid', 'image', 'title', 'ank', 'price', 'skuprice', 'freight'] as const satisfies readonly (keyof CartEntry)[]
/** A cart line: its quantity a whole number from 1, its stock by value (null when not told). */
export type CartLine = Record<(typeof CART_TEXTS)[number], string> & { nums: number; stock: number | null }

export async function myuserto_cartlst(): Promise<CartLine[]> {
  const res = await read('{{url}}/api/goods/myuserto_cartlst')
  return rowsOf(res.data).map((r) => {
    const n = numberOf(r.nums)
    return { ...textsOf(r, CART_TEXTS), nums: n !== null && Number.isInteger(n) && n >= 1 ? n : 1, stock: numberOf(r.stock) }
  })
}

/** Keeps a changed quantity, without a loading mask (the stepper answers at once). */
export function upcartnums(id: string, nums: number) {
  return write('{{url}}/api/goods/upcartnums', { id, nums }, false)
}

export function delmyusertocjae(aid: string) {
  return write('{{url}}/api/goods/delmyusertocjae', { aid })
}
