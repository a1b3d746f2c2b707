/**
 * The job seeker's job list: option dictionaries, the city lists, about 120
 * seeded postings of 20 companies in 8 cities, and the list search.
 */
import { defineCollection } from '../demo-data'
import { ok, refuse, type FieldReader, type Handler, type HandlerMap } from '../types'
import { requireSeeker } from './recruit-guards'
import { resumeComplete } from './recruit-resume'
import { employerDemoApplications, employerDemoPostings } from './posting-seed'
import { PLACE_CITIES, type PlaceCity } from '../../src/platform/places/places'
import { distanceKm } from '../../src/platform/places/geocode'
import {
  CONF,
  FULL_TIME_CATEGORIES,
  optionName,
  PART_TIME_CATEGORIES,
  RELEASE_DAYS,
  SALARY_RANGES,
  type ConfKey,
} from './recruit-options'
import { localDateTime } from '../time'
import { pageFrame } from '../paging'
import type { DemoCompany, DemoJob, RecruitData } from './recruit-records'

export const JOB_PAGE_SIZE = 10
const DAY_MS = 86400000

const COMPANY_NAMES = [
  '天府招聘科技有限公司',
  '蓉城数字科技有限公司',
  '锦江云创网络有限公司',
  '川西智造股份有限公司',
  '熊猫互娱科技有限公司',
  '宽窄文化传媒有限公司',
  '巴渝物流有限公司',
  '京华软件股份有限公司',
  '浦江金融信息服务有限公司',
  '岭南电商有限公司',
  '鹏城硬件科技有限公司',
  '钱塘数据有限公司',
  '长安教育科技有限公司',
  '天府餐饮管理有限公司',
  '火锅先生餐饮连锁',
  '锦里零售有限公司',
  '青城设计工作室',
  '峨眉旅游发展有限公司',
  '都江堰水务集团',
  '王师傅家政服务',
]
const TRADES = [
  '互联网',
  '软件服务',
  '电子商务',
  '文化传媒',
  '物流运输',
  '金融',
  '教育培训',
  '餐饮',
  '零售',
  '设计',
]
const CONTACTS = ['王经理', '李女士', '张先生', '刘主管', '陈女士', '杨先生', '赵经理', '黄女士']

function createCompanies(): DemoCompany[] {
  return COMPANY_NAMES.map((comp_name, i) => {
    const id = i + 1
    const type = CONF.QS_company_type[i % CONF.QS_company_type.length]
    const scale = CONF.QS_scale[i % CONF.QS_scale.length]
    const person = i === 19
    return {
      id,
      // Company 1 belongs to the demo employer 13800000003, company 20 to 13800000005.
      uid: id === 1 ? 3 : id === 20 ? 5 : 100 + id,
      comp_name,
      logo: i % 4 === 3 ? '' : '/static/logo.png',
      comptype: type.c_name,
      comptype_id: type.c_id,
      scale: scale.c_name,
      scale_id: scale.c_id,
      company_trade_name: TRADES[i % TRADES.length],
      short_desc: i % 5 === 4 ? '' : `${comp_name}专注${TRADES[i % TRADES.length]}领域，团队年轻，氛围开放。`,
      currency: `${(i + 1) * 100}万人民币`,
      taxNo: `91510100MA6C${String(100000 + id * 7919).slice(-6)}`,
      scope: `${TRADES[i % TRADES.length]}相关技术开发、技术服务；企业管理咨询。`,
      found_year: `${2005 + (i % 18)}-0${(i % 9) + 1}-15`,
      contact: i % 6 === 5 ? '' : CONTACTS[i % CONTACTS.length],
      contact_avatar_url: i % 3 === 0 ? '' : '/static/logo.png',
      sex: CONTACTS[i % CONTACTS.length].includes('女') ? 2 : 1,
      user_type: person ? 2 : 1,
      user_type_name: person ? '个人' : '企业',
      word_mouth_score: (3.5 + (i % 4) * 0.4).toFixed(1),
    }
  })
}

