// Answer shapes of the plot paths ("/api/Crops/mylandlst", "mylandinfo", …), shared by the pages
// and the dev backend.

/** One plot as the lists and the plot record carry it. Positions are GCJ-02 degrees. */
export interface LandRow {
  id: number
  title: string
  city: string
  /** In 亩. */
  area: number
  lat: number | null
  lng: number | null
  /** The boundary: "lng,lat" points joined by "-"; empty without one. */
  Punctuation: string
  image: string
  /** The planting plan; 0 without one. */
  fanid: number
  /** The crop kind of the plan; 0 without one. */
  catecropid: number
  planting: string
  /** Milliseconds. */
  createtime: number
}

/** `realTime` of the weather: figures as texts, as weather services send them. */
export interface WeatherNow {
  wtTemp: string
  wtHumi: string
  wtPressurel: string
  wtRainfall: string
  wtNm: string
}

export interface WeatherDay {
  week: string
  /** "2026-06-01". */
  dateYmd: string
  wtTemp1: string
  wtTemp2: string
  wtNm1: string
}

export interface Weather {
  result: { realTime: WeatherNow; futureDay: WeatherDay[] }
}

/** `data` of "/api/Crops/mylandinfo". */
export interface LandInfo {
  info: LandRow
  dayreterinfo: Weather | null
  /** The plot's plan (the plot dashboard reads it); null without one. */
  plantingplan: unknown
}

/** `data` of "/api/Crops/mylandcount": all of the caller's plots, not one page. */
export interface LandTotals {
  count: number
  /** Sum of the plots' areas in 亩. */
  area: number
  /** Plots with a plan. */
  planted: number
  plantedArea: number
}
