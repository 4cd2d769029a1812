import { platform, type DeviceStore } from '@/platform'

/** The device store key of the base layer chosen on each kind of map. */
export const MAP_LAYER_KEY = 'mapLayer'

/** Set once a first corner has been placed on the enclosure map: its hint on what to do is not shown again. */
export const ENCLOSURE_HINT_KEY = 'enclosureHintSeen'

/** Keys that belong to the phone rather than to whoever is logged in on it. */
export const DEVICE_SETTINGS: readonly string[] = [MAP_LAYER_KEY, ENCLOSURE_HINT_KEY]

/** Empties the device store of everything of the account (token, user, history, drafts), keeping the device's own settings. */
export function emptyStoreKeepingSettings(store: DeviceStore = platform().store): void {
  const kept = DEVICE_SETTINGS.map((k) => [k, store.get(k)] as const).filter(([, v]) => v !== undefined)
  store.clear()
  for (const [k, v] of kept) store.set(k, v)
}
