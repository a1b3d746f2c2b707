// The three hand evaluators over 27 per-kind counts.
//
// Every shape lies inside one suit, so a hand's decompositions are the products of
// its suits' decompositions. The weighted and unweighted values only need the minimum
// over decompositions, so each suit is reduced once (and memoised) to the few summaries
// that the terms across suits can tell apart, and the suits are combined afterwards.
// The hot searches are plain functions over preallocated typed arrays: no closures or
// small allocations per step, which dominate otherwise. The breakdown
// keeps the first decomposition in search order on ties, so it runs the plain
// in-place search instead.

export interface BreakdownResult {
  shanten: number
  sets: string[][]
  Special: string[][]
  tatsu: string[][]
  pairs: string[][]
  isolated: string[]
}

/** Tile code of each kind index ("1w" for 0, "9s" for 26). */
export const KIND_CODES: readonly string[] = Array.from(
  { length: 27 },
  (_, k) => `${(k % 9) + 1}${k >= 18 ? 's' : k >= 9 ? 't' : 'w'}`,
)

export const WAIT_CODES: readonly number[] = [0.01, 0.02, 0.03, 0.04, 0.05]

export function isWaitCode(v: unknown): boolean {
  return v === 0.01 || v === 0.02 || v === 0.03 || v === 0.04 || v === 0.05
}

/** Wait code of a finished decomposition's counters, or -1 when none applies. */
export function waitCodeOf(
  sets: number,
  pairs: number,
  pairLike: number,
  twoSided: number,
  closed: number,
  edge: number,
): number {
  if (sets === 4 && pairs === 1) return 0
  if (sets === 3 && pairLike === 1 && twoSided === 1) return 0.01
  if (sets === 3 && pairLike === 1 && closed === 1) return 0.02
  if (sets === 3 && pairLike === 2) return 0.03
  if (sets === 3 && pairLike === 1 && edge === 1) return 0.04
  if (sets === 4 && pairLike === 0) return 0.05
  return -1
}

/** Penalty of an isolated tile of number x; c holds the nine counts of its suit. */
export function isolatedRung(x: number, c: ArrayLike<number>, base = 0): number {
  const at = (m: number): number => (m < 1 || m > 9 ? 0 : c[base + m - 1])
  const m2 = at(x - 2)
  const m1 = at(x - 1)
  const p1 = at(x + 1)
  const p2 = at(x + 2)
  if ((x <= 7 && p1 >= 1 && p2 >= 1) || (x >= 4 && m1 >= 1 && m2 >= 1)) return 0.01
  if ((x >= 3 && x <= 8 && m1 >= 2) || (x >= 2 && x <= 7 && p1 >= 2)) return 0.012
  if ((x <= 7 && p2 >= 2 && p1 === 0) || (x >= 3 && m2 >= 2 && m1 === 0)) return 0.014
  if ((x === 9 && m1 >= 2) || (x === 1 && p1 >= 2) || (x === 8 && p1 >= 2) || (x === 2 && m1 >= 2))
    return 0.016
  if (x >= 2 && x <= 8 && m1 >= 1 && p1 >= 1) return 0.018
  if ((x <= 7 && p2 === 1 && p1 === 0) || (x >= 3 && m2 === 1 && m1 === 0)) return 0.02
  if ((x === 1 && p1 >= 1) || (x === 9 && m1 >= 1)) return 0.022
  if (x >= 3 && x <= 7 && m1 === 0 && p1 === 0) return 0.024
  if ((x === 1 && p1 === 0) || (x === 9 && m1 === 0)) return 0.026
  if (m2 >= 1 || m1 >= 1 || p1 >= 1 || p2 >= 1) return 0
  return 0.028
}

const RUN_PATTERNS: ReadonlyArray<readonly [number[], number]> = [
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
].map(([nums, reward]) => {
  const need = new Array(9).fill(0)
  for (const n of nums as number[]) need[n - 1]++
  return [need, reward as number] as const
})

/** Reward of the first five-tile run pattern each suit holds, summed over w, t, s. */
export function runReward(counts: ArrayLike<number>): number {
  let reward = 0
  for (let suit = 0; suit < 3; suit++) {
    for (const [need, r] of RUN_PATTERNS) {
      let ok = true
      for (let i = 0; i < 9; i++) {
        if (counts[suit * 9 + i] < need[i]) {
          ok = false
          break
        }
      }
      if (ok) {
        reward += r
        break
      }
    }
  }
  return reward
}

function weightedBase(
  s: number,
  p: number,
  mid: number,
  gap: number,
  ec: number,
  ts: number,
  ep: number,
  cp: number,
  f: number,
): number {
  const P = 0.9 * ts + 0.6 * ep + 0.7 * cp + 0.85 * f
  const C = 1.25 * mid + 1.2 * gap + 1.1 * ec
  let v = 8 - 2 * s - P - 0.9 * p - C
  const pl = p + mid + gap + ec
  if (pl >= 2) v = v - 0.25
  const blocks = s + ts + ep + cp + f + p + mid + gap + ec
  if (blocks > 5) v = v + Math.max(0.65 * (blocks - 5) - 0.05 * s, 0)
  return v
}

// ---------------------------------------------------------------------------
// Plain in-place search: the breakdown, and a fallback for oversized hands.

const MODE_WEIGHTED = 0
const MODE_UNWEIGHTED = 1
const MODE_BREAKDOWN = 2

// group kinds of the breakdown lists
const G_SET = 0
const G_SPECIAL = 1
const G_TATSU = 2
const G_PAIR = 3

function plainSearch(
  counts: ArrayLike<number>,
  mode: number,
): { best: number; groups: number[][] | null; iso: number[] | null } {
  const w = new Int32Array(27)
  for (let i = 0; i < 27; i++) w[i] = counts[i] | 0
  const full = Int32Array.from(w)
  const rungs = new Float64Array(27)
  for (let k = 0; k < 27; k++) rungs[k] = isolatedRung((k % 9) + 1, full, k - (k % 9))
  let s = 0,
    p = 0,
    mid = 0,
    gap = 0,
    ec = 0,
    ts = 0,
    ep = 0,
    cp = 0,
    f = 0
  const iso: number[] = []
  const groups: number[][] = [] // [type, kinds...]
  let best = 8
  let bestGroups: number[][] | null = null
  let bestIso: number[] | null = null

  const finish = (): void => {
    const pl = p + mid + gap + ec
    if (mode === MODE_UNWEIGHTED) {
      const code = waitCodeOf(s, p, pl, ts, cp, ep)
      const v = code >= 0 ? code : 8 - 2 * s
      if (v < best) best = v
      return
    }
    if (mode === MODE_WEIGHTED) {
      const code = waitCodeOf(s, p, pl, ts, cp, ep)
      let v: number
      if (code >= 0) v = code
      else {
        v = weightedBase(s, p, mid, gap, ec, ts, ep, cp, f)
        if (v >= best) return
        let pen = 0
        for (const k of iso) pen += rungs[k]
        v = v + pen
      }
      if (v < best) best = v
      return
    }
    const P = 0.9 * ts + 0.6 * ep + 0.7 * cp + 0.85 * f
    const C = 1.25 * mid + 1.2 * gap + 1.1 * ec
    let x = 8 - 2 * s - P - 0.9 * p - C
    let pen = 0
    for (const k of iso) pen += rungs[k]
    x = x + pen
    if (pl >= 2) x = x - 0.25
    const blocks = s + ts + ep + cp + f + p + mid + gap + ec
    if (blocks > 5) x = x + Math.max(0.65 * (blocks - 5) - 0.05 * s, 0)
    const code = waitCodeOf(s, p, pl, ts, cp, ep)
    if (code >= 0) x = code
    if (x < best) {
      best = x
      bestGroups = groups.map((g) => g.slice())
      bestIso = iso.slice()
    }
  }

  const visit = (k0: number): void => {
    let k = k0
    while (k < 27 && w[k] === 0) k++
    if (k >= 27) {
      finish()
      return
    }
    const n = w[k]
    const x = (k % 9) + 1
    const bd = mode === MODE_BREAKDOWN
    if (n >= 3) {
      w[k] -= 3
      s++
      if (bd) groups.push([G_SET, k, k, k])
      visit(k)
      if (bd) groups.pop()
      s--
      w[k] += 3
    }
    if (x <= 7 && w[k + 1] >= 1 && w[k + 2] >= 1) {
      w[k]--
      w[k + 1]--
      w[k + 2]--
      s++
      if (bd) groups.push([G_SET, k, k + 1, k + 2])
      visit(k)
      if (bd) groups.pop()
      s--
      w[k]++
      w[k + 1]++
      w[k + 2]++
    }
    // complexes x x x+1 and x x+1 x+1 (middle for 2..7, edge for 1 and 8), in table order
    const cx = (take0: number, take1: number, edge: boolean): void => {
      w[k] -= take0
      w[k + 1] -= take1
      if (edge) ec++
      else mid++
      if (bd) groups.push(take0 === 2 ? [G_SPECIAL, k, k, k + 1] : [G_SPECIAL, k, k + 1, k + 1])
      visit(k + 1)
      if (bd) groups.pop()
      if (edge) ec--
      else mid--
      w[k] += take0
      w[k + 1] += take1
    }
    const midX = x >= 2 && x <= 7
    if (midX && n >= 2 && w[k + 1] >= 1) cx(2, 1, false)
    if (x === 1 && n >= 2 && w[k + 1] >= 1) cx(2, 1, true)
    if (midX && w[k + 1] >= 2) cx(1, 2, false)
    if (x === 1 && w[k + 1] >= 2) cx(1, 2, true)
    if (x === 8 && n >= 2 && w[k + 1] >= 1) cx(2, 1, true)
    if (x === 8 && w[k + 1] >= 2) cx(1, 2, true)
    if (x <= 7 && w[k + 2] >= 2) {
      w[k]--
      w[k + 2] -= 2
      gap++
      if (bd) groups.push([G_SPECIAL, k, k + 2, k + 2])
      visit(k + 1)
      if (bd) groups.pop()
      gap--
      w[k]++
      w[k + 2] += 2
    }
    if (x <= 7 && n >= 2 && w[k + 2] >= 1) {
      w[k] -= 2
      w[k + 2]--
      gap++
      if (bd) groups.push([G_SPECIAL, k, k, k + 2])
      visit(k + 1)
      if (bd) groups.pop()
      gap--
      w[k] += 2
      w[k + 2]++
    }
    if (x <= 5 && w[k + 2] >= 1 && w[k + 4] >= 1) {
      w[k]--
      w[k + 2]--
      w[k + 4]--
      if (mode !== MODE_UNWEIGHTED) f++
      if (bd) groups.push([G_TATSU, k, k + 2, k + 4])
      visit(k + 1)
      if (bd) groups.pop()
      if (mode !== MODE_UNWEIGHTED) f--
      w[k]++
      w[k + 2]++
      w[k + 4]++
    }
    if (n >= 2) {
      w[k] -= 2
      p++
      if (bd) groups.push([G_PAIR, k, k])
      visit(k)
      if (bd) groups.pop()
      p--
      w[k] += 2
    }
    if (x <= 8 && w[k + 1] >= 1) {
      w[k]--
      w[k + 1]--
      const edge = x === 1 || x === 8
      if (edge) ep++
      else ts++
      if (bd) groups.push([G_TATSU, k, k + 1])
      visit(k + 1)
      if (bd) groups.pop()
      if (edge) ep--
      else ts--
      w[k]++
      w[k + 1]++
    }
    if (x <= 7 && w[k + 2] >= 1) {
      w[k]--
      w[k + 2]--
      cp++
      if (bd) groups.push([G_TATSU, k, k + 2])
      visit(k + 1)
      if (bd) groups.pop()
      cp--
      w[k]++
      w[k + 2]++
    }
    w[k]--
    iso.push(k)
    visit(k + 1)
    iso.pop()
    w[k]++
  }

  visit(0)
  return { best, groups: bestGroups, iso: bestIso }
}

