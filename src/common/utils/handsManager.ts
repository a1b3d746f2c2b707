import { platform } from '@/platform'
import { PRESET_HANDS, USER_SAVED_HANDS } from '@/common/storage-keys'
import { loadPresetHandData } from './hand-data'

export type HandSource = 'preset' | 'user'

/** One hand of the hand library, stored with its fields in this order. */
export interface HandRecord {
  name: string
  /** Tile codes without separator, two characters per tile. */
  hand: string
  description: string
  /** The kind tag first ("出牌分析牌型" or "听牌分析牌型"), then free tags. */
  tags: string[]
  id: string
  source: HandSource
  /** ISO time of the last save. */
  savedAt: string
  createdAt?: string
  transferredAt?: string
}

/** What the save-hand dialog gives to `addUserHand`. */
export interface NewHand {
  name: string
  hand: string
  description?: string
  tags?: string[]
}

export const INVALID_HAND_MESSAGE = '无效的牌型字符串'
/** Thrown by a change that needs the presets before `ready()` has brought them. */
export const PRESETS_NOT_READY_MESSAGE = 'preset hands not loaded yet: await handsManager.ready() first'

/** Where the shipped presets come from: the records themselves, or a loader of them. */
export type PresetDataSource = readonly HandRecord[] | (() => Promise<readonly HandRecord[]>)

function isRecordLike(value: unknown): value is HandRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A record the holder may change freely: its tag list and any other nested
 * value are copies too, so no change outside the store reaches its lists
 * (and from there the next write).
 */
export function copyRecord<T extends HandRecord>(record: T): T {
  return clonePlain(record) as T
}

/** A deep copy of plain data (records are JSON-shaped; a reactive proxy reads as its target). */
function clonePlain(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value
  if (Array.isArray(value)) return value.map(clonePlain)
  const copy: Record<string, unknown> = {}
  for (const key of Object.keys(value)) copy[key] = clonePlain((value as Record<string, unknown>)[key])
  return copy
}

/** The store's own copies of the shipped presets: the data module itself is never changed. */
function copyPresets(data: readonly HandRecord[]): HandRecord[] {
  return data.map((r) => ({
    ...copyRecord(r),
    tags: Array.isArray(r.tags) ? [...r.tags] : [],
    source: 'preset',
  }))
}

/**
 * The hand library: the preset hands that ship with the app and the hands the
 * user saved, each list kept in storage as JSON text. Every change writes the
 * changed list whole; a failing write leaves the lists as they were and the
 * error reaches the caller, so a page never reports a save that did not happen.
 */
export class HandsManager {
  private presets: HandRecord[] = []
  private users: HandRecord[] = []
  private created = false
  /**
   * True while the presets are to come from the shipped data and it has not
   * arrived: the data is a quarter of a megabyte, fetched only by the screens
   * that list presets (`ready`), so saving from a practice screen never loads it.
   */
  private presetsPending = false
  private presetData: readonly HandRecord[] | null = null
  private presetDataLoad: Promise<void> | null = null
  private readonly presetLoader: (() => Promise<readonly HandRecord[]>) | null

  constructor(presetSource: PresetDataSource = loadPresetHandData) {
    if (typeof presetSource === 'function') {
      this.presetLoader = presetSource
    } else {
      this.presetLoader = null
      this.presetData = presetSource
    }
  }

  /**
   * Runs the creation steps again: lists reread from storage, presets from the
   * shipped data while none is stored. The settings page calls this right after
   * it clears the storage, so no hand held before is shown or written back.
   */
  reset(): void {
    const stored = this.loadHands(PRESET_HANDS)
    if (stored) {
      this.presets = stored
      this.presetsPending = false
    } else {
      this.presets = this.presetData ? copyPresets(this.presetData) : []
      this.presetsPending = this.presetData === null
    }
    this.users = this.loadHands(USER_SAVED_HANDS) ?? []
    if (!this.presetsPending) this.separateUserIds()
    this.created = true
  }

