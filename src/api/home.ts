// The home tab and the advisory screens: weather, notice, cases with their
// comments and likes, farm operations, the pest scan and its records, staff and medication plans.
import { get, post, read, write } from '@/config/api'
import type { CaseComment, CaseDetail, CaseRow, Candidate, DiseaseEntry, DiseasePlan, FarmTask, PlanRecord, PlanRow, StaffDetail, StaffRow, WeatherToday } from '@common/contract.home'
import { isRecord, numberOf, textOf } from '@/utils/text'
import { recordOf, rowsOf, textsOf } from './loose'

const WEATHER_TEXTS = ['city', 'date', 'temperature', 'weather', 'weather_icon', 'wind', 'winp'] as const satisfies readonly (keyof WeatherToday)[]
export type Weather = Record<(typeof WEATHER_TEXTS)[number], string>
export const NO_WEATHER: Weather = textsOf({}, WEATHER_TEXTS)

/** A city's weather today; a refused city gets empty figures, never those of the city before. */
export async function weathertoday(city: string): Promise<Weather> {
  const res = await post('{{url}}/api/index/weathertoday', { city }, false)
  return Number(res.code) === 1 ? textsOf(recordOf(res.data).result, WEATHER_TEXTS) : NO_WEATHER
}

/** The platform's notice as one text, whatever the answer. */
export async function homennouncement(): Promise<string> {
  const res = await post('{{url}}/api/index/homennouncement', undefined, false)
  return textOf(res.data)
}

const CASE_TEXTS = ['id', 'title', 'images', 'description'] as const satisfies readonly (keyof CaseRow)[]
export type Case = Record<(typeof CASE_TEXTS)[number], string>

/** One page of cases, without a loading mask (they fill the first screen). */
export async function Squarelst(page: number): Promise<Case[]> {
  const res = await get('{{url}}/api/Square/Squarelst?page=' + page, undefined, false)
  return rowsOf(res.data).map((r) => textsOf(r, CASE_TEXTS))
}

const DETAIL_TEXTS = ['id', 'title', 'images', 'cover', 'description', 'comnum', 'views', 'likenum', 'is_dz', 'is_gz'] as const satisfies readonly (keyof CaseDetail)[]
export type CaseInfo = Record<(typeof DETAIL_TEXTS)[number], string>
export const NO_CASE: CaseInfo = textsOf({}, DETAIL_TEXTS)

/** A case with its video; a refused one reads as no case. */
export async function Squaredatails(wid: string): Promise<CaseInfo> {
  const res = await post('{{url}}/api/Square/Squaredatails', { wid })
  return Number(res.code) === 1 ? textsOf(res.data, DETAIL_TEXTS) : NO_CASE
}

const COMMENT_TEXTS = ['id', 'avatar', 'nickname', 'content', 'is_dz', 'likenum'] as const satisfies readonly (keyof CaseComment)[]
/** `createtime` in ms by its value, null when unreadable. */
export type Comment = Record<(typeof COMMENT_TEXTS)[number], string> & { createtime: number | null }

export async function comlstsquare(wid: string, page: number): Promise<Comment[]> {
  const res = await get(`{{url}}/api/Square/comlstsquare?wid=${wid}&page=${page}`)
  return rowsOf(res.data).map((r) => ({ ...textsOf(r, COMMENT_TEXTS), createtime: numberOf(r.createtime) }))
}

export function squarecomment(wid: string, content: string) {
  return write('{{url}}/api/Square/squarecomment', { content, wid, aid: '' })
}

/** `type` 1 likes, 2 takes the like back. */
export function likecomment(pid: string, type: 1 | 2) {
  return write('{{url}}/api/Square/likecomment', { pid, type })
}

export function likesquare(wid: string, type: 1 | 2) {
  return write('{{url}}/api/Square/likesquare', { wid, type })
}

const TASK_TEXTS = ['id', 'title', 'taskname', 'startdate', 'description', 'state', 'land_id'] as const satisfies readonly (keyof FarmTask)[]
export type FarmOperation = Record<(typeof TASK_TEXTS)[number], string>

/** One page of the caller's pending farming operations over all plots. */
export async function Agriculoperationslst(page: number): Promise<FarmOperation[]> {
  const res = await read('{{url}}/api/Crops/Agriculoperationslst', { page, aid: '' }, true, { keep: true })
  return rowsOf(recordOf(res.data).lst).map((r) => textsOf(r, TASK_TEXTS))
}

const ENTRY_TEXTS = ['id', 'title', 'image'] as const satisfies readonly (keyof DiseaseEntry)[]
export type Disease = Record<(typeof ENTRY_TEXTS)[number], string>
export interface DiseaseLists {
  bingdisea: Disease[]
  chongdisea: Disease[]
}

