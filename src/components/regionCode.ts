export interface Region {
  province: string
  city: string
  district: string
}

/** Vant's region list: names by six-digit code (province XX0000, city XXXX00, district XXXXXX). */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/**
 * The code of the deepest level of a region given by its names, as far as the names match the
 * list ("" when even the province is unknown). A city or district is looked up under its parent.
 */
export function regionCode(list: AreaList, r: Region): string {
  const find = (table: Record<string, string>, name: string, prefix: string) =>
    name ? Object.keys(table).find((code) => code.startsWith(prefix) && table[code] === name) : undefined
  const province = find(list.province_list, r.province, '')
  if (!province) return ''
  const city = find(list.city_list, r.city, province.slice(0, 2))
  if (!city) return province
  return find(list.county_list, r.district, city.slice(0, 4)) ?? city
}
