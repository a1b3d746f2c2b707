/*
 * Checks the entry-risk mark, the filter sheets and the paged company list by driving the
 * composables directly, with no component mounted. Tests that make requests call `serve` on the
 * memory platform first; `sent` then gives back the request bodies, and an `intercept` can replace
 * the answers. State is read straight after each step, since most rules here concern which action
 * takes effect at once and which waits for a reload or a confirm.
 */
import { describe, expect, it } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { cuttableLine, serve } from '../../../../tests/support/server'
import { hasEntryRisk, useCompanyFilters, useCompanyList } from './useCompanyList'

/**
 * An answer with code 0 counts as a refusal: the composables see `ok` as false and keep what they
 * had.
 */
const refused = { body: { code: 0, msg: 'no' } }

describe('score mark', () => {
  // The limit is exclusive: 3.5 passes and 3.49 is marked. Zero, empty, missing and non-numeric
  // scores carry no mark, and numeric strings behave like numbers.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    ['abc', false],
    [3.5, false],
    ['3.5', false],
    [4.8, false],
    [3.49, true],
    ['3.2', true],
    [1.9, true],
  ])('%j → %s', (score, risk) => {
    expect(hasEntryRisk(score)).toBe(risk)
  })
})

describe('filter sheets', () => {
  it('loads the offered industries only and the city groups in key order', async () => {
    serve(memoryPlatform())
    const f = useCompanyFilters()
    await f.loadChoices()
    // The type 1 entry of the tree is not offered.
    expect(f.state.industry_list.map((s) => s.categoryname)).toEqual([
      '互联网/IT',
      '文化传媒',
      '金融',
      '生活服务',
      '教育培训',
      '物流运输',
    ])
    // The hot city's id is a number here, while chips may pass strings; `sameId` compares both as
    // text.
    expect(f.state.hotCityList[0]).toEqual({ id: 510100, shortname: '成都' })
    expect(f.state.cityList.map((g) => g.name).slice(0, 3)).toEqual(['A', 'B', 'C'])
  })

  it('a refused or failed load leaves the sheets empty', async () => {
    serve(memoryPlatform(), { intercept: () => refused })
    const f = useCompanyFilters()
    await f.loadChoices()
    // Each of the three requests is handled on its own, so `loadChoices` still resolves when all
    // are refused and the initial empty arrays remain.
    expect([f.state.industry_list, f.state.hotCityList, f.state.cityList]).toEqual([[], [], []])
  })

  it('an industry chip applies at once, with a label of at most two characters; 清除 empties both', () => {
    const f = useCompanyFilters()
    expect(f.industryChosen(null)).toBe(true)
    f.chooseIndustry({ id: 102, categoryname: '软件开发' })
    // The label is cut to two characters, 软件开发 to 软件, while the full id 102 stays as the filter
    // value.
    expect([f.state.industry, f.state.industry_name]).toEqual([102, '软件'])
    expect([f.industryChosen('102'), f.industryChosen(null)]).toEqual([true, false])
    f.chooseIndustry({ id: 302, categoryname: '茶' })
    expect(f.state.industry_name).toBe('茶')
    f.clearIndustry()
    expect([f.state.industry, f.state.industry_name, f.industryChosen(null)]).toEqual(['', '', true])
  })

  it('a city chip is pending until applied; both chips of one city light up; 清除 then 确认 is 全国', () => {
    const f = useCompanyFilters()
    expect(f.cityPicked(null)).toBe(true)
    f.pickCity({ id: 2301, name: '成都' })
    // Picking writes only `selectcity_id` and `selectcity_name`; the applied `city` changes in
    // `applyCity`.
    expect(f.state.city).toBe('')
    expect([f.cityPicked(2301), f.cityPicked('2301'), f.cityPicked(null)]).toEqual([true, true, false])
    f.applyCity()
    expect(f.state.city).toBe('成都')
    f.pickCity({ id: 2301, name: '成都市' })
    f.applyCity()
    expect(f.state.city).toBe('成都市')

    f.clearCity()
    // Clearing sets the pending id to -1, which matches neither the empty id of 全国 nor a real
    // city, so no chip is lit. The applied 成都市 stays until the confirm below.
    expect([f.cityPicked(null), f.cityPicked(2301)]).toEqual([false, false])
    expect(f.state.city).toBe('成都市')
    f.applyCity()
    expect(f.state.city).toBe('')

    f.pickCity({ id: 101, name: '北京市' })
    f.pickCity(null)
    f.applyCity()
    // Picking null sets the pending id to an empty string, not -1, so 全国 lights up although the
    // applied name is empty in both cases.
    expect([f.state.city, f.cityPicked(null)]).toEqual(['', true])
  })
})

describe('company list', () => {
  it('sends the page, search text, sort, city and industry; a search and a sort reload page 1', async () => {
    const { sent } = serve(memoryPlatform())
    const companyBodies = () => sent('getCompanyList')
    const c = useCompanyList()
    await c.list.loadMore()
    expect(c.list.items.value).toHaveLength(10)
    expect(companyBodies()[0]).toEqual({ page: 1, keyword: '', sort: 'hot', city: '', industry: '' })

    c.state.keyword = '软件'
    await c.search()
    for (const item of c.list.items.value) expect(item.comp_name).toContain('软件')
    expect(c.list.status.value).toBe('done')

    c.filters.chooseIndustry({ id: 101, categoryname: '软件开发' })
    c.filters.pickCity({ id: 510100, name: '成都' })
    // Choosing an industry and picking a city send nothing by themselves; `changeCity` applies the
    // pending name and reloads, and that request carries the industry too.
    await c.changeCity()
    await c.setSort('word_mouth_score')
    // Only the last body is compared: the sort change must start at page 1 again and keep the
    // keyword, city and industry set before it.
    expect(companyBodies().at(-1)).toEqual({
      page: 1,
      keyword: '软件',
      sort: 'word_mouth_score',
      city: '成都',
      industry: 101,
    })
  })

  it('pages to the end of all companies', async () => {
    const { sent } = serve(memoryPlatform())
    const c = useCompanyList()
    while (c.list.status.value !== 'done') await c.list.loadMore()
    expect(c.list.items.value).toHaveLength(25)
    // With 25 companies and 10 per page the pages hold 10, 10 and 5. The short third page ends the
    // list, so no fourth request is made.
    expect(sent('getCompanyList').map((b) => b.page)).toEqual([1, 2, 3])
  })

  it('a refused page keeps the cards shown', async () => {
    const line = cuttableLine()
    serve(memoryPlatform(), { intercept: line.intercept })
    const c = useCompanyList()
    await c.list.loadMore()
    line.cut({ body: { code: 0, msg: '系统繁忙' } })
    // The search reloads from page 1, but its refused answer becomes null, which sets the status
    // to `error` and leaves the ten earlier cards in place without a toast.
    await c.search()
    expect(c.list.items.value).toHaveLength(10)
    expect(c.list.status.value).toBe('error')
    expect(memoryPlatform().ui.toasts ?? []).toEqual([])
  })

  it('the middle tab item opens the review entry and is refused; the others pass', () => {
    const c = useCompanyList()
    expect([0, 1, 3, 4].map((i) => c.beforeSwitch(i))).toEqual([true, true, true, true])
    expect(c.state.pj_show).toBe(false)
    expect(c.beforeSwitch(2)).toBe(false)
    // `beforeSwitch` never writes `current`, so the highlight stays on item 1 while the review
    // entry is open.
    expect([c.state.pj_show, c.state.current]).toEqual([true, 1])
    c.closeReviewEntry()
    expect(c.state.pj_show).toBe(false)
  })
})
