/*
 * Checks how a timed run is scored and how slider values and the countdown are worked out. The
 * arithmetic helpers are tried alone at their rounding edges, then a run goes through create,
 * record and finish in that order, because accuracy and average are filled in only by the last
 * step. Randomness comes in as a function and elapsed time as plain milliseconds, so the asserted
 * values repeat without timers.
 */
import { describe, expect, it } from 'vitest'
import {
  accuracyOf,
  averageTime,
  clampSetting,
  countdownValue,
  createTestResult,
  CUSTOM_LIMITS,
  drawRank,
  finishTestResult,
  recordAnswer,
  type ListenTestAnswer,
} from './test-result'

/**
 * Only isCorrect and timeUsed affect the scoring; the other fields just satisfy the type.
 */
function answer(isCorrect: boolean, timeUsed: number): ListenTestAnswer {
  return {
    questionNo: 1,
    handTiles: [],
    userAnswer: isCorrect ? 1 : null,
    correctAnswer: 1,
    winningTiles: [],
    winningCounts: {},
    winningTotal: 0,
    isCorrect,
    timeUsed,
  }
}

describe('scoring', () => {
  it.each([
    [5, 40, 13], // 12.5 rounds half up
    [0, 0, 0],
    [1, 3, 33],
    [2, 3, 67],
    [60, 60, 100],
  ])('accuracy of %i right out of %i is %i', (correct, n, expected) => {
    expect(accuracyOf(correct, n)).toBe(expected)
  })

  it.each([
    [[4, 4, 4], 4],
    [[3, 4], 3.5],
    [[0, 0, 0, 1], 0.3], // 0.25 goes up, not down through float error
    [[1, 1, 2], 1.3],
    [[], 0],
  ])('average of %j is %d', (times, expected) => {
    expect(averageTime(times)).toBe(expected)
  })

  it('keeps fastest and slowest and never leaves the initial 999 after an answer', () => {
    const r = createTestResult<ListenTestAnswer>('listentest', 'custom', 3)
    for (const [ok, t] of [
      [true, 0],
      [false, 10],
      [true, 4],
    ] as const)
      recordAnswer(r, answer(ok, t))
    finishTestResult(r, () => 0.5)
    // Two of three is 66.7 percent, so 67; the times 0, 10 and 4 average 4.67, shown as 4.7. The
    // time of 0 must still replace 999 as fastest.
    expect(r).toMatchObject({ correct: 2, wrong: 1, fastest: 0, slowest: 10, accuracy: 67, avgTime: 4.7 })
    const same = createTestResult<ListenTestAnswer>('listentest', 'custom', 2)
    recordAnswer(same, answer(true, 6))
    recordAnswer(same, answer(true, 6))
    expect([same.fastest, same.slowest]).toEqual([6, 6])
  })

  it('draws a rank between 1 and max(1, 100 - accuracy)', () => {
    for (const acc of [0, 50, 99, 100]) {
      for (const r of [0, 0.25, 0.999999]) {
        const rank = drawRank(acc, () => r)
        expect(rank).toBeGreaterThanOrEqual(1)
        expect(rank).toBeLessThanOrEqual(Math.max(1, 100 - acc))
      }
    }
    // floor(99.9999) + 1 - 99 is 1, so at 99 percent even the highest draw gives rank 1.
    expect(drawRank(99, () => 0.999999)).toBe(1)
    expect(drawRank(0, () => 0.999999)).toBe(100)
  })
})

describe('settings and clock', () => {
  it.each([
    [10, 10],
    [200, 200],
    [5, 10],
    [500, 200],
    [37.6, 38],
    ['abc', CUSTOM_LIMITS.questionCount.initial],
  ])('question count slider value %j gives %i', (v, expected) => {
    expect(clampSetting(v, CUSTOM_LIMITS.questionCount)).toBe(expected)
  })

  it.each([
    [10, 0, 10],
    [10, 1000, 9],
    [10, 1004, 9], // a late tick does not drop an extra second
    [10, 3500, 7],
    [10, 12000, 0],
  ])('limit %i after %i ms shows %i', (limit, elapsed, shown) => {
    // The remaining seconds are rounded up: after 1004 ms, 8.996 still shows 9, and after 3500 ms,
    // 6.5 shows 7. Past the limit the value stays at 0.
    expect(countdownValue(limit, elapsed)).toBe(shown)
  })
})
