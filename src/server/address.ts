// Addresses and areas.
import { p } from './request'
import type { Address, Id } from './types'

/**
 * Form fields travel as text, so either type will do.
 */
type Coordinate = number | string

export const listAddr = () => p<Address[]>('/app/user/listAddr')
export const addAddr = (
  name: string, tel1: string, addr2: string, addr3: string, defaultFlag: '1' | '0',
  longitude: Coordinate, latitude: Coordinate,
) => p<unknown>('/app/user/addAddr', { name, tel1, addr2, addr3, defaultFlag, longitude, latitude })
/**
 * The parameters of `addAddr` with `addrId` added last. The first four are all plain strings, so
 * the compiler does not notice two of them swapped. The order of the object's keys is the order of
 * the fields in the body, which the catalogue test checks.
 */
export const updateAddr = (
  name: string, tel1: string, addr2: string, addr3: string, defaultFlag: '1' | '0',
  longitude: Coordinate, latitude: Coordinate, addrId: Id,
) => p<unknown>('/app/user/updateAddr', { name, tel1, addr2, addr3, defaultFlag, longitude, latitude, addrId })
export const deleteAddr = (addrId: Id) => p<unknown>('/app/user/deleteAddr', { addrId })
export const defaultAddrById = (addrId: Id) => p<unknown>('/app/user/updateDefaultAddrById', { addrId })
/**
 * The type allows null, so callers must handle a user without a default address.
 */
export const getDefaultAddr = () => p<Address | null>('/app/user/getDefaultAddrByUserId')
export const getAddrById = (addrId: Id) => p<Address>('/app/user/getAddrById', { addrId })
export const listAll = () => p<unknown>('/app/areaCt/listAll')
export const hasShopArea = () => p<unknown>('/app/areaCt/hasShopArea')
