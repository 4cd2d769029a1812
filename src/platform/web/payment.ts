import { config } from '@/config'
import type { Payment } from '../types'
import { webHttp } from './http'
import { webStore } from './store'

const NAMES = { wxpay: '微信支付', alipay: '支付宝' } as const
const SANDBOX_PREFIX = 'sandbox-'
const CONFIRM_PATH = '/api/Ordersystem/sandboxpay'

/** The order number that the dev backend's sandbox put into its stand-in prepay id. */
export function sandboxOrderSn(orderInfo: string): string {
  try {
    const info: unknown = JSON.parse(orderInfo)
    const id = info && typeof info === 'object' ? (info as { prepayid?: unknown }).prepayid : undefined
    return typeof id === 'string' && id.startsWith(SANDBOX_PREFIX) ? id.slice(SANDBOX_PREFIX.length) : ''
  } catch {
    return ''
  }
}

/**
 * "模拟成功" plays the provider: it tells the dev backend that the order is paid, as the
 * provider's notification would, and succeeds only once the backend has marked it paid.
 */
async function confirmSandbox(orderInfo: string): Promise<void> {
  const ordersn = sandboxOrderSn(orderInfo)
  if (!ordersn) throw new Error('not a sandbox order')
  const token = webStore().get<unknown>('token')
  const res = await webHttp.request({
    method: 'POST',
    url: config.URL + CONFIRM_PATH,
    fields: { ordersn },
    headers: { token: typeof token === 'string' ? token : '' },
    timeout: 30000,
  })
  const body = JSON.parse(res.body) as { code?: unknown }
  if (Number(body.code) !== 1) throw new Error('sandbox confirmation refused')
}

/**
 * A browser cannot reach WeChat Pay or Alipay app payment. Development builds get a clearly
 * labelled sandbox sheet; any other build reports the payment as failed.
 */
export const webPayment: Payment = {
  async requestPayment({ provider, orderInfo }) {
    if (config.payMode !== 'sandbox') throw new Error('payment is not available in a browser')
    const { showDialog } = await import('./dialog')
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
    await confirmSandbox(orderInfo)
  },
}
