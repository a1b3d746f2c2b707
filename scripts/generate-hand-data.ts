/**
 * Writes the lesson data of the hand library: src/common/data/presetHands.json
 * (the preset hands) and src/common/data/listenHands.json (the waiting hands
 * the listening screens and test draw from).
 *
 *   npx tsx scripts/generate-hand-data.ts          # needs the engine
 *   npx tsx scripts/generate-hand-data.ts --check  # regenerate in memory, compare
 *
 * Everything comes from one seeded random stream, so a rerun writes the same
 * bytes. Hands are classified twice: by the brute-force checks of
 * scripts/lib/hand-check.ts and by the app's own engine; a hand on which the
 * two disagree is not used, so every lesson means the same on every screen.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import {
  countsOf,
  exhaustedWaits,
  handOf,
  isComplete,
  standardShanten,
  suitsUsed,
  tileTotal,
  waitShape,
  winningKinds,
} from './lib/hand-check'
import { mulberry32 } from '../src/common/utils/random'

const SEED = 0x51c4a2
const OUT_DIR = fileURLToPath(new URL('../src/common/data/', import.meta.url))
const NEWEST = Date.parse('2025-05-28T13:47:12.345Z')

export const DISCARD_TAG = '出牌分析牌型'
export const LISTEN_TAG = '听牌分析牌型'

// ------------------------------------------------------------------ random

const rng = mulberry32(SEED)
const int = (n: number) => Math.floor(rng() * n)
const pick = <T>(list: readonly T[]): T => list[int(list.length)]
function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = int(i + 1)
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  return list
}
/** A fraction with the 53 random bits an app's random number has. */
const fraction = () => (int(2 ** 26) * 2 ** 27 + int(2 ** 27)) / 2 ** 53

// ------------------------------------------------------------------ engine

type Engine = typeof import('./lib/engine-check')
let engine: Engine | null = null

// ------------------------------------------------------------------ hands

type Counts = number[]

function addRun(c: Counts, suit: number, start: number): boolean {
  const k = suit * 9 + start
  if (c[k] >= 4 || c[k + 1] >= 4 || c[k + 2] >= 4) return false
  c[k]++
  c[k + 1]++
  c[k + 2]++
  return true
}

function addSame(c: Counts, kind: number, n: number): boolean {
  if (c[kind] + n > 4) return false
  c[kind] += n
  return true
}

/**
 * Four sets and a pair over the given suits. With `window` the sets of the
 * first suit crowd into a few numbers, which makes the many-sided waits.
 */
function completeHand(suits: readonly number[], window = 0): Counts | null {
  const c: Counts = new Array(27).fill(0)
  const base = 1 + int(3)
  for (let i = 0; i < 4; i++) {
    const crowd = window > 0 && (i < 3 || rng() < 0.5)
    const suit = crowd ? suits[0] : pick(suits)
    const start = crowd ? Math.min(7, base + int(window)) - 1 : int(7)
    const ok =
      rng() < (crowd ? 0.25 : 0.3) ? addSame(c, suit * 9 + start + int(3), 3) : addRun(c, suit, start)
    if (!ok) return null
  }
  const pairSuit = pick(suits)
  if (!addSame(c, pairSuit * 9 + int(9), 2)) return null
  return c
}

function removeRandom(c: Counts): void {
  let r = int(tileTotal(c))
  for (let k = 0; k < 27; k++) {
    if (r < c[k]) {
      c[k]--
      return
    }
    r -= c[k]
  }
}

function addRandom(c: Counts, suits: readonly number[]): void {
  for (;;) {
    const k = pick(suits) * 9 + int(9)
    if (c[k] < 4) {
      c[k]++
      return
    }
  }
}

const sameSuits = (c: Counts, suits: readonly number[]) => {
  const used = suitsUsed(c).map((s) => 'wts'.indexOf(s))
  return used.length === suits.length && suits.every((s) => used.includes(s))
}

