/*
 * Checks the case detail page: its video and texts, paged comments, comment sending, and likes on
 * both comments and the case. The helper fixes the clock, registers the answers and clears the
 * logs before navigating, so request counts start with the page's own loads. Many tests then
 * compare how often the case and the comments were requested, which shows what an action reloads.
 * The case and its comments are separate requests, and a success refreshes just the one it
 * affects.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import type { HttpRequest } from '@/platform/types'
import { emitTop, navigateTo } from '@/runtime/navigator'
import { button, mountApp, tap, type, type Harness } from '@/test/harness'

/**
 * Months count from 0 in the Date constructor, so 5 is June.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime()
const CASE = { id: 3, title: '稻田养虾亩收入过万元', images: '/static/cases/case3.webm', cover: '/static/cases/cover3.jpg', description: '一水两用', comnum: 12, views: 880, likenum: 41, is_dz: 0, is_gz: 0 }
/**
 * Each comment is 7 minutes older per id, in milliseconds: id 1 gives 7 minutes ago and id 2 gives
 * 14. The extra fields are spread last, so they override the defaults.
 */
const comment = (id: number, extra: object = {}) => ({ id, avatar: `/static/avatars/${id}.png`, nickname: `农户${id}`, content: `评价${id}`, createtime: NOW - id * 60_000 * 7, is_dz: 0, likenum: id, ...extra })

/**
 * The base address lets a relative request URL be parsed too; it has no effect on the query.
 */
const q = (req: HttpRequest, k: string) => new URL(req.url, 'http://x').searchParams.get(k)

async function open(pages: Record<number, unknown[]> = { 1: [comment(1), comment(2, { is_dz: 1 })] }, info: FakeAnswer = { body: { code: 1, data: CASE } }): Promise<Harness> {
  const h = await mountApp({ start: '/pages/index/index', answers: { '/api/Square/Squaredatails': info } })
  // Comment times count from this moment.
  vi.setSystemTime(NOW)
  // Pages not in the map answer an empty list, which is how the tests reach the end of the
  // comments.
  h.p.answer('/api/Square/comlstsquare', (req) => ({ body: { code: 1, data: pages[Number(q(req, 'page'))] ?? [] } }))
  h.p.requests.length = 0
  h.p.toasts.length = 0
  await navigateTo('/pages/index/videoDetail?id=3')
  await h.settle()
  return h
}

/**
 * Matches by case-sensitive substring, so the fragment must be distinctive: 'likesquare' and
 * 'likecomment' pick out different requests.
 */
const asked = (h: Harness, path: string) => h.p.requests.filter((r) => r.url.includes(path))
const names = (h: Harness) => [...h.top().querySelectorAll('.comment__name')].map((e) => e.textContent)
/**
 * Narrows lookups to the bar with the comment input, the send button and the case's own like
 * button, keeping them apart from the like buttons on comments.
 */
const sheet = (h: Harness) => h.top().querySelector('.bar') as HTMLElement

describe('the case detail', () => {
  it('asks for the case and comment page 1, and shows the video, texts, figures and comments', async () => {
    const h = await open()
    expect(asked(h, 'Squaredatails').map((r) => r.fields)).toEqual([{ wid: '3' }])
    // The case id travels in the request body for the detail but in the URL query for the
    // comments, hence the two ways of reading it.
    expect(asked(h, 'comlstsquare').map((r) => [q(r, 'wid'), q(r, 'page')])).toEqual([['3', '1']])
    const video = h.top().querySelector('video')
    expect(video?.getAttribute('src')).toBe('/static/cases/case3.webm')
    const text = h.top().textContent ?? ''
    for (const t of ['稻田养虾亩收入过万元', '一水两用', '农户评价（12）', '880浏览 · 41赞', '评价1']) expect(text).toContain(t)
    expect(names(h)).toEqual(['农户1', '农户2'])
    expect([...h.top().querySelectorAll('.comment__time')].map((e) => e.textContent)).toEqual(['7分钟前', '14分钟前'])
    const marks = [...h.top().querySelectorAll('.comment .like__mark')].map((i) => i.getAttribute('src'))
    // The first comment has is_dz 0 and gets the plain mark; the second has 1 and gets the red
    // one.
    expect(marks).toEqual(['/static/zan.webp', '/static/redsc.webp'])
  })

  it('appends the next page at each scroll to the end', async () => {
    const h = await open({ 1: [comment(1)], 2: [comment(2)], 3: [] })
    emitTop('reachBottom')
    await h.settle()
    emitTop('reachBottom')
    await h.settle()
    // The empty third page is requested once and adds nothing, so the two names loaded earlier
    // stay.
    expect(asked(h, 'comlstsquare').map((r) => q(r, 'page'))).toEqual(['1', '2', '3'])
    expect(names(h)).toEqual(['农户1', '农户2'])
  })

  it('a case without comments shows the heading and nothing below it', async () => {
    const h = await open({})
    // The 12 comes from the case's comnum, not from the number of comments loaded, so it shows
    // even with an empty list.
    expect(h.top().textContent).toContain('农户评价（12）')
    expect(h.top().querySelectorAll('.comment')).toHaveLength(0)
    expect(h.top().textContent).not.toContain('暂无数据')
  })

  it('a refused case shows its message and no case data', async () => {
    const h = await open({}, { body: { code: 0, msg: '案例不存在', data: null } })
    expect(h.p.toasts.map((t) => t.title)).toEqual(['案例不存在'])
    expect(h.top().querySelector('video')).toBeNull()
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN/)
  })
})

