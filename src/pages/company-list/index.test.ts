/*
 * Checks the company list page by comparing what its controls show with the list requests they
 * cause. The helper open mounts the page and returns bodies, which reads the recorded
 * getCompanyList requests, so a test can tell a control that reloads the list from one that only
 * changes the display. Keyword, sort, industry and city add up: a later request still carries the
 * filters set before it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/memory'
import { openPage } from '../../../tests/support/page'
import CompanyList from './index.vue'

const ROUTE = '/pages/company-list/index'

async function open() {
  const { server, w: wrapper } = await openPage(CompanyList, ROUTE)
  return { wrapper, bodies: () => server.sent('getCompanyList') }
}
const card = (w: VueWrapper, id: number) => w.find(`[data-company-id="${id}"]`)

describe('company list page', () => {
  it('asks for the sheets and page 1 at once; cards show the score mark and the two rates', async () => {
    const { wrapper } = await open()
    // Cuts each address down to the part after /v1/. The comparison below ignores order and allows
    // further requests.
    const paths = memoryPlatform().http.requests.map((r) => r.url.replace(/^.*\/v1\//, ''))
    expect(paths).toEqual(
      expect.arrayContaining(['62f37ef78bcf0', '62fe1c375fd38', '62fe1b8814241', '6306ce54982e8']),
    )
    // Company 1: "3.2" with "80.0" for both rates; company 2: no score; company 4: exactly 3.5.
    const one = card(wrapper, 1)
    // The mark appears for a score under 3.5: company 1 with 3.2 has it, while company 4 at
    // exactly 3.5 and company 2 without a score do not.
    expect(one.find('[data-company-risk]').exists()).toBe(true)
    // This rate is shown as it was received, with its decimal, while the next one drops it; both
    // rings are filled to 80.
    expect(one.find('[data-company-friend]').text()).toBe('80.0%')
    expect(one.find('[data-company-ceo]').text()).toBe('80%')
    expect(one.findAll('[data-ring-fill]').map((r) => r.attributes('data-ring-fill'))).toEqual(['80', '80'])
    expect(card(wrapper, 2).find('[data-company-risk]').exists()).toBe(false)
    expect(card(wrapper, 4).find('[data-company-risk]').exists()).toBe(false)
  })

  it('typing loads nothing; the keyboard search loads with the text; a sort reloads', async () => {
    const { wrapper, bodies } = await open()
    const input = wrapper.find('[data-company-search] input')
    await input.setValue('银行')
    await flushPromises()
    // The single request is the first load, so typing added none.
    expect(bodies()).toHaveLength(1)
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    // No sort has been chosen yet, so 'hot' is the starting value.
    expect(bodies().at(-1)).toMatchObject({ page: 1, keyword: '银行', sort: 'hot' })
    expect(wrapper.findAll('[data-company-name]').map((n) => n.text())).toEqual(['锦江银行集团'])
    await wrapper.find('[data-sort="word_mouth_score"]').trigger('click')
    await flushPromises()
    // A new sort starts over at page 1 and keeps the keyword.
    expect(bodies().at(-1)).toMatchObject({ page: 1, keyword: '银行', sort: 'word_mouth_score' })
  })

  it('industry and city sheets: label at once, list on 确认; 清除 then 确认 shows 全国 and sends no city', async () => {
    const { wrapper, bodies } = await open()
    await wrapper.find('[data-open-industry]').trigger('click')
    // The type 1 entry and its children are not offered.
    expect(wrapper.find('[data-industry-chip="9001"]').exists()).toBe(false)
    await wrapper.find('[data-industry-chip="101"]').trigger('click')
    // The label already shows the choice while the sheet is still unconfirmed.
    expect(wrapper.find('[data-industry-label]').text()).toBe('软件')
    await wrapper.find('[data-sheet="industry"] [data-sheet-confirm]').trigger('click')
    await flushPromises()
    expect(bodies().at(-1)).toMatchObject({ industry: 101 })

    await wrapper.find('[data-open-city]').trigger('click')
    // Both attributes are required, which picks the chip in the hot group. The chip is found by
    // code, but the request carries the city's name.
    await wrapper.find('[data-city-hot][data-city-chip="500100"]').trigger('click')
    await wrapper.find('[data-sheet="city"] [data-sheet-confirm]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-city-label]').text()).toBe('重庆')
    expect(bodies().at(-1)).toMatchObject({ city: '重庆', industry: 101 })

    await wrapper.find('[data-open-city]').trigger('click')
    await wrapper.find('[data-sheet="city"] [data-sheet-clear]').trigger('click')
    // Clearing only deselects the chips; the label and request are checked after confirming.
    expect(wrapper.findAll('[data-sheet="city"] .company-sheet__chip--on')).toHaveLength(0)
    await wrapper.find('[data-sheet="city"] [data-sheet-confirm]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-city-label]').text()).toBe('全国')
    // The city is sent as an empty string, not left out.
    expect(bodies().at(-1)).toMatchObject({ city: '' })
  })

  it('the middle tab item opens the review entry and stays on "口碑"; hiding the page closes it', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-tab-index="2"]').trigger('click')
    await flushPromises()
    const vm = wrapper.vm as unknown as { page: { state: { pj_show: boolean } } }
    expect(vm.page.state.pj_show).toBe(true)
    // Item 1 stays active and the route is unchanged, so the middle item acts as a button rather
    // than a tab.
    expect(wrapper.find('[data-tab-index="1"]').attributes('data-tab-active')).toBe('true')
    expect(memoryPlatform().runtime.getCurrentPages().at(-1)?.route).toBe(ROUTE)
    // Opening a company hides this page. The entry has to close then, or it would still be open on
    // return.
    await wrapper.find('[data-company-id="1"]').trigger('click')
    await flushPromises()
    expect(memoryPlatform().runtime.getCurrentPages().at(-1)?.fullPath).toBe(
      '/pages/company-list/details?id=1',
    )
    expect(vm.page.state.pj_show).toBe(false)
  })
})
