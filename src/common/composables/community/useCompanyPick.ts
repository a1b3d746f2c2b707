/**
 * The company pick page: a search by full name on confirm only, the chosen
 * company kept across searches and clearing, "确定" into the job step behind
 * the login gate, and the request to add a missing company.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { tapUrl } from '@/common/mixin'
import type { CompanyListItem } from '@/common/api/company'
import { requestCompany, searchCompanies } from '@/common/api/review'
import { useSubmit } from '@/common/composables/useSubmit'
import { REVIEW_STEP_PAGE } from './useCompanyDetails'

export const COMPANY_NAME_MAX = 100

/** 1 nothing searched yet, 2 a search under way, 3 a search answered. */
export type SearchState = 1 | 2 | 3

/** Below 2 and not 0 (0 means no rating yet). */
export function isBlacklisted(score: unknown): boolean {
  const n = Number(score)
  return Number.isFinite(n) && n !== 0 && n < 2
}

export function useCompanyPick() {
  // The request to add a company: once at a time; the button shows its own spinner.
  const { busy: feedbackBusy, submit: sendFeedback } = useSubmit(async () => {
    const result = await requestCompany(state.company_name)
    state.show = false
    if (result.ok) platform.ui.showToast({ title: '反馈成功，该公司会在1个工作日内完成创建', icon: 'none' })
  })
  const state = reactive({
    keyword: '',
    loading: 1 as SearchState,
    list: [] as CompanyListItem[],
    id: -1 as number | string,
    show: false,
    company_name: '',
    feedback_loading: feedbackBusy,
  })
  // Only the newest search may answer.
  let generation = 0

  async function searchList(): Promise<void> {
    if (state.keyword === '') return
    const mine = ++generation
    state.loading = 2
    const answer = await searchCompanies(state.keyword)
    if (mine !== generation) return
    if (!answer.ok) {
      // The rows stay; without rows the area shows nothing rather than "no result".
      state.loading = state.list.length ? 3 : 1
      platform.ui.showToast({ title: '查询失败，请稍后重试', icon: 'none' })
      return
    }
    state.list = answer.data
    state.loading = 3
  }

  function choose(item: CompanyListItem): void {
    state.id = item.id
  }

  function tap(): void {
    if (state.id === -1) {
      platform.ui.showToast({ title: '请先选择公司', icon: 'none' })
      return
    }
    tapUrl(REVIEW_STEP_PAGE, { id: state.id })
  }

  async function feedback(): Promise<void> {
    if (state.feedback_loading) return
    if (state.company_name === '') {
      platform.ui.showToast({ title: '请输入内容', icon: 'none' })
      return
    }
    await sendFeedback()
  }

  return { state, searchList, choose, tap, feedback }
}
