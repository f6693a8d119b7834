import type { Plugin } from 'vite'

/**
 * The entry's stylesheet (the home tab's styles with it: the home tab comes with the entry) is written into
 * index.html: it takes no request, so on HTTP/1.1 one more of the six connections carries a server reply, and no
 * stylesheet in flight holds up the early requests' script (a script waits for the stylesheets before it). After
 * that script, so its text is parsed after the requests go out. The dynamic imports never fetch the entry's
 * styles. Scoped as they are, the home tab's rules do nothing on another screen.
 */
export function inlineEntryStyles(): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {}
        const links = html.match(/<link rel="stylesheet"[^>]*>/g) ?? []
        if (!links.length) return html
        const text = links.map((link) => {
          const file = /href="\/([^"]+)"/.exec(link)?.[1] ?? ''
          const a = bundle[file]
          if (!a || a.type !== 'asset') throw new Error(`${link}: no stylesheet of this build`)
          return String(a.source)
        }).join('\n')
        const page = links.reduce((h, link) => h.replace(link, ''), html)
        return { html: page, tags: [{ tag: 'style', children: text.replaceAll('</style', '<\\/style'), injectTo: 'head' as const }] }
      },
    },
  }
}
