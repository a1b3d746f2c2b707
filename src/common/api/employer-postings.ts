/**
 * The employer's own postings: the list of the postings tab and the older
 * list, and the state changes (publish, take down, withdraw, delete).
 */
import { http } from './http'
import { apiUrls } from './apiUrls'
import { answerOf, type Answer } from './answer'
import { pageRows } from './paging'
import { recordOf, textOf as text } from '@/common/utils/values'

/** One of the employer's postings as the lists draw it. */
export interface PostingItem {
  id: number | string
  jobs_name: string
  /** 1 full-time, otherwise part-time. */
  jobs_type: number | string
  /** -2 stopped, -1 withdrawn, 0 under review, 1 published, 2 refused, 3 waiting; kept as sent. */
  job_status: unknown
  city: string
  district: string
  salary: string
  unit: string
  time: string
  apply_count: number | string
  audit_reason: string
  /** Every other field the server sent: the details and applicants openings pass them on. */
  [field: string]: unknown
}

const TEXTS = ['jobs_name', 'city', 'district', 'salary', 'unit', 'time', 'audit_reason'] as const

export function toPostingItem(row: unknown): PostingItem {
  const r = recordOf(row)
  const item: Record<string, unknown> = { ...r }
  for (const field of TEXTS) item[field] = text(r[field])
  item.id = typeof r.id === 'number' ? r.id : text(r.id)
  item.jobs_type = typeof r.jobs_type === 'number' ? r.jobs_type : text(r.jobs_type)
  item.apply_count = typeof r.apply_count === 'number' ? r.apply_count : text(r.apply_count)
  return item as PostingItem
}

/** Page N of the signed-in employer's postings; the server sets the page size. */
export async function fetchMyRecruitmentList(page: number): Promise<Answer<PostingItem[]>> {
  const reply = await http.get(apiUrls.getMyRecruitmentList, { page })
  return answerOf(reply.data, (data) => pageRows(data).map(toPostingItem))
}

/** "shelf" publishes a waiting posting, "unshelf" takes a published one down. */
export async function issueRecruitment(
  job_id: unknown,
  action: 'shelf' | 'unshelf',
): Promise<Answer<unknown>> {
  const reply = await http.post(apiUrls.issueRecruitment, { job_id, action })
  return answerOf(reply.data, (data) => data)
}

/** Withdraws a posting under review. */
export async function cancelRecruitment(job_id: unknown): Promise<Answer<unknown>> {
  const reply = await http.post(apiUrls.cancelRecruitment, { job_id })
  return answerOf(reply.data, (data) => data)
}

export async function delRecruitment(job_id: unknown): Promise<Answer<unknown>> {
  const reply = await http.post(apiUrls.delRecruitment, { job_id })
  return answerOf(reply.data, (data) => data)
}
