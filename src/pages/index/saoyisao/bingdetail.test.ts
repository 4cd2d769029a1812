// @vitest-environment jsdom
// DOMPurify needs a DOM that parses like a browser; happy-dom does not.
import { describe, expect, it } from 'vitest'
import { navigateTo, stackState } from '@/runtime/navigator'
import { button, mountApp, tap } from '@/test/harness'

/**
 * The two pictures arrive as one comma-separated string. The content mixes harmless markup with an
 * event handler and a script, so one record exercises both sides of the sanitising.
 */
const RECORD = { id: 11, title: '玉米大斑病', images: '/static/disease/bing1.png,/static/disease/bing2.png', content: '<h3>症状</h3><p>病斑长梭形</p><img src="x" onerror="alert(1)"><script>alert(2)</script>', plans: [{ id: 4, title: '大斑病防治方案', personname: '王建华', startdate: '2026-06-01', staff_id: 1 }] }

describe('the disease record', () => {
  it('shows the pictures, the sanitised record under its title, and links to the plans and staff that treat it', async () => {
    const h = await mountApp({ start: '/pages/index/index', answers: { '/api/Crops/diseaseinforow': { body: { code: 1, data: RECORD } } } })
    await navigateTo('/pages/index/saoyisao/bingdetail?id=11')
    await h.settle()
    expect(h.p.requests.filter((r) => r.url.includes('diseaseinforow')).map((r) => r.fields)).toEqual([{ aid: '11' }])
    expect(stackState.stack.at(-1)?.title).toBe('玉米大斑病')
    expect([...h.top().querySelectorAll('.bing__img')].map((i) => i.getAttribute('src'))).toEqual(['/static/disease/bing1.png', '/static/disease/bing2.png'])
    const rich = h.top().querySelector('.rich-text') as HTMLElement
    expect(rich.querySelector('h3')?.textContent).toBe('症状')
    // Needed together with the h3 check: dropping all markup would pass this line alone, and
    // passing everything through would satisfy only the other.
    expect(rich.innerHTML).not.toMatch(/onerror|<script/)
    await tap(button(h.top(), '咨询王建华'), h)
    // The id is the plan's staff_id 1, not the plan's own id 4, and it travels as a string in the
    // query.
    expect(stackState.stack.at(-1)).toMatchObject({ path: '/pages/index/serve/serveDetail', query: { id: '1' } })
  })

  it('a record without pictures shows an empty carousel and the text; a refused one stays empty', async () => {
    // Splitting an empty string on commas yields one empty entry, so a plain split would render
    // one picture with no source. The null plans must not stop the text from showing.
    const h = await mountApp({ start: '/pages/index/index', answers: { '/api/Crops/diseaseinforow': { body: { code: 1, data: { ...RECORD, images: '', plans: null } } } } })
    await navigateTo('/pages/index/saoyisao/bingdetail?id=11')
    await h.settle()
    expect(h.top().querySelectorAll('.bing__img')).toHaveLength(0)
    expect(h.top().textContent).toContain('病斑长梭形')
    // The new answer has to be in place before the second navigation, which puts another record
    // screen on top; h.top() then reads that one.
    h.p.answer('/api/Crops/diseaseinforow', { body: { code: 0, msg: '病虫害不存在', data: null } })
    await navigateTo('/pages/index/saoyisao/bingdetail?id=99')
    await h.settle()
    expect(h.top().textContent?.trim()).toBe('')
    expect(stackState.stack.at(-1)?.title).toBe('')
  })
})
