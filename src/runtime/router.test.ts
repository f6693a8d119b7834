import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installPages } from './registry'
import { fire, getCurrentPages, goBack, nav, openPage, pageMounted, redirectPage, relaunch, switchTab, topPage, type PageEntry } from './router'
import { resetNavigation, settled } from './testing'

const Blank = defineComponent({ render: () => h('div') })
const events: string[] = []

// Stand in for the page frame: mount every new entry and record its lifecycle.
function mountNew(): void {
  // A tab that is showing sits in both lists; the `loaded` check keeps it from being mounted
  // twice.
  for (const e of [...nav.tabs, ...nav.stack]) {
    if (e.loaded) continue
    // The hooks have to be in place before pageMounted, which fires load, and show for the top
    // screen, at once.
    for (const hook of ['load', 'show', 'hide', 'unload'] as const) {
      e.hooks.set(hook, [(arg?: unknown) => events.push(`${e.path.split('/').pop()}:${hook}${hook === 'load' ? JSON.stringify(arg) : ''}`)])
    }
    pageMounted(e)
  }
}

async function step(p: Promise<void>): Promise<void> {
  await p
  await settled()
  mountNew()
}

const paths = () => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  installPages(async () => Blank)
  resetNavigation()
  events.length = 0
  await step(switchTab('pages/index/index'))
  events.length = 0
})

describe('navigation stack', () => {
  it('pushes, hides the screen below and goes back to it with show', async () => {
    await step(openPage('goodsDetail', { goodsId: 7 }))
    await step(openPage('shopCart'))
    expect(paths()).toEqual(['pages/index/index', 'pages/index/goodsDetail', 'pages/index/shopCart'])
    expect(getCurrentPages()[1]?.query).toEqual({ goodsId: '7' })
    await step(goBack())
    expect(paths()).toEqual(['pages/index/index', 'pages/index/goodsDetail'])
    expect(events).toEqual([
      'index:hide', 'goodsDetail:load{"goodsId":"7"}', 'goodsDetail:show',
      'goodsDetail:hide', 'shopCart:load{}', 'shopCart:show',
      'shopCart:unload', 'goodsDetail:show',
    ])
  })

  it('goes back several screens at once and never below the bottom one', async () => {
    await step(openPage('/pages/set/set'))
    await step(openPage('set_addr'))
    await step(openPage('set_addrAdd'))
    // From four screens, going back 2 keeps 4 - 2 = 2. The later 9 from two screens would give -7,
    // which is raised to 1.
    await step(goBack(2))
    expect(paths()).toEqual(['pages/index/index', 'pages/set/set'])
    await step(goBack(9))
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('redirect replaces the top screen and unloads it', async () => {
    await step(openPage('/pages/money/pay'))
    await step(redirectPage('paySuccess'))
    expect(paths()).toEqual(['pages/index/index', 'pages/money/paySuccess'])
    expect(events).toContain('pay:unload')
  })

  it('switching tab closes pushed screens; tab screens live on with their state', async () => {
    const home = topPage() as PageEntry
    await step(openPage('/pages/set/set'))
    await step(switchTab('/pages/user/user'))
    expect(paths()).toEqual(['pages/user/user'])
    expect(events).toContain('set:unload')
    await step(switchTab('pages/index/index'))
    // Compares identity, not just the path: the tab entry is reused, so it gets show without a
    // second load.
    expect(topPage()).toBe(home)
    expect(events.filter((e) => e === 'index:load{}')).toHaveLength(0)
    expect(events.at(-1)).toBe('index:show')
  })

  it('back from the only screen shows the entry tab', async () => {
    // Relaunch leaves a pushed screen alone on the stack, the one situation where going back has
    // nothing below it and switches to the entry tab.
    await step(relaunch('/pages/money/money'))
    expect(paths()).toEqual(['pages/money/money'])
    await step(goBack())
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('refuses to push a tab or switch to a screen that is not one', async () => {
    await expect(openPage('/pages/cart/cart')).rejects.toThrow(/tab/)
    await expect(switchTab('/pages/set/set')).rejects.toThrow(/not a tab/)
  })

  it('exposes each screen\'s methods to the screens above', async () => {
    const home = topPage() as PageEntry
    // Works because the handle's `vm` is the entry's own `exposed` object, not a copy.
    home.exposed.getListNearBy = () => 'called'
    await step(openPage('selectAddr'))
    const pages = getCurrentPages()
    const below = pages[pages.length - 2]
    expect((below?.vm.getListNearBy as () => string)()).toBe('called')
  })

  it('a throwing hook is logged and does not stop the others', async () => {
    const top = topPage() as PageEntry
    const seen: string[] = []
    // The throwing hook comes first on purpose; in second place it could not show that the loop
    // carries on.
    top.hooks.set('reachBottom', [() => { throw new Error('boom') }, () => seen.push('second')])
    const err = console.error
    console.error = () => undefined
    fire(top, 'reachBottom')
    console.error = err
    expect(seen).toEqual(['second'])
  })
})
