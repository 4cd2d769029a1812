import { describe, expect, it, vi } from 'vitest'
import { webToolkit } from './toolkit'

describe('the web dialog', () => {
  // The permission panel waits on this answer: a dialog closed by the back gesture must answer too.
  it('answers a cancel when the address changes under it', async () => {
    const dismissed = webToolkit.showModal({ title: '位置权限已被拒绝，是否开启?', content: '说明', confirmText: '立即设置' })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull(), { timeout: 10_000 })
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(dismissed).resolves.toEqual({ confirm: false })
  })
})
