/**
 * The recruitment option dictionaries as screens use them. Each screen asks
 * for them when it opens (never cached) and makes its own option records:
 * `FilterOption` chips for the job filters, `PickerOption`s for picker sheets.
 */
import {
  fetchRecruitmentConf,
  type ConfKey,
  type ConfOption,
  type FilterOption,
  type PickerOption,
  type RecruitmentConf,
} from '@/common/api/recruit'

export type { ConfKey, ConfOption, FilterOption, PickerOption } from '@/common/api/recruit'

/** Release-time option the job filters start from; it counts as no filter. */
export const RELEASE_TIME_ANY = 146
/** The education and experience options that set no requirement. */
export const EDUCATION_ANY = 19
export const EXPERIENCE_ANY = 29
/** The welfare option the full-time posting forms preselect, found by its text. */
export const WELFARE_WEEKENDS = '双休'

export const toFilterOptions = (list: readonly ConfOption[]): FilterOption[] =>
  list.map((o) => ({ id: o.c_id, name: o.c_name }))

export const toPickerOptions = (list: readonly ConfOption[]): PickerOption[] =>
  list.map((o) => ({ value: o.c_id, label: o.c_name }))

/** The option whose text is exactly `name`, wherever it stands. */
export const optionNamed = (list: readonly ConfOption[], name: string): ConfOption | undefined =>
  list.find((o) => o.c_name === name)

/**
 * The lists a screen fills, one after another in the given order. A missing
 * dictionary leaves its list, and every list after it, empty; an empty one
 * leaves only its own list empty.
 */
export function optionLists<K extends ConfKey>(
  conf: RecruitmentConf | null,
  order: readonly K[],
): Record<K, ConfOption[]> {
  const lists = {} as Record<K, ConfOption[]>
  let broken = conf === null
  for (const key of order) {
    const list = broken ? undefined : conf?.[key]
    if (!list) broken = true
    lists[key] = list ? [...list] : []
  }
  return lists
}

/**
 * Asks for the dictionaries and answers the screen's lists; a refusal or a
 * failed request answers empty lists (the request client has reported a
 * failed status itself).
 */
export async function loadOptionLists<K extends ConfKey>(
  order: readonly K[],
): Promise<Record<K, ConfOption[]>> {
  try {
    const answer = await fetchRecruitmentConf()
    return optionLists(answer.ok ? answer.data : null, order)
  } catch {
    return optionLists(null, order)
  }
}

/** The order in which the job filters fill their lists. */
export const JOB_FILTER_DICTIONARIES = [
  'QS_word_mouth_score',
  'QS_jobs_nature',
  'QS_settlement_type',
  'QS_release_time',
  'QS_jobtag',
  'QS_company_type',
] as const satisfies readonly ConfKey[]
