import type { PermissionAnswer, PermissionService, PermissionState } from '../types'

/** The fine-location permission scripted by the test; every call recorded. */
export interface MemoryPermissions extends PermissionService {
  /** What a check answers. */
  state: PermissionState
  /** Answers of the next requests, in order: an answer, or a failure {message}; then `state` mapped. */
  answerRequests(...answers: (PermissionAnswer | { message: string })[]): void
  readonly calls: ('query' | 'request')[]
}

export function createMemoryPermissions(): MemoryPermissions {
  const answers: (PermissionAnswer | { message: string })[] = []
  const permissions: MemoryPermissions = {
    state: 'undetermined',
    calls: [],
    answerRequests: (...next) => void answers.push(...next),
    async queryLocation() {
      permissions.calls.push('query')
      return permissions.state
    },
    async requestLocation() {
      permissions.calls.push('request')
      const answer = answers.shift()
      if (answer && typeof answer === 'object') throw { ...answer }
      if (answer) return answer
      return permissions.state === 'granted'
        ? 'granted'
        : permissions.state === 'denied-always'
          ? 'denied-always'
          : 'denied'
    },
  }
  return permissions
}
