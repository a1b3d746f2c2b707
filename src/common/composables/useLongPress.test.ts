/*
 * Drives the long press handlers with hand-made pointer events on a faked clock. Each case builds
 * its own press, plays a sequence of events, and reads the outcome from the callback count and
 * from `consumed`, which clears its flag when read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, useLongPress } from './useLongPress'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const pointer = (clientX = 0, clientY = 0, button = 0) => ({ clientX, clientY, button }) as PointerEvent

function press() {
  const onLong = vi.fn()
  const p = useLongPress(onLong)
  return { onLong, p, h: p.handlers }
}

describe('long press', () => {
  it('a still hold of 500 ms fires once; the click that follows is no tap', () => {
    const { onLong, p, h } = press()
    h.onPointerdown(pointer(10, 10))
    // 4 px across and 3 px down give 16 + 9 = 25, within the squared slop of 100, so the hold goes
    // on.
    h.onPointermove(pointer(14, 13))
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(onLong).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The system's own long touch raises the context menu too: still one call.
    const menu = { preventDefault: vi.fn() } as unknown as Event
    h.onContextmenu(menu)
    h.onPointerup()
    expect(onLong).toHaveBeenCalledTimes(1)
    expect(menu.preventDefault).toHaveBeenCalled()
    expect(p.consumed()).toBe(true)
    expect(p.consumed()).toBe(false)
  })

  // Each ending comes 100 ms into the hold and must clear the timer; the drag of 11 px gives 121,
  // just over 100.
  it.each([
    ['a tap', (h: ReturnType<typeof press>['h']) => h.onPointerup()],
    ['a scroll taken over by the browser', (h: ReturnType<typeof press>['h']) => h.onPointercancel()],
    ['a drag past the slop', (h: ReturnType<typeof press>['h']) => h.onPointermove(pointer(0, 11))],
    ['leaving the element', (h: ReturnType<typeof press>['h']) => h.onPointerleave()],
  ])('%s never fires, and the click after it stays a tap', (_name, end) => {
    const { onLong, p, h } = press()
    h.onPointerdown(pointer())
    vi.advanceTimersByTime(100)
    end(h)
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect(onLong).not.toHaveBeenCalled()
    expect(p.consumed()).toBe(false)
  })

  it('a right click fires through the context menu only, and a later tap is a tap', () => {
    const { onLong, p, h } = press()
    // Button 2 returns before the timer starts, so waiting alone fires nothing.
    h.onPointerdown(pointer(0, 0, 2))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(onLong).not.toHaveBeenCalled()
    h.onContextmenu({ preventDefault() {} } as Event)
    expect(onLong).toHaveBeenCalledTimes(1)
    // The menu left the press marked as fired and nothing consumed it; this new pointerdown clears
    // the mark.
    h.onPointerdown(pointer())
    h.onPointerup()
    expect(p.consumed()).toBe(false)
  })
})
