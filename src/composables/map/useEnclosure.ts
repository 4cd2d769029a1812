import { computed, type Ref } from 'vue'
import { go, toast } from '@/runtime/navigator'
import { toObj } from '@common/boundary'
import { centreOf, fixed2, MAX_CORNERS, MIN_CORNERS, muOf, perimeter, polygonArea, ringEdges, selfIntersects, type GeoPoint } from '@common/geo'

export const FULL = '已经完成圈地标记'
export const TOO_FEW = '请至少选择三个坐标点'
export const CROSSING = '地块边线交叉，请按顺序圈地'
const FORM = '/pages/farm/detail/putFarm?type=2&obj='

/**
 * Marking the corners of a plot by tapping a map, shared by both enclosure screens: three or four
 * corners in tap order, the figures of the closed ring through them (geodesic), and the hand-over
 * of the corners to the plot form. The corner list is the page's own state, so the form can empty
 * it after a save.
 */
export function useEnclosure(corners: Ref<GeoPoint[]>) {
  const edges = computed(() => ringEdges(corners.value))
  const enclosed = computed(() => corners.value.length >= MIN_CORNERS)
  const areaM2 = computed(() => (enclosed.value ? polygonArea(corners.value) : 0))

  /** Perimeter in metres, area in square metres and in 亩, each with two decimals ('0' before three corners). */
  const figures = computed(() =>
    enclosed.value
      ? { zhouchang: fixed2(perimeter(corners.value)), area: fixed2(areaM2.value), mu: fixed2(muOf(areaM2.value)) }
      : { zhouchang: '0', area: '0', mu: '0' },
  )

  const centre = computed(() => centreOf(corners.value))

  /** Places a corner; false (with the toast) once four are placed. */
  function add(p: GeoPoint): boolean {
    if (corners.value.length >= MAX_CORNERS) {
      toast(FULL)
      return false
    }
    // A millimetre is finer than any tap, and the stored boundary keeps no more.
    const round = (n: number) => Number(n.toFixed(8))
    corners.value = [...corners.value, { latitude: round(p.latitude), longitude: round(p.longitude) }]
    return true
  }

  function undo(): void {
    if (corners.value.length) corners.value = corners.value.slice(0, -1)
  }

  function clear(): void {
    corners.value = []
  }

  /** Opens the plot form with the corners, unless there are too few or their edges cross. */
  function finish(): void {
    if (corners.value.length < MIN_CORNERS) return toast(TOO_FEW)
    if (selfIntersects(corners.value)) return toast(CROSSING)
    void go(FORM + encodeURIComponent(toObj(corners.value)))
  }

  return { edges, figures, areaM2, centre, add, undo, clear, finish }
}

/** A fresh marker id at each rebuild: a random string of decimal digits. */
export function markerId(): string {
  return String(Math.floor(Math.random() * 1e12)).padStart(12, '0')
}
