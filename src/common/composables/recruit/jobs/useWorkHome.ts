/**
 * The work home: recently seen jobs as cards with "一键申请" and the favourite
 * star; its search box switches to the embedded job list, and the back key
 * switches back before it leaves the page.
 */
import { computed, ref } from 'vue'
import { collectJob, fetchWorkIndexList, type JobCard } from '@/common/api/recruit'
import { usePagingList } from '@/common/composables/usePagingList'
import { tapUrl } from '@/common/mixin'
import { usePageScope } from '@/platform/page-scope'
import { useSubmit } from '@/common/composables/useSubmit'
import { useStore } from '@/store'
import { JOB_DETAILS } from './useJobList'

export const SHOW_REFRESH_MS = 200

export function useWorkHome() {
  const store = useStore()
  /** 1 the list, 2 the embedded job search; "1" and 1 are the same mode. */
  const page = ref<number | string>('1')
  const searching = computed(() => Number(page.value) === 2)
  const city_name = ''
  const userId = () => (store.userInfo as { id?: unknown } | null | undefined)?.id ?? ''

  async function queryList(n: number): Promise<JobCard[] | null> {
    // Signed out, the list is answered with no rows.
    if (!store.isLogin) return []
    const answer = await fetchWorkIndexList({ page: n, user_id: userId(), city: city_name })
    return answer.ok ? answer.data : null
  }
  const list = usePagingList<JobCard>(queryList)

  const scope = usePageScope()
  let cancelRefresh = () => {}
  function shown(): void {
    cancelRefresh()
    cancelRefresh = scope.later(SHOW_REFRESH_MS, () => void list.refresh())
  }

  // A star tapped again while its request is out is ignored.
  const collector = useSubmit(async (_control, row: JobCard) => {
    try {
      const answer = await collectJob(String(row.id))
      if (answer.ok) void list.refresh()
    } catch {
      // nothing changes
    }
  })
  const collect = async (row: JobCard): Promise<void> => void (await collector.submit(row))

  const openJob = (row: JobCard) => tapUrl(JOB_DETAILS, { id: row.id })
  const apply = (row: JobCard) => tapUrl('/pages/work/job-details/apply', { id: row.id })
  const startSearch = () => void (page.value = 2)

  /** The back key: in search mode back to the list (refreshed), and the page stays. */
  function backPressed(): boolean {
    if (!searching.value) return false
    page.value = 1
    void list.refresh()
    return true
  }

  return { page, searching, list, shown, collect, openJob, apply, startSearch, backPressed }
}
