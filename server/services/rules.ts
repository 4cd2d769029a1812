// Input rules shared by the user-centre paths.

export const MOBILE_RE = /^1\d{10}$/

export function isMobile(s: string): boolean {
  return MOBILE_RE.test(s)
}

/** Length in characters (code points) within bounds, no blanks, not digits only. */
export function passwordFits(password: string, min: number, max: number): boolean {
  const length = [...password].length
  return length >= min && length <= max && !/\s/.test(password) && !/^\d+$/.test(password)
}

export const REGISTER_PASSWORD_RULE = '密码必须为6-16位的数字，字符组合（不能为纯数字）'
export const RESET_PASSWORD_RULE = '密码必须为8-16位的数字、字符组合(不能为纯数字)'

/** Picture or video addresses that the app may store: our uploads or a web address. */
export function isMediaAddress(s: string): boolean {
  return (/^\/uploads\/[\w./-]+$/.test(s) && !s.includes('..')) || /^https?:\/\/\S+$/i.test(s)
}
