import { EMOJI_FOLDER, emojiBase64, type EmojiKey } from '@/common/data/emojiBase64'

/**
 * Tile emojis in post content. A post is stored with small tags that name the
 * tile (`<img src="emoji:5t" class="emoji-img">`); the editor and the screens
 * show the tile's picture by its address, which names the tile. Content written
 * by older editors holds the picture with its name inside a data address
 * ("data:image/png;name=5t;base64,..."); it is still read. The three
 * conversions between these forms are single passes over the text: every img
 * tag is looked at once and a replacement is never examined again.
 *
 * Tag scanning is deliberately literal, as the stored posts were written:
 * a tag starts with the lower-case "<img" and ends at the next ">"; attribute
 * names are lower case, with "=" directly between name and value, and a value
 * runs from the quote after "=" to the next quote of either kind.
 */

export type { EmojiKey } from '@/common/data/emojiBase64'

export interface EmojiTab {
  name: string
  /** Emoji indices (1-based positions in the set), both ends included. */
  start: number
  end: number
}

export interface EmojiEntry {
  key: EmojiKey
  /** The address of the picture. */
  src: string
}

export const emojiTabs: readonly EmojiTab[] = Object.freeze([
  { name: '万', start: 1, end: 9 },
  { name: '筒', start: 10, end: 18 },
  { name: '条', start: 19, end: 27 },
])

/** Width and height at which an emoji stands in text. */
export const EMOJI_WIDTH = '35px'
export const EMOJI_HEIGHT = '44px'

const STORED_PREFIX = 'emoji:'
const EDITOR_PREFIX = 'data:image/png;name='
const CUSTOM_PREFIX = 'data-emoji-name='

/** The keys of the set in its order; a key's index is its position + 1. */
const KEYS = Object.keys(emojiBase64) as EmojiKey[]

export function isEmojiKey(name: string): name is EmojiKey {
  return Object.prototype.hasOwnProperty.call(emojiBase64, name)
}

/** The nine emojis of a panel tab, in set order; none for a tab that does not exist. */
export function updateCurrentEmojis(activeTab: number): EmojiEntry[] {
  const tab = emojiTabs[activeTab]
  if (!tab) return []
  return KEYS.slice(tab.start - 1, tab.end).map((key) => ({ key, src: emojiBase64[key] }))
}

/** The stored form of an emoji: what a post's content holds. */
export function storedEmojiTag(key: EmojiKey): string {
  return `<img src="${STORED_PREFIX}${key}" class="emoji-img">`
}

/** The display form: the picture by its address, at its size. */
export function displayEmojiTag(key: EmojiKey): string {
  return `<img src="${emojiBase64[key]}" class="emoji-img" width="${EMOJI_WIDTH}" height="${EMOJI_HEIGHT}">`
}

/** The editor form: the picture by its address, which the store conversion reads back to the key. */
export function editorEmojiSrc(key: EmojiKey): string {
  return emojiBase64[key]
}

export function editorEmojiTag(key: EmojiKey): string {
  return displayEmojiTag(key)
}

/** An img tag: from "<img" to the next ">". */
const IMG_TAG = /<img[^>]*>/
/** A quoted attribute: a name right after a blank, a quote or "/", "=", and a quoted value. */
const ATTRIBUTE = /(?<=[\s"'/])([^\s"'=<>/]+)=["']([^"']*)["']/g

/**
 * One pass over the img tags of a text: each is handed to `convert` once and
 * its answer put in its place. Built by appending pieces, so long pictures are
 * not copied again for every replacement.
 */
function eachImgTag(text: string, convert: (tag: string) => string): string {
  const pattern = new RegExp(IMG_TAG.source, 'g')
  let out = ''
  let last = 0
  for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) {
    out += text.slice(last, m.index) + convert(m[0])
    last = m.index + m[0].length
  }
  return last === 0 ? text : out + text.slice(last)
}

interface Attribute {
  name: string
  value: string
}

function attributesOf(tag: string): Attribute[] {
  const list: Attribute[] = []
  // Scanning starts after "<img", so "<imgsrc=..." has no attribute.
  const body = tag.slice(4)
  for (const m of body.matchAll(ATTRIBUTE)) list.push({ name: m[1], value: m[2] })
  return list
}

function decoded(raw: string): string | null {
  try {
    return decodeURIComponent(raw)
  } catch {
    return null
  }
}

/** The raw key an attribute names for display, or null when it names none. */
function displayRawKey({ name, value }: Attribute): string | null {
  let raw: string | null = null
  if (name === 'src') {
    const prefix = value.startsWith(STORED_PREFIX)
      ? STORED_PREFIX
      : value.startsWith(EDITOR_PREFIX)
        ? EDITOR_PREFIX
        : null
    if (prefix) raw = value.slice(prefix.length).split(';', 1)[0]
  } else if (name === 'data-custom' && value.startsWith(CUSTOM_PREFIX)) {
    raw = value.slice(CUSTOM_PREFIX.length)
  }
  return raw ? raw : null
}

/**
 * Stored (or editor, or custom-attribute) content to display text: each emoji
 * tag of a key in the set becomes that key's picture, every other attribute
 * dropped; tags of unknown keys or broken escapes stay as they are. The result
 * still goes through the sanitising display.
 */
export function processContent(content: unknown): string {
  if (typeof content !== 'string' || content === '') return ''
  return eachImgTag(content, (tag) => {
    let raw: string | null = null
    for (const attribute of attributesOf(tag)) raw = displayRawKey(attribute) ?? raw
    if (raw === null) return tag
    const key = decoded(raw)
    return key !== null && isEmojiKey(key) ? displayEmojiTag(key) : tag
  })
}

/**
 * Stored content to editor text: each stored emoji tag of a key in the set
 * (taken literally) becomes the editor's picture of it; everything else passes.
 */
export function toEditorContent(content: unknown): string {
  if (typeof content !== 'string' || content === '') return ''
  return eachImgTag(content, (tag) => {
    const src = attributesOf(tag).find((a) => a.name === 'src' && a.value.startsWith(STORED_PREFIX))
    const key = src?.value.slice(STORED_PREFIX.length)
    return key && isEmojiKey(key) ? editorEmojiTag(key) : tag
  })
}

const EDITOR_SRC = /^data:image\/png;name=([^;]+);base64,/

/** The raw key of an editor picture's source: an emoji address, or the older named data address. */
function editorRawKey(src: string): string | null {
  if (src.startsWith(EMOJI_FOLDER) && src.endsWith('.png')) {
    return src.slice(EMOJI_FOLDER.length, -'.png'.length)
  }
  return EDITOR_SRC.exec(src)?.[1] ?? null
}

/**
 * Editor HTML to stored content: each editor picture of a key in the set
 * becomes its stored tag. A name that is no key, or whose escape is broken,
 * leaves the picture as the editor produced it, so no name ever reaches the
 * tag's attribute and nothing of the post is lost.
 */
export function toStoredContent(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return eachImgTag(html, (tag) => {
    for (const { name, value } of attributesOf(tag)) {
      if (name !== 'src') continue
      const raw = editorRawKey(value)
      if (raw === null) continue
      const key = decoded(raw)
      return key !== null && isEmojiKey(key) ? storedEmojiTag(key) : tag
    }
    return tag
  })
}
