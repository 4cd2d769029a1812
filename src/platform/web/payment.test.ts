import { expect, it } from 'vitest'
import { sandboxOrderSn } from './payment'

it.each([
  [JSON.stringify({ appid: 'sandbox', prepayid: 'sandbox-20260601100000123456' }), '20260601100000123456'],
  [JSON.stringify({ prepayid: 'sandbox-VIP20260601100000123456' }), 'VIP20260601100000123456'],
  // A real prepay id is not the sandbox's: nothing may be confirmed for it.
  [JSON.stringify({ prepayid: 'wx201410272009395522657a690389285100' }), ''],
  [JSON.stringify({ prepayid: 42 }), ''],
  ['not json', ''],
  ['null', ''],
])('the sandbox order number of %s is "%s"', (info, sn) => {
  expect(sandboxOrderSn(info)).toBe(sn)
})
