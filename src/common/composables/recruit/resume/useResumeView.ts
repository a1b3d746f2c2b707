/**
 * A résumé read once to be shown on the résumé sheet: the own one (no number)
 * or another's by its number. A refusal or a failed request leaves it empty.
 */
import { shallowRef } from 'vue'
import { fetchResume, toResume, type Resume } from '@/common/api/resume'

export function useResumeView() {
  const resume = shallowRef<Resume>(toResume({}))
  async function load(r_no?: string): Promise<void> {
    try {
      const answer = await fetchResume(r_no)
      if (answer.ok) resume.value = answer.data
    } catch {
      // stays empty; the request client has reported a failed status
    }
  }
  return { resume, load }
}
