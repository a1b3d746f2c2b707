/*
 * Checks the level-up popup title, with an empty tier name giving the fixed fallback title.
 */
import { describe, expect, it } from 'vitest'
import { levelUpTitle } from './test-upload'

describe('levelUpTitle', () => {
  it('titles the popup, falling back to the first tier', () => {
    expect(levelUpTitle('金麟')).toBe('恭喜您升级到金麟!')
    expect(levelUpTitle('')).toBe('恭喜您升级到青麟段位!')
  })
})
