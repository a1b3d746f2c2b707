/*
 * Loads the two shipped hand lists once and checks them as data: the form of the records, the
 * tiles they hold, and how names, suits and distances from waiting spread over each list. The same
 * hands are judged twice, by the brute-force helpers and by the engine's codes, so a fault in one
 * of them shows as a disagreement. The suites share both lists and only read them, so their order
 * doesn't matter. Exact counts must change together with the data, while the percentage bounds
 * leave room for small edits.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadListenHandData, loadPresetHandData } from './hand-data'
import type { HandRecord } from './handsManager'
import {
  countsOf,
  isComplete,
  standardShanten,
  suitsUsed,
  winningKinds,
  kindCode,
} from '../../../scripts/lib/hand-check'
import { engineWinningKinds, isWaitCode, unweighted, weighted } from '../../../scripts/lib/engine-check'

// The shipped lesson data itself: form, make-up, and agreement between the
// app's engine and a plain brute-force check of four sets and a pair.

const DISCARD_TAG = '出牌分析牌型'
const LISTEN_TAG = '听牌分析牌型'
/**
 * Both names and order count: the key list of a record is compared as an array, so an extra,
 * missing or moved field fails.
 */
const FIELDS = ['name', 'hand', 'description', 'tags', 'id', 'source', 'savedAt']

/**
 * Filled by beforeAll, so these are still undefined while the describe bodies run; read them only
 * inside a test.
 */
let presets: HandRecord[]
let listen: HandRecord[]

beforeAll(async () => {
  presets = await loadPresetHandData()
  listen = await loadListenHandData()
})

/**
 * Percentage of the whole, so 1 of 4 gives 25. An empty whole gives NaN, which fails every bound
 * below instead of passing unnoticed.
 */
const share = (part: number, whole: number) => (100 * part) / whole
/**
 * Turns each two-character code into a number that rises by suit, then by tile: 9w gives 9 and 1t
 * gives 10. Equal neighbours count as sorted. An empty string has no match and would throw.
 */
const isSorted = (hand: string) => {
  const kinds = hand.match(/../g)!.map((code) => 'wts'.indexOf(code[1]) * 9 + Number(code[0]))
  return kinds.every((k, i) => i === 0 || kinds[i - 1] <= k)
}

describe('every record of both files', () => {
  it('has the record form: fields in order, a valid hand, a generateId-style id and ISO time', () => {
    for (const [records, source] of [
      [presets, 'preset'],
      [listen, 'user'],
    ] as const) {
      for (const r of records) {
        expect(Object.keys(r)).toEqual(FIELDS)
        const counts = countsOf(r.hand)
        expect(counts, r.hand).not.toBeNull()
        // A tile kind exists four times, so a fifth copy makes the hand impossible even if its
        // text parses.
        expect(Math.max(...counts!)).toBeLessThanOrEqual(4)
        expect(r.source).toBe(source)
        expect(r.id).toMatch(/^[0-9a-z]{17,21}$/)
        // the id starts with the save time in base 36
        expect(parseInt(r.id.slice(0, 8), 36)).toBeLessThanOrEqual(Date.parse(r.savedAt))
        // The round trip accepts just the full UTC form with milliseconds. That fixed width is
        // also what lets the order check further down compare the times as plain strings.
        expect(new Date(r.savedAt).toISOString()).toBe(r.savedAt)
        // Spreading counts code points, so a character stored as a surrogate pair counts once.
        expect([...r.name].length).toBeGreaterThanOrEqual(2)
        expect([...r.name].length).toBeLessThanOrEqual(12)
        expect([...r.description].length).toBeLessThanOrEqual(12)
      }
    }
    // Ids are unique within one list only; the two lists do share records with equal ids.
    expect(new Set(presets.map((r) => r.id)).size).toBe(presets.length)
    expect(new Set(listen.map((r) => r.id)).size).toBe(listen.length)
  })

  it('pairs the kind tag with the size of the hand', () => {
    for (const r of [...presets, ...listen]) {
      expect(r.tags).toHaveLength(1)
      // Two characters a tile: 28 is a hand of 14 tiles, 26 one of 13. An unknown tag asks for -1,
      // which no length can equal.
      expect(r.hand.length).toBe(r.tags[0] === DISCARD_TAG ? 28 : r.tags[0] === LISTEN_TAG ? 26 : -1)
    }
  })
})