export function breakdownShanten(counts: ArrayLike<number>): BreakdownResult {
  const { best, groups, iso } = boundedBreakdown(counts) ?? plainSearch(counts, MODE_BREAKDOWN)
  const result: BreakdownResult = { shanten: best, sets: [], Special: [], tatsu: [], pairs: [], isolated: [] }
  if (!groups || !iso) return result
  const lists = [result.sets, result.Special, result.tatsu, result.pairs]
  for (const g of groups) lists[g[0]].push(g.slice(1).map((k) => KIND_CODES[k]))
  result.isolated = iso.map((k) => KIND_CODES[k])
  return result
}

// ---------------------------------------------------------------------------
// Bounded searches for hands of up to 14 tiles. The wait codes of all searches agree and
// no decomposition without one scores .05 or less, so a complete or waiting hand's value
// is its unweighted value: the breakdown stops at the first decomposition with that code.
// Otherwise no wait code applies anywhere, and the smallest value comes from the
// decompositions of smallest exact value (thousandths; values that differ exactly differ
// by .002 or more, beyond any rounding), all of which the search still visits: a branch is
// left out only when even the pair bonus and the smallest linear part of the tiles still
// to take apart cannot reach the best exact value found so far (8, at first: nothing above
// it counts). The weighted evaluator keeps the smallest floating-point value among those
// decompositions, the breakdown the first one of smallest value, as the plain search does.

const BD_MIN = 0
const BD_WAIT = 1
let bdMode = BD_MIN
/** in BD_MIN: score leaves as the breakdown does (and keep their groups), else as the weighted */
let bdBreakdown = false
let bdTarget = 0
let bdFound = false
const bdW = new Int32Array(27)
const bdRung = new Float64Array(27)
const bdRungInt = new Int32Array(27)
/** the smallest linear part of the suits after each suit, whole */
const bdLater = new Float64Array(3)
// by suit counts (they fix the rungs): the suit's rungs and the smallest linear parts of
// its rests by rest key
interface SuitBounds {
  rungs: Float64Array
  rungInts: Int32Array
  memo: Map<number, number>
}
const minLinCache = new Map<number, SuitBounds>()
const bdMemo: Map<number, number>[] = [new Map(), new Map(), new Map()]
let bS = 0,
  bP = 0,
  bMid = 0,
  bGap = 0,
  bEc = 0,
  bTs = 0,
  bEp = 0,
  bCp = 0,
  bF = 0,
  bdLinSum = 0
// the group stack: kind of list, then three kind indexes (-1 for a two-tile group)
const bdGroups = new Int32Array(4 * 64)
let bdGroupTop = 0
const bdIso = new Int32Array(64)
let bdIsoTop = 0
let bdBest = 8
let bdBestGroups: number[][] | null = null
let bdBestIso: number[] | null = null

/** Smallest linear part (thousandths) of the decompositions of bdW[base + i .. base + 8]. */
function bdMinLin(base: number, i0: number): number {
  let i = i0
  while (i < 9 && bdW[base + i] === 0) i++
  if (i >= 9) return 0
  const dense = denseKey(bdW, base, i)
  if (dense < 0) return -Infinity
  const memo = bdMemo[base / 9]
  const key = dense
  const hit = memo.get(key)
  if (hit !== undefined) return hit
  const c = bdW
  const k = base + i
  const n = c[k]
  const x = i + 1
  let best = Infinity
  if (n >= 3) {
    c[k] -= 3
    best = Math.min(best, L_SET + bdMinLin(base, i))
    c[k] += 3
  }
  if (x <= 7 && c[k + 1] >= 1 && c[k + 2] >= 1) {
    c[k]--
    c[k + 1]--
    c[k + 2]--
    best = Math.min(best, L_SET + bdMinLin(base, i))
    c[k]++
    c[k + 1]++
    c[k + 2]++
  }
  if (x <= 8) {
    const cxLin = x === 1 || x === 8 ? L_EC : L_MID
    if (n >= 2 && c[k + 1] >= 1) {
      c[k] -= 2
      c[k + 1]--
      best = Math.min(best, cxLin + bdMinLin(base, i + 1))
      c[k] += 2
      c[k + 1]++
    }
    if (c[k + 1] >= 2) {
      c[k]--
      c[k + 1] -= 2
      best = Math.min(best, cxLin + bdMinLin(base, i + 1))
      c[k]++
      c[k + 1] += 2
    }
  }
  if (x <= 7 && c[k + 2] >= 2) {
    c[k]--
    c[k + 2] -= 2
    best = Math.min(best, L_GAP + bdMinLin(base, i + 1))
    c[k]++
    c[k + 2] += 2
  }
  if (x <= 7 && n >= 2 && c[k + 2] >= 1) {
    c[k] -= 2
    c[k + 2]--
    best = Math.min(best, L_GAP + bdMinLin(base, i + 1))
    c[k] += 2
    c[k + 2]++
  }
  if (x <= 5 && c[k + 2] >= 1 && c[k + 4] >= 1) {
    c[k]--
    c[k + 2]--
    c[k + 4]--
    best = Math.min(best, L_F + bdMinLin(base, i + 1))
    c[k]++
    c[k + 2]++
    c[k + 4]++
  }
  if (n >= 2) {
    c[k] -= 2
    best = Math.min(best, L_PAIR + bdMinLin(base, i))
    c[k] += 2
  }
  if (x <= 8 && c[k + 1] >= 1) {
    c[k]--
    c[k + 1]--
    best = Math.min(best, (x === 1 || x === 8 ? L_EP : L_TS) + bdMinLin(base, i + 1))
    c[k]++
    c[k + 1]++
  }
  if (x <= 7 && c[k + 2] >= 1) {
    c[k]--
    c[k + 2]--
    best = Math.min(best, L_CP + bdMinLin(base, i + 1))
    c[k]++
    c[k + 2]++
  }
  c[k]--
  best = Math.min(best, bdRungInt[k] + bdMinLin(base, i + 1))
  c[k]++
  memo.set(key, best)
  return best
}

function bdFinish(): void {
  const pl = bP + bMid + bGap + bEc
  const blocks = bS + bTs + bEp + bCp + bF + bP + bMid + bGap + bEc
  if (bdMode === BD_MIN) {
    let exact = 8000 + bdLinSum
    if (pl >= 2) exact -= 250
    if (blocks > 5) exact += Math.max(650 * (blocks - 5) - 50 * bS, 0)
    if (exact > bdTarget) return
    if (exact < bdTarget) {
      bdTarget = exact
      bdBest = Infinity
    }
    if (!bdBreakdown) {
      let v = weightedBase(bS, bP, bMid, bGap, bEc, bTs, bEp, bCp, bF)
      if (v >= bdBest) return
      let pen = 0
      for (let i = 0; i < bdIsoTop; i++) pen += bdRung[bdIso[i]]
      v = v + pen
      if (v < bdBest) bdBest = v
      return
    }
  }
  const P = 0.9 * bTs + 0.6 * bEp + 0.7 * bCp + 0.85 * bF
  const C = 1.25 * bMid + 1.2 * bGap + 1.1 * bEc
  let x = 8 - 2 * bS - P - 0.9 * bP - C
  let pen = 0
  for (let i = 0; i < bdIsoTop; i++) pen += bdRung[bdIso[i]]
  x = x + pen
  if (pl >= 2) x = x - 0.25
  if (blocks > 5) x = x + Math.max(0.65 * (blocks - 5) - 0.05 * bS, 0)
  const code = waitCodeOf(bS, bP, pl, bTs, bCp, bEp)
  if (code >= 0) x = code
  if (x < bdBest) {
    bdBest = x
    const groups: number[][] = []
    for (let g = 0; g < bdGroupTop; g += 4) {
      groups.push(
        bdGroups[g + 3] < 0
          ? [bdGroups[g], bdGroups[g + 1], bdGroups[g + 2]]
          : [bdGroups[g], bdGroups[g + 1], bdGroups[g + 2], bdGroups[g + 3]],
      )
    }
    bdBestGroups = groups
    bdBestIso = Array.from(bdIso.subarray(0, bdIsoTop))
    if (bdMode === BD_WAIT && x === bdTarget) bdFound = true
  }
}

