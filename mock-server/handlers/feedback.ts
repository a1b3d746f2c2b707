/** Feedback with pictures, the user's feedback history with the platform's replies, and the help centre's list. */
import { defineCollection, publicUser, type DemoDb, type DemoUser } from '../demo-data'
import { requireUser } from '../guards'
import { ok, refuse, type Handler, type HandlerMap } from '../types'
import { shellData } from './shell'
import { HELP_ARTICLES } from '../help-articles'
import { localDateTime } from '../time'

export const FEEDBACK_TYPES = [
  { id: 1, title: '功能建议' },
  { id: 2, title: '问题反馈' },
  { id: 3, title: '账号问题' },
  { id: 4, title: '其他' },
]
export const BODY_MAX = 200
export const HISTORY_PAGE_SIZE = 10
export const HELP_CATEGORY = 19

export interface FeedbackRecord {
  id: number
  user_id: number
  type: number
  body: string
  /** Picture addresses. */
  thumb: string[]
  create_time: string
  replay: string
}

/** A request from the review's company pick to add a company by its full name. */
export interface CompanyRequest {
  id: number
  user_id: number
  comp_name: string
}

interface FeedbackData {
  records: FeedbackRecord[]
  nextId: number
  companyRequests: CompanyRequest[]
}

const timeText = localDateTime

/** Demo user 1 has twelve earlier messages (oldest first), one of them answered. */
export const feedback = defineCollection('feedback', (): FeedbackData => {
  const start = Date.UTC(2026, 0, 5, 2)
  const records = Array.from({ length: 12 }, (_, i) => ({
    id: i + 1,
    user_id: 1,
    type: FEEDBACK_TYPES[i % FEEDBACK_TYPES.length].id,
    body: `第${i + 1}条反馈：${i % 2 ? '希望增加更多听牌练习' : '排行榜偶尔加载较慢'}`,
    thumb: i === 3 ? ['/static/logo.png'] : [],
    create_time: timeText(start + i * 86_400_000),
    replay: i === 10 ? '感谢您的建议，我们会在下个版本中改进。' : '',
  }))
  return { records, nextId: records.length + 1, companyRequests: [] }
})
export const seed = feedback.seed

const typeTitle = (type: number) => FEEDBACK_TYPES.find((t) => t.id === type)?.title ?? ''

/** The pictures a comma-joined list of upload ids names, each one the user's own; else a refusal. */
function ownPictures(db: DemoDb, user: DemoUser, ids: string): string[] {
  if (ids.trim() === '') return []
  const uploads = shellData.of(db).uploads
  return ids.split(',').map((raw) => {
    const upload = uploads.find((u) => String(u.id) === raw.trim() && u.user_id === user.id)
    return upload ? upload.path : refuse('图片无效，请重新上传')
  })
}

const feedbackTypes: Handler = () => ok({ types: FEEDBACK_TYPES.map((t) => ({ ...t })) })

const feedbackAdd: Handler = (ctx) => {
  const user = requireUser(ctx)
  const { read, db } = ctx
  // The company pick sends only the company's name; the feedback form sends a body and a type.
  const compName = read.optionalText('comp_name', { max: 100, allowEmpty: true })
  if (compName !== undefined && read.optionalText('body', { allowEmpty: true }) === undefined) {
    if (compName === '') refuse('请输入内容')
    const data = feedback.of(db)
    data.companyRequests.push({ id: data.nextId++, user_id: user.id, comp_name: compName })
    return ok(null, '反馈成功')
  }
  const body = read.optionalText('body', { allowEmpty: true }) ?? ''
  if (body.trim() === '') refuse('反馈内容不能为空')
  if ([...body].length > BODY_MAX) refuse(`反馈内容不能超过${BODY_MAX}个字`)
  const type = read.choice(
    'type',
    FEEDBACK_TYPES.map((t) => t.id),
    { msg: '请选择反馈类型' },
  )
  const thumb = ownPictures(db, user, read.optionalText('thumb') ?? '')
  const data = feedback.of(db)
  data.records.push({
    id: data.nextId++,
    user_id: user.id,
    type,
    body,
    thumb,
    create_time: timeText(Date.now()),
    replay: '',
  })
  return ok(null, '提交成功')
}

const myFeedback: Handler = (ctx) => {
  const user = requireUser(ctx)
  const page = ctx.read.number('page', { integer: true, min: 1, fallback: 1 })
  const mine = feedback
    .of(ctx.db)
    .records.filter((r) => r.user_id === user.id)
    .sort((a, b) => b.id - a.id)
  const head = publicUser(user).head_img
  return ok(
    mine.slice((page - 1) * HISTORY_PAGE_SIZE, page * HISTORY_PAGE_SIZE).map((r) => ({
      id: r.id,
      head_img: head,
      body: r.body,
      thumb: [...r.thumb],
      type: typeTitle(r.type),
      create_time: r.create_time,
      replay: r.replay,
    })),
  )
}

const getHelpCenterList: Handler = ({ read }) => {
  const category = read.number('category_id', { integer: true, msg: '分类不存在' })
  if (category !== HELP_CATEGORY) refuse('分类不存在')
  // The articles themselves are read through the article family's `getHelpCenterDetails`.
  const rows = HELP_ARTICLES.map(({ id, title }) => ({ id, title }))
  return ok({ data: rows, total: rows.length, current_page: 1, last_page: 1 })
}

export const handlers: HandlerMap = {
  feedbackTypes,
  feedbackAdd,
  myFeedback,
  getHelpCenterList,
}
