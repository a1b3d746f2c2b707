/*
 * Drives the hand store through its public methods and compares what it hands out with the JSON
 * under its two storage keys, often also with a second store started over the same storage.
 * Presets and user hands have separate keys, and an absent preset key means the shipped data
 * applies, so many tests check that a key was not written. Several need the storage to be empty
 * when they begin. A small fixture stands in for the shipped presets, except where the default
 * data or the app-wide instance is itself under test.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { PRESET_HANDS, USER_INFO, USER_SAVED_HANDS } from '@/common/storage-keys'
import { HandsManager, handsManager, type HandRecord } from './handsManager'

const DISCARD = '出牌分析牌型'

/**
 * Shared by the tests, so a store that changed these objects in place would spoil later ones. The
 * first record carries the source 'user', which the store must show as 'preset' without touching
 * the record here.
 */
const fixture: HandRecord[] = [
  {
    name: '一向听牌型',
    hand: '1w2w3w4w5w6w7w8w9w1t1t2t3t5s',
    description: '',
    tags: [DISCARD],
    id: 'p1',
    source: 'user' as never,
    savedAt: '2025-01-02T00:00:00.000Z',
  },
  {
    name: '普通牌型',
    hand: '1w1w3w4w5w6w7w8w9w1t1t2t3t5s',
    description: '留对子',
    tags: [DISCARD],
    id: 'p2',
    source: 'preset',
    savedAt: '2025-01-01T00:00:00.000Z',
  },
]

/** A store as a fresh start of the app creates it, over the current storage. */
const start = () => new HandsManager(fixture)
/**
 * Gives undefined for a key never written and [] for a stored empty list. The difference matters:
 * the first brings the shipped presets back, the second means there are none.
 */
const stored = (key: string) => {
  const text = platform.storage.get<string>(key)
  return text === undefined ? undefined : (JSON.parse(text) as HandRecord[])
}
/**
 * The cast holds only when the tests run on the memory platform, whose backend lets a test limit
 * the quota.
 */
const backend = () => (platform as MemoryPlatform).storageBackend

describe('creation', () => {
  it('gives the presets in data order marked as presets, no user hands, and writes nothing', () => {
    const store = start()
    const all = store.getAllHands()
    expect(all.map((r) => r.id)).toEqual(['p1', 'p2'])
    expect(all.every((r) => r.source === 'preset')).toBe(true)
    expect(platform.storage.keys()).toEqual([])
    // the shipped data itself is never changed by the store
    expect(fixture[0].source).toBe('user')
  })

  // The first text fails in JSON.parse; the second parses, but into an object, so the check for a
  // list has to catch it.
  it.each([
    ['not JSON', '[{"name":'],
    ['not a list', '{"a":1}'],
  ])('treats a stored list that is %s as absent and logs the error, keeping the text', (_, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    platform.storage.set(PRESET_HANDS, text)
    // With both keys damaged, finding just p1 and p2 shows that the user list also fell back to
    // empty.
    platform.storage.set(USER_SAVED_HANDS, text)
    const store = start()
    expect(store.getAllHands().map((r) => r.id)).toEqual(['p1', 'p2'])
    expect(error).toHaveBeenCalledWith(`加载${PRESET_HANDS}牌型失败:`, expect.anything())
    // Loading must not overwrite the damaged text, or its contents would be lost just by starting
    // the app.
    expect(platform.storage.get(PRESET_HANDS)).toBe(text)
  })

  it('reads blank text as nothing but a stored empty list as no presets at all', () => {
    // Three spaces are not valid JSON either, yet they count as absent, which leaves the two
    // fixture presets.
    platform.storage.set(USER_SAVED_HANDS, '   ')
    expect(start().getAllHands()).toHaveLength(2)
    platform.storage.set(PRESET_HANDS, '[]')
    expect(start().getAllHands()).toEqual([])
  })

  it('uses the shipped preset data by default, once ready', async () => {
    // Without an argument the store fetches the real data, so the list is complete only after
    // ready() has resolved.
    const store = new HandsManager()
    expect(await store.ready()).toBe(true)
    const all = store.getAllHands()
    expect(all.length).toBeGreaterThan(1000)
    expect(all.every((r) => r.source === 'preset')).toBe(true)
  })
})

