/*
 * Pins down which reply shapes the two row readers accept: a list, a page record, or a page
 * wrapped once more. Bodies without a list must give an empty array, not throw.
 */
import { describe, expect, it } from 'vitest'
import { pageRows, wrappedPageRows } from './paging'

describe('paged rows', () => {
  it.each([
    ['a list itself', [5], [5]],
    ['a page record', { data: [1, 2], total: 9 }, [1, 2]],
    ['a page record without a list', { data: { rows: [4] } }, []],
    ['no data', undefined, []],
    ['a text', 'x', []],
  ])('pageRows: %s', (_, data, rows) => {
    expect(pageRows(data)).toEqual(rows)
  })

  // A bare [5] gives no rows here: it has no `data` property, so pageRows is handed undefined.
  it.each([
    ['data.data a list beside total', { data: [1, 2], total: 9 }, [1, 2]],
    ['data.data.data', { data: { data: [3], total: 1 } }, [3]],
    ['an empty page', { data: [] }, []],
    ['data.data neither', { data: { rows: [4] } }, []],
    ['data a list itself', [5], []],
    ['no data', undefined, []],
    ['null', null, []],
    ['a text', 'x', []],
  ])('wrappedPageRows: %s', (_, data, rows) => {
    expect(wrappedPageRows(data)).toEqual(rows)
  })
})
