/**
 * The interview notice form: opened for one applicant, a batch, a change, the
 * next round or a new invitation; filled from the company record; sent once.
 */
import { computed, reactive } from 'vue'
import { fetchNoticeCompany, saveInterviewNotice, type NoticeCompany } from '@/common/api/interviews'
import { platform } from '@/platform'
import { usePageScope } from '@/platform/page-scope'
import { useSubmit } from '@/common/composables/useSubmit'
import {
  BUTTON_TEXT,
  calculateEndTime,
  initFromParams,
  msgData,
  startNotice,
  startText,
  type NoticeMode,
} from './noticeForm'

export const BACK_AFTER_MS = 1500
export const NO_TIME = '请选择面试时间'

export function useInterviewNotice() {
  const state = reactive({
    mode: 'create' as NoticeMode,
    form: startNotice(),
    showTimePicker: false,
  })
  const scope = usePageScope()
  const submitButtonText = computed(() => BUTTON_TEXT[state.mode])
  /** The round rows: the round held, and in "reapply" also the round invited to. */
  const roundRows = computed(() => {
    if (state.mode === 'create') return []
    const round = Math.trunc(Number(state.form.interview_round)) || 1
    return state.mode === 'reapply' ? [round, round + 1] : [state.form.interview_round]
  })

  function applyCompany(c: NoticeCompany): void {
    const f = state.form
    const fill = state.mode === 'create'
    if (fill || !f.location) f.location = c.address
    if (fill || !f.contact) f.contact = c.contact
    if (fill || !f.phone) f.phone = c.telephone
    if (fill || !f.company_name) f.company_name = c.comp_name
    f.from_name = c.contact
    f.from_uid = c.uid
    f.from_avatar = c.logo_url
  }

  function load(query: Readonly<Record<string, string | undefined>>): void {
    const company = fetchNoticeCompany()
    const { mode, form } = initFromParams(query)
    state.mode = mode
    state.form = form
    company.then((answer) => answer.ok && applyCompany(answer.data)).catch(() => {})
  }

  function handleMethodChange(method: string): void {
    state.form.method = method
    if (method === '视频面试' || method === '电话面试') state.form.location = ''
  }

  function handleTimeConfirm(parts: readonly string[]): void {
    state.form.interview_start_time = startText(parts)
    state.showTimePicker = false
  }

  // Blocks a second send until the reply, and after success until the page has gone.
  const sender = useSubmit(async ({ hold }, end: string) => {
    const notice = { ...JSON.parse(JSON.stringify(state.form)), mode: state.mode, interview_end_time: end }
    try {
      const answer = await saveInterviewNotice(state.form.from === 'batchapply', {
        ...notice,
        msgData: msgData(notice),
      })
      if (answer.ok) {
        hold()
        platform.ui.showToast({ title: '面试通知发送成功', icon: 'success' })
        scope.backAfter(BACK_AFTER_MS)
        return
      }
      platform.ui.showToast({ title: answer.msg || '操作失败', icon: 'none' })
    } catch {
      // the request client has reported the failed status
    }
  })

  async function submitForm(): Promise<void> {
    if (sender.busy.value) return
    const end = calculateEndTime(state.form.interview_start_time)
    if (end === null) {
      platform.ui.showToast({ title: NO_TIME, icon: 'none' })
      return
    }
    await sender.submit(end)
  }

  return {
    state,
    sending: sender.busy,
    submitButtonText,
    roundRows,
    load,
    handleMethodChange,
    handleTimeConfirm,
    submitForm,
  }
}
