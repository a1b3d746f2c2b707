/*
 * Checks the dealing and judging of questions against the real engine. The discard deal is random,
 * so its expectations are derived from the dealt hand; the listening cases fix Math.random and
 * supply their own hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { Tile } from './hand'
import { judgeDiscard, makeDiscardQuestion, makeListenQuestion } from './test-questions'

const tiles = (text: string) => text.match(/\d[wts]/g)!.map((c) => new Tile(c[1], Number(c[0])))

describe('discard questions', () => {
  it('judges by tile code: any copy of the best tile is right, another good tile is wrong', () => {
    const q = makeDiscardQuestion(1)!
    expect(q.handTiles).toHaveLength(14)
    const best = `${q.bestAnswer}`
    // The index is paired with each tile before filtering, because judgeDiscard takes a position
    // in the whole hand.
    const copies = q.handTiles.map((t, i) => [`${t}`, i] as const).filter(([c]) => c === best)
    for (const [, i] of copies) expect(judgeDiscard(q, i, 2).isCorrect).toBe(true)
    const other = q.handTiles.findIndex((t) => `${t}` !== best)
    expect(judgeDiscard(q, other, 2).isCorrect).toBe(false)
    expect(judgeDiscard(q, null, 10)).toMatchObject({ isCorrect: false, userAnswer: null, timeUsed: 10 })
  })
})

describe('listening questions', () => {
  it('never asks a hand whose answer no button can give', () => {
    // Always take the data hand: one that waits on nothing.
    vi.spyOn(Math, 'random').mockReturnValue(0.1)
    // Each attempt draws the same unanswerable hand, so the loop uses up its deals and throws.
    expect(() => makeListenQuestion([tiles('1t3t5t7t9t1s3s5s7s9s2t4t6t')])).toThrow(
      '无法生成可作答的听牌题目',
    )
  })

  it('keeps the winning kinds with the copies left of each', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.1)
    // an edge wait on the third of a suit (the mix may change the suit letters)
    const q = makeListenQuestion([tiles('2t3t4t5t6t7t2s3s4s5s5s8s9s')])
    expect(q.correctAnswer).toBe(1)
    expect(q.correctAnswer).toBe(Object.keys(q.winningCounts).length)
    expect(q.correctAnswer).toBeGreaterThanOrEqual(1)
    for (const code of q.winningTiles) {
      const held = q.handTiles.filter((t) => `${t}` === code).length
      // Four copies exist of each tile: a winning kind with none in the hand has 4 left, one with
      // two held has 2.
      expect(q.winningCounts[code]).toBe(4 - held)
      // A kind with all four copies in hand could never be drawn, so it must not be listed.
      expect(held).toBeLessThan(4)
    }
    expect(q.winningTotal).toBe(Object.values(q.winningCounts).reduce((a, b) => a + b, 0))
  })
})
