// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformResult } from 'vite'
import { inlineEntryStyles } from './inlineEntryStyles'

const PAGE = '<head><script type="module" src="/assets/index.js"></script><link rel="stylesheet" crossorigin href="/assets/index.css"></head>'

function run(html: string, bundle: Record<string, unknown>): IndexHtmlTransformResult {
  const hook = inlineEntryStyles().transformIndexHtml as { handler: (html: string, ctx: { bundle: unknown }) => IndexHtmlTransformResult }
  return hook.handler(html, { bundle })
}

describe('the entry\'s styles in index.html', () => {
  it('takes the stylesheet\'s link out and its text into a style element, a closing tag in it escaped', () => {
    // Bundle keys have no leading slash: the handler looks up what follows the "/" in the href, so
    // "/assets/index.css" finds "assets/index.css".
    const out = run(PAGE, { 'assets/index.css': { type: 'asset', source: '.a{content:"</style>"}' } })
    expect(out).toEqual({
      html: '<head><script type="module" src="/assets/index.js"></script></head>',
      tags: [{ tag: 'style', children: '.a{content:"<\\/style>"}', injectTo: 'head' }],
    })
  })

  it('leaves a page without a stylesheet as it is (no empty style element)', () => {
    const html = '<head><script type="module" src="/assets/index.js"></script></head>'
    // With no link to replace, the handler returns the page's text itself, not the object with
    // html and tags, so a string is compared here.
    expect(run(html, {})).toBe(html)
  })

  it('refuses a link to a file the build did not write', () => {
    // The page still links assets/index.css while the bundle is empty. Taking the link out without
    // its text would leave the page unstyled, so the build has to stop.
    expect(() => run(PAGE, {})).toThrow(/no stylesheet of this build/)
  })
})
