/*
 * Checks how certification replies become page data: most cases feed a payload straight to a
 * normaliser, and one runs the whole call against a served reply.
 */
import { describe, expect, it } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { serve } from '../../../tests/support/server'
import {
  fetchAttestation,
  toCertificationStatus,
  toCertifiedCard,
  toCompanyPage,
  toIndustryTree,
} from './certification'

describe('certification replies', () => {
  it('status and the employer card: contact split at " · ", a bad status reads as null', () => {
    const status = toCertificationStatus({
      is_status: '1',
      list: { auth: '1', comp_name: '天府', contact: '王经理 · 人事主管', telephone: 13800000003 },
    })
    expect(status?.is_status).toBe(1)
    // '王经理 · 人事主管' splits into name and position, the numeric telephone becomes text, and the
    // absent logo reads as ''.
    expect(toCertifiedCard(status)).toMatchObject({
      auth: 1,
      comp_name: '天府',
      contact_name: '王经理',
      contact_position: '人事主管',
      telephone: '13800000003',
      logo_url: '',
    })
    expect(toCertificationStatus({ is_status: 5 })).toEqual({ is_status: null, list: {} })
  })

  // Code 0 fails the loose success rule, so the call resolves with a refusal and does not reject.
  it('a refused status means the user never applied', async () => {
    serve(memoryPlatform(), { replies: { getAttestation: { code: 0, msg: '', data: null } }, world: false })
    expect((await fetchAttestation()).ok).toBe(false)
  })

  it('a company page and the industry tree', () => {
    // The row without an id is dropped, while the total stays the server's '7', read as a number.
    expect(toCompanyPage({ data: [{ id: 1, comp_name: 'A' }, {}], total: '7' })).toEqual({
      rows: [{ id: 1, comp_name: 'A' }],
      total: 7,
    })
    // Without a total, the number of rows kept stands in, here 0.
    expect(toCompanyPage({})).toEqual({ rows: [], total: 0 })
    expect(
      toIndustryTree([{ id: 1, categoryname: 'IT', child: [{ id: 11, categoryname: '软件' }] }]),
    ).toEqual([{ value: 1, label: 'IT', children: [{ value: 11, label: '软件' }] }])
  })
})
