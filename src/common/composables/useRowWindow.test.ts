/*
 * Checks the two functions that decide which list rows are drawn: `rowsInPage` for the rows kept
 * around a window, and `stepTowardsAhead` for the gradual move towards the rows drawn ahead.
 * Ranges include both ends. The helper below feeds each step back in until null says that nothing
 * is left to do.
 */
import { describe, expect, it } from 'vitest'
import { DRAWN_AHEAD, rowsInPage, stepTowardsAhead, type RowRange } from './useRowWindow'

/** Every step from `drawn` until there is nothing left to do. */
function stepsFrom(first: number, last: number, drawn: RowRange, count: number): RowRange[] {
  const steps: RowRange[] = []
  for (let now: RowRange | null = drawn; (now = stepTowardsAhead(first, last, now, count));) {
    steps.push(now)
    // Turns a step function that never returns null into a failed test instead of an endless loop.
    if (steps.length > 50) throw new Error('never settles')
  }
  return steps
}

describe('rows drawn ahead of the window', () => {
  const most = 2 * DRAWN_AHEAD

  it.each([
    ['nothing drawn yet: the window alone', 40, 50, null, 200, { lo: 40, hi: 50 }],
    ['hidden rows around the window stay', 40, 50, { lo: 37, hi: 53 }, 200, { lo: 37, hi: 53 }],
    [
      'rows left behind by a jump are cut at twice the rows ahead',
      100,
      110,
      { lo: 40, hi: 50 },
      200,
      {
        lo: 100 - most,
        hi: 110,
      },
    ],
    [
      'a window that moved on leaves its rows behind it, hidden',
      44,
      54,
      { lo: 40, hi: 50 },
      200,
      {
        lo: 40,
        hi: 54,
      },
    ],
    [
      'a list that became shorter keeps no rows past its end',
      0,
      10,
      { lo: 0, hi: 60 },
      12,
      { lo: 0, hi: 11 },
    ],
  ])('%s', (_case, first, last, drawn, count, rows) => {
    expect(rowsInPage(first, last, drawn, count)).toEqual(rows)
  })

  it('moves each end one row at a time: rows drawn ahead at one, rows too far gone dropped at the other', () => {
    // The low end starts 6 rows before the window and the high end level with it, so 34 climbs to
    // 37 while 50 grows to 53.
    const steps = stepsFrom(40, 50, { lo: 34, hi: 50 }, 200)
    expect(steps).toEqual([
      { lo: 35, hi: 51 },
      { lo: 36, hi: 52 },
      { lo: 37, hi: 53 },
    ])
    expect(steps.at(-1)).toEqual({ lo: 40 - DRAWN_AHEAD, hi: 50 + DRAWN_AHEAD })
    expect(stepsFrom(40, 50, { lo: 40, hi: 50 }, 200)).toHaveLength(DRAWN_AHEAD)
  })

  it('draws nothing ahead past either end of the list', () => {
    // With 10 rows the last index is 9, so one step is enough and the low end stays at 0.
    expect(stepsFrom(0, 8, { lo: 0, hi: 8 }, 10)).toEqual([{ lo: 0, hi: 9 }])
    expect(stepTowardsAhead(0, 9, { lo: 0, hi: 9 }, 10)).toBeNull()
  })
})
