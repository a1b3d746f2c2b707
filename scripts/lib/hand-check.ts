/**
 * Plain brute-force hand checks, independent of the app's engine: they decide
 * "four sets and a pair" by trying every split, so the lesson data can be
 * generated and verified against something that shares no code with what it
 * checks. Counts are 27 numbers by kind index (w 0-8, t 9-17, s 18-26).
 */

export const SUITS = ['w', 't', 's'] as const
export type SuitLetter = (typeof SUITS)[number]

export function kindCode(kind: number): string {
  return `${(kind % 9) + 1}${SUITS[Math.floor(kind / 9)]}`
}

export function kindOf(code: string): number {
  const num = Number(code[0])
  const suit = SUITS.indexOf(code[1] as SuitLetter)
  if (!(num >= 1 && num <= 9) || suit < 0 || code.length !== 2) return -1
  return suit * 9 + num - 1
}

/** Counts of a hand tile string, or null when any pair of characters is not a tile code. */
export function countsOf(hand: string): number[] | null {
  if (typeof hand !== 'string' || hand.length % 2 !== 0) return null
  const counts = new Array<number>(27).fill(0)
  for (let i = 0; i < hand.length; i += 2) {
    const kind = kindOf(hand.slice(i, i + 2))
    if (kind < 0) return null
    counts[kind]++
  }
  return counts
}

/** The hand tile string of counts, sorted by suit then number. */
export function handOf(counts: readonly number[]): string {
  let out = ''
  for (let k = 0; k < 27; k++) for (let i = 0; i < counts[k]; i++) out += kindCode(k)
  return out
}

export function tileTotal(counts: readonly number[]): number {
  return counts.reduce((a, b) => a + b, 0)
}

export function suitsUsed(counts: readonly number[]): SuitLetter[] {
  return SUITS.filter((_, s) => counts.slice(s * 9, s * 9 + 9).some((n) => n > 0))
}

/** Can every tile be split into triplets and runs? */
function allSets(c: number[], from = 0): boolean {
  let k = from
  while (k < 27 && c[k] === 0) k++
  if (k === 27) return true
  if (c[k] >= 3) {
    c[k] -= 3
    const ok = allSets(c, k)
    c[k] += 3
    if (ok) return true
  }
  if (k % 9 <= 6 && c[k + 1] > 0 && c[k + 2] > 0) {
    c[k]--
    c[k + 1]--
    c[k + 2]--
    const ok = allSets(c, k)
    c[k]++
    c[k + 1]++
    c[k + 2]++
    if (ok) return true
  }
  return false
}

/** Whether the counts split into one pair and sets; c is restored before it returns. */
function pairAndSets(c: number[]): boolean {
  for (let k = 0; k < 27; k++) {
    if (c[k] < 2) continue
    c[k] -= 2
    const ok = allSets(c)
    c[k] += 2
    if (ok) return true
  }
  return false
}

/** Fourteen tiles that split into four sets and a pair. */
export function isComplete(counts: readonly number[]): boolean {
  if (tileTotal(counts) !== 14) return false
  return pairAndSets([...counts])
}

/** Kinds that complete a 13-tile hand (a kind already held four times cannot be drawn). */
export function winningKinds(counts: readonly number[]): number[] {
  if (tileTotal(counts) !== 13) return []
  const out: number[] = []
  const c = [...counts]
  for (let k = 0; k < 27; k++) {
    if (c[k] >= 4) continue
    c[k]++
    if (isComplete(c)) out.push(k)
    c[k]--
  }
  return out
}

/** Kinds that would complete the hand if a fifth copy existed: a wait on an exhausted kind. */
export function exhaustedWaits(counts: readonly number[]): number[] {
  const c = [...counts]
  const out: number[] = []
  for (let k = 0; k < 27; k++) {
    if (c[k] !== 4) continue
    c[k]++
    const ok = pairAndSets(c)
    c[k]--
    if (ok) out.push(k)
  }
  return out
}

/** Reachable (sets, partials, pair-as-head) of one suit's nine counts, memoised by the counts. */
const suitMemo = new Map<number, number[][]>()

