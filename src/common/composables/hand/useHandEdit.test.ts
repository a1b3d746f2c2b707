/*
 * Drives the hand edit page from its query to the saved record, on the in-memory platform and with
 * a frozen clock. Most tests use a small store that records what is saved, and the last group uses
 * the real hand store to see which list is written. Loading takes place first, then edits go
 * through the form, and saving or leaving passes through a confirmation. The page stack shows
 * whether the page was left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { HandsManager, handsManager, type HandRecord } from '@/common/utils/handsManager'
import { PRESET_HANDS, USER_SAVED_HANDS } from '@/common/storage-keys'
import { filterHands } from './useHandLibrary'
import { idFromQuery, useHandEdit } from './useHandEdit'

const H14 = '1w2w3w4w5w6w7w8w9w1t2t3t4t5t'

function stored(over: Partial<HandRecord> = {}): HandRecord {
  return {
    name: '平胡',
    hand: H14,
    description: '基础',
    tags: ['出牌分析牌型'],
    id: 'abc123',
    source: 'preset',
    savedAt: '2024-01-01T00:00:00.000Z',
    ...over,
  } as HandRecord
}

/**
 * Calls to getAllHands give copies, tags included, so an edit in the form cannot reach the stored
 * records by sharing an array. The records array itself is shared, which lets a test empty it
 * later.
 */
function fakeStore(records: HandRecord[]) {
  return {
    records,
    saved: [] as HandRecord[],
    getAllHands: () => records.map((r) => ({ ...r, tags: [...r.tags] })),
    saveHand(record: HandRecord): unknown {
      this.saved.push(record)
      // Returning undefined counts as success, and one of the failure cases below shows that false
      // does not.
      return undefined
    },
  }
}

/**
 * The query carries the whole record as JSON under the key hand, not just an id.
 */
const queryOf = (record: unknown) => ({ hand: JSON.stringify(record) })
const NOW = new Date('2025-03-04T05:06:07.089Z')

function open(record = stored(), query: Record<string, string> = queryOf(record)) {
  const store = fakeStore([record])
  const edit = useHandEdit({ store, now: () => NOW })
  // The promise is not awaited: with this store the record is in place as soon as load returns, so
  // tests can check it directly.
  edit.load(query)
  return { edit, store, p: memoryPlatform() }
}

beforeEach(() => {
  // Leaving after a message or a save waits on a timer, which the tests step through by hand.
  vi.useFakeTimers()
  // The edit page sits on top of the library.
  memoryPlatform().runtime.launch('/pages/work/serach/HandLibrary')
  void memoryPlatform().runtime.navigateTo('/pages/work/serach/HandEdit')
})
afterEach(() => vi.useRealTimers())

/**
 * Depth 2 means the edit page is open, and 1 means it has gone back to the library.
 */
const depth = () => memoryPlatform().runtime.getCurrentPages().length

describe('loading', () => {
  it.each([
    ['no hand in the query', {}, '牌型数据无效'],
    ['text that is not JSON', { hand: '{"id":' }, '牌型数据无效'],
    ['JSON without an id', { hand: '{"name":"x"}' }, '未找到该牌型，可能已被删除'],
    ['an id no stored hand has', { hand: '{"id":"nope"}' }, '未找到该牌型，可能已被删除'],
  ])('%s shows a message and goes back', async (_, query, message) => {
    const { edit, store, p } = open(stored(), query as Record<string, string>)
    expect(p.ui.lastToast()?.title).toBe(message)
    expect(edit.record.value).toBeNull()
    expect(edit.formValid.value).toBe(false)
    // With no record loaded a save must write nothing, even while the page is still waiting to go
    // back.
    await edit.saveHand()
    expect(store.saved).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(depth()).toBe(1)
  })

  it('shows and saves what the store holds, whatever else the query says', async () => {
    // The id still matches the stored hand, while the other fields are changed or added. The
    // expected save below has none of them, so the id is all that is taken from the query.
    const crafted = { ...stored(), name: '伪造', hand: '1s1s1s', tags: ['x'], source: 'user', extra: '<b>' }
    const { edit, store } = open(stored(), queryOf(crafted))
    expect(edit.form.value).toEqual({ name: '平胡', description: '基础', tags: ['出牌分析牌型'] })
    expect(edit.hand.value).toBe(H14)
    expect(edit.tiles.value).toHaveLength(14)
    edit.form.value.name = '平胡改'
    await edit.saveHand()
    expect(store.saved[0]).toEqual({ ...stored(), name: '平胡改', savedAt: NOW.toISOString() })
  })

  it('reads the id from the record JSON', () => {
    expect(idFromQuery(JSON.stringify({ id: 'q1', name: 'n' }))).toEqual({ id: 'q1' })
    // An array and null are valid JSON without an id. They get the message for a missing hand, not
    // the one for unreadable text, and null must not throw.
    expect(idFromQuery('[1]')).toEqual({ error: '未找到该牌型，可能已被删除' })
    expect(idFromQuery('null')).toEqual({ error: '未找到该牌型，可能已被删除' })
  })
})

