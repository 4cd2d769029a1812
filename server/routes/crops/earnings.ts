import type { CropIncome, EarningsSummary, FarmTask, FarmTaskList } from '../../../common/contract.home'
import type { Api } from '../../lib/api'
import { ok, Refusal } from '../../lib/envelope'
import { pageOf, PAGE_SIZE } from '../../lib/paging'
import type { Deps } from '../../deps'
import type { FarmTaskRow } from '../../repos/farm'
import { wan } from '../../services/earnings'

export const taskView = (t: FarmTaskRow): FarmTask => ({
  id: t.id,
  title: t.title,
  taskname: t.taskname,
  startdate: t.startdate,
  description: t.description,
  state: t.state,
  land_id: t.land_id,
})

// The forecast's tab of the plots where nothing is planted.
const UNPLANTED = '未种植'

/** The grower's earnings and pending farming operations. */
export function earningsRoutes(api: Api, deps: Deps): void {
  const { earnings, farm } = deps

  // The home tab asks for this on every start: a guest gets empty figures rather than the login
  // dialog over the first screen; no one's figures are shown without their login.
  api.guest('/api/Crops/Myearnings', ({ caller }) => {
    const e = caller ? earnings.forUser(caller.user.id) : { profitFen: 0, incomeFen: 0, costFen: 0, landcount: 0, area: 0 }
    const crops = caller ? earnings.cropIds(caller.user.id).map((id) => (id === null ? UNPLANTED : (deps.crops.find(id)?.name ?? UNPLANTED))) : []
    const data: EarningsSummary = {
      Totalprofit: wan(e.profitFen),
      Revenuemoney: wan(e.incomeFen),
      costmoney: wan(e.costFen),
      landcount: e.landcount,
      landareacount: `${e.area}亩`,
      crops: [...new Set(crops)],
    }
    return ok(data)
  })

  // type: the crop kind's name ("玉米").
  api.user('/api/Crops/Myincomerecorded', ({ params, caller }) => {
    const name = params.trimmed('type')
    const kind = name === UNPLANTED ? null : deps.crops.kindNamed(name)
    if (kind === undefined) throw new Refusal('作物不存在')
    const c = earnings.forCrop(caller.user.id, kind?.id ?? null)
    const data: CropIncome = {
      zong_Totalprofit: wan(c.incomeFen),
      zong_trmoney: wan(c.costFen),
      lst: c.plots.map((p) => ({ id: p.landId, cropname: p.title, Revenuemoney: wan(p.incomeFen), costmoney: wan(p.costFen), Totalprofit: wan(p.profitFen) })),
    }
    return ok(data)
  })

  // aid: a plot of the caller, or empty for every plot.
  api.user('/api/Crops/Agriculoperationslst', ({ params, caller }) => {
    let landId: number | null = null
    if (params.trimmed('aid') !== '') {
      landId = params.id('aid')
      if (landId === null || !deps.lands.get(caller.user.id, landId)) throw new Refusal('地块不存在')
    }
    const data: FarmTaskList = { lst: farm.pendingTasks(caller.user.id, landId, pageOf(params), PAGE_SIZE).map(taskView) }
    return ok(data)
  })

  api.user('/api/Crops/Handlingagricultural', ({ params, caller }) => {
    const id = params.id('oid')
    const task = id === null ? undefined : farm.task(caller.user.id, id)
    if (!task) throw new Refusal('农事不存在')
    if (!farm.handle(caller.user.id, task.id, deps.now())) throw new Refusal('该农事已处理')
    return ok(null, '处理成功')
  }, { once: true })
}
