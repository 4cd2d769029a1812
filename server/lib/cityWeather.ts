// Development stand-in for a weather service: no outside service is asked. Each city's weather of
// a day is made up from the city's climate and a hash of city and date, so it stays the same all
// day and differs from day to day. A real deployment implements `WeatherSource` with a provider.
import { createHash } from 'node:crypto'
import type { WeatherToday } from '../../common/contract.home'

export interface WeatherSource {
  /** Today's weather of the city, or null when the city is not known. */
  today(city: string, nowMs: number): WeatherToday | null
}

// Annual mean temperature and half the swing between January and July, in °C.
const CLIMATE: Record<string, [mean: number, swing: number]> = {
  // 河南's prefectures
  郑州: [15, 13], 开封: [14.5, 13.5], 洛阳: [14.7, 13], 平顶山: [15, 12.5], 安阳: [14, 14.5], 鹤壁: [14.2, 14],
  新乡: [14.3, 14], 焦作: [15, 13.5], 濮阳: [13.8, 14.5], 许昌: [15, 12.8], 漯河: [15.2, 12.5], 三门峡: [14, 13],
  南阳: [15.3, 12], 商丘: [14.5, 13.5], 信阳: [15.6, 11.5], 周口: [15, 13], 驻马店: [15.2, 12.5], 济源: [14.6, 13.2],
  // provincial capitals
  北京: [13, 15.5], 天津: [13, 15.5], 上海: [17, 11.5], 重庆: [18.5, 10], 石家庄: [14, 15], 太原: [10.5, 15],
  呼和浩特: [7, 18], 沈阳: [8.5, 19], 长春: [6, 20], 哈尔滨: [4.5, 21.5], 南京: [16, 12.5], 杭州: [17, 11.5],
  合肥: [16, 12.5], 福州: [20, 8.5], 南昌: [18, 11.5], 济南: [14.5, 14], 武汉: [17, 12.5], 长沙: [17.5, 12],
  广州: [22, 7.5], 南宁: [21.5, 8], 海口: [24.5, 5], 成都: [16.5, 10], 贵阳: [15.5, 9.5], 昆明: [15.5, 5.5],
  拉萨: [8.5, 9], 西安: [14, 14], 兰州: [10, 14], 西宁: [6.5, 12.5], 银川: [9.5, 16], 乌鲁木齐: [7.5, 20],
}

interface Kind {
  text: string
  icon: string
  /** Weight of this weather among a day's possibilities. */
  weight: number
  /** Degrees it adds to the day's temperature. */
  shift: number
}

const KINDS: Kind[] = [
  { text: '晴', icon: 'qing', weight: 30, shift: 2 },
  { text: '多云', icon: 'duoyun', weight: 26, shift: 0 },
  { text: '阴', icon: 'yin', weight: 14, shift: -1 },
  { text: '小雨', icon: 'xiaoyu', weight: 9, shift: -2 },
  { text: '中雨', icon: 'zhongyu', weight: 5, shift: -3 },
  { text: '雷阵雨', icon: 'leizhenyu', weight: 4, shift: -1 },
  { text: '雾', icon: 'wu', weight: 3, shift: -1 },
  { text: '霾', icon: 'mai', weight: 3, shift: 0 },
  { text: '大风', icon: 'dafeng', weight: 3, shift: -2 },
  { text: '小雪', icon: 'xue', weight: 3, shift: -3 },
]

const WINDS = ['北风', '东北风', '东风', '东南风', '南风', '西南风', '西风', '西北风']

/** "郑州市" and "郑州" are the same city. */
export function cityKey(name: string): string {
  const t = name.trim()
  return t.length > 2 && t.endsWith('市') ? t.slice(0, -1) : t
}

function hashOf(text: string): Buffer {
  return createHash('sha256').update(text).digest()
}

export class DevWeather implements WeatherSource {
  today(city: string, nowMs: number): WeatherToday | null {
    const key = cityKey(city)
    const climate = CLIMATE[key]
    if (!climate) return null
    // The day as China's calendar has it.
    const local = new Date(nowMs + 8 * 3600_000)
    const date = local.toISOString().slice(0, 10)
    const month = local.getUTCMonth() + 1
    const h = hashOf(`${key}|${date}`)
    const [mean, swing] = climate
    const seasonal = mean - swing * Math.cos((2 * Math.PI * (month - 1)) / 12)
    const cold = seasonal < 3
    // Snow only where it is cold enough; rain turns to snow there.
    const kinds = KINDS.filter((k) => (k.icon === 'xue' ? cold : !(cold && ['zhongyu', 'leizhenyu'].includes(k.icon))))
    const total = kinds.reduce((s, k) => s + k.weight, 0)
    let pick = (h.readUInt16BE(0) % total) + 1
    const kind = kinds.find((k) => (pick -= k.weight) <= 0) ?? kinds[0]!
    const noise = (h[2]! % 7) - 3
    const temperature = Math.round(seasonal + kind.shift + noise)
    const level = kind.icon === 'dafeng' ? 6 + (h[3]! % 2) : 1 + (h[3]! % 4)
    return {
      city: key,
      date,
      temperature: `${temperature}℃`,
      weather: kind.text,
      weather_icon: `/static/weather/${kind.icon}.png`,
      wind: WINDS[h[4]! % WINDS.length]!,
      winp: `${level}级`,
    }
  }
}

export const WEATHER_ICONS = KINDS.map((k) => k.icon)