describe('tags and the unsaved-changes guard', () => {
  it('adds trimmed new tags only, keeping the input otherwise', () => {
    const { edit } = open()
    edit.newTag.value = '  边张 '
    edit.addTag()
    expect(edit.form.value.tags).toEqual(['出牌分析牌型', '边张'])
    expect(edit.newTag.value).toBe('')
    // The first entry is already in the list and the second is blank after trimming. Both are
    // refused, and the typed text stays so that it can be corrected.
    for (const typed of ['边张', '   ']) {
      edit.newTag.value = typed
      edit.addTag()
      expect(edit.newTag.value).toBe(typed)
    }
    expect(edit.form.value.tags).toEqual(['出牌分析牌型', '边张'])
  })

  it.each([
    ['nothing edited', () => {}],
    [
      'a tag added and removed again',
      (e: ReturnType<typeof useHandEdit>) => {
        e.newTag.value = 't'
        e.addTag()
        // The stored hand has one tag, so index 1 is the one just added. The tags then equal the
        // stored ones again, and no question is asked.
        e.removeTag(1)
      },
    ],
    ['a tag typed but not added', (e: ReturnType<typeof useHandEdit>) => void (e.newTag.value = 'typed')],
  ])('leaves at once with %s', async (_, act) => {
    const { edit, p } = open()
    act(edit)
    await edit.goBack()
    expect(p.ui.modals).toHaveLength(0)
    expect(depth()).toBe(1)
  })

  it('asks before leaving changed edits and stays on cancel', async () => {
    const { edit, p } = open()
    edit.form.value.description = '改'
    // The answers are used in order: the first attempt to leave is cancelled, the second is
    // confirmed.
    p.ui.answerModals(false, true)
    await edit.goBack()
    expect(p.ui.modals[0]).toMatchObject({ title: '提示', content: '您有未保存的修改，确定要离开吗？' })
    expect(depth()).toBe(2)
    await edit.goBack()
    expect(depth()).toBe(1)
  })
})

