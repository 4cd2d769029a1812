// The plots: lists, one plot with its weather and plan, saving and deleting.
import { read, write } from '@/config/api'
import type { LandRow, WeatherDay, WeatherNow } from '@common/contract.land'
import type { PlantingPlan } from '@common/contract.plan'
import { isRecord, numberOf } from '@/utils/text'
import { fieldWrite } from '@/utils/outbox'
import { recordOf, rowsOf, textsOf } from './loose'

const PLOT_TEXTS = ['id', 'title', 'city', 'area', 'Punctuation', 'planting', 'image', 'fanid', 'catecropid'] as const satisfies readonly (keyof LandRow)[]

/** A plot as the screens show it: figures as the backend wrote them, the position as numbers. */
export type Plot = Record<(typeof PLOT_TEXTS)[number], string> & {
  lat: number | null
  lng: number | null
  /** The area in 亩 by its value, 0 when unreadable. */
  mu: number
  /** Milliseconds, as sent (the date formatters read it). */
  createtime: unknown
  /** It has a plan: the farm tab opens its dashboard instead of its detail. */
  hasPlan: boolean
  /** It has a plan or a crop kind: counted as planted on the plot map. */
  planted: boolean
}

export function plotOf(value: unknown): Plot {
  const r = recordOf(value)
  const fanid = r.fanid
  return {
    ...textsOf(r, PLOT_TEXTS),
    lat: numberOf(r.lat),
    lng: numberOf(r.lng),
    mu: numberOf(r.area) ?? 0,
    createtime: r.createtime,
    // A plan id the backend sends as a text that is no number still names a plan.
    hasPlan: Boolean(numberOf(fanid)) || (typeof fanid === 'string' && fanid.trim() !== '' && fanid.trim() !== '0'),
    planted: Boolean(numberOf(fanid)) || Boolean(numberOf(r.catecropid)),
  }
}

/** A plot of which nothing is known yet. */
export const NO_PLOT: Plot = plotOf({})

export type WeatherNowText = Record<keyof WeatherNow, string>
export type WeatherDayText = Record<keyof WeatherDay, string>

export interface PlotWeather {
  realTime: WeatherNowText
  futureDay: WeatherDayText[]
}

const NOW_KEYS = ['wtTemp', 'wtHumi', 'wtPressurel', 'wtRainfall', 'wtNm'] as const satisfies readonly (keyof WeatherNow)[]
const DAY_KEYS = ['week', 'dateYmd', 'wtTemp1', 'wtTemp2', 'wtNm1'] as const satisfies readonly (keyof WeatherDay)[]

/** The weather of a plot record, each forecast day's date as month and day ("2024-05-03" → "05-03"); null without one. */
function weatherOf(dayreterinfo: unknown): PlotWeather | null {
  const r = recordOf(dayreterinfo).result
  if (!isRecord(r)) return null
  const futureDay = rowsOf(r.futureDay).map((d) => {
    const day = textsOf(d, DAY_KEYS)
    const parts = day.dateYmd.split('-')
    return { ...day, dateYmd: parts.length >= 3 ? `${parts[1]}-${parts[2]}` : day.dateYmd }
  })
  return { realTime: textsOf(r.realTime, NOW_KEYS), futureDay }
}

const PLAN_TEXTS = ['id', 'plandid', 'image', 'cropname', 'breed', 'density', 'irrigmethod', 'film', 'compoundfert', 'startdate', 'area'] as const satisfies readonly (keyof PlantingPlan)[]
export type PlanText = Record<(typeof PLAN_TEXTS)[number], string>

export const NO_PLAN: PlanText = textsOf({}, PLAN_TEXTS)

export interface PlotRecord {
  info: Plot
  weather: PlotWeather | null
  /** The plot's plan; every field empty while it has none. */
  plan: PlanText
}

/** One page of the caller's plots. */
export async function mylandlst(page: number, keyword?: string): Promise<Plot[]> {
  const res = await read('{{url}}/api/Crops/mylandlst', keyword === undefined ? { page } : { page, keyword }, true, { keep: true })
  return rowsOf(res.data).map(plotOf)
}

/** One plot with its weather and plan. */
export async function mylandinfo(aid: string): Promise<PlotRecord> {
  const res = await read('{{url}}/api/Crops/mylandinfo', { aid }, true, { keep: true })
  const d = recordOf(res.data)
  return { info: plotOf(d.info), weather: weatherOf(d.dayreterinfo), plan: textsOf(d.plantingplan, PLAN_TEXTS) }
}

/** The fields of the plot form, each a text as the grower typed it; `aid` empty for a new plot. */
export interface PlotForm {
  title: string
  city: string
  mianji: string
  lat: string
  lng: string
  aid: string
  Punctuation: string
  image: string
}

/** Saves a new plot or an edit. */
export function pushaddland(form: PlotForm) {
  const label = [form.title, form.city, form.mianji && form.mianji + '亩'].filter(Boolean).join(' ')
  return fieldWrite({ path: '{{url}}/api/Crops/pushaddland', fields: { ...form }, topic: form.aid ? 'land:' + form.aid : 'land', label })
}

export function delmainland(aid: string) {
  return write('{{url}}/api/Crops/delmainland', { aid })
}
