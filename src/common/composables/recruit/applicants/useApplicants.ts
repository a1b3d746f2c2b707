/**
 * The applicants page: a posting's applications by status, single and batch
 * marking, rejecting and inviting, and the rating of an invited applicant.
 */
import { reactive } from 'vue'
import {
  batchOperateRecruitment,
  fetchApplicants,
  operateRecruitment,
  rateApplicant,
  type ApplicationRecord,
} from '@/common/api/applicants'
import { usePagingList } from '@/common/composables/usePagingList'
import { platform } from '@/platform'
import { useSubmit } from '@/common/composables/useSubmit'
import { batchtapUrl, tapUrl } from './applicantsView'
import { detailsPage } from '../postings/postingView'
import { CHAT_PAGE, INTERVIEW_NOTICE_PAGE as NOTICE_FORM } from '@/common/composables/chat/chatRoutes'

/**
 * Also opened by the interview list, which imports this path.
 */
export const RESUME_VIEW = '/pages/zp-index/resume/index'
export const STEP_REFUSED = '无法开展后续'
export const NONE_SELECTED = '请至少选择一条记录'
export const BATCH_QUESTIONS = {
  3: '确定要将这些申请标记为感兴趣吗？',
  2: '确定要批量拒绝这些申请吗？',
} as const
const STEP_DONE = { 2: '你已拒绝该求职者的申请', 3: '你已标记对该求职者感兴趣' } as const

const toast = (title: string, icon: 'none' | 'success' | 'error' = 'none') =>
  platform.ui.showToast({ title, icon })
/**
 * A failed navigation is swallowed, so callers need not await or catch it.
 */
const open = (url: string) => void platform.runtime.navigateTo(url).catch(() => {})

/**
 * The list's fetcher reads the posting and the tab from state at the moment it runs. Every
 * function that changes either must therefore set it before asking for a reload.
 */
