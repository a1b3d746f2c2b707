// A deliberately plain version of the three hand evaluators: one recursive search over
// a copy of the counts, scored exactly as the rules read. Slow on purpose; the fast
// engine is checked against it.

export interface RefBreakdown {
  shanten: number
  sets: string[][]
  /**
   * Three-tile shapes of a pair with a neighbour, such as 223 or 113; each one counts as pair-like
   * in the score.
   */
  Special: string[][]
  tatsu: string[][]
  pairs: string[][]
  isolated: string[]
}

type Mode = 'weighted' | 'breakdown' | 'unweighted'

const code = (k: number): string => `${(k % 9) + 1}${k >= 18 ? 's' : k >= 9 ? 't' : 'w'}`

/**
 * A returned code replaces the whole score. Isolated tiles are not looked at, so a 14-tile hand
 * with one spare tile still gets its wait code, which the discard analysis relies on after a draw.
 */
function waitCode(c: Counters): number | null {
  const pairLike = c.pairs + c.middle + c.edgeComplex + c.gapComplex
  if (c.sets === 4 && c.pairs === 1) return 0
  if (c.sets === 3 && pairLike === 1 && c.twoSided === 1) return 0.01
  if (c.sets === 3 && pairLike === 1 && c.closed === 1) return 0.02
  if (c.sets === 3 && pairLike === 2) return 0.03
  if (c.sets === 3 && pairLike === 1 && c.edgePartial === 1) return 0.04
  if (c.sets === 4 && pairLike === 0) return 0.05
  return null
}

/**
 * Penalty of one isolated tile; the first matching test wins, so their order matters. Neighbours
 * are read from the whole hand, including tiles already in groups: 5w beside 6w and 7w gives 0.01,
 * with only a single 6w near it 0, and a lone 2w falls through to 0.028.
 */
function rung(k: number, counts: number[]): number {
  const x = (k % 9) + 1
  const suitBase = k - (k % 9)
  // Ranks outside 1 to 9 read as 0, so a 9w never sees the 1t in the next slot.
  const c = (m: number): number => (m < 1 || m > 9 ? 0 : counts[suitBase + m - 1])
  if ((x <= 7 && c(x + 1) >= 1 && c(x + 2) >= 1) || (x >= 4 && c(x - 1) >= 1 && c(x - 2) >= 1)) return 0.01
  if ((3 <= x && x <= 8 && c(x - 1) >= 2) || (2 <= x && x <= 7 && c(x + 1) >= 2)) return 0.012
  if ((x <= 7 && c(x + 2) >= 2 && c(x + 1) === 0) || (x >= 3 && c(x - 2) >= 2 && c(x - 1) === 0)) return 0.014
  if ((x === 9 && c(8) >= 2) || (x === 1 && c(2) >= 2) || (x === 8 && c(9) >= 2) || (x === 2 && c(1) >= 2))
    return 0.016
  if (2 <= x && x <= 8 && c(x - 1) >= 1 && c(x + 1) >= 1) return 0.018
  if ((x <= 7 && c(x + 2) === 1 && c(x + 1) === 0) || (x >= 3 && c(x - 2) === 1 && c(x - 1) === 0))
    return 0.02
  if ((x === 1 && c(2) >= 1) || (x === 9 && c(8) >= 1)) return 0.022
  if (3 <= x && x <= 7 && c(x - 1) === 0 && c(x + 1) === 0) return 0.024
  if ((x === 1 && c(2) === 0) || (x === 9 && c(8) === 0)) return 0.026
  if (c(x - 2) >= 1 || c(x - 1) >= 1 || c(x + 1) >= 1 || c(x + 2) >= 1) return 0
  return 0.028
}

/**
 * Order matters: `reward` stops at the first pattern that holds in a suit, so 1,2,3,4,4,5 earns
 * 0.2 from the run of five and not another 0.15 from 2,3,4,4,5.
 */
