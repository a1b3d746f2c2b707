// The decomposition action behind "手牌分解" and the strip items drawn from it.
import type { BreakdownResult } from './evaluators'
import { Hand } from './hand-model'
import { plainTiles, type BoardState } from './discard'

export interface ShowCombinationOptions {
  /** toggle: flips the strip (practice screens); plain: only sets the result (discard test);
   * weighted: toggling, with `shanten` replaced by the weighted value (unreachable pages) */
  form?: 'toggle' | 'plain' | 'weighted'
}

function copyBreakdown(b: BreakdownResult): BreakdownResult {
  return {
    shanten: b.shanten,
    sets: b.sets.map((g) => g.slice()),
    Special: b.Special.map((g) => g.slice()),
    tatsu: b.tatsu.map((g) => g.slice()),
    pairs: b.pairs.map((g) => g.slice()),
    isolated: b.isolated.slice(),
  }
}

export function showCombination(board: BoardState, options: ShowCombinationOptions = {}): void {
  const form = options.form ?? 'toggle'
  if (form !== 'plain') {
    board.combinationResult = null
    board.showstructure = !board.showstructure
  }
  const hand = new Hand(plainTiles(board.currentHandTiles))
  const result = copyBreakdown(hand.getBestCombination())
  if (form === 'weighted') result.shanten = hand.calculateShanten()
  board.combinationResult = result
}

export type StripItemType = 'set' | 'Special' | 'pair' | 'tatsu' | 'isolated'

export interface StripItem {
  tile: string
  type: StripItemType
  isFirstInGroup: boolean
  isFirstInTypeGroup: boolean
}

/** Strip items of a decomposition: sets, complexes, pairs, partials, then isolated tiles. */
export function combinedTilesWithType(result: BreakdownResult | null | undefined): StripItem[] {
  if (!result) return []
  const items: StripItem[] = []
  const push = (groups: string[][], type: StripItemType): void => {
    groups.forEach((group, gi) =>
      group.forEach((tile, ti) =>
        items.push({ tile, type, isFirstInGroup: ti === 0, isFirstInTypeGroup: gi === 0 && ti === 0 }),
      ),
    )
  }
  push(result.sets ?? [], 'set')
  push(result.Special ?? [], 'Special')
  push(result.pairs ?? [], 'pair')
  push(result.tatsu ?? [], 'tatsu')
  // the isolated tiles form one group
  if ((result.isolated ?? []).length > 0) push([result.isolated], 'isolated')
  return items
}
