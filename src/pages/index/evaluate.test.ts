import { describe, expect, it, vi } from 'vitest'
import { previewImage } from '@/runtime/pictures'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { fire, topPage } from '@/runtime/router'
import type { Comment } from '@/server/types'

vi.mock('@/runtime/pictures', async (original) => ({ ...(await original<typeof import('@/runtime/pictures')>()), previewImage: vi.fn() }))

const PATH = '/app/goods/comment/listComments'
const LABELS = [{ name: '全部', number: 12, type: 'all' }, { name: '好评', number: 9, type: 'good' }, { name: '差评', number: 0, type: 'bad' }]
const comment = (n: number, withUser = true): Comment => ({
  ...(withUser ? { user: { userImg: `/u${n}.png`, nickName: `用户${n}` } } : {}),
  updateTime: '2026-01-02T08:00:00.000+0000', content1: `评价${n}`,
  files: [1, 2, 3].map((k) => ({ fileId: k, fileUrl: `/c${n}-${k}.png` })),
})

let app: AppUnderTest | undefined
let server: FakeServer

/** pages[label][page - 1] is what the server lists */
function serve(pages: Record<number, Comment[][]>): FakeServer {
  return fakeServer({
    [PATH]: ({ form }) => ok({ labelList: LABELS, page: pages[Number(form.starLevel)]?.[Number(form.currentPage) - 1] ?? [] }),
  })
}
const shown = () => [...(app?.top().querySelectorAll('.evaluate__text') ?? [])].map((e) => e.textContent)
const footer = () => app?.top().querySelector('.load-more-footer')?.textContent
async function reachBottom(): Promise<void> {
  fire(topPage(), 'reachBottom')
  await app?.settle()
}

describe('goods comments', () => {
  it('asks labels and page 1 at once, skips comments without author, and pages on', async () => {
    const first = Array.from({ length: 10 }, (_, i) => comment(i, i !== 3 && i !== 7))
    server = serve({ 0: [first, []] })
    app = await openApp('pages/index/evaluate', { goodsId: '25' })
    expect(server.to(PATH).map((c) => c.body)).toEqual([
      'currentPage=1&goodsId=25&pageSize=10&starLevel=0',
      'currentPage=1&goodsId=25&pageSize=10&starLevel=0',
    ])
    expect([...app.top().querySelectorAll('.evaluate__label')].map((e) => e.textContent?.trim())).toEqual(['全部(12)', '好评(9)', '差评(0)'])
    expect(shown()).toHaveLength(8)
    expect(app.top().textContent).toContain('2026-01-02T08:00:00.000+0000')
    expect(footer()).toBe('上拉显示更多')
    await reachBottom()
    expect(server.to(PATH).at(-1)?.form.currentPage).toBe('2')
    expect(shown()).toHaveLength(8)
    expect(footer()).toBe('没有更多数据了')
    await reachBottom()
    expect(server.to(PATH)).toHaveLength(3)
  })

  it('a label with an empty first page leaves the comments and marks the chip; a full one replaces them', async () => {
    server = serve({ 0: [[comment(1), comment(2)]], 1: [[comment(9)]] })
    app = await openApp('pages/index/evaluate', { goodsId: '25' })
    const chips = () => [...(app?.top().querySelectorAll<HTMLElement>('.evaluate__label') ?? [])]
    chips()[2]?.click()
    await app.settle()
    expect(server.to(PATH).at(-1)?.body).toBe('currentPage=1&goodsId=25&pageSize=10&starLevel=2')
    expect(shown()).toEqual(['评价1', '评价2'])
    expect(chips()[2]?.classList.contains('evaluate__label--on')).toBe(true)
    expect(footer()).toBe('没有更多数据了')
    chips()[1]?.click()
    await app.settle()
    expect(shown()).toEqual(['评价9'])
  })

  it('without comments shows only the empty picture and "暂无评价"', async () => {
    server = serve({})
    app = await openApp('pages/index/evaluate', { goodsId: '25' })
    expect(app.top().querySelector('.evaluate')?.textContent?.trim()).toBe('暂无评价')
    expect(app.top().querySelector('.evaluate__labels, .load-more-footer')).toBeNull()
  })

  it('previews the tapped comment\'s pictures from the tapped one', async () => {
    server = serve({ 0: [[comment(1), comment(2)]] })
    app = await openApp('pages/index/evaluate', { goodsId: '25' })
    app.top().querySelectorAll<HTMLElement>('.evaluate__item')[1]?.querySelectorAll<HTMLElement>('.evaluate__pic')[2]?.click()
    expect(previewImage).toHaveBeenCalledWith(['/c2-1.png', '/c2-2.png', '/c2-3.png'], 2)
  })
})
