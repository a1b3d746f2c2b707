/**
 * The chat server connection: one socket with a state, the heartbeat while it
 * is open, and nothing left running once it is closed. It never reconnects:
 * a dropped connection stays dropped until the chat is opened again.
 */
import { platform } from '@/platform'
import type { SocketTask } from '@/platform'
import { withQuery } from '@/common/utils/query'
import { onSessionEnd } from '@/common/api/session'

export type ChatConnectionState = 'connecting' | 'open' | 'closed' | 'failed'

export const HEARTBEAT_MS = 10_000
export const HEARTBEAT_TEXT = 'pong'

export interface ChatSocket {
  readonly state: ChatConnectionState
  /** Sends a text; false when the connection is not open or the send fails. */
  send(text: string): boolean
  /** Closes the connection and stops the heartbeat; later events are ignored. */
  close(): void
}

/** The address: the server, then the two parties and their sides, each value URI-encoded. */
export function chatAddress(
  server: string,
  q: { from_id: unknown; to_id: unknown; form_user_identity: unknown; to_user_identity: unknown },
): string {
  const { from_id, to_id, form_user_identity, to_user_identity } = q
  return withQuery(`${server.replace(/\/+$/, '')}/`, { from_id, to_id, form_user_identity, to_user_identity })
}

export function openChatSocket(options: {
  url: string
  token: string
  onText: (text: string) => void
  onState: (state: ChatConnectionState) => void
}): ChatSocket {
  let state: ChatConnectionState = 'connecting'
  let heartbeat: ReturnType<typeof setInterval> | null = null
  let ended = false
  const stopHeartbeat = () => {
    if (heartbeat !== null) clearInterval(heartbeat)
    heartbeat = null
  }
  const become = (next: ChatConnectionState) => {
    state = next
    options.onState(next)
  }
  // A session that ends takes its connection with it: the token it opened with is void.
  const offSession = onSessionEnd(() => {
    if (ended) return
    ended = true
    stopHeartbeat()
    offSession()
    task.close(1000, 'signed out')
    become('closed')
  })
  const task: SocketTask = platform.socket.connect({
    url: options.url,
    header: options.token ? { 'user-token': options.token } : {},
  })
  task.onOpen(() => {
    if (ended) return
    become('open')
    stopHeartbeat()
    heartbeat = setInterval(() => void task.send(HEARTBEAT_TEXT), HEARTBEAT_MS)
  })
  task.onMessage((text) => {
    if (!ended && state === 'open') options.onText(text)
  })
  task.onError(() => {
    if (ended) return
    console.warn('WebSocket连接打开失败，请检查！')
    stopHeartbeat()
    become('failed')
  })
  task.onClose(() => {
    stopHeartbeat()
    offSession()
    if (ended) return
    ended = true
    console.info('WebSocket 已关闭！')
    if (state !== 'failed') become(state === 'connecting' ? 'failed' : 'closed')
  })
  return {
    get state() {
      return state
    },
    send(text) {
      return !ended && state === 'open' && task.send(text)
    },
    close() {
      stopHeartbeat()
      offSession()
      if (ended) return
      ended = true
      task.close(1000, 'page closed')
    },
  }
}
