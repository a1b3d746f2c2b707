import type { AppRuntimeService, CacheEntryKind } from '../types'

/** One temporary file of the app: an object address and its size. */
export interface TempFile {
  address: string
  size: number
}

/**
 * The app's temporary files (unsaved downloads, chosen pictures) by folder:
 * the web build's cache directory. Each folder is one directory entry;
 * removing it releases its files through `release`.
 */
export class TempFiles {
  private readonly folders = new Map<string, TempFile[]>()

  constructor(private readonly release: (address: string) => void = () => {}) {}

  add(folder: string, file: TempFile): void {
    const list = this.folders.get(folder) ?? []
    list.push(file)
    this.folders.set(folder, list)
  }

  size(): number {
    let total = 0
    for (const list of this.folders.values()) for (const f of list) total += f.size
    return total
  }

  names(): string[] {
    return [...this.folders.keys()].filter((name) => this.folders.get(name)!.length > 0)
  }

  kind(name: string): CacheEntryKind {
    if (!this.folders.get(name)?.length) throw { errMsg: `resolveCacheEntry:fail no entry "${name}"` }
    return 'directory'
  }

  remove(name: string): void {
    const list = this.folders.get(name)
    if (!list) throw { errMsg: `removeCacheEntry:fail no entry "${name}"` }
    for (const f of list) this.release(f.address)
    this.folders.delete(name)
  }

  /** The cache part of an app runtime over these files. */
  runtime(): Pick<
    AppRuntimeService,
    'getCacheSize' | 'clearCache' | 'listCacheEntries' | 'resolveCacheEntry' | 'removeCacheEntry'
  > {
    return {
      getCacheSize: async () => this.size(),
      clearCache: async () => {
        for (const name of [...this.folders.keys()]) this.remove(name)
      },
      listCacheEntries: async () => this.names(),
      resolveCacheEntry: async (name) => this.kind(name),
      removeCacheEntry: async (name) => this.remove(name),
    }
  }
}
