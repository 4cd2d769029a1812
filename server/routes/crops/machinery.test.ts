// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CrewMember, TaskDetail, TaskRow, TrackAccepted, TrackPoint } from '../../../common/contract.machinery'
import reference from '../../../common/fixtures/geodesic-reference.json'
import { registerUser, startServer, type TestServer } from '../../test/server'

/**
 * The tests share one server and build on its state, so their order counts. The list test expects
 * exactly twelve tasks and must precede the publishing one, and the first drive submitted for
 * 合作社小麦机播 must be the one whose test expects a single track.
 */
let s: TestServer
let demo: string
let stranger: string
beforeAll(async () => {
  s = await startServer()
  demo = await s.login()
  stranger = await registerUser(s, '13900000019')
})
afterAll(() => s.close())

/**
 * Type 1 lists the tasks the caller owns, type 2 those of other owners on which the caller drives.
 */
const list = (type: number | string, page: number, token = demo) => s.post<TaskRow[]>('/api/Crops/machineryTasklistagr', { type, page }, token)
const detail = (fields: Record<string, string | number>, token = demo) => s.post<TaskDetail>('/api/Crops/Taskagriculinfo', fields, token)
const crew = (aid: number, token = demo) => s.post<CrewMember[]>('/api/Crops/Taskagriculturallst', { aid }, token)
const push = (fields: Record<string, string | number>, token = demo) => s.post<TrackAccepted>('/api/Crops/machineryTrackpush', fields, token)

// The reference drive, moved to now on the test server's clock.
const NOW = Date.UTC(2026, 5, 1, 2, 0, 0)
/**
 * Turns the fixture's relative times into absolute ones, counted from five minutes before NOW, and
 * puts all points in one segment. The submit route refuses a drive dated a day ahead, so these
 * times have to stay close to the server's clock.
 */
const DRIVE: TrackPoint[] = reference.track.fixes.map((f) => ({ ...f, t: NOW - 300_000 + f.t, seg: 0 }))
let n = 0
/**
 * The counter keeps two ids made within the same millisecond apart; with equal ids the second
 * drive would be answered as a repeat of the first.
 */
const clientid = () => `test-${Date.now().toString(36)}-${n++}`

/** The co-operative's tasks on which the demo user drives, by title. */
async function assigned(): Promise<Map<string, TaskRow>> {
  // Asks the server anew on each call, so a test that has just submitted a drive sees the updated
  // finished area.
  return new Map((await list(2, 1)).data.map((t) => [t.title, t]))
}

