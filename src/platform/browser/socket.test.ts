/*
 * Drives the browser socket against a fake WebSocket through connecting, open and closing. The
 * fake records the address, subprotocols and sent texts, and the test sets its state and fires its
 * events by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserSocket, toSubprotocolToken } from './socket'

class FakeWebSocket {
  /**
   * The socket code compares `readyState` with `WebSocket.OPEN` on the global, so the stub has to
   * carry these constants too.
   */
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  /**
   * The socket is created inside `connect`, so this is how the test gets hold of it.
   */
  static last: FakeWebSocket
  readyState = FakeWebSocket.CONNECTING
  sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  onerror: (() => void) | null = null
  constructor(
    readonly url: string,
    readonly protocols?: string[],
  ) {
    FakeWebSocket.last = this
  }
  send(text: string) {
    // Like a browser, it throws while connecting and drops text silently once closing.
    if (this.readyState === FakeWebSocket.CONNECTING) throw new Error('InvalidStateError')
    if (this.readyState === FakeWebSocket.OPEN) this.sent.push(text)
  }
  close() {
    this.readyState = FakeWebSocket.CLOSED
    this.onclose?.({ code: 1000, reason: '' })
  }
}

describe('the browser socket', () => {
  it('offers the token as a subprotocol, never in the address; sends only while open', () => {
    vi.stubGlobal('WebSocket', FakeWebSocket)
    const task = createBrowserSocket().connect({
      url: 'ws://h/?from_id=1',
      header: { 'user-token': 'tok/en+€' },
    })
    const ws = FakeWebSocket.last
    expect(ws.url).toBe('ws://h/?from_id=1')
    expect(ws.protocols).toEqual(['user-token', toSubprotocolToken('tok/en+€')])
    expect(ws.protocols![1]).toMatch(/^[A-Za-z0-9_-]+$/)
    // Decoding restores '/', '+' and the multi-byte '€', which shows the token was encoded as
    // UTF-8 bytes.
    expect(Buffer.from(ws.protocols![1], 'base64url').toString()).toBe('tok/en+€')

    const texts: string[] = []
    task.onMessage((t) => texts.push(t))
    expect(task.send('early')).toBe(false)
    ws.readyState = FakeWebSocket.OPEN
    ws.onopen?.()
    expect(task.send('hi')).toBe(true)
    ws.onmessage?.({ data: 'frame' })
    // A binary frame must not reach `onMessage`, so `texts` holds just 'frame' at the end.
    ws.onmessage?.({ data: new ArrayBuffer(2) })
    ws.readyState = FakeWebSocket.CLOSING
    expect(task.send('late')).toBe(false)
    expect(ws.sent).toEqual(['hi'])
    expect(texts).toEqual(['frame'])
  })
})
