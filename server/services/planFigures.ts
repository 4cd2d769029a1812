/**
 * Per crop kind: fertiliser of the plan (kg per 亩), expected yield (kg per 亩), days from sowing to
 * harvest, and the current price in fen per kg, as the price broadcast reads it (玉米 1.21 元/斤).
 */
const FIGURES: Record<string, { fertilizer: number; yield: number; season: number; priceFen: number }> = {
  玉米: { fertilizer: 43.1, yield: 650, season: 115, priceFen: 242 },
  小麦: { fertilizer: 45.5, yield: 500, season: 230, priceFen: 276 },
  水稻: { fertilizer: 38.6, yield: 580, season: 135, priceFen: 272 },
  棉花: { fertilizer: 52.0, yield: 320, season: 160, priceFen: 720 },
  大豆: { fertilizer: 22.4, yield: 200, season: 100, priceFen: 490 },
}
const OTHER = { fertilizer: 40, yield: 400, season: 120, priceFen: 200 }

export function planFigures(cropname: string): { fertilizer: number; yield: number; season: number; priceFen: number } {
  return FIGURES[cropname] ?? OTHER
}
