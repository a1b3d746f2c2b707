/**
 * Reading and saving résumés. Each user's résumé is found by the token's user;
 * another's is read by its number only by the owner, by a user the owner sent
 * it to in a chat, or by an employer to one of whose postings the owner
 * applied, and then with the phone masked.
 */
import { ok, refuse, type DemoDb, type DemoUser, type Handler, type HandlerMap } from '../types'
import { requireSeeker } from './recruit-guards'
import { resumeSentTo } from './messages'
import { recruitData } from './recruit-demo'
import { optionName } from './recruit-options'
import { resumeData, type ResumeRecord } from './recruit-resume'

type Fields = Record<string, unknown>

const isRecord = (value: unknown): value is Fields =>
  !!value && typeof value === 'object' && !Array.isArray(value)
const isRecordList = (value: unknown): value is Fields[] => Array.isArray(value) && value.every(isRecord)

/** Longest self-evaluation the server keeps (the form allows 500, the strengths form 1500). */
const DESCRIPTION_MAX = 2000
const BAD_FIELD = '参数错误'

function emptyResume(user: DemoUser): ResumeRecord {
  return {
    r_no: `R2024${String(user.id).padStart(5, '0')}`,
    user_id: user.id,
    resumeStatus: 0,
    expect: [],
    work: [],
    edu: [],
    project: [],
    skill: [],
    language: [],
  }
}

/** The user's résumé, made on the first save. */
function ownResume(db: DemoDb, user: DemoUser): ResumeRecord {
  const resumes = resumeData.of(db)
  let resume = resumes.find((r) => r.user_id === user.id)
  if (!resume) {
    resume = emptyResume(user)
    resumes.push(resume)
  }
  return resume
}

/** The phone as every sheet shows it: first three, "****", last four. */
export function maskedMobile(mobile: unknown): string {
  const text = mobile === undefined || mobile === null ? '' : String(mobile)
  if (!text) return ''
  return `${text.slice(0, 3)}****${text.length < 4 ? text : text.slice(-4)}`
}

/** True when `owner` applied to a posting of `employer`. */
function appliedTo(db: DemoDb, owner: number, employer: number): boolean {
  return recruitData.of(db).applications.some((a) => a.user_id === owner && a.employer_uid === employer)
}

const getResume: Handler = (ctx) => {
  const user = requireSeeker(ctx)
  const resumes = resumeData.of(ctx.db)
  const number = ctx.read.optionalText('r_no', { max: 40 })?.trim() ?? ''
  if (!number) {
    const { user_id: _owner, ...own } = resumes.find((r) => r.user_id === user.id) ?? {
      ...emptyResume(user),
      r_no: '',
    }
    return ok(own)
  }
  const found = resumes.find((r) => r.r_no === number)
  if (found && found.user_id === user.id) {
    const { user_id: _owner, ...own } = found
    return ok(own)
  }
  const shown =
    found &&
    (appliedTo(ctx.db, found.user_id, user.id) || resumeSentTo(ctx.db, number, found.user_id, user.id))
  if (!found || !shown) return refuse('无权查看该简历')
  const { user_id: _owner, ...record } = structuredClone(found)
  if (record.personal) record.personal.mobile = maskedMobile(record.personal.mobile)
  return ok(record)
}

const LISTS = ['work', 'edu', 'project'] as const

/**
 * Saves the one section the body carries, keeping every field of it that the
 * server does not know; a section that does not parse stores nothing.
 */
const submitResume: Handler = (ctx) => {
  const user = requireSeeker(ctx)
  const { read } = ctx
  const section = read.optionalText('section', { max: 20 })
  const json = <T>(name: string, check: (v: unknown) => v is T) => read.json(name, check, { msg: BAD_FIELD })

  if (section === 'personal') {
    const personal = json('personal', isRecord)
    const resume = ownResume(ctx.db, user)
    resume.personal = {
      ...personal,
      education_value:
        optionName('QS_education', Number(personal.education)) || personal.education_name || '',
      experience_value:
        optionName('QS_experience', Number(personal.experience)) || personal.experience_name || '',
    }
    return ok(null, '保存成功')
  }
  if (section === 'description') {
    const description = read.optionalText('description', { max: DESCRIPTION_MAX, msg: BAD_FIELD }) ?? ''
    ownResume(ctx.db, user).description = description
    return ok(null, '保存成功')
  }
  if (read.has('expect')) {
    const expect = json('expect', isRecord)
    ownResume(ctx.db, user).expect = [expect]
    return ok(null, '保存成功')
  }
  if (read.has('certificate')) {
    const certificate = json('certificate', isRecord)
    ownResume(ctx.db, user).certificate = certificate
    return ok(null, '保存成功')
  }
  for (const key of LISTS) {
    if (!read.has(key)) continue
    const list = json(key, isRecordList)
    ownResume(ctx.db, user)[key] = list
    return ok(null, '保存成功')
  }
  return refuse(BAD_FIELD)
}

export const handlers: HandlerMap = { getResume, submitResume }
