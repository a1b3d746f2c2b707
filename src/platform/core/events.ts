/*
 * Provides a named event channel and a pair of app show and hide signals. Both keep handlers in
 * sets, so adding the same function twice to one set runs it once. Both also run over a copy and
 * log a handler's error instead of passing it to the emitter.
 */
import type { AppEventHandler, AppEvents, AppLifecycle } from '../types'

/** The app-wide event channel. A handler that throws does not stop the others. */
export function createAppEvents(): AppEvents {
  const handlers = new Map<string, Set<AppEventHandler>>()
  const onceWrappers = new WeakMap<AppEventHandler, AppEventHandler>()

  const on = (name: string, handler: AppEventHandler): void => {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(handler)
  }

  return {
    emit(name, payload) {
      const set = handlers.get(name)
      if (!set) return
      // A live Set would also visit handlers added during the loop; with the copy they wait for
      // the next emit, and one removed meanwhile still runs this time.
      for (const handler of [...set]) {
        try {
          handler(payload)
        } catch (error) {
          console.error(`[events] handler of "${name}" failed`, error)
        }
      }
    },
    on,
    once(name, handler) {
      const wrapper: AppEventHandler = (payload) => {
        // Removed before the call, so a handler that emits the same event again is not run twice.
        handlers.get(name)?.delete(wrapper)
        handler(payload)
      }
      // Lets `off` find the wrapper from the function the caller knows.
      onceWrappers.set(handler, wrapper)
      on(name, wrapper)
    },
    off(name, handler) {
      if (!handler) {
        handlers.delete(name)
        return
      }
      const set = handlers.get(name)
      if (!set) return
      set.delete(handler)
      // The same function may be registered through both `on` and `once`, so both forms are
      // removed.
      const wrapper = onceWrappers.get(handler)
      if (wrapper) set.delete(wrapper)
    },
  }
}

/** App show and hide; `emitShow`/`emitHide` are called by whatever watches the app's visibility. */
export function createAppLifecycle(): AppLifecycle & { emitShow(): void; emitHide(): void } {
  const show = new Set<() => void>()
  const hide = new Set<() => void>()
  const run = (set: Set<() => void>) => {
    for (const fn of [...set]) {
      try {
        fn()
      } catch (error) {
        console.error('[app] lifecycle handler failed', error)
      }
    }
  }
  return {
    onAppShow(handler) {
      show.add(handler)
      // The returned function unsubscribes this handler.
      return () => show.delete(handler)
    },
    onAppHide(handler) {
      hide.add(handler)
      return () => hide.delete(handler)
    },
    emitShow: () => run(show),
    emitHide: () => run(hide),
  }
}
