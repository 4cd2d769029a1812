// The UtilityKit: the helpers pages call, each kept in the module of its concern.
export { getImg, loadImg, saveImg, TRANSFER_TIMEOUT_MS, upImg, upVideo, type UpImgOptions } from './images'
export { ownPic, weatherPic, type OwnPic } from './ownPics'
export { aliPay, wxPay, type WxPayAnswer } from '@/components/order/payment'
export { call, clear, close, copy, formatSize, getCache } from './device'
export { toast } from './toast'
export { setLastData } from './lastData'
export { time, timeNyr, timeNyrs, timeNyrsfm, timeSfm, timeTsf, timeWeek } from './dates'
export { getNum, randomColor, useFushu } from './random'

import { getImg, loadImg, saveImg, upImg, upVideo } from './images'
import { aliPay, wxPay } from '@/components/order/payment'
import { call, clear, close, copy, getCache } from './device'
import { toast } from './toast'
import { setLastData } from './lastData'
import { time, timeNyr, timeNyrs, timeNyrsfm, timeSfm, timeTsf, timeWeek } from './dates'
import { getNum, randomColor, useFushu } from './random'

/**
 * The same functions as the named exports, gathered in one object. An `export … from` line makes
 * no local name, so each helper listed here also needs its own import above. `ownPic`,
 * `weatherPic`, `formatSize` and `TRANSFER_TIMEOUT_MS` are reachable only as named exports.
 */
export const utils = {
  loadImg,
  getImg,
  upImg,
  upVideo,
  saveImg,
  wxPay,
  aliPay,
  call,
  copy,
  toast,
  getCache,
  clear,
  close,
  setLastData,
  time,
  timeWeek,
  timeNyr,
  timeNyrs,
  timeNyrsfm,
  timeSfm,
  timeTsf,
  randomColor,
  getNum,
  useFushu,
}

/**
 * Derived from the object, so a helper added, dropped or given another signature changes this type
 * without a second edit.
 */
export type UtilityKit = typeof utils
