import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { globals } from '@/common/globals'
import { tapUrl } from '@/common/mixin'
import { fetchUserInfo } from '@/common/api/account'
import { getDefaultAvatar } from '@/common/utils/avatar'
import { useStore } from '@/store'

export const COMMUNITY_FEED = '/pages/homePage/index/index'
export const HAND_LIBRARY = '/pages/work/serach/HandLibrary'

/** A server field as text for the screen: absent or odd values draw as empty. */
export function fieldText(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : ''
}

/** The hub's entry cards, top to bottom. */
export const HUB_ENTRIES = [
  {
    key: 'resources',
    icon: '/static/my/item4-label.png',
    title: '软件配套资源',
    subtitle: '标准资料包，进阶资料包',
    url: '/pages/my/resource-center/index',
  },
  {
    key: 'my-resources',
    icon: '/static/my/item5-label.png',
    title: '我的资源',
    subtitle: '已购资源，资源下载',
    url: '/pages/my/resource-center/my-resources',
  },
  { key: 'community', icon: '/static/my/item1-label.png', title: '圈子', subtitle: '麻将技巧学习，技术分享' },
  {
    key: 'hand-library',
    icon: '/static/my/item2-label.png',
    title: '牌型库',
    subtitle: '听牌牌型，出牌牌型，经典牌型',
  },
  {
    key: 'settings',
    icon: '/static/my/item3-label.png',
    title: '设置',
    subtitle: '账号安全，隐私协议，意见反馈',
    url: '/pages/my/setting/index',
  },
] as const

export type HubEntry = (typeof HUB_ENTRIES)[number]

/**
 * The personal hub: the store's user drawn as a header card with four
 * counters, refreshed from the server on every show while a token is held.
 */
export function useAccountHub() {
  const store = useStore()
  /** The sex and id of the record this page's own refresh last answered: they feed the default picture only. */
  const sex = ref<unknown>(undefined)
  const user_avatar_id = ref<unknown>(undefined)

  const user = computed(() => (store.userInfo ? store.userInfo : null))
  const avatar = computed(
    () => fieldText(user.value?.head_img) || getDefaultAvatar(sex.value, user_avatar_id.value),
  )
  const counters = computed(() => {
    const u = user.value
    return [
      { key: 'score', label: '积分', value: fieldText(u?.credit_score) },
      { key: 'level', label: '段位', value: fieldText(u?.user_level_name) },
      { key: 'rank', label: '全国排名', value: fieldText(u?.rank) },
      { key: 'city', label: '所在城市', value: fieldText(u?.city) || '暂无' },
    ]
  })

  async function getInfo(): Promise<void> {
    let answer
    try {
      answer = await fetchUserInfo(globals.userInfo ? (globals.userInfo.id ?? 0) : 0)
    } catch {
      return
    }
    // A refusal keeps what is shown, quietly.
    if (!answer.ok) return
    const record = answer.data
    store.updateUserInfo(record)
    sex.value = record.sex
    user_avatar_id.value = record.id
  }

  /** The show hook: refresh only while signed in. */
  function refresh(): void {
    if (globals.token) void getInfo()
  }

  function checkLevelAndNavigate(): void {
    if (!store.userInfo) {
      tapUrl('/pages/login/code-login')
      return
    }
    const level = Number(store.userInfo.user_level)
    if (Number.isFinite(level) && level >= 1) tapUrl(COMMUNITY_FEED)
    else platform.ui.showToast({ title: '你的段位暂时无法访问', icon: 'none' })
  }

  function navigateToHandLibrary(): void {
    void platform.runtime.navigateTo(HAND_LIBRARY).catch(() => {})
  }

  function openEntry(entry: HubEntry): void {
    if (entry.key === 'community') checkLevelAndNavigate()
    else if (entry.key === 'hand-library') navigateToHandLibrary()
    else tapUrl(entry.url)
  }

  return {
    user,
    sex,
    user_avatar_id,
    avatar,
    counters,
    getInfo,
    refresh,
    checkLevelAndNavigate,
    navigateToHandLibrary,
    openEntry,
  }
}
