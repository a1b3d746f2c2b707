/**
 * Feedback: for now only what the company pick page sends, a request to add
 * a company by its full name. The settings pages' feedback form will extend
 * this family.
 */
import { defineCollection } from '../demo-data'
import { requireUser } from '../guards'
import { ok, type Handler, type HandlerMap } from '../types'

export interface FeedbackRow {
  id: number
  user_id: number
  comp_name: string
}

export const feedback = defineCollection('feedback', () => ({ rows: [] as FeedbackRow[], nextId: 1 }))
export const seed = feedback.seed

const feedbackAdd: Handler = (ctx) => {
  const user = requireUser(ctx)
  // Kept as typed: a name of spaces is the user's to send.
  const comp_name = ctx.read.text('comp_name', { max: 100, msg: '请输入内容' })
  const data = feedback.of(ctx.db)
  data.rows.push({ id: data.nextId++, user_id: user.id, comp_name })
  return ok(null, '反馈成功')
}

export const handlers: HandlerMap = { feedbackAdd }
