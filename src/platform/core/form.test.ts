/*
 * Pins the exact text that form encoding produces, how it joins an address, and how a reply body
 * is decoded.
 */
import { describe, expect, it } from 'vitest'
import { decodeBody, encodeForm, withQuery } from './form'

describe('form encoding', () => {
  it.each([
    [{}, ''],
    [{ page: 2 }, 'page=2'],
    [{ name: '一 万', id: 3 }, 'name=%E4%B8%80%20%E4%B8%87&id=3'],
    [{ q: "a&b=c/d'" }, "q=a%26b%3Dc%2Fd'"],
    [{ a: null, b: undefined, c: false }, 'a=&c=false'],
    [{ ids: [1, 2] }, 'ids%5B%5D=1&ids%5B%5D=2'],
    [{ job: { id: 7 } }, 'job%5Bid%5D=7'],
    [{ bad: 'x\uD800' }, 'bad=x%EF%BF%BD'],
  ])('%o is sent as %s', (data, text) => {
    // The table covers the edge cases: null keeps its key with an empty value, undefined vanishes,
    // and brackets in list and record keys are encoded as well.
    expect(encodeForm(data as Record<string, unknown>)).toBe(text)
  })

  it('joins the data onto an address with "?" or "&", and leaves it alone without data', () => {
    expect(withQuery('/v1/x', { page: 2 })).toBe('/v1/x?page=2')
    expect(withQuery('/v1/x?a=1', { page: 2 })).toBe('/v1/x?a=1&page=2')
    expect(withQuery('/v1/x', {})).toBe('/v1/x')
  })

  it('decodes a JSON body and keeps any other text as it came', () => {
    expect(decodeBody('{"code":1}')).toEqual({ code: 1 })
    expect(decodeBody('<html>')).toBe('<html>')
  })
})
