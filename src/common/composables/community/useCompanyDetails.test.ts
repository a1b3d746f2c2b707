import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/memory'
import { useCompanyDetails } from './useCompanyDetails'

describe('company details state', () => {
  it('shows only the reply to the latest reviews request, whatever order they arrive in', async () => {
    const waiting: { type: unknown; answer: () => void }[] = []
    memoryPlatform().http.handle((req) => {
      if (req.url.endsWith('/v1/6306f0b8ae349')) return { body: { code: 1, data: { comp_name: 'X' } } }
      const n = waiting.length
      return new Promise((resolve) =>
        waiting.push({
          type: req.data?.type,
          answer: () => resolve({ body: { code: 1, data: { data: [{ aid: `ask${n}`, content: 'c' }] } } }),
        }),
      )
    })
    const d = useCompanyDetails()
    void d.load('4')
    await flushPromises()
    void d.change(1)
    void d.change(0)
    await flushPromises()
    expect(waiting.map((w) => w.type)).toEqual(['', 2, ''])
    waiting[2].answer()
    await flushPromises()
    waiting[1].answer()
    waiting[0].answer()
    await flushPromises()
    expect(d.state.companyEvaluate.map((r) => r.aid)).toEqual(['ask2'])
  })

  it('a second tap on a heart while its like is on its way sends nothing', async () => {
    memoryPlatform().http.handle(() => ({ body: { code: 1, data: {} } }))
    const d = useCompanyDetails()
    await d.load('4')
    const likes = () => memoryPlatform().http.requests.filter((r) => r.url.endsWith('/v1/630f364b7ab22'))
    const first = d.like(3)
    void d.like(3)
    await first
    expect(likes()).toHaveLength(1)
    await d.like(3)
    expect(likes()).toHaveLength(2)
  })

  it('a refused like reloads nothing', async () => {
    memoryPlatform().http.handle((req) =>
      req.url.endsWith('/v1/630f364b7ab22')
        ? { body: { code: 0, msg: 'no' } }
        : { body: { code: 1, data: {} } },
    )
    const d = useCompanyDetails()
    await d.load('4')
    const before = memoryPlatform().http.requests.length
    await d.like(3)
    expect(memoryPlatform().http.requests.length).toBe(before + 1)
  })
})
