import type { Db } from '../db/index'

export interface CategoryRow {
  id: number
  name: string
  image: string
  shortcut: number
  sort: number
}

export interface GoodsRow {
  id: number
  category_id: number
  title: string
  image: string
  content: string
  price_fen: number
  orig_price_fen: number
  freight_fen: number
  sold: number
  score: number
  servicetel: string
  hot: number
  on_sale: number
  sort: number
  createtime: number
}

export interface SkuRow {
  id: number
  goods_id: number
  ank: string
  price_fen: number
  stock: number
}

export interface SkuGroupRow {
  name: string
  values: string[]
}

/** A goods with one of its SKUs at its current price and stock: what orders and the cart price from. */
export interface PricedSku {
  goodsId: number
  title: string
  image: string
  freightFen: number
  ank: string
  /** the SKU text: each group's name, "-" and the chosen value, joined by "_" ("净含量-5kg") */
  sku: string
  priceFen: number
  stock: number
}

/** 1 = overall, 2 = sales, 3 = price. */
export type GoodsSortKey = 1 | 2 | 3

export interface GoodsQuery {
  page: number
  size: number
  /** null = every category */
  categoryId: number | null
  keyword: string
  sort: GoodsSortKey
  /** true = ascending */
  ascending: boolean
}

export interface NewGoods {
  categoryId: number
  title: string
  image: string
  pictures: string[]
  content: string
  origPriceFen: number
  freightFen: number
  sold: number
  score: number
  servicetel: string
  hot: boolean
  sort: number
  createtime: number
  /** SKU groups in order; [] for goods without options */
  groups: { name: string; values: string[] }[]
  /** the price and stock of each combination, by `ank`; a goods without groups has the one key '' */
  skus: Record<string, { priceFen: number; stock: number }>
}

/** `ank` of every combination of the groups' values, in group order. */
export function combinations(groups: { values: string[] }[]): string[] {
  return groups.reduce<string[]>((acc, g) => acc.flatMap((a) => g.values.map((v) => (a === '' ? v : `${a}_${v}`))), [''])
}

