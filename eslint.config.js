import js from '@eslint/js'
import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

const BROWSER_GLOBALS = ['localStorage', 'sessionStorage', 'fetch', 'navigator', 'XMLHttpRequest']
const TIMERS = ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'].map((name) => ({
  name,
  message: 'Use useTimeouts() (a page\'s timers) or appTimeouts (the app\'s) from @/common/useTimeouts.',
}))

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
  {
    // The console is written through platform/log, which redacts secrets.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/platform/log.ts'],
    rules: { 'no-console': 'error' },
  },
)
