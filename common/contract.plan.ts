// Answer shapes of the plot's plan, records, prices, fertiliser and soil report; shared by the
// pages and the dev backend. Money goes out as yuan texts with two decimals ("12.50").

/** One entry of "/api/Crops/cateplants": a crop kind (type=0) or a variety of a kind. */
export interface CropChoice {
  id: number
  name: string
  image?: string
}

/** The nine keys that "/api/Crops/pugetplanting" takes; every value a text but `plandid`. */
export interface PlanRequest {
  plandid: number | string
  cropname: string
  breed: string
  density: string
  irrigmethod: string
  film: string
  compoundfert: string
  startdate: string
  aid: string
}

/** `plantingplan` of "/api/Crops/mylandinfo": the plot's plan (null while it has none). */
export interface PlantingPlan {
  id: number
  aid: number
  plandid: number
  image: string
  cropname: string
  breed: string
  density: number
  irrigmethod: string
  film: string
  compoundfert: string
  startdate: string
  /** Fertiliser total in kg per 亩. */
  area: string
  createtime: number
}

/** One element of "/api/Crops/plantingplansteps". */
export interface PlanStep {
  id: number
  shiqititle: string
  startdate: string
  title: string
  /** The kind of farm operation the step asks for ("播种"); may be empty. */
  taskname: string
  description: string
}

/** One pending farming task of a plot (`agricultlst`). */
export interface PendingTask {
  id: number
  title: string
  taskname: string
  startdate: string
  description: string
}

/** One farming record of a plot, as the economics list it (cost in yuan). */
export interface FarmingRecordRow {
  id: number
  title: string
  taskname: string
  startdate: string
  price: string
  description: string
}

/** `data` of "/api/Crops/myincomecertailand": the plot's economics, figures in yuan and tonnes. */
export interface LandEconomics {
  /** profit = income − cost */
  zong_Totalprofit: string
  /** income */
  zong_Revenuemoney: string
  /** cost: the plot's farming records */
  zong_trmoney: string
  /** expected total yield, tonnes */
  zn_agricucount: string
  /** expected yield per 亩, kg */
  expected: string
  /** farming tasks done, in percent of all */
  wc_agricucount: number
  wc_count: number
  all_count: number
  agricultlst: PendingTask[]
  /** the plot's farming records, newest first */
  recordlst: FarmingRecordRow[]
}

/** Kinds of a growth record. */
export const GROWTH_PHOTO = 1
export const GROWTH_VIDEO = 2
export const GROWTH_DIARY = 3

/** One element of "/api/Square/planting_square", newest first. */
export interface GrowthRecord {
  id: number
  type: number
  description: string
  /** picture addresses joined by "," */
  images: string
  video: string
  /** the day the grower gave, year-month-day */
  recordtime: string
  /** ms; the record's day */
  createtime: number
}

/** One element of "/api/Square/Tourrecordlst". */
export interface InspectionRow {
  id: number
  startdate: string
  images: string
  title: string
  city: string
  csstartdate: string
}

/** `data` of "/api/Square/Tourrecordinfo". */
export interface InspectionRecord {
  id: number
  image: string
  title: string
  username: string
  city: string
  area: string
  startdate: string
  scstartdate: string
  type: string
  content: string
  programme: string
  tourphotos: string
}

/** One kind of farm operation of "/api/Crops/machinerycategory". */
export interface OperationKind {
  id: number
  name: string
}

/** One element of "/api/Crops/unitprice". */
export interface UnitPrice {
  id: number
  name: string
  price: string
  unit: string
}

/** `data` of "/api/Crops/fertilizer": prices in yuan per tonne, N/P/K parts 1..8. */
export interface Fertilizer {
  general: number
  compound: number
  items: { name: string; price: string }[]
  name: string
  n: number
  p: number
  k: number
  price: string
}

/** Levels of a soil test item, lowest first. */
export const SOIL_LEVELS = ['极缺', '缺乏', '适中', '丰富', '极丰富'] as const

/** `data` of "/api/Crops/soilreport" (null while the plot has no soil test). */
export interface SoilReport {
  grade: string
  score: string
  star: number
  dimensions: { name: string; value: number }[]
  items: { name: string; result: string; level: string }[]
  advice: string[]
}
