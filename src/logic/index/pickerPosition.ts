import type { StoredPosition } from '@/runtime/storage'

export interface PickerPosition {
  latitude?: number | string
  longitude?: number | string
  address?: string
}

/**
 * The position handed to the delivery-location picker: coordinates and one address text, the geocoded
 * city, district and street joined; a place from the map chooser brings its address as a text already.
 */
export function pickerPosition(pos: StoredPosition): PickerPosition {
  if (Object.keys(pos).length === 0) return {}
  const a = pos.address
  let address = ''
  if (typeof a === 'string') address = a
  else if (typeof a === 'object' && a !== null) {
    const { city, district, street } = a as Record<string, unknown>
    address = [city, district, street].map((s) => (typeof s === 'string' ? s : '')).join('')
  }
  return { latitude: pos.latitude, longitude: pos.longitude, address }
}
