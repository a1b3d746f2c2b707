/**
 * Company reviews written step by step: the tenure options, the job
 * information that opens an evaluation, the five dimension ratings, the
 * overall part and the evaluation's status with the company's standing.
 *
 * An evaluation belongs to the token's user and to one company; every later
 * call names both, and a crafted `evaluation_id` of someone else's or of
 * another company rates nothing. The finished review joins the company's
 * reviews, which never carry their author.
 */
import { defineCollection, type DemoDb, type DemoUser } from '../demo-data'
import { requireOwned, requireUser } from '../guards'
import { ok, refuse, type Handler, type HandlerContext, type HandlerMap } from '../types'
import { companyData, type CompanyRow } from './companies'

/** API type codes: 1 salary, 2 work time, 3 pressure, 4 benefits, 5 environment. */
type DimensionType = '1' | '2' | '3' | '4' | '5'
/**
 * Keys differ per dimension: the READERS entry writes them and standing reads them back by the
 * same names. The type accepts whatever name is used, so rename a key in both places or the
 * averages turn into NaN.
 */
type Figures = Record<string, number>

/**
 * One row per submitJobMsg call. The dimension ratings may arrive in whatever order, and entirety
 * and review_aid are filled together by submitEntiretyEvaluate.
 */
export interface Evaluation {
  id: number
  company_id: number
  user_id: number
  job: Record<string, string>
  /**
   * A missing key means the dimension is not rated yet. Sending a dimension again replaces its
   * figures, so one evaluation weighs at most once per dimension.
   */
  ratings: Partial<Record<DimensionType, Figures>>
  entirety: { is_recommend: number; ceo_performance: number; content: string } | null
  /** The company review this evaluation became once its overall part was in. */
  review_aid: number | null
}

interface EvaluationData {
  rows: Evaluation[]
  nextId: number
}

/**
 * The starting value comes from a function, so each call builds a new rows array and no two
 * databases share one through it.
 */
export const evaluations = defineCollection('evaluations', (): EvaluationData => ({ rows: [], nextId: 1 }))
export const seed = evaluations.seed

export const JOB_TIMES = [
  { year: '2026', year_name: '1年以内' },
  { year: '2024', year_name: '1-3年' },
  { year: '2021', year_name: '3-5年' },
  { year: '2016', year_name: '5-10年' },
  { year: '2010', year_name: '10年以上' },
]

/** The completion page's tiles, in display order. */
export const TILES: { name: string; name_url: string; type: DimensionType }[] = [
  { name: '工作时间', name_url: '/static/index/pj-icon1.png', type: '2' },
  { name: '工资待遇', name_url: '/static/index/pj-icon2.png', type: '1' },
  { name: '工作压力', name_url: '/static/index/pj-icon3.png', type: '3' },
  { name: '福利', name_url: '/static/index/pj-icon4.png', type: '4' },
  { name: '工作环境', name_url: '/static/index/pj-icon5.png', type: '5' },
]

/** The seeded figures of a company count as this many ratings. */
const BASE_WEIGHT = 10
/**
 * Shared by the required counts and the optional company rows, so both refuse with the same words.
 */
const COUNT = '请输入正确的数量'

/**
 * refuse does not return, so callers get a real row and need no null check.
 */
function companyById(db: DemoDb, id: number): CompanyRow {
  return companyData.of(db).companies.find((c) => c.id === id) ?? refuse('企业不存在')
}

/** The caller's evaluation of the named company, or a refusal. */
function evaluationOf(ctx: HandlerContext, user: DemoUser): Evaluation {
  const id = ctx.read.number('evaluation_id', { integer: true, msg: '评价不存在' })
  const companyId = ctx.read.number('company_id', { integer: true, msg: '企业不存在' })
  // Existence and ownership are settled before the company is compared, so a stranger's row is
  // refused without telling which company it rates.
  const row = requireOwned(
    evaluations.of(ctx.db).rows.find((e) => e.id === id),
    user,
    { notFound: '评价不存在' },
  )
  // An evaluation opened for company 2 and sent with company_id 5 stops here, before a caller
  // writes to the row.
  if (row.company_id !== companyId) refuse('评价与企业不符')
  return row
}

