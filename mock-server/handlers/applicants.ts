/**
 * A posting's applicants as its employer sees them: the list by status, marking,
 * rejecting and the "viewed" report, singly or in batch, and the rating of an
 * invited applicant. Only applications to the token's own postings are listed
 * or changed; the status rules the page checks are checked here again.
 *
 * Statuses: 0 new, 1 invited, 2 rejected, 3 interesting, 4 viewed.
 */
import { requireUser } from '../guards'
import {
  ok,
  refuse,
  type ApiResponse,
  type DemoDb,
  type DemoUser,
  type Handler,
  type HandlerMap,
} from '../types'
import { EMPLOYER_A } from './posting-seed'
import { JOB_PAGE_SIZE } from './recruit-jobs'
import { recruitData } from './recruit-demo'
import type { DemoApplication } from './recruit-records'
import { resumeData, type ResumeRecord } from './recruit-resume'

export const STEP_REFUSED = '无法开展后续'

/** What the list shows of an applicant who has no résumé with these fields. */
interface SeekerProfile {
  real_name: string
  user_photo: string
  sex: number
  /** Year of birth. */
  age: number
  experience_name: string
  education_name: string
  city: string
  fullname: string
  personal_salary: string
  certificate_classid: string
}

/** The seeded applicants outside the demo accounts, each with a résumé built from this profile. */
const SEEKERS: Record<number, SeekerProfile> = {
  31: p('王一鸣', 1, 1995, '3-5年', '本科', '成都市', '前端开发工程师', '8000-10000', '英语四级, 软考中级'),
  32: p('陈思雨', 2, 1998, '1-3年', '大专', '成都市', '运营专员', '5000-7000', ''),
  33: p('刘洋', 1, 1990, '5-10年', '硕士', '重庆市', '产品经理', '15000-20000', 'PMP'),
  34: p('赵敏', 2, 2000, '应届生', '本科', '绵阳市', '行政助理', '4000-6000', ''),
  35: p('孙浩', 1, 1993, '3-5年', '本科', '成都市', '测试工程师', '9000-12000', ''),
}

function p(
  real_name: string,
  sex: number,
  age: number,
  experience_name: string,
  education_name: string,
  city: string,
  fullname: string,
  personal_salary: string,
  certificate_classid: string,
): SeekerProfile {
  return {
    real_name,
    user_photo: '',
    sex,
    age,
    experience_name,
    education_name,
    city,
    fullname,
    personal_salary,
    certificate_classid,
  }
}

function seekerResume(uid: number, r_no: string, profile: SeekerProfile): ResumeRecord {
  return {
    r_no,
    user_id: uid,
    personal: {
      user_photo: '',
      real_name: profile.real_name,
      age: String(profile.age),
      sex: profile.sex,
      sex_name: profile.sex === 1 ? '男' : '女',
      mobile: `1390000${String(uid).padStart(4, '0')}`,
      email: '',
      education_name: profile.education_name,
      experience_name: profile.experience_name,
      work_time: '2018-07-01',
    },
    description: `${profile.fullname}方向，做事踏实。`,
    resumeStatus: 1,
    expect: [
      {
        fullname: profile.fullname,
        job_classid: profile.fullname,
        salary: profile.personal_salary,
        jobstatus: '离职 - 随时到岗',
        city: profile.city,
      },
    ],
    work: [
      {
        name: '锦江网络有限公司',
        department: profile.fullname,
        sdate: '2019-07',
        edate: '2024-05',
        content: '',
      },
    ],
    edu: [{ name: '西南交通大学', edate: '2018-06', specialty: '计算机科学', content: '' }],
    project: [],
    certificate: { certificate_classid: profile.certificate_classid },
    skill: [],
    language: [],
  }
}

/**
 * The seed beyond the job list's: applications to employer A's first
 * published posting in all five states (the invited one not yet rated), and
 * a résumé for every one of them, so each row opens one.
 */
export function seed(db: DemoDb): void {
  const data = recruitData.of(db)
  const first = data.jobs.find((j) => j.uid === EMPLOYER_A.uid && j.job_status === 1)
  if (!first) return
  const now = Date.now()
  const states: [number, number, number][] = [
    [980, 31, 1],
    [981, 32, 4],
    [982, 33, 3],
    [983, 34, 2],
    [984, 35, 0],
  ]
  data.applications = data.applications.filter(
    (a) => !(a.job_id === first.id && a.user_id >= 31 && a.user_id <= 35),
  )
  for (const [id, uid, type] of states)
    data.applications.push({
      id,
      user_id: uid,
      job_id: first.id,
      employer_uid: first.uid,
      type,
      time: now - (id - 970) * 3600000,
    })
  const resumes = resumeData.of(db)
  for (const uid of [31, 32, 33, 34, 35])
    if (!resumes.some((r) => r.user_id === uid))
      resumes.push(seekerResume(uid, `R2024000${uid}`, SEEKERS[uid]))
}

/** Not yet rated by the employer: the rating is kept on the application. */
type Application = DemoApplication & { is_evaluate?: number; evaluation?: { star: number; content: string } }

