/*
 * Takes a grower's form for one plot and turns it into a stored plan with a dated task list. The
 * plot, the crop kind, the breed and the other fields are checked before anything is written. The
 * writes then run in one transaction, in which the new plan's id is handed on to the plot. Both
 * constants are inclusive bounds, and they also supply the numbers in the refusal text.
 */
import type { Db } from '../db/index'
import { Refusal } from '../lib/envelope'
import type { Params } from '../lib/params'
import type { CropRepo } from '../repos/crops'
import type { FarmRepo } from '../repos/farm'
import type { LandRepo } from '../repos/lands'
import type { PlantingPlanRepo } from '../repos/plantingPlans'
import { planFigures } from './planFigures'
import { addDays, chars, dayOf, ownPlot } from './plotInput'

export const DENSITY_MIN = 3000
export const DENSITY_MAX = 10000
const YES_NO = ['是', '否']

/**
 * A plot's plan: checks the request, keeps one plan per plot (a new one replaces the old), turns
 * the steps of its crop kind into the plot's pending farming tasks dated from the sowing day, and
 * marks the plot as planted. Once a task of the plot has been handled the plan stays.
 */
export class PlantingPlanService {
  constructor(
    private readonly db: Db,
    private readonly lands: LandRepo,
    private readonly crops: CropRepo,
    private readonly plans: PlantingPlanRepo,
    private readonly farm: FarmRepo,
    private readonly now: () => number,
  ) {}

  submit(uid: number, params: Params): { id: number; catecropid: number } {
    const land = ownPlot(this.lands, uid, params)
    const kindId = params.id('plandid')
    const kind = kindId === null ? undefined : this.crops.find(kindId)
    // A row that has a parent is refused even when it is found, so a breed's id cannot stand in
    // for a kind.
    if (!kind || kind.parent_id !== 0) throw new Refusal('请选择作物种类')
    const breed = params.trimmed('breed')
    if (!breed || !this.crops.children(kind.id).some((v) => v.name === breed)) throw new Refusal('请选择作物品种')
    const densityText = params.trimmed('density')
    // The pattern is needed because Number alone would read "1e4" as 10000. Other text becomes
    // NaN, which fails both comparisons, so the negated test refuses it: "4500" passes, "2999" and
    // "4500.5" do not.
    const density = /^\d{1,6}$/.test(densityText) ? Number(densityText) : NaN
    if (!(density >= DENSITY_MIN && density <= DENSITY_MAX)) throw new Refusal(`种植密度应在${DENSITY_MIN}~${DENSITY_MAX}株/亩之间`)
    const irrigmethod = params.trimmed('irrigmethod') || '滴灌'
    if (chars(irrigmethod) > 10) throw new Refusal('灌溉方式不正确')
    const film = params.trimmed('film') || '否'
    const compoundfert = params.trimmed('compoundfert') || '否'
    if (!YES_NO.includes(film) || !YES_NO.includes(compoundfert)) throw new Refusal('请求参数不正确')
    const sown = dayOf(params.trimmed('startdate'))
    if (sown === null) throw new Refusal('请选择播种时间')
    if (this.farm.taskCounts(uid, land.id).done > 0) throw new Refusal('已执行农事操作，无法重新获取方案')

    const now = this.now()
    const figures = planFigures(kind.name)
    // db.transaction gives back a function, and the () after the block runs it; without that call
    // nothing would be written.
    return this.db.transaction(() => {
      // Must come before the loop below, which inserts tasks for the same plot; dropping
      // afterwards would take the new ones too.
      this.farm.dropPendingTasks(uid, land.id)
      const id = this.plans.replace({
        uid,
        land_id: land.id,
        kind_id: kind.id,
        cropname: kind.name,
        breed,
        density,
        irrigmethod,
        film,
        compoundfert,
        startdate: sown,
        fertilizer_kg: figures.fertilizer,
        yield_kg: figures.yield,
        image: kind.image,
        createtime: now,
      })
      // Offsets count from the sowing day and roll over month ends: sown 2026-04-20 with an offset
      // of 15 gives 2026-05-05.
      for (const step of this.plans.steps(kind.id)) {
        this.farm.insertTask({
          uid,
          land_id: land.id,
          title: step.title,
          taskname: step.taskname,
          startdate: addDays(sown, step.offset_days),
          description: step.description,
          createtime: now,
        })
      }
      this.lands.setPlan(uid, land.id, { catecropid: kind.id, fanid: id, planting: `${kind.name} · ${breed}` }, now)
      return { id, catecropid: kind.id }
    })()
  }
}
