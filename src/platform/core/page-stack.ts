import { shallowReactive } from 'vue'
import type { NavigationKind, PageHookName, PageInstance, PageQuery, PageRoute, PageRuntime } from '../types'
import { parseQuery, resolvePath, splitUrl } from './url'

/** A live page as the stack keeps it. */
export interface PageEntry extends PageInstance {
  /** The page table's entry; absent when the address names no route. */
  readonly info: PageRoute | undefined
}

/** What the view that draws the pages does for the runtime (the browser host, or nothing in tests). */
export interface PageViewAdapter {
  scrollTo(pageId: number, options: { scrollTop?: number; selector?: string; duration?: number }): void
  stopPullDownRefresh(pageId: number): void
}

export interface PageStackOptions {
  table: readonly PageRoute[]
  /** Opened when the back action reaches a lone page that is no quit page. */
  entry: string
  /**
   * When true, a new page gets its load and show hooks only once its view calls
   * `markReady` (after the page's setup has registered them). When false they
   * run as soon as the page is opened.
   */
  deferLoad?: boolean
  /** Whether the start screen covers the app at launch. */
  startScreen?: boolean
}

type HookHandler = (arg?: unknown) => unknown

interface EntryState {
  ready: boolean
  hooks: Map<PageHookName, Set<HookHandler>>
}

/**
 * The navigation stack: live page instances, bottom first, with their hooks.
 * The same logic serves the browser (with a view drawing the pages) and the
 * in-memory platform (without one).
 */
export class PageStack implements PageRuntime {
  /** Reactive view of the stack for whatever draws it. */
  readonly state: { pages: readonly PageEntry[]; startScreen: boolean }

  private readonly byPath: Map<string, PageRoute>
  private readonly entryStates = new Map<number, EntryState>()
  private readonly changeListeners = new Set<(kind: NavigationKind | 'launch') => void>()
  private view: PageViewAdapter | null = null
  private nextId = 1
  private deferLoad: boolean

  constructor(private readonly options: PageStackOptions) {
    this.byPath = new Map(options.table.map((r) => [r.path, r]))
    this.deferLoad = options.deferLoad ?? false
    this.state = shallowReactive({
      pages: [] as readonly PageEntry[],
      startScreen: options.startScreen ?? true,
    })
  }

  // ------------------------------------------------------------ wiring

  setView(view: PageViewAdapter | null): void {
    this.view = view
  }

  /** Whether pages opened from now on wait for `markReady` before their load hook. */
  setDeferLoad(defer: boolean): void {
    this.deferLoad = defer
  }

  /** Called after every change of the stack (the browser keeps its address bar in step). */
  onChange(listener: (kind: NavigationKind | 'launch') => void): () => void {
    this.changeListeners.add(listener)
    return () => this.changeListeners.delete(listener)
  }

  /** The page's view has run the page's setup: its load and show hooks may run now. */
  markReady(pageId: number): void {
    const st = this.entryStates.get(pageId)
    const entry = this.find(pageId)
    if (!st || !entry || st.ready) return
    st.ready = true
    this.dispatch(pageId, 'load', entry.query)
    if (this.top()?.id === pageId) this.dispatch(pageId, 'show')
  }

  /** Opens the first page at launch (or after the app was started on an address), then `above` on top of it. */
  launch(url: string, above: readonly string[] = []): void {
    this.closeAll()
    this.push(this.resolve(url))
    for (const next of above) {
      this.hideTop()
      this.push(this.resolve(next))
    }
    this.changed('launch')
  }

  /** Runs a hook on the top page (tests drive pull-down refresh and reach-bottom this way). */
  triggerTopHook(hook: PageHookName, arg?: unknown): void {
    const top = this.top()
    if (top) this.dispatch(top.id, hook, arg)
  }

  appShown(): void {
    const top = this.top()
    if (top && this.entryStates.get(top.id)?.ready) this.dispatch(top.id, 'show')
  }

  appHidden(): void {
    const top = this.top()
    if (top && this.entryStates.get(top.id)?.ready) this.dispatch(top.id, 'hide')
  }

  findRoute(path: string): PageRoute | undefined {
    return this.byPath.get(path)
  }

  // ------------------------------------------------------------ navigation kinds

  async navigateTo(url: string): Promise<void> {
    const target = this.resolve(url)
    if (target.info?.tab) {
      console.warn(`[runtime] navigateTo: "${target.path}" is a tab page; switching to it instead`)
      return this.switchTab(url)
    }
    this.hideTop()
    this.push(target)
    this.changed('navigateTo')
  }

  async redirectTo(url: string): Promise<void> {
    const target = this.resolve(url)
    if (target.info?.tab) {
      console.warn(`[runtime] redirectTo: "${target.path}" is a tab page; switching to it instead`)
      return this.switchTab(url)
    }
    const top = this.top()
    if (top) {
      this.close(top)
      this.setPages(this.state.pages.slice(0, -1))
    }
    this.push(target)
    this.changed('redirectTo')
  }

  async reLaunch(url: string): Promise<void> {
    const target = this.resolve(url)
    this.closeAll()
    this.push(target)
    this.changed('reLaunch')
  }

  async switchTab(url: string): Promise<void> {
    const target = this.resolve(url)
    if (!target.info?.tab) {
      // The nearest sound thing: land on the page alone, as a switch would.
      console.warn(`[runtime] switchTab: "${target.path}" is not a tab page; opening it by reLaunch`)
      return this.reLaunch(url)
    }
    // A tab page already on the stack comes back with its state; the pages above it close.
    const pages = this.state.pages
    const existing = pages.findIndex((p) => p.route === target.path)
    if (existing >= 0) {
      for (let i = pages.length - 1; i > existing; i--) this.close(pages[i])
      this.setPages(pages.slice(0, existing + 1))
      const tab = pages[existing]
      if (this.entryStates.get(tab.id)?.ready) this.dispatch(tab.id, 'show')
    } else {
      this.closeAll()
      this.push(target)
    }
    this.changed('switchTab')
  }