describe('loading the shipped presets lazily', () => {
  it('saves user hands without the data, refuses preset changes until ready, then lists presets first', async () => {
    // Passing a function instead of a list makes the store load on demand, and the mock counts how
    // often it does.
    const loader = vi.fn(async () => fixture)
    const store = new HandsManager(loader)
    const mine = store.addUserHand({ name: 'a', hand: '1w1w' })
    expect(loader).not.toHaveBeenCalled()
    expect(store.isReady).toBe(false)
    expect(store.getAllHands().map((r) => r.id)).toEqual([mine.id])
    // a change that might touch the presets must not work from a list without them
    expect(() => store.saveHand({ ...fixture[1] })).toThrow()
    expect(() => store.deleteHand('p1')).toThrow()
    // A preset list written now would lack the shipped records, and the next start would take it
    // in their place.
    expect(platform.storage.get(PRESET_HANDS)).toBeUndefined()
    // Deleting a user hand works before the data arrives, because its id is found without looking
    // at the presets.
    expect(store.deleteHand(mine.id)).toBe(true)

    // Two overlapping calls must share one load, so the loader runs once, not twice.
    await Promise.all([store.ready(), store.ready()])
    expect(loader).toHaveBeenCalledTimes(1)
    expect(store.getAllHands().map((r) => r.id)).toEqual(['p1', 'p2'])
    // the settings page's reset is synchronous once the data has come
    store.reset()
    expect(store.getAllHands()).toHaveLength(2)
  })

  it('needs no data when a preset list is stored, and tries again after a failed load', async () => {
    // A stored list takes the place of the shipped data completely, so there is nothing to fetch.
    platform.storage.set(PRESET_HANDS, JSON.stringify([fixture[1]]))
    const unused = vi.fn(async () => fixture)
    expect(await new HandsManager(unused).ready()).toBe(true)
    expect(unused).not.toHaveBeenCalled()

    // Without the stored list the next store depends on its loader again.
    platform.storage.remove(PRESET_HANDS)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Fails once, then succeeds. A store that held on to the rejected promise would answer false
    // the second time too.
    const flaky = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(fixture)
    const store = new HandsManager(flaky)
    // A failed load is logged and answered with false; it doesn't reject, so callers must look at
    // the result.
    expect(await store.ready()).toBe(false)
    expect(error).toHaveBeenCalledWith('加载预设牌型数据失败:', expect.any(Error))
    expect(await store.ready()).toBe(true)
    expect(store.getAllHands()).toHaveLength(2)
  })
})

describe('addUserHand', () => {
  it('completes the record, puts it first among the user hands, after all presets', () => {
    const store = start()
    const older = store.addUserHand({ name: 'a', hand: '1w1w', tags: [DISCARD] })
    // The name is trimmed, and tags that are not a list become an empty one.
    const added = store.addUserHand({ name: '  我的牌  ', hand: '2w2w', tags: 'x' as never })
    expect(added).toEqual({
      name: '我的牌',
      hand: '2w2w',
      description: '',
      tags: [],
      id: expect.stringMatching(/^[0-9a-z]{12,}$/),
      source: 'user',
      savedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    })
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(added)).toEqual(['name', 'hand', 'description', 'tags', 'id', 'source', 'savedAt'])
    // The newer hand stands before the older one, and both come after the presets.
    expect(store.getAllHands().map((r) => r.id)).toEqual(['p1', 'p2', added.id, older.id])
    expect(stored(USER_SAVED_HANDS)!.map((r) => r.id)).toEqual([added.id, older.id])
    expect(platform.storage.get(PRESET_HANDS)).toBeUndefined()
  })

  // Covers an empty hand, one cut off in the middle of a tile (five characters) and a missing one.
  it.each(['', '1w2w3', undefined])('refuses the hand tile string %j and stores nothing', (hand) => {
    const store = start()
    expect(() => store.addUserHand({ name: 'x', hand: hand as string })).toThrow('无效的牌型字符串')
    expect(store.getAllHands()).toHaveLength(2)
    expect(platform.storage.keys()).toEqual([])
  })

  it('lets a failing write reach the caller and keeps the list as stored', () => {
    const store = start()
    // Ten characters can't hold even one record, so the write throws. The list in memory must then
    // stay at the two presets, or it would show a hand that a restart loses.
    backend().quota = 10
    expect(() => store.addUserHand({ name: 'x', hand: '1w1w' })).toThrow()
    expect(store.getAllHands()).toHaveLength(2)
  })
})

