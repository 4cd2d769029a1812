/*
 * Creates the demo account with a hashed password and then fills in its profile, which needs the
 * id returned by create.
 */
import { hashPasswordSync } from '../../lib/secrets'
import { UserRepo } from '../../repos/users'
import type { Seed } from './index'

export const userSeed: Seed = {
  name: 'user',
  run(db, { demoMobile, demoPassword, now }) {
    const users = new UserRepo(db)
    // A user already holding this mobile is left as is, so a repeated run resets neither password
    // nor profile.
    if (users.findByMobile(demoMobile)) return
    const { hash, salt } = hashPasswordSync(demoPassword)
    const user = users.create({
      mobile: demoMobile,
      nickname: '演示用户',
      level: 1,
      passwordHash: hash,
      salt,
      jointime: Math.floor(now / 1000),
    })
    users.updateProfile(
      user.id,
      {
        avatar: '',
        nickname: '演示用户',
        province: '河南省',
        city: '郑州市',
        district: '中牟县',
        sy_address: '官渡镇王庄村18号',
        gender: 0,
        mobile: demoMobile,
        birthday: '1988-06-18',
      },
      Math.floor(now / 1000),
    )
  },
}
