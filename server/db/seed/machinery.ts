/*
 * Creates operator accounts and then two sets of field work: tasks the demo user owns, spread over
 * plots they already have, and tasks of a second owner on which the demo user is the driver. The
 * demo user's plots are read back from the database, so the land seed has to run earlier, while
 * the second owner's plots are created here. Task rows point at plots and operators by index, and
 * the indices become database ids as the rows are inserted. One of the second owner's tasks also
 * gets a generated GPS track, stored against the demo user's assignment.
 */
import { randomBytes } from 'node:crypto'
import type { TrackPoint } from '../../../common/contract.machinery'
import { toPunctuation } from '../../../common/boundary'
import { destination, muOf, polygonArea, type GeoPoint } from '../../../common/geo'
import { measureTrack, workedMu } from '../../../common/track'
import { LandRepo, type LandRecord } from '../../repos/lands'
import { MachineryRepo, STATE_DONE, STATE_UNDERWAY } from '../../repos/machinery'
import { UserRepo } from '../../repos/users'
import type { Seed } from './index'

/**
 * Milliseconds, the unit of `now`, of each createtime and of the track times here; a user's
 * jointime is the exception, in seconds.
 */
const DAY_MS = 86_400_000

// Operators and a second farm owner. They sign in by SMS code only: their password is unknowable.
const PEOPLE: [nickname: string, mobile: string][] = [
  ['王建国', '13703711201'],
  ['李长江', '13703711202'],
  ['张红旗', '13703711203'],
  ['刘志强', '13703711204'],
  ['陈玉梅', '13703711205'],
  ['赵满仓', '13703711206'],
  ['孙德胜', '13703711207'],
]
const OWNER: [string, string] = ['黄河农机合作社', '13903710088']

/**
 * A task marked 'none' still gets its plots and operators, only with no area worked and state 0.
 */
type Progress = 'done' | 'half' | 'none'

// title, type, start, end, hint, width (m), plots (indices into the demo grower's plots), operators, progress
type TaskRow = [string, string, string, string, string, number | null, number[], number[], Progress]

/**
 * Operator numbers follow PEOPLE. When a row has fewer operators than plots they take turns: plots
 * [0, 1, 4] with operators [4, 5] give plot 0 to operator 4, plot 1 to operator 5 and plot 4 to
 * operator 4 again.
 */
const TASKS: TaskRow[] = [
  ['花园口东地秋收玉米', '收货', '2026-09-22', '2026-09-30', '玉米收获后秸秆粉碎还田，留茬不超过10厘米。', 4.5, [0], [0], 'done'],
  ['黄河滩小麦播种', '播种', '2026-10-08', '2026-10-15', '每亩播量15公斤，播深3到5厘米，播后镇压。', 3.6, [1, 0], [1, 2], 'half'],
  ['老井北地旋耕整地', '整地', '2026-10-02', '2026-10-05', '旋耕深度不少于15厘米，地头地边要耕到。', 2.5, [2], [3], 'done'],
  ['冬前化学除草', '打药', '2026-11-05', '2026-11-12', '气温10度以上无风天作业，避开中午高温。', 12, [0, 1, 4], [4, 5], 'half'],
  ['南岗坡地深松', '整地', '2026-11-15', '2026-11-20', '深松30厘米以上，坡地横向作业防水土流失。', 2.8, [4], [6, 0], 'none'],
  ['村东菜园秋翻', '整地', '2026-11-18', '2026-11-19', '', 2.5, [3], [1], 'none'],
  ['小麦返青追肥', '其他', '2027-02-25', '2027-03-05', '每亩追施尿素10公斤，雨前撒施。', 8, [0, 1, 2, 3, 4], [2, 3, 4], 'none'],
  ['小麦赤霉病防治', '打药', '2027-04-20', '2027-04-28', '扬花初期用药，药液要喷到穗部。', 12, [1, 4], [5], 'none'],
  ['夏收小麦收获', '收货', '2026-06-02', '2026-06-10', '收割机割茬高度15厘米以下，减少掉穗。', 5, [1, 0], [0, 6], 'done'],
  ['夏播玉米机播', '播种', '2026-06-12', '2026-06-18', '麦茬直播，每亩4500株。', 3.6, [0, 2, 4], [1, 2], 'done'],
  ['玉米大喇叭口期飞防', '打药', '2026-07-25', '2026-07-28', '无人机飞防，亩用药液1.5升。', 7, [0, 1, 2, 4], [4], 'half'],
  ['新开荒地平整', '整地', '2026-12-01', '2026-12-06', '先清理石块和树根，再用激光平地机找平。', 3, [5], [3, 6], 'none'],
]

