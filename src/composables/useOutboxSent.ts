import { watch } from 'vue'
import { outboxSent } from '@/utils/outbox'

/**
 * Loads a screen again once the outbox has delivered items the screen showed as waiting: of a
 * topic (`record:3`), or of any topic of a kind (`task`). Once per round of sending.
 */
export function useOutboxSent(topics: () => string[], reload: () => void): void {
  watch(outboxSent, (sent) => {
    const mine = topics()
    if (sent.topics.some((s) => mine.some((t) => s === t || s.startsWith(t + ':')))) reload()
  })
}
