/**
 * Interviews: the notices an employer sends (single or batch, a change, the
 * next round, a new invitation), the employer's list by stage, and the steps
 * each stage allows. Every notice names applicants to the caller's own
 * postings; the chat message that goes with it is built here, never taken
 * from the client.
 */
import { defineCollection, type DemoDb, type DemoUser } from '../demo-data'
import { fieldReader } from '../fields'
import { requireUser } from '../guards'
import { ok, refuse, type Handler, type HandlerContext, type HandlerMap, type HandlerModule } from '../types'
import { deliver } from '../chat'
import { profileOf } from './applicants'
import { setInterviewStage, storeMessage } from './messages'
import { EMPLOYER_A } from './posting-seed'
import { recruitData } from './recruit-demo'

/**
 * The seeker moves a pending interview to accepted or rejected. The employer can cancel a pending
 * or accepted one, and mark an ended one as no_show or interrupted. The handlers below never set
 * started, ended or expired; seed rows and the test control do.
 */
export type Stage =
  | 'pending'
  | 'accepted'
  | 'rejected'
  | 'started'
  | 'ended'
  | 'cancelled'
  | 'no_show'
  | 'interrupted'
  | 'expired'
/**
 * Types are gone at run time, so the test control checks against this list; a stage added to the
 * type must be added here too or the control refuses it.
 */
export const STAGES: readonly Stage[] = [
  'pending',
  'accepted',
  'rejected',
  'started',
  'ended',
  'cancelled',
  'no_show',
  'interrupted',
  'expired',
]
/**
 * Only these stages allow a 'reinvite'. A rejected interview is not among them, though a plain
 * 'create' is still possible after a rejection.
 */
const FELL_THROUGH: readonly Stage[] = ['expired', 'cancelled', 'no_show', 'interrupted']
/**
 * 'pending' here is an outcome still undecided after the interview, not the stage of the same
 * name.
 */
const RESULTS = ['pending', 'passed', 'failed'] as const

export interface Interview {
  id: number
  employer_uid: number
  /**
   * The invited job seeker; employer_uid is the user who sent the notice.
   */
  uid: number
  job_id: number
  method: string
  position: string
  /** Seconds. */
  interview_start_time: number
  location: string
  contact: string
  phone: string
  company_name: string
  notes: string
  /**
   * Starts at 1 and grows only through 'reapply'; a new invitation after a fall-through keeps the
   * round.
   */
  interview_round: number
  interview_stage: Stage
  /**
   * Empty means not yet rated. submit_result requires it to be empty, and the results tab lists
   * every interview where it is not.
   */
  interview_result: '' | (typeof RESULTS)[number]
  feedback: string
  /**
   * For the employer's side only: it is removed from the chat message but stays in the employer's
   * list.
   */
  internal_comment: string
  reason: string
}

interface InterviewData {
  interviews: Interview[]
  nextId: number
}

/**
 * Start times are offsets from now, so the rows stay in the future or past whenever the server
 * starts. Interview 3, for example, begins 10800 + 3600 = 14400 seconds ahead, which is four
 * hours.
 */
function createInterviews(now = Date.now()): InterviewData {
  const s = Math.floor(now / 1000)
  const base = {
    employer_uid: EMPLOYER_A.uid,
    method: '现场面试',
    location: '成都市武侯区天府大道100号',
    contact: '张经理',
    phone: '13800000003',
    company_name: '天府招聘科技有限公司',
    notes: '请携带简历',
    interview_round: 1,
    interview_result: '' as Interview['interview_result'],
    feedback: '',
    internal_comment: '',
    reason: '',
  }
  const rows: [number, number, Stage, number, Interview['interview_result'], string][] = [
    [1, 31, 'pending', s + 86400, '', '现场面试'],
    [2, 32, 'accepted', s + 3600, '', 'video'],
    [3, 33, 'accepted', s + 10800 + 3600, '', '电话面试'],
    [4, 34, 'ended', s - 7200, '', 'phone'],
    [5, 35, 'ended', s - 86400, 'passed', 'onsite'],
    [6, 31, 'ended', s - 2 * 86400, 'failed', '现场面试'],
    [7, 32, 'ended', s - 3 * 86400, 'pending', '现场面试'],
    [8, 33, 'cancelled', s - 4 * 86400, '', '现场面试'],
    [9, 34, 'no_show', s - 5 * 86400, '', '现场面试'],
    [10, 35, 'interrupted', s - 6 * 86400, '', '现场面试'],
    [11, 31, 'expired', s - 7 * 86400, '', '现场面试'],
    [12, 32, 'rejected', s + 2 * 86400, '', '现场面试'],
    [13, 33, 'started', s - 600, '', '现场面试'],
  ]
  // job_id and position stay blank here because the posting is only looked up in seed(). New ids
  // begin at 100, clear of the seeded 1 to 13.
  return {
    interviews: rows.map(([id, uid, stage, start, result, method]) => ({
      ...base,
      id,
      uid,
      job_id: 0,
      position: '',
      method,
      interview_start_time: start,
      interview_stage: stage,
      interview_result: result,
    })),
    nextId: 100,
  }
}

