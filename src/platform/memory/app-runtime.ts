import type { ActivityIntent, AppRuntimeService, OpenDocumentFailure } from '../types'
import { createBasicAppRuntime } from '../core/stubs'

/** One entry of the memory cache directory; a directory's size counts everything in it. */
export interface MemoryCacheEntry {
  name: string
  kind: 'directory' | 'file'
  size: number
  /** The entry cannot be resolved. */
  unresolvable?: boolean
  /** Removing the entry fails. */
  stuck?: boolean
}

export interface MemoryAppRuntime extends AppRuntimeService {
  /** The cache directory, in listing order: tests build it. */
  cache: MemoryCacheEntry[]
  /** Every cache call, in order ("list", "resolve:<name>", "remove:<name>", "clear", "size"). */
  readonly cacheCalls: string[]
  /** The installed version name `getAppInfo` reports. */
  version: string
  /** Outside launches (addresses, system screens, other apps), in order. */
  readonly launches: (
    | { kind: 'activity'; intent: ActivityIntent }
    | { kind: 'app'; options: { pname: string; action?: string; extra?: Record<string, string> } }
    | { kind: 'url'; url: string }
  )[]
  /** The kinds of launch that fail. */
  failing: Set<'activity' | 'app' | 'url'>
  readonly openedUrls: string[]
  /** Which addresses open; by default web, mail and phone addresses, as in the web build. */
  canOpen: (url: string) => boolean
  readonly openedFiles: { filePath: string; fileType?: string }[]
  /** Set to make the file opener fail with this code; remove `openFile` to have no opener. */
  openFileFailure: number | null
}

export function createMemoryAppRuntime(): MemoryAppRuntime {
  const basic = createBasicAppRuntime()
  const rt: MemoryAppRuntime = {
    ...basic,
    cache: [],
    cacheCalls: [],
    version: '1.0.0',
    launches: [],
    failing: new Set(),
    openedUrls: [],
    openedFiles: [],
    canOpen: (url) => /^(https?:|mailto:|tel:|app-settings:)/i.test(url),
    openFileFailure: null,
    async openURL(url) {
      rt.launches.push({ kind: 'url', url })
      if (rt.failing.has('url') || !rt.canOpen(url)) throw { errMsg: `openURL:fail cannot open "${url}"` }
      rt.openedUrls.push(url)
    },
    async startActivity(intent) {
      rt.launches.push({ kind: 'activity', intent: { ...intent } })
      if (rt.failing.has('activity')) throw { errMsg: 'startActivity:fail' }
    },
    async launchApp(options) {
      rt.launches.push({ kind: 'app', options: { ...options } })
      if (rt.failing.has('app')) throw { errMsg: 'launchApp:fail' }
    },
    async openFile(filePath, fileType) {
      rt.openedFiles.push({ filePath, fileType })
      if (rt.openFileFailure !== null)
        throw { errMsg: 'openFile:fail', code: rt.openFileFailure } satisfies OpenDocumentFailure
    },
    getAppInfo: () => ({ ...basic.getAppInfo(), version: rt.version }),
    async getCacheSize() {
      rt.cacheCalls.push('size')
      return rt.cache.reduce((sum, e) => sum + e.size, 0)
    },
    async clearCache() {
      rt.cacheCalls.push('clear')
      rt.cache = rt.cache.filter((e) => e.stuck)
    },
    async listCacheEntries() {
      rt.cacheCalls.push('list')
      return rt.cache.map((e) => e.name)
    },
    async resolveCacheEntry(name) {
      rt.cacheCalls.push(`resolve:${name}`)
      const entry = rt.cache.find((e) => e.name === name)
      if (!entry || entry.unresolvable) throw { errMsg: `resolveCacheEntry:fail "${name}"` }
      return entry.kind
    },
    async removeCacheEntry(name) {
      rt.cacheCalls.push(`remove:${name}`)
      const entry = rt.cache.find((e) => e.name === name)
      if (!entry || entry.stuck) throw { errMsg: `removeCacheEntry:fail "${name}"` }
      rt.cache = rt.cache.filter((e) => e !== entry)
    },
  }
  return rt
}
