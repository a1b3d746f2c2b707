/**
 * Pure view helpers of the practice board, shared by the practice screens and
 * the test and history reviews: the decomposition strip's items, the result
 * panel's status word and its list of draws. No Vue, no engine state.
 */

/** The best decomposition of a hand as the board keeps it (tile codes only). */
export interface CombinationView {
  shanten?: number
  sets?: readonly (readonly string[])[]
  Special?: readonly (readonly string[])[]
  tatsu?: readonly (readonly string[])[]
  pairs?: readonly (readonly string[])[]
  isolated?: readonly string[]
}

export type StripItemType = 'set' | 'Special' | 'pair' | 'tatsu' | 'isolated'

export interface StripItem {
  tile: string
  type: StripItemType
  /** The item opens its group. */
  isFirstInGroup: boolean
  /** The item opens the first group of its type. */
  isFirstInTypeGroup: boolean
}

function asGroups(value: unknown): string[][] {
  if (!Array.isArray(value)) return []
  return value.filter((g): g is string[] => Array.isArray(g)).map((g) => g.map(String))
}

/**
 * The strip's items: sets, Special shapes, pairs, partials, then the isolated
 * tiles (which count as one group). Pairs come before partials on purpose,
 * although the decomposition lists partials first.
 */
export function buildStripItems(combination: CombinationView | null | undefined): StripItem[] {
  if (!combination) return []
  const items: StripItem[] = []
  const push = (groups: string[][], type: StripItemType) => {
    groups.forEach((group, g) => {
      group.forEach((tile, t) => {
        items.push({ tile, type, isFirstInGroup: t === 0, isFirstInTypeGroup: g === 0 && t === 0 })
      })
    })
  }
  push(asGroups(combination.sets), 'set')
  push(asGroups(combination.Special), 'Special')
  push(asGroups(combination.pairs), 'pair')
  push(asGroups(combination.tatsu), 'tatsu')
  const isolated = Array.isArray(combination.isolated) ? combination.isolated.map(String) : []
  if (isolated.length) push([isolated], 'isolated')
  return items
}

/** Items per row of the strip. */
export const STRIP_ROW_SIZE = 7

/**
 * Whether a gap stands before the item: before every group or type opener,
 * except the very first item and the first item of each row.
 */
export function stripGapBefore(items: readonly StripItem[], index: number): boolean {
  if (index === 0 || index % STRIP_ROW_SIZE === 0) return false
  const item = items[index]
  return !!item && (item.isFirstInGroup || item.isFirstInTypeGroup)
}

/** The fields of an analysis record that the result panel reads. */
export interface PanelAnalysis {
  isListening?: boolean
  canReachListening?: boolean
  improvementCount?: number
  improvementDetails?: Record<string, number>
  bestDiscard?: string
  discardTile?: { suit: string; num: number | string } | null
  reasons?: readonly string[]
}

export type StatusWord = '听牌' | '一进听牌' | '进张'

/** "听牌" when the hand waits, else "一进听牌" when one draw makes it wait, else "进张". */
export function statusWord(analysis: PanelAnalysis, withReach = true): StatusWord {
  if (analysis.isListening) return '听牌'
  if (withReach && analysis.canReachListening) return '一进听牌'
  return '进张'
}

export interface PanelDraw {
  tile: string
  count: number
}

/** The listed draws in the record's own order (kind-index order). */
export function panelDraws(analysis: PanelAnalysis): PanelDraw[] {
  const details = analysis.improvementDetails
  if (!details || typeof details !== 'object') return []
  return Object.keys(details).map((tile) => ({ tile, count: Number(details[tile]) || 0 }))
}
