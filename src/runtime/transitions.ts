import type { Animation } from './navigator'

const FRAMES: Record<Animation, Keyframe[]> = {
  'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  'slide-in-bottom': [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  'zoom-fade-out': [
    { transform: 'scale(1.15)', opacity: 0 },
    { transform: 'scale(1)', opacity: 1 },
  ],
  none: [],
}

/**
 * Plays a page's transition on its element: forwards when it opens, reversed when it closes.
 * The element carries its animation in data attributes, which are there from its first insert.
 */
export function playPage(el: Element, reverse: boolean, done: () => void): void {
  const node = el as HTMLElement
  const type = (node.dataset.anim ?? 'none') as Animation
  const duration = Number(node.dataset.duration ?? 0)
  const frames = FRAMES[type] ?? []
  if (!frames.length || typeof node.animate !== 'function' || !(duration > 0)) return done()
  // A closing page lets touches through to the page coming back beneath it.
  if (reverse) node.style.pointerEvents = 'none'
  const anim = node.animate(reverse ? [...frames].reverse() : frames, {
    duration,
    easing: reverse ? 'ease-in' : 'ease-out',
    fill: reverse ? 'forwards' : 'none',
  })
  anim.onfinish = () => done()
  anim.oncancel = () => done()
}
