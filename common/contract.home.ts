// Answer shapes of the home and advisory screens, shared by the pages and the dev backend.

/** `result` of `data` of "/api/index/weathertoday". */
export interface WeatherToday {
  city: string
  date: string
  temperature: string
  weather: string
  /** Picture address, used as it is. */
  weather_icon: string
  wind: string
  winp: string
}

/** `data` of "/api/Crops/Myearnings": amounts in 万元 as texts, the area in 亩. */
export interface EarningsSummary {
  Totalprofit: string
  Revenuemoney: string
  costmoney: string
  landcount: number
  landareacount: string
  /** The crop kinds of the grower's plots by name, "未种植" for plots without one: the forecast's tabs. */
  crops: string[]
}

/** One plot of a crop in "/api/Crops/Myincomerecorded": its own figures in 万元. */
export interface CropPlotRow {
  id: number
  cropname: string
  Revenuemoney: string
  costmoney: string
  Totalprofit: string
}

/** `data` of "/api/Crops/Myincomerecorded". */
export interface CropIncome {
  zong_Totalprofit: string
  zong_trmoney: string
  lst: CropPlotRow[]
}

/** A row of "/api/Square/Squarelst". */
export interface CaseRow {
  id: number
  title: string
  /** The cover picture. */
  images: string
  description: string
}

/** `data` of "/api/Square/Squaredatails". */
export interface CaseDetail {
  id: number
  title: string
  /** The video. */
  images: string
  cover: string
  description: string
  comnum: number
  views: number
  likenum: number
  /** 1 when the caller likes the case; the like mark and its request both follow it. */
  is_dz: number
  is_gz: number
}

/** A row of "/api/Square/comlstsquare"; `createtime` in ms. */
export interface CaseComment {
  id: number
  avatar: string
  nickname: string
  content: string
  createtime: number
  is_dz: number
  likenum: number
}

/** A crop kind or variety of "/api/Crops/cateplants". */
export interface CropEntry {
  id: number
  name: string
  image: string
}

export interface DiseaseEntry {
  id: number
  title: string
  image: string
}

/** `data` of "/api/Crops/diseaselst". */
export interface DiseaseLists {
  bingdisea: DiseaseEntry[]
  chongdisea: DiseaseEntry[]
}

/** A row of "/api/Crops/Identipestsdiseases". */
export interface Candidate extends DiseaseEntry {
  /** Similarity in percent. */
  xiangs: number
}

/** A medication plan as a disease record lists it. */
export interface DiseasePlan {
  id: number
  title: string
  personname: string
  startdate: string
  staff_id: number
}

/** `data` of "/api/Crops/diseaseinforow". */
export interface DiseaseRecord {
  id: number
  title: string
  images: string
  /** HTML. */
  content: string
  /** The medication plans against it, with the staff who issued them. */
  plans: DiseasePlan[]
}

/** A row of "/api/Center/filisalesmanaption". */
export interface StaffRow {
  id: number
  image: string
  name: string
  description: string
  phone: string
}

/** `data` of "/api/Center/salesmanaption_info". */
export interface StaffDetail extends StaffRow {
  farmers: { name: string; address: string }[]
  therapeut?: { id: number; title: string; personname: string; startdate: string }
}

/** A row of "/api/Crops/therapeuticregimen". */
export interface PlanRow {
  id: number
  title: string
  Cpersonname: string
  startdate: string
  /** The picture and name of the disease the plan treats. */
  image: string
  name: string
}

/** `data` of "/api/Crops/therapeutinfo"; prices in yuan as texts. */
export interface PlanRecord {
  id: number
  title: string
  disease: string
  startdate: string
  treatment: string
  personname: string
  goods_info: { id: number; image: string; title: string; price: string; orig_price: string } | null
}

/** A pending farming operation of a plot ("/api/Crops/Agriculoperationslst" and a plot's economics). */
export interface FarmTask {
  id: number
  title: string
  taskname: string
  startdate: string
  description: string
  /** 0 pending, 1 handled. */
  state: number
  land_id: number
}

/** `data` of "/api/Crops/Agriculoperationslst". */
export interface FarmTaskList {
  lst: FarmTask[]
}
