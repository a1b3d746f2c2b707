/**
 * The job seeker side's server calls, one typed function per API key, each
 * with the normaliser of its reply beside it. A call resolves with what the
 * page needs, or a refusal ({ ok: false } with the server's code and text);
 * it rejects when the request failed (the request client has reported it).
 */
import { http } from './http'
import { apiUrls } from './apiUrls'
import { answerOf, type Answer } from './answer'
import { recordOf, textOf as text } from '@/common/utils/values'

export { answerOf, isSuccess, type Answer, type Refusal } from './answer'
export { fetchResume, toResume, type Resume, type ResumeExpect } from './resume'

const record = (value: unknown): Record<string, any> => recordOf(value)

// ---------------------------------------------------------------- option dictionaries

/** One entry of a dictionary: its id (what filters and forms send) and its text. */
export interface ConfOption {
  c_id: number | string
  c_name: string
}
/** A job filter chip. */
export interface FilterOption {
  id: number | string
  name: string
}
/** An option of a picker sheet. */
export interface PickerOption {
  value: number | string
  label: string
}

export const CONF_KEYS = [
  'QS_company_type',
  'QS_experience',
  'QS_education',
  'QS_jobs_nature',
  'QS_settlement_type',
  'QS_jobtag',
  'QS_word_mouth_score',
  'QS_release_time',
  'QS_scale',
] as const
export type ConfKey = (typeof CONF_KEYS)[number]

/** The dictionaries a reply holds; one that is missing (or no list) is absent. */
export type RecruitmentConf = Partial<Record<ConfKey, ConfOption[]>>

export function toConfOption(entry: unknown): ConfOption | null {
  const e = record(entry)
  if (typeof e.c_id !== 'number' && typeof e.c_id !== 'string') return null
  return { c_id: e.c_id, c_name: text(e.c_name) }
}

export function toRecruitmentConf(data: unknown): RecruitmentConf {
  const conf: RecruitmentConf = {}
  const all = record(data)
  for (const key of CONF_KEYS) {
    const list = record(all[key]).list
    if (Array.isArray(list)) conf[key] = list.map(toConfOption).filter((o): o is ConfOption => o !== null)
  }
  return conf
}

export async function fetchRecruitmentConf(): Promise<Answer<RecruitmentConf>> {
  const reply = await http.post(apiUrls.getRecruitmentConf, {})
  return answerOf(reply.data, toRecruitmentConf)
}

// ---------------------------------------------------------------- job list

/** A row of the job list as the cards draw it (the server's fields, as sent). */
export interface JobCard {
  id: number | string
  jobs_name: string
  jobs_type: number | string
  salary: string
  unit: string
  hourly_wage: string
  comp_name: string
  job_class_name: string
  welfare_name: string
  contact: string
  contact_avatar_url: string
  sex: unknown
  uid: unknown
  city: string
  district: string
  /** Read by the work home's card. */
  user_type?: unknown
  user_type_name?: string
  word_mouth_score?: unknown
  is_weekend?: unknown
  is_annual_leave?: unknown
  is_apply?: unknown
  is_collection?: unknown
  time?: string
  [field: string]: unknown
}

export function toJobCard(row: unknown): JobCard {
  const r = record(row)
  return {
    ...r,
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
    jobs_name: text(r.jobs_name),
    jobs_type: typeof r.jobs_type === 'number' ? r.jobs_type : text(r.jobs_type),
    salary: text(r.salary),
    unit: text(r.unit),
    hourly_wage: text(r.hourly_wage),
    comp_name: text(r.comp_name),
    job_class_name: text(r.job_class_name),
    welfare_name: text(r.welfare_name),
    contact: text(r.contact),
    contact_avatar_url: text(r.contact_avatar_url),
    sex: r.sex,
    uid: r.uid,
    city: text(r.city),
    district: text(r.district),
  }
}

/** The list request, its fields in the order the server expects. */
export interface WorkIndexQuery {
  city: string
  user_id: unknown
  sort_type: string
  recently_viewed: string
  page: number
  keyword: string
  job_type: string
  trade: string
  praise_id: string
  work_type_id: string
  release_time: unknown
  settlement_method: unknown
  work_time_type: string
  welfare: unknown
  company_nature: unknown
  job_classid: unknown
  is_recommend: number
  salary_range: unknown
  distance: unknown
  latitude: unknown
  longitude: unknown
}

/** One page of jobs: the rows of `data.data`, an absent list counting as empty. */
/** The work home asks with only the page, the user and the city. */
export type WorkHomeQuery = Pick<WorkIndexQuery, 'page' | 'user_id' | 'city'>

export async function fetchWorkIndexList(query: WorkIndexQuery | WorkHomeQuery): Promise<Answer<JobCard[]>> {
  const reply = await http.post(apiUrls.getWorkIndexList, { ...query })
  return answerOf(reply.data, (data) => {
    const rows = record(data).data
    return Array.isArray(rows) ? rows.map(toJobCard) : []
  })
}

// ---------------------------------------------------------------- advertising

export interface AdEntry {
  thumb: string
  [field: string]: unknown
}

/** The advertisements of a place (6 is the job list's banner). */
export async function fetchSwiperImg(typeid: number): Promise<Answer<AdEntry[]>> {
  const reply = await http.post(apiUrls.getSwiperImg, { typeid })
  return answerOf(reply.data, (data) =>
    Array.isArray(data) ? data.map((entry) => ({ ...record(entry), thumb: text(record(entry).thumb) })) : [],
  )
}

