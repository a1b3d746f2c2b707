import { platform } from '@/platform'
import { PRESET_HANDS, USER_SAVED_HANDS } from '@/common/storage-keys'
import presetHandData from '@/common/data/presetHands.json'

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

function isRecordLike(value: unknown): value is HandRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The hand library: the preset hands that ship with the app and the hands the
 * user saved, each list kept in storage as JSON text. Every change writes the
 * changed list whole; a failing write leaves the lists as they were and the
 * error reaches the caller, so a page never reports a save that did not happen.
 */
export class HandsManager {
  presetHands: HandRecord[] = []
  userHands: HandRecord[] = []
  private created = false
  private readonly presetSource: () => readonly HandRecord[]

  constructor(presetSource: () => readonly HandRecord[] = () => presetHandData as unknown as HandRecord[]) {
    this.presetSource = presetSource
  }

  /**
   * Runs the creation steps again: lists reread from storage, presets from the
   * shipped data while none is stored. The settings page calls this right after
   * it clears the storage, so no hand held before is shown or written back.
   */
  reset(): void {
    const stored = this.loadHands(PRESET_HANDS)
    this.presetHands =
      stored ?? this.presetSource().map((r) => ({ ...r, tags: [...(r.tags ?? [])], source: 'preset' }))
    this.userHands = this.loadHands(USER_SAVED_HANDS) ?? []
    this.created = true
  }

  private ensureCreated(): void {
    if (!this.created) this.reset()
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
      return records
    } catch (error) {
      console.error(`加载${key}牌型失败:`, error)
      return undefined
    }
  }

  private writeList(key: string, list: HandRecord[]): void {
    platform.storage.set(key, JSON.stringify(list))
  }

  savePresetHands(): void {
    this.ensureCreated()
    this.writeList(PRESET_HANDS, this.presetHands)
  }

  saveUserHands(): void {
    this.ensureCreated()
    this.writeList(USER_SAVED_HANDS, this.userHands)
  }

  /** Writes a new preset list, then holds it (only once stored). */
  private commitPresets(list: HandRecord[]): void {
    this.writeList(PRESET_HANDS, list)
    this.presetHands = list
  }

  private commitUsers(list: HandRecord[]): void {
    this.writeList(USER_SAVED_HANDS, list)
    this.userHands = list
  }

  generateId(): string {
    return Date.now().toString(36) + Math.random().toString(36).substring(2)
  }

  /** The presets as held, then copies of the user hands (newest first). */
  getAllHands(): HandRecord[] {
    this.ensureCreated()
    return [...this.presetHands, ...this.userHands.map((r) => ({ ...r, source: 'user' as const }))]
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
    this.commitUsers([created, ...this.userHands])
    return created
  }

  /** Merges a changed record into its list, or adds a record not found to the user list. */
  saveHand(record: HandRecord): void {
    if (!isRecordLike(record)) throw new TypeError('saveHand: not a hand record')
    const all = this.getAllHands()
    const now = new Date().toISOString()
    const index = all.findIndex((r) => r.id === record.id)
    let source: HandSource
    if (index >= 0) {
      const entry = all[index]
      source = entry.source === 'preset' ? 'preset' : 'user'
      all[index] = { ...entry, ...record, source, savedAt: now }
    } else {
      source = 'user'
      all.push({
        ...record,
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
    if (this.userHands.some((r) => r.id === id)) {
      this.commitUsers(this.userHands.filter((r) => r.id !== id))
      return true
    }
    if (this.presetHands.some((r) => r.id === id)) {
      this.commitPresets(this.presetHands.filter((r) => r.id !== id))
      return true
    }
    return false
  }

  /** Moves a record into the other list (or to the front of its own). */
  transferHand(id: string, target: HandSource): boolean {
    if (target !== 'user' && target !== 'preset') return false
    const entry = this.getHandById(id)
    if (!entry) return false
    const from: HandSource = entry.source === 'preset' ? 'preset' : 'user'
    const moved: HandRecord = { ...entry, source: target, transferredAt: new Date().toISOString() }
    const lists: Record<HandSource, HandRecord[]> = { preset: this.presetHands, user: this.userHands }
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
