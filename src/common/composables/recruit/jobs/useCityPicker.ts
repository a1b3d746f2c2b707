/**
 * The city picker's state: the current city from the query, the chosen pair,
 * the hot cities and the groups by initial with a search by name. It answers
 * its opener with `citySelected` {id, name} just before going back, at most
 * once per opening.
 */
import { computed, reactive, shallowRef } from 'vue'
import { platform, type PageQuery } from '@/platform'
import { fetchCityList, fetchHotCityList, type CityGroup, type HotCity } from '@/common/api/recruit'

export const CITY_SELECTED = 'citySelected'
export const WHOLE_COUNTRY = '全国'

export interface CityAnswer {
  id: unknown
  name: string
}

/** The groups whose cities contain the keyword as typed; all groups for an empty keyword. */
export function filterCityGroups(groups: readonly CityGroup[], keyword: string): CityGroup[] {
  if (!keyword) return [...groups]
  const out: CityGroup[] = []
  for (const group of groups) {
    const child = group.child.filter((c) => c.name.includes(keyword))
    if (child.length) out.push({ name: group.name, child })
  }
  return out
}

export function useCityPicker() {
  const state = reactive({
    currentCity: '',
    chosenId: '' as unknown,
    chosenName: '',
    keyword: '',
  })
  const hotCities = shallowRef<HotCity[]>([])
  const groups = shallowRef<CityGroup[]>([])
  const filteredGroups = shallowRef<CityGroup[]>([])
  /** The pair the opener preselected, if any. */
  let preselected: CityAnswer | null = null
  let answered = false

  const searching = computed(() => state.keyword.trim() !== '')
  const wholeCountryMarked = computed(() => state.currentCity === '' || state.chosenName === WHOLE_COUNTRY)
  const groupLetters = computed(() => filteredGroups.value.map((g) => g.name))

  async function loadHotCities(): Promise<void> {
    try {
      const answer = await fetchHotCityList()
      if (answer.ok) hotCities.value = answer.data
    } catch {
      // the list stays empty; the request client has reported it
    }
  }

  async function loadCities(): Promise<void> {
    try {
      const answer = await fetchCityList()
      if (!answer.ok) return
      groups.value = answer.data
      filteredGroups.value = filterCityGroups(answer.data, state.keyword)
    } catch {
      // as above
    }
  }

  /** Opening: the query read, the two lists asked for side by side. */
  function open(query: PageQuery): void {
    state.currentCity = query.cityName ?? ''
    if (query.selectcity_name) {
      preselected = { id: query.selectcity_id ?? '', name: query.selectcity_name }
      state.chosenId = preselected.id
      state.chosenName = preselected.name
    }
    void loadHotCities()
    void loadCities()
  }

  function selectCity(id: unknown, name: string): void {
    state.chosenId = id
    state.chosenName = name
  }

  function clearCity(): void {
    state.chosenId = -1
    state.chosenName = ''
  }

  function searchCity(keyword: string): void {
    state.keyword = keyword
    filteredGroups.value = filterCityGroups(groups.value, keyword)
  }

  function answer(reply: CityAnswer): void {
    if (answered) return
    answered = true
    platform.events.emit(CITY_SELECTED, reply)
    void platform.runtime.navigateBack().catch(() => {})
  }

  function confirmCity(): void {
    answer({ id: state.chosenId, name: state.chosenName })
  }

  /**
   * The id of the current city's name: the preselected pair's when its name is
   * that city, else a listed city's or hot city's of that name, else empty.
   */
  function currentCityId(): unknown {
    const name = state.currentCity
    if (!name) return ''
    if (preselected && preselected.name === name) return preselected.id
    for (const group of groups.value) {
      const city = group.child.find((c) => c.name === name)
      if (city) return city.id
    }
    return hotCities.value.find((c) => c.shortname === name)?.id ?? ''
  }

  function selectNow(): void {
    answer({ id: currentCityId(), name: state.currentCity })
  }

  function closeCitySelect(): void {
    void platform.runtime.navigateBack().catch(() => {})
  }

  return {
    state,
    hotCities,
    groups,
    filteredGroups,
    groupLetters,
    searching,
    wholeCountryMarked,
    open,
    selectCity,
    clearCity,
    searchCity,
    confirmCity,
    selectNow,
    closeCitySelect,
  }
}
