/**
 * The résumé's server calls: `getResume` (the own résumé, or another's by its
 * number) and `submitResume` (one section per request), with the reply
 * normaliser and the request bodies beside them.
 */
import { http } from './http'
import { apiUrls } from './apiUrls'
import { answerOf, type Answer } from './answer'
import { recordOf, textOf as text } from '@/common/utils/values'

type Fields = Record<string, unknown>

/** The personal block; `education_value` and `experience_value` are the names the sheet shows. */
export interface ResumePersonal {
  user_photo?: unknown
  real_name?: unknown
  /** The birth year as text (or a date whose year counts). */
  age?: unknown
  /** 1 male, 2 female. */
  sex?: unknown
  sex_name?: unknown
  mobile?: unknown
  email?: unknown
  education?: unknown
  education_name?: unknown
  education_value?: unknown
  experience?: unknown
  experience_name?: unknown
  experience_value?: unknown
  work_time?: unknown
  [field: string]: unknown
}

/** The job intention: entry 0 of the résumé's `expect`. */
export interface ResumeExpect {
  fullname: string
  /** Category names joined by ", ". */
  job_classid: string
  /** Category ids joined by ", ", in the same order. */
  job_classid_id: string
  salary: string
  jobstatus: string
  city: string
  city_classid: unknown
  [field: string]: unknown
}

export interface ResumeCertificate {
  /** Certificate names joined by ", ". */
  certificate_classid?: unknown
  certificate_classid_id?: unknown
  [field: string]: unknown
}

/** A work, education or project record: the fields the forms edit, and whatever the server added. */
export interface ResumeRecord {
  name?: unknown
  sdate?: unknown
  edate?: unknown
  date?: unknown
  content?: unknown
  [field: string]: unknown
}

export interface Resume {
  r_no: string
  personal: ResumePersonal
  description: string
  resumeStatus: unknown
  expect: ResumeExpect[]
  work: ResumeRecord[]
  edu: ResumeRecord[]
  project: ResumeRecord[]
  certificate: ResumeCertificate
  skill: unknown[]
  language: unknown[]
  [field: string]: unknown
}

const record = (value: unknown): Fields => recordOf<Fields>(value)
const listOf = (value: unknown): Fields[] => (Array.isArray(value) ? value.map(record) : [])

export function toResumeExpect(value: unknown): ResumeExpect {
  const e = record(value)
  return {
    ...e,
    fullname: text(e.fullname),
    job_classid: text(e.job_classid),
    job_classid_id: text(e.job_classid_id),
    salary: text(e.salary),
    jobstatus: text(e.jobstatus),
    city: text(e.city),
    city_classid: e.city_classid,
  }
}

/** An education record's `date` is always its months of entry and graduation. */
export const withEduDate = (edu: Fields): ResumeRecord => ({
  ...edu,
  date: `${text(edu.sdate)}-${text(edu.edate)}`,
})

/** A missing section reads as an empty one; each education record's `date` is rebuilt. */
export function toResume(data: unknown): Resume {
  const r = record(data)
  return {
    ...r,
    r_no: text(r.r_no),
    personal: record(r.personal),
    description: text(r.description),
    resumeStatus: r.resumeStatus,
    expect: listOf(r.expect).map(toResumeExpect),
    work: listOf(r.work),
    edu: listOf(r.edu).map(withEduDate),
    project: listOf(r.project),
    certificate: record(r.certificate),
    skill: Array.isArray(r.skill) ? r.skill : [],
    language: Array.isArray(r.language) ? r.language : [],
  }
}

/** The signed-in user's own résumé (no body), or another's by its number. */
export async function fetchResume(r_no?: string): Promise<Answer<Resume>> {
  const reply = await http.post(apiUrls.getResume, r_no === undefined ? undefined : { r_no })
  return answerOf(reply.data, toResume)
}

// ---------------------------------------------------------------- saving one section

export type ResumeSection =
  | { section: 'personal'; record: Fields }
  | { section: 'expect'; record: Fields }
  | { section: 'description'; text: string }
  | { section: 'certificate'; record: Fields }
  | { section: 'work' | 'edu' | 'project'; list: readonly Fields[] }

export const PERSONAL_KEYS = [
  'user_photo',
  'real_name',
  'age',
  'sex',
  'sex_name',
  'mobile',
  'email',
  'education',
  'education_name',
  'work_time',
  'experience',
  'experience_name',
] as const
export const EXPECT_KEYS = [
  'fullname',
  'job_classid',
  'job_classid_id',
  'salary',
  'jobstatus',
  'city',
  'city_classid',
] as const
export const CERTIFICATE_KEYS = ['certificate_classid', 'certificate_classid_id'] as const

/** The JSON text of the given keys of a record, in that order; a key without a value is left out. */
export function pickJson(source: Fields, keys: readonly string[]): string {
  const out: Fields = {}
  for (const key of keys) if (source[key] !== undefined) out[key] = source[key]
  return JSON.stringify(out)
}

/** The form fields of one `submitResume` request. */
export function resumeBody(section: ResumeSection): Record<string, string> {
  switch (section.section) {
    case 'personal':
      return { section: 'personal', personal: pickJson(section.record, PERSONAL_KEYS) }
    case 'expect':
      return { expect: pickJson(section.record, EXPECT_KEYS) }
    case 'description':
      return { section: 'description', description: section.text }
    case 'certificate':
      return { certificate: pickJson(section.record, CERTIFICATE_KEYS) }
    default:
      return { [section.section]: JSON.stringify(section.list) }
  }
}

/** Saves one section; the answer carries the server's text either way. */
export async function submitResume(section: ResumeSection): Promise<Answer<unknown>> {
  const reply = await http.post(apiUrls.submitResume, resumeBody(section))
  return answerOf(reply.data, (data) => data)
}
