// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { migrate, openDatabase, type Db } from '../db/index'
import { seedDatabase } from '../db/seed/index'
import { GoodsRepo } from './goods'

let dir: string
let db: Db
let goods: GoodsRepo
// All tests share this one database, so a test that changes stock has to put it back.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillanto-goods-'))
  db = openDatabase(join(dir, 'test.db'))
  migrate(db)
  seedDatabase(db, { demoMobile: '13800000000', demoPassword: 'quillanto123', now: Date.UTC(2026, 5, 1) })
  goods = new GoodsRepo(db)
})
// The database is closed before its directory goes, since some platforms refuse to delete an open
// file.
afterAll(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * The first goods whose title contains `part`. The `!` only quiets the compiler: with no match the
 * result is undefined and the test fails where it reads `.id`.
 */
const find = (part: string) => goods.list({ page: 1, size: 10, categoryId: null, keyword: part, sort: 1, ascending: true })[0]!

describe('GoodsRepo for orders', () => {
  it('prices a SKU by its key with its text, freight and stock', () => {
    const film = find('地膜')
    expect(goods.pricedSku(film.id, '1.2米_0.01mm')).toEqual({
      goodsId: film.id,
      title: film.title,
      image: film.image,
      freightFen: 1000,
      ank: '1.2米_0.01mm',
      sku: '宽度-1.2米_厚度-0.01mm',
      priceFen: 6000,
      stock: 200,
    })
    // The key needs a value from each group, so half of it matches no row.
    expect(goods.pricedSku(film.id, '1.2米')).toBeUndefined()
    const book = find('农技图书')
    // A goods without groups has its single SKU under the key '', and its SKU text is empty too.
    expect(goods.pricedSku(book.id, '')).toMatchObject({ sku: '', priceFen: 2400 })
  })

  it('takes stock only while there is enough, and counts it as sold', () => {
    const seeder = find('手推式播种机')
    const before = goods.pricedSku(seeder.id, '双行')!.stock
    expect(goods.takeStock(seeder.id, '双行', before + 1)).toBe(false)
    expect(goods.takeStock(seeder.id, '双行', 0)).toBe(false)
    expect(goods.takeStock(seeder.id, '双行', 3)).toBe(true)
    expect(goods.pricedSku(seeder.id, '双行')!.stock).toBe(before - 3)
    // `seeder` was read before any take, so its `sold` is the old count; the two refused takes
    // must not have added to it.
    expect(goods.find(seeder.id)!.sold).toBe(seeder.sold + 3)
    goods.returnStock(seeder.id, '双行', 3)
    expect(goods.pricedSku(seeder.id, '双行')!.stock).toBe(before)
  })
})

describe('the seeded goods', () => {
  it('list at the price of their first option, the one the sheet opens on', () => {
    // GoodsRepo.insert lists a goods at its lowest SKU price, so this holds only while the first
    // combination is also the cheapest: SKUs at 3000 and then 2500 would list at 2500 and fail
    // here.
    const rows = db
      .prepare('SELECT g.title, g.price_fen AS listed, (SELECT s.price_fen FROM goods_skus s WHERE s.goods_id = g.id ORDER BY s.id LIMIT 1) AS first FROM goods g')
      .all() as { title: string; listed: number; first: number | null }[]
    // Without this an empty table would pass the next check.
    expect(rows.length).toBeGreaterThan(40)
    expect(rows.filter((r) => r.first !== null && r.first !== r.listed)).toEqual([])
  })
})
