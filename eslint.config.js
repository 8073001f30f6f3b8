import js from '@eslint/js'
import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

const BROWSER_GLOBALS = ['localStorage', 'sessionStorage', 'fetch', 'navigator', 'XMLHttpRequest']
const TIMERS = ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'].map((name) => ({
  name,
  message: 'Use useTimeouts() (a page\'s timers) or appTimeouts (the app\'s) from @/common/useTimeouts.',
}))

// The layers in their order (ARCHITECTURE.md, Layers): each may import only the ones before it. The page
// table (`pages.ts`) and the palette (`styles/`) hold no code of any layer and serve every one; the
// route loaders' dynamic imports of page files are not imports of a layer.
const AREAS = ['pages', 'pageMain', 'pageA', 'pageB', 'pageC', 'pageD', 'pageE', 'pageF', 'pageG', 'pageH', 'pageH5', 'farm'].map((area) => `@/${area}/**`)
const LAYERS = [
  { folder: 'platform', after: ['@/settings', '@/common/**', '@/components/**', '@/market/**', ...AREAS, '@/appUpdatePage.vue'] },
  { folder: 'common', after: ['@/components/**', '@/market/**', ...AREAS, '@/appUpdatePage.vue'] },
  { folder: 'components', after: ['@/market/**', ...AREAS, '@/appUpdatePage.vue'] },
  { folder: 'market', after: [...AREAS, '@/appUpdatePage.vue'] },
]
const layerRules = [
  ...LAYERS.map(({ folder, after }) => ({
    files: [`src/${folder}/**/*.{ts,vue}`],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: after, message: `src/${folder} may import only the layers before it (ARCHITECTURE.md, Layers): move what is shared into one of them.` }] }],
    },
  })),
  {
    files: ['src/settings.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/common/**', '@/components/**', '@/market/**', ...AREAS], message: 'The settings may import only the platform.' }] }] },
  },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'e2e/artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node, __FAKE_SERVER__: 'readonly' },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Server HTML is drawn only by `safe-html`, which sanitises it.
      'vue/no-v-html': 'error',
      // A required field rule comes from `required()` of common/formRules, which reads a text of blanks as empty.
      'no-restricted-syntax': [
        'error',
        { selector: "ObjectExpression:has(> Property[key.name='message']) > Property[key.name='required'][value.value=true]", message: 'Use required() from @/common/formRules for a required field rule.' },
      ],
    },
  },
  {
    files: ['src/components/safe-html/safe-html.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // Only the platform layer touches the browser and devices directly, and timers are set
    // through common/useTimeouts, so that a page's timers end with it and act for it.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/main.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS, ...TIMERS],
      'no-restricted-properties': ['error', ...TIMERS.flatMap(({ name, message }) => ['window', 'globalThis'].map((object) => ({ object, property: name, message })))],
    },
  },
  {
    files: ['src/common/useTimeouts.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
      'no-restricted-properties': 'off',
    },
  },
  ...layerRules,
  {
    // The console is written through platform/log, which redacts secrets.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/platform/log.ts'],
    rules: { 'no-console': 'error' },
  },
)