/**
 * Answers a copy, so nothing done to the reply can alter the constant.
 */
const getJobTime: Handler = () => ok(structuredClone(JOB_TIMES))

const submitJobMsg: Handler = (ctx) => {
  const user = requireUser(ctx)
  const company = companyById(ctx.db, ctx.read.number('company_id', { integer: true, msg: '企业不存在' }))
  // All fields are read before the row is built, so a refused field stores no row and uses up no
  // id.
  const job = {
    year: ctx.read.text('year', { max: 20, msg: '请选择在职时间' }),
    year_name: ctx.read.text('year_name', { max: 20, msg: '请选择在职时间' }),
    jobs_name: ctx.read.text('jobs_name', { max: 11, msg: '请输入职位名称' }),
    jobs_type: ctx.read.text('jobs_type', { max: 10, msg: '请选择工作类型' }),
    jobs_type_name: ctx.read.text('jobs_type_name', { max: 10, msg: '请选择工作类型' }),
  }
  const data = evaluations.of(ctx.db)
  const row: Evaluation = {
    id: data.nextId++,
    company_id: company.id,
    user_id: user.id,
    job,
    ratings: {},
    entirety: null,
    review_aid: null,
  }
  data.rows.push(row)
  // This aid is the evaluation's id, which later calls send back as evaluation_id. It is not the
  // aid of the published review.
  return ok({ aid: row.id }, '提交成功')
}

/** A non-negative whole count. */
const count = (ctx: HandlerContext, name: string) =>
  ctx.read.number(name, { integer: true, min: 0, msg: COUNT })
/**
 * The body carries text, so the choice is made among strings and then stored as 0 or 1. Those
 * numbers are averaged directly in standing.
 */
const flag = (ctx: HandlerContext, name: string) => Number(ctx.read.choice(name, ['0', '1']))

/** Reads one dimension's figures from the body. */
const READERS: Record<DimensionType, (ctx: HandlerContext) => Figures> = {
  '1': (ctx) => {
    // Without the integer option decimals pass, and zero is allowed.
    const money = (name: string) => ctx.read.number(name, { min: 0, msg: '请输入正确的工资' })
    return {
      commitment_salary: money('commitment_salary'),
      salary_type: flag(ctx, 'salary_type'),
      actual_salary: money('actual_salary'),
      actua_salary_type: flag(ctx, 'actua_salary_type'),
    }
  },
  '2': (ctx) => ({
    is_weekend: flag(ctx, 'is_weekend'),
    overtime:
      ctx.read.optionalNumber('overtime', { integer: true, min: 0, max: 999, msg: '请输入正确的加班时间' }) ??
      0,
    overtime_day: ctx.read.number('overtime_day', {
      integer: true,
      min: 0,
      max: 365,
      msg: '请输入正确的加班时间',
    }),
    leave_days: ctx.read.number('leave_days', { integer: true, min: 0, msg: '请输入正确的休假时间' }),
  }),
  '3': (ctx) => {
    // "0" says the company rows were given; only then do they count.
    const given = flag(ctx, 'is_type') === 0
    // When the company rows were not given they are not even read, so leftover text in them
    // refuses nothing. The stored zeros then add nothing to the sums in standing.
    const optional = (name: string) =>
      given ? (ctx.read.optionalNumber(name, { integer: true, min: 0, msg: COUNT }) ?? 0) : 0
    return {
      dep_start: count(ctx, 'dep_staff_quantity_start'),
      dep_quit: count(ctx, 'dep_staff_quantity_end'),
      dep_layoffs: count(ctx, 'department_layoffs'),
      is_type: given ? 0 : 1,
      // The company pair the other way round from the department: start head count in "_end", leavers in "_start".
      comp_start: optional('comp_staff_quantity_end'),
      comp_quit: optional('comp_staff_quantity_start'),
      comp_layoffs: optional('company_layoffs'),
    }
  },
  '4': (ctx) => ({
    five_insurances: flag(ctx, 'is_five_insurances'),
    accumulation_fund: flag(ctx, 'is_accumulation_fund'),
    free_accommodation: flag(ctx, 'is_free_accommodation'),
    free_lunch: flag(ctx, 'is_free_lunch'),
    other_benefits: flag(ctx, 'is_other_benefits'),
  }),
  '5': (ctx) => {
    // The four positions are the keys of SCALE in standing. Allowing a fifth here without a score
    // there would make the averages NaN.
    const position = (name: string) => Number(ctx.read.choice(name, ['1', '2', '3', '4']))
    return {
      environment: position('environment'),
      atmosphere: position('atmosphere'),
      relationship: position('relationship'),
      diseases: flag(ctx, 'diseases'),
    }
  },
}