/** Discard-hand distance after the best discard: -1 complete, 0 waiting at once, n draws. */
function discardHand(distance: number, suits: readonly number[], taken: Set<string>): string {
  const damage = [0, 1, 2, 3, 5, 7][distance + 1]
  for (;;) {
    const c = completeHand(suits)
    if (!c) continue
    const n = damage + (distance >= 1 ? int(distance + 1) : distance === 0 ? int(2) : 0)
    for (let i = 0; i < n; i++) {
      removeRandom(c)
      addRandom(c, suits)
    }
    if (!sameSuits(c, suits)) continue
    if (standardShanten(c) !== distance) continue
    const hand = handOf(c)
    if (taken.has(hand)) continue
    if (engine) {
      const state = engine.engineDiscardState(c)
      const expected =
        distance === -1 ? 'complete' : distance === 0 ? 'waiting' : distance === 1 ? 'reach' : 'far'
      if (state !== expected) continue
    }
    taken.add(hand)
    return hand
  }
}

// ------------------------------------------------------------------ listening hands

type WaitLabel = 'one' | 'several' | 'edge' | 'many' | 'closed' | 'twoPairs'

const WAIT_LABEL_NAMES: Record<WaitLabel, string> = {
  one: '刻子及杠听牌',
  edge: '边张听牌',
  many: '多面听牌',
  closed: '嵌张听牌',
  twoPairs: '双碰听牌',
  several: '多刻子听牌',
}

/** Records per label in the listening data, and how many of them repeat a hand. */
const WAIT_LABEL_PLAN: {
  label: WaitLabel
  records: number
  repeats: number
  kinds: Record<number, number>
}[] = [
  { label: 'one', records: 30, repeats: 5, kinds: { 2: 3, 3: 8, 4: 9, 5: 5 } },
  { label: 'edge', records: 20, repeats: 3, kinds: { 1: 4, 2: 6, 3: 7 } },
  { label: 'many', records: 16, repeats: 2, kinds: { 3: 6, 6: 5, 7: 2, 8: 1 } },
  { label: 'closed', records: 15, repeats: 2, kinds: { 1: 3, 2: 6, 3: 4 } },
  { label: 'twoPairs', records: 8, repeats: 2, kinds: { 2: 2, 3: 3, 4: 1 } },
  { label: 'several', records: 4, repeats: 1, kinds: { 3: 1, 4: 1, 5: 1 } },
]

interface Waiting {
  hand: string
  label: WaitLabel
  kinds: number
}

/** The wait a waiting hand practises, judged on its tiles; null when it is plain. */
export function waitLabelOf(c: Counts): WaitLabel | null {
  const shape = waitShape(c)
  if (shape.kinds.length === 0) return null
  if (shape.kinds.length >= 6) return 'many'
  const around = c.filter(
    (n, k) =>
      n >= 3 && shape.kinds.some((w) => Math.floor(w / 9) === Math.floor(k / 9) && Math.abs(w - k) <= 2),
  ).length
  if (around >= 2) return 'several'
  if (around === 1) return 'one'
  if (shape.twoPairs) return 'twoPairs'
  if (shape.closed) return 'closed'
  if (shape.edge) return 'edge'
  if (shape.kinds.length >= 3) return 'many'
  return null
}

/** A waiting hand the engine and the brute force agree on, every winning kind still drawable. */
function acceptWaiting(c: Counts): number[] | null {
  const kinds = winningKinds(c)
  if (kinds.length === 0 || exhaustedWaits(c).length > 0) return null
  if (standardShanten(c) !== 0) return null
  if (engine) {
    if (!engine.isWaitCode(engine.unweighted(c)) || !engine.isWaitCode(engine.weighted(c))) return null
    const seen = engine.engineWinningKinds(c)
    if (seen.length !== kinds.length || seen.some((k, i) => k !== kinds[i])) return null
  }
  return kinds
}

function waitingPool(suits: readonly number[], size: number): Waiting[] {
  const pool: Waiting[] = []
  const seen = new Set<string>()
  for (let tries = 0; pool.length < size && tries < size * 40; tries++) {
    const order = rng() < 0.5 ? suits : [...suits].reverse()
    const c = completeHand(order, rng() < 0.6 ? 2 + int(4) : 0)
    if (!c) continue
    removeRandom(c)
    if (!sameSuits(c, suits)) continue
    const hand = handOf(c)
    if (seen.has(hand)) continue
    seen.add(hand)
    const kinds = acceptWaiting(c)
    if (!kinds) continue
    const label = waitLabelOf(c)
    if (label) pool.push({ hand, label, kinds: kinds.length })
  }
  return pool
}

