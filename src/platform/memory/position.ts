import type { ChosenLocation, Position, PositionFailure, PositionOptions, PositionService } from '../types'

export type MemoryPositionCall =
  | { op: 'getPosition'; options: PositionOptions }
  | { op: 'chooseLocation'; options: { latitude?: number; longitude?: number; keyword?: string } }
  | { op: 'openLocation'; options: { latitude: number; longitude: number; name?: string; address?: string } }

/** Position scripted by the test: answers are taken in order, then `device` answers. */
export interface MemoryPosition extends PositionService {
  readonly calls: MemoryPositionCall[]
  /** What every locate answers once the scripted answers are used up; unavailable (code 2) at first. */
  device: Position | PositionFailure
  /** Answers for the next locates, in order. */
  answerPositions(...answers: (Position | PositionFailure)[]): void
  /** Answers for the next map point choices: a place, or "cancel". */
  answerChoices(...answers: (ChosenLocation | 'cancel')[]): void
  /** Makes `openLocation` fail with this text until set back to null. */
  openLocationFailure: string | null
}

const isFailure = (answer: Position | PositionFailure): answer is PositionFailure =>
  typeof (answer as PositionFailure).errMsg === 'string'

export function createMemoryPosition(): MemoryPosition {
  const positions: (Position | PositionFailure)[] = []
  const choices: (ChosenLocation | 'cancel')[] = []
  const service: MemoryPosition = {
    calls: [],
    device: { errMsg: 'getLocation:fail position unavailable', code: 2 },
    openLocationFailure: null,
    answerPositions: (...answers) => void positions.push(...answers),
    answerChoices: (...answers) => void choices.push(...answers),
    async getPosition(options = {}) {
      service.calls.push({ op: 'getPosition', options: { ...options } })
      const answer = positions.length ? positions.shift()! : service.device
      if (isFailure(answer)) throw { ...answer }
      const copy: Position = { latitude: answer.latitude, longitude: answer.longitude }
      if (options.geocode) copy.address = { ...(answer.address ?? {}) }
      return copy
    },
    async chooseLocation(options = {}) {
      service.calls.push({ op: 'chooseLocation', options: { ...options } })
      const answer = choices.shift() ?? 'cancel'
      if (answer === 'cancel') throw { errMsg: 'chooseLocation:fail cancel' }
      return { ...answer }
    },
    async openLocation(options) {
      service.calls.push({ op: 'openLocation', options: { ...options } })
      if (service.openLocationFailure !== null)
        throw { errMsg: `openLocation:fail ${service.openLocationFailure}` }
    },
  }
  return service
}
