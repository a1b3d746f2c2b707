/**
 * The employer "我" tab: the contact card and the company card from the
 * certification record, the user record refresh with its "公司信息" row, the
 * shortcuts and the switch back to the job seeker's side.
 */
import { computed, reactive, ref } from 'vue'
import { fetchUserInfo } from '@/common/api/account'
import { fetchAttestation } from '@/common/api/certification'
import { changeIdentity } from '@/common/api/employer-account'
import { getDefaultAvatar } from '@/common/utils/avatar'
import { globals } from '@/common/globals'
import { useSubmit } from '@/common/composables/useSubmit'
import { platform } from '@/platform'
import { usePageEvent } from '@/platform/page-events'
import { useStore } from '@/store'
import { splitContact } from './contactText'
import { plainText as text } from '@/common/utils/values'

export const CONTACT_FORM = '/pages/zp-my/index/contact-info'
export const COMPANY_FORM = '/pages/zp-my/comp-msg/index'
export const SEEKER_HUB = '/pages/my/index/index'
export const UPDATE_CONTACT_INFO = 'updateContactInfo'
export const UPDATA_USERINFO = 'updataUserinfo'

export interface MenuRow {
  name: string
  icon: string
  url: string
}
export const COMPANY_ROW: MenuRow = { name: '公司信息', icon: '/static/my/icon-7.png', url: COMPANY_FORM }

export const TOP_ITEMS = [
  { text: '职位管理', icon: '/static/top-nav/position.png', url: '/pages/zp-index/index/index', tab: true },
  {
    text: '面试管理',
    icon: '/static/top-nav/interview.png',
    url: '/pages/zp-my/interview/index',
    tab: false,
  },
  // No page of the app lists résumés by themselves: the route opens the "not available" page.
  { text: '简历管理', icon: '/static/top-nav/resume.png', url: '/pages/zp-my/jianli/index', tab: false },
] as const

export interface ContactCard {
  contact_avatar: string
  contact_avatar_url: string
  contact_name: string
  contact_position: string
  telephone: string
}

/**
 * Compares as text, so 1, '1' and ' 1 ' all match 1, while null, true and '01' do not. The server
 * fields tested with it may thus be numbers or strings.
 */
const is = (value: unknown, n: number) =>
  (typeof value === 'number' || typeof value === 'string') && String(value).trim() === String(n)

/**
 * Two requests feed the page. getInfo fills auth and the two cards from the certification record;
 * getUserInfo fills the store, refreshed and the menu row from the user record. Both run once on
 * creation and again when one of the two events arrives.
 */