/** Distinct waiting hands per label, as close to the planned numbers of winning kinds as the pool allows. */
function chooseWaiting(pool: Waiting[]): Map<WaitLabel, Waiting[]> {
  const chosen = new Map<WaitLabel, Waiting[]>()
  for (const plan of WAIT_LABEL_PLAN) {
    const left = shuffle(pool.filter((w) => w.label === plan.label))
    const out: Waiting[] = []
    for (const [kinds, n] of Object.entries(plan.kinds)) {
      for (let i = 0; i < n; i++) {
        // the nearest number of winning kinds still in the pool
        let best = -1
        for (let j = 0; j < left.length; j++) {
          const d = Math.abs(left[j].kinds - Number(kinds))
          if (best < 0 || d < Math.abs(left[best].kinds - Number(kinds))) best = j
          if (d === 0) break
        }
        if (best < 0) throw new Error(`no waiting hand left for ${plan.label}`)
        out.push(left.splice(best, 1)[0])
      }
    }
    chosen.set(plan.label, out)
  }
  return chosen
}

// ------------------------------------------------------------------ records

export interface DataRecord {
  name: string
  hand: string
  description: string
  tags: string[]
  id: string
  source: 'preset' | 'user'
  savedAt: string
}

interface Draft {
  name: string
  hand: string
  description: string
  tag: string
  /** For the listening data: its record, or none for preset-only hands. */
  listen?: 'canonical' | 'repeat'
  inPresets: boolean
}

const DESCRIPTIONS = [
  '注意保留两面',
  '先打孤张',
  '边张先拆',
  '嵌张可留',
  '复合形别拆',
  '对子留一到两个',
  '看进张数',
  '好型优先',
  '听牌后看枚数',
  '拆嵌留两面',
  '留牌看效率',
  '幺九孤张先打',
  '多面听更好',
  '三门散牌要整理',
  '缺一门先打',
  '搭子够了拆多余',
]

/**
 * Names of the discard hands by distance: [name, records] in the numbers
 * planned. Lesson labels run from a word ("孤张") to a short sentence of a
 * dozen characters.
 */
const DISCARD_NAMES: Record<number, [string, number][]> = {
  [-1]: [['和牌牌型', 2]],
  0: [
    ['听牌选择', 12],
    ['普通牌型', 10],
    ['听牌', 9],
    ['听牌后选择进张最多的打法', 8],
    ['牌效率练习', 6],
  ],
  1: [
    ['一向听牌型', 430],
    ['普通牌型', 220],
    ['牌效率练习', 60],
    ['拆搭子原则', 12],
    ['两面搭子优先', 10],
    ['复合形', 9],
    ['进张最大化', 8],
    ['好型一向听', 8],
    ['孤张', 6],
    ['对子取舍', 5],
    ['边张嵌张搭子的拆解顺序', 5],
    ['一向听', 4],
  ],
  2: [
    ['两向听牌型', 170],
    ['普通牌型', 60],
    ['牌效率练习', 20],
    ['拆搭子原则', 8],
    ['先打孤张', 7],
    ['搭子过多', 6],
    ['两向听时如何保留好搭子', 5],
    ['留对子', 5],
  ],
  3: [
    ['三向听牌型', 12],
    ['散牌整理', 5],
  ],
  4: [
    ['四向听牌型', 4],
    ['散牌整理', 1],
  ],
}

/** Hands of each distance that occur twice in the presets. */
const DISCARD_REPEATS: Record<number, number> = { [-1]: 0, 0: 3, 1: 49, 2: 18, 3: 1, 4: 0 }
const ONE_SUIT_DISCARDS: Record<number, number> = { 1: 3, 2: 3 }
const THREE_SUIT_SHARE = 0.55
const UNSORTED_HANDS = 6
const DESCRIBED = 100

const SUIT_PAIRS = [
  [0, 1],
  [0, 2],
  [1, 2],
]