/**
 * Builds the handler for one dimension. The dimension is fixed by the API call, not picked by the
 * body, and the five calls differ only in their reader.
 */
function rate(type: DimensionType): Handler {
  return (ctx) => {
    const user = requireUser(ctx)
    const row = evaluationOf(ctx, user)
    // The value read is dropped; the call only checks that the body names the same dimension as
    // the path, so a mixed-up form writes nothing.
    ctx.read.choice('type', [type], { msg: '评价维度不符' })
    // The reader finishes before the assignment, so a refused field leaves the earlier figures
    // whole.
    row.ratings[type] = READERS[type](ctx)
    // Here is_evaluation tells whether the overall part is already in. In the tiles of
    // getEvaluateStatus the same name tells whether that dimension is rated.
    return ok({ is_evaluation: row.entirety ? 1 : 0 }, '提交成功')
  }
}

/**
 * Publishes the review on the first call and edits that same review on later ones. It does not
 * require the dimensions to be rated first.
 */
const submitEntiretyEvaluate: Handler = (ctx) => {
  const user = requireUser(ctx)
  const row = evaluationOf(ctx, user)
  const entirety = {
    is_recommend: Number(ctx.read.choice('is_recommend', ['1', '2', '3'])),
    ceo_performance: Number(ctx.read.choice('ceo_performance', ['1', '2', '3'])),
    content: ctx.read.text('content', { max: 1000, msg: '请输入您的评价内容' }),
  }
  // Blanks alone (full-width ones and line breaks too) would publish a review with no text.
  if (entirety.content.trim() === '') refuse('请输入您的评价内容')
  row.entirety = entirety
  const companies = companyData.of(ctx.db)
  // On a first submission review_aid is null and matches no review, which leads to the branch that
  // creates one.
  const existing = companies.reviews.find((r) => r.aid === row.review_aid)
  // Only the text changes, so the review keeps its aid, its likes and its place in the list.
  if (existing) existing.content = entirety.content
  else {
    // One above the highest aid in use: 3 and 7 give 8. The leading 0 covers an empty list, where
    // Math.max alone would give -Infinity; the first aid is then 1.
    const aid = Math.max(0, ...companies.reviews.map((r) => r.aid)) + 1
    // Type 2: the overall part, as the company's reviews number it.
    companies.reviews.unshift({
      aid,
      company_id: row.company_id,
      user_id: user.id,
      type: 2,
      content: entirety.content,
      likes: [],
    })
    // Ties the evaluation to its review. Without it a second submission would publish a second
    // review.
    row.review_aid = aid
  }
  return ok({ is_evaluation: 1 }, '提交成功')
}

/**
 * Turns missing or unreadable seeded values into 0, so that one bad field cannot make a whole
 * average NaN.
 */
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
/**
 * Gives a number again, not text, so trailing zeros vanish: 66.666 with one digit gives 66.7,
 * while 80.04 gives 80.
 */
