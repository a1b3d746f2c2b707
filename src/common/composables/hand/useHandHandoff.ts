/**
 * Hands handed over by the hand library: one hand under "selectedHand" for
 * the custom analysis pages (read on every show, removed once taken), a
 * batch under "selectedHands" for the library practice pages (read on every
 * show, never removed). Stored values are read defensively: JSON text or a
 * structured record, anything else counts as absent.
 */
import { platform } from '@/platform'
import { SELECTED_HAND, SELECTED_HANDS } from '@/common/storage-keys'
import { Tile, sortTiles } from '@/common/utils/hand'

export interface HandHandoff {
  hand: string
  name: string
  timestamp?: number
  analysisType?: 'discard' | 'listen'
}

function readStored(key: string): unknown {
  let value: unknown
  try {
    value = platform.storage.get(key)
  } catch (error) {
    console.warn(`读取 ${key} 失败:`, error)
    return undefined
  }
  if (typeof value === 'string') {
    try {
      return value.trim() ? JSON.parse(value) : undefined
    } catch {
      console.warn(`${key} 不是有效的 JSON`)
      return undefined
    }
  }
  return value
}

function asHandoff(value: unknown): HandHandoff | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  return {
    ...(record as object),
    hand: typeof record.hand === 'string' ? record.hand : '',
    name: typeof record.name === 'string' ? record.name : record.name == null ? '' : String(record.name),
  } as HandHandoff
}

/** The single hand-off, only when it holds a non-empty `hand`. */
export function readSelectedHand(): HandHandoff | null {
  const handoff = asHandoff(readStored(SELECTED_HAND))
  return handoff && handoff.hand ? handoff : null
}

export function removeSelectedHand(): void {
  try {
    platform.storage.remove(SELECTED_HAND)
  } catch (error) {
    console.warn('移除 selectedHand 失败:', error)
  }
}

/** The batch, or null when the key holds no list or an empty one. */
export function readSelectedHands(): HandHandoff[] | null {
  const value = readStored(SELECTED_HANDS)
  if (!Array.isArray(value) || value.length === 0) return null
  return value.map((entry) => asHandoff(entry) ?? { hand: '', name: '' })
}

/**
 * A typed or handed-over hand for the custom pages: every digit-and-suit pair
 * found left to right (either case), other characters skipped, sorted.
 */
export function parseLooseHand(text: string): Tile[] {
  const tiles: Tile[] = []
  for (const match of String(text ?? '').matchAll(/([1-9][wts])/gi)) {
    tiles.push(new Tile(match[1][1].toLowerCase(), Number(match[1][0])))
  }
  return tiles.sort(sortTiles)
}
