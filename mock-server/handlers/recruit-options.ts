/**
 * The recruitment option dictionaries and the job categories the demo jobs use.
 * Ids are fixed: forms and filters send them and stored records hold them.
 */

export interface ConfOption {
  c_id: number
  c_name: string
}

const list = (entries: [number, string][]): ConfOption[] =>
  entries.map(([c_id, c_name]) => ({ c_id, c_name }))

export const CONF = {
  QS_company_type: list([
    [1, '民营企业'],
    [2, '国有企业'],
    [3, '外资企业'],
    [4, '合资企业'],
    [5, '事业单位'],
    [6, '上市公司'],
  ]),
  QS_experience: list([
    [29, '不限'],
    [30, '应届生'],
    [31, '1年以下'],
    [32, '1-3年'],
    [33, '3-5年'],
    [34, '5-10年'],
    [35, '10年以上'],
  ]),
  QS_education: list([
    [19, '不限'],
    [20, '初中及以下'],
    [21, '高中'],
    [22, '中专/中技'],
    [23, '大专'],
    [24, '本科'],
    [25, '硕士'],
    [26, '博士'],
  ]),
  QS_jobs_nature: list([
    [60, '全职'],
    [61, '兼职'],
    [62, '实习'],
  ]),
  QS_settlement_type: list([
    [70, '日结'],
    [71, '周结'],
    [72, '月结'],
    [73, '完工结'],
  ]),
  // "双休" third: the posting forms find it by its text, not its place.
  QS_jobtag: list([
    [80, '五险一金'],
    [81, '带薪年假'],
    [82, '双休'],
    [83, '餐补'],
    [84, '交通补助'],
    [85, '年终奖'],
    [86, '包住'],
    [87, '弹性工作'],
  ]),
  QS_word_mouth_score: list([
    [90, '4.5分以上'],
    [91, '4分以上'],
    [92, '3分以上'],
  ]),
  QS_release_time: list([
    [146, '不限'],
    [147, '一天内'],
    [148, '三天内'],
    [149, '一周内'],
    [150, '一个月内'],
  ]),
  QS_scale: list([
    [11, '20人以下'],
    [12, '20-99人'],
    [13, '100-499人'],
    [14, '500-999人'],
    [15, '1000-9999人'],
    [16, '10000人以上'],
  ]),
} satisfies Record<string, ConfOption[]>

export type ConfKey = keyof typeof CONF

/** Days since release that each release-time option allows; "不限" allows any. */
export const RELEASE_DAYS: Record<number, number> = { 147: 1, 148: 3, 149: 7, 150: 30 }

/** The monthly salary bands of the job filter, in yuan: [from, below]. */
export const SALARY_RANGES: Record<number, [number, number]> = {
  1: [0, 3000],
  2: [3000, 5000],
  3: [5000, 8000],
  4: [8000, 10000],
  5: [10000, 15000],
  6: [15000, 20000],
  7: [20000, Infinity],
}

export interface JobCategory {
  id: number
  name: string
  /** The first-level group's name. */
  group: string
}

/** Full-time categories (third level of the job category tree). */
export const FULL_TIME_CATEGORIES: JobCategory[] = [
  { id: 29, name: 'web前端', group: '互联网/IT' },
  { id: 28, name: 'Java开发', group: '互联网/IT' },
  { id: 233, name: 'UI设计', group: '设计' },
  { id: 30, name: 'Python开发', group: '互联网/IT' },
  { id: 31, name: '测试工程师', group: '互联网/IT' },
  { id: 45, name: '产品经理', group: '产品' },
  { id: 120, name: '销售代表', group: '销售' },
  { id: 121, name: '客服专员', group: '客服' },
  { id: 150, name: '会计', group: '财务' },
  { id: 234, name: '平面设计', group: '设计' },
]

/** Part-time categories (second level of the part-time tree). */
export const PART_TIME_CATEGORIES: JobCategory[] = [
  { id: 501, name: '传单派发', group: '推广' },
  { id: 502, name: '促销导购', group: '零售' },
  { id: 503, name: '家教', group: '教育' },
  { id: 504, name: '服务员', group: '餐饮' },
  { id: 505, name: '配送骑手', group: '物流' },
  { id: 506, name: '活动执行', group: '推广' },
]

export const optionName = (key: ConfKey, id: number): string =>
  CONF[key].find((o) => o.c_id === id)?.c_name ?? ''
