/**
 * Messaging: the one store of chat messages (texts, résumé cards and the
 * interview cards the notice form sends), each user's chat partners, read
 * marks and unread counts, clearing a conversation for one side, and the
 * system notices. Every list, mark and delete acts for the token's user only;
 * ids in the body name rows of that user, never another's.
 */
import { defineCollection, type DemoDb, type DemoUser } from '../demo-data'
import { fieldReader } from '../fields'
import { requireOwned, requireUser } from '../guards'
import { localDateTime, readLocalDateTime } from '../time'
import { ok, refuse, type Handler, type HandlerMap } from '../types'
import { profileOf } from './applicants'
import { EMPLOYER_A } from './posting-seed'
import { recruitData } from './recruit-demo'
import { resumeData } from './recruit-resume'
import { pageFrame } from '../paging'

/** A side of the platform: "0" job seeker, "1" employer. */
export type IdentityCode = '0' | '1'

/** One message as history rows and socket frames carry it. */
export interface ChatMessage {
  aid: number
  from_id: number
  from_name: string
  from_avatar: string
  from_sex: number
  to_id: number
  form_user_identity: IdentityCode
  to_user_identity: IdentityCode
  event: 'saveMessage'
  msg_type: string
  /** The text; JSON text for "resume" and "interview" cards. */
  content: string
  is_read: 0 | 1
  /** Local "yyyy-mm-dd hh:MM:ss". */
  create_time: string
  interview_id?: number
  /** Empty until the job seeker answers. */
  interview_stage?: string
}

/** A row of a user's partner list: `user_id` talks with `peer_id`. */
interface PartnerRow {
  user_id: number
  peer_id: number
  job_position_id: string
  /** Sorts a partner without messages among the conversations: the aid the store stood at when added. */
  added: number
}

/** A user cleared the conversation with `peer_id`: messages up to `upto` (aid) are gone for them. */
interface ClearMark {
  user_id: number
  peer_id: number
  upto: number
}

export interface SystemNotice {
  id: number
  user_id: number
  title: string
  content: string
  create_time?: string
  is_read: 0 | 1
}

interface MessageData {
  messages: ChatMessage[]
  partners: PartnerRow[]
  cleared: ClearMark[]
  notices: SystemNotice[]
  nextAid: number
}

export const SEEKER_ID = 1
const SEEKER_2 = 2
const SEEKER_4 = 4
const EMPLOYER_B = 5
export const HISTORY_PAGE = 30
const PARTNER_PAGE = 20
export const NOTICE_PAGE = 10

const MINUTE = 60000

/** Stands in the demo conversation for the seeker's résumé card. */
const RESUME_CARD = null

/** The long demo conversation, oldest first: [from the seeker?, minutes before now, text]. */
const CONVERSATION: [boolean, number, string | null][] = [
  [true, 4320, '您好，我对贵公司的前端开发岗位很感兴趣'],
  [false, 4318, '您好！欢迎关注，我们正在招前端开发'],
  [false, 4317, '方便介绍一下您的工作经历吗？'],
  [true, 4310, '我有三年前端经验，主要用 Vue 做移动端页面'],
  [true, 4309, RESUME_CARD],
  [false, 4200, '很好，我们的项目也是 Vue 技术栈'],
  [false, 4199, '团队现在有八个人，前端三个'],
  [true, 4190, '请问岗位的薪资范围是多少？'],
  [false, 4185, '8-12K，根据面试情况定'],
  [true, 4180, '好的，了解了'],
  [true, 2900, '请问需要出差吗？'],
  [false, 2880, '基本不需要，偶尔去客户那边沟通'],
  [true, 2878, '工作时间是怎样的？'],
  [false, 2877, '早九晚六，周末双休'],
  [false, 2876, '中午有一个半小时午休'],
  [true, 2870, '挺好的'],
  [true, 1500, '公司在哪个区呀？'],
  [false, 1490, '武侯区天府大道，地铁站旁边'],
  [true, 1489, '离我住的地方不远'],
  [false, 1488, '那太好了'],
  [false, 1400, '您目前是在职状态吗？'],
  [true, 1395, '在职，考虑新的机会'],
  [false, 1390, '到岗时间大概多久？'],
  [true, 1388, '一个月左右'],
  [false, 1380, '可以接受'],
  [true, 300, '我这边可以随时安排面试'],
  [false, 290, '好的，我和部门负责人确认一下时间'],
  [true, 280, '谢谢'],
  [false, 200, '负责人这周比较忙，下周可以吗？'],
  [true, 195, '下周都可以'],
  [false, 60, '好的，我尽快发面试通知给您'],
  [true, 58, '收到，期待您的消息'],
  [false, 12, '面试时间定在下周二上午，稍后发正式通知'],
  [false, 11, '请留意消息'],
  [true, 3, '好的，我会准时参加'],
]

