/*
 * Exercises the hand library's filter, paging, selection, export, edit and delete logic against an
 * in-memory platform and a small fake store. Tests of page state build records with a factory,
 * hand them to a store, let the library read it through `refresh`, and then call its actions as
 * the page would. Results are read back from the library's refs, the store's list, and the
 * platform's toasts, modals, storage and page stack. The clock is fixed in the shared setup so
 * that hand-off timestamps can be compared exactly. Pure helpers such as `filterHands` are called
 * directly, without a platform or store.
 */
import { describe, expect, it } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import type { HandRecord } from '@/common/utils/handsManager'
import { SELECTED_HAND, SELECTED_HANDS } from '@/common/storage-keys'
import { filterHands, pageOf, tileCount, useHandLibrary, type HandFilter } from './useHandLibrary'

const DISCARD = '出牌分析牌型'
const LISTEN = '听牌分析牌型'
/**
 * Nine w tiles plus 1t to 5t give 14, the size the discard kind takes; `H13` stops at 4t and gives
 * the 13 of the listen kind.
 */
const H14 = '1w2w3w4w5w6w7w8w9w1t2t3t4t5t'
const H13 = '1w2w3w4w5w6w7w8w9w1t2t3t4t'

/**
 * Shared by the whole module and not reset between tests, so default ids and names stay distinct;
 * tests that compare ids pass their own.
 */
let seq = 0
function rec(over: Partial<HandRecord> = {}): HandRecord {
  seq += 1
  // Each record is saved one second earlier than the one before, so the newest-first sort lists
  // records in creation order unless a test overrides `savedAt`. Overrides are spread last, so an
  // explicit `undefined` replaces a default instead of falling back to it.
  return {
    name: `牌型${seq}`,
    hand: H14,
    description: '',
    tags: [DISCARD],
    id: `id${seq}`,
    source: 'preset',
    savedAt: new Date(Date.UTC(2024, 0, 1) - seq * 1000).toISOString(),
    ...over,
  } as HandRecord
}

function fakeStore(records: HandRecord[]) {
  // Works on a copy, so a delete changes `list` but leaves the test's own `records` array whole.
  const list = [...records]
  return {
    list,
    deleted: [] as string[],
    // Answers a fresh array, so a later change to `list` reaches the library only when it reads
    // the store again.
    getAllHands: () => [...list],
    deleteHand(id: string) {
      const i = list.findIndex((r) => r.id === id)
      if (i < 0) return false
      list.splice(i, 1)
      return true
    },
  }
}

function setup(records: HandRecord[], pageSize = 10) {
  // Gives the page stack its root page; a stack length of 1 later in a test therefore means
  // nothing was opened.
  memoryPlatform().runtime.launch('/pages/work/serach/HandLibrary')
  const store = fakeStore(records)
  const lib = useHandLibrary({ store, pageSize, now: () => 1700000000000 })
  // Needs no await: the fake store has no `ready`, so `refresh` loads and draws before it returns.
  lib.refresh()
  return { lib, store, p: memoryPlatform() }
}

const topPath = () => {
  const pages = memoryPlatform().runtime.getCurrentPages()
  return pages[pages.length - 1]?.fullPath
}

const ids = (list: readonly HandRecord[]) => list.map((r) => r.id)

