// The user centre: codes, logins, the profile, settings, service providers, documents and feedback.
import { get, notify, read, write } from '@/config/api'
import type { LoginData, MyBasic, ServiceProvider, UserProfile } from '@common/contract'
import { isRecord, numberOf, textOf } from '@/utils/text'
import { recordOf, rowsOf, textsOf, type Loose } from './loose'
import { fieldWrite } from '@/utils/outbox'

export type CodeEvent = 'login' | 'register' | 'resetpwd'

/** Asks for an SMS code for that number and purpose. */
export function sendCode(mobile: string, event: CodeEvent) {
  return write('/api/Sms/send', { mobile, event })
}

export function login(account: string, password: string) {
  return write<LoginData>('/api/user/login', { account, password })
}

export function mobilelogin(mobile: string, captcha: string) {
  return write<LoginData>('/api/user/mobilelogin', { mobile, captcha })
}

export function register(form: { mobile: string; code: string; password: string; respassword: string }) {
  return write<LoginData>('/api/user/register', { ...form })
}

const BASIC_TEXTS = ['avatar', 'nickname', 'jointime_text', 'mobile', 'customer_mobile'] as const satisfies readonly (keyof MyBasic)[]

/** The "我的" tab's record; `level` by its value, null when unreadable. */
export type Basic = Record<(typeof BASIC_TEXTS)[number], string> & { level: number | null }

export const NO_BASIC: Basic = { ...textsOf({}, BASIC_TEXTS), level: null }

export async function getmybasic(): Promise<Basic> {
  const res = await read('{{url}}/api/User/getmybasic')
  const r = recordOf(res.data)
  return { ...textsOf(r, BASIC_TEXTS), level: numberOf(r.level) }
}

const PROFILE_TEXTS = ['avatar', 'nickname', 'province', 'city', 'district', 'sy_address', 'mobile', 'birthday'] as const satisfies readonly (keyof UserProfile)[]

/**
 * The profile as the editor keeps it: every field of the answer, since a save sends them all back
 * unchanged, with the shown ones as texts where the answer has them.
 */
export type Profile = Loose & Partial<Record<(typeof PROFILE_TEXTS)[number], string>>

/** The profile; null when the answer holds no record. */
export async function userInfo(): Promise<Profile | null> {
  const res = await read('{{url}}/api/User/Userinfo')
  if (!isRecord(res.data)) return null
  const record: Loose = { ...res.data }
  // An input shows a text; a stray list or record would read "[object Object]".
  for (const k of PROFILE_TEXTS) if (record[k] !== undefined && record[k] !== null) record[k] = textOf(record[k])
  return record
}

/** Saves the profile: lists and records go as JSON texts, empty values stay out. */
export function upmyinfo(profile: Profile) {
  const fields: Loose = {}
  for (const [k, v] of Object.entries(profile)) {
    if (v === null || v === undefined) continue
    fields[k] = typeof v === 'object' ? JSON.stringify(v) : v
  }
  return write('{{url}}/api/user/Upmyinfo', fields)
}

export function resetpwd(form: { mobile: string; captcha: string; password: string; newpassword: string }) {
  return write('{{url}}/api/User/resetpwd', { ...form })
}

/** Ends the session on the backend; its answer matters to no one. */
export function logout(): void {
  notify('{{url}}/api/user/logout')
}

export function delaccount() {
  return write('{{url}}/api/user/delaccount')
}

/** The documents of the agreement viewer, by `type`: HTML, '' when the answer holds none. */
export async function about(query: Record<string, string>): Promise<string> {
  const res = await read('{{url}}/api/center/About', { ...query })
  return typeof res.data === 'string' ? res.data : ''
}

export function feedback(form: { type: string; content: string; img: string; mobile: string; name: string }) {
  return fieldWrite({ path: '{{url}}/api/Home/Homefbok', fields: { ...form }, topic: 'feedback', label: [form.type, form.content].filter(Boolean).join('：') })
}

const PROVIDER_TEXTS = ['id', 'image', 'title', 'description', 'city', 'phone'] as const satisfies readonly (keyof ServiceProvider)[]
export type Provider = Record<(typeof PROVIDER_TEXTS)[number], string>

/** One page of the service providers. */
export async function providers(page: number): Promise<Provider[]> {
  const res = await get('{{url}}/api/goods/getshop_lst?page=' + page)
  return rowsOf(res.data).map((r) => textsOf(r, PROVIDER_TEXTS))
}

export interface ProviderDetail {
  info: Provider & { startdate: string; image: string; latitude: number | null; longitude: number | null }
  /** the service pictures' addresses */
  services: string[]
}

export const NO_PROVIDER: ProviderDetail = { info: { ...textsOf({}, PROVIDER_TEXTS), startdate: '', latitude: null, longitude: null }, services: [] }

export async function providerDetail(id: string): Promise<ProviderDetail> {
  const res = await read('{{url}}/api/goods/getshopmsinfo?aid=' + encodeURIComponent(id))
  const d = recordOf(res.data)
  const info = recordOf(d.info)
  return {
    // A coordinate missing, empty or not a number leaves the provider without a place.
    info: { ...textsOf(info, PROVIDER_TEXTS), startdate: textOf(info.startdate), latitude: numberOf(info.latitude), longitude: numberOf(info.longitude) },
    services: rowsOf(d.servicelst).map((s) => textOf(s.image)),
  }
}
