// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FarmTaskList } from '../../common/contract.home'
import type { LandRow } from '../../common/contract.land'
import type { TaskRow } from '../../common/contract.machinery'
import reference from '../../common/fixtures/geodesic-reference.json'
import { toPunctuation } from '../../common/boundary'
import { registerUser, startServer, type TestServer } from '../test/server'

let s: TestServer
let demo: string
let other: string
let db: Database.Database
/**
 * A plot of the demo user, which the writes about a plot refer to.
 */
let plot: number
beforeAll(async () => {
  s = await startServer()
  demo = await s.login()
  other = await registerUser(s, '13900000031')
  // The tests count rows through their own read-only connection. It is opened after the server has
  // started, since a read-only open does not create the file.
  db = new Database(s.dbPath, { readonly: true })
  plot = (await s.post<LandRow[]>('/api/Crops/mylandlst', { page: 1, keyword: '' }, demo)).data[0]!.id
})
afterAll(async () => {
  db.close()
  await s.close()
})

type Fields = Record<string, string | number>
const count = (sql: string) => (db.prepare(sql).pluck().get() as number) ?? 0
let n = 0
/**
 * The time in base 36 sets runs apart, and the counter sets apart ids made within the same
 * millisecond.
 */
const newId = () => `w-${Date.now().toString(36)}-${n++}`

const NOW = Date.UTC(2026, 5, 1, 2, 0, 0)
/**
 * Shifts the recorded fixes so that one with `t` 0 falls five minutes (300,000 ms) before `NOW`,
 * all in a single segment 0.
 */
const drive = JSON.stringify(reference.track.fixes.map((f) => ({ ...f, t: NOW - 300_000 + f.t, seg: 0 })))

/**
 * Asks for the list anew on each call, because a handled operation leaves it and its id could not
 * be used a second time.
 */
async function pendingTask(): Promise<number> {
  const list = await s.post<FarmTaskList>('/api/Crops/Agriculoperationslst', { page: 1, aid: '' }, demo)
  return list.data.lst[0]!.id
}
async function drivenShare(): Promise<Fields> {
  const t = (await s.post<TaskRow[]>('/api/Crops/machineryTasklistagr', { type: 2, page: 1 }, demo)).data[0]!
  return { aid: t.id, landid: t.landid, points: drive }
}

// Each write the app keeps on the phone, with the rows that show whether it was stored.
const paths: [string, () => Promise<Fields>, string][] = [
  ['/api/Crops/pushagriculturarecoad', async () => ({ aid: plot, title: '追肥', startdate: '2026-5-20', price: '80', description: '尿素', taskname: '施肥' }), 'SELECT COUNT(*) FROM farming_records'],
  ['/api/Square/pushplanting', async () => ({ aid: plot, type: 3, description: '出苗整齐' }), 'SELECT COUNT(*) FROM growth_records'],
  ['/api/Crops/Handlingagricultural', async () => ({ oid: await pendingTask(), json: '' }), 'SELECT COUNT(*) FROM farm_tasks WHERE state = 1'],
  [
    '/api/Crops/pushaddland',
    async () => ({ aid: '', title: '新开的地', city: '河南省郑州市', Punctuation: toPunctuation(reference.polygons[0]!.points), image: '', lng: '', lat: '', mianji: '' }),
    'SELECT COUNT(*) FROM lands',
  ],
  ['/api/Home/Homefbok', async () => ({ type: '不实信息', content: '页面打不开', img: '', name: '', mobile: '' }), 'SELECT COUNT(*) FROM feedback'],
  ['/api/Crops/machineryTrackpush', drivenShare, 'SELECT COUNT(*) FROM machinery_tracks'],
]

describe('a write sent with its client id', () => {
  it.each(paths)('%s is stored once per id; every repeat, also one at the same time, answers as the first', async (path, fields, rows) => {
    // The fields come from a function because the case table is built before `beforeAll` has set
    // `plot` and the token. They are resolved once, so the first write and its repeats carry the
    // same body and the same id.
    const body = { ...(await fields()), clientid: newId() }
    const before = count(rows)
    const first = await s.post(path, body, demo)
    expect(first.code).toBe(1)
    // The first write is finished by now; these two repeats run side by side, which also covers
    // two resends meeting each other.
    const repeats = await Promise.all([s.post(path, body, demo), s.post(path, body, demo)])
    // Repeats must give the whole first answer, `data` included, so a client that lost the first
    // reply still learns, for instance, the new record's id.
    expect(repeats).toEqual([first, first])
    expect(count(rows)).toBe(before + 1)
  })

  // Handling an operation is left out because it can be done only once: a second write for the
  // same operation is refused whatever its client id.
  it.each(paths.filter(([p]) => p !== '/api/Crops/Handlingagricultural'))('%s stores a second write under a new id', async (path, fields, rows) => {
    const body = await fields()
    const before = count(rows)
    // The two bodies differ in nothing but the id, so identical content alone must not be taken
    // for a repeat.
    for (const id of [newId(), newId()]) expect((await s.post(path, { ...body, clientid: id }, demo)).code).toBe(1)
    expect(count(rows)).toBe(before + 2)
  })

  // Both users send the very same id and content, and both rows must be stored: an id counts as
  // used only for the user who sent it.
  it('keeps the ids of each user apart', async () => {
    const body = { type: '不实信息', content: '同一个编号', clientid: newId() }
    const before = count('SELECT COUNT(*) FROM feedback')
    expect((await s.post('/api/Home/Homefbok', body, demo)).code).toBe(1)
    expect((await s.post('/api/Home/Homefbok', body, other)).code).toBe(1)
    expect(count('SELECT COUNT(*) FROM feedback')).toBe(before + 2)
  })

  // If a refusal were remembered under its id, the corrected resend would get the old refusal back
  // and the entry would never be stored.
  it('keeps no refusal: the same id sent again corrected is stored', async () => {
    const clientid = newId()
    expect(await s.post('/api/Home/Homefbok', { type: '不实信息', content: '', clientid }, demo)).toEqual({ code: 0, msg: '请输入反馈的问题', data: null })
    expect(await s.post('/api/Home/Homefbok', { type: '不实信息', content: '补上了', clientid }, demo)).toEqual({ code: 1, msg: '提交成功', data: null })
  })

  // One character, an id with blanks in it, and one of 65 characters. Type and content are valid,
  // so the refusal can only be about the id.
  it.each(['短', 'a b c d e f', 'x'.repeat(65)])('refuses the malformed id %j', async (clientid) => {
    expect(await s.post('/api/Home/Homefbok', { type: '不实信息', content: '内容', clientid }, demo)).toEqual({ code: 0, msg: '提交编号不正确', data: null })
  })
})