function bdPush(type: number, a: number, b: number, c: number): void {
  bdGroups[bdGroupTop] = type
  bdGroups[bdGroupTop + 1] = a
  bdGroups[bdGroupTop + 2] = b
  bdGroups[bdGroupTop + 3] = c
  bdGroupTop += 4
}

function bdVisit(k0: number): void {
  const w = bdW
  let k = k0
  while (k < 27 && w[k] === 0) k++
  if (k >= 27) {
    bdFinish()
    return
  }
  const x = (k % 9) + 1
  if (bdMode === BD_MIN) {
    const base = k - x + 1
    const suit = base / 9
    if (7750 + bdLinSum + bdMinLin(base, x - 1) + bdLater[suit] > bdTarget) return
  }
  const n = w[k]
  if (n >= 3) {
    w[k] -= 3
    bS++
    bdLinSum += L_SET
    bdPush(G_SET, k, k, k)
    bdVisit(k)
    bdGroupTop -= 4
    bdLinSum -= L_SET
    bS--
    w[k] += 3
    if (bdFound) return
  }
  if (x <= 7 && w[k + 1] >= 1 && w[k + 2] >= 1) {
    w[k]--
    w[k + 1]--
    w[k + 2]--
    bS++
    bdLinSum += L_SET
    bdPush(G_SET, k, k + 1, k + 2)
    bdVisit(k)
    bdGroupTop -= 4
    bdLinSum -= L_SET
    bS--
    w[k]++
    w[k + 1]++
    w[k + 2]++
    if (bdFound) return
  }
  // complexes x x x+1 and x x+1 x+1 (middle for 2..7, edge for 1 and 8)
  if (x <= 8) {
    const edge = x === 1 || x === 8
    const lin = edge ? L_EC : L_MID
    if (n >= 2 && w[k + 1] >= 1) {
      w[k] -= 2
      w[k + 1]--
      if (edge) bEc++
      else bMid++
      bdLinSum += lin
      bdPush(G_SPECIAL, k, k, k + 1)
      bdVisit(k + 1)
      bdGroupTop -= 4
      bdLinSum -= lin
      if (edge) bEc--
      else bMid--
      w[k] += 2
      w[k + 1]++
      if (bdFound) return
    }
    if (w[k + 1] >= 2) {
      w[k]--
      w[k + 1] -= 2
      if (edge) bEc++
      else bMid++
      bdLinSum += lin
      bdPush(G_SPECIAL, k, k + 1, k + 1)
      bdVisit(k + 1)
      bdGroupTop -= 4
      bdLinSum -= lin
      if (edge) bEc--
      else bMid--
      w[k]++
      w[k + 1] += 2
      if (bdFound) return
    }
  }
  if (x <= 7 && w[k + 2] >= 2) {
    w[k]--
    w[k + 2] -= 2
    bGap++
    bdLinSum += L_GAP
    bdPush(G_SPECIAL, k, k + 2, k + 2)
    bdVisit(k + 1)
    bdGroupTop -= 4
    bdLinSum -= L_GAP
    bGap--
    w[k]++
    w[k + 2] += 2
    if (bdFound) return
  }
  if (x <= 7 && n >= 2 && w[k + 2] >= 1) {
    w[k] -= 2
    w[k + 2]--
    bGap++
    bdLinSum += L_GAP
    bdPush(G_SPECIAL, k, k, k + 2)
    bdVisit(k + 1)
    bdGroupTop -= 4
    bdLinSum -= L_GAP
    bGap--
    w[k] += 2
    w[k + 2]++
    if (bdFound) return
  }
  if (x <= 5 && w[k + 2] >= 1 && w[k + 4] >= 1) {
    w[k]--
    w[k + 2]--
    w[k + 4]--
    bF++
    bdLinSum += L_F
    bdPush(G_TATSU, k, k + 2, k + 4)
    bdVisit(k + 1)
    bdGroupTop -= 4
    bdLinSum -= L_F
    bF--
    w[k]++
    w[k + 2]++
    w[k + 4]++
    if (bdFound) return
  }
  if (n >= 2) {
    w[k] -= 2
    bP++
    bdLinSum += L_PAIR
    bdPush(G_PAIR, k, k, -1)
    bdVisit(k)
    bdGroupTop -= 4
    bdLinSum -= L_PAIR
    bP--
    w[k] += 2
    if (bdFound) return
  }
  if (x <= 8 && w[k + 1] >= 1) {
    w[k]--
    w[k + 1]--
    const edge = x === 1 || x === 8
    const lin = edge ? L_EP : L_TS
    if (edge) bEp++
    else bTs++
    bdLinSum += lin
    bdPush(G_TATSU, k, k + 1, -1)
    bdVisit(k + 1)
    bdGroupTop -= 4
    bdLinSum -= lin
    if (edge) bEp--
    else bTs--
    w[k]++
    w[k + 1]++
    if (bdFound) return
  }
  if (x <= 7 && w[k + 2] >= 1) {
    w[k]--
    w[k + 2]--
    bCp++
    bdLinSum += L_CP
    bdPush(G_TATSU, k, k + 2, -1)
    bdVisit(k + 1)
    bdGroupTop -= 4
    bdLinSum -= L_CP
    bCp--
    w[k]++
    w[k + 2]++
    if (bdFound) return
  }
  w[k]--
  bdIso[bdIsoTop++] = k
  bdLinSum += bdRungInt[k]
  bdVisit(k + 1)
  bdLinSum -= bdRungInt[k]
  bdIsoTop--
  w[k]++
}

/** Sets up a bounded search of these counts (at most 14 tiles, each kind 0 to 15). */
function bdStart(counts: ArrayLike<number>, mode: number, target: number, breakdown: boolean): void {
  bdMode = mode
  bdTarget = target
  bdBreakdown = breakdown
  for (let k = 0; k < 27; k++) bdW[k] = counts[k] | 0
  for (let suit = 0; suit < 3; suit++) {
    const base = suit * 9
    const key = suitKey(bdW, base)
    let bounds = minLinCache.get(key)
    if (!bounds) {
      if (minLinCache.size > SUIT_CACHE_LIMIT) minLinCache.clear()
      const rungs = new Float64Array(9)
      const rungInts = new Int32Array(9)
      for (let i = 0; i < 9; i++) {
        rungs[i] = isolatedRung(i + 1, bdW, base)
        rungInts[i] = Math.round(rungs[i] * 1000)
      }
      bounds = { rungs, rungInts, memo: new Map() }
      minLinCache.set(key, bounds)
    }
    bdMemo[suit] = bounds.memo
    bdRung.set(bounds.rungs, base)
    bdRungInt.set(bounds.rungInts, base)
  }
  bdLater[2] = 0
  bdLater[1] = bdMinLin(18, 0)
  bdLater[0] = bdLater[1] + bdMinLin(9, 0)
  bS = bP = bMid = bGap = bEc = bTs = bEp = bCp = bF = bdLinSum = 0
  bdGroupTop = 0
  bdIsoTop = 0
  bdBest = mode === BD_MIN ? Infinity : 8
  bdBestGroups = null
  bdBestIso = null
  bdFound = false
  bdVisit(0)
}

/** Whether the bounded searches take these counts: each kind 0 to 15, at most 14 tiles. */
function fitsBounded(counts: ArrayLike<number>): boolean {
  if (!fitsFastPath(counts)) return false
  let tiles = 0
  for (let i = 0; i < 27; i++) tiles += counts[i]
  return tiles <= 14
}

/** The smallest weighted value (before the run reward) of a hand no wait code applies to. */
function boundedWeightedBest(counts: ArrayLike<number>): number {
  bdStart(counts, BD_MIN, 8000, false)
  return Math.min(8, bdBest)
}

/** The breakdown by the bounded search, or null for hands it does not take (over 14 tiles). */
function boundedBreakdown(
  counts: ArrayLike<number>,
): { best: number; groups: number[][] | null; iso: number[] | null } | null {
  if (!fitsBounded(counts)) return null
  const u = unweightedShanten(counts)
  if (u <= 0.05) bdStart(counts, BD_WAIT, u, true)
  else {
    bdStart(counts, BD_MIN, 8000, true)
    // nothing below 8: the empty result
    if (!(bdBest < 8)) return { best: 8, groups: null, iso: null }
  }
  return { best: bdBest, groups: bdBestGroups, iso: bdBestIso }
}

// ---------------------------------------------------------------------------
// Memoised per-suit reduction.

const SUIT_CACHE_LIMIT = 20000

/**
 * Memo key of the counts c[base + from .. base + 8] searched from position from. While no
 * kind holds more than four it is a small integer (cheap to hash); otherwise a negative one.
 */
function restKey(c: ArrayLike<number>, base: number, from: number): number {
  let small = 0
  let big = 0
  let fits = true
  for (let i = 8; i >= from; i--) {
    const v = c[base + i]
    small = small * 5 + v
    big = big * 16 + v
    if (v > 4) fits = false
  }
  return fits ? small * 10 + from : -(big * 10 + from) - 1
}

