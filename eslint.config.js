import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import rooms from './eslint-rooms.js'

/**
 * Order matters: `vue/no-v-html` is an error everywhere until the richText.vue entry turns it off,
 * so that entry must stay below the general one. `prettier` goes last to switch off formatting
 * rules the presets turned on.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'bench-results/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      // Controls keep the app's own names (comp-bar, bannerImg).
      'vue/component-definition-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { rooms },
    rules: { 'rooms/rooms': 'error' },
  },
  {
    files: ['**/*.test.ts', 'test/**', 'e2e/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          name: '@playwright/test',
          message: "Import from './fixtures': each test starts with an empty clipboard.",
        },
      ],
    },
  },
  {
    // The one sanitising rich-text view may render HTML.
    files: ['src/components/richText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  prettier,
)
