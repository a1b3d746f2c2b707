/** The interview notice: its record, the modes it opens in, the end time and the chat frame sent with it. */
import { localDateTime } from '@/common/utils/local-time'
export type NoticeMode = 'create' | 'modify' | 'reapply' | 'reinvite'

export interface InterviewNotice {
  method: string
  position: string
  interview_start_time: string
  location: string
  contact: string
  phone: string
  company_name: string
  notes: string
  apply_ids: unknown[]
  job_id: unknown
  applicant_ids: unknown[]
  from_page: string
  uid?: unknown
  from?: string
  from_name?: string
  from_uid?: unknown
  from_avatar?: string
  id?: unknown
  interview_id?: unknown
  interview_round?: number | unknown
  result?: unknown
  feedback?: unknown
}

export const startNotice = (): InterviewNotice => ({
  method: '现场面试',
  position: '',
  interview_start_time: '',
  location: '',
  contact: '',
  phone: '',
  company_name: '',
  notes: '',
  apply_ids: [],
  job_id: '',
  applicant_ids: [],
  from_page: '',
})

export const BUTTON_TEXT: Record<NoticeMode, string> = {
  create: '发送面试通知',
  modify: '保存修改',
  reapply: '发送下一轮面试邀请',
  reinvite: '重新发送面试邀请',
}

/** JSON from the query; one that does not parse counts as absent. */
export function queryJson(value: string | undefined): unknown {
  if (value === undefined || value === '') return undefined
  try {
    return JSON.parse(value)
  } catch {
    console.error('[notice] unreadable query value', value)
    return undefined
  }
}

/** The start "yyyy-mm-dd hh:MM" read in local time; null when it is no time. */
export function parseStart(text: string): Date | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2})\s*$/.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi)
  return date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 ? date : null
}

/** Four hours after the start, "yyyy-mm-dd hh:MM:ss"; null when the start is no time. */
export function calculateEndTime(start: string): string | null {
  const date = parseStart(start)
  if (!date) return null
  const end = new Date(date.getTime() + 14_400_000)
  return localDateTime(end, true)
}

/** The picker's moment as the form writes it. */
export const startText = (parts: readonly string[]): string =>
  `${parts[0]}-${parts[1]}-${parts[2]} ${parts[3]}:${parts[4]}`

/** The record as the query of the opening page gives it. */
export function initFromParams(query: Readonly<Record<string, string | undefined>>): {
  mode: NoticeMode
  form: InterviewNotice
} {
  const form = startNotice()
  const from = query.from ?? ''
  let mode: NoticeMode = 'create'
  if (from === 'apply' || from === 'batchapply') {
    form.uid = queryJson(query.apply_id) ?? []
    form.job_id = queryJson(query.job_id) ?? []
    form.position = query.position ?? ''
    if (from === 'batchapply') form.from = 'batchapply'
  } else if (from === 'msg') {
    const ids = queryJson(query.applicant_ids)
    form.uid = Array.isArray(ids) ? ids[0] : undefined
    form.job_id = query.job_id ?? ''
  } else if (from === 'modify' || from === 'reapply' || from === 'reinvite') {
    mode = from
    const data = queryJson(query.formData)
    const record =
      data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
    Object.assign(form, record)
    form.interview_id = record.id
    if (mode === 'reapply') {
      const round = Math.trunc(Number(record.interview_round))
      form.interview_round = Number.isFinite(round) && round > 0 ? round : 1
    }
    if (mode === 'reinvite') form.interview_start_time = ''
  }
  const user = queryJson(query.user)
  if (user && typeof user === 'object') {
    const u = user as Record<string, unknown>
    form.contact = String(u.name ?? '')
    form.phone = String(u.phone ?? '')
    form.company_name = String(u.company_name ?? '')
  }
  return { mode, form }
}

/** The chat frame of the notice: exactly these fields. */
export function msgData(notice: InterviewNotice & { mode: NoticeMode; interview_end_time: string }): string {
  return JSON.stringify({
    form_user_identity: '1',
    to_user_identity: '0',
    event: 'saveMessage',
    to_id: notice.uid,
    content: JSON.stringify(notice),
    msg_type: 'interview',
    from_name: notice.from_name,
    from_id: notice.from_uid,
    from_avatar: notice.from_avatar,
  })
}
