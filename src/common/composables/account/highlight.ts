export interface HighlightPart {
  text: string
  bold: boolean
}

/**
 * A name split into plain and bold parts: every occurrence of the keyword,
 * found as plain text without regard to letter case, becomes the keyword as
 * typed, in bold. No pattern and no HTML is built from the keyword.
 */
export function highlightKeyword(name: string, keyword: string): HighlightPart[] {
  if (!keyword) return name ? [{ text: name, bold: false }] : []
  const wanted = keyword.toLowerCase()
  const parts: HighlightPart[] = []
  let plain = ''
  let i = 0
  while (i < name.length) {
    if (name.substr(i, keyword.length).toLowerCase() === wanted) {
      if (plain) parts.push({ text: plain, bold: false })
      plain = ''
      parts.push({ text: keyword, bold: true })
      i += keyword.length
    } else {
      plain += name[i]
      i++
    }
  }
  if (plain) parts.push({ text: plain, bold: false })
  return parts
}