/** The seeker's résumé as the card of the conversation shows it. */
const SEEKER_RESUME_CARD = JSON.stringify({
  r_no: 'R202400001',
  personal: {
    user_photo: '',
    real_name: '李小川',
    age: '1996',
    sex: 1,
    education_value: '本科',
    experience_value: '3-5年',
  },
  expect: [{ city: '成都市', fullname: '前端开发工程师', salary: '8000-10000' }],
})

function sideOf(db: DemoDb, id: number): IdentityCode {
  return db.users.find((u) => u.id === id)?.user_identity === 1 ? '1' : '0'
}

/** Someone the platform knows: an account, or a job seeker with a résumé or an application. */
function knownPerson(db: DemoDb, id: number): boolean {
  return (
    db.users.some((u) => u.id === id) ||
    resumeData.of(db).some((r) => r.user_id === id) ||
    recruitData.of(db).applications.some((a) => a.user_id === id)
  )
}

/** Whoever posts jobs has an employer record: a company of their own. */
const hasEmployerRecord = (db: DemoDb, id: number) => recruitData.of(db).companies.some((c) => c.uid === id)

/** Whether `id` may talk for `side`: the employer side needs an employer record. */
function canTalkFor(db: DemoDb, id: number, side: unknown): boolean {
  if (side === '1') return hasEmployerRecord(db, id)
  if (side === '0') return knownPerson(db, id)
  return false
}

/**
 * A conversation is between a job seeker side and an employer side. With the
 * two sides named (the chat connection), they must be these; without (the
 * HTTP calls), either way round will do.
 */
export function chatPairAllowed(
  db: DemoDb,
  userId: number,
  peerId: number,
  sides?: { own: unknown; peer: unknown },
): boolean {
  if (userId === peerId) return false
  const pair = (own: unknown, peer: unknown) =>
    own !== peer && canTalkFor(db, userId, own) && canTalkFor(db, peerId, peer)
  return sides ? pair(sides.own, sides.peer) : pair('0', '1') || pair('1', '0')
}

/** A message's fields from its sender's account; the sender never names itself. */
function messageFrom(
  db: DemoDb,
  sender: DemoUser,
  to_id: number,
  fields: Pick<ChatMessage, 'msg_type' | 'content'> & Partial<ChatMessage>,
  aid: number,
  at: number,
  sides = { own: sideOf(db, sender.id), peer: sideOf(db, to_id) },
): ChatMessage {
  return {
    from_name: sender.user_nickname,
    from_avatar: sender.head_img,
    ...fields,
    aid,
    from_id: sender.id,
    from_sex: sender.sex,
    to_id,
    form_user_identity: sides.own,
    to_user_identity: sides.peer,
    event: 'saveMessage',
    is_read: 0,
    create_time: localDateTime(at),
  }
}

function addPartner(data: MessageData, user_id: number, peer_id: number, job_position_id = ''): void {
  if (data.partners.some((p) => p.user_id === user_id && p.peer_id === peer_id)) return
  data.partners.push({ user_id, peer_id, job_position_id, added: data.nextAid })
}

interface SeedMessage {
  from: number
  to: number
  minutes: number
  content: string
  msg_type?: string
  read: boolean
}

