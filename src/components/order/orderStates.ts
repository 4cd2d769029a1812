import { ORDER_STATE } from '@common/orderState'
import { moveOrder, type OrderMove } from '@/api/order'
import { platform } from '@/platform'
import { toast } from '@/utils'
import { numberOf } from '@/utils/text'

/** What a button of an order does. */
export type OrderButton = 'pay' | 'cancel' | 'remind' | 'delete' | 'receive' | 'review' | 'refund' | 'withdraw'

export const BUTTON_TEXT: Record<OrderButton, string> = {
  pay: '立即付款',
  cancel: '取消订单',
  remind: '催发货',
  delete: '删除订单',
  receive: '确认收货',
  review: '去评价',
  refund: '申请售后',
  withdraw: '取消售后',
}

export interface StateRow {
  label: string
  /** the buttons of the order list, in the order shown */
  list: OrderButton[]
  /** the buttons of the order detail */
  detail: OrderButton[]
}

/** The one table of each order state's label and buttons, per screen. */
export const ORDER_STATES: Record<number, StateRow> = {
  [ORDER_STATE.UNPAID]: { label: '待付款', list: ['pay', 'cancel'], detail: ['pay', 'cancel'] },
  [ORDER_STATE.TO_SHIP]: { label: '待发货', list: ['remind'], detail: ['remind'] },
  [ORDER_STATE.FINISHED]: { label: '已完成', list: ['delete'], detail: [] },
  [ORDER_STATE.CANCELLED]: { label: '取消支付', list: [], detail: ['delete'] },
  [ORDER_STATE.TO_RECEIVE]: { label: '待收货', list: ['receive', 'refund'], detail: ['receive'] },
  [ORDER_STATE.TO_REVIEW]: { label: '待评价', list: ['review'], detail: [] },
  [ORDER_STATE.AFTER_SALES_ASKED]: { label: '售后-待确认', list: ['withdraw'], detail: [] },
  [ORDER_STATE.AFTER_SALES_DONE]: { label: '售后完成', list: ['delete'], detail: [] },
  [ORDER_STATE.RETURNING]: { label: '售后-退货中', list: ['withdraw'], detail: [] },
}
// AFTER_SALES_REFUSED, and any state this table does not know.
const OTHER: StateRow = { label: '拒绝售后', list: [], detail: [] }

/** The row of an order's `state` (by numeric value); any other state reads "拒绝售后". */
export function stateRow(state: unknown): StateRow {
  const n = numberOf(state)
  return (n === null ? undefined : ORDER_STATES[n]) ?? OTHER
}

/** The business line's corner label. */
export function blockText(block: unknown): string {
  const n = numberOf(block)
  return n === 1 ? '租赁' : n === 2 ? '售卖' : '商城'
}

interface ActionRow {
  title: string
  content: string
  /** ms from a success to the reload of the screen */
  delay: number
}

/** The actions that ask first, then send one request: their dialog and delay. */
export const ORDER_ACTIONS: Record<OrderMove, ActionRow> = {
  cancel: { title: '是否取消订单', content: '', delay: 800 },
  remind: { title: '通知商家尽快发货', content: '', delay: 800 },
  delete: { title: '是否删除订单', content: '', delay: 800 },
  receive: { title: '是否确认收货', content: '', delay: 800 },
  withdraw: { title: '取消售后', content: '确定取消售后么？', delay: 400 },
}

export type ActionKind = OrderMove

export function isAction(b: OrderButton): b is ActionKind {
  return b in ORDER_ACTIONS
}

/**
 * Asks, sends the action and shows the answer's text; on success the screen reloads after the
 * action's delay. Cancelling the dialog does nothing; a failure the client has shown.
 */
export async function runAction(kind: ActionKind, order: { id: string; ordersn: string }, reload: () => void): Promise<void> {
  const a = ORDER_ACTIONS[kind]
  const { confirm } = await platform().toolkit.showModal({ title: a.title, content: a.content })
  if (!confirm) return
  const res = await moveOrder(kind, order)
  if (!res.ok) return
  if (res.msg) toast(res.msg)
  setTimeout(reload, a.delay)
}
