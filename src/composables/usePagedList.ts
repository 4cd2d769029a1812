import { ref, watch, type Ref } from 'vue'
import { callsOf, codeOf, get, type ResponseEnvelope } from '@/config/api'
import { onLoad, onReachBottom } from '@/runtime/page'
import { isRecord } from '@/utils/text'

/**
 * Where a page of rows comes from: a function that asks for the page itself (a domain module's
 * read, which delivers the rows, or any call of the RequestClient) or a path builder, whose path
 * is asked for with `get`.
 */
export type PageSource<T = never> = (page: number) => Promise<T[]> | Promise<ResponseEnvelope> | string

export interface PagedListOptions<T> {
  /** The rows of an answer's `data`; by default `data` itself when it is a list. */
  rows?: (data: unknown) => T[]
  /** Ask for page 1 when the page loads (default). Off for lists that need the query first: call `reset()` then. */
  immediate?: boolean
  /**
   * Starts at page 1 once this gives a value (say the route's id, known in the page's load
   * handler) and starts again whenever it changes; no load-time start then.
   */
  key?: () => string | number | null | undefined
  /** The end of the scroll asks for the next page only while this holds (the list's tab is shown). */
  active?: () => boolean
}

export interface PagedList<T> {
  /** The rows loaded so far, in the order the pages were answered. */
  list: Ref<T[]>
  /** The number of the last page asked for. */
  page: Ref<number>
  /** Asks for the page after the last one asked for; nothing while page 1 of the list is awaited. */
  next(): Promise<void>
  /** Empties the list and starts again at page 1 (tab or filter change); answers of before are dropped. */
  reset(): Promise<void>
}


/** List rows are records: anything else in a list is dropped rather than drawn as "undefined". */
function recordRows<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}

/**
 * A list that grows page by page: page 1 on load, the next page at each end of the scroll,
 * each answer's rows appended. There is no end marker: an empty page appends nothing and the
 * next scroll asks for the page after it. A page that never gets a usable answer is not asked
 * for again either.
 */
export function usePagedList<T = Record<string, unknown>>(source: PageSource<T>, options: PagedListOptions<T> = {}): PagedList<T> {
  const rowsOf = options.rows ?? recordRows<T>
  const list = ref<T[]>([]) as Ref<T[]>
  const page = ref(1)
  // Bumped by reset(): an answer for an earlier filter that arrives late must not land in the new list.
  let generation = 0
  // A reset snaps the scroll back, which fires the end of the list at once: until page 1 of the new
  // list has answered there is no page 2 to ask for, or its rows would come before page 1's.
  let firstPending = false

  /** Asks for page `n`; `over` settles once its request is over, however it went (`done` may never, on a failure). */
  function load(n: number): { done: Promise<void>; over: Promise<unknown> } {
    const asked = generation
    const { result: started, calls } = callsOf(() => {
      const made = source(n)
      return typeof made === 'string' ? get(made) : made
    })
    const done = (async () => {
      const res = await started
      if (asked !== generation) return
      if (Array.isArray(res)) {
        list.value.push(...res)
        return
      }
      // `post` delivers failures too; the RequestClient has already shown their message.
      if (codeOf(res) !== 1) return
      const rows = rowsOf(res.data)
      list.value.push(...rows)
    })()
    // A source that started no request at once is over with its result.
    const over = calls.length ? Promise.allSettled(calls) : done
    return { done, over }
  }

  function next(): Promise<void> {
    if (firstPending) return Promise.resolve()
    page.value++
    return load(page.value).done
  }

  function reset(): Promise<void> {
    generation++
    list.value = []
    page.value = 1
    firstPending = true
    const mine = generation
    const { done, over } = load(1)
    void over.finally(() => {
      if (mine === generation) firstPending = false
    })
    return done
  }

  const { key, active } = options
  if (key) {
    watch(key, (k) => {
      if (k !== null && k !== undefined && k !== '') void reset()
    }, { immediate: true })
  } else if (options.immediate !== false) onLoad(() => void reset())
  onReachBottom(() => {
    if (!active || active()) void next()
  })

  return { list, page, next, reset }
}