const FULL_TIME_SALARIES: { is_negotiable: 0 | 1 | 2; salary: string; min: string; max: string }[] = [
  { is_negotiable: 1, salary: '5-8K', min: '5000', max: '8000' },
  { is_negotiable: 0, salary: '6000', min: '6000', max: '6000' },
  { is_negotiable: 2, salary: '面议', min: '', max: '' },
  { is_negotiable: 1, salary: '10-15K', min: '10000', max: '15000' },
  { is_negotiable: 1, salary: '8K', min: '8000', max: '8000' },
  { is_negotiable: 1, salary: '3-5K', min: '3000', max: '5000' },
  { is_negotiable: 0, salary: '2500', min: '2500', max: '2500' },
  { is_negotiable: 1, salary: '15-20K', min: '15000', max: '20000' },
  { is_negotiable: 1, salary: '20-30K', min: '20000', max: '30000' },
]
const PART_TIME_SALARIES: { is_negotiable: 0 | 1 | 2; salary: string; unit: string; hourly: string }[] = [
  { is_negotiable: 0, salary: '150', unit: '元/日', hourly: '' },
  { is_negotiable: 1, salary: '20-30', unit: '元/小时', hourly: '' },
  { is_negotiable: 2, salary: '面议', unit: '面议', hourly: '' },
  { is_negotiable: 0, salary: '200', unit: '元/次', hourly: '' },
  { is_negotiable: 1, salary: '3000-4000', unit: '元/月', hourly: '' },
  { is_negotiable: 0, salary: '120', unit: '', hourly: '' },
  { is_negotiable: 1, salary: '150-200', unit: '元/日', hourly: '25元/小时' },
]
/** Other statuses among the postings: withdrawn, under review, refused, waiting, stopped. */
const OTHER_STATUS: Record<number, DemoJob['job_status']> = { 7: -2, 19: 0, 33: 2, 58: 3, 91: -1, 104: 0 }
const OTHER_CITIES = PLACE_CITIES.filter((c) => c.shortname !== '成都').slice(0, 7)
const CHENGDU = PLACE_CITIES.find((c) => c.shortname === '成都') as PlaceCity

/** Indices into the full-time categories: web前端 most, then Java开发 and UI设计. */
const FULL_TIME_PATTERN = [0, 1, 2, 0, 3, 2, 4, 0, 5, 1, 6, 0, 7, 2, 8, 0, 9, 1]

export const DEMO_JOB_COUNT = 124

