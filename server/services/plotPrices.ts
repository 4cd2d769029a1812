/*
 * Supplies a plot's unit prices and translates fertiliser settings between stored fen fields and
 * the yuan text of the form. Reading unit prices can also write, since missing defaults are stored
 * before the list is fetched. The view and the form parser are opposite directions of one mapping
 * and must agree on the item names. Bad form input ends in a Refusal; saving the parsed fields is
 * left to the caller.
 */
import type { Fertilizer, UnitPrice } from '../../common/contract.plan'
import { Refusal } from '../lib/envelope'
import { fenText } from '../../common/money'
import type { Params } from '../lib/params'
import type { FertilizerFields, FertilizerRow, PriceRepo } from '../repos/prices'
import { amountFen, chars } from './plotInput'

const PER_TONNE = '元/吨'
export const PER_MU = '元/亩'

/** The prices every plot starts with (fen), in the order the price screen lists them. */
export const DEFAULT_UNIT_PRICES: readonly { name: string; price: number; unit: string }[] = [
  { name: '尿素', price: 260000, unit: PER_TONNE },
  { name: '氯化钾', price: 330000, unit: PER_TONNE },
  { name: '硫酸钾', price: 380000, unit: PER_TONNE },
  { name: '工业级一铵', price: 340000, unit: PER_TONNE },
  { name: '二铵', price: 390000, unit: PER_TONNE },
  { name: '整地', price: 6000, unit: PER_MU },
  { name: '播种', price: 4000, unit: PER_MU },
  { name: '浇水', price: 3000, unit: PER_MU },
  { name: '除草', price: 2500, unit: PER_MU },
  { name: '生长调节剂', price: 1500, unit: PER_MU },
  { name: '病虫防治', price: 3500, unit: PER_MU },
  { name: '叶面肥', price: 2000, unit: PER_MU },
]

export const MAX_UNIT_PRICE_YUAN = 100_000

/** The plot's unit prices, the defaults it lacks added first. */
export function unitPricesOf(prices: PriceRepo, landId: number): UnitPrice[] {
  prices.addMissing(landId, DEFAULT_UNIT_PRICES)
  return prices.unitPrices(landId).map((r) => ({ id: r.id, name: r.name, price: fenText(r.price), unit: r.unit }))
}

/**
 * Pairs each displayed item name with the field holding its price. fertilizerFieldsOf repeats
 * these names as literals, so a rename here alone would make that price parse as blank and become
 * 0.
 */
const GENERAL = [
  ['尿素', 'urea'],
  ['硫酸钾', 'potassium_sulfate'],
  ['工业级一铵', 'map'],
  ['二铵', 'dap'],
] as const

/**
 * N, P and K start at 2, not 0, because part accepts only 1 to 8; a form sent back with these
 * defaults still passes.
 */
const EMPTY: FertilizerFields = { general: 0, compound: 0, urea: 0, potassium_sulfate: 0, map: 0, dap: 0, name: '', n: 2, p: 2, k: 2, price: 0 }

/**
 * The local compound function shapes the named mix for both the current row and the history,
 * whereas f.compound is the 0/1 tick. Spreading its result puts name, parts and price at the top
 * level.
 */
export function fertilizerView(row: FertilizerRow | undefined, history: FertilizerRow[]): Fertilizer & { history: Omit<Fertilizer, 'general' | 'compound' | 'items'>[] } {
  const f = row ?? EMPTY
  const compound = (r: FertilizerFields) => ({ name: r.name, n: r.n, p: r.p, k: r.k, price: fenText(r.price) })
  return {
    general: f.general,
    compound: f.compound,
    items: GENERAL.map(([name, key]) => ({ name, price: fenText(f[key]) })),
    ...compound(f),
    history: history.map(compound),
  }
}

const PRICE_RULE = `价格应为0~${MAX_UNIT_PRICE_YUAN}元/吨之间的数字`

/**
 * Blank means a price of 0, which amountFen alone would refuse; "2600.5" becomes 260050 fen.
 */
function tonnePrice(text: string): number {
  return text.trim() === '' ? 0 : amountFen(text, MAX_UNIT_PRICE_YUAN, PRICE_RULE)
}

function flag(params: Params, name: string): number {
  const v = params.trimmed(name)
  if (v === '' || v === '0') return 0
  if (v === '1') return 1
  throw new Refusal('请求参数不正确')
}

/**
 * The pattern admits a single digit, so "", "0", "9" and "2.5" are refused and Number cannot yield
 * NaN.
 */
function part(params: Params, name: string): number {
  const v = params.trimmed(name)
  if (!/^[1-8]$/.test(v)) throw new Refusal('氮磷钾比例应为1~8')
  return Number(v)
}

/** The fertiliser form, checked: ticks 0/1, prices in yuan per tonne, N/P/K parts 1..8. */
export function fertilizerFieldsOf(params: Params): FertilizerFields {
  let items: unknown
  try {
    // Empty text counts as an empty list, leaving the item prices at 0. Malformed JSON is turned
    // into a Refusal.
    items = JSON.parse(params.text('items') || '[]')
  } catch {
    throw new Refusal('请求参数不正确')
  }
  // Valid JSON can still be null or an object, on which the find below would fail.
  if (!Array.isArray(items)) throw new Refusal('请求参数不正确')
  const priceOf = (name: string): number => {
    // Entries that are null or not objects are skipped, and the first of several with the same
    // name wins.
    const it = items.find((i): i is { price?: unknown } => typeof i === 'object' && i !== null && (i as { name?: unknown }).name === name)
    const p = it?.price
    // A missing item, or a price that is neither text nor number, is treated as blank and so
    // becomes 0.
    return tonnePrice(typeof p === 'string' || typeof p === 'number' ? String(p) : '')
  }
  const name = params.trimmed('name')
  if (chars(name) > 20) throw new Refusal('肥料名称不能超过20个字')
  const fields: FertilizerFields = {
    general: flag(params, 'general'),
    compound: flag(params, 'compound'),
    urea: priceOf('尿素'),
    potassium_sulfate: priceOf('硫酸钾'),
    map: priceOf('工业级一铵'),
    dap: priceOf('二铵'),
    name,
    n: part(params, 'n'),
    p: part(params, 'p'),
    k: part(params, 'k'),
    price: tonnePrice(params.text('price')),
  }
  // The name is required only when the compound tick is set, but N, P and K are checked either
  // way.
  if (fields.compound === 1 && !fields.name) throw new Refusal('请输入复合肥名称')
  return fields
}
