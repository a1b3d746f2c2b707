/**
 * The job list's state and operations: intent tags from the résumé, the three
 * tabs, the filter sheet, the city and the nearby point. The job list page
 * draws it; the job search and the work home's embedded list run it with
 * their options.
 */
import { computed, reactive } from 'vue'
import { platform, type Position } from '@/platform'
import { usePageEvent, usePickerAnswer } from '@/platform/page-events'
import { usePageScope } from '@/platform/page-scope'
import { param, tapUrl } from '@/common/mixin'
import { HAS_SHOWN_LOCATION_INFO } from '@/common/storage-keys'
import {
  fetchResume,
  fetchSwiperImg,
  fetchWorkIndexList,
  type FilterOption,
  type JobCard,
  type ResumeExpect,
  type WorkIndexQuery,
} from '@/common/api/recruit'
import { fetchBadgeCount } from '@/common/api/shell'
import { usePagingList } from '@/common/composables/usePagingList'
import { useStore } from '@/store'
import { jobListLocationFlow } from './locationFlows'
import {
  JOB_FILTER_DICTIONARIES,
  loadOptionLists,
  RELEASE_TIME_ANY,
  toFilterOptions,
} from '../recruitOptions'
import {
  readStoredCity,
  readStoredTags,
  writeStoredCity,
  writeStoredTags,
  type IntentTag,
} from '../recruitStorage'
import { UPDATE_LIST_EVENT } from '@/common/app-events'

export type { IntentTag } from '../recruitStorage'

export const DEFAULT_INTENT_TAGS: readonly IntentTag[] = [
  { id: 29, name: 'web前端' },
  { id: 28, name: 'Java开发' },
  { id: 233, name: 'UI设计' },
]
/** The tabs; the first label ends in a blank. */
export const JOB_TABS = ['推荐 ', '附近', '最新'] as const
export const JOB_TYPE_OPTIONS = [
  { label: '全部', value: '' },
  { label: '全职', value: '1' },
  { label: '自由职业', value: '2' },
] as const
export type JobTypeOption = (typeof JOB_TYPE_OPTIONS)[number]
export const SALARY_RANGE_OPTIONS: readonly FilterOption[] = [
  { id: '', name: '不限' },
  { id: 1, name: '3k以下' },
  { id: 2, name: '3-5k' },
  { id: 3, name: '5-8k' },
  { id: 4, name: '8-10k' },
  { id: 5, name: '10-15k' },
  { id: 6, name: '15-20k' },
  { id: 7, name: '20k以上' },
]
export const ANY_OPTION: FilterOption = { id: '', name: '不限' }
export const LOCATION_TIP_MS = 10000
export const NEARBY_FAILED = '定位权限未开启,请设置后重试'
export const RESUME_FAILED_LOG = '获取简历信息失败:'
export const DEFAULT_DISTANCE = 5

export const CITY_PICKER = '/pages/work/serach/city-select'
export const LOCATION_PICKER = '/pages/work/serach/location-select'
export const JOB_SEARCH = '/pages/work/serach/search'
export const JOB_DETAILS = '/pages/work/job-details/index'
export const JOB_CLASS_PICKER = '/pages/my/jianli/qwzw'

/**
 * Ids compared as the tag row and the filter chips compare them: a number
 * equals the text of that number (12 and "12", 233 and " 233"), and the empty
 * text equals only itself.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' || typeof b === 'number') {
    const other = typeof a === 'number' ? b : a
    const number = typeof a === 'number' ? a : b
    if (typeof other === 'string' && other.trim() === '') return false
    return Number(other) === number
  }
  return String(a ?? '') === String(b ?? '')
}

/** A category id as a number where one is needed; empty stays empty. */
export function idNumber(id: unknown): number | '' {
  if (id === '' || id === undefined || id === null) return ''
  const n = Number(id)
  return Number.isFinite(n) ? n : ''
}

/**
 * The intent tags of a job intention: its names and ids split at ",", the
 * names trimmed and the ids as given (an id missing for a name stays empty).
 * None unless both texts are filled.
 */
export function tagsFromIntention(
  expect: Pick<ResumeExpect, 'job_classid' | 'job_classid_id'> | undefined,
): IntentTag[] {
  if (!expect || !expect.job_classid || !expect.job_classid_id) return []
  const names = expect.job_classid.split(',')
  const ids = expect.job_classid_id.split(',')
  return names.map((name, i) => ({ id: ids[i] ?? '', name: name.trim() }))
}

export interface JobLocation {
  latitude: number
  longitude: number
  address: string
}