describe('saving', () => {
  it.each([
    ['a name of blanks', stored(), (e: ReturnType<typeof useHandEdit>) => void (e.form.value.name = '   ')],
    ['a hand of neither 13 nor 14 tiles', stored({ hand: '1w2w3w' }), () => {}],
  ])('refuses %s with 请填写完整信息', async (_, record, act) => {
    const { edit, store, p } = open(record)
    act(edit)
    // Both cases fail the same check, one through a name that is empty once trimmed, the other
    // through a hand of 3 tiles. The refusal comes before the confirmation, so no modal opens.
    expect(edit.formValid.value).toBe(false)
    await edit.saveHand()
    expect(p.ui.lastToast()).toMatchObject({ title: '请填写完整信息', icon: 'none' })
    expect(p.ui.modals).toHaveLength(0)
    expect(store.saved).toEqual([])
  })

  it('saves after confirmation, says 保存成功 and goes back 1.5 s later without asking', async () => {
    const { edit, store, p } = open(stored({ source: 'user' }))
    edit.form.value.name = ' 新名 '
    edit.removeTag(0)
    // No answer is queued here, and the in-memory modal then counts as confirmed.
    await edit.saveHand()
    expect(p.ui.modals[0]).toMatchObject({ title: '确认保存', content: '确定要保存当前修改吗？' })
    // The name keeps its surrounding blanks as typed, unlike a new tag, which is trimmed. Id, hand
    // and source come unchanged from the stored record.
    expect(store.saved).toEqual([
      { ...stored({ source: 'user' }), name: ' 新名 ', tags: [], savedAt: NOW.toISOString() },
    ])
    expect(p.ui.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' })
    // The removed tag was the only one, and without it the saved hand no longer appears in the
    // discard list.
    expect(filterHands(store.saved, { kind: 'discard', tab: 0, keyword: '' })).toEqual([])
    // A second save during the wait before leaving must not write the hand again.
    await edit.saveHand()
    expect(store.saved).toHaveLength(1)
    // Stepping 1499 ms and then 1 ms pins the delay to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(depth()).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(depth()).toBe(1)
    // The one modal is the save confirmation, so leaving after a save does not ask about unsaved
    // changes.
    expect(p.ui.modals).toHaveLength(1)
  })

  it('does nothing when the confirmation is cancelled', async () => {
    const { edit, store, p } = open()
    edit.form.value.name = 'x'
    p.ui.answerModals(false)
    await edit.saveHand()
    expect(store.saved).toEqual([])
    expect(p.ui.toasts).toHaveLength(0)
  })

  it.each([
    [
      'the store cannot write',
      (s: ReturnType<typeof fakeStore>) => {
        s.saveHand = () => {
          throw new Error('quota exceeded')
        }
      },
    ],
    ['the store answers false', (s: ReturnType<typeof fakeStore>) => void (s.saveHand = () => false)],
    ['the hand was deleted meanwhile', (s: ReturnType<typeof fakeStore>) => void s.records.splice(0)],
  ])('reports a failure and keeps the page and its edits when %s', async (_, breakIt) => {
    const { edit, store, p } = open()
    edit.form.value.name = '改过'
    // The store is broken after loading, so the page opens normally and the failure falls on the
    // save alone.
    breakIt(store)
    await edit.saveHand()
    expect(p.ui.lastToast()).toMatchObject({ title: '保存失败，请稍后重试' })
    expect(p.ui.toasts.some((t) => t.title === '保存成功')).toBe(false)
    // This is twice the delay that follows a successful save, so a page that was going to leave
    // would have done so by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(depth()).toBe(2)
    expect(edit.form.value.name).toBe('改过')
    // The edits still count as unsaved, so the user can try again and is still asked before
    // leaving.
    expect(edit.hasChanges()).toBe(true)
  })
})

describe('saving through the hand store', () => {
  it.each([
    ['a preset hand', 'preset'],
    ['a user hand', 'user'],
  ] as const)('edits %s in its own list only, keeping id and tiles', async (_, source) => {
    memoryPlatform().storage.set(PRESET_HANDS, JSON.stringify([stored({ id: 'p1' }), stored({ id: 'p2' })]))
    // The manager is shared between tests, so it is reset once the presets are in storage.
    handsManager.reset()
    if (source === 'user') handsManager.addUserHand({ name: '我的', hand: H14, tags: ['出牌分析牌型'] })
    const before = handsManager.getAllHands().find((r) => r.source === source)!
    const p = memoryPlatform()
    // The spy is set after the hands are prepared, so it records just the writes made by the edit.
    const writes = vi.spyOn(p.storage, 'set')
    const edit = useHandEdit()
    edit.load(queryOf(before))
    edit.form.value.name = '改名'
    await edit.saveHand()

    const after = handsManager.getHandById(before.id)!
    expect(after).toMatchObject({ id: before.id, hand: before.hand, source, name: '改名' })
    // The exact list of keys proves a single write, to the list the hand came from, with the other
    // list left alone.
    expect(writes.mock.calls.map((c) => c[0])).toEqual([source === 'user' ? USER_SAVED_HANDS : PRESET_HANDS])
    expect(p.ui.lastToast()?.title).toBe('保存成功')
  })

  it('waits for the shipped presets before looking the hand up', async () => {
    // The presets arrive through a promise here, so the hand cannot be found at the moment load is
    // called.
    const store = new HandsManager(async () => [stored({ id: 'p1' })])
    const edit = useHandEdit({ store })
    const loaded = edit.load(queryOf(stored({ id: 'p1' })))
    expect(edit.record.value).toBeNull()
    expect(await loaded).toBe(true)
    expect(edit.form.value.name).toBe('平胡')
    // No toast may appear, because a lookup made before the presets arrived would have reported
    // the hand as missing.
    expect(memoryPlatform().ui.toasts).toHaveLength(0)
  })
})
