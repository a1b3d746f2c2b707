/*
 * Mounts the map with one marker and reads the inline style of its label, to check that the text
 * stays inside the map. Moving the marker sideways by a known number of pixels brings it close to
 * an edge, where the label has to narrow or change sides. The expected numbers depend on the size
 * of the test map, 375 by 200 px.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { MapMarkerLabel } from '@/common/utils/map-marker'
import BaseMapView from './BaseMapView.vue'

const LAT = 30.6
const LON = 104.06
/** Longitude this many px east of the centre at zoom 16. */
const east = (px: number) =>
  LON +
  (px * 156543.03392 * Math.cos((LAT * Math.PI) / 180)) / 2 ** 16 / (111320 * Math.cos((LAT * Math.PI) / 180))

function labelStyle(label: Omit<MapMarkerLabel, 'content'>, longitude = LON): CSSStyleDeclaration {
  const wrapper = mount(BaseMapView, {
    props: {
      latitude: LAT,
      longitude: LON,
      markers: [
        {
          id: 0,
          latitude: LAT,
          longitude,
          iconPath: '/m.png',
          label: { content: '四川省成都市武侯区天府大道北段1700号环球中心', ...label },
        },
      ],
    },
  })
  return (wrapper.find('.base-map__label').element as HTMLElement).style
}

describe('BaseMapView marker labels', () => {
  // The map is 375 px wide in the test; the marker stands at x = 187.5 unless moved.
  it.each([
    ['beside the marker, to the map edge', { anchorX: 10, anchorY: -32 }, LON, '169px'],
    ['beside a marker near the right edge, on its left', { anchorX: 10, anchorY: -32 }, east(150), '220px'],
    ['centred with room to spare, at most 220 px', {}, LON, '220px'],
    ['centred near the left edge', {}, east(-150), '58px'],
  ])('a label %s stays on screen', (_case, label, longitude, width) => {
    // Beside the centred marker, 187.5 − 10 = 177.5 px remain on the right, and 169 px fits inside
    // that. Moved 150 px west the marker stands at 37.5, so a centred label has less than 75 px
    // and gets 58.
    expect(labelStyle(label, longitude).maxWidth).toBe(width)
  })
  it('a centred label without room above the picture stands under the point', () => {
    // The test map is 200 px high: the point stands at y = 100.
    expect(labelStyle({}).top).toBe('')
    // A picture 80 px high above a point at y = 100 leaves only 20 px over it, so the label moves
    // below.
    const tall = mount(BaseMapView, {
      props: {
        latitude: LAT,
        longitude: LON,
        markers: [
          {
            id: 0,
            latitude: LAT,
            longitude: LON,
            iconPath: '/m.png',
            width: 53,
            height: 80,
            label: { content: '地址' },
          },
        ],
      },
    })
    expect((tall.find('.base-map__label').element as HTMLElement).style.top).toBe('calc(100% + 4px)')
  })

  it('a label beside the marker changes sides only where the right is short', () => {
    // Changing sides keeps the 10 px offset but measures it from the right. The opposite property
    // must stay empty, or both edges would be fixed.
    const near = labelStyle({ anchorX: 10, anchorY: -32 }, east(150))
    expect([near.left, near.right]).toEqual(['', 'calc(50% + 10px)'])
    const centre = labelStyle({ anchorX: 10, anchorY: -32 })
    expect([centre.left, centre.right]).toEqual(['calc(50% + 10px)', ''])
  })
})