function suitKey(counts: ArrayLike<number>, base: number): number {
  return restKey(counts, base, 0)
}

// ---- unweighted: per suit, for each set count, the clipped feature states
// feature f = pairLike(0..3, saturating) * 27 + twoSided(0..2) * 9 + closed(0..2) * 3 + edge(0..2)

const F_PL = 27
const F_TS = 9
const F_CP = 3
const F_EP = 1
const FEATURES = 108

const FEATURE_ADD = new Uint8Array(FEATURES * FEATURES)
const VALUE_3 = new Float64Array(FEATURES)
const VALUE_4 = new Float64Array(FEATURES)
{
  const dec = (f: number): number[] => [
    Math.floor(f / 27),
    Math.floor(f / 9) % 3,
    Math.floor(f / 3) % 3,
    f % 3,
  ]
  for (let a = 0; a < FEATURES; a++) {
    const da = dec(a)
    for (let b = 0; b < FEATURES; b++) {
      const db = dec(b)
      FEATURE_ADD[a * FEATURES + b] =
        Math.min(3, da[0] + db[0]) * 27 +
        Math.min(2, da[1] + db[1]) * 9 +
        Math.min(2, da[2] + db[2]) * 3 +
        Math.min(2, da[3] + db[3])
    }
    const [pl, ts, cp, ep] = da
    // pairs are not needed: with four sets the value is 0 unless pairLike is 0 (.05)
    VALUE_4[a] = pl === 0 ? 0.05 : 0
    const w3 = waitCodeOf(3, -1, pl >= 3 ? 3 : pl, ts, cp, ep)
    VALUE_3[a] = w3 >= 0 ? w3 : 2
  }
}

// sub-results do not depend on the rest of the suit, so they are shared across suits
// Results of at most four of each kind sit in a dense table by base-5 key (digit i the
// count of number i + 1; the lower numbers a search has passed are zero, so the key also
// tells where it stands); others in a map.
const POW5 = [1, 5, 25, 125, 625, 3125, 15625, 78125, 390625]
const DENSE_KEYS = 5 ** 9
const DENSE_LIMIT = 300000
// The tables below are allocated by the first lookup and given back whole by
// releaseEngineMemory; until then they are these empty arrays.
const NO_INTS: Int32Array = new Int32Array(0)
const NO_FLOATS: Float64Array = new Float64Array(0)
let uDense: Int32Array | null = null
const unweightedInnerCache = new Map<number, number>()
// The lists themselves, one pool for all (many small arrays would burden the collector):
// list i is uPool[uStart[i] .. uStart[i] + uLength[i] - 1]; list 0 is the empty rest.
let uPool: Int32Array = NO_INTS
let uPoolUsed = 1
let uStart: Int32Array = NO_INTS
let uLength: Int32Array = NO_INTS
let uLists = 1
/** Counts the times the lists were dropped: a list id is good only within one generation. */
let uGeneration = 0

export function unweightedGeneration(): number {
  return uGeneration
}

function newList(codes: Int32Array, size: number, upper: number): number {
  if (uPoolUsed + size > uPool.length) {
    const wider = new Int32Array(Math.max(uPool.length * 2, uPoolUsed + size))
    wider.set(uPool.subarray(0, uPoolUsed))
    uPool = wider
  }
  if (uLists === uStart.length) {
    uStart = widerI(uStart)
    uLength = widerI(uLength)
  }
  uStart[uLists] = uPoolUsed
  uLength[uLists] = size
  // the lower of the two set levels first
  let at = uPoolUsed
  for (let i = 0; i < size; i++) if (codes[i] < upper) uPool[at++] = codes[i]
  for (let i = 0; i < size; i++) if (codes[i] >= upper) uPool[at++] = codes[i]
  uPoolUsed += size
  return uLists++
}

/** The dense key of c[base + from .. base + 8], or -1 when a count is above four. */
function denseKey(c: ArrayLike<number>, base: number, from: number): number {
  let key = 0
  for (let i = 8; i >= from; i--) {
    const v = c[base + i]
    if (v > 4) return -1
    key = key * 5 + v
  }
  return key * POW5[from]
}

// a sub-result code: sets * 128 + feature
const U_SETS = 128
const U_CODES = 9 * U_SETS
const uMark = new Int32Array(U_CODES)
let uStamp = 0
const uOut = new Int32Array(U_CODES)
// branch lists of the states being built, as a stack
const uSub: number[] = []
const uSets: number[] = []
const uFeature: number[] = []
let uTop = 0
const U_EMPTY = 0

function uBranch(sub: number, sets: number, feature: number): void {
  uSub[uTop] = sub
  uSets[uTop] = sets
  uFeature[uTop] = feature
  uTop++
}

/** The distinct (sets, feature) codes of the decompositions of c[k0..8]. */
function unweightedRec(c: Int32Array, k0: number): number {
  let k = k0
  while (k < 9 && c[k] === 0) k++
  if (k >= 9) return U_EMPTY
  const dense = denseKey(c, 0, k)
  const key = dense >= 0 ? dense : restKey(c, 0, k)
  if (dense >= 0) {
    const at = (uDense as Int32Array)[dense]
    if (at > 0) return at - 1
  } else {
    const hit = unweightedInnerCache.get(key)
    if (hit !== undefined) return hit
  }
  const base = uTop
  const n = c[k]
  const x = k + 1
  if (n >= 3) {
    c[k] -= 3
    uBranch(unweightedRec(c, k), 1, 0)
    c[k] += 3
  }
  if (x <= 7 && c[k + 1] >= 1 && c[k + 2] >= 1) {
    c[k]--
    c[k + 1]--
    c[k + 2]--
    uBranch(unweightedRec(c, k), 1, 0)
    c[k]++
    c[k + 1]++
    c[k + 2]++
  }
  if (x <= 8) {
    if (n >= 2 && c[k + 1] >= 1) {
      c[k] -= 2
      c[k + 1]--
      uBranch(unweightedRec(c, k + 1), 0, F_PL)
      c[k] += 2
      c[k + 1]++
    }
    if (c[k + 1] >= 2) {
      c[k]--
      c[k + 1] -= 2
      uBranch(unweightedRec(c, k + 1), 0, F_PL)
      c[k]++
      c[k + 1] += 2
    }
  }
  if (x <= 7 && c[k + 2] >= 2) {
    c[k]--
    c[k + 2] -= 2
    uBranch(unweightedRec(c, k + 1), 0, F_PL)
    c[k]++
    c[k + 2] += 2
  }
  if (x <= 7 && n >= 2 && c[k + 2] >= 1) {
    c[k] -= 2
    c[k + 2]--
    uBranch(unweightedRec(c, k + 1), 0, F_PL)
    c[k] += 2
    c[k + 2]++
  }
  if (x <= 5 && c[k + 2] >= 1 && c[k + 4] >= 1) {
    c[k]--
    c[k + 2]--
    c[k + 4]--
    uBranch(unweightedRec(c, k + 1), 0, 0)
    c[k]++
    c[k + 2]++
    c[k + 4]++
  }
  if (n >= 2) {
    c[k] -= 2
    uBranch(unweightedRec(c, k), 0, F_PL)
    c[k] += 2
  }
  if (x <= 8 && c[k + 1] >= 1) {
    c[k]--
    c[k + 1]--
    uBranch(unweightedRec(c, k + 1), 0, x === 1 || x === 8 ? F_EP : F_TS)
    c[k]++
    c[k + 1]++
  }
  if (x <= 7 && c[k + 2] >= 1) {
    c[k]--
    c[k + 2]--
    uBranch(unweightedRec(c, k + 1), 0, F_CP)
    c[k]++
    c[k + 2]++
  }
  c[k]--
  uBranch(unweightedRec(c, k + 1), 0, 0)
  c[k]++

  // Merge the branches, each code once. A code two or more sets short of the most sets
  // here can never give the minimum: whatever the rest of the hand adds, the code with
  // the most sets scores at most as much (fewer than 3 sets in all score 8 - 2 x sets,
  // 3 sets at most 2, 4 sets at most .05, more sets below 0). So it is dropped.
  const pool = uPool
  let most = 0
  for (let b = base; b < uTop; b++) {
    // the last code of a list has its most sets
    const sub = uSub[b]
    const s = (pool[uStart[sub] + uLength[sub] - 1] >> 7) + uSets[b]
    if (s > most) most = s
  }
  const least = (most - 1) * U_SETS
  uStamp++
  let size = 0
  for (let b = base; b < uTop; b++) {
    const sub = uSub[b]
    const ds = uSets[b] * U_SETS
    const df = uFeature[b]
    const end = uStart[sub] + uLength[sub]
    for (let j = uStart[sub]; j < end; j++) {
      const code = pool[j]
      const setsPart = (code & ~127) + ds
      if (setsPart < least) continue
      const next = setsPart + FEATURE_ADD[(code & 127) * FEATURES + df]
      if (uMark[next] !== uStamp) {
        uMark[next] = uStamp
        uOut[size++] = next
      }
    }
  }
  uTop = base
  const list = newList(uOut, size, least + U_SETS)
  if (dense >= 0) {
    ;(uDense as Int32Array)[dense] = list + 1
  } else {
    if (unweightedInnerCache.size > SUIT_CACHE_LIMIT * 4) unweightedInnerCache.clear()
    unweightedInnerCache.set(key, list)
  }
  return list
}

