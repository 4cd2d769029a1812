// The backend's answer shapes, shared by the pages and the dev backend.
// Field names are the backend's own spelling; every field may be missing in a real answer,
// so pages read them through the helpers of utils/ rather than trusting them.

export interface ResponseEnvelope<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
}

/** The user record that the logins and the registration answer with, stored under `userinfo`. */
export interface UserInfo {
  id: number
  nickname: string
  mobile: string
  avatar: string
  level: number
  token: string
  gender?: number
  birthday?: string
  province?: string
  city?: string
  district?: string
  sy_address?: string
  money?: string
  jointime?: number
  [key: string]: unknown
}

/** `data` of "/api/user/login", "/api/user/mobilelogin" and "/api/user/register". */
export interface LoginData {
  userinfo: UserInfo
  is_sjcache?: number | string
}

/** `data` of "/api/User/getmybasic". */
export interface MyBasic {
  avatar: string
  nickname: string
  level: number
  jointime_text: string
  mobile: string
  customer_mobile: string
}

/** `data` of "/api/User/Userinfo"; every field goes back unchanged to "/api/user/Upmyinfo". */
export interface UserProfile {
  id?: number
  avatar: string
  nickname: string
  province: string
  city: string
  district: string
  sy_address: string
  gender: number
  mobile: string
  birthday: string
  [key: string]: unknown
}

/** `data` of "/api/Common/upload". */
export interface UploadData {
  url: string
}

/** One row of "/api/goods/getshop_lst". */
export interface ServiceProvider {
  id: number
  image: string
  title: string
  description: string
  city: string
  phone: string
}

/** `data` of "/api/goods/getshopmsinfo". Position fields let the route hand-off aim at the provider. */
export interface ServiceProviderDetail {
  info: ServiceProvider & { startdate: string; latitude?: number | null; longitude?: number | null }
  servicelst: { image: string }[]
}
