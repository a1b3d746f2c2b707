/*
 * Opens the profile page over the hub, edits its fields and checks the saved data, the stored keys
 * and the page stack. `open` signs in with a record chosen by the test and turns the demo world
 * off, so a test must supply the replies it depends on. A save waits 500 ms after the last tap,
 * which is why the save tests use fake timers. The city comes back through the `citySelected`
 * event, not as a result of the navigation, so tests emit it themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/memory'
import type { UserRecord } from '@/store'
import { CITY_NAME, HAS_SHOWN_CAMERA_INFO } from '@/common/storage-keys'
import { openPage } from '../../../../tests/support/page'
import type { ServeOptions } from '../../../../tests/support/server'
import Profile from './index.vue'

const ROUTE = '/pages/my/my-info/index'
const HUB = '/pages/my/index/index'
afterEach(() => vi.useRealTimers())

/** The profile over the hub, signed in as demo user 1 with `record` over its own, served only `replies`. */
async function open(
  record: Partial<UserRecord>,
  replies: ServeOptions['replies'] = {},
  upload?: ServeOptions['upload'],
) {
  const opened = await openPage(Profile, ROUTE, {
    as: '13800000001',
    user: record,
    replies,
    upload,
    world: false,
    below: HUB,
  })
  const field = (name: string) => opened.w.find(`[data-test="profile-${name}"]`)
  const value = (name: string) => (field(name).element as HTMLInputElement).value
  return { ...opened, sent: opened.server.sent, field, value }
}
/**
 * Routes run from the bottom of the stack to the top and leave out the query.
 */
const routes = () =>
  memoryPlatform()
    .runtime.getCurrentPages()
    .map((p) => p.route)

