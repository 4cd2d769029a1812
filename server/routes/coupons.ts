/*
 * Pages through the caller's coupons in one of three lists. The query and the view get the same
 * second, so both judge a coupon at one moment.
 */
import type { Api } from '../lib/api'
import { ok } from '../lib/envelope'
import { pageOf, PAGE_SIZE } from '../lib/paging'
import type { Deps } from '../deps'
import type { CouponList } from '../repos/coupons'
import { toCoupon } from '../views/orders'

export function couponRoutes(api: Api, deps: Deps): void {
  api.user('/api/user/my_couponslst', ({ params, caller }) => {
    const type = params.id('type')
    // Falls back to list 1: a type of 7 or none gives 1, while 3 stays 3.
    const list: CouponList = type === 2 || type === 3 ? type : 1
    const nowSec = Math.floor(deps.now() / 1000)
    return ok(deps.coupons.page(caller.user.id, list, nowSec, pageOf(params), PAGE_SIZE).map((c) => toCoupon(c, nowSec)))
  })
}
