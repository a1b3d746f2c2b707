/**
 * What the page of bought packs knows without the server: the pack levels,
 * the resource kinds a level offers, file names and dates, and the stored
 * download history and count with their defensive readers.
 */
import { platform } from '@/platform'
import { RESOURCE_DOWNLOAD_COUNT, RESOURCE_DOWNLOAD_HISTORY } from '@/common/storage-keys'
import type { ResourceKind } from '@/common/api/resources'
import { localClock, localDate } from '@/common/utils/local-time'

export const PACK_LEVELS: Readonly<Record<number, { badge: string; title: string }>> = {
  1: { badge: '基础版', title: '标准资料包' },
  2: { badge: '进阶版', title: '进阶资料包' },
  3: { badge: '专业版', title: '专业资源包' },
  4: { badge: '尊享版', title: '尊享资源包' },
}
export const UNKNOWN_PACK = { badge: '未知', title: '未知资源包' }

export const packLevel = (packageId: unknown) => PACK_LEVELS[Number(packageId)] ?? UNKNOWN_PACK

export interface ResourceCard {
  kind: ResourceKind
  level: number
  name: string
  description: string
  size: string
  format: string
  button: '下载' | '联系'
}

export const RESOURCE_CARDS: readonly ResourceCard[] = [
  {
    kind: 'core',
    level: 1,
    name: '核心分析方法电子资料',
    description: 'PDF格式，专业分析方法论',
    size: '约 15.2 MB',
    format: 'PDF',
    button: '下载',
  },
  {
    kind: 'case',
    level: 2,
    name: '实战案例纸质参考资料',
    description: '精选案例，深入解析',
    size: '约 8.7 MB',
    format: 'PDF',
    button: '下载',
  },
  {
    kind: 'video',
    level: 3,
    name: '配套操作指导视频资料',
    description: '视频教程，手把手教学',
    size: '约 356 MB',
    format: 'MP4',
    button: '下载',
  },
  {
    kind: 'service',
    level: 4,
    name: '一对一使用指导服务',
    description: '专业指导，解决问题',
    size: '专属服务',
    format: '在线',
    button: '联系',
  },
]

/** The cards a pack offers: every kind whose lowest level is at most its `package_id`. */
export function cardsOf(packageId: unknown): ResourceCard[] {
  const level = Number(packageId)
  if (!Number.isFinite(level)) return []
  return RESOURCE_CARDS.filter((card) => card.level <= level)
}

export function resourceName(kind: string): string {
  return RESOURCE_CARDS.find((c) => c.kind === kind && c.kind !== 'service')?.name ?? '资源文件'
}

const EXTENSIONS = ['pdf', 'mp4', 'mp3', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt']

export function getFileExtension(fileType: unknown): string {
  const type = typeof fileType === 'string' ? fileType.toLowerCase() : ''
  return EXTENSIONS.includes(type) ? type : 'pdf'
}

export function generateFileName(kind: string, fileType: unknown, now = Date.now()): string {
  return `${resourceName(kind)}_${now}.${getFileExtension(fileType)}`
}

const dateOf = (seconds: unknown): Date | null => {
  const n = Number(seconds)
  return Number.isFinite(n) && n > 0 ? new Date(n * 1000) : null
}

/** "2026-01-01", or "-" for a missing or zero time. */
export function formatPayDate(seconds: unknown): string {
  const d = dateOf(seconds)
  return d ? localDate(d) : '-'
}

/** "01-01 08:05", or "-". */
export function formatHistoryTime(seconds: unknown): string {
  const d = dateOf(seconds)
  return d ? `${localDate(d).slice(5)} ${localClock(d)}` : '-'
}

export interface DownloadHistoryEntry {
  id: number
  type: string
  name: string
  /** Unix seconds. */
  time: number
  package_id: number | string
  filePath: string
  fileType: string
  isTempFile: boolean
  /** Whose download it is: the history is shown and opened per signed-in user. */
  user_id: number | string
}

export const HISTORY_LIMIT = 50

function toEntry(value: unknown): DownloadHistoryEntry | null {
  if (!value || typeof value !== 'object') return null
  const e = value as Record<string, unknown>
  if (typeof e.type !== 'string' || typeof e.name !== 'string') return null
  const id = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '')
  return {
    id: Number(e.id) || 0,
    type: e.type,
    name: e.name,
    time: Number(e.time) || 0,
    package_id: id(e.package_id),
    filePath: typeof e.filePath === 'string' ? e.filePath : '',
    fileType: typeof e.fileType === 'string' && e.fileType ? e.fileType : 'pdf',
    isTempFile: e.isTempFile === true,
    user_id: id(e.user_id),
  }
}

/** Every stored entry (all users), in stored order; empty when absent or unreadable. */
export function readHistory(): DownloadHistoryEntry[] {
  let value: unknown
  try {
    value = platform.storage.get(RESOURCE_DOWNLOAD_HISTORY)
    if (typeof value === 'string') value = JSON.parse(value)
  } catch {
    value = undefined
  }
  if (!Array.isArray(value)) return []
  return value.map(toEntry).filter((e): e is DownloadHistoryEntry => e !== null)
}

export const sameUser = (a: unknown, b: unknown) => a !== '' && a !== undefined && String(a) === String(b)

/**
 * Puts an entry into the stored list: in place of the same user's entry with
 * the same name, kind and pack, else in front; at most 50 kept. Throws when
 * the list cannot be written.
 */
export function storeHistoryEntry(entry: DownloadHistoryEntry): DownloadHistoryEntry[] {
  const list = readHistory()
  const at = list.findIndex(
    (e) =>
      e.name === entry.name &&
      e.type === entry.type &&
      String(e.package_id) === String(entry.package_id) &&
      sameUser(e.user_id, entry.user_id),
  )
  if (at >= 0) list[at] = entry
  else list.unshift(entry)
  const kept = list.slice(0, HISTORY_LIMIT)
  platform.storage.set(RESOURCE_DOWNLOAD_HISTORY, kept)
  return kept
}

/** A whole number of downloads; a text holding one counts; anything else is 0. */
function wholeCount(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** The stored counts by user id. */
function readCounts(): Record<string, number> {
  let value: unknown
  try {
    value = platform.storage.get(RESOURCE_DOWNLOAD_COUNT)
  } catch {
    return {}
  }
  const counts: Record<string, number> = {}
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [id, n] of Object.entries(value)) if (wholeCount(n) > 0) counts[id] = wholeCount(n)
  } else if (wholeCount(value) > 0) {
    // The older count was one for the whole device and cannot be split: each user
    // starts again from their own stored downloads, each at least one completed download.
    for (const entry of readHistory())
      if (entry.user_id !== '') counts[String(entry.user_id)] = (counts[String(entry.user_id)] ?? 0) + 1
  }
  return counts
}

/** The completed downloads of one user on this device; 0 for none or no user. */
export function readDownloadCount(userId: unknown): number {
  if (userId === '' || userId === undefined || userId === null) return 0
  return readCounts()[String(userId)] ?? 0
}

/** Counts one more completed download of the user and answers the new count. Throws when it cannot be written. */
export function addDownloadCount(userId: unknown): number {
  if (userId === '' || userId === undefined || userId === null) return 0
  const counts = readCounts()
  const id = String(userId)
  counts[id] = (counts[id] ?? 0) + 1
  platform.storage.set(RESOURCE_DOWNLOAD_COUNT, counts)
  return counts[id]
}
