/*
 * Pins how a sex code and a user id become a picture path: usable numbers pick a numbered picture,
 * unusable values warn, and an undefined value stays silent. Spies on `console.warn` are undone
 * after each case, so no case sees another's calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getDefaultAvatar } from './avatar'

const pic = (name: string) => `/static/default-avatars/${name}.png`

describe('getDefaultAvatar', () => {
  afterEach(() => vi.restoreAllMocks())

  // The number is trunc(|id|) % 30 + 1: 29 gives 30, 30 wraps to 1. Codes other than 2 read as
  // male.
  it.each([
    [1, 7, 'male-8'],
    [2, 7, 'female-8'],
    [0, 7, 'male-8'],
    [3, 7, 'male-8'],
    [1, 29, 'male-30'],
    [1, 30, 'male-1'],
    [1, 0, 'male-1'],
    [1, -7, 'male-8'],
    [2, -30, 'female-1'],
    [2, 1.5, 'female-2'],
  ])('sex %s, id %s gives %s', (sex, id, name) => {
    expect(getDefaultAvatar(sex, id)).toBe(pic(name))
  })

  // null lands here, not with the missing values: only undefined counts as missing.
  it.each([
    [1, '12'],
    ['2', 7],
    [1, null],
    [null, 7],
    [1, Number.NaN],
    [1, Number.POSITIVE_INFINITY],
  ])('sex %s, id %s gives the neutral picture with a warning', (sex, id) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(getDefaultAvatar(sex, id)).toBe(pic('neutral-1'))
    expect(warn).toHaveBeenCalledWith('Invalid params for getDefaultAvatar:', sex, id)
  })

  it('gives an empty text without a warning when a value is missing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(getDefaultAvatar(undefined, 7)).toBe('')
    expect(getDefaultAvatar(1)).toBe('')
    expect(getDefaultAvatar()).toBe('')
    expect(warn).not.toHaveBeenCalled()
  })
})
