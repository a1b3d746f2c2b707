/*
 * Checks the chat rules that need no page: the shape of outgoing frames, which received texts
 * become messages, how a history page joins the live list, and the time texts of the dividers.
 * Plain records go straight into the functions and the returned values are compared, so no socket
 * or server takes part. One `parties` value, user 1 talking to peer 3, serves both the frame and
 * the receiving cases. Expected times are local, so the zone set at load must hold for every case.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  acceptFrame,
  formatSmartTime,
  getResumeData,
  resumeFrame,
  shouldShowTime,
  takeHistoryPage,
  textFrame,
  type ChatParties,
} from './chatMessages'
import { resumeCardOf, type ChatMessage } from '@/common/api/chat'

// Time texts are local time: run them in a zone other than UTC, so a UTC
// reading would show (10:00 as 18:00). Node applies a changed TZ at once.
const previousZone = process.env.TZ
// Set at module level because the `it.each` tables below build their dates while the describe
// blocks are collected, before a `beforeAll` hook would run.
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  // Assigning undefined to an entry of `process.env` stores the text "undefined", so a zone that
  // was unset has to be deleted.
  if (previousZone === undefined) delete process.env.TZ
  else process.env.TZ = previousZone
})

/**
 * The peer id is text while the frames below carry numbers: `textFrame` turns "3" into 3, and
 * `acceptFrame` compares ids as texts.
 */
const parties: ChatParties = {
  user: { id: 1, sex: 1, name: '小王', avatar: '/a.png', group: 1 },
  peerId: '3',
  f_identity: '0',
  t_identity: '1',
}

