/*
 * Exercises the filter logic on plain state with a mocked reload, so no page or request is
 * involved. The table calls the counting function directly with single fields laid over a fresh
 * list state. The remaining cases drive the composable on a reactive state, and watch both the
 * state and the number of reloads.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { RELEASE_TIME_ANY } from '../recruitOptions'
import { createJobListState } from './jobListState'
import { countFilters, useJobFilters } from './useJobFilters'

describe('job list filters', () => {
  it.each([
    ['nothing set', {}, 0],
    ['the release time at "any"', { fbsj_id: RELEASE_TIME_ANY }, 0],
    ['the release time cleared to empty', { fbsj_id: '' }, 0],
    ['type and salary', { job_type: '1', selectedSalaryRange: 3 }, 2],
    [
      'every section',
      { job_type: '2', selectedSalaryRange: 1, jsfs_id: 4, fl_id: 5, fbsj_id: 7, gsxz_id: 8 },
      6,
    ],
    ['an id of 0 counts as set', { gsxz_id: 0 }, 1],
  ])('counts %s', (_name, fields, count) => {
    expect(countFilters({ ...createJobListState(), ...fields })).toBe(count)
  })

  it('clearing resets the six sections without a reload; confirming closes the sheet and reloads', () => {
    const state = reactive(createJobListState())
    const reload = vi.fn()
    const f = useJobFilters(state, reload)
    // Six non-neutral values, one per counted section, give a count of 6, so the 0 after clearing
    // proves that each one was reset.
    Object.assign(state, {
      job_type: '1',
      selectedSalaryRange: 2,
      jsfs_id: 3,
      fl_id: 4,
      fbsj_id: 5,
      gsxz_id: 6,
    })
    state.filtrate_show = true
    expect(f.filterCount.value).toBe(6)

    f.filtrateClear()
    expect(f.filterCount.value).toBe(0)
    expect(state.fbsj_id).toBe(RELEASE_TIME_ANY)
    // Checked before confirming: the mock is shared by both steps, so a reload on clearing would
    // otherwise pass for the one that confirming makes.
    expect(reload).not.toHaveBeenCalled()

    f.confirmFilter()
    expect(state.filtrate_show).toBe(false)
    expect(reload).toHaveBeenCalledOnce()
  })

  it('the job type row sets the type and its label and reloads', () => {
    const state = reactive(createJobListState())
    const reload = vi.fn()
    useJobFilters(state, reload).abc({ label: '自由职业', value: '2' })
    expect([state.job_type, state.work_type]).toEqual(['2', '自由职业'])
    expect(reload).toHaveBeenCalledOnce()
  })
})
