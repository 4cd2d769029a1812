/*
 * Checks which part of the lower page's state a setLastData call changes, and when it changes
 * nothing. The tests open pages with the navigator's go, put a state by hand on the bottom entry
 * of stackState, call the function and read that entry back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PageEntry } from '@/pages'
import { installPlatform } from '@/platform'
import { fakePlatform } from '@/platform/fake'
import { go, stackState } from '@/runtime/navigator'
import { setLastData } from './lastData'

const blank = defineComponent({ setup: () => () => h('p') })
const testPages: Record<string, PageEntry> = Object.fromEntries(
  ['a', 'b'].map((n) => [`/pages/t/${n}`, { route: `/pages/t/${n}`, title: n, titleBar: 'system', component: async () => ({ default: blank }) } satisfies PageEntry]),
)
// Two plain pages are all the stack needs here; the app's own registry stays out of it.
vi.mock('@/pages', () => ({
  HOME_ROUTE: '/pages/index/index',
  isTabRoute: () => false,
  // vi.mock is hoisted above the imports, so testPages may be read only inside this arrow, when a
  // route is looked up; in the factory body it would not be initialised yet.
  pageEntry: (path: string) => testPages[path],
}))

beforeEach(() => installPlatform(fakePlatform('android')))

describe('setLastData', () => {
  async function pagesWithState(state: Record<string, unknown> | null) {
    await go('/pages/t/a')
    await go('/pages/t/b')
    const below = stackState.stack[0]!
    below.state = state
    return below
  }

  // Both forms of -1 must match, since the index is compared as trimmed text.
  it.each([
    ['-1', { address: { id: 9 }, list: [1, 2, 3] }],
    [-1, { address: { id: 9 }, list: [1, 2, 3] }],
  ])('index %j sets the field of the page below', async (index, expected) => {
    const below = await pagesWithState({ address: null, list: [1, 2, 3] })
    setLastData('address', { id: 9 }, index)
    expect(below.state).toEqual(expected)
    expect(stackState.stack[1]!.state).toBeNull()
  })

  it('the default index sets the field', async () => {
    const below = await pagesWithState({ address: null })
    setLastData('address', 'x')
    expect(below.state).toEqual({ address: 'x' })
  })

  // In a list of three, 1 and '2' are in range, 3 equals the length and 'abc' becomes NaN, so the
  // last two write nothing.
  it.each([
    [1, [1, 'v', 3]],
    ['2', [1, 2, 'v']],
    [3, [1, 2, 3]],
    ['abc', [1, 2, 3]],
  ])('index %j writes into an existing element of the list only', async (index, expected) => {
    const below = await pagesWithState({ list: [1, 2, 3] })
    setLastData('list', 'v', index)
    expect(below.state?.list).toEqual(expected)
  })

  // Index 0 also lies within the length of 'text', so only the array check stops this write.
  it('a field that is not a list is left alone for an element index', async () => {
    const below = await pagesWithState({ list: 'text' })
    setLastData('list', 'v', 0)
    expect(below.state).toEqual({ list: 'text' })
  })

  it('writes nothing without a page below or without its state', async () => {
    await go('/pages/t/a')
    stackState.stack[0]!.state = { address: null }
    expect(() => setLastData('address', 1)).not.toThrow()
    expect(stackState.stack[0]!.state).toEqual({ address: null })

    // Now there is a page below, but its null state must end the call just as early.
    await go('/pages/t/b')
    stackState.stack[0]!.state = null
    expect(() => setLastData('address', 1)).not.toThrow()
  })
})