function buildDrafts(): { drafts: Draft[]; listenOrder: Draft[] } {
  const drafts: Draft[] = []
  const taken = new Set<string>()

  // discard hands
  for (const distance of [-1, 0, 1, 2, 3, 4]) {
    const names = shuffle(DISCARD_NAMES[distance].flatMap(([name, n]) => new Array<string>(n).fill(name)))
    const repeats = DISCARD_REPEATS[distance]
    const distinct = names.length - repeats
    const oneSuit = ONE_SUIT_DISCARDS[distance] ?? 0
    const threeSuit = distance === -1 ? 1 : Math.round(distinct * THREE_SUIT_SHARE)
    const mixes = shuffle([
      ...new Array<number>(oneSuit).fill(1),
      ...new Array<number>(threeSuit).fill(3),
      ...new Array<number>(distinct - oneSuit - threeSuit).fill(2),
    ])
    const hands = mixes.map((n) => {
      const suits = n === 3 ? [0, 1, 2] : n === 2 ? pick(SUIT_PAIRS) : [int(3)]
      return discardHand(distance, suits, taken)
    })
    const repeated = shuffle([...hands]).slice(0, repeats)
    ;[...hands, ...repeated].forEach((hand, i) =>
      drafts.push({ name: names[i], hand, description: '', tag: DISCARD_TAG, inPresets: true }),
    )
  }

  // a handful of discard hands kept in the order of a board after a swap
  const singles = drafts.filter(
    (d) => d.tag === DISCARD_TAG && drafts.filter((o) => o.hand === d.hand).length === 1,
  )
  for (const d of shuffle(singles).slice(0, UNSORTED_HANDS)) {
    for (;;) {
      const i = int(14)
      const j = int(14)
      const a = d.hand.slice(2 * i, 2 * i + 2)
      const b = d.hand.slice(2 * j, 2 * j + 2)
      if (a === b) continue
      const tiles = d.hand.match(/../g)!
      ;[tiles[i], tiles[j]] = [tiles[j], tiles[i]]
      d.hand = tiles.join('')
      break
    }
  }

  // the listening data: distinct hands per label, then repeats of some of them
  const pool = waitingPool([1, 2], 6000)
  if (process.env.HAND_DATA_DEBUG) {
    const stats = new Map<string, number>()
    for (const w of pool) stats.set(`${w.label}:${w.kinds}`, (stats.get(`${w.label}:${w.kinds}`) ?? 0) + 1)
    console.log([...stats].sort().join(' '))
  }
  const chosen = chooseWaiting(pool)
  const listenDrafts: Draft[] = []
  for (const plan of WAIT_LABEL_PLAN) {
    const hands = chosen.get(plan.label)!
    const name = WAIT_LABEL_NAMES[plan.label]
    const canon = hands.map((w) => ({
      name,
      hand: w.hand,
      description: '',
      tag: LISTEN_TAG,
      listen: 'canonical' as const,
      inPresets: true,
    }))
    const repeats = shuffle([...hands])
      .slice(0, plan.repeats)
      .map((w) => ({
        name,
        hand: w.hand,
        description: '',
        tag: LISTEN_TAG,
        listen: 'repeat' as const,
        inPresets: false,
      }))
    listenDrafts.push(...canon, ...repeats)
  }
  drafts.push(...listenDrafts)

  // listening hands found only in the presets: one-suit and character-suit hands, and
  // a few canonical hands saved a second time under another name
  const extraNames = shuffle([...new Array(6).fill('听牌练习'), ...new Array(5).fill('听牌牌型')])
  const extras: string[] = []
  for (const suits of [[0], [1], [2], [0]]) {
    const hand = waitingPool(suits, 1)[0]?.hand
    if (!hand) throw new Error('no one-suit waiting hand')
    extras.push(hand)
    drafts.push({ name: '清一色听牌', hand, description: '', tag: LISTEN_TAG, inPresets: true })
  }
  for (const suits of [
    [0, 1],
    [0, 2],
    [0, 1],
    [0, 2],
    [0, 1],
  ]) {
    const found = waitingPool(suits, 30).find((w) => !extras.includes(w.hand))
    if (!found) throw new Error('no waiting hand with characters')
    extras.push(found.hand)
    drafts.push({
      name: extraNames.pop()!,
      hand: found.hand,
      description: '',
      tag: LISTEN_TAG,
      inPresets: true,
    })
  }
  for (const d of shuffle(listenDrafts.filter((l) => l.listen === 'canonical')).slice(0, 6)) {
    drafts.push({ name: extraNames.pop()!, hand: d.hand, description: '', tag: LISTEN_TAG, inPresets: true })
  }

  // short notes on about one record in twelve, never on the listening data
  const describable = drafts.filter((d) => !d.listen)
  for (const d of shuffle([...describable]).slice(0, DESCRIBED)) d.description = pick(DESCRIPTIONS)

  return { drafts, listenOrder: listenDrafts }
}

/** Save times from newest to oldest: minutes apart within a session, days between sessions. */
function timeline(n: number): number[] {
  const times: number[] = []
  let t = NEWEST
  for (let i = 0; i < n; i++) {
    times.push(t)
    t -= rng() < 0.04 ? 3_600_000 * (6 + int(60)) : 1000 * (20 + int(900)) + int(1000)
  }
  return times
}

