/*
 * Looks up codes in the real area table: 130304 gives three levels of codes and names, "13" fails
 * the six-digit pattern, and 999999 passes it but has no district entry.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_REGION_CODE, loadAreaList, regionOf } from './region-table'

describe('region picker data', () => {
  it('opens at 河北省 秦皇岛市 北戴河区 and names a district by its code', async () => {
    const list = await loadAreaList()
    expect(regionOf(list, DEFAULT_REGION_CODE)).toEqual({
      codes: ['130000', '130300', '130304'],
      names: ['河北省', '秦皇岛市', '北戴河区'],
    })
    expect(regionOf(list, '510107')?.names).toEqual(['四川省', '成都市', '武侯区'])
    expect(regionOf(list, '13')).toBeNull()
    expect(regionOf(list, '999999')).toBeNull()
  })
})
