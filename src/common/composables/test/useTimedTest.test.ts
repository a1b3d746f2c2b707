/*
 * Drives useTimedTest from mode choice to review walk with a listening kind whose questions are
 * all alike and whose outside effects are spies. Time is faked, so building pauses and the
 * per-second countdown move forward just as far as a test advances them. setup creates an instance
 * together with its spies and the list of stored results, and startCustom brings it to the first
 * question of a custom run. From there the tests answer, let the clock run out or dispose, then
 * compare state, the result record and the spy calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  QUESTION_MISSING,
  UPLOAD_FAILED_NOTE,
  UPLOAD_UNANSWERED_NOTE,
  useTimedTest,
  type TestKind,
} from './useTimedTest'
import type { ListenTestAnswer, TestResult, TileRecord } from '@/common/utils/test-result'
import type { UploadOutcome } from '@/common/utils/test-upload'

interface Q {
  handTiles: TileRecord[]
  correctAnswer: number
}

/**
 * Three different numbers, so a swap on the board shows up as a changed order.
 */
const hand: TileRecord[] = [
  { suit: 't', num: 1 },
  { suit: 't', num: 2 },
  { suit: 's', num: 3 },
]

const kind: TestKind<Q, ListenTestAnswer> = {
  type: 'listentest',
  pauseMs: 50,
  buildErrorPrefix: '题目生成失败: ',
  // Every question has the answer 2, so a test scores a hit with selectAnswer(2) and a miss with
  // another number or no choice.
  makeQuestion: () => ({ handTiles: hand, correctAnswer: 2 }),
  // The tiles are copied into the answer, so the record shares no tile objects with the question
  // or with the hand constant.
  judge: (q, choice, timeUsed) => ({
    questionNo: 1,
    handTiles: q.handTiles.map((t) => ({ ...t })),
    userAnswer: choice,
    correctAnswer: q.correctAnswer,
    winningTiles: [],
    winningCounts: {},
    winningTotal: 0,
    isCorrect: choice === q.correctAnswer,
    timeUsed,
  }),
}

/**
 * Overrides replace single members of the shared kind. The upload replies ok unless a test passes
 * its own, which lets it hold back or choose the reply.
 */
function setup(
  overrides: Partial<TestKind<Q, ListenTestAnswer>> = {},
  upload?: () => Promise<UploadOutcome>,
) {
  const saved: TestResult[] = []
  const deps = {
    toast: vi.fn(),
    showErrorDialog: vi.fn(),
    saveResult: vi.fn(async (r: TestResult) => (saved.push(r), true)),
    upload: vi.fn(upload ?? (async () => ({ kind: 'ok' }) as UploadOutcome)),
    random: () => 0,
  }
  const t = useTimedTest<Q, ListenTestAnswer>({ ...kind, ...overrides }, deps)
  return { t, deps, saved }
}

async function startCustom(t: ReturnType<typeof setup>['t'], count: number, seconds: number) {
  t.selectTestMode('custom')
  t.updateQuestionCount(count)
  t.updateTimeLimit(seconds)
  t.startCustomTest()
  // The promise is kept and awaited after the clock has moved: the build sleeps on fake timers, so
  // awaiting it here would never return.
  const p = t.startTest()
  // For 10 questions this is 50 * 10 + 10 = 510 ms: the build is over and question 1 is about 10
  // ms old, well before its first tick at 1000 ms.
  await vi.advanceTimersByTimeAsync(kind.pauseMs * Math.max(count, 10) + 10)
  await p
}

