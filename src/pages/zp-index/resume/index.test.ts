/*
 * Checks when leaving the résumé view reports it as viewed, that the phone stays masked, and how
 * links without a usable number are handled. The helper opens the page at a frozen time, reads its
 * text, notice and load requests, moves the clock, leaves, and then collects the reports and the
 * application row. The order matters, since the page's text has to be read before the page is
 * left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recruitData } from '../../../../mock-server/handlers/recruit-demo'
import { openPage, settle } from '../../../../tests/support/page'
import ResumePage from './index.vue'

afterEach(() => vi.useRealTimers())

async function open(
  type: string,
  seconds: number,
  leave: 'back' | 'reLaunch' = 'back',
  id = 'id=R202400031&',
) {
  // Faking Date alone lets a test set the length of the stay while real timers keep running, so
  // awaited steps still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 0))
  const { mp, server } = await openPage(
    ResumePage,
    `/pages/zp-index/resume/index?${id}type=${type}&jobapply_id=984`,
    {
      as: '13800000003',
      below: '/pages/zp-index/index/index',
    },
  )
  const text = document.body.textContent ?? ''
  const notice = document.querySelector('[data-test="resume-missing"]')?.textContent ?? null
  const reads = server.calls('getResume')
  vi.setSystemTime(new Date(2026, 0, 1, 10, 0, seconds))
  if (leave === 'back') await mp.runtime.navigateBack()
  else await mp.runtime.reLaunch('/pages/zp-index/index/index')
  await settle()
  const app = recruitData.of(server.db).applications.find((a) => a.id === 984)!
  return { text, notice, reads, calls: server.calls('operateRecruitmentList'), app }
}

describe('the applicant résumé view', () => {
  it('shows the applicant’s résumé with the phone masked', async () => {
    const { text } = await open('0', 1)
    expect(text).toContain('王一鸣')
    expect(text).not.toContain('13900000031')
  })

  // The limit is inclusive: 29 s reports nothing, 30 s does. Status 3 stays silent even after 120
  // s, which the Date constructor rolls over to 10:02:00.
  it.each([
    ['0', 29, 'back', 0],
    ['0', 30, 'back', 1],
    ['0', 45, 'reLaunch', 1],
    ['3', 120, 'back', 0],
  ] as const)('status %s left after %i s (%s): %i viewed report', async (type, seconds, leave, reports) => {
    const { calls, app } = await open(type, seconds, leave)
    expect(calls).toHaveLength(reports)
    if (reports) {
      expect(calls[0].data).toEqual({ type: 4, id: '984' })
      expect(app.type).toBe(4)
    }
  })

  // The last two decode to a lone space and to R1&x=2, so being non-empty is not enough for a
  // number to be accepted.
  it.each([[''], ['id=&'], ['id=%20&'], ['id=R1%26x%3D2&']])(
    'a link %j without a usable résumé number shows a notice, asks nothing and reports nothing',
    async (id) => {
      const { notice, reads, calls, text } = await open('0', 45, 'back', id)
      expect(notice).toContain('没有可查看的简历')
      expect(reads).toHaveLength(0)
      expect(calls).toHaveLength(0)
      expect(text).not.toContain('王一鸣')
    },
  )
})
