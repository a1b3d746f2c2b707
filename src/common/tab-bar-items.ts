import type { TabBarItem } from '@/common/mixin'

/**
 * The job seeker's bar: 职位, 社区, 消息 (index 2, carries the unread dot), 我的.
 * 社区 opens the feed on top, so back returns to the job side.
 */
export function seekerTabBarList(): TabBarItem[] {
  return [
    {
      text: '职位',
      pagePath: '/pages/work/serach/index',
      iconPath: '/static/tab/job1.png',
      selectedIconPath: '/static/tab/job2.png',
    },
    {
      text: '社区',
      pagePath: '/pages/homePage/index/index',
      iconPath: '/static/tab/homepage1.png',
      selectedIconPath: '/static/tab/homepage2.png',
      opensOnTop: true,
    },
    {
      text: '消息',
      pagePath: '/pages/my/message/index/index',
      iconPath: '/static/tab/xiaoxi0.png',
      selectedIconPath: '/static/tab/xiaoxi1.png',
    },
    {
      text: '我的',
      pagePath: '/pages/my/index/index',
      iconPath: '/static/tab/i1.png',
      selectedIconPath: '/static/tab/i2.png',
    },
  ]
}

/** The community bar: 首页, 口碑, the icon-only review entry, 工作, 我的. */
export function communityTabBarList(): TabBarItem[] {
  return [
    {
      text: '首页',
      pagePath: '/pages/homePage/index/index',
      iconPath: '/static/tab/homepage1.png',
      selectedIconPath: '/static/tab/homepage2.png',
    },
    {
      text: '口碑',
      pagePath: '/pages/company-list/index',
      iconPath: '/static/tab/koubei1.png',
      selectedIconPath: '/static/tab/koubei2.png',
    },
    { iconPath: '/static/tab/review.png', selectedIconPath: '/static/tab/review.png' },
    {
      text: '工作',
      pagePath: '/pages/work/serach/index',
      iconPath: '/static/tab/job1.png',
      selectedIconPath: '/static/tab/job2.png',
    },
    {
      text: '我的',
      pagePath: '/pages/my/index/index',
      iconPath: '/static/tab/i1.png',
      selectedIconPath: '/static/tab/i2.png',
    },
  ]
}

/** The employer's bar over its three tab pages. */
export function employerTabBarList(): TabBarItem[] {
  return [
    {
      text: '职位发布',
      pagePath: '/pages/zp-index/index/index',
      iconPath: '/static/tab/shouye0.png',
      selectedIconPath: '/static/tab/shouye1.png',
    },
    {
      text: '消息',
      pagePath: '/pages/zp-msg/index/index',
      iconPath: '/static/tab/xiaoxi0.png',
      selectedIconPath: '/static/tab/xiaoxi1.png',
    },
    {
      text: '我',
      pagePath: '/pages/zp-my/index/index',
      iconPath: '/static/tab/tabbar7.png',
      selectedIconPath: '/static/tab/tabbar8.png',
    },
  ]
}

/** How each bar looks; pages spread these into TabBar's attributes. */
export const SEEKER_TAB_BAR_LOOK = {
  height: '55px',
  iconSize: 45,
  bgColor: '#161E2E',
  inactiveColor: '#8F8F8F',
  activeColor: '#D53F8C',
  borderTop: false,
} as const
export const COMMUNITY_TAB_BAR_LOOK = SEEKER_TAB_BAR_LOOK
export const EMPLOYER_TAB_BAR_LOOK = {
  height: 130,
  bgColor: '#181A20',
  activeColor: '#DD3633',
  borderTop: false,
} as const
