/**
 * The job list's one state record, shared by its parts (the list, the
 * filters, the location flow and the intent tags), and the id rules they
 * compare and read ids by.
 */
import type { FilterOption } from '@/common/api/recruit'
import { RELEASE_TIME_ANY } from '../recruitOptions'
import type { IntentTag } from '../recruitStorage'

export const DEFAULT_DISTANCE = 5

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

export const noLocation = (): JobLocation => ({ latitude: 0, longitude: 0, address: '' })

/** The state a job list starts from. */
export function createJobListState(): JobListState {
  return {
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
  }
}
