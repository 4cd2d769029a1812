// 200 buyers at once create orders and pay them from their balance for 60 s (BENCH_ORDERS_SECONDS)
// against the dev backend on 127.0.0.1. Prints errors, latency and an audit of the money and stock:
// orders paid = balance deducted = ledger rows, no order paid twice, no stock below 0.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import Database from 'better-sqlite3'

/**
 * Passed to the server process and used again in audit to work out the money at the start, so both
 * sides must use the same number.
 */
const CLIENTS = 200
const SECONDS = Number(process.env.BENCH_ORDERS_SECONDS ?? 60)
/**
 * Starting balance of each buyer in fen, 100 to the yuan: 50,000 yuan each, or 10,000,000 yuan for
 * all 200.
 */
const BALANCE_FEN = 5_000_000
const SCARCE_STOCK = 40

/**
 * What the server process reports about itself, as JSON on the first line of its output.
 */
interface Setup {
  base: string
  dbPath: string
  buyers: { token: string; did: number }[]
  skus: { goodsId: number; ank: string; stock: number }[]
}

/**
 * One object shared by all buyers. They run on one thread and change it only between awaits, so
 * the counts need no lock. latencies and at are filled together, and the same index in both means
 * the same request.
 */
interface Tally {
  latencies: number[]
  /** when each answer came, ms after the start */
  at: number[]
  errors: number
  refusals: Map<string, number>
  orders: number
  /**
   * Counts accepted answers, not orders. If both halves of a double tap were accepted, this would
   * exceed the number of paid orders and audit would report it.
   */
  pays: number
  doublePays: number
  start: number
}

/**
 * Runs the backend in a separate process, so the buyers' own work does not take time from the
 * server's thread.
 */
function start(root: string): Promise<{ setup: Setup; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', new URL('./_orders_server.ts', import.meta.url).pathname, root, String(CLIENTS), String(BALANCE_FEN), String(SCARCE_STOCK)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  // Listening starts at once and not inside stop, so an exit that happens earlier is not missed
  // and stop cannot wait for ever.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  return new Promise((resolve, reject) => {
    child.once('error', reject)
    // This matters only before the first line arrives. Once the promise is resolved, the later
    // rejection from an ordinary exit has no effect.
    child.once('exit', (code) => reject(new Error(`the bench server stopped (exit ${code})`)))
    createInterface({ input: child.stdout }).once('line', (line) => {
      resolve({
        setup: JSON.parse(line) as Setup,
        // Closing stdin is the signal to finish. Waiting for the exit matters because run then
        // reads a file the server leaves behind.
        stop: async () => {
          child.stdin.end()
          await exited
        },
      })
    })
  })
}

/**
 * Posts one form and records the outcome in the tally. It returns null when the request failed or
 * the answer was not JSON, and that is already counted as an error, so callers just move on.
 */
async function call(t: Tally, base: string, path: string, token: string, fields: Record<string, string | number>): Promise<{ code: number; msg: string; data: unknown } | null> {
  const started = performance.now()
  try {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])),
    })
    const body = (await res.json()) as { code: number; msg: string; data: unknown }
    // Taken after the body is read, so the time covers the whole answer. Failed requests add no
    // latency.
    t.latencies.push(performance.now() - started)
    t.at.push(performance.now() - t.start)
    if (res.status !== 200) t.errors++
    return body
  } catch {
    t.errors++
    return null
  }
}

// Refusals that the rules call for; any other refusal counts as an error.
const EXPECTED = new Set(['余额不足', '订单已支付，请勿重复支付'])
function refused(t: Tally, msg: string): void {
  // Out-of-stock messages are matched by their ending, because the text before it can vary. The
  // message is tallied below whether expected or not, so the printout shows what was refused.
  if (!EXPECTED.has(msg) && !msg.endsWith('库存不足')) t.errors++
  t.refusals.set(msg, (t.refusals.get(msg) ?? 0) + 1)
}

/**
 * One buyer sends the next order only after the last one is answered and paid, so at most 200
 * orders are in progress. The deadline is checked between rounds, and a round begun before it is
 * completed.
 */
