/**
 * The outcome of a finished run's ranked upload (`submitRankedResult`), so
 * the page decides what to show; the run itself is already in the history.
 */

export interface LevelUpInfo {
  image: string
  name: string
}

export type UploadOutcome =
  | { kind: 'ok' }
  | { kind: 'levelUp'; info: LevelUpInfo }
  | { kind: 'rejected'; msg: string }
  | { kind: 'failed' }

export const LEVEL_UP_FALLBACK_BADGE = '/static/revavi.png'
export const LEVEL_UP_FALLBACK_TITLE = '恭喜您升级到青麟段位!'

export function levelUpTitle(name: string): string {
  return name ? `恭喜您升级到${name}!` : LEVEL_UP_FALLBACK_TITLE
}
