/*
 * Drives `PermissionGuard` against a fake platform whose states, answers, overlays, modals and
 * logs the tests set or inspect. A check that is not granted returns a promise that never settles,
 * so the tests cannot simply await it; `outcome` turns that silence into the value 'pending'.
 * `holdQuestions` keeps a request open, which makes the time between question and answer
 * observable. The platform and guard are replaced before each test, so no lock or recorded call
 * carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import type { PermissionAnswer, SystemName } from '@/platform/types'
import { PANEL_ID, PERMISSION_TABLE, PermissionGuard } from './permissions'

let p: FakePlatform
let guard: PermissionGuard

/**
 * Installing matters as much as creating: the guard fetches the platform through `platform()` at
 * each call, so it must find the same fake that the test inspects through `p`.
 */
function setUp(system: SystemName = 'android') {
  p = fakePlatform(system)
  installPlatform(p)
  guard = new PermissionGuard()
}
beforeEach(() => setUp())

/** Settles to 'pending' when nothing is delivered after everything pending has run. */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  // A rejection also lands in `result`, so a check that wrongly threw would show up as its error
  // instead of passing for 'pending'.
  let result: unknown = 'pending'
  promise.then(
    (v) => (result = v),
    (e) => (result = e),
  )
  // A check awaits the state and then the request, so several rounds of flushing let the chain run
  // out before silence is taken as the result.
  for (let i = 0; i < 5; i++) await flushPromises()
  return result
}

/** Holds the system's question open until the test answers it. */
function holdQuestions() {
  // Call this after `setUp`, since it spies on the current `p`. The replacement records the name
  // itself, so `permissionRequests` stays usable, and questions are answered by their index in the
  // returned list.
  const open: { name: string; answer: (a: PermissionAnswer | Error) => void }[] = []
  vi.spyOn(p.permissions, 'request').mockImplementation(
    (name) =>
      new Promise((resolve, reject) => {
        p.permissionRequests.push(name)
        open.push({ name, answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) })
      }),
  )
  return open
}

const LOCATION = 'ACCESS_FINE_LOCATION'
const LOCKED = '已锁，已有另一个请求正在执行。无需重复请求'

