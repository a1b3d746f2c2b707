/**
 * The company review steps: one call per key with its reply normaliser. A
 * step's outcome tells a refusal (`msg` to show) from a request without reply
 * (`answered` false: the request client has told the user already).
 */
import { apiUrls } from './apiUrls'
import { post, toCompanyListItem, type CompanyListItem } from './company'
import { wrappedPageRows } from './paging'
import { FAILED, answerOf, usableAnswerOf, type Answer } from './answer'
import { recordOf, textOf as text } from '@/common/utils/values'

type Value = number | string
type Fields = Record<string, unknown>

export interface Choice {
  value: string
  label: string
}

/** One dimension tile of the completion page. */
export interface EvaluationTile {
  name: string
  name_url: string
  is_evaluation: Value
}

export interface EvaluationStatus {
  propgress_count: number
  propgress: EvaluationTile[]
  evaluationinfo: Record<string, Value>
}

/** The five rating keys, one per dimension step. */
export type ReviewStepKey =
  | 'submitTimeEvaluate'
  | 'submitTreatmentEvaluate'
  | 'submitPressureEvaluate'
  | 'submitWealEvaluate'
  | 'submitEnvironmentluate'

const record = (value: unknown): Fields => recordOf<Fields>(value)
const value = (v: unknown): Value => (typeof v === 'number' || typeof v === 'string' ? v : '')
/** The answer of a call: its reply read by `read`, or a failure without one (the client reported it). */
async function call<T>(url: string, data: Fields, read: (data: unknown) => T): Promise<Answer<T>> {
  const body = await post(url, data)
  return body ? answerOf(body, read) : FAILED
}
/** 1 as number or text. */
export const isOne = (v: unknown): boolean => v === 1 || v === '1'

/** The company pick page's search: the keyword alone, one answer, no further page. */
export function searchCompanies(keyword: string): Promise<Answer<CompanyListItem[]>> {
  return call(apiUrls.getCompanyList, { keyword }, (data) => wrappedPageRows(data).map(toCompanyListItem))
}

/** Asks for a missing company to be added, under the name as typed. */
export function requestCompany(compName: string): Promise<Answer<unknown>> {
  return call(apiUrls.feedbackAdd, { comp_name: compName }, (data) => data)
}

export function toJobTimes(data: unknown): Choice[] {
  return (Array.isArray(data) ? data : [])
    .map(record)
    .map((t) => ({ value: text(t.year), label: text(t.year_name) }))
    .filter((t) => t.label !== '')
}

export function fetchJobTimes(): Promise<Answer<Choice[]>> {
  return call(apiUrls.getJobTime, {}, toJobTimes)
}

export interface JobInfoForm {
  company_id: Value
  year: string
  year_name: string
  jobs_name: string
  jobs_type: Value
  jobs_type_name: string
}

/** Opens a review: answers the new review's id; a success without one counts as a refusal. */
export async function submitJobMsg(form: JobInfoForm): Promise<Answer<{ aid: Value }>> {
  const body = await post(apiUrls.submitJobMsg, { ...form })
  if (!body) return FAILED
  return usableAnswerOf(body, (data) => {
    const aid = value(record(data).aid)
    return aid === '' ? null : { aid }
  })
}

/** Sends one dimension's rating; `finished` when the review's overall part is in already. */
export async function submitReviewStep(
  key: ReviewStepKey,
  fields: Record<string, string>,
): Promise<Answer<{ finished: boolean }>> {
  return call(apiUrls[key], { ...fields }, (data) => ({ finished: isOne(record(data).is_evaluation) }))
}

export interface EntiretyForm {
  company_id: Value
  evaluation_id: Value
  is_recommend: string
  ceo_performance: string
  content: string
}

export function submitEntiretyEvaluate(form: EntiretyForm): Promise<Answer<unknown>> {
  return call(apiUrls.submitEntiretyEvaluate, { ...form }, (data) => data)
}

export function toEvaluationStatus(data: unknown): EvaluationStatus {
  const d = record(data)
  const count = Number(d.propgress_count)
  const info = record(d.evaluationinfo)
  return {
    propgress_count: Number.isFinite(count) ? count : 0,
    propgress: (Array.isArray(d.propgress) ? d.propgress : []).map(record).map((t) => ({
      name: text(t.name),
      name_url: text(t.name_url),
      is_evaluation: value(t.is_evaluation),
    })),
    evaluationinfo: Object.fromEntries(
      Object.entries(info)
        .map(([k, v]) => [k, value(v)] as const)
        .filter(([, v]) => v !== ''),
    ),
  }
}

export async function fetchEvaluateStatus(query: {
  company_id: Value
  evaluation_id: Value
  type: string
}): Promise<Answer<EvaluationStatus>> {
  return call(apiUrls.getEvaluateStatus, { ...query }, toEvaluationStatus)
}
