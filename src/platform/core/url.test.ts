/*
 * Checks by example how an address is split, how its query text becomes a record, and how a
 * relative path resolves against the current page's route.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, resolvePath, splitUrl } from './url'

describe('parseQuery', () => {
  // `%E4%B8` is a cut-off UTF-8 sequence, so decoding throws and the raw text stays, while `ok`
  // still parses. `decodeURIComponent` leaves `+` alone.
  it.each([
    ['id=7', { id: '7' }],
    // decoded exactly once: an encoded "%" stays a literal "%41", not "A"
    ['name=%E4%B8%80%20%E4%B8%87&x=%2541', { name: '一 万', x: '%41' }],
    ['a=1&', { a: '1' }],
    ['', {}],
    ['flag&b=', { flag: '', b: '' }],
    ['q=a+b', { q: 'a+b' }],
    ['bad=%E4%B8&ok=1', { bad: '%E4%B8', ok: '1' }],
    ['k=1&k=2', { k: '2' }],
    ['hand=%7B%22a%22%3A1%7D', { hand: '{"a":1}' }],
  ])('%s', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })
})

describe('url paths', () => {
  it('splits path and query and drops a hash', () => {
    expect(splitUrl('/pages/login/agreement?id=15&')).toEqual({
      path: '/pages/login/agreement',
      queryText: 'id=15&',
    })
    expect(splitUrl('/pages/a#x')).toEqual({ path: '/pages/a', queryText: '' })
  })

  // The route's last segment goes first: `../index/index` starts from /pages/add/gzsj/, then `..`
  // removes gzsj.
  it.each([
    ['./history', '/pages/my/setting/feedback/index', '/pages/my/setting/feedback/history'],
    ['serch', '/pages/my/attestation-qiye/index', '/pages/my/attestation-qiye/serch'],
    ['../index/index', '/pages/add/gzsj/index', '/pages/add/index/index'],
    ['/pages/my/index/index', '/pages/add/gzsj/index', '/pages/my/index/index'],
  ])('resolves %s from %s', (path, from, expected) => {
    expect(resolvePath(path, from)).toBe(expected)
  })
})
