// The three hand evaluators over 27 per-kind counts.
//
// Every shape lies inside one suit, so a hand's decompositions are the products of
// its suits' decompositions. The weighted and unweighted values only need the minimum
// over decompositions, so each suit is reduced once (and memoised) to the distinct
// counter tuples it can produce, and the suits are combined afterwards. The breakdown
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
  const { best, groups, iso } = plainSearch(counts, MODE_BREAKDOWN)
  const result: BreakdownResult = { shanten: best, sets: [], Special: [], tatsu: [], pairs: [], isolated: [] }
  if (!groups || !iso) return result
  const lists = [result.sets, result.Special, result.tatsu, result.pairs]
  for (const g of groups) lists[g[0]].push(g.slice(1).map((k) => KIND_CODES[k]))
  result.isolated = iso.map((k) => KIND_CODES[k])
  return result
}

// ---------------------------------------------------------------------------
// Memoised per-suit reduction.

const SUIT_CACHE_LIMIT = 20000

function suitKey(counts: ArrayLike<number>, base: number): number {
  let key = 0
  for (let i = 8; i >= 0; i--) key = key * 16 + counts[base + i]
  return key
}

/** True when every kind of every suit is small enough for the memoised path. */
function fitsFastPath(counts: ArrayLike<number>): boolean {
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

/** For one suit: by set count, the distinct feature states its decompositions reach. */
type UnweightedSuit = number[][]

const unweightedSuitCache = new Map<number, UnweightedSuit>()
const unweightedInnerCache = new Map<number, number[]>()

function unweightedSuit(counts: ArrayLike<number>, base: number): UnweightedSuit {
  const key = suitKey(counts, base)
  const hit = unweightedSuitCache.get(key)
  if (hit) return hit
  const c = new Int32Array(9)
  for (let i = 0; i < 9; i++) c[i] = counts[base + i]
  const codes = unweightedRec(c, 0)
  const bySets: number[][] = []
  for (const code of codes) {
    const s = Math.floor(code / FEATURES)
    while (bySets.length <= s) bySets.push([])
    bySets[s].push(code % FEATURES)
  }
  if (unweightedSuitCache.size > SUIT_CACHE_LIMIT) unweightedSuitCache.clear()
  unweightedSuitCache.set(key, bySets)
  return bySets
}

// code = sets * FEATURES + feature
function unweightedRec(c: Int32Array, k0: number): number[] {
  let k = k0
  while (k < 9 && c[k] === 0) k++
  if (k >= 9) return [0]
  let key = 0
  for (let i = 8; i >= k; i--) key = key * 16 + c[i]
  key = key * 10 + k
  const hit = unweightedInnerCache.get(key)
  if (hit) return hit
  const out = new Set<number>()
  const add = (sub: number[], ds: number, df: number): void => {
    for (const code of sub) {
      const s = Math.floor(code / FEATURES) + ds
      const f = FEATURE_ADD[(code % FEATURES) * FEATURES + df]
      out.add(s * FEATURES + f)
    }
  }
  const n = c[k]
  const x = k + 1
  if (n >= 3) {
    c[k] -= 3
    add(unweightedRec(c, k), 1, 0)
    c[k] += 3
  }
  if (x <= 7 && c[k + 1] >= 1 && c[k + 2] >= 1) {
    c[k]--
    c[k + 1]--
    c[k + 2]--
    add(unweightedRec(c, k), 1, 0)
    c[k]++
    c[k + 1]++
    c[k + 2]++
  }
  if (x <= 8) {
    if (n >= 2 && c[k + 1] >= 1) {
      c[k] -= 2
      c[k + 1]--
      add(unweightedRec(c, k + 1), 0, F_PL)
      c[k] += 2
      c[k + 1]++
    }
    if (c[k + 1] >= 2) {
      c[k]--
      c[k + 1] -= 2
      add(unweightedRec(c, k + 1), 0, F_PL)
      c[k]++
      c[k + 1] += 2
    }
  }
  if (x <= 7 && c[k + 2] >= 2) {
    c[k]--
    c[k + 2] -= 2
    add(unweightedRec(c, k + 1), 0, F_PL)
    c[k]++
    c[k + 2] += 2
  }
  if (x <= 7 && n >= 2 && c[k + 2] >= 1) {
    c[k] -= 2
    c[k + 2]--
    add(unweightedRec(c, k + 1), 0, F_PL)
    c[k] += 2
    c[k + 2]++
  }
  if (x <= 5 && c[k + 2] >= 1 && c[k + 4] >= 1) {
    c[k]--
    c[k + 2]--
    c[k + 4]--
    add(unweightedRec(c, k + 1), 0, 0)
    c[k]++
    c[k + 2]++
    c[k + 4]++
  }
  if (n >= 2) {
    c[k] -= 2
    add(unweightedRec(c, k), 0, F_PL)
    c[k] += 2
  }
  if (x <= 8 && c[k + 1] >= 1) {
    c[k]--
    c[k + 1]--
    add(unweightedRec(c, k + 1), 0, x === 1 || x === 8 ? F_EP : F_TS)
    c[k]++
    c[k + 1]++
  }
  if (x <= 7 && c[k + 2] >= 1) {
    c[k]--
    c[k + 2]--
    add(unweightedRec(c, k + 1), 0, F_CP)
    c[k]++
    c[k + 2]++
  }
  c[k]--
  add(unweightedRec(c, k + 1), 0, 0)
  c[k]++
  const list = Array.from(out)
  if (unweightedInnerCache.size > SUIT_CACHE_LIMIT * 4) unweightedInnerCache.clear()
  unweightedInnerCache.set(key, list)
  return list
}

export function unweightedShanten(counts: ArrayLike<number>): number {
  if (!fitsFastPath(counts)) return plainSearch(counts, MODE_UNWEIGHTED).best
  const a = unweightedSuit(counts, 0)
  const b = unweightedSuit(counts, 9)
  const c = unweightedSuit(counts, 18)
  const maxTotal = a.length + b.length + c.length - 3
  if (maxTotal >= 5 || maxTotal <= 2) return 8 - 2 * maxTotal
  let best = 8
  // only totals of three or four sets can give a wait code (or 0)
  for (let total = maxTotal; total >= 3; total--) {
    const table = total === 4 ? VALUE_4 : VALUE_3
    for (let sa = 0; sa < a.length && sa <= total; sa++) {
      const la = a[sa]
      if (la.length === 0) continue
      for (let sb = 0; sb < b.length && sa + sb <= total; sb++) {
        const lb = b[sb]
        const sc = total - sa - sb
        if (lb.length === 0 || sc >= c.length) continue
        const lc = c[sc]
        if (lc.length === 0) continue
        for (const fa of la) {
          for (const fb of lb) {
            const fab = FEATURE_ADD[fa * FEATURES + fb] * FEATURES
            for (const fc of lc) {
              const v = table[FEATURE_ADD[fab + fc]]
              if (v < best) {
                best = v
                if (v === 0) return 0
              }
            }
          }
        }
      }
    }
    if (best <= 0.01 && total === 3) return best
  }
  return best
}

// ---- weighted: per suit, the distinct counter tuples, each with the isolated-kind sets
// whose penalty is smallest. Rungs are whole thousandths, even ones, so two isolated
// lists whose exact sums differ are at least .002 apart, far beyond any rounding of the
// running sum: only lists tied on the exact sum can order differently after rounding,
// and those are all kept and tried in the combination.
// tuple components, base 32: sets, pairs, middle, gap, edge complexes, two-sided, edge, closed partials, 1-3-5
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

interface WeightedSuit {
  /** flat components, 9 per entry */
  comp: Int32Array
  /** per entry: the candidate penalty sequences (rising kind order, zeros dropped) */
  seqs: number[][][]
  size: number
}

const weightedSuitCache = new Map<number, WeightedSuit>()

interface PenEntry {
  /** penalty in thousandths */
  sum: number
  /** isolated-kind masks with that penalty */
  masks: number[]
}

type PenMap = Map<number, PenEntry>

function addPen(map: PenMap, tuple: number, sum: number, mask: number): void {
  const e = map.get(tuple)
  if (!e) map.set(tuple, { sum, masks: [mask] })
  else if (sum < e.sum) {
    e.sum = sum
    e.masks = [mask]
  } else if (sum === e.sum && !e.masks.includes(mask)) e.masks.push(mask)
}

const EMPTY_PEN_MAP: PenMap = new Map([[0, { sum: 0, masks: [0] }]])

function weightedSuit(counts: ArrayLike<number>, base: number): WeightedSuit {
  const key = suitKey(counts, base)
  const hit = weightedSuitCache.get(key)
  if (hit) return hit
  const full = new Int32Array(9)
  for (let i = 0; i < 9; i++) full[i] = counts[base + i]
  const rungs = new Float64Array(9)
  const rungInt = new Int32Array(9)
  for (let i = 0; i < 9; i++) {
    rungs[i] = isolatedRung(i + 1, full)
    rungInt[i] = Math.round(rungs[i] * 1000)
  }
  // penalties depend on the whole suit, so this memo lives for one suit only
  const memo = new Map<number, PenMap>()
  const c = Int32Array.from(full)

  const rec = (k0: number): PenMap => {
    let k = k0
    while (k < 9 && c[k] === 0) k++
    if (k >= 9) return EMPTY_PEN_MAP
    let mkey = 0
    for (let i = 8; i >= k; i--) mkey = mkey * 16 + c[i]
    mkey = mkey * 10 + k
    const hitm = memo.get(mkey)
    if (hitm) return hitm
    const out: PenMap = new Map()
    const add = (sub: PenMap, delta: number): void => {
      sub.forEach((e, t) => {
        const masks = e.masks
        for (let i = 0; i < masks.length; i++) addPen(out, t + delta, e.sum, masks[i])
      })
    }
    const n = c[k]
    const x = k + 1
    if (n >= 3) {
      c[k] -= 3
      add(rec(k), T_S)
      c[k] += 3
    }
    if (x <= 7 && c[k + 1] >= 1 && c[k + 2] >= 1) {
      c[k]--
      c[k + 1]--
      c[k + 2]--
      add(rec(k), T_S)
      c[k]++
      c[k + 1]++
      c[k + 2]++
    }
    if (x <= 8) {
      const cxDelta = x === 1 || x === 8 ? T_EC : T_MID
      if (n >= 2 && c[k + 1] >= 1) {
        c[k] -= 2
        c[k + 1]--
        add(rec(k + 1), cxDelta)
        c[k] += 2
        c[k + 1]++
      }
      if (c[k + 1] >= 2) {
        c[k]--
        c[k + 1] -= 2
        add(rec(k + 1), cxDelta)
        c[k]++
        c[k + 1] += 2
      }
    }
    if (x <= 7 && c[k + 2] >= 2) {
      c[k]--
      c[k + 2] -= 2
      add(rec(k + 1), T_GAP)
      c[k]++
      c[k + 2] += 2
    }
    if (x <= 7 && n >= 2 && c[k + 2] >= 1) {
      c[k] -= 2
      c[k + 2]--
      add(rec(k + 1), T_GAP)
      c[k] += 2
      c[k + 2]++
    }
    if (x <= 5 && c[k + 2] >= 1 && c[k + 4] >= 1) {
      c[k]--
      c[k + 2]--
      c[k + 4]--
      add(rec(k + 1), T_F)
      c[k]++
      c[k + 2]++
      c[k + 4]++
    }
    if (n >= 2) {
      c[k] -= 2
      add(rec(k), T_P)
      c[k] += 2
    }
    if (x <= 8 && c[k + 1] >= 1) {
      c[k]--
      c[k + 1]--
      add(rec(k + 1), x === 1 || x === 8 ? T_EP : T_TS)
      c[k]++
      c[k + 1]++
    }
    if (x <= 7 && c[k + 2] >= 1) {
      c[k]--
      c[k + 2]--
      add(rec(k + 1), T_CP)
      c[k]++
      c[k + 2]++
    }
    c[k]--
    const bit = 1 << k
    const r = rungInt[k]
    rec(k + 1).forEach((e, t) => {
      const masks = e.masks
      for (let i = 0; i < masks.length; i++) addPen(out, t, e.sum + r, masks[i] | bit)
    })
    c[k]++
    memo.set(mkey, out)
    return out
  }

  const map = rec(0)
  const size = map.size
  const comp = new Int32Array(size * 9)
  const seqs: number[][][] = []
  let i = 0
  for (const [t, e] of map) {
    let rest = t
    for (let j = 0; j < 9; j++) {
      comp[i * 9 + j] = rest % B
      rest = Math.floor(rest / B)
    }
    seqs.push(
      e.masks.map((mask) => {
        const seq: number[] = []
        for (let b = 0; b < 9; b++) if (mask & (1 << b) && rungs[b] !== 0) seq.push(rungs[b])
        return seq
      }),
    )
    i++
  }
  const suit: WeightedSuit = { comp, seqs, size }
  if (weightedSuitCache.size > SUIT_CACHE_LIMIT) weightedSuitCache.clear()
  weightedSuitCache.set(key, suit)
  return suit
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

/** Smallest weighted value over all decompositions (before the run reward). */
function weightedBest(counts: ArrayLike<number>): number {
  if (!fitsFastPath(counts)) return plainSearch(counts, MODE_WEIGHTED).best
  let tiles = 0
  for (let i = 0; i < 27; i++) tiles += counts[i]
  const A = weightedSuit(counts, 0)
  const Bs = weightedSuit(counts, 9)
  const Cs = weightedSuit(counts, 18)
  let best = 8
  const ac = A.comp
  const bc = Bs.comp
  const cc = Cs.comp
  for (let a = 0; a < A.size; a++) {
    const a9 = a * 9
    for (let b = 0; b < Bs.size; b++) {
      const b9 = b * 9
      for (let c = 0; c < Cs.size; c++) {
        const c9 = c * 9
        const s = ac[a9] + bc[b9] + cc[c9]
        const p = ac[a9 + 1] + bc[b9 + 1] + cc[c9 + 1]
        const mid = ac[a9 + 2] + bc[b9 + 2] + cc[c9 + 2]
        const gap = ac[a9 + 3] + bc[b9 + 3] + cc[c9 + 3]
        const ec = ac[a9 + 4] + bc[b9 + 4] + cc[c9 + 4]
        const ts = ac[a9 + 5] + bc[b9 + 5] + cc[c9 + 5]
        const ep = ac[a9 + 6] + bc[b9 + 6] + cc[c9 + 6]
        const cp = ac[a9 + 7] + bc[b9 + 7] + cc[c9 + 7]
        const code = waitCodeOf(s, p, p + mid + gap + ec, ts, cp, ep)
        let v: number
        if (code >= 0) v = code
        else {
          const f = ac[a9 + 8] + bc[b9 + 8] + cc[c9 + 8]
          v = weightedBase(s, p, mid, gap, ec, ts, ep, cp, f)
          if (v >= best) continue
          // penalties are added in kind order: suit w, then t, then s
          v = v + addPenalties(addPenalties(addPenalties(0, A.seqs[a]), Bs.seqs[b]), Cs.seqs[c])
        }
        if (v < best) {
          best = v
          // with up to 14 tiles no decomposition scores below 0
          if (v === 0 && tiles <= 14) return 0
        }
      }
    }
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

/** The plain search values, for checks against the memoised path. */
export function plainWeightedShanten(counts: ArrayLike<number>): number {
  const best = plainSearch(counts, MODE_WEIGHTED).best
  if (best <= 0.05) return best
  return Math.max(0, best - runReward(counts))
}

export function plainUnweightedShanten(counts: ArrayLike<number>): number {
  return plainSearch(counts, MODE_UNWEIGHTED).best
}
