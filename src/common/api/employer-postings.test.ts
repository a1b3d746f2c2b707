/*
 * Checks how a list reply becomes rows, and rows become postings. The reply is set up on the
 * in-memory platform through serve before the fetch, so the test can read back both the recorded
 * request and the answer.
 */
import { describe, expect, it } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { serve } from '../../../tests/support/server'
import { apiUrls } from './apiUrls'
import { fetchMyRecruitmentList, toPostingItem } from './employer-postings'
import { pageRows } from './paging'

describe('paged replies', () => {
  // pageRows looks one level deep: an array, or an array under data. The nested case gives [], so
  // the envelope has to be off before rows are read.
  it.each([
    [[{ id: 1 }], [{ id: 1 }]],
    [{ data: [{ id: 2 }], total: 1 }, [{ id: 2 }]],
    [{ data: null }, []],
    [{ data: { data: [1] } }, []],
    [null, []],
    ['text', []],
  ])('pageRows(%j) is %j', (data, rows) => {
    expect(pageRows(data)).toEqual(rows)
  })
})

describe('the employer postings list', () => {
  it('asks by GET with the page alone, and keeps every field of a row with the shown ones as texts', async () => {
    serve(memoryPlatform(), {
      replies: {
        getMyRecruitmentList: {
          code: '1',
          data: { data: [{ id: 7, job_status: 2, jobs_type: '2', salary: 150, extra: 'x' }] },
        },
      },
      world: false,
    })
    const answer = await fetchMyRecruitmentList(2)
    const [sent] = memoryPlatform().http.requests
    expect(sent.method).toBe('GET')
    expect(sent.url).toContain(apiUrls.getMyRecruitmentList)
    expect(sent.data).toEqual({ page: 2 })
    // The salary 150 turns into the text '150', job_status stays the number 2, and the absent
    // apply_count becomes ''.
    expect(answer).toEqual({
      ok: true,
      data: [
        {
          id: 7,
          job_status: 2,
          jobs_type: '2',
          salary: '150',
          extra: 'x',
          jobs_name: '',
          city: '',
          district: '',
          unit: '',
          time: '',
          audit_reason: '',
          apply_count: '',
        },
      ],
      msg: '',
    })
    expect(toPostingItem(null).id).toBe('')
  })
})
