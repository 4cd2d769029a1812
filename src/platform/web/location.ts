/*
 * Wraps browser geolocation so that callers receive GCJ-02 fixes and plain errors. Both entry
 * points send the browser's position through `toGcj02`, which is asynchronous, so a fix reaches
 * the caller later than the browser reported it.
 */
import type { Location, LocationOptions, PositionFix } from '../types'

const DEFAULT_TIMEOUT = 15000

// Browsers report WGS-84; the converter loads with the first fix, not with the app.
async function toGcj02(pos: GeolocationPosition): Promise<PositionFix> {
  const { default: gcoord } = await import('gcoord')
  const [longitude, latitude] = gcoord.transform([pos.coords.longitude, pos.coords.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude, accuracy: pos.coords.accuracy, time: pos.timestamp }
}

function positionOptions(opts: LocationOptions = {}): PositionOptions {
  // A maximum age of 0 refuses cached positions, so each fix is freshly taken.
  return { enableHighAccuracy: opts.highAccuracy ?? false, timeout: opts.timeout ?? DEFAULT_TIMEOUT, maximumAge: 0 }
}

function failure(err: GeolocationPositionError | Error): Error {
  // The browser's position error is not an `Error`, so it is wrapped; with an empty message, code
  // 3 reads `定位失败(3)`.
  return err instanceof Error ? err : new Error(err.message || `定位失败(${err.code})`)
}

export const webLocation: Location = {
  getLocation(opts) {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) return reject(new Error('定位不可用'))
      navigator.geolocation.getCurrentPosition(
        (pos) => void toGcj02(pos).then(resolve, reject),
        (err) => reject(failure(err)),
        positionOptions(opts),
      )
    })
  },
  watch(onFix, onError, opts) {
    if (!navigator.geolocation) {
      onError?.(new Error('定位不可用'))
      return () => {}
    }
    let stopped = false
    // Unlike a single fix, a watch has no time limit unless the caller sets one.
    const id = navigator.geolocation.watchPosition(
      (pos) =>
        void toGcj02(pos).then(
          (fix) => {
            // The watch may be stopped while a fix is still being converted; the flag drops that
            // fix.
            if (!stopped) onFix(fix)
          },
          (e: Error) => onError?.(e),
        ),
      (err) => onError?.(failure(err)),
      { ...positionOptions(opts), timeout: opts?.timeout ?? Infinity },
    )
    return () => {
      stopped = true
      navigator.geolocation.clearWatch(id)
    }
  },
}
