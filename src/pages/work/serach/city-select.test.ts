/*
 * Checks how the city picker chooses, marks and returns a city. `open` mounts it above the job
 * list with fixed replies for hot and listed cities, and collects what the page sends through the
 * `citySelected` event. Tapping a chip changes the current choice and the confirm button sends it,
 * while tapping the current city sends an answer straight away. The expected pairs show where each
 * id comes from.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage } from '../../../../tests/support/page'
import CitySelectPage from './city-select.vue'

/**
 * "重庆市" is also among the listed cities under another id, while "成都" differs from the listed "成都市"
 * by one character. The tests on marking and on ids depend on both.
 */
const HOT = [
  { id: 1, shortname: '成都' },
  { id: 2, shortname: '重庆市' },
]
// Keys come back in reply order: "X" before "C" here.
const CITIES = {
  X: [{ id: 350200, name: '厦门市' }],
  C: [
    { id: 510100, name: '成都市' },
    { id: 500100, name: '重庆市' },
  ],
}

async function open(query = '') {
  const answers: unknown[] = []
  const { mp, w } = await openPage(CitySelectPage, `/pages/work/serach/city-select${query}`, {
    replies: { getHotCityList: { code: 1, data: HOT }, getCityList: { code: 1, data: CITIES } },
    world: false,
    // The opener sits below, so going back lands on it.
    below: '/pages/work/serach/index',
    // Listens before the page mounts, so that each event it sends is collected, in order.
    beforeMount: ({ mp }) => mp.events.on('citySelected', (a) => answers.push(a)),
  })
  const tap = async (sel: string) => {
    await w.find(sel).trigger('click')
    await flushPromises()
  }
  // Collects marked chips from all sections of the page, so a name marked twice appears twice.
  const marked = () => w.findAll('.recruit-city-chips__chip--on').map((c) => c.text())
  const route = () => mp.runtime.getCurrentPages().at(-1)?.route
  return { mp, w, tap, marked, answers, route }
}

describe('city picker', () => {
  it('without a query: "全国" current and marked; "确认" answers two empty texts and goes back', async () => {
    const { w, tap, marked, answers, route } = await open()
    expect(w.find('[data-city-now]').text()).toBe('全国')
    expect(marked()).toEqual(['全国'])
    expect(w.findAll('[data-city-group]').map((g) => g.attributes('data-city-group'))).toEqual(['X', 'C'])
    await tap('[data-city-confirm]')
    expect(answers).toEqual([{ id: '', name: '' }])
    expect(route()).toBe('/pages/work/serach/index')
  })

  // Each row gives the taps to make and the pair expected. Clearing and choosing the whole country
  // are different answers: the first has the id -1, the second keeps its name.
  it.each([
    ['清除', ['[data-city-clear]'], { id: -1, name: '' }],
    ['the chip 全国', ['[data-city-whole]'], { id: '', name: '全国' }],
    ['a city chip', ['[data-city-chip="厦门市"]'], { id: 350200, name: '厦门市' }],
  ])('%s then 确认 answers its pair', async (_, taps, answer) => {
    const { tap, answers } = await open('?cityName=成都市')
    for (const sel of taps) await tap(sel)
    await tap('[data-city-confirm]')
    expect(answers).toEqual([answer])
  })

  it('marks by name only: a hot city named like a city is marked with it', async () => {
    const { tap, marked } = await open('?cityName=成都市')
    await tap('[data-city-hot-chip="重庆市"]')
    // One entry is the hot chip that was tapped, id 2, the other the listed city, id 500100.
    expect(marked()).toEqual(['重庆市', '重庆市'])
  })

  // The rows follow the order in which the id is looked up. A preselected pair counts only if its
  // name equals the current city, and then its id 77 wins over the listed 510100 and stays text.
  // In the second row "北京市" is not "厦门市", so id 9 is ignored and the list supplies 350200. "成都" is
  // found only among the hot cities.
  it.each([
    [
      'the preselected pair',
      '?cityName=成都市&selectcity_id=77&selectcity_name=成都市',
      { id: '77', name: '成都市' },
    ],
    [
      'a listed city',
      '?cityName=厦门市&selectcity_id=9&selectcity_name=北京市',
      { id: 350200, name: '厦门市' },
    ],
    ['a hot city', '?cityName=成都', { id: 1, name: '成都' }],
    ['nothing', '', { id: '', name: '' }],
  ])('the current city answers at once with the id of %s', async (_, query, answer) => {
    const { tap, answers } = await open(query)
    await tap('[data-city-now]')
    expect(answers).toEqual([answer])
  })

  it('search: blanks filter everything away without a search view; a word shows matching chips only', async () => {
    const { w } = await open()
    // Two spaces match no city name, so the groups vanish, yet they do not count as a search. The
    // hot cities are not filtered and stay.
    await w.find('[data-city-search] input').setValue('  ')
    expect(w.find('[data-city-results]').exists()).toBe(false)
    expect(w.findAll('[data-city-group]')).toHaveLength(0)
    expect(w.findAll('[data-city-hot-chip]')).toHaveLength(2)
    await w.find('[data-city-search] input').setValue('重')
    expect(w.findAll('[data-city-results] [data-city-chip]').map((c) => c.text())).toEqual(['重庆市'])
  })
})
