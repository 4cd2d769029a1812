// The one table of what each order state allows; every order move goes through it.

export const STATE = {
  UNPAID: 0,
  TO_SHIP: 1,
  FINISHED: 2,
  CANCELLED: 3,
  TO_RECEIVE: 4,
  TO_REVIEW: 5,
  AFTER_SALES_ASKED: 6,
  AFTER_SALES_DONE: 7,
  RETURNING: 8,
  AFTER_SALES_REFUSED: 9,
} as const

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
  pay: { from: [STATE.UNPAID], to: STATE.TO_SHIP, refused: '订单不是待付款状态' },
  cancel: { from: [STATE.UNPAID], to: STATE.CANCELLED, refused: '只有待付款的订单可以取消' },
  delete: { from: [STATE.FINISHED, STATE.CANCELLED, STATE.AFTER_SALES_DONE], to: null, refused: '该订单不能删除' },
  remind: { from: [STATE.TO_SHIP], to: null, refused: '该订单不是待发货状态' },
  receive: { from: [STATE.TO_RECEIVE], to: STATE.TO_REVIEW, refused: '该订单不是待收货状态' },
  review: { from: [STATE.TO_REVIEW], to: STATE.FINISHED, refused: '该订单不能评价' },
  refund: { from: [STATE.TO_RECEIVE], to: STATE.AFTER_SALES_ASKED, refused: '该订单不能申请售后' },
  withdraw: { from: [STATE.AFTER_SALES_ASKED, STATE.RETURNING], to: null, refused: '没有可以取消的售后申请' },
  ship: { from: [STATE.TO_SHIP], to: STATE.TO_RECEIVE, refused: '该订单不是待发货状态' },
  accept: { from: [STATE.AFTER_SALES_ASKED], to: STATE.RETURNING, refused: '没有待确认的售后申请' },
  refuse: { from: [STATE.AFTER_SALES_ASKED], to: STATE.AFTER_SALES_REFUSED, refused: '没有待确认的售后申请' },
  refunded: { from: [STATE.RETURNING], to: STATE.AFTER_SALES_DONE, refused: '没有退货中的售后申请' },
}

export function allows(action: OrderAction, state: number): boolean {
  return MOVES[action].from.includes(state)
}

/** The refusal of a pay for an order that is no longer unpaid says why. */
export function payRefusal(state: number): string {
  if (state === STATE.CANCELLED) return '订单已取消'
  return '订单已支付，请勿重复支付'
}
