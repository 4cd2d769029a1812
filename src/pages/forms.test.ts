// Every form that holds a save in flight (the farm, the machinery tasks, a case's comment, the
// pest scan) saves one at a time, and a save that got no answer, or met a login the user
// declined, leaves the form ready to send again; the field writes are kept on the phone instead,
// and the form is done.
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { emitTop, navigateTo } from '@/runtime/navigator'
import { button, mountApp, tap, type, type Harness } from '@/test/harness'
import { pickDate, shownPopup } from '@/test/pickers'

/**
 * The corners travel as JSON in the route's query, so they are encoded to keep quotes, brackets
 * and commas from disturbing the address. Three points are the fewest that enclose an area.
 */
const CORNERS = encodeURIComponent(
  JSON.stringify([
    { latitude: 34.7, longitude: 113.6 },
    { latitude: 34.7, longitude: 113.61 },
    { latitude: 34.71, longitude: 113.61 },
  ]),
)

/**
 * One form as the shared tests drive it. The tests call open once and save several times on the
 * same screen, so open must leave everything filled in and save must be repeatable without further
 * input.
 */
interface Form {
  /** The write the form sends. */
  path: string
  /**
   * The page that lies under the form, and the answers that both need while loading. The answer to
   * the write itself is set by each test.
   */
  below: string
  answers: Record<string, FakeAnswer>
  open(h: Harness): Promise<void>
  save(h: Harness): Promise<void>
}

const FORMS: [string, Form][] = [
  [
    '新任务 保存',
    {
      path: '/api/Crops/machinerywatertasks',
      below: '/pages/index/index',
      answers: {},
      // The name, both dates and the task kind are filled in here, so that a later save is a
      // single tap.
      async open(h) {
        await navigateTo('/pages/index/njTask/addTask')
        await h.settle()
        await type(h.top().querySelector('input[type="text"]'), '南坡收获', h)
        await pickDate(h, '开始时间', '2026-09-20')
        await pickDate(h, '结束时间', '2026-09-28')
        await tap(button(h.top(), '收货'), h)
      },
      save: (h) => tap(button(h.top(), '保存'), h),
    },
  ],
  [
    '地块 删除',
    {
      path: '/api/Crops/delmainland',
      below: '/pages/farm/farm',
      answers: { '/api/Crops/mylandlst': { body: { code: 1, data: [] } }, '/api/Crops/mylandinfo': { body: { code: 1, data: { info: { id: 5, title: '东地' } } } } },
      async open(h) {
        await navigateTo(`/pages/farm/detail/putFarm?type=1&id=5&obj=${CORNERS}`)
        await h.settle()
      },
      // Deleting takes two steps: the title bar button raises a question, and confirming it sends
      // the write. The newest modal is answered only if it is that question, so a login prompt is
      // never accepted by mistake.
      async save(h) {
        emitTop('titleButton')
        await h.settle()
        const ask = h.p.modals.at(-1)
        if (ask?.title !== '是否删除') return
        ask.answer(true)
        await h.settle()
      },
    },
  ],
  [
    '复合肥 保存',
    {
      path: '/api/Crops/savefertilizer',
      below: '/pages/farm/farm',
      answers: { '/api/Crops/fertilizer': { body: { code: 1, data: { general: 0, compound: 1, items: [], name: '复合肥', n: 2, p: 2, k: 2, price: '' } } } },
      async open(h) {
        await navigateTo('/pages/farm/detail/fuhefei?id=12')
        await h.settle()
      },
      save: (h) => tap(button(h.top(), '保存'), h),
    },
  ],
  [
    '农事单价 保存',
    {
      path: '/api/Crops/saveunitprice',
      below: '/pages/farm/farm',
      answers: { '/api/Crops/unitprice': { body: { code: 1, data: [{ id: 1, name: '尿素', price: '2600.00', unit: '元/吨' }] } } },
      async open(h) {
        await navigateTo('/pages/farm/detail/priceAdmin?id=12')
        await h.settle()
        // The price is edited in a popup that a tap on the row opens, so the input and the save
        // button are both looked up inside that popup and not on the page.
        await tap(h.top().querySelector('.q-pick-row') as HTMLElement, h)
        await type(shownPopup(h)?.querySelector('input') ?? null, '2700', h)
      },
      save: (h) => tap(button(shownPopup(h) as HTMLElement, '保存'), h),
    },
  ],
]