describe('frames', () => {
  it('a text frame has its fields in the order the server reads them, with local time', () => {
    // The anchor is also the clock of the frame: `updateTime` is written from this millisecond
    // value. Month 0 is January.
    const aid = new Date(2024, 0, 2, 10, 0, 0).getTime()
    const frame = textFrame(parties, ' hi ', 5, aid)
    // Comparing the key list checks the order too; `toEqual` on the frame itself would accept any
    // order.
    expect(Object.keys(frame)).toEqual([
      'form_user_identity',
      'to_user_identity',
      'id',
      'aid',
      'event',
      'to_id',
      'to_name',
      'content',
      'msg_type',
      'from_name',
      'from_id',
      'from_avatar',
      'from_sex',
      'updateTime',
    ])
    // The spaces around "hi" must survive, since the frame carries the content untrimmed.
    expect(frame).toMatchObject({ to_id: 3, content: ' hi ', to_name: '', updateTime: '2024-01-02 10:00:00' })
  })

  it('a résumé frame has the text frame fields without id, aid and to_name; the card leaves out what is missing', () => {
    // `mobile` and `job_classid` must not reach the card, and the null `age` has to be left out
    // rather than sent as null.
    const card = resumeCardOf({
      r_no: 7,
      personal: { real_name: '王', sex: 2, mobile: '13800000001', age: null },
      expect: [{ fullname: '前端', salary: '8000', job_classid: 'x' }],
    })!
    expect(card).toEqual({
      r_no: 7,
      personal: { real_name: '王', sex: 2 },
      expect: [{ fullname: '前端', salary: '8000' }],
    })
    const frame = resumeFrame(parties, card, Date.now())
    expect(Object.keys(frame)).toEqual([
      'form_user_identity',
      'to_user_identity',
      'event',
      'to_id',
      'content',
      'msg_type',
      'from_name',
      'from_id',
      'from_avatar',
      'from_sex',
      'updateTime',
    ])
    // The card travels as JSON text inside the frame, so it is parsed before comparing.
    expect(JSON.parse(frame.content as string)).toEqual(card)
    // A card without an `expect` list is refused, while an empty list still gives a card with one
    // empty record.
    expect(resumeCardOf({ r_no: 1, personal: {} })).toBeNull()
    expect(resumeCardOf({ r_no: 1, expect: [] })).toEqual({ r_no: 1, personal: {}, expect: [{}] })
  })

  it.each([
    ['a record', { r_no: 1 }, [{ r_no: 1 }]],
    ['JSON text of a record', '{"r_no":2}', [{ r_no: 2 }]],
    ['a list', [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['text that is not JSON', '{oops', [{}]],
    ['nothing', undefined, [{}]],
    ['JSON null', 'null', [{}]],
  ])('card content from %s', (_, content, records) => {
    // Each unreadable content gives one empty record, never an empty list, so a card can still be
    // drawn with its fallbacks. The text "null" parses without an error and is caught by the later
    // null check.
    expect(getResumeData(content)).toEqual(records)
  })
})

describe('received frames', () => {
  // The defaults make an acceptable message from the peer with an unused `aid`, so a refusal in
  // the table comes from the one field its row changes.
  const frame = (fields: Record<string, unknown>) =>
    JSON.stringify({
      event: 'message',
      from_id: 3,
      to_id: 1,
      aid: 10,
      msg_type: 'text',
      content: 'x',
      ...fields,
    })
  const shown: ChatMessage[] = [{ aid: 9, from_id: 1, to_id: 3 }]

  it.each([
    ['the text "success"', 'success', false],
    ['text that is not JSON', '<html>', false],
    ['JSON null', 'null', false],
    ['a JSON list', '[1]', false],
    ['another event', frame({ event: 'typing' }), false],
    ['a frame of another pair', frame({ from_id: 4 }), false],
    ['a frame to another user', frame({ to_id: 2 }), false],
    ['an aid already shown', frame({ aid: 9 }), false],
    ['a relayed message from the peer', frame({}), true],
    ['a "saveMessage" from the peer', frame({ event: 'saveMessage' }), true],
    ["the user's own message from another of their devices", frame({ from_id: 1, to_id: 3 }), true],
  ])('%s', (_, text, accepted) => {
    expect(acceptFrame(text, parties, shown) !== null).toBe(accepted)
  })

  it('a relayed message without a time text takes its creation time', () => {
    // The frame has neither `updateTime` nor `time`; with either of them the creation time would
    // not be copied.
    expect(acceptFrame(frame({ create_time: '2024-01-02 10:00:00' }), parties, [])?.updateTime).toBe(
      '2024-01-02 10:00:00',
    )
  })
})

describe('history', () => {
  it('an older page goes in front of live messages, keeps their times, is not repeated and renumbers all', () => {
    // The `create_time` "x" shows that live records keep their own `updateTime`; only rows taken
    // from a page get theirs from the creation time.
    const live: ChatMessage[] = [
      {
        id: 1,
        aid: 50,
        from_id: 3,
        content: 'a',
        updateTime: '2024-01-02 10:00:00',
        create_time: 'x',
        origin: 'live',
      },
      {
        id: 2,
        aid: 1704160000000,
        from_id: 1,
        content: 'b',
        updateTime: '2024-01-02 10:01:00',
        origin: 'live',
      },
    ]
    const older = [
      { aid: 40, from_id: 1, content: 'c', create_time: '2024-01-01 09:00:00' },
      { aid: 50, from_id: 3, content: 'a', create_time: '2024-01-02 10:00:00' },
    ]
    // No record is marked as history yet, so the page is cut from its end: the row with aid 50
    // answers a live message, the one with aid 40 answers none, and only the latter is taken.
    const { list } = takeHistoryPage(live, older)
    expect(list.map((m) => [m.id, m.aid, m.updateTime])).toEqual([
      [1, 40, '2024-01-01 09:00:00'],
      [2, 50, '2024-01-02 10:00:00'],
      [3, 1704160000000, '2024-01-02 10:01:00'],
    ])
  })

  // The server's rows: aid n, created n minutes after 10:00, "n" from the seeker (1) or the employer (3).
  const row = (n: number, from = n % 2 ? 1 : 3): ChatMessage => ({
    aid: n,
    from_id: from,
    msg_type: 'text',
    content: `t${n}`,
    create_time: `2024-01-02 ${String(10 + Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00`,
  })
  // Both ends are included, and `rows(1, 0)` has length 0, which is how the table writes "nothing
  // older".
  const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => row(from + i))
  const taken = (list: ChatMessage[], page: ChatMessage[]) =>
    takeHistoryPage(list, page).list.map(
      (m) => `${m.origin === 'live' ? 'live' : 'row'} ${String(m.content)}`,
    )
  // What the page holds: history rows 21-50, then this visit's texts 51-55 as the phone sent them.
  const held = (): ChatMessage[] => [
    ...rows(21, 50).map((m) => ({ ...m, origin: 'history' as const })),
    ...rows(51, 55).map((m) => ({
      ...m,
      aid: 1704100000000 + Number(m.aid),
      create_time: undefined,
      origin: 'live' as const,
    })),
  ]
  // `held()` builds new records at each call, so the ids that `takeHistoryPage` writes into its
  // input cannot leak into the expected list.
  const expectOlder = (from: number, to: number) => [
    ...rows(from, to).map((m) => `row ${String(m.content)}`),
    ...held().map((m) => `${m.origin === 'live' ? 'live' : 'row'} ${String(m.content)}`),
  ]

  // The first two pages are cut at row 21, the first one already held: 6-30 leaves 6-20 and 16-45
  // leaves 16-20. The last two hold no known row, so the creation time of row 50, 10:50, decides:
  // row 51 is later and nothing is taken, while rows 1-20 are all earlier and all taken.
  it.each<[string, ChatMessage[], ChatMessage[], string[]]>([
    [
      'pushed back by this visit: rows already shown and after them',
      held(),
      [...rows(6, 30), ...rows(51, 55)],
      expectOlder(6, 20),
    ],
    ['a page that repeats shown rows', held(), rows(16, 45), expectOlder(16, 20)],
    ['a page of this visit only', held(), rows(51, 55), expectOlder(1, 0)],
    ['a page wholly older', held(), rows(1, 20), expectOlder(1, 20)],
  ])('%s: each message once', (_, list, page, expected) => {
    expect(taken(list, page)).toEqual(expected)
  })

  it('a first page that came late drops its end that answers what was sent and received, one row each', () => {
    const live: ChatMessage[] = [
      { aid: 1704100000001, from_id: 1, msg_type: 'text', content: '好的', origin: 'live' },
      { aid: 90, from_id: 3, msg_type: 'text', content: '收到', origin: 'live' },
      { aid: 1704100000002, from_id: 1, msg_type: 'text', content: '好的', origin: 'live' },
    ]
    const page = [
      { ...row(1), from_id: 1, content: '好的' },
      { ...row(2), from_id: 1, content: '好的' },
      { ...row(3), aid: 88, from_id: 1, content: '好的' },
      { ...row(4), aid: 90, from_id: 3, content: '收到' },
      { ...row(5), aid: 91, from_id: 1, content: '好的' },
    ]
    // Read from the end, aid 91 uses up the first live "好的", aid 90 matches by anchor and aid 88
    // uses up the other "好的". No live message is left for row 2, so rows 1 and 2 stay although
    // their text is the same.
    const { list, added } = takeHistoryPage(live, page)
    expect(added).toBe(2)
    expect(list.map((m) => [m.aid, m.origin])).toEqual([
      [1, 'history'],
      [2, 'history'],
      [1704100000001, 'live'],
      [90, 'live'],
      [1704100000002, 'live'],
    ])
  })
})

describe('time texts in local time', () => {
  it('the test really runs eight hours east of UTC', () => {
    // The offset is UTC minus local time in minutes, so east of UTC it is negative: 8 × 60 = 480.
    expect(new Date(2024, 0, 2, 10).getTimezoneOffset()).toBe(-480)
  })

  // Yesterday is a calendar day, not a span of 24 hours: one minute past midnight is enough.
  it.each([
    ['the same day', new Date(2024, 0, 2, 23, 59), '10:00'],
    ['the next day', new Date(2024, 0, 3, 0, 1), '昨天 10:00'],
    ['two days on', new Date(2024, 0, 4, 12), '2024-01-02 10:00:00'],
    ['the day before (a clock set back)', new Date(2024, 0, 1, 12), '2024-01-02 10:00:00'],
  ])('2 January 2024 10:00:00 seen %s', (_, now, shown) => {
    expect(formatSmartTime('2024-01-02 10:00:00', now)).toBe(shown)
  })

  it.each([
    ['a time of day', '09:30', '09:30'],
    ['a date that does not exist', '2024-13-40 10:00:00', '2024-13-40 10:00:00'],
    ['an empty text', '', ''],
    ['no text', undefined, ''],
  ])('%s is shown as it stands', (_, text, shown) => {
    // "2024-13-40" fits the date pattern, but month 13 would roll over into the next year, so the
    // text is returned unchanged.
    expect(formatSmartTime(text, new Date(2024, 0, 2, 12))).toBe(shown)
  })

  it('dividers: the first record, then only after a gap of more than 300000 ms', () => {
    const at = (updateTime?: string, time?: string): ChatMessage => ({ from_id: 1, updateTime, time })
    const list = [
      at('2024-01-02 10:00:00'),
      at('2024-01-02 10:05:00'), // exactly 300000 ms
      at('2024-01-02 10:10:00.001'), // 300001 ms
      at(undefined, '10:20'), // a time of day: today
      at(), // no time at all
      at('2024-01-02 11:00:00'),
    ]
    // The bare "10:20" takes its date from `now`, so `now` must lie on 2 January for it to come
    // ten minutes after the record before it.
    const now = new Date(2024, 0, 2, 12)
    // The last record has a readable time but follows one without any, so no gap can be measured
    // and it gets no divider.
    expect(list.map((_, i) => shouldShowTime(list, i, now))).toEqual([true, false, true, true, false, false])
  })
})
