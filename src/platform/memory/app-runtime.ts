import type { AppRuntimeService } from '../types'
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
}

export function createMemoryAppRuntime(): MemoryAppRuntime {
  const basic = createBasicAppRuntime()
  const rt: MemoryAppRuntime = {
    ...basic,
    cache: [],
    cacheCalls: [],
    version: '1.0.0',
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