function createJobs(companies: DemoCompany[], now: number): DemoJob[] {
  const jobs: DemoJob[] = []
  for (let i = 0; i < DEMO_JOB_COUNT; i++) {
    const id = i + 1
    const city = i % 2 === 0 ? CHENGDU : OTHER_CITIES[(i >> 1) % OTHER_CITIES.length]
    const place = city.places[(i * 5) % city.places.length]
    const company = companies[(i * 7 + Math.floor(i / 9)) % companies.length]
    const partTime = i % 3 === 2
    // The default intent tags' categories come often; some freelance gigs share them.
    const k = Math.floor(i / 3)
    const category = partTime
      ? k % 3 === 0
        ? FULL_TIME_CATEGORIES[Math.floor(k / 3) % 3]
        : PART_TIME_CATEGORIES[k % PART_TIME_CATEGORIES.length]
      : FULL_TIME_CATEGORIES[FULL_TIME_PATTERN[(i - k) % FULL_TIME_PATTERN.length]]
    const education = CONF.QS_education[i % 6].c_id
    const experience = CONF.QS_experience[i % 5].c_id
    const welfareIds = partTime ? [] : CONF.QS_jobtag.filter((_, k) => (i + k) % 3 === 0).map((o) => o.c_id)
    const settlement = partTime ? CONF.QS_settlement_type[i % CONF.QS_settlement_type.length] : null
    const noPlace = i % 9 === 4
    // A small spread around the named place (under about 1 km), stable per job.
    const jitter = ((i * 37) % 17) / 2000 - 0.004
    const full = FULL_TIME_SALARIES[i % FULL_TIME_SALARIES.length]
    const part = PART_TIME_SALARIES[i % PART_TIME_SALARIES.length]
    jobs.push({
      id,
      company_id: company.id,
      uid: company.uid,
      jobs_type: partTime ? 2 : 1,
      jobs_name: partTime
        ? `${category.name}（${['周末', '暑期', '长期', '晚班'][i % 4]}）`
        : `${['初级', '中级', '高级', ''][i % 4]}${category.name}`,
      job_classid: category.id,
      job_classname: category.name,
      job_class_name: category.name,
      job_status: OTHER_STATUS[i] ?? 1,
      is_negotiable: partTime ? part.is_negotiable : full.is_negotiable,
      salary: partTime ? part.salary : full.salary,
      min_salary: partTime ? (part.salary.split('-')[0] ?? '') : full.min,
      max_salary: partTime ? (part.salary.split('-').pop() ?? '') : full.max,
      unit: partTime ? part.unit : '月',
      hourly_wage: partTime ? part.hourly : '',
      settlement_type: settlement ? settlement.c_id : '',
      settlement_type_name: settlement ? settlement.c_name : '',
      work_time: partTime
        ? ['周六日 10:00-18:00', '每天 18:00-22:00', '工作日 9:00-12:00'][i % 3]
        : '9:00-18:00',
      start_time: partTime ? '10:00' : '9:00',
      end_time: partTime ? '18:00' : '18:00',
      education,
      education_name: optionName('QS_education', education),
      experience,
      experience_name: optionName('QS_experience', experience),
      welfare: welfareIds.join(','),
      welfare_name: welfareIds.map((w) => optionName('QS_jobtag', w)).join(','),
      duty: `1. 负责${category.name}相关工作；\n2. 与团队协作完成项目目标；\n3. 认真负责，沟通能力良好。`,
      province: city.id,
      province_name: `${city.name}${place.district}`,
      city: city.name,
      district: place.district,
      // A few jobs have a point but no address.
      address: noPlace || i % 9 === 7 ? '' : `${city.name}${place.district}${place.street}`,
      lat: noPlace ? '' : Number((place.latitude + jitter).toFixed(6)),
      lon: noPlace ? '' : Number((place.longitude - jitter).toFixed(6)),
      released: now - i * 12 * 3600000 - ((i * 13) % 60) * 60000,
      recommend: (i * 37) % 101,
      noon_break_time: partTime ? '' : '12:00-13:30',
      is_weekend: welfareIds.includes(82) ? '1' : '0',
      is_annual_leave: welfareIds.includes(81) ? '1' : '0',
      contents: '',
      welfare_info: '',
    })
  }
  return jobs
}

export function createRecruitData(now = Date.now()): RecruitData {
  const companies = createCompanies()
  const jobs = [...createJobs(companies, now), ...employerDemoPostings(now)]
  const hours = (h: number) => now - h * 3600000
  // 13800000001 has looked at, applied for and collected a few jobs already.
  return {
    companies,
    jobs,
    views: [2, 4, 6].map((id, i) => ({ id: 900 + i, user_id: 1, job_id: id, time: hours(i + 1) })),
    applications: [
      { id: 950, user_id: 1, job_id: 10, employer_uid: jobs[9].uid, type: 0, time: hours(30) },
      ...employerDemoApplications(jobs, now),
    ],
    favourites: [{ id: 970, user_id: 1, job_id: 12, time: hours(40) }],
    nextId: 1000,
  }
}

export const recruitData = defineCollection('recruit', () => createRecruitData())
export const seed = recruitData.seed

const fmtDate = localDateTime

