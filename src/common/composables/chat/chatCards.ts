/** The lines of the chat's résumé and interview cards, as plain texts. */
import { localDateTime } from '@/common/utils/local-time'
import { recordOf as record, textOf as text } from '@/common/utils/values'

export interface ResumeCardView {
  r_no: string
  photo: string
  name: string
  /** Sex, age and experience. */
  line1: string
  /** Education and city. */
  line2: string
  /** Position and salary. */
  line3: string
}

/** The birth year of a year or a date text; NaN when there is none. */
const birthYear = (v: unknown) => {
  const m = /^\s*(\d{4})/.exec(text(v))
  return m ? Number(m[1]) : NaN
}

export function resumeCardView(card: unknown, currentYear = new Date().getFullYear()): ResumeCardView {
  const c = record(card)
  const p = record(c.personal)
  const e = record(Array.isArray(c.expect) ? c.expect[0] : undefined)
  const age = currentYear - birthYear(p.age)
  return {
    r_no: text(c.r_no),
    photo: text(p.user_photo),
    name: text(p.real_name),
    line1: [p.sex == 1 ? '男' : '女', `${age > 0 ? age : ''}岁`, text(p.experience_value) || '经验不限'].join(
      ' | ',
    ),
    line2: [text(p.education_value) || '学历不限', text(e.city) || '工作城市'].join(' | '),
    line3: [text(e.fullname) || '姓名未填写', text(e.salary) || '薪资面议'].join(' | '),
  }
}

/**
 * The start as the notice wrote it ("yyyy-mm-dd hh:MM"); a server that stores
 * the start in seconds gets it written the same way, in local time.
 */
function startText(v: unknown): string {
  const t = text(v).trim()
  if (!/^\d{9,10}$/.test(t)) return text(v)
  const d = new Date(Number(t) * 1000)
  return localDateTime(d)
}

/** The labelled lines of an interview notice; a missing field shows nothing after its label. */
export function interviewCardLines(notice: unknown): { label: string; value: string }[] {
  const n = record(notice)
  return [
    ['面试方式：', n.method],
    ['面试职位：', n.position],
    ['面试时间：', startText(n.interview_start_time)],
    ['面试地点：', n.location],
    ['联系方式：', n.contact],
    ['联系电话：', n.phone],
    ['公司名称：', n.company_name],
    ['备注：', n.notes],
  ].map(([label, value]) => ({ label: label as string, value: text(value) }))
}