/** Every seeded message, aids in the order of their times. */
function seededMessages(db: DemoDb, now: number): ChatMessage[] {
  const seeker = SEEKER_ID
  const employer = EMPLOYER_A.uid
  const last = CONVERSATION.length - 1
  const specs: SeedMessage[] = CONVERSATION.map(([bySeeker, minutes, text], i) => ({
    from: bySeeker ? seeker : employer,
    to: bySeeker ? employer : seeker,
    minutes,
    content: text ?? SEEKER_RESUME_CARD,
    msg_type: text === RESUME_CARD ? 'resume' : 'text',
    // The seeker has not read the employer's last two; the employer has not read the seeker's last.
    read: i < last - 2,
  }))
  specs.push(
    // Employer B, all read: a partner without a count.
    { from: seeker, to: EMPLOYER_B, minutes: 2000, content: '王师傅您好，周末的兼职还招人吗？', read: true },
    { from: EMPLOYER_B, to: seeker, minutes: 1990, content: '还招的，周六周日两天', read: true },
    // Seeker 2 has no name on a résumé: the employer's partner row with an empty name.
    { from: SEEKER_2, to: employer, minutes: 600, content: '您好，请问还招运营吗？', read: false },
    { from: SEEKER_4, to: employer, minutes: 900, content: '您好，想了解一下岗位', read: true },
    { from: employer, to: SEEKER_4, minutes: 890, content: '欢迎投递简历', read: true },
  )
  const user = (id: number) => db.users.find((u) => u.id === id) as DemoUser
  return specs
    .sort((a, b) => b.minutes - a.minutes)
    .map((spec, i): ChatMessage => ({
      ...messageFrom(
        db,
        user(spec.from),
        spec.to,
        { msg_type: spec.msg_type ?? 'text', content: spec.content },
        i + 1,
        now - spec.minutes * MINUTE,
      ),
      is_read: spec.read ? 1 : 0,
    }))
}

function seededNotices(now: number): SystemNotice[] {
  const notices: SystemNotice[] = []
  const add = (id: number, user_id: number, i: number, title: string, content: string) =>
    notices.push({
      id,
      user_id,
      title,
      content,
      create_time: localDateTime(now - (20 - i) * 86400000),
      is_read: 1,
    })
  for (let i = 0; i < 13; i++)
    add(
      501 + i,
      SEEKER_ID,
      i,
      ['简历被查看', '投递成功', '系统通知'][i % 3],
      i % 3 === 2
        ? '平台将于本周日凌晨进行系统维护，维护期间部分功能暂不可用，请提前安排好求职计划。'
        : `您投递的第${i + 1}个职位有了新进展，请及时查看。`,
    )
  for (let i = 0; i < 12; i++)
    add(
      601 + i,
      EMPLOYER_A.uid,
      i,
      ['新的职位申请', '职位审核通过', '系统通知'][i % 3],
      `您发布的职位有了新动态（第${i + 1}条），请及时处理。`,
    )
  add(701, SEEKER_2, 15, '欢迎加入', '完善简历后即可投递职位。')
  const byId = (id: number) => notices.find((n) => n.id === id)!
  // One unread notice for the seeker, two for the employer; one notice of each has no time.
  byId(513).is_read = 0
  byId(611).is_read = 0
  byId(612).is_read = 0
  delete byId(507).create_time
  delete byId(605).create_time
  return notices
}

const messageData = defineCollection('chat', (): MessageData => ({
  messages: [],
  partners: [],
  cleared: [],
  notices: [],
  nextAid: 10000,
}))

/** The demo conversations, partners and notices; needs the résumés and applications seeded first. */
export function seed(db: DemoDb): void {
  messageData.seed(db)
  const data = messageData.of(db)
  const now = Date.now()
  data.messages = seededMessages(db, now)
  for (const m of data.messages) {
    addPartner(data, m.from_id, m.to_id)
    addPartner(data, m.to_id, m.from_id)
  }
  data.notices = seededNotices(now)
}

export function chatMessages(db: DemoDb): ChatMessage[] {
  return messageData.of(db).messages
}

/**
 * Stores a message from `sender` to `to_id` with the server's aid and time,
 * for the sides the connection named (else the accounts' own); both become
 * each other's partners (again, if one had deleted the other).
 */
export function storeMessage(
  db: DemoDb,
  sender: DemoUser,
  to_id: number,
  fields: Pick<ChatMessage, 'msg_type' | 'content'> &
    Partial<Pick<ChatMessage, 'from_name' | 'from_avatar' | 'interview_id' | 'interview_stage'>>,
  sides?: { own: IdentityCode; peer: IdentityCode },
): ChatMessage {
  const data = messageData.of(db)
  const message = messageFrom(db, sender, to_id, fields, data.nextAid++, Date.now(), sides)
  data.messages.push(message)
  addPartner(data, sender.id, to_id)
  addPartner(data, to_id, sender.id)
  return message
}

const ofPair = (m: ChatMessage, a: number, b: number) =>
  (m.from_id === a && m.to_id === b) || (m.from_id === b && m.to_id === a)

