import { describe, expect, it } from 'vitest'
import { levelUpTitle, uploadRankedResult } from './test-upload'

describe('uploadRankedResult', () => {
  it('sends accuracy and type', async () => {
    let sent: unknown
    await uploadRankedResult({ accuracy: 80, type: 'listentest' }, async (d) => ((sent = d), { code: '1' }))
    expect(sent).toEqual({ accuracy: 80, type: 'listentest' })
  })

  it.each([
    ['text 1 without data', { code: '1' }, { kind: 'ok' }],
    ['text 1 with data but no level_upgrade', { code: '1', data: {} }, { kind: 'ok' }],
    [
      'a level-up',
      { code: '1', data: { level_upgrade: { level_image: '/b.png', new_level_name: '白麟' } } },
      { kind: 'levelUp', info: { image: '/b.png', name: '白麟' } },
    ],
    ['numeric 1 counts as refused', { code: 1, msg: '参数错误' }, { kind: 'rejected', msg: '参数错误' }],
    ['refused', { code: '0', msg: '未登录' }, { kind: 'rejected', msg: '未登录' }],
  ])('%s', async (_n, reply, outcome) => {
    expect(await uploadRankedResult({ accuracy: 1, type: 'discardtest' }, async () => reply)).toEqual(outcome)
  })

  it('a rejected request is a failure', async () => {
    const out = await uploadRankedResult({ accuracy: 1, type: 'discardtest' }, () =>
      Promise.reject({ statusCode: 500 }),
    )
    expect(out).toEqual({ kind: 'failed' })
  })

  it('titles the popup, falling back to the first tier', () => {
    expect(levelUpTitle('金麟')).toBe('恭喜您升级到金麟!')
    expect(levelUpTitle('')).toBe('恭喜您升级到青麟段位!')
  })
})
