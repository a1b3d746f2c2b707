/**
 * The job seeker's job list: option dictionaries, the city lists, the job
 * details, favourites and applications, and the list search over the seeded
 * postings (recruit-demo).
 */
import { ok, refuse, type FieldReader, type Handler, type HandlerMap } from '../types'
import { requireSeeker } from './recruit-guards'
import { resumeComplete } from './recruit-resume'
import { distanceKm, PLACE_CITIES } from '../../data/places'
import { CONF, RELEASE_DAYS, SALARY_RANGES, type ConfKey } from './recruit-options'
import { localDateTime } from '../time'
import { pageFrame } from '../paging'
import { recruitData } from './recruit-demo'
import type { DemoCompany, DemoJob, RecruitData } from './recruit-records'

/**
 * Shared by the list search, which hands it to `pageFrame`, and by `getMyEvaluate`, which slices
 * its own rows with it, so changing it changes the page length of both.
 */
export const JOB_PAGE_SIZE = 10
const DAY_MS = 86400000
export const seed = recruitData.seed

const fmtDate = localDateTime

/** The short release time of the cards. */
export function shortTime(ms: number, now = Date.now()): string {
  // Whole 24-hour spans are counted, not calendar days: a job released at 23:00 still reads 今天 at
  // 09:00 the next morning. A release time in the future gives a negative count and reads 今天 too.
  const days = Math.floor((now - ms) / DAY_MS)
  if (days <= 0) return '今天'
  // 29 days gives "29天前"; from 30 days on the card shows the month and day in local time, without
  // the year.
  if (days < 30) return `${days}天前`
  const d = new Date(ms)
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Monthly pay bounds in yuan, or null when the pay is not monthly or not fixed. */
function monthlyBounds(job: DemoJob): [number, number] | null {
  if (job.is_negotiable === 2) return null
  // The unit is checked for type 2 jobs alone; the figures of a type 1 job are taken as monthly
  // whatever its `unit` says.
  if (job.jobs_type === 2 && job.unit !== '元/月') return null
  const min = Number(job.min_salary)
  // An empty maximum falls back to the minimum, so '6000' and '' become [6000, 6000].
  const max = Number(job.max_salary || job.min_salary)
  // `Number('')` is 0, which is finite, so an empty minimum needs its own test or it would count
  // as pay from 0 yuan.
  return Number.isFinite(min) && Number.isFinite(max) && job.min_salary !== '' ? [min, max] : null
}

/**
 * The cast drops the `undefined` that `find` can give. Callers read the company's fields straight
 * away, so a posting's `company_id` must match an entry in `data.companies`.
 */
const company = (data: RecruitData, job: DemoJob) =>
  data.companies.find((c) => c.id === job.company_id) as DemoCompany

/** Every field of the job details for one posting, with the flags of the given user. */
export function jobDetailsOf(data: RecruitData, job: DemoJob, userId: number | null, now = Date.now()) {
  // These three fields are taken out because the rest is spread into the reply: a field added to
  // `DemoJob` reaches the client unless it is named here as well. `released` goes out as
  // `add_time` and `time` instead.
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

/**
 * Applied to both the request and the posting, so '成都市' and '成都' compare as equal.
 */
const cityKey = (name: string) => name.trim().replace(/市$/, '')

/** The published postings that match a list request, in the order asked for. */
export function searchJobs(data: RecruitData, read: FieldReader, now = Date.now()) {
  const city = cityKey(read.optionalText('city', { max: 40 }) ?? '')
  const keyword = (read.optionalText('keyword', { max: 60 }) ?? '').trim()
  const jobType = read.optionalNumber('job_type', { integer: true })
  const classId = read.optionalNumber('job_classid', { integer: true })
  // A missing option becomes -1, which is no key of the table, so the result is undefined and the
  // filter is skipped. An unknown id ends the same way, as does 146 (不限) for the release time
  // below.
  const salaryRange = SALARY_RANGES[read.optionalNumber('salary_range', { integer: true }) ?? -1]
  const settlement = read.optionalNumber('settlement_method', { integer: true })
  const welfare = read.optionalNumber('welfare', { integer: true })
  const nature = read.optionalNumber('company_nature', { integer: true })
  const releaseDays = RELEASE_DAYS[read.optionalNumber('release_time', { integer: true }) ?? -1]
  const lat = read.optionalNumber('latitude', { min: -90, max: 90 }) ?? 0
  const lon = read.optionalNumber('longitude', { min: -180, max: 180 }) ?? 0
  // Missing coordinates count as 0, and 0/0 stands for "no position given". One coordinate other
  // than 0 is enough to switch to the distance search, with the other left at 0.
  const nearby = lat !== 0 || lon !== 0
  const radius = read.optionalNumber('distance', { min: 0, max: 500 }) ?? 5
  // An explicit 0 asks for the newest first; leaving the field out keeps the recommended order.
  const newest = read.optionalNumber('is_recommend') === 0

  let rows = data.jobs.filter((job) => {
    if (job.job_status !== 1) return false
    if (city && cityKey(job.city) !== city) return false
    if (jobType !== undefined && job.jobs_type !== jobType) return false
    if (classId !== undefined && job.job_classid !== classId) return false
    if (settlement !== undefined && job.settlement_type !== settlement) return false
    // The ids are compared as whole numbers, so with '80,82' a request for 82 matches and one for
    // 8 does not, as it would in a plain text search.
    if (welfare !== undefined && !job.welfare.split(',').map(Number).includes(welfare)) return false
    if (nature !== undefined && company(data, job).comptype_id !== nature) return false
    // The limit is elapsed time and includes its end: option 147 keeps a job released exactly 24
    // hours ago and drops it a millisecond later.
    if (releaseDays !== undefined && now - job.released > releaseDays * DAY_MS) return false
    if (salaryRange) {
      const bounds = monthlyBounds(job)
      // A job stays when its pay overlaps the band, whose upper end is exclusive. Pay of 5000 to
      // 8000 misses band 2 (3000 to 5000), since 5000 is not below 5000, but matches band 3 and
      // also band 4, which starts at 8000. Pay without monthly bounds drops out as soon as a band
      // is chosen.
      if (!bounds || bounds[1] < salaryRange[0] || bounds[0] >= salaryRange[1]) return false
    }
    if (keyword) {
      const hay = `${job.jobs_name}${company(data, job).comp_name}${job.job_class_name}`
      if (!hay.toLowerCase().includes(keyword.toLowerCase())) return false
    }
    return true
  })
  // Filled in the distance search alone. It stays empty otherwise, which is how `getWorkIndexList`
  // knows to leave `distance` out of the rows.
  const distances = new Map<number, number>()
  if (nearby) {
    rows = rows.filter((job) => {
      // A posting without coordinates cannot be measured, so it is left out of a distance search
      // rather than listed last.
      if (job.lat === '' || job.lon === '') return false
      const km = distanceKm(lat, lon, job.lat, job.lon)
      distances.set(job.id, km)
      return km <= radius
    })
    // Nearest first, even when the request also asks for the newest. Sorting in place does not
    // disturb `data.jobs`, because `filter` has already made a new array.
    rows.sort((a, b) => (distances.get(a.id) ?? 0) - (distances.get(b.id) ?? 0))
  } else if (newest) {
    rows.sort((a, b) => b.released - a.released || b.id - a.id)
  } else {
    // Ties go to the lower id here and to the higher id in the newest order, so the order is fixed
    // and pages neither repeat nor skip a job while the data stays the same.
    rows.sort((a, b) => b.recommend - a.recommend || a.id - b.id)
  }
  return { rows, distances }
}

const getWorkIndexList: Handler = ({ read, user, db }) => {
  const data = recruitData.of(db)
  // One clock reading serves both the release filter and the time texts, so the two cannot
  // disagree within a reply.
  const now = Date.now()
  const { rows, distances } = searchJobs(data, read, now)
  const page = read.optionalNumber('page', { integer: true, min: 1 }) ?? 1
  return ok(
    pageFrame(rows, page, JOB_PAGE_SIZE, (job) => {
      const row: Record<string, unknown> = jobDetailsOf(data, job, user ? user.id : null, now)
      // Rounded to two decimals and turned back into a number: 3.14159 goes out as 3.14 and 1.5 as
      // 1.5, not "1.50".
      if (distances.has(job.id)) row.distance = Number((distances.get(job.id) as number).toFixed(2))
      return row
    }),
  )
}

const getRecruitmentConf: Handler = () => {
  const reply: Record<string, { list: { c_id: number; c_name: string }[] }> = {}
  // The options are copied, so a change to the reply cannot reach the shared `CONF` lists.
  for (const key of Object.keys(CONF) as ConfKey[]) reply[key] = { list: CONF[key].map((o) => ({ ...o })) }
  return ok(reply)
}

const getHotCityList: Handler = () => ok(PLACE_CITIES.map((c) => ({ id: c.id, shortname: c.shortname })))

/**
 * Holds the promise rather than its result, so calls that arrive while the first is still loading
 * share that one load. Later callers receive the same groups object and must not change it.
 */
let cityGroups: Promise<Record<string, { id: number; name: string }[]>> | null = null

/** The prefecture-level cities by the initial of their pinyin, A to Z. */
export function loadCityGroups(): Promise<Record<string, { id: number; name: string }[]>> {
  // The two packages are imported on the first call, so loading this module does not load them.
  cityGroups ??= Promise.all([import('@vant/area-data'), import('pinyin-pro')]).then(([area, py]) => {
    const cities = Object.entries(area.areaList.city_list as Record<string, string>)
      // The lists' placeholders for counties under a province are no cities.
      .filter(([, name]) => !/直辖|^县$/.test(name))
      .map(([code, name]) => ({
        id: Number(code),
        name,
        spelled: py.pinyin(name, { toneType: 'none', type: 'array' }).join(''),
      }))
    // Sorting before grouping puts the cities inside a letter in pinyin order too, since they are
    // pushed in this order; equal spellings go by id.
    cities.sort((a, b) => a.spelled.localeCompare(b.spelled) || a.id - b.id)
    const groups: Record<string, { id: number; name: string }[]> = {}
    // Creating the letters up front fixes the key order as A to Z. Filled on demand, the keys
    // would follow the cities instead.
    for (const letter of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ') groups[letter] = []
    for (const city of cities) {
      const letter = city.spelled[0]?.toUpperCase() ?? ''
      // A city whose spelling does not start with one of the 26 letters has no group and is left
      // out.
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
    // The earlier view of this job is removed first, so a job appears once in the user's history
    // and moves to the front when seen again. This comes after the refusal above, so a refused
    // request records nothing.
    data.views = data.views.filter((v) => !(v.user_id === user.id && v.job_id === id))
    data.views.unshift({ id: data.nextId++, user_id: user.id, job_id: id, time: now })
  }
  return ok(jobDetailsOf(data, job, user ? user.id : null, now))
}

/** Turns the token's user's favourite of a job over; signed out, the server refuses quietly. */
const collectJob: Handler = (ctx) => {
  const user = requireSeeker(ctx)
  const data = recruitData.of(ctx.db)
  // Called for its check alone: the value is not used afterwards.
  ctx.read.choice('type', [2])
  const id = ctx.read.number('collect_id', { integer: true, min: 1, msg: '职位不存在' })
  // The lines below read `job` as a posting, so they depend on `refuse` not returning.
  const job = data.jobs.find((j) => j.id === id) ?? refuse('职位不存在')
  // Read before anything changes, because it decides three things: whether an unpublished job is
  // accepted, whether to add or remove, and which state the reply reports.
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
  // Needs a non-blank name and at least one job intention. Of the seeded résumés user 1 passes;
  // user 2 has neither, and user 4 has a name but no `expect`.
  if (!resumeComplete(ctx.db, user.id)) return refuse('请先完善简历', -1)
  // One application per user and job. Deleting it through `delMyEvaluate` clears the way for a new
  // one.
  if (data.applications.some((a) => a.user_id === user.id && a.job_id === id))
    return refuse('您已申请过该职位')
  // `employer_uid` is copied from the posting so that the employer's list can be found without
  // looking the job up; `type` 0 marks it as new.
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
  // `filter` returns a new array, so the sort leaves the stored list in its own order.
  const mine = <T extends { user_id: number; time: number }>(list: T[]) =>
    list.filter((e) => e.user_id === user.id).sort((a, b) => b.time - a.time)
  let rows: unknown[]
  // Views whose posting no longer exists are dropped before the count. Applications and favourites
  // keep their row, with `jobs` null and an empty company name, so the user can still see and
  // delete them.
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
  // `total` counts the rows of all pages. Page 2 takes indexes 10 to 19, and a page past the end
  // gives an empty list.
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
  // A call filters just one of the three lists, so a smaller sum afterwards means that a record
  // was removed. An id belonging to another user matches nothing and gets the same refusal as an
  // unknown one.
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
