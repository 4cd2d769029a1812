// What the plot detail and dashboard do with a plot record: its corners, where a route to it
// leads, the weather's pictures.
import type { Plot } from '@/api/land'
import { fromPunctuation } from '@common/boundary'
import type { GeoPoint } from '@common/geo'
import { handleNavigation } from '@/utils/mapNav'
import { toast } from '@/runtime/navigator'

/** The stored boundary's corners; none when it is empty or does not parse. */
export function boundaryOf(info: Plot): GeoPoint[] {
  return fromPunctuation(info.Punctuation)
}

/** The points the plot covers: its corners, else its stored position, else none. */
export function plotExtent(info: Plot): GeoPoint[] {
  const corners = boundaryOf(info)
  if (corners.length) return corners
  const at = plotPosition(info)
  return at ? [at] : []
}

/** Where a route to the plot leads: its first corner, else its stored position. */
export function plotPosition(info: Plot): GeoPoint | null {
  const first = boundaryOf(info)[0]
  if (first) return first
  return info.lat === null || info.lng === null ? null : { latitude: info.lat, longitude: info.lng }
}

/** Hands the route to the plot over to a map app. */
export function navigateToPlot(info: Plot): void {
  const at = plotPosition(info)
  if (!at) return toast('暂无地块位置信息')
  void handleNavigation({ latitude: at.latitude, longitude: at.longitude, name: info.title })
}

/** The picture of a weather word: only the exact words 晴, 阴 and 雨 have one of their own. */
export function weatherPicture(word: string): string {
  if (word === '晴') return '/static/qing.webp'
  if (word === '阴') return '/static/yin.webp'
  if (word === '雨') return '/static/yu.webp'
  return '/static/duoyun.webp'
}
