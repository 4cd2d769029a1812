// Reading a plot record (`data` of "/api/Crops/mylandinfo") for the plot detail and dashboard.
import { fromPunctuation } from '@common/boundary'
import type { GeoPoint } from '@common/geo'
import { handleNavigation } from '@/utils/mapNav'
import { toast } from '@/runtime/navigator'
import { isRecord, numberOf, textOf } from '@/utils/text'

type Rec = Record<string, unknown>

export interface PlotWeather {
  realTime: Rec
  futureDay: Rec[]
}

/** The weather of the record, each forecast day's date as month and day ("2024-05-03" → "05-03"); null without one. */
export function weatherOf(data: unknown): PlotWeather | null {
  const day = isRecord(data) ? data.dayreterinfo : null
  const result = isRecord(day) ? day.result : null
  if (!isRecord(result)) return null
  const futureDay = (Array.isArray(result.futureDay) ? result.futureDay : []).filter(isRecord).map((d) => {
    const parts = textOf(d.dateYmd).split('-')
    return { ...d, dateYmd: parts.length >= 3 ? `${parts[1]}-${parts[2]}` : textOf(d.dateYmd) }
  })
  return { realTime: isRecord(result.realTime) ? result.realTime : {}, futureDay }
}

/** The plot itself (`info`), or an empty record. */
export function infoOf(data: unknown): Rec {
  return isRecord(data) && isRecord(data.info) ? data.info : {}
}

/** The stored boundary's corners; none when it is empty or does not parse. */
export function boundaryOf(info: Rec): GeoPoint[] {
  return fromPunctuation(info.Punctuation)
}

/** Where a route to the plot leads: its first corner, else its stored position. */
export function plotPosition(info: Rec): GeoPoint | null {
  const first = boundaryOf(info)[0]
  if (first) return first
  const latitude = numberOf(info.lat)
  const longitude = numberOf(info.lng)
  return latitude === null || longitude === null ? null : { latitude, longitude }
}

/** Hands the route to the plot over to a map app. */
export function navigateToPlot(info: Rec): void {
  const at = plotPosition(info)
  if (!at) return toast('暂无地块位置信息')
  void handleNavigation({ latitude: at.latitude, longitude: at.longitude, name: textOf(info.title) })
}

/** The picture of a weather word: only the exact words 晴, 阴 and 雨 have one of their own. */
export function weatherPicture(word: unknown): string {
  const w = textOf(word)
  if (w === '晴') return '/static/qing.png'
  if (w === '阴') return '/static/yin.png'
  if (w === '雨') return '/static/yu.png'
  return '/static/duoyun.png'
}