// The fake clock also replaces Date, which the countdown reads through the default now; ticks and
// elapsed time therefore advance together.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useTimedTest', () => {
  it('ranked choice opens the start dialog with 60 questions of 10 s over the cards', () => {
    const { t } = setup()
    t.selectTestMode('full')
    expect(t.state).toMatchObject({
      showStartModal: true,
      showModeSelect: true,
      questionCount: 60,
      timeLimit: 10,
    })
    t.handleCancel()
    expect(t.state).toMatchObject({ showStartModal: false, showModeSelect: true })
  })

  it('runs a custom test: progress, clock, auto submit, scoring, store, result', async () => {
    const { t, deps, saved } = setup()
    t.selectTestMode('custom')
    t.updateQuestionCount(10)
    t.updateTimeLimit(5)
    t.startCustomTest()
    const seen: number[] = []
    const p = t.startTest()
    // Set before startTest first awaits, so it is visible without advancing the clock.
    expect(t.state.isPreloading).toBe(true)
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(50)
      seen.push(t.state.preloadingProgress)
    }
    await p
    expect(seen).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100])
    expect(t.state).toMatchObject({ isPreloading: false, isTesting: true, currentQuestion: 1, countdown: 5 })

    // question 1: answered right before the first tick, so 0 s
    t.selectAnswer(2)
    t.submitTestAnswer()
    // question 2: wrong after 2 s
    await vi.advanceTimersByTimeAsync(2000)
    // Two ticks took the countdown from 5 to 3, so the stored time is 5 - 3 = 2 s.
    t.selectAnswer(3)
    t.submitTestAnswer()
    // the rest run out without a choice
    for (let q = 3; q <= 10; q++) {
      expect(t.state.currentQuestion).toBe(q)
      expect(t.state.choice).toBeNull()
      // Each submit restarts the clock at once, so 5000 ms ends exactly one question and the next
      // begins at that same moment.
      await vi.advanceTimersByTimeAsync(5000)
    }
    await vi.advanceTimersByTimeAsync(0)
    const r = t.testResult.value!
    expect(r).toMatchObject({
      total: 10,
      correct: 1,
      wrong: 9,
      accuracy: 10,
      fastest: 0,
      slowest: 5,
      mode: 'custom',
    })
    // Times are 0, 2 and eight timeouts of 5 s: 42 / 10 = 4.2.
    expect(r.avgTime).toBe(4.2)
    expect(r.answers[9]).toMatchObject({ userAnswer: null, timeUsed: 5, isCorrect: false })
    expect(deps.upload).not.toHaveBeenCalled()
    expect(saved).toEqual([r])
    expect(t.state.showResultModal).toBe(true)
  })

  it('the clock at 0 submits the chosen answer once and restarts for the next question', async () => {
    const { t } = setup()
    await startCustom(t, 10, 5)
    t.selectAnswer(2)
    await vi.advanceTimersByTimeAsync(4000)
    expect(t.state.countdown).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.testResult.value!.answers).toEqual([
      expect.objectContaining({ userAnswer: 2, isCorrect: true, timeUsed: 5 }),
    ])
    expect(t.state).toMatchObject({ currentQuestion: 2, countdown: 5, choice: null })
    // One interval is left: submitting cleared the old one before the next question started its
    // own. A second would make the clock submit twice.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a rearranged board never changes the stored hand, and the selection does not carry over', async () => {
    const { t } = setup()
    await startCustom(t, 10, 5)
    t.selectTile(0)
    t.selectTile(2)
    expect(t.state.boardTiles.map((x) => x.num)).toEqual([3, 2, 1])
    // Leaves a tile selected on purpose; loading the next question has to clear it.
    t.selectTile(1)
    t.selectAnswer(2)
    t.submitTestAnswer()
    expect(t.testResult.value!.answers[0].handTiles).toEqual(hand)
    expect(t.state).toMatchObject({ selectedTileIndex: null, firstSelectedIndex: null })
    expect(t.state.boardTiles).toEqual(hand)
  })

  it.each([
    [
      'levelUp',
      { kind: 'levelUp', info: { image: '', name: '金麟' } },
      { showLevelUp: true, showResultModal: false, uploadNote: '' },
    ],
    ['ok', { kind: 'ok' }, { showLevelUp: false, showResultModal: true, uploadNote: '' }],
    [
      'rejected',
      { kind: 'rejected', msg: '服务器忙' },
      { showResultModal: true, uploadNote: '成绩上传失败：服务器忙' },
    ],
    ['failed', { kind: 'failed' }, { showResultModal: true, uploadNote: UPLOAD_FAILED_NOTE }],
  ] as const)('ranked run, upload %s: stored first and the result shown', async (_n, outcome, expected) => {
    // Keeps the upload pending until the test releases it, so the state between storing and the
    // reply can be checked.
    let release!: (o: UploadOutcome) => void
    const { t, saved, deps } = setup({}, () => new Promise((r) => (release = r)))
    t.selectTestMode('full')
    const p = t.startTest()
    await vi.advanceTimersByTimeAsync(60 * 50 + 10)
    await p
    // No tick has passed, so these 60 submits run in one go with no choice and 0 s each.
    for (let q = 0; q < 60; q++) t.submitTestAnswer()
    await vi.advanceTimersByTimeAsync(0)
    expect(saved).toHaveLength(1)
    expect(t.state.showResultModal).toBe(false)
    release(outcome as UploadOutcome)
    // The reply is handled after an await, so pending promise work must run before the state is
    // read.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.state).toMatchObject(expected)
    if (outcome.kind === 'rejected') expect(deps.toast).toHaveBeenCalledWith('服务器忙')
    if (outcome.kind === 'levelUp') {
      // A level-up holds the result dialog back until its popup is closed.
      t.onLevelUpPopupClose()
      expect(t.state.showResultModal).toBe(true)
    }
    expect(saved).toHaveLength(1)
  })

  it('an upload that never answers shows the result when the page comes back', async () => {
    const { t } = setup({}, () => new Promise(() => {}))
    t.selectTestMode('full')
    const p = t.startTest()
    await vi.advanceTimersByTimeAsync(60 * 50 + 10)
    await p
    for (let q = 0; q < 60; q++) t.submitTestAnswer()
    // Hiding counts only while an upload is pending; without this call, coming back would change
    // nothing.
    t.onPageHidden()
    t.onPageShown()
    expect(t.state).toMatchObject({ showResultModal: true, uploadNote: UPLOAD_UNANSWERED_NOTE })
  })

  it('a failed build shows the error dialog and leaves only the header', async () => {
    const { t, deps } = setup({
      makeQuestion: (i) => {
        if (i === 3) throw new Error('坏牌')
        return { handTiles: hand, correctAnswer: 1 }
      },
    })
    await startCustom(t, 10, 5)
    expect(deps.showErrorDialog).toHaveBeenCalledWith('错误', '题目生成失败: 坏牌，请重试。')
    expect(t.state).toMatchObject({ isPreloading: false, isTesting: false, showModeSelect: false })
  })

  it('closing the page while building stops it: no question, clock or store afterwards', async () => {
    let made = 0
    const { t, deps } = setup({ makeQuestion: () => (made++, { handTiles: hand, correctAnswer: 1 }) })
    t.selectTestMode('full')
    const p = t.startTest()
    // At 50 ms a question, 120 ms stops the build after a few of its 60 questions.
    await vi.advanceTimersByTimeAsync(120)
    t.dispose()
    await vi.advanceTimersByTimeAsync(10000)
    await p
    expect(made).toBeLessThan(5)
    expect(t.state.isTesting).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    expect(deps.saveResult).not.toHaveBeenCalled()
  })

  it('leaving during a question stops the clock and stores nothing', async () => {
    const { t, deps } = setup()
    await startCustom(t, 10, 5)
    t.dispose()
    // Longer than the whole run of 10 * 5 = 50 s, so a clock still alive would have finished and
    // stored it.
    await vi.advanceTimersByTimeAsync(60000)
    expect(t.testResult.value!.answers).toHaveLength(0)
    expect(deps.saveResult).not.toHaveBeenCalled()
  })

  it('a missing question goes back to the mode choice with a toast', async () => {
    const { t, deps } = setup({ makeQuestion: () => ({ handTiles: hand, correctAnswer: 1 }) })
    await startCustom(t, 10, 5)
    // Shortens the run's own question array, so question 1 can be submitted but loading question 2
    // finds nothing.
    t.builtQuestions().length = 1
    t.submitTestAnswer()
    expect(deps.toast).toHaveBeenCalledWith(QUESTION_MISSING)
    expect(t.state).toMatchObject({ isTesting: false, showModeSelect: true })
  })

  it('review walk: back from the first opens the result, past the last shows the modes', async () => {
    const { t } = setup()
    await startCustom(t, 10, 5)
    for (let q = 0; q < 10; q++) t.submitTestAnswer()
    t.showTestReview()
    expect(t.state).toMatchObject({ showReviewModal: true, reviewIndex: 0, showResultModal: false })
    t.backToResult()
    expect(t.state).toMatchObject({ showReviewModal: false, showResultModal: true })
    t.showTestReview()
    // Ten answers have indexes 0 to 9: nine steps reach the last, and the tenth leaves the review.
    for (let i = 0; i < 9; i++) t.nextQuestion()
    expect(t.state.reviewIndex).toBe(9)
    t.nextQuestion()
    expect(t.state).toMatchObject({ showReviewModal: false, showModeSelect: true })
    // the custom values stay for the next run
    t.selectTestMode('custom')
    expect(t.state).toMatchObject({ customQuestionCount: 10, customTimeLimit: 5 })
  })
})
