/**
 * A long press: a finger or the main mouse button held still for 500 ms, or
 * the context menu (a right click, or the system's own long touch).
 *
 * Pointer events serve touch and mouse alike. Moving more than a few pixels,
 * lifting early, leaving the element or the browser taking the touch over for
 * a scroll (pointercancel) ends the hold, so a tap or a scroll never counts.
 */
export const LONG_PRESS_MS = 500
/** How far a held pointer may wander (px) before the hold counts as a move. */
export const LONG_PRESS_SLOP = 10

export function useLongPress(onLongPress: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | null = null
  /** The current press has already counted as a long press. */
  let fired = false

  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
    start = null
  }
  const fire = () => {
    cancel()
    fired = true
    onLongPress()
  }

  return {
    /** True when the press just ended as a long press: the click that follows is not a tap. */
    consumed(): boolean {
      const was = fired
      fired = false
      return was
    },
    /** Drops a hold in progress (the element goes away). */
    cancel,
    handlers: {
      onPointerdown: (event: PointerEvent) => {
        fired = false
        cancel()
        // Only the main button (a finger, a pen, a left click) starts a hold.
        if (typeof event.button === 'number' && event.button > 0) return
        start = { x: event.clientX ?? 0, y: event.clientY ?? 0 }
        timer = setTimeout(fire, LONG_PRESS_MS)
      },
      onPointermove: (event: PointerEvent) => {
        if (!start) return
        const dx = (event.clientX ?? 0) - start.x
        const dy = (event.clientY ?? 0) - start.y
        if (dx * dx + dy * dy > LONG_PRESS_SLOP * LONG_PRESS_SLOP) cancel()
      },
      onPointerup: cancel,
      onPointercancel: cancel,
      onPointerleave: cancel,
      onContextmenu: (event: Event) => {
        event.preventDefault()
        // A long touch also raises the context menu: one long press, one call.
        if (!fired) fire()
      },
    },
  }
}
