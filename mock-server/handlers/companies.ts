/**
 * Company word of mouth: the company list and details, the reviews with their
 * likes and the review replies. The industries are those of the one industry
 * tree (recruit-trees), the cities those of the city lists (recruit-jobs).
 *
 * Reviews and replies never carry their author (name, picture or id): the
 * reviews are anonymous whatever the client's display switch says. Writes
 * need a valid token (-201 otherwise); likes are kept per token user.
 */
import { defineCollection, type DemoDb, type DemoUser } from '../demo-data'
import { requireUser } from '../guards'
import { fail, ok, refuse, type Handler, type HandlerMap } from '../types'
import { searchRegistry } from './certification'
import { createIndustryTree } from './recruit-trees'
import { localDateTime } from '../time'

/** Companies per page of `getCompanyList`; replies per page of `getCompReply`. */
export const COMPANY_PAGE_SIZE = 10
export const REPLY_PAGE_SIZE = 10
export const REPLY_MAX_LENGTH = 1500

/** The industries of the one industry tree (`getIndustryList`), by id. */
const INDUSTRY_NAMES = new Map<number, string>(
  createIndustryTree()
    .filter((top) => top.type === 0)
    .flatMap((top) => (top.child ?? []).map((c) => [c.id, c.categoryname] as [number, string])),
)
const industryId = (name: string): number => {
  for (const [id, n] of INDUSTRY_NAMES) if (n === name) return id
  throw new Error(`[mock] no industry ${name}`)
}

export interface CompanyRow {
  id: number
  logo: string
  comp_name: string
  word_mouth_score: number | string
  friend_recommend: number | string
  recognize_ceo: number | string
  ranking: number | string
  /** Popularity: the order of the "hot" sort. */
  hot: number
  industry_id: number
  city: string
  district: string
  currency: string
  scope: string
  found_year: string
  address: string
  entType: string
  ranking_score: number | string
  time_score: number | string
  salary_score: number | string
  wrok_stress_score: number | string
  benefit_score: number | string
  environmental_score: number | string
  time_info: Record<string, number | string>
  salary_info: Record<string, number | string>
  pressure_info: Record<string, number | string>
  benefit_info: Record<string, number | string>
  environmental_info: Record<string, number | string>
}

export interface ReviewRow {
  aid: number
  company_id: number
  /** The author; kept on the server only. */
  user_id: number
  /** The dimension the review rated (1 time, 2 overall, 3 salary, 4 pressure, 5 benefits, 6 environment). */
  type: number
  content: string
  /** User ids that like the review. */
  likes: number[]
}

export interface ReplyRow {
  id: number
  comment_id: number
  user_id: number
  content: string
  time: string
}

export interface CompanyData {
  companies: CompanyRow[]
  reviews: ReviewRow[]
  replies: ReplyRow[]
  nextReplyId: number
}

const NAMES = [
  '天府软件',
  '蜀锦科技',
  '锦江银行',
  '熊猫物流',
  '青城保险',
  '宽窄巷子餐饮',
  '峨眉茶业',
  '都江堰汽车',
  '剑门电子',
  '九寨旅游',
  '川渝数科',
  '嘉陵电商',
  '长江电器',
  '巴蜀云计算',
  '春熙路百货',
  '太古里酒店',
  '玉林小馆',
  '龙泉驿汽车',
  '金沙网络',
  '望江金融',
  '红星电商',
  '浣花软件',
  '双流航空服务',
  '温江电子',
  '武侯数据',
]
const CITIES: [string, string][] = [
  ['成都', '武侯区'],
  ['成都', '锦江区'],
  ['重庆', '渝中区'],
  ['绵阳', '涪城区'],
  ['北京', '朝阳区'],
  ['上海', '浦东新区'],
]
const INDUSTRY_IDS = [
  '软件开发',
  '电子商务',
  '银行',
  '快递物流',
  '保险',
  '餐饮',
  '零售',
  '职业培训',
  '广告营销',
  '家政服务',
].map(industryId)

function fixed(n: number, digits = 1): number {
  return Number(n.toFixed(digits))
}

