/**
 * The work address picker of the posting forms: a point chosen with the map
 * point chooser, or an address typed by hand. "保存" answers the opener with
 * `addressSelected` {address: the manual text, lat, lon} and goes back.
 */
import { computed, reactive } from 'vue'
import { platform, type PageQuery } from '@/platform'
import type { MapMarker } from '@/common/utils/map-marker'
import { ADDRESS_SELECTED } from './usePostingCore'

export const ADDRESS_MAX = 100
export const ADDRESS_ICON = '/static/my/slide3.png'
export const ADDRESS_REQUIRED = '地址不能为空'

/** Where the marker's label stands and how it looks. */
const LABEL_STYLE = {
  color: '#09D57E',
  fontSize: 14,
  bgColor: '#ffffff',
  // 15rpx on a 375 px wide screen.
  borderRadius: 7.5,
  padding: 4,
  anchorX: 10,
  anchorY: -32,
} as const

const point = (value: number | string): number | null => {
  if (typeof value === 'string' && value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

export function usePostingAddress() {
  const form = reactive({
    lat: '' as number | string,
    lon: '' as number | string,
    address: '',
    addressManual: '',
  })
  let answered = false

  const markers = computed<MapMarker[]>(() => {
    const lat = point(form.lat)
    const lon = point(form.lon)
    if (lat === null || lon === null) return []
    return [
      {
        id: 0,
        latitude: lat,
        longitude: lon,
        iconPath: ADDRESS_ICON,
        width: 53,
        height: 64,
        label: { content: form.address, ...LABEL_STYLE },
      },
    ]
  })
  const centre = computed(() => ({
    latitude: point(form.lat) ?? ('' as const),
    longitude: point(form.lon) ?? ('' as const),
  }))

  /** Starts on the opener's address and point when all three are given; otherwise empty. */
  function open(query: PageQuery): void {
    const address = query.address ?? ''
    const lat = query.lat ?? ''
    const lon = query.lon ?? ''
    if (address === '' || point(lat) === null || point(lon) === null) return
    form.address = address.slice(0, ADDRESS_MAX)
    form.addressManual = form.address
    form.lat = lat
    form.lon = lon
  }

  async function selectMap(): Promise<void> {
    const lat = point(form.lat)
    const lon = point(form.lon)
    try {
      const place = await platform.position.chooseLocation(
        lat !== null && lon !== null ? { latitude: lat, longitude: lon } : {},
      )
      form.address = String(place.address ?? '').slice(0, ADDRESS_MAX)
      form.addressManual = form.address
      form.lat = place.latitude
      form.lon = place.longitude
    } catch (error) {
      // Cancelled or not available: the manual field stays for typing.
      console.warn('[address picker] no point chosen', error)
    }
  }

  function sendAddressBack(): void {
    // A blank text names no address.
    if (form.addressManual.trim() === '') {
      platform.ui.showToast({ title: ADDRESS_REQUIRED, icon: 'none' })
      return
    }
    if (answered) return
    answered = true
    platform.events.emit(ADDRESS_SELECTED, { address: form.addressManual, lat: form.lat, lon: form.lon })
    void platform.runtime.navigateBack().catch(() => {})
  }

  const goBack = () => void platform.runtime.navigateBack().catch(() => {})

  return { form, markers, centre, open, selectMap, sendAddressBack, goBack }
}
