/**
 * The ranked upload of a finished run. Every reply is turned into one outcome
 * so the page decides what to show; the run itself is already in the history.
 */
import type { TestResult } from './test-result'

export interface LevelUpInfo {
  image: string
  name: string
}

export type UploadOutcome =
  | { kind: 'ok' }
  | { kind: 'levelUp'; info: LevelUpInfo }
  | { kind: 'rejected'; msg: string }
  | { kind: 'failed' }

export type UploadPoster = (data: {
  accuracy: number
  type: string
}) => Promise<{ code?: unknown; msg?: unknown; data?: any }>

export const LEVEL_UP_FALLBACK_BADGE = '/static/revavi.png'
export const LEVEL_UP_FALLBACK_TITLE = '恭喜您升级到青麟段位!'

export function levelUpTitle(name: string): string {
  return name ? `恭喜您升级到${name}!` : LEVEL_UP_FALLBACK_TITLE
}

export async function uploadRankedResult(
  result: Pick<TestResult, 'accuracy' | 'type'>,
  post: UploadPoster,
): Promise<UploadOutcome> {
  let reply: Awaited<ReturnType<UploadPoster>>
  try {
    reply = await post({ accuracy: result.accuracy, type: result.type })
  } catch {
    return { kind: 'failed' }
  }
  if (!reply || typeof reply !== 'object') return { kind: 'failed' }
  // Only the text "1" counts as success for this call.
  if (reply.code !== '1') {
    return { kind: 'rejected', msg: reply.msg == null ? '' : String(reply.msg) }
  }
  const up = reply.data && typeof reply.data === 'object' ? reply.data.level_upgrade : null
  if (up && typeof up === 'object') {
    return {
      kind: 'levelUp',
      info: {
        image: up.level_image == null ? '' : String(up.level_image),
        name: up.new_level_name == null ? '' : String(up.new_level_name),
      },
    }
  }
  return { kind: 'ok' }
}
