/**
 * Resolves in a later task of the main thread, so the browser can paint and answer taps
 * between the steps of a long piece of work (loading a library, then drawing with it).
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** Runs `load` once the page has had time to draw (when the browser is idle, at most `within` ms later). */
export function whenIdle(load: () => void, within = 1500): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, o: { timeout: number }) => number })
    .requestIdleCallback
  if (idle) idle(load, { timeout: within })
  else setTimeout(load, 200)
}
