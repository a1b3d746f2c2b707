/**
 * The tile emojis of posts: tile code to the address of its picture, in set order (1w..9w,
 * 1t..9t, 1s..9s). The pictures are files under /static/emoji/ (drawn by `npm run pictures`
 * from the tile artwork), so the browser fetches each once and caches it, and no script
 * carries picture data.
 */
const KEYS = [
  ...['1w', '2w', '3w', '4w', '5w', '6w', '7w', '8w', '9w'],
  ...['1t', '2t', '3t', '4t', '5t', '6t', '7t', '8t', '9t'],
  ...['1s', '2s', '3s', '4s', '5s', '6s', '7s', '8s', '9s'],
] as const

export type EmojiKey = (typeof KEYS)[number]

/** Where every emoji picture lives; the store conversion reads addresses under it back to keys. */
export const EMOJI_FOLDER = '/static/emoji/'

export const emojiBase64: Readonly<Record<EmojiKey, string>> = Object.freeze(
  Object.fromEntries(KEYS.map((key) => [key, `${EMOJI_FOLDER}${key}.png`])) as Record<EmojiKey, string>,
)
