import { toPunctuation } from '../../../common/boundary'
import { destination, muOf, polygonArea, type GeoPoint } from '../../../common/geo'
import { LandRepo, type LandPlan } from '../../repos/lands'
import { UserRepo } from '../../repos/users'
import type { Seed } from './index'

/** Where the demo grower's fields lie (GCJ-02): the farmland north of Zhengzhou, by the Yellow River. */
export const DEMO_FIELDS = { latitude: 34.8123, longitude: 113.6428 }

interface Plot {
  title: string
  city: string
  /** South-west corner, as metres east and north of DEMO_FIELDS. */
  at: [east: number, north: number]
  /** The corners after the first, each as metres east and north of the one before. */
  steps: [east: number, north: number][]
  plan?: LandPlan
  /** Days before the seed's time that the plot was registered. */
  daysAgo: number
}

// `catecropid` is the crop kind's number in the crop catalogue, whose kinds are seeded with the
// ids 1 to 5 in the order 玉米, 小麦, 水稻, 棉花, 大豆. The plan itself (`fanid`) is set by the
// plans' own seed, which comes later.
const PLOTS: Plot[] = [
  {
    title: '花园口东地',
    city: '河南省郑州市惠济区花园口镇东大坝村',
    at: [0, 0],
    steps: [[130, 0], [0, 100], [-130, 0]],
    plan: { catecropid: 1, fanid: null, planting: '玉米 · 郑单958' },
    daysAgo: 120,
  },
  {
    title: '黄河滩西块',
    city: '河南省郑州市惠济区花园口镇八堡村',
    at: [-900, 350],
    steps: [[90, 0], [0, 55], [-90, 0]],
    plan: { catecropid: 2, fanid: null, planting: '小麦 · 百农207' },
    daysAgo: 95,
  },
  {
    title: '老井北地',
    city: '河南省郑州市惠济区古荥镇孙庄村',
    at: [-1800, -600],
    steps: [[95, 12], [-18, 88], [-70, -10]],
    daysAgo: 60,
  },
  {
    title: '村东菜园',
    city: '河南省郑州市惠济区古荥镇孙庄村',
    at: [-1650, -420],
    steps: [[70, 0], [-35, 60]],
    daysAgo: 33,
  },
  {
    title: '南岗坡地',
    city: '河南省郑州市惠济区花园口镇南月堤村',
    at: [600, -1200],
    steps: [[170, 0], [0, 110], [-170, 0]],
    daysAgo: 12,
  },
  {
    title: '新开荒地',
    city: '河南省郑州市惠济区花园口镇东大坝村',
    at: [260, 180],
    steps: [[52, 0], [0, 44], [-52, 0]],
    daysAgo: 2,
  },
]

const DAY_MS = 86_400_000

function move(p: GeoPoint, east: number, north: number): GeoPoint {
  return destination(destination(p, 90, east), 0, north)
}

/** The corners of a plot, walked from its first corner. */
export function cornersOf(plot: { at: [number, number]; steps: [number, number][] }): GeoPoint[] {
  const corners = [move(DEMO_FIELDS, ...plot.at)]
  for (const [east, north] of plot.steps) corners.push(move(corners[corners.length - 1] as GeoPoint, east, north))
  // As the stored boundary writes them, so the position and the area agree with it.
  const round = (n: number) => Number(n.toFixed(8))
  return corners.map((c) => ({ latitude: round(c.latitude), longitude: round(c.longitude) }))
}

export const landsSeed: Seed = {
  name: 'lands',
  run(db, { demoMobile, now }) {
    const demo = new UserRepo(db).findByMobile(demoMobile)
    if (!demo) return
    const lands = new LandRepo(db)
    for (const plot of PLOTS) {
      const corners = cornersOf(plot)
      const first = corners[0] as GeoPoint
      lands.create(
        demo.id,
        {
          title: plot.title,
          city: plot.city,
          area: Math.round(muOf(polygonArea(corners)) * 100) / 100,
          longitude: first.longitude,
          latitude: first.latitude,
          Punctuation: toPunctuation(corners),
          image: '',
        },
        now - plot.daysAgo * DAY_MS,
        plot.plan,
      )
    }
  },
}
