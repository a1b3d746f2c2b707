/**
 * The recruitment family's demo world: about 120 seeded postings of 20
 * companies in 8 cities, with the demo employer's own postings and
 * applications (posting-seed); ids stable from run to run.
 */
import { defineCollection } from '../demo-data'
import { employerDemoApplications, employerDemoPostings } from './posting-seed'
import { PLACE_CITIES, type PlaceCity } from '../../data/places'
import { CONF, FULL_TIME_CATEGORIES, optionName, PART_TIME_CATEGORIES } from './recruit-options'
import type { DemoCompany, DemoJob, RecruitData } from './recruit-records'

/**
 * The position decides the company id (index + 1), and the length sets how many companies there
 * are. Reordering therefore moves names between owners, since ids 1 and 20 are tied to demo users.
 */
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

/**
 * Derives each company from its index alone, wrapping round the shorter lists with a remainder, so
 * a restart gives the same companies. For index 19 the founding date is 2006-02-15: 2005 + 19 %
 * 18, then month 19 % 9 + 1. The month stays within 1 to 9, which is why a fixed "0" can stand
 * before it.
 */
function createCompanies(): DemoCompany[] {
  return COMPANY_NAMES.map((comp_name, i) => {
    const id = i + 1
    const type = CONF.QS_company_type[i % CONF.QS_company_type.length]
    const scale = CONF.QS_scale[i % CONF.QS_scale.length]
    // Index 19 is company id 20, the one that posts as a person; it has to stay in step with the
    // owner chosen by id below.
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
/**
 * The lower and upper pay are cut from `salary` at the dash: "20-30" gives 20 and 30, while "150"
 * has no dash and lands whole in both.
 */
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
/**
 * The cast hides a possible undefined: without a place city whose short name is 成都, building the
 * first job would throw.
 */
const CHENGDU = PLACE_CITIES.find((c) => c.shortname === '成都') as PlaceCity

/** Indices into the full-time categories: web前端 most, then Java开发 and UI设计. */
const FULL_TIME_PATTERN = [0, 1, 2, 0, 3, 2, 4, 0, 5, 1, 6, 0, 7, 2, 8, 0, 9, 1]

/**
 * Seeded ids run from 1 to this count. It must stay above 91, or the only stopped posting, at
 * index 91, disappears.
 */
export const DEMO_JOB_COUNT = 124

/**
 * Builds the postings from the index and `now` only. Release times step back about 12 hours per
 * index (index 1 is 12 h 13 min old), so a higher id is an older posting.
 */
function createJobs(companies: DemoCompany[], now: number): DemoJob[] {
  const jobs: DemoJob[] = []
  for (let i = 0; i < DEMO_JOB_COUNT; i++) {
    const id = i + 1
    // Even indices go to 成都, half of all jobs; odd ones walk through the other cities, so 1, 3 and
    // 5 take the first three.
    const city = i % 2 === 0 ? CHENGDU : OTHER_CITIES[(i >> 1) % OTHER_CITIES.length]
    const place = city.places[(i * 5) % city.places.length]
    // The added `i / 9` shifts the company by one after nine jobs, so the pairing does not simply
    // repeat after 20. Index 9 gives 63 + 1 = 64, remainder 4, which is company 5.
    const company = companies[(i * 7 + Math.floor(i / 9)) % companies.length]
    const partTime = i % 3 === 2
    // The default intent tags' categories come often; some freelance gigs share them.
    const k = Math.floor(i / 3)
    // For full-time jobs `i - k` counts the full-time jobs so far, leaving no gaps for the
    // part-time ones: index 6 has k = 2, so it reads pattern slot 4. A part-time job borrows one
    // of the first three full-time categories when k divides by 3.
    const category = partTime
      ? k % 3 === 0
        ? FULL_TIME_CATEGORIES[Math.floor(k / 3) % 3]
        : PART_TIME_CATEGORIES[k % PART_TIME_CATEGORIES.length]
      : FULL_TIME_CATEGORIES[FULL_TIME_PATTERN[(i - k) % FULL_TIME_PATTERN.length]]
    const education = CONF.QS_education[i % 6].c_id
    const experience = CONF.QS_experience[i % 5].c_id
    // The inner `k` is the tag's index and hides the outer one. Index 0 takes tags 0, 3, 6 and so
    // on; index 1 takes 2, 5, 8.
    const welfareIds = partTime ? [] : CONF.QS_jobtag.filter((_, k) => (i + k) % 3 === 0).map((o) => o.c_id)
    const settlement = partTime ? CONF.QS_settlement_type[i % CONF.QS_settlement_type.length] : null
    // These jobs lose both address and coordinates; the ones with remainder 7 further down lose
    // the address alone.
    const noPlace = i % 9 === 4
    // A small spread around the named place (under about 1 km), stable per job.
    const jitter = ((i * 37) % 17) / 2000 - 0.004
    const full = FULL_TIME_SALARIES[i % FULL_TIME_SALARIES.length]
    const part = PART_TIME_SALARIES[i % PART_TIME_SALARIES.length]
    // The status table is keyed by index, not id, so its entry 7 makes job 8 the withdrawn one.
    // The fallback to published uses `??` because status 0, under review, is a real value that
    // `||` would overwrite.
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

/**
 * Builds one complete data set around a single `now`, so the ages of postings, views and
 * applications agree. New records take their ids from `nextId`, which postings and companies
 * share; it starts above the record ids written out here.
 */
export function createRecruitData(now = Date.now()): RecruitData {
  const companies = createCompanies()
  // The generated jobs must come first: then index is id - 1, and `jobs[9]` below is job 10, whose
  // owner the seeded application copies.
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

/**
 * The arrow passes no argument, so `now` is the moment the factory runs. Handlers reach the data
 * with `recruitData.of(ctx.db)`.
 */
export const recruitData = defineCollection('recruit', () => createRecruitData())
