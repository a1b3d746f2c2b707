/**
 * The job list's places: the city (stored, located or picked), the locating
 * tip, the nearby point and its picker, and the permission flow that locates
 * again.
 */
import { computed } from 'vue'
import { platform, type Position } from '@/platform'
import { usePickerAnswer } from '@/platform/page-events'
import { usePageScope } from '@/platform/page-scope'
import { param } from '@/common/mixin'
import { readStoredCity, writeStoredCity } from '../recruitStorage'
import { jobListLocationFlow } from './locationFlows'
import { DEFAULT_DISTANCE, type JobListState, type JobLocation } from './jobListState'

export const LOCATION_TIP_MS = 10000
export const NEARBY_FAILED = '定位权限未开启,请设置后重试'
export const CITY_PICKER = '/pages/work/serach/city-select'
export const LOCATION_PICKER = '/pages/work/serach/location-select'

export interface JobLocationOptions {
  /** Locate the device for the city when none is stored (the job search does not). */
  locateCity?: boolean
}

/**
 * All results go into the shared `state`. `reload` is called after a picked city, a picked point
 * or a located nearby point; locating the city does not call it.
 */
export function useJobLocation(state: JobListState, reload: () => unknown, options: JobLocationOptions = {}) {
  // Shows the first two characters, so '成都市' reads '成都'; an empty city reads '全国'.
  const cityLabel = computed(() => (state.city_name ? state.city_name.slice(0, 2) : '全国'))

  const scope = usePageScope()
  // Starts as a no-op so that the first `showTip` or `hideTip` can call it without a check.
  let cancelTip = () => {}
  /** Each new tip runs its own 10 s, so an older timer never hides it early. */
  function showTip(): void {
    cancelTip()
    state.showLocationTip = true
    cancelTip = scope.later(LOCATION_TIP_MS, () => {
      state.showLocationTip = false
    })
  }
  function hideTip(): void {
    cancelTip()
    state.showLocationTip = false
  }

  // ------------------------------------------------------------ city
  const locate = (): Promise<Position> => platform.position.getPosition({ type: 'gcj02', geocode: true })

  // Sets the located and the selected city alike and stores the name for later visits. A position
  // without an address gives '' in all three fields, and the label then reads '全国'.
  function handleLocationSuccess(position: Position): void {
    state.now_city = position.address?.city ?? ''
    state.city_name = state.now_city
    writeStoredCity(state.now_city)
    state.selectcity_name = state.now_city
  }

  // A failure is caught here, so callers may start it without waiting. The city stays as it was,
  // and the tip tells the user.
  async function startLocationProcess(): Promise<void> {
    try {
      handleLocationSuccess(await locate())
    } catch (error) {
      console.warn('[job list] the city could not be located', error)
      showTip()
    }
  }

  function takeCity(): void {
    // A stored city wins and no position is requested. Otherwise the device is located unless
    // `locateCity` is exactly false, so leaving the option out means locating.
    const stored = readStoredCity()
    if (stored) {
      state.city_name = stored
      state.selectcity_name = stored
    } else if (options.locateCity !== false) void startLocationProcess()
  }

  const cityPicker = usePickerAnswer<{ id?: unknown; name?: unknown }>('citySelected', (answer) => {
    // The answer comes from another page and is checked before use: a name that is no text becomes
    // ''. State and storage are updated before the reload, so the request carries the new city.
    const name = typeof answer?.name === 'string' ? answer.name : ''
    state.selectcity_id = answer?.id ?? ''
    state.selectcity_name = name
    state.city_name = name
    writeStoredCity(name)
    void reload()
  })

  function openCitySelectPage(): void {
    // The current choice travels along in the picker's address; the new one comes back through the
    // 'citySelected' answer above.
    const query = param({
      cityName: state.city_name,
      selectcity_id: state.selectcity_id,
      selectcity_name: state.selectcity_name,
    })
    void cityPicker.open(() => platform.runtime.navigateTo(`${CITY_PICKER}?${query}`))
  }

  // ------------------------------------------------------------ nearby point
  const locationPicker = usePickerAnswer<Partial<JobLocation> & { distance?: unknown }>(
    'locationUpdated',
    (answer) => {
      // `Number` accepts coordinates given as text, so '30.66' becomes 30.66, while a missing or
      // unreadable one becomes 0. The whole point is replaced, so no field of the previous one
      // survives.
      state.userLocation = {
        latitude: Number(answer?.latitude) || 0,
        longitude: Number(answer?.longitude) || 0,
        address: typeof answer?.address === 'string' ? answer.address : '',
      }
      // `??` falls back only on null or undefined, so a distance of 0 or '' from the picker is
      // kept.
      state.selectedDistance = answer?.distance ?? DEFAULT_DISTANCE
      void reload()
    },
  )

  function openLocationAdjustPage(): void {
    const query = param({
      latitude: state.userLocation.latitude,
      longitude: state.userLocation.longitude,
      address: state.userLocation.address,
      distance: state.selectedDistance,
    })
    void locationPicker.open(() => platform.runtime.navigateTo(`${LOCATION_PICKER}?${query}`))
  }

  // `useIntentTags` starts this for the nearby tab without awaiting it or reloading itself, so a
  // failed locate is handled here and a successful one must end in the reload.
  async function toggleNearbyFilter(): Promise<void> {
    let position: Position
    try {
      position = await locate()
    } catch (error) {
      console.warn('[job list] nearby search could not locate', error)
      showTip()
      platform.ui.showToast({ title: NEARBY_FAILED, icon: 'none' })
      // Leaves before anything of the nearby point changes: the previous point, `showAddress` and
      // the list stay as they were.
      return
    }
    // Set before the reload, since `workIndexQuery` takes the coordinates from it. `||` also
    // replaces an empty place name with the general label.
    state.userLocation = {
      latitude: position.latitude,
      longitude: position.longitude,
      address: position.address?.poiName || '定位位置',
    }
    // Flipped, not set: the other two tabs put it back to false, so coming from one of them it
    // ends up true.
    state.showAddress = !state.showAddress
    void reload()
  }

  /** Locate again after the permission flow: a failure shows the whole country (not stored). */
  async function retryLocation(): Promise<void> {
    try {
      handleLocationSuccess(await locate())
    } catch (error) {
      console.warn('[job list] locating again failed', error)
      state.city_name = '全国'
    }
  }
  // The flow shares this state and is given `retryLocation` to locate with, so it has to be
  // created after that function's own needs are in place. The wrappers below drop the promises,
  // since templates call them as plain handlers.
  const permissionFlow = jobListLocationFlow(state, retryLocation)
  const checkSystemPermission = () => void permissionFlow.checkSystemPermission()
  const cancelLocationPermission = () => permissionFlow.cancelLocationPermission()
  const confirmLocationPermission = () => void permissionFlow.confirmLocationPermission()

  /** After the system settings: locate again once the page shows. */
  function relocateAfterSettings(): void {
    if (state.isSettingPageOpened) {
      // Cleared before locating starts, so a second show during a slow locate does not start
      // another. A failure is only logged and keeps the current city.
      state.isSettingPageOpened = false
      locate().then(handleLocationSuccess, (error) => console.warn('[job list] relocating failed', error))
    }
  }

  return {
    cityLabel,
    showTip,
    hideTip,
    handleLocationSuccess,
    startLocationProcess,
    takeCity,
    openCitySelectPage,
    openLocationAdjustPage,
    toggleNearbyFilter,
    retryLocation,
    checkSystemPermission,
    cancelLocationPermission,
    confirmLocationPermission,
    relocateAfterSettings,
  }
}
