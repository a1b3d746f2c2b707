/*
 * Pins how a contact text is built and taken apart, including where the two are not inverse: a
 * third piece is lost, and a dot without blanks around it separates nothing.
 */
import { describe, expect, it } from 'vitest'
import { joinContact, splitContact } from './contactText'

describe('contact text', () => {
  it.each([
    ['王经理', '', '王经理'],
    ['王经理', '人事主管', '王经理 · 人事主管'],
    ['', '人事', ' · 人事'],
  ])('joins %s and %s', (name, position, text) => {
    expect(joinContact(name, position)).toBe(text)
  })

  it.each([
    ['王经理', '王经理', ''],
    ['王经理 · 人事主管', '王经理', '人事主管'],
    ['王经理 · 人事 · 主管', '王经理', '人事'],
    ['王经理·人事', '王经理·人事', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('splits %s', (text, name, position) => {
    expect(splitContact(text)).toEqual({ name, position })
  })
})
