import { platform } from '@/platform'
import { fetchAnonymitySwitches } from '@/common/api/community'
import { SHOW_POST_AUTHORS, SHOW_REVIEW_AUTHORS } from '@/common/storage-keys'
import { getDefaultAvatar } from '@/common/utils/avatar'

/**
 * The anonymity rule of the community. The server decides whether authors are
 * shown; the feed stores its two switches and every screen that shows an
 * author reads its switch once when it is created.
 */

/** "posts": posts, comments, replies, article comments; "reviews": company reviews and their replies. */
export type AnonymityKind = 'posts' | 'reviews'

const KEYS: Record<AnonymityKind, string> = { posts: SHOW_POST_AUTHORS, reviews: SHOW_REVIEW_AUTHORS }

export const ANONYMOUS_NAME = '匿名'
export const ANONYMOUS_PICTURE = '/static/logo.png'

/** Authors are shown when the switch loosely equals "1": the number 1 or the text "1". */
export function authorsShown(flag: unknown): boolean {
  return flag === 1 || flag === '1' || flag === true
}

/** The stored switch of a kind; a missing or unreadable one hides authors. */
export function readAuthorsShown(kind: AnonymityKind): boolean {
  return authorsShown(platform.storage.get(KEYS[kind]) ?? '')
}

export interface AuthorFields {
  user_id?: unknown
  user_nickname?: unknown
  head_img?: unknown
  sex?: unknown
}

export interface AuthorView {
  picture: string
  name: string
}

/**
 * What a screen shows of an author. Post screens put the default avatar in
 * place of an empty picture (`defaultAvatar`); article comments and company
 * reviews show the picture as it came.
 */
export function authorView(person: AuthorFields, shown: boolean, defaultAvatar = true): AuthorView {
  if (!shown) return { picture: ANONYMOUS_PICTURE, name: ANONYMOUS_NAME }
  const own = typeof person.head_img === 'string' ? person.head_img : ''
  const picture = own || !defaultAvatar ? own : getDefaultAvatar(person.sex, person.user_id)
  return { picture, name: typeof person.user_nickname === 'string' ? person.user_nickname : '' }
}

/** A screen's author display: the switch read now, once, and kept while the screen lives. */
export function useAuthorDisplay(kind: AnonymityKind, defaultAvatar = true) {
  const shown = readAuthorsShown(kind)
  return {
    shown,
    author: (person: AuthorFields): AuthorView => authorView(person, shown, defaultAvatar),
  }
}

/**
 * Asks the server for both switches (two requests, as the server answers each
 * on its own) and stores each accepted answer as received; a refused or
 * failed one keeps what was stored.
 */
export async function refreshAnonymitySwitches(): Promise<void> {
  const store = async (kind: AnonymityKind, field: 'is_show' | 'is_show_eva') => {
    const answer = await fetchAnonymitySwitches()
    if (!answer.ok) return
    try {
      platform.storage.set(KEYS[kind], answer.data[field] ?? '')
    } catch (error) {
      console.error('[community] the anonymity switch could not be stored', error)
    }
  }
  await Promise.all([store('posts', 'is_show'), store('reviews', 'is_show_eva')])
}
