/*
 * Exercises the stored test history through its exported functions and, where the raw value
 * matters, by reading or writing the platform's storage key directly. The platform is used as the
 * in-memory one, whose quota can be lowered to make a write fail. Results are told apart by their
 * total alone, so the order of totals shows which entries were kept. The exact lists expected hold
 * only when a case starts with an empty store.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { MAHJONG_TEST_HISTORY } from '@/common/storage-keys'
import { Tile } from './hand'
import history, { clearTestHistory, getTestHistory, removeHistoryItem, saveTestResult } from './storage'
import type { TestResult } from './test-result'

/**
 * The old fixed date and the Tile instance let the first case see that saving replaces the one and
 * that the other reads back as suit and num.
 */
const result = (total: number): TestResult =>
  ({
    total,
    correct: 1,
    wrong: 0,
    accuracy: 100,
    avgTime: 1.5,
    fastest: 1.5,
    slowest: 1.5,
    rank: 1,
    answers: [{ tiles: [new Tile('t', 5)] }],
    date: new Date('2020-01-01T00:00:00.000Z'),
    mode: 'custom',
    type: 'discardtest',
  }) as unknown as TestResult

describe('test history', () => {
  it('stores a structured list, newest first, dated at saving, tiles as plain records', async () => {
    expect(getTestHistory()).toEqual([])
    await expect(saveTestResult(result(1))).resolves.toBe(true)
    await saveTestResult(result(2))
    const list = getTestHistory()
    expect(list.map((e) => e.total)).toEqual([2, 1])
    expect(Array.isArray(platform.storage.get(MAHJONG_TEST_HISTORY))).toBe(true)
    expect(list[0].date).not.toBe('2020-01-01T00:00:00.000Z')
    expect(Date.now() - Date.parse(list[0].date as string)).toBeLessThan(5000)
    expect((list[0].answers[0] as any).tiles[0]).toEqual({ suit: 't', num: 5 })
  })

  it('keeps the 50 newest entries', async () => {
    // One save more than the cap of 50: the entry with total 1 falls off the end, so index 0 holds
    // 51 and index 49 holds 2.
    for (let i = 1; i <= 51; i++) await saveTestResult(result(i))
    const list = getTestHistory()
    expect(list).toHaveLength(50)
    expect(list[0].total).toBe(51)
    expect(list[49].total).toBe(2)
  })

  it('answers false and keeps the stored list when the write fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await saveTestResult(result(1))
    ;(platform as MemoryPlatform).storageBackend.quota = 10
    // The quota drops only after the first save, so the second write is the one that throws. The
    // new list was built apart from the stored one, which therefore still holds total 1.
    await expect(saveTestResult(result(2))).resolves.toBe(false)
    expect(error).toHaveBeenCalledWith('保存测试结果失败:', expect.anything())
    expect(getTestHistory().map((e) => e.total)).toEqual([1])
  })

  it('reads an unreadable value as an empty history', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A non-empty string gets past the check for a missing value and reaches the list check, whose
    // error is logged; an empty string would give [] without a log.
    platform.storage.set(MAHJONG_TEST_HISTORY, 'garbage')
    expect(getTestHistory()).toEqual([])
    expect(error).toHaveBeenCalledWith('获取测试历史失败:', expect.anything())
  })

  it('removes one entry by index and refuses indexes outside the list', async () => {
    await saveTestResult(result(1))
    await saveTestResult(result(2))
    const before = platform.storage.get(MAHJONG_TEST_HISTORY)
    // With two entries only 0 and 1 are valid. Unchecked, splice would count -1 from the end and
    // turn 0.5 and NaN into 0, removing a real entry.
    for (const bad of [-1, 2, 0.5, NaN]) expect(removeHistoryItem(bad)).toBe(false)
    expect(platform.storage.get(MAHJONG_TEST_HISTORY)).toEqual(before)
    expect(removeHistoryItem(0)).toBe(true)
    expect(getTestHistory().map((e) => e.total)).toEqual([1])
  })

  it('is empty after clearing, by itself or with the whole storage', async () => {
    await saveTestResult(result(1))
    expect(clearTestHistory()).toBe(true)
    expect(getTestHistory()).toEqual([])
    await saveTestResult(result(1))
    platform.storage.clear()
    expect(history.getTestHistory()).toEqual([])
  })
})
