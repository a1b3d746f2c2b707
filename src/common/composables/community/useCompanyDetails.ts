import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { appConfig } from '@/common/config/appConfig'
import { INDEX_PJ_TYPE } from '@/common/storage-keys'
import { tapUrl } from '@/common/mixin'
import {
  fetchCompanyDetails,
  fetchCompanyEvaluate,
  likeCompanyEvaluate,
  type CompanyRecord,
  type CompanyReviewRecord,
} from '@/common/api/company'
import { useStore } from '@/store'
import { useAuthorDisplay } from './anonymity'
import { useLikeGuard } from './post-actions'

/** The seven tabs of the details page, with the `type` each sends for the reviews. */
export const COMPANY_TABS = [
  { label: '评论', type: '', view: null },
  { label: '综合', type: 2, view: 'item0' },
  { label: '时间', type: 1, view: 'item1' },
  { label: '工资', type: 3, view: 'item2' },
  { label: '压力', type: 4, view: 'item3' },
  { label: '福利', type: 5, view: 'item4' },
  { label: '环境', type: 6, view: 'item5' },
] as const

export type CompanyTabView = NonNullable<(typeof COMPANY_TABS)[number]['view']>

export const REVIEW_STEP_PAGE = '/pages/homePage/company-comment/zyxx'
/**
 * The company details page: the record (with a skeleton until it arrives, or a
 * retry when it did not), the tabs, the reviews with their likes, and the
 * review whose reply thread is open.
 */
export function useCompanyDetails() {
  const store = useStore()
  const state = reactive({
    id: '' as string,
    details: null as CompanyRecord | null,
    score: 0 as number | string,
    loading: true,
    /** The details could not be loaded: the skeleton gives way to a retry. */
    loadFailed: false,
    current: -1,
    companyEvaluate: [] as CompanyReviewRecord[],
    add_show: false,
    comment_id: '' as number | string,
    comment_title: '',
    user_id: '' as number | string,
  })
  /** The review authors' display switch, read once for this page. */
  const authors = useAuthorDisplay('reviews', false)
  /** Only the reply to the latest reviews request is shown (tabs change faster than replies arrive). */
  let reviewsAsked = 0

  async function getCompanyDetails(): Promise<void> {
    state.loadFailed = false
    const answer = await fetchCompanyDetails(state.id)
    if (!answer.ok) {
      state.loadFailed = true
      return
    }
    const record = answer.data
    state.details = record
    state.loading = false
    state.current = 0
    state.score = record.word_mouth_score
    await getCompanyEvaluate()
  }

  function load(id: string): Promise<void> {
    state.id = id
    return getCompanyDetails()
  }

  async function getCompanyEvaluate(): Promise<void> {
    const mine = ++reviewsAsked
    const tab = COMPANY_TABS[state.current] ?? COMPANY_TABS[0]
    const user = store.userInfo as { id?: unknown } | null
    const answer = await fetchCompanyEvaluate({
      type: tab.type,
      company_id: state.id,
      user_id: user && (typeof user.id === 'number' || typeof user.id === 'string') ? user.id : '',
    })
    if (mine !== reviewsAsked || !answer.ok) return
    state.companyEvaluate = answer.data
  }

  /** Reviews without text are not shown, whatever their likes and replies. */
  const reviews = computed(() => state.companyEvaluate.filter((r) => r.content !== ''))

  function change(index: number): Promise<void> {
    state.current = index
    return getCompanyEvaluate()
  }

  const liking = useLikeGuard()

  /** Likes or unlikes; the server's answer comes back with the reloaded reviews. */
  function like(aid: number | string): Promise<void> {
    return liking(aid, async () => {
      if ((await likeCompanyEvaluate(aid)).ok) await getCompanyEvaluate()
    })
  }

  function replyCom(review: CompanyReviewRecord): void {
    if (!store.userInfo) {
      tapUrl(appConfig.LOGIN_PAGE_URL)
      return
    }
    state.comment_title = review.user_nickname
    state.comment_id = review.aid
    state.user_id = review.user_id
    state.add_show = true
  }

  function closeThread(): void {
    state.add_show = false
  }

  /** "参与评价": the review steps ask for the dimension after the job information. */
  function gotoPj(): void {
    platform.storage.set(INDEX_PJ_TYPE, -1)
    tapUrl(REVIEW_STEP_PAGE, { id: state.id })
  }

  return {
    state,
    reviews,
    authors,
    load,
    getCompanyDetails,
    getCompanyEvaluate,
    change,
    like,
    replyCom,
    closeThread,
    gotoPj,
  }
}