describe('listening hand data', () => {
  it('holds 93 sorted dots-and-bamboo hands, 78 of them distinct', () => {
    expect(listen).toHaveLength(93)
    expect(new Set(listen.map((r) => r.hand)).size).toBe(78)
    for (const r of listen) {
      expect(isSorted(r.hand)).toBe(true)
      // The exact match demands both suits in each hand; one of dots alone would fail.
      expect(suitsUsed(countsOf(r.hand)!)).toEqual(['t', 's'])
      expect(r.description).toBe('')
    }
  })

  it('has every hand waiting, by the brute force and by the engine alike', () => {
    const kindCounts: number[] = []
    for (const r of listen) {
      const counts = countsOf(r.hand)!
      const brute = winningKinds(counts)
      expect(brute.length, r.hand).toBeGreaterThan(0)
      // Distance 0 means waiting: one more tile can complete the hand.
      expect(standardShanten(counts)).toBe(0)
      expect(isWaitCode(unweighted(counts)), r.hand).toBe(true)
      expect(isWaitCode(weighted(counts)), r.hand).toBe(true)
      // what the listening test takes as the answer is the true set of winning tiles
      expect(engineWinningKinds(counts).map(kindCode), r.hand).toEqual(brute.map(kindCode))
      kindCounts.push(brute.length)
    }
    expect(Math.min(...kindCounts)).toBeGreaterThanOrEqual(1)
    expect(Math.max(...kindCounts)).toBeLessThanOrEqual(8)
    // More than half must wait on three to five kinds, which for 93 hands means at least 47.
    expect(share(kindCounts.filter((n) => n >= 3 && n <= 5).length, kindCounts.length)).toBeGreaterThan(50)
  })

  it('names each record by one of the six wait labels, in the planned numbers', () => {
    const byName = new Map<string, number>()
    for (const r of listen) byName.set(r.name, (byName.get(r.name) ?? 0) + 1)
    // The six numbers add up to the 93 records. Only group sizes are compared, so renaming a whole
    // group passes, while moving one record to another name fails.
    expect([...byName.values()].sort((a, b) => b - a)).toEqual([30, 20, 16, 15, 8, 4])
  })

  it('is found in the presets: every hand, and 78 records field for field but the source', () => {
    const presetListening = presets.filter((r) => r.tags[0] === LISTEN_TAG)
    const presetHands = new Set(presetListening.map((r) => r.hand))
    expect(listen.every((r) => presetHands.has(r.hand))).toBe(true)
    // Fields are compared as JSON text because tags is an array, and === on two separately loaded
    // arrays is false even when their contents agree.
    const same = listen.filter((r) =>
      presetListening.some((p) =>
        FIELDS.every(
          (f) =>
            f === 'source' ||
            JSON.stringify(p[f as keyof HandRecord]) === JSON.stringify(r[f as keyof HandRecord]),
        ),
      ),
    )
    expect(same).toHaveLength(78)
  })
})

