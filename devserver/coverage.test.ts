// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { ROUTES } from './ops/index.ts'
import { UPLOAD_PATH } from './upload.ts'

vi.mock('@/runtime/notice', () => ({ toast: vi.fn(), showDialog: vi.fn() }))
vi.mock('@/runtime/router', () => ({ openPage: vi.fn() }))

describe('the development server', () => {
  it("answers every path of the app's operation catalogue, and no other operation", async () => {
    const server = await import('@/server/index')
    const paths = new Set<string>()
    // The stub notes the path and answers with success, so the operations resolve without a server
    // and only their paths are gathered.
    vi.stubGlobal('fetch', vi.fn((url: string) => {
      paths.add(new URL(url).pathname)
      return Promise.resolve(new Response('{"code":0}'))
    }))
    // These exports are the request layer, not operations. A new helper exported there has to be
    // added here, or the loop calls it as an operation.
    const layer = new Set(['baseRequest', 'p', 'g', 'd', 'put', 'RequestError', 'isRequestError', 'encodeForm', 'FAILED_TEXT', 'takeReply'])
    for (const [name, op] of Object.entries(server)) {
      // The arguments are filler, with a list in sixth place; only the path matters.
      if (!layer.has(name)) await (op as (...a: unknown[]) => Promise<unknown>)(1, 1, 1, 1, 1, [1], 1, 1)
    }
    vi.unstubAllGlobals()
    // generateOrder and shopGenerateOrder share a path
    expect(paths.size).toBe(95)
    // Comparing both sorted lists in full catches a missing route as well as an extra one.
    expect([...paths].sort()).toEqual(Object.keys(ROUTES).sort())
    expect(ROUTES[UPLOAD_PATH]).toBeUndefined()
  })
})
