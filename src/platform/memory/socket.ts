import type { SocketService, SocketTask } from '../types'

/** One connection the app opened, driven by the test as the server's side. */
export interface MemorySocketConnection {
  readonly url: string
  readonly header: Record<string, string>
  /** Every text the app sent while the connection was open. */
  readonly sent: string[]
  /** True once either side has closed it. */
  readonly closed: boolean
  /** True between `open()` and the close. */
  readonly isOpen: boolean
  /** The server accepts the connection: the app's open handlers run. */
  open(): void
  /** The server sends a text frame (ignored unless open). */
  deliver(text: string): void
  /** While on, every send fails as on a lost connection. */
  failSends(on: boolean): void
  /** The server closes the connection. */
  serverClose(code?: number, reason?: string): void
  /** The connection fails (error, then close 1006), as a refused or lost one does. */
  fail(errMsg?: string): void
  /** The code and reason the app closed it with, if it did. */
  readonly closedByApp: { code?: number; reason?: string } | null
}

export interface MemorySocket extends SocketService {
  readonly connections: MemorySocketConnection[]
  /** The connections not closed yet. */
  live(): MemorySocketConnection[]
}

export function createMemorySocket(): MemorySocket {
  const connections: MemorySocketConnection[] = []
  return {
    connections,
    live: () => connections.filter((c) => !c.closed),
    connect({ url, header }): SocketTask {
      const openHandlers: (() => void)[] = []
      const messageHandlers: ((text: string) => void)[] = []
      const errorHandlers: ((e: { errMsg: string }) => void)[] = []
      const closeHandlers: ((e: { code: number; reason: string }) => void)[] = []
      let state: 'connecting' | 'open' | 'closed' = 'connecting'
      let failing = false
      let closedByApp: { code?: number; reason?: string } | null = null
      const end = (code: number, reason: string) => {
        if (state === 'closed') return
        state = 'closed'
        closeHandlers.forEach((fn) => fn({ code, reason }))
      }
      const connection: MemorySocketConnection = {
        url,
        header: { ...(header ?? {}) },
        sent: [],
        get closed() {
          return state === 'closed'
        },
        get isOpen() {
          return state === 'open'
        },
        get closedByApp() {
          return closedByApp
        },
        open() {
          if (state !== 'connecting') return
          state = 'open'
          openHandlers.forEach((fn) => fn())
        },
        deliver(text) {
          if (state === 'open') messageHandlers.forEach((fn) => fn(text))
        },
        failSends(on) {
          failing = on
        },
        serverClose(code = 1000, reason = '') {
          end(code, reason)
        },
        fail(errMsg = 'onSocketError') {
          if (state === 'closed') return
          errorHandlers.forEach((fn) => fn({ errMsg }))
          end(1006, errMsg)
        },
      }
      connections.push(connection)
      return {
        send(text) {
          if (state !== 'open' || failing) return false
          connection.sent.push(text)
          return true
        },
        close(code, reason) {
          if (state === 'closed') return
          closedByApp = { code, reason }
          end(code ?? 1000, reason ?? '')
        },
        onOpen: (fn) => void openHandlers.push(fn),
        onMessage: (fn) => void messageHandlers.push(fn),
        onError: (fn) => void errorHandlers.push(fn),
        onClose: (fn) => void closeHandlers.push(fn),
      }
    },
  }
}
