import { platform } from '@/platform'
import type { LocationOptions, PositionFix } from '@/platform/types'
import { permissions, type PermissionGuard } from './permissions'

const LOCATION = 'ACCESS_FINE_LOCATION'

/**
 * One position fix (GCJ-02) behind the location permission: nothing is asked of the device
 * until the guard has delivered, so a refusal simply never delivers. Rejects when the device
 * has no fix to give.
 */
export async function locate(opts?: LocationOptions, guard: PermissionGuard = permissions): Promise<PositionFix> {
  await guard.check(LOCATION)
  return platform().location.getLocation(opts)
}

/** The location permission was refused: what a watch's `onError` hears then. */
export class LocationRefused extends Error {
  constructor() {
    super('位置权限未开启')
    this.name = 'LocationRefused'
  }
}

/**
 * Follows the position behind the location permission; resolves with the function that stops it.
 * A refused permission never resolves, and tells `onError` with a LocationRefused.
 */
export async function watchPosition(
  onFix: (fix: PositionFix) => void,
  onError?: (err: Error) => void,
  opts?: LocationOptions,
  guard: PermissionGuard = permissions,
): Promise<() => void> {
  await guard.check(LOCATION, () => onError?.(new LocationRefused()))
  return platform().location.watch(onFix, onError, opts)
}
