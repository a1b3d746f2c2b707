/** "我的记录": viewed jobs, applications and favourites, each deletable by a long press. */
import { reactive } from 'vue'
import { delMyEvaluate, fetchMyEvaluate, type MyJobRecord, type MyRecordType } from '@/common/api/recruit'
import { usePagingList } from '@/common/composables/usePagingList'
import { useDeleteQuestion } from '@/common/composables/useDeleteQuestion'
import { tapUrl } from '@/common/mixin'
import { useStore } from '@/store'

/**
 * The position of a label is its tab index: `recordTarget` branches on that index and `queryList`
 * sends it plus one as the record type, so reordering the labels means changing both.
 */
export const RECORD_TABS = ['历史浏览', '我的申请', '我的收藏'] as const

/** What a card of a tab opens and deletes. */
export function recordTarget(
  tab: number,
  entry: MyJobRecord,
): { jobId: unknown; type: MyRecordType; objectId: unknown } {
  // A viewed entry is itself the job, so one id both opens and deletes it.
  if (tab === 0) return { jobId: entry.id, type: 1, objectId: entry.id }
  const jobId = entry.jobs?.id
  // Only an empty, null or undefined `id` falls back to `aid`; an id of 0 is kept.
  if (tab === 1)
    return { jobId, type: 2, objectId: entry.id === '' || entry.id == null ? entry.aid : entry.id }
  return { jobId, type: 3, objectId: entry.collect_id }
}

export function useMyRecords() {
  const store = useStore()
  const state = reactive({ tab: 0 })

  async function queryList(page: number): Promise<MyJobRecord[] | null> {
    const userId = (store.userInfo as { id?: unknown } | null | undefined)?.id ?? ''
    const answer = await fetchMyEvaluate((state.tab + 1) as MyRecordType, page, userId)
    // A refused answer gives null, which keeps it distinct from a page without rows.
    return answer.ok ? answer.data : null
  }
  const list = usePagingList<MyJobRecord>(queryList)

  function change(tab: number): void {
    if (tab === state.tab) return
    // The tab is set before the reload because `queryList` reads it when called.
    state.tab = tab
    list.reset()
    void list.reload()
  }

  function open(entry: MyJobRecord): void {
    tapUrl('/pages/work/job-details/index', { id: recordTarget(state.tab, entry).jobId })
  }

  /** Closes once the server has answered; a failed request leaves it open. */
  const question = useDeleteQuestion(
    (target: { type: MyRecordType; objectId: unknown }) => delMyEvaluate(target.type, target.objectId),
    () => void list.refresh(),
  )

  function ask(entry: MyJobRecord): void {
    // The target is fixed at the press, so a later tab change cannot alter its type.
    const { type, objectId } = recordTarget(state.tab, entry)
    question.ask({ type, objectId })
  }

  return { state, list, question, change, open, ask }
}
