/**
 * The five rated dimensions of a company review and the review in progress.
 * A dimension has two numberings that never meet: its display index (button
 * order, the stored "indexPjType", the completion page's tile position) and
 * its API type code (the `type` the server receives). Each is written out
 * here; nothing computes one from the other.
 */
import { platform } from '@/platform'
import { usePageScope } from '@/platform/page-scope'
import { DEFAULT_TOAST_MS } from '@/platform/types'
import { tapUrl } from '@/common/mixin'
import { useSubmit } from '@/common/composables/useSubmit'
import { EVALUATE_ID, INDEX_PJ_TYPE } from '@/common/storage-keys'

export interface ReviewDimension {
  /** Display index, 0-4. */
  index: number
  page: string
  caption: string
  icon: string
  title: string
  /** API type code, "1"-"5". */
  apiType: string
}

export const REVIEW_DIMENSIONS: readonly ReviewDimension[] = [
  {
    index: 0,
    page: '/pages/add/gzsj/index',
    caption: '工作时间',
    icon: '/static/index/pj-icon1.png',
    title: '工作时间',
    apiType: '2',
  },
  {
    index: 1,
    page: '/pages/add/gzdy/index',
    caption: '工资待遇',
    icon: '/static/index/pj-icon2.png',
    title: '工资待遇',
    apiType: '1',
  },
  {
    index: 2,
    page: '/pages/add/gzyl/index',
    caption: '工作压力',
    icon: '/static/index/pj-icon3.png',
    title: '工作压力',
    apiType: '3',
  },
  {
    index: 3,
    page: '/pages/add/gzfl/index',
    caption: '福利',
    icon: '/static/index/pj-icon4.png',
    title: '工作福利',
    apiType: '4',
  },
  {
    index: 4,
    page: '/pages/add/gzhj/index',
    caption: '工作环境',
    icon: '/static/index/pj-icon5.png',
    title: '工作环境',
    apiType: '5',
  },
]

export const COMPANY_PICK_PAGE = '/pages/add/index/index'
export const OVERALL_PAGE = '/pages/add/ztpj/index'
export const COMPLETE_PAGE = '/pages/add/evaluate-complete/index'
/** The company a job step opened without `id` reviews. */
export const DEFAULT_REVIEW_COMPANY = 4

/** The step page at a display index (a tile position, a stored "indexPjType"); null outside 0-4. */
export function stepPageAt(position: unknown): string | null {
  const n = typeof position === 'number' ? position : typeof position === 'string' ? Number(position) : NaN
  return Number.isInteger(n) ? (REVIEW_DIMENSIONS[n]?.page ?? null) : null
}

/** The stored display index, -1 (choose after the job step) when absent or unreadable. */
export function readPjType(): number {
  const n = Number(platform.storage.get<unknown>(INDEX_PJ_TYPE))
  return Number.isInteger(n) && n >= -1 && n <= 4 ? n : -1
}

export function writePjType(index: number): void {
  platform.storage.set(INDEX_PJ_TYPE, index)
}

export interface ReviewSession {
  company_id: number | string
  evaluation_id: number | string
}

const idOf = (v: unknown): number | string | null =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? v : null

/** The review in progress; a missing or malformed record reads as ids left empty. */
export function readReviewSession(): ReviewSession {
  const raw = platform.storage.get<unknown>(EVALUATE_ID)
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  return { company_id: idOf(r.company_id) ?? '', evaluation_id: idOf(r.evaluation_id) ?? '' }
}

export function writeReviewSession(session: ReviewSession): void {
  platform.storage.set(EVALUATE_ID, { company_id: session.company_id, evaluation_id: session.evaluation_id })
}

/**
 * The send of a review step: once at a time behind the "提交中" overlay; a
 * refusal shows its reason, and after a success that leaves, the guard stays
 * locked and the next page replaces this one when the toast has ended, if this
 * page is still on top then.
 */
export function useReviewSend<A extends unknown[]>(
  run: (
    leave: (toast: string | null, page: string, query?: Record<string, string>) => void,
    ...args: A
  ) => Promise<void>,
) {
  const scope = usePageScope()
  return useSubmit<A, void>(
    async ({ hold }, ...args) =>
      run(
        (toast, page, query) => {
          hold()
          if (toast === null) {
            tapUrl(page, query, 'redTo')
            return
          }
          platform.ui.showToast({ title: toast, icon: 'none' })
          scope.later(DEFAULT_TOAST_MS, () => {
            if (scope.isOnTop()) tapUrl(page, query, 'redTo')
          })
        },
        ...args,
      ),
    { caption: '提交中' },
  )
}

/** A refused review send shows the server's reason; a send without a reply was reported already. */
export function showReviewRefusal(answer: { failed?: boolean; msg: string }): void {
  if (!answer.failed) platform.ui.showToast({ title: answer.msg || '提交失败', icon: 'none' })
}