describe('profile', () => {
  // The label and the value sent are separate: 0 and undefined are both shown as 男, yet must not
  // be saved as 1.
  it.each([
    [2, '女'],
    [1, '男'],
    [0, '男'],
    [undefined, '男'],
  ])('a record with sex %o shows "%s" and sends its sex unchanged', async (sex, label) => {
    vi.useFakeTimers()
    const p = await open({ id: 5, sex, user_nickname: '五', city: '成都' }, { updataInfo: { code: 1 } })
    expect(p.value('sex')).toBe(label)
    // typing in the sex field changes the label only
    await p.field('sex').setValue('保密')
    await p.field('save').trigger('click')
    vi.advanceTimersByTime(500)
    await flushPromises()
    // `??` replaces only undefined, so sex 0 is expected as 0; with `||` it would wrongly become
    // an empty string.
    expect(p.sent('updataInfo')).toEqual([
      { user_nickname: '五', head_img: '', industry_id: '', city: '成都', sex: sex ?? '' },
    ])
  })

  it('three quick taps on "保存" send one request 500 ms after the last; a saved profile goes back', async () => {
    vi.useFakeTimers()
    // The code is the string '1' here and the number 1 in the test above; both must count as
    // success.
    const p = await open({ id: 5, sex: 1, user_nickname: '五' }, { updataInfo: { code: '1', msg: 'ok' } })
    // The taps fall at 0, 300 and 600 ms, each restarting the wait, and the loop ends at 900. The
    // 200 ms added afterwards reach 1100, which is 500 after the last tap.
    for (let i = 0; i < 3; i++) {
      await p.field('save').trigger('click')
      vi.advanceTimersByTime(300)
    }
    expect(p.sent('updataInfo')).toHaveLength(0)
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(p.sent('updataInfo')).toHaveLength(1)
    expect(p.mp.ui.lastToast()?.title).toBe('保存成功')
    expect(routes()).toEqual([HUB, ROUTE])
    // The page stays for a while after the success toast, and these 1500 ms are enough for it to
    // go back.
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(routes()).toEqual([HUB])
  })

  it('a refused save shows the server message and keeps the page and the edits', async () => {
    vi.useFakeTimers()
    const p = await open(
      { id: 5, sex: 1, user_nickname: '五' },
      { updataInfo: { code: 0, msg: '请输入昵称' } },
    )
    // The empty nickname is not stopped on the page: it is sent, and the server's refusal supplies
    // the message.
    await p.field('nickname').setValue('')
    await p.field('city').setValue('绵阳')
    await p.field('save').trigger('click')
    vi.advanceTimersByTime(500)
    await flushPromises()
    // Twice the time after which a successful save has gone back, so a wrongly scheduled return
    // would show in the routes.
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(p.mp.ui.lastToast()?.title).toBe('请输入昵称')
    expect(routes()).toEqual([HUB, ROUTE])
    expect(p.value('city')).toBe('绵阳')
    expect(p.mp.ui.busy).toBeNull()
    // a typed city is saved as it stands, without touching "cityName"
    expect(p.sent('updataInfo')[0]).toMatchObject({ city: '绵阳', user_nickname: '' })
    expect(p.mp.storage.get(CITY_NAME)).toBeUndefined()
  })

  it('the sex sheet sets sex and label, and the default picture follows it', async () => {
    const p = await open({ id: 7, sex: 1, user_nickname: '七', head_img: '' })
    const picture = () => p.field('avatar').find('img').attributes('src')
    expect(picture()).toBe('/static/default-avatars/male-8.png')
    // Set before the tap that opens the sheet; index 1 is the second item, 女.
    p.mp.ui.answerActionSheets(1)
    await p.field('sex').trigger('click')
    await flushPromises()
    expect(p.mp.ui.actionSheets[0]).toEqual({ itemList: ['男', '女'], title: undefined })
    expect(p.value('sex')).toBe('女')
    // Only the male or female part of the name changes; the number 8 stays the same for this user.
    expect(picture()).toBe('/static/default-avatars/female-8.png')
  })

  it('the city picker opens with the city shown and the last pick, encoded; each pick lands once', async () => {
    // &, = and # would split or cut the query if the name were put into the address unencoded.
    const p = await open({ id: 5, sex: 1, user_nickname: '五', city: 'A&b=c#d' })
    const rt = p.mp.runtime
    await p.field('city').trigger('click')
    await flushPromises()
    const picker = rt.getCurrentPages().at(-1)!
    expect(picker.route).toBe('/pages/work/serach/city-select')
    // The city shown and the last pick travel separately, so the pick is empty until one has been
    // made.
    expect(picker.query).toEqual({ cityName: 'A&b=c#d', selectcity_id: '', selectcity_name: '' })
    // Two events after one opening: the first is taken and ends the subscription, so 成都 must
    // change neither the field nor the storage.
    p.mp.events.emit('citySelected', { id: 12, name: '重庆' })
    p.mp.events.emit('citySelected', { id: 13, name: '成都' })
    await rt.navigateBack()
    await flushPromises()
    expect(p.value('city')).toBe('重庆')
    expect(p.mp.storage.get(CITY_NAME)).toBe('重庆')

    await p.field('city').trigger('click')
    await flushPromises()
    // The id was emitted as the number 12 but comes back as text, because it passes through the
    // query.
    expect(rt.getCurrentPages().at(-1)!.query).toEqual({
      cityName: '重庆',
      selectcity_id: '12',
      selectcity_name: '重庆',
    })
    // A pick with id -1 and no name clears the city; the key is then stored as an empty string,
    // not removed.
    p.mp.events.emit('citySelected', { id: -1, name: '' })
    await flushPromises()
    expect(p.value('city')).toBe('')
    expect(p.mp.storage.get(CITY_NAME)).toBe('')
  })

  it('closing the profile drops its city subscription', async () => {
    const p = await open({ id: 5, sex: 1, user_nickname: '五', city: '' })
    await p.field('city').trigger('click')
    await flushPromises()
    // Closed before the event is sent. The field is gone by then, so the untouched storage is what
    // shows that nobody listened.
    p.close()
    p.mp.events.emit('citySelected', { id: 1, name: '北京' })
    expect(p.mp.storage.get(CITY_NAME)).toBeUndefined()
  })

  it('camera notice: "不允许" asks again next time; "允许" stores the flag, picks and uploads one picture', async () => {
    // The upload reply offers both a path and a thumb; the avatar is expected to show the thumb.
    const p = await open({ id: 5, sex: 1, user_nickname: '五', head_img: '/old.png' }, {}, () => ({
      body: { code: 1, data: [{ id: 9, path: '/new.png', thumb: '/new-thumb.png' }] },
    }))
    await p.field('avatar').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('权限使用说明')
    ;(document.querySelector('[data-test="camera-deny"]') as HTMLElement).click()
    await flushPromises()
    expect(p.mp.ui.lastToast()?.title).toBe('您已取消权限请求')
    expect(p.mp.pictures.choices).toHaveLength(0)
    // Refusing leaves the flag unset, which is why the next tap brings the notice again.
    expect(p.mp.storage.get(HAS_SHOWN_CAMERA_INFO)).toBeUndefined()

    await p.field('avatar').trigger('click')
    // The picture must be ready before "允许" is clicked, since that click opens the choice at once.
    p.mp.pictures.answer([{ path: 'blob:pic', size: 3, name: 'a.png' }])
    ;(document.querySelector('[data-test="camera-allow"]') as HTMLElement).click()
    await flushPromises()
    expect(p.mp.storage.get(HAS_SHOWN_CAMERA_INFO)).toBe(true)
    expect(p.mp.pictures.choices).toEqual([
      { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] },
    ])
    expect(p.mp.upload.uploads.map((u) => u.filePath)).toEqual(['blob:pic'])
    expect(p.field('avatar').find('img').attributes('src')).toBe('/new-thumb.png')

    // a cancelled choice changes nothing, and the notice does not come again
    await p.field('avatar').trigger('click')
    await flushPromises()
    // The cancelled choice still counts as a second opening of the picker, reached without the
    // notice.
    expect(p.mp.pictures.choices).toHaveLength(2)
    expect(p.field('avatar').find('img').attributes('src')).toBe('/new-thumb.png')
    p.close()
  })

  it('with the flag stored by another page, the first tap opens the picture choice at once', async () => {
    // Stored before the page is opened, so opening must keep what the platform's storage already
    // holds.
    memoryPlatform().storage.set(HAS_SHOWN_CAMERA_INFO, true)
    const p = await open({ id: 5, sex: 1, user_nickname: '五' })
    await p.field('avatar').trigger('click')
    await flushPromises()
    expect(p.mp.pictures.choices).toHaveLength(1)
    expect(document.body.textContent).not.toContain('权限使用说明')
    p.close()
  })
})