/** A crop's diseases and pests; a refusal gives empty lists under the headings. */
export async function diseaselst(crop: string): Promise<DiseaseLists> {
  const res = await post(`{{url}}/api/Crops/diseaselst?type=${crop}`)
  const d = Number(res.code) === 1 ? recordOf(res.data) : {}
  return { bingdisea: rowsOf(d.bingdisea).map((r) => textsOf(r, ENTRY_TEXTS)), chongdisea: rowsOf(d.chongdisea).map((r) => textsOf(r, ENTRY_TEXTS)) }
}

/** A candidate with its similarity in percent, as sent. */
export type Match = Disease & Record<Extract<keyof Candidate, 'xiangs'>, string>

/** Identifies the uploaded photo among a crop's diseases (`op` 0) or pests (1); null when refused or lost. */
export async function Identipestsdiseases(image: string, type: string, op: string): Promise<Match[] | null> {
  const res = await write('{{url}}/api/Crops/Identipestsdiseases', { image, type, op })
  return res.ok ? rowsOf(res.data).map((r) => ({ ...textsOf(r, ENTRY_TEXTS), xiangs: textOf(r.xiangs) })) : null
}

const PLAN_OF_TEXTS = ['id', 'title', 'personname', 'startdate', 'staff_id'] as const satisfies readonly (keyof DiseasePlan)[]
export interface DiseaseInfo {
  title: string
  /** the picture addresses */
  images: string[]
  /** HTML */
  content: string
  plans: Record<(typeof PLAN_OF_TEXTS)[number], string>[]
}

export async function diseaseinforow(aid: string): Promise<DiseaseInfo | null> {
  const res = await read('{{url}}/api/Crops/diseaseinforow', { aid })
  if (!isRecord(res.data)) return null
  const d = res.data
  return {
    title: textOf(d.title),
    images: textOf(d.images).split(',').filter((p) => p.trim() !== ''),
    content: textOf(d.content),
    plans: rowsOf(d.plans).map((r) => textsOf(r, PLAN_OF_TEXTS)),
  }
}

const STAFF_TEXTS = ['id', 'image', 'name', 'description', 'phone'] as const satisfies readonly (keyof StaffRow)[]
export type Staff = Record<(typeof STAFF_TEXTS)[number], string>

export async function filisalesmanaption(page: number): Promise<Staff[]> {
  const res = await read('{{url}}/api/Center/filisalesmanaption', { page })
  return rowsOf(res.data).map((r) => textsOf(r, STAFF_TEXTS))
}

const THERAPEUT_TEXTS = ['id', 'title', 'personname', 'startdate'] as const satisfies readonly (keyof NonNullable<StaffDetail['therapeut']>)[]
export type StaffInfo = Staff & {
  farmers: Record<'name' | 'address', string>[]
  therapeut: Record<(typeof THERAPEUT_TEXTS)[number], string> | null
}
export const NO_STAFF: StaffInfo = { ...textsOf({}, STAFF_TEXTS), farmers: [], therapeut: null }

export async function salesmanaption_info(aid: string): Promise<StaffInfo | null> {
  const res = await read('{{url}}/api/Center/salesmanaption_info', { aid })
  if (!isRecord(res.data)) return null
  const d = res.data
  return {
    ...textsOf(d, STAFF_TEXTS),
    farmers: rowsOf(d.farmers).map((r) => textsOf(r, ['name', 'address'] as const)),
    therapeut: isRecord(d.therapeut) ? textsOf(d.therapeut, THERAPEUT_TEXTS) : null,
  }
}

const PLAN_ROW_TEXTS = ['id', 'title', 'Cpersonname', 'startdate', 'image', 'name'] as const satisfies readonly (keyof PlanRow)[]
export type MedicationPlan = Record<(typeof PLAN_ROW_TEXTS)[number], string>

/** One page of every medication plan (the filter is always empty). */
export async function therapeuticregimen(page: number): Promise<MedicationPlan[]> {
  const res = await get(`{{url}}/api/Crops/therapeuticregimen?page=${page}&therids=`)
  return rowsOf(res.data).map((r) => textsOf(r, PLAN_ROW_TEXTS))
}

const RECORD_TEXTS = ['title', 'disease', 'startdate', 'treatment', 'personname'] as const satisfies readonly (keyof PlanRecord)[]
export type PlanGoods = Record<'id' | 'image' | 'title' | 'price' | 'orig_price', string>
export type MedicationRecord = Record<(typeof RECORD_TEXTS)[number], string> & { goods: PlanGoods | null }
export const NO_MEDICATION: MedicationRecord = { ...textsOf({}, RECORD_TEXTS), goods: null }

export async function therapeutinfo(aid: string): Promise<MedicationRecord | null> {
  const res = await read('{{url}}/api/Crops/therapeutinfo', { aid })
  if (!isRecord(res.data)) return null
  const g = res.data.goods_info
  return { ...textsOf(res.data, RECORD_TEXTS), goods: isRecord(g) ? textsOf(g, ['id', 'image', 'title', 'price', 'orig_price'] as const) : null }
}
