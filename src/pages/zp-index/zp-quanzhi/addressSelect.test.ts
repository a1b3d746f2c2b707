/*
 * Checks the work address picker from its query to the answer it sends as an addressSelected
 * event. The opener places the picker over the edit page and subscribes before mounting,
 * collecting answers in an array, so a test can compare both what was sent and how often. The map
 * box and the manual box are separate values: picking a point fills both, but the manual text is
 * what gets saved.
 */
import { describe, expect, it, vi } from 'vitest'
import { param } from '@/common/mixin'
import { openPage, settle } from '../../../../tests/support/page'
import AddressPage from './addressSelect.vue'

async function open(query?: Record<string, string>) {
  const answers: unknown[] = []
  const { mp, w } = await openPage(
    AddressPage,
    `/pages/zp-index/zp-quanzhi/addressSelect${query ? `?${param(query)}` : ''}`,
    {
      below: '/pages/zp-index/zp-quanzhi/edit?id=1',
      beforeMount: ({ mp }) => mp.events.on('addressSelected', (a) => answers.push(a)),
    },
  )
  const text = (sel: string) => (w.find(sel).element as HTMLTextAreaElement).value
  const tap = async (sel: string) => {
    await w.find(sel).trigger('click')
    await settle()
  }
  // The route leaves out the query, so the edit page below matches without its id=1.
  const onTop = () => mp.runtime.getCurrentPages().at(-1)!.route
  return { mp, w, text, tap, answers, onTop }
}

describe('work address picker', () => {
  it('opened with a full query shows the address twice and the labelled marker; saving sends it back', async () => {
    const { w, text, tap, answers, onTop } = await open({
      address: '春熙路1号',
      lon: '104.081',
      lat: '30.6553',
    })
    expect(w.find('[data-page-title]').text()).toBe('选择工作地址')
    expect(text('[data-address-map]')).toBe('春熙路1号')
    expect(text('[data-address-manual]')).toBe('春熙路1号')
    const marker = w.find('[data-map-marker="0"]')
    expect(marker.text()).toBe('春熙路1号')
    expect(marker.find('img').attributes('src')).toBe('/static/my/slide3.png')
    expect(marker.find('span').attributes('style')).toContain('color: #09D57E')
    await tap('[data-address-save]')
    // A point from the query comes back as strings; one from the map chooser, in a later test,
    // comes back as numbers.
    expect(answers).toEqual([{ address: '春熙路1号', lat: '30.6553', lon: '104.081' }])
    expect(onTop()).toBe('/pages/zp-index/zp-quanzhi/edit')
  })

  // Without a latitude the address is dropped as well, so the manual box is empty and the save is
  // refused.
  it.each([
    ['no query', undefined],
    ['an address without a point', { address: '春熙路1号', lon: '104.081', lat: '' }],
  ])('%s: empty fields, no marker, and "保存" refused', async (_, query) => {
    const { w, text, tap, mp, answers } = await open(query)
    expect(text('[data-address-manual]')).toBe('')
    expect(w.find('[data-map-marker]').exists()).toBe(false)
    await tap('[data-address-save]')
    expect(mp.ui.lastToast()).toMatchObject({ title: '地址不能为空', icon: 'none' })
    expect(answers).toEqual([])
  })

  it('a map pick fills both fields; a hand edit goes with the point; a cancelled chooser changes nothing', async () => {
    const { w, mp, tap, text, answers } = await open()
    await w.find('[data-address-manual]').setValue('手写的')
    mp.position.answerChoices({
      name: '太古里',
      address: '锦江区中纱帽街8号',
      latitude: 30.6543,
      longitude: 104.0855,
    })
    await tap('[data-address-map]')
    expect(text('[data-address-manual]')).toBe('锦江区中纱帽街8号')
    expect(w.find('[data-map-marker="0"]').text()).toBe('锦江区中纱帽街8号')
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The prepared choice served the first tap, so this one ends as a cancel. The page logs a
    // warning and keeps the earlier address.
    await tap('[data-address-map]')
    expect(text('[data-address-map]')).toBe('锦江区中纱帽街8号')
    expect(warned).toHaveBeenCalledWith('[address picker] no point chosen', {
      errMsg: 'chooseLocation:fail cancel',
    })
    // This edit is missing from the answer: the save takes the manual box and pairs it with the
    // picked coordinates.
    await w.find('[data-address-map]').setValue('只在地图框里改')
    await w.find('[data-address-manual]').setValue('锦江区中纱帽街8号2楼')
    await tap('[data-address-save]')
    // A repeated tap must not send a second answer, so the array below has one entry.
    await tap('[data-address-save]')
    expect(answers).toEqual([{ address: '锦江区中纱帽街8号2楼', lat: 30.6543, lon: 104.0855 }])
  })

  it('a typed address alone goes with an empty point', async () => {
    const { w, tap, answers } = await open()
    await w.find('[data-address-manual]').setValue('公司楼下')
    await tap('[data-address-save]')
    expect(answers).toEqual([{ address: '公司楼下', lat: '', lon: '' }])
  })
})
