/**
 * Building the questions of a ranked timed test, without the pauses between
 * them: what the user waits for beyond the 100 ms (discard) or 50 ms
 * (listening) per question. Run with `npx tsx bench/tests.bench.ts`.
 */
import { performance } from 'node:perf_hooks'
import { makeDiscardQuestion, makeListenQuestion } from '../src/common/utils/test-questions'
import { loadListenHands, type BoardState } from '../src/common/utils/hand'
import listenHandData from '../src/common/data/listenHands.json'

const RANKED_QUESTIONS = 60
const ROUNDS = 10
const BUDGET_MS = 1000

function time(label: string, build: () => void): number {
  build() // warm-up
  const runs: number[] = []
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now()
    build()
    runs.push(performance.now() - start)
  }
  runs.sort((a, b) => a - b)
  const median = runs[Math.floor(runs.length / 2)]
  const worst = runs[runs.length - 1]
  console.log(
    `${label}: median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms (budget ${BUDGET_MS} ms)`,
  )
  return worst
}

const worstDiscard = time(`${RANKED_QUESTIONS} ranked discard questions`, () => {
  for (let i = 1; i <= RANKED_QUESTIONS; i++) {
    if (!makeDiscardQuestion(i)) throw new Error(`question ${i} had no analysis`)
  }
})
const worstListen = time(`${RANKED_QUESTIONS} ranked listening questions, generators only`, () => {
  for (let i = 1; i <= RANKED_QUESTIONS; i++) makeListenQuestion([])
})
// As on the page once the listening hand data has loaded: half the questions come from it.
const board = { currentHandTiles: [] } as unknown as BoardState
await loadListenHands(board, { loader: () => listenHandData })
const listenHands = board.listenHands ?? []
const worstListenData = time(`${RANKED_QUESTIONS} ranked listening questions, with the hand data`, () => {
  for (let i = 1; i <= RANKED_QUESTIONS; i++) makeListenQuestion(listenHands)
})

if (Math.max(worstDiscard, worstListen, worstListenData) > BUDGET_MS) {
  console.error('over budget')
  process.exitCode = 1
}