export function profileOf(db: DemoDb, uid: number): SeekerProfile & { r_no: string } {
  const resume = resumeData.of(db).find((r) => r.user_id === uid)
  const fallback = SEEKERS[uid] ?? p('', 0, 0, '', '', '', '', '', '')
  const personal = resume?.personal ?? {}
  const expect = resume?.expect?.[0] ?? {}
  const text = (v: unknown, d: string) => (typeof v === 'string' && v !== '' ? v : d)
  return {
    r_no: resume?.r_no ?? '',
    real_name: text(personal.real_name, fallback.real_name),
    user_photo: text(personal.user_photo, fallback.user_photo),
    sex: Number(personal.sex ?? fallback.sex) || 0,
    age: Number(personal.age ?? fallback.age) || 0,
    experience_name: text(personal.experience_name, fallback.experience_name),
    education_name: text(personal.education_name, fallback.education_name),
    city: text(expect.city, fallback.city),
    fullname: text(expect.fullname, fallback.fullname),
    personal_salary: text(expect.salary, fallback.personal_salary),
    certificate_classid: text(resume?.certificate?.certificate_classid, fallback.certificate_classid),
  }
}

/** One application as the applicants list draws it. */
export function applicationRow(db: DemoDb, a: Application) {
  const job = recruitData.of(db).jobs.find((j) => j.id === a.job_id)
  return {
    id: a.id,
    uid: a.user_id,
    job_id: a.job_id,
    jobs_name: job?.jobs_name ?? '',
    type: a.type,
    datetime: Math.floor(a.time / 1000),
    is_evaluate: a.is_evaluate ?? 0,
    ...profileOf(db, a.user_id),
  }
}

/** The caller's own application by id, or a refusal. */
function ownApplication(db: DemoDb, user: DemoUser, id: number): Application {
  const found = recruitData.of(db).applications.find((a) => a.id === id)
  if (!found || found.employer_uid !== user.id) refuse('申请不存在')
  return found
}

/** Whether the status allows the step: no reject once invited or rejected, no second mark, "viewed" only while new. */
export function stepAllowed(from: number, to: number): boolean {
  if (to === 2) return from !== 1 && from !== 2
  if (to === 3) return from !== 3
  if (to === 4) return from === 0
  return false
}

const refusal = (msg: string): ApiResponse => ({ code: 0, msg, message: msg, data: null }) as ApiResponse

const getRecruitmentIndexList: Handler = (ctx) => {
  const user = requireUser(ctx)
  const data = recruitData.of(ctx.db)
  const jobId = ctx.read.number('job_id', { integer: true, min: 1, msg: '职位不存在' })
  const job = data.jobs.find((j) => j.id === jobId)
  if (!job || job.uid !== user.id) return refuse('职位不存在')
  const type = ctx.read.choice('type', [0, 1, 2, 3, 4, 5] as const, { msg: '参数错误：type' })
  const page = ctx.read.number('page', { integer: true, min: 1, fallback: 1 })
  const rows = data.applications
    .filter(
      (a) =>
        a.job_id === jobId && a.employer_uid === user.id && (Number(type) === 5 || a.type === Number(type)),
    )
    .sort((a, b) => b.time - a.time)
    .slice((page - 1) * JOB_PAGE_SIZE, page * JOB_PAGE_SIZE)
    .map((a) => applicationRow(ctx.db, a))
  return ok({ data: rows, current_page: page, per_page: JOB_PAGE_SIZE })
}

const operateRecruitmentList: Handler = (ctx) => {
  const user = requireUser(ctx)
  const to = Number(ctx.read.choice('type', [2, 3, 4] as const))
  const app = ownApplication(
    ctx.db,
    user,
    ctx.read.number('id', { integer: true, min: 1, msg: '申请不存在' }),
  )
  if (!stepAllowed(app.type, to)) return refusal(STEP_REFUSED)
  app.type = to
  return ok(null, '操作成功')
}

function idList(value: unknown): number[] {
  const raw = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return [...new Set(raw.map((v) => Number(v)).filter((n) => Number.isInteger(n) && n > 0))]
}

/** Applies the step to every listed application of the caller's that allows it. */
const batchOperateRecruitmentList: Handler = (ctx) => {
  const user = requireUser(ctx)
  const to = Number(ctx.read.choice('type', [2, 3] as const))
  const ids = idList(ctx.body.ids)
  if (!ids.length) return refuse('请至少选择一条记录')
  let success_count = 0
  for (const app of recruitData.of(ctx.db).applications as Application[])
    if (ids.includes(app.id) && app.employer_uid === user.id && stepAllowed(app.type, to)) {
      app.type = to
      success_count++
    }
  return ok({ success_count }, '操作成功')
}

const enterpriseEvaluateList: Handler = (ctx) => {
  const user = requireUser(ctx)
  const app = ownApplication(
    ctx.db,
    user,
    ctx.read.number('apply_id', { integer: true, min: 1, msg: '申请不存在' }),
  )
  if (app.type !== 1) return refuse('只能评价已邀面试的求职者')
  if (app.is_evaluate === 1) return refuse('已评价过该求职者')
  const star = ctx.read.number('star', { integer: true, min: 1, max: 5, msg: '请选择评分' })
  const content = ctx.read.optionalText('content', { max: 500 }) ?? ''
  app.is_evaluate = 1
  app.evaluation = { star, content }
  return ok(null, '评价成功')
}

export const handlers: HandlerMap = {
  getRecruitmentIndexList,
  operateRecruitmentList,
  batchOperateRecruitmentList,
  enterpriseEvaluateList,
}