function company(i: number): CompanyRow {
  const id = i + 1
  const [city, district] = CITIES[i % CITIES.length]
  const industry_id = INDUSTRY_IDS[i % INDUSTRY_IDS.length]
  const base = 2 + ((i * 7) % 30) / 10 // 2.0 .. 4.9
  const score = (k: number) => fixed(Math.min(5, 1.5 + ((i * 3 + k * 5) % 35) / 10))
  return {
    id,
    logo: '/static/logo.png',
    comp_name: `${NAMES[i]}${i % 3 === 0 ? '有限公司' : i % 3 === 1 ? '股份有限公司' : '集团'}`,
    word_mouth_score: fixed(base),
    friend_recommend: 40 + ((i * 11) % 60),
    recognize_ceo: 30 + ((i * 13) % 70),
    ranking: 1 + (i % 9),
    hot: 1000 - ((i * 37) % 97) * 10,
    industry_id,
    city: `${city}市`,
    district,
    currency: `${100 + i * 50}万人民币`,
    scope: '软件开发；信息技术咨询服务；企业管理咨询',
    found_year: `${2001 + (i % 20)}-0${1 + (i % 9)}-1${i % 10}`,
    address: `${city}市${district}天府大道${100 + i}号`,
    entType: i % 2 ? '有限责任公司(自然人投资或控股)' : '股份有限公司(非上市)',
    ranking_score: fixed(3 + (i % 5) / 5),
    time_score: score(1),
    salary_score: score(2),
    wrok_stress_score: score(3),
    benefit_score: score(4),
    environmental_score: score(5),
    time_info: {
      overtime_work: 5 + (i % 6) * 3,
      work_hours: 40 + (i % 4) * 5,
      overtime_hours_industry: 12,
      work_hours_industrys: 48,
      time_score_info: '多数员工每周工作五天，加班以项目上线前为主。',
    },
    salary_info: {
      salary_unvolume_rate: 10 + (i % 5) * 5,
      salary_volume_rate: 90 - (i % 5) * 5,
      salary_unvolume_industry_rate: 25,
      salary_volume_industry_rate: 75,
      salary_score_info: '<p>实际收入与入职承诺<b>基本一致</b>。</p>',
    },
    pressure_info: {
      on_job: 60 + (i % 4) * 5,
      quit: 10 + (i % 3) * 5,
      layoffs: 5 + (i % 2) * 5,
      time_score_info: '员工流失率低于行业平均。',
    },
    benefit_info: {
      free_lunch_bili: 20 + ((i * 9) % 60),
      other_benefits_bili: 10 + ((i * 7) % 40),
      free_accommodation_bili: (i * 5) % 50,
      accumulation_fund_bili: 50 + ((i * 3) % 50),
      five_insurances_bili: 70 + (i % 30),
      time_score_info: '五险一金按时足额缴纳。',
    },
    environmental_info: {
      environment_score: score(6),
      atmosphere_score: score(7),
      relationship_score: score(8),
      diseases_score: score(9),
    },
  }
}

/** 25 companies (three pages of 10, then an empty page) with the edge values the pages must handle. */
export function demoCompanies(): CompanyRow[] {
  const rows = NAMES.map((_, i) => company(i))
  const at = (id: number) => rows[id - 1]
  // Company 1: a text score below the risk line, a text recommendation rate, a text 0 ranking.
  Object.assign(at(1), {
    word_mouth_score: '3.2',
    friend_recommend: '80.0',
    recognize_ceo: '80.0',
    ranking: '0',
  })
  // Company 2: no score yet, no ranking, no working hours, nobody left.
  Object.assign(at(2), { word_mouth_score: 0, ranking: 0, hot: 2000 })
  at(2).time_info = { ...at(2).time_info, work_hours: 0, overtime_work: 0 }
  at(2).pressure_info = { ...at(2).pressure_info, quit: 0 }
  at(2).benefit_info = {
    free_lunch_bili: 0,
    other_benefits_bili: 0,
    free_accommodation_bili: 0,
    accumulation_fund_bili: 0,
    five_insurances_bili: 0,
    time_score_info: '',
  }
  // Company 3: just under the line; company 4 exactly on it; company 5 far below; company 6 no ranking text.
  Object.assign(at(3), { word_mouth_score: 3.49 })
  Object.assign(at(4), { word_mouth_score: 3.5 })
  Object.assign(at(5), { word_mouth_score: 1.9 })
  Object.assign(at(6), { ranking: '' })
  // Company 4 carries the pie of mixed shares: 80, 0, 0, 50, 100.
  at(4).benefit_info = {
    free_lunch_bili: 80,
    other_benefits_bili: 0,
    free_accommodation_bili: 0,
    accumulation_fund_bili: 50,
    five_insurances_bili: 100,
    time_score_info: '午餐与五险最为普遍。',
  }
  at(4).time_info = { ...at(4).time_info, overtime_work: 10, work_hours: 45 }
  return rows
}

