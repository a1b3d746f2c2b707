import type {
  ActivityIntent,
  AppRuntimeService,
  PermissionAnswer,
  PermissionService,
  PermissionState,
} from '../types'

/** The fine-location permission scripted by the test; every call recorded. */
export interface MemoryPermissions extends PermissionService {
  /** What a check answers. */
  state: PermissionState
  /** Answers of the next requests, in order: an answer, or a failure {message}; then `state` mapped. */
  answerRequests(...answers: (PermissionAnswer | { message: string })[]): void
  readonly calls: ('query' | 'request')[]
}

/** Outside launches recorded; `failing` names the launches that fail. */
export interface MemoryLaunches {
  readonly launches: (
    | { kind: 'activity'; intent: ActivityIntent }
    | { kind: 'app'; options: { pname: string; action?: string; extra?: Record<string, string> } }
    | { kind: 'url'; url: string }
  )[]
  failing: Set<'activity' | 'app' | 'url'>
}

/**
 * The permissions, and the given runtime with its launches recorded. The
 * runtime is changed in place: its own members keep reading its own state.
 */
export function createMemoryDevice<R extends AppRuntimeService>(
  base: R,
): {
  permissions: MemoryPermissions
  appRuntime: R & MemoryLaunches
} {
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
  const appRuntime: R & MemoryLaunches = Object.assign(base, {
    launches: [] as MemoryLaunches['launches'],
    failing: new Set<'activity' | 'app' | 'url'>(),
    async openURL(url: string) {
      appRuntime.launches.push({ kind: 'url', url })
      if (appRuntime.failing.has('url')) throw { errMsg: `openURL:fail ${url}` }
    },
    async startActivity(intent: ActivityIntent) {
      appRuntime.launches.push({ kind: 'activity', intent: { ...intent } })
      if (appRuntime.failing.has('activity')) throw { errMsg: 'startActivity:fail' }
    },
    async launchApp(options: { pname: string; action?: string; extra?: Record<string, string> }) {
      appRuntime.launches.push({ kind: 'app', options: { ...options } })
      if (appRuntime.failing.has('app')) throw { errMsg: 'launchApp:fail' }
    },
  })
  return { permissions, appRuntime }
}
