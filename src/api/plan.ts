// A plot's plan and what hangs on it: crop choices, the fertiliser record, plan steps, the
// economics with its pending tasks, farming records and their unit prices, the soil report,
// growth and inspection records, and the earnings by crop.
import { get, read, write } from '@/config/api'
import { keptForSession } from '@/config/sessionCache'
import type { CropIncome, CropPlotRow, EarningsSummary } from '@common/contract.home'
import type { FarmingRecordRow, InspectionRecord, InspectionRow, LandEconomics, PendingTask, PlanRequest, PlanStep, UnitPrice } from '@common/contract.plan'
import { isRecord, numberOf, textOf } from '@/utils/text'
import { fieldWrite } from '@/utils/outbox'
import { recordOf, rowsOf, textsOf } from './loose'

/** A crop kind or variety that can be chosen: entries without a name or an id are left out. */
export interface CropChoice {
  id: number | string
  name: string
  image: string
}

/** The crop kinds (`type` 0) or the varieties of a kind. */
export async function cateplants(type: number | string): Promise<CropChoice[]> {
  const res = await keptForSession(`cateplants:${type}`, () => get('{{url}}/api/Crops/cateplants?type=' + type))
  return rowsOf(res.data).flatMap((r) => {
    const name = textOf(r.name)
    const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : ''
    return name && id !== '' ? [{ id, name, image: textOf(r.image) }] : []
  })
}

/** A compound fertiliser: N, P and K parts 1 to 8 (else the wheel's start 2), its price per tonne. */
export interface CompoundFertilizer {
  name: string
  n: number
  p: number
  k: number
  price: string
}

export interface FertilizerRecord extends CompoundFertilizer {
  general: boolean
  compound: boolean
  /** The general fertilisers' prices by name. */
  items: { name: unknown; price: string }[]
  /** Compounds of the caller's other plots, to choose from; those without a name left out. */
  history: CompoundFertilizer[]
}

function part(v: unknown): number {
  const n = numberOf(v)
  return n !== null && Number.isInteger(n) && n >= 1 && n <= 8 ? n : 2
}
/** A price as the field shows it: "0" and nothing show the placeholder. */
function priceText(v: unknown): string {
  const n = numberOf(v)
  return n === null || n === 0 ? '' : textOf(v)
}
function compoundOf(v: unknown): CompoundFertilizer {
  const r = recordOf(v)
  return { name: textOf(r.name), n: part(r.n), p: part(r.p), k: part(r.k), price: priceText(r.price) }
}

/** The plot's fertiliser record; null when the answer holds none. */
export async function fertilizer(aid: string, showLoading = true): Promise<FertilizerRecord | null> {
  const res = await read('{{url}}/api/Crops/fertilizer', { aid }, showLoading)
  const d = res.data
  if (!isRecord(d)) return null
  return {
    ...compoundOf(d),
    general: numberOf(d.general) === 1,
    compound: numberOf(d.compound) === 1,
    items: rowsOf(d.items).map((i) => ({ name: i.name, price: priceText(i.price) })),
    history: rowsOf(d.history)
      .map(compoundOf)
      .filter((h) => h.name),
  }
}

export interface FertilizerSave extends Omit<CompoundFertilizer, 'price'> {
  aid: string
  general: 0 | 1
  compound: 0 | 1
  /** JSON list of `{ name, price }`. */
  items: string
  price: string
}

export function savefertilizer(fields: FertilizerSave) {
  return write('{{url}}/api/Crops/savefertilizer', { ...fields })
}

/** Makes the plot's plan from the plan form's choices. */
export function pugetplanting(plan: Partial<Record<keyof PlanRequest, unknown>>) {
  return write('{{url}}/api/Crops/pugetplanting', { ...plan })
}

const STEP_TEXTS = ['id', 'shiqititle', 'startdate', 'title', 'taskname', 'description'] as const satisfies readonly (keyof PlanStep)[]
export type PlanStepText = Record<(typeof STEP_TEXTS)[number], string>

/** The steps of a crop kind's plan. */
export async function plantingplansteps(plandid: string): Promise<PlanStepText[]> {
  const res = await read('{{url}}/api/Crops/plantingplansteps', { plandid }, true, { keep: true })
  return rowsOf(res.data).map((s) => textsOf(s, STEP_TEXTS))
}

const TASK_TEXTS = ['id', 'title', 'taskname', 'startdate', 'description'] as const satisfies readonly (keyof PendingTask)[]
export type PendingTaskText = Record<(typeof TASK_TEXTS)[number], string>
const RECORD_TEXTS = ['id', 'title', 'taskname', 'startdate', 'price', 'description'] as const satisfies readonly (keyof FarmingRecordRow)[]
export type FarmingRecordText = Record<(typeof RECORD_TEXTS)[number], string>
const ECONOMICS_TEXTS = ['zong_Totalprofit', 'zong_Revenuemoney', 'zong_trmoney', 'zn_agricucount', 'expected'] as const satisfies readonly (keyof LandEconomics)[]