/** The short release time of the cards. */
export function shortTime(ms: number, now = Date.now()): string {
  const days = Math.floor((now - ms) / DAY_MS)
  if (days <= 0) return '今天'
  if (days < 30) return `${days}天前`
  const d = new Date(ms)
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Monthly pay bounds in yuan, or null when the pay is not monthly or not fixed. */
function monthlyBounds(job: DemoJob): [number, number] | null {
  if (job.is_negotiable === 2) return null
  if (job.jobs_type === 2 && job.unit !== '元/月') return null
  const min = Number(job.min_salary)
  const max = Number(job.max_salary || job.min_salary)
  return Number.isFinite(min) && Number.isFinite(max) && job.min_salary !== '' ? [min, max] : null
}

const company = (data: RecruitData, job: DemoJob) =>
  data.companies.find((c) => c.id === job.company_id) as DemoCompany

/** Every field of the job details for one posting, with the flags of the given user. */
export function jobDetailsOf(data: RecruitData, job: DemoJob, userId: number | null, now = Date.now()) {
  const { released: _released, recommend: _recommend, company_id: _companyId, ...fields } = job
  const comp = company(data, job)
  return {
    ...fields,
    comp_name: comp.comp_name,
    logo: comp.logo,
    comptype: comp.comptype,
    scale: comp.scale,
    company_trade_name: comp.company_trade_name,
    short_desc: comp.short_desc,
    currency: comp.currency,
    taxNo: comp.taxNo,
    scope: comp.scope,
    found_year: comp.found_year,
    contact: comp.contact,
    contact_avatar_url: comp.contact_avatar_url,
    sex: comp.sex,
    user_type: comp.user_type,
    user_type_name: comp.user_type_name,
    word_mouth_score: comp.word_mouth_score,
    add_time: fmtDate(job.released),
    time: shortTime(job.released, now),
    is_apply:
      userId !== null && data.applications.some((a) => a.user_id === userId && a.job_id === job.id) ? 1 : 0,
    is_collection:
      userId !== null && data.favourites.some((f) => f.user_id === userId && f.job_id === job.id) ? 1 : 0,
  }
}

const cityKey = (name: string) => name.trim().replace(/市$/, '')

/** The published postings that match a list request, in the order asked for. */
export function searchJobs(data: RecruitData, read: FieldReader, now = Date.now()) {
  const city = cityKey(read.optionalText('city', { max: 40 }) ?? '')
  const keyword = (read.optionalText('keyword', { max: 60 }) ?? '').trim()
  const jobType = read.optionalNumber('job_type', { integer: true })
  const classId = read.optionalNumber('job_classid', { integer: true })
  const salaryRange = SALARY_RANGES[read.optionalNumber('salary_range', { integer: true }) ?? -1]
  const settlement = read.optionalNumber('settlement_method', { integer: true })
  const welfare = read.optionalNumber('welfare', { integer: true })
  const nature = read.optionalNumber('company_nature', { integer: true })
  const releaseDays = RELEASE_DAYS[read.optionalNumber('release_time', { integer: true }) ?? -1]
  const lat = read.optionalNumber('latitude', { min: -90, max: 90 }) ?? 0
  const lon = read.optionalNumber('longitude', { min: -180, max: 180 }) ?? 0
  const nearby = lat !== 0 || lon !== 0
  const radius = read.optionalNumber('distance', { min: 0, max: 500 }) ?? 5
  const newest = read.optionalNumber('is_recommend') === 0

  let rows = data.jobs.filter((job) => {
    if (job.job_status !== 1) return false
    if (city && cityKey(job.city) !== city) return false
    if (jobType !== undefined && job.jobs_type !== jobType) return false
    if (classId !== undefined && job.job_classid !== classId) return false
    if (settlement !== undefined && job.settlement_type !== settlement) return false
    if (welfare !== undefined && !job.welfare.split(',').map(Number).includes(welfare)) return false
    if (nature !== undefined && company(data, job).comptype_id !== nature) return false
    if (releaseDays !== undefined && now - job.released > releaseDays * DAY_MS) return false
    if (salaryRange) {
      const bounds = monthlyBounds(job)
      if (!bounds || bounds[1] < salaryRange[0] || bounds[0] >= salaryRange[1]) return false
    }
    if (keyword) {
      const hay = `${job.jobs_name}${company(data, job).comp_name}${job.job_class_name}`
      if (!hay.toLowerCase().includes(keyword.toLowerCase())) return false
    }
    return true
  })
  const distances = new Map<number, number>()
  if (nearby) {
    rows = rows.filter((job) => {
      if (job.lat === '' || job.lon === '') return false
      const km = distanceKm(lat, lon, job.lat, job.lon)
      distances.set(job.id, km)
      return km <= radius
    })
    rows.sort((a, b) => (distances.get(a.id) ?? 0) - (distances.get(b.id) ?? 0))
  } else if (newest) {
    rows.sort((a, b) => b.released - a.released || b.id - a.id)
  } else {
    rows.sort((a, b) => b.recommend - a.recommend || a.id - b.id)
  }
  return { rows, distances }
}

const getWorkIndexList: Handler = ({ read, user, db }) => {
  const data = recruitData.of(db)
  const now = Date.now()
  const { rows, distances } = searchJobs(data, read, now)
  const page = read.optionalNumber('page', { integer: true, min: 1 }) ?? 1
  return ok(
    pageFrame(rows, page, JOB_PAGE_SIZE, (job) => {
      const row: Record<string, unknown> = jobDetailsOf(data, job, user ? user.id : null, now)
      if (distances.has(job.id)) row.distance = Number((distances.get(job.id) as number).toFixed(2))
      return row
    }),
  )
}

const getRecruitmentConf: Handler = () => {
  const reply: Record<string, { list: { c_id: number; c_name: string }[] }> = {}
  for (const key of Object.keys(CONF) as ConfKey[]) reply[key] = { list: CONF[key].map((o) => ({ ...o })) }
  return ok(reply)
}

const getHotCityList: Handler = () => ok(PLACE_CITIES.map((c) => ({ id: c.id, shortname: c.shortname })))

let cityGroups: Promise<Record<string, { id: number; name: string }[]>> | null = null

/** The prefecture-level cities by the initial of their pinyin, A to Z. */
export function loadCityGroups(): Promise<Record<string, { id: number; name: string }[]>> {
  cityGroups ??= Promise.all([import('@vant/area-data'), import('pinyin-pro')]).then(([area, py]) => {
    const cities = Object.entries(area.areaList.city_list as Record<string, string>)
      // The lists' placeholders for counties under a province are no cities.
      .filter(([, name]) => !/直辖|^县$/.test(name))
      .map(([code, name]) => ({
        id: Number(code),
        name,
        spelled: py.pinyin(name, { toneType: 'none', type: 'array' }).join(''),
      }))
    cities.sort((a, b) => a.spelled.localeCompare(b.spelled) || a.id - b.id)
    const groups: Record<string, { id: number; name: string }[]> = {}
    for (const letter of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ') groups[letter] = []
    for (const city of cities) {
      const letter = city.spelled[0]?.toUpperCase() ?? ''
      if (groups[letter]) groups[letter].push({ id: city.id, name: city.name })
    }
    for (const letter of Object.keys(groups)) if (!groups[letter].length) delete groups[letter]
    return groups
  })
  return cityGroups
}

const getCityList: Handler = async () => ok(await loadCityGroups())

/** One posting with the company and the flags of the token's user; a signed-in user's view is recorded. */
const getJobDetails: Handler = ({ read, user, db }) => {
  const data = recruitData.of(db)
  const id = read.number('job_id', { integer: true, min: 1, msg: '职位不存在' })
  const job = data.jobs.find((j) => j.id === id)
  // Only a published posting is public; its employer sees it in every state.
  if (!job || (job.job_status !== 1 && job.uid !== user?.id)) return refuse('职位不存在')
  const now = Date.now()
  if (user) {
    data.views = data.views.filter((v) => !(v.user_id === user.id && v.job_id === id))
    data.views.unshift({ id: data.nextId++, user_id: user.id, job_id: id, time: now })
  }
  return ok(jobDetailsOf(data, job, user ? user.id : null, now))
}

/** Turns the token's user's favourite of a job over; signed out, the server refuses quietly. */
const collectJob: Handler = (ctx) => {
  const user = requireSeeker(ctx)
  const data = recruitData.of(ctx.db)
  ctx.read.choice('type', [2])
  const id = ctx.read.number('collect_id', { integer: true, min: 1, msg: '职位不存在' })
  const job = data.jobs.find((j) => j.id === id) ?? refuse('职位不存在')
  const had = data.favourites.some((f) => f.user_id === user.id && f.job_id === id)
  // Only a published posting can be collected; one kept from before may still be let go.
  if (!had && job.job_status !== 1) return refuse('该职位未发布，无法收藏')
  if (had) data.favourites = data.favourites.filter((f) => !(f.user_id === user.id && f.job_id === id))
  else data.favourites.unshift({ id: data.nextId++, user_id: user.id, job_id: id, time: Date.now() })
  return ok({ is_collection: had ? 0 : 1 }, had ? '取消收藏' : '收藏成功')
}

const applyJob: Handler = (ctx) => {
  const user = requireSeeker(ctx)
  const data = recruitData.of(ctx.db)
  const id = ctx.read.number('job_id', { integer: true, min: 1, msg: '职位不存在' })
  const job = data.jobs.find((j) => j.id === id)
  if (!job || job.job_status !== 1) return refuse('该职位已停止招聘')
  if (!resumeComplete(ctx.db, user.id)) return refuse('请先完善简历', -1)
  if (data.applications.some((a) => a.user_id === user.id && a.job_id === id))
    return refuse('您已申请过该职位')
  data.applications.unshift({
    id: data.nextId++,
    user_id: user.id,
    job_id: id,
    employer_uid: job.uid,
    type: 0,
    time: Date.now(),
  })
  return ok(null, '申请成功')
}

/** The token's user's viewed jobs (1), applications (2) and favourites (3), newest first, 10 a page. */
const getMyEvaluate: Handler = (ctx) => {
  const user = requireSeeker(ctx)
  const data = recruitData.of(ctx.db)
  const type = ctx.read.choice('type', [1, 2, 3])
  const page = ctx.read.optionalNumber('page', { integer: true, min: 1 }) ?? 1
  const now = Date.now()
  const jobOf = (id: number) => data.jobs.find((j) => j.id === id)
  const jobBlock = (id: number) => {
    const job = jobOf(id)
    return job ? jobDetailsOf(data, job, user.id, now) : null
  }
  const mine = <T extends { user_id: number; time: number }>(list: T[]) =>
    list.filter((e) => e.user_id === user.id).sort((a, b) => b.time - a.time)
  let rows: unknown[]
  if (type === 1)
    rows = mine(data.views)
      .map((v) => jobBlock(v.job_id))
      .filter(Boolean)
  else if (type === 2)
    rows = mine(data.applications).map((a) => ({
      id: a.id,
      aid: a.id,
      jobs: jobBlock(a.job_id),
      company: { comp_name: jobBlock(a.job_id)?.comp_name ?? '' },
      add_time: a.time,
    }))
  else
    rows = mine(data.favourites).map((f) => ({
      collect_id: f.id,
      jobs: jobBlock(f.job_id),
      company: { comp_name: jobBlock(f.job_id)?.comp_name ?? '' },
    }))
  return ok({
    current_page: page,
    total: rows.length,
    data: rows.slice((page - 1) * JOB_PAGE_SIZE, page * JOB_PAGE_SIZE),
  })
}

/** Deletes one of the token's user's own records: a view by job id, an application or a favourite by its id. */
const delMyEvaluate: Handler = (ctx) => {
  const user = requireSeeker(ctx)
  const data = recruitData.of(ctx.db)
  const type = ctx.read.choice('type', [1, 2, 3])
  const id = ctx.read.number('object_id', { integer: true, min: 1 })
  const before = data.views.length + data.applications.length + data.favourites.length
  if (type === 1) data.views = data.views.filter((v) => !(v.user_id === user.id && v.job_id === id))
  else if (type === 2)
    data.applications = data.applications.filter((a) => !(a.user_id === user.id && a.id === id))
  else data.favourites = data.favourites.filter((f) => !(f.user_id === user.id && f.id === id))
  const after = data.views.length + data.applications.length + data.favourites.length
  return after < before ? ok(null, '删除成功') : refuse('记录不存在')
}

export const handlers: HandlerMap = {
  getMyEvaluate,
  delMyEvaluate,
  getJobDetails,
  collectJob,
  applyJob,
  getRecruitmentConf,
  getWorkIndexList,
  getHotCityList,
  getCityList,
}