describe('what the store hands out', () => {
  // One way of getting a record out of the store. Index 2 of getAllHands is the user hand, since
  // the fixture's two presets come first.
  type Reader = (store: HandsManager, userId: string) => HandRecord
  it.each<[string, Reader]>([
    ['a preset of getAllHands', (store) => store.getAllHands()[0]],
    ['a user hand of getAllHands', (store) => store.getAllHands()[2]],
    ['getHandById', (store, userId) => store.getHandById(userId)!],
    ['presetHands', (store) => store.presetHands[0]],
    ['userHands', (store) => store.userHands[0]],
  ])('%s is a copy: changing it changes neither the store nor the next write', (_, read) => {
    const store = start()
    const mine = store.addUserHand({ name: '我的', hand: '1w1w', tags: [DISCARD] })
    // If getAllHands gave out live objects, this list would change along with the record and the
    // comparison would pass anyway. The checks on the stored text below close that gap.
    const before = store.getAllHands()
    const record = read(store, mine.id)
    record.name = '被改了'
    // Reaches into the nested array, which a shallow copy of the record would still share with the
    // store.
    record.tags.push('外来')
    record.source = 'preset'
    expect(store.getAllHands()).toEqual(before)
    // the next write of each list stores what the store held, not the caller's change
    store.addUserHand({ name: '另一手', hand: '2w2w' })
    store.deleteHand('nothing')
    // Makes the store write its preset list. Without a write the key would be absent, and
    // spreading undefined below would throw.
    store.transferHand('p2', 'preset')
    expect([...stored(PRESET_HANDS)!, ...stored(USER_SAVED_HANDS)!].map((r) => r.name)).not.toContain(
      '被改了',
    )
    expect(JSON.stringify(stored(PRESET_HANDS))).not.toContain('外来')
    expect(JSON.stringify(stored(USER_SAVED_HANDS))).not.toContain('外来')
  })

  it('keeps no hold on what callers give it or get back from a save', () => {
    const store = start()
    const tags = [DISCARD]
    const added = store.addUserHand({ name: 'a', hand: '1w1w', tags })
    // Changes the caller's own array and then the returned one; the store must have copied the
    // tags on the way in and on the way out.
    tags.push('given later')
    added.tags.push('returned later')
    const edit = { ...store.getHandById('p2')!, tags: ['x'] }
    store.saveHand(edit)
    edit.tags.push('after the save')
    expect(store.getHandById(added.id)!.tags).toEqual([DISCARD])
    expect(store.getHandById('p2')!.tags).toEqual(['x'])
  })
})

