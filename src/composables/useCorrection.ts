import { usePage } from '@/runtime/page'
import { dropOutbox, refusedItem } from '@/utils/outbox'

/**
 * A form opened from the list of what waits, to correct a write the backend refused (`outbox=<id>`
 * in its route): `fields` are what was sent, to fill the form with. Once the corrected write has
 * gone or is kept, `corrected()` drops the refused one; until then it stays listed.
 */
export function useCorrection(): { fields: Record<string, string> | null; corrected: () => void } {
  const item = refusedItem(usePage().query.outbox)
  const fields = item ? Object.fromEntries(Object.entries(item.fields).map(([k, v]) => [k, String(v)])) : null
  return {
    fields,
    corrected() {
      if (item) dropOutbox(item.id)
    },
  }
}
