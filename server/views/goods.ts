/*
 * Turns rows of goods, reviews and cart lines into the shapes of the shop contract. Amounts in fen
 * become text through fenText, and a review's time goes through beijingTime. The functions keep no
 * state, so a result depends on the row alone.
 */
import type { CartEntry, GoodsEntry, GoodsReview } from '../../common/contract.shop'
import { fenText } from '../../common/money'
import type { CartLineRow } from '../repos/cart'
import type { GoodsRow } from '../repos/goods'
import type { ReviewRow } from '../repos/reviews'

export function goodsEntry(g: GoodsRow): GoodsEntry {
  return { id: g.id, image: g.image, title: g.title, price: fenText(g.price_fen), orig_price: fenText(g.orig_price_fen), nums: g.sold, score: g.score }
}

/** Beijing time, as the users read it: "2026-05-01 10:20". */
export function beijingTime(seconds: number): string {
  // toISOString prints UTC, so the eight hours are added first: 0 gives "1970-01-01 08:00",
  // whatever the server's own time zone.
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

export function reviewView(r: ReviewRow): GoodsReview {
  return { id: r.id, nickname: r.nickname, avatar: r.avatar, star: r.star, content: r.content, images: r.images, sku: r.sku, createtime: beijingTime(r.createtime) }
}

/** The row price and the price the total uses are one: the SKU's price now. */
export function cartEntry(l: CartLineRow): CartEntry {
  const price = fenText(l.price_fen)
  return { id: l.id, aid: l.goods_id, image: l.image, title: l.title, ank: l.ank, price, skuprice: price, nums: l.nums, freight: fenText(l.freight_fen), stock: l.stock }
}
