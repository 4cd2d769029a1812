import { describe, expect, it } from 'vitest'
import { stateRow } from './orderStates'

describe('stateRow', () => {
  // The numbers as the backend sends them, with the label and buttons each has always had.
  it.each<[unknown, string, string[], string[]]>([
    [0, '待付款', ['pay', 'cancel'], ['pay', 'cancel']],
    [1, '待发货', ['remind'], ['remind']],
    [2, '已完成', ['delete'], []],
    [3, '取消支付', [], ['delete']],
    ['4', '待收货', ['receive', 'refund'], ['receive']],
    [5, '待评价', ['review'], []],
    [6, '售后-待确认', ['withdraw'], []],
    [7, '售后完成', ['delete'], []],
    [8, '售后-退货中', ['withdraw'], []],
    [9, '拒绝售后', [], []],
    [10, '拒绝售后', [], []],
    [null, '拒绝售后', [], []],
  ])('state %j reads %s', (state, label, list, detail) => {
    expect(stateRow(state)).toEqual({ label, list, detail })
  })
})