describe('check', () => {
  it('a granted permission delivers 1 without panel or question', async () => {
    const show = vi.spyOn(p.overlay, 'show')
    expect(await outcome(guard.check('CAMERA'))).toBe(1)
    expect(p.permissionRequests).toEqual([])
    expect(show).not.toHaveBeenCalled()
    expect(p.logs).toContainEqual(['CAMERA', 'authorized'])
  })

  // The state is set to 'denied' to prove that it plays no part: iOS returns 1 before the state is
  // even queried.
  it('on iOS every check delivers at once without asking', async () => {
    setUp('ios')
    p.permissionStates.set('CAMERA', 'denied')
    const state = vi.spyOn(p.permissions, 'state')
    expect(await outcome(guard.check('CAMERA'))).toBe(1)
    expect(state).not.toHaveBeenCalled()
    expect(p.permissionRequests).toEqual([])
  })

  // With a status bar of 20, the top is 20 + 48 = 68 on Android and 20 + 44 = 64 elsewhere.
  it.each<[SystemName, number]>([
    ['android', 68],
    ['web', 64],
  ])('a first question on %s shows the panel below the title bar (top %d) until granted', async (system, top) => {
    setUp(system)
    p.device.statusBarHeight = 20
    p.permissionStates.set('WRITE_EXTERNAL_STORAGE', 'undetermined')
    const open = holdQuestions()
    const result = guard.check('WRITE_EXTERNAL_STORAGE')
    expect(await outcome(result)).toBe('pending')
    expect(p.permissionRequests).toEqual(['WRITE_EXTERNAL_STORAGE'])
    expect(p.overlays.get(PANEL_ID)).toEqual({ ...PERMISSION_TABLE.WRITE_EXTERNAL_STORAGE, top })
    open[0]?.answer('granted')
    expect(await outcome(result)).toBe(1)
    expect(p.overlays.size).toBe(0)
  })

  // Only 'undetermined' builds a panel; these states go straight to the request, whose answer
  // decides.
  it.each(['denied', 'unknown'] as const)('state %s asks without a panel', async (state) => {
    p.permissionStates.set('CAMERA', state)
    const show = vi.spyOn(p.overlay, 'show')
    expect(await outcome(guard.check('CAMERA'))).toBe(1)
    expect(p.permissionRequests).toEqual(['CAMERA'])
    expect(show).not.toHaveBeenCalled()
  })

  // The two queued answers serve two checks: the first ends silently without a dialog, the second
  // is granted.
  it('refused once: nothing is delivered, the panel closes, the next check asks again', async () => {
    p.permissionStates.set('CAMERA', 'undetermined')
    p.permissionAnswers.set('CAMERA', ['denied', 'granted'])
    expect(await outcome(guard.check('CAMERA'))).toBe('pending')
    expect(p.overlays.size).toBe(0)
    expect(p.modals).toEqual([])
    expect(await outcome(guard.check('CAMERA'))).toBe(1)
    expect(p.permissionRequests).toEqual(['CAMERA', 'CAMERA'])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('refused for good: the dialog; either button closes the panel, 立即设置 (%s) opens the settings', async (confirm, opened) => {
    p.permissionStates.set('CAMERA', 'undetermined')
    p.permissionAnswers.set('CAMERA', ['denied_always'])
    const result = guard.check('CAMERA')
    await flushPromises()
    expect(p.modals).toEqual([
      expect.objectContaining({ title: '相机权限已被拒绝，是否开启?', content: PERMISSION_TABLE.CAMERA.text, confirmText: '立即设置' }),
    ])
    // The dialog needs its cancel button, otherwise the user could not decline the settings;
    // leaving the option unset is accepted too.
    expect(p.modals[0]?.showCancel).not.toBe(false)
    // The panel stays up behind the dialog and closes once a button is pressed.
    expect(p.overlays.has(PANEL_ID)).toBe(true)
    p.modals[0]?.answer(confirm)
    expect(await outcome(result)).toBe('pending')
    expect(p.overlays.size).toBe(0)
    expect(p.settingsOpened).toBe(opened)
  })

  it('a failing request is logged, closes the panel and delivers nothing', async () => {
    p.permissionStates.set('CAMERA', 'undetermined')
    p.permissionAnswers.set('CAMERA', ['error'])
    expect(await outcome(guard.check('CAMERA'))).toBe('pending')
    expect(p.logs).toContainEqual(['权限申请错误:Error: request failed'])
    expect(p.overlays.size).toBe(0)
  })

  // The rejected query is caught and becomes 'unknown', so the request still goes out and its
  // grant delivers 1.
  it('a failing state query is asked like an unknown state', async () => {
    vi.spyOn(p.permissions, 'state').mockRejectedValue(new Error('no service'))
    expect(await outcome(guard.check('CAMERA'))).toBe(1)
    expect(p.permissionRequests).toEqual(['CAMERA'])
  })

  // Even when 'undetermined', a name without a row gets a panel object whose `show` does nothing.
  it('a name outside the table is asked without a panel', async () => {
    p.permissionStates.set('BLUETOOTH', 'undetermined')
    expect(await outcome(guard.check('BLUETOOTH'))).toBe(1)
    expect(p.permissionRequests).toEqual(['BLUETOOTH'])
    expect(p.overlays.size).toBe(0)
  })
})

describe('location lock', () => {
  // Runs after the outer `beforeEach`, so the state is set on the new fake.
  beforeEach(() => p.permissionStates.set(LOCATION, 'undetermined'))

  // Both checks start before either has its state. The first to resume takes the lock, and the
  // second finds it taken, logs the message and gives up for good: granting the first does not
  // wake it. A third check after the answer can ask again.
  it('a second location check while the first question is open shows and asks nothing, and never delivers', async () => {
    const open = holdQuestions()
    const first = guard.check(LOCATION)
    const second = guard.check(LOCATION)
    expect(await outcome(second)).toBe('pending')
    expect(p.permissionRequests).toEqual([LOCATION])
    expect(p.logs).toContainEqual([LOCKED])
    open[0]?.answer('granted')
    expect(await outcome(first)).toBe(1)
    expect(await outcome(second)).toBe('pending')

    const third = guard.check(LOCATION)
    await flushPromises()
    expect(p.permissionRequests).toEqual([LOCATION, LOCATION])
    open[1]?.answer('granted')
    expect(await outcome(third)).toBe(1)
  })

  // The second check reaching 1 proves the release: a lock left behind would have kept it pending.
  it.each<PermissionAnswer | 'error'>(['denied', 'denied_always', 'error'])('the lock is cleared when the answer is %s', async (answer) => {
    p.permissionAnswers.set(LOCATION, [answer, 'granted'])
    expect(await outcome(guard.check(LOCATION))).toBe('pending')
    expect(await outcome(guard.check(LOCATION))).toBe(1)
    expect(p.logs).not.toContainEqual([LOCKED])
  })

  // Two camera checks may overlap because the lock concerns location alone. Location in state
  // 'denied' skips the panel branch and therefore the lock, so both of its requests go out.
  it('is taken only when the location panel is built', async () => {
    holdQuestions()
    p.permissionStates.set('CAMERA', 'undetermined')
    guard.check('CAMERA')
    guard.check('CAMERA')
    await flushPromises()
    expect(p.permissionRequests).toEqual(['CAMERA', 'CAMERA'])

    p.permissionStates.set(LOCATION, 'denied')
    guard.check(LOCATION)
    guard.check(LOCATION)
    await flushPromises()
    expect(p.permissionRequests.filter((n) => n === LOCATION)).toHaveLength(2)
    expect(guard.locked).toBe(false)
  })

  // A lock set from outside stays until `setLock(false)`, because a check releases only a lock it
  // took itself. The fresh guard succeeds meanwhile, as the flag belongs to the instance.
  it('setLock blocks a location question from outside; each instance keeps its own lock', async () => {
    guard.setLock(true)
    expect(await outcome(guard.check(LOCATION))).toBe('pending')
    expect(p.permissionRequests).toEqual([])
    expect(await outcome(new PermissionGuard().check(LOCATION))).toBe(1)
    guard.setLock(false)
    expect(await outcome(guard.check(LOCATION))).toBe(1)
  })
})

describe('settings and panel', () => {
  it('gotoAppPermissionSetting opens the app page of the settings', () => {
    guard.gotoAppPermissionSetting()
    expect(p.settingsOpened).toBe(1)
  })

  // Both panels share `PANEL_ID`, so the second replaces the first, and closing through the first
  // object removes what the second drew.
  it('nativeObjView shows the row under one identity and closes it', () => {
    const panel = guard.nativeObjView('RECORD_AUDIO')
    panel.show()
    guard.nativeObjView('CALL_PHONE').show()
    expect([...p.overlays.keys()]).toEqual([PANEL_ID])
    expect(p.overlays.get(PANEL_ID)).toMatchObject(PERMISSION_TABLE.CALL_PHONE)
    panel.close()
    expect(p.overlays.size).toBe(0)
  })
})
