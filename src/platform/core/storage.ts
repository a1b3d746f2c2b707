import type { KeyValueStorage } from '../types'

/** The part of the Web Storage interface the key-value storage needs. */
export interface StorageBackend {
  readonly length: number
  key(index: number): string | null
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** Every key of the app is stored under this prefix, so clear-all leaves other keys alone. */
export const STORAGE_PREFIX = 'quellan:'

type Envelope =
  | { t: 's'; v: string }
  | { t: 'n'; v: number | 'NaN' | 'Infinity' | '-Infinity' }
  | { t: 'b'; v: boolean }
  | { t: 'j'; v: unknown }
  | { t: 'u' }

function wrap(value: unknown): Envelope {
  switch (typeof value) {
    case 'string':
      return { t: 's', v: value }
    case 'number':
      return {
        t: 'n',
        v: Number.isFinite(value) ? value : (String(value) as 'NaN' | 'Infinity' | '-Infinity'),
      }
    case 'boolean':
      return { t: 'b', v: value }
    case 'undefined':
      return { t: 'u' }
    case 'function':
    case 'symbol':
    case 'bigint':
      throw new TypeError(`storage: a ${typeof value} cannot be stored`)
    default:
      return { t: 'j', v: value }
  }
}

function unwrap(envelope: unknown): { ok: true; value: unknown } | { ok: false } {
  if (!envelope || typeof envelope !== 'object' || !('t' in envelope)) return { ok: false }
  const e = envelope as Envelope
  switch (e.t) {
    case 's':
      return typeof e.v === 'string' ? { ok: true, value: e.v } : { ok: false }
    case 'n':
      return typeof e.v === 'number' || typeof e.v === 'string'
        ? { ok: true, value: Number(e.v) }
        : { ok: false }
    case 'b':
      return typeof e.v === 'boolean' ? { ok: true, value: e.v } : { ok: false }
    case 'j':
      return { ok: true, value: e.v }
    case 'u':
      return { ok: true, value: undefined }
    default:
      return { ok: false }
  }
}

/**
 * Synchronous key-value storage over Web Storage. Each value is kept in a
 * small typed envelope, so a text that happens to be JSON comes back as text
 * and a number comes back as a number.
 */
export function createKeyValueStorage(backend: StorageBackend, prefix = STORAGE_PREFIX): KeyValueStorage {
  const full = (key: string) => prefix + String(key)

  const appKeys = (): string[] => {
    const keys: string[] = []
    for (let i = 0; i < backend.length; i++) {
      const k = backend.key(i)
      if (k !== null && k.startsWith(prefix)) keys.push(k.slice(prefix.length))
    }
    return keys
  }

  return {
    get<T = unknown>(key: string): T | undefined {
      let raw: string | null
      try {
        raw = backend.getItem(full(key))
      } catch (error) {
        console.error(`[storage] "${key}" could not be read`, error)
        return undefined
      }
      if (raw === null) return undefined
      let parsed: unknown
      try {
        parsed = JSON.parse(raw)
      } catch {
        console.error(`[storage] "${key}" holds an unreadable value; treating it as absent`)
        return undefined
      }
      const result = unwrap(parsed)
      if (!result.ok) {
        console.error(`[storage] "${key}" holds an unreadable value; treating it as absent`)
        return undefined
      }
      return result.value as T
    },
    set(key, value) {
      const text = JSON.stringify(wrap(value))
      try {
        backend.setItem(full(key), text)
      } catch (error) {
        throw new Error(`storage: "${key}" could not be written (${(error as Error)?.message ?? error})`)
      }
    },
    remove(key) {
      try {
        backend.removeItem(full(key))
      } catch (error) {
        console.error(`[storage] "${key}" could not be removed`, error)
      }
    },
    clear() {
      for (const key of appKeys()) backend.removeItem(full(key))
    },
    keys: appKeys,
  }
}

/** A Web Storage stand-in in memory, with an optional size limit to test failing writes. */
export class MemoryStorageBackend implements StorageBackend {
  private readonly map = new Map<string, string>()
  /** When set, a write that would make the stored texts longer than this throws. */
  quota: number | null = null

  get length(): number {
    return this.map.size
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null
  }
  setItem(key: string, value: string): void {
    if (this.quota !== null) {
      let size = key.length + value.length
      for (const [k, v] of this.map) if (k !== key) size += k.length + v.length
      if (size > this.quota) throw new Error('QuotaExceededError')
    }
    this.map.set(key, String(value))
  }
  removeItem(key: string): void {
    this.map.delete(key)
  }
  clear(): void {
    this.map.clear()
  }
}
