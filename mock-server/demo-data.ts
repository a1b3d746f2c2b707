/**
 * Seeded demo data: the accounts and their sign-in tokens, which every family
 * reads, and one typed collection per handler module (`defineCollection`).
 */
import { randomBytes } from 'node:crypto'

/** One account. */
export interface DemoUser {
  id: number
  /** The number as the server shows it: "138****0001". */
  mobile: string
  /** The full number, the account's key for every sign-in. */
  _mobile: string
  password: string
  user_nickname: string
  head_img: string
  sex: number
  city: string
  birthday?: string
  intro?: string
  industry_id?: string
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

/** A sign-in token and the account it names, void after `expiresAt` (ms). */
export interface SessionToken {
  token: string
  userId: number
  expiresAt: number
}

export interface DemoDb {
  /** Every account: the demo users and every registered one. */
  users: DemoUser[]
  /** The live sign-in tokens. */
  tokens: SessionToken[]
  /** Each module's collection under its own name; reach it through the module's `defineCollection`. */
  readonly collections: Map<string, unknown>
  /** Made for tests: the controls decide what happens, nothing moves on by itself. */
  readonly testMode?: boolean
}

/** The demo accounts' password. */
export const DEMO_PASSWORD = '123456'
/** A sign-in lasts this long (ms). */
export const TOKEN_LIFETIME = 30 * 24 * 3600 * 1000

/** A number as the server shows it: the middle four digits masked. */
export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

export function newUser(
  fields: Partial<DemoUser> & Pick<DemoUser, 'id' | '_mobile' | 'user_nickname'>,
): DemoUser {
  return {
    password: DEMO_PASSWORD,
    head_img: '',
    sex: 1,
    city: '成都',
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
    mobile: maskMobile(fields._mobile),
  }
}

export function createDemoUsers(): DemoUser[] {
  return [
    newUser({
      id: 1,
      _mobile: '13800000001',
      user_nickname: '川麻小将',
      user_level: 1,
      user_level_name: '白虎',
      rank: 12,
    }),
    newUser({
      id: 2,
      _mobile: '13800000002',
      user_nickname: '蓉城雀神',
      sex: 2,
      user_level: 3,
      user_level_name: '青龙',
      rank: 3,
      certified: 1,
    }),
    newUser({
      id: 3,
      _mobile: '13800000003',
      user_nickname: '天府招聘',
      user_identity: 1,
      auth_type: 2,
      company_id: 1,
      certified: 1,
    }),
    // A level-2 player: may edit their own posts but not pin any.
    newUser({
      id: 4,
      _mobile: '13800000004',
      user_nickname: '幺鸡达人',
      user_level: 2,
      user_level_name: '玄武',
      rank: 25,
    }),
    // A personal employer: part-time postings only.
    newUser({
      id: 5,
      _mobile: '13800000005',
      user_nickname: '王师傅',
      user_identity: 1,
      auth_type: 1,
      company_id: 20,
      certified: 1,
    }),
  ]
}

/**
 * A fresh world. In test mode each demo user also holds the fixed token
 * "demo-token-<id>", so tests can act as one without signing in.
 */
export function createDemoDb(options: { testMode?: boolean } = {}): DemoDb {
  const users = createDemoUsers()
  const tokens = options.testMode
    ? users.map((u) => ({ token: `demo-token-${u.id}`, userId: u.id, expiresAt: Infinity }))
    : []
  return { users, tokens, collections: new Map(), testMode: !!options.testMode }
}

/** The db as /__mock/db shows it: the users, the tokens and every collection by its name. */
export function dbSnapshot(db: DemoDb): Record<string, unknown> {
  return { users: db.users, tokens: db.tokens, ...Object.fromEntries(db.collections) }
}

/** The account a `user-token` header names, or null (unknown or void token). */
export function userByToken(db: DemoDb, token: string | undefined, now = Date.now()): DemoUser | null {
  if (!token) return null
  const entry = db.tokens.find((t) => t.token === token)
  if (!entry || entry.expiresAt <= now) return null
  return db.users.find((u) => u.id === entry.userId) ?? null
}

/** The account of a full mobile number, or null. */
export function userByMobile(db: DemoDb, mobile: string | undefined): DemoUser | null {
  if (!mobile) return null
  return db.users.find((u) => u._mobile === mobile) ?? null
}

/** A new random token for one sign-in of the user; expired tokens are dropped on the way. */
export function issueToken(db: DemoDb, user: DemoUser, now = Date.now()): string {
  db.tokens = db.tokens.filter((t) => t.expiresAt > now)
  const token = randomBytes(24).toString('hex')
  db.tokens.push({ token, userId: user.id, expiresAt: now + TOKEN_LIFETIME })
  return token
}

/** Ends every sign-in of the user. */
export function voidTokens(db: DemoDb, user: DemoUser): void {
  db.tokens = db.tokens.filter((t) => t.userId !== user.id)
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
