/**
 * The region picker's data side: the province, city and district table of
 * `@vant/area-data`, loaded on first use only (it is large), and the choice
 * the picker answers with.
 */

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** A confirmed pick: the codes and names of province, city and district. */
export interface RegionChoice {
  codes: [string, string, string]
  names: [string, string, string]
}

/** Where the picker opens when the form has no region yet: 河北省 秦皇岛市 北戴河区. */
export const DEFAULT_REGION_CODE = '130304'

let loading: Promise<AreaList> | null = null

/** The region table, fetched once per run. */
export function loadAreaList(): Promise<AreaList> {
  loading ??= import('@vant/area-data').then((m) => m.areaList as AreaList)
  // A failed fetch (a dropped connection) may be tried again on the next opening.
  loading.catch(() => (loading = null))
  return loading
}

/** The choice of a district code ("130304"), or null when the table has no such district. */
export function regionOf(list: AreaList, countyCode: string): RegionChoice | null {
  const district = list.county_list[countyCode]
  if (!/^\d{6}$/.test(countyCode) || !district) return null
  const cityCode = countyCode.slice(0, 4) + '00'
  const provinceCode = countyCode.slice(0, 2) + '0000'
  const city = list.city_list[cityCode] ?? ''
  const province = list.province_list[provinceCode] ?? ''
  return { codes: [provinceCode, cityCode, countyCode], names: [province, city, district] }
}
