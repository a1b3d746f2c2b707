/**
 * The job list's filters: the job type row, the filter sheet's sections and
 * their count, clearing and confirming, and the option lists they offer.
 */
import { computed } from 'vue'
import type { FilterOption } from '@/common/api/recruit'
import {
  JOB_FILTER_DICTIONARIES,
  loadOptionLists,
  RELEASE_TIME_ANY,
  toFilterOptions,
} from '../recruitOptions'
import type { JobListState } from './jobListState'

/**
 * The `value` goes into `job_type` and from there into the list request. '' is the neutral entry,
 * which `countFilters` does not count.
 */
export const JOB_TYPE_OPTIONS = [
  { label: '全部', value: '' },
  { label: '全职', value: '1' },
  { label: '自由职业', value: '2' },
] as const
export type JobTypeOption = (typeof JOB_TYPE_OPTIONS)[number]
/**
 * The ids are what the request carries as `salary_range`. '' means no limit and has to stay the
 * empty string, since `countFilters` compares with it strictly.
 */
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
/** How many filters differ from where they start (0 to 6), each compared as it is. */
export function countFilters(
  s: Pick<JobListState, 'job_type' | 'selectedSalaryRange' | 'jsfs_id' | 'fl_id' | 'fbsj_id' | 'gsxz_id'>,
): number {
  // The strict comparisons keep an id of 0 as a set filter, which a truthiness test would drop.
  // The release time has two neutral values, '' and `RELEASE_TIME_ANY`. For example, `job_type`
  // '1' with salary 3 and the rest neutral gives two true entries, so 2.
  return [
    s.job_type !== '',
    s.selectedSalaryRange !== '',
    s.jsfs_id !== '',
    s.fl_id !== '',
    s.fbsj_id !== '' && s.fbsj_id !== RELEASE_TIME_ANY,
    s.gsxz_id !== '',
  ].filter(Boolean).length
}

export function useJobFilters(state: JobListState, reload: () => unknown) {
  const filterCount = computed(() => countFilters(state))

  // Only `job_type` reaches the request built by `workIndexQuery`; `work_type` keeps the label of
  // the chosen row. Both are set before the reload, so the new request already uses the choice.
  function abc(option: { label: string; value: string }): void {
    state.job_type = option.value
    state.work_type = option.label
    void reload()
  }

  // Resets the values only: the sheet stays open and the list keeps its rows until `confirmFilter`
  // reloads.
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
    // One awaited call brings all the dictionaries, so the six lists are filled together and stay
    // as they were until it resolves.
    const lists = await loadOptionLists(JOB_FILTER_DICTIONARIES)
    state.kb_list = toFilterOptions(lists.QS_word_mouth_score)
    state.work_nature_list = toFilterOptions(lists.QS_jobs_nature)
    state.jsfs_list = toFilterOptions(lists.QS_settlement_type)
    state.fbsj_list = toFilterOptions(lists.QS_release_time)
    state.fl_list = toFilterOptions(lists.QS_jobtag)
    state.gsxz_list = toFilterOptions(lists.QS_company_type)
  }

  return { filterCount, abc, filtrateClear, confirmFilter, getRecruitmentConf }
}