export const interviewData = defineCollection('interviews', () => createInterviews())

/** The seeded interviews are for employer A's first published posting. */
export function seed(db: DemoDb): void {
  // The collection is filled first, since the loop below completes the rows this call creates.
  interviewData.seed(db)
  const job = recruitData.of(db).jobs.find((j) => j.uid === EMPLOYER_A.uid && j.job_status === 1)
  for (const i of interviewData.of(db).interviews) {
    i.job_id = job?.id ?? 0
    i.position = job?.jobs_name ?? ''
  }
}

/** "yyyy-mm-dd hh:MM" read in local time, as seconds; null when it is no time. */
export function startSeconds(text: string): number | null {
  // Seconds may be present but are dropped: "14:30:45" is stored as 14:30.
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1, 6).map(Number)
  const date = new Date(y, mo - 1, d, h, mi)
  // Date rolls impossible values over instead of failing: 2030-02-30 becomes 2 March, so the month
  // no longer matches. A minute of 75 would stay on the same day, as 10:75 turns into 11:15, so
  // the minutes need a check of their own.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59) return null
  return Math.floor(date.getTime() / 1000)
}

/**
 * Brings a body value into array form, whether it came as an array, as JSON text or as a single
 * value. '[34,35]' gives two entries, '35' gives one, and empty or absent gives none. Text that
 * starts like an array but does not parse is kept as one entry.
 */
const list = (v: unknown): unknown[] => {
  if (Array.isArray(v)) return v
  if (typeof v === 'string' && v.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(v)
      return Array.isArray(parsed) ? parsed : [v]
    } catch {
      return [v]
    }
  }
  return v === undefined || v === null || v === '' ? [] : [v]
}
/**
 * Turns an id into a number, with 0 for anything that is not a positive whole number: '35' gives
 * 35, while '1.5' and 'abc' give 0. Callers can then treat 0 as no id.
 */
const whole = (v: unknown): number => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** The (uid, job_id) pairs of a notice: each an applicant to one of the caller's postings, or the whole request is refused. */
function invitees(ctx: HandlerContext, user: DemoUser): { uid: number; job_id: number; apply_id: number }[] {
  const uids = list(ctx.body.uid).map(whole)
  const jobs = list(ctx.body.job_id).map(whole)
  // The two lists are paired by position, so a difference in length would leave an applicant
  // without a posting.
  if (!uids.length || uids.length !== jobs.length) refuse('请选择面试的求职者')
  const apps = recruitData.of(ctx.db).applications
  return uids.map((uid, i) => {
    // Matching employer_uid as well keeps callers from inviting people who applied to someone
    // else's posting.
    const app = apps.find((a) => a.user_id === uid && a.job_id === jobs[i] && a.employer_uid === user.id)
    if (!uid || !app) refuse('只能邀请申请了您职位的求职者')
    return { uid, job_id: jobs[i], apply_id: app.id }
  })
}

/**
 * Reads the fields shared by all four modes. Even a change must send a valid start time, because
 * 'modify' overwrites the stored fields with this whole set.
 */
function noticeFields(ctx: HandlerContext) {
  const read = fieldReader(ctx.body)
  const text = (name: string, max = 200) => (read.optionalText(name, { max }) ?? '').trim()
  const start = startSeconds(text('interview_start_time', 40))
  // refuse does not return, which is why start counts as a number from here on.
  if (start === null) refuse('请选择面试时间')
  return {
    method: text('method', 20) || '现场面试',
    position: text('position', 60),
    interview_start_time: start,
    location: text('location'),
    contact: text('contact', 40),
    phone: text('phone', 11),
    company_name: text('company_name', 100),
    notes: text('notes', 1000),
  }
}

function ownInterview(db: DemoDb, user: DemoUser, id: unknown): Interview {
  const found = interviewData.of(db).interviews.find((i) => i.id === whole(id))
  // Another employer's interview gets the same answer as a missing one, so the reply does not
  // reveal that the id exists.
  if (!found || found.employer_uid !== user.id) refuse('面试不存在')
  return found
}

/**
 * The interview card's chat message, from the stored interview and the
 * caller's own company, pushed to both sides of the conversation.
 */
function postMessage(db: DemoDb, user: DemoUser, interview: Interview, mode: string): void {
  // The content goes to the seeker as well, so the internal comment must be taken out before the
  // interview is turned into JSON.
  const { employer_uid: _e, internal_comment: _c, ...shown } = interview
  const company = recruitData.of(db).companies.find((c) => c.uid === user.id)
  const message = storeMessage(db, user, interview.uid, {
    msg_type: 'interview',
    content: JSON.stringify({ ...shown, mode }),
    from_name: interview.contact || user.user_nickname || '',
    from_avatar: company?.logo || user.head_img || '',
    interview_id: interview.id,
    interview_stage: '',
  })
  deliver(message)
}

