// Answer shapes of the shop: goods lists, goods detail, reviews and the cart.
// Amounts are yuan texts with two decimals ("19.90"); the dev backend keeps them in fen.

/** One element of "/api/goods/swgoodslst". */
export interface GoodsEntry {
  id: number
  image: string
  title: string
  price: string
  orig_price: string
  /** number sold */
  nums: number
  /** the further count that the category list shows */
  score: number
}

/** One element of "/api/home/homebanner". */
export interface BannerEntry {
  id: number
  image: string
}

/** One element of "/api/goods/shortcutcatelst". */
export interface ShopCategory {
  id: number
  name: string
  image: string
}

/** A review as the goods detail and the reviews page read it. */
export interface GoodsReview {
  id: number
  nickname: string
  avatar: string
  star: number
  content: string
  /** picture paths joined by "," ('' without pictures) */
  images: string
  /** the SKU text of what was bought */
  sku: string
  createtime: string
}

export interface ReviewCounts {
  count: number
  /** good (4-5 stars), medium (3), bad (1-2): they add up to `count` */
  hpnum: number
  zpnum: number
  cpnum: number
  /** reviews with pictures */
  ytnum: number
}

/** One SKU group of the detail: its name and its values. */
export interface SkuGroup {
  attr_name: string
  attr_values: string[]
}

/** `data` of "/api/goods/swgoodslis". */
export interface GoodsDetail {
  info: {
    id: number
    title: string
    image: string
    attachfile: string[]
    price: string
    orig_price: string
    nums: number
    content: string
    freight: string
    servicetel: string
  }
  comment: ReviewCounts & { lst: GoodsReview[] }
  is_sc: 0 | 1
  skulei: SkuGroup[]
  /** Every combination with its price and stock, so the quantity can be bounded by the stock. */
  skus: { ank: string; price: string; stock: number }[]
}

/** `data` of "/api/Goods/swgoodscommentlst". */
export interface ReviewPage extends ReviewCounts {
  list: GoodsReview[]
}

/** One element of "/api/goods/myuserto_cartlst". `price` and `skuprice` are both the SKU's current price. */
export interface CartEntry {
  id: number
  aid: number
  image: string
  title: string
  ank: string
  price: string
  skuprice: string
  nums: number
  freight: string
  stock: number
}
