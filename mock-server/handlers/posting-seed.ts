/**
 * The demo employer's postings beyond the published ones of the job list:
 * one or more in every other state, so the postings tab has something under
 * each of its tabs, and a few applications to the published ones.
 */
import type { DemoApplication, DemoJob } from './recruit-records'
import { CONF, FULL_TIME_CATEGORIES, optionName, PART_TIME_CATEGORIES } from './recruit-options'
import { PLACE_CITIES, type PlaceCity } from '../../data/places'

/** The demo employer 13800000003 and the company it owns. */
export const EMPLOYER_A = { uid: 3, company_id: 1 }
/** Who applied in the seed: job seekers outside the demo accounts, whose own records stay as they are. */
const SEEKER_IDS = [31, 32, 33]

interface Extra {
  id: number
  type: 1 | 2
  status: DemoJob['job_status']
  salary: string
  unit?: string
  /** Hours since it was sent; null: never published, so it has no time. */
  hoursAgo: number | null
  audit_reason?: string
}

const EXTRAS: Extra[] = [
  { id: 201, type: 1, status: 0, salary: '8-12K', hoursAgo: 2 },
  { id: 202, type: 2, status: 3, salary: '面议', unit: '面议', hoursAgo: null },
  {
    id: 203,
    type: 1,
    status: 2,
    salary: '6-9K',
    hoursAgo: 30,
    audit_reason: '职位描述过于简单，请补充任职要求',
  },
  { id: 204, type: 2, status: 2, salary: '120', unit: '元/日', hoursAgo: 50 },
  { id: 205, type: 1, status: -1, salary: '10-15K', hoursAgo: 70 },
  { id: 206, type: 2, status: -2, salary: '25', unit: '元/小时', hoursAgo: 200 },
  { id: 207, type: 1, status: 3, salary: '7000', hoursAgo: 5 },
  { id: 208, type: 2, status: 0, salary: '150-200', unit: '元/日', hoursAgo: 1 },
]

export function employerDemoPostings(now: number): DemoJob[] {
  const city = PLACE_CITIES.find((c) => c.shortname === '成都') as PlaceCity
  return EXTRAS.map((x, i) => {
    const place = city.places[i % city.places.length]
    const partTime = x.type === 2
    const category = partTime
      ? PART_TIME_CATEGORIES[i % PART_TIME_CATEGORIES.length]
      : FULL_TIME_CATEGORIES[i % FULL_TIME_CATEGORIES.length]
    const education = CONF.QS_education[i % 4].c_id
    const experience = CONF.QS_experience[i % 4].c_id
    const welfareIds = partTime ? [] : CONF.QS_jobtag.filter((_, k) => (i + k) % 2 === 0).map((o) => o.c_id)
    const settlement = partTime ? CONF.QS_settlement_type[i % CONF.QS_settlement_type.length] : null
    const bounds = x.salary === '面议' ? ['', ''] : x.salary.replace('K', '000').split('-')
    return {
      id: x.id,
      company_id: EMPLOYER_A.company_id,
      uid: EMPLOYER_A.uid,
      jobs_type: x.type,
      jobs_name: partTime ? `${category.name}（周末）` : `${category.name}工程师`,
      job_classid: category.id,
      job_classname: category.name,
      job_class_name: category.name,
      job_status: x.status,
      is_negotiable: x.salary === '面议' ? 2 : x.salary.includes('-') ? 1 : 0,
      salary: x.salary,
      min_salary: bounds[0] ?? '',
      max_salary: bounds[bounds.length - 1] ?? '',
      unit: x.unit ?? '月',
      hourly_wage: '',
      settlement_type: settlement ? settlement.c_id : '',
      settlement_type_name: settlement ? settlement.c_name : '',
      work_time: partTime ? '周六日 10:00-18:00' : '9:00-18:00',
      start_time: partTime ? '10:00' : '9:00',
      end_time: '18:00',
      education,
      education_name: optionName('QS_education', education),
      experience,
      experience_name: optionName('QS_experience', experience),
      welfare: welfareIds.join(','),
      welfare_name: welfareIds.map((w) => optionName('QS_jobtag', w)).join(','),
      duty: `1. 负责${category.name}相关工作；\n2. 按时完成安排的任务。`,
      province: city.id,
      province_name: `${city.name}${place.district}`,
      city: city.name,
      district: place.district,
      address: `${city.name}${place.district}${place.street}`,
      lat: place.latitude,
      lon: place.longitude,
      released: x.hoursAgo === null ? 0 : now - x.hoursAgo * 3600000,
      recommend: 0,
      noon_break_time: partTime ? '' : '12:00-13:30',
      is_weekend: welfareIds.includes(82) ? '1' : '0',
      is_annual_leave: welfareIds.includes(81) ? '1' : '0',
      contents: '',
      welfare_info: '',
      audit_reason: x.status === 2 ? (x.audit_reason ?? '') : undefined,
    }
  })
}

/** Applications to three of the demo employer's published postings (two to the first). */
export function employerDemoApplications(jobs: readonly DemoJob[], now: number): DemoApplication[] {
  const published = jobs.filter((j) => j.uid === EMPLOYER_A.uid && j.job_status === 1).slice(0, 3)
  return [...published, published[0]].map((job, i) => ({
    id: 960 + i,
    user_id: SEEKER_IDS[i % SEEKER_IDS.length],
    job_id: job.id,
    employer_uid: job.uid,
    type: 0,
    time: now - (i + 2) * 3600000,
  }))
}
