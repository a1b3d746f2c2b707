import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { platform } from './index'
import type { PageHookName, PageInstance, PageQuery } from './types'

/** The page instance a page component (and everything inside it) belongs to. */
export const PAGE_INSTANCE_KEY: InjectionKey<PageInstance> = Symbol('page-instance')

/** The live page this component is drawn in; undefined outside a page. */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_INSTANCE_KEY, undefined) : undefined
}

function register(hook: PageHookName, handler: (arg?: unknown) => unknown): void {
  const page = usePage()
  if (!page) {
    console.warn(`[page-hooks] on${hook[0].toUpperCase()}${hook.slice(1)} called outside a page; ignored`)
    return
  }
  const stop = platform.runtime.onPageHook(page.id, hook, handler)
  onBeforeUnmount(stop)
}

/** Runs once when the page opens, with its query decoded into texts. */
export function onLoad(handler: (query: PageQuery) => void): void {
  register('load', (query) => handler((query as PageQuery | undefined) ?? {}))
}
/** Runs when the page comes to the top (after load, after going back to it, when the app returns). */
export function onShow(handler: () => void): void {
  register('show', () => handler())
}
/** Runs when another page covers this one or the app goes to the background. */
export function onHide(handler: () => void): void {
  register('hide', () => handler())
}
/** Runs when the page closes. */
export function onUnload(handler: () => void): void {
  register('unload', () => handler())
}
export function onPullDownRefresh(handler: () => void): void {
  register('pullDownRefresh', () => handler())
}
/** Runs when the page's scroll reaches its bottom. */
export function onReachBottom(handler: () => void): void {
  register('reachBottom', () => handler())
}
/**
 * Asked first when the system back action (the browser's back button, the
 * platform's back action) would close this page while it is on top. Answer
 * true to keep the page, for instance to ask before unsaved edits are lost;
 * anything else lets the page close as usual. The page's own back arrow does
 * not pass through here. The latest registered hook is asked first.
 */
export function onBackPress(handler: () => boolean | void): void {
  register('backPress', () => handler())
}
