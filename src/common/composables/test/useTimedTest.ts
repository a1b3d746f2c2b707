import { markRaw, reactive, shallowRef, triggerRef } from 'vue'
import { buildQuestions, defaultSleep } from '@/common/utils/test-builder'
import {
  CUSTOM_LIMITS,
  RANKED_SETTINGS,
  clampSetting,
  countdownValue,
  createTestResult,
  finishTestResult,
  recordAnswer,
  type TestAnswer,
  type TestMode,
  type TestResult,
  type TestType,
  type TileRecord,
} from '@/common/utils/test-result'
import type { LevelUpInfo, UploadOutcome } from '@/common/utils/test-upload'
import { useEngineMemory } from '@/common/composables/hand/useEngineMemory'

/** What differs between the discard and the listening test. */
export interface TestKind<Q extends { handTiles: TileRecord[] }, A extends TestAnswer> {
  type: TestType
  /** Pause after each built question, in ms. */
  pauseMs: number
  /** Put before the failure's message in the build error dialog. */
  buildErrorPrefix: string
  /** Message when a question maker gives nothing. */
  emptyMessage?: string
  makeQuestion: (i: number) => Q | null | undefined | Promise<Q | null | undefined>
  /** The answer record of a submitted question. */
  judge: (question: Q, choice: number | null, timeUsed: number) => A
}

export interface TimedTestDeps {
  toast: (title: string) => void
  showErrorDialog: (title: string, content: string) => void
  saveResult: (result: TestResult) => Promise<boolean>
  upload: (result: TestResult) => Promise<UploadOutcome>
  sleep?: (ms: number) => Promise<void>
  now?: () => number
  random?: () => number
}

export const UPLOAD_FAILED_NOTE = '成绩上传失败，本次成绩已保存到历史记录'
export const UPLOAD_UNANSWERED_NOTE = '成绩未能上传，本次成绩已保存到历史记录'
export const QUESTION_MISSING = '题目数据异常，请重试'

/**
 * One timed test page: mode choice, settings, building, the questions with
 * their countdown, scoring, storing, the ranked upload and the review walk.
 * `dispose` (page closed) stops everything: building, clock, storing, upload.
 */
