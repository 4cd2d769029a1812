/**
 * Answers that do not change while the app runs (the crop catalogue, the goods categories, the
 * kinds of farm work): asked for once while the app is open, then taken from here, so a screen
 * opened again costs no round trip for them. Only an answer that arrived is kept: a call that
 * failed (and was shown) is asked again the next time.
 */
const kept = new Map<string, unknown>()

export async function keptForSession<T>(key: string, load: () => Promise<T>): Promise<T> {
  if (kept.has(key)) return kept.get(key) as T
  const value = await load()
  kept.set(key, value)
  return value
}

/** Forgets every kept answer (tests start each from none). */
export function forgetSessionAnswers(): void {
  kept.clear()
}
