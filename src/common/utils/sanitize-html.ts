import DOMPurify from 'dompurify'

/**
 * The one sanitiser of rich text from the server: an allow-list that keeps
 * text, formatting and pictures and drops what could run (scripts, event
 * attributes, forms, frames), styles and classes that could take an element
 * out of its box, and links to anything but http, https and mailto addresses.
 * The display (BaseRichText) and the post editor both pass HTML through it
 * before it reaches the page.
 */

const SAFE_LINK = /^(?:https?:|mailto:)/i
/** Pictures may also come from the app's own folder or as embedded PNG/JPEG/GIF/WebP data. */
const SAFE_PICTURE = /^(?:https?:|\/(?!\/)|\.{0,2}\/|data:image\/(?:png|jpe?g|gif|webp)[;,])/i

/** The app's own classes that server text may carry; any other could match a global rule (an overlay's). */
const SAFE_CLASSES = new Set(['emoji-img'])

/** One non-negative length, percentage or number, or a keyword such as auto. */
const NON_NEGATIVE = /^(?:\d+(?:\.\d+)?|\.\d+)(?:px|em|rem|ex|ch|pt|pc|%)?$|^[a-z-]+$/i
/** No functions but colour ones: calc(), var(), url() and the like could reach beyond the box or the page. */
const PLAIN_VALUE = /^(?:[^()]|(?:rgba?|hsla?)\([\d\s.,%/-]*\))*$/i

type ValueRule = (value: string) => boolean
const anyPlain: ValueRule = (value) => PLAIN_VALUE.test(value)
const nonNegative: ValueRule = (value) => value.split(/\s+/).every((part) => NON_NEGATIVE.test(part))
/** Sizes up to the container's: a percentage above 100 or a viewport unit could stretch past it. */
const boxSize: ValueRule = (value) => {
  if (!nonNegative(value)) return false
  const percent = /^([\d.]+)%$/.exec(value)
  return !percent || Number(percent[1]) <= 100
}

/**
 * The harmless properties, judged on the browser's parsed declarations (so
 * comments and escapes in the written text cannot hide a name): colours,
 * font, text decoration and alignment, line height, non-negative margins and
 * padding, and sizes that stay within the container.
 */
const SAFE_STYLES: Readonly<Record<string, ValueRule>> = {
  color: anyPlain,
  'background-color': anyPlain,
  'font-family': anyPlain,
  'font-size': nonNegative,
  'font-style': anyPlain,
  'font-weight': anyPlain,
  'font-variant': anyPlain,
  'font-variant-caps': anyPlain,
  'font-stretch': anyPlain,
  'text-align': anyPlain,
  'text-decoration': anyPlain,
  'text-decoration-line': anyPlain,
  'text-decoration-color': anyPlain,
  'text-decoration-style': anyPlain,
  'text-decoration-thickness': nonNegative,
  'line-height': nonNegative,
  'margin-top': nonNegative,
  'margin-right': nonNegative,
  'margin-bottom': nonNegative,
  'margin-left': nonNegative,
  'padding-top': nonNegative,
  'padding-right': nonNegative,
  'padding-bottom': nonNegative,
  'padding-left': nonNegative,
  width: boxSize,
  'max-width': boxSize,
  height: boxSize,
  'max-height': boxSize,
}

const VIEWPORT_UNIT = /\d(?:vw|vh|vmin|vmax|svh|lvh|dvh|svw|lvw|dvw)\b/i

/** The allowed declarations of an element's parsed style, as style text ('' for none). */
function safeStyle(style: CSSStyleDeclaration): string {
  const kept: string[] = []
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i).toLowerCase()
    const value = style.getPropertyValue(name).trim()
    const rule = SAFE_STYLES[name]
    if (!rule || value === '' || /[\\;{}<>]/.test(value) || VIEWPORT_UNIT.test(value)) continue
    if (rule(value)) kept.push(`${name}: ${value}`)
  }
  // A width of its own still never runs past the container.
  if (kept.some((d) => d.startsWith('width:'))) kept.push('max-width: 100%')
  return kept.join('; ')
}

// The library's own instance: no other module uses it, and making a second one costs the
// page's first draw as much time again.
const purifier = DOMPurify
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.hasAttribute('href')) {
    const href = (node.getAttribute('href') ?? '').trim()
    if (!SAFE_LINK.test(href)) node.removeAttribute('href')
    else {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer nofollow')
    }
  }
  if (node.hasAttribute('style')) {
    const style = (node as Element & { style?: CSSStyleDeclaration }).style
    const kept = style ? safeStyle(style) : ''
    if (kept) node.setAttribute('style', kept)
    else node.removeAttribute('style')
  }
  if (node.hasAttribute('class')) {
    const kept = [...node.classList].filter((name) => SAFE_CLASSES.has(name))
    if (kept.length) node.setAttribute('class', kept.join(' '))
    else node.removeAttribute('class')
  }
  if (node.hasAttribute('src')) {
    const src = (node.getAttribute('src') ?? '').trim()
    if (!SAFE_PICTURE.test(src)) node.removeAttribute('src')
  }
})

const OPTIONS = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['srcset', 'action', 'formaction'],
}
// A long list draws a row anew each time it scrolls back into view: the texts cleaned
// last are kept (the result depends on the text alone), the oldest dropped first.
const CLEANED_KEPT = 400
const cleaned = new Map<string, string>()

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const known = cleaned.get(html)
  if (known !== undefined) return known
  const clean = purifier.sanitize(html, OPTIONS) as string
  if (cleaned.size >= CLEANED_KEPT) cleaned.delete(cleaned.keys().next().value as string)
  cleaned.set(html, clean)
  return clean
}
