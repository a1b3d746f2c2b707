/*
 * Pins down when `inOwnTask` runs its work: after the caller's own code and queued promise jobs,
 * even while Vitest's timers are faked.
 */
import { describe, expect, it, vi } from 'vitest'
import { inOwnTask } from './next-task'

describe('inOwnTask', () => {
  it('runs the work after the current task and its promise jobs, not within them', async () => {
    const order: string[] = []
    const worked = new Promise<void>((done) =>
      inOwnTask(() => {
        order.push('work')
        done()
      }),
    )
    void Promise.resolve().then(() => order.push('promise job'))
    order.push('caller')
    // Checked before any await, so work run synchronously would already show here.
    expect(order).toEqual(['caller'])
    await worked
    expect(order).toEqual(['caller', 'promise job', 'work'])
  })

  it('is not held back by an installed test clock', async () => {
    // Nothing advances the faked clock, so work waiting on `setTimeout` would hang.
    vi.useFakeTimers()
    try {
      const ran = new Promise<boolean>((done) => inOwnTask(() => done(true)))
      expect(await ran).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})