// A suit's summary is the list of the distinct codes (sets * 128 + feature) its
// decompositions reach, the lower of its two set levels first, memoised by the suit's counts. Across suits only the codes within
// one set of the most sets matter: a combination two or more sets short of the most can
// never give the minimum, whatever the other suits add.
/** The list of one suit's nine counts at counts[base..base + 8]. */
export function unweightedSuitList(counts: ArrayLike<number>, base: number): number {
  if (uDense === null) uDense = takeUnweightedTables()
  else if (uLists > DENSE_LIMIT) {
    uGeneration++
    uDense.fill(0)
    unweightedInnerCache.clear()
    uLists = 1
    uPoolUsed = 1
  }
  const dense = denseKey(counts, base, 0)
  if (dense === 0) return U_EMPTY
  if (dense > 0) {
    const at = uDense[dense]
    if (at > 0) return at - 1
  }
  const c = new Int32Array(9)
  for (let i = 0; i < 9; i++) c[i] = counts[base + i]
  return unweightedRec(c, 0)
}

/** Value of one code of a whole hand. */
function codeValue(code: number): number {
  const sets = code >> 7
  return sets === 4 ? VALUE_4[code & 127] : sets === 3 ? VALUE_3[code & 127] : 8 - 2 * sets
}

let pairOut = NO_INTS
let pairMark = NO_INTS
let pairStamp = 0

/**
 * The codes of two suits (lists a and b) taken together, within one set of their most,
 * the lower level first; written into out (which must hold them). Returns how many.
 */
export function unweightedPairCodes(a: number, b: number, out: Int32Array): number {
  const pool = uPool
  const fromA = uStart[a]
  const fromB = uStart[b]
  const lastA = fromA + uLength[a] - 1
  const lastB = fromB + uLength[b] - 1
  const least = ((pool[lastA] >> 7) + (pool[lastB] >> 7) - 1) * U_SETS
  const mark = pairMark
  const found = pairOut
  pairStamp++
  let size = 0
  for (let i = lastA; i >= fromA; i--) {
    const ca = pool[i]
    const setsA = ca & ~127
    const fa = (ca & 127) * FEATURES
    for (let j = lastB; j >= fromB; j--) {
      const cb = pool[j]
      const setsPart = setsA + (cb & ~127)
      if (setsPart < least) break
      const code = setsPart + FEATURE_ADD[fa + (cb & 127)]
      if (mark[code] !== pairStamp) {
        mark[code] = pairStamp
        found[size++] = code
      }
    }
  }
  const upper = least + U_SETS
  let at = 0
  for (let i = 0; i < size; i++) if (found[i] < upper) out[at++] = found[i]
  for (let i = 0; i < size; i++) if (found[i] >= upper) out[at++] = found[i]
  return size
}

/**
 * The unweighted value of a hand made of a suit (list x) and the other two suits (pair
 * codes p[0..pSize-1], the lower level first).
 */
export function unweightedValueWith(x: number, p: Int32Array, pSize: number): number {
  const pool = uPool
  const fromX = uStart[x]
  const lastX = fromX + uLength[x] - 1
  const most = (pool[lastX] >> 7) + (p[pSize - 1] >> 7)
  if (most >= 5 || most <= 2) return 8 - 2 * most
  const least = (most - 1) * U_SETS
  let best = 8
  for (let i = lastX; i >= fromX; i--) {
    const cx = pool[i]
    const setsX = cx & ~127
    const fx = (cx & 127) * FEATURES
    for (let j = pSize - 1; j >= 0; j--) {
      const cp = p[j]
      const setsPart = setsX + (cp & ~127)
      if (setsPart < least) break
      const v = codeValue(setsPart + FEATURE_ADD[fx + (cp & 127)])
      if (v < best) {
        best = v
        if (v === 0) return 0
      }
    }
  }
  return best
}

/** Whether the memoised path can take these counts (each kind 0 to 15, each suit up to 24). */
export function fitsFastPath(counts: ArrayLike<number>): boolean {
  for (let suit = 0; suit < 3; suit++) {
    let total = 0
    for (let i = 0; i < 9; i++) {
      const c = counts[suit * 9 + i]
      if (!(c >= 0 && c <= 15)) return false
      total += c
    }
    if (total > 24) return false
  }
  return true
}

let shantenPair = NO_INTS

export function unweightedShanten(counts: ArrayLike<number>): number {
  if (!fitsFastPath(counts)) return plainSearch(counts, MODE_UNWEIGHTED).best
  const a = unweightedSuitList(counts, 0)
  const b = unweightedSuitList(counts, 9)
  const c = unweightedSuitList(counts, 18)
  const pool = uPool
  const most =
    (pool[uStart[a] + uLength[a] - 1] >> 7) +
    (pool[uStart[b] + uLength[b] - 1] >> 7) +
    (pool[uStart[c] + uLength[c] - 1] >> 7)
  if (most >= 5 || most <= 2) return 8 - 2 * most
  const size = unweightedPairCodes(b, c, shantenPair)
  return unweightedValueWith(a, shantenPair, size)
}

// ---- single draws on fixed counts
// The analyses try each draw on one hand. A draw changes one suit only, so the other two
// suits are combined once and each draw looks up its own suit's summary.

let drawPairs = [NO_INTS, NO_INTS, NO_INTS]
const drawPairSizes = new Int32Array(3)
let drawReady = false

/** The dense table, the list pool and the pair buffers, for a session of lookups. */
function takeUnweightedTables(): Int32Array {
  uPool = new Int32Array(1 << 16)
  uStart = new Int32Array(1 << 12)
  uLength = new Int32Array(1 << 12)
  uLength[0] = 1
  uLists = 1
  uPoolUsed = 1
  pairOut = new Int32Array(64 * U_SETS)
  pairMark = new Int32Array(64 * U_SETS)
  shantenPair = new Int32Array(64 * U_SETS)
  drawPairs = [new Int32Array(64 * U_SETS), new Int32Array(64 * U_SETS), new Int32Array(64 * U_SETS)]
  return new Int32Array(DENSE_KEYS)
}

/** Prepares unweightedAfterDraw for draws onto these counts (until the next call). */
export function prepareDraws(counts: ArrayLike<number>): void {
  drawReady = fitsFastPath(counts)
  if (!drawReady) return
  const a = unweightedSuitList(counts, 0)
  const b = unweightedSuitList(counts, 9)
  const c = unweightedSuitList(counts, 18)
  drawPairSizes[0] = unweightedPairCodes(b, c, drawPairs[0])
  drawPairSizes[1] = unweightedPairCodes(a, c, drawPairs[1])
  drawPairSizes[2] = unweightedPairCodes(a, b, drawPairs[2])
}

/**
 * The unweighted value of counts that are the prepared counts with one more tile of kind
 * k (already added by the caller): the same as unweightedShanten(counts).
 */
export function unweightedAfterDraw(counts: ArrayLike<number>, k: number): number {
  const suit = k >= 18 ? 2 : k >= 9 ? 1 : 0
  const base = suit * 9
  let total = 0
  for (let i = base; i < base + 9; i++) total += counts[i]
  if (!drawReady || counts[k] > 15 || total > 24) return unweightedShanten(counts)
  return unweightedValueWith(unweightedSuitList(counts, base), drawPairs[suit], drawPairSizes[suit])
}

/**
 * unweightedAfterDraw for a draw whose suit list the caller already has (from
 * unweightedSuitList in this generation, and counts the prepared ones with the draw).
 */
export function unweightedAfterDrawWithList(list: number, k: number): number {
  const suit = k >= 18 ? 2 : k >= 9 ? 1 : 0
  return unweightedValueWith(list, drawPairs[suit], drawPairSizes[suit])
}

/** isWeightedZero(counts) for the prepared counts with one more tile of kind k. */
export function isWeightedZeroAfterDraw(counts: ArrayLike<number>, k: number): boolean {
  let tiles = 0
  for (let i = 0; i < 27; i++) tiles += counts[i]
  if (tiles > 14 || !drawReady || counts[k] > 15) return isWeightedZero(counts)
  const u = unweightedAfterDraw(counts, k)
  if (u === 0) return true
  if (isWaitCode(u)) return false
  if (runReward(counts) === 0) return false
  return weightedShanten(counts) === 0
}

// ---- weighted: exact values in thousandths.
// Every coefficient of the weighted value is a multiple of .05 and every rung an even
// number of thousandths, so two decompositions whose exact values differ are at least
// .002 apart, far beyond any rounding of the floating-point sums: the minimum comes from
// the decompositions of smallest exact value, and only among those can rounding decide.
// Those are all kept and scored in floating point exactly as the plain search scores them.
//
// Per suit, decompositions are grouped by what the terms across suits read: sets and
// blocks exactly; pair-likes, pairs and the three partial kinds clipped where the wait
// codes stop counting. The rest of the value is linear, so within a group only the
// decompositions of smallest linear part can be part of a winner. The search keeps, per
// group, that smallest part and links to the sub-results reaching it; the decompositions
// themselves are only spelled out for the suit's final groups.

// group key, mixed radix: sets 0..8, blocks 0..12, pair-likes 0..3+, pairs 0..2+,
// two-sided, closed and edge partials 0..2+ (a suit holds at most 24 tiles); edge partials
// are the lowest digit
const R_CP = 3
const R_TS = 9
const R_P = 27
const R_PL = 81
const R_BLOCKS = 324
const R_SETS = R_BLOCKS * 13
const KEY_SPACE = R_SETS * 9

// shapes a group adds, and the linear part of each in thousandths
const SH_SET = 0
const SH_PAIR = 1
const SH_CX = 2
const SH_TS = 3
const SH_CP = 4
const SH_EP = 5
const SH_F = 6
const SHAPES = 7
const L_SET = -2000
const L_PAIR = -900
const L_MID = -1250
const L_GAP = -1200
const L_EC = -1100
const L_TS = -900
const L_EP = -600
const L_CP = -700
const L_F = -850

