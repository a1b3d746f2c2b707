/** How the employer's posting lists sort and draw a posting. */
import type { PostingItem } from '@/common/api/employer-postings'

export type PostingTab = 1 | 2 | 3 | 4

export interface PostingTabInfo {
  tab: PostingTab
  label: string
  /** The states it holds, compared strictly as numbers (the server sends numbers). */
  states: readonly number[]
}

export const POSTING_TABS: readonly PostingTabInfo[] = [
  { tab: 1, label: '已发布', states: [1] },
  { tab: 2, label: '待发布', states: [3] },
  { tab: 3, label: '审核中', states: [0] },
  { tab: 4, label: '未过审', states: [2, -1] },
]

/** The tab of a posting; a stopped posting (-2), an unknown state or a state sent as text has none. */
export function tabOf(item: Pick<PostingItem, 'job_status'>): PostingTab | null {
  const status = item.job_status
  if (typeof status !== 'number') return null
  return POSTING_TABS.find((t) => t.states.includes(status))?.tab ?? null
}

/** The rows loaded so far, by tab, each in the server's order. */
export function sortIntoTabs(rows: readonly PostingItem[]): Record<PostingTab, PostingItem[]> {
  const tabs: Record<PostingTab, PostingItem[]> = { 1: [], 2: [], 3: [], 4: [] }
  for (const row of rows) {
    const tab = tabOf(row)
    if (tab) tabs[tab].push(row)
  }
  return tabs
}

// Loose on purpose: a state sent as text still gets its words on the card.
const loose = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

const TAB_PAGE_STATUS: Record<string, string> = {
  '-2': '停止招聘',
  '-1': '已撤回',
  '0': '审核中',
  '1': '已发布',
  '2': '审核失败',
  '3': '待发布',
}
/** The older list words two states otherwise and shows nothing for a stopped posting. */
const OLDER_LIST_STATUS: Record<string, string> = {
  '-1': '已取消',
  '0': '审核中',
  '1': '已发布',
  '2': '已拒绝',
  '3': '待发布',
}

export function statusText(status: unknown, list: 'tab' | 'older' = 'tab'): string {
  return (list === 'tab' ? TAB_PAGE_STATUS : OLDER_LIST_STATUS)[loose(status)] ?? ''
}

export const isFullTime = (item: Pick<PostingItem, 'jobs_type'>): boolean => loose(item.jobs_type) === '1'

export const typeTag = (item: Pick<PostingItem, 'jobs_type'>): string => (isFullTime(item) ? '全职' : '兼职')

/** A full-time salary is already a whole text ("5-8K"); a part-time one takes its unit ("150元/日"). */
export function salaryText(item: Pick<PostingItem, 'salary' | 'unit' | 'jobs_type'>): string {
  if (item.salary === '面议' || item.jobs_type === 1) return item.salary
  return `${item.salary}${item.unit}`
}

/** The pieces of a card's second row, to be joined by "|". */
export function secondRow(item: PostingItem, tab: PostingTab): string[] {
  const row = [item.city, salaryText(item), item.time || '刚刚']
  if (tab === 4 && item.job_status === 2) row.push(item.audit_reason || '无')
  return row
}

/** The applicants count, when there is one to link to. */
export function applyCount(item: Pick<PostingItem, 'apply_count'>): string | null {
  const count = loose(item.apply_count)
  return count === '' || Number(count) === 0 ? null : count
}

/** The state action of a card in its tab: take down, publish, withdraw; none for refused ones. */
export function cardAction(item: PostingItem, tab: PostingTab): 'unshelf' | 'issue' | 'cancel' | null {
  if (tab === 1 && item.job_status === 1) return 'unshelf'
  if (tab === 2 && item.job_status === 3) return 'issue'
  if (tab === 3 && item.job_status === 0) return 'cancel'
  return null
}

export const ACTION_LABELS = { unshelf: '下架', issue: '发布', cancel: '撤回' } as const

/** The posting's details page: full-time or part-time. */
export const detailsPage = (item: Pick<PostingItem, 'jobs_type'>): string =>
  isFullTime(item) ? '/pages/zp-index/index/details' : '/pages/zp-index/index/jzdetails'