// ---------------------------------------------------------------- cities

export interface HotCity {
  id: number | string
  shortname: string
}
export interface City {
  id: number | string
  name: string
}
export interface CityGroup {
  name: string
  child: City[]
}

const idOf = (value: unknown): number | string =>
  typeof value === 'number' || typeof value === 'string' ? value : ''

export async function fetchHotCityList(): Promise<Answer<HotCity[]>> {
  const reply = await http.get(apiUrls.getHotCityList, {})
  return answerOf(reply.data, (data) =>
    Array.isArray(data)
      ? data.map((entry) => ({ id: idOf(record(entry).id), shortname: text(record(entry).shortname) }))
      : [],
  )
}

/** One group per key of the reply, in the reply's order. */
export function toCityGroups(data: unknown): CityGroup[] {
  return Object.entries(record(data)).map(([name, cities]) => ({
    name,
    child: Array.isArray(cities)
      ? cities.map((c) => ({ id: idOf(record(c).id), name: text(record(c).name) }))
      : [],
  }))
}

export async function fetchCityList(): Promise<Answer<CityGroup[]>> {
  const reply = await http.get(apiUrls.getCityList, {})
  return answerOf(reply.data, toCityGroups)
}

// ---------------------------------------------------------------- job details

/** One posting as `getJobDetails` returns it to both sides, with its company. */
export interface JobDetails {
  id: number | string
  jobs_type: number | string
  jobs_name: string
  job_classid: unknown
  job_classname: string
  salary: string
  min_salary: string
  max_salary: string
  is_negotiable: unknown
  unit: string
  settlement_type: unknown
  settlement_type_name: string
  work_time: string
  start_time: string
  end_time: string
  education: unknown
  education_name: string
  experience: unknown
  experience_name: string
  /** Option ids joined by ",". */
  welfare: string
  /** Welfare names joined by ",". */
  welfare_name: string
  duty: string
  province: unknown
  city: string
  district: string
  address: string
  lat: unknown
  lon: unknown
  add_time: string
  time: string
  is_collection: unknown
  is_apply: unknown
  uid: unknown
  comp_name: string
  logo: string
  comptype: string
  scale: string
  company_trade_name: string
  short_desc: string
  currency: string
  taxNo: string
  scope: string
  found_year: string
  [field: string]: unknown
}

const TEXT_FIELDS = [
  'jobs_name',
  'job_classname',
  'salary',
  'min_salary',
  'max_salary',
  'unit',
  'settlement_type_name',
  'work_time',
  'start_time',
  'end_time',
  'education_name',
  'experience_name',
  'welfare',
  'welfare_name',
  'duty',
  'city',
  'district',
  'address',
  'add_time',
  'time',
  'comp_name',
  'logo',
  'comptype',
  'scale',
  'company_trade_name',
  'short_desc',
  'currency',
  'taxNo',
  'scope',
  'found_year',
] as const

export function toJobDetails(data: unknown): JobDetails {
  const r = record(data)
  const out: Record<string, unknown> = { ...r }
  for (const field of TEXT_FIELDS) out[field] = text(r[field])
  out.id = idOf(r.id)
  out.jobs_type = typeof r.jobs_type === 'number' ? r.jobs_type : text(r.jobs_type)
  return out as JobDetails
}

/** A work place is given when both coordinates are, and neither is 0. */
export function placeOf(
  job: Pick<JobDetails, 'lat' | 'lon'>,
): { latitude: number; longitude: number } | null {
  const given = (v: unknown) =>
    v !== undefined && v !== null && v !== '' && v !== 0 && Number.isFinite(Number(v))
  if (!given(job.lat) || !given(job.lon)) return null
  const latitude = Number(job.lat)
  const longitude = Number(job.lon)
  return latitude === 0 || longitude === 0 ? null : { latitude, longitude }
}

export async function fetchJobDetails(job_id: string, user_id: unknown): Promise<Answer<JobDetails>> {
  const reply = await http.post(apiUrls.getJobDetails, { job_id, user_id: user_id ?? '' })
  return answerOf(reply.data, toJobDetails)
}

/** Turns the collection of a job over on the server. */
export async function collectJob(collect_id: string): Promise<Answer<unknown>> {
  const reply = await http.post(apiUrls.collectJob, { type: 2, collect_id })
  return answerOf(reply.data, (data) => data)
}

export async function applyJob(job_id: string): Promise<Answer<unknown>> {
  const reply = await http.post(apiUrls.applyJob, { job_id })
  return answerOf(reply.data, (data) => data)
}

// ---------------------------------------------------------------- my records

/** Record tabs: 1 viewed jobs, 2 applications, 3 favourites. */
export type MyRecordType = 1 | 2 | 3

/** One entry of a record tab, in its type's shape (a job; or `jobs` and `company` around one). */
export type MyJobRecord = Record<string, any>

export async function fetchMyEvaluate(
  type: MyRecordType,
  page: number,
  user_id: unknown,
): Promise<Answer<MyJobRecord[]>> {
  const reply = await http.post(apiUrls.getMyEvaluate, { user_id: user_id ?? '', page, type })
  return answerOf(reply.data, (data) => {
    const rows = record(data).data
    return Array.isArray(rows) ? rows.map(record) : []
  })
}

export async function delMyEvaluate(type: MyRecordType, object_id: unknown): Promise<Answer<unknown>> {
  const reply = await http.post(apiUrls.delMyEvaluate, { type, object_id })
  return answerOf(reply.data, (data) => data)
}
