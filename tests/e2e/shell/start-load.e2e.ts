/*
 * Loads the app at its root and checks that each script or stylesheet it requested is named by a
 * `src` or `href` in the served HTML.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, openPastStart, useBrowserPage } from '../browser'

const phone = useBrowserPage()

describe('the start of the app', () => {
  it('fetches every script and style the entry page needs from links in the HTML', async () => {
    const p = phone.page
    const fetched: string[] = []
    // The listener is attached before navigation so that the first requests count too.
    p.on('request', (request) => {
      if (['script', 'stylesheet'].includes(request.resourceType()))
        fetched.push(new URL(request.url()).pathname)
    })
    await openPastStart(p, '/')
    await p.waitForLoadState('networkidle')
    const html = await (await fetch(baseUrl() + '/')).text()
    const named = new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]))
    // An empty list would let the next check pass without comparing anything.
    expect(fetched.length).toBeGreaterThan(5)
    expect(fetched.filter((path) => !named.has(path))).toEqual([])
  })
})
