/*
 * Runs the store on the global `localStorage`, next to a key it does not own.
 */
import { describe, expect, it } from 'vitest'
import { webStore } from './store'

describe('web device store', () => {
  it('keeps JSON values under its own prefix, and emptying it leaves other keys alone', () => {
    localStorage.setItem('other-app', 'keep')
    const store = webStore(localStorage)
    store.set('userinfo', { id: 1, nickname: '老王' })
    store.set('token', 'abc')
    expect(store.get('userinfo')).toEqual({ id: 1, nickname: '老王' })
    // Written past the store but under its prefix, so `get` meets text that does not parse.
    localStorage.setItem('quillanto:broken', '{not json')
    expect(store.get('broken')).toBeUndefined()
    store.clear()
    expect(store.get('token')).toBeUndefined()
    expect(localStorage.getItem('other-app')).toBe('keep')
  })
})
