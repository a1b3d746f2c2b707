/*
 * Checks how the company page copes with overlapping requests: late replies to superseded review
 * requests, a repeated tap on a heart, and a refused like. Replies are either held back and
 * released by hand or served at once, and the outcome is read from the state or from the number of
 * requests sent.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform, type MemoryAnswer } from '@/platform/memory'
import { serve, type Reply } from '../../../../tests/support/server'
import { useCompanyDetails } from './useCompanyDetails'

const ok = { code: 1, data: {} }
/** The company, its reviews and the review heart, answered as written here. */
const serveCompany = (reviews: Reply = ok, like: Reply = ok) =>
  serve(memoryPlatform(), {
    replies: { getCompanyDetails: ok, getCompanyEvaluate: reviews, likeCompanyEvaluate: like },
    world: false,
  })

describe('company details state', () => {
  it('shows only the reply to the latest reviews request, whatever order they arrive in', async () => {
    // Holds each reviews request unanswered, so the test decides the order of the replies.
    const waiting: { type: unknown; answer: () => void }[] = []
    serve(memoryPlatform(), {
      replies: {
        getCompanyDetails: { code: 1, data: { comp_name: 'X' } },
        getCompanyEvaluate: (data) => {
          const n = waiting.length
          return new Promise<MemoryAnswer>((resolve) =>
            waiting.push({
              type: data.type,
              answer: () =>
                resolve({ body: { code: 1, data: { data: [{ aid: `ask${n}`, content: 'c' }] } } }),
            }),
          )
        },
      },
      world: false,
    })
    const d = useCompanyDetails()
    void d.load('4')
    // Lets the first load get as far as its reviews request before the filter changes.
    await flushPromises()
    void d.change(1)
    void d.change(0)
    await flushPromises()
    // Position 1 is sent as type 2 and position 0 as empty text, so the position is not the value
    // sent.
    expect(waiting.map((w) => w.type)).toEqual(['', 2, ''])
    // The newest request is answered first and the older two after it. If arrival order decided,
    // "ask0" would be left on screen instead of "ask2".
    waiting[2].answer()
    await flushPromises()
    waiting[1].answer()
    waiting[0].answer()
    await flushPromises()
    expect(d.state.companyEvaluate.map((r) => r.aid)).toEqual(['ask2'])
  })

  it('a second tap on a heart while its like is on its way sends nothing', async () => {
    const { calls } = serveCompany()
    const d = useCompanyDetails()
    await d.load('4')
    const likes = () => calls('likeCompanyEvaluate')
    // Not awaited, so the second tap falls while this like is still out. Once it has settled, the
    // same heart sends again.
    const first = d.like(3)
    void d.like(3)
    await first
    expect(likes()).toHaveLength(1)
    await d.like(3)
    expect(likes()).toHaveLength(2)
  })

  it('a refused like reloads nothing', async () => {
    serveCompany(ok, { code: 0, msg: 'no' })
    const d = useCompanyDetails()
    await d.load('4')
    const before = memoryPlatform().http.requests.length
    await d.like(3)
    // The one extra request is the like itself; a reload would push the count higher.
    expect(memoryPlatform().http.requests.length).toBe(before + 1)
  })
})
