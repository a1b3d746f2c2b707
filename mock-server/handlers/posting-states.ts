/**
 * The employer's own postings: the list of the postings tab and the state
 * changes (publish, take down, withdraw, delete), over the postings of the
 * job list. Only the token's user's postings are listed or changed.
 *
 * States: -2 stopped, -1 withdrawn, 0 under review, 1 published, 2 refused,
 * 3 waiting to be published. Only state 1 reaches the job seekers.
 */
import { defineCollection, type DemoDb } from '../demo-data'
import { fieldReader } from '../fields'
import { requireOwned } from '../guards'
import { requireEmployer } from './recruit-guards'
import { ok, refuse, type Handler, type HandlerContext, type HandlerMap, type HandlerModule } from '../types'
import { JOB_PAGE_SIZE, shortTime } from './recruit-jobs'
import { recruitData } from './recruit-demo'
import type { DemoJob } from './recruit-records'
import { pageFrame } from '../paging'

/** Outside tests a posting under review passes by itself this long after it was sent. */
export const AUTO_REVIEW_MS = 10_000

/** When this world began: only postings sent since then pass the review by themselves. */
const review = defineCollection('postingReview', () => ({ since: Date.now() }))
export const seed = review.seed

/** Lets the review pass for postings sent in this run that have waited long enough (not in tests). */
function passWaitingReviews(db: DemoDb, now = Date.now()): void {
  if (db.testMode) return
  const since = review.of(db).since
  for (const job of recruitData.of(db).jobs)
    if (job.job_status === 0 && job.released >= since && now - job.released >= AUTO_REVIEW_MS)
      job.job_status = 1
}

/** One row of the postings tab. */
export function postingItemOf(job: DemoJob, applyCount: number, now = Date.now()) {
  return {
    id: job.id,
    jobs_name: job.jobs_name,
    jobs_type: job.jobs_type,
    job_status: job.job_status,
    city: job.city,
    district: job.district,
    salary: job.salary,
    unit: job.unit,
    time: job.released > 0 ? shortTime(job.released, now) : '',
    apply_count: applyCount,
    audit_reason: job.audit_reason ?? '',
  }
}

/** The token's user's postings, newest first, 10 a page. */
const getMyRecruitmentList: Handler = (ctx) => {
  const user = requireEmployer(ctx)
  passWaitingReviews(ctx.db)
  const data = recruitData.of(ctx.db)
  // Sent by GET: the page comes in the address.
  const read = fieldReader({ ...ctx.query, ...ctx.body })
  const page = read.optionalNumber('page', { integer: true, min: 1 }) ?? 1
  const mine = data.jobs.filter((j) => j.uid === user.id).sort((a, b) => b.id - a.id)
  const now = Date.now()
  const counts = new Map<number, number>()
  for (const a of data.applications) counts.set(a.job_id, (counts.get(a.job_id) ?? 0) + 1)
  return ok(pageFrame(mine, page, JOB_PAGE_SIZE, (job) => postingItemOf(job, counts.get(job.id) ?? 0, now)))
}

/** The token's user's posting named by `job_id`, or a refusal. */
function ownPosting(ctx: HandlerContext): DemoJob {
  const user = requireEmployer(ctx)
  const id = ctx.read.number('job_id', { integer: true, min: 1, msg: '职位不存在' })
  return requireOwned(
    recruitData.of(ctx.db).jobs.find((j) => j.id === id),
    user,
    { ownerOf: (j) => j.uid, notFound: '职位不存在', forbidden: '无权操作该职位' },
  )
}

/** "shelf": a waiting posting is published; "unshelf": a published one is taken down. */
const issueRecruitment: Handler = (ctx) => {
  const job = ownPosting(ctx)
  const action = ctx.read.choice('action', ['shelf', 'unshelf'])
  if (action === 'shelf') {
    if (job.job_status !== 3) return refuse('只有待发布的职位可以发布')
    job.job_status = 1
    job.released = Date.now()
    return ok(null, '发布成功')
  }
  if (job.job_status !== 1) return refuse('只有已发布的职位可以下架')
  job.job_status = 3
  return ok(null, '下架成功')
}

/** A posting under review is withdrawn. */
const cancelRecruitment: Handler = (ctx) => {
  const job = ownPosting(ctx)
  if (job.job_status !== 0) return refuse('只有审核中的职位可以撤回')
  job.job_status = -1
  return ok(null, '撤回成功')
}

/** An own posting goes in any state, with what the job seekers kept of it. */
const delRecruitment: Handler = (ctx) => {
  const job = ownPosting(ctx)
  const data = recruitData.of(ctx.db)
  data.jobs = data.jobs.filter((j) => j !== job)
  data.applications = data.applications.filter((a) => a.job_id !== job.id)
  data.favourites = data.favourites.filter((f) => f.job_id !== job.id)
  data.views = data.views.filter((v) => v.job_id !== job.id)
  return ok(null, '删除成功')
}

/** Test control: POST /__mock/approve {job_id} lets the review of a posting pass (0 to 1). */
export function approvePosting(db: DemoDb, jobId: number): boolean {
  const job = recruitData.of(db).jobs.find((j) => j.id === jobId)
  if (!job || job.job_status !== 0) return false
  job.job_status = 1
  job.released = Date.now()
  return true
}

export const controls: NonNullable<HandlerModule['controls']> = {
  approve: (db, fields) => ({ ok: approvePosting(db, Number(fields.job_id)) }),
}

export const handlers: HandlerMap = {
  getMyRecruitmentList,
  issueRecruitment,
  cancelRecruitment,
  delRecruitment,
}