// The field writes: kept on the phone when no answer comes, and sent later by the outbox.
const KEPT: [string, Form][] = [
  [
    '地块 保存',
    {
      path: '/api/Crops/pushaddland',
      below: '/pages/farm/farm',
      answers: { '/api/Crops/mylandlst': { body: { code: 1, data: [] } } },
      async open(h) {
        // Without type and id in the query the same page adds a new plot, whereas the deletion
        // above opens it with type=1 and id=5.
        await navigateTo(`/pages/farm/detail/putFarm?obj=${CORNERS}`)
        await h.settle()
        await type(h.top().querySelector('input[placeholder="请输入地块名称"]'), '东地', h)
      },
      save: (h) => tap(button(h.top(), '保存'), h),
    },
  ],
  [
    '农事记录 保存',
    {
      path: '/api/Crops/pushagriculturarecoad',
      below: '/pages/farm/farm',
      answers: { '/api/Crops/machinerycategory': { body: { code: 1, data: [] } } },
      // Nothing is typed here: the record is sent with what the page holds after opening.
      async open(h) {
        await navigateTo('/pages/farm/detail/addJilu?id=12')
        await h.settle()
      },
      save: (h) => tap(button(h.top(), '保存'), h),
    },
  ],
  [
    '生长记录 保存',
    {
      path: '/api/Square/pushplanting',
      below: '/pages/farm/farm',
      answers: {
        '/api/Crops/mylandinfo': { body: { code: 1, data: { info: { id: 12 } } } },
        '/api/Crops/myincomecertailand': { body: { code: 1, data: {} } },
        '/api/Square/planting_square': { body: { code: 1, data: [] } },
        '/api/Square/Tourrecordlst': { body: { code: 1, data: [] } },
        '/api/Crops/soilreport': { body: { code: 1, data: null } },
      },
      // The diary entry is reached through the details page: the growth tab, the start button,
      // then the diary choice open the sheet with the text field. The page loads several lists of
      // its own, which is why this form registers the most answers.
      async open(h) {
        await navigateTo('/pages/farm/detail/details?id=12')
        await h.settle()
        await tap(button(h.top(), '生长记录'), h)
        await tap(button(h.top(), '立即开始'), h)
        await tap(button(h.top(), '日记'), h)
        await type(h.top().querySelector('textarea[aria-label="记录内容"]'), '浇水', h)
      },
      save: (h) => tap(h.top().querySelector('.grow-sheet__save') as HTMLElement, h),
    },
  ],
]

const CASE = { id: 3, title: '稻田养虾', images: '/static/cases/case3.webm', cover: '', description: '', comnum: 0, views: 0, likenum: 0, is_dz: 0, is_gz: 0 }

