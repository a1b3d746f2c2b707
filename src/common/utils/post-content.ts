import { sanitizeHtml } from './sanitize-html'
import { isEmojiKey, processContent, storedEmojiTag, toEditorContent, toStoredContent } from './tile-emoji'

/**
 * A post's content on its way into the editor and back out again. The editor
 * holds paragraphs, line breaks and pictures with a few attributes only, so a
 * picture tag it could not give back as stored rides through it as a "kept"
 * picture: it shows what the post's display shows and carries the stored tag
 * itself, which the way out puts back unchanged. Only the plain stored emoji
 * tag (the editor inserts the same) is opened up as an editable emoji.
 */

/** The attribute of a kept picture that carries its stored tag (URI-encoded, so no quote ends it early). */
export const KEPT_ATTRIBUTE = 'data-kept'

/** A transparent pixel: a kept tag whose display has no picture (an emoji key the set lacks) stands as an empty tile. */
const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

const IMG_TAG = /<img[^>]*>/g
const PLAIN_STORED_EMOJI = /^<img src="emoji:([^"]+)" class="emoji-img">$/
const SRC_VALUE = /\ssrc=["']([^"']*)["']/
const KEPT_VALUE = new RegExp(`\\s${KEPT_ATTRIBUTE}="([^"]*)"`)

function eachImgTag(text: string, convert: (tag: string) => string): string {
  return text.replace(IMG_TAG, convert)
}

const attributeText = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
const keptValue = (tag: string) => encodeURIComponent(tag).replace(/'/g, '%27')

/** What a stored tag that is not a plain emoji looks like in the editor: its display picture. */
function keptPicture(tag: string): string {
  const display = processContent(tag)
  const kept = `${KEPT_ATTRIBUTE}="${keptValue(tag)}"`
  if (display !== tag) return display.replace(/^<img /, `<img ${kept} `)
  const src = SRC_VALUE.exec(tag)?.[1] ?? ''
  if (src.startsWith('emoji:'))
    return `<img ${kept} src="${BLANK_PICTURE}" class="emoji-img" width="35px" height="44px">`
  // A picture the display would not show either is not carried: the editor drops it.
  if (!SRC_VALUE.test(sanitizeHtml(tag))) return tag
  return `<img ${kept} src="${attributeText(src)}">`
}

/** Stored content to the editor's HTML (still to be sanitised before it is set). */
export function postToEditor(stored: unknown): string {
  if (typeof stored !== 'string' || stored === '') return ''
  return eachImgTag(stored, (tag) => {
    const plain = PLAIN_STORED_EMOJI.exec(tag)
    return plain && isEmojiKey(plain[1]) && tag === storedEmojiTag(plain[1])
      ? toEditorContent(tag)
      : keptPicture(tag)
  })
}

/** The editor's HTML to stored content: kept pictures give back their stored tag, new emojis their stored form. */
export function editorToPost(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return eachImgTag(html, (tag) => {
    const kept = KEPT_VALUE.exec(tag)?.[1]
    if (kept) {
      try {
        return decodeURIComponent(kept)
      } catch {
        // A mangled carrier is no stored tag: the picture goes out as the editor holds it.
      }
    }
    return toStoredContent(tag)
  })
}
