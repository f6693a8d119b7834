/*
 * Checks the user store and the consent dialog's store through their public functions, together
 * with what they leave in `localStorage` and in the router's `nav`. The login tests seed or read
 * the stored text directly, because the stored record and the copy in the store are separate and
 * may differ. A launch restores a login through a deferred read, so those tests wait with `flush`
 * before they look at the result. The dialog tests bind the module-level `showModal` to a fresh
 * Pinia first, since it throws until `initModal` has run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from './user'
import { initModal, showModal, useModalStore } from './modal'
import { onLaunch } from '@/launch'
import { nav } from '@/runtime/router'
import { storage } from '@/runtime/storage'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this above the imports, so modules that load '@/utils/update' get a `checkUpdate`
// that does nothing.
vi.mock('@/utils/update', () => ({ checkUpdate: vi.fn() }))

beforeEach(() => {
  setActivePinia(createPinia())
  // `nav` lives outside Pinia, so a new Pinia doesn't reset it and a hidden tab bar would carry
  // over into the next test.
  nav.tabBarHidden = false
})

// Deferred storage completes in the order it was asked, so a read queued now ends after the launch's own.
const flush = () => storage.getAsync('userInfo').then(flushPromises, flushPromises)

describe('launch restore', () => {
  it('commits a stored record with a userId once the deferred read completes', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ userId: 8, nickName: '阿明' }))
    onLaunch()
    const store = useUserStore()
    // Still false here: `restore` commits only in the callback of its deferred read, even though
    // the record is already in storage.
    expect(store.hasLogin).toBe(false)
    await flush()
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual({ userId: 8, nickName: '阿明' })
  })

  // `isUserRecord` turns down each of these, so `restore` returns before it issues the deferred
  // read. The last row is valid JSON but no object.
  it.each([
    ['empty userId', { userId: '' }],
    ['zero userId', { userId: 0 }],
    ['no userId', { nickName: 'x' }],
    ['false (a login prompt\'s reply)', false],
  ])('starts logged out with %s', async (_n, record) => {
    localStorage.setItem('userInfo', JSON.stringify(record))
    onLaunch()
    await flush()
    expect(useUserStore().hasLogin).toBe(false)
  })
})

describe('user store', () => {
  it('removes the stored record at once on logout', () => {
    localStorage.setItem('userInfo', '{"userId":2}')
    // No flush before the check: `logout` removes the record synchronously and then queues a
    // second, deferred removal.
    useUserStore().logout()
    expect(localStorage.getItem('userInfo')).toBeNull()
  })

  it.each([
    ['a record without a userId', { nickName: 'x' }],
    ['false (a login prompt\'s reply)', false],
    ['nothing', null],
  ])('stores and commits nothing for %s', (_n, reply) => {
    // An older valid record is put in place so the test can show that a refused reply neither
    // overwrites nor clears it.
    localStorage.setItem('userInfo', '{"userId":2,"nickName":"旧"}')
    const store = useUserStore()
    expect(store.storeUser(reply)).toBe(false)
    expect(store.commitLogin(reply)).toBe(false)
    expect(store.hasLogin).toBe(false)
    expect(store.storedUser()).toEqual({ userId: 2, nickName: '旧' })
  })

  it('stores a login whole and commits it; a later reply replaces the stored record only', () => {
    const store = useUserStore()
    expect(store.commitLogin({ userId: 3, nickName: '阿明' })).toBe(true)
    // `signNum` reaches storage only; `storeUser` never touches `userInfo`, which keeps the two
    // fields committed at login.
    expect(store.storeUser({ userId: 3, nickName: '阿明', signNum: 2 })).toBe(true)
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual({ userId: 3, nickName: '阿明', signNum: 2 })
    expect(store.userInfo).toEqual({ userId: 3, nickName: '阿明' })
    expect(store.hasLogin).toBe(true)
  })

  // `storedUser` asks only for an object, not for a `userId`; text that parses to something else,
  // such as false, reads as the empty record.
  it.each([
    ['missing', null, {}],
    ['not JSON', '{x', {}],
    ['false', 'false', {}],
    ['a record', '{"userId":4,"userType":2}', { userId: 4, userType: 2 }],
  ])('reads the stored record when it is %s', (_n, text, seen) => {
    if (text !== null) localStorage.setItem('userInfo', text)
    expect(useUserStore().storedUser()).toEqual(seen)
  })

  it('replaces the record on a second login and forgets it on logout', async () => {
    const store = useUserStore()
    store.login({ userId: 1 })
    store.login({ userId: 2, nickName: 'b' })
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual({ userId: 2, nickName: 'b' })
    // `login` changes only the store's state, so the record that `logout` has to remove is written
    // by hand.
    localStorage.setItem('userInfo', '{"userId":2}')
    store.logout()
    expect(store.hasLogin).toBe(false)
    expect(store.userInfo).toEqual({})
    // Lets the deferred removal finish as well, so the check covers the state after both removals.
    await flush()
    expect(localStorage.getItem('userInfo')).toBeNull()
  })
})

describe('consent dialog store', () => {
  beforeEach(() => initModal(createPinia()))

  it('merges options into what earlier openings left', () => {
    // The test keeps its own Pinia so that `useModalStore(pinia)` returns the very store that
    // `showModal` writes to.
    const pinia = createPinia()
    initModal(pinia)
    const modal = useModalStore(pinia)
    // The empty title replaces the default because the merge copies each key that is given,
    // whatever its value.
    showModal({ title: '', showCancel: false, hideTabBar: true })
    expect(nav.tabBarHidden).toBe(true)
    expect(modal.state).toMatchObject({ title: '', showCancel: false, cancelText: '取消', confirmColor: '#576b95' })
    modal.hideModal()
    expect(nav.tabBarHidden).toBe(false)
    // The bar stays visible on this opening: `showModal` looks for `hideTabBar` in the new
    // options, while `hideModal` looks in the merged state.
    showModal({ confirmText: '好' })
    expect(modal.state).toMatchObject({ title: '', showCancel: false, hideTabBar: true, confirmText: '好' })
    // hideTabBar stayed true from the first opening, so closing shows the tab bar again
    nav.tabBarHidden = true
    modal.hideModal()
    expect(nav.tabBarHidden).toBe(false)
    expect(modal.show).toBe(false)
  })

  it('reports the choice to the callback', () => {
    const pinia = createPinia()
    initModal(pinia)
    const modal = useModalStore(pinia)
    const seen: unknown[] = []
    showModal({ success: (c) => seen.push(c) })
    // `success` only reports and doesn't close the dialog, so it can be called twice on one
    // opening. Any text other than 'confirm' counts as cancel.
    modal.success('confirm')
    modal.success('cancel')
    expect(seen).toEqual([{ confirm: true, cancel: false }, { confirm: false, cancel: true }])
  })

  it.each([
    ['a text', 'x', 'string'],
    ['a number', 3, 'number'],
    ['null', null, 'null'],
    ['nothing', undefined, 'undefined'],
    ['a list', [], 'array'],
  ])('refuses %s and leaves the tab bar alone', (_n, arg, name) => {
    // The type check comes before the tab bar is hidden, so a refused call has no side effect. A
    // list is named 'array', where plain `typeof` would say 'object'.
    expect(() => showModal(arg)).toThrow(`配置项必须为对象传入的值为：${name}`)
    expect(nav.tabBarHidden).toBe(false)
  })
})