export function useApplicants() {
  const state = reactive({
    posting: {} as Record<string, string>,
    currentType: 5,
    isBatchMode: false,
    selectedIds: [] as (number | string)[],
    /** The invited applicant being rated, while the rating popup is open. */
    rating: null as null | { apply_id: ApplicationRecord['id']; job_id: unknown; uid: unknown },
    star: 0,
    content: '',
  })

  // One change at a time on the page: a tap while one is out sends nothing.
  const sender = useSubmit(async (_control, step: () => Promise<void>) => step(), { caption: '提交中' })

  const list = usePagingList<ApplicationRecord>(async (page) => {
    // Every start from page 1 (a tab, a step, a pull to refresh) shows rows anew: no tick survives it.
    if (page === 1) state.selectedIds = []
    // A refused answer reaches the list as null, distinct from an empty page.
    const answer = await fetchApplicants(page, state.posting.id ?? '', state.currentType)
    return answer.ok ? answer.data : null
  })

  // Copies the query with missing values as '', so the posting holds strings only and can later be
  // passed on whole to the details page.
  function load(query: Readonly<Record<string, string | undefined>>): void {
    const posting: Record<string, string> = {}
    for (const [k, v] of Object.entries(query)) posting[k] = v ?? ''
    if (!posting.time) posting.time = '刚刚'
    state.posting = posting
    void list.reload()
  }

  // Shared by a tab change and a finished batch step; leaving batch mode drops the ticks with it.
  function endBatch(): void {
    state.isBatchMode = false
    state.selectedIds = []
  }

  function reload(): void {
    void list.reload()
  }

  function changeType(code: number): void {
    state.currentType = code
    endBatch()
    reload()
  }

  function toggleBatchMode(): void {
    state.isBatchMode = !state.isBatchMode
    state.selectedIds = []
  }

  // Compares strictly, so 7 and '7' count as different ids; pass the id as the row holds it.
  const isSelected = (id: ApplicationRecord['id']) => state.selectedIds.includes(id)

  // Ticking twice adds the id once, and unticking an id that is not selected changes nothing.
  function onCheckboxChange(id: ApplicationRecord['id'], checked: boolean): void {
    if (checked) {
      if (!isSelected(id)) state.selectedIds.push(id)
    } else state.selectedIds = state.selectedIds.filter((s) => s !== id)
  }

  /** The loaded rows the current tab shows. */
  const shown = () => list.items.value.filter((a) => state.currentType === 5 || a.type === state.currentType)

  // Covers only rows already loaded, so pages read later stay unticked. It replaces the selection
  // rather than adding to it.
  function selectAll(): void {
    state.selectedIds = shown().map((a) => a.id)
  }

  function clearAll(): void {
    state.selectedIds = []
  }

  function handleItemClick(a: ApplicationRecord): void {
    if (state.isBatchMode) return
    // The résumé page needs all three: id is the résumé number, jobapply_id the application, and a
    // type of 0 marks it as new, which lets a long enough read be reported as viewed.
    open(tapUrl(RESUME_VIEW, { id: a.r_no, type: a.type, jobapply_id: a.id }))
  }

  function tapDetails(): void {
    const jobsType = state.posting.jobs_type
    open(tapUrl(detailsPage({ jobs_type: jobsType }), state.posting))
  }

  function goChat(a: ApplicationRecord): void {
    open(
      tapUrl(CHAT_PAGE, { id: a.uid, job_id: a.job_id, name: a.real_name, f_identity: '1', t_identity: '0' }),
    )
  }

  async function operate(id: ApplicationRecord['id'], type: 2 | 3): Promise<void> {
    const a = list.items.value.find((row) => row.id === id)
    if (!a) return
    // An invited (1) or rejected (2) application cannot be rejected, and an interesting one (3)
    // cannot be marked again. So a row of type 1 may still be marked 3, while a row of type 3 may
    // still be rejected.
    if ((type === 2 && (a.type === 1 || a.type === 2)) || (type === 3 && a.type === 3)) {
      toast(STEP_REFUSED)
      return
    }
    // The checks above run before the sender, so a refused step never occupies it.
    await sender.submit(async () => {
      try {
        const answer = await operateRecruitment(type, id)
        if (answer.ok) {
          reload()
          toast(STEP_DONE[type], 'success')
        } else toast(answer.msg || '操作失败', 'error')
      } catch {
        toast('网络异常，请稍后再试', 'error')
      }
    })
  }

  function handleInviteInterview(a: ApplicationRecord): void {
    if (a.type === 1) {
      toast('已邀请过该候选人，请勿重复操作')
      return
    }
    // apply_id carries the applicant's uid, not the application's id: the notice form reads it
    // into its own uid field.
    open(tapUrl(NOTICE_FORM, { from: 'apply', apply_id: a.uid, job_id: a.job_id, position: a.jobs_name }))
  }

  /** The selected rows in list order. */
  const selectedRows = () => list.items.value.filter((a) => isSelected(a.id))

  // Confirmation is asked outside the sender, so the page is not held as submitting while the
  // question is open.
  async function batchOperate(type: 2 | 3): Promise<void> {
    if (!state.selectedIds.length) {
      toast(NONE_SELECTED)
      return
    }
    const { confirm } = await platform.ui.showModal({ title: '提示', content: BATCH_QUESTIONS[type] })
    if (confirm) await executeBatchOperation(type)
  }

  async function executeBatchOperation(type: 2 | 3): Promise<void> {
    await sender.submit(async () => {
      try {
        // The rows are picked when the request is built, after the question was answered, so it
        // sends the ticks as they stand then.
        const answer = await batchOperateRecruitment(
          type,
          selectedRows().map((a) => a.id),
        )
        if (answer.ok) {
          toast(`成功操作 ${answer.data.success_count} 条记录`, 'success')
          // Batch mode ends only on success; after a refusal or a network error the ticks remain
          // for another try.
          endBatch()
          reload()
        } else toast(answer.msg || '操作失败')
      } catch {
        // the request client has told the user
      }
    })
  }

  function batchInviteInterview(): void {
    const rows = selectedRows()
    // Tests the rows rather than the ids, which guarantees that rows[0] exists below.
    if (!rows.length) {
      toast(NONE_SELECTED)
      return
    }
    // The two lists run in parallel: entry i of both comes from the same row. Rows with uids 31
    // and 32 for job 7 give apply_id [31,32] and job_id [7,7], so a repeated job must not be
    // removed. The position is the first row's alone.
    open(
      batchtapUrl(NOTICE_FORM, {
        from: 'batchapply',
        apply_id: rows.map((a) => a.uid),
        job_id: rows.map((a) => a.job_id),
        position: rows[0].jobs_name,
      }),
    )
  }

  // Stars and text are cleared at each opening, so nothing carries over from the applicant rated
  // before.
  function openRating(a: ApplicationRecord): void {
    state.rating = { apply_id: a.id, job_id: a.job_id, uid: a.uid }
    state.star = 0
    state.content = ''
  }

  async function submitRating(): Promise<void> {
    // Held in a local, so the request and its answer refer to the same applicant.
    const target = state.rating
    if (!target) return
    if (state.star < 1) {
      toast('请选择评分')
      return
    }
    await sender.submit(async () => {
      try {
        const answer = await rateApplicant({ ...target, star: state.star, content: state.content.trim() })
        toast(answer.ok ? '评价成功' : answer.msg || '操作失败')
        // Refused or failed, the popup keeps its stars and text; only success closes it and reads
        // the list again.
        if (answer.ok) {
          state.rating = null
          reload()
        }
      } catch {
        // the request client has told the user
      }
    })
  }

  return {
    state,
    list,
    load,
    changeType,
    toggleBatchMode,
    onCheckboxChange,
    isSelected,
    selectAll,
    clearAll,
    handleItemClick,
    tapDetails,
    goChat,
    operate,
    handleInviteInterview,
    batchOperate,
    batchInviteInterview,
    openRating,
    submitRating,
  }
}
