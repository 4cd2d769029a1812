/*
 * Gathers the economics figures of one plot for display and checks a submitted farming record.
 * Both functions take a land record that has already been looked up. The first reads and formats,
 * while the second returns checked fields or throws a Refusal and leaves saving to its caller.
 * Costs are held in whole fen, and fenText turns them into text only for display.
 */
import type { LandEconomics } from '../../common/contract.plan'
import type { Deps } from '../deps'
import { Refusal } from '../lib/envelope'
import { fenText } from '../../common/money'
import type { Params } from '../lib/params'
import type { LandRecord } from '../repos/lands'
import { PER_MU } from './plotPrices'
import { amountFen, dayOf, textField, today } from './plotInput'

const TASKS_SHOWN = 50
const RECORDS_SHOWN = 30
export const MAX_RECORD_COST_YUAN = 1_000_000

/** A plot's economics: the earnings service's income, cost and profit, the plan's yield, the tasks. */
export function economicsOf(deps: Deps, uid: number, land: LandRecord): LandEconomics {
  const figures = deps.earnings.plot(uid, land.id) ?? { incomeFen: 0, costFen: 0, profitFen: 0 }
  const plan = deps.plantingPlans.forLand(uid, land.id)
  // The yield is per 亩, so 650 kg on 10 亩 shows as 650 * 10 / 1000 = "6.50" tonnes. Without a plan
  // both yield figures are zero.
  const perMu = plan?.yield_kg ?? 0
  // A plot without tasks reports 0 percent instead of dividing by zero; 1 done of 3 gives 33.
  const { done, total } = deps.farm.taskCounts(uid, land.id)
  return {
    zong_Totalprofit: fenText(figures.profitFen),
    zong_Revenuemoney: fenText(figures.incomeFen),
    zong_trmoney: fenText(figures.costFen),
    zn_agricucount: ((perMu * land.area) / 1000).toFixed(2),
    expected: String(perMu),
    wc_agricucount: total ? Math.round((done / total) * 100) : 0,
    wc_count: done,
    all_count: total,
    agricultlst: deps.farm
      .pendingTasks(uid, land.id, 1, TASKS_SHOWN)
      .map((t) => ({ id: t.id, title: t.title, taskname: t.taskname, startdate: t.startdate, description: t.description })),
    recordlst: deps.farm
      .records(uid, land.id, RECORDS_SHOWN)
      .map((r) => ({ id: r.id, title: r.title, taskname: r.kind, startdate: r.date, price: fenText(r.cost_fen), description: r.notes })),
  }
}

/**
 * The farming record form, checked. A record without a cost is costed from the plot's unit price
 * of its kind, where that price is per 亩.
 */
export function farmingRecordOf(deps: Deps, land: LandRecord, params: Params): { kind: string; title: string; date: string; cost_fen: number; notes: string } {
  const title = textField(params, 'title', 4, '农业名称', '请输入农业名称')
  const dayText = params.trimmed('startdate')
  if (!dayText) throw new Refusal('请选择农事时间')
  const date = dayOf(dayText)
  if (date === null) throw new Refusal('农事时间不正确')
  // Comparing strings works as date order because both sides are zero-padded: dayOf turns
  // "2026-4-5" into "2026-04-05".
  if (date > today(deps.now())) throw new Refusal('农事时间不能晚于今天')
  const kind = params.trimmed('taskname')
  if (!kind || !deps.plantingPlans.operationKindNamed(kind)) throw new Refusal('请选择任务类型')
  const notes = textField(params, 'description', 100, '备注')
  const priceText = params.trimmed('price')
  let cost: number
  if (priceText === '') {
    const unit = deps.prices.unitPriceNamed(land.id, kind)
    // A price in another unit, such as per tonne, cannot be multiplied by area, so the grower must
    // enter the cost.
    if (!unit || unit.unit !== PER_MU) throw new Refusal('请输入本次农事费用')
    // At 6000 fen per 亩, 2.5 亩 cost 15000 fen; rounding keeps whole fen for fractional areas.
    cost = Math.round(unit.price * land.area)
  } else {
    cost = amountFen(priceText, MAX_RECORD_COST_YUAN, `本次农事费用应为0~${MAX_RECORD_COST_YUAN}元之间的数字`)
  }
  return { kind, title, date, cost_fen: cost, notes }
}
