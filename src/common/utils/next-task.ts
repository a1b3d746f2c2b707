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

/**
 * Runs `work` in a task of its own, queued right after the current one: not held back by
 * timer clamping, and not by a clock a test has installed.
 */
export function inOwnTask(work: () => void): void {
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    work()
  }
  channel.port2.postMessage(null)
}
