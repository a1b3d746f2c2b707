/**
 * Test results and the leaderboard: `updataInfo` (a ranked run's accuracy, and
 * the profile fields the account pages send to the same key) and `ranking`
 * for the three boards, with enough demo rows for several pages of 20.
 */

import { requireUser } from '../guards'
import { updateProfile } from './account'
import { ok, type Handler, type HandlerMap } from '../types'

const TIERS = [
  { name: '青麟', image: '/static/my/qinglin.png' },
  { name: '白虎', image: '/static/my/baihu.png' },
  { name: '玄武', image: '/static/my/xuanwu.png' },
  { name: '青龙', image: '/static/my/qinglong.png' },
  { name: '雀神', image: '/static/my/queshen.png' },
]
const CITIES = ['成都', '重庆', '绵阳', '', '自贡', '乐山', '宜宾', '南充']
const NAMES = ['川麻', '雀友', '血战', '杠上花', '清一色', '七对', '金钩钓', '海底捞', '自摸', '换三张']

/** How many demo players each board ranks: all-time, monthly, newcomers. */
export const BOARD_SIZES: Record<number, number> = { 1: 65, 2: 47, 3: 28 }
/** Accuracy from which a signed-in player's ranked run announces a new level. */
export const LEVEL_UP_ACCURACY = 80

export interface DemoPlayer {
  id: number
  sex: number
  head_img: string
  user_nickname: string
  credit_score: number
  user_level_image: string
  city: string
}

/** The board of one type, best first; stable from run to run. */
export function boardOf(type: number): DemoPlayer[] {
  const size = BOARD_SIZES[type] ?? 0
  const players: DemoPlayer[] = []
  for (let i = 0; i < size; i++) {
    // Ids 1..3 are the seeded demo users; spread them over the boards so the own row shows.
    const id = type === 1 ? i + 1 : type === 2 ? ((i * 7) % size) + 1 : 1000 + i
    const score = (type === 3 ? 900 : 9800) - i * (type === 2 ? 37 : 53)
    players.push({
      id,
      sex: i % 3 === 1 ? 2 : 1,
      // Most demo players have no picture of their own: "0" and "" both mean none.
      head_img: i % 2 === 0 ? '0' : '',
      user_nickname: `${NAMES[i % NAMES.length]}${type === 3 ? '新手' : '达人'}${i + 1}`,
      credit_score: score,
      user_level_image: TIERS[Math.max(0, 4 - Math.floor(i / 12))].image,
      city: CITIES[i % CITIES.length],
    })
  }
  return players
}

/** These pages compare the code with the text "1". */
const textOk = <T>(data: T, msg: string) => ({ ...ok(data, msg), code: '1' })
const submitted = <T>(data: T) => textOk(data, '提交成功')

const ranking: Handler = ({ read, user }) => {
  const type = read.choice('type', [1, 2, 3], { msg: '榜单类型错误' })
  const page = read.number('page', { integer: true, min: 1, fallback: 1 })
  const pageSize = read.number('pageSize', { integer: true, min: 1, max: 50, fallback: 20 })
  const board = boardOf(type)
  const list = board.slice((page - 1) * pageSize, page * pageSize)
  let current_user_rank: Record<string, unknown> | null = null
  if (user) {
    const at = board.findIndex((p) => p.id === user.id)
    const me = at >= 0 ? board[at] : null
    current_user_rank = {
      id: user.id,
      sex: me ? me.sex : user.sex,
      rank: at >= 0 ? at + 1 : board.length + 1,
      head_img: user.head_img,
      user_nickname: user.user_nickname || me?.user_nickname || '',
      score: me ? me.credit_score : user.credit_score,
      user_level_image: me ? me.user_level_image : TIERS[0].image,
      city: user.city,
    }
  }
  return textOk({ list, current_user_rank }, 'ok')
}

const TEST_TYPES = ['discardtest', 'listentest'] as const

const updataInfo: Handler = (ctx) => {
  const { read } = ctx
  const type = read.optionalText('type')
  if (read.has('accuracy') || TEST_TYPES.some((t) => t === type)) {
    const accuracy = read.number('accuracy', { min: 0, max: 100, msg: '成绩无效' })
    read.choice('type', TEST_TYPES, { msg: '测试类型错误' })
    const user = requireUser(ctx, '登录后成绩才能计入排行榜', '0')
    if (accuracy < LEVEL_UP_ACCURACY) return submitted({})
    const level = Math.min(TIERS.length - 1, user.user_level + 1)
    user.user_level = level
    user.user_level_name = TIERS[level].name
    user.lv_img = TIERS[level].image
    return submitted({
      level_upgrade: { level_image: TIERS[level].image, new_level_name: TIERS[level].name },
    })
  }
  // The profile page sends its fields to the same key.
  return updateProfile(ctx)
}

export const handlers: HandlerMap = { ranking, updataInfo }
