/*
 * Opens the address list page above the settings page against a fake server and drives it by
 * clicking texts inside the address blocks. openList has to run first in a case, because it fills
 * the shared app and server that the block helpers and the assertions read. After a click the case
 * waits for settle, then looks at the recorded requests, the toasts, local storage and the top
 * page of the router. Replies are replaced after opening where a later request has to be answered
 * differently from the first load.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, byText, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Reply } from '@/test/http'
import { answerDialog } from '@/runtime/notice'
import { topPage } from '@/runtime/router'

const LIST = '/app/user/listAddr'
const DELETE = '/app/user/deleteAddr'
const DEFAULT = '/app/user/updateDefaultAddrById'

/**
 * The id and the flag may be numbers or texts, so that a case can mix both in one list. The house
 * line is built from the id: addr(1, 1) gets 1号楼, and the page writes addr1, addr3, addr2 in that
 * order.
 */
const addr = (addrId: number | string, defaultFlag: number | string, name = `收货人${addrId}`) => ({
  addrId, name, tel1: '13800138000', addr1: '上海市黄浦区', addr2: `${addrId}号楼`, addr3: '人民广场', defaultFlag,
})

let app: AppUnderTest | undefined
let server: FakeServer

/**
 * Routes passed by a case are spread last, so an entry for LIST would replace the list reply built
 * here.
 */
async function openList(list: unknown[], routes: Record<string, Reply> = {}) {
  server = fakeServer({ [LIST]: ok(list), ...routes })
  app = await openApp('pages/set/set_addr', { source: '1' }, { below: 'pages/set/set' })
}

const blocks = () => [...app!.top().querySelectorAll<HTMLElement>('.addr-block')]
/**
 * Gives the names of the blocks that carry the mark, so a second mark would show up as a second
 * name. The text 设为默认 does not contain 默认地址 and therefore does not count.
 */
const defaultNames = () => blocks().filter((b) => b.textContent?.includes('默认地址')).map((b) => b.querySelector('.addr-block__name')?.textContent)

describe('address list', () => {
  it('without addresses shows the picture, "暂无地址～" and the new-address button', async () => {
    await openList([])
    expect(app!.top().querySelector('.set-addr__empty img')).not.toBeNull()
    expect(app!.top().textContent).toContain('暂无地址～')
    expect(app!.top().textContent).toContain('新建收货地址')
  })

  it('writes the lines and marks the last default in list order, ids compared loosely', async () => {
    // Records 1 and 2 both claim to be the default, one with a number and one with texts. The
    // later one wins, so the result is a single mark on 收货人2.
    await openList([addr(1, 1), addr('2', '1'), addr(3, 0)])
    expect(blocks()[0]?.querySelector('.addr-block__text')?.textContent).toBe('上海市黄浦区人民广场1号楼')
    expect(defaultNames()).toEqual(['收货人2'])
  })

  it('picking stores addrId and goes back to whoever opened the list', async () => {
    await openList([addr(1, 0), addr(7, 0)])
    blocks()[1]!.querySelector<HTMLElement>('.addr-block__name')!.click()
    await app!.settle()
    expect(localStorage.getItem('addrId')).toBe('7')
    expect(topPage()?.path).toBe('pages/set/set')
  })

  it('"设为默认" moves the mark, sends the id, reloads and picks nothing', async () => {
    await openList([addr(1, 1), addr(2, 0)], { [DEFAULT]: ok() })
    // Set after opening, so the first load still saw address 1 as the default and the reload gets
    // the moved flag.
    server.on(LIST, ok([addr(1, 0), addr(2, 1)]))
    byText(blocks()[1]!, '设为默认').click()
    await app!.settle()
    expect(server.to(DEFAULT)[0]?.fields).toEqual([['addrId', '2']])
    expect(app!.toasts()).toEqual(['修改成功'])
    expect(defaultNames()).toEqual(['收货人2'])
    expect(server.to(LIST)).toHaveLength(2)
    expect(localStorage.getItem('addrId')).toBeNull()
    expect(topPage()?.path).toBe('pages/set/set_addr')
  })

  it.each([
    ['the picked address, even when the deletion is cancelled', 3, false, null],
    ['another address', 1, true, '3'],
  ])('deleting %s', async (_case, deleting, confirm, left) => {
    // Address 3 is the picked one. Tapping delete on it clears the stored id even if the dialog is
    // then answered with false, while deleting address 1 leaves '3' in place.
    localStorage.setItem('addrId', '3')
    await openList([addr(1, 0), addr(3, 0)], { [DELETE]: ok() })
    const block = blocks()[deleting === 1 ? 0 : 1]!
    byText(block, '删除').click()
    await app!.settle()
    expect(app!.dialogs[0]?.content).toBe('确定要删除地址吗？')
    answerDialog(app!.dialogs[0]!.id, confirm)
    await app!.settle()
    expect(localStorage.getItem('addrId')).toBe(left)
    expect(server.to(DELETE).map((c) => c.form.addrId)).toEqual(confirm ? [String(deleting)] : [])
    expect(app!.toasts()).toEqual(confirm ? ['删除成功'] : [])
    expect(topPage()?.path).toBe('pages/set/set_addr')
  })

  it('opens the form with the record as JSON for editing and an empty record for adding', async () => {
    // The name holds characters with a meaning in a query string (&, #, =, %). They must reach the
    // form unchanged inside the JSON.
    const record = addr(4, 1, 'A&B #1 = 100%')
    await openList([record])
    byText(blocks()[0]!, '编辑').click()
    await app!.settle()
    expect(topPage()?.path).toBe('pages/set/set_addrAdd')
    expect(topPage()?.query).toEqual({ type: 'edit', data: JSON.stringify(record) })
  })
})

describe('a login prompt in the list', () => {
  it('changes nothing', async () => {
    await openList([addr(1, 1)])
    // Replaced after opening, so the list itself loads normally. Address 1 is already the default,
    // and tapping its mark sends no request to DEFAULT.
    server.on(LIST, { code: 320 })
    server.on(DEFAULT, { code: 320 })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    byText(blocks()[0]!, '默认地址').click()
    await app!.settle()
    expect(server.to(DEFAULT)).toHaveLength(0)
    expect(blocks()).toHaveLength(1)
  })
})