const decodeKey = (g: number): number[] => [
  Math.floor(g / R_SETS),
  Math.floor(g / R_BLOCKS) % 13,
  Math.floor(g / R_PL) % 4,
  Math.floor(g / R_P) % 3,
  Math.floor(g / R_TS) % 3,
  Math.floor(g / R_CP) % 3,
  g % 3,
]

/** Key after adding one group of each shape; -1 past the key's range. */
function bumpTable(): Int32Array {
  const table = new Int32Array(SHAPES * KEY_SPACE)
  for (let g = 0; g < KEY_SPACE; g++) {
    const [s, bl, pl, p, ts, cp, ep] = decodeKey(g)
    const enc = (s2: number, pl2: number, p2: number, ts2: number, cp2: number, ep2: number): number =>
      s2 > 8 || bl + 1 > 12
        ? -1
        : s2 * R_SETS +
          (bl + 1) * R_BLOCKS +
          Math.min(3, pl2) * R_PL +
          Math.min(2, p2) * R_P +
          Math.min(2, ts2) * R_TS +
          Math.min(2, cp2) * R_CP +
          Math.min(2, ep2)
    table[SH_SET * KEY_SPACE + g] = enc(s + 1, pl, p, ts, cp, ep)
    table[SH_PAIR * KEY_SPACE + g] = enc(s, pl + 1, p + 1, ts, cp, ep)
    table[SH_CX * KEY_SPACE + g] = enc(s, pl + 1, p, ts, cp, ep)
    table[SH_TS * KEY_SPACE + g] = enc(s, pl, p, ts + 1, cp, ep)
    table[SH_CP * KEY_SPACE + g] = enc(s, pl, p, ts, cp + 1, ep)
    table[SH_EP * KEY_SPACE + g] = enc(s, pl, p, ts, cp, ep + 1)
    table[SH_F * KEY_SPACE + g] = enc(s, pl, p, ts, cp, ep)
  }
  return table
}

// decomposition counters of one suit, base 32: sets, pairs, middle, gap, edge complexes,
// two-sided, edge, closed partials, 1-3-5
const B = 32
const T_S = 1
const T_P = B
const T_MID = B ** 2
const T_GAP = B ** 3
const T_EC = B ** 4
const T_TS = B ** 5
const T_EP = B ** 6
const T_CP = B ** 7
const T_F = B ** 8

// Work arena of one suit's search, reused across searches. A table is a run of entries
// (group key, smallest linear part, head of its link list); a link names the sub-entry,
// the counters and the isolated kind its step adds.
// The arena, like the suit pools below, is allocated by the first weighted search of a
// hand of more than 14 tiles (the bounded searches take the others), and given back whole.
let weightedReady = false
let bumpKeys = NO_INTS
let eKey = NO_INTS
let eLin = NO_INTS
let eHead = NO_INTS
let eCount = 0
let lSub = NO_INTS
let lTuple = NO_FLOATS
let lBit = NO_INTS
let lNext = NO_INTS
let lCount = 0
let slotOf = NO_INTS
let stampOf = NO_INTS
let stamp = 0
// branch lists of the states being built, as a stack
let bSub = NO_INTS
let bShape = NO_INTS
let bLin = NO_INTS
let bTuple = NO_FLOATS
let bBit = NO_INTS
let bTop = 0

function widerI(a: Int32Array): Int32Array {
  const b = new Int32Array(a.length * 2)
  b.set(a)
  return b
}

function widerF(a: Float64Array): Float64Array {
  const b = new Float64Array(a.length * 2)
  b.set(a)
  return b
}

function growEntries(): void {
  eKey = widerI(eKey)
  eLin = widerI(eLin)
  eHead = widerI(eHead)
}

function growLinks(): void {
  lSub = widerI(lSub)
  lTuple = widerF(lTuple)
  lBit = widerI(lBit)
  lNext = widerI(lNext)
}

function growBranches(): void {
  bSub = widerI(bSub)
  bShape = widerI(bShape)
  bLin = widerI(bLin)
  bBit = widerI(bBit)
  bTuple = widerF(bTuple)
}

function link(sub: number, tuple: number, bit: number, next: number): number {
  if (lCount === lSub.length) growLinks()
  lSub[lCount] = sub
  lTuple[lCount] = tuple
  lBit[lCount] = bit
  lNext[lCount] = next
  return lCount++
}

// one search's state: the suit's counts being taken apart, rungs, and the state memo
const work = new Int32Array(9)
const rungInt = new Int32Array(9)
// The state memo of one suit's search: an open-addressing table over small keys, cleared
// by a new stamp per suit; keys of kinds held more than four times go to a map.
let memoBits = 12
let memoKeys = NO_INTS
let memoVals = NO_INTS
let memoStamps = NO_INTS
let memoStamp = 0
let memoCount = 0
let memoBig = new Map<number, number>()

function memoSlot(key: number): number {
  const mask = (1 << memoBits) - 1
  let h = Math.imul(key, 0x9e3779b1) >>> (32 - memoBits)
  while (memoStamps[h] === memoStamp && memoKeys[h] !== key) h = (h + 1) & mask
  return h
}

function memoGet(key: number): number {
  if (key < 0) return memoBig.get(key) ?? -1
  const h = memoSlot(key)
  return memoStamps[h] === memoStamp ? memoVals[h] : -1
}

function memoSet(key: number, value: number): void {
  if (key < 0) {
    memoBig.set(key, value)
    return
  }
  if (2 * (memoCount + 1) > 1 << memoBits) {
    const keys = memoKeys
    const vals = memoVals
    const stamps = memoStamps
    memoBits++
    memoKeys = new Int32Array(1 << memoBits)
    memoVals = new Int32Array(1 << memoBits)
    memoStamps = new Int32Array(1 << memoBits)
    for (let i = 0; i < keys.length; i++) {
      if (stamps[i] !== memoStamp) continue
      const h = memoSlot(keys[i])
      memoStamps[h] = memoStamp
      memoKeys[h] = keys[i]
      memoVals[h] = vals[i]
    }
  }
  const h = memoSlot(key)
  memoStamps[h] = memoStamp
  memoKeys[h] = key
  memoVals[h] = value
  memoCount++
}

function memoClear(): void {
  memoStamp++
  memoCount = 0
  if (memoBig.size > 0) memoBig = new Map()
}
// table runs by id
let tStart = NO_INTS
let tLen = NO_INTS
let tCount = 0

function newTable(start: number, len: number): number {
  if (tCount === tStart.length) {
    tStart = widerI(tStart)
    tLen = widerI(tLen)
  }
  tStart[tCount] = start
  tLen[tCount] = len
  return tCount++
}

function pushBranch(sub: number, shape: number, lin: number, tuple: number, bit: number): void {
  if (bTop === bSub.length) growBranches()
  bSub[bTop] = sub
  bShape[bTop] = shape
  bLin[bTop] = lin
  bTuple[bTop] = tuple
  bBit[bTop] = bit
  bTop++
}

const EMPTY_TABLE_ID = 0

/** Table id of the decompositions of work[k0..8], the same steps as the plain search. */
function weightedRec(k0: number): number {
  const c = work
  let k = k0
  while (k < 9 && c[k] === 0) k++
  if (k >= 9) return EMPTY_TABLE_ID
  const mkey = restKey(c, 0, k)
  const hit = memoGet(mkey)
  if (hit >= 0) return hit
  const base = bTop
  const n = c[k]
  const x = k + 1
  if (n >= 3) {
    c[k] -= 3
    pushBranch(weightedRec(k), SH_SET, L_SET, T_S, 0)
    c[k] += 3
  }
  if (x <= 7 && c[k + 1] >= 1 && c[k + 2] >= 1) {
    c[k]--
    c[k + 1]--
    c[k + 2]--
    pushBranch(weightedRec(k), SH_SET, L_SET, T_S, 0)
    c[k]++
    c[k + 1]++
    c[k + 2]++
  }
  if (x <= 8) {
    const edge = x === 1 || x === 8
    const cxLin = edge ? L_EC : L_MID
    const cxTuple = edge ? T_EC : T_MID
    if (n >= 2 && c[k + 1] >= 1) {
      c[k] -= 2
      c[k + 1]--
      pushBranch(weightedRec(k + 1), SH_CX, cxLin, cxTuple, 0)
      c[k] += 2
      c[k + 1]++
    }
    if (c[k + 1] >= 2) {
      c[k]--
      c[k + 1] -= 2
      pushBranch(weightedRec(k + 1), SH_CX, cxLin, cxTuple, 0)
      c[k]++
      c[k + 1] += 2
    }
  }
  if (x <= 7 && c[k + 2] >= 2) {
    c[k]--
    c[k + 2] -= 2
    pushBranch(weightedRec(k + 1), SH_CX, L_GAP, T_GAP, 0)
    c[k]++
    c[k + 2] += 2
  }
  if (x <= 7 && n >= 2 && c[k + 2] >= 1) {
    c[k] -= 2
    c[k + 2]--
    pushBranch(weightedRec(k + 1), SH_CX, L_GAP, T_GAP, 0)
    c[k] += 2
    c[k + 2]++
  }
  if (x <= 5 && c[k + 2] >= 1 && c[k + 4] >= 1) {
    c[k]--
    c[k + 2]--
    c[k + 4]--
    pushBranch(weightedRec(k + 1), SH_F, L_F, T_F, 0)
    c[k]++
    c[k + 2]++
    c[k + 4]++
  }
  if (n >= 2) {
    c[k] -= 2
    pushBranch(weightedRec(k), SH_PAIR, L_PAIR, T_P, 0)
    c[k] += 2
  }
  if (x <= 8 && c[k + 1] >= 1) {
    c[k]--
    c[k + 1]--
    const edge = x === 1 || x === 8
    pushBranch(weightedRec(k + 1), edge ? SH_EP : SH_TS, edge ? L_EP : L_TS, edge ? T_EP : T_TS, 0)
    c[k]++
    c[k + 1]++
  }
  if (x <= 7 && c[k + 2] >= 1) {
    c[k]--
    c[k + 2]--
    pushBranch(weightedRec(k + 1), SH_CP, L_CP, T_CP, 0)
    c[k]++
    c[k + 2]++
  }
  c[k]--
  pushBranch(weightedRec(k + 1), -1, rungInt[k], 0, 1 << k)
  c[k]++

  // merge the branches into one run of entries
  const start = eCount
  const bumped = bumpKeys
  const slots = slotOf
  const stamps = stampOf
  stamp++
  for (let b = base; b < bTop; b++) {
    const sub = bSub[b]
    const shape = bShape[b]
    const dLin = bLin[b]
    const dTuple = bTuple[b]
    const bit = bBit[b]
    const from = tStart[sub]
    const to = from + tLen[sub]
    const bump = shape * KEY_SPACE
    for (let j = from; j < to; j++) {
      const g = shape < 0 ? eKey[j] : bumped[bump + eKey[j]]
      const lin = eLin[j] + dLin
      if (stamps[g] !== stamp) {
        stamps[g] = stamp
        if (eCount === eKey.length) growEntries()
        slots[g] = eCount
        eKey[eCount] = g
        eLin[eCount] = lin
        eHead[eCount] = link(j, dTuple, bit, -1)
        eCount++
        continue
      }
      const i = slots[g]
      const cur = eLin[i]
      if (lin < cur) {
        eLin[i] = lin
        eHead[i] = link(j, dTuple, bit, -1)
      } else if (lin === cur) eHead[i] = link(j, dTuple, bit, eHead[i])
    }
  }
  bTop = base
  const id = newTable(start, eCount - start)
  memoSet(mkey, id)
  return id
}

