/** Display helpers for stored test results (the history list and the result dialog). */
import type { TileRecord } from './test-result'

/** "month-day hour:minute" in local time, no leading zeros: 09:05 on 3 March gives "3-3 9:5". */
export function formatDate(date: unknown): string {
  if (date == null || date === '') return ''
  const d = date instanceof Date ? date : new Date(String(date))
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`
}

export function getModeName(mode: unknown): string {
  if (mode === 'full') return '麻将战力榜'
  if (mode === 'custom') return '自由练习场'
  return '未知模式'
}

export function testKindName(type: unknown): string {
  return type === 'listentest' ? '听牌分析' : '出牌决策'
}

export function resultDialogTitle(type: unknown): string {
  return type === 'listentest' ? '听牌测试结果' : '出牌测试结果'
}

/** The list writes the average with exactly one decimal (8 gives "8.0"). */
export function formatListAvgTime(avgTime: unknown): string {
  const n = Number(avgTime)
  return Number.isFinite(n) ? n.toFixed(1) : '0.0'
}

/** A number as stored (8 stays "8", 7.5 stays "7.5"); junk shows as 0. */
export function plainNumber(value: unknown): string {
  const n = Number(value)
  return Number.isFinite(n) ? String(n) : '0'
}

export function isTileRecord(value: unknown): value is TileRecord {
  return (
    !!value &&
    typeof value === 'object' &&
    typeof (value as TileRecord).suit === 'string' &&
    (value as TileRecord).num != null
  )
}

/** The tile records of a stored hand; entries that are not tile records are dropped. */
export function tileRecordsOf(list: unknown): TileRecord[] {
  if (!Array.isArray(list)) return []
  return list.filter(isTileRecord).map((t) => ({ suit: t.suit, num: Number(t.num) }))
}

/** A stored record is shown only when it looks like a test result; junk entries are skipped. */
export function isStoredResult(value: unknown): boolean {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}
