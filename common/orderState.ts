/** An order's `state` as the backend stores it and the app reads it. */
export const ORDER_STATE = {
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

export type OrderState = (typeof ORDER_STATE)[keyof typeof ORDER_STATE]