export function useEmployerMe() {
  const store = useStore()
  const auth = ref<string>('0')
  const contact = reactive<ContactCard>({
    contact_avatar: '',
    contact_avatar_url: '',
    contact_name: '',
    contact_position: '',
    telephone: '',
  })
  const company = reactive({ picture: '', name: '', city: '', district: '' })
  // Stays null until a user record has arrived; the stock avatar and the company id in the form's
  // query both depend on it.
  const refreshed = ref<{ company_id: unknown; sex: unknown; id: unknown } | null>(null)
  const menu = ref<MenuRow[]>([])
  const enterprise = computed(() => is(auth.value, 1))
  // The contact's own picture comes first, then a stock one chosen by the user's sex and id, and
  // '' while neither is known.
  const avatar = computed(
    () =>
      contact.contact_avatar_url ||
      (refreshed.value ? getDefaultAvatar(refreshed.value.sex, refreshed.value.id) : ''),
  )

  async function getInfo(): Promise<void> {
    let answer
    try {
      answer = await fetchAttestation()
    } catch {
      return
    }
    // A refused answer or an empty record changes nothing, so the cards keep what they last
    // showed.
    if (!answer.ok || !Object.keys(answer.data.list).length) return
    const list = answer.data.list
    auth.value = text(list.auth)
    if (is(list.auth, 1)) {
      Object.assign(company, {
        picture: text(list.logo_url),
        name: text(list.comp_name),
        city: text(list.city),
        district: text(list.district),
      })
      // The record keeps name and position in one text: "王经理 · 人事主管" becomes the name 王经理 and the
      // position 人事主管, and a text without the separator is all name.
      const { name, position } = splitContact(list.contact)
      Object.assign(contact, {
        contact_name: name,
        contact_position: position,
        contact_avatar: text(list.contact_avatar),
        contact_avatar_url: text(list.contact_avatar_url),
        telephone: text(list.telephone),
      })
    } else {
      // Without an enterprise certification the company card shows the user's own picture and
      // nickname, with no place; the contact card is not touched here.
      const user = store.userInfo as { head_img?: unknown; user_nickname?: unknown } | null
      Object.assign(company, {
        picture: text(user?.head_img),
        name: text(user?.user_nickname),
        city: '',
        district: '',
      })
    }
  }

  async function getUserInfo(): Promise<void> {
    const user = (globals.userInfo ?? null) as { id?: unknown } | null
    let answer
    try {
      answer = await fetchUserInfo(user?.id ?? 0)
    } catch {
      return
    }
    if (!answer.ok) return
    const record = answer.data
    store.updateUserInfo(record)
    refreshed.value = { company_id: record.company_id, sex: record.sex, id: record.id }
    // The row is put in front once: this runs on every refresh, and the name test keeps a second
    // copy out.
    if (is(record.auth_type, 2) && !menu.value.some((row) => row.name === COMPANY_ROW.name))
      menu.value = [{ ...COMPANY_ROW }, ...menu.value]
  }

  function handleUpdateContactInfo(payload: unknown): void {
    const p = (payload ?? {}) as Record<string, unknown>
    // Walks the card's own keys, not the payload's, so extra fields are ignored and a field
    // missing from the payload still overwrites the old value.
    for (const field of Object.keys(contact) as (keyof ContactCard)[]) contact[field] = text(p[field])
    void getUserInfo()
  }

  /** The contact form's query: the card's values and, once known, the user's company. */
  function contactFormUrl(): string {
    // A copy, so adding company_id below does not add a field to the reactive card, whose keys
    // steer handleUpdateContactInfo.
    const data: Record<string, unknown> = { ...contact }
    if (refreshed.value && refreshed.value.company_id !== undefined)
      data.company_id = refreshed.value.company_id
    // Encoding keeps characters such as "&" or "#" in a name from cutting the query short; the
    // form parses the JSON again in parseContactData.
    return `${CONTACT_FORM}?contactData=${encodeURIComponent(JSON.stringify(data))}`
  }
  function navigateToContactInfo(): void {
    void platform.runtime.navigateTo(contactFormUrl()).catch(() => {})
  }

  function openTopItem(item: (typeof TOP_ITEMS)[number]): void {
    const runtime = platform.runtime
    // Tab pages are opened with switchTab, the others with navigateTo, so the tab flag of an item
    // must match the kind of page its url names.
    void (item.tab ? runtime.switchTab(item.url) : runtime.navigateTo(item.url)).catch(() => {})
  }

  const switcher = useSubmit(
    async () => {
      let answer
      try {
        answer = await changeIdentity()
      } catch {
        return
      }
      if (answer.ok) {
        // Drops the open pages, so going back does not lead into the employer's side after the
        // switch.
        void platform.runtime.reLaunch(SEEKER_HUB).catch(() => {})
        return
      }
      // A refusal without a message ends silently; there is no default text here.
      if (answer.msg) platform.ui.showToast({ title: answer.msg, icon: 'none' })
    },
    { caption: '切换中' },
  )
  const toggleSf = async (): Promise<void> => void (await switcher.submit())

  // A tab page lives for the whole run: one subscription each, for its whole life.
  usePageEvent(UPDATA_USERINFO, () => void getInfo())
  // The payload already holds the saved values, so the contact card changes at once without
  // another certification request.
  usePageEvent(UPDATE_CONTACT_INFO, handleUpdateContactInfo)
  // Neither call waits for the other, and each handles its own failed request, so one failing
  // leaves the other's part of the page working.
  void getInfo()
  void getUserInfo()

  return {
    auth,
    enterprise,
    contact,
    company,
    avatar,
    menu,
    refreshed,
    getInfo,
    getUserInfo,
    contactFormUrl,
    navigateToContactInfo,
    openTopItem,
    toggleSf,
  }
}