const round = (n: number, digits = 0) => Number(n.toFixed(digits))
/** The seeded figure weighted as BASE_WEIGHT ratings, averaged with the ratings' values. */
const blend = (base: number, values: number[]) =>
  (base * BASE_WEIGHT + values.reduce((a, b) => a + b, 0)) / (BASE_WEIGHT + values.length)

/**
 * Takes in every user's evaluations of the company, finished or not, so a rating counts as soon as
 * it is sent. Evaluations without this dimension drop out.
 */
function ratingsOf(db: DemoDb, companyId: number, type: DimensionType): Figures[] {
  return evaluations
    .of(db)
    .rows.filter((e) => e.company_id === companyId)
    .map((e) => e.ratings[type])
    .filter((r): r is Figures => !!r)
}

/** The company's standing on one dimension, the ratings sent so far included. */
function standing(db: DemoDb, c: CompanyRow, type: DimensionType): Record<string, number | string> {
  // With no ratings yet, blend gives back the seeded figure unchanged, since base times 10 is
  // divided by 10.
  const rs = ratingsOf(db, c.id, type)
  if (type === '1') {
    // Period 1 is a yearly amount, so 120000 becomes 10000 a month; period 0 is taken as it
    // stands.
    const monthly = (amount: number, period: number) => (period === 1 ? amount / 12 : amount)
    const basePromised = 8000 + c.id * 500
    const baseActual = (basePromised * num(c.salary_info.salary_volume_rate)) / 100
    const promised = blend(
      basePromised,
      rs.map((r) => monthly(r.commitment_salary, r.salary_type)),
    )
    const actual = blend(
      baseActual,
      rs.map((r) => monthly(r.actual_salary, r.actua_salary_type)),
    )
    // Example for company 1 with a seeded rate of 80: the bases are 8500 promised and 6800 actual.
    // One rating of 10000 promised and 9000 actual a month gives 95000 / 11 = 8636.36 and 77000 /
    // 11 = 7000, so the volume is 81.1.
    const volume = promised > 0 ? round((100 * actual) / promised, 1) : 0
    return {
      salary_volume: volume,
      actual_salary: `实发${round(actual)}元/月`,
      year_commitment_salary: `承诺${round(promised)}元/月`,
      // Formatting, and one tag that the rich-text display must not run.
      salary_score_info: `<p>实际收入约为入职承诺的<b>${volume}%</b>，共<i>${rs.length + BASE_WEIGHT}</i>份薪资样本。</p><img src="x" onerror="alert('xss')">`,
    }
  }
  if (type === '2') {
    // The seeded hours are multiplied by 4 to stand beside the ratings' monthly overtime. A seeded
    // 10 becomes 40, and one rating of 18 gives (400 + 18) / 11 = 38.
    const overtime = blend(
      num(c.time_info.overtime_work) * 4,
      rs.map((r) => r.overtime),
    )
    // A rating states only its overtime, so its total is taken as 160 regular hours plus that: 18
    // hours of overtime count as 178.
    const hours = blend(
      num(c.time_info.work_hours) * 4,
      rs.map((r) => 160 + r.overtime),
    )
    const share = hours > 0 ? round((100 * overtime) / hours) : 0
    return {
      over_proportion: share,
      total_overtime_work: round(overtime),
      total_work_hours: round(hours),
      time_score_info: `每月平均加班${round(overtime)}小时，加班时间占总工作时长的${share}%。`,
    }
  }
  if (type === '3') {
    const p = c.pressure_info
    // Copied into locals because the loop adds to them; the company's seeded figures must stay as
    // they are. These are head counts, so they are summed and not blended.
    let onJob = num(p.on_job)
    let quit = num(p.quit)
    let layoffs = num(p.layoffs)
    for (const r of rs) {
      // Department and company are floored at zero separately, so a shortfall in one cannot eat
      // into the other. A start of 10 with 8 quits and 5 layoffs adds 0 people on the job, not -3.
      onJob +=
        Math.max(0, r.dep_start - r.dep_quit - r.dep_layoffs) +
        Math.max(0, r.comp_start - r.comp_quit - r.comp_layoffs)
      quit += r.dep_quit + r.comp_quit
      layoffs += r.dep_layoffs + r.comp_layoffs
    }
    const total = onJob + quit + layoffs
    // With 100 on the job, 15 quits and 5 layoffs the rate is 20 / 120 = 16.7. An empty company
    // gives 0 instead of dividing by zero.
    const rateOut = total > 0 ? round((100 * (quit + layoffs)) / total, 1) : 0
    return { on_job: onJob, quit, layoffs, time_score_info: `年度员工流失率${rateOut}%。` }
  }
  if (type === '4') {
    const b = c.benefit_info
    // A flag counts as 0 or 100 percent. A seeded 50 and one yes give (500 + 100) / 11, rounded to
    // 55.
    const share = (field: string, key: string) =>
      round(
        blend(
          num(b[field]),
          rs.map((r) => 100 * r[key]),
        ),
      )
    return {
      free_lunch_bili: share('free_lunch_bili', 'free_lunch'),
      other_benefits_bili: share('other_benefits_bili', 'other_benefits'),
      free_accommodation_bili: share('free_accommodation_bili', 'free_accommodation'),
      accumulation_fund_bili: share('accumulation_fund_bili', 'accumulation_fund'),
      five_insurances_bili: share('five_insurances_bili', 'five_insurances'),
      time_score_info: `共${rs.length + BASE_WEIGHT}份福利样本。`,
    }
  }
  // Positions 1 best .. 4 worst; diseases 1 "无" scores high.
  const SCALE: Record<number, number> = { 1: 5, 2: 4, 3: 3, 4: 1.5 }
  const e = c.environmental_info
  // A seeded 4 and one rating at position 1, worth 5, give (40 + 5) / 11 = 4.1.
  const score = (field: string, of: (r: Figures) => number) => round(blend(num(e[field]), rs.map(of)), 1)
  return {
    environment_score: score('environment_score', (r) => SCALE[r.environment]),
    atmosphere_score: score('atmosphere_score', (r) => SCALE[r.atmosphere]),
    relationship_score: score('relationship_score', (r) => SCALE[r.relationship]),
    diseases_score: score('diseases_score', (r) => (r.diseases === 1 ? 5 : 2)),
  }
}