/**
 * Serves single and batch notices in four modes. 'create' makes one interview per pair, 'modify'
 * changes the stored one, and 'reinvite' and 'reapply' add a new interview beside the old. What
 * was saved then goes through one loop that marks the application and sends the message.
 */
const saveNotice: Handler = (ctx) => {
  const user = requireUser(ctx)
  const data = interviewData.of(ctx.db)
  const read = fieldReader(ctx.body)
  const mode = read.choice('mode', ['create', 'modify', 'reapply', 'reinvite'] as const)
  const fields = noticeFields(ctx)
  const apps = recruitData.of(ctx.db).applications
  const saved: Interview[] = []
  const fresh = (pair: { uid: number; job_id: number }, round: number): Interview => {
    const interview: Interview = {
      id: data.nextId++,
      employer_uid: user.id,
      uid: pair.uid,
      job_id: pair.job_id,
      ...fields,
      interview_round: round,
      interview_stage: 'pending',
      interview_result: '',
      feedback: '',
      internal_comment: '',
      reason: '',
    }
    // New interviews go to the front, so index 0 is the latest one.
    data.interviews.unshift(interview)
    return interview
  }
  // One pending invitation per applicant and posting: a second would reach the seeker as a second card.
  const refuseIfPending = (pairs: { uid: number; job_id: number }[]) => {
    // Pairs of one batch are not stored yet while they are checked, so the stored list cannot show
    // a repeat such as 34 and 34 for one posting; this set does.
    const seen = new Set<string>()
    for (const pair of pairs) {
      const key = `${pair.uid}:${pair.job_id}`
      const pending = data.interviews.some(
        (i) =>
          i.employer_uid === user.id &&
          i.uid === pair.uid &&
          i.job_id === pair.job_id &&
          i.interview_stage === 'pending',
      )
      if (pending || seen.has(key)) refuse('该求职者已有待处理的面试邀请')
      seen.add(key)
    }
  }
  if (mode === 'create') {
    const pairs = invitees(ctx, user)
    // Must run for all pairs before the first fresh() call, so that a refusal leaves no half-sent
    // batch.
    refuseIfPending(pairs)
    for (const pair of pairs) saved.push(fresh(pair, 1))
  } else {
    const held = ownInterview(ctx.db, user, ctx.body.interview_id ?? ctx.body.id)
    // The application is looked up again, because holding an interview does not prove that the
    // application is still there.
    if (!apps.some((a) => a.user_id === held.uid && a.job_id === held.job_id && a.employer_uid === user.id))
      refuse('只能邀请申请了您职位的求职者')
    if (mode === 'modify') {
      if (held.interview_stage !== 'pending' && held.interview_stage !== 'accepted')
        refuse('该面试已无法修改')
      // An accepted interview goes back to pending, since the seeker agreed to the earlier
      // details. The id and round stay the same.
      Object.assign(held, fields, { interview_stage: 'pending' })
      saved.push(held)
    } else if (mode === 'reinvite') {
      if (!FELL_THROUGH.includes(held.interview_stage)) refuse('该面试无需重新邀请')
      refuseIfPending([held])
      // The old interview keeps its stage as history; the new one takes its applicant, posting and
      // round.
      saved.push(fresh(held, held.interview_round))
    } else {
      if (held.interview_stage !== 'ended') refuse('面试尚未结束')
      refuseIfPending([held])
      const result = String(ctx.body.result ?? '')
      // A missing or unknown result counts as 'passed', as going on to another round implies.
      held.interview_result = (RESULTS as readonly string[]).includes(result)
        ? (result as Interview['interview_result'])
        : 'passed'
      held.feedback = (read.optionalText('feedback', { max: 1000 }) ?? '').trim()
      // An interview of round 1 leads to a new pending one of round 2, with the time and place
      // from this request.
      saved.push(fresh(held, held.interview_round + 1))
    }
  }
  for (const interview of saved) {
    const app = apps.find(
      (a) => a.user_id === interview.uid && a.job_id === interview.job_id && a.employer_uid === user.id,
    )
    // Type 1 marks the application as invited.
    if (app) app.type = 1
    postMessage(ctx.db, user, interview, mode)
  }
  return { code: 1, msg: '面试通知发送成功', data: { ids: saved.map((i) => i.id) } }
}

const PAGE = 10

