/** How the applicants page words an application and writes the addresses it opens. */
import type { ApplicationRecord } from '@/common/api/applicants'
import { localDate } from '@/common/utils/local-time'
import { withQuery } from '@/common/utils/query'

export const APPLICANT_TABS = [
  { label: '全部', code: 5 },
  { label: '待处理', code: 0 },
  { label: '已查看', code: 4 },
  { label: '感兴趣', code: 3 },
  { label: '已邀面试', code: 1 },
  { label: '已拒绝', code: 2 },
] as const

const LABELS: Record<number, string> = { 0: '待处理', 1: '已邀面试', 2: '已拒绝', 3: '感兴趣', 4: '已查看' }

export const statusLabel = (type: number): string => LABELS[type] ?? ''

/** The page's own address writer: every value URI-encoded, so a name cannot add a key. */
export const tapUrl = withQuery

/** As `tapUrl`, with a list value written as its JSON text. */
export function batchtapUrl(url: string, params: Readonly<Record<string, unknown>>): string {
  const written: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(params)) written[k] = Array.isArray(v) ? JSON.stringify(v) : v
  return tapUrl(url, written)
}

/** Years since the year of birth; empty when not above 0. */
export function ageText(birthYear: number, now = new Date()): string {
  if (!birthYear) return ''
  const age = now.getFullYear() - birthYear
  return age > 0 ? String(age) : ''
}

/** The local date of an application time in seconds; empty without one. */
export function applyDate(seconds: number): string {
  if (!seconds) return ''
  const d = new Date(seconds * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return localDate(d)
}

export const sexText = (sex: unknown): string =>
  Number(sex) === 1 && String(sex).trim() !== '' ? '男' : '女'

export function certificateChips(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The applicant's lines under the name. */
export function applicantLines(a: ApplicationRecord, now = new Date()): string[] {
  return [
    [sexText(a.sex), ageText(a.age, now), a.experience_name, a.education_name].join(' | '),
    [a.jobs_name, applyDate(a.datetime)].join(' | '),
    [a.city, a.fullname, a.personal_salary].join(' | '),
  ]
}
