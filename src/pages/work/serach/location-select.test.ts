/*
 * Checks the work location picker through its two ends: the query it is opened with and the
 * locationUpdated event it sends on saving. The open helper mounts the page above the job list,
 * collects the sent answers and returns readers for the marked radius and the map marker. The
 * cases cover a valid point, unusable queries, typed addresses and a map pick that is edited
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage } from '../../../../tests/support/page'
import LocationSelectPage from './location-select.vue'

async function open(query: string) {
  const answers: unknown[] = []
  const { mp, w } = await openPage(LocationSelectPage, `/pages/work/serach/location-select${query}`, {
    below: '/pages/work/serach/index',
    // Subscribed before mounting, so no answer can be missed. An empty answers array therefore
    // means that nothing was sent.
    beforeMount: ({ mp }) => mp.events.on('locationUpdated', (a) => answers.push(a)),
  })
  const tap = async (sel: string) => {
    await w.find(sel).trigger('click')
    await flushPromises()
  }
  const marked = () =>
    w.findAll('[data-distance][data-active="true"]').map((o) => o.attributes('data-distance'))
  // Returns null for a missing marker, which keeps it apart from a marker that is there with an
  // empty text.
  const markerLabel = () => (w.find('[data-map-marker]').exists() ? w.find('[data-map-marker]').text() : null)
  return { mp, w, tap, marked, markerLabel, answers }
}

describe('work location picker', () => {
  it('starts from the opener point with its radius, and saves the point, address and radius', async () => {
    const { w, tap, marked, markerLabel, answers } = await open(
      '?latitude=30.6553&longitude=104.081&address=%E6%98%A5%E7%86%99%E8%B7%AF&distance=5',
    )
    expect((w.find('[data-location-address]').element as HTMLTextAreaElement).value).toBe('春熙路')
    expect(marked()).toEqual(['5'])
    expect(markerLabel()).toBe('春熙路')
    await tap('[data-distance="10"]')
    await tap('[data-location-save]')
    // Query values arrive as text but go back as numbers, and the tapped radius 10 replaces the 5
    // from the opener.
    expect(answers).toEqual([{ latitude: 30.6553, longitude: 104.081, address: '春熙路', distance: 10 }])
  })

  it.each([
    ['a point without an address', '?latitude=30.6&longitude=104.0&address=&distance=5'],
    ['a latitude that is no number', '?latitude=north&longitude=104.0&address=x&distance=5'],
  ])('%s opens the empty form with 3 km and no marker', async (_, query) => {
    const { w, marked, markerLabel } = await open(query)
    expect((w.find('[data-location-address]').element as HTMLTextAreaElement).value).toBe('')
    // One unusable part discards the whole query: the valid distance of 5 is dropped too, and the
    // radius starts at 3.
    expect(marked()).toEqual(['3'])
    expect(markerLabel()).toBeNull()
  })

  it('a radius that is no option marks none and goes back unchanged', async () => {
    const { tap, marked, answers } = await open('?latitude=30.6&longitude=104.0&address=x&distance=7')
    expect(marked()).toEqual([])
    await tap('[data-location-save]')
    // The 7 is kept although no option shows it, so saving without a tap must not replace it by a
    // default.
    expect(answers).toEqual([{ latitude: 30.6, longitude: 104, address: 'x', distance: 7 }])
  })

  it('a typed address without a pick goes with an empty point; an empty one is refused', async () => {
    const { w, mp, tap, answers } = await open('')
    await tap('[data-location-save]')
    expect(mp.ui.lastToast()?.title).toBe('请填写地址')
    expect(answers).toEqual([])
    // The tap on the field opens the chooser; leaving it toasts, and typing is still possible.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // No choice is queued on the platform, so the chooser ends as cancelled.
    await tap('[data-location-address]')
    expect(mp.ui.lastToast()?.title).toBe('获取位置失败')
    expect(warned).toHaveBeenCalledWith('[location picker] no point chosen', {
      errMsg: 'chooseLocation:fail cancel',
    })
    await w.find('[data-location-address]').setValue('公司楼下')
    await tap('[data-location-save]')
    // The point goes out as empty text, not as zeros, which would be a real coordinate.
    expect(answers).toEqual([{ latitude: '', longitude: '', address: '公司楼下', distance: 3 }])
  })

  it('a hand edit after a map pick keeps the pick point, and the marker keeps the pick address', async () => {
    const { w, mp, tap, markerLabel, answers } = await open('')
    // Has to be queued before the tap that opens the chooser. The page takes the address, not the
    // name, for the marker.
    mp.position.answerChoices({
      name: '太古里',
      address: '成都市锦江区中纱帽街8号',
      latitude: 30.6543,
      longitude: 104.0855,
    })
    await tap('[data-location-address]')
    expect(markerLabel()).toBe('成都市锦江区中纱帽街8号')
    await w.find('[data-location-address]').setValue('太古里北门')
    await tap('[data-location-save]')
    expect(markerLabel()).toBe('成都市锦江区中纱帽街8号')
    // Text and point are now independent: the edited address travels with the picked coordinates.
    expect(answers).toEqual([{ latitude: 30.6543, longitude: 104.0855, address: '太古里北门', distance: 3 }])
    // Saving also closes the picker and returns to the page placed below it.
    expect(mp.runtime.getCurrentPages().at(-1)?.route).toBe('/pages/work/serach/index')
  })
})