const REVIEW_TEXTS = [
  '团队氛围很好，领导愿意听取意见，晋升通道也比较清晰。',
  '加班不算多，但项目上线前会比较忙，整体可以接受。',
  '工资按时发放，年终奖和承诺的一致。',
  '办公环境不错，食堂饭菜也好吃。',
  '五险一金按最低标准交，希望能改进。',
  '新人有导师带，学习机会多。',
]

function demoReviews(companies: CompanyRow[]): ReviewRow[] {
  const rows: ReviewRow[] = []
  let aid = 1
  for (const c of companies) {
    const count = c.id <= 4 ? 5 : 2
    for (let k = 0; k < count; k++) {
      rows.push({
        aid: aid++,
        company_id: c.id,
        user_id: 100 + ((c.id + k) % 7),
        type: 1 + ((c.id + k) % 6),
        content: REVIEW_TEXTS[(c.id + k) % REVIEW_TEXTS.length],
        // Seeded likes come from other demo people (ids 100+), never from the demo accounts.
        likes: Array.from({ length: (c.id * 3 + k) % 9 }, (_, n) => 100 + n),
      })
    }
  }
  // Company 4's second review has no text: the page must skip it.
  const silent = rows.find((r) => r.company_id === 4 && r !== rows.find((x) => x.company_id === 4))
  if (silent) silent.content = ''
  return rows
}

const REPLY_TEXTS = ['同意楼上', '我也有同感', '请问面试难吗？', '谢谢分享', '今年变化挺大的']

function demoReplies(reviews: ReviewRow[]): ReplyRow[] {
  const rows: ReplyRow[] = []
  let id = 1
  for (const review of reviews) {
    // The first review of company 4 has replies over two pages; a few others have one or two.
    const count =
      review.company_id === 4 && review.aid === firstAid(reviews, 4) ? 13 : review.aid % 3 === 0 ? 2 : 0
    for (let k = 0; k < count; k++) {
      rows.push({
        id: id++,
        comment_id: review.aid,
        user_id: 100 + (k % 7),
        content: `${REPLY_TEXTS[k % REPLY_TEXTS.length]}（${k + 1}）`,
        time: `2026-11-${String(1 + (k % 28)).padStart(2, '0')} 1${k % 10}:0${k % 6}:00`,
      })
    }
  }
  return rows
}

function firstAid(reviews: ReviewRow[], companyId: number): number {
  return reviews.find((r) => r.company_id === companyId)?.aid ?? -1
}

export const companyData = defineCollection('companies', (): CompanyData => {
  const companies = demoCompanies()
  const reviews = demoReviews(companies)
  const replies = demoReplies(reviews)
  return { companies, reviews, replies, nextReplyId: replies.length + 1 }
})
export const seed = companyData.seed
const dataOf = (db: DemoDb): CompanyData => companyData.of(db)

const numberOf = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
/** "成都" and "成都市" name the same city. */
const cityKey = (name: string): string => name.trim().replace(/市$/, '')

/** The list fields of a company. */
function listItem(c: CompanyRow) {
  return {
    id: c.id,
    logo: c.logo,
    comp_name: c.comp_name,
    word_mouth_score: c.word_mouth_score,
    friend_recommend: c.friend_recommend,
    recognize_ceo: c.recognize_ceo,
    ranking: c.ranking,
    city: c.city,
    industry: INDUSTRY_NAMES.get(c.industry_id) ?? '',
  }
}

const getCompanyList: Handler = (ctx) => {
  const { read, db } = ctx
  // One key serves three callers, told apart only by their bodies: the certification
  // form searches the business registry by page without a sort; the review's company
  // pick sends its keyword alone; the company list sends its sort with the rest.
  if (!read.has('sort') && read.has('page')) {
    const keyword = read.optionalText('keyword', { max: 50, allowEmpty: true }) ?? ''
    const page = read.optionalNumber('page', { integer: true, min: 1 }) ?? 1
    return ok(searchRegistry(db, keyword, page))
  }
  const keyword = (read.optionalText('keyword', { max: 100 }) ?? '').trim()
  const city = cityKey(read.optionalText('city', { max: 50 }) ?? '')
  const industry = (read.optionalText('industry', { max: 20 }) ?? '').trim()
  const sort = read.optionalText('sort') === 'word_mouth_score' ? 'word_mouth_score' : 'hot'
  const matching = dataOf(db)
    .companies.filter((c) => !keyword || c.comp_name.includes(keyword))
    .filter((c) => !city || cityKey(c.city) === city)
    .filter((c) => !industry || String(c.industry_id) === industry)
    .sort((a, b) =>
      sort === 'hot'
        ? b.hot - a.hot || a.id - b.id
        : numberOf(b.word_mouth_score) - numberOf(a.word_mouth_score) || a.id - b.id,
    )
  const page = read.number('page', { integer: true, min: 1, fallback: 1 })
  const list = matching.slice((page - 1) * COMPANY_PAGE_SIZE, page * COMPANY_PAGE_SIZE).map(listItem)
  return ok({ data: list, total: matching.length })
}

