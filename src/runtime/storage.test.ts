import { describe, expect, it } from 'vitest'
import { storage } from './storage'

describe('storage', () => {
  it('keeps JSON under the key\'s own name', () => {
    storage.set('shopInfo', { shopId: 3, shopName: '鲜果店' } as never)
    expect(localStorage.getItem('shopInfo')).toBe('{"shopId":3,"shopName":"鲜果店"}')
    expect(storage.get('shopInfo')).toEqual({ shopId: 3, shopName: '鲜果店' })
  })

  it('treats a missing key or text that is not JSON as missing', async () => {
    localStorage.setItem('userInfo', '{not json')
    expect(storage.get('userInfo')).toBeUndefined()
    await expect(storage.getAsync('userInfo')).rejects.toThrow(/no stored value/)
    await expect(storage.getAsync('addrId')).rejects.toThrow()
  })

  // JSON that parses but is not what the key holds (a record stored as null, say) reads as missing
  it.each([
    ['shopInfo', 'null'],
    ['userInfo', '[1]'],
    ['location', '"31.2,121.4"'],
    ['buylist', '{"goodsId":1}'],
    ['addrId', '{}'],
    ['agreementConsent', '"true"'],
  ] as const)('reads %s holding %s as missing', async (key, text) => {
    localStorage.setItem(key, text)
    expect(storage.get(key)).toBeUndefined()
    await expect(storage.getAsync(key)).rejects.toThrow(/no stored value/)
  })

  it('completes deferred operations in the order issued, after the caller goes on', async () => {
    const order: string[] = []
    const a = storage.setAsync('buylist', [1] as never).then(() => order.push('set1'))
    const b = storage.getAsync('buylist').then((v) => order.push(`get${JSON.stringify(v)}`))
    const c = storage.removeAsync('buylist').then(() => order.push('remove'))
    const d = storage.getAsync('buylist').catch(() => order.push('miss'))
    order.push('sync')
    await Promise.all([a, b, c, d])
    expect(order).toEqual(['sync', 'set1', 'get[1]', 'remove', 'miss'])
  })

  it('gives each key its record type, checked when the project is typechecked', () => {
    storage.set('addrId', 5)
    const id: number | string | undefined = storage.get('addrId')
    expect(id).toBe(5)
    // @ts-expect-error a shop is no user record
    storage.set('userInfo', { shopId: 3, shopName: '鲜果店', shopImg: '' })
    // @ts-expect-error the consent is a flag, not a text
    storage.set('agreementConsent', 'yes')
    const order = storage.get('orderInfo')
    // @ts-expect-error an order and a payment order share no field, so neither is read before narrowing
    expect(order?.orderId).toBeUndefined()
  })
})
