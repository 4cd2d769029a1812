import type { Platform } from './types'

export type * from './types'

let current: Platform | null = null

/** The running platform; main.ts installs the web one, tests install fakes. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export function installPlatform(p: Platform): void {
  current = p
}

/** The debug log: paths, codes and a few arguments; never tokens or passwords. */
export function debugLog(...args: unknown[]): void {
  current?.log(...args)
}
