// Lint rules of the whole tree; layout is Prettier's job (eslint-config-prettier turns off what it decides).
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'ios/', 'public/', 'test-results/', 'playwright-report/', '.reports/', '.scratch/', 'data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // a leading "_" names what a signature or a destructuring must hold but the code does not use
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // a page's view is named after its route (login.vue, wallet.vue), which is one word
      'vue/multi-word-component-names': 'off',
      // every v-html is bound to text sanitised by src/utils/richText.ts
      'vue/no-v-html': 'off',
    },
  },
  {
    files: ['e2e/**/*.ts'],
    // Playwright's fixtures take `{}` when they use no other fixture
    rules: { 'no-empty-pattern': 'off' },
  },
  prettier,
)
