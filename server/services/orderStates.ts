import { ORDER_STATE } from '../../common/orderState'

// The one table of what each order state allows; every order move goes through it.

export type OrderAction =
  | 'pay'
  | 'cancel'
  | 'delete'
  | 'remind'
  | 'receive'
  | 'review'
  | 'refund'
  | 'withdraw'
  // the seller's side (development path and seed)
  | 'ship'
  | 'accept'
  | 'refuse'
  | 'refunded'

interface Move {
  from: readonly number[]
  /** null: the state stays (remind), or it is the one the order had before (withdraw), or the order is hidden (delete) */
  to: number | null
  /** the refusal when the order is in any other state */
  refused: string
}

export const MOVES: Record<OrderAction, Move> = {
  pay: { from: [ORDER_STATE.UNPAID], to: ORDER_STATE.TO_SHIP, refused: '订单不是待付款状态' },
  cancel: { from: [ORDER_STATE.UNPAID], to: ORDER_STATE.CANCELLED, refused: '只有待付款的订单可以取消' },
  delete: { from: [ORDER_STATE.FINISHED, ORDER_STATE.CANCELLED, ORDER_STATE.AFTER_SALES_DONE], to: null, refused: '该订单不能删除' },
  remind: { from: [ORDER_STATE.TO_SHIP], to: null, refused: '该订单不是待发货状态' },
  receive: { from: [ORDER_STATE.TO_RECEIVE], to: ORDER_STATE.TO_REVIEW, refused: '该订单不是待收货状态' },
  review: { from: [ORDER_STATE.TO_REVIEW], to: ORDER_STATE.FINISHED, refused: '该订单不能评价' },
  refund: { from: [ORDER_STATE.TO_RECEIVE], to: ORDER_STATE.AFTER_SALES_ASKED, refused: '该订单不能申请售后' },
  withdraw: { from: [ORDER_STATE.AFTER_SALES_ASKED, ORDER_STATE.RETURNING], to: null, refused: '没有可以取消的售后申请' },
  ship: { from: [ORDER_STATE.TO_SHIP], to: ORDER_STATE.TO_RECEIVE, refused: '该订单不是待发货状态' },
  accept: { from: [ORDER_STATE.AFTER_SALES_ASKED], to: ORDER_STATE.RETURNING, refused: '没有待确认的售后申请' },
  refuse: { from: [ORDER_STATE.AFTER_SALES_ASKED], to: ORDER_STATE.AFTER_SALES_REFUSED, refused: '没有待确认的售后申请' },
  refunded: { from: [ORDER_STATE.RETURNING], to: ORDER_STATE.AFTER_SALES_DONE, refused: '没有退货中的售后申请' },
}

export function allows(action: OrderAction, state: number): boolean {
  return MOVES[action].from.includes(state)
}

/** The refusal of a pay for an order that is no longer unpaid says why. */
export function payRefusal(state: number): string {
  if (state === ORDER_STATE.CANCELLED) return '订单已取消'
  return '订单已支付，请勿重复支付'
}
