/*
 * Answers the calls on a grower's plots: paging through them, reading one with its weather and
 * planting plan, saving and deleting. Each handler passes the caller's id along with the plot's,
 * so another user's plot ends in the same thrown refusal as a missing one.
 */
import type { LandInfo } from '../../../common/contract.land'
import type { Deps } from '../../deps'
import type { Api } from '../../lib/api'
import { ok, Refusal } from '../../lib/envelope'
import { PAGE_SIZE, pageOf } from '../../lib/paging'
import type { Params } from '../../lib/params'
import { weatherAt } from '../../lib/weather'
import { landFieldsOf } from '../../services/lands'
import { toLandRow } from '../../views/land'
import { toPlantingPlan } from '../../views/plan'

const NO_PLOT = '地块不存在'

/**
 * Refuses a missing or malformed id with the message for an unknown plot, so handlers go on with a
 * number.
 */
function aidOf(params: Params): number {
  const id = params.id('aid')
  if (id === null) throw new Refusal(NO_PLOT)
  return id
}

export function landRoutes(api: Api, deps: Deps): void {
  const { lands } = deps

  api.user('/api/Crops/mylandlst', ({ params, caller }) => {
    const keyword = params.trimmed('keyword').slice(0, 30)
    return ok(lands.page(caller.user.id, pageOf(params), PAGE_SIZE, keyword).map(toLandRow))
  }, { own: true })

  api.user('/api/Crops/mylandinfo', ({ params, caller }) => {
    const land = lands.get(caller.user.id, aidOf(params))
    if (!land) throw new Refusal(NO_PLOT)
    // Compared with null because 0 is a valid coordinate; without both there is no weather.
    const hasPlace = land.latitude !== null && land.longitude !== null
    const plan = deps.plantingPlans.forLand(caller.user.id, land.id)
    const data: LandInfo = {
      info: toLandRow(land),
      dayreterinfo: hasPlace ? weatherAt(land.latitude as number, land.longitude as number, deps.now()) : null,
      plantingplan: plan ? toPlantingPlan(plan) : null,
    }
    return ok(data)
  })

  // An empty `aid` registers a new plot; the caller's own `aid` saves that plot again.
  api.user('/api/Crops/pushaddland', ({ params, caller }) => {
    const uid = caller.user.id
    const isNew = params.trimmed('aid') === ''
    // Runs before the fields are read, so a malformed aid is refused ahead of any field error.
    const id = isNew ? null : aidOf(params)
    const fields = landFieldsOf(params)
    if (id === null) return ok({ id: lands.create(uid, fields, deps.now()).id }, '添加成功')
    // A falsy result means the caller has no such plot.
    if (!lands.update(uid, id, fields, deps.now())) throw new Refusal(NO_PLOT)
    return ok({ id }, '保存成功')
  }, { once: true })

  api.user('/api/Crops/delmainland', ({ params, caller }) => {
    if (!lands.delete(caller.user.id, aidOf(params))) throw new Refusal(NO_PLOT)
    return ok(null, '删除成功')
  })
}