// These two are added after CASE is defined, since a const cannot be read before its declaration
// has run. The push must also stay above the it.each that reads FORMS while the tests are being
// collected.
FORMS.push(
  [
    '案例评论 发送',
    {
      path: '/api/Square/squarecomment',
      below: '/pages/index/index',
      answers: { '/api/Square/Squaredatails': { body: { code: 1, data: CASE } }, '/api/Square/comlstsquare': { body: { code: 1, data: [] } } },
      async open(h) {
        await navigateTo('/pages/index/videoDetail?id=3')
        await h.settle()
        await type(h.top().querySelector('input[aria-label="写评论"]'), '长势不错', h)
      },
      save: (h) => tap(button(h.top(), '发送'), h),
    },
  ],
  [
    '病虫识别 拍照',
    {
      path: '/api/Crops/Identipestsdiseases',
      below: '/pages/index/index',
      answers: {},
      async open(h) {
        // With both permissions already granted, the tap on the shutter leads to the picture
        // without a permission step in between.
        h.p.permissionStates.set('WRITE_EXTERNAL_STORAGE', 'authorized')
        h.p.permissionStates.set('CAMERA', 'authorized')
        await navigateTo('/pages/index/saoyisao/paizhao?op=1&type=2')
        await h.settle()
      },
      async save(h) {
        // Each attempt queues its own photo, because the tap is both the picking and the sending.
        h.p.picks.push([{ file: new Blob(['photo']), name: 'leaf.jpg' }])
        await tap(h.top().querySelector('.shot__btn') as HTMLElement, h)
      },
    },
  ],
)

/**
 * This promise never resolves, so a save answered with it stays on its way until the test ends.
 */
const hanging = (): Promise<FakeAnswer> => new Promise(() => {})

describe('a form never goes dead', () => {
  it.each(FORMS)('%s: sends again after no answer and after a declined login, and holds a tap while one save is on its way', async (_, form) => {
    const h = await mountApp({ below: form.below, answers: form.answers })
    await form.open(h)
    // Counted afresh on each call, by the end of the address, so other requests of the page do not
    // matter.
    const sent = () => h.p.requests.filter((r) => r.url.endsWith(form.path)).length
    // Drops toasts raised while the form was opening, so the exact comparisons below cover the
    // saves alone.
    h.p.toasts.length = 0

    h.p.answer(form.path, 'no-answer')
    await form.save(h)
    expect(sent()).toBe(1)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['网络开了小差'])

    h.p.answer(form.path, { body: { code: 401, msg: '请先登录' } })
    await form.save(h)
    expect(sent()).toBe(2)
    const login = h.p.modals.at(-1)
    expect(login?.title).toBe('请先登录')
    // Declining the login ends this save without a retry, and the form has to be released just as
    // after a missing answer.
    login?.answer(false)
    await h.settle()

    h.p.answer(form.path, hanging)
    await form.save(h)
    await form.save(h)
    // One unanswered save, one met by the login and one still hanging make 3; the second tap of
    // the last pair adds nothing. A form that stayed locked after the first failure would have
    // stopped at 1.
    expect(sent()).toBe(3)
    // Still the single toast of the first attempt: neither the declined login nor the held tap
    // adds another.
    expect(h.p.toasts.map((t) => t.title)).toEqual(['网络开了小差'])
  })
})

describe('a field write that gets no answer', () => {
  it.each(KEPT)('%s: is kept on the phone with its id, said so once, and the form is done', async (_, form) => {
    const h = await mountApp({ below: form.below, answers: form.answers })
    await form.open(h)
    const sent = () => h.p.requests.filter((r) => r.url.endsWith(form.path))
    h.p.toasts.length = 0

    h.p.answer(form.path, 'no-answer')
    await form.save(h)
    expect(sent()).toHaveLength(1)
    // The message about the kept write takes the place of the usual network error, and the exact
    // list proves that it appears once.
    expect(h.p.toasts.map((t) => t.title)).toEqual(['网络不佳，已保存，联网后自动上传'])
    const kept = h.p.storeData.get('outbox') as { id: string; path: string }[]
    // The outbox holds exactly one entry. Its path keeps the placeholder {{url}} in place of a
    // host, and its id equals the clientid already sent with the failed attempt, so both refer to
    // the same write.
    expect(kept).toEqual([expect.objectContaining({ path: '{{url}}' + form.path, id: sent()[0]?.fields?.clientid })])
    await h.wait(1000)
    // After a second the form's page must be gone, as if the save had succeeded. The growth record
    // is a sheet on the details page, so the pattern names just the two forms that have a page of
    // their own.
    expect(h.routes().at(-1)).not.toMatch(/putFarm|addJilu/)
  })
})