/** The company a `company_id` field names, or a refusal. */
function companyOf(ctx: Parameters<Handler>[0]): CompanyRow {
  const id = ctx.read.number('company_id', { integer: true, msg: '企业不存在' })
  return dataOf(ctx.db).companies.find((c) => c.id === id) ?? refuse('企业不存在')
}

const getCompanyDetails: Handler = (ctx) => {
  const c = companyOf(ctx)
  const { hot: _hot, industry_id, ...record } = c
  return ok({ ...structuredClone(record), industry: INDUSTRY_NAMES.get(industry_id) ?? '' })
}

/** A review as the client gets it: no author, the like state of the token user. */
function reviewOut(r: ReviewRow, replies: ReplyRow[], user: DemoUser | null) {
  return {
    aid: r.aid,
    company_id: r.company_id,
    content: r.content,
    type: r.type,
    reoly_num: replies.filter((x) => x.comment_id === r.aid).length,
    like_count: r.likes.length,
    is_like: user && r.likes.includes(user.id) ? 1 : 0,
  }
}

const getCompanyEvaluate: Handler = (ctx) => {
  const c = companyOf(ctx)
  const { db, user } = ctx
  const data = dataOf(db)
  const type = (ctx.read.optionalText('type') ?? '').trim()
  // `user_id` in the body is ignored: the like state is the token user's.
  const list = data.reviews
    .filter((r) => r.company_id === c.id && (!type || String(r.type) === type))
    .map((r) => reviewOut(r, data.replies, user))
  return ok({ data: list, total: list.length })
}

/** The review a `comment_id` field names, or a refusal. */
function reviewOf(ctx: Parameters<Handler>[0]): ReviewRow {
  const aid = ctx.read.number('comment_id', { integer: true, msg: '评价不存在' })
  return dataOf(ctx.db).reviews.find((r) => r.aid === aid) ?? refuse('评价不存在')
}

const likeCompanyEvaluate: Handler = (ctx) => {
  const me = requireUser(ctx).id
  const review = reviewOf(ctx)
  const at = review.likes.indexOf(me)
  if (at >= 0) review.likes.splice(at, 1)
  else review.likes.push(me)
  return ok({ is_like: at >= 0 ? 0 : 1, like_count: review.likes.length }, at >= 0 ? '已取消' : '点赞成功')
}

const getCompReply: Handler = (ctx) => {
  const review = reviewOf(ctx)
  const all = dataOf(ctx.db).replies.filter((x) => x.comment_id === review.aid)
  const page = ctx.read.number('page', { integer: true, min: 1, fallback: 1 })
  const list = all
    .slice((page - 1) * REPLY_PAGE_SIZE, page * REPLY_PAGE_SIZE)
    .map((x) => ({ id: x.id, comment_id: x.comment_id, content: x.content, time: x.time }))
  return ok({ data: list, total: all.length })
}

const now = () => localDateTime()

const replyCompanyEvaluate: Handler = (ctx) => {
  const user = requireUser(ctx)
  // The addressee is the review's author, whatever `answer_id` says.
  const review = reviewOf(ctx)
  const content =
    ctx.read.optionalText('content', {
      allowEmpty: true,
      max: REPLY_MAX_LENGTH,
      msg: `回复最多${REPLY_MAX_LENGTH}字`,
    }) ?? ''
  if (!content.trim()) return fail('回复内容不能为空')
  const data = dataOf(ctx.db)
  data.replies.push({
    id: data.nextReplyId++,
    comment_id: review.aid,
    user_id: user.id,
    content,
    time: now(),
  })
  return ok(null, '发布成功')
}

export const handlers: HandlerMap = {
  getCompanyList,
  getCompanyDetails,
  getCompanyEvaluate,
  likeCompanyEvaluate,
  getCompReply,
  replyCompanyEvaluate,
}
