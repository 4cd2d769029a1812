/*
 * Turns a posted profile into a complete, checked set of editable fields. Each field is picked
 * from the request or from the stored user and then goes through the same checks, so a stored
 * value that breaks a rule is refused as well. Nothing is saved here; the caller receives the
 * change.
 */
import { Refusal } from '../lib/envelope'
import type { Params } from '../lib/params'
import type { ProfileChange, UserRow } from '../repos/users'
import { isMobile } from './rules'

function chars(s: string): number {
  // Counts code points, so an emoji that takes two UTF-16 units counts as one.
  return [...s].length
}

function birthdayOf(raw: string): string {
  if (raw === '') return ''
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(raw)
  if (!m) throw new Refusal('出生日期格式不正确')
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  // Date.UTC rolls impossible days over, 2026-02-30 becoming 2 March, so the parts are compared
  // with what was typed.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || y < 1900) {
    throw new Refusal('出生日期格式不正确')
  }
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

/**
 * The editable fields from a saved profile. The page posts the whole record back; only these
 * fields are taken, and one that is missing keeps its stored value.
 */
export function profileChange(params: Params, current: UserRow): ProfileChange {
  // A field posted empty is not missing: it clears the avatar or birthday, but is refused for the
  // nickname. String() turns the stored gender into text for the check below.
  const pick = (name: keyof ProfileChange): string => (params.has(name) ? params.trimmed(name) : String(current[name]))

  const nickname = pick('nickname')
  if (!nickname) throw new Refusal('请输入用户名')
  if (chars(nickname) > 30) throw new Refusal('用户名不能超过30个字')

  const avatar = pick('avatar')
  if (avatar.length > 500 || (avatar !== '' && !/^(\/\S*|https?:\/\/\S+)$/i.test(avatar))) {
    throw new Refusal('头像地址不正确')
  }

  const province = pick('province')
  const city = pick('city')
  const district = pick('district')
  if ([province, city, district].some((s) => chars(s) > 30)) throw new Refusal('家庭地址不正确')
  const sy_address = pick('sy_address')
  if (chars(sy_address) > 100) throw new Refusal('门牌号不能超过100个字')

  const genderText = pick('gender')
  if (genderText !== '0' && genderText !== '1') throw new Refusal('性别不正确')

  const mobile = pick('mobile')
  if (!isMobile(mobile)) throw new Refusal('请输入正确的手机号')

  return {
    avatar,
    nickname,
    province,
    city,
    district,
    sy_address,
    gender: Number(genderText),
    mobile,
    birthday: birthdayOf(pick('birthday')),
  }
}