export interface JobListState {
  city_name: string
  selectcity_id: unknown
  selectcity_name: string
  now_city: string
  job_class_list: IntentTag[]
  job_classid: number | ''
  originalJobClassId: number | ''
  current1: 0 | 1 | 2
  userLocation: JobLocation
  showAddress: boolean
  selectedDistance: unknown
  job_type: string
  work_type: string
  selectedSalaryRange: number | string
  jsfs_id: number | string
  fl_id: number | string
  fbsj_id: number | string
  gsxz_id: number | string
  jsfs_list: FilterOption[]
  fl_list: FilterOption[]
  fbsj_list: FilterOption[]
  gsxz_list: FilterOption[]
  kb_list: FilterOption[]
  work_nature_list: FilterOption[]
  filtrate_show: boolean
  ad_img: string
  ad_show: boolean
  msg_num: number
  showLocationTip: boolean
  showLocationPopup: boolean
  hasShownLocationInfo: boolean
  locationPermissionConfirmed: boolean
  isSettingPageOpened: boolean
  /** The search word (the job search page's; empty on the job list). */
  keyword: string
}

const noLocation = (): JobLocation => ({ latitude: 0, longitude: 0, address: '' })

/** How many filters differ from where they start (0 to 6), each compared as it is. */
export function countFilters(
  s: Pick<JobListState, 'job_type' | 'selectedSalaryRange' | 'jsfs_id' | 'fl_id' | 'fbsj_id' | 'gsxz_id'>,
): number {
  return [
    s.job_type !== '',
    s.selectedSalaryRange !== '',
    s.jsfs_id !== '',
    s.fl_id !== '',
    s.fbsj_id !== '' && s.fbsj_id !== RELEASE_TIME_ANY,
    s.gsxz_id !== '',
  ].filter(Boolean).length
}

/** The list request for page N, in the field order the server expects. */
export function workIndexQuery(s: JobListState, page: number, userId: unknown): WorkIndexQuery {
  return {
    city: s.city_name === '全国' ? '' : s.city_name,
    user_id: userId ?? '',
    sort_type: '1',
    recently_viewed: '0',
    page,
    keyword: s.keyword,
    job_type: s.job_type,
    trade: '',
    praise_id: '',
    work_type_id: '',
    release_time: s.fbsj_id,
    settlement_method: s.jsfs_id,
    work_time_type: '',
    welfare: s.fl_id,
    company_nature: s.gsxz_id,
    job_classid: s.job_classid,
    is_recommend: s.current1 === 2 ? 0 : 1,
    salary_range: s.selectedSalaryRange,
    distance: s.selectedDistance,
    latitude: s.userLocation.latitude || 0,
    longitude: s.userLocation.longitude || 0,
  }
}

export interface JobListOptions {
  /** Locate the device for the city when none is stored (the job search does not). */
  locateCity?: boolean
}

