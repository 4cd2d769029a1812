/*
 * Reads and writes user accounts, found by id or by mobile number. New accounts are inserted and
 * then read back as full rows, while later changes go through separate statements for the profile
 * and for the password. Both of those stamp `updatetime` with the time the caller passes in.
 * Hashing is done before the data gets here: a password arrives as a finished hash with its salt.
 */
import type { UserProfile } from '../../common/contract'
import type { Db } from '../db/index'

export interface UserRow {
  id: number
  mobile: string
  nickname: string
  avatar: string
  password_hash: string
  salt: string
  gender: number
  birthday: string
  province: string
  city: string
  district: string
  sy_address: string
  level: number
  money_cents: number
  jointime: number
  updatetime: number
}

/** The fields a user may change on the profile page. */
export type ProfileChange = Pick<UserProfile, 'avatar' | 'nickname' | 'province' | 'city' | 'district' | 'sy_address' | 'gender' | 'mobile' | 'birthday'>

export interface NewUser {
  mobile: string
  nickname: string
  level: number
  passwordHash: string
  salt: string
  moneyCents?: number
  jointime: number
}

export class UserRepo {
  constructor(private readonly db: Db) {}

  findById(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
  }

  findByMobile(mobile: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
  }

  /**
   * A missing `moneyCents` opens the account with a balance of 0, and `jointime` also serves as
   * the first `updatetime`.
   */
  create(u: NewUser): UserRow {
    const info = this.db
      .prepare(
        `INSERT INTO users (mobile, nickname, level, password_hash, salt, money_cents, jointime, updatetime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(u.mobile, u.nickname, u.level, u.passwordHash, u.salt, u.moneyCents ?? 0, u.jointime, u.jointime)
    // Read back instead of built from `u`, because the insert leaves out columns such as `avatar`
    // and `city`, whose values come from the table.
    return this.findById(Number(info.lastInsertRowid)) as UserRow
  }

  /**
   * Writes all nine fields, so the caller must pass the current value of those that stay the same.
   * A new `mobile` also changes the number `findByMobile` answers to.
   */
  updateProfile(id: number, p: ProfileChange, now: number): void {
    this.db
      .prepare(
        `UPDATE users SET avatar = ?, nickname = ?, province = ?, city = ?, district = ?, sy_address = ?,
           gender = ?, mobile = ?, birthday = ?, updatetime = ?
         WHERE id = ?`,
      )
      .run(p.avatar, p.nickname, p.province, p.city, p.district, p.sy_address, p.gender, p.mobile, p.birthday, now, id)
  }

  setPassword(id: number, hash: string, salt: string, now: number): void {
    this.db.prepare('UPDATE users SET password_hash = ?, salt = ?, updatetime = ? WHERE id = ?').run(hash, salt, now, id)
  }

  /** Removes the user; sessions and the user's own records go with it (ON DELETE CASCADE). */
  delete(id: number): boolean {
    // `changes` counts the users row alone, not the rows removed by the cascade, so it is 1 on
    // success and 0 for an unknown id.
    return this.db.prepare('DELETE FROM users WHERE id = ?').run(id).changes === 1
  }
}
