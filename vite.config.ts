/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { build as bundle } from 'rolldown'
import { SERVER_PREFIXES } from './scripts/serve.ts'

// The home tab is the first screen of nearly every start. Its code, apart from what the entry already holds, is
// one chunk (and one stylesheet), and index.html names both, so they come in the entry's round trip instead of
// in waves of small files after the entry has run.
const HOME_PAGE = fileURLToPath(new URL('./src/pages/index/index.vue', import.meta.url))
const ENTRY = fileURLToPath(new URL('./src/main.ts', import.meta.url))

type ModuleInfo = { importedIds: readonly string[] } | null

const VANT = '/node_modules/vant/es/'

/**
 * Modules the page needs before it runs (static imports, transitively) that the entry does not load itself.
 * Vant's components come through its index, which re-exports all of them: a component counts as used where
 * its style is imported (the auto-import adds both), and the index itself is not followed.
 */
function startChunkModules(getModuleInfo: (id: string) => ModuleInfo): Set<string> {
  const reach = (from: string) => {
    const seen = new Set<string>()
    const queue = [from]
    while (queue.length) {
      const id = queue.pop()!
      if (seen.has(id) || id.endsWith(`${VANT}index.mjs`)) continue
      seen.add(id)
      queue.push(...(getModuleInfo(id)?.importedIds ?? []))
      const styleOf = /^(.*\/vant\/es\/[^/]+\/)style\/index\.mjs$/.exec(id)
      if (styleOf) queue.push(`${styleOf[1]}index.mjs`)
    }
    return seen
  }
  const entry = reach(ENTRY)
  return new Set([...reach(HOME_PAGE)].filter((id) => !entry.has(id)))
}

type Bundle = NonNullable<Parameters<Extract<NonNullable<Plugin['transformIndexHtml']>, { handler: unknown }>['handler']>[1]['bundle']>

/**
 * The entry with what it imports statically (`named`: index.html names these already), the home tab's code (its
 * chunk and the chunks it imports that the entry does not) and the home tab's stylesheets.
 */
function firstScreenFiles(bundle: Bundle): { named: Set<string>; js: Set<string>; css: Set<string> } {
  const home = Object.values(bundle).find((c) => c.type === 'chunk' && c.moduleIds.includes(HOME_PAGE))
  if (!home || home.type !== 'chunk') throw new Error('no chunk for the home tab')
  // what the entry imports statically, index.html names already
  const named = new Set<string>()
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (file: string, into: Set<string>) => {
    const c = bundle[file]
    if (!c || c.type !== 'chunk' || named.has(file) || into.has(file)) return
    into.add(file)
    if (into !== named) for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
    for (const f of c.imports) visit(f, into)
  }
  for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) visit(c.fileName, named)
  visit(home.fileName, js)
  return { named, js, css }
}

function preloadHomeTab(): Plugin {
  return {
    name: 'preload-home-tab',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const { js, css } = firstScreenFiles(ctx.bundle ?? {})
        const href = (f: string) => `/${f}`
        return [
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(f) }, injectTo: 'head' as const })),
          // not a stylesheet: a start on another screen should not wait for the home tab's styles to paint
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(f) }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/**
 * The entry's stylesheet is written into index.html: it takes no request, so on HTTP/1.1 one more of the six
 * connections carries a server reply, and no stylesheet in flight holds up the early requests' script (a script
 * waits for the stylesheets before it). After that script, so its text is parsed after the requests go out. The
 * dynamic imports never fetch the entry's styles; the home tab's stylesheet stays a file, as they fetch it.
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
 * The early requests (src/early.ts) go into index.html as an inline script after the preloads, bundled on their
 * own: they run as the document is parsed, and their requests queue behind the first screen's files.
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
 * The code every start on the home tab runs: V8 compiles all of it while it streams in, on another thread, rather
 * than each function on the page's thread the first time it is called (nearly all of them are, at start).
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
        const { named, js } = firstScreenFiles(bundle)
        for (const file of [...named, ...js]) {
          const c = bundle[file]
          if (c?.type === 'chunk') c.code = `${COMPILE_HINT}\n${c.code}`
        }
      },
    },
  }
}

let homeModules: Set<string> | undefined

const apiTarget = process.env.DEV_API_URL ?? 'http://127.0.0.1:8790'
const proxy = Object.fromEntries(SERVER_PREFIXES.map((p) => [p, { target: apiTarget, changeOrigin: false }]))

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), preloadHomeTab(), inlineEarlyRequests(), inlineEntryStyles(), compileHints()],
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
      output: {
        codeSplitting: {
          groups: [{
            // what every start runs before the entry's own code, Vue with it, in one chunk beside the entry: left
            // to itself the bundler cuts it into a chunk for each set of screens that share a part of it
            name: 'start',
            tags: ['$initial'],
          }, {
            debugName: 'home',
            // the entry's own modules stay in the entry
            includeDependenciesRecursively: false,
            name: (id, ctx) => ((homeModules ??= startChunkModules((m) => ctx.getModuleInfo(m))).has(id) ? 'home' : null),
          }],
        },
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
