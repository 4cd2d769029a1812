/*
 * Follows the start page's countdown to the home tab, once run to its end and once cut short by
 * the skip button. Time moves through `h.wait`, so each second is checked as a step of its own.
 */
import { expect, it, vi } from 'vitest'
import { button, mountApp, tap } from '@/test/harness'
import { pageBelowTop, stackState } from '@/runtime/navigator'

/**
 * Matched by its beginning, because the seconds in the label change.
 */
const skip = () => button(document.body, /^跳过/)

it('counts 3, 2, 1 and then shows the home tab with nothing below it', async () => {
  const h = await mountApp({ start: '/pages/star' })
  const seen = [skip().textContent]
  for (let i = 0; i < 2; i++) {
    await h.wait(1000)
    seen.push(skip().textContent)
  }
  expect(seen).toEqual(['跳过 3 秒', '跳过 2 秒', '跳过 1 秒'])
  await h.wait(1000)
  expect(h.routes()).toEqual(['/pages/index/index'])
  expect(pageBelowTop()).toBeUndefined()
  expect(document.querySelector('[data-route="/pages/star"]')).toBeNull()
})

it('skip opens the home tab at once, and no later firing opens it again', async () => {
  const h = await mountApp({ start: '/pages/star' })
  await h.wait(400)
  await tap(skip(), h)
  expect(stackState.currentTab).toBe('/pages/index/index')
  // The home tab's own answers are logged too; only the rest counts here.
  const goTabs = () => h.p.logs.filter((l) => !String(l[0]).includes('/api/')).length
  const before = goTabs()
  await h.wait(5000)
  expect(h.routes()).toEqual(['/pages/index/index'])
  expect(goTabs()).toBe(before)
  // No pending timer means that skipping cancelled the countdown and did not just ignore its later
  // ticks.
  expect(vi.getTimerCount()).toBe(0)
})
