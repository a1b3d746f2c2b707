/*
 * Checks the contact person form, whose starting values travel as JSON in the contactData part of
 * the page address. A save sends name and position merged into one contact text; on success the
 * page emits the separate values for the 我 tab and goes back. The tests also cover a parameter
 * that cannot be parsed, the timing of the field rules, a refused save and a failed picture
 * upload.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage, type OpenOptions } from '../../../../tests/support/page'
import ContactPage from './contact-info.vue'

const ROUTE = '/pages/zp-my/index/contact-info'
/**
 * No data gives the bare route, a string goes in as it is so that broken JSON can be tested, and
 * other values are serialised. Encoding keeps "%" and "&" inside the values from being read as
 * address syntax.
 */
const url = (data?: unknown) =>
  data === undefined
    ? ROUTE
    : `${ROUTE}?contactData=${encodeURIComponent(typeof data === 'string' ? data : JSON.stringify(data))}`

/** The contact form over the 我 tab; only `replies` answer. */
async function open(data: unknown, replies: OpenOptions['replies'] = {}) {
  const {
    mp,
    server,
    w: wrapper,
  } = await openPage(ContactPage, url(data), {
    below: '/pages/zp-my/index/index',
    replies,
    world: false,
  })
  const input = (field: string) => wrapper.find(`[data-input="${field}"]`)
  return { mp, sent: server.sent, refusedUploads: server.refusedUploads, wrapper, input }
}

describe('contact person form', () => {
  it('without contactData: an empty form and the add picture; saving sends company_id 0 and the name alone', async () => {
    const { wrapper, input, sent } = await open(undefined, { upDataCompanyInfo: { code: 1 } })
    expect(wrapper.find('[data-avatar-img]').attributes('src')).toBe('/static/my/add-img.png')
    expect((input('contact_name').element as HTMLInputElement).value).toBe('')
    await input('contact_name').setValue('李四')
    await input('telephone').setValue('13900000000')
    await wrapper.find('[data-save]').trigger('click')
    await flushPromises()
    // Without a position the contact is the bare name, with no separator after it, and a missing
    // company_id is sent as 0.
    expect(sent('upDataCompanyInfo')).toEqual([
      { contact: '李四', telephone: '13900000000', contact_avatar: '', company_id: 0 },
    ])
  })

  it('a name holding "%" survives; a saved contact goes back at once and reaches the 我 page', async () => {
    const { wrapper, input, sent, mp } = await open(
      { contact_name: '100%王', contact_position: '经理', telephone: '13800000003', company_id: 1 },
      { upDataCompanyInfo: { code: '1' } },
    )
    // Decoding the parameter a second time would throw on this name, because "%" is not followed
    // by two hex digits.
    expect((input('contact_name').element as HTMLInputElement).value).toBe('100%王')
    const events: unknown[] = []
    mp.events.on('updateContactInfo', (p: unknown) => events.push(p))
    await wrapper.find('[data-save]').trigger('click')
    await flushPromises()
    // Name and position are joined by " · ", so 100%王 and 经理 become "100%王 · 经理".
    expect(sent('upDataCompanyInfo')[0]).toMatchObject({ contact: '100%王 · 经理', company_id: 1 })
    expect(mp.ui.lastToast()?.title).toBe('保存成功')
    // No timer is advanced before this check, so the return may not be put behind a delay. The
    // reply code "1" as text counts as success here.
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/zp-my/index/index'])
    // The event keeps name and position apart and carries no company_id; the picture fields are
    // empty strings, not missing.
    expect(events).toEqual([
      {
        contact_name: '100%王',
        contact_position: '经理',
        telephone: '13800000003',
        contact_avatar: '',
        contact_avatar_url: '',
      },
    ])
  })

  it('a contactData that does not parse is logged and leaves the form empty', async () => {
    // The spy counts the logged error and keeps it out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { input } = await open('{not json')
    expect(logged).toHaveBeenCalledOnce()
    logged.mockRestore()
    expect((input('telephone').element as HTMLInputElement).value).toBe('')
  })

  it('rules: required on change, the mobile test on leaving and on saving; a refusal keeps the entries', async () => {
    const { wrapper, input, sent, mp } = await open(
      { contact_name: '王', telephone: '' },
      { upDataCompanyInfo: { code: 0, msg: '请输入正确的手机号' } },
    )
    // "123" satisfies the required rule, which is the one run on change; the mobile test waits
    // until the field is left.
    await input('telephone').setValue('123')
    expect(wrapper.find('[data-field="telephone"] [data-test="field-error"]').exists()).toBe(false)
    await input('telephone').trigger('blur')
    expect(wrapper.find('[data-field="telephone"]').text()).toContain('请输入正确的手机号')
    await wrapper.find('[data-save]').trigger('click')
    // The local rule stops the save before a request is made.
    expect(sent('upDataCompanyInfo')).toHaveLength(0)
    await input('telephone').setValue('13900000000')
    await wrapper.find('[data-save]').trigger('click')
    await flushPromises()
    // The number is valid by now, so this text comes from the stubbed reply, although the local
    // rule uses the same words.
    expect(mp.ui.lastToast()).toMatchObject({ title: '请输入正确的手机号', icon: 'error' })
    expect(mp.runtime.getCurrentPages()).toHaveLength(2)
    expect((input('contact_name').element as HTMLInputElement).value).toBe('王')
  })

  it('a picture that fails to upload keeps the previous one and says so', async () => {
    const { wrapper, mp, refusedUploads } = await open({
      contact_avatar: '3',
      contact_avatar_url: '/upload/3.png',
    })
    // Uploads are refused by path, so this entry must match the path of the picture chosen next,
    // and both must be set before the click.
    refusedUploads.add('blob:pic')
    mp.pictures.answer([{ path: 'blob:pic', size: 3, name: 'a.png' }])
    await wrapper.find('[data-avatar]').trigger('click')
    await flushPromises()
    // The earlier picture stays shown, so a failed upload must not clear or replace it first.
    expect(wrapper.find('[data-avatar-img]').attributes('src')).toBe('/upload/3.png')
    expect(mp.ui.lastToast()?.title).toBe('头像上传失败，请重试')
  })
})
