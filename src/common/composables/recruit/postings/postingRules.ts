/**
 * The posting forms' rules as plain functions: the salary texts of the three
 * forms, the working-time test, the shift texts, the welfare chips and the
 * field checks. The composables apply them to the form record.
 */

// ---------------------------------------------------------------- amounts

/** Optional sign, digits with an optional point, optional exponent, after leading white space. */
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/

/** The number a typed amount begins with ("8k" reads 8), or null ("k8", "", "abc"). */
export function leadingNumber(text: string): number | null {
  const match = LEADING_NUMBER.exec(text)
  if (!match) return null
  const n = Number(match[1])
  return Number.isFinite(n) ? n : null
}

/** A parsed amount written back in its shortest decimal form (3.50 gives 3.5, 05 gives 5). */
export const shortestDecimal = (n: number): string => String(n === 0 ? 0 : n)

/** Thousands rounded to the nearest whole number, halves upward (2500 gives 3). */
const thousands = (n: number): number => Math.floor(n / 1000 + 0.5)

export type SalaryKind = '0' | '1' | '2'
export const NEGOTIABLE = '面议'

export interface SalaryEntry {
  kind: string
  min_salary: string
  max_salary: string
}

/** What a confirmed salary sheet writes, or the toast that refuses it (the sheet stays open). */
export type SalaryOutcome =
  { ok: true; salary: string; min_salary: string; max_salary: string } | { ok: false; toast: string }

export const SALARY_TOASTS = {
  fixed: '请输入有效的固定薪资',
  rangeEmpty: '请输入最低薪资和最高薪资',
  rangeNumber: '薪资必须为数字',
  order: '最低薪资不能超过最高薪资',
  eitherEmpty: '请填写最低薪资或最高薪资',
  eitherNumber: '最低薪资和最高薪资必须为数字',
} as const

const refuse = (toast: string): SalaryOutcome => ({ ok: false, toast })

function fixedSalary(entry: SalaryEntry): SalaryOutcome {
  const t = entry.min_salary.trim()
  if (t === '' || leadingNumber(t) === null) return refuse(SALARY_TOASTS.fixed)
  return { ok: true, salary: t, min_salary: t, max_salary: t }
}

/** The two bounds of a range, checked in the order of the full-time form's toasts. */
function rangeBounds(entry: SalaryEntry): { lo: number; hi: number } | SalaryOutcome {
  const l = entry.min_salary.trim()
  const h = entry.max_salary.trim()
  if (l === '' || h === '') return refuse(SALARY_TOASTS.rangeEmpty)
  const lo = leadingNumber(l)
  const hi = leadingNumber(h)
  if (lo === null || hi === null) return refuse(SALARY_TOASTS.rangeNumber)
  if (lo > hi) return refuse(SALARY_TOASTS.order)
  return { lo, hi }
}

const negotiable: SalaryOutcome = {
  ok: true,
  salary: NEGOTIABLE,
  min_salary: NEGOTIABLE,
  max_salary: NEGOTIABLE,
}

/** The full-time forms: a range in thousands with "K" ("5-8K", "3K"); a fixed amount as typed. */
export function fullTimeSalary(entry: SalaryEntry): SalaryOutcome {
  if (entry.kind === '0') return fixedSalary(entry)
  if (entry.kind === '2') return negotiable
  const bounds = rangeBounds(entry)
  if ('ok' in bounds) return bounds
  const salary =
    bounds.lo === bounds.hi ? `${thousands(bounds.lo)}K` : `${thousands(bounds.lo)}-${thousands(bounds.hi)}K`
  return { ok: true, salary, min_salary: entry.min_salary, max_salary: entry.max_salary }
}

/** The part-time new posting: a range as "lo-hi" in shortest decimals, also when equal. */
export function partTimeSalary(entry: SalaryEntry): SalaryOutcome {
  if (entry.kind === '0') return fixedSalary(entry)
  if (entry.kind === '2') return negotiable
  const bounds = rangeBounds(entry)
  if ('ok' in bounds) return bounds
  return {
    ok: true,
    salary: `${shortestDecimal(bounds.lo)}-${shortestDecimal(bounds.hi)}`,
    min_salary: entry.min_salary,
    max_salary: entry.max_salary,
  }
}

/**
 * The part-time copy and edit pages: one rule for the fixed and the range
 * kind; one bound is enough and fills the other; equal bounds give one number.
 */
export function partTimeEditSalary(entry: SalaryEntry): SalaryOutcome {
  if (entry.kind === '2')
    return { ok: true, salary: NEGOTIABLE, min_salary: entry.min_salary, max_salary: entry.max_salary }
  const l = entry.min_salary.trim()
  const h = entry.max_salary.trim()
  if (l === '' && h === '') return refuse(SALARY_TOASTS.eitherEmpty)
  if ((l !== '' && leadingNumber(l) === null) || (h !== '' && leadingNumber(h) === null))
    return refuse(SALARY_TOASTS.eitherNumber)
  const min_salary = l === '' ? h : entry.min_salary
  const max_salary = h === '' ? l : entry.max_salary
  const lo = leadingNumber(min_salary) as number
  const hi = leadingNumber(max_salary) as number
  if (lo > hi) return refuse(SALARY_TOASTS.order)
  const salary = lo === hi ? shortestDecimal(lo) : `${shortestDecimal(lo)}-${shortestDecimal(hi)}`
  return { ok: true, salary, min_salary, max_salary }
}

