/**
 * The employer's postings: saving a new posting or an own one. Postings live
 * in the job collection that the job seeker's side reads, so a saved posting
 * shows in the details at once (and in the lists once it is published).
 */
import { requireOwned } from '../guards'
import type { FieldReader } from '../types'
import { ok, refuse, type DemoUser, type Handler, type HandlerMap } from '../types'
import { recruitData } from './recruit-demo'
import type { DemoCompany, DemoJob, RecruitData } from './recruit-records'
import { requireEmployer } from './recruit-guards'
import { CONF, optionName } from './recruit-options'

export const FULL_TIME_REFUSED = '发布全职职位需先完成企业认证'
export const NOT_YOURS = '只能修改自己发布的职位'

/** The company the user posts for; someone without one posts as a person. */
function companyOf(data: RecruitData, user: DemoUser): DemoCompany {
  const own =
    data.companies.find((c) => c.id === user.company_id && c.uid === user.id) ??
    data.companies.find((c) => c.uid === user.id)
  if (own) return own
  const company: DemoCompany = {
    id: data.nextId++,
    uid: user.id,
    comp_name: user.user_nickname,
    logo: user.head_img,
    comptype: '',
    comptype_id: 0,
    scale: '',
    scale_id: 0,
    company_trade_name: '',
    short_desc: '',
    currency: '',
    taxNo: '',
    scope: '',
    found_year: '',
    contact: user.user_nickname,
    contact_avatar_url: user.head_img,
    sex: user.sex,
    user_type: 2,
    user_type_name: '个人',
    word_mouth_score: '',
  }
  data.companies.push(company)
  return company
}

/** An option id of a dictionary, or the refusal naming the field. */
function optionId(read: FieldReader, field: string, key: keyof typeof CONF): number | '' {
  const id = read.optionalNumber(field, { integer: true })
  if (id === undefined) return ''
  if (!CONF[key].some((o) => o.c_id === id)) return refuse(`参数错误：${field}`)
  return id
}

/** The welfare ids of "80,82", each an option of the welfare dictionary. */
function welfareOf(read: FieldReader): number[] {
  const text = read.optionalText('welfare', { max: 200 }) ?? ''
  const ids = text
    .split(',')
    .filter((p) => p.trim() !== '')
    .map(Number)
  if (ids.some((id) => !CONF.QS_jobtag.some((o) => o.c_id === id))) return refuse('参数错误：welfare')
  return [...new Set(ids)]
}

const coordinate = (read: FieldReader, field: string, limit: number): number | '' =>
  read.optionalNumber(field, { min: -limit, max: limit }) ?? ''

/** The posting's fields from the form, each checked; what the form does not send keeps its value. */
function postingFields(read: FieldReader, before: DemoJob | undefined) {
  const required = (field: string, max: number, msg: string) => {
    const value = read.optionalText(field, { max })
    if (value === undefined || value.trim() === '') return refuse(msg)
    return value
  }
  const textOf = (field: string, max: number, fallback = '') =>
    read.optionalText(field, { max, allowEmpty: true }) ?? fallback
  const welfare = welfareOf(read)
  const education = optionId(read, 'education', 'QS_education')
  const experience = optionId(read, 'experience', 'QS_experience')
  const settlement = optionId(read, 'settlement_type', 'QS_settlement_type')
  const classId = read.optionalNumber('job_classid', { integer: true, min: 1 })
  const classname = read.optionalText('job_classname', { max: 40 })
  const negotiable = read.choice('is_negotiable', [0, 1, 2])
  return {
    jobs_name: required('jobs_name', 20, '职位名称不能为空'),
    job_classid: classId ?? ('' as const),
    job_classname: classId === undefined ? '' : (classname ?? ''),
    is_negotiable: negotiable,
    salary: required('salary', 20, '薪资不能为空'),
    min_salary: textOf('min_salary', 20),
    max_salary: textOf('max_salary', 20),
    unit: textOf('unit', 11),
    settlement_type: settlement,
    settlement_type_name: settlement === '' ? '' : optionName('QS_settlement_type', settlement),
    work_time: textOf('work_time', 30),
    start_time: textOf('start_time', 10, before?.start_time ?? ''),
    end_time: textOf('end_time', 10, before?.end_time ?? ''),
    noon_break_time: textOf('noon_break_time', 20),
    education: education === '' ? (before?.education ?? 19) : education,
    education_name: optionName('QS_education', education === '' ? (before?.education ?? 19) : education),
    experience: experience === '' ? (before?.experience ?? 29) : experience,
    experience_name: optionName('QS_experience', experience === '' ? (before?.experience ?? 29) : experience),
    welfare: welfare.join(','),
    welfare_name: welfare.map((id) => optionName('QS_jobtag', id)).join(','),
    duty: required('duty', 2000, '职位描述不能为空'),
    province: textOf('province', 40, typeof before?.province === 'string' ? before.province : ''),
    province_name: textOf('province_name', 60),
    city: textOf('city', 40),
    district: textOf('district', 40),
    address: required('address', 100, '工作地址不能为空'),
    lat: coordinate(read, 'lat', 90),
    lon: coordinate(read, 'lon', 180),
    is_weekend: textOf('is_weekend', 4),
    is_annual_leave: textOf('is_annual_leave', 4),
    contents: textOf('contents', 2000),
    industry_id: textOf('industry_id', 20),
    industry_name: textOf('industry_name', 40),
    trade: textOf('trade', 20),
    trade_name: textOf('trade_name', 40),
    post_age: textOf('post_age', 20),
    work_type: textOf('work_type', 20),
  }
}

/**
 * Creates a posting of the token's user (an empty `id`), under review, or
 * updates one of the user's own postings, which goes back under review.
 * Only the employer side posts; full-time postings need a certified company (`auth_type` 2).
 */
const submitRecruitment: Handler = (ctx) => {
  const user = requireEmployer(ctx)
  const data = recruitData.of(ctx.db)
  const jobsType = ctx.read.choice('jobs_type', [1, 2])
  if (jobsType === 1 && Number(user.auth_type) !== 2) return refuse(FULL_TIME_REFUSED)
  const id = ctx.read.optionalNumber('id', { integer: true, min: 1, msg: '职位不存在' })
  const now = Date.now()
  if (id !== undefined) {
    const job = requireOwned(
      data.jobs.find((j) => j.id === id),
      user,
      { ownerOf: (j) => j.uid, notFound: '职位不存在', forbidden: NOT_YOURS },
    )
    if (job.jobs_type !== jobsType) return refuse('职位类型不能修改')
    const fields = postingFields(ctx.read, job)
    Object.assign(job, fields, { job_class_name: fields.job_classname, job_status: 0 })
    return ok({ id: job.id }, '提交成功')
  }
  const fields = postingFields(ctx.read, undefined)
  const company = companyOf(data, user)
  const job: DemoJob = {
    id: data.nextId++,
    company_id: company.id,
    uid: user.id,
    jobs_type: jobsType,
    ...fields,
    job_class_name: fields.job_classname,
    job_status: 0,
    hourly_wage: '',
    released: now,
    recommend: 0,
    welfare_info: '',
  }
  data.jobs.push(job)
  return ok({ id: job.id }, '提交成功')
}

export const handlers: HandlerMap = { submitRecruitment }
