/*
 * Fills a demo farm with planting data: the season's steps for everyone, then soil reports, plans,
 * tasks, prices, growth records and inspections for the demo user's plots. The tables at the top
 * are keyed by a plot's catecropid and date entries in days before now, so the data stays recent
 * whenever it is seeded. The demo user and the plots must already exist, since run only looks them
 * up. Within a plot, the plan is stored first because its id goes into the land row, and the
 * sowing day drives the task and season dates.
 */
import { GROWTH_DIARY, GROWTH_PHOTO } from '../../../common/contract.plan'
import { FarmRepo } from '../../repos/farm'
import { LandRepo } from '../../repos/lands'
import { PlantingPlanRepo } from '../../repos/plantingPlans'
import { PlotRecordRepo } from '../../repos/plotRecords'
import { PriceRepo } from '../../repos/prices'
import { SoilReportRepo } from '../../repos/soilReports'
import { UserRepo } from '../../repos/users'
import { planFigures } from '../../services/planFigures'
import { DEFAULT_UNIT_PRICES } from '../../services/plotPrices'
import { addDays, dayStartMs, today } from '../../services/plotInput'
import type { Seed } from './index'
import { seasonSteps } from './plantingSteps'
import { PLOT_SOILS, soilReport } from './soil'

const DAY_MS = 86_400_000
/**
 * Each key must also have rows in GROWTH and WALKS for the plot to get records. Their daysAgo
 * values stay below sownDaysAgo, so no record predates sowing: the oldest for crop 1 is 40 days
 * against 42.
 */
const CROPS: Record<number, { cropname: string; breed: string; density: number; sownDaysAgo: number; image: string }> = {
  1: { cropname: '玉米', breed: '郑单958', density: 5500, sownDaysAgo: 42, image: '/static/plot/growth2.jpg' },
  2: { cropname: '小麦', breed: '百农207', density: 6000, sownDaysAgo: 86, image: '/static/plot/growth3.jpg' },
}

type Growth = [daysAgo: number, type: number, description: string, pictures: number[]]
const GROWTH: Record<number, Growth[]> = {
  1: [
    [40, GROWTH_PHOTO, '播种后第二天，墒情不错，地面湿润。', [1]],
    [33, GROWTH_PHOTO, '出苗整齐，基本没有缺苗断垄。', [2]],
    [26, GROWTH_DIARY, '三叶期打了苗后除草剂，下午四点以后喷的，没有风。', []],
    [15, GROWTH_PHOTO, '拔节了，叶色浓绿，长势比去年好。', [5]],
    [6, GROWTH_PHOTO, '追肥后浇了一次水，株高到膝盖了。', [6, 5]],
  ],
  2: [
    [84, GROWTH_PHOTO, '播后镇压完，种子落在湿土里。', [1]],
    [70, GROWTH_PHOTO, '麦苗出齐，一片绿。', [3]],
    [41, GROWTH_DIARY, '浇了越冬水，地头有几处积水，已经排掉。', []],
    [9, GROWTH_PHOTO, '分蘖多，苗情是一类苗。', [3, 4]],
  ],
}

type Walk = [daysAgo: number, title: string, username: string, type: string, content: string, programme: string, photo: number]
const WALKS: Record<number, Walk[]> = {
  1: [
    [30, '苗期巡田', '李技术员', '虫害', '部分植株心叶有地老虎咬食痕迹，约占3%。', '傍晚用毒饵诱杀，虫口密度大的地块喷施高效氯氟氰菊酯。', 2],
    [18, '拔节期巡田', '王建国', '营养', '地块西头叶片发黄，疑似缺氮。', '每亩补施尿素8公斤，趁雨或浇水时施入。', 3],
    [4, '大喇叭口期巡田', '李技术员', '病害', '下部叶片出现少量大斑病病斑。', '喷施苯醚甲环唑加吡唑醚菌酯，7天后再喷一次。', 1],
  ],
  2: [
    [60, '出苗期巡田', '张农艺师', '苗情', '出苗均匀，个别地段播种偏深。', '偏深地段适当镇压提墒，加强后期管理。', 4],
    [35, '越冬前巡田', '张农艺师', '虫害', '田边发现少量蚜虫。', '虫量未达防治指标，继续观察，必要时喷施吡虫啉。', 5],
    [8, '冬季巡田', '王建国', '病害', '少数叶片有白粉病初期症状。', '返青后喷施三唑酮预防，注意通风透光。', 6],
  ],
}

/**
 * Growth records join these paths with commas, so [6, 5] is stored as growth6.jpg then
 * growth5.jpg, and an entry without pictures as an empty string.
 */
const picture = (n: number) => `/static/plot/growth${n}.jpg`