export function useTimedTest<Q extends { handTiles: TileRecord[] }, A extends TestAnswer>(
  kind: TestKind<Q, A>,
  deps: TimedTestDeps,
) {
  useEngineMemory()
  const now = deps.now ?? (() => Date.now())
  const sleep = deps.sleep ?? defaultSleep

  const state = reactive({
    showModeSelect: true,
    showCustomSettings: false,
    showStartModal: false,
    isPreloading: false,
    preloadingProgress: 0,
    isTesting: false,
    showResultModal: false,
    showReviewModal: false,
    showLevelUp: false,
    levelUpInfo: { image: '', name: '' } as LevelUpInfo,
    /** Said in the result dialog when a ranked run could not be uploaded. */
    uploadNote: '',
    uploading: false,
    mode: 'custom' as TestMode,
    questionCount: CUSTOM_LIMITS.questionCount.initial,
    timeLimit: CUSTOM_LIMITS.timeLimit.initial,
    customQuestionCount: CUSTOM_LIMITS.questionCount.initial,
    customTimeLimit: CUSTOM_LIMITS.timeLimit.initial,
    currentQuestion: 1,
    countdown: 0,
    /** Discard: the chosen tile's position; listening: the chosen number. */
    choice: null as number | null,
    /** The hand on the question screen (the listening test lets the user reorder it). */
    boardTiles: [] as TileRecord[],
    selectedTileIndex: null as number | null,
    firstSelectedIndex: null as number | null,
    isQuestionAnswered: false,
    isTestFinished: false,
    reviewIndex: 0,
  })
  /** The run's record; plain data (no proxies), so the store gets it as is. */
  const testResult = shallowRef<TestResult<A> | null>(null)
  let questions: Q[] = []
  let timer: ReturnType<typeof setInterval> | null = null
  let clockStart = 0
  let alive = true
  /** Each run gets a number; work of an older run or a closed page is dropped. */
  let run = 0
  let hiddenWhileUploading = false

  function stopCountdown() {
    if (timer != null) clearInterval(timer)
    timer = null
  }

  function selectTestMode(mode: TestMode) {
    state.mode = mode
    if (mode === 'full') {
      state.questionCount = RANKED_SETTINGS.questionCount
      state.timeLimit = RANKED_SETTINGS.timeLimit
      state.showStartModal = true
    } else {
      state.showModeSelect = false
      state.showCustomSettings = true
    }
  }

  function updateQuestionCount(value: unknown) {
    state.customQuestionCount = clampSetting(value, CUSTOM_LIMITS.questionCount)
  }

  function updateTimeLimit(value: unknown) {
    state.customTimeLimit = clampSetting(value, CUSTOM_LIMITS.timeLimit)
  }

  function startCustomTest() {
    state.questionCount = state.customQuestionCount
    state.timeLimit = state.customTimeLimit
    state.showCustomSettings = false
    state.showStartModal = true
  }

  function handleCancel() {
    state.showStartModal = false
    state.showCustomSettings = false
    state.showModeSelect = true
  }

  async function startTest(): Promise<void> {
    if (state.isPreloading || !alive) return
    const mine = ++run
    state.isTestFinished = false
    state.showModeSelect = false
    state.showStartModal = false
    state.uploadNote = ''
    testResult.value = markRaw(
      createTestResult<A>(kind.type, state.mode, state.questionCount, new Date(now())),
    )
    state.currentQuestion = 1
    state.choice = null
    questions = []
    state.preloadingProgress = 0
    state.isPreloading = true
    const outcome = await buildQuestions<Q>({
      count: state.questionCount,
      make: kind.makeQuestion,
      pauseMs: kind.pauseMs,
      sleep,
      emptyMessage: kind.emptyMessage,
      isCancelled: () => !alive || mine !== run,
      onProgress: (p) => {
        state.preloadingProgress = p
      },
    })
    if (!alive || mine !== run || outcome.status === 'cancelled') return
    state.isPreloading = false
    if (outcome.status === 'failed') {
      state.isTesting = false
      deps.showErrorDialog('错误', `${kind.buildErrorPrefix}${outcome.message}，请重试。`)
      return
    }
    questions = outcome.questions
    state.isTesting = true
    prepareTestQuestion()
  }

  function prepareTestQuestion() {
    state.isQuestionAnswered = false
    state.choice = null
    state.selectedTileIndex = null
    state.firstSelectedIndex = null
    const question = questions[state.currentQuestion - 1]
    if (!question) {
      stopCountdown()
      deps.toast(QUESTION_MISSING)
      state.isTesting = false
      state.showModeSelect = true
      return
    }
    state.boardTiles = question.handTiles.map((t) => ({ suit: t.suit, num: t.num }))
    startCountdown()
  }

  function startCountdown() {
    stopCountdown()
    state.countdown = state.timeLimit
    clockStart = now()
    timer = setInterval(() => {
      state.countdown = countdownValue(state.timeLimit, now() - clockStart)
      if (state.countdown <= 0) {
        stopCountdown()
        submitTestAnswer()
      }
    }, 1000)
  }

  /** Discard test: choose a tile, or clear the choice when it is the chosen one. */
  function selectTileForTest(position: number) {
    if (!state.isTesting || state.isQuestionAnswered) return
    if (position < 0 || position >= state.boardTiles.length) return
    state.choice = state.choice === position ? null : position
  }

  /** Listening test: a number button; tapping it again keeps it chosen. */
  function selectAnswer(n: number) {
    if (!state.isTesting || state.isQuestionAnswered) return
    state.choice = n
  }

  /** Listening test: the board's tap rule (select, deselect, swap); the question is untouched. */
  function selectTile(position: number) {
    if (position < 0 || position >= state.boardTiles.length) return
    if (state.selectedTileIndex === position) {
      state.selectedTileIndex = null
      state.firstSelectedIndex = null
    } else if (state.firstSelectedIndex != null) {
      const from = state.firstSelectedIndex
      if (from !== position && from < state.boardTiles.length) {
        const next = state.boardTiles.slice()
        ;[next[from], next[position]] = [next[position], next[from]]
        state.boardTiles = next
      }
      state.selectedTileIndex = null
      state.firstSelectedIndex = null
    } else {
      state.selectedTileIndex = position
      state.firstSelectedIndex = position
    }
  }

  function submitTestAnswer() {
    if (!state.isTesting || state.isQuestionAnswered || !alive) return
    const question = questions[state.currentQuestion - 1]
    const result = testResult.value
    if (!question || !result) return
    stopCountdown()
    const timeUsed = state.timeLimit - state.countdown
    const answer = kind.judge(question, state.choice, timeUsed)
    recordAnswer(result, answer)
    state.isQuestionAnswered = true
    goToNextQuestion()
  }

  function goToNextQuestion() {
    state.isQuestionAnswered = false
    if (state.currentQuestion < state.questionCount) {
      state.currentQuestion += 1
      prepareTestQuestion()
    } else {
      void finishTest()
    }
  }

  async function finishTest(): Promise<void> {
    const result = testResult.value
    if (state.isTestFinished || !result) return
    state.isTestFinished = true
    state.isTesting = false
    stopCountdown()
    finishTestResult(result, deps.random)
    triggerRef(testResult)
    if (result.mode === 'full') void saveTestResultSever(result, run)
    else state.showResultModal = true
    // Stored before any upload reply can arrive, whatever that reply is.
    await deps.saveResult(result)
  }

  async function saveTestResultSever(result: TestResult, mine: number): Promise<void> {
    state.uploading = true
    hiddenWhileUploading = false
    const outcome = await deps.upload(result)
    if (!alive || mine !== run || !state.uploading) {
      // The result was already shown (the page came back without a reply): a late level-up still counts.
      if (alive && mine === run && outcome.kind === 'levelUp') handleLevelUp(outcome.info)
      return
    }
    state.uploading = false
    switch (outcome.kind) {
      case 'levelUp':
        handleLevelUp(outcome.info)
        break
      case 'ok':
        state.showResultModal = true
        break
      case 'rejected':
        if (outcome.msg) deps.toast(outcome.msg)
        state.uploadNote = outcome.msg ? `成绩上传失败：${outcome.msg}` : UPLOAD_FAILED_NOTE
        state.showResultModal = true
        break
      case 'failed':
        state.uploadNote = UPLOAD_FAILED_NOTE
        state.showResultModal = true
        break
    }
  }

  function handleLevelUp(info: LevelUpInfo) {
    state.levelUpInfo = { image: info.image, name: info.name }
    state.showLevelUp = true
  }

  function onLevelUpPopupClose() {
    state.showLevelUp = false
    state.showReviewModal = false
    state.showResultModal = true
  }

  function showTestReview() {
    state.showResultModal = false
    state.reviewIndex = 0
    state.showReviewModal = true
  }

  function reviewCount(): number {
    return testResult.value?.answers.length ?? 0
  }

  function backToResult() {
    if (state.reviewIndex <= 0) {
      state.showReviewModal = false
      state.showResultModal = true
    } else {
      state.reviewIndex -= 1
    }
  }

  function nextQuestion() {
    if (state.reviewIndex < reviewCount() - 1) state.reviewIndex += 1
    else {
      state.showReviewModal = false
      state.showModeSelect = true
    }
  }

  function finishReview() {
    state.showResultModal = false
    state.showReviewModal = false
    state.showModeSelect = true
  }

  /** The page went under another one (the login page after an expired sign-in, for instance). */
  function onPageHidden() {
    if (state.uploading) hiddenWhileUploading = true
  }

  /** Back on the page while the upload never answered: show the result rather than an empty page. */
  function onPageShown() {
    if (state.uploading && hiddenWhileUploading) {
      state.uploading = false
      state.uploadNote = UPLOAD_UNANSWERED_NOTE
      state.showResultModal = true
    }
  }

  /** The page closed: an unfinished run is dropped, nothing is stored or uploaded afterwards. */
  function dispose() {
    alive = false
    run += 1
    stopCountdown()
  }

  return {
    state,
    testResult,
    selectTestMode,
    updateQuestionCount,
    updateTimeLimit,
    startCustomTest,
    handleCancel,
    startTest,
    selectTileForTest,
    selectAnswer,
    selectTile,
    submitTestAnswer,
    handleLevelUp,
    onLevelUpPopupClose,
    showTestReview,
    backToResult,
    nextQuestion,
    finishReview,
    onPageHidden,
    onPageShown,
    dispose,
    /** For tests and the bench: the built questions of the current run. */
    builtQuestions: () => questions,
  }
}
