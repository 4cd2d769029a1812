import { fromPunctuation, toPunctuation } from '../../common/boundary'
import { isValidPoint, muOf, polygonArea, selfIntersects, type GeoPoint } from '../../common/geo'
import { Refusal } from '../lib/envelope'
import type { Params } from '../lib/params'
import type { LandFields } from '../repos/lands'

const chars = (s: string): number => [...s].length
/** More corners than any field drawn by hand; keeps a stored boundary bounded. */
const MAX_POINTS = 100
const NUMBER = /^[-+]?(\d+(\.\d*)?|\.\d+)$/

function numberText(s: string): number | null {
  return NUMBER.test(s) ? Number(s) : null
}

/** The area in 亩 of a boundary, with two decimals. */
export function areaOf(points: readonly GeoPoint[]): number {
  return Math.round(muOf(polygonArea(points)) * 100) / 100
}

/**
 * The plot that the form sends, checked: a boundary of three or more corners whose edges do not
 * cross; the area computed from it, or the grower's own positive figure; the coordinate in range
 * (the first corner when none is given).
 */
export function landFieldsOf(params: Params): LandFields {
  const title = params.trimmed('title')
  const city = params.trimmed('city')
  if (!title) throw new Refusal('请输入地块名称')
  if (chars(title) > 30) throw new Refusal('地块名称不能超过30个字')
  if (chars(city) > 100) throw new Refusal('地块位置不能超过100个字')

  const raw = params.trimmed('Punctuation')
  if (!raw) throw new Refusal('请先圈出地块边界')
  const points = fromPunctuation(raw)
  if (!points.length) throw new Refusal('地块边界的坐标不正确')
  if (points.length < 3) throw new Refusal('地块边界至少需要三个坐标点')
  if (points.length > MAX_POINTS) throw new Refusal('地块边界的坐标点过多')
  if (selfIntersects(points)) throw new Refusal('地块边界交叉，请按顺序圈地')
  const computed = areaOf(points)
  if (computed <= 0) throw new Refusal('地块面积为0，请重新圈地')

  const mianji = params.trimmed('mianji')
  let area = computed
  if (mianji !== '') {
    const n = numberText(mianji)
    // Two decimals are kept: a figure that rounds to 0 is no area.
    if (n === null || !(n >= 0.005) || n > 1e7) throw new Refusal('地块面积须为大于0的数字')
    area = Math.round(n * 100) / 100
  }

  const first = points[0] as GeoPoint
  const latText = params.trimmed('lat')
  const lngText = params.trimmed('lng')
  let at: GeoPoint = first
  if (latText !== '' || lngText !== '') {
    const p = { latitude: numberText(latText), longitude: numberText(lngText) }
    if (!isValidPoint(p)) throw new Refusal('经纬度不正确')
    at = p
  }

  const image = params.trimmed('image')
  if (image.length > 500) throw new Refusal('图片地址不正确')

  return {
    title,
    city,
    area,
    latitude: at.latitude,
    longitude: at.longitude,
    // Stored in one spelling, whatever the sender's.
    Punctuation: toPunctuation(points),
    image,
  }
}