function idAt(ms: number): string {
  return ms.toString(36) + fraction().toString(36).substring(2)
}

function build(): { presets: DataRecord[]; listen: DataRecord[] } {
  const { drafts, listenOrder } = buildDrafts()
  const events = shuffle([...drafts])
  const times = timeline(events.length)
  const records = new Map<Draft, DataRecord>()
  events.forEach((d, i) => {
    const ms = times[i]
    records.set(d, {
      name: d.name,
      hand: d.hand,
      description: d.description,
      tags: [d.tag],
      id: idAt(ms - (rng() < 0.3 ? 1 : 0)),
      source: d.inPresets ? 'preset' : 'user',
      savedAt: new Date(ms).toISOString(),
    })
  })
  const presets = events.filter((d) => d.inPresets).map((d) => records.get(d)!)
  // roughly newest first: a few neighbours end up the other way round
  for (let i = 0; i + 1 < presets.length; i++) {
    if (rng() < 0.02) [presets[i], presets[i + 1]] = [presets[i + 1], presets[i]]
  }
  const listen = listenOrder
    .map((d) => ({ ...records.get(d)!, source: 'user' as const }))
    .sort((a, b) => b.savedAt.localeCompare(a.savedAt))
  return { presets, listen }
}

// ------------------------------------------------------------------ output

function jsonLines(records: DataRecord[]): string {
  return '[\n' + records.map((r) => JSON.stringify(r)).join(',\n') + '\n]\n'
}

function summary(presets: DataRecord[], listen: DataRecord[]): string {
  const discard = presets.filter((r) => r.tags[0] === DISCARD_TAG)
  const dist = new Map<number, number>()
  const suitMix = new Map<number, number>()
  for (const r of discard) {
    const c = countsOf(r.hand)!
    const d = standardShanten(c)
    dist.set(d, (dist.get(d) ?? 0) + 1)
    suitMix.set(suitsUsed(c).length, (suitMix.get(suitsUsed(c).length) ?? 0) + 1)
  }
  const pct = (n: number, of: number) => `${n} (${((100 * n) / of).toFixed(1)}%)`
  const kinds = new Map<number, number>()
  for (const r of listen) {
    const n = winningKinds(countsOf(r.hand)!).length
    kinds.set(n, (kinds.get(n) ?? 0) + 1)
  }
  const lines = [
    `presets ${presets.length}, discard ${discard.length}, listening ${presets.length - discard.length}`,
    `distance after best discard: ${[...dist]
      .sort((a, b) => a[0] - b[0])
      .map(([d, n]) => `${d}: ${pct(n, discard.length)}`)
      .join(', ')}`,
    `suits: ${[...suitMix]
      .sort()
      .map(([s, n]) => `${s}: ${pct(n, discard.length)}`)
      .join(', ')}`,
    `complete: ${discard.filter((r) => isComplete(countsOf(r.hand)!)).length}`,
    `listening data ${listen.length}, distinct ${new Set(listen.map((r) => r.hand)).size}, winning kinds ${[
      ...kinds,
    ]
      .sort((a, b) => a[0] - b[0])
      .map(([k, n]) => `${k}: ${n}`)
      .join(', ')}`,
  ]
  return lines.join('\n')
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  try {
    engine = await import('./lib/engine-check')
    engine.unweighted(new Array(27).fill(0))
  } catch (error) {
    if (!args.includes('--no-engine')) {
      console.error('The engine (src/common/utils/hand.ts) is needed to classify the hands:', error)
      process.exit(1)
    }
    engine = null
    console.warn('Generating without the engine: brute-force checks only.')
  }
  const { presets, listen } = build()
  const files: [string, string][] = [
    ['presetHands.json', jsonLines(presets)],
    ['listenHands.json', jsonLines(listen)],
  ]
  if (args.includes('--check')) {
    const stale = files
      .filter(([name, text]) => readFileSync(OUT_DIR + name, 'utf8') !== text)
      .map(([n]) => n)
    if (stale.length) {
      console.error(`Out of date: ${stale.join(', ')}`)
      process.exit(1)
    }
    console.log('Hand data is up to date.')
  } else {
    for (const [name, text] of files) writeFileSync(OUT_DIR + name, text)
  }
  console.log(summary(presets, listen))
}

await main()
