import type { HandRecord } from './handsManager'

/**
 * Lazy loaders of the lesson data: each file is its own chunk, fetched the
 * first time a screen asks for it, so it never weighs on start-up.
 */

/** The listening hand data (93 waiting hands), for `loadListenHands` of the listening screens. */
export async function loadListenHandData(): Promise<HandRecord[]> {
  const module = await import('@/common/data/listenHands.json')
  return module.default as unknown as HandRecord[]
}

/** The preset hand data as shipped; the hand store loads it through this in `ready()`. */
export async function loadPresetHandData(): Promise<HandRecord[]> {
  const module = await import('@/common/data/presetHands.json')
  return module.default as unknown as HandRecord[]
}
