/*
 * Tests the list of writes kept on the device until the backend accepts them. `open` puts the
 * queue, the login and one kept picture into the fake device, then a test reaches the list from
 * its tab or by route. Items are either waiting, or `refused` with the backend's message, and the
 * two kinds are sent, counted and labelled differently. Sending, dropping or correcting an item
 * must take it off the list. The `clientid` of a request, equal to the item's id, shows which item
 * was sent and in what order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { goTab, navigateTo, topPage } from '@/runtime/navigator'
import { button, mountApp, tap, type, unmountAll, type Harness } from '@/test/harness'

// Takes the mounted app down after each test, so that one test's page and queue don't reach into
// the next.
afterEach(() => unmountAll())

const RECORD = { path: '{{url}}/api/Crops/pushagriculturarecoad', fields: { aid: 3, title: '追肥' }, topic: 'record:3', label: '施肥 追肥 2026-12-01 80元', uid: '7' }
/**
 * The `kept:` prefix marks a picture still held on the device: `kept:pic1` belongs to the file
 * stored under the key `pic1` in `open`.
 */
const GROWTH = { path: '{{url}}/api/Square/pushplanting', fields: { aid: 3, type: 1, images: 'kept:pic1' }, topic: 'growth:3', label: '出苗', uid: '7' }

/**
 * Fills the device store after the app is mounted but before the list is opened. The stored user
 * id is the number 7 while the items carry the text "7", so the match between account and item has
 * to bridge the two types.
 */
async function open(items: object[]): Promise<Harness> {
  const h = await mountApp({ below: '/pages/index/index', answers: { '/api/User/getmybasic': { body: { code: 1, data: {} } } } })
  h.p.storeData.set('token', 't')
  h.p.storeData.set('userinfo', { id: 7 })
  h.p.storeData.set('outbox', items)
  h.p.fileData.set('pic1', new Blob(['x'], { type: 'image/jpeg' }))
  return h
}

/**
 * Only requests with a `clientid` count, which leaves out the other calls the app makes, such as
 * the one for the user's basic data.
 */
const sent = (h: Harness) => h.p.requests.filter((r) => r.fields?.clientid).map((r) => r.fields?.clientid)
const FEEDBACK = { path: '{{url}}/api/Home/Homefbok', fields: { type: '违规营销', content: '假种子', img: 'kept:pic1', name: '李', mobile: '139' }, topic: 'feedback', label: '违规营销：假种子', uid: '7' }
const PLOT = { path: '{{url}}/api/Crops/pushaddland', fields: { title: '河边地', city: '', mianji: '3', lat: '34.8', lng: '113.6', aid: '', Punctuation: '113.6,34.8-113.61,34.8-113.61,34.81', image: '' }, topic: 'land', label: '河边地', uid: '7' }
const TASK = { path: '{{url}}/api/Crops/Handlingagricultural', fields: { json: '', oid: '31' }, topic: 'task:31', label: '田间除草', uid: '7' }

