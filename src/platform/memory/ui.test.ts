/*
 * Uses fake timers to check that a toast's callback runs after its duration, and that replacing
 * the platform drops one still waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, memoryPlatform } from '.'

afterEach(() => vi.useRealTimers())

describe('memory ui', () => {
  it("runs a toast's complete after its duration, but not once the platform is replaced", () => {
    vi.useFakeTimers()
    const kept = vi.fn()
    const dropped = vi.fn()
    memoryPlatform().ui.showToast({ title: '提交成功', duration: 500, complete: kept })
    vi.advanceTimersByTime(500)
    expect(kept).toHaveBeenCalledOnce()

    // No time passes before the replacement, so this toast's timer is still pending then.
    memoryPlatform().ui.showToast({ title: '提交成功', complete: dropped })
    installMemoryPlatform()
    vi.advanceTimersByTime(5000)
    expect(dropped).not.toHaveBeenCalled()
  })
})
