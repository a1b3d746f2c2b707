/**
 * Company word of mouth: one call per key with its reply normaliser, each
 * answering an `Answer` under the loose rule. A request without a reply
 * answers `FAILED` (the request client has reported it already), so callers
 * change nothing then.
 */
import { apiUrls } from './apiUrls'
import { http, type ApiResponse } from './http'
import { FAILED, answerOf, usableAnswerOf, type Answer } from './answer'
import { wrappedPageRows } from './paging'
import { recordOf, textOf as text } from '@/common/utils/values'

type Value = number | string
type Fields = Record<string, unknown>

/** One company of the list. */
export interface CompanyListItem {
  id: Value
  logo: string
  comp_name: string
  /** 0 to 5, number or numeric text; 0 means no score yet. */
  word_mouth_score: Value
  friend_recommend: Value
  recognize_ceo: Value
  ranking: Value
}

/** One industry choice under its heading. */
export interface IndustryChoice {
  id: Value
  categoryname: string
}
export interface IndustrySection {
  categoryname: string
  child: IndustryChoice[]
}

export type InfoBlock = Record<string, Value | undefined>

/** The company's details; the tab views read the blocks. */
export interface CompanyRecord {
  comp_name: string
  city: string
  district: string
  word_mouth_score: Value
  currency: string
  scope: string
  found_year: string
  address: string
  entType: string
  industry: string
  ranking: Value
  ranking_score: Value
  friend_recommend: Value
  recognize_ceo: Value
  time_score: Value
  salary_score: Value
  wrok_stress_score: Value
  benefit_score: Value
  environmental_score: Value
  time_info: InfoBlock
  salary_info: InfoBlock
  pressure_info: InfoBlock
  benefit_info: InfoBlock
  environmental_info: InfoBlock
  [field: string]: unknown
}

export interface CompanyReviewRecord {
  aid: Value
  /** The author, when the server sends one (it does not for anonymous reviews). */
  user_id: Value
  user_nickname: string
  head_img: string
  content: string
  reoly_num: Value
  is_like: Value
  like_count: Value
}

export interface ReviewReplyRecord {
  id?: Value
  user_nickname: string
  head_img: string
  content: string
  time: string
}

export interface CompanyListQuery {
  page: number
  keyword: string
  sort: 'hot' | 'word_mouth_score'
  city: string
  industry: Value
}

const record = (value: unknown): Fields => recordOf<Fields>(value)
/** A number or a text stays as sent (the pages show some values as received); anything else is empty. */
const value = (v: unknown): Value => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** Resolves with the reply body, or null when the request failed. */
export async function post(url: string, data: Record<string, unknown>): Promise<ApiResponse | null> {
  try {
    const reply = await http.post<ApiResponse>(url, data)
    return reply.data && typeof reply.data === 'object' ? reply.data : null
  } catch {
    return null
  }
}

/** The answer of a call: its reply read by `normalise`, or a failure without one. */
async function call<T>(
  url: string,
  data: Record<string, unknown>,
  normalise: (data: unknown) => T,
): Promise<Answer<T>> {
  const body = await post(url, data)
  return body ? answerOf(body, normalise) : FAILED
}

export function toCompanyListItem(entry: unknown): CompanyListItem {
  const e = record(entry)
  return {
    id: value(e.id),
    logo: text(e.logo),
    comp_name: text(e.comp_name),
    word_mouth_score: value(e.word_mouth_score),
    friend_recommend: value(e.friend_recommend),
    recognize_ceo: value(e.recognize_ceo),
    ranking: value(e.ranking),
  }
}

/** The offered industries of the industry tree: top entries whose `type` is 0, each a heading over its children. */
export function toIndustrySections(data: unknown): IndustrySection[] {
  if (!Array.isArray(data)) return []
  return data
    .map(record)
    .filter((top) => String(top.type) === '0')
    .map((top) => ({
      categoryname: text(top.categoryname),
      child: (Array.isArray(top.child) ? top.child : [])
        .map(record)
        .map((c) => ({ id: value(c.id), categoryname: text(c.categoryname) })),
    }))
}

