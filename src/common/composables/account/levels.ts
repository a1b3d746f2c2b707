/** One tier of the level table. The app never works a tier out from a score: the server names the user's. */
export interface LevelTier {
  image: string
  scoreRange: string
  level: string
  rank: string
  description: string
}

export const levelData: readonly LevelTier[] = [
  {
    image: '/static/my/qinglin.png',
    scoreRange: '1200-1600',
    level: '初级',
    rank: '青麟段位',
    description: '鳞甲初显，牌局掌控力提升',
  },
  {
    image: '/static/my/xuanwu.png',
    scoreRange: '1600-2000',
    level: '中级',
    rank: '玄武段位',
    description: '防御型牌手，专注手牌，进攻性较弱',
  },
  {
    image: '/static/my/baihu.png',
    scoreRange: '2000-2400',
    level: '高级',
    rank: '白虎段位',
    description: '进攻型牌手，擅长快速听牌、精准胡牌',
  },
  {
    image: '/static/my/qinglong.png',
    scoreRange: '2400-2800',
    level: '专家',
    rank: '青龙段位',
    description: '全能型牌手，攻守兼备，精通算牌、心理战，胜率极高',
  },
  {
    image: '/static/my/queshen.png',
    scoreRange: '2800以上',
    level: '大师',
    rank: '雀神段位',
    description: '神话级牌手，超越常规段位体系',
  },
]
