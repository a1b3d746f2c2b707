/** A long press: a 500 ms touch hold, or the context menu (a right click or a held mouse). */
export const LONG_PRESS_MS = 500

export function useLongPress(onLongPress: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  /** The current touch has already counted as a long press. */
  let fired = false
  const cancel = () => clearTimeout(timer)
  return {
    /** True when the touch just ended as a long press: the tap that follows is not a tap. */
    consumed(): boolean {
      const was = fired
      fired = false
      return was
    },
    handlers: {
      onTouchstart: () => {
        fired = false
        cancel()
        timer = setTimeout(() => {
          fired = true
          onLongPress()
        }, LONG_PRESS_MS)
      },
      onTouchend: cancel,
      onTouchmove: cancel,
      onTouchcancel: cancel,
      onContextmenu: (event: Event) => {
        event.preventDefault()
        cancel()
        // A touch hold also raises the context menu: one long press, one call.
        if (!fired) onLongPress()
        fired = false
      },
    },
  }
}
