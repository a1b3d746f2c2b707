// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { getTileImage, getTileImagePlain, parseHand, parseHandPlain, parseTile } from './tile-text'

describe('parseTile', () => {
  it.each([
    ['5t', '5t', null],
    ['T5', '5t', null],
    ['x9sy', '9s', null],
    ['12w', '1w', 'Invalid tile number or suit:'],
    ['0s', '1w', 'Invalid tile number or suit:'],
    ['', '1w', 'Invalid tile string:'],
    ['ww', '1w', 'Cannot parse tile:'],
    [null, '1w', 'Invalid tile string:'],
  ])('%s gives %s', (text, code, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The first run of digits and the first w, t or s are picked out wherever they stand, so "T5"
    // and "x9sy" both parse. The run is taken whole: "12w" is number 12 and out of range, not 1 or
    // 2.
    expect(parseTile(text).toString()).toBe(code)
    // The warning carries the original input, not the replacement tile.
    expect(warn.mock.calls).toEqual(warning ? [[warning, text]] : [])
  })

  it('warns only in the warning form', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    parseTile('12w', { warn: false })
    expect(warn).not.toHaveBeenCalled()
    parseTile('12w')
    expect(warn).toHaveBeenCalledWith('Invalid tile number or suit:', '12w')
  })
})

describe('getTileImage', () => {
  // The whole value is logged when a field is absent or the suit is empty; an unknown suit logs
  // only its name.
  const noTile = (tile: unknown) => ['Invalid tile object:', tile]
  it.each([
    [{ suit: 'T', num: '5' }, '/static/tiles/5t.png', null],
    [{ suit: 's', num: 12 }, '/static/tiles/9s.png', null],
    [{ suit: 'w', num: 0 }, '/static/tiles/1w.png', null],
    [{ suit: 'x', num: 3 }, '', ['Invalid tile suit: x']],
    [{ suit: '', num: 3 }, '', noTile({ suit: '', num: 3 })],
    [{ suit: 'w' }, '', noTile({ suit: 'w' })],
    [null, '', noTile(null)],
  ])('%o gives %s', (tile, path, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Numbers are forced into range instead of refused: 12 becomes 9 and 0 becomes 1. A bad suit
    // has no such substitute and gives the empty path.
    expect(getTileImage(tile)).toBe(path)
    expect(warn.mock.calls).toEqual(warning ? [warning] : [])
  })

  it('plain form uses the fields as given', () => {
    // No clamping or lower-casing in this form, so the caller must pass fields that already match
    // a file name.
    expect(getTileImagePlain({ suit: 'T', num: '12' })).toBe('/static/tiles/12T.png')
  })
})

describe('parseHand', () => {
  it('reads pairs in string order and drops bad ones', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const text = '9s1w2w3w4w5w6w7w8w9w1t2t3t4t'
    expect(parseHand(text).map(String)).toEqual(text.match(/../g))
    // Cutting the 28 characters to 27 leaves an odd length, which rejects the whole string instead
    // of just the last tile.
    expect(parseHand(text.slice(0, 27))).toEqual([])
    expect(parseHand('5t5x6t').map(String)).toEqual(['5t', '6t'])
    expect(parseHand('5T')[0].toString()).toBe('5t')
    expect(parseHand(undefined)).toEqual([])
    // A bad pair is logged as one joined string, a bad whole string as message plus value.
    expect(warn.mock.calls).toEqual([
      ['无效牌型字符串:', text.slice(0, 27)],
      ['无效的牌: 5x'],
      ['无效牌型字符串:', undefined],
    ])
  })

  it('plain form gives text numbers', () => {
    // The number stays text, unlike in parseHand, while the suit is still lower-cased; "0s" is
    // skipped without a warning.
    expect(parseHandPlain('5t0s6W')).toEqual([
      { num: '5', suit: 't' },
      { num: '6', suit: 'w' },
    ])
  })
})