export const plansSeed: Seed = {
  name: 'plans',
  run(db, { demoMobile, now }) {
    const plans = new PlantingPlanRepo(db)
    // Steps go in before the user check, so they are there even without a demo user, and before
    // the plots, which read them back through plans.steps.
    for (const step of seasonSteps()) plans.insertStep(step)
    const demo = new UserRepo(db).findByMobile(demoMobile)
    if (!demo) return
    const lands = new LandRepo(db)
    const records = new PlotRecordRepo(db)
    const soils = new SoilReportRepo(db)
    const prices = new PriceRepo(db)
    const farm = new FarmRepo(db)
    // PLOT_SOILS is matched by position, so the order has to be fixed by id.
    const plots = lands.list(demo.id).sort((a, b) => a.id - b.id)
    const day = today(now)
    plots.forEach((land, i) => {
      // Rows repeat when there are more plots than soils: with six rows, the seventh plot takes
      // the first again.
      const [values, ph] = PLOT_SOILS[i % PLOT_SOILS.length] as [number[], number]
      soils.put(land.id, soilReport(values, ph), now)
      const crop = land.catecropid === null ? undefined : CROPS[land.catecropid]
      // A plot without a crop, or with one not in CROPS, keeps its soil report and gets nothing
      // else. The return leaves only this plot's callback.
      if (!crop || land.catecropid === null) return
      const kind = land.catecropid
      const sown = addDays(day, -crop.sownDaysAgo)
      const figures = planFigures(crop.cropname)
      // The plan is dated three days before sowing, so crop 1 has it created 45 days ago.
      const planId = plans.replace({
        uid: demo.id,
        land_id: land.id,
        kind_id: kind,
        cropname: crop.cropname,
        breed: crop.breed,
        density: crop.density,
        irrigmethod: '滴灌',
        film: '否',
        compoundfert: kind === 1 ? '是' : '否',
        startdate: sown,
        fertilizer_kg: figures.fertilizer,
        yield_kg: figures.yield,
        image: crop.image,
        createtime: now - (crop.sownDaysAgo + 3) * DAY_MS,
      })
      // Passing the land's own updatetime keeps seeding from counting as a fresh edit.
      lands.setPlan(demo.id, land.id, { catecropid: kind, fanid: planId, planting: `${crop.cropname} · ${crop.breed}` }, land.updatetime)
      // The plan's steps as the plot's farming tasks: those behind it done, then the next ones
      // pending until the plot has three waiting (the operations seeded before count too).
      let pending = farm.pendingTasks(demo.id, land.id, 1, 100).length
      for (const step of plans.steps(kind)) {
        const due = addDays(sown, step.offset_days)
        // A step due today counts as past and is marked done.
        const past = due <= day
        // This skips rather than breaks, so past steps are still added whatever the order of the
        // list. With one task already pending, two future steps fit.
        if (!past && pending >= 3) continue
        const id = farm.insertTask({ uid: demo.id, land_id: land.id, title: step.title, taskname: step.taskname, startdate: due, description: step.description, createtime: now })
        if (past) farm.handle(demo.id, id, now)
        else pending++
      }
      // A dozen prices, this plot's own a little off the defaults.
      prices.addMissing(land.id, DEFAULT_UNIT_PRICES.map((p, k) => ({ ...p, price: p.price + ((k * 7 + kind * 3) % 5) * (p.unit === '元/吨' ? 5000 : 100) })))
      for (const [daysAgo, type, description, pics] of GROWTH[kind] ?? []) {
        const recordtime = addDays(day, -daysAgo)
        records.insertGrowth({
          uid: demo.id,
          land_id: land.id,
          type,
          description,
          images: pics.map(picture).join(','),
          video: '',
          recordtime,
          record_ms: dayStartMs(recordtime),
          createtime: now - daysAgo * DAY_MS,
        })
      }
      for (const [daysAgo, title, username, type, content, programme, photo] of WALKS[kind] ?? []) {
        // The scstartdate is the sowing day plus the season length from planFigures, so it moves
        // with sownDaysAgo.
        records.insertInspection({
          uid: demo.id,
          land_id: land.id,
          title,
          username,
          type,
          content,
          programme,
          tourphotos: `/static/plot/patrol${photo}.jpg`,
          walkdate: addDays(day, -daysAgo),
          startdate: sown,
          scstartdate: addDays(sown, figures.season),
          createtime: now - daysAgo * DAY_MS,
        })
      }
      if (kind === 1) {
        prices.putFertilizer(
          land.id,
          { general: 1, compound: 1, urea: 255000, potassium_sulfate: 372000, map: 336000, dap: 385000, name: '史丹利硫酸钾型复合肥', n: 3, p: 1, k: 2, price: 318000 },
          now,
        )
      }
    })
  },
}
