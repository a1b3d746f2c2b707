import { createApp, h } from 'vue'
import type {
  ChosenLocation,
  PermissionService,
  PermissionState,
  Position,
  PositionFailure,
  PositionOptions,
  PositionService,
} from '../types'

const DEFAULT_TIMEOUT = 15000

/** The geocoder and coordinate conversion load with the first locate, not with the entry page. */
const loadGeo = () =>
  Promise.all([import('gcoord'), import('../places/geocode')]).then(([gcoord, geocode]) => ({
    gcoord: gcoord.default,
    ...geocode,
  }))

function failure(code: 1 | 2 | 3, reason: string): PositionFailure {
  return { errMsg: `getLocation:fail ${reason}`, code }
}

function fix(timeout: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(failure(2, 'position unavailable'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      resolve,
      (error) => {
        if (error.code === error.PERMISSION_DENIED) reject(failure(1, 'auth denied'))
        else if (error.code === error.TIMEOUT) reject(failure(3, 'timeout'))
        else reject(failure(2, 'position unavailable'))
      },
      { enableHighAccuracy: false, timeout, maximumAge: 30000 },
    )
  })
}

/**
 * Position through the browser's geolocation (a WGS-84 fix), converted to
 * GCJ-02 on request; the address comes from the app's own place table, since
 * no map service is reachable.
 */
export function createBrowserPosition(): PositionService {
  return {
    async getPosition(options: PositionOptions = {}): Promise<Position> {
      const position = await fix(options.timeout ?? DEFAULT_TIMEOUT)
      const geo = await loadGeo()
      const wgs: [number, number] = [position.coords.longitude, position.coords.latitude]
      const [gcjLon, gcjLat] = geo.gcoord.transform(wgs, geo.gcoord.WGS84, geo.gcoord.GCJ02) as [
        number,
        number,
      ]
      const [longitude, latitude] = options.type === 'gcj02' ? [gcjLon, gcjLat] : wgs
      // The place table is in GCJ-02, whatever the caller asked for.
      return options.geocode
        ? { latitude, longitude, address: geo.reverseGeocode(gcjLat, gcjLon) }
        : { latitude, longitude }
    },

    async chooseLocation(options = {}): Promise<ChosenLocation> {
      // The sheet and its place table load with the first use.
      const { default: LocationChooser } = await import('./LocationChooser.vue')
      return new Promise((resolve, reject) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        let done = false
        const finish = (settle: () => void) => {
          if (done) return
          done = true
          app.unmount()
          host.remove()
          settle()
        }
        const app = createApp({
          render: () =>
            h(LocationChooser, {
              latitude: options.latitude,
              longitude: options.longitude,
              keyword: options.keyword,
              onConfirm: (place: ChosenLocation) => finish(() => resolve(place)),
              onCancel: () => finish(() => reject({ errMsg: 'chooseLocation:fail cancel' })),
            }),
        })
        app.mount(host)
      })
    },

    async openLocation(options): Promise<void> {
      const { latitude, longitude } = options
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
        throw { errMsg: 'openLocation:fail invalid position' }
      const { default: LocationSheet } = await import('./LocationSheet.vue')
      const host = document.createElement('div')
      document.body.appendChild(host)
      const app = createApp({
        render: () =>
          h(LocationSheet, {
            name: options.name || '',
            address: options.address,
            latitude,
            longitude,
            onClose: () => {
              app.unmount()
              host.remove()
            },
          }),
      })
      app.mount(host)
    },
  }
}

/**
 * The location permission of this site. The browser can ask again while its
 * answer is "prompt", so that counts as refused with a rationale; "denied" is
 * refused for good (only the site settings can change it).
 */
export function createBrowserPermissions(): Required<PermissionService> {
  async function state(): Promise<PermissionState | 'unknown'> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' })
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied-always' : 'denied'
    } catch {
      return 'unknown'
    }
  }
  return {
    async queryLocation() {
      const now = await state()
      return now === 'unknown' ? 'undetermined' : now
    },
    async requestLocation() {
      if (typeof navigator === 'undefined' || !navigator.geolocation) throw { message: '定位不可用' }
      try {
        await fix(DEFAULT_TIMEOUT)
        return 'granted'
      } catch (error) {
        if ((error as PositionFailure).code !== 1) return 'granted'
        return (await state()) === 'denied-always' ? 'denied-always' : 'denied'
      }
    },
  }
}
