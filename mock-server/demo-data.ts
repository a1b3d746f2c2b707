/**
 * Seeded demo data: the demo accounts, which every family reads, and one
 * typed collection per handler module (`defineCollection`).
 */

export interface DemoUser {
  id: number
  token: string
  mobile: string
  password: string
  /** The mobile number as the profile shows it. */
  _mobile: string
  user_nickname: string
  head_img: string
  sex: number
  city: string
  birthday?: string
  intro?: string
  credit_score: number
  user_level: number
  user_level_name: string
  lv_img: string
  rank: number
  certified: number
  auth_type: number
  company_id: number
  user_type: number
  user_identity: number
}

export interface DemoDb {
  users: DemoUser[]
  /** Each module's collection under its own name; reach it through the module's `defineCollection`. */
  readonly collections: Map<string, unknown>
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
  return { users: createDemoUsers(), collections: new Map() }
}

/** The db as /__mock/db shows it: the users and every collection by its name. */
export function dbSnapshot(db: DemoDb): Record<string, unknown> {
  return { users: db.users, ...Object.fromEntries(db.collections) }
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

/** One module's typed collection in the demo db. */
export interface Collection<T> {
  readonly name: string
  /** The collection in this db, made from its seed on first use. */
  of(db: DemoDb): T
  /** Puts a fresh copy of the seed data into the db (a module's `seed`). */
  seed(db: DemoDb): void
}

const collectionNames = new Set<string>()

/**
 * Declares a handler module's collection: `create` makes its fresh seed data
 * (stable ids, so every run and every reset starts from the same world).
 * Two modules cannot take one name.
 */
export function defineCollection<T>(name: string, create: () => T): Collection<T> {
  if (name === 'users' || collectionNames.has(name)) throw new Error(`[mock] collection "${name}" is taken`)
  collectionNames.add(name)
  const seed = (db: DemoDb) => void db.collections.set(name, create())
  return {
    name,
    seed,
    of(db) {
      if (!db.collections.has(name)) seed(db)
      return db.collections.get(name) as T
    },
  }
}
