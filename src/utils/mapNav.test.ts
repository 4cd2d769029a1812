/*
 * Checks how a destination is handed to an external map app: which apps the sheet offers, which
 * link a choice opens, and what happens on a cancel, with no app installed, on a failed open or
 * with an incomplete destination. A typical case installs a fake platform, starts
 * handleNavigation, answers the recorded sheet with an index or null, and then reads what was
 * opened or shown. The sheet has to be answered before the run is awaited, since the run waits for
 * that answer.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import { installPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import type { SystemName } from '@/platform/types'
import { handleNavigation } from './mapNav'

const TO = { latitude: 34.70781, longitude: 113.6262, name: '郑州 东区服务站' }
const NAME = encodeURIComponent(TO.name)
const CLIENT = encodeURIComponent(config.mapClientName)

function on(system: SystemName, installed?: string[]): FakePlatform {
  const p = fakePlatform(system)
  // Left out, `installed` keeps the fake's default set, with which both apps are offered. An empty
  // array is truthy, so [] really does mean that nothing is installed.
  if (installed) p.installedApps = new Set(installed)
  installPlatform(p)
  return p
}

/** Starts the hand-off and returns the sheet it shows (if any), with the finished run. */
async function start(p: FakePlatform) {
  // Not awaited here: the run cannot finish until the caller has answered the sheet.
  const run = handleNavigation(TO)
  await flushPromises()
  // The run travels inside an object because an async function that returned the bare promise
  // would wait for it, and the sheet would never reach the caller.
  return { sheet: p.sheets[0], run }
}

describe('the route link per system and app', () => {
  // Coordinate order differs between links: the web link for choice 0 puts longitude first
  // (113.6262,34.70781), while `tocoord` puts latitude first.
  it.each<[SystemName, number, string]>([
    ['android', 0, `amapuri://route/plan/?sid=&did=&dlat=34.70781&dlon=113.6262&dname=${NAME}&dev=0&t=0`],
    ['ios', 0, `iosamap://path?sourceApplication=${CLIENT}&dlat=34.70781&dlon=113.6262&dname=${NAME}&dev=0&t=0`],
    ['android', 1, `qqmap://map/routeplan?type=drive&to=${NAME}&tocoord=34.70781,113.6262&referer=${CLIENT}`],
    ['ios', 1, `qqmap://map/routeplan?type=drive&to=${NAME}&tocoord=34.70781,113.6262&referer=${CLIENT}`],
    ['web', 0, `https://uri.amap.com/navigation?to=113.6262,34.70781,${NAME}&mode=car&src=${CLIENT}&coordinate=gaode&callnative=0`],
    ['web', 1, `https://apis.map.qq.com/uri/v1/routeplan?type=drive&to=${NAME}&tocoord=34.70781,113.6262&referer=${CLIENT}`],
  ])('%s, choice %i opens %s', async (system, choice, url) => {
    const p = on(system)
    const { sheet, run } = await start(p)
    expect(sheet).toMatchObject({ title: '选择地图应用', itemList: ['高德地图', '腾讯地图'] })
    sheet?.answer(choice)
    await run
    expect(p.opened).toEqual([url])
  })

  it('encodes the name, so blanks and Chinese characters never break the query', async () => {
    const p = on('android')
    const run = handleNavigation({ latitude: '22.5', longitude: '100.7', name: 'A&B 站=1' })
    await flushPromises()
    p.sheets[0]?.answer(0)
    await run
    // Left raw, the "&" in "A&B 站=1" would end `dname` after "A" and start a new parameter;
    // encoded, it becomes %26, the blank %20 and the "=" %3D.
    expect(p.opened[0]).toContain('&dname=A%26B%20%E7%AB%99%3D1&dev=0')
  })
})

describe('which apps are offered', () => {
  it.each<[SystemName, string[], string[]]>([
    ['android', ['com.tencent.map'], ['腾讯地图']],
    ['ios', ['qqmap://'], ['腾讯地图']],
    ['android', ['com.autonavi.minimap'], ['高德地图']],
    // An iOS phone is judged by scheme, not by the Android package.
    ['ios', ['com.autonavi.minimap', 'qqmap://'], ['腾讯地图']],
  ])('%s with %j installed offers %j', async (system, installed, titles) => {
    const p = on(system, installed)
    const { sheet } = await start(p)
    expect(sheet?.itemList).toEqual(titles)
  })

  it('none installed: the toast and no sheet', async () => {
    const p = on('android', [])
    await handleNavigation(TO)
    expect(p.toasts.map((t) => t.title)).toEqual(['请安装地图软件'])
    expect(p.sheets).toHaveLength(0)
  })

  // With only the second app installed, its index in the sheet is 0, not 1. Looking that 0 up in
  // the full table would open the first app's link instead.
  it('the chosen index maps to the offered app, not to the table row', async () => {
    const p = on('android', ['com.tencent.map'])
    const { sheet, run } = await start(p)
    sheet?.answer(0)
    await run
    expect(p.opened[0]).toMatch(/^qqmap:/)
    expect(p.openedIn).toEqual(['com.tencent.map'])
  })
})

it('cancel opens nothing', async () => {
  const p = on('android')
  const { sheet, run } = await start(p)
  // A null answer stands for closing the sheet without a choice.
  sheet?.answer(null)
  await run
  expect(p.opened).toEqual([])
})

it('a link the system cannot open shows the error message in a dialog', async () => {
  const p = on('ios')
  p.device.openURL = () => Promise.reject(new Error('无法打开该链接'))
  const { sheet, run } = await start(p)
  sheet?.answer(1)
  await run
  expect(p.modals.map((m) => m.content)).toEqual(['无法打开该链接'])
})

it.each([
  { latitude: '', longitude: 113.6, name: '站' },
  { latitude: 34.7, longitude: null as unknown as number, name: '站' },
  { latitude: 34.7, longitude: 113.6, name: '' },
])('an empty part of the destination does nothing: %j', async (to) => {
  // Both apps are available here, so an empty result comes from the destination alone. The zero
  // toast count also tells this case apart from the one where no app is installed.
  const p = on('android')
  await handleNavigation(to)
  expect([p.sheets.length, p.toasts.length, p.opened.length]).toEqual([0, 0, 0])
})
