/*
 * Keeps each plot's planting plan, the steps that belong to a kind, and the list of operation
 * kinds. A plan and its steps meet only through kind_id: read the plan with forLand, then pass its
 * kind_id to steps. Steps are therefore shared by the plans of one kind, and adding one shows up
 * for all of them.
 */
import type { Db } from '../db/index'

export interface PlanStepRow {
  id: number
  kind_id: number
  sort: number
  shiqititle: string
  offset_days: number
  startdate: string
  title: string
  taskname: string
  description: string
}

export type NewPlanStep = Omit<PlanStepRow, 'id'>

export interface PlanRow {
  id: number
  uid: number
  land_id: number
  kind_id: number
  cropname: string
  breed: string
  density: number
  irrigmethod: string
  film: string
  compoundfert: string
  startdate: string
  fertilizer_kg: number
  yield_kg: number
  image: string
  createtime: number
}

export type NewPlan = Omit<PlanRow, 'id'>

export interface OperationKindRow {
  id: number
  name: string
  sort: number
}

/** Plans and their steps. A plot has at most one plan; reads of a plot's plan name its owner. */
export class PlantingPlanRepo {
  constructor(private readonly db: Db) {}

  steps(kindId: number): PlanStepRow[] {
    // Steps with the same sort value fall back to insertion id, so the sequence stays stable. A
    // kind without steps gives an empty array.
    return this.db.prepare('SELECT * FROM plan_steps WHERE kind_id = ? ORDER BY sort, id').all(kindId) as PlanStepRow[]
  }

  insertStep(s: NewPlanStep): number {
    const info = this.db
      .prepare(
        `INSERT INTO plan_steps (kind_id, sort, shiqititle, offset_days, startdate, title, taskname, description)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(s.kind_id, s.sort, s.shiqititle, s.offset_days, s.startdate, s.title, s.taskname, s.description)
    return Number(info.lastInsertRowid)
  }

  forLand(uid: number, landId: number): PlanRow | undefined {
    // Both conditions must match, so a plot of another user looks the same as a plot without a
    // plan: undefined.
    return this.db.prepare('SELECT * FROM plans WHERE land_id = ? AND uid = ?').get(landId, uid) as PlanRow | undefined
  }

  /** Stores the plot's plan in place of any earlier one; answers the plan's id. */
  replace(p: NewPlan): number {
    // The delete has to come before the insert, or it would remove the new row as well. It matches
    // the uid too, so it leaves a row stored under another user alone, and it simply removes
    // nothing for a plot's first plan.
    this.db.prepare('DELETE FROM plans WHERE land_id = ? AND uid = ?').run(p.land_id, p.uid)
    // Values bind by position, so the arguments of run must follow the column list exactly. Many
    // neighbours share a type, and the type checker would not notice two of them swapped.
    const info = this.db
      .prepare(
        `INSERT INTO plans (uid, land_id, kind_id, cropname, breed, density, irrigmethod, film, compoundfert, startdate,
           fertilizer_kg, yield_kg, image, createtime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(p.uid, p.land_id, p.kind_id, p.cropname, p.breed, p.density, p.irrigmethod, p.film, p.compoundfert, p.startdate,
        p.fertilizer_kg, p.yield_kg, p.image, p.createtime)
    return Number(info.lastInsertRowid)
  }

  operationKinds(): OperationKindRow[] {
    return this.db.prepare('SELECT * FROM operation_kinds ORDER BY sort, id').all() as OperationKindRow[]
  }

  operationKindNamed(name: string): OperationKindRow | undefined {
    return this.db.prepare('SELECT * FROM operation_kinds WHERE name = ?').get(name) as OperationKindRow | undefined
  }
}
