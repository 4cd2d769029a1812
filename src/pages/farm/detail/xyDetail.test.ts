/*
 * Opens the inspection record page in a mounted app and checks what it asks the backend for and
 * what it draws. The helper registers the record's answer before it navigates, because the page
 * sends its request while opening. The tests then read the settled page, the request log and the
 * list of previews.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import type { FakeAnswer } from '@/platform/fake'
import { navigateTo } from '@/runtime/navigator'
import { button, mountApp, QUIET_FARM, tap, type Harness } from '@/test/harness'

const RECORD = {
  id: 4,
  image: '/static/plot1.png',
  title: '东湖玉米地',
  username: '王建国',
  city: '河南省郑州市中牟县',
  area: '32.5',
  startdate: '2026-04-20',
  scstartdate: '2026-09-25',
  type: '病害',
  content: '叶片出现黄褐色病斑',
  programme: '喷施苯醚甲环唑',
  tourphotos: '',
}

async function open(answer: FakeAnswer = { body: { code: 1, data: RECORD } }): Promise<Harness> {
  const h = await mountApp({ below: '/pages/farm/farm', answers: QUIET_FARM })
  h.p.answer('/api/Square/Tourrecordinfo', answer)
  await navigateTo('/pages/farm/detail/xyDetail?id=4')
  await h.settle()
  return h
}

describe('the inspection record', () => {
  it('shows every field of the record asked for by its id', async () => {
    const h = await open()
    // The id comes from the route's query, so it goes out as the string '4', although the record
    // itself holds the number 4.
    expect(h.p.requests.find((r) => r.url.endsWith('/api/Square/Tourrecordinfo'))?.fields).toEqual({ aid: '4' })
    // With all whitespace removed, values from neighbouring elements join up, so title and
    // username can be matched as one string.
    const text = (h.top().textContent ?? '').replace(/\s+/g, '')
    for (const part of ['东湖玉米地王建国', '河南省郑州市中牟县32.5亩', '定植期：2026-04-20', '采收期：2026-09-25', '巡田分类：病害', '巡田描述：叶片出现黄褐色病斑', '解决方案：喷施苯醚甲环唑']) {
      expect(text).toContain(part)
    }
    // A relative address comes from the backend; an empty photo shows the app's logo.
    expect(h.top().querySelector('.xy__image')?.getAttribute('src')).toBe(`${config.URL}/static/plot1.png`)
    expect(h.top().querySelector('.xy__photo')?.getAttribute('src')).toMatch(/logo\.png$/)
    await tap(button(h.top(), '查看巡田照片'), h)
    expect(h.p.previews).toHaveLength(1)
  })

  it.each<[string, FakeAnswer]>([
    ['a refusal', { body: { code: 0, msg: '记录不存在', data: null } }],
    ['fields of the wrong kinds', { body: { code: 1, data: { title: null, area: {}, type: [1], image: 5 } } }],
  ])('%s shows the labels without values', async (_, answer) => {
    const h = await open(answer)
    expect(h.top().textContent).toContain('巡田分类：')
    // The word "object" catches a raw object turned into text: an area of {} would otherwise read
    // "[object Object]".
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN|object/)
  })
})
