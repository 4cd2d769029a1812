import { config } from '@/config'
import { debugLog, platform } from '@/platform'
import type { SystemName } from '@/platform/types'
import { toast } from '@/runtime/navigator'

export interface MapApp {
  title: string
  key: 'amap' | 'qqmap'
  pkg: string
  scheme: string
}

/** The map apps a route can be handed to, in the order they are offered. */
export const MAP_APPS: readonly MapApp[] = [
  { title: '高德地图', key: 'amap', pkg: 'com.autonavi.minimap', scheme: 'iosamap://' },
  { title: '腾讯地图', key: 'qqmap', pkg: 'com.tencent.map', scheme: 'qqmap://' },
]

export interface Destination {
  latitude: number | string
  longitude: number | string
  name: string
}

const enc = encodeURIComponent

/** The route-planning address of the app for the system; a browser gets the apps' web addresses. */
export function routeUrl(app: MapApp['key'], system: SystemName, to: Destination): string {
  const lat = enc(String(to.latitude))
  const lon = enc(String(to.longitude))
  const name = enc(to.name)
  const client = enc(config.mapClientName)
  if (app === 'amap') {
    if (system === 'web') return `https://uri.amap.com/navigation?to=${lon},${lat},${name}&mode=car&src=${client}&coordinate=gaode&callnative=0`
    if (system === 'ios') return `iosamap://path?sourceApplication=${client}&dlat=${lat}&dlon=${lon}&dname=${name}&dev=0&t=0`
    return `amapuri://route/plan/?sid=&did=&dlat=${lat}&dlon=${lon}&dname=${name}&dev=0&t=0`
  }
  if (system === 'web') return `https://apis.map.qq.com/uri/v1/routeplan?type=drive&to=${name}&tocoord=${lat},${lon}&referer=${client}`
  return `qqmap://map/routeplan?type=drive&to=${name}&tocoord=${lat},${lon}&referer=${client}`
}

const isEmpty = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''

/**
 * Hands a route to the destination over to a map app the user picks. A browser cannot tell which
 * apps are installed, so it offers both and opens their web route planning.
 */
export async function handleNavigation(to: Destination): Promise<void> {
  if (isEmpty(to.latitude) || isEmpty(to.longitude) || isEmpty(to.name)) return
  const { device, toolkit } = platform()
  const apps = device.system === 'web' ? [...MAP_APPS] : MAP_APPS.filter((a) => device.canOpen({ scheme: a.scheme, pkg: a.pkg }))
  if (!apps.length) return toast('请安装地图软件')
  const chosen = await toolkit.showActionSheet({ title: '选择地图应用', itemList: apps.map((a) => a.title), cancelText: '取消' })
  const app = chosen === null ? undefined : apps[chosen]
  if (!app) return
  const url = routeUrl(app.key, device.system, to)
  debugLog('navigation', app.key)
  try {
    await device.openURL(url, device.system === 'android' ? app.pkg : undefined)
  } catch (e) {
    void toolkit.showModal({ content: e instanceof Error ? e.message : String(e) })
  }
}
