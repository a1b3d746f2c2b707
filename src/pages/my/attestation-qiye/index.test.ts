/*
 * Tests the enterprise and personal certification forms from refilling an earlier application to
 * submitting a new one. The helper open() mounts a form above the hub page with its option lists
 * served, and returns shortcuts to the field values, errors, toasts and sent requests. Option and
 * region pickers are driven by emitting their confirm events, so the tests fix what a picker
 * reports and check what the form makes of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/memory'
import type { Component } from 'vue'
import { openPage } from '../../../../tests/support/page'
import type { ServeOptions } from '../../../../tests/support/server'
import Enterprise from './index.vue'
import Personal from '../attestation-geren/index.vue'
import AccountOptionSheet from '@/components/account/AccountOptionSheet.vue'
import BaseRegionPicker from '@/components/BaseRegionPicker.vue'

const ROUTE = '/pages/my/attestation-qiye/index'
afterEach(() => vi.useRealTimers())

/**
 * The entries match ENTERPRISE_LIST below: type 1 is 民营企业 and the scale is 20人以下 in both, so a
 * refilled application refers to options that exist.
 */
const CONF = {
  code: 1,
  data: {
    QS_company_type: { list: [{ c_id: 1, c_name: '民营企业' }] },
    QS_scale: { list: [{ c_id: 11, c_name: '20人以下' }] },
  },
}
/**
 * Two levels deep, because the form sends the child's id and name, 302 and 零售, and not those of
 * its parent.
 */
const TREE = {
  code: 1,
  data: [{ id: 3, categoryname: '生活服务', child: [{ id: 302, categoryname: '零售' }] }],
}
/**
 * Status 2 is the rejected case and the default; other tests pass 1 or 0 to reuse the same shape
 * for an application in another state.
 */
const rejected = (list: Record<string, unknown>, is_status = 2) => ({ code: 1, data: { is_status, list } })
/**
 * Here auth is the string '1', while personal applications carry the number 2. Industry and
 * address are left out, so this list refills the form without completing it.
 */
const ENTERPRISE_LIST = {
  auth: '1',
  comp_name: '旧公司',
  comptype: 1,
  comptype_value: '民营企业',
  scale_value: '20人以下',
  province: '四川省',
  city: '成都市',
  district: '武侯区',
  contact: '周',
  telephone: '13912345678',
  logo_url: '/l.png',
  reason: '执照模糊',
}

/** The form over the hub, signed in as demo user 1; `upload` answers its picture uploads. */
async function open(
  replies: ServeOptions['replies'] = {},
  page: Component = Enterprise,
  route = ROUTE,
  upload?: ServeOptions['upload'],
) {
  // A test's replies are spread after the two option lists and can replace them. The hub lies
  // below the form so that the stack after a submission can be checked in full.
  const opened = await openPage(page, route, {
    as: '13800000001',
    replies: { getRecruitmentConf: CONF, getIndustryList: TREE, ...replies },
    upload,
    world: false,
    below: '/pages/my/index/index',
  })
  const { w } = opened
  // Reads the text shown in the input, so names set by a picker are checked as the user sees them.
  const value = (f: string) => (w.find(`[data-test="${f}"]`).element as HTMLInputElement).value
  const errors = () => w.findAll('[data-test="field-error"]').map((e) => e.text())
  // Waits for pending promises after the tap, so errors, toasts and requests can be read as soon
  // as it resolves.
  const submit = async () => {
    await w.find('[data-test="cert-submit"]').trigger('click')
    await flushPromises()
  }
  return {
    ...opened,
    sent: opened.server.sent,
    value,
    errors,
    submit,
    toast: () => opened.mp.ui.lastToast()?.title,
  }
}

/**
 * Covers only the typed fields; type, scale, industry and region still have to come from their
 * pickers. The location stub is merely put in place here and is used once the address field is
 * tapped.
 */
async function fillValid(p: Awaited<ReturnType<typeof open>>) {
  p.mp.position.chooseLocation = async () => ({
    name: '点',
    address: '成都市某路1号',
    latitude: 30,
    longitude: 104,
  })
  await p.w.find('[data-test="comp_name"]').setValue('新公司')
  await p.w.find('[data-test="contact"]').setValue('周经理')
  await p.w.find('[data-test="telephone"]').setValue('13912345678')
}

