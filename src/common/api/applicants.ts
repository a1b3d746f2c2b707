/**
 * A posting's applicants for its employer: the list by status, the single and
 * batch status steps, and the rating of an invited applicant.
 */
import { http } from './http'
import { apiUrls } from './apiUrls'
import { answerOf, type Answer } from './answer'
import { pageRows } from './paging'
import { recordOf, textOf as text } from '@/common/utils/values'

/** 0 new, 1 invited, 2 rejected, 3 interesting, 4 viewed; 5 asks the list for every status. */
export type ApplicationStatus = 0 | 1 | 2 | 3 | 4

export interface ApplicationRecord {
  id: number | string
  uid: number | string
  job_id: number | string
  jobs_name: string
  r_no: string
  /** Kept as a number; an unknown code draws no label. */
  type: number
  user_photo: string
  real_name: string
  sex: unknown
  /** Year of birth. */
  age: number
  experience_name: string
  education_name: string
  /** Seconds. */
  datetime: number
  city: string
  fullname: string
  personal_salary: string
  certificate_classid: string
  is_evaluate: number
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const id = (v: unknown): number | string => (typeof v === 'number' ? v : text(v))

export function toApplicationRecord(row: unknown): ApplicationRecord {
  const r = recordOf(row)
  return {
    id: id(r.id),
    uid: id(r.uid),
    job_id: id(r.job_id),
    jobs_name: text(r.jobs_name),
    r_no: text(r.r_no),
    type: r.type === '' || r.type === null || r.type === undefined ? -1 : num(r.type),
    user_photo: text(r.user_photo),
    real_name: text(r.real_name),
    sex: r.sex,
    age: num(r.age),
    experience_name: text(r.experience_name),
    education_name: text(r.education_name),
    datetime: num(r.datetime),
    city: text(r.city),
    fullname: text(r.fullname),
    personal_salary: text(r.personal_salary),
    certificate_classid: text(r.certificate_classid),
    is_evaluate: num(r.is_evaluate),
  }
}

/** Page N of the posting's applicants with status `type` (5: every status); the server sets the size. */
export async function fetchApplicants(
  page: number,
  job_id: unknown,
  type: number,
): Promise<Answer<ApplicationRecord[]>> {
  const reply = await http.post(apiUrls.getRecruitmentIndexList, { page, job_id, type })
  return answerOf(reply.data, (data) => pageRows(data).map(toApplicationRecord))
}

/** The server's refusal text: `message` first, then `msg`. */
export type StepAnswer = { ok: true } | { ok: false; msg: string }

/** 2 rejects, 3 marks as interesting, 4 reports the résumé as viewed. */
export async function operateRecruitment(type: 2 | 3 | 4, id: unknown): Promise<StepAnswer> {
  const reply = await http.post(apiUrls.operateRecruitmentList, { type, id })
  const answer = answerOf(reply.data, () => null)
  if (answer.ok) return { ok: true }
  const message = (reply.data as { message?: unknown } | null)?.message
  return { ok: false, msg: typeof message === 'string' && message ? message : answer.msg }
}

export async function batchOperateRecruitment(
  type: 2 | 3,
  ids: readonly (number | string)[],
): Promise<Answer<{ success_count: number }>> {
  const reply = await http.post(apiUrls.batchOperateRecruitmentList, { type, ids: [...ids] })
  return answerOf(reply.data, (data) => ({
    success_count: num((data as { success_count?: unknown } | null)?.success_count),
  }))
}

export interface ApplicantRating {
  star: number
  content: string
  uid: unknown
  job_id: unknown
  apply_id: unknown
}

export async function rateApplicant(rating: ApplicantRating): Promise<Answer<null>> {
  const reply = await http.post(apiUrls.enterpriseEvaluateList, { ...rating })
  return answerOf(reply.data, () => null)
}
