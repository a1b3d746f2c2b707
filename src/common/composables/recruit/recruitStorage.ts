/**
 * The job seeker side's stored keys: the city the job lists search in and the
 * intent tags last taken from the résumé. Readers never throw: a value of the
 * wrong shape reads as absent.
 */
import { platform } from '@/platform'
import { CITY_NAME, JOB_CLASS_LIST } from '@/common/storage-keys'

/** An intent tag: a job category id (a text as the résumé gives it, or a number) and its name. */
export interface IntentTag {
  id: number | string
  name: string
}

function write(key: string, value: unknown): void {
  try {
    platform.storage.set(key, value)
  } catch (error) {
    console.error(`[recruit] "${key}" could not be stored`, error)
  }
}

/** The stored city name; empty when none (or not a text). */
export function readStoredCity(): string {
  const value = platform.storage.get<unknown>(CITY_NAME)
  return typeof value === 'string' ? value : ''
}

export function writeStoredCity(name: string): void {
  write(CITY_NAME, name)
}

const isTag = (value: unknown): value is IntentTag =>
  !!value &&
  typeof value === 'object' &&
  (typeof (value as IntentTag).id === 'string' || typeof (value as IntentTag).id === 'number') &&
  typeof (value as IntentTag).name === 'string'

/** The stored intent tags (JSON text of a list); anything unreadable reads as none. */
export function readStoredTags(): IntentTag[] | undefined {
  const value = platform.storage.get<unknown>(JOB_CLASS_LIST)
  if (value === undefined) return undefined
  try {
    const list: unknown = typeof value === 'string' ? JSON.parse(value) : value
    if (Array.isArray(list) && list.every(isTag)) return list.map((t) => ({ id: t.id, name: t.name }))
  } catch {
    // reported below
  }
  console.error(`[recruit] "${JOB_CLASS_LIST}" holds no tag list; read as none`)
  return undefined
}

export function writeStoredTags(tags: readonly IntentTag[]): void {
  write(JOB_CLASS_LIST, JSON.stringify(tags))
}
