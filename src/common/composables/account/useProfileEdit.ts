import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'
import { param } from '@/common/mixin'
import { CITY_NAME } from '@/common/storage-keys'
import { saveProfile } from '@/common/api/account'
import { getDefaultAvatar } from '@/common/utils/avatar'
import { debounce } from '@/common/utils/debounce'
import { UploadImage } from '@/common/utils/upload-image'
import { useStore } from '@/store'
import { plainText as text } from '@/common/utils/values'
import { usePageScope } from '@/platform/page-scope'
import { useSubmit } from '@/common/composables/useSubmit'

export const CITY_PICKER = '/pages/work/serach/city-select'
export const CITY_SELECTED = 'citySelected'
/** Taps on "保存" closer together than this send one request. */
export const SAVE_DEBOUNCE = 500
/** "保存成功" shows this long before the page goes back. */
export const SAVED_TOAST_MS = 1500

export const sex_list = [
  { value: 1, label: '男' },
  { value: 2, label: '女' },
] as const
export type SexOption = (typeof sex_list)[number]

export const sexName = (sex: unknown): string =>
  Number(sex) === 2 && String(sex).trim() !== '' ? '女' : '男'

/**
 * The profile form: local copies of head picture, nickname, sex and city,
 * taken from the signed-in record when the page loads and sent together by
 * "保存". A refused save keeps the page and the edits; only a saved profile goes back.
 */
export function useProfileEdit() {
  const store = useStore()
  const head_img = ref('')
  const user_nickname = ref('')
  const sex = ref<unknown>(undefined)
  const sex_name = ref('男')
  const city_name = ref('')
  const selectcity_id = ref<unknown>('')
  const selectcity_name = ref('')
  const industry_id = ''
  const user_avatar_id = ref<unknown>(undefined)
  const scope = usePageScope()
  let offCity: (() => void) | null = null
  let closed = false

  function load(): void {
    const user = store.userInfo || null
    head_img.value = text(user?.head_img)
    user_nickname.value = text(user?.user_nickname)
    sex.value = user?.sex
    sex_name.value = sexName(user?.sex)
    city_name.value = text(user?.city)
    user_avatar_id.value = user?.id
  }

  /** The picture shown: the own one, else the stock one that follows the sex chosen here. */
  const avatar = computed(() => head_img.value || getDefaultAvatar(sex.value, user_avatar_id.value))

  async function chooseImage(): Promise<void> {
    let picked
    try {
      picked = await platform.pictures.choose({
        count: 1,
        sizeType: ['original', 'compressed'],
        sourceType: ['album', 'camera'],
      })
    } catch {
      return // cancelled
    }
    if (!picked[0]) return
    new UploadImage([picked[0].path], {
      complete: (results) => {
        const thumb = results[0]?.thumb
        if (!closed && typeof thumb === 'string' && thumb) head_img.value = thumb
      },
    })
  }

  function selectConfirm(choice: readonly SexOption[]): void {
    const first = choice[0]
    if (!first) return
    sex.value = first.value
    sex_name.value = first.label
  }

  async function openSexSheet(): Promise<void> {
    const index = await platform.ui.showActionSheet({ itemList: sex_list.map((s) => s.label) })
    if (index >= 0 && sex_list[index]) selectConfirm([sex_list[index]])
  }

  function stopCityWatch() {
    offCity?.()
    offCity = null
  }

  /** Opens the city picker with the city shown and the last pick; the pick comes back by `citySelected`, once. */
  function openCitySelectPage(): void {
    stopCityWatch()
    const onCity = (payload: unknown) => {
      stopCityWatch()
      const pick = (payload && typeof payload === 'object' ? payload : {}) as { id?: unknown; name?: unknown }
      const name = text(pick.name)
      selectcity_id.value = pick.id ?? ''
      selectcity_name.value = name
      city_name.value = name
      try {
        platform.storage.set(CITY_NAME, name)
      } catch (error) {
        console.error(`[profile] "${CITY_NAME}" could not be stored`, error)
      }
    }
    platform.events.on(CITY_SELECTED, onCity)
    offCity = () => platform.events.off(CITY_SELECTED, onCity)
    const query = param({
      cityName: city_name.value,
      selectcity_id: selectcity_id.value,
      selectcity_name: selectcity_name.value,
    })
    platform.runtime.navigateTo(`${CITY_PICKER}?${query}`).catch(stopCityWatch)
  }

  const guard = useSubmit(
    async ({ hold }) => {
      try {
        const answer = await saveProfile({
          user_nickname: user_nickname.value,
          head_img: head_img.value,
          industry_id,
          city: city_name.value,
          sex: sex.value === undefined || sex.value === null ? '' : (sex.value as number | string),
        })
        if (answer.ok) {
          // Back once the toast has run; nothing more is sent meanwhile.
          hold()
          platform.ui.showToast({ title: '保存成功', icon: 'none', duration: SAVED_TOAST_MS })
          scope.backAfter(SAVED_TOAST_MS)
          return
        }
        platform.ui.showToast({ title: answer.msg || '保存失败', icon: 'none' })
      } catch {
        // The request client has told the user; the edits stay for another try.
      }
    },
    { caption: '保存中' },
  )
  const saving = guard.busy

  async function save(): Promise<void> {
    if (closed) return
    await guard.submit()
  }

  /** "保存": one request, 500 ms after the last of a quick series of taps. */
  const saveDebounced = debounce(() => void save(), SAVE_DEBOUNCE)

  function dispose() {
    closed = true
    saveDebounced.cancel()
    stopCityWatch()
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    head_img,
    user_nickname,
    sex,
    sex_name,
    city_name,
    selectcity_id,
    selectcity_name,
    industry_id,
    user_avatar_id,
    saving,
    avatar,
    load,
    chooseImage,
    selectConfirm,
    openSexSheet,
    openCitySelectPage,
    save,
    saveDebounced,
    dispose,
  }
}
