import { distanceKm, PLACE_CITIES, type PlaceCity, type PlaceEntry } from '../../../data/places'

/** A city counts as where the point is within this distance of its centre. */
export const CITY_RADIUS_KM = 60
/** A named place gives the point its name within this distance. */
export const PLACE_RADIUS_KM = 2

export interface GeocodedAddress {
  province?: string
  city?: string
  district?: string
  street?: string
  poiName?: string
}

function nearest<T extends { latitude: number; longitude: number }>(
  items: readonly T[],
  lat: number,
  lon: number,
  within: number,
): T | undefined {
  let best: T | undefined
  let bestKm = within
  for (const item of items) {
    const km = distanceKm(lat, lon, item.latitude, item.longitude)
    if (km <= bestKm) {
      best = item
      bestKm = km
    }
  }
  return best
}

/**
 * The address of a GCJ-02 point from the place table: the nearest city within
 * 60 km and, inside it, the nearest named place within 2 km. Far from every
 * city the address is empty.
 */
export function reverseGeocode(latitude: number, longitude: number): GeocodedAddress {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return {}
  const city = nearest(PLACE_CITIES, latitude, longitude, CITY_RADIUS_KM)
  if (!city) return {}
  const place = nearest(city.places, latitude, longitude, PLACE_RADIUS_KM)
  return {
    province: city.province,
    city: city.name,
    ...(place ? { district: place.district, street: place.street, poiName: place.name } : {}),
  }
}

export interface PlaceHit {
  name: string
  /** Province, city, district and street as one line. */
  address: string
  latitude: number
  longitude: number
  city: string
  /** From the point searched around; absent without one. */
  distanceKm?: number
}

export function placeAddress(city: PlaceCity, place: PlaceEntry): string {
  const province = city.province === city.name ? '' : city.province
  return `${province}${city.name}${place.district}${place.street}`
}

/**
 * Named places whose name, district or street contains the keyword (all when it
 * is blank), nearest to the point first; without a point, in table order.
 */
export function searchPlaces(
  keyword: string,
  near?: { latitude: number; longitude: number },
  limit = 30,
): PlaceHit[] {
  const word = keyword.trim()
  const hits: PlaceHit[] = []
  for (const city of PLACE_CITIES) {
    for (const place of city.places) {
      const text = city.name + place.name + place.district + place.street
      if (word && !text.includes(word)) continue
      hits.push({
        name: place.name,
        address: placeAddress(city, place),
        latitude: place.latitude,
        longitude: place.longitude,
        city: city.name,
        ...(near && Number.isFinite(near.latitude) && Number.isFinite(near.longitude)
          ? { distanceKm: distanceKm(near.latitude, near.longitude, place.latitude, place.longitude) }
          : {}),
      })
    }
  }
  if (near) hits.sort((a, b) => (a.distanceKm ?? 0) - (b.distanceKm ?? 0))
  return hits.slice(0, limit)
}