// The second owner's own plots by the river, and the three tasks on which the demo user drives.
const OWNER_FIELDS: GeoPoint = { latitude: 34.8321, longitude: 113.7014 }
/**
 * `east` and `north` lead from OWNER_FIELDS to the south-west corner, `width` and `depth` are the
 * sides, all in metres. The first field, 160 by 90, is 14,400 square metres, about 21.6 mu.
 */
const OWNER_PLOTS: [title: string, city: string, east: number, north: number, width: number, depth: number][] = [
  ['合作社一号田', '河南省郑州市惠济区花园口镇马渡村', 0, 0, 160, 90],
  ['合作社二号田', '河南省郑州市惠济区花园口镇马渡村', 300, 40, 120, 80],
  ['河湾试验田', '河南省郑州市金水区兴达路街道', -400, 250, 70, 60],
]
/**
 * Same columns as TaskRow up to the width, then indices into OWNER_PLOTS. Row positions matter:
 * `run` treats rows 0 and 1 specially by their index.
 */
const OWNER_TASKS: [string, string, string, string, string, number | null, number[]][] = [
  ['合作社小麦机播', '播种', '2026-10-10', '2026-10-18', '合作社统一供种，播前检查播种机排种量。', 3.6, [0]],
  ['二号田玉米收获', '收货', '2026-09-25', '2026-10-02', '注意田中间的灌溉井，绕开作业。', 4.5, [1]],
  ['试验田秋季整地', '整地', '2026-10-20', '2026-10-24', '', null, [2]],
]

/**
 * Bearing 90 is east and 0 is north; the second step starts from where the first one ended.
 */
function move(p: GeoPoint, east: number, north: number): GeoPoint {
  return destination(destination(p, 90, east), 0, north)
}

/**
 * Corners run south-west, south-east, north-east, north-west, so the first one can serve as the
 * plot's position. Eight decimals keep about a millimetre.
 */
function rectangle(at: GeoPoint, width: number, depth: number): GeoPoint[] {
  const round = (n: number) => Number(n.toFixed(8))
  return [at, move(at, width, 0), move(at, width, depth), move(at, 0, depth)].map((c) => ({ latitude: round(c.latitude), longitude: round(c.longitude) }))
}

/** Rows driven east and west across a plot's south-west corner, one fix every 5 s at 2.5 m/s. */
function drive(corner: GeoPoint, rows: number, rowLength: number, spacing: number, t0: number): TrackPoint[] {
  // Even rows run east and odd rows west, so each row starts at the end where the last one
  // stopped. A fix lies every 12.5 m, which is 5 s at 2.5 m/s; a row length that is no multiple of
  // 12.5 stops short of its far end.
  const points: TrackPoint[] = []
  let t = t0
  for (let r = 0; r < rows; r++) {
    for (let s = 0; s <= rowLength / 12.5; s++) {
      const east = r % 2 === 0 ? s * 12.5 : rowLength - s * 12.5
      const p = move(corner, east, r * spacing + 2)
      points.push({ lat: Number(p.latitude.toFixed(7)), lng: Number(p.longitude.toFixed(7)), t, acc: 4 + (s % 3), seg: 0 })
      t += 5000
    }
  }
  return points
}

