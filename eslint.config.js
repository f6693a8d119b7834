import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// Only the runtime touches the browser; everything else asks it (add a small runtime function where one is missing).
const BROWSER_GLOBALS = [
  'window', 'self', 'globalThis', 'top', 'parent', 'frames', 'opener', 'frameElement',
  'document', 'localStorage', 'sessionStorage', 'indexedDB', 'caches', 'cookieStore',
  'fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource', 'navigator', 'location', 'history', 'origin', 'name',
  'screen', 'visualViewport', 'devicePixelRatio', 'innerWidth', 'innerHeight', 'outerWidth', 'outerHeight',
  'scrollX', 'scrollY', 'pageXOffset', 'pageYOffset', 'scroll', 'scrollTo', 'scrollBy',
  'ResizeObserver', 'IntersectionObserver', 'MutationObserver', 'PerformanceObserver',
  'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback',
  'matchMedia', 'getComputedStyle', 'getSelection', 'alert', 'confirm', 'prompt', 'open', 'close', 'print',
  'focus', 'blur', 'postMessage', 'addEventListener', 'removeEventListener', 'dispatchEvent',
  'customElements', 'Notification', 'Image', 'Audio',
].map((name) => ({ name, message: 'Only src/runtime/ touches the browser: use or add a runtime function.' })).concat(
  // A screen's timers stop when it unloads.
  ['setTimeout', 'setInterval'].map((name) => ({ name, message: "Timers belong to a screen: use the runtime's usePageTimers()." })),
)

// A page path is written where the compiler checks it against the page table: straight into a navigation
// call (or a screen's logger, `logFor`), or marked `satisfies PagePath` / `satisfies PageTarget`.
const CHECKED = ':matches(CallExpression[callee.name=/^(openPage|redirectPage|switchTab|relaunch|logFor)$/], TSSatisfiesExpression[typeAnnotation.typeName.name=/^(PagePath|PageTarget)$/])'
const PAGE_PATHS = [
  `Literal[value=/^\\/?pages\\//]:not(${CHECKED} > Literal)`,
  `TemplateLiteral[quasis.0.value.raw=/^\\/?pages\\//]:not(${CHECKED} > TemplateLiteral)`,
].map((selector) => ({
  selector,
  message: 'Open pages with openPage/redirectPage/switchTab/relaunch, or mark a page path `satisfies PagePath` (or PageTarget).',
}))

const TEST_ONLY = {
  paths: ['vitest', '@vue/test-utils'],
  patterns: [
    { group: ['@/test/*', '**/test/*', '*.fake', '**/*.fake', '**/runtime/testing', './testing'], message: 'Test helpers and fakes are for tests only.' },
    // the runtime's test entry (src/runtime/testing.ts) is the one way to them
    { group: ['**/runtime/router', './router', '../router'], importNames: ['resetNavigation', 'settled'], message: 'For tests only (src/runtime/testing.ts).' },
  ],
}
const ABOVE_RUNTIME = {
  regex: '^(@|\\.\\.(/\\.\\.)*)/(components|pages|logic|store|server|utils|test|App\\.vue|launch|main|screens)(/|\\.|$)',
  message: 'The runtime imports only from src/config/ (and its own files).',
}

const ROOT = dirname(fileURLToPath(import.meta.url))

/**
 * The first screen's files: what src/main.ts imports, and what those import in turn, all of it in the entry. Type-only
 * imports bring no code; a dynamic import is a chunk of its own.
 */
function firstScreenFiles(entry = 'src/main.ts') {
  const files = new Set()
  const visit = (file) => {
    if (files.has(file) || !/\.(ts|vue)$/.test(file)) return
    files.add(file)
    const text = readFileSync(join(ROOT, file), 'utf8')
    for (const [, source] of text.matchAll(/^\s*(?:import|export)\s+(?!type\s)(?:[^'"]*?\sfrom\s*)?['"]([^'"]+)['"]/gm)) {
      const base = source.startsWith('@/') ? join('src', source.slice(2)) : source.startsWith('.') ? join(dirname(file), source) : undefined
      const found = base && [base, `${base}.ts`, join(base, 'index.ts')].find((f) => existsSync(join(ROOT, f)) && statSync(join(ROOT, f)).isFile())
      if (found) visit(found)
    }
  }
  visit(entry)
  return [...files]
}

// The entry holds the first screen's code, so it imports each operation from its group module (@/server/goods, ...):
// the server index would bring every operation of the app into it. The bytes are checked on the build
// (e2e/budget.test.ts); this says which import it was, before any build.
const SERVER_INDEX = {
  regex: '^(@/server|(\\.\\.?/)+server)(/index(\\.ts)?)?$',
  allowTypeImports: true,
  message: 'The first screen imports operations from their group modules (@/server/goods, ...): the server index would bring every operation into the entry.',
}

const APP_CODE = { files: ['src/**/*.ts', 'src/**/*.vue'], ignores: ['src/runtime/**', 'src/test/**', 'src/**/*.test.ts'] }

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
      // Server HTML goes through the sanitising RichText component, the one place that sets v-html.
      'vue/no-v-html': 'error',
      // recommended from ESLint 10 on; ESLint 9 is kept for Node 20, so they are named here
      'no-unassigned-vars': 'error',
      'no-useless-assignment': 'error',
      'preserve-caught-error': 'error',
      'no-shadow-restricted-names': ['error', { reportGlobalThis: true }],
    },
  },
  {
    ...APP_CODE,
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  {
    ...APP_CODE,
    ignores: [...APP_CODE.ignores, 'src/config/pages.ts'],
    rules: { 'no-restricted-syntax': ['error', ...PAGE_PATHS], 'vue/no-restricted-syntax': ['error', ...PAGE_PATHS] },
  },
  {
    // Fakes and fixtures are for tests: the app never loads them.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/test/**', 'src/**/*.test.ts', 'src/**/*.fake.ts', 'src/runtime/testing.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: TEST_ONLY.paths, patterns: [...TEST_ONLY.patterns, { group: ['**/devserver/*'], message: 'The app imports nothing from the development server.' }] }] },
  },
  {
    // the runtime's files have their own layering below (it imports no server code at all)
    files: firstScreenFiles().filter((f) => !f.startsWith('src/runtime/')),
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [SERVER_INDEX] }] },
  },
  {
    // The development server stands in for the real one: it shares no code with the app.
    files: ['devserver/**/*.ts'],
    ignores: ['devserver/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '^(@/|(\\.\\./)+src/)', message: 'The development server imports nothing from src/.' }] }] },
  },
  {
    // The runtime sits under everything else: it knows the page table and settings, not the app.
    files: ['src/runtime/**/*.ts', 'src/runtime/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/*.fake.ts', 'src/runtime/testing.ts'],
    // type-only imports are allowed: they vanish from the build (the storage map names the records it holds)
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', { paths: TEST_ONLY.paths, patterns: [...TEST_ONLY.patterns, { ...ABOVE_RUNTIME, allowTypeImports: true }] }],
      // nor does it glob the app's files: the app hands it its screens (installPages)
      'no-restricted-syntax': ['error', { selector: "MemberExpression[object.type='MetaProperty'][property.name=/^glob/]", message: 'The runtime loads no file of the app: the app hands them over (installPages).' }],
    },
  },
)
