import type { Db } from '../db/index'

export interface UnitPriceRow {
  id: number
  land_id: number
  name: string
  /** fen per unit */
  price: number
  unit: string
  sort: number
}

export interface FertilizerRow {
  land_id: number
  general: number
  compound: number
  /** fen per tonne */
  urea: number
  potassium_sulfate: number
  map: number
  dap: number
  name: string
  n: number
  p: number
  k: number
  price: number
  updatetime: number
}

export type FertilizerFields = Omit<FertilizerRow, 'land_id' | 'updatetime'>

/** A plot's unit prices and fertiliser record. The caller checks the plot's owner first. */
export class PriceRepo {
  constructor(private readonly db: Db) {}

  unitPrices(landId: number): UnitPriceRow[] {
    return this.db.prepare('SELECT * FROM unit_prices WHERE land_id = ? ORDER BY sort, id').all(landId) as UnitPriceRow[]
  }

  unitPriceNamed(landId: number, name: string): UnitPriceRow | undefined {
    return this.db.prepare('SELECT * FROM unit_prices WHERE land_id = ? AND name = ?').get(landId, name) as UnitPriceRow | undefined
  }

  /** Gives the plot the listed prices it lacks; those it has stay as the grower set them. */
  addMissing(landId: number, rows: readonly { name: string; price: number; unit: string }[]): void {
    const add = this.db.prepare('INSERT OR IGNORE INTO unit_prices (land_id, name, price, unit, sort) VALUES (?, ?, ?, ?, ?)')
    rows.forEach((r, i) => add.run(landId, r.name, r.price, r.unit, i))
  }

  /** False when the plot has no price of that id. */
  setUnitPrice(landId: number, id: number, price: number): boolean {
    return this.db.prepare('UPDATE unit_prices SET price = ? WHERE id = ? AND land_id = ?').run(price, id, landId).changes > 0
  }

  fertilizer(landId: number): FertilizerRow | undefined {
    return this.db.prepare('SELECT * FROM fertilizers WHERE land_id = ?').get(landId) as FertilizerRow | undefined
  }

  /** The compound fertilisers of the owner's other plots, newest first, one per name. */
  compoundHistory(uid: number, exceptLand: number): FertilizerRow[] {
    return this.db
      .prepare(
        `SELECT f.* FROM fertilizers f JOIN lands l ON l.id = f.land_id
         WHERE l.uid = ? AND f.land_id <> ? AND f.name <> ''
         GROUP BY f.name HAVING f.updatetime = MAX(f.updatetime) ORDER BY f.updatetime DESC LIMIT 20`,
      )
      .all(uid, exceptLand) as FertilizerRow[]
  }

  putFertilizer(landId: number, f: FertilizerFields, now: number): void {
    this.db
      .prepare(
        `INSERT INTO fertilizers (land_id, general, compound, urea, potassium_sulfate, map, dap, name, n, p, k, price, updatetime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (land_id) DO UPDATE SET general = excluded.general, compound = excluded.compound, urea = excluded.urea,
           potassium_sulfate = excluded.potassium_sulfate, map = excluded.map, dap = excluded.dap, name = excluded.name,
           n = excluded.n, p = excluded.p, k = excluded.k, price = excluded.price, updatetime = excluded.updatetime`,
      )
      .run(landId, f.general, f.compound, f.urea, f.potassium_sulfate, f.map, f.dap, f.name, f.n, f.p, f.k, f.price, now)
  }
}
