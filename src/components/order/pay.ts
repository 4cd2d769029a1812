import { payFor, type Payable } from '@/api/order'
import { toast } from '@/utils'
import { wxPay, type WxPayAnswer } from './payment'
import { isRecord } from '@/utils/text'

/** 0 = WeChat Pay, 1 = balance. */
export type PayAct = 0 | 1

export type PayOutcome = 'refused' | 'balance' | 'wechat-ok' | 'wechat-failed'

/**
 * The pay road of every screen: ask the backend to pay the order and show the answer's text (the
 * client has shown a failure); with the balance that is all, with WeChat Pay the backend's
 * parameters go to `wxPay` (which closes the paying page on success). The screen does what follows
 * a balance payment itself, after its own delay.
 */
export async function payOrder(what: Payable, act: PayAct): Promise<PayOutcome> {
  const res = await payFor(what, act === 1 ? 'money' : 'wechat')
  if (!res.ok) return 'refused'
  if (res.msg) toast(res.msg)
  if (act === 1) return 'balance'
  const data = isRecord(res.data) ? res.data : {}
  return (await wxPay(data as unknown as WxPayAnswer)) ? 'wechat-ok' : 'wechat-failed'
}
