/* eslint-disable vue/one-component-per-file -- probe pages of this test only */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { post } from '@/config/api'
import type { PageEntry } from '@/pages'
import type { FakeAnswer } from '@/platform/fake'
import { emitTop } from '@/runtime/navigator'
import { onLoad } from '@/runtime/page'
import { mountApp, type Harness } from '@/test/harness'
import { usePagedList, type PagedList, type PageSource, type PagedListOptions } from './usePagedList'

type Row = { id: number }

// One page of this test only; each test gives it the source of its list.
let source: PageSource = () => ''
let options: PagedListOptions<Row> = {}
let paged: PagedList<Row> | null = null
const Probe = defineComponent({
  setup() {
    const l = usePagedList<Row>(source, options)
    paged = l
    return () => h('ul', l.list.value.map((r) => h('li', String(r.id))))
  },
})
const ROUTE = '/pages/t/paged'
let probe: Component = Probe
vi.mock('@/pages', async (orig) => {
  const real = await orig<typeof import('@/pages')>()
  const entry = (): PageEntry => ({ route: ROUTE, title: 'T', titleBar: 'system', component: async () => ({ default: probe }) })
  return { ...real, pageEntry: (path: string) => (path === ROUTE ? entry() : real.pageEntry(path)) }
})

afterEach(() => {
  paged = null
  options = {}
})

const rows = (...ids: number[]) => ids.map((id) => ({ id }))
const pagesAsked = (h: Harness, path: string) =>
  h.p.requests.filter((r) => r.url.includes(path)).map((r) => Number(new URL(r.url, 'http://x').searchParams.get('page') ?? r.fields?.page))
const sentTo = (h: Harness, path: string) => h.p.requests.filter((r) => r.url.includes(path)).map((r) => r.fields)
const shown = () => paged?.list.value.map((r) => r.id)

/** Mounts the probe with a fake route whose answers are given per page. */
async function open(src: PageSource, answers: Record<number, FakeAnswer | (() => Promise<FakeAnswer>)>, path: string): Promise<Harness> {
  source = src
  const h = await mountApp({ below: '/pages/my/my' })
  h.p.toasts.length = 0
  h.p.answer(path, (req) => {
    const n = Number(new URL(req.url, 'http://x').searchParams.get('page') ?? req.fields?.page)
    const a = answers[n] ?? { body: { code: 1, data: [] } }
    return typeof a === 'function' ? a() : a
  })
  const { navigateTo } = await import('@/runtime/navigator')
  await navigateTo(ROUTE)
  await h.settle()
  return h
}
async function scroll(h: Harness, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    emitTop('reachBottom')
    await h.settle()
  }
}

describe('a list from a path builder (get)', () => {
  const PATH = '/api/goods/getshop_lst'
  const src: PageSource = (page) => '{{url}}/api/goods/getshop_lst?page=' + page

  it('asks for page 1 on load and appends each next page in order', async () => {
    const h = await open(src, { 1: { body: { code: 1, data: rows(1, 2) } }, 2: { body: { code: 1, data: rows(3) } } }, PATH)
    expect(shown()).toEqual([1, 2])
    await scroll(h)
    expect(pagesAsked(h, PATH)).toEqual([1, 2])
    expect(shown()).toEqual([1, 2, 3])
    expect(h.top().querySelector('ul')?.textContent).toBe('123')
  })

  it('has no end: empty pages append nothing and each scroll asks for the page after', async () => {
    const h = await open(src, { 1: { body: { code: 1, data: rows(1) } } }, PATH)
    await scroll(h, 3)
    expect(pagesAsked(h, PATH)).toEqual([1, 2, 3, 4])
    expect(shown()).toEqual([1])
    expect(paged?.page.value).toBe(4)
  })

  it.each<[string, FakeAnswer]>([
    ['a refused page', { body: { code: 0, msg: '服务繁忙' } }],
    ['a lost page', 'no-answer'],
  ])('%s is not asked for again: the next scroll asks for the page after it', async (_, failed) => {
    const h = await open(src, { 1: { body: { code: 1, data: rows(1) } }, 2: failed, 3: { body: { code: 1, data: rows(3) } } }, PATH)
    await scroll(h, 2)
    expect(pagesAsked(h, PATH)).toEqual([1, 2, 3])
    expect(shown()).toEqual([1, 3])
  })
})

