/** Interview notices, the employer's interview list and its stage steps, and the company record the notices start from. */
import { http } from './http'
import { apiUrls } from './apiUrls'
import { answerOf, isSuccessNumber, refusalOf, succeededBy, type Answer } from './answer'
import { pageRows } from './paging'
import { fetchCompanyInfo } from './employer-account'
import { recordOf, textOf as text } from '@/common/utils/values'

/** The company fields the notice form fills in. */
export interface NoticeCompany {
  address: string
  contact: string
  telephone: string
  comp_name: string
  /**
   * Passed on as it was sent, while the other fields are turned into texts.
   */
  uid: unknown
  logo_url: string
}

/**
 * Narrows the company record to the fields the notice needs. A refusal is handed on unchanged, so
 * the caller gets its message.
 */
export async function fetchNoticeCompany(): Promise<Answer<NoticeCompany>> {
  // The one company call of the employer's account, read here for the notice's fields.
  const answer = await fetchCompanyInfo()
  if (!answer.ok) return answer
  // A success without data still gives a complete object: blank texts and an undefined uid.
  const r: Record<string, unknown> = answer.data ?? {}
  return {
    ok: true,
    msg: answer.msg,
    data: {
      address: text(r.address),
      contact: text(r.contact),
      telephone: text(r.telephone),
      comp_name: text(r.comp_name),
      uid: r.uid,
      logo_url: text(r.logo_url),
    },
  }
}

/** Saved only on the number 1: the text "1" counts as a refusal here. */
export async function saveInterviewNotice(
  batch: boolean,
  body: Record<string, unknown>,
): Promise<{ ok: boolean; msg: string }> {
  const reply = await http.post(batch ? apiUrls.batchsaveInterviewRecord : apiUrls.saveInterviewRecord, body)
  // msg is filled in on success too, so callers must go by ok and not by whether a message is
  // there.
  return { ok: succeededBy(reply.data, isSuccessNumber), msg: refusalOf(reply.data).msg }
}

/**
 * A list row after toInterviewRecord. Only the texts and the start time are converted; id, uid,
 * job_id and the unknown fields hold whatever the server sent.
 */
export interface InterviewRecord {
  id: number | string
  uid: number | string
  job_id: number | string
  jobs_name: string
  real_name: string
  user_photo: string
  sex: unknown
  age: unknown
  experience_name: string
  education_name: string
  interview_stage: string
  interview_result: string
  interview_round: unknown
  method: string
  /** Seconds; 0 when absent. */
  interview_start_time: number
  location: string
  contact: string
  phone: string
  company_name: string
  notes: string
  r_no: string
}

export function toInterviewRecord(row: unknown): InterviewRecord {
  const r = recordOf(row)
  const texts = [
    'jobs_name',
    'real_name',
    'user_photo',
    'experience_name',
    'education_name',
    'interview_stage',
    'interview_result',
    'method',
    'location',
    'contact',
    'phone',
    'company_name',
    'notes',
    'r_no',
  ] as const
  // The copy comes first and the conversions overwrite it, so fields this type doesn't name
  // survive as well.
  const out: Record<string, unknown> = { ...r }
  for (const k of texts) out[k] = text(r[k])
  // Number() also reads numeric texts: '1700000000' becomes 1700000000. A missing field or a text
  // such as 'abc' gives NaN, which is stored as 0.
  const start = Number(r.interview_start_time)
  out.interview_start_time = Number.isFinite(start) ? start : 0
  return out as unknown as InterviewRecord
}

/**
 * Fetches one page of interviews for one status or several. A list of statuses is copied, so the
 * request doesn't share the caller's array.
 */
export async function fetchInterviews(
  page: number,
  limit: number,
  status: string | readonly string[],
): Promise<Answer<InterviewRecord[]>> {
  const reply = await http.post(apiUrls.getInterviewList, {
    page,
    limit,
    status: typeof status === 'string' ? status : [...status],
  })
  return answerOf(reply.data, (data) => pageRows(data).map(toInterviewRecord))
}

/**
 * Sends one stage step and drops the reply's data, so success carries null. fields is spread last:
 * a key named id or action in it replaces the argument.
 */
export async function interviewAction(
  id: unknown,
  action: string,
  fields: Record<string, unknown> = {},
): Promise<Answer<null>> {
  const reply = await http.post(apiUrls.handleInterviewAction, { id, action, ...fields })
  return answerOf(reply.data, () => null)
}
