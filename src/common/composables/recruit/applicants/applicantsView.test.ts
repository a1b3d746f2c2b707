/*
 * Pins the applicants page helpers with fixed inputs: query writing, ages, dates, labels and
 * certificate chips. The helpers are pure apart from the clock, which the age cases replace with a
 * fixed date.
 */
import { describe, expect, it } from 'vitest'
import {
  ageText,
  applyDate,
  batchtapUrl,
  certificateChips,
  sexText,
  statusLabel,
  tapUrl,
} from './applicantsView'

describe('applicants page helpers', () => {
  it.each([
    ['/a', undefined, '/a'],
    ['/a', {}, '/a'],
    ['/a', { id: 1, name: 'x&t_identity=1' }, '/a?id=1&name=x%26t_identity%3D1'],
    ['/a', { id: undefined, n: null }, '/a?id=&n='],
  ])('tapUrl(%s, %j) is %s', (url, params, expected) => {
    expect(tapUrl(url, params)).toBe(expected)
  })

  it('batchtapUrl writes lists as encoded JSON text', () => {
    const url = batchtapUrl('/f', { from: 'batchapply', apply_id: [31, 32], job_id: [7, 7] })
    expect(url).toBe(
      `/f?from=batchapply&apply_id=${encodeURIComponent('[31,32]')}&job_id=${encodeURIComponent('[7,7]')}`,
    )
  })

  // Only the years are subtracted, so 2026 - 2026 gives 0 and, like a future year, an empty text.
  it.each([
    [0, ''],
    [2026, ''],
    [2030, ''],
    [1996, '30'],
  ])('born %i: age "%s" in 2026', (year, expected) => {
    expect(ageText(year, new Date(2026, 5, 1))).toBe(expected)
  })

  it('dates, sex, labels and chips', () => {
    expect(applyDate(0)).toBe('')
    // Built from local parts, so 23:59 stays on 5 January in whatever time zone the tests run.
    expect(applyDate(new Date(2025, 0, 5, 23, 59).getTime() / 1000)).toBe('2025-01-05')
    expect([1, '1', 2, '', undefined].map(sexText)).toEqual(['男', '男', '女', '女', '女'])
    expect([0, 1, 2, 3, 4, 5, -1].map(statusLabel)).toEqual([
      '待处理',
      '已邀面试',
      '已拒绝',
      '感兴趣',
      '已查看',
      '',
      '',
    ])
    // Pieces are trimmed before the empty ones are dropped.
    expect(certificateChips(' 英语四级, ,PMP ,')).toEqual(['英语四级', 'PMP'])
    expect(certificateChips('   ')).toEqual([])
  })
})
