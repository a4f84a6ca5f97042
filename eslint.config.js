/*
 * Builds ESLint's flat configuration as one array, in which the shared JavaScript, TypeScript and
 * Vue presets come first and the project's own entries after them. ESLint merges the entries whose
 * patterns match a file, and a later entry wins where two set the same rule. The last two entries
 * add architectural limits: one on browser globals, one on which navigation functions page and
 * component code may import.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// Only the platform's web implementation may touch the browser directly.
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'location', 'fetch', 'navigator', 'indexedDB']

/**
 * Order matters: the rule switches must stay below the presets, or the presets would turn those
 * rules back on. The first entry holds nothing but ignores, so it excludes those folders for the
 * whole run, while ignores beside files narrows that one entry. For .vue files the Vue parser
 * reads the file and hands script code to the TypeScript parser. The two limits use different rule
 * names, so they add up: src/pages/a.vue gets both, src/platform/web/a.ts neither, and
 * src/pages/a.test.ts is exempt from both.
 */
export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    languageOptions: {
      globals: {
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        Blob: 'readonly',
        process: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/require-default-prop': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      'no-undef': 'off',
      'vue/component-definition-name-casing': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/web/**', 'src/testing/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message: 'Go through the platform layer.' }))],
    },
  },
  {
    // A page moves the stack through its own navigation, so a late reply cannot move the page on top now.
    files: ['src/pages/**/*.{ts,vue}', 'src/pageWork/**/*.{ts,vue}', 'src/pageUser/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/**/*Testing.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/runtime/navigation',
              importNames: ['navigateTo', 'navigateBack', 'redirectTo', 'reLaunch', 'switchTab'],
              message: 'Use usePageNavigation() (or restartForSession where the session changed).',
            },
          ],
        },
      ],
    },
  },
]
