/** Stock head pictures for users without one of their own. */

const FOLDER = '/static/default-avatars/'
export const NEUTRAL_AVATAR = `${FOLDER}neutral-1.png`
/** Pictures per sex. */
const PER_SEX = 30

/**
 * The stock head picture of a user: the same picture for the same id every
 * time. Empty when either value is missing (nothing to pick from); the neutral
 * picture, with a warning, when either is not a usable number.
 */
export function getDefaultAvatar(sex?: unknown, userId?: unknown): string {
  if (sex === undefined || userId === undefined) return ''
  if (typeof sex !== 'number' || typeof userId !== 'number' || !Number.isFinite(userId)) {
    console.warn('Invalid params for getDefaultAvatar:', sex, userId)
    return NEUTRAL_AVATAR
  }
  const word = sex === 2 ? 'female' : 'male'
  // A fractional id would name a picture that does not exist: use its whole part.
  const n = (Math.trunc(Math.abs(userId)) % PER_SEX) + 1
  return `${FOLDER}${word}-${n}.png`
}

/** Warms the browser cache with the first few pictures of each sex. */
export function preloadDefaultAvatars(): void {
  if (typeof Image === 'undefined') return
  for (const word of ['male', 'female']) {
    for (let n = 1; n <= 5; n++) {
      const img = new Image()
      img.src = `${FOLDER}${word}-${n}.png`
    }
  }
}
