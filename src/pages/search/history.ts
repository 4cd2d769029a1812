/** The search history under this device-store key: the JSON text of a list of keywords, newest first. */
export const HISTORY_KEY = 'searchList'
export const HISTORY_LIMIT = 20

/** The stored history; anything but the JSON text of a list reads as no history. */
export function readHistory(stored: unknown): string[] {
  if (typeof stored !== 'string' || stored === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(stored)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.filter((k): k is string => typeof k === 'string' && k !== '').slice(0, HISTORY_LIMIT)
}

/** The history after a search: a new keyword goes to the front (the oldest beyond 20 drops); a known one stays where it is. */
export function remember(history: string[], keyword: string): string[] {
  if (history.includes(keyword)) return history
  return [keyword, ...history].slice(0, HISTORY_LIMIT)
}
