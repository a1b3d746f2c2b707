/**
 * The chat server: live messages between a job seeker and an employer over a
 * web socket, on the mock server's own port (an upgrade on any path) and,
 * when asked, on a port of its own.
 *
 * A connection names its pair in the address (`from_id`, `to_id`, and the
 * sides `form_user_identity`, `to_user_identity`: one job seeker "0", one
 * employer "1", the employer side only for an account with an employer
 * record) and its sign-in token in the subprotocol pair ["user-token", base64url(token)] (a
 * browser cannot set headers) or in a `user-token` header. A token that is
 * not `from_id`'s, or a pair that is no such pair, closes the connection (1008). Every frame is stored with
 * the sender's fields taken from the account and the peer from the address,
 * never from the frame, answered "success", and relayed as event "message"
 * to the peer's open connections of this pair only; the sender gets no echo.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { userByToken, type DemoDb } from './demo-data'
import {
  chatMessages,
  chatPairAllowed,
  storeMessage,
  type ChatMessage,
  type IdentityCode,
} from './handlers/messages'

/** The subprotocol that carries the token; the server answers it when offered. */
export const TOKEN_PROTOCOL = 'user-token'
/** Closes a connection whose token is not the sender's, or whose pair is no pair. */
export const POLICY_VIOLATION = 1008
/** What the test control closes connections with. */
const GOING_AWAY = 1001
/** The longest frame taken (a résumé card is far below). */
const MAX_FRAME = 64 * 1024
const MAX_CONTENT = 5000
/** What a client may send; interview cards come only from the notice save. */
const CLIENT_TYPES = ['text', 'resume']

interface Connection {
  socket: WebSocket
  userId: number
  peerId: number
  sides: { own: IdentityCode; peer: IdentityCode }
}

export interface ChatServer {
  /** The extra port it listens on, or null (none asked for, or it was taken). */
  port: number | null
  /** Closes every open connection (the test control). */
  closeAll(): void
  close(): Promise<void>
}

export interface ChatOptions {
  /** The mock server's HTTP server: upgrades on any of its paths are chat connections. */
  server: Server
  /** The live demo data (a reset replaces it). */
  db: () => DemoDb
  /** A port of its own as well; failing to bind it is only logged. */
  port?: number
  host?: string
}

interface Hub {
  db: () => DemoDb
  connections: Set<Connection>
}

/** Every running chat server in this process; `deliver` finds the one whose data holds the message. */
const hubs = new Set<Hub>()

const frameOf = (message: ChatMessage) => JSON.stringify({ ...message, event: 'message' })

/** Sends a frame to `userId`'s open connections with `peerId`. */
function sendTo(hub: Hub, userId: number, peerId: number, frame: string): void {
  for (const c of hub.connections) if (c.userId === userId && c.peerId === peerId) c.socket.send(frame)
}

/** Pushes a stored message to the open connections of both sides of its pair. */
export function deliver(message: ChatMessage): void {
  for (const hub of hubs) {
    if (!chatMessages(hub.db()).includes(message)) continue
    const frame = frameOf(message)
    sendTo(hub, message.from_id, message.to_id, frame)
    sendTo(hub, message.to_id, message.from_id, frame)
  }
}

/** The token of an upgrade: the entry after "user-token" in the subprotocols, else the header. */
export function tokenOf(req: IncomingMessage): string | undefined {
  const offered = String(req.headers['sec-websocket-protocol'] ?? '')
    .split(',')
    .map((p) => p.trim())
  const at = offered.indexOf(TOKEN_PROTOCOL)
  if (at >= 0 && offered[at + 1]) return Buffer.from(offered[at + 1], 'base64url').toString('utf8')
  const header = req.headers['user-token']
  return (Array.isArray(header) ? header[0] : header) || undefined
}

const whole = (value: string | null) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

function readFrame(data: RawData): { msg_type: string; content: string } | null {
  let frame: unknown
  try {
    frame = JSON.parse(data.toString())
  } catch {
    return null
  }
  if (!frame || typeof frame !== 'object') return null
  const { event, msg_type, content } = frame as Record<string, unknown>
  if (event !== 'saveMessage' || typeof msg_type !== 'string' || !CLIENT_TYPES.includes(msg_type)) return null
  if (typeof content !== 'string' || !content.trim() || [...content].length > MAX_CONTENT) return null
  return { msg_type, content }
}

export async function startChat(options: ChatOptions): Promise<ChatServer> {
  const hub: Hub = { db: options.db, connections: new Set() }
  hubs.add(hub)
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME,
    handleProtocols: (protocols) => (protocols.has(TOKEN_PROTOCOL) ? TOKEN_PROTOCOL : false),
  })

  function open(socket: WebSocket, req: IncomingMessage) {
    const query = new URL(req.url ?? '/', 'http://localhost').searchParams
    const db = hub.db()
    const user = userByToken(db, tokenOf(req))
    const peerId = whole(query.get('to_id'))
    const sides = { own: query.get('form_user_identity'), peer: query.get('to_user_identity') }
    if (!user || user.id !== whole(query.get('from_id')) || !chatPairAllowed(db, user.id, peerId, sides)) {
      socket.close(POLICY_VIOLATION, 'not allowed')
      return
    }
    const connection: Connection = {
      socket,
      userId: user.id,
      peerId,
      sides: sides as Connection['sides'],
    }
    hub.connections.add(connection)
    socket.on('close', () => hub.connections.delete(connection))
    socket.on('error', () => hub.connections.delete(connection))
    socket.on('message', (data) => {
      if (data.toString() === 'pong') return
      const frame = readFrame(data)
      // The account may be gone after a reset: the connection no longer speaks for anyone.
      const sender = hub.db().users.find((u) => u.id === connection.userId)
      if (!sender) return socket.close(POLICY_VIOLATION, 'not allowed')
      if (!frame) return
      const message = storeMessage(hub.db(), sender, peerId, frame, connection.sides)
      socket.send('success')
      sendTo(hub, peerId, sender.id, frameOf(message))
    })
  }

  const upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) =>
    wss.handleUpgrade(req, socket, head, (ws) => open(ws, req))
  options.server.on('upgrade', upgrade)

  let own: Server | null = null
  if (options.port !== undefined) {
    const extra = createServer((_req, res) => res.writeHead(426).end())
    extra.on('upgrade', upgrade)
    own = await new Promise<Server | null>((resolve) => {
      extra.once('error', (error: NodeJS.ErrnoException) => {
        console.log(
          `[mock] chat port ${options.port} not available (${error.code ?? error.message}); chat is on the main port`,
        )
        resolve(null)
      })
      extra.listen(options.port, options.host ?? '127.0.0.1', () => resolve(extra))
    })
  }

  const closeAll = () => {
    for (const c of hub.connections) c.socket.close(GOING_AWAY, 'closed by the server')
  }
  return {
    port: own ? ((own.address() as { port: number }).port ?? null) : null,
    closeAll,
    async close() {
      hubs.delete(hub)
      options.server.off('upgrade', upgrade)
      for (const client of wss.clients) client.terminate()
      await new Promise<void>((resolve) => wss.close(() => resolve()))
      if (own) await new Promise<void>((resolve) => own.close(() => resolve()))
    },
  }
}
