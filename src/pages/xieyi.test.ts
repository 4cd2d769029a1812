// @vitest-environment jsdom
// DOMPurify needs a DOM that parses like a browser; happy-dom does not.
import { expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/harness'
import { config } from '@/config'

/**
 * The answer is registered before navigating, because the page asks for its document as it opens
 * and an unrouted request would get the fake's code 0 envelope. A function as `answer` lets a test
 * hold the reply back.
 */
async function open(route: string, answer: Parameters<Harness['p']['answer']>[1]): Promise<Harness> {
  const h = await mountApp({ below: '/pages/index/index', fakeTimers: true })
  h.p.answer('/api/center/About', answer)
  const { navigateTo } = await import('@/runtime/navigator')
  await navigateTo(route)
  await h.settle()
  return h
}
// The home tab below asks for its own data; only the document's request is looked at.
const about = (h: Harness) => h.p.requests.find((r) => r.url.includes('/api/center/About'))
/**
 * Without a title bar this is undefined, so a test that expects '' still fails when the bar is
 * missing.
 */
const title = (h: Harness) => h.top().querySelector('.q-titlebar__title')?.textContent
const body = (h: Harness) => h.top().querySelector('.xieyi') as HTMLElement

// Type 9 has no title, yet its request must still go out with type '9'.
it.each([
  ['1', '关于我们'],
  ['2', '隐私政策'],
  ['3', '用户协议'],
  ['4', '使用条款'],
  ['5', '充值协议'],
  ['6', '扫一扫指南'],
  ['9', ''],
])('type %s has the title "%s" and asks for that document', async (type, expected) => {
  const h = await open(`/pages/xieyi?type=${type}&from=x`, { body: { code: 1, data: '<p>正文</p>' } })
  expect(title(h)).toBe(expected)
  expect(about(h)?.fields).toEqual({ type, from: 'x' })
  expect(body(h).textContent).toBe('正文')
})

it('shows the title before the text arrives, and without a type asks with no type', async () => {
  // A promise that never settles keeps the request pending, so the title can only come from the
  // route.
  const h = await open('/pages/xieyi?type=2', () => new Promise(() => {}))
  expect(title(h)).toBe('隐私政策')
  const bare = await open('/pages/xieyi', { body: { code: 1, data: '' } })
  expect(title(bare)).toBe('')
  // `toEqual` ignores keys that hold undefined, so `type: undefined` would pass here too.
  expect(about(bare)?.fields).toEqual({})
})

it('a failure leaves an empty page under the title and shows msg', async () => {
  const h = await open('/pages/xieyi?type=2', { body: { code: 0, msg: '文档不存在' } })
  // Checks `innerHTML` rather than the text: not even an empty element may be left behind.
  expect(body(h).innerHTML).toBe('')
  expect(h.p.toasts.map((t) => t.title)).toEqual(['文档不存在'])
})

it('sanitises the document but keeps formatting and pictures', async () => {
  const html = '<h2>标题</h2><p onclick="steal()"><b>粗</b><script>steal()</script></p><img src="/static/about.png" onerror="steal()"><a href="javascript:steal()">x</a><iframe src="https://evil"></iframe>'
  const h = await open('/pages/xieyi?type=1', { body: { code: 1, data: html } })
  const el = body(h)
  expect(el.querySelector('h2')?.textContent).toBe('标题')
  expect(el.querySelector('b')?.textContent).toBe('粗')
  // A root-relative picture path must come out with `config.URL` in front.
  expect(el.querySelector('img')?.getAttribute('src')).toBe(`${config.URL}/static/about.png`)
  expect(el.innerHTML).not.toMatch(/script|onclick|onerror|javascript:|iframe/)
})

// The envelope reports success but data is no string: 42, for one, must not appear as text.
it.each([null, 42, ['a'], { a: 1 }])('a document of another shape (%j) shows nothing and breaks nothing', async (data) => {
  const h = await open('/pages/xieyi?type=1', { body: { code: 1, data } })
  expect(body(h).textContent).toBe('')
})
