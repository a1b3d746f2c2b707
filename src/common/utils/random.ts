// Seeded random numbers, so a deal can be replayed: the hand-data generator, the engine's
// tests and the benchmark draw from here; the app itself passes Math.random.

/** What every generator draws from: a number in [0, 1) per call. */
export type RandomSource = () => number

/** A reproducible random source (mulberry32): the same seed gives the same stream. */
export function mulberry32(seed: number): RandomSource {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