function suitOptions(v: number[]): number[][] {
  let key = 0
  for (let i = 0; i < 9; i++) key = key * 16 + v[i]
  const hit = suitMemo.get(key)
  if (hit) return hit
  let i = 0
  while (i < 9 && v[i] === 0) i++
  let out: number[][]
  if (i === 9) out = [[0, 0, 0]]
  else {
    // only the most partials matter for each (sets, head): more can never hurt
    const bestT = new Map<number, number>()
    const add = (sub: number[][], dm: number, dt: number, dh: number) => {
      for (const [m, t, h] of sub) {
        if (h + dh > 1) continue
        const id = (m + dm) * 2 + h + dh
        if ((bestT.get(id) ?? -1) < t + dt) bestT.set(id, t + dt)
      }
    }
    const take = (idx: number[], dm: number, dt: number, dh: number) => {
      for (const j of idx) v[j]--
      add(suitOptions(v), dm, dt, dh)
      for (const j of idx) v[j]++
    }
    if (v[i] >= 3) take([i, i, i], 1, 0, 0)
    if (i <= 6 && v[i + 1] > 0 && v[i + 2] > 0) take([i, i + 1, i + 2], 1, 0, 0)
    if (v[i] >= 2) {
      take([i, i], 0, 0, 1)
      take([i, i], 0, 1, 0)
    }
    if (i <= 7 && v[i + 1] > 0) take([i, i + 1], 0, 1, 0)
    if (i <= 6 && v[i + 2] > 0) take([i, i + 2], 0, 1, 0)
    take([i], 0, 0, 0) // a copy left out of every block
    out = [...bestT].map(([id, t]) => [id >> 1, t, id & 1])
  }
  suitMemo.set(key, out)
  return out
}

/**
 * Standard shanten of a 13- or 14-tile hand: how many useful draws it still
 * needs to be waiting (13 tiles: 0 = waiting; 14 tiles: after its best
 * discard, with -1 = complete). Exhaustive over sets, partials and the pair.
 */
export function standardShanten(counts: readonly number[]): number {
  const per = [0, 1, 2].map((s) => suitOptions(counts.slice(s * 9, s * 9 + 9)))
  let best = 8
  for (const a of per[0])
    for (const b of per[1])
      for (const c of per[2]) {
        const head = a[2] + b[2] + c[2]
        if (head > 1) continue
        const sets = a[0] + b[0] + c[0]
        const partials = a[1] + b[1] + c[1]
        const usable = Math.max(0, Math.min(partials, 4 - sets))
        best = Math.min(best, 8 - 2 * sets - usable - head)
      }
  return best
}

export interface WaitShape {
  kinds: number[]
  twoSided: boolean
  closed: boolean
  edge: boolean
  twoPairs: boolean
  single: boolean
}

/** How each winning kind completes a waiting hand, over every split of the finished hand. */
export function waitShape(counts: readonly number[]): WaitShape {
  const shape: WaitShape = {
    kinds: winningKinds(counts),
    twoSided: false,
    closed: false,
    edge: false,
    twoPairs: false,
    single: false,
  }
  for (const w of shape.kinds) {
    const c = [...counts]
    c[w]++
    // every split into a pair and four sets, with its groups
    const groups: number[][] = []
    const splits: number[][][] = []
    const split = (k: number): void => {
      while (k < 27 && c[k] === 0) k++
      if (k === 27) {
        splits.push(groups.map((g) => [...g]))
        return
      }
      if (c[k] >= 3) {
        c[k] -= 3
        groups.push([k, k, k])
        split(k)
        groups.pop()
        c[k] += 3
      }
      if (k % 9 <= 6 && c[k + 1] > 0 && c[k + 2] > 0) {
        c[k]--
        c[k + 1]--
        c[k + 2]--
        groups.push([k, k + 1, k + 2])
        split(k)
        groups.pop()
        c[k]++
        c[k + 1]++
        c[k + 2]++
      }
    }
    for (let p = 0; p < 27; p++) {
      if (c[p] < 2) continue
      c[p] -= 2
      groups.push([p, p])
      split(0)
      groups.pop()
      c[p] += 2
    }
    for (const groupsOfSplit of splits) {
      for (const g of groupsOfSplit) {
        if (!g.includes(w)) continue
        if (g.length === 2) shape.single = true
        else if (g[0] === g[1]) shape.twoPairs = true
        else if (g[1] === w) shape.closed = true
        else {
          const low = g[0] % 9
          if ((g[0] === w && low === 6) || (g[2] === w && low === 0)) shape.edge = true
          else shape.twoSided = true
        }
      }
    }
  }
  return shape
}
