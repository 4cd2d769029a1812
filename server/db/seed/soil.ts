import { SOIL_LEVELS, type SoilReport } from '../../../common/contract.plan'

// A soil test item: its name, unit, and the upper bounds of the levels 极缺, 缺乏, 适中, 丰富 (above: 极丰富).
type Item = [name: string, unit: string, bounds: [number, number, number, number], digits: number]

const ITEMS: Item[] = [
  ['有机质', 'g/kg', [6, 10, 20, 30], 1],
  ['全氮', 'g/kg', [0.5, 0.75, 1.0, 1.5], 2],
  ['有效磷', 'mg/kg', [5, 10, 20, 40], 1],
  ['速效钾', 'mg/kg', [50, 100, 150, 200], 0],
  ['缓效钾', 'mg/kg', [300, 500, 700, 900], 0],
  ['有效锌', 'mg/kg', [0.3, 0.5, 1.0, 3.0], 2],
  ['有效硼', 'mg/kg', [0.2, 0.5, 1.0, 2.0], 2],
  ['阳离子交换量', 'cmol/kg', [5, 10, 15, 20], 1],
]

const ADVICE: Record<string, string> = {
  有机质: '有机质含量偏低：秸秆全量还田，每亩增施腐熟农家肥2000公斤以上或商品有机肥200公斤，逐年培肥地力。',
  全氮: '含氮量(N)匮乏：基肥时增施氮肥和有机肥，作物生长中后期根据长势分次追施氮肥，避免一次用量过大。',
  有效磷: '有效磷不足：基肥选用高磷复合肥或磷酸二铵，集中条施在种子侧下方，提高磷肥利用率。',
  速效钾: '速效钾偏低：每亩基施氯化钾或硫酸钾8~10公斤，喜钾作物在中期再补施一次钾肥。',
  有效锌: '有效锌缺乏：每亩基施硫酸锌1~2公斤，或在苗期叶面喷施0.2%硫酸锌溶液两次。',
  有效硼: '有效硼缺乏：每亩基施硼砂0.5~1公斤，或在蕾期、花期叶面喷施0.2%硼砂溶液。',
}

function levelOf(value: number, bounds: [number, number, number, number]): string {
  const at = bounds.findIndex((b) => value < b)
  return SOIL_LEVELS[at < 0 ? 4 : at] as string
}

/** A plot's soil test from its measured values (one per item, in the order of ITEMS) and pH. */
export function soilReport(values: number[], ph: number): SoilReport {
  const items = ITEMS.map(([name, unit, bounds, digits], i) => {
    const v = values[i] ?? 0
    return { name, result: `${v.toFixed(digits)} ${unit}`, level: levelOf(v, bounds) }
  })
  const phLevel = ph < 5.5 || ph > 8.5 ? '缺乏' : ph < 6.0 || ph > 8.0 ? '丰富' : '适中'
  items.unshift({ name: '酸碱度', result: `pH ${ph.toFixed(2)}`, level: phLevel })
  // Radar axes on a 240 scale: the level of each nutrient, pH closeness to neutral.
  const score = (name: string): number => {
    const level = items.find((i) => i.name === name)?.level ?? '适中'
    return 60 + 40 * (SOIL_LEVELS as readonly string[]).indexOf(level) + Math.round((values[0] ?? 0) % 7)
  }
  const dimensions = [
    { name: '有机质', value: score('有机质') },
    { name: '氮', value: score('全氮') },
    { name: '磷', value: score('有效磷') },
    { name: '钾', value: score('速效钾') },
    { name: '微量元素', value: Math.round((score('有效锌') + score('有效硼')) / 2) },
    { name: '酸碱度', value: Math.max(60, Math.round(220 - Math.abs(ph - 7) * 80)) },
  ]
  const mean = dimensions.reduce((s, d) => s + d.value, 0) / dimensions.length
  const [grade, range, star] = mean >= 190 ? ['优', '85~100', 5] : mean >= 160 ? ['良好', '75~85', 4] : mean >= 130 ? ['中等', '60~75', 3] : ['较差', '45~60', 2]
  const short = items.filter((i) => i.level === '极缺' || i.level === '缺乏').map((i) => ADVICE[i.name]).filter((a): a is string => !!a)
  const advice = short.length ? short : ['各项养分处于适中以上水平：保持秸秆还田和配方施肥，注意氮磷钾平衡，防止土壤板结。']
  if (phLevel !== '适中') advice.push(ph > 7 ? '土壤偏碱：增施有机肥和酸性肥料（如硫酸铵、过磷酸钙），改良土壤结构。' : '土壤偏酸：每亩施用生石灰50~100公斤调节酸度。')
  return { grade, score: range, star, dimensions, items, advice }
}

/** Measured values of the demo plots, one row per plot (in the order the lands seed makes them). */
export const PLOT_SOILS: [values: number[], ph: number][] = [
  [[18.6, 0.68, 14.2, 128, 640, 0.82, 0.41, 12.4], 7.99],
  [[22.4, 1.12, 24.8, 176, 820, 1.36, 0.66, 15.8], 7.62],
  [[9.2, 0.46, 7.8, 92, 430, 0.28, 0.18, 8.6], 8.31],
  [[27.5, 1.38, 36.0, 210, 910, 2.1, 1.24, 18.2], 6.85],
  [[14.1, 0.81, 11.6, 112, 560, 0.64, 0.38, 10.9], 8.12],
  [[11.8, 0.59, 9.4, 101, 480, 0.44, 0.27, 9.7], 7.46],
]
