import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { goodsOf } from '@/api/shop'
import GoodsGrid from './GoodsGrid.vue'

// A scroller 800 px high over a grid whose rows are 300 px (290 px cards and a 10 px gap).
const VIEW = 800
const CARD = 290

function rows(n: number) {
  return Array.from({ length: n }, (_, i) => goodsOf({ id: i + 1, title: `商品${i + 1}`, price: '1.00' }))
}

async function frames(n = 1): Promise<void> {
  for (let i = 0; i < n; i++) {
    await vi.advanceTimersToNextFrame()
    await nextTick()
  }
}

/** Lays the grid out as a browser would: the grid's top moves up as the scroller scrolls. */
function mountGrid(count: number) {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] })
  let scrollTop = 0
  const list = ref(rows(count))
  const Host = defineComponent(() => () => h('div', { class: 'q-page__body' }, [h(GoodsGrid, { list: list.value, kind: 'hot' })]))
  const wrapper = mount(Host, { attachTo: document.body })
  const scroller = wrapper.element as HTMLElement
  Object.defineProperty(scroller, 'clientHeight', { get: () => VIEW })
  scroller.getBoundingClientRect = () => new DOMRect(0, 0, 375, VIEW)
  const grid = scroller.querySelector('.gg-wrap') as HTMLElement
  grid.getBoundingClientRect = () => new DOMRect(0, 200 - scrollTop, 375, 1)
  vi.spyOn(HTMLLIElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 170, CARD))
  const ids = () => [...scroller.querySelectorAll('.gc__title')].map((t) => Number(t.textContent?.replace('商品', '')))
  return {
    list,
    ids,
    height: () => grid.style.height,
    async scrollTo(y: number) {
      scrollTop = y
      scroller.dispatchEvent(new Event('scroll'))
      await frames()
    },
  }
}

describe('the goods grid', () => {
  it('draws the rows in view and four beyond each edge, and keeps the height of all of them', async () => {
    const g = mountGrid(1000)
    await frames()
    // Rows 0-1 fill the view (the grid starts 200 px down), plus four below.
    expect(g.ids()).toEqual(Array.from({ length: 12 }, (_, i) => i + 1))
    expect(g.height()).toBe(`${500 * 300 - 10}px`)
    await g.scrollTo(300 * 200)
    const shown = g.ids()
    // The view shows rows 199-201 (cards 399-404); every card in it is drawn, and four rows above.
    for (const id of [399, 400, 401, 402, 403, 404]) expect(shown).toContain(id)
    expect(Math.min(...shown)).toBe(391)
    expect(shown.length).toBeLessThan(40)
  })

  it('adds a page appended below the view one row a frame, and at once what enters the view', async () => {
    const g = mountGrid(20)
    await frames()
    await g.scrollTo(3000 - VIEW + 200)
    expect(Math.max(...g.ids())).toBe(20)
    g.list.value = rows(40)
    await nextTick()
    // The scroll height grows at once; the cards below the view follow one row a frame.
    expect(g.height()).toBe(`${20 * 300 - 10}px`)
    const seen = [Math.max(...g.ids())]
    for (let i = 0; i < 6; i++) {
      await frames()
      seen.push(Math.max(...g.ids()))
    }
    expect(seen[0]).toBe(20)
    expect(seen.at(-1)).toBe(28)
    for (let i = 1; i < seen.length; i++) expect(seen[i]! - seen[i - 1]!).toBeLessThanOrEqual(2)
    // A jump far into the new rows draws the view at once.
    await g.scrollTo(5000)
    const shown = g.ids()
    for (const id of [33, 34, 35, 36, 37, 38]) expect(shown).toContain(id)
  })

  it('draws every card where nothing can be measured', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    const wrapper = mount(GoodsGrid, { props: { list: rows(50), kind: 'all' } })
    await frames()
    expect(wrapper.findAll('.gc')).toHaveLength(50)
  })
})