async function buyer(t: Tally, s: Setup, me: Setup['buyers'][number], until: number): Promise<void> {
  while (performance.now() < until) {
    // This one number decides the SKU, the quantity and the double tap. With five SKUs, 13 gives
    // skus[2] (1 + 13 % 4), a quantity of 2 (1 + 13 % 3) and a double tap, as it ends in 3.
    const n = Math.floor(Math.random() * 1_000_000)
    // One order in five asks for the scarce SKU.
    const sku = n % 5 === 0 ? s.skus[0]! : s.skus[1 + (n % (s.skus.length - 1))]!
    const order = await call(t, s.base, '/api/Ordersystem/creatorder', me.token, { aid: sku.goodsId, sku: sku.ank, num: 1 + (n % 3), did: me.did, remark: '', yid: '', price: '0.01' })
    if (!order) continue
    if (order.code !== 1) {
      refused(t, order.msg)
      continue
    }
    t.orders++
    const ordersn = String(order.data)
    // One pay in ten is sent twice at once, as a double tap would.
    const twice = n % 10 === 3
    // Both calls start before either is answered, so the two pays for one order number really
    // compete. One should be accepted and the other refused as already paid, which is an expected
    // refusal.
    const pays = await Promise.all((twice ? [0, 1] : [0]).map(() => call(t, s.base, '/api/Ordersystem/payorder', me.token, { ordersn, paytype: 'money' })))
    if (twice) t.doublePays++
    for (const p of pays) {
      if (!p) continue
      if (p.code === 1) t.pays++
      else refused(t, p.msg)
    }
  }
}

/**
 * Needs an ascending list. With 200 values, p99 is index 198. The cap keeps p100 inside the list,
 * and an empty list gives 0.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!
}

/**
 * Compares three independent accounts of the run: the orders, the ledger and balances, and the
 * answers the buyers got. It prints the verdict and does not throw on a mismatch.
 */
