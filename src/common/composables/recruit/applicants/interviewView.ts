/** How the interview list words an interview: stage badge, method, start, and the buttons its stage allows. */
import type { InterviewRecord } from '@/common/api/interviews'
import { localDateTime } from '@/common/utils/local-time'

export const INTERVIEW_TABS = [
  { label: '待确认', status: 'pending' },
  { label: '已确认', status: 'accepted' },
  { label: '面试结束', status: 'ended' },
  { label: '面试结果', status: 'interview_result' },
  { label: '异常终止', status: ['expired', 'cancelled', 'interrupted', 'rejected', 'no_show'] },
] as const

/** The stages of "异常终止", each of which the tab's menu can show alone. */
export const UNFINISHED_STAGES = [
  { label: '已过期', status: 'expired' },
  { label: '已取消', status: 'cancelled' },
  { label: '已中断', status: 'interrupted' },
  { label: '已拒绝', status: 'rejected' },
  { label: '爽约', status: 'no_show' },
] as const
export type UnfinishedStage = (typeof UNFINISHED_STAGES)[number]['status']

const STAGES: Record<string, [string, string]> = {
  pending: ['待确认', '#167FFC'],
  accepted: ['已确认', '#53D86A'],
  rejected: ['已拒绝', '#FF4B3A'],
  started: ['面试中', '#167FFC'],
  ended: ['面试结束,待处理', '#666'],
  cancelled: ['已取消', '#666'],
  no_show: ['已爽约', '#FF4B3A'],
  interrupted: ['已中断', '#FF4B3A'],
  expired: ['已过期', '#666'],
}

export interface StageBadge {
  text: string
  color: string
  suffix: string
  suffixColor: string
}

export function stageBadge(r: Pick<InterviewRecord, 'interview_stage' | 'interview_result'>): StageBadge {
  const [text, color] = STAGES[r.interview_stage] ?? [r.interview_stage, '']
  const suffix =
    r.interview_result === 'passed' ? '（通过）' : r.interview_result === 'failed' ? '（未通过）' : ''
  return { text, color, suffix, suffixColor: r.interview_result === 'passed' ? '#53D86A' : '#FF4B3A' }
}

const METHODS: Record<string, string> = { onsite: '现场面试', video: '视频面试', phone: '电话面试' }
export const methodText = (method: string): string => METHODS[method] ?? method

/** Seconds (or milliseconds, for 13 digits) as "yyyy-mm-dd hh:MM" local; "" when absent. */
export function startText(start: number): string {
  if (!start) return ''
  const ms = String(Math.trunc(start)).length <= 10 ? start * 1000 : start
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  return localDateTime(d)
}

export const sexText = (sex: unknown): string => (sex === '1' ? '男' : '女')

export type InterviewButton = 'modify' | 'cancel' | 'result' | 'no_show' | 'interrupted' | 'reinvite'

/** The stage's buttons; "取消面试" only more than three hours ahead. */
export function stageButtons(r: InterviewRecord, nowSeconds: number): InterviewButton[] {
  switch (r.interview_stage) {
    case 'pending':
    case 'accepted':
      return r.interview_start_time > nowSeconds + 10800 ? ['modify', 'cancel'] : ['modify']
    case 'ended':
      return r.interview_result ? ['no_show', 'interrupted'] : ['result', 'no_show', 'interrupted']
    case 'expired':
    case 'cancelled':
    case 'no_show':
    case 'interrupted':
      return ['reinvite']
    default:
      return []
  }
}

/** The record the notice form opens with for a change or a new invitation. */
export function editRecord(r: InterviewRecord) {
  return {
    id: r.id,
    method: r.method,
    position: r.jobs_name,
    interview_start_time: startText(r.interview_start_time),
    location: r.location,
    contact: r.contact,
    phone: r.phone,
    company_name: r.company_name,
    notes: r.notes,
    interview_round: r.interview_round,
    uid: r.uid,
    job_id: r.job_id,
  }
}

/** The record of the next round: no start, the round held as a whole number, the outcome. */
export function nextRoundRecord(r: InterviewRecord, result: string, feedback: string) {
  const round = Math.trunc(Number(r.interview_round)) || 1
  return { ...editRecord(r), interview_start_time: '', interview_round: round, result, feedback }
}