/** Every (counters, isolated mask) pair an entry's links reach, appended flat to out. */
function spell(suit: WeightedSuit, entry: number, tuple: number, mask: number, out: number[]): void {
  const links = wInts
  const head = suit.linksAt
  const at = head + suit.headLength
  for (let l = links[head + entry]; l >= 0; l = links[at + 3 * l + 2]) {
    const sub = links[at + 3 * l]
    const t = tuple + wFloats[suit.tuplesAt + l]
    const m = mask | links[at + 3 * l + 1]
    if (sub < 0) {
      let seen = false
      for (let q = 0; q < out.length; q += 2) {
        if (out[q] === t && out[q + 1] === m) {
          seen = true
          break
        }
      }
      if (!seen) out.push(t, m)
    } else spell(suit, sub, t, m, out)
  }
}

// fields of a group in WeightedSuit.groups
const G_SETS = 0
const G_BLOCKS = 1
const G_PL = 2
const G_P = 3
const G_TS = 4
const G_CP = 5
const G_EP = 6
const G_LIN = 7
const G_INDEX = 8
const G_STRIDE = 9

// The suits' tables live in two shared pools rather than in typed arrays of their own:
// small separate buffers cost more to make and collect than the search that fills them.
let wInts = NO_INTS
let wFloats = NO_FLOATS
let wIntsUsed = 0
let wFloatsUsed = 0
const W_POOL_LIMIT = 1 << 24

function reserveInts(n: number): number {
  if (wIntsUsed + n > wInts.length) {
    const wider = new Int32Array(Math.max(wInts.length * 2, wIntsUsed + n))
    wider.set(wInts.subarray(0, wIntsUsed))
    wInts = wider
  }
  const at = wIntsUsed
  wIntsUsed += n
  return at
}

function reserveFloats(n: number): number {
  if (wFloatsUsed + n > wFloats.length) {
    const wider = new Float64Array(Math.max(wFloats.length * 2, wFloatsUsed + n))
    wider.set(wFloats.subarray(0, wFloatsUsed))
    wFloats = wider
  }
  const at = wFloatsUsed
  wFloatsUsed += n
  return at
}

interface WeightedSuit {
  size: number
  /** in wInts, per group by rising linear part: the fields G_SETS .. G_INDEX (its place in the table) */
  groupsAt: number
  /** arena index of the first group of the suit's table */
  from: number
  /**
   * In wInts, the search's links, kept to spell out the groups that turn out to matter:
   * the head of each entry's list (headLength of them), then per link its sub-entry, bit
   * and next; their counters in wFloats from tuplesAt.
   */
  linksAt: number
  headLength: number
  tuplesAt: number
  rungs: Float64Array
  /** per group, filled when needed: the distinct counters and their penalty sequences */
  expanded: Array<{ comps: number[][]; seqs: number[][][] } | undefined> | null
}

const weightedSuitCache = new Map<number, WeightedSuit>()

/** Starts the cache afresh when it is full; only between searches, as it frees the pools. */
function limitWeightedCache(): void {
  if (weightedSuitCache.size > SUIT_CACHE_LIMIT || wIntsUsed > W_POOL_LIMIT) {
    weightedSuitCache.clear()
    wIntsUsed = 0
    wFloatsUsed = 0
  }
}
const groupOrder: number[] = []

/** The weighted search's arena, the shape table and the suit pools, at their first sizes. */
function takeWeightedTables(): void {
  weightedReady = true
  bumpKeys = bumpTable()
  slotOf = new Int32Array(KEY_SPACE)
  stampOf = new Int32Array(KEY_SPACE)
  eKey = new Int32Array(4096)
  eLin = new Int32Array(4096)
  eHead = new Int32Array(4096)
  lSub = new Int32Array(8192)
  lTuple = new Float64Array(8192)
  lBit = new Int32Array(8192)
  lNext = new Int32Array(8192)
  bSub = new Int32Array(1024)
  bShape = new Int32Array(1024)
  bLin = new Int32Array(1024)
  bTuple = new Float64Array(1024)
  bBit = new Int32Array(1024)
  tStart = new Int32Array(256)
  tLen = new Int32Array(256)
  memoBits = 12
  memoKeys = new Int32Array(1 << memoBits)
  memoVals = new Int32Array(1 << memoBits)
  memoStamps = new Int32Array(1 << memoBits)
  memoCount = 0
  memoBig = new Map()
  wInts = new Int32Array(1 << 16)
  wFloats = new Float64Array(1 << 14)
  wIntsUsed = 0
  wFloatsUsed = 0
}

function weightedSuit(counts: ArrayLike<number>, base: number): WeightedSuit {
  if (!weightedReady) takeWeightedTables()
  const key = suitKey(counts, base)
  const hit = weightedSuitCache.get(key)
  if (hit) return hit
  const rungs = new Float64Array(9)
  for (let i = 0; i < 9; i++) work[i] = counts[base + i]
  for (let i = 0; i < 9; i++) {
    rungs[i] = isolatedRung(i + 1, work)
    rungInt[i] = Math.round(rungs[i] * 1000)
  }
  // penalties depend on the whole suit, so the arena and memo serve one suit only
  eCount = 0
  lCount = 0
  tCount = 0
  bTop = 0
  memoClear()
  // the empty rest: one entry, no groups, ending every link chain
  eKey[0] = 0
  eLin[0] = 0
  eHead[0] = link(-1, 0, 0, -1)
  eCount = 1
  newTable(0, 1)
  const top = weightedRec(0)
  const from = tStart[top]
  const size = tLen[top]
  const linksAt = reserveInts(eCount + 3 * lCount)
  const links = wInts
  links.set(eHead.subarray(0, eCount), linksAt)
  for (let l = 0, at = linksAt + eCount; l < lCount; l++, at += 3) {
    links[at] = lSub[l]
    links[at + 1] = lBit[l]
    links[at + 2] = lNext[l]
  }
  const tuplesAt = reserveFloats(lCount)
  wFloats.set(lTuple.subarray(0, lCount), tuplesAt)
  groupOrder.length = size
  for (let i = 0; i < size; i++) groupOrder[i] = i
  groupOrder.sort((x, y) => eLin[from + x] - eLin[from + y] || x - y)
  const groupsAt = reserveInts(size * G_STRIDE)
  const groups = wInts
  for (let i = 0, at = groupsAt; i < size; i++, at += G_STRIDE) {
    const index = groupOrder[i]
    const g = eKey[from + index]
    groups[at + G_SETS] = Math.floor(g / R_SETS)
    groups[at + G_BLOCKS] = Math.floor(g / R_BLOCKS) % 13
    groups[at + G_PL] = Math.floor(g / R_PL) % 4
    groups[at + G_P] = Math.floor(g / R_P) % 3
    groups[at + G_TS] = Math.floor(g / R_TS) % 3
    groups[at + G_CP] = Math.floor(g / R_CP) % 3
    groups[at + G_EP] = g % 3
    groups[at + G_LIN] = eLin[from + index]
    groups[at + G_INDEX] = index
  }
  const suit: WeightedSuit = {
    size,
    groupsAt,
    from,
    linksAt,
    headLength: eCount,
    tuplesAt,
    rungs,
    expanded: null,
  }
  weightedSuitCache.set(key, suit)
  return suit
}

