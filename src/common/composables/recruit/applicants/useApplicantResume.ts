/**
 * The employer's view of an applicant's résumé. A new application (status 0)
 * read for at least 30 s is reported as viewed once, when the page closes.
 * Without a usable résumé number nothing is asked for (an empty number would
 * read the employer's own résumé) and nothing is reported.
 */
import { ref } from 'vue'
import { operateRecruitment } from '@/common/api/applicants'
import { resumeNumberFromQuery } from '../resume/resume'
import { useResumeView } from '../resume/useResumeView'

export const VIEWED_AFTER_S = 30

export function useApplicantResume() {
  const view = useResumeView()
  const missing = ref(false)
  let loadedAt = 0
  let isNew = false
  let applicationId = ''
  let reported = false

  function load(query: Readonly<Record<string, string | undefined>>): void {
    const r_no = resumeNumberFromQuery(query.id)
    missing.value = r_no === null
    if (r_no === null) return
    loadedAt = Date.now()
    isNew = query.type === '0'
    applicationId = query.jobapply_id ?? ''
    void view.load(r_no)
  }

  /** At the close: report the application as viewed when the rule holds. */
  function close(): void {
    if (reported || !isNew || !applicationId) return
    if ((Date.now() - loadedAt) / 1000 < VIEWED_AFTER_S) return
    reported = true
    operateRecruitment(4, applicationId).catch(() => {})
  }

  return { resume: view.resume, missing, load, close }
}
