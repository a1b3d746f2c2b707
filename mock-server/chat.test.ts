// @vitest-environment node
import { createServer } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { deliver, POLICY_VIOLATION } from './chat'
import { userByToken } from './demo-data'
import { chatMessages, storeMessage, type ChatMessage } from './handlers/messages'
import { startMockServer, type MockServer } from './server'

/**
 * Reassigned by each test. The default port of `connect` reads it at call time, so the server must
 * be started before any client.
 */
let server: MockServer
const open: WebSocket[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing over its clients, so the next test starts with none
  // left from this one.
  for (const ws of open.splice(0)) ws.terminate()
  await server?.close()
})

/** The demo employers 3 and 5 talk for the employer side, everyone else for the job seeker's. */
const sideOf = (id: number) => (id === 3 || id === 5 ? '1' : '0')

/** A client of the pair (from, to) with the token in a header or in the subprotocol pair. */
function connect(
  from: number,
  to: number,
  token: string,
  how: 'header' | 'protocol' = 'header',
  port = server.port,
  sides = [sideOf(from), sideOf(to)],
) {
  const url = `ws://127.0.0.1:${port}/?from_id=${from}&to_id=${to}&form_user_identity=${sides[0]}&to_user_identity=${sides[1]}`
  // The token travels as base64url because a subprotocol name may not contain characters such as
  // "=" or "/", which plain base64 can produce.
  const ws =
    how === 'header'
      ? new WebSocket(url, { headers: { 'user-token': token } })
      : new WebSocket(url, ['user-token', Buffer.from(token).toString('base64url')])
  open.push(ws)
  const received: string[] = []
  ws.on('message', (data) => received.push(data.toString()))
  // A refused client still resolves this: the server completes the upgrade first and closes with
  // 1008 afterwards, so a refusal shows only in `closed`.
  const ready = new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
  return { ws, received, ready, closed }
}

type Client = ReturnType<typeof connect>

/** Waits until `client` holds `n` frames. */
async function frames(client: Client, n: number): Promise<string[]> {
  // Polls every 5 ms for about a second, then returns whatever arrived without throwing, so a
  // missing frame surfaces in the caller's assertion. The result is the live array and may hold
  // more than `n`.
  for (let i = 0; i < 200 && client.received.length < n; i++) await new Promise((r) => setTimeout(r, 5))
  return client.received
}

/** A round trip on `client`, after which everything sent before it has been handled. */
async function settled(client: Client) {
  // Relies on frames of one connection being handled in order. The count must be taken before
  // sending, and no relayed frame may arrive meanwhile, or it would be mistaken for the "success"
  // reply.
  const before = client.received.length
  // The probe is a real message: it is stored and relayed to the peer. Its content is "." because
  // blank content is dropped without a reply.
  client.ws.send(JSON.stringify({ event: 'saveMessage', msg_type: 'text', content: '.' }))
  await frames(client, before + 1)
}

const text = (content: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ event: 'saveMessage', msg_type: 'text', content, ...extra })

