import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { platform } from './index'
import { usePage } from './page-hooks'
import type { AppEventHandler } from './types'

/**
 * App-event subscriptions that belong to a page. A page holds at most one
 * handler per event: subscribing again replaces the handler before it, so a
 * handler never piles up. Each ends when the page closes or the component
 * that made it goes, whichever comes first; a tab page lives for the whole
 * run, and so do its subscriptions.
 */

const held = new Map<string, () => void>()

function subscribe(pageId: number | undefined, name: string, handler: AppEventHandler): () => void {
  const key = pageId === undefined ? undefined : `${pageId}\u0000${name}`
  if (key !== undefined) held.get(key)?.()
  let live = true
  const listener: AppEventHandler = (payload) => {
    if (live) handler(payload)
  }
  platform.events.on(name, listener)
  const stopUnload =
    pageId === undefined ? () => {} : platform.runtime.onPageHook(pageId, 'unload', () => stop())
  function stop(): void {
    if (!live) return
    live = false
    platform.events.off(name, listener)
    stopUnload()
    if (key !== undefined && held.get(key) === stop) held.delete(key)
  }
  if (key !== undefined) held.set(key, stop)
  return stop
}

/**
 * Subscribes the page to an app event for as long as the page lives. Call it
 * in a component's setup; it returns the way to end it sooner.
 */
export function usePageEvent(name: string, handler: AppEventHandler): () => void {
  const page = usePage()
  if (!page)
    console.warn(`[page-events] usePageEvent("${name}") outside a page: it ends with its component only`)
  const stop = subscribe(page?.id, name, handler)
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return stop
}

export interface PickerAnswer {
  /** True between opening the picker and its answer (or the opener showing again). */
  readonly armed: Ref<boolean>
  /** Listens for the next answer; call it when the picker is opened. */
  arm(): void
  disarm(): void
  /**
   * Arms, then runs the navigation that opens the picker; disarms again when
   * the navigation is refused. Resolves with whether the picker opened.
   */
  open(navigate: () => Promise<void> | void): Promise<boolean>
}

/**
 * The answer of a picker page to the page that opened it. The opener arms it
 * when it opens the picker; the first answer is handled and disarms it, and so
 * does the opener coming back into view without one (the picker was left by
 * its back arrow). So an opener takes only the answer to its own opening,
 * never one meant for another page that opened a picker of the same kind.
 */
export function usePickerAnswer<T = any>(event: string, handler: (answer: T) => void): PickerAnswer {
  const page = usePage()
  if (!page) console.warn(`[page-events] usePickerAnswer("${event}") outside a page`)
  const armed = ref(false)
  let stop: (() => void) | null = null

  function disarm(): void {
    armed.value = false
    const current = stop
    stop = null
    current?.()
  }

  function arm(): void {
    disarm()
    armed.value = true
    stop = subscribe(page?.id, event, (answer) => {
      disarm()
      handler(answer as T)
    })
  }

  if (page) {
    const offShow = platform.runtime.onPageHook(page.id, 'show', disarm)
    if (getCurrentInstance())
      onBeforeUnmount(() => {
        offShow()
        disarm()
      })
  }

  async function open(navigate: () => Promise<void> | void): Promise<boolean> {
    arm()
    try {
      await navigate()
      return true
    } catch {
      disarm()
      return false
    }
  }

  return { armed, arm, disarm, open }
}