describe('comments', () => {
  it('a blank comment is refused on the device and sends nothing', async () => {
    const h = await open()
    // Spaces alone count as blank, so the text has to be trimmed before the check.
    await type(sheet(h).querySelector('input'), '   ', h)
    await tap(button(sheet(h), '发送'), h)
    expect(asked(h, 'squarecomment')).toEqual([])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['请输入评论内容'])
  })

  it('a sent comment empties the input and reloads the comments from page 1', async () => {
    const h = await open({ 1: [comment(1)], 2: [comment(2)] })
    // Loads a second page first, so that a reload from page 1 can be told apart from appending:
    // afterwards only 农户1 may remain.
    emitTop('reachBottom')
    await h.settle()
    h.p.answer('/api/Square/squarecomment', { body: { code: 1, msg: '评论成功', data: null } })
    await type(sheet(h).querySelector('input'), '学到了', h)
    await tap(button(sheet(h), '发送'), h)
    expect(asked(h, 'squarecomment').map((r) => r.fields)).toEqual([{ content: '学到了', wid: '3', aid: '' }])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['评论成功'])
    expect((sheet(h).querySelector('input') as HTMLInputElement).value).toBe('')
    expect(asked(h, 'comlstsquare').map((r) => q(r, 'page'))).toEqual(['1', '2', '1'])
    expect(names(h)).toEqual(['农户1'])
  })

  it('a refused comment keeps the text and the list', async () => {
    const h = await open()
    h.p.answer('/api/Square/squarecomment', { body: { code: 0, msg: '评论不能超过200个字', data: null } })
    await type(sheet(h).querySelector('input'), '好', h)
    await tap(button(sheet(h), '发送'), h)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['评论不能超过200个字'])
    expect((sheet(h).querySelector('input') as HTMLInputElement).value).toBe('好')
    // The single request is the first load; a refusal must not trigger a reload.
    expect(asked(h, 'comlstsquare')).toHaveLength(1)
  })

  it('a comment is shown as text, never as markup', async () => {
    const h = await open({ 1: [comment(1, { content: '<img src=x onerror=alert(1)>好' })] })
    expect(h.top().querySelector('.comment__text')?.textContent).toBe('<img src=x onerror=alert(1)>好')
    expect(h.top().querySelector('.comment__text img')).toBeNull()
  })
})

describe('likes', () => {
  it.each([
    [0, 1, '点赞成功'],
    [1, 2, '已取消点赞'],
  ])('a comment with is_dz %i sends type %s and reloads the comments on success', async (isDz, sent, msg) => {
    const h = await open({ 1: [comment(5, { is_dz: isDz })] })
    h.p.answer('/api/Square/likecomment', { body: { code: 1, msg, data: null } })
    await tap(button(h.top(), '给农户5的评价点赞'), h)
    // The type states the action wanted, not the current state: is_dz 0 sends 1 to like, and is_dz
    // 1 sends 2 to take the like back. The pid is a string while the type is a number.
    expect(asked(h, 'likecomment').map((r) => r.fields)).toEqual([{ pid: '5', type: sent }])
    expect(h.p.toasts.map((t) => t.title)).toEqual([msg])
    expect(asked(h, 'comlstsquare')).toHaveLength(2)
  })

  it('the case\'s mark and its request follow is_dz; a success reloads the case, not the comments', async () => {
    const h = await open({ 1: [comment(1)] }, { body: { code: 1, data: { ...CASE, is_dz: 1, is_gz: 0 } } })
    const mark = sheet(h).querySelector('.like__mark')
    expect(mark?.getAttribute('src')).toBe('/static/redsc.webp')
    h.p.answer('/api/Square/likesquare', { body: { code: 1, msg: '已取消点赞', data: null } })
    // Replaces the case answer before the tap, so the reload brings is_dz 0 and 40 likes. The 40
    // differs from the 41 shown before, which proves that the figure was refreshed.
    h.p.answer('/api/Square/Squaredatails', { body: { code: 1, data: { ...CASE, is_dz: 0, likenum: 40 } } })
    await tap(button(sheet(h), '给这个案例点赞'), h)
    expect(asked(h, 'likesquare').map((r) => r.fields)).toEqual([{ wid: '3', type: 2 }])
    expect(sheet(h).querySelector('.like__mark')?.getAttribute('src')).toBe('/static/zan.webp')
    expect(sheet(h).textContent).toContain('40')
    expect(asked(h, 'Squaredatails')).toHaveLength(2)
    // Still the first load alone: liking the case must not reload the comments, which could drop
    // pages already scrolled in.
    expect(asked(h, 'comlstsquare')).toHaveLength(1)
  })

  it('a refused like changes nothing', async () => {
    const h = await open()
    h.p.answer('/api/Square/likesquare', { body: { code: 0, msg: '操作太频繁', data: null } })
    await tap(button(sheet(h), '给这个案例点赞'), h)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['操作太频繁'])
    // A refusal shows its message without asking for the case again.
    expect(asked(h, 'Squaredatails')).toHaveLength(1)
  })
})
