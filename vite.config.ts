/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { DEVELOPMENT_PREFIXES, SERVER_PREFIXES } from './scripts/serve.ts'
import { compileHints } from './build/compileHints.ts'
import { inlineEarlyRequests } from './build/inlineEarlyRequests.ts'
import { inlineEntryStyles } from './build/inlineEntryStyles.ts'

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
        // main.ts brings the home tab into the entry on purpose; src/screens.ts still names it beside the rest
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('src/pages/index/index.vue')) return
        handler(level, log)
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: [/[\\/]vant[\\/]es[\\/].+[\\/]style[\\/]/] } },
    setupFiles: ['src/test/setup.ts'],
    // after-each hooks in the order they were declared: the shared one in setup.ts (let deferred work
    // finish, check requests and the console) runs while the test's app and fake server are still up
    sequence: { hooks: 'list' },
  },
})
