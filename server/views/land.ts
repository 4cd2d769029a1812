import type { LandRow } from '../../common/contract.land'
import type { LandRecord } from '../repos/lands'

/** A plot as the app reads it: the coordinate as `lat`/`lng`, no plan as 0. */
export function toLandRow(r: LandRecord): LandRow {
  return {
    id: r.id,
    title: r.title,
    city: r.city,
    area: r.area,
    lat: r.latitude,
    lng: r.longitude,
    Punctuation: r.Punctuation,
    image: r.image,
    fanid: r.fanid ?? 0,
    catecropid: r.catecropid ?? 0,
    planting: r.planting,
    createtime: r.createtime,
  }
}