const PATTERNS: Array<[number[], number]> = [
  [[1, 2, 3, 4, 5], 0.2],
  [[2, 3, 4, 5, 6], 0.2],
  [[3, 4, 5, 6, 7], 0.2],
  [[4, 5, 6, 7, 8], 0.2],
  [[5, 6, 7, 8, 9], 0.2],
  [[1, 2, 2, 3, 4], 0.1],
  [[1, 2, 3, 3, 4], 0.15],
  [[2, 3, 3, 4, 5], 0.15],
  [[2, 3, 4, 4, 5], 0.15],
  [[3, 4, 4, 5, 6], 0.15],
  [[3, 4, 5, 5, 6], 0.15],
  [[4, 5, 5, 6, 7], 0.15],
  [[4, 5, 6, 6, 7], 0.15],
  [[5, 6, 6, 7, 8], 0.15],
  [[5, 6, 7, 7, 8], 0.15],
  [[6, 7, 7, 8, 9], 0.15],
  [[6, 7, 8, 8, 9], 0.1],
]

function reward(counts: number[]): number {
  let total = 0
  for (let suit = 0; suit < 3; suit++) {
    for (const [nums, r] of PATTERNS) {
      const holds = nums.every((n) => counts[suit * 9 + n - 1] >= nums.filter((m) => m === n).length)
      if (holds) {
        total += r
        break
      }
    }
  }
  return total
}

interface Counters {
  sets: number
  pairs: number
  middle: number
  edgeComplex: number
  gapComplex: number
  twoSided: number
  edgePartial: number
  closed: number
  oneThreeFive: number
  isolated: number[]
}

/**
 * Tries groupings through `visit`, which calls `score` when no tile is left to place. `work`, `c`
 * and `groups` are shared by every branch, so each change must be undone before the next branch
 * starts.
 */
