import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { PageEntry } from '@/pages'
import { navigateTo } from '@/runtime/navigator'
import { mountApp, type Harness } from '@/test/harness'
import DatePickerRow from './DatePickerRow.vue'
import PickerRow, { type PickedChoice, type PickerChoice } from './PickerRow.vue'

// A page of this test only: one picker row and one date row, as a form uses them.
const choices = ref<PickerChoice[]>([])
const chosen = ref('')
const picks: PickedChoice[] = []
const date = ref('')
const Probe = defineComponent({
  setup() {
    return () =>
      h('div', [
        h(PickerRow, {
          label: '作物种类',
          value: chosen.value,
          placeholder: '请选择',
          choices: choices.value,
          onConfirm: (c: PickedChoice) => {
            picks.push(c)
            chosen.value = c.text
          },
        }),
        h(DatePickerRow, { label: '播种时间', modelValue: date.value, 'onUpdate:modelValue': (d: string) => (date.value = d), minDate: new Date(2020, 0, 1), maxDate: new Date(2030, 11, 31) }),
      ])
  },
})
const ROUTE = '/pages/t/rows'
vi.mock('@/pages', async (orig) => {
  const real = await orig<typeof import('@/pages')>()
  const entry = (): PageEntry => ({ route: ROUTE, title: 'T', titleBar: 'system', component: async () => ({ default: Probe }) })
  return { ...real, pageEntry: (path: string) => (path === ROUTE ? entry() : real.pageEntry(path)) }
})

async function open(list: PickerChoice[], value = '', day = ''): Promise<Harness> {
  choices.value = list
  chosen.value = value
  date.value = day
  picks.length = 0
  const hh = await mountApp({ below: '/pages/my/my' })
  await navigateTo(ROUTE)
  await hh.settle()
  return hh
}
const row = (hh: Harness, label: string) =>
  [...hh.top().querySelectorAll<HTMLElement>('.q-pick-row')].find((r) => r.querySelector('.q-pick-row__label')?.textContent === label) as HTMLElement
const shownValue = (hh: Harness, label: string) => row(hh, label).querySelector('.q-pick-row__text')?.textContent
const openPopup = (hh: Harness) => [...hh.top().querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')
const selected = (hh: Harness) => [...(openPopup(hh)?.querySelectorAll('.van-picker-column__item--selected') ?? [])].map((e) => e.textContent)
async function confirm(hh: Harness): Promise<void> {
  openPopup(hh)?.querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await hh.settle()
}

describe('the picker row', () => {
  it('shows its placeholder, opens on the first choice, and confirming hands over that choice', async () => {
    const hh = await open(['玉米', '小麦', { text: '水稻', value: 3 }])
    expect(shownValue(hh, '作物种类')).toBe('请选择')
    row(hh, '作物种类').click()
    await hh.settle()
    expect(selected(hh)).toEqual(['玉米'])
    await confirm(hh)
    expect(picks).toEqual([{ index: 0, text: '玉米', value: '玉米' }])
    expect(shownValue(hh, '作物种类')).toBe('玉米')
    expect(openPopup(hh)).toBeUndefined()
  })

  it('opens on the choice it shows, and a record choice hands over its value', async () => {
    const hh = await open(['玉米', '小麦', { text: '水稻', value: 3 }], '水稻')
    row(hh, '作物种类').click()
    await hh.settle()
    expect(selected(hh)).toEqual(['水稻'])
    await confirm(hh)
    expect(picks).toEqual([{ index: 2, text: '水稻', value: 3 }])
  })

  it('a wheel without entries confirms nothing and the row keeps its value', async () => {
    const hh = await open([], '滴灌')
    row(hh, '作物种类').click()
    await hh.settle()
    await confirm(hh)
    expect(picks).toEqual([])
    expect(shownValue(hh, '作物种类')).toBe('滴灌')
  })
})

describe('the date row', () => {
  it('opens on the shown date and sets the picked year, month and day joined by "-"', async () => {
    const hh = await open([], '', '2024-5-3')
    expect(shownValue(hh, '播种时间')).toBe('2024-5-3')
    row(hh, '播种时间').click()
    await hh.settle()
    expect(selected(hh)).toEqual(['2024', '05', '03'])
    await confirm(hh)
    expect(date.value).toBe('2024-05-03')
    expect(shownValue(hh, '播种时间')).toBe('2024-05-03')
  })

  it('without a date it opens on today, within its bounds', async () => {
    const hh = await open([])
    vi.setSystemTime(new Date(2026, 11, 24, 9))
    row(hh, '播种时间').click()
    await hh.settle()
    expect(selected(hh)).toEqual(['2026', '12', '24'])
    await confirm(hh)
    expect(date.value).toBe('2026-12-24')
  })

  it('a shown date outside the bounds opens on the nearest bound', async () => {
    const hh = await open([], '', '2040-1-1')
    row(hh, '播种时间').click()
    await hh.settle()
    expect(selected(hh)).toEqual(['2030', '12', '31'])
  })
})
