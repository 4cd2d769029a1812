/*
 * Sends requests through `fetch`, each under its own abort timer. An HTTP error status still
 * resolves, with its status; only a network failure or the time-out rejects.
 */
import type { Http, HttpRequest } from '../types'

function formBody(fields: Record<string, unknown> | undefined): URLSearchParams {
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries(fields ?? {})) {
    if (v === undefined) continue
    // Objects and arrays travel as JSON text: `{ a: [1, 2] }` gives the field `a` the value
    // `[1,2]`.
    body.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return body
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and clear the
    // timer before it could abort anything.
    return await run(ctl.signal)
  } finally {
    clearTimeout(timer)
  }
}

export const webHttp: Http = {
  request(req: HttpRequest) {
    return withTimeout(req.timeout, async (signal) => {
      let url = req.url
      let body: URLSearchParams | undefined
      if (req.method === 'GET') {
        const q = formBody(req.fields).toString()
        if (q) url += (url.includes('?') ? '&' : '?') + q
      } else {
        body = formBody(req.fields)
      }
      const res = await fetch(url, { method: req.method, headers: req.headers, body, signal })
      // The body is read inside the timed callback, so an answer that stalls halfway is aborted
      // too.
      return { status: res.status, body: await res.text() }
    })
  },
  upload(req) {
    return withTimeout(req.timeout, async (signal) => {
      const form = new FormData()
      form.append(req.field, req.file, req.fileName)
      const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
      return { status: res.status, body: await res.text() }
    })
  },
  async download(url, timeout) {
    return withTimeout(timeout, async (signal) => {
      const res = await fetch(url, { signal })
      return { status: res.status, blob: res.ok ? await res.blob() : null }
    })
  },
}
