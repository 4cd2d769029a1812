// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CaseComment, CaseDetail, CaseRow } from '../../common/contract.home'
import { registerUser, startServer, type TestServer } from '../test/server'

let s: TestServer
let demo: string
let other: string
// One server and two logins serve all tests here, so likes, views and comments pile up from test
// to test. Tests that change counts compare with a value read at their start and work on different
// cases: 2 for likes, 3 for views, 4 for new comments, 6 for comment likes.
beforeAll(async () => {
  s = await startServer()
  demo = await s.login()
  other = await registerUser(s, '13900000001')
})
afterAll(() => s.close())

/**
 * Reading a case with a token also counts that user's view, so this helper is not free of side
 * effects.
 */
const detail = async (wid: number, token = demo) => (await s.post<CaseDetail>('/api/Square/Squaredatails', { wid }, token)).data
const comments = async (wid: number, page = 1, token = demo) => (await s.get<CaseComment[]>(`/api/Square/comlstsquare?wid=${wid}&page=${page}`, token)).data

describe('cases', () => {
  it('list two pages of cases with cover pictures, then nothing', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => s.get<CaseRow[]>(`/api/Square/Squarelst?page=${p}`)))
    const [one, two, three] = pages.map((p) => p.data)
    expect(one).toHaveLength(10)
    expect(two!.length).toBeGreaterThanOrEqual(2)
    expect(three).toEqual([])
    // An id on both pages would make the set smaller than the list, which catches pages that
    // overlap.
    const ids = [...one!, ...two!].map((c) => c.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(one![0]).toMatchObject({ images: expect.stringMatching(/^\/static\/cases\/cover\d+\.jpg$/), description: expect.any(String) })
  })

  it('serves a case video as video/webm with range requests', async () => {
    const video = (await detail(1)).images
    expect(video).toMatch(/\.webm$/)
    const whole = await fetch(s.base + video)
    expect(whole.headers.get('content-type')).toMatch(/^video\/webm/)
    // The full size is taken from the plain answer, since Content-Range must name it after the
    // slash.
    const size = Number(whole.headers.get('content-length'))
    await whole.arrayBuffer()
    // Both ends of a byte range are included, so 100-199 is 100 bytes.
    const part = await fetch(s.base + video, { headers: { range: 'bytes=100-199' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`)
    expect((await part.arrayBuffer()).byteLength).toBe(100)
  })

  it('counts a like once per user, takes it back, and tells each user their own mark', async () => {
    const before = (await detail(2)).likenum
    // The second like is answered with code 1 as well but must not add to the count.
    for (const _ of [1, 2]) expect(await s.post('/api/Square/likesquare', { wid: 2, type: 1 }, demo)).toMatchObject({ code: 1 })
    expect(await detail(2)).toMatchObject({ likenum: before + 1, is_dz: 1 })
    expect(await detail(2, other)).toMatchObject({ likenum: before + 1, is_dz: 0 })
    expect(await s.post('/api/Square/likesquare', { wid: 2, type: 1 }, other)).toMatchObject({ code: 1 })
    expect((await detail(2)).likenum).toBe(before + 2)
    expect(await s.post('/api/Square/likesquare', { wid: 2, type: 2 }, demo)).toMatchObject({ code: 1, msg: '已取消点赞' })
    // The other user's like stays: before + 2 less one gives before + 1.
    expect(await detail(2)).toMatchObject({ likenum: before + 1, is_dz: 0 })
    // Without a login the case reads with no mark of anyone's.
    expect(await detail(2, '')).toMatchObject({ likenum: before + 1, is_dz: 0 })
  })

  it('counts a user\'s views once', async () => {
    // The first read already includes this user's own view, so the second must give the same
    // number. The demo user then adds one, which holds because no earlier test reads case 3 with
    // that token.
    const first = (await detail(3, other)).views
    expect((await detail(3, other)).views).toBe(first)
    expect((await detail(3, demo)).views).toBe(first + 1)
  })

  it.each<[string, Record<string, string | number>, string]>([
    ['a like type other than 1 or 2', { wid: 1, type: 3 }, '操作类型不正确'],
    ['no like type', { wid: 1 }, '操作类型不正确'],
    ['an unknown case', { wid: 999, type: 1 }, '案例不存在'],
    ['a case id that is no number', { wid: '1 OR 1=1', type: 1 }, '案例不存在'],
  ])('refuses %s', async (_, fields, msg) => {
    // The demo token is sent, so the refusal comes from the fields and not from a missing login.
    expect(await s.post('/api/Square/likesquare', fields, demo)).toEqual({ code: 0, msg, data: null })
  })
})

describe('comments', () => {
  it('pages the comments newest first, with times in ms and avatars', async () => {
    const one = await comments(1, 1)
    const two = await comments(1, 2)
    expect(one).toHaveLength(10)
    expect(two.length).toBeGreaterThan(0)
    const times = [...one, ...two].map((c) => c.createtime)
    // Compares the two pages joined with a descending copy of themselves, so the order must also
    // hold across the page break.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(times[0]).toBeGreaterThan(Date.UTC(2026, 0, 1))
    expect(one[0]!.avatar).toMatch(/^\/static\/avatars\/\d\.png$/)
  })

  it('adds a comment as text under the user\'s name, counted in the case', async () => {
    const before = (await detail(4)).comnum
    // The outer blanks are trimmed, while the tags must come back unchanged as plain characters.
    const text = '  <b>好经验</b>，明年试试  '
    expect(await s.post('/api/Square/squarecomment', { wid: 4, content: text, aid: '' }, demo)).toEqual({ code: 1, msg: '评论成功', data: null })
    const [newest] = await comments(4)
    expect(newest).toMatchObject({ content: '<b>好经验</b>，明年试试', nickname: '演示用户', is_dz: 0, likenum: 0 })
    expect((await detail(4)).comnum).toBe(before + 1)
  })

  // The long text has 201 characters, one above the limit. In the last row the case exists, so the
  // refusal is about the comment that aid names.
  it.each<[string, Record<string, string | number>, string]>([
    ['an empty comment', { wid: 4, content: '' }, '请输入评论内容'],
    ['a comment of blanks only', { wid: 4, content: ' \n\t ' }, '请输入评论内容'],
    ['a comment over 200 characters', { wid: 4, content: '好'.repeat(201) }, '评论不能超过200个字'],
    ['an unknown case', { wid: 999, content: '好' }, '案例不存在'],
    ['a reply to a comment of another case', { wid: 5, content: '好', aid: 1 }, '回复的评论不存在'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await s.post('/api/Square/squarecomment', fields, demo)).toEqual({ code: 0, msg, data: null })
  })

  it('likes a comment once per user and takes the like back', async () => {
    // The comment is found again by its place at the top, which a like must not change; the id
    // check below confirms it.
    const [c] = await comments(6)
    const base = c!.likenum
    await s.post('/api/Square/likecomment', { pid: c!.id, type: 1 }, demo)
    await s.post('/api/Square/likecomment', { pid: c!.id, type: 1 }, demo)
    expect((await comments(6))[0]).toMatchObject({ id: c!.id, likenum: base + 1, is_dz: 1 })
    expect((await comments(6, 1, other))[0]).toMatchObject({ likenum: base + 1, is_dz: 0 })
    await s.post('/api/Square/likecomment', { pid: c!.id, type: 2 }, demo)
    expect((await comments(6))[0]).toMatchObject({ likenum: base, is_dz: 0 })
    expect(await s.post('/api/Square/likecomment', { pid: 99999, type: 1 }, demo)).toMatchObject({ code: 0, msg: '评论不存在' })
    expect(await s.post('/api/Square/likecomment', { pid: c!.id, type: 0 }, demo)).toMatchObject({ code: 0, msg: '操作类型不正确' })
  })

  it.each(['/api/Square/squarecomment', '/api/Square/likecomment', '/api/Square/likesquare'])('%s answers 401 without a token', async (path) => {
    // The body carries the fields of all three routes, so the token is the one thing lacking.
    expect(await s.post(path, { wid: 1, pid: 1, type: 1, content: '好' })).toMatchObject({ code: 401 })
  })
})
