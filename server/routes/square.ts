/*
 * Serves the case list, a case with its comments, and the posting of comments and likes. Listing
 * is open to anyone, reading one case or its comments works with or without a login, and the three
 * writing routes need a user. Handlers that take a case id pass it through caseId, which refuses
 * unknown cases, before they read or write anything else about the case. Likes go through likeOf,
 * which turns the posted type into the on or off state handed to cases.
 */
import type { CaseComment, CaseDetail, CaseRow } from '../../common/contract.home'
import type { Api } from '../lib/api'
import { ok, Refusal } from '../lib/envelope'
import { pageOf, PAGE_SIZE } from '../lib/paging'
import type { Params } from '../lib/params'
import type { Deps } from '../deps'

const MAX_COMMENT = 200
/**
 * Counts code points, not UTF-16 units: an emoji such as 😀 is 1 here but 2 by length.
 */
const chars = (s: string): number => [...s].length

/** `type` 1 likes, 2 takes the like back; anything else is refused. */
function likeOf(params: Params): boolean {
  const type = params.trimmed('type')
  if (type === '1') return true
  if (type === '2') return false
  throw new Refusal('操作类型不正确')
}

export function squareRoutes(api: Api, deps: Deps): void {
  const { cases } = deps

  function caseId(params: Params): number {
    const id = params.id('wid')
    if (id === null || !cases.exists(id)) throw new Refusal('案例不存在')
    return id
  }

  api.open('/api/Square/Squarelst', ({ params }) => {
    const rows: CaseRow[] = cases
      .page(pageOf(params), PAGE_SIZE)
      .map((c) => ({ id: c.id, title: c.title, images: c.cover, description: c.description }))
    return ok(rows)
  }, { shared: true })

  api.guest('/api/Square/Squaredatails', ({ params, caller }) => {
    const id = caseId(params)
    // The view is recorded before the detail is read, so a first visit shows in the views it
    // returns. Guests are not counted.
    if (caller) cases.view(id, caller.user.id)
    const c = cases.detail(id, caller?.user.id ?? null)
    if (!c) throw new Refusal('案例不存在')
    const liked = c.liked ? 1 : 0
    const data: CaseDetail = {
      id: c.id,
      title: c.title,
      images: c.video,
      cover: c.cover,
      description: c.description,
      comnum: c.comnum,
      views: c.views,
      likenum: c.likenum,
      is_dz: liked,
      is_gz: liked,
    }
    return ok(data)
  })

  api.guest('/api/Square/comlstsquare', ({ params, caller }) => {
    const id = caseId(params)
    const rows: CaseComment[] = cases.comments(id, caller?.user.id ?? null, pageOf(params), PAGE_SIZE).map((m) => ({
      id: m.id,
      avatar: m.avatar,
      nickname: m.nickname,
      content: m.content,
      createtime: m.createtime,
      is_dz: m.liked ? 1 : 0,
      likenum: m.likenum,
    }))
    return ok(rows)
  })

  api.user('/api/Square/squarecomment', ({ params, caller }) => {
    const id = caseId(params)
    const content = params.trimmed('content')
    if (!content) throw new Refusal('请输入评论内容')
    if (chars(content) > MAX_COMMENT) throw new Refusal(`评论不能超过${MAX_COMMENT}个字`)
    // A reply names a comment of the same case.
    let parentId: number | null = null
    // With a blank aid parentId stays null and the comment answers no other.
    if (params.trimmed('aid') !== '') {
      parentId = params.id('aid')
      // The comment's case must equal this one, so an unknown comment and one from another case
      // get the same answer.
      if (parentId === null || cases.commentCase(parentId) !== id) throw new Refusal('回复的评论不存在')
    }
    cases.addComment({
      caseId: id,
      userId: caller.user.id,
      parentId,
      nickname: caller.user.nickname,
      avatar: caller.user.avatar,
      content,
      baseLikes: 0,
      createtime: deps.now(),
    })
    return ok(null, '评论成功')
  })

  api.user('/api/Square/likecomment', ({ params, caller }) => {
    const on = likeOf(params)
    const id = params.id('pid')
    if (id === null || cases.commentCase(id) === undefined) throw new Refusal('评论不存在')
    cases.setCommentLike(id, caller.user.id, on, deps.now())
    return ok(null, on ? '点赞成功' : '已取消点赞')
  })

  api.user('/api/Square/likesquare', ({ params, caller }) => {
    // The type is checked first, so a post with both a bad type and an unknown case gets the type
    // message.
    const on = likeOf(params)
    const id = caseId(params)
    cases.setLike(id, caller.user.id, on, deps.now())
    return ok(null, on ? '点赞成功' : '已取消点赞')
  })
}