describe('enterprise form', () => {
  it('a rejected enterprise application refills the form and shows its reason for 2300 ms', async () => {
    // The clock is frozen before mounting, so the 2300 ms can be stepped exactly from when the
    // reason appears.
    vi.useFakeTimers()
    const p = await open({ getAttestation: rejected(ENTERPRISE_LIST) })
    expect(p.value('comp_name')).toBe('旧公司')
    expect(p.value('comptype_name')).toBe('民营企业')
    // The three stored parts are joined without a separator into one field.
    expect(p.value('province_name')).toBe('四川省成都市武侯区')
    expect(p.w.find('[data-test="logo"] img').attributes('src')).toBe('/l.png')
    expect(p.w.find('[data-test="tip-bar"]').text()).toBe('拒绝原因:执照模糊')
    vi.advanceTimersByTime(2300)
    await flushPromises()
    expect(p.w.find('[data-test="tip-bar"]').exists()).toBe(false)
  })

  // Each case misses one condition for refilling: the first has auth 2, the second has status 1,
  // and the third brings no data at all.
  it.each([
    ['a personal application', rejected({ ...ENTERPRISE_LIST, auth: 2 })],
    ['an approved one', rejected(ENTERPRISE_LIST, 1)],
    ['none', { code: 0, msg: '暂未提交认证' }],
  ])('%s leaves the form empty', async (_, reply) => {
    const p = await open({ getAttestation: reply })
    expect(p.value('comp_name')).toBe('')
    expect(p.w.find('[data-test="tip-bar"]').exists()).toBe(false)
  })

  it('checks the card in screen order, then the address; sends the whole form once both pass', async () => {
    vi.useFakeTimers()
    const p = await open({ submitAttestation: { code: 1 } })
    await p.submit()
    // All seven messages appear at once, in the order of the fields. The address is not among
    // them, because it is checked only after these pass.
    expect(p.errors()).toEqual([
      '请输入公司名称',
      '请选择企业性质',
      '请选择企业规模',
      '请选择从事行业',
      '请选择所在地区',
      '请输入联系人',
      '请输入手机号',
    ])
    await fillValid(p)
    await p.w.find('[data-test="telephone"]').setValue('12345')
    // Leaving the field runs its check, so the bad number is reported without another submit.
    await p.w.find('[data-test="telephone"]').trigger('blur')
    expect(p.errors()).toContain('请输入正确的手机号')
    await p.w.find('[data-test="telephone"]').setValue('13912345678')
    // The sheets are told apart by position alone, so changing their order in the form breaks this
    // line.
    const [types, scales, industries] = p.w.findAllComponents(AccountOptionSheet)
    types.vm.$emit('confirm', [{ value: 1, label: '民营企业' }])
    scales.vm.$emit('confirm', [{ value: 11, label: '20人以下' }])
    industries.vm.$emit('confirm', [
      { value: 3, label: '生活服务' },
      { value: 302, label: '零售' },
    ])
    // The first tap starts loading the region picker; it has to be loaded and rendered before it
    // can be found and made to emit.
    await p.w.find('[data-test="province_name"]').trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    p.w.findComponent(BaseRegionPicker).vm.$emit('confirm', {
      codes: ['130000', '130300', '130304'],
      names: ['河北省', '秦皇岛市', '北戴河区'],
    })
    await flushPromises()
    // Filling in the values has cleared the earlier messages without a new submit.
    expect(p.errors()).toEqual([])
    await p.submit()
    // A missing address is reported by a toast and not beside a field, and it still holds the
    // request back.
    expect(p.toast()).toBe('请选择公司地址')
    expect(p.sent('submitAttestation')).toEqual([])

    await p.w.find('[data-test="address"]').trigger('click')
    await flushPromises()
    // The field takes the address of the chosen place, not its name 点.
    expect(p.value('address')).toBe('成都市某路1号')
    await p.submit()
    // One entry for three submits: the two that a check stopped did not raise the overlay.
    expect(p.mp.ui.busyHistory).toEqual(['提交中'])
    expect(p.mp.ui.busy).toBeNull()
    // Of the industry path only the last level is sent, 302, and district is the last of the three
    // region names. The coordinates of the chosen place are not passed on, so map_x and map_y stay
    // empty.
    expect(p.sent('submitAttestation')[0]).toMatchObject({
      auth: '1',
      count: 1,
      comp_name: '新公司',
      industry: 302,
      industry_name: '零售',
      province_name: '河北省秦皇岛市北戴河区',
      district: '北戴河区',
      map_x: '',
      map_y: '',
    })
    expect(p.toast()).toBe('提交成功')
    // The success page follows after 1500 ms and replaces the form, which leaves the hub directly
    // below it.
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(
      memoryPlatform()
        .runtime.getCurrentPages()
        .map((pg) => pg.route),
    ).toEqual(['/pages/my/index/index', '/pages/my/attestation-success/index'])
  })

  it.each([
    [{ code: 0, msg: '公司名称已被认证' }, '公司名称已被认证'],
    [{ fail: { errMsg: 'request:fail' } }, '服务器错误!'], // the request client's own toast
  ])('a submission answered %j keeps the form as filled and hides the overlay', async (reply, message) => {
    // The added fields complete the application, so it passes the checks without touching a
    // picker. Status 0 refills the form just as 2 does.
    const p = await open({
      getAttestation: rejected(
        { ...ENTERPRISE_LIST, address: '某地', industry: 302, industry_name: '零售', scale_name: '20人以下' },
        0,
      ),
      submitAttestation: reply,
    })
    await p.submit()
    expect(p.sent('submitAttestation')).toHaveLength(1)
    expect(p.mp.ui.busy).toBeNull()
    // A refusal shows the server's own message; a transport failure has none, so a general one
    // appears.
    expect(p.mp.ui.lastToast()?.title).toBe(message)
    expect(p.value('comp_name')).toBe('旧公司')
    expect(memoryPlatform().runtime.getCurrentPages().at(-1)?.route).toBe(ROUTE)
  })

  it('a company pick fills name, industry and address, is sent as company_id and locks both pickers', async () => {
    const p = await open({
      getAttestatuinComDetails: {
        code: 1,
        data: {
          comp_name: '锦里(集团)零售有限公司',
          industry: 302,
          industry_name: '零售',
          address: '武侯祠大街231号',
        },
      },
    })
    // A spy, because the test has to show that tapping the locked address does not open the
    // location chooser.
    const choose = vi.fn(async () => ({ name: '', address: 'x', latitude: 0, longitude: 0 }))
    p.mp.position.chooseLocation = choose
    // The company search page sends this event on a pick. The form answers by loading the details
    // of company 9, and the fields are filled from that reply.
    p.mp.events.emit('selectCom', { id: 9 })
    await flushPromises()
    expect(p.sent('getAttestatuinComDetails')).toEqual([{ company_id: 9 }])
    expect([p.value('comp_name'), p.value('industry_name'), p.value('address')]).toEqual([
      '锦里(集团)零售有限公司',
      '零售',
      '武侯祠大街231号',
    ])
    await p.w.find('[data-test="address"]').trigger('click')
    await p.w.find('[data-test="industry_name"]').trigger('click')
    await flushPromises()
    expect(choose).not.toHaveBeenCalled()
    expect(p.w.find('[data-test="industry_name"]').attributes('data-locked')).toBe('true')
  })

  it('a failed picture upload leaves the picture unchanged', async () => {
    // The page and route repeat the defaults only to reach the fourth parameter.
    const p = await open({}, Enterprise, ROUTE, () => ({ fail: { errMsg: 'uploadFile:fail' } }))
    // Choosing the picture succeeds, so the upload is the step that fails; the local path blob:1
    // must not remain on show.
    p.mp.pictures.answer([{ path: 'blob:1', size: 1, name: 'a.png' }])
    await p.w.find('[data-test="logo"]').trigger('click')
    await flushPromises()
    expect(p.w.find('[data-test="logo"] img').attributes('src')).toBe('/static/my/add-img.png')
  })
})

describe('personal form', () => {
  it('refills a rejected personal application and checks the identity card and both pictures', async () => {
    const p = await open(
      {
        getAttestation: rejected({
          auth: 2,
          name: '刘雨',
          mobile: '13800000002',
          idcard_no: '510104199001011235',
          idcard_front_url: '/f.png',
          reason: '模糊',
        }),
      },
      Personal,
      '/pages/my/attestation-geren/index',
    )
    // A personal application names these fields name and mobile, and the form maps them to contact
    // and telephone.
    expect([p.value('contact'), p.value('telephone')]).toEqual(['刘雨', '13800000002'])
    await p.submit()
    // The number has the full eighteen digits and is still refused, so length alone does not
    // satisfy the check. Only the back is reported missing, as the reply supplied a front picture.
    expect(p.errors()).toEqual(['请输入正确的身份证', '请上传证件照反面'])
    expect(p.sent('submitAttestation')).toEqual([])
  })
})
