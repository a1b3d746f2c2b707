/**
 * The employer's view of an applicant's résumé. A new application (status 0)
 * read for at least 30 s is reported as viewed once, when the page closes.
 */
import { operateRecruitment } from '@/common/api/applicants'
import { useResumeView } from './useResumeView'

export const VIEWED_AFTER_S = 30

export function useApplicantResume() {
  const view = useResumeView()
  let loadedAt = 0
  let isNew = false
  let applicationId = ''
  let reported = false

  function load(query: Readonly<Record<string, string | undefined>>): void {
    loadedAt = Date.now()
    isNew = query.type === '0'
    applicationId = query.jobapply_id ?? ''
    void view.load(query.id ?? '')
  }

  /** At the close: report the application as viewed when the rule holds. */
  function close(): void {
    if (reported || !isNew || !applicationId) return
    if ((Date.now() - loadedAt) / 1000 < VIEWED_AFTER_S) return
    reported = true
    operateRecruitment(4, applicationId).catch(() => {})
  }

  return { resume: view.resume, load, close }
}
