/**
 * The chat's records and rules without a page: frames as they go on the
 * socket, what a received frame must be to be shown, the history put in front
 * of live messages, card contents and the time texts of the dividers.
 */
import { localClock, localDateTime } from '@/common/utils/local-time'
import { isRecord } from '@/common/utils/values'
import type { ChatMessage, IdentityCode, ResumeCard } from '@/common/api/chat'

/** The user's own record as the chat sends it. */
export interface ChatUser {
  id: number | string
  sex: number | string | undefined
  name: string
  avatar: string
  group: 1
}

/** Who talks to whom: the frame fields that name the two parties. */
export interface ChatParties {
  user: ChatUser
  /** The peer's user id. */
  peerId: string
  f_identity: IdentityCode
  t_identity: IdentityCode
}

export const DIVIDER_GAP_MS = 300_000

const peerNumber = (peerId: string): number | string => {
  const n = Number(peerId)
  return peerId.trim() !== '' && Number.isFinite(n) ? n : peerId
}

/** A text frame: exactly these fields in this order. */
export function textFrame(p: ChatParties, content: string, id: number, aid: number): Record<string, unknown> {
  return {
    form_user_identity: p.f_identity,
    to_user_identity: p.t_identity,
    id,
    aid,
    event: 'saveMessage',
    to_id: peerNumber(p.peerId),
    to_name: '',
    content,
    msg_type: 'text',
    from_name: p.user.name,
    from_id: p.user.id,
    from_avatar: p.user.avatar,
    from_sex: p.user.sex,
    updateTime: localDateTime(new Date(aid), true),
  }
}

/** A résumé frame: the text frame's fields without `id`, `aid` and `to_name`. */
export function resumeFrame(p: ChatParties, card: ResumeCard, now: number): Record<string, unknown> {
  return {
    form_user_identity: p.f_identity,
    to_user_identity: p.t_identity,
    event: 'saveMessage',
    to_id: peerNumber(p.peerId),
    content: JSON.stringify(card),
    msg_type: 'resume',
    from_name: p.user.name,
    from_id: p.user.id,
    from_avatar: p.user.avatar,
    from_sex: p.user.sex,
    updateTime: localDateTime(new Date(now), true),
  }
}

/**
 * The records a card message carries: a record as it is, JSON text read, a
 * list's entries; anything unreadable is one empty record (a card of fallbacks).
 */
export function getResumeData(content: unknown): Record<string, unknown>[] {
  let value = content
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return [{}]
    }
  }
  if (value === undefined || value === null) return [{}]
  const list = Array.isArray(value) ? value : [value]
  return list.map((v) => (isRecord(v) ? v : {}))
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** True when the record was sent by the user: by its sender id, never by the side it claims. */
export const isOwnMessage = (m: ChatMessage, userId: unknown) => same(m.from_id, userId)

/** A record is drawn only when it names its sender. */
export const isDrawn = (m: ChatMessage) => m.from_id !== undefined && m.from_id !== null && m.from_id !== ''

/**
 * A received socket text as a message to show, or null: the text "success",
 * text that is not a JSON record, any event other than "saveMessage" and
 * "message", a frame of another pair, and an `aid` already shown are dropped.
 */
export function acceptFrame(text: string, p: ChatParties, list: readonly ChatMessage[]): ChatMessage | null {
  if (text === 'success') return null
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(frame)) return null
  if (frame.event !== 'saveMessage' && frame.event !== 'message') return null
  const fromPeer = same(frame.from_id, p.peerId) && same(frame.to_id, p.user.id)
  const fromUser = same(frame.from_id, p.user.id) && same(frame.to_id, p.peerId)
  if (!fromPeer && !fromUser) return null
  if (frame.aid !== undefined && list.some((m) => same(m.aid, frame.aid))) return null
  const m = frame as ChatMessage
  // A relayed record may carry only the server's creation time.
  if (m.updateTime === undefined && m.time === undefined && typeof m.create_time === 'string')
    return { ...m, updateTime: m.create_time }
  return m
}

const contentText = (content: unknown): string =>
  typeof content === 'string' ? content : JSON.stringify(content ?? null)

/** A history row among history rows: the server's anchor, else who said what when. */
function historyKey(m: ChatMessage): string {
  if (m.aid !== undefined && m.aid !== null && m.aid !== '') return `a${String(m.aid)}`
  return `c${String(m.from_id)}|${String(m.msg_type)}|${String(m.create_time)}|${contentText(m.content)}`
}

/** A history row that is the server's copy of a message of this visit. */
function answersLive(live: ChatMessage, row: ChatMessage): boolean {
  if (same(live.aid, row.aid)) return true
  return (
    same(live.from_id, row.from_id) &&
    live.msg_type === row.msg_type &&
    contentText(live.content) === contentText(row.content)
  )
}

/** Where the rows of this visit begin at the end of a page: the rows there that answer live messages, one each. */
function liveTail(rows: readonly ChatMessage[], live: readonly ChatMessage[]): number {
  const open = [...live]
  let end = rows.length
  while (end > 0) {
    const at = open.findIndex((m) => answersLive(m, rows[end - 1]))
    if (at < 0) break
    open.splice(at, 1)
    end--
  }
  return end
}

const createdAt = (m: ChatMessage): number | null =>
  typeof m.create_time === 'string' ? (readDated(m.create_time)?.getTime() ?? null) : null

