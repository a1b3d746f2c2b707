/**
 * State and steps of the custom tile panel on the two custom analysis pages:
 * picks copied from the board, a four-copy rule per kind, an exact-size confirm.
 */
import { markRaw, reactive } from 'vue'
import { Tile, sortTiles } from '@/common/utils/hand'

export type Suit = 'w' | 't' | 's'

export interface CustomTilePanelOptions {
  /** The exact number of tiles of a hand (14 or 13). */
  size: number
  toast: (text: string) => void
  /** Reads the board when the panel opens. */
  boardTiles: () => readonly Tile[]
  /** Takes the confirmed picks as the new hand. */
  onConfirm: (tiles: Tile[]) => void
}

export function useCustomTilePanel(options: CustomTilePanelOptions) {
  const { size, toast } = options
  const panel = reactive({
    customHandTiles: [] as Tile[],
    /** Kept for the page's life, across openings of the panel. */
    selectedSuit: 'w' as Suit,
    showCustomPanel: false,
  })

  const copiesOf = (suit: string, num: number) =>
    panel.customHandTiles.filter((t) => t.suit === suit && t.num === num).length

  function toggleCustomPanel() {
    if (panel.showCustomPanel) {
      panel.showCustomPanel = false
      return
    }
    panel.customHandTiles = options.boardTiles().map((t) => markRaw(new Tile(t.suit, Number(t.num))))
    panel.showCustomPanel = true
  }

  function selectSuit(suit: Suit) {
    panel.selectedSuit = suit
  }

  function addTileToHand(num: number) {
    if (panel.customHandTiles.length >= size) {
      toast(`最多${size}张牌`)
      return
    }
    if (copiesOf(panel.selectedSuit, num) >= 4) {
      toast('每种牌最多4张')
      return
    }
    const next = [...panel.customHandTiles, markRaw(new Tile(panel.selectedSuit, num))]
    next.sort(sortTiles)
    panel.customHandTiles = next
  }

  function removeTileFromHand(index: number) {
    if (index < 0 || index >= panel.customHandTiles.length) return
    panel.customHandTiles = panel.customHandTiles.filter((_, i) => i !== index)
  }

  function clearCustomHand() {
    panel.customHandTiles = []
  }

  function cancelCustomHand() {
    panel.showCustomPanel = false
  }

  function confirmCustomHand() {
    if (panel.customHandTiles.length !== size) {
      toast(`请选择${size}张牌`)
      return
    }
    const tiles = panel.customHandTiles.map((t) => new Tile(t.suit, Number(t.num)))
    panel.showCustomPanel = false
    options.onConfirm(tiles)
  }

  return {
    panel,
    toggleCustomPanel,
    selectSuit,
    addTileToHand,
    removeTileFromHand,
    clearCustomHand,
    cancelCustomHand,
    confirmCustomHand,
  }
}
