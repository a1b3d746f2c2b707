/**
 * The work location and radius picker: the point and address of the nearby
 * search and its radius. It answers its opener with `locationUpdated` just
 * before going back, at most once per opening.
 */
import { computed, reactive, shallowRef } from 'vue'
import { platform, type PageQuery } from '@/platform'
import type { MapMarker } from '@/common/utils/map-marker'

export const LOCATION_UPDATED = 'locationUpdated'
export const DISTANCE_OPTIONS = [
  { label: '3km', value: 3 },
  { label: '5km', value: 5 },
  { label: '10km', value: 10 },
  { label: '15km', value: 15 },
] as const
export const ADDRESS_MAX = 100
export const MARKER_ICON = '/static/my/slide3.png'
export const CHOOSE_FAILED = '获取位置失败'
export const ADDRESS_REQUIRED = '请填写地址'

export interface LocationAnswer {
  latitude: number | ''
  longitude: number | ''
  address: string
  distance: unknown
}

/** A decimal number of the query, or null when the text is none. */
function decimal(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

export function useLocationPicker() {
  const form = reactive({
    lat: '' as number | '',
    lon: '' as number | '',
    address: '',
    distance: 3 as unknown,
  })
  const markers = shallowRef<MapMarker[]>([])
  let answered = false

  /** The marker stands for the last point set, labelled with that point's address. */
  function placeMarker(): void {
    markers.value =
      form.lat === '' || form.lon === ''
        ? []
        : [
            {
              id: 0,
              latitude: form.lat,
              longitude: form.lon,
              iconPath: MARKER_ICON,
              width: 25,
              height: 30,
              label: {
                content: form.address,
                color: '#222',
                fontSize: 12,
                bgColor: '#fff',
                borderRadius: 4,
                padding: 5,
              },
            },
          ]
  }

  /** Starts from the opener's point when the point and the address are all given; else empty with 3 km. */
  function open(query: PageQuery): void {
    const lat = decimal(query.latitude)
    const lon = decimal(query.longitude)
    const address = query.address ?? ''
    if (lat === null || lon === null || address === '') return
    form.lat = lat
    form.lon = lon
    form.address = address.slice(0, ADDRESS_MAX)
    const distance =
      query.distance === undefined || query.distance.trim() === '' ? NaN : parseInt(query.distance, 10)
    form.distance = Number.isFinite(distance) ? distance : 5
    placeMarker()
  }

  async function selectMap(near?: { latitude: number; longitude: number }): Promise<void> {
    try {
      const place = await platform.position.chooseLocation(
        near ?? (form.lat !== '' && form.lon !== '' ? { latitude: form.lat, longitude: form.lon } : {}),
      )
      form.address = String(place.address ?? '').slice(0, ADDRESS_MAX)
      form.lat = place.latitude
      form.lon = place.longitude
      placeMarker()
    } catch (error) {
      console.warn('[location picker] no point chosen', error)
      platform.ui.showToast({ title: CHOOSE_FAILED, icon: 'none' })
    }
  }

  function selectDistance(value: number): void {
    form.distance = value
  }

  function saveLocation(): void {
    // A blank address names no place: it is refused like an empty one.
    if (form.address.trim() === '') {
      platform.ui.showToast({ title: ADDRESS_REQUIRED, icon: 'none' })
      return
    }
    if (answered) return
    answered = true
    const answer: LocationAnswer = {
      latitude: form.lat,
      longitude: form.lon,
      address: form.address,
      distance: form.distance,
    }
    platform.events.emit(LOCATION_UPDATED, answer)
    void platform.runtime.navigateBack().catch(() => {})
  }

  const goBack = () => void platform.runtime.navigateBack().catch(() => {})
  const isMarked = (value: number) => form.distance === value
  const centre = computed(() => ({ latitude: form.lat, longitude: form.lon }))

  return { form, markers, centre, open, selectMap, selectDistance, saveLocation, goBack, isMarked }
}
