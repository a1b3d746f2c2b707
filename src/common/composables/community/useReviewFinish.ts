/**
 * The end of a review: the overall step (recommendation, CEO, free text) and
 * the completion page (the company's standing on the dimension just rated and
 * the tiles of the dimensions this review has rated).
 */
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { tapUrl } from '@/common/mixin'
import {
  fetchEvaluateStatus,
  isOne,
  submitEntiretyEvaluate,
  type EntiretyForm,
  type EvaluationTile,
} from '@/common/api/review'
import { buildBenefitPieOption, type CompanyChartOption } from '@/common/utils/company-charts'
import {
  COMPLETE_PAGE,
  readReviewSession,
  showReviewRefusal,
  stepPageAt,
  useReviewSend,
} from './reviewDimensions'
import { UPDATE_LIST_EVENT } from '@/common/app-events'

export const CONTENT_MAX = 1000
export const RECOMMEND_OPTIONS = ['推荐', '中立', '不推荐'] as const
export const CEO_OPTIONS = ['优秀', '一般', '差'] as const

export function useOverallStep() {
  const form = reactive<EntiretyForm>({
    company_id: '',
    evaluation_id: '',
    is_recommend: '2',
    ceo_performance: '2',
    content: '',
  })
  const type = ref('')

  function load(queryType: string | undefined): void {
    type.value = queryType ?? ''
    Object.assign(form, readReviewSession())
  }

  const { submit } = useReviewSend(async (leave) => {
    if (form.content === '') {
      platform.ui.showToast({ title: '请输入您的评价内容', icon: 'none' })
      return
    }
    const result = await submitEntiretyEvaluate({ ...form })
    if (result.ok) leave('提交成功', COMPLETE_PAGE, { type: type.value })
    else showReviewRefusal(result)
  })

  /** "关闭评价": the review ends without its overall part; nothing is sent. */
  function closeReview(): void {
    tapUrl(COMPLETE_PAGE, { type: type.value }, 'redTo')
  }

  return { form, type, load, submit, closeReview }
}

export function useReviewCompletion() {
  const state = reactive({
    type: '',
    company_id: '' as number | string,
    evaluation_id: '' as number | string,
    propgress_count: 0,
    evaluate_list: [] as EvaluationTile[],
    details: {} as Record<string, number | string>,
  })
  // Before the reply the pie is an empty ring labelled with the five names, no figures; the ring
  // keeps the company details' proportions, so the outside labels stay on the screen.
  const option = ref<CompanyChartOption>(buildBenefitPieOption(null))
  const more = computed(() => state.propgress_count < 5)

  async function load(queryType: string | undefined): Promise<void> {
    state.type = queryType ?? ''
    Object.assign(state, readReviewSession())
    platform.events.emit(UPDATE_LIST_EVENT)
    const answer = await fetchEvaluateStatus({
      company_id: state.company_id,
      evaluation_id: state.evaluation_id,
      type: state.type,
    })
    if (!answer.ok) return
    const status = answer.data
    state.propgress_count = status.propgress_count
    state.evaluate_list = status.propgress
    state.details = status.evaluationinfo
    if (state.type === '4') option.value = buildBenefitPieOption(status.evaluationinfo)
  }

  function toEvaluate(tile: EvaluationTile, position: number): void {
    if (isOne(tile.is_evaluation)) {
      platform.ui.showToast({ title: '您已评价过此维度', icon: 'none' })
      return
    }
    const page = stepPageAt(position)
    if (page) tapUrl(page, undefined, 'redTo')
  }

  function close(): void {
    void platform.runtime.navigateBack().catch(() => {})
  }

  return { state, option, more, load, toEvaluate, close }
}
