// Local key-value storage over localStorage: one entry per key, the value as JSON text.
import type { HttpRequest } from './wire'
import type { BuyLine, Classification, Id, OrderInfo, PayOrder, ShopInfo, UserInfo } from '@/server/types'

/**
 * What the key `location` holds, in any of its shapes (a located position, a place from the map chooser,
 * an address of the address book); the shop list reads only the coordinates.
 */
export interface StoredPosition {
  latitude?: number | string
  longitude?: number | string
  address?: unknown
}

/** The record each key holds; every read and write takes its type from the key. */
export interface StoredRecords {
  userInfo: UserInfo
  shopInfo: ShopInfo
  location: StoredPosition
  findTag: Classification[]
  buylist: BuyLine[]
  addrId: Id
  /** an order between the order screens, or the payment order on its way to the payment screen */
  orderInfo: OrderInfo | PayOrder
  agreementConsent: boolean
  /** the requests the last start on the home tab sent ahead, sent again from index.html on the next */
  startRequests: HttpRequest[]
}

export type StorageKey = keyof StoredRecords

const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v)
const isId = (v: unknown) => typeof v === 'number' || typeof v === 'string'

// A stored value of another shape (a record stored as null, say) counts as missing, so a reader shows
// what it shows without one instead of throwing on a field.
const SHAPES: { [K in StorageKey]: (v: unknown) => boolean } = {
  userInfo: isRecord,
  shopInfo: isRecord,
  location: isRecord,
  findTag: Array.isArray,
  buylist: Array.isArray,
  addrId: isId,
  orderInfo: isRecord,
  agreementConsent: (v) => typeof v === 'boolean',
  startRequests: Array.isArray,
}

function read<K extends StorageKey>(key: K): StoredRecords[K] | undefined {
  const text = localStorage.getItem(key)
  if (text === null) return undefined
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    // text that is not JSON counts as missing
    return undefined
  }
  return SHAPES[key](v) ? (v as StoredRecords[K]) : undefined
}

// Deferred operations complete asynchronously, in the order they were issued: after the caller's code, as
// microtasks rather than tasks, which a page load's picture tasks can hold back for hundreds of milliseconds.
let chain: Promise<unknown> = Promise.resolve()
function defer<T>(op: () => T): Promise<T> {
  const run = chain.then(() => op())
  chain = run.catch(() => undefined)
  return run
}

/** Settles once the deferred operations issued so far have run. */
export function deferredDone(): Promise<void> {
  return chain.then(() => undefined)
}

class StorageMissError extends Error {
  constructor(key: string) {
    super(`no stored value for ${key}`)
    this.name = 'StorageMissError'
  }
}

export const storage = {
  /** Immediate read; nothing when the key is missing, not JSON or of another shape. */
  get<K extends StorageKey>(key: K): StoredRecords[K] | undefined {
    return read(key)
  },
  set<K extends StorageKey>(key: K, value: StoredRecords[K]): void {
    localStorage.setItem(key, JSON.stringify(value))
  },
  remove(key: StorageKey): void {
    localStorage.removeItem(key)
  },
  /** Deferred read; fails when the key is missing, not JSON or of another shape. */
  getAsync<K extends StorageKey>(key: K): Promise<StoredRecords[K]> {
    return defer(() => {
      const v = read(key)
      if (v === undefined) throw new StorageMissError(key)
      return v
    })
  },
  setAsync<K extends StorageKey>(key: K, value: StoredRecords[K]): Promise<void> {
    return defer(() => localStorage.setItem(key, JSON.stringify(value)))
  },
  removeAsync(key: StorageKey): Promise<void> {
    return defer(() => localStorage.removeItem(key))
  },
}
