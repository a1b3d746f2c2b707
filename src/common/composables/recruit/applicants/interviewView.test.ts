/*
 * Checks the wording and buttons of interview rows against a fixed clock, without a server.
 * Partial rows pass through toInterviewRecord first, so the helpers see records shaped as the API
 * layer shapes them.
 */
import { describe, expect, it } from 'vitest'
import { toInterviewRecord } from '@/common/api/interviews'
import { methodText, nextRoundRecord, sexText, stageBadge, stageButtons, startText } from './interviewView'

const NOW = 1_800_000_000
/**
 * The given fields are spread last, so a case can override the defaults; the round is raw text
 * here, as the next-round case needs.
 */
const rec = (fields: Record<string, unknown>) =>
  toInterviewRecord({ id: 1, interview_round: '2', jobs_name: '前端', ...fields })

describe('interview list helpers', () => {
  // The three-hour limit is strict: a start exactly 10800 s ahead offers no cancel, 10801 s does.
  // An ended interview loses 'result' once it holds a result, even 'pending'.
  it.each([
    ['accepted', NOW + 10800, '', ['modify']],
    ['pending', NOW + 10801, '', ['modify', 'cancel']],
    ['pending', NOW - 60, '', ['modify']],
    ['ended', NOW - 60, '', ['result', 'no_show', 'interrupted']],
    ['ended', NOW - 60, 'pending', ['no_show', 'interrupted']],
    ['expired', 0, '', ['reinvite']],
    ['no_show', 0, '', ['reinvite']],
    ['rejected', 0, '', []],
    ['started', 0, '', []],
    ['odd', 0, '', []],
  ])('%s starting %i with result "%s": %j', (stage, start, result, buttons) => {
    expect(
      stageButtons(
        rec({ interview_stage: stage, interview_start_time: start, interview_result: result }),
        NOW,
      ),
    ).toEqual(buttons)
  })

  it('badges, methods, sex and start', () => {
    expect(stageBadge(rec({ interview_stage: 'ended', interview_result: 'passed' }))).toMatchObject({
      text: '面试结束,待处理',
      color: '#666',
      suffix: '（通过）',
    })
    expect(stageBadge(rec({ interview_stage: 'ended', interview_result: 'pending' })).suffix).toBe('')
    expect(stageBadge(rec({ interview_stage: 'odd' }))).toMatchObject({ text: 'odd', color: '' })
    expect(['onsite', 'video', 'phone', '电话面试', 'x'].map(methodText)).toEqual([
      '现场面试',
      '视频面试',
      '电话面试',
      '电话面试',
      'x',
    ])
    expect(['1', 1, '2', ''].map(sexText)).toEqual(['男', '女', '女', '女'])
    // In 2030 the seconds have 10 digits and the milliseconds 13, so both lengths reach the same
    // minute.
    const s = new Date(2030, 0, 2, 3, 4).getTime() / 1000
    expect([startText(s), startText(s * 1000), startText(0)]).toEqual([
      '2030-01-02 03:04',
      '2030-01-02 03:04',
      '',
    ])
  })

  it('the next round has no start and the held round as a whole number', () => {
    // Round '2' becomes the number 2, not 3.
    expect(nextRoundRecord(rec({ interview_start_time: 5 }), 'passed', '好')).toMatchObject({
      interview_start_time: '',
      interview_round: 2,
      position: '前端',
      result: 'passed',
      feedback: '好',
    })
  })
})
