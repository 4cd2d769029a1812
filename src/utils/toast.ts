import { platform } from '@/platform'
import { asText } from './text'

/** A toast without icon for the default 1500 ms: the one toast of pages and the UtilityKit. */
export function toast(title: unknown): void {
  platform().toolkit.toast({ title: asText(title), icon: 'none', duration: 1500 })
}
