/**
 * The job list's intent tags and tabs: the tags from the résumé's job
 * intention (stored between visits, three defaults without a résumé), the
 * tag and tab chosen, and the category picked with "意向职位".
 */
import { platform } from '@/platform'
import { usePickerAnswer } from '@/platform/page-events'
import { fetchResume, type ResumeExpect } from '@/common/api/recruit'
import { readStoredTags, writeStoredTags, type IntentTag } from '../recruitStorage'
import { idNumber, noLocation, type JobListState } from './jobListState'

export const DEFAULT_INTENT_TAGS: readonly IntentTag[] = [
  { id: 29, name: 'web前端' },
  { id: 28, name: 'Java开发' },
  { id: 233, name: 'UI设计' },
]
export const RESUME_FAILED_LOG = '获取简历信息失败:'
export const JOB_CLASS_PICKER = '/pages/my/jianli/qwzw'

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

export function useIntentTags(
  state: JobListState,
  reload: () => unknown,
  toggleNearbyFilter: () => Promise<void>,
) {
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

  return { getRandomRecommendations, getResume, change, selectJobClass, openJobSelectPage }
}
