/*
 * Table-driven checks of the form validators, with a row for accepted input beside rows that break
 * a single rule. The predicates take loose values, so numbers, null and undefined appear among the
 * rejected inputs and must give false without throwing. The field cleaners are tested separately
 * because they return text rather than a verdict.
 */
import { describe, expect, it } from 'vitest'
import { digitsOnly, isDigits, isEmail, isIdCard, isMobile, isMoney, mobileDigits } from './validators'

describe('validators', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['138 0000 0001', false],
    [' 13800000001', false],
    [13800000001, false],
    [undefined, false],
  ])('mobile %s: %s', (value, expected) => {
    expect(isMobile(value)).toBe(expected)
  })

  // For 11010519491231002 the weighted digits sum to 167, and 167 % 11 = 2 picks "X", so the same
  // number ending in 1 fails. 30 February fails earlier: the date rolls over into March and no
  // longer matches its parts.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false], // wrong check digit
    ['110105194902300027', false], // 30 February
    ['010105194912310021', false],
    ['110105491231002', true], // old 15-digit form
    ['110105491331002', false],
    ['11010519491231002', false],
    [null, false],
  ])('identity card %s: %s', (value, expected) => {
    expect(isIdCard(value)).toBe(expected)
  })

  it.each([
    ['service@quellan.example', true],
    ['a.b+tag@mail.qq.com', true],
    ['no-at.example', false],
    ['a@b', false],
    ['a@-b.com', false],
    ['.a@b.com', false],
    ['a..b@b.com', false],
    ['a b@b.com', false],
    ['', false],
  ])('e-mail %s: %s', (value, expected) => {
    expect(isEmail(value)).toBe(expected)
  })

  it('digits-only fields keep the digits of a paste, up to their limit', () => {
    expect(digitsOnly('138 0000 0001', 11)).toBe('13800000001')
    expect(mobileDigits('138 0000 0001')).toBe('13800000001')
    expect(mobileDigits('+86 138-0000-0001')).toBe('13800000001')
    expect(mobileDigits('0086 13800000001')).toBe('13800000001')
    // Seven digits starting with 86 may still be a number being typed, so the prefix is dropped
    // only from more than 11 digits.
    expect(mobileDigits('8613800')).toBe('8613800')
    expect(mobileDigits('1380000000199')).toBe('13800000001')
    expect(digitsOnly('12a34567', 6)).toBe('123456')
    expect(digitsOnly(undefined)).toBe('')
  })

  it.each([
    ['8000', true, true],
    ['0', true, true],
    ['0.5', true, false],
    ['8000.00', true, false],
    ['8000.123', false, false],
    ['08000', false, true],
    ['-100', false, false],
    ['1e4', false, false],
    [' 100', false, false],
    ['', false, false],
    [100, false, false],
  ])('money and digits %j: %s %s', (value, money, digits) => {
    expect(isMoney(value)).toBe(money)
    expect(isDigits(value)).toBe(digits)
  })
})
