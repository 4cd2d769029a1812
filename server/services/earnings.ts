import type { Db } from '../db/index'
import { planFigures } from './planFigures'

/**
 * Whole fen. Income is the plan's expected total yield at the crop's current price plus what the
 * plot's income records brought; profit is income less cost; cost is what its farming records spent.
 */
export interface Figures {
  incomeFen: number
  costFen: number
  profitFen: number
}

export interface PlotFigures extends Figures {
  landId: number
  title: string
  area: number
  /** The plot's crop kind: its own, else its plan's; null while nothing is planted. */
  cropId: number | null
}

export interface UserEarnings extends Figures {
  landcount: number
  /** 亩 */
  area: number
  plots: PlotFigures[]
}

const figures = (incomeFen: number, costFen: number): Figures => ({ incomeFen, costFen, profitFen: incomeFen - costFen })

function sum(plots: Figures[]): Figures {
  return figures(
    plots.reduce((s, p) => s + p.incomeFen, 0),
    plots.reduce((s, p) => s + p.costFen, 0),
  )
}

/** 万元 with two decimals, from fen ("1.56", "-0.32"). */
export function wan(fen: number): string {
  const text = (fen / 1_000_000).toFixed(2)
  return text === '-0.00' ? '0.00' : text
}

/**
 * The earnings of a grower's plots, computed from the records alone: the home's summary, the
 * forecast's crops and a plot's own economics all come from here, so they agree.
 */
export class EarningsService {
  constructor(private readonly db: Db) {}

  plots(uid: number): PlotFigures[] {
    const rows = this.db
      .prepare(
        `SELECT l.id AS landId, l.title, l.area,
           COALESCE(l.catecropid, (SELECT p.kind_id FROM plans p WHERE p.land_id = l.id)) AS cropId,
           (SELECT COALESCE(SUM(i.amount_fen), 0) FROM income_records i WHERE i.land_id = l.id AND i.uid = l.uid) AS incomeFen,
           (SELECT p.yield_kg FROM plans p WHERE p.land_id = l.id) AS yieldKg,
           (SELECT p.cropname FROM plans p WHERE p.land_id = l.id) AS planCrop,
           (SELECT COALESCE(SUM(r.cost_fen), 0) FROM farming_records r WHERE r.land_id = l.id AND r.uid = l.uid) AS costFen
         FROM lands l WHERE l.uid = ? ORDER BY l.createtime DESC, l.id DESC`,
      )
      .all(uid) as (Omit<PlotFigures, 'profitFen'> & { yieldKg: number | null; planCrop: string | null })[]
    return rows.map(({ yieldKg, planCrop, ...r }) => {
      const expectedFen = yieldKg && planCrop ? Math.round(yieldKg * r.area * planFigures(planCrop).priceFen) : 0
      const incomeFen = r.incomeFen + expectedFen
      return { ...r, incomeFen, profitFen: incomeFen - r.costFen }
    })
  }

  /** One plot of the owner; undefined for another's or a missing plot. */
  plot(uid: number, landId: number): PlotFigures | undefined {
    return this.plots(uid).find((p) => p.landId === landId)
  }

  forUser(uid: number): UserEarnings {
    const plots = this.plots(uid)
    const area = Math.round(plots.reduce((s, p) => s + p.area, 0) * 100) / 100
    return { ...sum(plots), landcount: plots.length, area, plots }
  }

  /** The crop kinds the grower's plots are of, first planted first; null stands for plots without one. */
  cropIds(uid: number): (number | null)[] {
    return [...new Set(this.plots(uid).reverse().map((p) => p.cropId))]
  }

  /** The plots of one crop kind; null: the plots where nothing is planted. */
  forCrop(uid: number, cropId: number | null): Figures & { plots: PlotFigures[] } {
    const plots = this.plots(uid).filter((p) => p.cropId === cropId)
    return { ...sum(plots), plots }
  }
}