export const machinerySeed: Seed = {
  name: 'machinery',
  // Runs inside the transaction of seedDatabase, so an exception part way leaves neither
  // half-written tasks nor a seed_runs entry. Returning early for a missing demo user still counts
  // as a run.
  run(db, { demoMobile, now }) {
    const users = new UserRepo(db)
    const demo = users.findByMobile(demoMobile)
    if (!demo) return
    const lands = new LandRepo(db)
    const repo = new MachineryRepo(db)
    // Finds the account by mobile number or creates it, so a number already registered isn't added
    // twice. The avatar is set in both cases, and `i` picks it from op1.png to op7.png.
    const person = ([nickname, mobile]: [string, string], i: number) => {
      const u =
        users.findByMobile(mobile) ??
        users.create({ mobile, nickname, level: 0, passwordHash: randomBytes(64).toString('hex'), salt: randomBytes(16).toString('hex'), jointime: Math.floor(now / 1000) })
      db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(`/static/avatar/op${(i % 7) + 1}.png`, u.id)
      return u.id
    }
    // map passes the array index as `i`, so operators[k] is the user id of PEOPLE[k].
    const operators = PEOPLE.map(person)
    const owner = person(OWNER, 3)

    // Oldest first, so the demo grower's plots keep the order they were registered in.
    const plots: LandRecord[] = lands.list(demo.id).reverse()
    // Without plots the index arithmetic below would be a remainder by zero, so the demo user's
    // own tasks are skipped; the second owner's part still runs.
    if (plots.length) {
      TASKS.forEach(([title, type, startdate, endstartdate, description, width, plotIdx, ops, progress], i) => {
        // Rows are dated one day apart: with twelve tasks the first is 12 days old and the last
        // one day old.
        const task = repo.insertTask({ uid: demo.id, title, type, startdate, endstartdate, description, width, createtime: now - (TASKS.length - i) * DAY_MS })
        // The remainder folds indices into the plots that exist, and the Set drops repeats. With
        // two plots, [0, 1, 4] becomes 0, 1, 0 and so two plots, each added to the task once.
        const chosen = [...new Set(plotIdx.map((k) => plots[k % plots.length] as LandRecord))]
        chosen.forEach((land, k) => {
          const tl = repo.addLand(task, land.id, land.area)
          const operator = operators[ops[k % ops.length] as number] as number
          // "half": the first plot is done, the second half worked, the rest not started.
          const share = progress === 'done' ? 1 : progress === 'half' ? (k === 0 ? 1 : k === 1 ? 0.5 : 0) : 0
          // A share of 1 is done, 0.5 is under way and 0 stays at state 0. The same share sets the
          // worked area, so a 10 mu plot half worked is stored as 5.
          const state = share >= 1 ? STATE_DONE : share > 0 ? STATE_UNDERWAY : 0
          repo.assign(task, tl, operator, land.area, Math.round(land.area * share * 100) / 100, state)
        })
      })
    }

    // The created records are kept in the order of OWNER_PLOTS, since the tasks below look them up
    // by index. They are dated 40, 39 and 38 days back.
    const ownerPlots = OWNER_PLOTS.map(([title, city, east, north, width, depth], i) => {
      const corners = rectangle(move(OWNER_FIELDS, east, north), width, depth)
      const first = corners[0] as GeoPoint
      const area = Math.round(muOf(polygonArea(corners)) * 100) / 100
      return lands.create(owner, { title, city, area, longitude: first.longitude, latitude: first.latitude, Punctuation: toPunctuation(corners), image: '' }, now - (40 - i) * DAY_MS)
    })
    OWNER_TASKS.forEach(([title, type, startdate, endstartdate, description, width, plotIdx], i) => {
      const task = repo.insertTask({ uid: owner, title, type, startdate, endstartdate, description, width, createtime: now - (10 - i) * DAY_MS })
      for (const k of plotIdx) {
        const land = ownerPlots[k] as LandRecord
        const tl = repo.addLand(task, land.id, land.area)
        // Here `share` is the new assignment's id, not a fraction as in the loop above; the track
        // is tied to it below.
        const share = repo.assign(task, tl, demo.id, land.area)
        // A second operator shares the cooperative's first field.
        if (i === 0) repo.assign(task, repo.addLand(task, (ownerPlots[2] as LandRecord).id, (ownerPlots[2] as LandRecord).area), operators[1] as number, (ownerPlots[2] as LandRecord).area)
        if (i === 1) {
          // The demo user has driven this one once already.
          const corner = { latitude: land.latitude ?? OWNER_FIELDS.latitude, longitude: land.longitude ?? OWNER_FIELDS.longitude }
          const start = now - 3 * DAY_MS
          // Six rows of 100 m have nine fixes each, 54 in all, the last 265 s after `start`. The
          // 4.5 m spacing equals this task's working width, so neighbouring passes lie edge to
          // edge.
          const points = drive(corner, 6, 100, 4.5, start)
          const m = measureTrack(points)
          // Read back after the assignment is made, because addTrack takes the record as well as
          // the track; without a record no track is stored.
          const record = repo.share(task, land.id, demo.id)
          if (record) {
            repo.addTrack(
              {
                assignment_id: share,
                uid: demo.id,
                clientid: 'seed-' + randomBytes(8).toString('hex'),
                points: JSON.stringify(points),
                distance: m.distance,
                duration: m.duration,
                area: workedMu(m.distance, width),
                width,
                starttime: start - 60_000,
                endtime: (points.at(-1) as TrackPoint).t + 30_000,
                createtime: now - 3 * DAY_MS,
              },
              record,
            )
          }
        }
      }
    })
  },
}
