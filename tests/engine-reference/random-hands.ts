// Random hands for the differential tests and the benchmark.

const SUITS = ['w', 't', 's']

export type HandShape = 'spread' | 'heavy'

/** Tile codes of a random hand over `suitCount` random suits, at most four of a kind. */
export function randomHandCodes(
  random: () => number,
  size: number,
  suitCount: number,
  shape: HandShape = 'spread',
): string[] {
  const suits = SUITS.slice()
    .sort(() => random() - 0.5)
    .slice(0, suitCount)
  const counts = new Map<string, number>()
  // heavy hands draw from a few kinds, so many copies of one kind are common
  const pool: string[] = []
  for (const s of suits) for (let n = 1; n <= 9; n++) pool.push(`${n}${s}`)
  const kinds =
    shape === 'heavy' ? pool.sort(() => random() - 0.5).slice(0, Math.max(4, Math.ceil(size / 3))) : pool
  const out: string[] = []
  while (out.length < size) {
    const code = kinds[Math.floor(random() * kinds.length)]
    const n = counts.get(code) ?? 0
    if (n >= 4) {
      if ([...counts.values()].filter((v) => v >= 4).length * 4 >= kinds.length * 4) break
      continue
    }
    counts.set(code, n + 1)
    out.push(code)
  }
  const order = (c: string): number => SUITS.indexOf(c[1]) * 9 + Number(c[0])
  return out.sort((a, b) => order(a) - order(b))
}