  /** Whether the presets are held (false only while the shipped data has not been loaded). */
  get isReady(): boolean {
    this.ensureCreated()
    return !this.presetsPending
  }

  /**
   * Brings in the shipped preset data when the presets come from it. Screens
   * that list or change presets await this first; it answers whether the
   * presets are held (false when the data could not be loaded: only the user's
   * hands are listed then, and a later call tries again).
   */
  async ready(): Promise<boolean> {
    this.ensureCreated()
    if (!this.presetsPending) return true
    await this.fetchPresetData()
    // A reset during the wait may have found a stored list meanwhile.
    if (this.presetsPending && this.presetData) {
      this.presets = copyPresets(this.presetData)
      this.presetsPending = false
      this.separateUserIds()
    }
    return !this.presetsPending
  }

  private fetchPresetData(): Promise<void> {
    if (this.presetData || !this.presetLoader) return Promise.resolve()
    this.presetDataLoad ??= this.presetLoader().then(
      (records) => {
        this.presetData = Array.isArray(records) ? records.filter(isRecordLike) : []
      },
      (error: unknown) => {
        console.error('加载预设牌型数据失败:', error)
        this.presetDataLoad = null
      },
    )
    return this.presetDataLoad
  }

  private ensureCreated(): void {
    if (!this.created) this.reset()
  }

  /** Changes that rebuild or write the preset list must never work from an incomplete one. */
  private requirePresets(): void {
    this.ensureCreated()
    if (this.presetsPending) throw new Error(PRESETS_NOT_READY_MESSAGE)
  }

  /** Copies of the preset records, in list order (empty while the shipped data has not been loaded). */
  get presetHands(): HandRecord[] {
    this.ensureCreated()
    return this.presets.map(copyRecord)
  }

  /** Copies of the user records, newest first. */
  get userHands(): HandRecord[] {
    this.ensureCreated()
    return this.users.map(copyRecord)
  }

  /** The parsed list stored under key, or undefined when absent, blank or unreadable. */
  loadHands(key: string): HandRecord[] | undefined {
    try {
      const raw = platform.storage.get<unknown>(key)
      if (raw === undefined || raw === null) return undefined
      let value: unknown = raw
      if (typeof raw === 'string') {
        if (raw.trim() === '') return undefined
        value = JSON.parse(raw)
      }
      if (!Array.isArray(value)) throw new TypeError('stored value is not a list')
      const records = value.filter(isRecordLike)
      if (records.length !== value.length) console.warn(`${key}: skipped entries that are not hand records`)
      return this.withUniqueIds(records)
    } catch (error) {
      console.error(`加载${key}牌型失败:`, error)
      return undefined
    }
  }

  /**
   * Delete, edit and transfer find a record by its id, so a damaged list with
   * a record lacking an id, or two sharing one, would have one tap change
   * several records. Such records get a fresh id in memory; the next write of
   * the list stores it. Ids in `taken` (the other list's) count as used.
   */
  withUniqueIds(list: HandRecord[], taken: ReadonlySet<unknown> = new Set()): HandRecord[] {
    const seen = new Set<unknown>(taken)
    return list.map((record) => {
      const id = record.id
      const usable = typeof id === 'string' && id !== '' && !seen.has(id)
      const fixed = usable ? record : { ...record, id: this.generateId() }
      seen.add(fixed.id)
      return fixed
    })
  }

  /** User hands whose id a preset already holds get their own. */
  private separateUserIds(): void {
    const presetIds = new Set<unknown>(this.presets.map((r) => r.id))
    if (this.users.some((r) => presetIds.has(r.id))) {
      this.users = this.withUniqueIds(this.users, presetIds)
    }
  }

  private writeList(key: string, list: HandRecord[]): void {
    platform.storage.set(key, JSON.stringify(list))
  }

  savePresetHands(): void {
    this.requirePresets()
    this.writeList(PRESET_HANDS, this.presets)
  }

  saveUserHands(): void {
    this.ensureCreated()
    this.writeList(USER_SAVED_HANDS, this.users)
  }

