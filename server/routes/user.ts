/*
 * Handles login by password or SMS code, registration, profile reads and changes, password reset,
 * logout and account deletion. The first three are open to anyone and pass the client's address to
 * `auth`; the others need a user and act on `caller`, not on an id from the request. Handlers pass
 * parameters to the services and shape records through the view functions before wrapping them
 * with `ok`.
 */
import type { Api } from '../lib/api'
import { ok, Refusal } from '../lib/envelope'
import type { Deps } from '../deps'
import type { Login } from '../services/auth'
import { profileChange } from '../services/profile'
import { toLoginData, toMyBasic, toProfile } from '../views/user'

export function userRoutes(api: Api, deps: Deps): void {
  const { auth, users } = deps
  // Both logins and registration answer through this, so a client reads the token the same way
  // after each of them.
  const answer = (login: Login, msg: string) => ok(toLoginData(login.user, login.token, login.expiresAt, deps.now()), msg)

  api.open('/api/user/login', async ({ params, req }) =>
    answer(await auth.passwordLogin(params.trimmed('account'), params.text('password'), req.ip), '登录成功'),
  )

  api.open('/api/user/mobilelogin', ({ params, req }) =>
    answer(auth.codeLogin(params.trimmed('mobile'), params.trimmed('captcha'), req.ip), '登录成功'),
  )

  api.open('/api/user/register', async ({ params, req }) => {
    const login = await auth.register(
      params.trimmed('mobile'),
      params.trimmed('code'),
      params.text('password'),
      params.text('respassword'),
      req.ip,
    )
    return answer(login, '注册成功')
  })

  api.user('/api/User/getmybasic', ({ caller }) => ok(toMyBasic(caller.user, deps.settings.customerMobile)))

  api.user('/api/User/Userinfo', ({ caller }) => ok(toProfile(caller.user)))

  api.user('/api/user/Upmyinfo', ({ params, caller }) => {
    const change = profileChange(params, caller.user)
    const holder = users.findByMobile(change.mobile)
    // A user who keeps the old number is found here as its holder, so only a different id is a
    // conflict.
    if (holder && holder.id !== caller.user.id) throw new Refusal('该手机号已被使用')
    try {
      // `deps.now()` is in milliseconds and is cut down to whole seconds here: 1780000000999
      // becomes 1780000000.
      users.updateProfile(caller.user.id, change, Math.floor(deps.now() / 1000))
    } catch (err) {
      // The database's unique rule has the last word on the number and gives the same message as
      // the check above. Any other error is passed on unchanged.
      if ((err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new Refusal('该手机号已被使用')
      throw err
    }
    return ok(null, '保存成功')
  })

  api.user('/api/User/resetpwd', async ({ params, req, caller }) => {
    await auth.resetPassword(
      caller,
      params.trimmed('mobile'),
      params.trimmed('captcha'),
      params.text('password'),
      params.text('newpassword'),
      req.ip,
    )
    return ok(null, '密码修改成功')
  })

  api.user('/api/user/logout', ({ caller }) => {
    auth.logout(caller)
    return ok(null, '退出成功')
  })

  api.user('/api/user/delaccount', ({ caller }) => {
    auth.deleteAccount(caller)
    return ok(null, '账号已注销')
  })
}