describe('chat server', () => {
  it('refuses a token that is not from_id’s, and a pair that is not a job seeker and an employer (1008)', async () => {
    server = await startMockServer({ testMode: true })
    const cases: [number, number, string, string[]?][] = [
      [1, 3, 'demo-token-2'],
      [1, 3, ''],
      [1, 1, 'demo-token-1'],
      [1, 999999, 'demo-token-1'],
      // Two job seekers, under any codes; the employer code for an account without an employer record.
      [1, 2, 'demo-token-1'],
      [1, 2, 'demo-token-1', ['0', '1']],
      [1, 3, 'demo-token-1', ['1', '0']],
      // Both on one side, or a code that is no side.
      [3, 1, 'demo-token-3', ['1', '1']],
      [3, 5, 'demo-token-3', ['1', '1']],
      [1, 3, 'demo-token-1', ['0', '9']],
      [1, 3, 'demo-token-1', ['', '1']],
    ]
    // A case without sides passes undefined, so `connect` falls back to `sideOf`: the pair 1 and 2
    // asks for "0" and "0", two job seekers.
    for (const [from, to, token, sides] of cases)
      expect(await connect(from, to, token, 'header', server.port, sides).closed).toBe(POLICY_VIOLATION)
    expect(chatMessages(server.db()).filter((m) => m.from_id === 1 && m.to_id === 2)).toEqual([])
    // An employer may talk for the job seeker's side too, with another employer.
    const asSeeker = connect(3, 5, 'demo-token-3', 'header', server.port, ['0', '1'])
    await asSeeker.ready
    await settled(asSeeker)
    // The last stored message is the probe that `settled` has just sent.
    expect(chatMessages(server.db()).at(-1)).toMatchObject({
      from_id: 3,
      form_user_identity: '0',
      to_user_identity: '1',
    })
    const good = connect(1, 3, 'demo-token-1', 'protocol')
    await good.ready
    expect(good.ws.protocol).toBe('user-token')
  })

  it('stores with the account’s fields, answers "success" and relays to the peer of this pair only', async () => {
    server = await startMockServer({ testMode: true })
    const seeker = connect(1, 3, 'demo-token-1', 'protocol')
    const employer = connect(3, 1, 'demo-token-3')
    const otherPair = connect(3, 2, 'demo-token-3')
    const seeker2 = connect(2, 3, 'demo-token-2')
    // A relay reaches only connections already registered, so every client must be open before the
    // first frame goes out.
    await Promise.all([seeker.ready, employer.ready, otherPair.ready, seeker2.ready])

    // These four frames get no answer: the keep-alive word, invalid JSON, a foreign event and a
    // type clients may not send. The single "success" below therefore belongs to the valid frame
    // after them.
    seeker.ws.send('pong')
    seeker.ws.send('not json')
    seeker.ws.send(text('x', { event: 'other' }))
    seeker.ws.send(text('forged card', { msg_type: 'interview' }))
    seeker.ws.send(
      text('<b>你好</b>', {
        from_id: 2,
        from_name: '冒充',
        form_user_identity: '1',
        to_id: 2,
        to_user_identity: '1',
        aid: 5,
      }),
    )
    expect(await frames(seeker, 1)).toEqual(['success'])
    const [relayed] = await frames(employer, 1)
    const message = JSON.parse(relayed) as ChatMessage
    expect(message).toMatchObject({
      event: 'message',
      from_id: 1,
      from_name: '川麻小将',
      form_user_identity: '0',
      to_id: 3,
      to_user_identity: '1',
      content: '<b>你好</b>',
      is_read: 0,
    })
    expect(message.aid).not.toBe(5)
    // The stored record keeps the event "saveMessage"; only the relayed copy is renamed to
    // "message".
    expect(chatMessages(server.db()).at(-1)).toMatchObject({ aid: message.aid, event: 'saveMessage' })

    // No echo to the sender, nothing to another pair's connections: seeker 2 gets only its own pair's frame.
    await settled(seeker)
    // This probe goes from 3 to 2, so it also produces the one frame that seeker 2 is expected to
    // hold.
    await settled(otherPair)
    expect(seeker.received.filter((f) => f !== 'success')).toEqual([])
    expect(otherPair.received).toEqual(['success'])
    const [own] = await frames(seeker2, 1)
    expect(JSON.parse(own)).toMatchObject({ from_id: 3, to_id: 2, content: '.' })
    expect(seeker2.received).toHaveLength(1)
  })

  it('deliver reaches both sides of the pair; the test control closes every connection', async () => {
    server = await startMockServer({ testMode: true })
    const seeker = connect(1, 3, 'demo-token-1')
    const employer = connect(3, 1, 'demo-token-3')
    const other = connect(3, 2, 'demo-token-3')
    await Promise.all([seeker.ready, employer.ready, other.ready])
    const db = server.db()
    // Stored directly, since a client's frame cannot carry an interview card. `deliver` finds the
    // server by object identity, so it needs the very object the data holds; a copy would reach
    // nobody.
    const card = storeMessage(db, userByToken(db, 'demo-token-3')!, 1, {
      msg_type: 'interview',
      content: '{}',
    })
    deliver(card)
    for (const side of [seeker, employer]) expect(JSON.parse((await frames(side, 1))[0]).aid).toBe(card.aid)
    await settled(other)
    expect(other.received).toEqual(['success'])

    const reply = await fetch(`${server.url}/__mock/chat/close`, { method: 'POST' })
    expect(reply.status).toBe(200)
    // Code 1001 shows a proper closing handshake; a connection merely cut off would report 1006.
    expect(await Promise.all([seeker.closed, employer.closed, other.closed])).toEqual([1001, 1001, 1001])
  })

  it('also listens on a port of its own, and goes on without it when that port is taken', async () => {
    const blocker = createServer()
    // Port 0 lets the system pick a free port, which the blocker then holds so that the chat
    // server's bind fails.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', () => resolve()))
    const taken = (blocker.address() as { port: number }).port
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    server = await startMockServer({ testMode: true, chatPort: taken })
    expect(server.chatPort).toBeNull()
    expect(logged).toHaveBeenCalledWith(
      expect.stringMatching(/^\[mock\] chat port \d+ not available \(EADDRINUSE\)/),
    )
    // Closed here because `server` is reassigned below and the teardown closes only the latest
    // one.
    await server.close()
    blocker.close()

    // Zero still asks for an extra listener, unlike undefined; the port actually bound is read
    // from `server.chatPort`.
    server = await startMockServer({ testMode: true, chatPort: 0 })
    const client = connect(1, 3, 'demo-token-1', 'header', server.chatPort!)
    await client.ready
    await settled(client)
    expect(client.received).toEqual(['success'])
  })
})
