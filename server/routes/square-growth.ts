/*
 * Lets a logged-in user page through the growth records and inspection walks of a plot, open one
 * walk and add a growth record. The three handlers that work on a plot resolve it through ownPlot
 * first and hand the caller's id on to plotRecords together with the plot's id; the single walk
 * goes the other way, from record to plot. Checks throw a Refusal before anything is stored, so a
 * refused post leaves no row behind.
 */
import { GROWTH_DIARY, GROWTH_PHOTO, GROWTH_VIDEO, type GrowthRecord, type InspectionRecord, type InspectionRow } from '../../common/contract.plan'
import type { Deps } from '../deps'
import type { Api } from '../lib/api'
import { ok, Refusal } from '../lib/envelope'
import { PAGE_SIZE, pageOf } from '../lib/paging'
import type { Params } from '../lib/params'
import { chars, dayOf, dayStartMs, ownPlot, today } from '../services/plotInput'

const MAX_PICTURES = 9
// Only files stored by this backend: a record must not make the app load someone else's address.
const OWN_FILE = /^\/uploads\/[\w-]+(\/[\w-]+)*\.[a-z0-9]{2,5}$/i
const PLOT_PICTURE = '/static/dikuai.png'

/**
 * Empty entries are dropped before counting, so "a,,b," is two pictures. One bad path refuses the
 * whole list, and the result is joined again without blanks because images is stored as one
 * comma-separated string.
 */
function picturesOf(params: Params): string {
  const list = params
    .trimmed('images')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!list.length) throw new Refusal('请上传图片')
  if (list.length > MAX_PICTURES) throw new Refusal(`最多上传${MAX_PICTURES}张图片`)
  if (!list.every((p) => OWN_FILE.test(p))) throw new Refusal('图片地址不正确')
  return list.join(',')
}

function videoOf(params: Params): string {
  // A video path may also arrive in the images field; that field is read when video is blank.
  const v = params.trimmed('video') || params.trimmed('images')
  if (!v) throw new Refusal('请上传视频')
  if (!OWN_FILE.test(v)) throw new Refusal('视频地址不正确')
  return v
}

/** Growth records and inspection walks of a plot. */
export function squareGrowthRoutes(api: Api, deps: Deps): void {
  const { lands, plotRecords } = deps

  api.user('/api/Square/planting_square', ({ params, caller }) => {
    const uid = caller.user.id
    const land = ownPlot(lands, uid, params)
    // record_ms goes out as createtime: for rows made by pushplanting that is the start of the
    // recorded day, not the moment of saving.
    const rows: GrowthRecord[] = plotRecords.growthPage(uid, land.id, pageOf(params), PAGE_SIZE).map((r) => ({
      id: r.id,
      type: r.type,
      description: r.description,
      images: r.images,
      video: r.video,
      recordtime: r.recordtime,
      createtime: r.record_ms,
    }))
    return ok(rows)
  })

  api.user('/api/Square/pushplanting', ({ params, caller }) => {
    const uid = caller.user.id
    const land = ownPlot(lands, uid, params)
    const type = Number(params.trimmed('type'))
    if (![GROWTH_PHOTO, GROWTH_VIDEO, GROWTH_DIARY].includes(type)) throw new Refusal('请选择记录类型')
    const description = params.trimmed('description')
    if (chars(description) > 500) throw new Refusal('记录内容不能超过500个字')
    if (type === GROWTH_DIARY && !description) throw new Refusal('请输入日记内容')
    // Media that does not fit the type is ignored, not refused: a diary posted with pictures
    // stores ''.
    const images = type === GROWTH_PHOTO ? picturesOf(params) : ''
    const video = type === GROWTH_VIDEO ? videoOf(params) : ''
    const now = deps.now()
    const given = params.trimmed('recordtime')
    const day = given === '' ? today(now) : dayOf(given)
    // null must be ruled out before the comparison with today below.
    if (day === null) throw new Refusal('记录时间不正确')
    if (day > today(now)) throw new Refusal('记录时间不能晚于今天')
    const id = plotRecords.insertGrowth({ uid, land_id: land.id, type, description, images, video, recordtime: day, record_ms: dayStartMs(day), createtime: now })
    return ok({ id }, '保存成功')
  }, { once: true })

  api.user('/api/Square/Tourrecordlst', ({ params, caller }) => {
    const uid = caller.user.id
    const land = ownPlot(lands, uid, params)
    const rows: (InspectionRow & { walkdate: string })[] = plotRecords.inspectionPage(uid, land.id, pageOf(params), PAGE_SIZE).map((r) => ({
      id: r.id,
      startdate: r.startdate,
      images: r.tourphotos,
      title: r.title,
      city: land.city,
      csstartdate: r.scstartdate,
      walkdate: r.walkdate,
    }))
    return ok(rows)
  })

  // `aid` names the record here; its plot is the caller's own or it is not found.
  api.user('/api/Square/Tourrecordinfo', ({ params, caller }) => {
    const uid = caller.user.id
    const id = params.id('aid')
    const r = id === null ? undefined : plotRecords.inspection(uid, id)
    // The plot is looked up under the caller's id too, so a walk whose plot is not found for this
    // user reads as missing.
    const land = r ? lands.get(uid, r.land_id) : undefined
    if (!r || !land) throw new Refusal('记录不存在')
    const data: InspectionRecord = {
      id: r.id,
      image: land.image || PLOT_PICTURE,
      title: r.title,
      username: r.username,
      city: land.city,
      area: String(land.area),
      startdate: r.startdate,
      scstartdate: r.scstartdate,
      type: r.type,
      content: r.content,
      programme: r.programme,
      tourphotos: r.tourphotos,
    }
    return ok(data)
  })
}
