import { showDialog } from 'vant'
// The dialog's styles come with the toolkit.
import './toolkit'
import { config } from '@/config'
import type { Payment } from '../types'

const NAMES = { wxpay: '微信支付', alipay: '支付宝' } as const

/**
 * A browser cannot reach WeChat Pay or Alipay app payment. Development builds get a clearly
 * labelled sandbox sheet; any other build reports the payment as failed.
 */
export const webPayment: Payment = {
  async requestPayment({ provider }) {
    if (config.payMode !== 'sandbox') throw new Error('payment is not available in a browser')
    try {
      await showDialog({
        title: `支付沙箱 · ${NAMES[provider]}`,
        message: '开发环境的模拟支付，不会产生真实扣款。',
        showCancelButton: true,
        confirmButtonText: '模拟成功',
        cancelButtonText: '模拟失败',
        className: 'q-pay-sandbox',
      })
    } catch {
      throw new Error('sandbox payment failed')
    }
  },
}
