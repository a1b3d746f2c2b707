/**
 * The postings tab ("职位发布"): the employer's postings by state in four
 * tabs, the state actions on the cards, the details and applicants openings,
 * and the new-posting chooser.
 */
import { computed, reactive } from 'vue'
import {
  cancelRecruitment,
  fetchMyRecruitmentList,
  issueRecruitment,
  type PostingItem,
} from '@/common/api/employer-postings'
import { usePagingList } from '@/common/composables/usePagingList'
import { tapUrl } from '@/common/mixin'
import { platform } from '@/platform'
import { usePageEvent } from '@/platform/page-events'
import { employerTabBarList } from '@/common/tab-bar-items'
import { useStore } from '@/store'
import { usePostingAction } from './postingAction'
import { detailsPage, sortIntoTabs, type PostingTab } from './postingView'
import { UPDATE_LIST_EVENT } from '@/common/app-events'

export const FULL_TIME_FORM = '/pages/zp-index/zp-quanzhi/index'
export const PART_TIME_FORM = '/pages/zp-index/zp-jianzhi/index'
export const APPLICANTS_PAGE = '/pages/zp-index/index/apply'
export const WITHDRAW_QUESTION = '确定要撤回这条记录吗'

/** Accounts with `auth_type` 2 may post full-time jobs too. */
export function mayPostFullTime(user: unknown): boolean {
  const type = (user as { auth_type?: unknown } | null | undefined)?.auth_type
  return (typeof type === 'number' || typeof type === 'string') && String(type).trim() === '2'
}

/** A tap on the employer tab bar: switches to that item's tab page unless it is the one shown. */
export function switchEmployerTab(index: number, from: string): void {
  const path = employerTabBarList()[index]?.pagePath
  if (path && path !== from) void platform.runtime.switchTab(path).catch(() => {})
}

export function usePostingsTab() {
  const store = useStore()
  const tabBar = employerTabBarList()
  const state = reactive({
    currentTab: 1 as PostingTab,
    cancelId: undefined as unknown,
    cancelShow: false,
    fabuShow: false,
  })

  // Every row of the server's page goes to the list, so its end test sees the
  // server's page; the screen draws the current tab's share.
  async function queryList(page: number): Promise<PostingItem[] | null> {
    const answer = await fetchMyRecruitmentList(page)
    return answer.ok ? answer.data : null
  }
  const list = usePagingList<PostingItem>(queryList)
  const tabs = computed(() => sortIntoTabs(list.items.value))
  const shown = computed(() => tabs.value[state.currentTab])
  const fullTimeAllowed = computed(() => mayPostFullTime(store.userInfo))

  // A saved posting anywhere reloads page 1 (the whole life of the tab page).
  usePageEvent(UPDATE_LIST_EVENT, () => void list.reload())

  function changeTab(tab: PostingTab): void {
    state.currentTab = tab
  }

  function tapDetails(item: PostingItem): void {
    tapUrl(detailsPage(item), item)
  }

  function openApplicants(item: PostingItem): void {
    tapUrl(APPLICANTS_PAGE, item)
  }

  const afterChange = () => void list.reload()
  const action = usePostingAction()

  async function unshelf(id: unknown): Promise<void> {
    if (await action.run(() => issueRecruitment(id, 'unshelf'), { caption: '下架中', success: '下架成功' }))
      afterChange()
  }

  async function issue(id: unknown): Promise<void> {
    if (await action.run(() => issueRecruitment(id, 'shelf'), { caption: '发布中', success: '发布成功' }))
      afterChange()
  }

  function askCancel(id: unknown): void {
    state.cancelId = id
    state.cancelShow = true
  }

  /** The confirmation closes at once, before the reply. */
  async function cancel(id: unknown = state.cancelId): Promise<void> {
    state.cancelShow = false
    state.cancelId = undefined
    // A question closed by its page's leave has forgotten its posting: nothing to withdraw.
    if (id === undefined) return
    if (await action.run(() => cancelRecruitment(id), { caption: '撤回中', success: '撤回成功' }))
      afterChange()
  }

  /** A question closed without "确认" (its "取消", or its page left) forgets its posting. */
  function forgetCancel(): void {
    state.cancelId = undefined
  }

  /** "发布职位": the chooser for accounts that may post full-time jobs, else the part-time form. */
  function fabuShow(): void {
    if (fullTimeAllowed.value) state.fabuShow = true
    else tapUrl(PART_TIME_FORM)
  }

  /** The chooser stays open under the form, so it is still there on return. */
  function choose(kind: 'full' | 'part'): void {
    tapUrl(kind === 'full' ? FULL_TIME_FORM : PART_TIME_FORM)
  }

  const onTabChange = (index: number) => switchEmployerTab(index, '/pages/zp-index/index/index')

  return {
    state,
    list,
    tabs,
    shown,
    tabBar,
    fullTimeAllowed,
    changeTab,
    tapDetails,
    openApplicants,
    unshelf,
    issue,
    askCancel,
    cancel,
    forgetCancel,
    fabuShow,
    choose,
    onTabChange,
  }
}