const getInterviewList: Handler = (ctx) => {
  const user = requireUser(ctx)
  const read = fieldReader(ctx.body)
  const page = read.number('page', { integer: true, min: 1, fallback: 1 })
  // Caps the page size, so a request for 200 rows gets at most 50.
  const limit = Math.min(read.number('limit', { integer: true, min: 1, fallback: PAGE }), 50)
  // Accepts one stage or several; none means all stages. If 'interview_result' is among them, the
  // filter goes by a stored result and ignores any stages sent along.
  const status = list(ctx.body.status).map(String)
  const rows = interviewData
    .of(ctx.db)
    .interviews.filter((i) => i.employer_uid === user.id)
    .filter((i) =>
      status.includes('interview_result')
        ? i.interview_result !== ''
        : !status.length || status.includes(i.interview_stage),
    )
    .sort((a, b) => b.interview_start_time - a.interview_start_time)
    .slice((page - 1) * limit, page * limit)
    .map((i) => {
      // The age shown below is the current year minus profile.age, so 1995 would read 31 in 2026;
      // a profile without the value shows an empty text.
      const profile = profileOf(ctx.db, i.uid)
      const job = recruitData.of(ctx.db).jobs.find((j) => j.id === i.job_id)
      const { employer_uid: _e, ...shown } = i
      return {
        ...shown,
        jobs_name: job?.jobs_name ?? i.position,
        real_name: profile.real_name,
        user_photo: profile.user_photo,
        sex: String(profile.sex),
        age: profile.age ? new Date().getFullYear() - profile.age : '',
        experience_name: profile.experience_name,
        education_name: profile.education_name,
        r_no: profile.r_no,
      }
    })
  return ok({ data: rows, current_page: page, per_page: limit })
}

/**
 * One entry point for both sides: the seeker's two answers are handled first and return, and
 * everything after them is for the employer who owns the interview.
 */
const handleInterviewAction: Handler = (ctx) => {
  const user = requireUser(ctx)
  const read = fieldReader(ctx.body)
  const action = read.choice('action', [
    'cancel',
    'submit_result',
    'mark_no_show',
    'mark_interrupted',
    'accept',
    'reject',
  ] as const)
  const found = interviewData.of(ctx.db).interviews.find((i) => i.id === whole(ctx.body.id))
  if (!found) return refuse('面试不存在')
  if (action === 'accept' || action === 'reject') {
    if (found.uid !== user.id) return refuse('面试不存在')
    // An answer can be given once; after it the stage is no longer pending.
    if (found.interview_stage !== 'pending') return refuse('该面试已处理')
    found.interview_stage = action === 'accept' ? 'accepted' : 'rejected'
    // The chat message was stored with an interview_stage of its own, empty at first, so the
    // answer is passed on to the messages module too.
    setInterviewStage(ctx.db, found.id, found.interview_stage)
    found.reason = (read.optionalText('reason', { max: 200 }) ?? '').trim()
    return ok(null, '操作成功')
  }
  if (found.employer_uid !== user.id) return refuse('面试不存在')
  const stage = found.interview_stage
  if (action === 'cancel') {
    if (stage !== 'pending' && stage !== 'accepted') return refuse('该面试已无法取消')
    const reason = (read.optionalText('reason', { max: 200 }) ?? '').trim()
    // Checked before the stage changes, so a blank reason leaves the interview as it was.
    if (!reason) return refuse('请输入取消原因')
    found.interview_stage = 'cancelled'
    found.reason = reason
  } else {
    // Rating and both marks need an ended interview; one that has only started is refused too.
    if (stage !== 'ended') return refuse('面试尚未结束')
    if (action === 'submit_result') {
      // A result recorded through 'reapply' also counts here, so that interview cannot be rated
      // again.
      if (found.interview_result) return refuse('已评价过该面试')
      found.interview_result = read.choice('result', RESULTS)
      found.feedback = (read.optionalText('feedback', { max: 1000 }) ?? '').trim()
      found.internal_comment = (read.optionalText('internal_comment', { max: 1000 }) ?? '').trim()
    } else found.interview_stage = action === 'mark_no_show' ? 'no_show' : 'interrupted'
  }
  return ok(null, '操作成功')
}

/**
 * Both save routes share one handler, because list() reads a single id and an array of ids alike.
 */
export const handlers: HandlerMap = {
  saveInterviewRecord: saveNotice,
  batchsaveInterviewRecord: saveNotice,
  getInterviewList,
  handleInterviewAction,
}

export const controls: NonNullable<HandlerModule['controls']> = {
  /** Moves an interview to a stage: {id, stage}. */
  interview(db, fields) {
    const found = interviewData.of(db).interviews.find((i) => i.id === whole(fields.id))
    const stage = String(fields.stage ?? '') as Stage
    // Only the id and the stage name are checked; ownership and the order of stages are left out
    // so that tests can reach any stage directly.
    if (!found || !STAGES.includes(stage)) return { ok: false }
    found.interview_stage = stage
    return { ok: true }
  },
}
