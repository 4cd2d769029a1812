/*
 * Runs the outbox against a fake platform whose '/api/' answer plays the backend. A test makes
 * writes with fieldWrite, changes `network`, starts a round through flushOutbox, goOnline or the
 * clock, then compares what the backend stored with what is still queued. Each test gets a new
 * device store, but the outbox module's own variables live on between tests. Time is faked, so a
 * retry pause passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fakePlatform, type FakeAnswer, type FakePlatform } from '@/platform/fake'
import { fieldWrite, flushOutbox, keepFile, outboxItems, outboxSent, pauseAfter, startOutbox, waitingOf, type OutboxItem } from './outbox'

let p: FakePlatform
// What the fake backend stored, once per client id as the real one does.
let stored: { path: string; clientid: string; fields: Record<string, unknown> }[]
/**
 * 'down' leaves the backend without the write, while 'lose-answer' stores it and then drops the
 * reply; the sender cannot tell the two apart.
 */
let network: 'up' | 'down' | 'lose-answer'

beforeEach(() => {
  vi.useFakeTimers()
  p = fakePlatform()
  installPlatform(p)
  p.storeData.set('token', 't1')
  p.storeData.set('userinfo', { id: 7, token: 't1' })
  stored = []
  network = 'up'
  p.answer('/api/', (req): FakeAnswer => {
    if (network === 'down') return 'no-answer'
    const fields = req.fields ?? {}
    const clientid = String(fields.clientid)
    // A `refuse` field makes the backend reject the write. The check sits after the 'down' case
    // and before storing, so such a write can first be queued offline, and it never reaches
    // `stored`.
    if (fields.refuse) return { body: { code: 0, msg: '内容不正确' } }
    if (!stored.some((s) => s.clientid === clientid)) stored.push({ path: req.url, clientid, fields })
    return network === 'lose-answer' ? 'no-answer' : { body: { code: 1, msg: '添加成功', data: { id: stored.length } } }
  })
})
// Also discards retry timers a test left behind, so they cannot fire in the next one.
afterEach(() => vi.useRealTimers())

const write = (n: number, extra: Record<string, string> = {}) =>
  fieldWrite({ path: '{{url}}/api/Crops/pushagriculturarecoad', fields: { title: `记录${n}`, aid: 3, ...extra }, topic: 'record:3', label: `记录${n}` })

