/**
 * The older posting pages: one list of every own posting with "取消" and
 * "删除" on it, and two read-only details pages. After a deletion the list
 * stays (it is the lowest page there is) and shows page 1 again.
 */
import { reactive } from 'vue'
import {
  cancelRecruitment,
  delRecruitment,
  fetchMyRecruitmentList,
  type PostingItem,
} from '@/common/api/employer-postings'
import { fetchJobDetails, type JobDetails } from '@/common/api/recruit'
import { usePagingList } from '@/common/composables/usePagingList'
import { tapUrl } from '@/common/mixin'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { usePostingAction } from './postingAction'
import { isFullTime } from './postingView'
import { UPDATE_LIST_EVENT } from '@/common/app-events'
import { textOf } from '@/common/utils/values'

export function useOlderPostingList() {
  const list = usePagingList<PostingItem>(async (page) => {
    const answer = await fetchMyRecruitmentList(page)
    return answer.ok ? answer.data : null
  })

  const action = usePostingAction()

  function open(item: PostingItem): void {
    tapUrl(isFullTime(item) ? './details' : './jz-details', { id: item.id })
  }

  /** Withdraws at the first tap, without a question. */
  async function cancel(item: PostingItem): Promise<void> {
    if (await action.run(() => cancelRecruitment(item.id), { caption: '取消中', success: '取消成功' }))
      void list.reload()
  }

  async function remove(item: PostingItem): Promise<void> {
    const { confirm } = await platform.ui.showModal({
      content: '确定要删除吗',
      showCancel: true,
      confirmColor: '#ee0a24',
    })
    if (!confirm) return
    if (await action.run(() => delRecruitment(item.id), { caption: '删除中', success: '删除成功' }))
      void list.reload()
  }

  return { list, open, cancel, remove }
}

/** The whole details record as the server sent it, over empty texts before it arrives. */
function emptyOlderRecord(): Record<string, unknown> {
  return { unit: '月', is_weekend: '0', is_annual_leave: '0', jobs_type: '1', welfare_info: [] }
}

/** The entries of `welfare_info`: a list, or names joined by ",". */
export function welfareNames(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => String(v ?? '')).filter(Boolean)
  if (typeof value === 'string')
    return value
      .split(',')
      .map((v) => v.trim())
      .filter(Boolean)
  return []
}

export function useOlderPostingDetails() {
  const store = useStore()
  const state = reactive({ form: emptyOlderRecord() })

  async function load(query: Record<string, string | undefined>): Promise<void> {
    const userId = (store.userInfo as { id?: unknown } | null)?.id ?? ''
    let answer
    try {
      answer = await fetchJobDetails(query.id ?? '', userId)
    } catch {
      return
    }
    if (!answer.ok) return
    const data: JobDetails = answer.data
    state.form = { ...data, province_name: data.district }
    platform.events.emit(UPDATE_LIST_EVENT)
  }

  const text = (field: string): string => textOf(state.form[field])

  return { state, load, text }
}
