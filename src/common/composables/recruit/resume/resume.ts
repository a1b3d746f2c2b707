/**
 * The résumé sheet's display rules and the record lists' changes, shared by
 * the overview, the preview, the employer's applicant view and the chat's
 * résumé preview.
 */
import type { Resume, ResumeRecord } from '@/common/api/resume'
import { textOf as text } from '@/common/utils/values'

/**
 * The age shown for a birth year (or a date whose year counts): `year` minus
 * it, followed by "岁", when that is above 0; nothing otherwise.
 */
export function calculateAge(age: unknown, year = new Date().getFullYear()): string {
  const value = text(age).trim()
  if (!value) return ''
  const match = /^(\d{4})(?:$|[-/.年\sT])/.exec(value)
  const born = match ? Number(match[1]) : NaN
  if (!Number.isFinite(born)) return ''
  const years = year - born
  return years > 0 ? `${years}岁` : ''
}

/** The first three characters, "****" and the last four (the whole text when shorter than four). */
export function maskMobile(mobile: unknown): string {
  const value = text(mobile)
  if (!value) return ''
  return `${value.slice(0, 3)}****${value.length < 4 ? value : value.slice(-4)}`
}

/** One tag per piece of the names cut at ",", each without its surrounding blanks. */
export function certificateList(names: unknown): string[] {
  const value = text(names)
  return value ? value.split(',').map((piece) => piece.trim()) : []
}

export function sexText(sex: unknown): string {
  const value = text(sex).trim()
  return value === '1' ? '男' : value === '2' ? '女' : ''
}

/** True, a number other than 0 and a non-empty text mean public. */
export function isPublic(status: unknown): boolean {
  if (typeof status === 'number') return status !== 0 && !Number.isNaN(status)
  if (typeof status === 'string') return status !== ''
  return status === true
}

/** The salary line: the text followed by "元/月", or nothing. */
export const salaryLine = (salary: unknown): string => (text(salary) ? `${text(salary)}元/月` : '')

/** What the sheet draws of a résumé, with the rules applied. */
export function sheetOf(resume: Resume, year?: number) {
  const p = resume.personal
  const e = resume.expect[0]
  return {
    name: text(p.real_name),
    mobile: maskMobile(p.mobile),
    facts: [sexText(p.sex), calculateAge(p.age, year), text(p.education_value), text(p.experience_value)],
    photo: text(p.user_photo),
    intention: [
      text(e?.fullname),
      salaryLine(e?.salary),
      text(e?.job_classid),
      text(e?.jobstatus),
      text(e?.city),
    ],
    description: resume.description,
    certificates: certificateList(resume.certificate.certificate_classid),
  }
}

// ---------------------------------------------------------------- record lists

export type RecordList = 'work' | 'edu' | 'project'

/** A delete payload counts only as a whole number within the list. */
export function validPosition(payload: unknown, length: number): number | null {
  return typeof payload === 'number' && Number.isInteger(payload) && payload >= 0 && payload < length
    ? payload
    : null
}

/** The list with the record put at `position`, or appended when the position is -1 (or out of range). */
export function withRecord(list: readonly ResumeRecord[], position: number, record: ResumeRecord) {
  if (position < 0 || position >= list.length) return [...list, record]
  return list.map((r, i) => (i === position ? record : r))
}

export const withoutRecord = (list: readonly ResumeRecord[], position: number) =>
  list.filter((_, i) => i !== position)

/** The events of the three record forms and the success toasts of the overview's saves. */
export const RECORD_LISTS: Record<
  RecordList,
  { save: string; remove: string; saved: string; route: string; title: string }
> = {
  work: {
    save: 'selectWork',
    remove: 'deleteWorkExperienceFromChild',
    saved: '工作经历提交成功',
    route: '/pages/my/jianli/gzjl',
    title: '工作经历',
  },
  edu: {
    save: 'selectEdu',
    remove: 'deleteEducationExperienceFromChild',
    saved: '教育经历提交成功',
    route: '/pages/my/jianli/jyjl',
    title: '教育经历',
  },
  project: {
    save: 'selectProject',
    remove: 'deleteProjectExperienceFromChild',
    saved: '项目经历提交成功',
    route: '/pages/my/jianli/projectExperience',
    title: '项目经历',
  },
}

/** The section events the section forms emit after their own save. */
export const SECTION_EVENTS = {
  personal: 'selectPersonal',
  expect: 'selectExpectss',
  description: 'selectEvalute',
  certificate: 'selectCertificate',
  strengths: 'selectSelfEvaluation',
} as const

/** A query's `data` read as a JSON record; anything else gives null. */
export function recordFromQuery(data: string | undefined): Record<string, unknown> | null {
  if (!data) return null
  try {
    const value: unknown = JSON.parse(data)
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/** A query's `index` as a whole number from 0, or null. */
export function positionFromQuery(index: string | undefined): number | null {
  if (index === undefined || !/^\s*\d+\s*$/.test(index)) return null
  const n = Number(index)
  return Number.isSafeInteger(n) ? n : null
}

/**
 * A résumé number from a query's `id`: digits are read as a whole number (base
 * 10); the server's numbers with a letter prefix ("R202400001") pass as they
 * stand. Empty or anything else gives null, and nothing is asked for.
 */
export function resumeNumberFromQuery(id: string | undefined): string | null {
  const value = (id ?? '').trim()
  if (/^\d{1,15}$/.test(value)) return String(Number.parseInt(value, 10))
  return /^[A-Za-z][A-Za-z0-9]{0,39}$/.test(value) ? value : null
}
