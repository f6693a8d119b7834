// Local key-value storage over localStorage: one entry per key, the value as JSON text.
export type StorageKey =
  | 'userInfo' | 'shopInfo' | 'location' | 'findTag' | 'buylist' | 'addrId' | 'orderInfo' | 'agreementConsent'

function read<T>(key: StorageKey): T | undefined {
  const text = localStorage.getItem(key)
  if (text === null) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    // text that is not JSON counts as missing
    return undefined
  }
}

// Deferred operations complete asynchronously, in the order they were issued.
let chain: Promise<unknown> = Promise.resolve()
function defer<T>(op: () => T): Promise<T> {
  const run = chain.then(() => new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(op())
      } catch (e) {
        reject(e)
      }
    }, 0)
  }))
  chain = run.catch(() => undefined)
  return run
}

export class StorageMissError extends Error {
  constructor(key: string) {
    super(`no stored value for ${key}`)
    this.name = 'StorageMissError'
  }
}

export const storage = {
  /** Immediate read; nothing when the key is missing or not JSON. */
  get<T>(key: StorageKey): T | undefined {
    return read<T>(key)
  },
  set(key: StorageKey, value: unknown): void {
    localStorage.setItem(key, JSON.stringify(value))
  },
  remove(key: StorageKey): void {
    localStorage.removeItem(key)
  },
  /** Deferred read; fails when the key is missing or not JSON. */
  getAsync<T>(key: StorageKey): Promise<T> {
    return defer(() => {
      const v = read<T>(key)
      if (v === undefined) throw new StorageMissError(key)
      return v
    })
  },
  setAsync(key: StorageKey, value: unknown): Promise<void> {
    return defer(() => localStorage.setItem(key, JSON.stringify(value)))
  },
  removeAsync(key: StorageKey): Promise<void> {
    return defer(() => localStorage.removeItem(key))
  },
}
