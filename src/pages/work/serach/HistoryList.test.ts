/*
 * Checks the test history page: its list, the result dialog of a run and the question-by-question
 * review. `discardRecord` and `listenRecord` build stored runs of the two kinds, and `open` writes
 * the records to storage before mounting the page. The tests then go from the list to the dialog
 * to the review by clicking, and compare the texts shown at each stage with the figures in the
 * records.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/memory/page-harness'
import { memoryPlatform } from '@/platform/memory'
import { MAHJONG_TEST_HISTORY } from '@/common/storage-keys'
import { judgeDiscard, makeDiscardQuestion } from '@/common/utils/test-questions'
import HistoryList from './HistoryList.vue'

const ROUTE = '/pages/work/serach/HistoryList'
/**
 * A round trip through JSON leaves plain data only: class instances lose their methods and
 * `undefined` fields vanish, as they would in a saved record.
 */
const plain = <T>(v: T): T => JSON.parse(JSON.stringify(v))

/**
 * A run of two questions: the first answered with the recommended tile after 3 s, the second left
 * unanswered at 10 s. The totals are written out by hand to match: 1 of 2 correct is 50 %, and (3
 * + 10) / 2 gives the average of 6.5. Changing the answers means changing these figures too.
 */
function discardRecord(date: Date) {
  const answers = [1, 2].map((i) => {
    const q = makeDiscardQuestion(i)!
    // `judgeDiscard` takes the position of a tile in the hand and not the tile itself, so the
    // recommended tile is looked up by its text; `null` stands for no choice.
    return judgeDiscard(
      q,
      i === 1 ? q.handTiles.findIndex((t) => `${t}` === `${q.bestAnswer}`) : null,
      i === 1 ? 3 : 10,
    )
  })
  return plain({
    total: 2,
    correct: 1,
    wrong: 1,
    accuracy: 50,
    avgTime: 6.5,
    fastest: 3,
    slowest: 10,
    rank: 9,
    answers,
    date: date.toISOString(),
    mode: 'full',
    type: 'discardtest',
  })
}

// A waiting hand 1112345678999t stored without its winning tiles (as older records are).
const nineGates = [1, 1, 1, 2, 3, 4, 5, 6, 7, 8, 9, 9, 9].map((num) => ({ suit: 't', num }))
/**
 * Has no `mode` field either, which is why the list names its mode as unknown.
 */
const listenRecord = (date: Date) => ({
  total: 1,
  correct: 0,
  wrong: 1,
  accuracy: 0,
  avgTime: 8,
  fastest: 8,
  slowest: 8,
  rank: 100,
  date: date.toISOString(),
  type: 'listentest',
  answers: [
    {
      questionNo: 1,
      handTiles: nineGates,
      userAnswer: null,
      correctAnswer: 9,
      isCorrect: false,
      timeUsed: 8,
    },
  ],
})

/**
 * Storage is filled first because the page reads it while mounting; records written afterwards
 * would not be in the list.
 */
async function open(records: unknown[]) {
  memoryPlatform().storage.set(MAHJONG_TEST_HISTORY, records)
  return (await mountPage(HistoryList, { url: ROUTE })).wrapper
}

