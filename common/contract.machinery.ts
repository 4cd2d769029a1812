// Answer shapes of the machinery task paths, shared by the pages and the dev backend.

/** The kinds of field work a task may be, each sent as its own text. */
export const TASK_TYPES = ['整地', '播种', '打药', '收货', '其他'] as const
export type TaskType = (typeof TASK_TYPES)[number]

export const HINT_MAX = 200
export const TITLE_MAX = 50
/** Working widths an implement may have, in metres. */
export const WIDTH_MIN = 0.5
export const WIDTH_MAX = 30

/** Fixes worse than this (metres) are no position at all. */
export const TRACK_MAX_ACCURACY = 30
/** Moves shorter than this (metres) are the receiver's jitter, not the machine. */
export const TRACK_MIN_STEP = 3
/** A step faster than this (m/s) is a jump of the receiver: no farm machine drives so. */
export const TRACK_MAX_SPEED = 15

/** Row of "/api/Crops/machineryTasklistagr". */
export interface TaskRow {
  id: number
  title: string
  type: string
  startdate: string
  endstartdate: string
  completemassif: number
  massif: number
  completearea: number
  operatornum: number
  area: number
  ratiobili: number
  /** The plot of the caller's share to open first (operator's list); 0 when none. */
  landid: number
  /** The person the row names: the owner, on the operator's list; the caller on the owner's. */
  avatar: string
  nickname: string
  mobile: string
}

/** A track as the detail lists it. Distances in metres, durations in seconds, areas in 亩. */
export interface TrackView {
  id: number
  distance: number
  duration: number
  area: number
  starttime: number
  endtime: number
}

/** One plot of a member's share. */
export interface TaskPlot {
  landid: number
  title: string
  /** The plot's coordinate and boundary (GCJ-02), as the plot record holds them. */
  latitude: number | null
  longitude: number | null
  Punctuation: string
  /** The share's area, in 亩. */
  area: number
  worked: number
  /** 0 not started, 1 under way, 2 done. */
  state: number
  tracks: TrackView[]
}

/** `data` of "/api/Crops/Taskagriculinfo". */
export interface TaskDetail {
  id: number
  title: string
  type: string
  startdate: string
  endstartdate: string
  description: string
  /** Working width in metres, or null when the owner set none. */
  width: number | null
  landtaskcount: number
  wclandcount: number
  area: number
  /** Whose share this is. */
  uid: number
  nickname: string
  /** The caller owns the task; the caller is the member whose share this is. */
  isowner: boolean
  isself: boolean
  lands: TaskPlot[]
}

/** Entry of "/api/Crops/Taskagriculturallst". */
export interface CrewMember {
  uid: number
  avatar: string
  nickname: string
  mobile: string
  wclandcount: number
  landtaskcount: number
  area: number
  wcarea: number
  /** The member's first unfinished plot (else the first). */
  landid: number
}

/** A position of a drive: degrees (GCJ-02), app time in ms, accuracy in metres, segment between pauses. */
export interface TrackPoint {
  lat: number
  lng: number
  t: number
  acc: number
  seg?: number
}

/** `data` of "/api/Crops/machineryTrackpush". */
export interface TrackAccepted {
  id: number
  distance: number
  duration: number
  area: number
}
