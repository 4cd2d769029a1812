/*
 * Registers the four address endpoints: list, add, edit and delete. Each one works with the id of
 * the logged-in caller, never with a user id from the request. Add and edit share one form reader,
 * which throws a Refusal at the first failed check.
 */
import type { Api } from '../lib/api'
import { ok, Refusal } from '../lib/envelope'
import type { Params } from '../lib/params'
import type { Deps } from '../deps'
import type { AddressFields } from '../repos/addresses'
import { toAddress } from '../views/orders'

const MAX = { name: 30, tel: 20, region: 30, address: 120 }

/**
 * telField names the parameter tried first for the phone: adding reads tel, editing reads mobile
 * and falls back to tel when that is blank.
 */
function fields(params: Params, telField: string): AddressFields {
  const f = {
    name: params.trimmed('name'),
    tel: params.trimmed(telField) || params.trimmed('tel'),
    residevice: params.trimmed('residevice'),
    residecity: params.trimmed('residecity'),
    residedist: params.trimmed('residedist'),
    address: params.trimmed('address'),
    isDefault: params.trimmed('deadress') === '1',
  }
  if (!f.name) throw new Refusal('请输入收货人姓名')
  // Five to twenty digits, plus signs, hyphens or spaces: 13912340000 passes, abc does not.
  if (!/^[\d+\-\s]{5,20}$/.test(f.tel)) throw new Refusal('请输入正确的联系电话')
  // The district may be empty; only its length is limited.
  if (!f.residevice || !f.residecity) throw new Refusal('请选择所在地区')
  if (!f.address) throw new Refusal('请输入详细地址')
  if (f.name.length > MAX.name || f.address.length > MAX.address || [f.residevice, f.residecity, f.residedist].some((r) => r.length > MAX.region)) {
    throw new Refusal('地址信息过长')
  }
  return f
}

export function addressRoutes(api: Api, deps: Deps): void {
  const { addresses } = deps

  api.user('/api/Address/dressselect', ({ caller }) => ok(addresses.list(caller.user.id).map(toAddress)))

  api.user('/api/Address/addressinser', ({ params, caller }) => {
    // With 49 addresses one more is accepted, with 50 it is refused, before the form is even read.
    if (addresses.list(caller.user.id).length >= 50) throw new Refusal('收货地址最多50个')
    addresses.create(caller.user.id, fields(params, 'tel'), Math.floor(deps.now() / 1000))
    return ok(null, '添加成功')
  })

  api.user('/api/Address/upadress', ({ params, caller }) => {
    const id = params.id('did')
    const f = fields(params, 'mobile')
    // The form was checked first, so a bad field is reported ahead of an unknown id. A missing id
    // and a failed update give the same answer.
    if (id === null || !addresses.update(caller.user.id, id, f)) throw new Refusal('地址不存在')
    return ok(null, '保存成功')
  })

  api.user('/api/Address/deldress', ({ params, caller }) => {
    const id = params.id('did')
    if (id === null || !addresses.delete(caller.user.id, id)) throw new Refusal('地址不存在')
    return ok(null, '删除成功')
  })
}
