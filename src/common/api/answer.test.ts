/*
 * Pins the reply rules with plain values, no request involved: which codes count as success or as
 * an ended session, and what answer a body turns into under them.
 */
import { describe, expect, it } from 'vitest'
import {
  answerOf,
  isLoginExpiredCode,
  isSuccess,
  isSuccessNumber,
  isSuccessText,
  usableAnswerOf,
} from './answer'

describe('the reply rules', () => {
  // The rules compare strictly, without trimming or converting: `Number` would turn ' 1', '1.0'
  // and true into 1, yet each of them is refused.
  it.each([
    // code, loose, number only, text only
    [1, true, true, false],
    ['1', true, false, true],
    [0, false, false, false],
    [' 1', false, false, false],
    ['1.0', false, false, false],
    [true, false, false, false],
    [undefined, false, false, false],
  ])('code %j: loose %s, number only %s, text only %s', (code, loose, number, text) => {
    expect([isSuccess(code), isSuccessNumber(code), isSuccessText(code)]).toEqual([loose, number, text])
  })

  // Unlike the success rules, this check trims the text first, so ' -203 ' counts; null is turned
  // away by its type.
  it.each([
    [-201, true],
    ['-202', true],
    [' -203 ', true],
    [-200, false],
    [null, false],
  ])('login-expired code %j: %s', (code, expired) => {
    expect(isLoginExpiredCode(code)).toBe(expired)
  })

  it('answers the normalised data with the text, or the refusal with its code and text', () => {
    expect(answerOf({ code: '1', msg: '好', data: 3 }, (d) => Number(d) * 2)).toEqual({
      ok: true,
      data: 6,
      msg: '好',
    })
    // The refusal keeps the code as it came, here the text '1', and a missing `msg` becomes ''.
    expect(answerOf({ code: '1', data: 3 }, Number, isSuccessNumber)).toEqual({
      ok: false,
      code: '1',
      msg: '',
    })
    expect(answerOf(null, Number)).toEqual({ ok: false, code: undefined, msg: '' })
  })
  it('a success without a usable payload is a refusal carrying the reply text; a number text is shown', () => {
    // Answers null for anything but an object, which is how a reader tells `usableAnswerOf` that
    // the payload is of no use.
    const record = (d: unknown) => (d && typeof d === 'object' ? d : null)
    expect(usableAnswerOf({ code: 1, msg: '无记录', data: null }, record)).toEqual({
      ok: false,
      code: 1,
      msg: '无记录',
    })
    expect(usableAnswerOf({ code: 1, msg: 7 as never, data: { id: 1 } }, record)).toEqual({
      ok: true,
      data: { id: 1 },
      msg: '7',
    })
  })
})
