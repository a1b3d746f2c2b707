/*
 * Runs the chat socket client against the in-memory platform, whose connection object plays the
 * server: it opens, fails, delivers texts and closes on demand. The `open` helper collects the
 * states and texts the client reports, and the cases compare them with what the connection
 * recorded as sent. A connection must be opened by the test before sends, beats or received texts
 * can pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { endSession } from '@/common/api/session'
import { chatAddress, openChatSocket, type ChatConnectionState } from './chatSocket'

// Runs after a failed case as well, so fake timers do not reach the next one.
afterEach(() => vi.useRealTimers())

function open(token = 'demo-token-1') {
  const states: ChatConnectionState[] = []
  const texts: string[] = []
  const client = openChatSocket({
    url: 'ws://chat.example:9502/?from_id=1',
    token,
    onText: (t) => texts.push(t),
    onState: (s) => states.push(s),
  })
  // The client connects before `openChatSocket` returns, so the newest connection is its own.
  const conn = memoryPlatform().socket.connections.at(-1)!
  return { client, conn, states, texts }
}

describe('the chat socket client', () => {
  it('writes every value of the address URI-encoded', () => {
    expect(
      chatAddress('ws://h:9502/', {
        from_id: 1,
        to_id: '3&x=1',
        form_user_identity: '0',
        to_user_identity: undefined,
      }),
    ).toBe('ws://h:9502/?from_id=1&to_id=3%26x%3D1&form_user_identity=0&to_user_identity=')
  })

  it('carries the token as the user-token header; sends only while open', () => {
    const { client, conn, states } = open()
    expect(conn.header).toEqual({ 'user-token': 'demo-token-1' })
    expect(client.state).toBe('connecting')
    // An early text is refused, not queued: the list of sent texts checked below starts with
    // "hello".
    expect(client.send('early')).toBe(false)
    conn.open()
    expect(client.send('hello')).toBe(true)
    conn.failSends(true)
    expect(client.send('lost')).toBe(false)
    const logged = vi.spyOn(console, 'info').mockImplementation(() => {})
    conn.serverClose(1001)
    expect(logged).toHaveBeenCalledWith('WebSocket 已关闭！')
    expect(client.send('after')).toBe(false)
    expect(conn.sent).toEqual(['hello'])
    // "connecting" is the initial state and is not reported through `onState`.
    expect(states).toEqual(['open', 'closed'])
  })

  it('closes with the session that opened it', () => {
    const { client, conn, states } = open()
    conn.open()
    // The client listens for the end of the session, so nobody has to call `close()` here.
    endSession()
    expect(conn.closed).toBeTruthy()
    expect(client.send('after')).toBe(false)
    expect(states).toEqual(['open', 'closed'])
  })

  it('beats "pong" every 10000 ms while open and stops on close', () => {
    vi.useFakeTimers()
    const { client, conn } = open()
    vi.advanceTimersByTime(20_000)
    expect(conn.sent).toEqual([])
    conn.open()
    vi.advanceTimersByTime(9_999)
    expect(conn.sent).toEqual([])
    // 9999 + 20001 = 30000 ms since the opening, which makes three beats.
    vi.advanceTimersByTime(20_001)
    expect(conn.sent).toEqual(['pong', 'pong', 'pong'])
    client.close()
    expect(conn.closed).toBe(true)
    vi.advanceTimersByTime(60_000)
    expect(conn.sent).toHaveLength(3)
    // Checks that the interval itself is cleared, not merely that its sends are ignored.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused connection is failed; a server close stops the heartbeat; frames after close are dropped', () => {
    vi.useFakeTimers()
    const log = [
      vi.spyOn(console, 'warn').mockImplementation(() => {}),
      vi.spyOn(console, 'info').mockImplementation(() => {}),
    ]
    const refused = open()
    refused.conn.fail()
    // The close that follows a failed connection must not report a second state.
    expect(refused.states).toEqual(['failed'])

    const dropped = open()
    dropped.conn.open()
    dropped.conn.deliver('one')
    dropped.conn.serverClose(1006)
    // Delivered after the close, so it must not reach `onText`.
    dropped.conn.deliver('two')
    expect(dropped.texts).toEqual(['one'])
    expect(dropped.states).toEqual(['open', 'closed'])
    expect(vi.getTimerCount()).toBe(0)
    expect(log[0]).toHaveBeenCalledWith('WebSocket连接打开失败，请检查！')
    // Both connections report their close: the refused one and the one the server ended.
    expect(log[1]).toHaveBeenCalledTimes(2)
    expect(log[1]).toHaveBeenCalledWith('WebSocket 已关闭！')
  })
})
