import { describe, expect, it } from 'vitest'
import { callHandler, type CallOptions } from '../call-handler'
import { userByToken, type DemoDb } from '../demo-data'
import type { RouteKey } from '../types'
import { demoTable, demoWorld } from './index'
import { chatMessages, NOT_A_PAIR, storeMessage } from './messages'
import { EMPLOYER_A } from './posting-seed'
import { recruitData } from './recruit-demo'

const SEEKER = 'demo-token-1'
const SEEKER_2 = 'demo-token-2'
const SEEKER_4 = 'demo-token-4'
const EMPLOYER = 'demo-token-3'
const EMPLOYER_B = 'demo-token-5'

function world() {
  const db: DemoDb = demoWorld()
  const call = (
    key: RouteKey,
    body: Record<string, unknown> = {},
    token = SEEKER,
    options: CallOptions = {},
  ) =>
    callHandler(demoTable.handlers, key, body, {
      db,
      user: userByToken(db, token),
      headers: token ? { 'user-token': token } : {},
      ...options,
    })
  const user = (token: string) => userByToken(db, token)!
  const partners = async (token: string) =>
    (await call('doctor_list', { page: 1, type: 1 }, token)).data.data as {
      uid: number
      name: string
      count: number
    }[]
  const badge = async (token: string) => {
    const { data } = await call('getBadge', {}, token)
    return [data.message_num, data.list[0].msg_num, data.list[2].msg_num]
  }
  return { db, call, user, partners, badge }
}

