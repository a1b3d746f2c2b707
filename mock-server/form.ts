/**
 * Form fields into a record: "a[]=1&a[]=2" is a list, "a[b]=1" a nested
 * record, a repeated plain key keeps its last value.
 */
export function parseForm(params: URLSearchParams): Record<string, unknown> {
  const out: Record<string, any> = {}
  for (const [rawKey, value] of params) {
    // Group 1 is the name and group 2 the run of brackets: "a[b][]" splits into "a" and "[b][]". A
    // key without well-formed brackets, such as "a[b", is kept whole as a plain key.
    const m = /^([^[\]]+)((?:\[[^[\]]*\])+)$/.exec(rawKey)
    if (!m) {
      out[rawKey] = value
      continue
    }
    const parts = [...m[2].matchAll(/\[([^[\]]*)\]/g)].map((x) => x[1])
    // target and key name the slot still to be filled; each part moves them one level down. For
    // "a[]=1&a[]=2" the first pair creates the list and writes slot 0, the second finds length 1
    // and writes slot 1.
    let target: any = out
    let key: string = m[1]
    for (const part of parts) {
      if (part === '') {
        if (!Array.isArray(target[key])) target[key] = []
        target = target[key]
        key = String(target.length)
      } else {
        // A text already in the slot gives way to a record: "a=1&a[b]=2" ends as a: { b: '2' }.
        if (typeof target[key] !== 'object' || target[key] === null) target[key] = {}
        target = target[key]
        key = part
      }
    }
    target[key] = value
  }
  return out
}

export function parseBody(body: Buffer, contentType: string): Record<string, unknown> {
  if (!body.length) return {}
  const text = body.toString('utf8')
  if (contentType.includes('application/json')) {
    try {
      const value = JSON.parse(text)
      // A JSON list passes as well, being an object to typeof; null, numbers and texts become an
      // empty record.
      return value && typeof value === 'object' ? value : {}
    } catch {
      return {}
    }
  }
  if (contentType.includes('multipart/form-data')) return parseMultipartFields(body, contentType)
  return parseForm(new URLSearchParams(text))
}

/** The text fields of a multipart body (files stay in the raw body for the handler). */
function parseMultipartFields(body: Buffer, contentType: string): Record<string, any> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType)
  if (!boundary) return {}
  const mark = '--' + (boundary[1] ?? boundary[2])
  const out: Record<string, any> = {}
  // latin1 maps each byte to one character, so splitting loses nothing and the value can be turned
  // back into its bytes and read as UTF-8 below. The piece after the last boundary has no blank
  // line and is skipped.
  for (const part of body.toString('latin1').split(mark)) {
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd < 0) continue
    const head = part.slice(0, headEnd)
    const name = /name="([^"]*)"/.exec(head)?.[1]
    if (!name || /filename=/.test(head)) continue
    const value = part.slice(headEnd + 4).replace(/\r\n$/, '')
    out[name] = Buffer.from(value, 'latin1').toString('utf8')
  }
  return out
}
