/** What a job card shows of a job list row. */
import type { JobCard } from '@/common/api/recruit'
import { getDefaultAvatar } from '@/common/utils/avatar'

const isFullTime = (row: Pick<JobCard, 'jobs_type'>) => String(row.jobs_type) === '1'
const isPartTime = (row: Pick<JobCard, 'jobs_type'>) => String(row.jobs_type) === '2'

/**
 * The one pay text of a job: a full-time job's salary alone; otherwise the
 * amount and its unit ("面议" alone for a negotiable unit, "月" for none). The
 * job cards ("card") add "|" and the second pay text when there is one; the
 * details page and the viewed-jobs card ("details") do not; the application
 * and favourite cards ("record") write a full-time salary per unit
 * ("5-8K元/月"); the work home's cards ("home") do too, except that a
 * negotiable unit gives "面议" alone for every job.
 */
export function jobPayText(
  row: { jobs_type?: unknown; salary?: unknown; unit?: unknown; hourly_wage?: unknown },
  variant: 'card' | 'details' | 'record' | 'home' = 'card',
): string {
  const salary = row.salary == null ? '' : String(row.salary)
  const unit = row.unit == null ? '' : String(row.unit)
  let pay: string
  if (variant === 'home' && unit === '面议') pay = '面议'
  else if (String(row.jobs_type) === '1')
    pay = variant === 'record' || variant === 'home' ? `${salary}元/${unit || '月'}` : salary
  else if (unit === '面议') pay = '面议'
  else pay = `${salary}${unit || '月'}`
  const second = typeof row.hourly_wage === 'string' ? row.hourly_wage : ''
  return variant === 'card' && second ? `${pay}|${second}` : pay
}

export const jobCardSalary = (row: Pick<JobCard, 'jobs_type' | 'salary' | 'unit' | 'hourly_wage'>): string =>
  jobPayText(row, 'card')

/** One tag per welfare name of a full-time job. */
export function jobCardWelfare(row: Pick<JobCard, 'jobs_type' | 'welfare_name'>): string[] {
  if (!isFullTime(row) || !row.welfare_name) return []
  return row.welfare_name
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
}

export interface JobCardView {
  title: string
  partTime: boolean
  salary: string
  company: string
  welfare: string[]
  contact: string
  avatar: string
  place: string
}

export function jobCardView(row: JobCard): JobCardView {
  const toNumber = (v: unknown) =>
    typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : v
  return {
    title: row.jobs_name,
    partTime: isPartTime(row),
    salary: jobCardSalary(row),
    company: row.job_class_name ? `${row.comp_name}·${row.job_class_name}` : row.comp_name,
    welfare: jobCardWelfare(row),
    contact: row.contact,
    avatar: row.contact
      ? row.contact_avatar_url || getDefaultAvatar(toNumber(row.sex), toNumber(row.uid))
      : '',
    place: row.city ? `${row.city}·${row.district}` : '',
  }
}
