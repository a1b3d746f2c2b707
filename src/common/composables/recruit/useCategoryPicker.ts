/**
 * The category pickers (job categories, part-time categories, certificates):
 * one design driven by a table. The tree is asked for when the page opens;
 * entries of the picked level are picked from the tree or the search, up to
 * the limit, and "确定" answers the opener with `selectJob` just before going
 * back. The industry picker, of another design, follows at the end.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform, type PageQuery } from '@/platform'
import {
  childrenOf,
  fetchCategoryTree,
  nameOf,
  type CategoryNode,
  type CategoryTree,
} from '@/common/api/categories'

export type { CategoryNode } from '@/common/api/categories'

export const SELECT_JOB = 'selectJob'
export const SELECT_TRADE = 'selectTrade'
export const LOADING = '加载中'

/** One pick: its first-level node (whole, with its subtree), its name and id. */
export interface SelectedJob {
  category: CategoryNode
  categoryname: string
  id: unknown
}

export interface SearchResult {
  id: unknown
  categoryname: string
  path: string
}

export interface CategoryPickerKind {
  tree: CategoryTree
  /** Levels of the tree; entries of the last one are picked. */
  levels: 2 | 3
  title: string
  defaultLimit: number
  /** Whether the bottom bar offers "清除选择". */
  clear: boolean
}

export type CategoryPickerName = 'qwzw' | 'jzzw' | 'zgzs'

export const CATEGORY_PICKERS: Record<CategoryPickerName, CategoryPickerKind> = {
  qwzw: { tree: 'job', levels: 3, title: '选择职位类型', defaultLimit: 3, clear: true },
  jzzw: { tree: 'partTime', levels: 2, title: '选择职位类型', defaultLimit: 3, clear: false },
  zgzs: { tree: 'certificate', levels: 3, title: '选择证书', defaultLimit: 5, clear: false },
}

export const limitToast = (limit: number) => `最多只能选择 ${limit} 个职位`

/** A whole number from the query's text, else the default. */
export function limitFrom(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback
  const match = /^\s*\+?(\d+)/.exec(text)
  return match ? Number(match[1]) : fallback
}

/** Every entry of the picked level under `top`, with its path of names, in tree order. */
function leavesOf(top: CategoryNode, levels: 2 | 3): { node: CategoryNode; path: string[] }[] {
  const out: { node: CategoryNode; path: string[] }[] = []
  for (const second of childrenOf(top)) {
    if (levels === 2) out.push({ node: second, path: [nameOf(top), nameOf(second)] })
    else
      for (const third of childrenOf(second))
        out.push({ node: third, path: [nameOf(top), nameOf(second), nameOf(third)] })
  }
  return out
}

/** The entries of the picked level whose names contain the keyword as typed. */
export function searchTree(tree: readonly CategoryNode[], levels: 2 | 3, keyword: string): SearchResult[] {
  if (!keyword) return []
  const results: SearchResult[] = []
  for (const top of tree)
    for (const { node, path } of leavesOf(top, levels))
      if (nameOf(node).includes(keyword))
        results.push({ id: node.id, categoryname: nameOf(node), path: path.join('-') })
  return results
}

