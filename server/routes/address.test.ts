// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressRecord } from '../../common/contract.order'
import { registerUser, startServer, type TestServer } from '../test/server'

/**
 * One server and two users serve the whole file, so rows written by one test are still there for
 * the next.
 */
let s: TestServer
let demo: string
let other: string
beforeAll(async () => {
  s = await startServer()
  demo = await s.login()
  other = await registerUser(s, '13700000001')
})
afterAll(() => s.close())

const list = async (token: string) => (await s.post<AddressRecord[]>('/api/Address/dressselect', {}, token)).data
/**
 * A complete, valid address that each test varies by a field or two. `deadress` '1' asks for the
 * default mark, '0' goes without it.
 */
const form = { name: '赵大田', tel: '13912340000', residevice: '河南省', residecity: '开封市', residedist: '兰考县', address: '城关镇1号', deadress: '0' }

describe('addresses', () => {
  it('the demo user starts with three addresses in 河南, one of them the default', async () => {
    const rows = await list(demo)
    expect(rows).toHaveLength(3)
    expect(rows.every((r) => r.residevice === '河南省')).toBe(true)
    expect(rows.filter((r) => r.is_defult === 1).map((r) => r.name)).toEqual(['李秀英'])
  })

  it('a new default takes the mark from the old one; an edit with deadress 0 drops it; delete removes', async () => {
    expect((await s.post('/api/Address/addressinser', { ...form, deadress: '1' }, other)).code).toBe(1)
    expect((await s.post('/api/Address/addressinser', { ...form, name: '钱小麦', deadress: '1' }, other)).code).toBe(1)
    let rows = await list(other)
    // The order matters here too: the default address comes first, and the earlier default has
    // fallen back to 0.
    expect(rows.map((r) => [r.name, r.is_defult])).toEqual([
      ['钱小麦', 1],
      ['赵大田', 0],
    ])
    const id = rows[0]!.id
    // The edit takes the phone number from `mobile`, while creating takes it from `tel`. The `tel`
    // spread in from `form` is still sent, yet the row ends up with 13600001111.
    const edit = await s.post('/api/Address/upadress', { ...form, did: id, name: '钱小麦', mobile: '13600001111', residedist: '杞县', deadress: '0' }, other)
    expect(edit.code).toBe(1)
    rows = await list(other)
    expect(rows.find((r) => r.id === id)).toMatchObject({ tel: '13600001111', residedist: '杞县', is_defult: 0 })
    expect((await s.post('/api/Address/deldress', { did: id }, other)).code).toBe(1)
    expect((await list(other)).map((r) => r.name)).toEqual(['赵大田'])
  })

  it("one user can neither see, edit nor delete another's address", async () => {
    const theirs = (await list(demo))[0]!
    expect((await list(other)).some((r) => r.id === theirs.id)).toBe(false)
    // Another user's address is answered as one that does not exist, not as one that is forbidden.
    expect(await s.post('/api/Address/upadress', { ...form, did: theirs.id, mobile: '13900000000' }, other)).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(await s.post('/api/Address/deldress', { did: theirs.id }, other)).toMatchObject({ code: 0, msg: '地址不存在' })
    // Comparing the whole row shows that neither refused call changed a field or removed it.
    expect((await list(demo)).find((r) => r.id === theirs.id)).toEqual(theirs)
  })

  // Each case spoils one field of the valid form, so the message can only come from that field.
  // The address of a single blank shows that blanks count as empty. `%#` puts the case's index in
  // the title.
  it.each<[Record<string, string>, string]>([
    [{ ...form, name: '' }, '请输入收货人姓名'],
    [{ ...form, tel: 'abc' }, '请输入正确的联系电话'],
    [{ ...form, residevice: '' }, '请选择所在地区'],
    [{ ...form, address: ' ' }, '请输入详细地址'],
  ])('refuses an incomplete address %#', async (fields, msg) => {
    expect(await s.post('/api/Address/addressinser', fields, other)).toEqual({ code: 0, msg, data: null })
  })

  it('answers 401 without a login', async () => {
    expect((await s.post('/api/Address/dressselect')).code).toBe(401)
  })
})