export type Economics = Record<(typeof ECONOMICS_TEXTS)[number], string> & {
  /** Percent of the farming tasks done, 0 to 100. */
  done: number
  wc_count: number
  all_count: number
  agricultlst: PendingTaskText[]
  recordlst: FarmingRecordText[]
}

export const NO_ECONOMICS: Economics = {
  ...textsOf({}, ECONOMICS_TEXTS),
  done: 0,
  wc_count: 0,
  all_count: 0,
  agricultlst: [],
  recordlst: [],
}

/** The plot's economics: figures as the backend wrote them, the pending tasks and farming records. */
export async function myincomecertailand(aid: string): Promise<Economics> {
  const res = await read('{{url}}/api/Crops/myincomecertailand', { aid }, true, { keep: true })
  const d = recordOf(res.data)
  return {
    ...textsOf(d, ECONOMICS_TEXTS),
    done: Math.min(Math.max(numberOf(d.wc_agricucount) ?? 0, 0), 100),
    wc_count: numberOf(d.wc_count) ?? 0,
    all_count: numberOf(d.all_count) ?? 0,
    agricultlst: rowsOf(d.agricultlst).map((t) => textsOf(t, TASK_TEXTS)),
    recordlst: rowsOf(d.recordlst).map((t) => textsOf(t, RECORD_TEXTS)),
  }
}

/** "处理" of a pending farming task. */
export function Handlingagricultural(oid: string, title = '') {
  return fieldWrite({ path: '{{url}}/api/Crops/Handlingagricultural', fields: { json: '', oid }, topic: 'task:' + oid, label: title })
}

/** The names of the kinds of farm operations; entries without one are left out. */
export async function machinerycategory(): Promise<string[]> {
  const res = await keptForSession('machinerycategory', () => read('{{url}}/api/Crops/machinerycategory'))
  return rowsOf(res.data)
    .map((k) => textOf(k.name))
    .filter(Boolean)
}

export interface FarmingRecordForm {
  taskname: string
  description: string
  title: string
  startdate: string
  price: string
  aid: string
}

export function pushagriculturarecoad(form: FarmingRecordForm) {
  const label = [form.taskname, form.title, form.startdate, form.price && form.price + '元', form.description].filter(Boolean).join(' ')
  return fieldWrite({ path: '{{url}}/api/Crops/pushagriculturarecoad', fields: { ...form }, topic: 'record:' + form.aid, label })
}

const PRICE_TEXTS = ['id', 'name', 'price', 'unit'] as const satisfies readonly (keyof UnitPrice)[]
export type UnitPriceText = Record<(typeof PRICE_TEXTS)[number], string>

/** The plot's unit prices; rows without an id cannot be edited and are left out. */
export async function unitprice(aid: string): Promise<UnitPriceText[]> {
  const res = await read('{{url}}/api/Crops/unitprice', { aid })
  return rowsOf(res.data)
    .map((r) => textsOf(r, PRICE_TEXTS))
    .filter((r) => r.id)
}

export function saveunitprice(aid: string, id: string, price: string) {
  return write('{{url}}/api/Crops/saveunitprice', { aid, id, price })
}

export interface SoilReportRecord {
  grade: string
  score: string
  /** 0 to 5; null when the answer gave none that fits. */
  star: number | null
  dimensions: { name: string; value: number }[]
  items: { name: string; result: string; level: string }[]
  advice: string[]
}

/** The plot's soil report: `report` null while the plot has none, with the backend's word for it. */
export async function soilreport(aid: string, showLoading = true): Promise<{ report: SoilReportRecord | null; msg: string }> {
  const res = await read('{{url}}/api/Crops/soilreport', { aid }, showLoading)
  const msg = textOf(res.msg)
  const d = res.data
  if (!isRecord(d)) return { report: null, msg }
  const star = numberOf(d.star)
  return {
    msg,
    report: {
      grade: textOf(d.grade),
      score: textOf(d.score),
      star: star !== null && star >= 0 && star <= 5 ? star : null,
      dimensions: rowsOf(d.dimensions).map((p) => ({ name: textOf(p.name), value: numberOf(p.value) ?? 0 })),
      items: rowsOf(d.items).map((i) => textsOf(i, ['name', 'result', 'level'] as const)),
      advice: (Array.isArray(d.advice) ? d.advice : []).map(textOf).filter(Boolean),
    },
  }
}

/** A growth record as the dashboard lists it, its `images` split into addresses. */
export interface GrowthRecordText {
  id: string
  description: string
  video: string
  /** ms, as sent (the date formatters read it). */
  createtime: unknown
  pictures: string[]
}

