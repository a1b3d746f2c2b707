// The decomposition action behind "手牌分解"; the strip drawn from it lives with the board's view helpers.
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
