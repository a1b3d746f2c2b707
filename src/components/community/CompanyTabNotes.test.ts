/*
 * Mounts three company tabs with a score note full of markup and checks that the note appears
 * letter by letter. The note passes through `toCompanyRecord` first, as server data would.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { toCompanyRecord } from '@/common/api/company'
import CompanyTabBenefit from './CompanyTabBenefit.vue'
import CompanyTabPressure from './CompanyTabPressure.vue'
import CompanyTabTime from './CompanyTabTime.vue'

// Replaces the chart library with an inert object, so the tabs can mount without drawing on a
// canvas.
vi.mock('@/common/utils/echarts', () => ({
  init: () => ({ setOption() {}, resize() {}, dispose() {} }),
}))

const NOTE = '<b>加班</b>少<img src=x onerror="alert(1)">'

describe('the score notes of the company tabs', () => {
  it.each<[string, Component, string]>([
    ['时间', CompanyTabTime, 'time_info'],
    ['压力', CompanyTabPressure, 'pressure_info'],
    ['福利', CompanyTabBenefit, 'benefit_info'],
  ])('"%s" shows its note as plain text', (_, tab, block) => {
    const details = toCompanyRecord({ [block]: { time_score_info: NOTE } })
    const note = mount(tab, { props: { details } }).find('[data-score-note]')
    // Had the note been parsed as HTML, its tags would be missing from `text()`.
    expect(note.text()).toBe(NOTE)
    expect(note.find('b, img').exists()).toBe(false)
  })
})
