/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { build as bundle } from 'rolldown'
import { DEVELOPMENT_PREFIXES, SERVER_PREFIXES } from './scripts/serve.ts'

type Bundle = Parameters<Extract<NonNullable<Plugin['generateBundle']>, { handler: unknown }>['handler']>[1]

/** The entry chunks and what they import statically: the code every start fetches and runs. */
function startFiles(bundle: Bundle): Set<string> {
  const files = new Set<string>()
  const visit = (file: string) => {
    const c = bundle[file]
    if (!c || c.type !== 'chunk' || files.has(file)) return
    files.add(file)
    for (const f of c.imports) visit(f)
  }
  for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) visit(c.fileName)
  return files
}

/**
 * The entry's stylesheet (the home tab's styles with it: the home tab comes with the entry) is written into
 * index.html: it takes no request, so on HTTP/1.1 one more of the six connections carries a server reply, and no
 * stylesheet in flight holds up the early requests' script (a script waits for the stylesheets before it). After
 * that script, so its text is parsed after the requests go out. The dynamic imports never fetch the entry's
 * styles. Scoped as they are, the home tab's rules do nothing on another screen.
 */
function inlineEntryStyles(): Plugin {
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

const SRC = fileURLToPath(new URL('./src', import.meta.url))

/**
 * The early requests (src/early.ts) go into index.html as an inline script after the entry's script, bundled on
 * their own: they run as the document is parsed, and their requests queue behind the entry's.
 */
function inlineEarlyRequests(): Plugin {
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

/**
 * The code every start runs: V8 compiles all of it while it streams in, on another thread, rather than each
 * function on the page's thread the first time it is called (on a start at the home tab nearly all of them are).
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after the preload helper's line, which Vite puts first in a chunk: the hint counts only at the top
      order: 'post',
      handler(_options, bundle) {
        for (const file of startFiles(bundle)) {
          const c = bundle[file]
          if (c?.type === 'chunk') c.code = `${COMPILE_HINT}\n${c.code}`
        }
      },
    },
  }
}

const apiTarget = process.env.DEV_API_URL ?? 'http://127.0.0.1:8790'
const proxy = Object.fromEntries([...SERVER_PREFIXES, ...DEVELOPMENT_PREFIXES].map((p) => [p, { target: apiTarget, changeOrigin: false }]))

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), inlineEarlyRequests(), inlineEntryStyles(), compileHints()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // every component here, and Vant's, is written with setup(): Vue's options API support is code the start
  // would download and run for nothing
  define: { __VUE_OPTIONS_API__: 'false' },
  optimizeDeps: { include: ['vant/es'] },
  server: { host: '127.0.0.1', port: 5173, proxy },
  preview: { host: '127.0.0.1', port: 4173, proxy },
  build: {
    target: 'es2020',
    modulePreload: { polyfill: false },
    rolldownOptions: {
      onLog(level, log, handler) {
        // main.ts brings the home tab into the entry on purpose; the screen table still names it beside the rest
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('src/pages/index/index.vue')) return
        handler(level, log)
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: [/[\\/]vant[\\/]es[\\/].+[\\/]style[\\/]/] } },
    setupFiles: ['src/test/setup.ts'],
    // after-each hooks in the order they were declared: the shared one in setup.ts (let deferred work
    // finish, check requests and the console) runs while the test's app and fake server are still up
    sequence: { hooks: 'list' },
  },
})
