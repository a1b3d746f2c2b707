import { computed, markRaw, shallowRef } from 'vue'
import { platform } from '@/platform'
import { handsManager, type HandRecord } from '@/common/utils/handsManager'
import { getTileImagePlain, parseHandPlain } from '@/common/utils/tile-text'
import { SELECTED_HAND, SELECTED_HANDS } from '@/common/storage-keys'
import type { HandHandoff } from './useHandHandoff'

export type HandKind = 'discard' | 'listen'

export interface HandKindInfo {
  kind: HandKind
  /** Chip text of the kind switch. */
  chip: string
  /** The tag a record must carry to be listed under the kind. */
  tag: string
  /** Number of tiles the practice screens of this kind take. */
  tiles: number
  /** Word used in the "nothing of this kind selected" message. */
  word: string
  /** Library practice screen a batch of this kind goes to. */
  batchTarget: string
}

export const HAND_KINDS: readonly HandKindInfo[] = [
  {
    kind: 'discard',
    chip: '出牌分析',
    tag: '出牌分析牌型',
    tiles: 14,
    word: '出牌',
    batchTarget: '/pages/work/serach/discardlibrarypractice',
  },
  {
    kind: 'listen',
    chip: '听牌分析',
    tag: '听牌分析牌型',
    tiles: 13,
    word: '听牌',
    batchTarget: '/pages/work/serach/listenlibrarypractice',
  },
]

export function kindInfo(kind: HandKind): HandKindInfo {
  return HAND_KINDS.find((k) => k.kind === kind) ?? HAND_KINDS[0]
}

/** Source tabs, chosen by index. */
export const SOURCE_TABS: readonly { name: string; source?: 'preset' | 'user' }[] = [
  { name: '全部牌型' },
  { name: '预设牌型', source: 'preset' },
  { name: '我的牌型', source: 'user' },
]

export const CUSTOM_DISCARD_PAGE = '/pages/work/serach/custom'
export const CUSTOM_LISTEN_PAGE = '/pages/work/serach/listencustom'
export const HAND_EDIT_PAGE = '/pages/work/serach/HandEdit'

/** How many cards each page of the list adds; a phone screen shows about four. */
export const HAND_PAGE_SIZE = 12

export const MSG_WRONG_TILE_COUNT = '只能分析13或14张牌的牌型'
export const MSG_EMPTY_SELECTION = '请选择至少一个牌型'
export const MSG_DELETED = '删除成功'
export const MSG_DELETE_FAILED = '删除失败'

