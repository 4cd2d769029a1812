import type { PlantingPlan } from '../../common/contract.plan'
import type { PlanRow } from '../repos/plantingPlans'

/** A plot's plan as the dashboard reads it: `area` is the fertiliser total in kg per 亩. */
export function toPlantingPlan(p: PlanRow): PlantingPlan {
  return {
    id: p.id,
    aid: p.land_id,
    plandid: p.kind_id,
    image: p.image,
    cropname: p.cropname,
    breed: p.breed,
    density: p.density,
    irrigmethod: p.irrigmethod,
    film: p.film,
    compoundfert: p.compoundfert,
    startdate: p.startdate,
    area: p.fertilizer_kg.toFixed(1),
    createtime: p.createtime,
  }
}
