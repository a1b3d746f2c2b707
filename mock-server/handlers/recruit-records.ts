/**
 * The records of the recruitment family's demo data: companies, postings and
 * applications, as the job list, the postings and the applicants share them.
 */

export interface DemoCompany {
  id: number
  /** The employer's user id. */
  uid: number
  comp_name: string
  logo: string
  comptype: string
  comptype_id: number
  scale: string
  scale_id: number
  company_trade_name: string
  short_desc: string
  currency: string
  taxNo: string
  scope: string
  found_year: string
  contact: string
  contact_avatar_url: string
  sex: number
  /** 1 company, 2 person. */
  user_type: number
  user_type_name: string
  word_mouth_score: string
  /** What the employer's company form keeps beyond the fields above (industry, e-mail, region, picture ids). */
  info?: Record<string, string>
}

/** A posting with every field of the job details, plus what the list search needs. */
export interface DemoJob {
  id: number
  company_id: number
  uid: number
  jobs_type: 1 | 2
  jobs_name: string
  job_classid: number | ''
  job_classname: string
  job_class_name: string
  job_status: -2 | -1 | 0 | 1 | 2 | 3
  is_negotiable: 0 | 1 | 2
  salary: string
  min_salary: string
  max_salary: string
  unit: string
  hourly_wage: string
  settlement_type: number | ''
  settlement_type_name: string
  work_time: string
  start_time: string
  end_time: string
  education: number
  education_name: string
  experience: number
  experience_name: string
  welfare: string
  welfare_name: string
  duty: string
  /** A city id in the seeded postings; the province's name in those the posting forms save. */
  province: number | string
  province_name: string
  city: string
  district: string
  address: string
  lat: number | ''
  lon: number | ''
  /** Release time, ms. */
  released: number
  /** Order of the recommended list (higher first). */
  recommend: number
  noon_break_time: string
  is_weekend: string
  is_annual_leave: string
  contents: string
  welfare_info: string
  /** Fields the posting forms send as they are. */
  industry_id?: string
  industry_name?: string
  trade?: string
  trade_name?: string
  post_age?: string
  work_type?: string
  /** The reviewer's reason when the review failed. */
  audit_reason?: string
}

export interface DemoApplication {
  id: number
  user_id: number
  job_id: number
  employer_uid: number
  /** 0: a new application, not yet viewed by the employer. */
  type: number
  time: number
}

export interface RecruitData {
  companies: DemoCompany[]
  jobs: DemoJob[]
  /** A job seeker's applications; `employer_uid` is the posting's employer, who lists them. */
  applications: DemoApplication[]
  /** Favourites and viewed jobs, by the job seeker's user id. */
  favourites: { id: number; user_id: number; job_id: number; time: number }[]
  views: { id: number; user_id: number; job_id: number; time: number }[]
  nextId: number
}
