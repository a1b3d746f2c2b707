/**
 * The résumé store: one résumé per job seeker, read by the token's own user.
 * 13800000001 has a whole résumé, 13800000002 an empty one, 13800000004 one
 * without a job intention (no `expect` at all, as an older record may be).
 */
import { defineCollection } from '../demo-data'
import type { HandlerMap } from '../types'
import type { DemoDb } from '../demo-data'

export interface ResumeRecord {
  r_no: string
  user_id: number
  personal?: Record<string, unknown>
  description?: string
  resumeStatus: number
  /** Absent from records saved before the job intention existed. */
  expect?: Record<string, unknown>[]
  work: Record<string, unknown>[]
  edu: Record<string, unknown>[]
  project: Record<string, unknown>[]
  certificate?: Record<string, unknown>
  skill: unknown[]
  language: unknown[]
}

export function createResumes(): ResumeRecord[] {
  return [
    {
      r_no: 'R202400001',
      user_id: 1,
      personal: {
        user_photo: '',
        real_name: '李小川',
        age: '1996',
        sex: 1,
        sex_name: '男',
        mobile: '13800000001',
        email: 'xiaochuan@example.com',
        education: 24,
        education_name: '本科',
        education_value: '本科',
        experience: 33,
        experience_name: '3-5年',
        experience_value: '3-5年',
        work_time: '2019-07-01',
      },
      description: '三年前端开发经验，熟悉 Vue 与移动端页面，也做过界面设计。',
      resumeStatus: 1,
      expect: [
        {
          fullname: '前端开发工程师',
          job_classid: 'web前端, UI设计',
          job_classid_id: '29, 233',
          salary: '8000-10000',
          jobstatus: '在职 - 考虑机会',
          city: '成都市',
          city_classid: 510100,
        },
      ],
      work: [
        {
          name: '蓉城数字科技有限公司',
          department: '前端开发',
          sdate: '2019-07',
          edate: '2024-03',
          content: '负责公司移动端页面与组件库的开发。',
        },
      ],
      edu: [{ name: '四川大学', edate: '2019-06', specialty: '软件工程', content: '' }],
      project: [
        {
          name: '招聘小程序',
          department: '前端负责人',
          sdate: '2022-01',
          edate: '2022-09',
          content: '职位列表、筛选与聊天页面。',
        },
      ],
      certificate: { certificate_classid: '英语四级', certificate_classid_id: '7' },
      skill: [],
      language: [],
    },
    {
      r_no: 'R202400002',
      user_id: 2,
      resumeStatus: 0,
      expect: [],
      work: [],
      edu: [],
      project: [],
      skill: [],
      language: [],
    },
    {
      r_no: 'R202400004',
      user_id: 4,
      personal: {
        user_photo: '',
        real_name: '周小幺',
        age: '2001',
        sex: 1,
        sex_name: '男',
        mobile: '13800000004',
        email: '',
        education_name: '大专',
        education_value: '大专',
        experience_name: '1-3年',
        experience_value: '1-3年',
      },
      description: '',
      resumeStatus: 1,
      work: [],
      edu: [],
      project: [],
      skill: [],
      language: [],
    },
  ]
}

export const resumeData = defineCollection('resumes', createResumes)
export const seed = resumeData.seed

/** An application goes out only with a name and a job intention. */
export function resumeComplete(db: DemoDb, userId: number): boolean {
  const resume = resumeData.of(db).find((r) => r.user_id === userId)
  const name = resume?.personal?.real_name
  return !!resume && typeof name === 'string' && name.trim() !== '' && (resume.expect?.length ?? 0) > 0
}

// Reading and saving live in ./resume.ts, which checks who may read a résumé by its number.
export const handlers: HandlerMap = {}
