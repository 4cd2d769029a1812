import { debugLog, platform } from '@/platform'
import type { Payment } from '@/platform/types'
import { goBack } from '@/runtime/navigator'
import { asText } from '@/utils/text'
import { toast } from '@/utils/toast'

// The phone's payment sheets, started with what the backend answered for an order.

/** `data` of the backend's WeChat Pay order; handed to WeChat Pay as it is. */
export interface WxPayAnswer {
  appid: string | number
  partnerid: string | number
  noncestr: string | number
  package: string | number
  prepayid: string | number
  timestamp: string | number
  sign: string | number
}

async function pay(req: Parameters<Payment['requestPayment']>[0]): Promise<boolean> {
  const { payment, toolkit } = platform()
  try {
    await payment.requestPayment(req)
  } catch (e) {
    debugLog('payment failed', req.provider, e)
    void toolkit.showModal({ title: '支付失败', content: '订单支付失败', showCancel: false })
    return false
  }
  toast('支付成功')
  goBack(1)
  return true
}

/**
 * Starts a WeChat Pay payment. On success: toast and close the paying page; on failure or cancel:
 * the "支付失败" dialog. Resolves true on success and false on failure, once that is handled (the
 * failure dialog is shown, not yet closed), so callers may chain.
 */
export function wxPay(answer: WxPayAnswer): Promise<boolean> {
  const a = answer ?? ({} as Partial<WxPayAnswer>)
  // WeChat Pay reads the order information in this field order.
  const orderInfo = JSON.stringify({
    appid: a.appid,
    partnerid: a.partnerid,
    noncestr: a.noncestr,
    package: a.package,
    prepayid: a.prepayid,
    timestamp: a.timestamp,
    sign: a.sign,
  })
  return pay({
    provider: 'wxpay',
    orderInfo,
    timeStamp: asText(a.timestamp),
    nonceStr: asText(a.noncestr),
    package: asText(a.package),
    signType: 'MD5',
    paySign: asText(a.sign),
  })
}

/** Starts an Alipay payment with the backend's signed order text; handled like `wxPay`. */
export function aliPay(orderText: string): Promise<boolean> {
  return pay({ provider: 'alipay', orderInfo: asText(orderText) })
}
