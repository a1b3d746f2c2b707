/*
 * Covers extractList for both page shapes and for bodies without a list; a bare [5] gives no rows,
 * as only a `data` property is read.
 */
import { describe, expect, it } from 'vitest'
import { extractList } from './reply'

describe('extractList', () => {
  it.each([
    ['data.data a list beside total', { data: [1, 2], total: 9 }, [1, 2]],
    ['data.data.data', { data: { data: [3], total: 1 } }, [3]],
    ['an empty page', { data: [] }, []],
    ['data.data neither', { data: { rows: [4] } }, []],
    ['data a list itself', [5], []],
    ['no data', undefined, []],
    ['null', null, []],
    ['a text', 'x', []],
  ])('%s', (_, data, rows) => {
    expect(extractList(data)).toEqual(rows)
  })
})
