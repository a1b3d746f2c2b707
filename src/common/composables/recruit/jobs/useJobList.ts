/**
 * The job list: the list itself, its banner, badge and openings, over one
 * state that its parts share: the filters (useJobFilters), the city and
 * nearby point (useJobLocation) and the intent tags and tabs (useIntentTags).
 * The job list page draws it; the job search and the work home's embedded
 * list run it with their options.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { usePageEvent } from '@/platform/page-events'
import { tapUrl } from '@/common/mixin'
import { HAS_SHOWN_LOCATION_INFO } from '@/common/storage-keys'
import { fetchSwiperImg, fetchWorkIndexList, type JobCard, type WorkIndexQuery } from '@/common/api/recruit'
import { fetchBadgeCount } from '@/common/api/shell'
import { usePagingList } from '@/common/composables/usePagingList'
import { useStore } from '@/store'
import { UPDATE_LIST_EVENT } from '@/common/app-events'
import { createJobListState, type JobListState } from './jobListState'
import { useJobFilters } from './useJobFilters'
import { useJobLocation, type JobLocationOptions } from './useJobLocation'
import { useIntentTags } from './useIntentTags'

export type { IntentTag } from '../recruitStorage'

/** The tabs; the first label ends in a blank. */
export const JOB_TABS = ['推荐 ', '附近', '最新'] as const
export const JOB_SEARCH = '/pages/work/serach/search'
export const JOB_DETAILS = '/pages/work/job-details/index'

/** The list request for page N, in the field order the server expects. */
export function workIndexQuery(s: JobListState, page: number, userId: unknown): WorkIndexQuery {
  // Built afresh for each page from the current state. '全国' is a display name and goes out as an
  // empty city. `is_recommend` is 0 only on tab 2, the newest jobs; tabs 0 and 1 send 1. Without a
  // chosen point both coordinates go out as 0.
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

export type JobListOptions = JobLocationOptions

/**
 * Creates the one reactive state and hands it to the three parts together with the reload. They
 * work by changing its fields, so the object itself must never be replaced: a part would go on
 * writing to the old one.
 */
export function useJobList(options: JobListOptions = {}) {
  const store = useStore()
  const state = reactive<JobListState>(createJobListState())

  // A function rather than a value, so that every request reads the user of that moment; a login
  // after the page opened counts from the next page fetched.
  const userId = () => (store.userInfo as { id?: unknown } | null | undefined)?.id ?? ''

  // A refused answer becomes null, which keeps it distinct from an empty page of jobs. A request
  // that throws is not caught here and passes on to the paging list.
  async function queryList(page: number): Promise<JobCard[] | null> {
    const answer = await fetchWorkIndexList(workIndexQuery(state, page, userId()))
    return answer.ok ? answer.data : null
  }
  const list = usePagingList<JobCard>(queryList)
  // The parts call this after changing the state; `refresh` below serves the update event, which
  // `useJobDetails` emits once a posting has loaded and `useApply` as it sends an application.
  const reload = () => list.reload()
  const refresh = () => list.refresh()

  // The location part comes before the tags because they take its `toggleNearbyFilter`: choosing
  // the nearby tab calls it and leaves the reload to it.
  const location = useJobLocation(state, reload, options)
  const tags = useIntentTags(state, reload, location.toggleNearbyFilter)
  const filters = useJobFilters(state, reload)

  // ------------------------------------------------------------ banner and badge
  async function getPopupAd(): Promise<void> {
    let answer
    // A request that throws leaves the banner as it is, whereas a refused or empty answer hides
    // it. Only the first image of the answer is used.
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
    // A count that is no number becomes 0, and a refused answer keeps the count already shown.
    if (answer.ok) state.msg_num = Number(answer.data) || 0
  }

  // ------------------------------------------------------------ navigation
  const goToSearchPage = () => void platform.runtime.navigateTo(JOB_SEARCH).catch(() => {})
  const openJob = (row: JobCard) => tapUrl(JOB_DETAILS, { id: row.id })

  // ------------------------------------------------------------ life
  usePageEvent(UPDATE_LIST_EVENT, () => void refresh())

  /** When the page is created. */
  function created(): void {
    // Neither call is awaited: the option lists and the city arrive on their own, and a slow
    // dictionary does not hold up the city.
    void filters.getRecruitmentConf()
    location.takeCity()
  }

  /** When the page is loaded. */
  function loaded(): void {
    void getPopupAd()
    const confirmed = platform.storage.get<unknown>(HAS_SHOWN_LOCATION_INFO) === true
    // Only a stored boolean true counts as confirmed; a missing entry or the text 'true' reads as
    // false. The two fields start out equal.
    state.hasShownLocationInfo = confirmed
    state.locationPermissionConfirmed = confirmed
  }

  /** Each time the page is shown. */
  function shown(): void {
    // Runs on every show, so the tags follow a résumé edited on another page. When the résumé
    // request gets a reply, refused or not, `getResume` ends in a reload of the list; when it
    // throws, it does not.
    void tags.getResume()
    if (store.isLogin) void getMsgBadge()
    // Does nothing unless the state says that the system settings were opened, so an ordinary show
    // does not locate.
    location.relocateAfterSettings()
  }

  // The parts' members are passed on flat, so a page or `useJobSearch` works with one object and
  // need not know which part owns an operation.
  return {
    state,
    list,
    filterCount: filters.filterCount,
    cityLabel: location.cityLabel,
    queryList,
    reload,
    refresh,
    getResume: tags.getResume,
    change: tags.change,
    selectJobClass: tags.selectJobClass,
    toggleNearbyFilter: location.toggleNearbyFilter,
    openLocationAdjustPage: location.openLocationAdjustPage,
    openCitySelectPage: location.openCitySelectPage,
    goToSearchPage,
    openJobSelectPage: tags.openJobSelectPage,
    openJob,
    startLocationProcess: location.startLocationProcess,
    handleLocationSuccess: location.handleLocationSuccess,
    getRandomRecommendations: tags.getRandomRecommendations,
    getPopupAd,
    getMsgBadge,
    getRecruitmentConf: filters.getRecruitmentConf,
    abc: filters.abc,
    filtrateClear: filters.filtrateClear,
    confirmFilter: filters.confirmFilter,
    checkSystemPermission: location.checkSystemPermission,
    cancelLocationPermission: location.cancelLocationPermission,
    confirmLocationPermission: location.confirmLocationPermission,
    retryLocation: location.retryLocation,
    showTip: location.showTip,
    hideTip: location.hideTip,
    created,
    loaded,
    shown,
  }
}

export type JobListController = ReturnType<typeof useJobList>
