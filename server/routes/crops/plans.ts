/*
 * Registers the routes for crop plans, soil reports, plot prices, fertiliser, income and farming
 * records. The operation kinds and plan steps are open to anyone; the other routes need a
 * signed-in user. Most plot routes first resolve the plot with ownPlot from the caller and the
 * request, then pass its id on to repos and services. Plan submission instead hands the whole
 * request to the planting plan service.
 */
import type { PlanStep } from '../../../common/contract.plan'
import type { Deps } from '../../deps'
import type { Api } from '../../lib/api'
import { ok, Refusal } from '../../lib/envelope'
import { fertilizerFieldsOf, fertilizerView, MAX_UNIT_PRICE_YUAN, unitPricesOf } from '../../services/plotPrices'
import { economicsOf, farmingRecordOf } from '../../services/plotEconomics'
import { amountFen, ownPlot } from '../../services/plotInput'

/** The plan steps, operation kinds, soil report, unit prices and fertiliser of a plot. */
export function planRoutes(api: Api, deps: Deps): void {
  const { lands, plantingPlans, soilReports, prices } = deps

  api.open('/api/Crops/machinerycategory', () => ok(plantingPlans.operationKinds().map((k) => ({ id: k.id, name: k.name }))))

  // The steps of a crop kind's season; a plot's own dates go with its pending tasks.
  api.open('/api/Crops/plantingplansteps', ({ params }) => {
    const kind = params.id('plandid')
    if (kind === null) throw new Refusal('请选择作物种类')
    const steps: PlanStep[] = plantingPlans
      .steps(kind)
      .map((s) => ({ id: s.id, shiqititle: s.shiqititle, startdate: s.startdate, title: s.title, taskname: s.taskname, description: s.description }))
    return ok(steps)
  })

  api.user('/api/Crops/soilreport', ({ params, caller }) => {
    const land = ownPlot(lands, caller.user.id, params)
    const report = soilReports.get(land.id)
    // A plot without a report is a normal state, so it is answered as a success with null.
    return report ? ok(report) : ok(null, '该地块暂无土壤检测报告')
  })

  api.user('/api/Crops/unitprice', ({ params, caller }) => {
    const land = ownPlot(lands, caller.user.id, params)
    return ok(unitPricesOf(prices, land.id))
  })

  api.user('/api/Crops/saveunitprice', ({ params, caller }) => {
    const land = ownPlot(lands, caller.user.id, params)
    const id = params.id('id')
    // Parsed before the id is checked, so a bad price is reported first when both are wrong. The
    // limit in the message comes from the same constant as the check.
    const price = amountFen(params.text('price'), MAX_UNIT_PRICE_YUAN, `单价应为0~${MAX_UNIT_PRICE_YUAN}之间的数字，最多两位小数`)
    // The update is given the plot id along with the price id, so a price row of another plot is
    // refused as missing.
    if (id === null || !prices.setUnitPrice(land.id, id, price)) throw new Refusal('单价不存在')
    return ok(null, '保存成功')
  })

  api.user('/api/Crops/fertilizer', ({ params, caller }) => {
    const land = ownPlot(lands, caller.user.id, params)
    // The history lookup takes the current plot's id so that it can list compound fertilisers of
    // the user's other plots.
    return ok(fertilizerView(prices.fertilizer(land.id), prices.compoundHistory(caller.user.id, land.id)))
  })

  api.user('/api/Crops/savefertilizer', ({ params, caller }) => {
    const land = ownPlot(lands, caller.user.id, params)
    prices.putFertilizer(land.id, fertilizerFieldsOf(params), deps.now())
    return ok(null, '保存成功')
  })

  api.user('/api/Crops/pugetplanting', ({ params, caller }) => ok(deps.plantingPlanService.submit(caller.user.id, params), '方案已生成'))

  api.user('/api/Crops/myincomecertailand', ({ params, caller }) => {
    const uid = caller.user.id
    const land = ownPlot(lands, uid, params)
    return ok(economicsOf(deps, uid, land))
  })

  api.user('/api/Crops/pushagriculturarecoad', ({ params, caller }) => {
    const uid = caller.user.id
    const land = ownPlot(lands, uid, params)
    // The owner, plot and time are spread last, so they win over fields of the same name built
    // from the request.
    const id = deps.farm.insertRecord({ ...farmingRecordOf(deps, land, params), uid, land_id: land.id, createtime: deps.now() })
    return ok({ id }, '添加成功')
  }, { once: true })
}