/** The messages between `userId` and `peerId` that `userId` has not cleared, oldest first. */
function conversation(data: MessageData, userId: number, peerId: number): ChatMessage[] {
  const upto = data.cleared.find((c) => c.user_id === userId && c.peer_id === peerId)?.upto ?? 0
  return data.messages.filter((m) => ofPair(m, userId, peerId) && m.aid > upto)
}

const unreadFrom = (data: MessageData, userId: number, peerId: number) =>
  conversation(data, userId, peerId).filter((m) => m.from_id === peerId && !m.is_read).length

/** True when the résumé `r_no` of `owner` went to `viewer` in a chat from its owner. */
export function resumeSentTo(db: DemoDb, r_no: string, owner: number, viewer: number): boolean {
  return messageData.of(db).messages.some((m) => {
    if (m.msg_type !== 'resume' || m.from_id !== owner || m.to_id !== viewer) return false
    try {
      return (JSON.parse(m.content) as { r_no?: unknown } | null)?.r_no === r_no
    } catch {
      return false
    }
  })
}

/** Records the job seeker's answer on the interview's cards. */
export function setInterviewStage(db: DemoDb, interviewId: number, stage: string): void {
  for (const m of messageData.of(db).messages)
    if (m.msg_type === 'interview' && m.interview_id === interviewId) m.interview_stage = stage
}

export const NOT_A_PAIR = '只能在求职者与招聘方之间聊天'

/** A user id of the body that names a partner the user may talk with. */
function peerField(db: DemoDb, user: DemoUser, value: number): number {
  if (value === user.id || (!knownPerson(db, value) && !hasEmployerRecord(db, value))) refuse('用户不存在')
  if (!chatPairAllowed(db, user.id, value)) refuse(NOT_A_PAIR)
  return value
}

/** The user's partners that make a pair with them, as both centres list and count them. */
const partnersOf = (db: DemoDb, data: MessageData, userId: number) =>
  data.partners.filter((p) => p.user_id === userId && chatPairAllowed(db, userId, p.peer_id))

/** Page 1 holds the newest messages; every page is oldest first. */
const msg_List: Handler = (ctx) => {
  const user = requireUser(ctx)
  const peer = peerField(ctx.db, user, ctx.read.number('to_id', { integer: true, min: 1 }))
  const page = ctx.read.number('page', { integer: true, min: 1, fallback: 1 })
  const size = ctx.read.number('list_rows', { integer: true, min: 1, max: 100, fallback: HISTORY_PAGE })
  const rows = conversation(messageData.of(ctx.db), user.id, peer)
  const end = rows.length - (page - 1) * size
  return ok({ ...pageFrame(rows, page, size), data: end > 0 ? rows.slice(Math.max(0, end - size), end) : [] })
}

/** Marks what the peer `from_id` sent to the token's user read. */
const user_token_msg: Handler = (ctx) => {
  const user = requireUser(ctx)
  const peer = ctx.read.number('from_id', { integer: true, min: 1 })
  for (const m of messageData.of(ctx.db).messages)
    if (m.from_id === peer && m.to_id === user.id) m.is_read = 1
  return ok(null)
}

const addFriend: Handler = (ctx) => {
  const user = requireUser(ctx)
  const peer = peerField(ctx.db, user, ctx.read.number('user_id', { integer: true, min: 1 }))
  addPartner(
    messageData.of(ctx.db),
    user.id,
    peer,
    ctx.read.optionalText('job_position_id', { max: 40 }) ?? '',
  )
  return ok(null)
}

/** Hides the conversation for the token's user; the peer keeps it. */
const clearChatrecord: Handler = (ctx) => {
  const user = requireUser(ctx)
  const from = ctx.read.optionalNumber('from_id')
  if (from !== undefined && from !== user.id) refuse('无权操作')
  const peer = ctx.read.number('to_id', { integer: true, min: 1 })
  const data = messageData.of(ctx.db)
  const last = conversation(data, user.id, peer).at(-1)
  if (!last) return ok(null, '删除成功')
  const mark = data.cleared.find((c) => c.user_id === user.id && c.peer_id === peer)
  if (mark) mark.upto = last.aid
  else data.cleared.push({ user_id: user.id, peer_id: peer, upto: last.aid })
  return ok(null, '删除成功')
}

/** The time of a partner's last message as a row shows it: the hour today, else the date. */
function partnerTime(createTime: string | undefined, now = Date.now()): string {
  if (!createTime) return ''
  const at = new Date(readLocalDateTime(createTime))
  const today = new Date(now)
  if (Number.isNaN(at.getTime())) return createTime
  if (at.toDateString() === today.toDateString()) return createTime.slice(11, 16)
  return at.getFullYear() === today.getFullYear() ? createTime.slice(5, 10) : createTime.slice(0, 10)
}

