/**
 * The employer's posting calls: the record the posting forms send and the
 * save itself. The reload uses the job details call of the job seeker side
 * (`fetchJobDetails`), and the option lists its dictionaries.
 */
import { http } from './http'
import { apiUrls } from './apiUrls'
import { answerOf, type Answer } from './answer'

/**
 * The record a posting form sends to `submitRecruitment`, one form field per
 * entry. Fields that are absent are not sent; `welfare` travels joined by ",".
 */
export interface JobPosting {
  start_time?: string
  end_time?: string
  work_time: string
  min_salary: string
  max_salary: string
  is_negotiable: string
  welfare: (number | string)[]
  unit: string
  jobs_name: string
  industry_id: string
  industry_name: string
  trade: string
  trade_name: string
  city: string
  address: string
  post_age: string
  education: number | string
  education_name: string
  work_type: string
  salary: string
  settlement_type: number | string
  settlement_type_name: string
  noon_break_time: string
  is_weekend: string
  is_annual_leave: string
  duty: string
  contents: string
  lon: number | string
  lat: number | string
  jobs_type: '1' | '2'
  id: number | ''
  experience: number | string
  experience_name: string
  district: string
  job_classname?: string
  job_classid?: unknown
  province?: unknown
  province_name?: string
}

/** A new full-time posting, in the record's field order. */
export function newFullTimePosting(): JobPosting {
  return {
    start_time: '9:00',
    end_time: '17:00',
    work_time: '',
    min_salary: '',
    max_salary: '',
    is_negotiable: '0',
    welfare: [],
    unit: '月',
    jobs_name: '',
    industry_id: '',
    industry_name: '',
    trade: '1',
    trade_name: '1',
    city: '',
    address: '',
    post_age: '',
    education: '19',
    education_name: '不限',
    work_type: '16',
    salary: '',
    settlement_type: '',
    settlement_type_name: '',
    noon_break_time: '',
    is_weekend: '1',
    is_annual_leave: '0',
    duty: '',
    contents: '',
    lon: '',
    lat: '',
    jobs_type: '1',
    id: '',
    experience: '29',
    experience_name: '不限',
    district: '',
  }
}

/** A new part-time posting: the full-time record with its own kind and an empty unit. */
export function newPartTimePosting(): JobPosting {
  return { ...newFullTimePosting(), unit: '', jobs_type: '2' }
}

/** The part-time copy and edit pages' record: no times, the region shown as empty text. */
export function partTimeCopyPosting(): JobPosting {
  const { start_time: _start, end_time: _end, ...rest } = newPartTimePosting()
  return { ...rest, province_name: '' }
}

const asText = (value: unknown): string =>
  value === undefined || value === null
    ? ''
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value)

/** The form fields of a record: every present field as text, `welfare` joined by ",". */
export function postingBody(record: JobPosting): Record<string, string> {
  const body: Record<string, string> = {}
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue
    body[key] = key === 'welfare' && Array.isArray(value) ? value.join(',') : asText(value)
  }
  return body
}

/** Creates (empty `id`) or updates (a posting id) one posting of the signed-in employer. */
export async function submitRecruitment(record: JobPosting): Promise<Answer<unknown>> {
  const reply = await http.post(apiUrls.submitRecruitment, postingBody(record))
  return answerOf(reply.data, (data) => data)
}
