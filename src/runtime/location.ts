// Position and the map chooser. The browser gives WGS-84 coordinates; the geocoded address comes
// from a geocoder, whose web stand-in knows no addresses and yields empty texts.
import { reactive } from 'vue'

export interface GeoAddress {
  city: string
  district: string
  street: string
}

export interface Position {
  latitude: number
  longitude: number
  address: GeoAddress
}

export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface LocationService {
  getLocation(): Promise<Position>
  chooseLocation(): Promise<Place>
  /** whether the GPS provider is on */
  isGpsOn(): boolean
  openLocationSettings(): void
}

type Geocoder = (latitude: number, longitude: number) => Promise<GeoAddress>

const geocoder: Geocoder = async () => ({ city: '', district: '', street: '' })

/** The map chooser's sheet; the app window draws it while `open` is true. */
export const chooser = reactive({
  open: false,
  name: '',
  address: '',
  latitude: 0,
  longitude: 0,
})
let settle: ((p: Place | undefined) => void) | undefined

export function finishChoosing(confirm: boolean): void {
  const done = settle
  settle = undefined
  chooser.open = false
  done?.(confirm ? { name: chooser.name.trim(), address: chooser.address.trim(), latitude: Number(chooser.latitude), longitude: Number(chooser.longitude) } : undefined)
}

const webService: LocationService = {
  getLocation() {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('getLocation:fail no geolocation'))
        return
      }
      navigator.geolocation.getCurrentPosition(
        (pos) => {
          const { latitude, longitude } = pos.coords
          geocoder(latitude, longitude).then(
            (address) => resolve({ latitude, longitude, address }),
            () => resolve({ latitude, longitude, address: { city: '', district: '', street: '' } }),
          )
        },
        (err) => reject(new Error(`getLocation:fail ${err.message}`)),
        { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
      )
    })
  },
  async chooseLocation() {
    let start = { latitude: 0, longitude: 0 }
    try {
      start = await webService.getLocation()
    } catch (e) {
      console.warn(`[location] getLocation failed: ${String(e)}`)
    }
    Object.assign(chooser, { open: true, name: '', address: '', latitude: start.latitude, longitude: start.longitude })
    const place = await new Promise<Place | undefined>((resolve) => {
      settle = resolve
    })
    if (!place) throw new Error('chooseLocation:fail cancel')
    return place
  },
  isGpsOn: () => true,
  openLocationSettings() {
    // a browser has no location settings page of its own
  },
}

let service: LocationService = webService

export function setLocationService(next: LocationService | undefined): void {
  service = next ?? webService
}

export const getLocation = (): Promise<Position> => service.getLocation()
/** Let the user pick or type a place; fails when the user cancels. */
export const chooseLocation = (): Promise<Place> => service.chooseLocation()
export const isGpsOn = (): boolean => service.isGpsOn()
export const openLocationSettings = (): void => service.openLocationSettings()
