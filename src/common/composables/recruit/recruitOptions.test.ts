/*
 * Checks how the server's dictionaries become a screen's option lists. The first test runs the
 * pure functions on a hand-built configuration; the second sends loadOptionLists through a memory
 * platform whose served reply is swapped before each call, which works because nothing is cached
 * between calls.
 */
import { describe, expect, it } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { serve, type Reply } from '../../../../tests/support/server'
import { toRecruitmentConf } from '@/common/api/recruit'
import {
  JOB_FILTER_DICTIONARIES,
  loadOptionLists,
  optionLists,
  optionNamed,
  toPickerOptions,
} from './recruitOptions'

/**
 * Ids count up from 100 by place, so in dict('五险一金', '双休') the second name gets 101.
 */
const dict = (...names: string[]) => ({ list: names.map((c_name, i) => ({ c_id: 100 + i, c_name })) })

describe('option dictionaries', () => {
  it('fills lists in order; a missing dictionary empties it and those after it', () => {
    const conf = toRecruitmentConf({
      QS_word_mouth_score: dict('4分以上'),
      QS_jobs_nature: dict('全职'),
      QS_settlement_type: { list: [] },
      // QS_release_time missing
      QS_jobtag: dict('五险一金', '双休'),
      QS_company_type: dict('民营企业'),
    })
    // The empty QS_settlement_type costs only its own list, but the absent QS_release_time breaks
    // the run, so QS_jobtag and QS_company_type come out empty although conf holds both.
    const lists = optionLists(conf, JOB_FILTER_DICTIONARIES)
    expect(lists.QS_jobs_nature).toHaveLength(1)
    expect(lists.QS_settlement_type).toEqual([])
    expect(lists.QS_release_time).toEqual([])
    expect(lists.QS_jobtag).toEqual([])
    expect(lists.QS_company_type).toEqual([])
    // Found by its text, not its place.
    expect(optionNamed(conf.QS_jobtag ?? [], '双休')?.c_id).toBe(101)
    expect(toPickerOptions(conf.QS_company_type ?? [])).toEqual([{ value: 100, label: '民营企业' }])
  })

  it('answers empty lists for a refusal and for a failed request', async () => {
    const mp = memoryPlatform()
    const conf = (reply: Reply) => serve(mp, { replies: { getRecruitmentConf: reply }, world: false })
    conf({ code: 0, msg: 'no', data: null })
    expect(await loadOptionLists(['QS_scale', 'QS_company_type'])).toEqual({
      QS_scale: [],
      QS_company_type: [],
    })
    conf({ statusCode: 500, header: {}, data: '' })
    expect(await loadOptionLists(['QS_scale'])).toEqual({ QS_scale: [] })
    // The code comes as the text '1' here and still counts as success.
    const server = conf({ code: '1', data: { QS_scale: dict('20人以下') } })
    expect((await loadOptionLists(['QS_scale'])).QS_scale).toEqual([{ c_id: 100, c_name: '20人以下' }])
    expect(server.sent('getRecruitmentConf').at(-1)).toEqual({})
  })
})
