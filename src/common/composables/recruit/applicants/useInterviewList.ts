/** The employer's interview list by stage, with the steps each stage allows. */
import { reactive } from 'vue'
import { fetchInterviews, interviewAction, type InterviewRecord } from '@/common/api/interviews'
import { usePagingList } from '@/common/composables/usePagingList'
import { platform } from '@/platform'
import { RESUME_VIEW } from './useApplicants'
import { INTERVIEW_TABS, editRecord, nextRoundRecord, type UnfinishedStage } from './interviewView'
import { CHAT_PAGE, INTERVIEW_NOTICE_PAGE as NOTICE_FORM } from '@/common/composables/chat/chatRoutes'

const open = (url: string) => void platform.runtime.navigateTo(url).catch(() => {})
const toast = (title: string, icon: 'none' | 'success' | 'error' = 'none') =>
  platform.ui.showToast({ title, icon })

export function useInterviewList() {
  const state = reactive({
    tab: 0,
    /** One stage of "异常终止" shown alone; none shows all five. */
    unfinished: '' as '' | UnfinishedStage,
    cancelFor: null as InterviewRecord | null,
    cancelReason: '',
    resultFor: null as InterviewRecord | null,
    interviewResult: 'passed',
    internalComment: '',
    feedback: '',
    /** Kept between openings of the result popup. */
    nextStep: '' as '' | 'next_round' | 'offer',
  })

  /** The server's last page read: the results tab may read several for one page of its own. */
  let serverPage = 0

  // Reads one server page for the current tab. A failure is told to the user here and comes back
  // as null, so callers need no message of their own.
  async function serverRows(page: number, size: number): Promise<InterviewRecord[] | null> {
    const tab = INTERVIEW_TABS[state.tab]
    // A tab's status may be a list: the last tab asks for its five stages together unless one is
    // picked.
    const status = tab.label === '异常终止' && state.unfinished ? state.unfinished : tab.status
    try {
      const answer = await fetchInterviews(page, size, status)
      if (answer.ok) return answer.data
      toast(answer.msg || '数据加载失败', 'error')
    } catch {
      toast('网络异常，请检查连接', 'error')
    }
    return null
  }

  const list = usePagingList<InterviewRecord>(async (page, size) => {
    // The list's page number serves only to spot a fresh start; from there the server's pages are
    // counted separately.
    if (page === 1) serverPage = 0
    const results = INTERVIEW_TABS[state.tab].status === 'interview_result'
    // A page the results filter empties is skipped, so it does not end the list.
    for (;;) {
      // On the results tab, if server page 1 holds 10 rows without a result, page 2 is read at
      // once. The loop ends with the first page that keeps a row, an empty server page or a
      // failure. Other tabs return after one read.
      const rows = await serverRows(++serverPage, size)
      if (!rows || !results) return rows
      const kept = rows.filter((r) => r.interview_result !== '')
      if (kept.length || !rows.length) return kept
    }
  })

  // Clearing the picked stage means that coming back to the last tab shows all five again. Both
  // fields are set before the reload, which reads them.
  function changeType(index: number): void {
    state.tab = index
    state.unfinished = ''
    void list.reload()
  }

  /** Picks one stage of "异常终止"; picking it again shows all five once more. */
  function pickUnfinished(stage: UnfinishedStage): void {
    state.unfinished = state.unfinished === stage ? '' : stage
    void list.reload()
  }

  // Common path of the cancel, result, no-show and interrupt steps. It shows the outcome itself
  // and never rejects on a failed request: true means the server accepted, and the reload is
  // started but not awaited.
  async function operateInterview(
    id: unknown,
    action: string,
    fields: Record<string, unknown> = {},
  ): Promise<boolean> {
    try {
      const answer = await interviewAction(id, action, fields)
      if (answer.ok) {
        toast('操作成功', 'success')
        void list.reload()
        return true
      }
      toast(answer.msg || '操作失败', 'error')
    } catch {
      toast('操作失败', 'error')
    }
    return false
  }

  // The record travels as encoded JSON in formData, which the notice form parses back; from
  // selects the mode it opens in.
  const formUrl = (from: string, record: unknown) =>
    `${NOTICE_FORM}?from=${from}&formData=${encodeURIComponent(JSON.stringify(record))}`

  // Both uses send the same record, start included; for 'reinvite' the form empties the start
  // itself.
  function goToEditInterview(r: InterviewRecord, from: 'modify' | 'reinvite' = 'modify'): void {
    open(formUrl(from, editRecord(r)))
  }

  function showCancelDialog(r: InterviewRecord): void {
    state.cancelFor = r
    state.cancelReason = ''
  }

  async function confirmCancel(): Promise<void> {
    const r = state.cancelFor
    if (!r) return
    const reason = state.cancelReason.trim()
    // A blank reason leaves the dialog open, since cancelFor is cleared only further down.
    if (!reason) {
      toast('请输入取消原因')
      return
    }
    // Cleared before the request, so a second tap finds no interview and sends nothing.
    state.cancelFor = null
    await operateInterview(r.id, 'cancel', { reason })
  }

  // Resets every field of the popup but nextStep, which keeps the last choice.
  function showResultDialog(r: InterviewRecord): void {
    state.resultFor = r
    state.interviewResult = 'passed'
    state.feedback = ''
    state.internalComment = ''
  }

  async function submitInterviewResult(): Promise<void> {
    const r = state.resultFor
    if (!r) return
    state.resultFor = null
    // A pass with a next round submits nothing here: the result and feedback go along in the
    // record to the notice form. With any other outcome nextStep is ignored and the result is sent
    // directly.
    if (state.interviewResult === 'passed' && state.nextStep === 'next_round') {
      // Takes the row from the list as now loaded, not the copy held since the popup opened.
      const held = list.items.value.find((row) => row.id === r.id)
      if (held) open(formUrl('reapply', nextRoundRecord(held, state.interviewResult, state.feedback)))
      return
    }
    await operateInterview(r.id, 'submit_result', {
      result: state.interviewResult,
      feedback: state.feedback,
      internal_comment: state.internalComment,
    })
  }

  // Nothing is sent unless the question is confirmed.
  async function markNoShow(r: InterviewRecord): Promise<void> {
    const { confirm } = await platform.ui.showModal({
      title: '标记爽约',
      content: '确定要将此面试标记为候选人爽约吗？',
    })
    if (confirm) await operateInterview(r.id, 'mark_no_show')
  }

  async function markInterrupted(r: InterviewRecord): Promise<void> {
    const { confirm } = await platform.ui.showModal({
      title: '中断面试',
      content: '确定要标记此面试为中断状态吗？',
    })
    if (confirm) await operateInterview(r.id, 'mark_interrupted')
  }

  function goToChat(r: InterviewRecord): void {
    // The name is encoded, so a '&' in it cannot start another key.
    open(
      `${CHAT_PAGE}?id=${encodeURIComponent(String(r.uid))}&job_id=${encodeURIComponent(String(r.job_id))}&name=${encodeURIComponent(r.real_name)}&f_identity=1&t_identity=0`,
    )
  }

  /** By résumé number and without a status, so nothing is reported viewed. */
  function viewResume(r: InterviewRecord): void {
    if (r.r_no) open(`${RESUME_VIEW}?id=${encodeURIComponent(r.r_no)}`)
  }

  return {
    state,
    list,
    changeType,
    pickUnfinished,
    operateInterview,
    goToEditInterview,
    showCancelDialog,
    confirmCancel,
    showResultDialog,
    submitInterviewResult,
    markNoShow,
    markInterrupted,
    goToChat,
    viewResume,
  }
}
