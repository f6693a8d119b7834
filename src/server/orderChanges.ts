// Whether an order changed on the server since a list of orders last asked for it.
// The catalogue marks every operation that changes orders once it succeeded (a balance payment included); the
// payment screen marks a payment through a provider's sheet, which is no operation.

let version = 0

export function markOrdersChanged(): void {
  version++
}

/** Marks after a successful reply; a login-required reply (false) changed nothing. */
export function changesOrders<A extends unknown[], T>(op: (...args: A) => Promise<T | false>): (...args: A) => Promise<T | false> {
  return async (...args) => {
    const reply = await op(...args)
    if (reply !== false) markOrdersChanged()
    return reply
  }
}

export interface OrderChangeWatch {
  /** a load of the list starts: it sees every change made until now */
  seen(): void
  /** an order changed since the last load started */
  changed(): boolean
}

export function watchOrderChanges(): OrderChangeWatch {
  let seen = version
  return {
    seen: () => void (seen = version),
    changed: () => seen !== version,
  }
}
