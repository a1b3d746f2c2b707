import { platform } from '@/platform'
import { MAHJONG_TEST_HISTORY } from '@/common/storage-keys'
import type { TestResult } from './test-result'

/** Entries kept; each further save drops the oldest. */
export const MAX_TEST_HISTORY = 50

/**
 * Test history: finished tests, newest first, kept as a structured value.
 * Nothing is held in memory, so a cleared storage is seen at once. Failures
 * are logged and reported by the result; none reaches the caller.
 */

/** The stored history (an empty list when there is none or it cannot be read). */
export function getTestHistory(): TestResult[] {
  try {
    const value = platform.storage.get<unknown>(MAHJONG_TEST_HISTORY)
    if (value === undefined || value === null || value === '') return []
    if (!Array.isArray(value)) throw new TypeError('stored history is not a list')
    return value.filter((entry) => typeof entry === 'object' && entry !== null) as TestResult[]
  } catch (error) {
    console.error('获取测试历史失败:', error)
    return []
  }
}

/** Puts the result, dated now, first in the history. */
export async function saveTestResult(result: TestResult): Promise<boolean> {
  try {
    const entry: TestResult = { ...result, date: new Date().toISOString() }
    const list = [entry, ...getTestHistory()].slice(0, MAX_TEST_HISTORY)
    platform.storage.set(MAHJONG_TEST_HISTORY, list)
    return true
  } catch (error) {
    console.error('保存测试结果失败:', error)
    return false
  }
}

export function clearTestHistory(): boolean {
  try {
    platform.storage.remove(MAHJONG_TEST_HISTORY)
    return true
  } catch (error) {
    console.error('清除测试历史失败:', error)
    return false
  }
}

/** Removes the entry at index (0 = newest); false for an index outside the list. */
export function removeHistoryItem(index: number): boolean {
  try {
    const list = getTestHistory()
    if (!Number.isInteger(index) || index < 0 || index >= list.length) return false
    list.splice(index, 1)
    platform.storage.set(MAHJONG_TEST_HISTORY, list)
    return true
  } catch (error) {
    console.error('删除历史记录失败:', error)
    return false
  }
}

export default { saveTestResult, getTestHistory, clearTestHistory, removeHistoryItem }