/** The distinct counters of one group, each with the penalty sequences (kind order, zeros dropped). */
function expandGroup(suit: WeightedSuit, g: number): { comps: number[][]; seqs: number[][][] } {
  if (!suit.expanded) suit.expanded = new Array(suit.size)
  const done = suit.expanded[g]
  if (done) return done
  const tie: number[] = []
  spell(suit, suit.from + g, 0, 0, tie)
  const tuples: number[] = []
  const comps: number[][] = []
  const seqs: number[][][] = []
  for (let j = 0; j < tie.length; j += 2) {
    const t = tie[j]
    const mask = tie[j + 1]
    let at = tuples.indexOf(t)
    if (at < 0) {
      at = tuples.length
      tuples.push(t)
      const comp: number[] = []
      let rest = t
      for (let q = 0; q < 9; q++) {
        comp.push(rest % B)
        rest = Math.floor(rest / B)
      }
      comps.push(comp)
      seqs.push([])
    }
    const seq: number[] = []
    for (let b = 0; b < 9; b++) if (mask & (1 << b) && suit.rungs[b] !== 0) seq.push(suit.rungs[b])
    seqs[at].push(seq)
  }
  const result = { comps, seqs }
  suit.expanded[g] = result
  return result
}

function addPenalties(start: number, seqs: number[][]): number {
  let best = Infinity
  for (const seq of seqs) {
    let pen = start
    for (const r of seq) pen += r
    if (pen < best) best = pen
  }
  return best
}

/** Smallest floating-point value among one triple of groups, scored as the plain search does. */
function tiedValue(
  A: WeightedSuit,
  a: number,
  Bs: WeightedSuit,
  b: number,
  Cs: WeightedSuit,
  c: number,
): number {
  const ea = expandGroup(A, a)
  const eb = expandGroup(Bs, b)
  const ec = expandGroup(Cs, c)
  let best = Infinity
  for (let i = 0; i < ea.comps.length; i++) {
    const x = ea.comps[i]
    for (let j = 0; j < eb.comps.length; j++) {
      const y = eb.comps[j]
      for (let q = 0; q < ec.comps.length; q++) {
        const z = ec.comps[q]
        const s = x[0] + y[0] + z[0]
        const p = x[1] + y[1] + z[1]
        const mid = x[2] + y[2] + z[2]
        const gap = x[3] + y[3] + z[3]
        const edgeCx = x[4] + y[4] + z[4]
        const ts = x[5] + y[5] + z[5]
        const ep = x[6] + y[6] + z[6]
        const cp = x[7] + y[7] + z[7]
        const f = x[8] + y[8] + z[8]
        const v = weightedBase(s, p, mid, gap, edgeCx, ts, ep, cp, f)
        if (v >= best) continue
        // penalties are added in kind order: suit w, then t, then s; rounding is
        // monotone, so the smallest running sum per suit gives the smallest total
        const pen = addPenalties(addPenalties(addPenalties(0, ea.seqs[i]), eb.seqs[j]), ec.seqs[q])
        const total = v + pen
        if (total < best) best = total
      }
    }
  }
  return best
}

/** Smallest weighted value over all decompositions (before the run reward). */
function weightedBest(counts: ArrayLike<number>): number {
  if (!fitsFastPath(counts)) return plainSearch(counts, MODE_WEIGHTED).best
  let tiles = 0
  for (let i = 0; i < 27; i++) tiles += counts[i]
  if (tiles <= 14) {
    // Up to 14 tiles, a decomposition no wait code covers scores above .05 and both
    // searches see the same wait codes: a complete or waiting hand is settled by the
    // unweighted search, and otherwise no wait code applies anywhere.
    const u = unweightedShanten(counts)
    if (u <= 0.05) return u
    return boundedWeightedBest(counts)
  }
  limitWeightedCache()
  const A = weightedSuit(counts, 0)
  const Bs = weightedSuit(counts, 9)
  const Cs = weightedSuit(counts, 18)
  const ga = wInts
  const gb = wInts
  const gc = wInts
  const endA = A.groupsAt + A.size * G_STRIDE
  const endB = Bs.groupsAt + Bs.size * G_STRIDE
  const endC = Cs.groupsAt + Cs.size * G_STRIDE
  let wait = Infinity
  let bestExact = Infinity
  const tied: number[] = []
  for (let a = A.groupsAt; a < endA; a += G_STRIDE) {
    for (let b = Bs.groupsAt; b < endB; b += G_STRIDE) {
      const sAB = ga[a + G_SETS] + gb[b + G_SETS]
      const blAB = ga[a + G_BLOCKS] + gb[b + G_BLOCKS]
      const plAB = ga[a + G_PL] + gb[b + G_PL]
      const pAB = ga[a + G_P] + gb[b + G_P]
      const tsAB = ga[a + G_TS] + gb[b + G_TS]
      const cpAB = ga[a + G_CP] + gb[b + G_CP]
      const epAB = ga[a + G_EP] + gb[b + G_EP]
      const linAB = ga[a + G_LIN] + gb[b + G_LIN]
      for (let c = Cs.groupsAt; c < endC; c += G_STRIDE) {
        const s = sAB + gc[c + G_SETS]
        const pl = Math.min(3, plAB + gc[c + G_PL])
        const code = waitCodeOf(
          s,
          Math.min(2, pAB + gc[c + G_P]),
          pl,
          Math.min(2, tsAB + gc[c + G_TS]),
          Math.min(2, cpAB + gc[c + G_CP]),
          Math.min(2, epAB + gc[c + G_EP]),
        )
        if (code >= 0) {
          if (code < wait) wait = code
          continue
        }
        const blocks = blAB + gc[c + G_BLOCKS]
        let exact = 8000 + linAB + gc[c + G_LIN]
        if (pl >= 2) exact -= 250
        if (blocks > 5) exact += Math.max(650 * (blocks - 5) - 50 * s, 0)
        if (exact > bestExact) continue
        if (exact < bestExact) {
          bestExact = exact
          tied.length = 0
        }
        tied.push(ga[a + G_INDEX], gb[b + G_INDEX], gc[c + G_INDEX])
      }
    }
  }
  return settleTies(Math.min(8, wait), bestExact, tied, A, Bs, Cs)
}

/** The smallest value among the tied groups of smallest exact value, against best so far. */
function settleTies(
  start: number,
  bestExact: number,
  tied: number[],
  A: WeightedSuit,
  Bs: WeightedSuit,
  Cs: WeightedSuit,
): number {
  let best = start
  // a wait code or the starting 8 below every tied exact value settles it without rounding
  if (bestExact > Math.round(best * 1000)) return best
  for (let i = 0; i < tied.length; i += 3) {
    const v = tiedValue(A, tied[i], Bs, tied[i + 1], Cs, tied[i + 2])
    if (v < best) best = v
  }
  return best
}

export function weightedShanten(counts: ArrayLike<number>): number {
  const best = weightedBest(counts)
  if (best <= 0.05) return best
  return Math.max(0, best - runReward(counts))
}

/**
 * Whether the weighted value is exactly 0, without the weighted search where possible.
 * With up to 14 tiles every decomposition that no wait code covers scores above .05 and
 * both searches see the same wait codes, so: a complete decomposition gives 0; a wait code
 * anywhere gives that code; otherwise only the run reward can bring the value to 0.
 */
export function isWeightedZero(counts: ArrayLike<number>): boolean {
  let tiles = 0
  for (let i = 0; i < 27; i++) tiles += counts[i]
  if (tiles > 14 || !fitsFastPath(counts)) return weightedShanten(counts) === 0
  const u = unweightedShanten(counts)
  if (u === 0) return true
  if (isWaitCode(u)) return false
  if (runReward(counts) === 0) return false
  return weightedShanten(counts) === 0
}

/** Drops every memoised table, as the caches do when they fill up (tests start afresh with it). */
export function clearEngineCaches(): void {
  uGeneration++
  if (uDense) uDense.fill(0)
  unweightedInnerCache.clear()
  uLists = 1
  uPoolUsed = 1
  weightedSuitCache.clear()
  wIntsUsed = 0
  wFloatsUsed = 0
  minLinCache.clear()
  // the last bounded search's rest bounds would outlive the cache that held them
  for (let suit = 0; suit < 3; suit++) bdMemo[suit] = new Map()
}

/**
 * Gives the engine's memory back: the caches go, and with them every table and pool the
 * analyses allocated. The next analysis allocates them again; its results are the same,
 * only the first one is slower.
 */
export function releaseEngineMemory(): void {
  clearEngineCaches()
  uDense = null
  uPool = uStart = uLength = NO_INTS
  pairOut = pairMark = shantenPair = NO_INTS
  drawPairs = [NO_INTS, NO_INTS, NO_INTS]
  drawReady = false
  weightedReady = false
  bumpKeys = slotOf = stampOf = NO_INTS
  eKey = eLin = eHead = lSub = lBit = lNext = NO_INTS
  bSub = bShape = bLin = bBit = tStart = tLen = NO_INTS
  lTuple = bTuple = NO_FLOATS
  memoKeys = memoVals = memoStamps = NO_INTS
  memoBig = new Map()
  wInts = NO_INTS
  wFloats = NO_FLOATS
}

/** Bytes held by the engine's tables and pools now. */
export function engineTableBytes(): number {
  const arrays = [
    uDense,
    uPool,
    uStart,
    uLength,
    pairOut,
    pairMark,
    shantenPair,
    ...drawPairs,
    bumpKeys,
    slotOf,
    stampOf,
    eKey,
    eLin,
    eHead,
    lSub,
    lTuple,
    lBit,
    lNext,
    bSub,
    bShape,
    bLin,
    bTuple,
    bBit,
    tStart,
    tLen,
    memoKeys,
    memoVals,
    memoStamps,
    wInts,
    wFloats,
  ]
  return arrays.reduce((sum, a) => sum + (a ? a.byteLength : 0), 0)
}

/** The plain search values, for checks against the memoised path. */
export function plainWeightedShanten(counts: ArrayLike<number>): number {
  const best = plainSearch(counts, MODE_WEIGHTED).best
  if (best <= 0.05) return best
  return Math.max(0, best - runReward(counts))
}

export function plainUnweightedShanten(counts: ArrayLike<number>): number {
  return plainSearch(counts, MODE_UNWEIGHTED).best
}
