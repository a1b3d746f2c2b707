// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { analyseLine } from './analyse'

describe('analyseLine', () => {
  it('reports a 14-tile hand with its discard options as tile codes', () => {
    const out = analyseLine('1w2w3w4w5w6w7w8w9w1t1t2t3t9s') as Record<string, any>
    expect(out).toMatchObject({ weighted: 0.01, unweighted: 0.01 })
    expect(out.tiles).toHaveLength(14)
    expect(out.discard.analysisResult).toMatchObject({ bestDiscard: '9s', discardTile: '9s' })
    expect(out.discard.options.map((o: { discardTile: string }) => o.discardTile)).toEqual([
      '1w',
      '2w',
      '3w',
      '4w',
      '5w',
      '6w',
      '7w',
      '8w',
      '9w',
      '1t',
      '2t',
      '3t',
      '9s',
    ])
    expect(out.listening).toBeUndefined()
  })

  it('reports a 13-tile hand with its winning tiles, and null for a hand that does not wait', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const waiting = analyseLine('1w2w3w4w5w6w7w8w9w1t1t2t3t') as Record<string, any>
    expect(waiting.listening.winningTiles).toEqual({
      count: 6,
      tiles: ['1t', '4t'],
      details: { '1t': 2, '4t': 4 },
    })
    const notWaiting = analyseLine('1w2w3w4w5w6w7w8w9w1t1t5t9s') as Record<string, any>
    expect(notWaiting.listening).toEqual({
      analysisResult: null,
      winningTiles: { count: 0, tiles: [], details: {} },
    })
  })

  it.each(['hello', '1w2', '0w1w', '1x'])('gives inputError for %s', (line) => {
    expect(analyseLine(line)).toHaveProperty('inputError')
  })

  it('skips blank lines', () => {
    expect(analyseLine('   ')).toBeNull()
  })
})
