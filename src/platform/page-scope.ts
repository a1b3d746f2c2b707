import {
  computed,
  getCurrentInstance,
  inject,
  onBeforeUnmount,
  type ComputedRef,
  type InjectionKey,
  type Ref,
} from 'vue'
import { platform } from './index'
import { usePage } from './page-hooks'
import type { PageInstance } from './types'

/**
 * What a page starts, the page ends. Timers die with the page (and with the
 * component that made them); a delayed go-back or redirect acts only while
 * the page that scheduled it is still open and on top, so it never closes the
 * page below after the user has already left.
 */
export interface PageScope {
  /** Runs `run` after `ms` unless the page (or the component) is gone; returns the way to cancel. */
  later(ms: number, run: () => void): () => void
  /** Goes back `delta` pages after `ms`, if this page is still on top then. */
  backAfter(ms: number, delta?: number): void
  /** Replaces this page by `url` after `ms`, if it is still on top then. */
  redirectAfter(ms: number, url: string): void
  /** Whether the page is open and the top page (true outside a page: nothing covers it). */
  isOnTop(): boolean
  /** Whether the page is still open (true outside a page). */
  isOpen(): boolean
  /**
   * Runs `run` once when the page leaves the screen for another page (covered
   * or closed), not when only the app goes to the background. Returns the way
   * to stop listening.
   */
  onLeave(run: () => void): () => void
  /** Cancels every timer of the scope now. */
  dispose(): void
}

const quiet = (navigation: Promise<void>) => void navigation.catch(() => {})

export function isPageOnTop(page: PageInstance | undefined): boolean {
  if (!page) return true
  const pages = platform.runtime.getCurrentPages()
  // The instance itself, not its id: ids start again on a fresh runtime (a test's own platform).
  return pages[pages.length - 1] === page
}

export function isPageOpen(page: PageInstance | undefined): boolean {
  if (!page) return true
  return platform.runtime.getCurrentPages().includes(page)
}

/**
 * Calls `run` each time `page` is covered by another page while it stays open.
 * The hide comes before the new page is pushed, so it looks once the
 * navigation has run; a hide that leaves the page on top is the app going to
 * the background.
 */
function onCovered(page: PageInstance, run: () => void): () => void {
  return platform.runtime.onPageHook(page.id, 'hide', () =>
    queueMicrotask(() => {
      if (isPageOpen(page) && !isPageOnTop(page)) run()
    }),
  )
}

/**
 * Calls `run` when `page` is covered by another page or closed. A hide that
 * leaves the page on top is the app going to the background: that is no leave.
 */
export function onPageLeave(page: PageInstance, run: () => void): () => void {
  let live = true
  const fire = () => {
    if (!live) return
    live = false
    stop()
    run()
  }
  const offHide = onCovered(page, () => live && fire())
  const offUnload = platform.runtime.onPageHook(page.id, 'unload', fire)
  function stop(): void {
    live = false
    offHide()
    offUnload()
  }
  return stop
}

/** The scope of the page the calling component is drawn in. Call it in a component's setup. */
export function usePageScope(): PageScope {
  const page = usePage()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const leaves = new Set<() => void>()
  const stops: (() => void)[] = []

  function dispose(): void {
    for (const id of timers) clearTimeout(id)
    timers.clear()
    leaves.clear()
    for (const stop of stops.splice(0)) stop()
  }

  function left(): void {
    const runs = [...leaves]
    leaves.clear()
    for (const run of runs) {
      try {
        run()
      } catch (error) {
        console.error('[page-scope] a leave step failed', error)
      }
    }
  }

  if (page) {
    stops.push(
      platform.runtime.onPageHook(page.id, 'unload', () => {
        left()
        dispose()
      }),
      onCovered(page, left),
    )
  }
  if (getCurrentInstance()) onBeforeUnmount(dispose)

  function later(ms: number, run: () => void): () => void {
    const id = setTimeout(() => {
      timers.delete(id)
      if (!isPageOpen(page)) return
      try {
        run()
      } catch (error) {
        console.error('[page-scope] a delayed step failed', error)
      }
    }, ms)
    timers.add(id)
    return () => {
      clearTimeout(id)
      timers.delete(id)
    }
  }

  const isOnTop = () => isPageOnTop(page)

  return {
    later,
    backAfter(ms, delta = 1) {
      later(ms, () => {
        if (isOnTop()) quiet(platform.runtime.navigateBack(delta))
      })
    },
    redirectAfter(ms, url) {
      later(ms, () => {
        if (isOnTop()) quiet(platform.runtime.redirectTo(url))
      })
    },
    isOnTop,
    isOpen: () => isPageOpen(page),
    onLeave(run) {
      if (!page) return () => {}
      const once = () => run()
      leaves.add(once)
      return () => void leaves.delete(once)
    },
    dispose,
  }
}

/**
 * The layer of a page frame that its popups, sheets and questions draw into,
 * so they hide with their page and never sit over the next one.
 */
export const PAGE_LAYER_KEY: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('page-layer')

/**
 * Where the popups of this component's page teleport to: its frame's layer, or
 * nowhere (drawn in place) outside a page frame, as in page tests.
 */
export function usePageLayer(): ComputedRef<HTMLElement | undefined> {
  const layer = getCurrentInstance() ? inject(PAGE_LAYER_KEY, null) : null
  return computed(() => layer?.value ?? undefined)
}
