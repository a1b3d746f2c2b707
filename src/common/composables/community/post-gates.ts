import type { SessionUser } from '@/store'

/**
 * Who may do what to a post. These only decide what the menu offers: the
 * server checks authorship and level again for every change.
 */

export interface GatedPost {
  user_id?: unknown
}

const levelOf = (user: SessionUser): number => {
  const n = Number(user ? user.user_level : undefined)
  return Number.isFinite(n) ? n : 0
}

/** Signed in, and the user's `id` is the post's `user_id` without any conversion. */
export function isPostAuthor(user: SessionUser, post: GatedPost | null | undefined): boolean {
  return !!user && !!post && user.id !== undefined && user.id === post.user_id
}

export function canEditPost(user: SessionUser, post: GatedPost | null | undefined): boolean {
  return isPostAuthor(user, post) && levelOf(user) >= 2
}

export function canDeletePost(user: SessionUser, post: GatedPost | null | undefined): boolean {
  return isPostAuthor(user, post)
}

/** Anyone signed in at level 3 or more may pin or unpin any post. */
export function canPinPost(user: SessionUser): boolean {
  return !!user && levelOf(user) >= 3
}
