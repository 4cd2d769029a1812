// DEVELOPMENT STAND-IN for a weather service: figures made up from the position and the date,
// the same for the same place and day, so screens have something plausible to show. A real
// deployment asks a weather provider here instead.
import type { Weather, WeatherDay, WeatherNow } from '../../common/contract.land'

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000
const DAY_MS = 86_400_000
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const SKIES = ['晴', '晴', '多云', '多云', '阴', '小雨', '雨', '晴'] as const

/** A number in [0, 1) that depends only on its seeds. */
function noise(...seeds: number[]): number {
  let h = 2166136261
  for (const s of seeds) {
    h ^= Math.round(s * 1000) | 0
    h = Math.imul(h, 16777619)
    h ^= h >>> 13
  }
  return ((h >>> 0) % 100000) / 100000
}

/** The mean temperature of the day of the year at the latitude: cold winters in the north, warm south. */
function seasonal(latitude: number, dayOfYear: number): number {
  const annual = 28 - 0.45 * Math.abs(latitude)
  const swing = 4 + 0.35 * Math.abs(latitude)
  // Warmest around late July (day 200).
  return annual + swing * Math.cos(((dayOfYear - 200) / 365) * 2 * Math.PI)
}

function chinaDate(ms: number): Date {
  return new Date(ms + CHINA_OFFSET_MS)
}

function dayOfYear(d: Date): number {
  return Math.floor((d.getTime() - Date.UTC(d.getUTCFullYear(), 0, 1)) / DAY_MS) + 1
}

function dayFigures(latitude: number, longitude: number, dayMs: number): { high: number; low: number; sky: string } {
  const d = chinaDate(dayMs)
  const key = Math.floor((dayMs + CHINA_OFFSET_MS) / DAY_MS)
  const mean = seasonal(latitude, dayOfYear(d)) + (noise(latitude, longitude, key) - 0.5) * 6
  const spread = 6 + noise(key, latitude) * 6
  const sky = SKIES[Math.floor(noise(longitude, key, 7) * SKIES.length)] ?? '晴'
  return { high: Math.round(mean + spread / 2), low: Math.round(mean - spread / 2), sky }
}

/** The weather now and for the next seven days at the position, as the plot screens read it. */
export function weatherAt(latitude: number, longitude: number, now: number): Weather {
  const today = dayFigures(latitude, longitude, now)
  const hour = chinaDate(now).getUTCHours()
  // Coolest before dawn, warmest in the early afternoon.
  const share = (1 - Math.cos(((hour - 4) / 24) * 2 * Math.PI)) / 2
  const rainy = today.sky.includes('雨')
  const day = Math.floor((now + CHINA_OFFSET_MS) / DAY_MS)
  const realTime: WeatherNow = {
    wtTemp: String(Math.round(today.low + (today.high - today.low) * share)),
    wtHumi: String(Math.round((rainy ? 80 : 40) + noise(latitude, day) * 15)),
    wtPressurel: String(Math.round(1002 + noise(longitude, latitude, day) * 20)),
    wtRainfall: rainy ? (1 + noise(day, 3) * 12).toFixed(1) : '0',
    wtNm: today.sky,
  }
  const futureDay: WeatherDay[] = []
  for (let i = 1; i <= 7; i++) {
    const at = now + i * DAY_MS
    const f = dayFigures(latitude, longitude, at)
    const d = chinaDate(at)
    futureDay.push({
      week: WEEKDAYS[d.getUTCDay()] ?? '',
      dateYmd: d.toISOString().slice(0, 10),
      wtTemp1: String(f.high),
      wtTemp2: String(f.low),
      wtNm1: f.sky,
    })
  }
  return { result: { realTime, futureDay } }
}
