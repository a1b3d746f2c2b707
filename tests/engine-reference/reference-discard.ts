// Plain discard and listening analysis over tile codes, following the rules step by
// step. The evaluators are passed in, so the same text can run on the plain reference
// evaluators or on the engine's.

export interface Evaluators {
  /**
   * Takes 27 tile counts. `refOption` calls it on the hand after the discard, and a result equal
   * to one of `WAITS` marks that hand as listening.
   */
  weighted: (counts: number[]) => number
  unweighted: (counts: number[]) => number
}

const CODES: string[] = []
for (const s of ['w', 't', 's']) for (let n = 1; n <= 9; n++) CODES.push(`${n}${s}`)
/**
 * Matched with `includes`, so an evaluator must return exactly these numbers; a value off by a
 * rounding step would not count as listening.
 */
const WAITS = [0.01, 0.02, 0.03, 0.04, 0.05]
const WEIGHT: Record<string, number> = { '0.01': 8, '0.02': 4, '0.03': 4, '0.04': 4, '0.05': 3 }

export const countsOf = (codes: string[]): number[] => {
  const c = new Array(27).fill(0)
  for (const code of codes) c[CODES.indexOf(code)]++
  return c
}

export function refRemaining(codes: string[]): Record<string, number> {
  const r: Record<string, number> = {}
  for (const c of CODES) r[c] = 4
  for (const c of codes) if (r[c] > 0) r[c]--
  return r
}

export interface RefCount {
  count: number
  tiles: string[]
  details: Record<string, number>
}

/**
 * Tries one copy of each kind still left, and adds all its remaining copies to `count` when the
 * value passes `test`. `values` keeps the order of the draws and is not sorted with `tiles`, so it
 * may be summed but not paired with `tiles` by index.
 */
function listDraws(
  codes: string[],
  remaining: Record<string, number>,
  test: (v: number) => boolean,
  evaluate: (c: number[]) => number,
) {
  const result: RefCount & { values: number[] } = { count: 0, tiles: [], details: {}, values: [] }
  for (const code of Object.keys(remaining)) {
    if (remaining[code] <= 0) continue
    const v = evaluate(countsOf([...codes, code]))
    if (test(v)) {
      result.details[code] = remaining[code]
      result.count += remaining[code]
      result.tiles.push(code)
      result.values.push(v)
    }
  }
  result.tiles.sort((a, b) => CODES.indexOf(a) - CODES.indexOf(b))
  return result
}

export interface RefOption {
  discardTile: string
  newShanten: number
  improvementCount: number
  improvementDetails: Record<string, number>
  improvements: RefCount & { canReach?: boolean; winningTilesCount?: number }
  canReachListening: boolean
  listeningImprovements: number
  isDirectListening: boolean
  winningTilesCount: number
}

export function refOption(
  codes14: string[],
  discard: string,
  remaining: Record<string, number>,
  current: number,
  ev: Evaluators,
): RefOption {
  const rest = codes14.slice()
  // Removes one copy only. `discard` must be in `codes14`: for a missing tile `indexOf` gives -1
  // and `splice` would drop the last tile.
  rest.splice(rest.indexOf(discard), 1)
  const newShanten = ev.weighted(countsOf(rest))
  const isDirectListening = WAITS.includes(newShanten)
  if (isDirectListening) {
    const { values: _v, ...win } = listDraws(rest, remaining, (v) => v === 0, ev.unweighted)
    return {
      discardTile: discard,
      newShanten,
      improvementCount: win.count,
      improvementDetails: win.details,
      improvements: win,
      canReachListening: false,
      listeningImprovements: 0,
      isDirectListening,
      winningTilesCount: 0,
    }
  }
  const { values, ...reach } = listDraws(rest, remaining, (v) => WAITS.includes(v), ev.unweighted)
  const canReach = reach.tiles.length > 0
  let weights = 0
  // Each kind adds its weight once, however many copies remain: draws that give 0.01 and 0.03 make
  // 8 + 4 = 12.
  for (const v of values) weights += WEIGHT[String(v)]
  let improvements: RefOption['improvements'] = { ...reach, canReach, winningTilesCount: weights }
  if (!canReach) {
    const base = ev.unweighted(countsOf(rest))
    const held = countsOf(rest)
    const imp: RefCount = { count: 0, tiles: [], details: {} }
    CODES.forEach((code, k) => {
      if (!(remaining[code] > 0) || held[k] >= 4) return
      const v = ev.unweighted(countsOf([...rest, code]))
      // A draw must beat the hand before the discard as well. If the discard breaks a set, `base`
      // may be 6 and `current` 4; a draw back to 4 only regains lost ground and is not counted.
      if (v < base && v < current) {
        imp.details[code] = remaining[code]
        imp.count += remaining[code]
        imp.tiles.push(code)
      }
    })
    improvements = imp
  }
  return {
    discardTile: discard,
    newShanten,
    improvementCount: improvements.count,
    improvementDetails: improvements.details,
    improvements,
    canReachListening: canReach,
    listeningImprovements: reach.count,
    isDirectListening: false,
    winningTilesCount: weights,
  }
}