describe('filterHands', () => {
  const base: HandFilter = { kind: 'discard', tab: 0, keyword: '' }
  // Carries both kind tags, so it must appear under either kind, and is the one user record here;
  // the others keep the factory's `preset` source.
  const both = rec({ id: 'both', tags: [DISCARD, LISTEN], source: 'user' })
  const none = rec({ id: 'none', tags: ['自定义'] })
  // A record whose tags are not an array counts as having none, so it must drop out of both kinds
  // without throwing.
  const untagged = rec({ id: 'untagged', tags: undefined as unknown as string[] })
  const listen = rec({ id: 'listen', hand: H13, tags: [LISTEN], description: '边张 Wait' })
  const named = rec({ id: 'named', name: 'Pinghu 平胡', tags: [DISCARD, 'Extra'] })
  const all = [both, none, untagged, listen, named]

  it.each([
    ['discard kind, all sources', base, ['both', 'named']],
    ['listen kind', { ...base, kind: 'listen' }, ['both', 'listen']],
    ['preset source', { ...base, tab: 1 }, ['named']],
    ['user source', { ...base, tab: 2 }, ['both']],
    ['blank keyword filters nothing', { ...base, keyword: '   ' }, ['both', 'named']],
    ['upper-case keyword matches name', { ...base, keyword: ' PINGHU ' }, ['named']],
    ['keyword matches a tag', { ...base, keyword: 'extra' }, ['named']],
    ['keyword matches description', { ...base, kind: 'listen', keyword: 'WAIT' }, ['listen']],
    ['keyword matches the kind tag itself', { ...base, keyword: '出牌' }, ['both', 'named']],
  ] as [string, HandFilter, string[]][])('%s', (_, filter, expected) => {
    // Both sides are sorted because these cases check only which records are kept; the order has
    // its own test below.
    expect(ids(filterHands(all, filter)).sort()).toEqual([...expected].sort())
  })

  it('orders newest save first, missing or unreadable times last, ties in store order', () => {
    const t = (s: string) => new Date(s).toISOString()
    const list = [
      rec({ id: 'old', savedAt: t('2020-01-01') }),
      rec({ id: 'none', savedAt: undefined }),
      rec({ id: 'tieA', savedAt: t('2023-05-05') }),
      rec({ id: 'bad', savedAt: 'not a date' }),
      rec({ id: 'new', savedAt: t('2024-02-02') }),
      rec({ id: 'tieB', savedAt: t('2023-05-05') }),
    ]
    // `none` and `bad` both count as time 0, so they fall behind 2020 and then keep their store
    // positions, 1 before 3. `tieA` and `tieB` share a date and are settled the same way, 2 before
    // 5.
    expect(ids(filterHands(list, base))).toEqual(['new', 'tieA', 'tieB', 'old', 'none', 'bad'])
  })
})

describe('tile count and paging', () => {
  // Upper-case suits count; in `1w0w2x3t` only 1w and 3t are tiles. The odd-length `1w2` counts as
  // 0, not 1.
  it.each([
    [H14, 14],
    [H13, 13],
    ['1W2T3S', 3],
    ['1w0w2x3t', 2],
    ['1w2', 0],
    ['', 0],
    [undefined, 0],
  ])('%s counts %i tiles', (hand, count) => {
    expect(tileCount(hand)).toBe(count)
  })

  it('answers pages by position and nothing past the end', () => {
    const list = [1, 2, 3, 4, 5]
    expect(pageOf(list, 1, 2)).toEqual([1, 2])
    // Page 3 of size 2 slices positions 4 to 6, which leaves the single last item; page 4 starts
    // at 6, past the end, and is empty.
    expect(pageOf(list, 3, 2)).toEqual([5])
    expect(pageOf(list, 4, 2)).toEqual([])
  })
})