describe('a list from a function (post)', () => {
  const PATH = '/api/Ordersystem/orderlst'
  const src: PageSource = (page) => post('{{url}}/api/Ordersystem/orderlst', { page, type: 0 })

  it('sends what the function sends, and a failure answer appends nothing', async () => {
    const h = await open(src, { 1: { body: { code: 1, data: rows(1) } }, 2: { body: { code: 0, msg: '没有了', data: rows(9) } } }, PATH)
    await scroll(h)
    expect(sentTo(h, PATH)).toEqual([
      { page: 1, type: 0 },
      { page: 2, type: 0 },
    ])
    expect(shown()).toEqual([1])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['没有了'])
  })

  it.each<[string, unknown]>([
    ['null', null],
    ['an object', { id: 5 }],
    ['a number', 3],
    ['a text', 'rows'],
  ])('data of %s appends nothing', async (_, data) => {
    await open(src, { 1: { body: { code: 1, data } } }, PATH)
    expect(shown()).toEqual([])
  })

  it('drops list entries that are not records', async () => {
    await open(src, { 1: { body: { code: 1, data: [null, { id: 1 }, 7, 'x', [2], { id: 2 }] } } }, PATH)
    expect(shown()).toEqual([1, 2])
  })

  it('reads the rows where the screen says they are', async () => {
    options = { rows: (data) => ((data as { list?: Row[] } | null)?.list ?? []) }
    await open(src, { 1: { body: { code: 1, data: { list: rows(4, 5), total: 2 } } } }, PATH)
    expect(shown()).toEqual([4, 5])
  })
})

describe('reset', () => {
  const PATH = '/api/goods/swgoodslst'
  let type = 0
  const src: PageSource = (page) => post('{{url}}/api/goods/swgoodslst', { page, type })

  it('empties the list, starts at page 1 with the new filter, and drops late answers of the old one', async () => {
    let release: (a: FakeAnswer) => void = () => {}
    type = 0
    const h = await open(
      src,
      {
        1: { body: { code: 1, data: rows(1) } },
        2: () => new Promise<FakeAnswer>((r) => (release = r)),
      },
      PATH,
    )
    await scroll(h)
    type = 1
    h.p.answer(PATH, () => ({ body: { code: 1, data: rows(10, 11) } }))
    await paged?.reset()
    expect(shown()).toEqual([10, 11])
    // The old filter's page 2 arrives only now.
    release({ body: { code: 1, data: rows(2) } })
    await h.settle()
    expect(shown()).toEqual([10, 11])
    expect(paged?.page.value).toBe(1)
    expect(sentTo(h, PATH)).toEqual([
      { page: 1, type: 0 },
      { page: 2, type: 0 },
      { page: 1, type: 1 },
    ])
    await scroll(h)
    expect(sentTo(h, PATH).at(-1)).toEqual({ page: 2, type: 1 })
  })

  it('with immediate off, nothing is asked until the screen calls reset', async () => {
    options = { immediate: false }
    const h = await open(src, { 1: { body: { code: 1, data: rows(1) } } }, PATH)
    expect(sentTo(h, PATH)).toEqual([])
    await paged?.reset()
    expect(shown()).toEqual([1])
  })
})

describe('two lists on one page', () => {
  // The dashboard's shape: a tab per list, the plot id known only once the page has loaded.
  const id = ref('')
  const tab = ref(0)
  let lists: PagedList<Row>[] = []
  const Tabs = defineComponent({
    setup() {
      const a = usePagedList<Row>((page) => post('{{url}}/api/Square/planting_square', { aid: id.value, page }), { key: () => id.value, active: () => tab.value === 0 })
      const b = usePagedList<Row>((page) => post('{{url}}/api/Square/Tourrecordlst', { aid: id.value, page }), { key: () => id.value, active: () => tab.value === 1 })
      lists = [a, b]
      onLoad((q) => (id.value = q.id ?? ''))
      return () => h('p', String(tab.value))
    },
  })

  async function openTabs(): Promise<Harness> {
    id.value = ''
    tab.value = 0
    const hh = await mountApp({ below: '/pages/my/my' })
    for (const path of ['/api/Square/planting_square', '/api/Square/Tourrecordlst']) hh.p.answer(path, { body: { code: 1, data: rows(1) } })
    source = () => ''
    probe = Tabs
    const { navigateTo } = await import('@/runtime/navigator')
    await navigateTo(ROUTE + '?id=7')
    await hh.settle()
    return hh
  }
  afterEach(() => {
    probe = Probe
  })

  it('each starts at page 1 once the id is known, and only the shown tab pages', async () => {
    const hh = await openTabs()
    expect(sentTo(hh, 'planting_square')).toEqual([{ aid: '7', page: 1 }])
    expect(sentTo(hh, 'Tourrecordlst')).toEqual([{ aid: '7', page: 1 }])
    await scroll(hh, 2)
    expect(pagesAsked(hh, 'planting_square')).toEqual([1, 2, 3])
    expect(pagesAsked(hh, 'Tourrecordlst')).toEqual([1])
    tab.value = 1
    await scroll(hh)
    expect(pagesAsked(hh, 'Tourrecordlst')).toEqual([1, 2])
    expect(pagesAsked(hh, 'planting_square')).toEqual([1, 2, 3])
    expect(lists.map((l) => l.page.value)).toEqual([3, 2])
  })

  it('a new id starts both again at page 1', async () => {
    const hh = await openTabs()
    await scroll(hh)
    id.value = '9'
    await hh.settle()
    expect(sentTo(hh, 'planting_square').at(-1)).toEqual({ aid: '9', page: 1 })
    expect(sentTo(hh, 'Tourrecordlst').at(-1)).toEqual({ aid: '9', page: 1 })
    expect(lists[0]?.list.value).toEqual(rows(1))
  })
})
