/*
 * Runs the clipboard and cache helpers against a fake Android platform and reads what it recorded:
 * clipboard, toasts, loading indicator and cache clearings. Each test gets a fresh fake, so
 * nothing recorded carries over; failures are made by replacing one device method with a rejecting
 * spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isPending } from '@/test/pending'
import { installPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { clear, copy, getCache } from './device'

let p: FakePlatform
beforeEach(() => {
  p = fakePlatform('android')
  installPlatform(p)
})

describe('copy', () => {
  it.each([
    ['SN-001', 'SN-001'],
    [12.5, '12.5'],
    [{ a: 1 }, '{"a":1}'],
    [null, ''],
  ])('%j puts %j on the clipboard and confirms', async (value, expected) => {
    await copy(value)
    expect(p.clipboard).toEqual([expected])
    expect(p.toasts).toEqual([{ title: '复制成功', icon: 'success', duration: 1500 }])
  })

  it('a refused clipboard shows no success', async () => {
    // copy catches the rejection and returns before its toast, so the await below resolves instead
    // of throwing.
    vi.spyOn(p.device, 'setClipboard').mockRejectedValue(new Error('denied'))
    await copy('x')
    expect(p.toasts).toEqual([])
  })
})

describe('cache', () => {
  // 1048575 / 1024 is about 1023.999, which toFixed(2) rounds up to 1024.00; the unit was already
  // picked by the unrounded size, so it stays KB.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1023.9, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5 * 1048576 + 524288, '5.50MB'],
    [1073741824, '1.00GB'],
    [3 * 1073741824, '3.00GB'],
  ])('%d bytes read %s', async (bytes, expected) => {
    p.cache.bytes = bytes
    expect(await getCache()).toBe(expected)
  })

  // getCache stays unsettled after a failure, so awaiting it directly would hang the test;
  // isPending only watches whether it settles.
  it('a cache that cannot be measured delivers nothing', async () => {
    vi.spyOn(p.device, 'cacheSize').mockRejectedValue(new Error('io'))
    expect(await isPending(getCache())).toBe(true)
  })

  it('clear shows the indicator without mask, empties the cache and confirms for 2000 ms', async () => {
    p.cache.bytes = 4096
    await clear()
    expect(p.loading).toMatchObject({ shown: 1, hidden: 1, visible: false, lastTitle: '加大马力清除中~', lastMask: false })
    expect(p.cache.cleared).toBe(1)
    expect(p.toasts).toEqual([{ title: '缓存清理完成', icon: 'success', duration: 2000 }])
  })

  it('a failed clearing confirms nothing and leaves no indicator', async () => {
    vi.spyOn(p.device, 'clearCache').mockRejectedValue(new Error('io'))
    await clear()
    expect(p.toasts).toEqual([])
    expect(p.loading.visible).toBe(false)
  })
})