/** How a partner shows in a list: an employer by its company, a job seeker by the name on the résumé. */
function partnerCard(db: DemoDb, id: number) {
  const account = db.users.find((u) => u.id === id)
  if (account?.user_identity === 1) {
    const company = recruitData.of(db).companies.find((c) => c.uid === id)
    return {
      name: company?.comp_name ?? '',
      user_nickname: account.user_nickname,
      picture: company?.logo || account.head_img,
    }
  }
  const profile = profileOf(db, id)
  return {
    name: profile.real_name,
    user_nickname: account?.user_nickname ?? profile.real_name,
    picture: account?.head_img || profile.user_photo,
  }
}

/** The token's partners, newest conversation first, each with its unread count. */
const doctor_list: Handler = (ctx) => {
  const user = requireUser(ctx)
  const page = ctx.read.number('page', { integer: true, min: 1, fallback: 1 })
  const data = messageData.of(ctx.db)
  const rows = partnersOf(ctx.db, data, user.id)
    .map((p) => ({ p, last: conversation(data, user.id, p.peer_id).at(-1) }))
    .sort((a, b) => (b.last?.aid ?? b.p.added) - (a.last?.aid ?? a.p.added))
    .map(({ p, last }) => ({
      uid: p.peer_id,
      ...partnerCard(ctx.db, p.peer_id),
      time: partnerTime(last?.create_time),
      count: unreadFrom(data, user.id, p.peer_id),
    }))
  return ok(pageFrame(rows, page, PARTNER_PAGE))
}

/** Texts, numbers, a list or a comma-separated text of ids. */
function idList(value: unknown): number[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value]
  return items
    .map((v) => Number(typeof v === 'string' ? v.trim() : v))
    .filter((n) => Number.isInteger(n) && n > 0)
}

const deletFriend: Handler = (ctx) => {
  const user = requireUser(ctx)
  const ids = idList(ctx.body.ids)
  const data = messageData.of(ctx.db)
  const own = (p: PartnerRow) => p.user_id === user.id && ids.includes(p.peer_id)
  if (!data.partners.some(own)) refuse('记录不存在')
  data.partners = data.partners.filter((p) => !own(p))
  return ok(null, '删除成功')
}

/** The token's notices, newest first; the job seeker's page posts, the employer's gets. */
const getSystemMsgList: Handler = (ctx) => {
  const user = requireUser(ctx)
  const read = ctx.req.method === 'GET' ? fieldReader(ctx.query) : ctx.read
  const page = read.number('page', { integer: true, min: 1, fallback: 1 })
  const rows = messageData
    .of(ctx.db)
    .notices.filter((n) => n.user_id === user.id)
    .sort((a, b) => b.id - a.id)
    .map(({ user_id: _owner, is_read: _read, ...row }) => row)
  return ok(pageFrame(rows, page, NOTICE_PAGE))
}

const delSystemMsgList: Handler = (ctx) => {
  const user = requireUser(ctx)
  const id = ctx.read.number('id', { integer: true, min: 1 })
  const data = messageData.of(ctx.db)
  const notice = requireOwned(
    data.notices.find((n) => n.id === id),
    user,
    { notFound: '记录不存在', forbidden: '记录不存在' },
  )
  data.notices = data.notices.filter((n) => n !== notice)
  return ok(null, '删除成功')
}

/** Unread chats (from the user's partners, as their rows count them) and unread notices. */
const getBadge: Handler = ({ user, db }) => {
  if (!user) return ok({ message_num: 0, list: [{ msg_num: 0 }, { msg_num: 0 }, { msg_num: 0 }] })
  const data = messageData.of(db)
  const chats = partnersOf(db, data, user.id).reduce(
    (sum, p) => sum + unreadFrom(data, user.id, p.peer_id),
    0,
  )
  const notices = data.notices.filter((n) => n.user_id === user.id && !n.is_read).length
  return ok({
    message_num: chats + notices,
    list: [{ msg_num: chats }, { msg_num: 0 }, { msg_num: notices }],
  })
}

export const handlers: HandlerMap = {
  msg_List,
  user_token_msg,
  addFriend,
  clearChatrecord,
  doctor_list,
  getSystemMsgList,
  deletFriend,
  delSystemMsgList,
  getBadge,
}