describe('saveHand', () => {
  it('edits a user hand in place: same id, same place, new savedAt', () => {
    const store = start()
    const first = store.addUserHand({ name: 'a', hand: '1w1w' })
    store.addUserHand({ name: 'b', hand: '2w2w' })
    const edited = { ...store.getHandById(first.id)!, name: 'a2', savedAt: '2000-01-01T00:00:00.000Z' }
    store.saveHand(edited)
    const users = stored(USER_SAVED_HANDS)!
    // The later hand 'b' was put in front, and editing the older one doesn't move it up.
    expect(users.map((r) => r.name)).toEqual(['b', 'a2'])
    expect(users[1].id).toBe(first.id)
    expect(users[1].savedAt).not.toBe('2000-01-01T00:00:00.000Z')
  })

  it('stores the whole preset list when a preset is edited, and the edit survives a restart', () => {
    const store = start()
    // The given source 'user' is ignored: the id is found among the presets, so the record stays
    // one.
    store.saveHand({ ...store.getHandById('p2')!, name: '改过', source: 'user' })
    // The unedited p1 must be written too, because a stored preset list replaces the shipped one
    // at the next start.
    expect(stored(PRESET_HANDS)!.map((r) => [r.id, r.name, r.source])).toEqual([
      ['p1', '一向听牌型', 'preset'],
      ['p2', '改过', 'preset'],
    ])
    expect(platform.storage.get(USER_SAVED_HANDS)).toBeUndefined()
    expect(start().getHandById('p2')!.name).toBe('改过')
  })

  it('adds a record not found at the end of the user list with a new id and createdAt', () => {
    const store = start()
    const mine = store.addUserHand({ name: 'a', hand: '1w1w' })
    // The id 'gone' is in neither list, so this edit turns into a new user hand despite its preset
    // source.
    store.saveHand({ ...fixture[1], id: 'gone', source: 'preset' })
    const users = stored(USER_SAVED_HANDS)!
    // The record goes to the end here, whereas addUserHand puts a new hand at the front.
    expect(users.map((r) => r.name)).toEqual(['a', '普通牌型'])
    expect(users[1]).toMatchObject({ source: 'user', createdAt: expect.any(String) })
    expect([mine.id, 'gone', 'p2']).not.toContain(users[1].id)
  })
})

describe('deleteHand', () => {
  it('removes a user hand, else a preset, and answers false for an unknown id writing nothing', () => {
    const store = start()
    const mine = store.addUserHand({ name: 'a', hand: '1w1w' })
    expect(store.deleteHand(mine.id)).toBe(true)
    // Deleting the last hand stores an empty list; the key is not removed.
    expect(stored(USER_SAVED_HANDS)).toEqual([])
    expect(store.deleteHand('nope')).toBe(false)
    expect(platform.storage.get(PRESET_HANDS)).toBeUndefined()
    expect(store.deleteHand('p1')).toBe(true)
    expect(
      start()
        .getAllHands()
        .map((r) => r.id),
    ).toEqual(['p2'])
    store.deleteHand('p2')
    expect(stored(PRESET_HANDS)).toEqual([])
    // The stored empty list has to survive the restart, or deleting every preset would bring them
    // all back.
    expect(start().getAllHands()).toEqual([])
  })
})

describe('transferHand', () => {
  it('moves a preset to the front of the user list, stamped, and stores both lists', () => {
    const store = start()
    // With a hand already in the list, index 0 below really shows that the moved one goes to the
    // front.
    store.addUserHand({ name: 'a', hand: '1w1w' })
    expect(store.transferHand('p1', 'user')).toBe(true)
    expect(stored(PRESET_HANDS)!.map((r) => r.id)).toEqual(['p2'])
    expect(stored(USER_SAVED_HANDS)![0]).toMatchObject({
      id: 'p1',
      source: 'user',
      transferredAt: expect.any(String),
    })
    // An unknown id and an unknown target both answer false instead of throwing.
    expect(store.transferHand('nope', 'user')).toBe(false)
    expect(store.transferHand('p2', 'elsewhere' as never)).toBe(false)
  })
})