describe('the field outbox', () => {
  it('answers a write sent at once with the backend’s data and keeps nothing', async () => {
    expect(await write(1)).toEqual({ ok: true, data: { id: 1 }, msg: '添加成功' })
    expect(outboxItems()).toEqual([])
    expect(stored.map((s) => s.fields.title)).toEqual(['记录1'])
  })

  it('keeps writes made offline and sends them once, in the order made, when the network is back', async () => {
    startOutbox()
    network = 'down'
    // Only the first write is sent itself. Each later one first retries the oldest, gets no answer
    // and stays queued behind it, which keeps the order.
    for (const n of [1, 2, 3]) expect(await write(n)).toMatchObject({ ok: true, kept: true })
    expect(outboxItems().map((i) => i.label)).toEqual(['记录1', '记录2', '记录3'])
    expect(p.toasts.at(-1)?.title).toBe('网络不佳，已保存，联网后自动上传')
    network = 'up'
    p.goOnline()
    // The online listener drops the round's promise, so running the timers is what lets the round
    // finish before the checks.
    await vi.runAllTimersAsync()
    expect(stored.map((s) => s.fields.title)).toEqual(['记录1', '记录2', '记录3'])
    expect(outboxItems()).toEqual([])
  })

  it('says once per round which kept writes the backend took; a write its page sent at once is not among them', async () => {
    // The counter lives in the module and carries over from earlier tests, so only its difference
    // counts.
    const seen = outboxSent.value.n
    network = 'down'
    await write(1)
    await fieldWrite({ path: '{{url}}/api/Crops/pushaddland', fields: { title: '新地' }, topic: 'land', label: '新地' })
    network = 'up'
    await flushOutbox(true)
    expect(outboxSent.value).toEqual({ topics: ['record:3', 'land'], n: seen + 1 })
    // The page's own write is held back from the background round and delivered by fieldWrite
    // itself, so that round delivers nothing and the counter stays put.
    await write(2)
    expect(outboxSent.value.n).toBe(seen + 1)
  })

  it('sends a write again with the same id after a lost answer, so the backend stores it once', async () => {
    network = 'lose-answer'
    await write(1)
    // Taken before the second send, because the accepted write leaves the outbox and its id could
    // not be read any more.
    const [kept] = outboxItems()
    expect(stored).toHaveLength(1)
    network = 'up'
    await flushOutbox(true)
    const sent = p.requests.filter((r) => r.url.endsWith('pushagriculturarecoad')).map((r) => r.fields?.clientid)
    expect(sent).toEqual([kept!.id, kept!.id])
    expect(stored).toHaveLength(1)
    expect(outboxItems()).toEqual([])
  })

  it('tries again on its own after pauses that grow, until an answer comes', async () => {
    // Ten tries would give 5000 * 2^9 = 2,560,000 ms, so the cap of five minutes applies.
    expect([1, 2, 3, 4, 10].map(pauseAfter)).toEqual([5000, 10000, 20000, 40000, 300000])
    network = 'down'
    await write(1)
    const tries = () => p.requests.filter((r) => r.url.endsWith('pushagriculturarecoad')).length
    expect(tries()).toBe(1)
    await vi.advanceTimersByTimeAsync(4900)
    expect(tries()).toBe(1)
    await vi.advanceTimersByTimeAsync(200)
    expect(tries()).toBe(2)
    // The second try fell due at 5,000 ms and set the next one 10,000 ms later. The clock now goes
    // from 5,100 to 14,900, just short of 15,000; the last 200 ms cross it.
    await vi.advanceTimersByTimeAsync(9800)
    expect(tries()).toBe(2)
    network = 'up'
    await vi.advanceTimersByTimeAsync(200)
    expect(tries()).toBe(3)
    expect(stored).toHaveLength(1)
    expect(outboxItems()).toEqual([])
  })

  it('puts a refusal of a queued write aside with its message and sends the ones after it', async () => {
    network = 'down'
    await write(1, { refuse: '1' })
    await write(2)
    network = 'up'
    // The refusal does not end the round: the marked item is skipped by the next search, which
    // then finds the second write.
    await flushOutbox(true)
    expect(outboxItems()).toEqual([expect.objectContaining({ label: '记录1', refused: '内容不正确' })])
    expect(stored.map((s) => s.fields.title)).toEqual(['记录2'])
    // Put aside, it waits for the user: later rounds do not send it again.
    const sent = p.requests.length
    await flushOutbox(true)
    expect(p.requests.length).toBe(sent)
  })

  it('drops a refusal of a write sent at once: the page still shows what was typed', async () => {
    // deliver first marks the stored item as refused; fieldWrite then finds the mark, drops the
    // item and hands its message to the page.
    expect(await write(1, { refuse: '1' })).toMatchObject({ ok: false, reason: 'refused', msg: '内容不正确' })
    expect(outboxItems()).toEqual([])
  })

  it('keeps a write refused for the login until the same account is logged in again', async () => {
    p.answer('/api/Crops/pushagriculturarecoad', { body: { code: 401, msg: '请先登录' } })
    expect(await write(1)).toMatchObject({ ok: true, kept: true })
    p.routes.delete('/api/Crops/pushagriculturarecoad')
    // The item carries account 7, so a round under account 8 passes over it. Ownership goes by
    // account id, not token, which is why the new token t3 does not matter below.
    p.storeData.set('userinfo', { id: 8, token: 't2' })
    await flushOutbox(true)
    expect(stored).toEqual([])
    expect(outboxItems()).toHaveLength(1)
    p.storeData.set('userinfo', { id: 7, token: 't3' })
    await flushOutbox(true)
    expect(stored.map((s) => s.fields.title)).toEqual(['记录1'])
  })

  it('uploads the kept pictures of a write before the write, which names their addresses', async () => {
    network = 'down'
    p.uploadAnswer = 'no-answer'
    const pic = await keepFile(new Blob(['jpg'], { type: 'image/jpeg' }))
    await fieldWrite({ path: '{{url}}/api/Square/pushplanting', fields: { aid: 3, type: 1, images: `/uploads/a.jpg,${pic}` }, topic: 'growth:3', label: '' })
    expect(p.fileData.size).toBe(1)
    expect(stored).toEqual([])
    network = 'up'
    p.uploadAnswer = { body: { code: 1, data: { url: '/uploads/2026/12/b.jpg' } } }
    await flushOutbox(true)
    // One upload failed while the write was made and one succeeded in this round. The write itself
    // waited for the upload, so nothing was stored before.
    expect(p.uploads).toHaveLength(2)
    expect(stored[0]!.fields.images).toBe('/uploads/a.jpg,/uploads/2026/12/b.jpg')
    expect(p.fileData.size).toBe(0)
  })

  it('keeps the address of a picture that went up when a later one of the same write gets no answer', async () => {
    network = 'down'
    p.uploadAnswer = 'no-answer'
    const [a, b] = [await keepFile(new Blob(['a'], { type: 'image/jpeg' })), await keepFile(new Blob(['b'], { type: 'image/jpeg' }))]
    await fieldWrite({ path: '{{url}}/api/Square/pushplanting', fields: { aid: 3, type: 1, images: `${a},${b}` }, topic: 'growth:3', label: '' })
    network = 'up'
    const answers: FakeAnswer[] = [{ body: { code: 1, data: { url: '/uploads/a.jpg' } } }, 'no-answer', { body: { code: 1, data: { url: '/uploads/b.jpg' } } }]
    // Each read takes the next answer: the first round uploads a and loses b, the second needs
    // only b. By then a's file is gone from the device, so retrying with the item as first written
    // would end as refused instead of lost.
    Object.defineProperty(p, 'uploadAnswer', { get: () => answers.shift() ?? 'no-answer', configurable: true })
    await flushOutbox(true)
    await flushOutbox(true)
    expect(outboxItems().filter((i) => i.refused)).toEqual([])
    expect(stored.map((s) => s.fields.images)).toEqual(['/uploads/a.jpg,/uploads/b.jpg'])
  })

  it('shows a refused upload of a write sent at once', async () => {
    p.uploadAnswer = { body: { code: 0, msg: '文件过大' } }
    const pic = await keepFile(new Blob(['a'], { type: 'image/jpeg' }))
    const out = await fieldWrite({ path: '{{url}}/api/Square/pushplanting', fields: { aid: 3, type: 1, images: pic }, topic: 'growth:3', label: '' })
    expect(out).toMatchObject({ ok: false, reason: 'refused', msg: '文件过大' })
    // Exactly one toast: deliver shows the upload's refusal, and fieldWrite returns the same
    // message without showing it again.
    expect(p.toasts.map((t) => t.title)).toEqual(['文件过大'])
  })

  it('tries a write refused for the login no more until a login, however long it waited', async () => {
    network = 'down'
    await write(1)
    p.answer('/api/Crops/pushagriculturarecoad', { body: { code: 401, msg: '请先登录' } })
    const tries = () => p.requests.filter((r) => r.url.endsWith('pushagriculturarecoad')).length
    await vi.advanceTimersByTimeAsync(60_000)
    // The first send and the retry after 5 s make two. A login refusal leaves the item's due time
    // in the past, so scheduling again would retry with no pause; the round therefore sets no
    // timer.
    expect(tries()).toBe(2)
    expect(outboxItems()).toHaveLength(1)
  })

  it('marks on the screens only the waiting items of the account logged in', () => {
    const item = (id: string, uid: string, refused?: string): OutboxItem => ({ id, path: '{{url}}/api/Crops/pushaddland', fields: {}, topic: 'land', createdAt: 1, uid, refused })
    p.storeData.set('outbox', [item('a1', '7'), item('b1', '8'), item('a2', '7', '名称重复')])
    // b1 belongs to another account and a2 was refused, so it waits for the user rather than the
    // network.
    expect(waitingOf('land').map((i) => i.id)).toEqual(['a1'])
  })

  it('keeps older drives (without an account) and sends them with clientid', async () => {
    // Without a `uid` the item counts as belonging to whoever is logged in, and its own id goes
    // out as the clientid.
    const drive: OutboxItem = { id: 'k1-aaaaaaaa', path: '{{url}}/api/Crops/machineryTrackpush', fields: { aid: 1, points: '[]' }, topic: 'track:1', createdAt: 1 }
    p.storeData.set('outbox', [drive])
    await flushOutbox(true)
    expect(stored).toEqual([expect.objectContaining({ clientid: 'k1-aaaaaaaa' })])
  })
})
