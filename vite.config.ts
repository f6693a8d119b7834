/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { SERVER_PREFIXES } from './scripts/serve.ts'

const apiTarget = process.env.DEV_API_URL ?? 'http://127.0.0.1:8790'
const proxy = Object.fromEntries(SERVER_PREFIXES.map((p) => [p, { target: apiTarget, changeOrigin: false }]))

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { include: ['vant/es'] },
  server: { host: '127.0.0.1', port: 5173, proxy },
  preview: { host: '127.0.0.1', port: 4173, proxy },
  build: { target: 'es2020', modulePreload: { polyfill: false } },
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
