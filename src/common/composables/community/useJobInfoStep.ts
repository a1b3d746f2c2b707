/**
 * The job information step: position, kind of work and tenure (or "跳过"),
 * sent to open the review; the answered id becomes the review in progress,
 * then the chosen dimension's step replaces this page, or the dimension
 * popup asks for one.
 */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { tapUrl } from '@/common/mixin'
import { fetchJobTimes, submitJobMsg, type Choice, type JobInfoForm } from '@/common/api/review'
import { checkValue, type FieldRule } from './useReviewStep'
import { usePageScope } from '@/platform/page-scope'
import { DEFAULT_TOAST_MS } from '@/platform/types'
import {
  DEFAULT_REVIEW_COMPANY,
  readPjType,
  showReviewRefusal,
  stepPageAt,
  useReviewSend,
  writeReviewSession,
} from './reviewDimensions'

export const JOBS_TYPE_LIST: readonly Choice[] = [
  { value: '18', label: '全职' },
  { value: '17', label: '自由职业' },
]
export const JOBS_NAME_MAX = 11

const RULES: Record<'jobs_name' | 'jobs_type_name' | 'year_name', FieldRule[]> = {
  jobs_name: [{ required: true, message: '请输入职位名称' }],
  jobs_type_name: [{ required: true, message: '请选择工作类型' }],
  year_name: [{ required: true, message: '请选择在职时间' }],
}
export type JobField = keyof typeof RULES

/** What "跳过" sends; the server relies on these values. */
export const SKIP_VALUES = {
  year: '2023',
  year_name: '保密',
  jobs_name: '保密',
  jobs_type: '保密',
  jobs_type_name: '保密',
} as const

export function useJobInfoStep() {
  const form = reactive<JobInfoForm>({
    company_id: '',
    year: '',
    year_name: '',
    jobs_name: '',
    jobs_type: '',
    jobs_type_name: '',
  })
  const errors = reactive<Partial<Record<JobField, string>>>({})
  const year_list = ref<Choice[]>([])
  const pj_show = ref(false)
  const scope = usePageScope()

  async function load(companyId: string | undefined): Promise<void> {
    form.company_id = companyId ? companyId : DEFAULT_REVIEW_COMPANY
    const answer = await fetchJobTimes()
    if (answer.ok) year_list.value = answer.data
  }

  function check(field: JobField): boolean {
    errors[field] = checkValue(RULES[field], form[field])
    return !errors[field]
  }

  async function choose(
    options: readonly Choice[],
    value: 'jobs_type' | 'year',
    label: JobField,
  ): Promise<void> {
    if (!options.length) {
      // The tenure options did not arrive; "跳过" still completes the step.
      platform.ui.showToast({ title: '暂无可选项，可点击“跳过”', icon: 'none' })
      return
    }
    const at = await platform.ui.showActionSheet({ itemList: options.map((o) => o.label) })
    const chosen = options[at]
    if (!chosen) return
    form[value] = chosen.value
    form[label] = chosen.label
    check(label)
  }
  const chooseJobType = () => choose(JOBS_TYPE_LIST, 'jobs_type', 'jobs_type_name')
  const chooseYear = () => choose(year_list.value, 'year', 'year_name')

  const { busy, submit: send } = useReviewSend(async (leave) => {
    const result = await submitJobMsg({ ...form })
    if (!result.ok) {
      showReviewRefusal(result)
      return
    }
    writeReviewSession({ company_id: form.company_id, evaluation_id: result.data.aid })
    const page = stepPageAt(readPjType())
    if (page) leave(null, page)
    else {
      platform.ui.showToast({ title: '提交成功,请选择评价的维度', icon: 'none' })
      // The popup waits for the toast, and opens only on this page while it is seen.
      scope.later(DEFAULT_TOAST_MS, () => {
        if (scope.isOnTop()) pj_show.value = true
      })
    }
  })

  async function submit(): Promise<void> {
    const passed = (Object.keys(RULES) as JobField[]).map(check).every(Boolean)
    if (!passed || busy.value) return
    await send()
  }

  /** "跳过": the fixed values over whatever was entered, then the same submission. */
  function noselect(): Promise<void> {
    Object.assign(form, SKIP_VALUES)
    return submit()
  }

  /** A button of the dimension popup: its step replaces this page. */
  function pick(index: number): void {
    const page = stepPageAt(index)
    if (page) tapUrl(page, undefined, 'redTo')
  }

  return { form, errors, year_list, pj_show, load, check, chooseJobType, chooseYear, submit, noselect, pick }
}