export function useJobList(options: JobListOptions = {}) {
  const store = useStore()
  const state = reactive<JobListState>({
    city_name: '',
    selectcity_id: '',
    selectcity_name: '',
    now_city: '',
    job_class_list: [],
    job_classid: '',
    originalJobClassId: '',
    current1: 0,
    userLocation: noLocation(),
    showAddress: false,
    selectedDistance: DEFAULT_DISTANCE,
    job_type: '',
    work_type: '全职',
    selectedSalaryRange: '',
    jsfs_id: '',
    fl_id: '',
    fbsj_id: RELEASE_TIME_ANY,
    gsxz_id: '',
    jsfs_list: [],
    fl_list: [],
    fbsj_list: [],
    gsxz_list: [],
    kb_list: [],
    work_nature_list: [],
    filtrate_show: false,
    ad_img: '',
    ad_show: true,
    msg_num: 0,
    showLocationTip: false,
    showLocationPopup: false,
    hasShownLocationInfo: false,
    locationPermissionConfirmed: false,
    isSettingPageOpened: false,
    keyword: '',
  })

  const userId = () => (store.userInfo as { id?: unknown } | null | undefined)?.id ?? ''

  async function queryList(page: number): Promise<JobCard[] | null> {
    const answer = await fetchWorkIndexList(workIndexQuery(state, page, userId()))
    return answer.ok ? answer.data : null
  }
  const list = usePagingList<JobCard>(queryList)
  const reload = () => list.reload()
  const refresh = () => list.refresh()

  const filterCount = computed(() => countFilters(state))
  const cityLabel = computed(() => (state.city_name ? state.city_name.slice(0, 2) : '全国'))

  // ------------------------------------------------------------ the locating tip
  const scope = usePageScope()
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

  function handleLocationSuccess(position: Position): void {
    state.now_city = position.address?.city ?? ''
    state.city_name = state.now_city
    writeStoredCity(state.now_city)
    state.selectcity_name = state.now_city
  }

  async function startLocationProcess(): Promise<void> {
    try {
      handleLocationSuccess(await locate())
    } catch (error) {
      console.warn('[job list] the city could not be located', error)
      showTip()
    }
  }

  function takeCity(): void {
    const stored = readStoredCity()
    if (stored) {
      state.city_name = stored
      state.selectcity_name = stored
    } else if (options.locateCity !== false) void startLocationProcess()
  }

  const cityPicker = usePickerAnswer<{ id?: unknown; name?: unknown }>('citySelected', (answer) => {
    const name = typeof answer?.name === 'string' ? answer.name : ''
    state.selectcity_id = answer?.id ?? ''
    state.selectcity_name = name
    state.city_name = name
    writeStoredCity(name)
    void reload()
  })

  function openCitySelectPage(): void {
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
      state.userLocation = {
        latitude: Number(answer?.latitude) || 0,
        longitude: Number(answer?.longitude) || 0,
        address: typeof answer?.address === 'string' ? answer.address : '',
      }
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

  async function toggleNearbyFilter(): Promise<void> {
    let position: Position
    try {
      position = await locate()
    } catch (error) {
      console.warn('[job list] nearby search could not locate', error)
      showTip()
      platform.ui.showToast({ title: NEARBY_FAILED, icon: 'none' })
      return
    }
    state.userLocation = {
      latitude: position.latitude,
      longitude: position.longitude,
      address: position.address?.poiName || '定位位置',
    }
    state.showAddress = !state.showAddress
    void reload()
  }

  // ------------------------------------------------------------ tags and tabs
  function getRandomRecommendations(): IntentTag[] {
    return DEFAULT_INTENT_TAGS.map((t) => ({ ...t }))
  }

  async function getResume(): Promise<void> {
    const stored = readStoredTags()
    if (stored && stored.length) {
      state.job_class_list = stored
      state.job_classid = idNumber(stored[0].id)
    }
    let answer
    try {
      answer = await fetchResume()
    } catch (error) {
      const e = (error ?? {}) as { statusCode?: unknown; errMessage?: unknown }
      console.error(RESUME_FAILED_LOG, { statusCode: e.statusCode, errMessage: e.errMessage })
      // The class stays as it is, a fresh pick included.
      pickedClassId = null
      return
    }
    if (!answer.ok) {
      state.job_class_list = getRandomRecommendations()
      state.job_classid = classAfterRefresh(29)
      state.originalJobClassId = 29
      void reload()
      return
    }
    const tags = tagsFromIntention(answer.data.expect[0])
    if (JSON.stringify(tags) !== JSON.stringify(state.job_class_list)) {
      state.job_class_list = tags
      writeStoredTags(tags)
    }
    if (!state.job_class_list.length) state.job_class_list = getRandomRecommendations()
    state.originalJobClassId = idNumber(state.job_class_list[0].id)
    state.job_classid = classAfterRefresh(state.originalJobClassId)
    void reload()
  }

  function change(index: number): void {
    if (index !== 0 && index !== 1 && index !== 2) return
    state.current1 = index
    if (index === 1) {
      state.job_classid = state.originalJobClassId
      void toggleNearbyFilter()
      return
    }
    state.job_classid = index === 0 ? state.originalJobClassId : ''
    state.userLocation = noLocation()
    state.showAddress = false
    void reload()
  }

  function selectJobClass(id: unknown): void {
    state.job_classid = idNumber(id)
    state.originalJobClassId = state.job_classid
    state.current1 = 0
    state.userLocation = noLocation()
    state.showAddress = false
    void reload()
  }

  /**
   * A category picked with "意向职位". The page's show that follows the
   * picker's return refreshes the tags, which would put the first tag back:
   * that one refresh keeps the pick instead.
   */
  let pickedClassId: number | '' | null = null
  const jobClassPicker = usePickerAnswer<{ selectedJobs?: { id?: unknown }[] }>('selectJob', (answer) => {
    const first = Array.isArray(answer?.selectedJobs) ? answer.selectedJobs[0] : undefined
    if (!first) return
    state.job_classid = idNumber(first.id)
    pickedClassId = state.job_classid
    void reload()
  })
  /** The class the tag refresh ends on: a fresh pick, else the first tag's. */
  function classAfterRefresh(first: number | ''): number | '' {
    const picked = pickedClassId
    pickedClassId = null
    return picked ?? first
  }

  function openJobSelectPage(): void {
    void jobClassPicker.open(() => platform.runtime.navigateTo(`${JOB_CLASS_PICKER}?maxSelectCount=1`))
  }

  // ------------------------------------------------------------ filters
  function abc(option: { label: string; value: string }): void {
    state.job_type = option.value
    state.work_type = option.label
    void reload()
  }

  function filtrateClear(): void {
    state.job_type = ''
    state.selectedSalaryRange = ''
    state.jsfs_id = ''
    state.fl_id = ''
    state.gsxz_id = ''
    state.fbsj_id = RELEASE_TIME_ANY
  }

  function confirmFilter(): void {
    state.filtrate_show = false
    void reload()
  }

  async function getRecruitmentConf(): Promise<void> {
    const lists = await loadOptionLists(JOB_FILTER_DICTIONARIES)
    state.kb_list = toFilterOptions(lists.QS_word_mouth_score)
    state.work_nature_list = toFilterOptions(lists.QS_jobs_nature)
    state.jsfs_list = toFilterOptions(lists.QS_settlement_type)
    state.fbsj_list = toFilterOptions(lists.QS_release_time)
    state.fl_list = toFilterOptions(lists.QS_jobtag)
    state.gsxz_list = toFilterOptions(lists.QS_company_type)
  }

  // ------------------------------------------------------------ banner and badge
  async function getPopupAd(): Promise<void> {
    let answer
    try {
      answer = await fetchSwiperImg(6)
    } catch {
      return
    }
    if (answer.ok && answer.data.length) {
      state.ad_img = answer.data[0].thumb
      state.ad_show = true
    } else state.ad_show = false
  }

  async function getMsgBadge(): Promise<void> {
    const answer = await fetchBadgeCount()
    if (answer.ok) state.msg_num = Number(answer.data) || 0
  }

  // ------------------------------------------------------------ navigation
  const goToSearchPage = () => void platform.runtime.navigateTo(JOB_SEARCH).catch(() => {})
  const openJob = (row: JobCard) => tapUrl(JOB_DETAILS, { id: row.id })

  /** Locate again after the permission flow: a failure shows the whole country (not stored). */
  async function retryLocation(): Promise<void> {
    try {
      handleLocationSuccess(await locate())
    } catch (error) {
      console.warn('[job list] locating again failed', error)
      state.city_name = '全国'
    }
  }
  const permissionFlow = jobListLocationFlow(state, retryLocation)
  const checkSystemPermission = () => void permissionFlow.checkSystemPermission()
  const cancelLocationPermission = () => permissionFlow.cancelLocationPermission()
  const confirmLocationPermission = () => void permissionFlow.confirmLocationPermission()

  // ------------------------------------------------------------ life
  usePageEvent(UPDATE_LIST_EVENT, () => void refresh())

  /** When the page is created. */
  function created(): void {
    void getRecruitmentConf()
    takeCity()
  }

  /** When the page is loaded. */
  function loaded(): void {
    void getPopupAd()
    const confirmed = platform.storage.get<unknown>(HAS_SHOWN_LOCATION_INFO) === true
    state.hasShownLocationInfo = confirmed
    state.locationPermissionConfirmed = confirmed
  }

  /** Each time the page is shown. */
  function shown(): void {
    void getResume()
    if (store.isLogin) void getMsgBadge()
    if (state.isSettingPageOpened) {
      state.isSettingPageOpened = false
      locate().then(handleLocationSuccess, (error) => console.warn('[job list] relocating failed', error))
    }
  }

  return {
    state,
    list,
    filterCount,
    cityLabel,
    queryList,
    reload,
    refresh,
    getResume,
    change,
    selectJobClass,
    toggleNearbyFilter,
    openLocationAdjustPage,
    openCitySelectPage,
    goToSearchPage,
    openJobSelectPage,
    openJob,
    startLocationProcess,
    handleLocationSuccess,
    getRandomRecommendations,
    getPopupAd,
    getMsgBadge,
    getRecruitmentConf,
    abc,
    filtrateClear,
    confirmFilter,
    checkSystemPermission,
    cancelLocationPermission,
    confirmLocationPermission,
    retryLocation,
    showTip,
    hideTip,
    created,
    loaded,
    shown,
  }
}

export type JobListController = ReturnType<typeof useJobList>
