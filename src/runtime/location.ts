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

/**
 * The map chooser's sheet; the app window draws it while `open` is true. The stand-in has no map: the user
 * takes the current position or a place found by its name (`places.ts`). `here` is the current position as a
 * place once found, null when there is none (refused, or no geolocation), undefined while it is being asked.
 */
export const chooser = reactive({
  open: false,
  here: undefined as Place | null | undefined,
})
let settle: ((p: Place | undefined) => void) | undefined
// an answer to the position asked for a sheet since closed goes nowhere
let opened = 0

/** Closes the sheet with the place chosen, or with none when the user cancelled. */
export function finishChoosing(place: Place | undefined): void {
  const done = settle
  settle = undefined
  chooser.open = false
  done?.(place && { ...place })
}

const degrees = (v: number, pos: string, neg: string) => `${v >= 0 ? pos : neg}${Math.abs(v).toFixed(4)}°`

/** The current position as a place: its geocoded address, or its coordinates while there is none. */
function herePlace(pos: Position): Place {
  const { city, district, street } = pos.address
  const address = city + district + street
    || `${degrees(pos.latitude, '北纬', '南纬')}，${degrees(pos.longitude, '东经', '西经')}`
  return { name: '当前位置', address, latitude: pos.latitude, longitude: pos.longitude }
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
    const session = ++opened
    settle?.(undefined)
    Object.assign(chooser, { open: true, here: undefined })
    webService.getLocation().then((pos) => {
      if (session === opened) chooser.here = herePlace(pos)
    }, (e: unknown) => {
      console.warn(`[location] getLocation failed: ${String(e)}`)
      if (session === opened) chooser.here = null
    })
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
/** Let the user pick a place: the current position or one found by its name; fails when the user cancels. */
export const chooseLocation = (): Promise<Place> => service.chooseLocation()
export const isGpsOn = (): boolean => service.isGpsOn()
export const openLocationSettings = (): void => service.openLocationSettings()
