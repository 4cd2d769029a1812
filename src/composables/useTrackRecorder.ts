import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import type { TrackPoint } from '@common/contract.machinery'
import { platform } from '@/platform'
import type { PositionFix } from '@/platform/types'
import { LocationRefused, watchPosition } from '@/utils/location'
import { judgeFix, stepLength } from '@common/track'

const round = (n: number, digits: number): number => Number(n.toFixed(digits))

export type RecorderState = 'idle' | 'starting' | 'recording' | 'paused' | 'ended'

export interface RecordedTrack {
  points: TrackPoint[]
  /** metres */
  distance: number
  /** seconds, pauses left out */
  duration: number
  starttime: number
  endtime: number
}

/**
 * Records a drive from the device's positions. Each fix is timed by the app's clock; poor fixes,
 * jitter and jumps are dropped (utils/track); a pause stops both distance and time, and the drive
 * after it is a new segment, so nothing of the way between counts.
 */
export function useTrackRecorder(opts: { onChange?: () => void } = {}) {
  const state = ref<RecorderState>('idle')
  const points = shallowRef<TrackPoint[]>([])
  const distance = ref(0)
  /** Why positions are not coming (refused permission, no signal); '' while they are. */
  const problem = ref('')
  const lastFix = shallowRef<PositionFix | null>(null)
  const now = ref(Date.now())

  let seg = 0
  let activeMs = 0
  let resumedAt = 0
  let starttime = 0
  let endtime = 0
  let stopWatch: (() => void) | null = null
  let release: (() => void) | null = null
  let ticker: ReturnType<typeof setInterval> | null = null
  let gone = false

  const elapsedMs = computed(() => activeMs + (state.value === 'recording' ? Math.max(0, now.value - resumedAt) : 0))

  function onFix(fix: PositionFix): void {
    problem.value = ''
    lastFix.value = fix
    if (state.value !== 'recording') return
    // 8 decimals are a millimetre: more digits only make a long drive heavier to send.
    const point: TrackPoint = { lat: round(fix.latitude, 8), lng: round(fix.longitude, 8), t: Date.now(), acc: round(fix.accuracy, 1), seg }
    const last = points.value.at(-1) ?? null
    if (judgeFix(last, point) !== 'kept') return
    if (last && last.seg === seg) distance.value += stepLength(last, point)
    points.value = [...points.value, point]
    opts.onChange?.()
  }

  function onError(err: Error): void {
    if (err instanceof LocationRefused) {
      problem.value = '未获得位置权限，无法记录轨迹。请在系统或浏览器设置中允许本应用使用位置后重试。'
      if (state.value === 'starting') state.value = 'idle'
    } else {
      problem.value = '暂时无法获取位置，请到开阔处等待信号'
    }
  }

  function tick(): void {
    now.value = Date.now()
  }

  /** Asks for the permission and starts watching; the clock runs from the first answer of the watch. */
  async function start(): Promise<void> {
    if (state.value !== 'idle') return
    state.value = 'starting'
    problem.value = ''
    const stop = await watchPosition(onFix, onError, { highAccuracy: true })
    if (state.value !== 'starting') {
      stop()
      return
    }
    stopWatch = stop
    starttime = Date.now()
    resumedAt = starttime
    state.value = 'recording'
    tick()
    ticker = setInterval(tick, 1000)
    const free = await platform().device.keepAwake()
    // Ended or left while the lock was being taken: give it back at once.
    if (!gone && (state.value === 'recording' || state.value === 'paused')) release = free
    else free?.()
  }

  function pause(): void {
    if (state.value !== 'recording') return
    activeMs += Math.max(0, Date.now() - resumedAt)
    state.value = 'paused'
    tick()
    opts.onChange?.()
  }

  function resume(): void {
    if (state.value !== 'paused') return
    seg++
    resumedAt = Date.now()
    state.value = 'recording'
    tick()
  }

  function stopAll(): void {
    stopWatch?.()
    stopWatch = null
    release?.()
    release = null
    if (ticker) clearInterval(ticker)
    ticker = null
  }

  /** Ends the drive: no more positions, the screen may sleep. */
  function end(): RecordedTrack {
    if (state.value === 'recording') activeMs += Math.max(0, Date.now() - resumedAt)
    if (state.value !== 'ended') endtime = Date.now()
    // A recording asked for but never started leaves no track.
    if (state.value === 'starting' || state.value === 'idle') state.value = 'idle'
    else state.value = 'ended'
    stopAll()
    tick()
    return snapshot()
  }

  /** The drive so far. */
  function snapshot(): RecordedTrack {
    return {
      points: points.value,
      distance: distance.value,
      duration: Math.round(elapsedMs.value / 1000),
      starttime,
      endtime: endtime || Date.now(),
    }
  }

  onBeforeUnmount(() => {
    gone = true
    if (state.value === 'starting') state.value = 'idle'
    stopAll()
  })

  return { state, points, distance, problem, lastFix, elapsedMs, start, pause, resume, end, snapshot }
}