export function useCategoryPicker(name: CategoryPickerName) {
  const kind = CATEGORY_PICKERS[name]
  const limit = ref(kind.defaultLimit)
  const tree = shallowRef<CategoryNode[]>([])
  const chosen = shallowRef<CategoryNode | null>(null)
  const marked = shallowRef<CategoryNode | null>(null)
  const keyword = ref('')
  const results = shallowRef<SearchResult[]>([])
  const picks = ref<SelectedJob[]>([])
  /** Bumped on each choice of a first-level node: the column then shows it from its top. */
  const shownFromTop = ref(0)
  let closed = false
  let loading = false
  let answered = false

  const right = computed(() => childrenOf(chosen.value))
  const left = computed(() =>
    keyword.value ? tree.value.filter((n) => nameOf(n).includes(keyword.value)) : tree.value,
  )
  const searching = computed(() => results.value.length > 0)
  const isPicked = (id: unknown) => picks.value.some((p) => p.id === id)

  async function load(query: PageQuery): Promise<void> {
    limit.value = limitFrom(query.maxSelectCount, kind.defaultLimit)
    loading = true
    platform.ui.showBusy(LOADING)
    try {
      const answer = await fetchCategoryTree(kind.tree)
      if (closed || !answer.ok) return
      tree.value = answer.data
      if (answer.data.length) selectJobCategory(answer.data[0])
    } catch {
      // the request client has reported it; the tree stays empty and the back arrow leaves
    } finally {
      if (!closed) platform.ui.hideBusy()
      loading = false
    }
  }

  function selectJobCategory(node: CategoryNode): void {
    chosen.value = node
    marked.value = null
    shownFromTop.value++
  }

  function add(pick: SelectedJob): void {
    if (!isPicked(pick.id)) picks.value = [...picks.value, pick]
  }

  function selectJobSubCategory(node: CategoryNode, level: number): void {
    if (level < kind.levels) {
      marked.value = null
      return
    }
    marked.value = node
    if (picks.value.length >= limit.value) {
      platform.ui.showToast({ title: limitToast(limit.value), icon: 'none' })
      return
    }
    if (chosen.value) add({ category: chosen.value, categoryname: nameOf(node), id: node.id })
  }

  function searchJobs(text: string): void {
    keyword.value = text
    results.value = searchTree(tree.value, kind.levels, text)
  }

  function addSelectedJob(result: SearchResult): void {
    if (picks.value.length >= limit.value) {
      platform.ui.showToast({ title: limitToast(limit.value), icon: 'none' })
      return
    }
    if (isPicked(result.id)) return
    const top = tree.value.find((n) => leavesOf(n, kind.levels).some((l) => l.node.id === result.id))
    if (!top) return
    add({ category: top, categoryname: result.categoryname, id: result.id })
    searchJobs('')
  }

  const removeSelectedJob = (position: number) => (picks.value = picks.value.filter((_, i) => i !== position))
  const clearSelection = () => (picks.value = [])

  function confirmSelection(): void {
    if (!picks.value.length || answered) return
    answered = true
    platform.events.emit(SELECT_JOB, { selectedJobs: picks.value.map((p) => ({ ...p })) })
    platform.runtime.navigateBack().catch(() => {})
  }

  /** The page has closed: a late reply changes nothing and no overlay stays. */
  function dispose(): void {
    if (closed) return
    closed = true
    if (loading) platform.ui.hideBusy()
  }

  return {
    kind,
    limit,
    tree,
    chosen,
    marked,
    keyword,
    results,
    picks,
    shownFromTop,
    left,
    right,
    searching,
    load,
    selectJobCategory,
    selectJobSubCategory,
    searchJobs,
    addSelectedJob,
    removeSelectedJob,
    clearSelection,
    confirmSelection,
    dispose,
  }
}

export type CategoryPickerController = ReturnType<typeof useCategoryPicker>

/** The industry picker: first-level rows, a side panel of the tapped row's children, one pick. */
export function useIndustryPicker() {
  const list = shallowRef<CategoryNode[]>([])
  const panel = shallowRef<CategoryNode[]>([])
  const panelShown = ref(false)
  let closed = false
  let loading = false

  async function load(): Promise<void> {
    loading = true
    platform.ui.showBusy(LOADING)
    try {
      const answer = await fetchCategoryTree('industry')
      if (!closed && answer.ok) list.value = answer.data
    } catch {
      // as above
    } finally {
      if (!closed) platform.ui.hideBusy()
      loading = false
    }
  }

  function itemClick(row: CategoryNode): void {
    panel.value = childrenOf(row)
    panelShown.value = true
  }

  function rightItemClick(entry: CategoryNode): void {
    platform.events.emit(SELECT_TRADE, { item: entry })
    platform.runtime.navigateBack().catch(() => {})
  }

  function dispose(): void {
    if (closed) return
    closed = true
    if (loading) platform.ui.hideBusy()
  }

  return { list, panel, panelShown, load, itemClick, rightItemClick, dispose }
}
