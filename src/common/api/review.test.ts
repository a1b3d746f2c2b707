/*
 * Checks how the company review calls turn loose server payloads into fixed shapes and outcomes.
 * The normalisers are called directly with malformed input. The submit calls run against a memory
 * platform whose replies `serve` sets first.
 */
import { describe, expect, it } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { serve } from '../../../tests/support/server'
import { submitJobMsg, submitReviewStep, toEvaluationStatus, toJobTimes } from './review'

describe('review api', () => {
  it('normalises the status and the tenure options defensively', () => {
    expect(toEvaluationStatus(null)).toEqual({ propgress_count: 0, propgress: [], evaluationinfo: {} })
    // The text '3' becomes the number 3, and the 'junk' tile stays as a blank one, so the tile
    // count matches the reply. Values that are neither number nor text read as '' and are filtered
    // out of `evaluationinfo`.
    expect(
      toEvaluationStatus({
        propgress_count: '3',
        propgress: [{ name: '福利', name_url: '/a.png', is_evaluation: '1' }, 'junk'],
        evaluationinfo: { salary_volume: 95, bad: { x: 1 }, none: null },
      }),
    ).toEqual({
      propgress_count: 3,
      propgress: [
        { name: '福利', name_url: '/a.png', is_evaluation: '1' },
        { name: '', name_url: '', is_evaluation: '' },
      ],
      evaluationinfo: { salary_volume: 95 },
    })
    // An option without a label is dropped, so `{ year: 1 }` and null both vanish.
    expect(toJobTimes([{ year: 2024, year_name: '1-3年' }, { year: 1 }, null])).toEqual([
      { value: '2024', label: '1-3年' },
    ])
    expect(toJobTimes({})).toEqual([])
  })

  // The second row has no `aid`, which makes it a refusal that keeps the code as sent.
  it.each([
    [
      { code: 1, data: { aid: 12 } },
      { ok: true, data: { aid: 12 } },
    ],
    [
      { code: '1', data: {} },
      { ok: false, code: '1' },
    ],
    [
      { code: 0, msg: '企业不存在' },
      { ok: false, code: 0, msg: '企业不存在' },
    ],
  ])('submitJobMsg %j', async (body, expected) => {
    serve(memoryPlatform(), { replies: { submitJobMsg: body }, world: false })
    expect(
      await submitJobMsg({
        company_id: 4,
        year: '',
        year_name: '',
        jobs_name: '',
        jobs_type: '',
        jobs_type_name: '',
      }),
    ).toMatchObject(expected)
  })

  it('a step without reply is not answered; is_evaluation as number or text finishes', async () => {
    const mp = memoryPlatform()
    serve(mp, { replies: { submitWealEvaluate: { fail: { errMsg: 'request:fail' } } }, world: false })
    expect(await submitReviewStep('submitWealEvaluate', {})).toMatchObject({ ok: false, failed: true })
    // Serving the same platform again replaces the reply, while its request log is still read
    // below.
    serve(mp, { replies: { submitWealEvaluate: { code: 1, data: { is_evaluation: '1' } } }, world: false })
    expect(await submitReviewStep('submitWealEvaluate', { type: '4' })).toMatchObject({
      ok: true,
      data: { finished: true },
    })
    expect(mp.http.requests.at(-1)?.url).toMatch(/\/v1\/6309fbaf38e39$/)
  })
})
