import { describe, expect, it } from 'vitest'
import { buildQuestions } from './test-builder'

describe('buildQuestions', () => {
  it('builds in order, pausing after each and reporting whole percent', async () => {
    const pauses: number[] = []
    const progress: number[] = []
    const out = await buildQuestions({
      count: 3,
      make: (i) => ({ n: i }),
      pauseMs: 100,
      sleep: async (ms) => void pauses.push(ms),
      onProgress: (p) => progress.push(p),
    })
    expect(out).toEqual({ status: 'done', questions: [{ n: 1 }, { n: 2 }, { n: 3 }] })
    expect(pauses).toEqual([100, 100, 100])
    // Percentages are rounded: 100/3 gives 33, 200/3 gives 67, and the last question gives 100.
    expect(progress).toEqual([33, 67, 100])
  })

  it('stops at the first failure with its message, and on an empty result', async () => {
    const thrown = await buildQuestions({
      count: 5,
      make: (i) => {
        // Question 1 is already built when this throws, yet the failed outcome carries only the
        // message.
        if (i === 2) throw new Error('boom')
        return i
      },
      pauseMs: 0,
      sleep: async () => {},
    })
    expect(thrown).toEqual({ status: 'failed', message: 'boom' })
    const empty = await buildQuestions({
      count: 2,
      make: async () => null,
      pauseMs: 0,
      sleep: async () => {},
      emptyMessage: 'none',
    })
    expect(empty).toEqual({ status: 'failed', message: 'none' })
  })

  it('stops without building further once cancelled', async () => {
    let made = 0
    let cancelled = false
    const out = await buildQuestions({
      count: 10,
      make: () => ++made,
      pauseMs: 0,
      sleep: async () => {
        // Cancelling during the second pause is noticed right after it, so make never runs a third
        // time and made stays 2.
        if (made === 2) cancelled = true
      },
      isCancelled: () => cancelled,
    })
    expect(out).toEqual({ status: 'cancelled' })
    expect(made).toBe(2)
  })
})
