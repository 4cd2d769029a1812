import { afterEach, describe, expect, it } from 'vitest'
import { goTab, navigateTo } from '@/runtime/navigator'
import { button, mountApp, tap, unmountAll, type Harness } from '@/test/harness'

afterEach(() => unmountAll())

const RECORD = { path: '{{url}}/api/Crops/pushagriculturarecoad', fields: { aid: 3, title: '追肥' }, topic: 'record:3', label: '施肥 追肥 2026-12-01 80元', uid: '7' }
const GROWTH = { path: '{{url}}/api/Square/pushplanting', fields: { aid: 3, type: 1, images: 'kept:pic1' }, topic: 'growth:3', label: '出苗', uid: '7' }

async function open(items: object[]): Promise<Harness> {
  const h = await mountApp({ below: '/pages/index/index', answers: { '/api/User/getmybasic': { body: { code: 1, data: {} } } } })
  h.p.storeData.set('token', 't')
  h.p.storeData.set('userinfo', { id: 7 })
  h.p.storeData.set('outbox', items)
  h.p.fileData.set('pic1', new Blob(['x'], { type: 'image/jpeg' }))
  return h
}

const sent = (h: Harness) => h.p.requests.filter((r) => r.fields?.clientid).map((r) => r.fields?.clientid)

describe('what waits to be sent', () => {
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
    expect(h.top().querySelector('.outbox__time')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(rows[1]).toContain('未通过：请选择记录类型')
    expect(h.top().querySelector('.outbox__media img')?.getAttribute('src')).toBe('blob:fake/pic1')
  })

  it('"重新发送" sends the waiting ones in order at once; a refused one waits for its own "立即发送"', async () => {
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
    expect(h.p.uploads).toHaveLength(1)
    expect(h.p.toasts.at(-1)?.title).toBe('已全部上传')
    expect(h.top().textContent).toContain('没有待上传的内容')
  })

  it('"放弃" asks first, and only a yes drops the item and its picture', async () => {
    const h = await open([{ ...GROWTH, id: 'g1-aaaaaaaa', createdAt: 2 }])
    await navigateTo('/pages/my/outbox')
    await h.settle()
    for (const answer of [false, true]) {
      await tap(button(h.top(), '放弃'), h)
      expect(h.p.modals.at(-1)?.content).toBe('放弃后这条生长记录将不再上传，确定放弃么?')
      h.p.modals.at(-1)?.answer(answer)
      await h.settle()
      expect(h.top().querySelectorAll('.outbox__item')).toHaveLength(answer ? 0 : 1)
    }
    expect(h.p.storeData.has('outbox')).toBe(false)
    expect(h.p.fileData.size).toBe(0)
  })
})