describe('useHandLibrary list', () => {
  it('opens on the discard kind and all sources, and pages through the filtered list', () => {
    const records = Array.from({ length: 25 }, () => rec())
    records.push(rec({ id: 'L', hand: H13, tags: [LISTEN] }))
    const { lib } = setup(records)
    expect(lib.kind.value).toBe('discard')
    expect(lib.currentTabLabel.value).toBe('全部牌型')
    expect(lib.pagingList.value).toHaveLength(10)
    lib.loadMore()
    lib.loadMore()
    // The pages bring 10, 10 and 5 records; the short third page is what sets `finished`. The set
    // of ids below proves that no record was served by two pages.
    expect(lib.pagingList.value).toHaveLength(25)
    expect(lib.finished.value).toBe(true)
    expect(new Set(ids(lib.pagingList.value)).size).toBe(25)

    lib.toggleTag('listen')
    expect(ids(lib.pagingList.value)).toEqual(['L'])
    expect(lib.finished.value).toBe(true)
  })

  it('uses a typed keyword only once the search is confirmed or cleared', () => {
    const records = Array.from({ length: 15 }, () => rec())
    records.push(rec({ id: 'x', name: '特殊牌' }))
    const { lib } = setup(records)
    // Typing changes only `keyword`, while the list follows `appliedKeyword`. Page 2 therefore
    // still comes from the unfiltered 16 records and adds 6 to the first 10, and selecting all
    // also takes 16.
    lib.keyword.value = '特殊'
    lib.loadMore()
    expect(lib.pagingList.value).toHaveLength(16)
    lib.selectAllHands()
    expect(lib.selectedHands.value).toHaveLength(16)
    lib.deselectAllHands()

    lib.confirmSearch()
    expect(ids(lib.pagingList.value)).toEqual(['x'])
    lib.clearSearch()
    expect(lib.keyword.value).toBe('')
    expect(lib.pagingList.value).toHaveLength(10)
  })

  it('reads the store again on refresh, so an edited hand heads the list', () => {
    const records = [rec({ id: 'a' }), rec({ id: 'b' })]
    const { lib, store } = setup(records)
    expect(ids(lib.pagingList.value)).toEqual(['a', 'b'])
    // Record `b` is replaced by a copy with a 2030 save time, as a save from the edit page would
    // do; the library keeps showing its old list until `refresh`.
    store.list[1] = { ...store.list[1], savedAt: new Date(Date.UTC(2030, 0, 1)).toISOString() }
    lib.refresh()
    expect(ids(lib.pagingList.value)).toEqual(['b', 'a'])
  })

  it('waits for the presets the store is still loading, and lists the user hands if they fail', async () => {
    const records = [rec({ id: 'p' }), rec({ id: 'u', source: 'user' })]
    let held = false
    let answer: (ok: boolean) => void = () => {}
    const store = {
      ...fakeStore(records),
      // Must stay a getter so that flipping `held` changes what the library sees on its next
      // `refresh`.
      get isReady() {
        return held
      },
      // Each call stores a new resolver in `answer`, so a test must call `refresh` before
      // answering; resolving an earlier promise again would leave the new one pending.
      ready: () => new Promise<boolean>((resolve) => (answer = resolve)),
      getAllHands: () => (held ? [...records] : records.filter((r) => r.source === 'user')),
    }
    const lib = useHandLibrary({ store, pageSize: 10 })
    const first = lib.refresh()
    expect(lib.loading.value).toBe(true)
    expect(lib.pagingList.value).toEqual([])
    // Set before the awaited refresh continues, because the library reads `getAllHands` only after
    // `ready` has resolved.
    held = true
    answer(true)
    await first
    expect(lib.loading.value).toBe(false)
    expect(ids(lib.pagingList.value)).toEqual(['p', 'u'])

    held = false
    const again = lib.refresh()
    // A false answer still reads the store, so the user's hand is listed alongside the error text.
    answer(false)
    await again
    expect(ids(lib.pagingList.value)).toEqual(['u'])
    expect(lib.loadError.value).toBe('预设牌型加载失败')
  })

  it('closes the source menu on a choice and ignores a tap on the active kind', () => {
    const { lib } = setup([rec({ id: 'u', source: 'user' }), rec({ id: 'p' })])
    lib.toggleDropdown()
    lib.selectTab(2)
    expect(lib.showDropdown.value).toBe(false)
    expect(lib.currentTabLabel.value).toBe('我的牌型')
    expect(ids(lib.pagingList.value)).toEqual(['u'])
    const before = lib.pagingList.value
    lib.toggleTag('discard')
    // Compares identity, not content: a reload would assign a new array even with equal records,
    // so the same reference proves that none ran.
    expect(lib.pagingList.value).toBe(before)
  })
})

