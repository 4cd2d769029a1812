/*
 * Follows a planting plan from the form through the generation screen to the dashboard, and the
 * side trip to the compound fertiliser screen. The form encodes its choices as JSON into the route
 * of the generation screen, which plays its lines and only then sends the plan. `openForm` sets up
 * the answers and opens the form, and the later screens are mostly reached from there by tapping,
 * so the data passed between them is real. The form and the fertiliser screen are tied together by
 * the fertiliser answer, read again when the form comes back.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { goBack, navigateTo, stackState } from '@/runtime/navigator'
import { button, mountApp, QUIET_FARM, tap, type, type Harness } from '@/test/harness'
import { timeNyr } from '@/utils'

const KINDS = [
  { id: 1, name: '玉米' },
  { id: 2, name: '小麦' },
]
/**
 * Keyed by kind id as text, because the lookup uses the `type` value cut from the request's query.
 */
const BREEDS: Record<string, unknown> = {
  '1': [
    { id: 11, name: '郑单958' },
    { id: 12, name: '先玉335' },
  ],
  '2': [
    { id: 21, name: '百农207' },
    { id: 22, name: '郑麦379' },
  ],
}
/**
 * Length of one animation step in ms. Eight lines and the closing step make 9 * 1500 = 13500 ms
 * before the plan is sent.
 */
const STEP = 1500
/** The stack's full routes, query included, above the tab. */
const full = () => stackState.stack.map((s) => s.fullRoute)

/**
 * One endpoint serves two lists: type 0 asks for the kinds, another value for the varieties of
 * that kind. A kind without an entry gets an empty list.
 */
function cateplants(h: Harness, breeds: Record<string, unknown> = BREEDS): void {
  h.p.answer('/api/Crops/cateplants', (req) => {
    // The base makes a relative request URL parseable; with an absolute one it is ignored.
    const t = new URL(req.url, 'http://x').searchParams.get('type') ?? ''
    return { body: { code: 1, data: t === '0' ? KINDS : (breeds[t] ?? []) } }
  })
}

/**
 * Leaving out `breeds` keeps the default varieties, while an empty object means there are none.
 * The plot answer is needed because the dashboard opens once a plan is accepted.
 */
async function openForm(opts: { fertilizer?: FakeAnswer; breeds?: Record<string, unknown> } = {}): Promise<Harness> {
  const h = await mountApp({ below: '/pages/farm/farm', answers: QUIET_FARM })
  cateplants(h, opts.breeds)
  h.p.answer('/api/Crops/fertilizer', opts.fertilizer ?? { body: { code: 1, data: { compound: 0 } } })
  h.p.answer('/api/Crops/pugetplanting', { body: { code: 1, msg: '方案已生成', data: { id: 5 } } })
  h.p.answer('/api/Crops/mylandinfo', { body: { code: 1, data: null } })
  await navigateTo('/pages/farm/detail/putDetail?id=12')
  await h.settle()
  return h
}
/**
 * Gives undefined when no row has the label and an empty string when the row is there without a
 * value. The test without varieties depends on that difference.
 */
const rowValue = (h: Harness, label: string) =>
  [...h.top().querySelectorAll('.q-pick-row')].find((r) => r.querySelector('.q-pick-row__label')?.textContent === label)?.querySelector('.q-pick-row__text')?.textContent
/**
 * The cast hides a missing row from the type checker, so a mistyped label fails later, at the tap.
 */
const rowOf = (h: Harness, label: string) =>
  [...h.top().querySelectorAll<HTMLElement>('.q-pick-row')].find((r) => r.querySelector('.q-pick-row__label')?.textContent === label) as HTMLElement
const plans = (h: Harness) => h.p.requests.filter((r) => r.url.endsWith('/api/Crops/pugetplanting')).map((r) => r.fields)
/**
 * A route without `params` makes JSON.parse fail on an empty string, so a wrong screen breaks the
 * test and does not pass as an empty plan.
 */
const planOf = (route: string | undefined) => JSON.parse(decodeURIComponent((route ?? '').split('?params=')[1] ?? '')) as Record<string, unknown>
const toasts = (h: Harness) => h.p.toasts.map((t) => t.title)
/**
 * Closed popups remain in the DOM with display none, so the first one not hidden is taken as the
 * open one. This relies on one sheet being open at a time.
 */