describe('history page', () => {
  it('lists runs newest first with kind, mode, date and averages', async () => {
    // Months count from 0 in `Date`, so 11 is December and 2 is March.
    const w = await open([
      listenRecord(new Date(2024, 11, 12, 23, 45)),
      discardRecord(new Date(2024, 2, 3, 9, 5)),
    ])
    const items = w.findAll('[data-test="history-item"]')
    expect(w.find('[data-test="history-empty"]').exists()).toBe(false)
    expect(items[0].text()).toContain('听牌分析')
    expect(items[0].text()).toContain('未知模式')
    expect(items[0].find('[data-test="history-date"]').text()).toBe('12-12 23:45')
    expect(items[0].find('[data-test="history-avg"]').text()).toBe('8.0')
    expect(items[1].text()).toContain('出牌决策')
    expect(items[1].text()).toContain('麻将战力榜')
    // Parts of the date are not padded with zeros: 3 March, 09:05 reads "3-3 9:5".
    expect(items[1].find('[data-test="history-date"]').text()).toBe('3-3 9:5')
    await items[0].trigger('click')
    // The list shows the average with one decimal, "8.0", but the dialog shows the same 8 without
    // it.
    expect(w.find('[data-test="result-avg"]').text()).toBe('8秒')
    expect(w.find('[data-test="result-dialog"]').text()).toContain('听牌测试结果')
  })

  it.each([
    ['empty', []],
    ['unreadable', 'garbage'],
  ])('an %s history says so in a line of text', async (kind, stored) => {
    // Keeps the expected error out of the test output and records it for the check at the end.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await open(stored as never)
    expect(w.findAll('[data-test="history-item"]')).toHaveLength(0)
    expect(w.text()).toContain('历史记录')
    expect(w.get('[data-test="history-empty"]').text()).toBe('暂无测试记录，完成一次测试后会显示在这里')
    // Only an unreadable one is logged as a fault of the stored data.
    expect(logged.mock.calls.map(([text]) => text)).toEqual(
      kind === 'unreadable' ? ['获取测试历史失败:'] : [],
    )
  })

  it('a listening answer stored without winning tiles shows the computed ones', async () => {
    const w = await open([listenRecord(new Date())])
    await w.find('[data-test="history-item"]').trigger('click')
    await w.find('[data-test="result-details"]').trigger('click')
    // The stored answer is `null`, so no number stands before "门".
    expect(w.find('[data-test="review-user-answer"]').text()).toBe('你的答案: 门')
    expect(w.find('[data-test="review-wait"]').text()).toContain('9门')
    // With three 1s, three 9s and one of each number between, any tile from 1 to 9 of the suit
    // completes the hand, hence nine winning tiles.
    expect(w.findAll('[data-test="review-winning"] [data-tile]')).toHaveLength(9)
    // The run has a single question, so the first one is also the last and the button ends the
    // review.
    expect(w.find('[data-test="review-next"]').text()).toBe('结束')
    await w.find('[data-test="review-next"]').trigger('click')
    expect(w.find('[data-test="history-list"]').exists()).toBe(true)
    // only memory changed: the stored record still lacks them
    expect(
      (memoryPlatform().storage.get<any[]>(MAHJONG_TEST_HISTORY) ?? [])[0].answers[0].winningTiles,
    ).toBeUndefined()
  })

  it('in comparison mode the recommended tile analyses to the same counts as the best-discard panel', async () => {
    const record = discardRecord(new Date())
    const w = await open([record])
    await w.find('[data-test="history-item"]').trigger('click')
    await w.find('[data-test="result-details"]').trigger('click')
    expect(w.find('[data-test="review-title"]').text()).toBe('测试回顾 (1/2)')
    await w.find('[data-test="review-compare"]').trigger('click')
    expect(w.find('[data-test="review-compare"]').text()).toBe('取消分析')
    expect(w.find('[data-test="best-panel"]').exists()).toBe(true)
    expect(w.find('[data-test="tile-panel"]').exists()).toBe(false)
    const best = record.answers[0].bestAnswer
    // After the JSON round trip the best answer and the hand tile are separate objects, so they
    // are compared by suit and number. The index found is also the tile's `data-board-tile`
    // number.
    const at = record.answers[0].handTiles.findIndex((t: any) => t.suit === best.suit && t.num === best.num)
    await w.find(`[data-board-tile="${at}"]`).trigger('click')
    // Reads status, kinds and copies from one panel, so that both panels can be compared as lists
    // of three texts.
    const counts = (sel: string) =>
      ['[data-result-status]', '[data-result-kinds]', '[data-result-copies]'].map((s) =>
        w.find(`${sel} ${s}`).text(),
      )
    expect(counts('[data-test="tile-panel"]')).toEqual(counts('[data-test="best-panel"]'))

    // "手牌分解" shows then hides the strip; the next question starts clean
    await w.find('[data-test="review-combination"]').trigger('click')
    expect(w.find('[data-strip]').exists()).toBe(true)
    await w.find('[data-test="review-combination"]').trigger('click')
    expect(w.find('[data-strip]').exists()).toBe(false)
    // The strip is opened again before moving on; otherwise its absence on the next question would
    // prove nothing.
    await w.find('[data-test="review-combination"]').trigger('click')
    await w.find('[data-test="review-next"]').trigger('click')
    expect(w.find('[data-strip]').exists()).toBe(false)
    // The second question was left unanswered: it counts as wrong and its pick is an empty place.
    // Being the last of two, it also changes the label of the next button.
    expect(w.find('[data-test="review-status"]').text()).toContain('回答错误')
    expect(w.find('[data-test="review-user-pick"] [data-test="pick-empty"]').exists()).toBe(true)
    expect(w.find('[data-test="review-next"]').text()).toBe('查看历史记录')
  })
})