/** How many leading rows were created no later than `newest`; null when a time cannot be read. */
function rowsUpTo(rows: readonly ChatMessage[], newest: ChatMessage): number | null {
  const limit = createdAt(newest)
  if (limit === null) return null
  let end = 0
  for (const row of rows) {
    const at = createdAt(row)
    if (at === null) return null
    if (at > limit) break
    end++
  }
  return end
}

export interface HistoryTake {
  list: ChatMessage[]
  /** The rows older than anything the list held, now in front. */
  added: number
}

/**
 * Puts the part of a history page that is older than the list in front. Pages
 * count from the newest, so every message of this visit pushes older rows one
 * place back: a page may repeat rows already taken and may hold this visit's
 * messages, whose own copies carry the phone's anchor and the phone's clock.
 * The page's older part is what stands before the first row already taken;
 * without one, what was created no later than the newest row taken; before any
 * history (a first page that came late), what stands before the rows at its
 * end that answer this visit's messages. Rows taken get their creation time as
 * their time text and every record's `id` becomes its position again.
 */
export function takeHistoryPage(list: readonly ChatMessage[], rows: readonly ChatMessage[]): HistoryTake {
  const held = list.filter((m) => m.origin === 'history')
  const keys = new Set(held.map(historyKey))
  const firstHeld = rows.findIndex((r) => keys.has(historyKey(r)))
  const newest = held.at(-1)
  const end =
    firstHeld >= 0
      ? firstHeld
      : ((newest && rowsUpTo(rows, newest)) ??
        liveTail(
          rows,
          list.filter((m) => m.origin === 'live'),
        ))
  const older: ChatMessage[] = []
  for (const row of rows.slice(0, end)) {
    const key = historyKey(row)
    if (keys.has(key)) continue
    keys.add(key)
    older.push({ ...row, updateTime: row.create_time, origin: 'history' })
  }
  return { list: renumber([...older, ...list]), added: older.length }
}

export function renumber(list: ChatMessage[]): ChatMessage[] {
  list.forEach((m, i) => (m.id = i + 1))
  return list
}

// ---------------------------------------------------------------- time texts

const DATED = /^(\d{4})-(\d{2})-(\d{2})/

/** A dated text as local time; null when it names no real moment. */
function readDated(text: string): Date | null {
  const [datePart, timePart = ''] = splitOnce(text.trim(), ' ')
  const d = DATED.exec(datePart)
  if (!d) return null
  const [h = '0', mi = '0', sec = '0'] = timePart.split(':')
  const [s, ms = '0'] = sec.split('.')
  const parts = [d[1], d[2], d[3], h, mi, s].map(Number)
  if (parts.some((n) => !Number.isInteger(n)) || !/^\d{0,3}$/.test(ms)) return null
  const [y, mo, day, hh, mm, ss] = parts
  const date = new Date(y, mo - 1, day, hh, mm, ss, Number(ms.padEnd(3, '0')))
  // Reject roll-overs such as month 13 or hour 25.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== day || hh > 23 || mm > 59)
    return null
  return date
}

function splitOnce(text: string, sep: string): [string, string?] {
  const i = text.indexOf(sep)
  return i < 0 ? [text] : [text.slice(0, i), text.slice(i + sep.length)]
}

/** "h:m" as that time today; null when it is no time of day. */
function readClock(text: string, now: Date): Date | null {
  const m = /^\s*(\d{1,2}):(\d{1,2})/.exec(text)
  if (!m) return null
  const h = Number(m[1])
  const mi = Number(m[2])
  if (h > 23 || mi > 59) return null
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, mi)
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/**
 * The divider text: a dated time of today is its hour and minute, of
 * yesterday "昨天 " and its hour and minute, of any other day the text as it
 * stands; a text without a date is shown as it stands. Dated texts are local
 * time, as the senders write them.
 */
export function formatSmartTime(text: unknown, now: Date = new Date()): string {
  if (typeof text !== 'string') return ''
  if (!DATED.test(text.trim())) return text
  const date = readDated(text)
  if (!date) return text
  const clock = localClock(date)
  if (sameDay(date, now)) return clock
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (sameDay(date, yesterday)) return `昨天 ${clock}`
  return text
}

/** The time text of a record: `updateTime`, else `time`. */
export const timeTextOf = (m: ChatMessage | undefined): string | undefined =>
  typeof m?.updateTime === 'string' ? m.updateTime : typeof m?.time === 'string' ? m.time : undefined

function timeOf(m: ChatMessage | undefined, now: Date): number | null {
  const text = timeTextOf(m)
  if (text === undefined) return null
  const date = text.includes('-') ? readDated(text) : readClock(text, now)
  return date ? date.getTime() : null
}

/**
 * Whether the record at `index` opens with a time divider: the first record
 * always; a later one when it comes more than 300000 ms after the record
 * before it (drawn or not); never when either time cannot be read.
 */
export function shouldShowTime(list: readonly ChatMessage[], index: number, now: Date = new Date()): boolean {
  if (index === 0) return true
  if (index < 0 || index >= list.length) return false
  const here = timeOf(list[index], now)
  const before = timeOf(list[index - 1], now)
  if (here === null || before === null) return false
  return here - before > DIVIDER_GAP_MS
}