describe('the task lists', () => {
  it("pages the owner's dozen tasks by ten, each with its plots, area, crew and finished share", async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => list(1, p)))
    expect(pages.map((p) => p.data.length)).toEqual([10, 2, 0])
    const rows = pages.flatMap((p) => p.data)
    // Compared as sets: each of the five kinds has to occur at least once among the twelve tasks,
    // and no other kind may.
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set(['整地', '播种', '打药', '收货', '其他']))
    for (const r of rows) {
      expect(r.massif).toBeGreaterThanOrEqual(1)
      expect(r.completemassif).toBeLessThanOrEqual(r.massif)
      expect(r.operatornum).toBeGreaterThanOrEqual(1)
      expect(r.completearea).toBeLessThanOrEqual(r.area)
      // Comparing texts orders the dates correctly because year, month and day are written out at
      // full width.
      expect(r.startdate <= r.endstartdate).toBe(true)
    }
    const done = rows.filter((r) => r.ratiobili === 100)
    // Without this the loop below would pass on an empty list. A share of 100 has to mean that all
    // plots and the whole area are finished.
    expect(done.length).toBeGreaterThan(0)
    for (const r of done) expect([r.completemassif, r.completearea]).toEqual([r.massif, r.area])
    expect(rows.some((r) => r.ratiobili > 0 && r.ratiobili < 100)).toBe(true)
    expect(rows.some((r) => r.ratiobili === 0)).toBe(true)
  })

  it("lists the operator's tasks of another owner, naming that owner", async () => {
    const rows = (await list(2, 1)).data
    expect(rows).toHaveLength(3)
    // On this list the contact is the task's owner, while landid is the caller's own plot, which
    // later tests send along with a drive.
    for (const r of rows) expect(r).toMatchObject({ nickname: '黄河农机合作社', mobile: '13903710088', avatar: expect.stringMatching(/^\/static\/avatar\//), landid: expect.any(Number) })
    expect((await list(2, 2)).data).toEqual([])
  })

  it.each([['0'], ['3'], [''], ['1 OR 1=1']])('refuses list type %j', async (type) => {
    expect(await list(type, 1)).toEqual({ code: 0, msg: '列表类型不正确', data: null })
  })

  it('answers 401 without a login', async () => {
    expect((await list(1, 1, '')).code).toBe(401)
  })
})

describe('publishing a task', () => {
  // The start day has a single digit on purpose: it has to come back as 2026-10-03. The empty
  // width is valid, since a task may go without one.
  const form = { title: '西地秋翻', startdate: '2026-10-3', endstartdate: '2026-10-05', description: '注意地头的电线杆', type: '整地', width: '' }

  it('stores the task with its dates written out and puts it first on the list', async () => {
    const res = await s.post<{ id: number }>('/api/Crops/machinerywatertasks', { ...form, width: '3.2' }, demo)
    expect(res).toMatchObject({ code: 1, msg: '发布成功' })
    const first = (await list(1, 1)).data[0]
    // The new task has no plots yet, and its finished share still has to be 0 although there is no
    // area to divide by.
    expect(first).toMatchObject({ id: res.data.id, title: '西地秋翻', startdate: '2026-10-03', endstartdate: '2026-10-05', massif: 0, ratiobili: 0 })
    const d = await detail({ aid: res.data.id })
    expect(d.data).toMatchObject({ description: '注意地头的电线杆', width: 3.2, isowner: true, lands: [] })
  })

  // The lengths and the width lie one past their limits: 51 for 50, 201 for 200 and 31 for 30.
  // 2026-02-30 has the right form but is no day in the calendar. 收获 is refused because the
  // accepted kind is spelled 收货.
  it.each([
    [{ title: '' }, '请输入任务名称'],
    [{ title: '田'.repeat(51) }, '任务名称不能超过50个字'],
    [{ startdate: '' }, '请选择开始时间'],
    [{ startdate: '2026-02-30' }, '开始时间不正确'],
    [{ endstartdate: 'tomorrow' }, '结束时间不正确'],
    [{ endstartdate: '2026-10-02' }, '结束时间不能早于开始时间'],
    [{ description: '田'.repeat(201) }, '任务提示最多200字'],
    [{ type: '' }, '请选择任务类型'],
    [{ type: '收获' }, '任务类型不正确'],
    [{ width: '-1' }, '作业幅宽不正确'],
    [{ width: '3m' }, '作业幅宽不正确'],
    [{ width: '31' }, '作业幅宽不能超过30米'],
  ])('refuses %j', async (change, msg) => {
    expect(await s.post('/api/Crops/machinerywatertasks', { ...form, ...change }, demo)).toEqual({ code: 0, msg, data: null })
  })
})

describe('reading a task', () => {
  it("an owner reads each member's share; a stranger reads nothing", async () => {
    // At least two operators are needed for the pair taken apart below; the task published earlier
    // has no plots and is passed over.
    const task = (await list(1, 1)).data.find((r) => r.operatornum >= 2) as TaskRow
    const members = (await crew(task.id)).data
    expect(members.length).toBe(task.operatornum)
    const [a, b] = members as [CrewMember, CrewMember]
    expect(a.nickname).toMatch(/\p{Script=Han}/u)
    expect(a.mobile).toMatch(/^137\d{8}$/)
    const shareB = await detail({ aid: task.id, uid: b.uid })
    // The same name means two things here: landtaskcount is an area on the detail but a number of
    // plots on the crew list. That is why it is compared with b.area here and with the number of
    // lands on the next line.
    expect(shareB.data).toMatchObject({ uid: b.uid, nickname: b.nickname, isowner: true, isself: false, landtaskcount: b.area, wclandcount: b.wcarea })
    expect(shareB.data.lands.length).toBe(b.landtaskcount)
    // Choosing one member narrows the plots, while area stays that of the whole task.
    expect(shareB.data.area).toBe(task.area)
    // A stranger gets the answer given for a task that does not exist.
    for (const call of [detail({ aid: task.id }, stranger), crew(task.id, stranger)]) expect(await call).toEqual({ code: 0, msg: '任务不存在', data: null })
    // An account outside the crew is not named to the owner.
    const db = new Database(s.dbPath, { readonly: true })
    // The id is read from the database since registering returned only a token. pluck makes get
    // return the bare value instead of a row object.
    const outsider = db.prepare("SELECT id FROM users WHERE mobile = '13900000019'").pluck().get() as number
    db.close()
    expect(await detail({ aid: task.id, uid: outsider })).toEqual({ code: 0, msg: '该人员不在此任务中', data: null })
  })

  it("an operator reads the task and the crew, but only their own share whatever uid says", async () => {
    const coop = (await assigned()).get('合作社小麦机播') as TaskRow
    const members = (await crew(coop.id)).data
    expect(members.map((m) => m.nickname)).toContain('李长江')
    const other = members.find((m) => m.nickname === '李长江') as CrewMember
    // Asks for a colleague's share by uid; the answer still has to be the caller's own share, with
    // just their one plot.
    const mine = await detail({ aid: coop.id, uid: other.uid, landid: coop.landid })
    expect(mine.data).toMatchObject({ isowner: false, isself: true, nickname: '演示用户' })
    expect(mine.data.lands.map((l) => l.title)).toEqual(['合作社一号田'])
  })

  it('the seeded drive is on the detail of its plot', async () => {
    const t = (await assigned()).get('二号田玉米收获') as TaskRow
    const d = await detail({ aid: t.id })
    const track = d.data.lands[0]?.tracks[0]
    expect(track?.distance).toBeGreaterThan(500)
    // Area is distance times width, divided by the 2000/3 square metres of one 亩. With the width
    // of 4.5 m here, 1000 m of driving covers 4500 square metres, or 6.75 亩.
    expect(track?.area).toBeCloseTo(((track?.distance ?? 0) * 4.5) / (2000 / 3), 1)
  })

  it.each(['', 'abc', '0', '999999'])('refuses aid %j', async (aid) => {
    expect(await detail({ aid })).toEqual({ code: 0, msg: '任务不存在', data: null })
  })
})

describe('submitting a drive', () => {
  it('measures the drive itself, ignoring the distance the device sent, and counts it once per client id', async () => {
    const t = (await assigned()).get('合作社小麦机播') as TaskRow
    const id = clientid()
    // The distance is sent a hundredfold and the duration as one second, so an answer that trusted
    // either would stand out.
    const fields = { aid: t.id, landid: t.landid, points: JSON.stringify(DRIVE), distance: reference.track.length_m * 100, duration: 1, starttime: DRIVE[0]!.t - 2000, endtime: DRIVE.at(-1)!.t + 1000, clientid: id }
    const first = await push(fields)
    expect(first.code).toBe(1)
    expect(first.data.distance).toBeCloseTo(reference.track.length_m, 1)
    // Comes from the drive's own times, not from the 1 sent.
    expect(first.data.duration).toBe(195)
    // This plot is worked at a width of 3.6 m.
    expect(first.data.area).toBeCloseTo((reference.track.length_m * 3.6) / (2000 / 3), 2)
    // A phone that got no answer may send the same drive again. The same client id has to bring
    // back the first result, with one track stored and the finished area not doubled.
    const again = await push(fields)
    expect(again.data).toEqual(first.data)
    const d = await detail({ aid: t.id })
    expect(d.data.lands[0]?.tracks).toHaveLength(1)
    expect(d.data.wclandcount).toBeCloseTo(first.data.area, 2)
    expect(((await assigned()).get('合作社小麦机播') as TaskRow).completearea).toBeCloseTo(first.data.area, 2)
  })

  it('leaves the pause between two segments out of both distance and time', async () => {
    const t = (await assigned()).get('合作社小麦机播') as TaskRow
    const half = DRIVE.slice(0, 20)
    // After a pause of ten minutes the machine is 200 m on: no part of that counts.
    const later = DRIVE.slice(20).map((p) => ({ ...p, lng: p.lng + 0.0022, t: p.t + 600_000, seg: 1 }))
    const whole = await push({ aid: t.id, landid: t.landid, points: JSON.stringify(DRIVE), clientid: clientid() })
    // Needs a client id of its own, or it would be answered with the result of the whole drive.
    const paused = await push({ aid: t.id, landid: t.landid, points: JSON.stringify([...half, ...later]), clientid: clientid() })
    // The five seconds missing are the step from point 19 to point 20, which now lies between two
    // segments and is not counted.
    expect(paused.data.duration).toBe(whole.data.duration - 5)
    expect(paused.data.distance).toBeLessThan(whole.data.distance)
    // Only the short stretch across the cut may be lost. Were the 200 m jump counted, the paused
    // drive would come out longer than the whole one.
    expect(paused.data.distance).toBeGreaterThan(whole.data.distance - 20)
  })

  it('a plot without a width is done with its first drive', async () => {
    const t = (await assigned()).get('试验田秋季整地') as TaskRow
    const res = await push({ aid: t.id, landid: t.landid, points: JSON.stringify(DRIVE), clientid: clientid() })
    // Without a width no area can be measured, so the drive itself counts as 0, while the plot is
    // marked finished with its full area as worked.
    expect(res.data.area).toBe(0)
    const d = await detail({ aid: t.id })
    expect(d.data.lands[0]).toMatchObject({ state: 2, worked: d.data.lands[0]?.area })
  })

  // The jump adds 0.011 degrees of longitude, about 1 km at this latitude, which in 5 s makes some
  // 200 m/s. The move without time covers ground in zero seconds and is refused as a speed too. An
  // object in place of the list gets the same message as a single point.
  it.each([
    ['a jump of 1 km in 5 s', [DRIVE[0], DRIVE[1], { ...DRIVE[2], lng: DRIVE[2]!.lng + 0.011 }], '轨迹中有不可能的速度，无法提交'],
    ['a move without time', [DRIVE[0], { ...DRIVE[1], t: DRIVE[0]!.t }], '轨迹中有不可能的速度，无法提交'],
    ['one point', [DRIVE[0]], '轨迹太短，无法提交'],
    ['time running back', [DRIVE[1], DRIVE[0]], '轨迹时间不正确'],
    ['a drive in the future', DRIVE.map((p) => ({ ...p, t: p.t + 86_400_000 })), '轨迹时间不正确'],
    ['a point off the globe', [DRIVE[0], { ...DRIVE[1], lat: 95 }], '轨迹数据不正确'],
    ['a point without accuracy', [DRIVE[0], { lat: 34, lng: 113, t: DRIVE[1]!.t }], '轨迹数据不正确'],
    ['no list', { lat: 1 }, '轨迹太短，无法提交'],
  ])('refuses %s', async (_, points, msg) => {
    const t = (await assigned()).get('合作社小麦机播') as TaskRow
    // A fresh client id keeps the refusal from being hidden by the answer to an earlier drive.
    expect(await push({ aid: t.id, landid: t.landid, points: JSON.stringify(points), clientid: clientid() })).toEqual({ code: 0, msg, data: null })
  })

  it('refuses text that is no JSON, and client ids that are not one', async () => {
    const t = (await assigned()).get('合作社小麦机播') as TaskRow
    expect((await push({ aid: t.id, landid: t.landid, points: '[{', clientid: clientid() })).msg).toBe('轨迹数据不正确')
    expect((await push({ aid: t.id, landid: t.landid, points: JSON.stringify(DRIVE), clientid: "x' OR 1=1" })).msg).toBe('轨迹编号不正确')
  })

  it("takes drives only from the plot's own operator", async () => {
    const coop = (await assigned()).get('合作社小麦机播') as TaskRow
    const own = (await list(1, 1)).data[0] as TaskRow
    const points = JSON.stringify(DRIVE)
    // All three cases below get this one answer: a stranger, the task's owner who does not drive
    // on it, and an operator naming a colleague's plot.
    const refused = { code: 0, msg: '您不是该地块的农机手，无法提交轨迹', data: null }
    expect(await push({ aid: coop.id, landid: coop.landid, points, clientid: clientid() }, stranger)).toEqual(refused)
    // The demo user owns this task but drives none of its plots.
    expect(await push({ aid: own.id, landid: 1, points, clientid: clientid() })).toEqual(refused)
    // Not the plot of the demo user's share on the co-operative's task.
    const other = (await crew(coop.id)).data.find((m) => m.nickname === '李长江') as CrewMember
    expect(await push({ aid: coop.id, landid: other.landid, points, clientid: clientid() })).toEqual(refused)
  })
})

describe('any body', () => {
  const PATHS = ['/api/Crops/machineryTasklistagr', '/api/Crops/machinerywatertasks', '/api/Crops/Taskagriculinfo', '/api/Crops/Taskagriculturallst', '/api/Crops/machineryTrackpush']
  const BODIES = ['[]', 'null', '"text"', '{', '{"aid":{"a":1},"type":[1],"points":[{"lat":"x"}],"clientid":{"$gt":""}}', '{"type":1,"page":1e999}']
  // Crosses the five paths with the six bodies into thirty cases. The body { is broken JSON, and
  // 1e999 is valid JSON that parses to Infinity.
  it.each(PATHS.flatMap((p) => BODIES.map((b) => [p, b])))('%s answers an envelope for %s', async (path, body) => {
    const res = await fetch(s.base + path, { method: 'POST', headers: { token: demo, 'content-type': 'application/json' }, body })
    const env = (await res.json()) as { code: unknown; msg: unknown }
    // Even an unreadable body is answered with HTTP status 200; the failure shows only in the
    // envelope's code.
    expect(res.status).toBe(200)
    expect([0, 1]).toContain(env.code)
    expect(typeof env.msg).toBe('string')
  })
})

describe('a long drive', () => {
  it('a working day of fixes, sent as a form, is taken', async () => {
    const t = (await assigned()).get('二号田玉米收获') as TaskRow
    // 14 000 points 5 m and 2 s apart: what eight hours of driving keep after the phone's filters.
    const points: TrackPoint[] = []
    const base = DRIVE[0]!
    for (let i = 0; i < 14_000; i++) {
      // Forty points make a row, and odd rows run backwards, as a machine turns at the end of a
      // field. Point 39 ends row 0 at offset 39 and point 40 starts row 1 at that same offset, so
      // the step between them is a few metres north and no impossible speed.
      const row = Math.floor(i / 40)
      const k = i % 40
      // Rounding to eight decimals cuts floating-point tails from the text that is sent. The first
      // point lies 30 000 s before NOW and the last 27 998 s later, so the drive ends in the past.
      points.push({ lat: Number((base.lat + row * 0.00004).toFixed(8)), lng: Number((base.lng + (row % 2 ? 39 - k : k) * 0.0000547).toFixed(8)), t: NOW - 30_000_000 + i * 2000, acc: 4.5, seg: 0 })
    }
    const form = new URLSearchParams({ aid: String(t.id), landid: String(t.landid), points: JSON.stringify(points), clientid: clientid() })
    // Makes sure the case still tests a body above 1 MiB should the points ever be thinned out.
    // Form encoding adds to the size, as quotes, braces and commas become three characters each.
    expect(form.toString().length).toBeGreaterThan(1024 * 1024)
    const res = await fetch(s.base + '/api/Crops/machineryTrackpush', { method: 'POST', headers: { token: demo }, body: form })
    const env = (await res.json()) as { code: number; data: TrackAccepted }
    expect(env.code).toBe(1)
    // 14 000 points have 13 999 gaps of 2 s each.
    expect(env.data.duration).toBe(27_998)
  })
})
