/*
 * Table test of pickerPosition: a stored position goes in, and the picker's coordinates with one
 * joined address text must come out.
 */
import { describe, expect, it } from 'vitest'
import { pickerPosition } from './pickerPosition'

describe('position handed to the picker', () => {
  it.each([
    ['no position', {}, {}],
    ['a geocoded position', { latitude: 1, longitude: 2, address: { city: '杭州市', district: '西湖区', street: '文三路' } }, { latitude: 1, longitude: 2, address: '杭州市西湖区文三路' }],
    ['a geocoder that knows nothing', { latitude: 1, longitude: 2, address: { city: '', district: '', street: '' } }, { latitude: 1, longitude: 2, address: '' }],
    ['a place from the map', { name: '西湖', address: '杭州市西湖区', latitude: 3, longitude: 4 }, { latitude: 3, longitude: 4, address: '杭州市西湖区' }],
  ])('%s', (_n, pos, expected) => {
    // toEqual ignores undefined keys, yet the empty row still needs the early return: without it,
    // address would be ''.
    expect(pickerPosition(pos)).toEqual(expected)
  })
})