export interface HandFilter {
  kind: HandKind
  /** Index into SOURCE_TABS. */
  tab: number
  keyword: string
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

function tagsOf(record: HandRecord): string[] {
  return Array.isArray(record.tags) ? record.tags.map(textOf) : []
}

/** Tile picture paths of a record's hand tile string, in its order; bad pairs are skipped. */
export function handTileImages(hand: unknown): string[] {
  return parseHandPlain(hand, { warn: false }).map(getTileImagePlain)
}

export function tileCount(hand: unknown): number {
  return parseHandPlain(hand, { warn: false }).length
}

export function hasKindTag(record: HandRecord, kind: HandKind): boolean {
  return tagsOf(record).includes(kindInfo(kind).tag)
}

function savedTime(record: HandRecord): number {
  const t = typeof record.savedAt === 'string' ? Date.parse(record.savedAt) : NaN
  return Number.isFinite(t) ? t : 0
}

/**
 * The records listed under a filter: source, kind tag, keyword (trimmed,
 * case-insensitive, over name, description and tags), newest save first.
 * Equal times keep the store's order.
 */
export function filterHands(all: readonly HandRecord[], filter: HandFilter): HandRecord[] {
  const source = SOURCE_TABS[filter.tab]?.source
  const tag = kindInfo(filter.kind).tag
  const k = filter.keyword.trim().toLowerCase()
  const kept: { record: HandRecord; time: number; index: number }[] = []
  all.forEach((record, index) => {
    if (source && record.source !== source) return
    const tags = tagsOf(record)
    if (!tags.includes(tag)) return
    if (
      k &&
      !textOf(record.name).toLowerCase().includes(k) &&
      !textOf(record.description).toLowerCase().includes(k) &&
      !tags.some((t) => t.toLowerCase().includes(k))
    )
      return
    kept.push({ record, time: savedTime(record), index })
  })
  kept.sort((a, b) => b.time - a.time || a.index - b.index)
  return kept.map((e) => e.record)
}

/** Page `page` (from 1) of `size` records; empty past the end. */
export function pageOf<T>(list: readonly T[], page: number, size: number): T[] {
  if (page < 1 || size < 1) return []
  return list.slice((page - 1) * size, page * size)
}

/** The single hand-off of a record, or nothing when it is no 13- or 14-tile hand. */
export function singleHandoff(
  record: HandRecord,
  now: number,
): { handoff: HandHandoff; target: string } | null {
  const count = tileCount(record.hand)
  if (count !== 13 && count !== 14) return null
  return {
    handoff: { hand: textOf(record.hand), name: textOf(record.name), timestamp: now },
    target: count === 13 ? CUSTOM_LISTEN_PAGE : CUSTOM_DISCARD_PAGE,
  }
}

/**
 * The batch of a kind from a selection, in selection order: only records
 * carrying the kind's tag and holding as many tiles as its screens take.
 */
export function batchOf(
  selection: readonly HandRecord[],
  kind: HandKind,
  now: number,
): { batch: HandHandoff[]; tagged: number } {
  const info = kindInfo(kind)
  const tagged = selection.filter((r) => hasKindTag(r, kind))
  const batch = tagged
    .filter((r) => tileCount(r.hand) === info.tiles)
    .map((r) => ({ hand: textOf(r.hand), name: textOf(r.name), timestamp: now, analysisType: kind }))
  return { batch, tagged: tagged.length }
}

export function noneOfKindMessage(kind: HandKind): string {
  return `所选牌型中没有${kindInfo(kind).word}分析牌型`
}

export function deleteQuestion(name: unknown): string {
  return `确定要删除牌型"${textOf(name)}"吗？此操作不可恢复！`
}

export function editUrl(record: HandRecord): string {
  return `${HAND_EDIT_PAGE}?hand=${encodeURIComponent(JSON.stringify(record))}`
}

export const MSG_LOAD_FAILED = '牌型加载失败'
export const MSG_PRESETS_FAILED = '预设牌型加载失败'

/** What the library needs of the hand store. */
export interface HandLibraryStore {
  getAllHands(): HandRecord[]
  deleteHand(id: string): boolean
  /** False while the shipped presets still have to be loaded by `ready`. */
  readonly isReady?: boolean
  /** Loads the shipped presets when needed; true once they are held. */
  ready?(): Promise<boolean>
}

export interface HandLibraryOptions {
  store?: HandLibraryStore
  pageSize?: number
  now?: () => number
}

/**
 * State and actions of the hand library page. Records are kept raw (no deep
 * proxies): more than a thousand presets would otherwise be wrapped on every
 * read, and a card only redraws when its own props change.
 */
export function useHandLibrary(options: HandLibraryOptions = {}) {
  const store = options.store ?? handsManager
  const pageSize = options.pageSize ?? HAND_PAGE_SIZE
  const now = options.now ?? Date.now

  const kind = shallowRef<HandKind>('discard')
  const currentTab = shallowRef(0)
  /** The search text as typed. */
  const keyword = shallowRef('')
  /** The search text the list was last loaded with (confirmed or cleared). */
  const appliedKeyword = shallowRef('')
  const showDropdown = shallowRef(false)
  const isBatchMenuOpen = shallowRef(false)

  const allHands = shallowRef<readonly HandRecord[]>([])
  const pagingList = shallowRef<readonly HandRecord[]>([])
  const loadedPages = shallowRef(0)
  const finished = shallowRef(false)
  /** Counts reloads, so the list view knows to go back to its top. */
  const generation = shallowRef(0)
  const selectedHands = shallowRef<readonly HandRecord[]>([])
  const loadError = shallowRef('')
  /** True until the first list has been read (the presets may still be on their way). */
  const loading = shallowRef(true)

  /**
   * The list as it is paged. It follows the applied keyword, not the one
   * being typed, so later pages never mix with a different filter.
   */
  const filteredHands = computed(() =>
    markRaw(
      filterHands(allHands.value, { kind: kind.value, tab: currentTab.value, keyword: appliedKeyword.value }),
    ),
  )
  const currentTabLabel = computed(() => SOURCE_TABS[currentTab.value]?.name ?? SOURCE_TABS[0].name)
  const selectedIds = computed(() => new Set(selectedHands.value.map((r) => r.id)))
  const allSelected = computed(
    () => pagingList.value.length > 0 && pagingList.value.every((r) => selectedIds.value.has(r.id)),
  )

  function loadHands(presetsHeld = true): void {
    try {
      const list = store.getAllHands()
      allHands.value = markRaw(Array.isArray(list) ? list.filter((r) => r && typeof r === 'object') : [])
      // Without the presets the user's own hands are still listed; the page offers a retry.
      loadError.value = presetsHeld ? '' : MSG_PRESETS_FAILED
    } catch {
      // A store that cannot be read leaves the last list; the page says so.
      loadError.value = MSG_LOAD_FAILED
    }
    loading.value = false
  }

  /** Answers page `page` of `size` from the list as filtered now. */
  function queryList(page: number, size: number): HandRecord[] {
    return pageOf(filteredHands.value, page, size)
  }

  /** Starts the list again from page 1; the old cards stay until it arrives. */
  function reload(): void {
    const first = queryList(1, pageSize)
    pagingList.value = markRaw(first)
    loadedPages.value = 1
    generation.value += 1
    finished.value = first.length < pageSize || filteredHands.value.length <= pageSize
  }

  function loadMore(): void {
    if (finished.value) return
    const next = queryList(loadedPages.value + 1, pageSize)
    if (next.length) {
      pagingList.value = markRaw([...pagingList.value, ...next])
      loadedPages.value += 1
    }
    finished.value = next.length < pageSize || pagingList.value.length >= filteredHands.value.length
  }

  let refreshRun = 0

  /**
   * On each show: read the store again and reload under the current filter.
   * At once when the store holds its presets; otherwise after they have been
   * loaded, the cards on screen staying until then.
   */
  function refresh(): Promise<void> {
    const run = ++refreshRun
    if (!store.ready || store.isReady !== false) {
      loadHands()
      reload()
      return Promise.resolve()
    }
    return store.ready().then(
      (held) => {
        // A later refresh (another show, a delete) draws instead.
        if (run !== refreshRun) return
        loadHands(held)
        reload()
      },
      () => {
        if (run !== refreshRun) return
        loadHands(false)
        reload()
      },
    )
  }

  function toggleTag(next: HandKind): void {
    if (next === kind.value) return
    kind.value = next
    reload()
  }

  function toggleDropdown(): void {
    showDropdown.value = !showDropdown.value
  }

  function selectTab(index: number): void {
    showDropdown.value = false
    if (!SOURCE_TABS[index]) return
    currentTab.value = index
    reload()
  }

  function confirmSearch(): void {
    appliedKeyword.value = keyword.value
    reload()
  }

  function clearSearch(): void {
    keyword.value = ''
    confirmSearch()
  }

  function toggleBatchMenu(): void {
    isBatchMenuOpen.value = !isBatchMenuOpen.value
    if (!isBatchMenuOpen.value) selectedHands.value = []
  }

  function toggleSelectHand(record: HandRecord): void {
    if (selectedIds.value.has(record.id)) {
      selectedHands.value = selectedHands.value.filter((r) => r.id !== record.id)
    } else {
      selectedHands.value = [...selectedHands.value, record]
    }
  }

  /** Adds every listed hand (all pages, not only those loaded) not yet selected. */
  function selectAllHands(): void {
    const ids = selectedIds.value
    const added = filteredHands.value.filter((r) => !ids.has(r.id))
    if (added.length) selectedHands.value = [...selectedHands.value, ...added]
  }

  function deselectAllHands(): void {
    selectedHands.value = []
  }

  function isSelected(id: string): boolean {
    return selectedIds.value.has(id)
  }

  function navigate(url: string): void {
    void platform.runtime.navigateTo(url)
  }

  async function selectHand(record: HandRecord): Promise<void> {
    const count = tileCount(record.hand)
    if (count !== 13 && count !== 14) {
      platform.ui.showToast({ title: MSG_WRONG_TILE_COUNT, icon: 'none' })
      return
    }
    const { confirm } = await platform.ui.showModal({
      title: '分析牌型',
      content: count === 13 ? '是否需要分析此牌听牌数量？' : '是否需要分析此牌推荐出牌？',
      confirmText: '确定',
    })
    if (!confirm) return
    const sent = singleHandoff(record, now())
    if (!sent) return
    if (!writeKey(SELECTED_HAND, sent.handoff)) return
    navigate(sent.target)
  }

  function batchExport(): void {
    if (selectedHands.value.length === 0) {
      platform.ui.showToast({ title: MSG_EMPTY_SELECTION, icon: 'none' })
      return
    }
    const info = kindInfo(kind.value)
    const { batch, tagged } = batchOf(selectedHands.value, info.kind, now())
    if (batch.length === 0) {
      platform.ui.showToast({
        title: tagged
          ? `所选牌型张数不符，${info.word}分析需要${info.tiles}张牌`
          : noneOfKindMessage(info.kind),
        icon: 'none',
      })
      return
    }
    if (!writeKey(SELECTED_HANDS, batch)) return
    if (batch.length < tagged) {
      platform.ui.showToast({ title: `已跳过${tagged - batch.length}个张数不符的牌型`, icon: 'none' })
    }
    navigate(info.batchTarget)
  }

  function writeKey(key: string, value: unknown): boolean {
    try {
      platform.storage.set(key, value)
      return true
    } catch {
      platform.ui.showToast({ title: '存储空间不足，无法发送牌型', icon: 'none' })
      return false
    }
  }

  function editHand(record: HandRecord): void {
    navigate(editUrl(record))
  }

  async function showDeleteConfirm(record: HandRecord): Promise<void> {
    const { confirm } = await platform.ui.showModal({
      title: '确认删除',
      content: deleteQuestion(record.name),
    })
    if (confirm) deleteHand(record)
  }

  function deleteHand(record: HandRecord): void {
    let removed = false
    try {
      removed = store.deleteHand(record.id) === true
    } catch {
      removed = false
    }
    if (!removed) {
      platform.ui.showToast({ title: MSG_DELETE_FAILED, icon: 'none' })
      return
    }
    // A deleted hand can no longer be sent with a batch.
    if (selectedIds.value.has(record.id)) {
      selectedHands.value = selectedHands.value.filter((r) => r.id !== record.id)
    }
    void refresh()
    platform.ui.showToast({ title: MSG_DELETED, icon: 'success' })
  }

  function goBack(): void {
    void platform.runtime.navigateBack(1)
  }

  return {
    kind,
    currentTab,
    keyword,
    appliedKeyword,
    showDropdown,
    isBatchMenuOpen,
    allHands,
    pagingList,
    finished,
    generation,
    selectedHands,
    loadError,
    loading,
    filteredHands,
    currentTabLabel,
    selectedIds,
    allSelected,
    loadHands,
    queryList,
    reload,
    loadMore,
    refresh,
    toggleTag,
    toggleDropdown,
    selectTab,
    confirmSearch,
    clearSearch,
    toggleBatchMenu,
    toggleSelectHand,
    selectAllHands,
    deselectAllHands,
    isSelected,
    selectHand,
    batchExport,
    editHand,
    showDeleteConfirm,
    deleteHand,
    goBack,
  }
}

export type HandLibraryState = ReturnType<typeof useHandLibrary>
