/*
 * Checks coordinate lookup and place search against the local place table, including points too
 * far from any city and a latitude that is not a number.
 */
import { describe, expect, it } from 'vitest'
import { distanceKm } from '../../../data/places'
import { reverseGeocode, searchPlaces } from './geocode'

describe('place table geocoding', () => {
  it.each([
    ['a named place', 30.6555, 104.0812, ['成都市', '春熙路']],
    ['inside a city, far from its places', 30.9, 104.3, ['成都市', undefined]],
    ['more than 60 km from every city', 31.6, 103.2, [undefined, undefined]],
    ['no number', Number.NaN, 104, [undefined, undefined]],
  ])('%s', (_, lat, lon, [city, poiName]) => {
    const address = reverseGeocode(lat, lon)
    expect([address.city, address.poiName]).toEqual([city, poiName])
  })

  it('searches near a point, nearest first', () => {
    const hits = searchPlaces('', { latitude: 30.6553, longitude: 104.081 }, 3)
    expect(hits[0].name).toBe('春熙路')
    // Sorts a copy, since `sort` reorders in place and would make the comparison pass for any
    // order.
    expect(hits.map((h) => h.distanceKm)).toEqual([...hits.map((h) => h.distanceKm)].sort((a, b) => a! - b!))
    expect(searchPlaces('陆家嘴').map((h) => h.city)).toEqual(['上海市'])
    // One degree along the equator: 6371 km × π / 180 ≈ 111.19 km.
    expect(distanceKm(0, 0, 0, 1)).toBeCloseTo(111.19, 1)
  })
})
