import type { DemoUser } from './types'

/**
 * Seeded demo data. Handler modules keep their own collections under their
 * own names on the same record (added by their `seed`).
 */
export interface DemoDb {
  users: DemoUser[]
  [collection: string]: any
}

/** The demo accounts; every password is "123456" and every SMS code "123456". */
export const DEMO_PASSWORD = '123456'
export const DEMO_SMS_CODE = '123456'

function user(fields: Partial<DemoUser> & Pick<DemoUser, 'id' | 'mobile' | 'user_nickname'>): DemoUser {
  return {
    token: `demo-token-${fields.id}`,
    password: DEMO_PASSWORD,
    head_img: '',
    sex: 1,
    city: '成都',
    _mobile: fields.mobile,
    credit_score: 100,
    user_level: 0,
    user_level_name: '青麟',
    lv_img: '/static/my/qinglin.png',
    rank: 0,
    certified: -1,
    auth_type: 0,
    company_id: 0,
    user_type: 1,
    user_identity: 0,
    ...fields,
  }
}

export function createDemoUsers(): DemoUser[] {
  return [
    user({
      id: 1,
      mobile: '13800000001',
      user_nickname: '川麻小将',
      user_level: 1,
      user_level_name: '白虎',
      rank: 12,
    }),
    user({
      id: 2,
      mobile: '13800000002',
      user_nickname: '蓉城雀神',
      sex: 2,
      user_level: 3,
      user_level_name: '青龙',
      rank: 3,
      certified: 1,
    }),
    user({
      id: 3,
      mobile: '13800000003',
      user_nickname: '天府招聘',
      user_identity: 1,
      auth_type: 2,
      company_id: 1,
      certified: 1,
    }),
    // A level-2 player: may edit their own posts but not pin any.
    user({
      id: 4,
      mobile: '13800000004',
      user_nickname: '幺鸡达人',
      user_level: 2,
      user_level_name: '玄武',
      rank: 25,
    }),
  ]
}

export function createDemoDb(): DemoDb {
  return { users: createDemoUsers() }
}

/** The demo user a `user-token` header names, or null. */
export function userByToken(db: DemoDb, token: string | undefined): DemoUser | null {
  if (!token) return null
  return db.users.find((u) => u.token === token) ?? null
}

/** A user record as the server sends it: without the password. */
export function publicUser(u: DemoUser): Omit<DemoUser, 'password'> {
  const { password: _password, ...rest } = u
  return rest
}
