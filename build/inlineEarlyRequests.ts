import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { build as bundle } from 'rolldown'

const SRC = fileURLToPath(new URL('../src', import.meta.url))

/**
 * The early requests (src/early.ts) go into index.html as an inline script after the entry's script, bundled on
 * their own: they run as the document is parsed, and their requests queue behind the entry's.
 */
export function inlineEarlyRequests(): Plugin {
  let requestUrl: string | undefined
  return {
    name: 'inline-early-requests',
    apply: 'build',
    configResolved(c) {
      requestUrl = c.env.VITE_REQUEST_URL as string | undefined
    },
    transformIndexHtml: {
      order: 'post',
      async handler() {
        const out = await bundle({
          input: `${SRC}/early.ts`,
          write: false,
          resolve: { alias: { '@': SRC } },
          transform: { define: { 'import.meta.env.VITE_REQUEST_URL': requestUrl === undefined ? 'undefined' : JSON.stringify(requestUrl) } },
          output: { format: 'iife', minify: true },
        })
        const [chunk, ...more] = out.output
        if (!chunk || more.length) throw new Error('the early requests should bundle into one script')
        return [{ tag: 'script', children: chunk.code.replaceAll('</script', '<\\/script'), injectTo: 'head' as const }]
      },
    },
  }
}