// ---------------------------------------------------------------- working hours

/** The longest working day the forms accept without the notice, in minutes (9 hours). */
export const LONGEST_DAY = 540

export const TIME_MODALS = {
  order: { title: '提示', content: '开始时间不能晚于结束时间，请重新选择。' },
  long: {
    title: '提示',
    content:
      '为切实保障求职者权益，平台倡导发布标准工时岗位。原则上，工作时长（含休息时间）不得超过 9 小时。若存在特殊情况，请于职位描述中予以明确说明 ',
  },
} as const
export const TIME_MODAL_BUTTON = '我知道了'

/** Minutes of the day of "9:00" or "09:30"; null for a text that is no time. */
export function minutesOf(time: string): number | null {
  const match = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(time)
  return match ? Number(match[1]) * 60 + Number(match[2]) : null
}

/**
 * The test of a working day: "order" when the end is not after the start,
 * "long" when it spans more than 9 hours, null when it passes (also while
 * either time is empty or is no time).
 */
export function workingTimeProblem(start: string, end: string): 'order' | 'long' | null {
  const s = minutesOf(start)
  const e = minutesOf(end)
  if (s === null || e === null) return null
  if (s >= e) return 'order'
  return e - s > LONGEST_DAY ? 'long' : null
}

/** The picker's hour and minute joined as they come ("09:30"). */
export const timeText = (hour: string, minute: string): string => `${hour}:${minute}`

/**
 * `noon_break_time` ("早9晚5") and `work_time` ("9:00-17:00") from the two
 * times, or null while either is empty (both fields then keep their values).
 */
export function shiftTexts(
  start: string,
  end: string,
): { noon_break_time: string; work_time: string } | null {
  if (start === '' || end === '') return null
  const startHour = start.split(':')[0]
  const endHour = parseInt(end, 10)
  const evening = Number.isFinite(endHour) ? String(endHour > 12 ? endHour - 12 : endHour) : end.split(':')[0]
  return { noon_break_time: `早${startHour}晚${evening}`, work_time: `${start}-${end}` }
}

// ---------------------------------------------------------------- welfare

export const WEEKENDS_TOAST = '亲，双休留住，人才不愁！'

export type WelfareId = number | string

/** A chip tap: the locked id stays (and is refused); another is removed, or appended at the end. */
export function toggleWelfare(
  list: readonly WelfareId[],
  id: WelfareId,
  locked: WelfareId | '',
): { list: WelfareId[]; refused: boolean } {
  if (locked !== '' && id === locked) return { list: [...list], refused: true }
  return list.includes(id)
    ? { list: list.filter((w) => w !== id), refused: false }
    : { list: [...list, id], refused: false }
}

/** The "双休" id appended once when the list lacks it (compared exactly); unchanged without one. */
export const withWeekends = (list: readonly WelfareId[], locked: WelfareId | ''): WelfareId[] =>
  locked === '' || list.includes(locked) ? [...list] : [...list, locked]

/** A reloaded welfare text ("80,82") as ids; pieces that are no numbers are dropped. */
export function welfareIdsOf(text: unknown): number[] {
  if (typeof text !== 'string' && typeof text !== 'number') return []
  return String(text)
    .split(',')
    .filter((piece) => piece.trim() !== '')
    .map(Number)
    .filter((n) => Number.isFinite(n))
}

// ---------------------------------------------------------------- field checks

type Checked = Record<string, unknown>
interface Check {
  fails: (r: Checked) => boolean
  toast: string
}
const empty = (value: unknown) => value === undefined || value === null || value === ''
const field = (name: string) => (r: Checked) => empty(r[name])

export const REGION_TOASTS = { create: '请选择工作区域', edit: '请选择工作地点' } as const

/** The eight checks of the full-time forms and the part-time new posting, in their order. */
export function postingChecks(regionToast: string): Check[] {
  return [
    { fails: field('jobs_name'), toast: '职位名称不能为空' },
    { fails: field('province_name'), toast: regionToast },
    { fails: field('experience_name'), toast: '请选择工作经验' },
    { fails: field('education_name'), toast: '请选择学历' },
    { fails: field('salary'), toast: '薪资不能为空' },
    { fails: (r) => !Array.isArray(r.welfare) || r.welfare.length === 0, toast: '请选择公司福利' },
    { fails: field('duty'), toast: '职位职责不能为空' },
    { fails: field('address'), toast: '公司地址不能为空' },
  ]
}

/** The six checks of the part-time copy and edit pages. */
export const PART_TIME_EDIT_CHECKS: Check[] = [
  { fails: field('jobs_name'), toast: '职位名称不能为空' },
  { fails: field('province_name'), toast: REGION_TOASTS.create },
  { fails: field('salary'), toast: '薪资不能为空' },
  { fails: field('work_time'), toast: '工作时间不能为空' },
  { fails: field('address'), toast: '工作地址不能为空' },
  { fails: field('duty'), toast: '职位描述不能为空' },
]

/** The toast of the first check that fails, or null when the record may be sent. */
export function firstFailure(checks: readonly Check[], record: Checked): string | null {
  return checks.find((c) => c.fails(record))?.toast ?? null
}
