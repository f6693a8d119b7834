// The table of start requests against the screens themselves: a screen that starts asking for
// something new fails here, by its name, rather than in every test that passes through it.
import { describe, expect, it } from 'vitest'
import { isTabPage, type PagePath } from '@/config/pages'
import { openPage, switchTab } from '@/runtime/router'
import { useUserStore } from '@/store/user'
import { claimLogged } from './console'
import { fakeServer, ok } from './http'
import { START_REQUESTS } from './screenRequests'
import { openApp } from './screen'
import { idle } from './wait'

const USER = { userId: 3, nickName: '', tel: '13800138000', userType: 1 }

// what the screens that need a query to ask anything are given
const QUERY = { goodsId: '25', shopId: '7', tagId: '62', id: '27', bankId: '7' }

describe('start requests of the screens', () => {
  it.each(Object.entries(START_REQUESTS) as Array<[PagePath, readonly string[]]>)('%s asks what the table says', async (screen, declared) => {
    const server = fakeServer({}, ok())
    localStorage.setItem('userInfo', JSON.stringify(USER))
    // from a screen that asks nothing, logged in
    const app = await openApp('pages/public/login')
    useUserStore().login(USER)
    const before = server.calls.length
    if (isTabPage(screen)) await switchTab(`/${screen}`)
    else await openPage(`/${screen}`, QUERY)
    await idle(app)
    expect(new Set(server.calls.slice(before).map((c) => c.path))).toEqual(new Set(declared))
    // empty replies make some screens complain; not what this test is about
    claimLogged('warn', /./)
    claimLogged('error', /./)
  })
})
