import type { Component } from 'vue'

export type ScreenLoader = () => Promise<{ default: Component }>

// A screen is the .vue file at its route's path. The loaders live in this chunk rather than
// in the registry, so that the start code does not grow with every screen that is added.
const files = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export function screenLoader(path: string): ScreenLoader | undefined {
  return files[`.${path}.vue`]
}
