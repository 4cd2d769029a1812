/*
 * Turns a user row into the views the app receives: the profile, the login answer built on it, and
 * the short summary. Fields are copied by name rather than by spreading the row, so a new column
 * stays out until it is added here.
 */
import { fenText } from '../../common/money'
import type { LoginData, MyBasic, UserProfile } from '../../common/contract'
import type { UserRow } from '../repos/users'

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** A unix time in seconds as YYYY-MM-DD in China time. */
export function dateText(seconds: number): string {
  // Shifted by eight hours before the UTC date is cut out, so 57600 (16:00 UTC) already gives
  // "1970-01-02".
  return new Date(seconds * 1000 + CHINA_OFFSET_MS).toISOString().slice(0, 10)
}

export type ProfileView = UserProfile & { id: number; level: number; money: string; jointime: number; jointime_text: string }

/** The user's record as the app shows and edits it: never the password hash, salt or token. */
export function toProfile(u: UserRow): ProfileView {
  return {
    id: u.id,
    nickname: u.nickname,
    mobile: u.mobile,
    avatar: u.avatar,
    level: u.level,
    gender: u.gender,
    birthday: u.birthday,
    province: u.province,
    city: u.city,
    district: u.district,
    sy_address: u.sy_address,
    money: fenText(u.money_cents),
    jointime: u.jointime,
    jointime_text: dateText(u.jointime),
  }
}

/**
 * Takes milliseconds and answers in whole seconds, rounded down: expiry 10500 at time 9000 gives
 * expiretime 10 and expires_in 1. An expiry already past makes expires_in negative.
 */
export function toLoginData(u: UserRow, token: string, expiresAtMs: number, nowMs: number): LoginData {
  return {
    userinfo: {
      ...toProfile(u),
      token,
      expiretime: Math.floor(expiresAtMs / 1000),
      expires_in: Math.floor((expiresAtMs - nowMs) / 1000),
    },
    is_sjcache: 0,
  }
}

export function toMyBasic(u: UserRow, customerMobile: string): MyBasic {
  return {
    avatar: u.avatar,
    nickname: u.nickname,
    level: u.level,
    jointime_text: dateText(u.jointime),
    mobile: u.mobile,
    customer_mobile: customerMobile,
  }
}
