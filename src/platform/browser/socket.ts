import type { SocketService, SocketTask } from '../types'

/** base64url without padding: a token of any characters fits a subprotocol name this way. */
export function toSubprotocolToken(token: string): string {
  const bytes = new TextEncoder().encode(token)
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

/**
 * The web socket over the browser's WebSocket. A browser cannot set request
 * headers on a socket, so the one header the chat needs, `user-token`, travels
 * as the subprotocol pair ["user-token", base64url(token)]: never in the
 * address, which ends up in server and proxy logs. Other headers are dropped.
 */
export function createBrowserSocket(): SocketService {
  return {
    connect({ url, header }): SocketTask {
      const openHandlers: (() => void)[] = []
      const messageHandlers: ((text: string) => void)[] = []
      const errorHandlers: ((e: { errMsg: string }) => void)[] = []
      const closeHandlers: ((e: { code: number; reason: string }) => void)[] = []
      const token = header?.['user-token'] ?? ''
      let ws: WebSocket | null = null
      try {
        ws = token ? new WebSocket(url, ['user-token', toSubprotocolToken(token)]) : new WebSocket(url)
      } catch (error) {
        // A malformed address throws at once: report it as the platform reports a failed connection.
        const errMsg = `connectSocket:fail ${error instanceof Error ? error.message : String(error)}`
        setTimeout(() => {
          errorHandlers.forEach((fn) => fn({ errMsg }))
          closeHandlers.forEach((fn) => fn({ code: 1006, reason: errMsg }))
        }, 0)
      }
      if (ws) {
        ws.onopen = () => openHandlers.forEach((fn) => fn())
        ws.onmessage = (event) => {
          // Binary frames are not part of the chat; only text reaches the handlers.
          if (typeof event.data === 'string') messageHandlers.forEach((fn) => fn(event.data))
        }
        ws.onerror = () => errorHandlers.forEach((fn) => fn({ errMsg: 'onSocketError' }))
        ws.onclose = (event) => closeHandlers.forEach((fn) => fn({ code: event.code, reason: event.reason }))
      }
      return {
        send(text) {
          // A browser throws while connecting and drops frames silently once closing.
          if (!ws || ws.readyState !== WebSocket.OPEN) return false
          try {
            ws.send(text)
            return true
          } catch {
            return false
          }
        },
        close(code, reason) {
          if (!ws || ws.readyState === WebSocket.CLOSING || ws.readyState === WebSocket.CLOSED) return
          try {
            ws.close(code ?? 1000, reason)
          } catch {
            // An invalid code: close plainly.
            ws.close()
          }
        },
        onOpen: (fn) => void openHandlers.push(fn),
        onMessage: (fn) => void messageHandlers.push(fn),
        onError: (fn) => void errorHandlers.push(fn),
        onClose: (fn) => void closeHandlers.push(fn),
      }
    },
  }
}