describe('useHandLibrary batch selection', () => {
  it('selects all filtered hands, not only those loaded, and highlights once the screen is covered', () => {
    const records = Array.from({ length: 25 }, () => rec())
    const { lib } = setup(records)
    expect(lib.allSelected.value).toBe(false)
    lib.toggleBatchMenu()
    lib.toggleSelectHand(records[3])
    lib.selectAllHands()
    expect(lib.selectedHands.value).toHaveLength(25)
    // The hand picked first keeps its place at the front and is not added twice: 1 already
    // selected plus 24 new ones make 25.
    expect(lib.selectedHands.value[0].id).toBe(records[3].id)
    expect(lib.allSelected.value).toBe(true)

    lib.deselectAllHands()
    lib.pagingList.value.forEach((r) => lib.toggleSelectHand(r))
    expect(lib.selectedHands.value).toHaveLength(10)
    // `allSelected` looks only at the loaded cards, so 10 selected of 25 filtered is enough;
    // removing one of those 10 turns it off again.
    expect(lib.allSelected.value).toBe(true)
    lib.toggleSelectHand(records[0])
    expect(lib.allSelected.value).toBe(false)
    expect(lib.selectedHands.value).toHaveLength(9)

    lib.toggleBatchMenu()
    expect(lib.selectedHands.value).toEqual([])
  })

  it('exports in selection order with the kind, only hands of the active kind and size', () => {
    const d1 = rec({ id: 'd1', name: 'D1' })
    const l1 = rec({ id: 'l1', name: 'L1', hand: H13, tags: [LISTEN] })
    const l2 = rec({ id: 'l2', name: 'L2', hand: H13, tags: [LISTEN] })
    const wrongSize = rec({ id: 'l3', hand: H14, tags: [LISTEN] })
    const { lib, p } = setup([d1, l1, l2, wrongSize])
    lib.toggleBatchMenu()
    ;[l2, d1, wrongSize, l1].forEach((r) => lib.toggleSelectHand(r))
    lib.toggleTag('listen')
    // Switching the kind keeps the selection, including hands no longer listed. The export then
    // drops `d1` for lacking the listen tag and `l3` for holding 14 tiles instead of 13, leaving
    // `l2` before `l1` as they were picked.
    expect(lib.selectedHands.value).toHaveLength(4)
    lib.batchExport()
    expect(p.storage.get(SELECTED_HANDS)).toEqual([
      { hand: H13, name: 'L2', timestamp: 1700000000000, analysisType: 'listen' },
      { hand: H13, name: 'L1', timestamp: 1700000000000, analysisType: 'listen' },
    ])
    expect(topPath()).toBe('/pages/work/serach/listenlibrarypractice')
    expect(lib.isBatchMenuOpen.value).toBe(true)
    expect(lib.selectedHands.value).toHaveLength(4)
  })

  it.each([
    ['nothing selected', [] as string[], 'discard', '请选择至少一个牌型'],
    ['discard hands while listening is active', ['d'], 'listen', '所选牌型中没有听牌分析牌型'],
    ['listening hands while discard is active', ['l'], 'discard', '所选牌型中没有出牌分析牌型'],
    ['tagged hands of the wrong size only', ['bad'], 'discard', '所选牌型张数不符，出牌分析需要14张牌'],
  ] as const)('writes nothing for %s', (_, picked, kind, message) => {
    const all = [
      rec({ id: 'd' }),
      rec({ id: 'l', hand: H13, tags: [LISTEN] }),
      rec({ id: 'bad', hand: H13, tags: [DISCARD] }),
    ]
    const { lib, p } = setup(all)
    // An earlier batch is stored first so the test can show that a refused export leaves it as it
    // was rather than clearing it.
    p.storage.set(SELECTED_HANDS, [{ hand: H14, name: 'earlier' }])
    lib.toggleBatchMenu()
    // The picks are made before the kind switch, which is how a selection can hold nothing of the
    // active kind. The `bad` hand does carry the discard tag, so it gets the tile-count message,
    // not the "none of this kind" one.
    all.filter((r) => picked.includes(r.id as never)).forEach((r) => lib.toggleSelectHand(r))
    lib.toggleTag(kind)
    lib.batchExport()
    expect(p.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(p.storage.get(SELECTED_HANDS)).toEqual([{ hand: H14, name: 'earlier' }])
    expect(p.runtime.getCurrentPages()).toHaveLength(1)
  })
})

describe('useHandLibrary sending one hand', () => {
  // The tags are deliberately those of the opposite kind: the question and the target page follow
  // from the tile count alone.
  it.each([
    ['13 tiles', H13, [DISCARD], '是否需要分析此牌听牌数量？', '/pages/work/serach/listencustom'],
    [
      '14 tiles tagged for listening',
      H14,
      [LISTEN],
      '是否需要分析此牌推荐出牌？',
      '/pages/work/serach/custom',
    ],
  ])('%s opens the matching custom screen after the question', async (_, hand, tags, question, target) => {
    const r = rec({ hand, tags, name: '单选' })
    const { lib, p } = setup([r])
    await lib.selectHand(r)
    expect(p.ui.modals[0]).toMatchObject({ title: '分析牌型', content: question })
    expect(p.storage.get(SELECTED_HAND)).toEqual({ hand, name: '单选', timestamp: 1700000000000 })
    expect(topPath()).toBe(target)
  })

  it('writes nothing on cancel or for a hand of another size', async () => {
    const ok = rec()
    const odd = rec({ hand: '1w2w3' })
    const { lib, p } = setup([ok, odd])
    p.ui.answerModals(false)
    await lib.selectHand(ok)
    await lib.selectHand(odd)
    // Only `ok` raises a question; `odd` is refused by its tile count before any modal, so the
    // modal count stays at 1.
    expect(p.ui.modals).toHaveLength(1)
    expect(p.ui.lastToast()).toMatchObject({ title: '只能分析13或14张牌的牌型', icon: 'none' })
    expect(p.storage.get(SELECTED_HAND)).toBeUndefined()
    expect(p.runtime.getCurrentPages()).toHaveLength(1)
  })

  it('opens the edit page with the whole record as JSON in the query', () => {
    // The name holds characters that would split or corrupt a query if left unescaped, so the
    // round trip fails unless `editUrl` encodes the JSON.
    const r = rec({ name: 'a&b=c?"%' })
    const { lib, p } = setup([r])
    lib.editHand(r)
    const top = p.runtime.getCurrentPages().at(-1)!
    expect(top.route).toBe('/pages/work/serach/HandEdit')
    expect(JSON.parse(top.query.hand)).toEqual(r)
  })
})

describe('useHandLibrary deleting', () => {
  it('asks with the name, then deletes, reloads, and drops the hand from the selection', async () => {
    const a = rec({ id: 'a', name: '平胡' })
    const b = rec({ id: 'b' })
    const { lib, store, p } = setup([a, b])
    lib.toggleBatchMenu()
    lib.toggleSelectHand(a)
    await lib.showDeleteConfirm(a)
    expect(p.ui.modals[0]).toMatchObject({
      title: '确认删除',
      content: '确定要删除牌型"平胡"吗？此操作不可恢复！',
    })
    expect(ids(store.list)).toEqual(['b'])
    expect(ids(lib.pagingList.value)).toEqual(['b'])
    // Without this removal the deleted hand would still go out with the next batch export, since
    // that reads the selection and not the store.
    expect(lib.selectedHands.value).toEqual([])
    expect(p.ui.lastToast()).toMatchObject({ title: '删除成功', icon: 'success' })
  })

  it('changes nothing on cancel and says 删除失败 when the store finds or writes nothing', async () => {
    const a = rec({ id: 'a' })
    const { lib, store, p } = setup([a])
    p.ui.answerModals(false)
    await lib.showDeleteConfirm(a)
    expect(store.list).toHaveLength(1)
    expect(p.ui.toasts).toHaveLength(0)

    // The store answers false for an unknown id, and the throwing version below ends in the same
    // message; in both cases the library stops before reloading.
    lib.deleteHand(rec({ id: 'ghost' }))
    expect(p.ui.lastToast()).toMatchObject({ title: '删除失败', icon: 'none' })

    // Replacing the method works after setup because the library looks up `deleteHand` on this
    // same store object at each call.
    store.deleteHand = () => {
      throw new Error('quota')
    }
    lib.deleteHand(a)
    expect(p.ui.lastToast()).toMatchObject({ title: '删除失败' })
    expect(ids(lib.pagingList.value)).toEqual(['a'])
  })
})