function search(counts: number[], mode: Mode): { best: number; groups: RefBreakdown | null } {
  const work = counts.slice()
  const c: Counters = {
    sets: 0,
    pairs: 0,
    middle: 0,
    edgeComplex: 0,
    gapComplex: 0,
    twoSided: 0,
    edgePartial: 0,
    closed: 0,
    oneThreeFive: 0,
    isolated: [],
  }
  const groups = {
    sets: [] as number[][],
    Special: [] as number[][],
    tatsu: [] as number[][],
    pairs: [] as number[][],
  }
  // Only a score below 8 is recorded, so an empty hand ends with 8 and no saved groups.
  let best = 8
  let saved: RefBreakdown | null = null

  const penalty = (): number => {
    let p = 0
    for (const k of c.isolated) p += rung(k, counts)
    return p
  }

  const score = (): void => {
    const P = 0.9 * c.twoSided + 0.6 * c.edgePartial + 0.7 * c.closed + 0.85 * c.oneThreeFive
    const C = 1.25 * c.middle + 1.2 * c.gapComplex + 1.1 * c.edgeComplex
    const pairLike = c.pairs + c.middle + c.edgeComplex + c.gapComplex
    const blocks = c.sets + c.twoSided + c.edgePartial + c.closed + c.oneThreeFive + pairLike
    const w = waitCode(c)
    if (mode === 'unweighted') {
      const v = w !== null ? w : 8 - 2 * c.sets
      if (v < best) best = v
      return
    }
    if (mode === 'weighted') {
      // Two sets, one two-sided, one closed and one pair give 8 - 4 - 1.6 - 0.9 = 1.5 before
      // penalties.
      let v = 8 - 2 * c.sets - P - 0.9 * c.pairs - C
      if (pairLike >= 2) v = v - 0.25
      if (blocks > 5) v = v + Math.max(0.65 * (blocks - 5) - 0.05 * c.sets, 0)
      const value = w !== null ? w : v + penalty()
      if (value < best) best = value
      return
    }
    let x = 8 - 2 * c.sets - P - 0.9 * c.pairs - C
    // Added here before the pair and block terms, but last in weighted mode; floating-point sums
    // depend on order, so the two values may differ in the last digits.
    x = x + penalty()
    if (pairLike >= 2) x = x - 0.25
    if (blocks > 5) x = x + Math.max(0.65 * (blocks - 5) - 0.05 * c.sets, 0)
    if (w !== null) x = w
    // A tie keeps the grouping found first, so the order of the branches in `visit` decides which
    // groups are reported.
    if (x < best) {
      best = x
      // Copies the groups, since `take` pops them from these lists on the way back.
      const toCodes = (list: number[][]): string[][] => list.map((g) => g.map(code))
      saved = {
        shanten: x,
        sets: toCodes(groups.sets),
        Special: toCodes(groups.Special),
        tatsu: toCodes(groups.tatsu),
        pairs: toCodes(groups.pairs),
        isolated: c.isolated.map(code),
      }
    }
  }

  const take = (
    kinds: number[],
    counter: keyof Counters | null,
    list: number[][] | null,
    next: number,
  ): void => {
    for (const k of kinds) work[k]--
    if (counter) (c[counter] as number)++
    if (list && mode === 'breakdown') list.push(kinds)
    visit(next)
    if (list && mode === 'breakdown') list.pop()
    if (counter) (c[counter] as number)--
    for (const k of kinds) work[k]++
  }

  // Sets and pairs return to `k` for its other copies. Every other branch moves on to `k + 1`, and
  // copies of `k` still in `work` then take no part in the score.
  const visit = (start: number): void => {
    let k = start
    while (k <= 26 && work[k] === 0) k++
    if (k > 26) {
      score()
      return
    }
    const n = work[k]
    const x = (k % 9) + 1
    const held = (i: number, atLeast = 1): boolean => work[i] >= atLeast
    if (n >= 3) take([k, k, k], 'sets', groups.sets, k)
    // The bound on `x` keeps a run inside its suit, since the slot after a 9 is the next suit's 1.
    if (x <= 7 && held(k + 1) && held(k + 2)) take([k, k + 1, k + 2], 'sets', groups.sets, k)
    if (x >= 2 && x <= 7 && n >= 2 && held(k + 1)) take([k, k, k + 1], 'middle', groups.Special, k + 1)
    if (x === 1 && n >= 2 && held(k + 1)) take([k, k, k + 1], 'edgeComplex', groups.Special, k + 1)
    if (x >= 2 && x <= 7 && n >= 1 && held(k + 1, 2)) take([k, k + 1, k + 1], 'middle', groups.Special, k + 1)
    if (x === 1 && n >= 1 && held(k + 1, 2)) take([k, k + 1, k + 1], 'edgeComplex', groups.Special, k + 1)
    if (x === 8 && n >= 2 && held(k + 1)) take([k, k, k + 1], 'edgeComplex', groups.Special, k + 1)
    if (x === 8 && n >= 1 && held(k + 1, 2)) take([k, k + 1, k + 1], 'edgeComplex', groups.Special, k + 1)
    if (x <= 7 && n >= 1 && held(k + 2, 2)) take([k, k + 2, k + 2], 'gapComplex', groups.Special, k + 1)
    if (x <= 7 && n >= 2 && held(k + 2)) take([k, k, k + 2], 'gapComplex', groups.Special, k + 1)
    if (x <= 5 && held(k + 2) && held(k + 4))
      take([k, k + 2, k + 4], mode === 'unweighted' ? null : 'oneThreeFive', groups.tatsu, k + 1)
    if (n >= 2) take([k, k], 'pairs', groups.pairs, k)
    if (x <= 8 && held(k + 1))
      take([k, k + 1], x === 1 || x === 8 ? 'edgePartial' : 'twoSided', groups.tatsu, k + 1)
    if (x <= 7 && held(k + 2)) take([k, k + 2], 'closed', groups.tatsu, k + 1)
    work[k]--
    c.isolated.push(k)
    visit(k + 1)
    c.isolated.pop()
    work[k]++
  }

  visit(0)
  return { best, groups: saved }
}

export function refWeighted(counts: number[]): number {
  const { best } = search(counts, 'weighted')
  // Wait codes leave before the reward: 0.03 less 0.1 would be clamped to 0 and read as a win.
  if (best <= 0.05) return best
  return Math.max(0, best - reward(counts))
}

export function refUnweighted(counts: number[]): number {
  return search(counts, 'unweighted').best
}

export function refBreakdown(counts: number[]): RefBreakdown {
  // The reward is not taken off here, so `shanten` can be above the `refWeighted` value for the
  // same hand.
  const { best, groups } = search(counts, 'breakdown')
  return groups ?? { shanten: best, sets: [], Special: [], tatsu: [], pairs: [], isolated: [] }
}
