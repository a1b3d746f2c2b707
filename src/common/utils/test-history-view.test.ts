/*
 * Pins the texts shown for stored results, including the fallbacks for missing or junk values.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, formatListAvgTime, getModeName, plainNumber, testKindName } from './test-history-view'

describe('history display', () => {
  // Dates are built from local parts and then written as ISO text, so the expected hours hold in
  // whatever time zone the tests run. Month index 2 is March, hence "3-3".
  it.each([
    [new Date(2024, 2, 3, 9, 5).toISOString(), '3-3 9:5'],
    [new Date(2024, 11, 12, 23, 45).toISOString(), '12-12 23:45'],
    ['not a date', ''],
    [undefined, ''],
  ])('date %s reads %s', (iso, text) => {
    expect(formatDate(iso)).toBe(text)
  })

  it.each([
    ['full', '麻将战力榜'],
    ['custom', '自由练习场'],
    [undefined, '未知模式'],
    ['ranked', '未知模式'],
  ])('mode %s is named %s', (mode, name) => {
    expect(getModeName(mode)).toBe(name)
  })

  it('writes averages: one decimal in the list, as stored in the dialog', () => {
    expect([formatListAvgTime(8), formatListAvgTime(7.5), formatListAvgTime('junk')]).toEqual([
      '8.0',
      '7.5',
      '0.0',
    ])
    expect([plainNumber(8), plainNumber(7.5)]).toEqual(['8', '7.5'])
    expect([testKindName('listentest'), testKindName('discardtest'), testKindName(undefined)]).toEqual([
      '听牌分析',
      '出牌决策',
      '出牌决策',
    ])
  })
})
