/*
 * Adapts the goods, cart and review repositories to the `Catalog` interface that orders work with.
 * Calls pass straight through, with no checks or transaction of their own, so atomicity is up to
 * the caller.
 */
import type { CartRepo } from '../repos/cart'
import type { GoodsRepo } from '../repos/goods'
import type { ReviewRepo } from '../repos/reviews'
import type { Catalog } from './orders'

/** What orders take from the shop's repositories. */
export function shopCatalog(goods: GoodsRepo, cart: CartRepo, reviews: ReviewRepo): Catalog {
  return {
    pricedSku: (goodsId, ank) => goods.pricedSku(goodsId, ank),
    takeStock: (goodsId, ank, nums) => goods.takeStock(goodsId, ank, nums),
    returnStock: (goodsId, ank, nums) => goods.returnStock(goodsId, ank, nums),
    cartLines: (userId, ids) => cart.linesByIds(userId, ids),
    // `void` drops the repository's result, since `Catalog` promises none here.
    removeCartLines: (userId, ids) => void cart.removeMany(userId, ids),
    addReview: (r) =>
      void reviews.insert({ goods_id: r.goodsId, user_id: r.userId, nickname: r.nickname, avatar: r.avatar, star: r.star, content: r.content, images: r.images, sku: r.sku, createtime: r.createtime }),
  }
}
