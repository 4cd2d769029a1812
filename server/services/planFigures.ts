/** Per crop kind: fertiliser of the plan (kg per 亩), expected yield (kg per 亩), days from sowing to harvest. */
const FIGURES: Record<string, { fertilizer: number; yield: number; season: number }> = {
  玉米: { fertilizer: 43.1, yield: 650, season: 115 },
  小麦: { fertilizer: 45.5, yield: 500, season: 230 },
  水稻: { fertilizer: 38.6, yield: 580, season: 135 },
  棉花: { fertilizer: 52.0, yield: 320, season: 160 },
  大豆: { fertilizer: 22.4, yield: 200, season: 100 },
}
const OTHER = { fertilizer: 40, yield: 400, season: 120 }

export function planFigures(cropname: string): { fertilizer: number; yield: number; season: number } {
  return FIGURES[cropname] ?? OTHER
}