describe('preset hand data', () => {
  it('holds about 1,220 records, 93 of them listening hands that all wait', () => {
    expect(presets.length).toBeGreaterThanOrEqual(1200)
    expect(presets.length).toBeLessThanOrEqual(1240)
    const listening = presets.filter((r) => r.tags[0] === LISTEN_TAG)
    expect(listening).toHaveLength(93)
    for (const r of listening) expect(winningKinds(countsOf(r.hand)!).length, r.hand).toBeGreaterThan(0)
    // mostly two suits, a few of one
    const oneSuit = listening.filter((r) => suitsUsed(countsOf(r.hand)!).length === 1).length
    expect(oneSuit).toBeGreaterThan(0)
    expect(oneSuit).toBeLessThan(10)
  })

  it('has discard hands at the planned distances from waiting after their best discard', () => {
    const discard = presets.filter((r) => r.tags[0] === DISCARD_TAG)
    // Share of the discard hands whose distance meets the test. The bounds below are in percentage
    // points: 70 with a slack of 3 accepts values between 67 and 73.
    const at = (test: (d: number) => boolean) =>
      share(discard.filter((r) => test(standardShanten(countsOf(r.hand)!))).length, discard.length)
    expect(Math.abs(at((d) => d === 1) - 70)).toBeLessThan(3)
    expect(Math.abs(at((d) => d === 2) - 25)).toBeLessThan(3)
    expect(Math.abs(at((d) => d === 0) - 4)).toBeLessThan(1.5)
    expect(Math.abs(at((d) => d === 3 || d === 4) - 2)).toBeLessThan(1.5)
    // Comparing with an empty list, not a length, makes a failure print the offending records.
    expect(discard.filter((r) => standardShanten(countsOf(r.hand)!) > 4)).toEqual([])
  })

  it('has exactly two complete discard hands, by the brute force and by the engine', () => {
    const discard = presets.filter((r) => r.tags[0] === DISCARD_TAG)
    const brute = discard.filter((r) => isComplete(countsOf(r.hand)!))
    const engine = discard.filter((r) => unweighted(countsOf(r.hand)!) === 0)
    expect(brute).toHaveLength(2)
    // Both filters keep the preset order, so the ids can be compared without sorting.
    expect(engine.map((r) => r.id)).toEqual(brute.map((r) => r.id))
  })

  it('mixes the suits of the discard hands as planned', () => {
    const discard = presets.filter((r) => r.tags[0] === DISCARD_TAG)
    const suits = (n: number) => discard.filter((r) => suitsUsed(countsOf(r.hand)!).length === n).length
    expect(Math.abs(share(suits(3), discard.length) - 55)).toBeLessThan(3)
    expect(Math.abs(share(suits(2), discard.length) - 45)).toBeLessThan(3)
    expect(suits(1)).toBeGreaterThan(0)
    expect(suits(1)).toBeLessThan(15)
  })

  it('repeats, sorts, names, describes and orders the records like a hand-kept library', () => {
    const perHand = new Map<string, number>()
    for (const r of presets) perHand.set(r.hand, (perHand.get(r.hand) ?? 0) + 1)
    // Counts hands that occur more than once, not their extra copies: a hand stored three times
    // adds one.
    const repeated = [...perHand.values()].filter((n) => n > 1).length
    expect(Math.abs(repeated - 77)).toBeLessThanOrEqual(5)

    const unsorted = presets.filter((r) => !isSorted(r.hand)).length
    expect(unsorted).toBeGreaterThan(0)
    expect(unsorted).toBeLessThan(12)

    const names = new Map<string, number>()
    for (const r of presets) names.set(r.name, (names.get(r.name) ?? 0) + 1)
    expect(names.size).toBeGreaterThanOrEqual(24)
    expect(names.size).toBeLessThanOrEqual(48)
    // labels from a word to a short sentence, not all of one length
    const lengths = [...names.keys()].map((n) => [...n].length)
    expect(Math.min(...lengths)).toBeLessThanOrEqual(3)
    expect(Math.max(...lengths)).toBeGreaterThanOrEqual(10)
    // The four most used names together must cover between 76 and 84 percent of the records.
    const topFour = [...names.values()].sort((a, b) => b - a).slice(0, 4)
    expect(
      Math.abs(
        share(
          topFour.reduce((a, b) => a + b),
          presets.length,
        ) - 80,
      ),
    ).toBeLessThan(4)

    const described = presets.filter((r) => r.description !== '').length
    // About one record in twelve has a description: 8.3 percent, give or take 2.
    expect(Math.abs(share(described, presets.length) - 100 / 12)).toBeLessThan(2)

    // newest first, but for a few neighbours the other way round
    const backwards = presets.filter((r, i) => i > 0 && presets[i - 1].savedAt < r.savedAt).length
    // Equal times don't count as backwards. With 1,220 records the limit of 5 percent allows at
    // most 60 such pairs.
    expect(share(backwards, presets.length)).toBeLessThan(5)
    expect(presets[0].savedAt > presets[presets.length - 1].savedAt).toBe(true)
  })
})