function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export class GoodsRepo {
  constructor(private readonly db: Db) {}

  shortcutCategories(): CategoryRow[] {
    return this.db.prepare('SELECT * FROM goods_categories WHERE shortcut = 1 ORDER BY sort, id').all() as CategoryRow[]
  }

  categoryExists(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM goods_categories WHERE id = ?').get(id) !== undefined
  }

  /** One page of goods on sale. Without a category and keyword the flash-sale goods come first. */
  list(q: GoodsQuery): GoodsRow[] {
    const where = ['on_sale = 1']
    const args: (string | number)[] = []
    if (q.categoryId !== null) {
      where.push('category_id = ?')
      args.push(q.categoryId)
    }
    if (q.keyword !== '') {
      where.push("title LIKE ? ESCAPE '\\'")
      args.push(likePattern(q.keyword))
    }
    const dir = q.ascending ? 'ASC' : 'DESC'
    const order =
      q.sort === 2 ? `sold ${dir}, id` : q.sort === 3 ? `price_fen ${dir}, id` : q.categoryId === null && q.keyword === '' ? 'hot DESC, sort, id' : 'sort, id'
    return this.db
      .prepare(`SELECT * FROM goods WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...args, q.size, (q.page - 1) * q.size) as GoodsRow[]
  }

  /** A goods on sale. */
  find(id: number): GoodsRow | undefined {
    return this.db.prepare('SELECT * FROM goods WHERE id = ? AND on_sale = 1').get(id) as GoodsRow | undefined
  }

  pictures(goodsId: number): string[] {
    return this.db.prepare('SELECT image FROM goods_pictures WHERE goods_id = ? ORDER BY sort, id').pluck().all(goodsId) as string[]
  }

  skuGroups(goodsId: number): SkuGroupRow[] {
    const rows = this.db
      .prepare(
        `SELECT g.id, g.name, v.value FROM goods_sku_groups g JOIN goods_sku_values v ON v.group_id = g.id
         WHERE g.goods_id = ? ORDER BY g.sort, g.id, v.sort, v.id`,
      )
      .all(goodsId) as { id: number; name: string; value: string }[]
    const groups = new Map<number, SkuGroupRow>()
    for (const r of rows) {
      const g = groups.get(r.id) ?? { name: r.name, values: [] }
      g.values.push(r.value)
      groups.set(r.id, g)
    }
    return [...groups.values()]
  }

  skus(goodsId: number): SkuRow[] {
    return this.db.prepare('SELECT * FROM goods_skus WHERE goods_id = ? ORDER BY id').all(goodsId) as SkuRow[]
  }

  /** The SKU of a goods on sale by its `ank`, at its current price and stock; undefined when either is gone. */
  pricedSku(goodsId: number, ank: string): PricedSku | undefined {
    const goods = this.find(goodsId)
    if (!goods) return undefined
    const sku = this.db.prepare('SELECT * FROM goods_skus WHERE goods_id = ? AND ank = ?').get(goodsId, ank) as SkuRow | undefined
    if (!sku) return undefined
    const groups = this.skuGroups(goodsId)
    const values = ank === '' ? [] : ank.split('_')
    return {
      goodsId,
      title: goods.title,
      image: goods.image,
      freightFen: goods.freight_fen,
      ank,
      sku: groups.map((g, i) => `${g.name}-${values[i] ?? ''}`).join('_'),
      priceFen: sku.price_fen,
      stock: sku.stock,
    }
  }

  /**
   * Takes `nums` from the SKU's stock and counts them as sold, in one step; false (and nothing
   * changed) when the stock is short. Callers that write an order run it in their transaction.
   */
  takeStock(goodsId: number, ank: string, nums: number): boolean {
    if (!Number.isInteger(nums) || nums < 1) return false
    const taken = this.db
      .prepare('UPDATE goods_skus SET stock = stock - ? WHERE goods_id = ? AND ank = ? AND stock >= ?')
      .run(nums, goodsId, ank, nums)
    if (taken.changes === 0) return false
    this.db.prepare('UPDATE goods SET sold = sold + ? WHERE id = ?').run(nums, goodsId)
    return true
  }

  /** Puts back stock taken for an order that was cancelled. */
  returnStock(goodsId: number, ank: string, nums: number): void {
    this.db.prepare('UPDATE goods_skus SET stock = stock + ? WHERE goods_id = ? AND ank = ?').run(nums, goodsId, ank)
    this.db.prepare('UPDATE goods SET sold = MAX(sold - ?, 0) WHERE id = ?').run(nums, goodsId)
  }

  banners(type: number): { id: number; image: string }[] {
    return this.db.prepare('SELECT id, image FROM banners WHERE type = ? ORDER BY sort, id').all(type) as { id: number; image: string }[]
  }

  insertBanner(type: number, image: string, sort: number): void {
    this.db.prepare('INSERT INTO banners (type, image, sort) VALUES (?, ?, ?)').run(type, image, sort)
  }

  insertCategory(c: Omit<CategoryRow, 'id'>): number {
    return Number(
      this.db.prepare('INSERT INTO goods_categories (name, image, shortcut, sort) VALUES (?, ?, ?, ?)').run(c.name, c.image, c.shortcut, c.sort)
        .lastInsertRowid,
    )
  }

  insert(g: NewGoods): number {
    const keys = combinations(g.groups)
    for (const k of keys) if (!g.skus[k]) throw new Error(`${g.title}: no price for "${k}"`)
    const prices = keys.map((k) => g.skus[k]!.priceFen)
    return this.db.transaction(() => {
      const id = Number(
        this.db
          .prepare(
            `INSERT INTO goods (category_id, title, image, content, price_fen, orig_price_fen, freight_fen, sold, score, servicetel, hot, sort, createtime)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(g.categoryId, g.title, g.image, g.content, Math.min(...prices), g.origPriceFen, g.freightFen, g.sold, g.score, g.servicetel, g.hot ? 1 : 0, g.sort, g.createtime)
          .lastInsertRowid,
      )
      const pic = this.db.prepare('INSERT INTO goods_pictures (goods_id, image, sort) VALUES (?, ?, ?)')
      g.pictures.forEach((image, i) => pic.run(id, image, i))
      const group = this.db.prepare('INSERT INTO goods_sku_groups (goods_id, name, sort) VALUES (?, ?, ?)')
      const value = this.db.prepare('INSERT INTO goods_sku_values (group_id, value, sort) VALUES (?, ?, ?)')
      g.groups.forEach((grp, i) => {
        const gid = Number(group.run(id, grp.name, i).lastInsertRowid)
        grp.values.forEach((v, k) => value.run(gid, v, k))
      })
      const sku = this.db.prepare('INSERT INTO goods_skus (goods_id, ank, price_fen, stock) VALUES (?, ?, ?, ?)')
      for (const k of keys) sku.run(id, k, g.skus[k]!.priceFen, g.skus[k]!.stock)
      return id
    })()
  }
}