const getEvaluateStatus: Handler = (ctx) => {
  const user = requireUser(ctx)
  const row = evaluationOf(ctx, user)
  const company = companyById(ctx.db, row.company_id)
  const type = (ctx.read.optionalText('type', { max: 2 }) ?? '').trim()
  const propgress = TILES.map((t) => ({
    name: t.name,
    name_url: t.name_url,
    is_evaluation: row.ratings[t.type] ? 1 : 0,
  }))
  // Guards the cast below: standing treats whatever is not 1 to 4 as the environment dimension. A
  // missing or unknown type gets an empty evaluationinfo, while the progress tiles are still
  // answered.
  const known = TILES.some((t) => t.type === type)
  return ok({
    propgress_count: propgress.filter((t) => t.is_evaluation === 1).length,
    propgress,
    evaluationinfo: known ? standing(ctx.db, company, type as DimensionType) : {},
  })
}

export const handlers: HandlerMap = {
  getJobTime,
  submitJobMsg,
  submitTreatmentEvaluate: rate('1'),
  submitTimeEvaluate: rate('2'),
  submitPressureEvaluate: rate('3'),
  submitWealEvaluate: rate('4'),
  submitEnvironmentluate: rate('5'),
  submitEntiretyEvaluate,
  getEvaluateStatus,
}