export function toCompanyRecord(data: unknown): CompanyRecord {
  const d = record(data)
  const block = (v: unknown): InfoBlock => ({ ...(record(v) as InfoBlock) })
  return {
    ...d,
    comp_name: text(d.comp_name),
    city: text(d.city),
    district: text(d.district),
    word_mouth_score: value(d.word_mouth_score),
    currency: text(d.currency),
    scope: text(d.scope),
    found_year: text(d.found_year),
    address: text(d.address),
    entType: text(d.entType),
    industry: text(d.industry),
    ranking: value(d.ranking),
    ranking_score: value(d.ranking_score),
    friend_recommend: value(d.friend_recommend),
    recognize_ceo: value(d.recognize_ceo),
    time_score: value(d.time_score),
    salary_score: value(d.salary_score),
    wrok_stress_score: value(d.wrok_stress_score),
    benefit_score: value(d.benefit_score),
    environmental_score: value(d.environmental_score),
    time_info: block(d.time_info),
    salary_info: block(d.salary_info),
    pressure_info: block(d.pressure_info),
    benefit_info: block(d.benefit_info),
    environmental_info: block(d.environmental_info),
  }
}

export function toCompanyReview(entry: unknown): CompanyReviewRecord {
  const e = record(entry)
  return {
    aid: value(e.aid),
    user_id: value(e.user_id),
    user_nickname: text(e.user_nickname),
    head_img: text(e.head_img),
    content: text(e.content),
    reoly_num: value(e.reoly_num) === '' ? 0 : value(e.reoly_num),
    is_like: value(e.is_like) === '' ? 0 : value(e.is_like),
    like_count: value(e.like_count) === '' ? 0 : value(e.like_count),
  }
}

export function toReviewReply(entry: unknown): ReviewReplyRecord {
  const e = record(entry)
  return {
    id: value(e.id),
    user_nickname: text(e.user_nickname),
    head_img: text(e.head_img),
    content: text(e.content),
    time: text(e.time),
  }
}

/** One page of companies (no page size is sent: the server chooses it). */
export function fetchCompanyList(query: CompanyListQuery): Promise<Answer<CompanyListItem[]>> {
  const { page, keyword, sort, city, industry } = query
  return call(apiUrls.getCompanyList, { page, keyword, sort, city, industry }, (data) =>
    wrappedPageRows(data).map(toCompanyListItem),
  )
}

/** The company's record; a success without one counts as a refusal. */
export async function fetchCompanyDetails(companyId: Value): Promise<Answer<CompanyRecord>> {
  const body = await post(apiUrls.getCompanyDetails, { company_id: companyId })
  if (!body) return FAILED
  return usableAnswerOf(body, (data) => (data && typeof data === 'object' ? toCompanyRecord(data) : null))
}

export function fetchCompanyEvaluate(query: {
  type: Value
  company_id: Value
  user_id: Value
}): Promise<Answer<CompanyReviewRecord[]>> {
  return call(apiUrls.getCompanyEvaluate, { ...query }, (data) => wrappedPageRows(data).map(toCompanyReview))
}

/** Likes a review that is not liked and unlikes one that is; the server decides which. */
export function likeCompanyEvaluate(aid: Value): Promise<Answer<unknown>> {
  return call(apiUrls.likeCompanyEvaluate, { comment_id: aid, type: 0 }, (data) => data)
}

export function fetchCompReply(page: number, commentId: Value): Promise<Answer<ReviewReplyRecord[]>> {
  return call(apiUrls.getCompReply, { page, comment_id: commentId }, (data) =>
    wrappedPageRows(data).map(toReviewReply),
  )
}

export function replyCompanyEvaluate(reply: {
  answer_id: Value
  content: string
  comment_id: Value
}): Promise<Answer<unknown>> {
  return call(apiUrls.replyCompanyEvaluate, { ...reply }, (data) => data)
}