const shownPopup = (h: Harness) => [...h.top().querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')

/**
 * Goes through the sheet as a user would. The popup is looked up again before saving, since typing
 * may have redrawn it.
 */
async function setDensity(h: Harness, text: string): Promise<void> {
  await tap(rowOf(h, '种植密度'), h)
  await type(shownPopup(h)?.querySelector('input') ?? null, text, h)
  await tap(button(shownPopup(h) as HTMLElement, '保存'), h)
}

describe('the plan form', () => {
  it('an untouched form goes to the generation screen with the first kind, its first variety and the defaults', async () => {
    const h = await openForm()
    expect(rowValue(h, '作物种类')).toBe('玉米')
    expect(rowValue(h, '作物品种')).toBe('郑单958')
    expect(rowValue(h, '种植密度')).toBe('5500株/亩')
    expect(rowValue(h, '灌溉方式')).toBe('滴灌')
    expect(rowValue(h, '是否覆盖膜')).toBe('否')
    expect(rowValue(h, '是否已购买复合肥')).toBe('否')
    expect(rowValue(h, '播种时间')).toBe(timeNyr())
    await tap(button(h.top(), '获取种植方案'), h)
    // The form replaced itself: going back from what follows skips it.
    expect(full()).toHaveLength(1)
    // Nothing has been sent yet at this point; the choices exist in the route alone.
    expect(full()[0]).toMatch(/^\/pages\/farm\/detail\/succeed\?params=/)
    // Mind the types: `plandid` is the numeric id of the kind, while the density and the plot id
    // are strings.
    expect(planOf(h.p.requests.length ? full()[0] : '')).toEqual({
      plandid: 1,
      cropname: '玉米',
      breed: '郑单958',
      density: '5500',
      irrigmethod: '滴灌',
      film: '否',
      compoundfert: '否',
      startdate: timeNyr(),
      aid: '12',
    })
  })

  it('a second kind brings its own varieties and the first of them; a typed density and a picked date go out', async () => {
    const h = await openForm()
    await tap(rowOf(h, '作物种类'), h)
    const wheel = shownPopup(h)
    const item = [...(wheel?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((e) => e.textContent === '小麦')
    // Vant's wheel takes a tap on an item as the choice.
    item?.click()
    await h.settle()
    await tap(shownPopup(h)?.querySelector('.van-picker__confirm') as HTMLElement, h)
    expect(rowValue(h, '作物种类')).toBe('小麦')
    // 郑单958 belongs to 玉米, so keeping it after the change would send a variety of another crop.
    // The first variety of the new kind takes its place.
    expect(rowValue(h, '作物品种')).toBe('百农207')
    await setDensity(h, '6200')
    expect(rowValue(h, '种植密度')).toBe('6200株/亩')
    await tap(button(h.top(), '获取种植方案'), h)
    expect(planOf(full()[0])).toMatchObject({ plandid: 2, cropname: '小麦', breed: '百农207', density: '6200' })
  })

  // 2999 and 10001 lie one outside the accepted range of 3000 to 10000 on either side. Text and an
  // empty field must end in the same message, not in a plan without a usable density.
  it.each([
    ['below the range', '2999'],
    ['above the range', '10001'],
    ['not a number', '五千'],
    ['empty', ''],
  ])('a density %s is refused with the range and the form stays', async (_, text) => {
    const h = await openForm()
    await setDensity(h, text)
    await tap(button(h.top(), '获取种植方案'), h)
    // Exactly one toast, although both the sheet's save and the submission were tapped.
    expect(toasts(h)).toEqual(['请输入3000~10000范围内的种植密度~'])
    expect(full().at(-1)).toBe('/pages/farm/detail/putDetail?id=12')
  })

  it('without varieties it asks for one and stays', async () => {
    // With no varieties for any kind the row stays empty, and submitting has to stop there before
    // a route is built.
    const h = await openForm({ breeds: {} })
    expect(rowValue(h, '作物品种')).toBe('')
    await tap(button(h.top(), '获取种植方案'), h)
    expect(toasts(h)).toEqual(['请选择作物品种'])
    expect(full().at(-1)).toBe('/pages/farm/detail/putDetail?id=12')
  })

  it('takes one submission however often the button is tapped', async () => {
    const h = await openForm()
    const b = button(h.top(), '获取种植方案')
    // Two clicks with nothing settled between them, so the second arrives while the first
    // navigation may still be under way. The third uses the kept button after the form has already
    // been replaced.
    b.click()
    b.click()
    await h.settle()
    b.click()
    await h.settle()
    expect(full().filter((r) => r.includes('/succeed'))).toHaveLength(1)
    // Runs the generation to its end, since a second submission could otherwise show up only as a
    // second plan sent later.
    await h.wait(9 * STEP)
    expect(plans(h)).toHaveLength(1)
  })

  // Unlike the other rows, this one opens a screen of its own. Its value comes from the plot's
  // stored record: `compound` 1 reads as 是, 0 as 否.
  it('shows "是" for compound fertiliser once the plot has it, and sends it', async () => {
    const h = await openForm({ fertilizer: { body: { code: 1, data: { compound: 1 } } } })
    expect(rowValue(h, '是否已购买复合肥')).toBe('是')
    await tap(rowOf(h, '是否已购买复合肥'), h)
    expect(full().at(-1)).toBe('/pages/farm/detail/fuhefei?id=12')
    goBack()
    await h.settle()
    await tap(button(h.top(), '获取种植方案'), h)
    expect(planOf(full()[0]).compoundfert).toBe('是')
  })
})

describe('the generation screen', () => {
  // The special answer has to be set after `openForm`, which registers a successful one for the
  // same path.
  async function generate(answer?: FakeAnswer): Promise<Harness> {
    const h = await openForm()
    if (answer) h.p.answer('/api/Crops/pugetplanting', answer)
    await tap(button(h.top(), '获取种植方案'), h)
    return h
  }
  // A line goes from 1 before its turn to 2 during its step and 3 once it is done.
  const states = (h: Harness) => [...h.top().querySelectorAll('.succeed__line')].map((l) => Number(l.getAttribute('data-state')))

  it('plays eight lines on 1500 ms steps, then sends the plan and gives way to the dashboard of its kind', async () => {
    const h = await generate()
    expect(states(h)).toEqual([1, 1, 1, 1, 1, 1, 1, 1])
    await h.wait(STEP)
    expect(states(h)).toEqual([2, 1, 1, 1, 1, 1, 1, 1])
    await h.wait(STEP)
    expect(states(h)).toEqual([3, 2, 1, 1, 1, 1, 1, 1])
    // After n steps line n is at 2 and those before it at 3. Eight steps have passed here, so the
    // last line is still running and no plan may have been sent.
    await h.wait(6 * STEP)
    expect(states(h)).toEqual([3, 3, 3, 3, 3, 3, 3, 2])
    expect(plans(h)).toHaveLength(0)
    // Stops 1 ms short of the ninth step, at 13499 ms. Together with the next wait this fixes the
    // sending at 13500 ms.
    await h.wait(STEP - 1)
    expect(plans(h)).toHaveLength(0)
    await h.wait(1)
    expect(plans(h)).toEqual([
      { plandid: 1, cropname: '玉米', breed: '郑单958', density: '5500', irrigmethod: '滴灌', film: '否', compoundfert: '否', startdate: timeNyr(), aid: '12' },
    ])
    // The dashboard replaces the generation screen, so going back leads to the farm tab.
    // `catecropid` is the plan's `plandid`.
    expect(full()).toEqual(['/pages/farm/detail/details?id=12&catecropid=1'])
  })

  it('a refused plan shows its message and stays with every line done', async () => {
    const h = await generate({ body: { code: 0, msg: '已执行农事操作，无法重新获取方案', data: null } })
    await h.wait(9 * STEP)
    expect(toasts(h)).toEqual(['已执行农事操作，无法重新获取方案'])
    // The ninth step finishes the last line before the answer is known, so a refusal finds the
    // animation complete and no line still running.
    expect(states(h)).toEqual([3, 3, 3, 3, 3, 3, 3, 3])
    expect(full().at(-1)).toMatch(/\/succeed\?/)
  })

  // Leaving after three steps must not cancel the sending. The answer, however, may no longer open
  // the dashboard over whatever page the user has gone to.
  it('a user who left meanwhile keeps the page they are on; the plan is sent all the same', async () => {
    const h = await generate()
    await h.wait(3 * STEP)
    goBack()
    await h.settle()
    await h.wait(6 * STEP)
    expect(plans(h)).toHaveLength(1)
    // The list is empty because the farm tab itself is not part of the stack.
    expect(full()).toEqual([])
    expect(h.routes()).toEqual(['/pages/farm/farm'])
  })

  it('without a plan in its route it sends an empty one, for the backend to refuse', async () => {
    const h = await mountApp({ below: '/pages/farm/farm', answers: QUIET_FARM })
    h.p.answer('/api/Crops/pugetplanting', { body: { code: 0, msg: '请选择作物种类', data: null } })
    // The parameter decodes to `{broken`, which is no JSON. The screen must not fail on it: it
    // plays its lines and sends an empty object.
    await navigateTo('/pages/farm/detail/succeed?params=%7Bbroken')
    await h.settle()
    await h.wait(9 * STEP)
    expect(plans(h)).toEqual([{}])
    expect(toasts(h)).toEqual(['请选择作物种类'])
  })
})

describe('the compound fertiliser screen', () => {
  // Mixes usable and unusable values. A price of 0 or null is shown as an empty field, `n` 15 is
  // outside the wheels, `k` is no number, and the history contains a null.
  const RECORD = {
    general: 1,
    compound: 0,
    items: [
      { name: '尿素', price: '2600.00' },
      { name: '硫酸钾', price: '3800.00' },
      { name: '工业级一铵', price: 0 },
      { name: '二铵', price: null },
    ],
    name: '',
    n: 15,
    p: 3,
    k: 'x',
    price: '0.00',
    history: [{ name: '史丹利复合肥', n: 3, p: 1, k: 2, price: '3200.00' }, null],
  }
  // Reaches the screen through the plan form, so that saving has a form to return to. Both screens
  // read the same fertiliser answer.
  async function openFert(answer: FakeAnswer = { body: { code: 1, data: RECORD } }): Promise<Harness> {
    const h = await mountApp({ below: '/pages/farm/farm', answers: QUIET_FARM })
    cateplants(h)
    h.p.answer('/api/Crops/fertilizer', answer)
    h.p.answer('/api/Crops/savefertilizer', { body: { code: 1, msg: '保存成功', data: null } })
    await navigateTo('/pages/farm/detail/putDetail?id=12')
    await h.settle()
    await tap(rowOf(h, '是否已购买复合肥'), h)
    return h
  }
  const saves = (h: Harness) => h.p.requests.filter((r) => r.url.endsWith('/api/Crops/savefertilizer')).map((r) => r.fields)
  // Finds the price field by the fertiliser's name, or gives null when that name has no row.
  const priceInput = (h: Harness, name: string) =>
    [...h.top().querySelectorAll('.fert__row')].find((r) => r.querySelector('.fert__name')?.textContent === name)?.querySelector('input') ?? null

  it('shows the record, and "保存" stores what is on the screen and goes back to the plan form', async () => {
    const h = await openFert()
    expect(h.top().querySelector('[aria-checked="true"]')?.textContent).toContain('通用肥料')
    expect((priceInput(h, '尿素') as HTMLInputElement).value).toBe('2600.00')
    expect((priceInput(h, '二铵') as HTMLInputElement).value).toBe('')
    await type(priceInput(h, '二铵'), '3350', h)
    // Ticks the compound fertiliser in addition to the general one; the save below carries 1 for
    // both, so they do not exclude each other.
    await tap(button(h.top(), /复合肥/), h)
    await tap(rowOf(h, '历史记录'), h)
    // Confirming without turning the wheel takes the first history entry. It overwrites name,
    // parts and price together, so `n` goes from the unusable 15 to 3.
    await tap(shownPopup(h)?.querySelector('.van-picker__confirm') as HTMLElement, h)
    await tap(button(h.top(), '保存'), h)
    // `items` goes out as a JSON string inside the fields. The price of 0 was never touched and is
    // sent as an empty string, not as 0.
    expect(saves(h)).toEqual([
      {
        aid: '12',
        general: 1,
        compound: 1,
        items: JSON.stringify([
          { name: '尿素', price: '2600.00' },
          { name: '硫酸钾', price: '3800.00' },
          { name: '工业级一铵', price: '' },
          { name: '二铵', price: '3350' },
        ]),
        name: '史丹利复合肥',
        n: 3,
        p: 1,
        k: 2,
        price: '3200.00',
      },
    ])
    expect(toasts(h)).toEqual(['保存成功'])
    await h.wait(799)
    expect(full().at(-1)).toMatch(/fuhefei/)
    // Has to be in place before the last millisecond, because the plan form asks for the record
    // again as soon as it is back. That is where 是 comes from.
    h.p.answer('/api/Crops/fertilizer', { body: { code: 1, data: { compound: 1 } } })
    await h.wait(1)
    expect(full().at(-1)).toBe('/pages/farm/detail/putDetail?id=12')
    expect(rowValue(h, '是否已购买复合肥')).toBe('是')
  })

  it('parts out of 1..8 start the wheels on 2; a refused save keeps the screen', async () => {
    const h = await openFert()
    h.p.answer('/api/Crops/savefertilizer', { body: { code: 0, msg: '价格应在0~100000元/吨之间', data: null } })
    await tap(button(h.top(), '保存'), h)
    // Nothing was touched here, so these are the starting positions: 15 becomes 2, 3 is kept, and
    // 'x' becomes 2.
    expect(saves(h)[0]).toMatchObject({ n: 2, p: 3, k: 2 })
    await h.wait(1000)
    expect(toasts(h)).toEqual(['价格应在0~100000元/吨之间'])
    expect(full().at(-1)).toMatch(/fuhefei/)
  })

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [1, 2]],
    ['fields of the wrong kinds', { general: 'x', items: 'x', name: { a: 1 }, history: {} }],
  ])('data of %s shows nothing broken', async (_, data) => {
    const h = await openFert({ body: { code: 1, data } })
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN|object/)
    // The text of a page does not include what stands in its input fields, so their values are
    // checked separately.
    expect([...h.top().querySelectorAll('input')].map((i) => i.value).join('')).not.toMatch(/undefined|null|NaN|object/)
  })
})
