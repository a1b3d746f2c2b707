import { reactive } from 'vue'
import type { Answer } from '@/common/api/answer'
import { fetchCategoryTree } from '@/common/api/categories'
import {
  fetchCompanyList,
  toIndustrySections,
  type CompanyListItem,
  type IndustrySection,
} from '@/common/api/company'
import { fetchCityList, fetchHotCityList, type CityGroup, type HotCity } from '@/common/api/recruit'
import { usePagingList } from '@/common/composables/usePagingList'
import { numberOf } from '@/common/utils/company-charts'

export type CompanySort = 'hot' | 'word_mouth_score'

/** Below this overall score (and above 0, which means "no score yet") a card carries "入职风险". */
export const ENTRY_RISK_BELOW = 3.5
/** Companies per page as the server pages them; a shorter page is the last. */
export const COMPANY_PAGE_SIZE = 10

export function hasEntryRisk(score: unknown): boolean {
  const n = numberOf(score)
  return n !== 0 && n < ENTRY_RISK_BELOW
}

type Id = number | string
const sameId = (a: Id | null | undefined, b: Id | null | undefined) => String(a ?? '') === String(b ?? '')

/**
 * The two filter sheets. An industry chip applies at once (the button's label
 * follows); a city chip is only pending until "确认". "清除" empties the
 * industry with its label, and the pending city with its name, so the button
 * never names a filter that is no longer applied.
 */
export function useCompanyFilters() {
  const state = reactive({
    industry: '' as Id,
    industry_name: '',
    city: '',
    selectcity_id: '' as Id,
    selectcity_name: '',
    industry_list: [] as IndustrySection[],
    hotCityList: [] as HotCity[],
    cityList: [] as CityGroup[],
    industry_show: false,
    city_show: false,
  })

  function chooseIndustry(choice: { id: Id; categoryname: string } | null): void {
    state.industry = choice ? choice.id : ''
    state.industry_name = choice ? [...choice.categoryname].slice(0, 2).join('') : ''
  }
  function clearIndustry(): void {
    chooseIndustry(null)
  }
  function industryChosen(id: Id | null): boolean {
    return id === null ? state.industry === '' : state.industry !== '' && sameId(state.industry, id)
  }

  /** A chip of the city sheet: null is "全国". */
  function pickCity(city: { id: Id; name: string } | null): void {
    state.selectcity_id = city ? city.id : ''
    state.selectcity_name = city ? city.name : ''
  }
  function clearCity(): void {
    state.selectcity_id = -1
    state.selectcity_name = ''
  }
  function cityPicked(id: Id | null): boolean {
    return id === null ? state.selectcity_id === '' : sameId(state.selectcity_id, id)
  }
  /** "确认" of the city sheet: the pending name becomes the filter. */
  function applyCity(): void {
    state.city = state.selectcity_name
    state.city_show = false
  }

  /** The sheets' choices, asked once per page, one after another without waiting. */
  function loadChoices(): Promise<void> {
    // A refused or failed answer leaves that sheet's choices empty.
    const take = <T>(ask: Promise<Answer<T>>, put: (data: T) => void) =>
      ask.then((answer) => void (answer.ok && put(answer.data))).catch(() => undefined)
    return Promise.all([
      take(fetchCategoryTree('industry'), (tree) => (state.industry_list = toIndustrySections(tree))),
      take(fetchHotCityList(), (list) => (state.hotCityList = list)),
      take(fetchCityList(), (list) => (state.cityList = list)),
    ]).then(() => undefined)
  }

  return {
    state,
    chooseIndustry,
    clearIndustry,
    industryChosen,
    pickCity,
    clearCity,
    cityPicked,
    applyCity,
    loadChoices,
  }
}

/** The company list page: search, sort, filters, the paged cards and the review entry of the tab bar. */
export function useCompanyList() {
  const filters = useCompanyFilters()
  const state = reactive({
    keyword: '',
    sort: 'hot' as CompanySort,
    /** The review entry over the list. */
    pj_show: false,
    /** The highlighted tab bar item: "口碑". */
    current: 1,
  })

  const list = usePagingList<CompanyListItem>(
    async (page) => {
      const answer = await fetchCompanyList({
        page,
        keyword: state.keyword,
        sort: state.sort,
        city: filters.state.city,
        industry: filters.state.industry,
      })
      return answer.ok ? answer.data : null
    },
    { pageSize: COMPANY_PAGE_SIZE, endOnShortPage: true },
  )

  function search(): Promise<void> {
    return list.reload()
  }
  function setSort(sort: CompanySort): Promise<void> {
    state.sort = sort
    return list.reload()
  }
  function confirmIndustry(): Promise<void> {
    filters.state.industry_show = false
    return list.reload()
  }
  function changeCity(): Promise<void> {
    filters.applyCity()
    return list.reload()
  }

  /** The tab bar's check: the middle item opens the review entry instead of a page. */
  function beforeSwitch(index: number): boolean {
    if (index === 2) {
      state.pj_show = true
      return false
    }
    return true
  }
  function closeReviewEntry(): void {
    state.pj_show = false
  }

  return {
    state,
    filters,
    list,
    search,
    setSort,
    confirmIndustry,
    changeCity,
    beforeSwitch,
    closeReviewEntry,
  }
}
