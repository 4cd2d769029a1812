/*
 * Registers two endpoints of the home page: an open banner read that falls back to type 1, and a
 * feedback post for users that runs each check before storing anything.
 */
import type { Api } from '../lib/api'
import { ok, Refusal } from '../lib/envelope'
import type { Deps } from '../deps'
import { isMediaAddress } from '../services/rules'

/**
 * Counts code points, so a character stored as a surrogate pair counts once, where length would
 * count two.
 */
const chars = (s: string): number => [...s].length

export function homeRoutes(api: Api, deps: Deps): void {
  // Banners of the shop's carousels; type 1 is the only kind so far.
  api.open('/api/home/homebanner', ({ params }) => ok(deps.goods.banners(params.id('type') ?? 1)))

  api.user('/api/Home/Homefbok', ({ params, caller }) => {
    const type = params.trimmed('type')
    const content = params.trimmed('content')
    if (!type) throw new Refusal('请选择反馈分类')
    if (chars(type) > 20) throw new Refusal('反馈分类不正确')
    if (!content) throw new Refusal('请输入反馈的问题')
    if (chars(content) > 1000) throw new Refusal('反馈内容不能超过1000个字')
    const images = params
      .text('img')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
    if (images.length > 20 || images.some((s) => s.length > 500 || !isMediaAddress(s))) throw new Refusal('图片地址不正确')
    const name = params.trimmed('name')
    const mobile = params.trimmed('mobile')
    if (chars(name) > 30) throw new Refusal('姓名不能超过30个字')
    // Name and phone are optional: the star lets an empty phone pass, while letters or brackets
    // refuse it.
    if (mobile.length > 20 || !/^[\d+\- ]*$/.test(mobile)) throw new Refusal('请输入正确的电话')
    deps.feedback.insert({ userId: caller.user.id, type, content, images, name, mobile }, deps.now())
    return ok(null, '提交成功')
  }, { once: true })
}
