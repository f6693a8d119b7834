import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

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
  patterns: [{ group: ['@/test/*', '**/test/*', '*.fake', '**/*.fake'], message: 'Test helpers and fakes are for tests only.' }],
}
const ABOVE_RUNTIME = {
  regex: '^(@|\\.\\.(/\\.\\.)*)/(components|pages|logic|store|server|utils|test|App\\.vue|launch|main)(/|\\.|$)',
  message: 'The runtime imports only from src/config/ (and its own files).',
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
    ignores: ['src/test/**', 'src/**/*.test.ts', 'src/**/*.fake.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: TEST_ONLY.paths, patterns: [...TEST_ONLY.patterns, { group: ['**/devserver/*'], message: 'The app imports nothing from the development server.' }] }] },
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
    ignores: ['src/**/*.test.ts', 'src/**/*.fake.ts'],
    // type-only imports are allowed: they vanish from the build (the storage map names the records it holds)
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', { paths: TEST_ONLY.paths, patterns: [...TEST_ONLY.patterns, { ...ABOVE_RUNTIME, allowTypeImports: true }] }],
    },
  },
)
