/*
 * Keeps the ids of waiting timeouts in one set, so that unmounting can clear those that have not
 * fired.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'

/** One-shot timers that end with the component that started them. */
export function usePageTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      pending.delete(id)
      run()
    }, ms)
    pending.add(id)
    return id
  }
  function drop(id: ReturnType<typeof setTimeout> | undefined): void {
    if (id === undefined) return
    clearTimeout(id)
    pending.delete(id)
  }
  function dispose(): void {
    for (const id of pending) clearTimeout(id)
    pending.clear()
  }
  // Outside a component there is no instance to hook into, so the caller has to call `dispose`.
  if (getCurrentInstance()) onBeforeUnmount(dispose)
  return { later, drop, dispose }
}
