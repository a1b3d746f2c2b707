/**
 * The sign-in session as the request client sees it. Every end of a session
 * (a 401, a login-expired code, a sign-out) starts a new epoch and tells the
 * listeners, so whatever waits on a call of the old session (a busy button, an
 * upload, the chat socket) can let go: a login-expired call never settles.
 */

type Listener = () => void

const listeners = new Set<Listener>()
let epoch = 0

/** The current session's number; a call remembers it to tell whether its session is gone. */
export function sessionEpoch(): number {
  return epoch
}

/** Runs `listener` each time a session ends; returns the way to stop listening. */
export function onSessionEnd(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Marks the session as ended and tells every listener once. */
export function endSession(): void {
  epoch++
  for (const listener of [...listeners]) {
    try {
      listener()
    } catch (error) {
      console.error('[session] a session-end listener failed', error)
    }
  }
}