describe('what waits to be sent', () => {
  // Three items are stored, but the last belongs to user 8, so both the counter and the list must
  // stop at two.
  it('the 我的 tab counts the account’s waiting items, and its row opens their list with what was typed', async () => {
    const h = await open([
      { ...RECORD, id: 'r1-aaaaaaaa', createdAt: 1 },
      { ...GROWTH, id: 'g1-aaaaaaaa', createdAt: 2, refused: '请选择记录类型' },
      { ...RECORD, id: 'x1-aaaaaaaa', createdAt: 3, uid: '8' },
    ])
    await goTab('/pages/my/my')
    await h.settle()
    expect(button(h.top(), /待上传/).textContent).toContain('2条')
    await tap(button(h.top(), /待上传/), h)
    expect(h.routes().at(-1)).toBe('/pages/my/outbox')
    const rows = [...h.top().querySelectorAll('.outbox__item')].map((r) => r.textContent)
    expect(rows).toHaveLength(2)
    expect(rows[0]).toContain('农事记录待上传')
    expect(rows[0]).toContain('施肥 追肥 2026-12-01 80元')
    // Only the format of the time is checked; the exact text would depend on the time zone of the
    // machine.
    expect(h.top().querySelector('.outbox__time')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(rows[1]).toContain('未通过：请选择记录类型')
    expect(h.top().querySelector('.outbox__media img')?.getAttribute('src')).toBe('blob:fake/pic1')
  })

  it('"重新发送" sends the waiting ones in order at once; a refused one waits for its own "立即发送"', async () => {
    // The first item has failed three times and isn't due for another minute. Sending by hand must
    // ignore that delay, yet still skip the refused item between the two waiting ones.
    const h = await open([
      { ...RECORD, id: 'r1-aaaaaaaa', createdAt: 1, tries: 3, nextAt: Date.now() + 60000 },
      { ...GROWTH, id: 'g1-aaaaaaaa', createdAt: 2, refused: '请选择记录类型' },
      { ...RECORD, id: 'r2-aaaaaaaa', createdAt: 3 },
    ])
    h.p.answer('/api/', { body: { code: 1, msg: '添加成功', data: {} } })
    await navigateTo('/pages/my/outbox')
    await h.settle()
    await tap(button(h.top(), '重新发送'), h)
    expect(sent(h)).toEqual(['r1-aaaaaaaa', 'r2-aaaaaaaa'])
    expect(h.top().querySelectorAll('.outbox__item')).toHaveLength(1)
    await tap(button(h.top(), '立即发送'), h)
    expect(sent(h)).toEqual(['r1-aaaaaaaa', 'r2-aaaaaaaa', 'g1-aaaaaaaa'])
    // The growth item is the only one with a kept picture, so one upload in total means it was
    // sent along with its own item and not earlier.
    expect(h.p.uploads).toHaveLength(1)
    expect(h.p.toasts.at(-1)?.title).toBe('已全部上传')
    expect(h.top().textContent).toContain('没有待上传的内容')
  })

  it('"放弃" asks first, and only a yes drops the item and its picture', async () => {
    const h = await open([{ ...GROWTH, id: 'g1-aaaaaaaa', createdAt: 2 }])
    await navigateTo('/pages/my/outbox')
    await h.settle()
    // The order matters: "no" comes first and must leave the item in place, so that the second
    // round still has something to drop.
    for (const answer of [false, true]) {
      await tap(button(h.top(), '放弃'), h)
      expect(h.p.modals.at(-1)?.content).toBe('放弃后这条生长记录将不再上传，确定放弃么?')
      h.p.modals.at(-1)?.answer(answer)
      await h.settle()
      expect(h.top().querySelectorAll('.outbox__item')).toHaveLength(answer ? 0 : 1)
    }
    // Dropping the last item must remove the whole key, not leave an empty list, and must also
    // delete the picture's file.
    expect(h.p.storeData.has('outbox')).toBe(false)
    expect(h.p.fileData.size).toBe(0)
  })

  it('a refused item waits for the user, not the network: marked 未通过 with the backend’s message and what was typed', async () => {
    const h = await open([
      { ...RECORD, id: 'r1-aaaaaaaa', createdAt: 1 },
      { ...FEEDBACK, id: 'f1-aaaaaaaa', createdAt: 2, refused: '请填写联系电话' },
    ])
    await navigateTo('/pages/my/outbox')
    await h.settle()
    // The header counts the two kinds apart, so a refused item isn't included in the number still
    // waiting.
    expect(h.top().querySelector('.outbox__head')?.textContent).toContain('共 1 条待上传，1 条未通过')
    const [waiting, refused] = [...h.top().querySelectorAll('.outbox__item')]
    expect(waiting?.querySelector('.outbox__mark')?.textContent).toBe('待上传')
    expect(refused?.querySelector('.outbox__mark')?.textContent).toBe('未通过')
    expect(refused?.textContent).not.toContain('待上传')
    expect(refused?.textContent).toContain('违规营销：假种子')
    expect(refused?.textContent).toContain('未通过：请填写联系电话')
    // Its picture, still on the phone, is shown with it.
    expect(refused?.querySelector('.outbox__media img')?.getAttribute('src')).toBe('blob:fake/pic1')
  })

  // Pairs an item with the form that can reopen it. The route carries the item's id in `outbox`,
  // and the record's form also gets the plot, `id=3`, which is both its `aid` and the number in
  // its topic. `null` stands for an item without such a form.
  it.each([
    ['农事记录', RECORD, '/pages/farm/detail/addJilu?id=3&outbox=x1-aaaaaaaa'],
    ['意见反馈', FEEDBACK, '/pages/my/backHelp?outbox=x1-aaaaaaaa'],
    ['地块', PLOT, '/pages/farm/detail/putFarm?outbox=x1-aaaaaaaa'],
    ['农事处理', TASK, null],
  ])('"修改" of a refused %s opens the form it was made in', async (_, item, route) => {
    const h = await open([{ ...item, id: 'x1-aaaaaaaa', createdAt: 1, refused: '未通过' }])
    h.p.answer('/api/Crops/machinerycategory', { body: { code: 1, data: [] } })
    await navigateTo('/pages/my/outbox')
    await h.settle()
    // Nothing waits for the network: there is nothing to send again.
    expect(() => button(h.top(), '重新发送')).toThrow()
    // `button` throws when nothing matches, so a throw here proves that no edit button is offered.
    if (route === null) {
      expect(() => button(h.top(), '修改')).toThrow()
      return
    }
    await tap(button(h.top(), '修改'), h)
    expect(topPage()?.fullRoute).toBe(route)
  })

  it('the corrected record, once saved, takes the place of the refused one', async () => {
    // The fields replace those of `RECORD` entirely, because the form has to be filled from them,
    // including the price that was refused.
    const h = await open([{ ...RECORD, fields: { aid: 3, title: '追肥', price: '-5', taskname: '施肥', startdate: '2026-12-01', description: '尿素' }, id: 'r1-aaaaaaaa', createdAt: 1, refused: '价格不正确' }])
    h.p.answer('/api/Crops/machinerycategory', { body: { code: 1, data: [] } })
    h.p.answer('/api/Crops/pushagriculturarecoad', { body: { code: 1, msg: '添加成功', data: null } })
    await navigateTo('/pages/my/outbox')
    await h.settle()
    await tap(button(h.top(), '修改'), h)
    const field = (placeholder: string) => h.top().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)
    expect([field('最多可输入4个字')?.value, field('请输入价格')?.value, field('备注,最多输入100字')?.value]).toEqual(['追肥', '-5', '尿素'])
    await type(field('请输入价格'), '50', h)
    await tap(button(h.top(), '保存'), h)
    const saved = h.p.requests.filter((r) => r.url.endsWith('/api/Crops/pushagriculturarecoad')).map((r) => r.fields)
    // `aid` was stored as the number 3 but is sent as the text "3". The other fields come through
    // unchanged except the price.
    expect(saved).toEqual([expect.objectContaining({ aid: '3', title: '追肥', price: '50', taskname: '施肥', startdate: '2026-12-01', description: '尿素' })])
    // The corrected record goes out under a new id, so it counts as a new write and not as a
    // repeat of the refused one.
    expect(saved[0]?.clientid).not.toBe('r1-aaaaaaaa')
    // The form closes by itself after the save, and the list below must already be without the
    // refused item.
    await h.wait(800)
    expect(h.routes().at(-1)).toBe('/pages/my/outbox')
    expect(h.top().textContent).toContain('没有待上传的内容')
  })
})