describe('after the settings page clears the storage', () => {
  it('shows the shipped presets and no user hands, and a new save stores only that hand', async () => {
    // This is the app-wide instance, so it is first brought to a known state with its data loaded.
    handsManager.reset()
    await handsManager.ready()
    handsManager.addUserHand({ name: 'old', hand: '1w1w' })
    // The first hand is a preset, so deleting it writes the preset key. Both lists are then in
    // storage before the clear.
    handsManager.deleteHand(handsManager.getAllHands()[0].id)
    const user = platform.storage.get(USER_INFO)
    platform.storage.clear()
    if (user !== undefined) platform.storage.set(USER_INFO, user)
    // The reset has to follow the clear; done earlier, it would still find the old lists in
    // storage.
    handsManager.reset()

    const all = handsManager.getAllHands()
    const shipped = new HandsManager()
    await shipped.ready()
    expect(all.length).toBe(shipped.getAllHands().length)
    expect(all.some((r) => r.source === 'user')).toBe(false)
    const fresh = handsManager.addUserHand({ name: 'new', hand: '2w2w' })
    // Only the new hand is stored: 'old' must not come back with the first write after the clear.
    expect(stored(USER_SAVED_HANDS)!.map((r) => r.id)).toEqual([fresh.id])
    expect(platform.storage.get(PRESET_HANDS)).toBeUndefined()
  })
})

describe('a stored list whose records lack an id or share one', () => {
  // Covers a missing id, an empty one, two records sharing one, one that clashes with a preset,
  // and one that is not a string.
  const damaged = [
    { name: 'no id', hand: '1w1w' },
    { name: 'no id either', hand: '2w2w', id: '' },
    { name: 'first twin', hand: '3w3w', id: 'twin' },
    { name: 'second twin', hand: '4w4w', id: 'twin' },
    { name: 'shares a preset id', hand: '5w5w', id: 'p1' },
    { name: 'numeric id', hand: '6w6w', id: 7 },
  ]

  it('gives each such record its own id, so one delete, edit or transfer touches one record', () => {
    platform.storage.set(USER_SAVED_HANDS, JSON.stringify(damaged))
    const store = start()
    const users = store.getAllHands().filter((r) => r.source === 'user')
    // Repairing ids must neither drop nor reorder records.
    expect(users.map((r) => r.name)).toEqual(damaged.map((r) => r.name))
    const ids = store.getAllHands().map((r) => r.id)
    // Ids must differ across both lists, since methods such as deleteHand get just an id and no
    // list.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.every((id) => typeof id === 'string' && id !== '')).toBe(true)
    // the first holder of an id keeps it
    expect(users[2].id).toBe('twin')

    expect(store.deleteHand(users[0].id)).toBe(true)
    // Before the repair this id belonged to two records; now only the first goes and 'second twin'
    // stays.
    expect(store.deleteHand('twin')).toBe(true)
    expect(stored(USER_SAVED_HANDS)!.map((r) => r.name)).toEqual([
      'no id either',
      'second twin',
      'shares a preset id',
      'numeric id',
    ])

    // Index 1 is 'second twin', read back from storage. The save finds it only if its new id was
    // written by the deletes above.
    const renamed = stored(USER_SAVED_HANDS)![1]
    store.saveHand({ ...renamed, name: 'renamed' })
    expect(stored(USER_SAVED_HANDS)!.map((r) => r.name)).toEqual([
      'no id either',
      'renamed',
      'shares a preset id',
      'numeric id',
    ])
    // In the clash over p1 the preset keeps its id and the user record gets the new one.
    expect(
      store
        .getAllHands()
        .filter((r) => r.source === 'preset')
        .map((r) => r.id),
    ).toEqual(['p1', 'p2'])
  })

  it('keeps the ids of a sound list as stored', () => {
    platform.storage.set(USER_SAVED_HANDS, JSON.stringify([{ name: 'a', hand: '1w1w', id: 'u1' }]))
    // User hands follow the presets, so the last entry is the stored one.
    expect(start().getAllHands().at(-1)!.id).toBe('u1')
  })
})
