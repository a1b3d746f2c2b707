/*
 * Checks the typed field readers against one shared record holding a field for each kind of value
 * they accept or refuse. Reads that succeed are compared by value; reads that fail go through
 * refusalOf, which turns the thrown Refusal into its message. The readers change nothing in the
 * record, so the cases can share one reader and run in any order.
 */
import { describe, expect, it } from 'vitest'
import { fieldReader } from './fields'
import { Refusal } from './types'

const refusalOf = (read: () => unknown): string | null => {
  try {
    read()
    return null
  } catch (error) {
    // An error of another kind is thrown again, so a crash inside a reader fails the test instead
    // of counting as a refusal.
    if (error instanceof Refusal) return error.reply.msg
    throw error
  }
}

describe('field readers', () => {
  const read = fieldReader({
    name: '小王',
    blank: '',
    n: ' 12 ',
    x: '1.5',
    list: ['a'],
    items: '[1,2]',
    broken: '[1,',
    jsonNumber: 7,
  })
  const isNumbers = (v: unknown): v is number[] => Array.isArray(v) && v.every((n) => typeof n === 'number')

  it('answers the typed value of a sound field', () => {
    expect(read.text('name')).toBe('小王')
    expect(read.text('jsonNumber')).toBe('7')
    expect(read.optionalText('missing')).toBeUndefined()
    expect(read.optionalText('blank', { allowEmpty: true })).toBe('')
    // The limit is inclusive: ' 12 ' is trimmed to 12, and 12 > 12 is false.
    expect(read.number('n', { integer: true, max: 12 })).toBe(12)
    expect(read.number('missing', { fallback: 3 })).toBe(3)
    expect(read.optionalNumber('blank')).toBeUndefined()
    expect(read.choice('n', [3, 12])).toBe(12)
    expect(read.json('items', isNumbers)).toEqual([1, 2])
  })

  // Each read is wrapped in a function so that it throws inside refusalOf, not while this table is
  // being built.
  it.each([
    ['a missing text', () => read.text('missing')],
    ['an empty text', () => read.text('blank')],
    ['a list where a text belongs', () => read.text('list')],
    ['a text over its length', () => read.text('name', { max: 1 })],
    ['a non-number', () => read.number('name')],
    ['a fraction where an integer belongs', () => read.number('x', { integer: true })],
    ['a number out of range', () => read.number('n', { min: 13 })],
    ['a value outside the choices', () => read.choice('n', [1, 2])],
    ['unreadable JSON', () => read.json('broken', isNumbers)],
    ['JSON of the wrong shape', () => read.json('name', isNumbers)],
  ])('refuses %s, naming the field', (_case, call) => {
    expect(refusalOf(call)).toMatch(/^参数错误：/)
  })

  it('a refusal carries the message the handler gives', () => {
    expect(refusalOf(() => read.number('missing', { msg: '成绩无效' }))).toBe('成绩无效')
  })
})