describe('chat history', () => {
  it('pages the newest 30 first, each page oldest first, with last_page', async () => {
    const { db, call } = world()
    const pair = chatMessages(db).filter((m) => [m.from_id, m.to_id].sort().join() === '1,3')
    expect(pair.length).toBeGreaterThan(30)
    const page = async (n: number) => (await call('msg_List', { to_id: 3, page: n, list_rows: 30 })).data
    const [first, second, third] = [await page(1), await page(2), await page(3)]
    expect(first.data.map((m: { aid: number }) => m.aid)).toEqual(pair.slice(-30).map((m) => m.aid))
    expect(second.data.map((m: { aid: number }) => m.aid)).toEqual(pair.slice(0, -30).map((m) => m.aid))
    expect([first.last_page, first.current_page, third.data]).toEqual([2, 1, []])
    expect(first.data[0]).toMatchObject({ event: 'saveMessage', from_id: expect.any(Number) })
    expect(first.data[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The employer reads the same conversation.
    expect((await call('msg_List', { to_id: 1, page: 1 }, EMPLOYER)).data.data).toEqual(first.data)
  })

  it('refuses a signed-out call and a missing peer', async () => {
    const { call } = world()
    expect((await call('msg_List', { to_id: 3 }, '')).code).toBe(-201)
    expect((await call('msg_List', { page: 1 })).code).toBe(0)
  })
})

describe('read marks and counts', () => {
  it('a read mark lowers the partner count and the badge of the reader only', async () => {
    const { call, partners, badge } = world()
    expect((await partners(SEEKER)).map((p) => [p.uid, p.count])).toEqual([
      [3, 2],
      [5, 0],
    ])
    expect(await badge(SEEKER)).toEqual([3, 2, 1])
    expect(await badge(EMPLOYER)).toEqual([4, 2, 2])
    expect((await call('user_token_msg', { from_id: 3 })).code).toBe(1)
    expect((await partners(SEEKER))[0].count).toBe(0)
    expect(await badge(SEEKER)).toEqual([1, 0, 1])
    expect(await badge(EMPLOYER)).toEqual([4, 2, 2])
  })

  it('lists partners newest conversation first, with their names and a time', async () => {
    const { call, partners } = world()
    const rows = await partners(EMPLOYER)
    expect(rows.map((p) => [p.uid, p.name, p.count])).toEqual([
      [1, '李小川', 1],
      [2, '', 1],
      [4, '周小幺', 0],
    ])
    const seekerRows = (await call('doctor_list', { page: 1, type: 1 })).data.data
    expect(seekerRows[0]).toMatchObject({ uid: 3, name: '天府招聘科技有限公司', user_nickname: '天府招聘' })
    expect(seekerRows[0].time).toMatch(/^\d\d:\d\d$|^\d\d-\d\d$/)
    expect(await call('getBadge', {}, '')).toMatchObject({ code: 1, data: { message_num: 0 } })
  })

  it('addFriend enters a partner once; a new message brings back a deleted partner', async () => {
    const { db, call, user, partners } = world()
    expect((await call('addFriend', { user_id: 31, job_position_id: '' }, EMPLOYER)).code).toBe(1)
    await call('addFriend', { user_id: 31 }, EMPLOYER)
    expect((await partners(EMPLOYER)).filter((p) => p.uid === 31)).toHaveLength(1)
    expect((await partners(EMPLOYER))[0].uid).toBe(31)
    for (const id of [1, 999999]) expect((await call('addFriend', { user_id: id })).code).toBe(0)

    expect((await call('deletFriend', { ids: 3 })).code).toBe(1)
    expect((await partners(SEEKER)).map((p) => p.uid)).toEqual([5])
    storeMessage(db, user(EMPLOYER), 1, { msg_type: 'text', content: '在吗' })
    expect((await partners(SEEKER)).map((p) => [p.uid, p.count])).toEqual([
      [3, 3],
      [5, 0],
    ])
  })
})

describe('pairs', () => {
  it('the HTTP chat calls take only a job seeker with an employer; the centres list and count nothing else', async () => {
    const { db, call, user, partners, badge } = world()
    // Two job seekers: no partner entry, no history.
    for (const [key, body] of [
      ['addFriend', { user_id: 2, job_position_id: '' }],
      ['msg_List', { to_id: 2, page: 1, list_rows: 30 }],
    ] as const)
      expect(await call(key, body)).toMatchObject({ code: 0, msg: NOT_A_PAIR })
    // An employer of a posting without an account of its own has an employer record.
    const other = recruitData.of(db).companies.find((c) => c.uid > 100)!.uid
    expect((await call('addFriend', { user_id: other, job_position_id: '' })).code).toBe(1)
    // Two employers: one may talk for the job seeker's side.
    expect((await call('addFriend', { user_id: 5 }, EMPLOYER)).code).toBe(1)

    // Rows left from before the rule (seeker to seeker) show nowhere and count nowhere.
    const before = [await partners(SEEKER_2), await badge(SEEKER_2)]
    storeMessage(db, user(SEEKER), 2, { msg_type: 'text', content: '你好' })
    expect([await partners(SEEKER_2), await badge(SEEKER_2)]).toEqual(before)
    expect((await partners(SEEKER)).map((p) => p.uid)).not.toContain(2)
  })
})

describe('clearing and deleting', () => {
  it('clears the conversation for the caller only; later messages show again', async () => {
    const { db, call, user } = world()
    const history = async (token: string, peer: number) =>
      (await call('msg_List', { to_id: peer, page: 1 }, token)).data.data as { content: string }[]
    expect((await call('clearChatrecord', { from_id: 3, to_id: 1 }, SEEKER)).code).toBe(0)
    expect((await call('clearChatrecord', { from_id: 1, to_id: 3 }, SEEKER)).code).toBe(1)
    expect(await history(SEEKER, 3)).toEqual([])
    expect(await history(EMPLOYER, 1)).toHaveLength(30)
    storeMessage(db, user(EMPLOYER), 1, { msg_type: 'text', content: '还在考虑吗？' })
    expect((await history(SEEKER, 3)).map((m) => m.content)).toEqual(['还在考虑吗？'])
    // The cleared messages no longer count as unread.
    expect((await call('getBadge')).data.list[0].msg_num).toBe(1)
  })

  it.each([
    ['deletFriend', { ids: '1,5' }, SEEKER_2, 0, ''],
    ['deletFriend', { ids: ['2', '4'] }, EMPLOYER, 1, 'employer partners'],
    ['delSystemMsgList', { id: 601 }, SEEKER, 0, ''],
    ['delSystemMsgList', { id: 501 }, SEEKER, 1, 'seeker notices'],
    ['delSystemMsgList', { id: 999 }, SEEKER, 0, ''],
  ] as const)('%s %j by %s: code %i, changes only %s', async (key, body, token, code, changed) => {
    const { call, partners } = world()
    const views = async () => ({
      'seeker partners': await partners(SEEKER),
      'employer partners': await partners(EMPLOYER),
      'seeker notices': (await call('getSystemMsgList', { page: 1 }, SEEKER)).data.total,
      'employer notices': (await call('getSystemMsgList', { page: 1 }, EMPLOYER)).data.total,
    })
    const before = await views()
    expect((await call(key, body, token)).code).toBe(code)
    const after = await views()
    for (const name of Object.keys(before) as (keyof typeof before)[])
      if (name === changed) expect(after[name]).not.toEqual(before[name])
      else expect(after[name]).toEqual(before[name])
  })
})

describe('system notices', () => {
  it('pages POST {page, msgtype} and GET {page}, newest first, one without a time', async () => {
    const { call } = world()
    const post = (await call('getSystemMsgList', { page: 1, msgtype: 1 })).data
    expect([post.data.length, post.last_page, post.data[0].id]).toEqual([10, 2, 513])
    const second = (await call('getSystemMsgList', { page: 2, msgtype: 1 })).data.data
    expect(second.map((n: { id: number }) => n.id)).toEqual([503, 502, 501])
    const byGet = await call('getSystemMsgList', {}, EMPLOYER, { method: 'GET', query: { page: '2' } })
    expect(byGet.data.data.map((n: { id: number }) => n.id)).toEqual([602, 601])
    const all = [...post.data, ...second]
    expect(all.find((n: { id: number }) => n.id === 507)).not.toHaveProperty('create_time')
    expect(Object.keys(post.data[0]).sort()).toEqual(['content', 'create_time', 'id', 'title'])
  })
})

describe('getResume by number', () => {
  it.each([
    ['the owner', 'R202400001', SEEKER, '13800000001'],
    ['an employer it was sent to in the chat', 'R202400001', EMPLOYER, '138****0001'],
    ['an employer applied to', 'R202400031', EMPLOYER, '139****0031'],
    ['an employer neither sent to nor applied to', 'R202400001', EMPLOYER_B, null],
    ['another job seeker', 'R202400001', SEEKER_2, null],
    ['an unknown number', 'R9', EMPLOYER, null],
  ])('%s: %s by %s', async (_who, r_no, token, mobile) => {
    const { call } = world()
    const reply = await call('getResume', { r_no }, token)
    if (mobile === null) expect(reply).toMatchObject({ code: 0, msg: '无权查看该简历' })
    else expect(reply.data.personal.mobile).toBe(mobile)
  })

  it('a card with another owner’s number grants nothing; one sent by its owner does', async () => {
    const { db, call, user } = world()
    const card = (r_no: string) => ({ msg_type: 'resume', content: JSON.stringify({ r_no }) })
    storeMessage(db, user(SEEKER_2), 5, card('R202400001'))
    expect((await call('getResume', { r_no: 'R202400001' }, EMPLOYER_B)).code).toBe(0)
    storeMessage(db, user(SEEKER_4), 5, card('R202400004'))
    expect((await call('getResume', { r_no: 'R202400004' }, EMPLOYER_B)).data.personal.mobile).toBe(
      '138****0004',
    )
  })

  it('seeds a résumé without a job intention', async () => {
    const { call } = world()
    const own = (await call('getResume', {}, SEEKER_4)).data
    expect([own.r_no, 'expect' in own]).toEqual(['R202400004', false])
  })
})

describe('interview cards', () => {
  it('the notice stores the card as a chat message; the answer sets its stage once', async () => {
    const { db, call } = world()
    const job = recruitData.of(db).jobs.find((j) => j.uid === EMPLOYER_A.uid && j.job_status === 1)!
    recruitData.of(db).applications.push({
      id: 990,
      user_id: 1,
      job_id: job.id,
      employer_uid: EMPLOYER_A.uid,
      type: 0,
      time: Date.now(),
    })
    const notice = {
      mode: 'create',
      uid: 1,
      job_id: job.id,
      interview_start_time: '2030-05-01 14:30',
      contact: '张经理',
      msgData: JSON.stringify({ from_id: 2, to_id: 4, msg_type: 'text' }),
    }
    expect((await call('saveInterviewRecord', notice, EMPLOYER)).code).toBe(1)
    const rows = (await call('msg_List', { to_id: 3, page: 1 })).data.data
    const card = rows.at(-1)
    expect(card).toMatchObject({
      from_id: 3,
      to_id: 1,
      msg_type: 'interview',
      interview_stage: '',
      is_read: 0,
    })
    expect(JSON.parse(card.content)).toMatchObject({ contact: '张经理', interview_round: 1 })

    const answer = { id: card.interview_id, action: 'accept', reason: '' }
    expect(await call('handleInterviewAction', answer, SEEKER_2)).toMatchObject({ code: 0 })
    expect(await call('handleInterviewAction', answer)).toMatchObject({ code: 1 })
    expect(await call('handleInterviewAction', { ...answer, action: 'reject' })).toMatchObject({ code: 0 })
    const after = (await call('msg_List', { to_id: 1, page: 1 }, EMPLOYER)).data.data.at(-1)
    expect(after.interview_stage).toBe('accepted')
  })
})
