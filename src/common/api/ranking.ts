/**
 * Test results and the leaderboard: `ranking` (the three boards) and
 * `updataInfo` (a ranked run's accuracy), each with the normaliser of its reply.
 */
import type { LevelUpInfo, UploadOutcome } from '@/common/utils/test-upload'
import type { TestResult } from '@/common/utils/test-result'
import { apiUrls } from './apiUrls'
import { http, type ApiResponse } from './http'
import { FAILED, answerOf, isSuccessText, type Answer } from './answer'

/** One row of the board, and the own row (which also carries the server's place). */
export interface RankingRow {
  id: unknown
  sex: unknown
  head_img: string
  user_nickname: string
  score: unknown
  tier_image: string
  city: string
  rank?: unknown
}

/** A page of a board: its rows and, when the reply carries it, the user's own row. */
export interface RankingPage {
  rows: RankingRow[]
  own: RankingRow | null
}

export interface RankingQuery {
  type: number
  page: number
  pageSize: number
}

export type RankingFetcher = (query: RankingQuery) => Promise<Answer<RankingPage>>

function text(value: unknown): string {
  return value == null ? '' : String(value)
}

function headOf(value: unknown): string {
  const s = text(value)
  return s === '0' ? '' : s
}

/** A board row; the list names the score "credit_score", the own row "score". */
function rowOf(entry: unknown, scoreKey: 'credit_score' | 'score'): RankingRow {
  const e: Record<string, unknown> =
    entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {}
  return {
    id: e.id,
    sex: e.sex,
    head_img: headOf(e.head_img),
    user_nickname: text(e.user_nickname),
    score: e[scoreKey],
    tier_image: text(e.user_level_image),
    city: text(e.city),
  }
}

export function toRankingRow(entry: unknown): RankingRow {
  return rowOf(entry, 'credit_score')
}

export function toOwnRow(entry: unknown): RankingRow {
  return { ...rowOf(entry, 'score'), rank: (entry as { rank?: unknown } | null)?.rank }
}

/**
 * The answer of a board reply: only the text "1" succeeds. A body that is no
 * envelope, or a success without its list, is a failed load, not a refusal.
 */
export function toRankingAnswer(body: unknown): Answer<RankingPage> {
  if (!body || typeof body !== 'object') return FAILED
  const answer = answerOf(
    body as ApiResponse,
    (data): RankingPage | null => {
      const d = (data && typeof data === 'object' ? data : {}) as {
        list?: unknown
        current_user_rank?: unknown
      }
      if (!Array.isArray(d.list)) return null
      const own = d.current_user_rank
      return { rows: d.list.map(toRankingRow), own: own && typeof own === 'object' ? toOwnRow(own) : null }
    },
    isSuccessText,
  )
  if (!answer.ok) return answer
  return answer.data ? { ok: true, data: answer.data, msg: answer.msg } : FAILED
}

/** One page of a board. */
export const fetchRanking: RankingFetcher = async (query) =>
  toRankingAnswer((await http.post(apiUrls.ranking, { ...query })).data)

export interface RankedResultReply {
  code?: unknown
  msg?: unknown
  data?: { level_upgrade?: { level_image?: unknown; new_level_name?: unknown } | null } | null
}

/** The level reached, when a ranked upload's payload names one. */
function levelUpOf(data: unknown): LevelUpInfo | null {
  const up =
    data && typeof data === 'object' ? (data as NonNullable<RankedResultReply['data']>).level_upgrade : null
  if (!up || typeof up !== 'object') return null
  return {
    image: up.level_image == null ? '' : String(up.level_image),
    name: up.new_level_name == null ? '' : String(up.new_level_name),
  }
}

/** The outcome of a ranked upload's reply: only the text code "1" counts as success. */
export function toUploadOutcome(reply: unknown): UploadOutcome {
  if (!reply || typeof reply !== 'object') return { kind: 'failed' }
  const answer = answerOf(reply as ApiResponse, levelUpOf, isSuccessText)
  if (!answer.ok) return { kind: 'rejected', msg: answer.msg }
  return answer.data ? { kind: 'levelUp', info: answer.data } : { kind: 'ok' }
}

/** Uploads a finished ranked run; every reply, and a failed request, becomes one outcome. */
export async function submitRankedResult(
  result: Pick<TestResult, 'accuracy' | 'type'>,
): Promise<UploadOutcome> {
  let reply
  try {
    reply = await http.post<RankedResultReply>(apiUrls.updataInfo, {
      accuracy: result.accuracy,
      type: result.type,
    })
  } catch {
    return { kind: 'failed' }
  }
  return toUploadOutcome(reply.data)
}
