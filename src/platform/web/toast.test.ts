/*
 * Drives the toast module on a fake clock and compares the texts visible in the document after
 * each wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideSpinner, spinner, text } from './toast'

/**
 * A closed toast can stay in the document with display none, so being present is not enough.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())

// Each test ends with every toast closed and faded out, so none is torn down half way.
afterEach(async () => {
  hideSpinner()
  // Runs before the real clock returns, because pending closes and fades sit on the fake one.
  await vi.advanceTimersByTimeAsync(3000)
  vi.useRealTimers()
})

describe('toasts in the middle of the screen', () => {
  it('an indicator asked for while a message is up waits until the message is gone', async () => {
    vi.useFakeTimers()
    text('轨迹已提交', 'none', 1500)
    await vi.advanceTimersByTimeAsync(1000)
    spinner('加载中...')
    await vi.advanceTimersByTimeAsync(100)
    expect(shown()).toEqual(['轨迹已提交'])
    // The indicator is due at 1500 + 300 = 1800 ms; this moves the clock from 1100 to 2100.
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toEqual(['加载中...'])
  })

  it('an indicator hidden before the message is gone never shows; without a message it shows at once', async () => {
    vi.useFakeTimers()
    text('已保存', 'none', 1500)
    spinner('加载中...')
    hideSpinner()
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown()).toEqual([])
    spinner('加载中...')
    await vi.advanceTimersByTimeAsync(50)
    expect(shown()).toEqual(['加载中...'])
  })
})