  async navigateBack(delta?: number): Promise<void> {
    const pages = this.state.pages
    const count = typeof delta === 'number' && Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
    if (pages.length <= 1) {
      const top = pages[0]
      if (!top || top.info?.quit) {
        console.warn('[runtime] navigateBack: no page below the current one')
        return
      }
      // A lone page that is no quit page (opened by address or by reLaunch) goes back to the entry page.
      console.warn(`[runtime] navigateBack: no page below "${top.route}"; opening the entry page`)
      return this.reLaunch(this.options.entry)
    }
    const keep = Math.max(1, pages.length - count)
    for (let i = pages.length - 1; i >= keep; i--) this.close(pages[i])
    this.setPages(pages.slice(0, keep))
    const top = this.top()
    if (top && this.entryStates.get(top.id)?.ready) this.dispatch(top.id, 'show')
    this.changed('navigateBack')
  }

  systemBack(): void {
    const top = this.top()
    if (!top || this.keepsOnBack(top.id) || top.info?.quit) return
    void this.navigateBack(1)
  }

  getCurrentPages(): readonly PageInstance[] {
    return this.state.pages
  }

  onPageHook(pageId: number, hook: PageHookName, handler: HookHandler): () => void {
    const st = this.entryStates.get(pageId)
    if (!st) {
      console.warn(`[runtime] onPageHook: page ${pageId} is not open`)
      return () => {}
    }
    let set = st.hooks.get(hook)
    if (!set) st.hooks.set(hook, (set = new Set()))
    set.add(handler)
    return () => set.delete(handler)
  }

  stopPullDownRefresh(): void {
    const top = this.top()
    if (top) this.view?.stopPullDownRefresh(top.id)
  }

  pageScrollTo(options: { scrollTop?: number; selector?: string; duration?: number }): void {
    const top = this.top()
    if (top) this.view?.scrollTo(top.id, options)
  }

  isStartScreenShown(): boolean {
    return this.state.startScreen
  }

  closeStartScreen(): void {
    this.state.startScreen = false
  }

  // ------------------------------------------------------------ internals

  private top(): PageEntry | undefined {
    const pages = this.state.pages
    return pages[pages.length - 1]
  }

  private find(pageId: number): PageEntry | undefined {
    return this.state.pages.find((p) => p.id === pageId)
  }

  private resolve(url: string): { path: string; query: PageQuery; fullPath: string; info?: PageRoute } {
    const text = typeof url === 'string' ? url.trim() : ''
    const { path: rawPath, queryText } = splitUrl(text)
    let path = resolvePath(rawPath, this.top()?.route)
    // "pages/x/y" written without its leading slash means the route, not a folder below the current page.
    if (!this.byPath.has(path) && !rawPath.startsWith('.') && this.byPath.has('/' + rawPath)) {
      path = '/' + rawPath
    }
    const info = this.byPath.get(path)
    if (!info) console.warn(`[runtime] "${text}" is no route of the app; showing the not-available page`)
    const fullPath = queryText ? `${path}?${queryText}` : path
    return { path, query: parseQuery(queryText), fullPath, info }
  }

  private push(target: { path: string; query: PageQuery; fullPath: string; info?: PageRoute }): void {
    const entry: PageEntry = Object.freeze({
      id: this.nextId++,
      route: target.path,
      query: Object.freeze({ ...target.query }),
      fullPath: target.fullPath,
      info: target.info,
    })
    this.entryStates.set(entry.id, { ready: false, hooks: new Map() })
    this.setPages([...this.state.pages, entry])
    if (!this.deferLoad) this.markReady(entry.id)
  }

  private hideTop(): void {
    const top = this.top()
    if (top && this.entryStates.get(top.id)?.ready) this.dispatch(top.id, 'hide')
  }

  /** Unloads one page; the caller takes it off the list. */
  private close(entry: PageEntry): void {
    const st = this.entryStates.get(entry.id)
    if (st?.ready) this.dispatch(entry.id, 'unload')
    this.entryStates.delete(entry.id)
  }

  private closeAll(): void {
    const pages = this.state.pages
    for (let i = pages.length - 1; i >= 0; i--) this.close(pages[i])
    this.setPages([])
  }

  private setPages(pages: readonly PageEntry[]): void {
    this.state.pages = pages
  }

  /**
   * Asks the page's back hooks, the latest registered first (a dialog or panel
   * inside the page answers before the page itself); the first that answers
   * true keeps the page and the others are not asked.
   */
  private keepsOnBack(pageId: number): boolean {
    if (!this.entryStates.get(pageId)?.ready) return false
    const handlers = [...(this.entryStates.get(pageId)?.hooks.get('backPress') ?? [])].reverse()
    for (const handler of handlers) {
      try {
        if (handler() === true) return true
      } catch (error) {
        // A faulty hook must not trap the user on the page.
        console.error(`[runtime] backPress hook of page ${pageId} failed`, error)
      }
    }
    return false
  }

  private dispatch(pageId: number, hook: PageHookName, arg?: unknown): void {
    const handlers = this.entryStates.get(pageId)?.hooks.get(hook)
    if (!handlers) return
    for (const handler of [...handlers]) {
      try {
        handler(arg)
      } catch (error) {
        // One faulty page hook must not stop the navigation or the other hooks.
        console.error(`[runtime] ${hook} hook of page ${pageId} failed`, error)
      }
    }
  }

  private changed(kind: NavigationKind | 'launch'): void {
    for (const listener of [...this.changeListeners]) listener(kind)
  }
}