/** One page of the plot's growth records. */
export async function planting_square(aid: string, page: number): Promise<GrowthRecordText[]> {
  const res = await read('{{url}}/api/Square/planting_square', { aid, page }, true, { keep: true })
  return rowsOf(res.data).map((r) => ({
    ...textsOf(r, ['id', 'description', 'video'] as const),
    createtime: r.createtime,
    pictures: textOf(r.images)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  }))
}

export interface GrowthRecordForm {
  aid: string
  type: number
  description: string
  recordtime: string
  images?: string
  video?: string
}

export function pushplanting(form: GrowthRecordForm) {
  const fields: Record<string, string | number> = { ...form }
  return fieldWrite({ path: '{{url}}/api/Square/pushplanting', fields, topic: 'growth:' + form.aid, label: [form.recordtime, form.description].filter(Boolean).join(' ') })
}

const TOUR_TEXTS = ['id', 'startdate', 'images', 'title', 'city', 'csstartdate'] as const satisfies readonly (keyof InspectionRow)[]
/** An inspection row; `walkdate`, the day of the walk, where the backend sends one. */
export type InspectionRowText = Record<(typeof TOUR_TEXTS)[number] | 'walkdate', string>

/** One page of the plot's inspection records. */
export async function Tourrecordlst(aid: string, page: number): Promise<InspectionRowText[]> {
  const res = await read('{{url}}/api/Square/Tourrecordlst', { aid, page }, true, { keep: true })
  return rowsOf(res.data).map((r) => textsOf(r, [...TOUR_TEXTS, 'walkdate'] as const))
}

const INSPECTION_TEXTS = ['image', 'title', 'username', 'city', 'area', 'startdate', 'scstartdate', 'type', 'content', 'programme', 'tourphotos'] as const satisfies readonly (keyof InspectionRecord)[]
export type InspectionText = Record<(typeof INSPECTION_TEXTS)[number], string>
export const NO_INSPECTION: InspectionText = textsOf({}, INSPECTION_TEXTS)

/** One inspection record; null when the answer holds none. */
export async function Tourrecordinfo(aid: string): Promise<InspectionText | null> {
  const res = await read('{{url}}/api/Square/Tourrecordinfo', { aid })
  return isRecord(res.data) ? textsOf(res.data, INSPECTION_TEXTS) : null
}

const SUMMARY_TEXTS = ['Totalprofit', 'Revenuemoney', 'costmoney', 'landcount', 'landareacount'] as const satisfies readonly (keyof EarningsSummary)[]
export type EarningsText = Record<(typeof SUMMARY_TEXTS)[number], string>

/** The caller's earnings over all plots. */
export async function Myearnings(showLoading = true): Promise<EarningsText> {
  const res = await read('{{url}}/api/Crops/Myearnings', undefined, showLoading)
  return textsOf(res.data, SUMMARY_TEXTS)
}

/** The earnings with the crops the forecast has a tab for: the grower's own, "未种植" for plots without one. */
export async function earningsByCrop(): Promise<{ summary: EarningsText; crops: string[] }> {
  const res = await read('{{url}}/api/Crops/Myearnings')
  const crops = recordOf(res.data).crops
  return { summary: textsOf(res.data, SUMMARY_TEXTS), crops: Array.isArray(crops) ? crops.filter((c): c is string => typeof c === 'string' && c !== '') : [] }
}

const CROP_TEXTS = ['zong_Totalprofit', 'zong_trmoney'] as const satisfies readonly (keyof CropIncome)[]
const CROP_ROW_TEXTS = ['id', 'cropname', 'Revenuemoney', 'costmoney', 'Totalprofit'] as const satisfies readonly (keyof CropPlotRow)[]
export type CropIncomeText = Record<(typeof CROP_TEXTS)[number], string> & { lst: Record<(typeof CROP_ROW_TEXTS)[number], string>[] }
export const NO_CROP_INCOME: CropIncomeText = { ...textsOf({}, CROP_TEXTS), lst: [] }

/** The earnings of the plots of one crop. */
export async function Myincomerecorded(crop: string): Promise<CropIncomeText> {
  const res = await read(`{{url}}/api/Crops/Myincomerecorded?type=${encodeURIComponent(crop)}`)
  const d = recordOf(res.data)
  return { ...textsOf(d, CROP_TEXTS), lst: rowsOf(d.lst).map((r) => textsOf(r, CROP_ROW_TEXTS)) }
}

/** The first line of the price broadcast, '' without one. */
export async function Price_Broadcasting(): Promise<string> {
  const res = await read('{{url}}/api/index/Price_Broadcasting')
  return Array.isArray(res.data) ? textOf(res.data[0]) : ''
}
