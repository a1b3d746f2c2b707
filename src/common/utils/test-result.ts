/**
 * The record of one timed test run and its scoring. Pure data: no Vue, no
 * storage. The test pages build it, the history store keeps it, the history
 * page reads it back in its stored form (tiles as plain {suit, num}).
 */

export interface TileRecord {
  suit: string
  num: number
}

export type TestMode = 'full' | 'custom'
export type TestType = 'discardtest' | 'listentest'

/** The best-discard analysis kept with each discard question. */
export interface FullAnalysis {
  bestDiscardTile: TileRecord
  improvementCount: number
  improvementDetails: Record<string, number>
  shanten: number
  isListening: boolean
  canReachListening: boolean
}

export interface DiscardTestAnswer {
  questionNo: number
  handTiles: TileRecord[]
  userAnswer: TileRecord | null
  bestAnswer: TileRecord
  isCorrect: boolean
  timeUsed: number
  fullAnalysis: FullAnalysis
}

export interface ListenTestAnswer {
  questionNo: number
  handTiles: TileRecord[]
  userAnswer: number | null
  correctAnswer: number
  winningTiles: string[]
  winningCounts: Record<string, number>
  winningTotal: number
  isCorrect: boolean
  timeUsed: number
}

export type TestAnswer = DiscardTestAnswer | ListenTestAnswer

export interface TestResult<A extends TestAnswer = TestAnswer> {
  total: number
  correct: number
  wrong: number
  accuracy: number
  avgTime: number
  fastest: number
  slowest: number
  rank: number | null
  answers: A[]
  /** The start of the run; the stored copy carries the time of saving as ISO text. */
  date: Date | string
  mode: TestMode
  type: TestType
}

export interface TestSettings {
  questionCount: number
  timeLimit: number
}

/** The ranked run: fixed size and pace. */
export const RANKED_SETTINGS: Readonly<TestSettings> = Object.freeze({ questionCount: 60, timeLimit: 10 })

export const CUSTOM_LIMITS = Object.freeze({
  questionCount: { min: 10, max: 200, initial: 50 },
  timeLimit: { min: 5, max: 30, initial: 15 },
})

/** Seconds left at or below which the countdown is drawn as a warning. */
export const COUNTDOWN_WARNING_SECONDS = 5

/** A slider value as a whole number inside its range; junk gives the range's initial value. */
export function clampSetting(value: unknown, limits: { min: number; max: number; initial: number }): number {
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) return limits.initial
  return Math.min(limits.max, Math.max(limits.min, Math.round(n)))
}

export function createTestResult<A extends TestAnswer>(
  type: TestType,
  mode: TestMode,
  total: number,
  now: Date = new Date(),
): TestResult<A> {
  return {
    total,
    correct: 0,
    wrong: 0,
    accuracy: 0,
    avgTime: 0,
    fastest: 999,
    slowest: 0,
    rank: null,
    answers: [],
    date: now,
    mode,
    type,
  }
}

/** Appends one judged answer and keeps the running counts. */
export function recordAnswer<A extends TestAnswer>(result: TestResult<A>, answer: A): void {
  if (answer.timeUsed < result.fastest) result.fastest = answer.timeUsed
  if (answer.timeUsed > result.slowest) result.slowest = answer.timeUsed
  result.answers.push(answer)
  if (answer.isCorrect) result.correct += 1
  else result.wrong += 1
}

/** Whole percent, halves up; 0 without answers. */
export function accuracyOf(correct: number, answered: number): number {
  if (answered <= 0) return 0
  return Math.floor((correct / answered) * 100 + 0.5)
}

/** Mean seconds rounded to one decimal place, as a number (4, not "4.0"); 0 without answers. */
export function averageTime(times: readonly number[]): number {
  if (times.length === 0) return 0
  const sum = times.reduce((a, b) => a + b, 0)
  // Work in tenths of the integer sum so 0.25 rounds to 0.3 rather than falling to 0.2.
  return Math.floor((sum * 10) / times.length + 0.5) / 10
}

/** The larger of 1 and floor(100·r) + 1 − accuracy, r uniform in [0, 1). */
export function drawRank(accuracy: number, random: () => number = Math.random): number {
  return Math.max(1, Math.floor(100 * random()) + 1 - accuracy)
}

/** End of run: accuracy, average time and rank from the recorded answers. */
export function finishTestResult(result: TestResult, random: () => number = Math.random): void {
  const n = result.answers.length
  result.accuracy = accuracyOf(result.correct, n)
  result.avgTime = averageTime(result.answers.map((a) => a.timeUsed))
  result.rank = drawRank(result.accuracy, random)
}

/** Seconds the display has counted down: the basis of `timeUsed`. */
export function countdownValue(timeLimit: number, elapsedMs: number): number {
  return Math.max(0, Math.ceil(timeLimit - elapsedMs / 1000))
}
