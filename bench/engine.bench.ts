// Engine benchmark: medians and 99th percentiles over seeded random hands.
// Run with `npm run bench`. Caches are warm only from the hands measured before.
import { spawnSync } from 'node:child_process'
import os from 'node:os'
import { Hand, Tile } from '../src/common/utils/hand-model'
import { calculateBestDiscardListening, recommendDiscard, type BoardState } from '../src/common/utils/discard'
import { generateBaseHand, generateListeningMix } from '../src/common/utils/generators'
import { mulberry32 } from '../src/common/utils/random'
import { randomHandCodes } from '../tests/engine-reference/random-hands'

/**
 * Each code is a digit followed by a suit letter, while the Tile constructor takes the suit first:
 * '5t' becomes Tile('t', 5). Only two characters are read, so a rank must be a single digit.
 */
const tilesOf = (codes: string[]): Tile[] => codes.map((c) => new Tile(c[1], Number(c[0])))

function stats(samples: number[]): string {
  // Sorts a copy, numerically; the default sort would compare the times as strings and put 10.2
  // before 9.8.
  const s = samples.slice().sort((a, b) => a - b)
  // The value at index floor(q·n), capped at the last one. With n=1000, p99 reads index 990; with
  // 20 or 7 samples it lands on the last index, so p99 equals max there. An empty list throws at
  // toFixed.
  const at = (q: number): number => s[Math.min(s.length - 1, Math.floor(q * s.length))]
  return `median ${at(0.5).toFixed(3)} ms  p99 ${at(0.99).toFixed(3)} ms  max ${s[s.length - 1].toFixed(3)} ms  (n=${s.length})`
}

function time(fn: () => void): number {
  const t0 = performance.now()
  fn()
  return performance.now() - t0
}

const cpus = os.cpus()
console.log(
  `machine: ${cpus[0]?.model ?? 'unknown cpu'} x${cpus.length}, ${(os.totalmem() / 2 ** 30).toFixed(1)} GiB, ${os.platform()} ${os.release()}, node ${process.version}`,
)

/**
 * The sections below draw from this one sequence in turn, so changing a loop count or the order of
 * sections changes the hands dealt after it.
 */
const random = mulberry32(20240601)

const twoSuit: number[] = []
for (let i = 0; i < 1000; i++) {
  // Dealt before the clock starts, so the sample holds the recommendation alone.
  const tiles = tilesOf(randomHandCodes(random, 14, 2))
  twoSuit.push(time(() => recommendDiscard(tiles)))
}
console.log(`best discard, random two-suit 14 tiles:   ${stats(twoSuit)}`)

for (const shape of ['spread', 'heavy'] as const) {
  const oneSuit: number[] = []
  for (let i = 0; i < 200; i++) {
    const tiles = tilesOf(randomHandCodes(random, 14, 1, shape))
    oneSuit.push(time(() => recommendDiscard(tiles)))
  }
  console.log(`best discard, one-suit 14 tiles (${shape}):`.padEnd(42) + stats(oneSuit))
}

const listening: number[] = []
const board: BoardState = { currentHandTiles: [] }
for (let i = 0; i < 1000; i++) {
  generateListeningMix(board, { random })
  // The analysis gets its own board and array, so nothing it sets or reorders there reaches the
  // board the generator reuses.
  const b: BoardState = { currentHandTiles: board.currentHandTiles.slice() }
  listening.push(time(() => calculateBestDiscardListening(b)))
}
console.log(`listening analysis, 13 waiting tiles:     ${stats(listening)}`)

const tests: number[] = []
for (let run = 0; run < 20; run++) {
  tests.push(
    time(() => {
      // Here dealing the hand is inside the timed part, unlike the sections above.
      for (let q = 0; q < 60; q++) recommendDiscard(generateBaseHand(random))
    }),
  )
}
console.log(`discard test, 60 recommendations total:   ${stats(tests)}`)

const single: number[] = []
for (let i = 0; i < 2000; i++) {
  const h = new Hand(tilesOf(randomHandCodes(random, 14, 2)))
  single.push(time(() => h.calculateShantenWithBreakdown()))
}
console.log(`breakdown, random two-suit 14 tiles:      ${stats(single)}`)

// The command line's start: one hand in, its line out, a fresh Node process each time
// (the first run may build its bundle and is not counted).
const analyseRun = (): number =>
  time(() => {
    // The script path is relative, so the benchmark has to start from the repository root.
    const r = spawnSync(process.execPath, ['scripts/run-analyse.mjs'], {
      input: '1w2w3w4w5w6w7w8w9w1t1t2t3t9s\n',
    })
    if (r.status !== 0) throw new Error(`analyse failed: ${r.stderr}`)
  })
analyseRun()
const starts: number[] = []
for (let i = 0; i < 7; i++) starts.push(analyseRun())
console.log(`analyse command line, one hand (node):   ${stats(starts)}`)