function audit(dbPath: string, t: Tally, initialStock: Map<string, number>): void {
  const db = new Database(dbPath, { readonly: true })
  try {
    // Limits the sums to users with the bench's mobile prefix, so orders of other users in the
    // database do not disturb them.
    const buyers = "SELECT id FROM users WHERE mobile LIKE '1990000%'"
    const paid = db.prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(paid_fen), 0) AS fen FROM orders WHERE user_id IN (${buyers}) AND paytype = 'money' AND state = 1`).get() as { n: number; fen: number }
    // Ledger changes are negative for money taken, so the sum is turned round to compare with the
    // paid amount. COALESCE covers the NULL that SUM gives over no rows.
    const ledger = db.prepare(`SELECT COUNT(*) AS n, COALESCE(-SUM(change_fen), 0) AS fen FROM balance_ledger WHERE user_id IN (${buyers}) AND kind = 'order'`).get() as { n: number; fen: number }
    const left = db.prepare(`SELECT COALESCE(SUM(money_cents), 0) FROM users WHERE id IN (${buyers})`).pluck().get() as number
    const twice = db.prepare("SELECT COUNT(*) FROM (SELECT ordersn FROM balance_ledger WHERE kind = 'order' GROUP BY ordersn HAVING COUNT(*) > 1)").pluck().get() as number
    const negative = db.prepare('SELECT COUNT(*) FROM goods_skus WHERE stock < 0').pluck().get() as number
    // Unpaid orders count as well, because the check expects stock to be taken when an order is
    // created. Orders in state 3 are left out.
    const sold = db.prepare(`SELECT l.goods_id, l.ank, SUM(l.nums) AS nums FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.state <> 3 AND o.user_id IN (${buyers}) GROUP BY l.goods_id, l.ank`).all() as { goods_id: number; ank: string; nums: number }[]
    const stocks = db.prepare('SELECT goods_id, ank, stock FROM goods_skus').all() as { goods_id: number; ank: string; stock: number }[]
    const soldBy = new Map(sold.map((s) => [`${s.goods_id}/${s.ank}`, s.nums]))
    // A SKU that went from 40 to 3 must have 37 pieces in its orders. One without orders must be
    // unchanged, and one missing from the first snapshot is skipped.
    const stockOff = stocks.filter((s) => {
      const before = initialStock.get(`${s.goods_id}/${s.ank}`)
      return before !== undefined && before - s.stock !== (soldBy.get(`${s.goods_id}/${s.ank}`) ?? 0)
    }).length
    const deducted = CLIENTS * BALANCE_FEN - left
    // Every comparison must hold. As the buyers' own count is included, a pay that was booked but
    // whose answer got lost also shows as a mismatch.
    const ok = paid.n === ledger.n && paid.n === t.pays && paid.fen === ledger.fen && ledger.fen === deducted && twice === 0 && negative === 0 && stockOff === 0
    console.log(`audit: orders paid ${paid.n} (answered paid ${t.pays}), ledger rows ${ledger.n}`)
    console.log(`audit: paid ${(paid.fen / 100).toFixed(2)} yuan, ledger ${(ledger.fen / 100).toFixed(2)} yuan, balances down ${(deducted / 100).toFixed(2)} yuan`)
    console.log(`audit: orders paid twice ${twice}, SKUs below 0 ${negative}, SKUs whose stock differs from what orders took ${stockOff}`)
    console.log(`audit: ${ok ? 'OK, nothing lost or doubled' : 'MISMATCH'}`)
  } finally {
    db.close()
  }
}

export default async function run(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'quillanto-bench-orders-'))
  const { setup, stop } = await start(root)
  const db = new Database(setup.dbPath, { readonly: true })
  // Taken before the first order, since audit needs the stock as it was. The key is goods id and
  // ank, the same form audit builds.
  const initialStock = new Map((db.prepare('SELECT goods_id, ank, stock FROM goods_skus').all() as { goods_id: number; ank: string; stock: number }[]).map((s) => [`${s.goods_id}/${s.ank}`, s.stock]))
  db.close()
  const t: Tally = { latencies: [], at: [], errors: 0, refusals: new Map(), orders: 0, pays: 0, doublePays: 0, start: performance.now() }
  const until = performance.now() + SECONDS * 1000
  try {
    await Promise.all(setup.buyers.map((b) => buyer(t, setup, b, until)))
    const sorted = [...t.latencies].sort((a, b) => a - b)
    console.log(`${CLIENTS} buyers for ${SECONDS} s on ${setup.base}`)
    console.log(`requests ${sorted.length} (${(sorted.length / SECONDS).toFixed(0)}/s), orders created ${t.orders}, pays accepted ${t.pays}, double taps ${t.doublePays}`)
    console.log(`latency p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${(sorted.at(-1) ?? 0).toFixed(1)} ms`)
    // The first seconds hold the 200 connections opening at once and the server warming up.
    const steady = t.latencies.filter((_, i) => (t.at[i] ?? 0) > 3000).sort((a, b) => a - b)
    console.log(`after the first 3 s: p50 ${percentile(steady, 50).toFixed(1)} ms, p99 ${percentile(steady, 99).toFixed(1)} ms, max ${(steady.at(-1) ?? 0).toFixed(1)} ms`)
    console.log(`errors ${t.errors}; refusals by the rules: ${[...t.refusals].map(([m, n]) => `${m} ${n}`).join(', ') || 'none'}`)
  } finally {
    await stop()
  }
  // Read only after stop has waited for the server process to exit.
  const handled = (JSON.parse(readFileSync(join(root, 'handled.json'), 'utf8')) as number[]).sort((a, b) => a - b)
  console.log(`handling in the server: p50 ${percentile(handled, 50).toFixed(1)} ms, p99 ${percentile(handled, 99).toFixed(1)} ms, max ${(handled.at(-1) ?? 0).toFixed(1)} ms (the rest of the latency is waiting for the server's one thread)`)
  audit(setup.dbPath, t, initialStock)
  rmSync(root, { recursive: true, force: true })
}
