/*
 * Registers the crop endpoints on the given Api. Each handler reads its parameters, looks rows up
 * through the repositories in deps, copies the needed fields into the reply and returns it with
 * ok. An id that is missing or finds nothing ends in a Refusal. Routes that depend on a crop pass
 * through kindOf first, so a variety's id is refused there as well. Photo identification is the
 * one route registered for logged-in users, and it waits for the photo and then for the
 * recogniser.
 */
import type { Candidate, CropEntry, DiseaseEntry, DiseaseLists, DiseaseRecord, PlanRecord, PlanRow } from '../../../common/contract.home'
import type { Api } from '../../lib/api'
import { ok, Refusal } from '../../lib/envelope'
import { fenText } from '../../../common/money'
import { pageOf, PAGE_SIZE } from '../../lib/paging'
import type { Params } from '../../lib/params'
import type { Deps } from '../../deps'
import type { CropRow, DiseaseKind, DiseaseRow } from '../../repos/crops'
import { ownPhoto } from '../../services/recognise'

const entry = (d: DiseaseRow): DiseaseEntry => ({ id: d.id, title: d.title, image: d.image })
const cropEntry = (c: CropRow): CropEntry => ({ id: c.id, name: c.name, image: c.image })

/** The crop catalogue, diseases and pests, the photo identification and the medication plans against them. */
export function scanRoutes(api: Api, deps: Deps): void {
  const { crops } = deps

  /** A crop kind (not a variety) named by the field. */
  function kindOf(params: Params, field: string): CropRow {
    const id = params.id(field)
    const crop = id === null ? undefined : crops.find(id)
    // Kinds have parent_id 0, so a variety's id fails here with the same message as an unknown
    // one.
    if (!crop || crop.parent_id !== 0) throw new Refusal('作物不存在')
    return crop
  }

  // type=0: the crop kinds; type=<kind id>: that kind's varieties.
  api.open('/api/Crops/cateplants', ({ params }) => {
    // Zero is no crop row but the parent of the kinds, so it is answered before kindOf can refuse
    // it.
    if (params.trimmed('type') === '0') return ok(crops.children(0).map(cropEntry))
    return ok(crops.children(kindOf(params, 'type').id).map(cropEntry))
  })

  api.open('/api/Crops/diseaselst', ({ params }) => {
    const crop = kindOf(params, 'type')
    // The second argument selects the list, 0 for bingdisea and 1 for chongdisea. The
    // identification route's op uses the same two numbers.
    const data: DiseaseLists = { bingdisea: crops.diseases(crop.id, 0).map(entry), chongdisea: crops.diseases(crop.id, 1).map(entry) }
    return ok(data)
  }, { shared: true })

  api.open('/api/Crops/diseaseinforow', ({ params }) => {
    const id = params.id('aid')
    const d = id === null ? undefined : crops.disease(id)
    if (!d) throw new Refusal('病虫害不存在')
    const data: DiseaseRecord = { id: d.id, title: d.title, images: d.images, content: d.content, plans: deps.plans.forDisease(d.id) }
    return ok(data)
  })

  api.user('/api/Crops/Identipestsdiseases', async ({ params }) => {
    const op = params.trimmed('op')
    // This check is what makes the cast to DiseaseKind further down hold, since the cast itself
    // tests nothing.
    if (op !== '0' && op !== '1') throw new Refusal('请选择病害或虫害')
    const crop = kindOf(params, 'type')
    const photo = await ownPhoto(params.trimmed('image'), deps.settings.uploadsDir)
    const pool = crops.diseases(crop.id, Number(op) as DiseaseKind)
    const byId = new Map(pool.map((d) => [d.id, d]))
    const found = await deps.recogniser.identify(photo, pool)
    const rows: Candidate[] = []
    for (const r of found) {
      // The recogniser's ids are matched against the same pool it was given. An id outside the
      // pool is dropped, so a candidate belongs to the chosen crop and kind, and the recogniser's
      // order is kept.
      const d = byId.get(r.id)
      if (d) rows.push({ ...entry(d), xiangs: r.similarity })
    }
    // Finding nothing is still an ok reply with an empty list; only the message differs.
    return ok(rows, rows.length ? '识别成功' : '未识别到结果')
  })

  // therids: the plan filter, empty for every plan.
  api.open('/api/Crops/therapeuticregimen', ({ params }) => {
    const rows: PlanRow[] = deps.plans.page(pageOf(params), PAGE_SIZE).map((p) => ({
      id: p.id,
      title: p.title,
      Cpersonname: p.personname,
      startdate: p.startdate,
      image: p.disease_image,
      name: p.disease_title,
    }))
    return ok(rows)
  }, { shared: true })

  api.open('/api/Crops/therapeutinfo', ({ params }) => {
    const id = params.id('aid')
    const p = id === null ? undefined : deps.plans.find(id)
    if (!p) throw new Refusal('方案不存在')
    // A plan without goods, or whose goods can no longer be found, is still answered, with
    // goods_info null.
    const g = p.goods_id === null ? undefined : deps.goods.find(p.goods_id)
    const data: PlanRecord = {
      id: p.id,
      title: p.title,
      disease: p.symptoms,
      startdate: p.startdate,
      treatment: p.treatment,
      personname: p.personname,
      goods_info: g ? { id: g.id, image: g.image, title: g.title, price: fenText(g.price_fen), orig_price: fenText(g.orig_price_fen) } : null,
    }
    return ok(data)
  })
}
