import { tap, type Harness } from './harness'

/** The popup the user sees, if one is open. */
export const shownPopup = (h: Harness): HTMLElement | undefined => [...h.top().querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')

/** The picker row with this label. */
export const pickRow = (h: Harness, label: string): HTMLElement =>
  [...h.top().querySelectorAll<HTMLElement>('.q-pick-row')].find((r) => r.querySelector('.q-pick-row__label')?.textContent === label) as HTMLElement

/** Opens the date row, turns its wheels to the date ("2026-09-20") and confirms. */
export async function pickDate(h: Harness, label: string, date: string): Promise<void> {
  await tap(pickRow(h, label), h)
  const popup = shownPopup(h) as HTMLElement
  const cols = [...popup.querySelectorAll<HTMLElement>('.van-picker-column')]
  const parts = date.split('-')
  for (const [i, col] of cols.entries()) {
    const item = [...col.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === parts[i])
    if (!item) throw new Error(`no ${parts[i]} on wheel ${i}`)
    await tap(item, h)
  }
  await tap(popup.querySelector('.van-picker__confirm') as HTMLElement, h)
}
