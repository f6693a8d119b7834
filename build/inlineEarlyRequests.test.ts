// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor, ResolvedConfig } from 'vite'
import { inlineEarlyRequests } from './inlineEarlyRequests'

async function script(env: Record<string, string>): Promise<HtmlTagDescriptor> {
  // configResolved has to run before the handler: it stores VITE_REQUEST_URL, which the handler
  // then writes into the bundled code as a constant.
  const plugin = inlineEarlyRequests()
  ;(plugin.configResolved as (c: ResolvedConfig) => void)({ env } as unknown as ResolvedConfig)
  const tags = await (plugin.transformIndexHtml as { handler: () => Promise<HtmlTagDescriptor[]> }).handler()
  expect(tags).toHaveLength(1)
  return tags[0]!
}

describe('the early requests in index.html', () => {
  it('is one inline script in the head, bundled on its own with the page table and the settings it reads', async () => {
    const tag = await script({})
    expect(tag).toMatchObject({ tag: 'script', injectTo: 'head' })
    // With no attributes the tag is a classic script, which runs while the document is parsed;
    // type="module" would defer it.
    expect(tag.attrs).toBeUndefined()
    const code = String(tag.children)
    expect(code).toContain('startRequests')
    expect(code).toContain('pages/index/index')
    // An import left in would be a syntax error in a classic script, and a raw closing tag would
    // end the element in the middle of the code.
    expect(code).not.toMatch(/\bimport\b|<\/script/)
  })

  it('sends to the server address the build is given', async () => {
    expect(String((await script({ VITE_REQUEST_URL: 'https://api.example.test' })).children)).toContain('https://api.example.test')
  })
})
