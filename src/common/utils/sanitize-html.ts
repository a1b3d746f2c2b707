import DOMPurify from 'dompurify'

/**
 * The one sanitiser of rich text from the server: an allow-list that keeps
 * text, formatting and pictures and drops what could run (scripts, event
 * attributes, forms, frames), styles that escape the box, and links to
 * anything but http, https and mailto addresses. The display (BaseRichText)
 * and the post editor both pass HTML through it before it reaches the page.
 */

const SAFE_LINK = /^(?:https?:|mailto:)/i
/** Pictures may also come from the app's own folder or as embedded PNG/JPEG/GIF/WebP data. */
const SAFE_PICTURE = /^(?:https?:|\/(?!\/)|\.{0,2}\/|data:image\/(?:png|jpe?g|gif|webp)[;,])/i

/** Declarations that move an element out of the flow of the text it stands in. */
const ESCAPING_STYLE = /(?:^|[;\s])(?:position|z-index|inset|top|left|right|bottom|transform|translate)\s*:/i

const purifier = DOMPurify()
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.hasAttribute('href')) {
    const href = (node.getAttribute('href') ?? '').trim()
    if (!SAFE_LINK.test(href)) node.removeAttribute('href')
    else {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer nofollow')
    }
  }
  // Inline styles stay, except those that take an element out of its box (over the page's own bars).
  if (node.hasAttribute('style') && ESCAPING_STYLE.test(node.getAttribute('style') ?? '')) {
    node.removeAttribute('style')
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