  /** Writes a new preset list, then holds it (only once stored). */
  private commitPresets(list: HandRecord[]): void {
    this.writeList(PRESET_HANDS, list)
    this.presets = list
  }

  private commitUsers(list: HandRecord[]): void {
    this.writeList(USER_SAVED_HANDS, list)
    this.users = list
  }

  generateId(): string {
    return Date.now().toString(36) + Math.random().toString(36).substring(2)
  }

  /**
   * Copies of the presets, then of the user hands (newest first), each user
   * copy marked "user". Before `ready()` has brought the shipped presets, only
   * the user hands. A caller may change what it gets without changing the store.
   */
  getAllHands(): HandRecord[] {
    this.ensureCreated()
    return [
      ...this.presets.map(copyRecord),
      ...this.users.map((r) => ({ ...copyRecord(r), source: 'user' as const })),
    ]
  }

  getHandById(id: string): HandRecord | undefined {
    return this.getAllHands().find((r) => r.id === id)
  }

  addUserHand(record: NewHand): HandRecord {
    this.ensureCreated()
    const hand = record?.hand
    if (typeof hand !== 'string' || hand.length === 0 || hand.length % 2 !== 0) {
      throw new Error(INVALID_HAND_MESSAGE)
    }
    const created: HandRecord = {
      name: String(record.name ?? '').trim(),
      hand,
      description: typeof record.description === 'string' ? record.description.trim() : '',
      tags: Array.isArray(record.tags) ? [...record.tags] : [],
      id: this.generateId(),
      source: 'user',
      savedAt: new Date().toISOString(),
    }
    this.commitUsers([created, ...this.users])
    return copyRecord(created)
  }

  /** Merges a changed record into its list, or adds a record not found to the user list. */
  saveHand(record: HandRecord): void {
    if (!isRecordLike(record)) throw new TypeError('saveHand: not a hand record')
    this.requirePresets()
    const all = this.getAllHands()
    const now = new Date().toISOString()
    const index = all.findIndex((r) => r.id === record.id)
    let source: HandSource
    if (index >= 0) {
      const entry = all[index]
      source = entry.source === 'preset' ? 'preset' : 'user'
      all[index] = { ...entry, ...copyRecord(record), source, savedAt: now }
    } else {
      source = 'user'
      all.push({
        ...copyRecord(record),
        id: this.generateId(),
        source,
        savedAt: typeof record.savedAt === 'string' && record.savedAt ? record.savedAt : now,
        createdAt: now,
      })
    }
    if (source === 'user') this.commitUsers(all.filter((r) => r.source === 'user'))
    else this.commitPresets(all.filter((r) => r.source === 'preset'))
  }

  deleteHand(id: string): boolean {
    this.ensureCreated()
    if (this.users.some((r) => r.id === id)) {
      this.commitUsers(this.users.filter((r) => r.id !== id))
      return true
    }
    this.requirePresets()
    if (this.presets.some((r) => r.id === id)) {
      this.commitPresets(this.presets.filter((r) => r.id !== id))
      return true
    }
    return false
  }

  /** Moves a record into the other list (or to the front of its own). */
  transferHand(id: string, target: HandSource): boolean {
    if (target !== 'user' && target !== 'preset') return false
    this.requirePresets()
    const entry = this.getHandById(id)
    if (!entry) return false
    const from: HandSource = entry.source === 'preset' ? 'preset' : 'user'
    const moved: HandRecord = { ...entry, source: target, transferredAt: new Date().toISOString() }
    const lists: Record<HandSource, HandRecord[]> = { preset: this.presets, user: this.users }
    const remaining = lists[from].filter((r) => r.id !== id)
    const targetList = [moved, ...(from === target ? remaining : lists[target])]
    // The target is written first: if the second write fails the record is
    // kept twice rather than lost.
    if (target === 'user') this.commitUsers(targetList)
    else this.commitPresets(targetList)
    if (from !== target) {
      if (from === 'user') this.commitUsers(remaining)
      else this.commitPresets(remaining)
    }
    return true
  }
}

export const handsManager = new HandsManager()

export default handsManager