/**
 * Shared first stage of both orderings in `refRecommend`: direct listening, then hands one draw
 * from listening, then the rest. A 0 leaves the choice to the caller's tie-breaks.
 */
function keys(a: RefOption, b: RefOption): number {
  if (a.isDirectListening && !b.isDirectListening) return -1
  if (!a.isDirectListening && b.isDirectListening) return 1
  if (a.isDirectListening && b.isDirectListening && a.improvementCount !== b.improvementCount)
    return a.improvementCount > b.improvementCount ? -1 : 1
  if (a.canReachListening && !b.canReachListening) return -1
  if (!a.canReachListening && b.canReachListening) return 1
  if (a.canReachListening && b.canReachListening) {
    // 20 tiles with weight 12 score 14 + 3.6 = 17.6 and beat 18 tiles with weight 16, at 12.6 +
    // 4.8 = 17.4.
    const sa = 0.7 * a.listeningImprovements + 0.3 * a.winningTilesCount
    const sb = 0.7 * b.listeningImprovements + 0.3 * b.winningTilesCount
    if (sa !== sb) return sa > sb ? -1 : 1
    if (a.newShanten !== b.newShanten) return a.newShanten < b.newShanten ? -1 : 1
  }
  return 0
}

export function refRecommend(
  codes14: string[],
  ev: Evaluators,
): { options: RefOption[]; best: RefOption; current: number } {
  const current = ev.unweighted(countsOf(codes14))
  // Counted from all 14 tiles, so the discarded tile does not return to the pool: throwing one of
  // a held pair still leaves 2.
  const remaining = refRemaining(codes14)
  const unique = codes14.filter((c, i) => codes14.indexOf(c) === i)
  const options = unique.map((c) => refOption(codes14, c, remaining, current, ev))
  const byShanten = options.slice().sort((a, b) => {
    const k = keys(a, b)
    if (k) return k
    if (a.newShanten !== b.newShanten) return a.newShanten < b.newShanten ? -1 : 1
    return b.improvementCount - a.improvementCount
  })
  const byAcceptance = options.slice().sort((a, b) => {
    const k = keys(a, b)
    if (k) return k
    if (a.improvementCount !== b.improvementCount) return b.improvementCount - a.improvementCount
    if (a.newShanten !== b.newShanten) return a.newShanten < b.newShanten ? -1 : 1
    return 0
  })
  const S = byShanten[0]
  const A = byAcceptance[0]
  // Both lists rank by `keys` first, so `A` and `S` can differ only among options it ties. With
  // `S` at 2.1 and 8 tiles, `A` at 2.3 and 12 tiles wins (0.2 apart, 4 more); with 10 tiles `S`
  // stays.
  const best =
    Math.abs(A.newShanten - S.newShanten) < 0.25 && A.improvementCount - S.improvementCount >= 3 ? A : S
  return { options, best, current }
}

/** The one-argument winning tiles of a 13-tile hand: weighted value 0 after the draw. */
export function refWinningOf(codes13: string[], ev: Evaluators): RefCount {
  const { values: _v, ...win } = listDraws(codes13, refRemaining(codes13), (v) => v === 0, ev.weighted)
  return win
}
