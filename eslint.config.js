import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier/flat'
import globals from 'globals'

// Syntax-level rules only: the type-aware set doubles the run for little that vue-tsc's strict check
// does not already catch.
export default defineConfig(
  { ignores: ['dist/', 'e2e/output/', 'bench/output/', '.vite/', 'public/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  { ignores: ['src/**'], languageOptions: { globals: globals.node } },
  // The bench scripts hand functions to the page they drive, which run there.
  { files: ['scripts/bench*.mjs'], languageOptions: { globals: globals.browser } },
  {
    rules: {
      // A parameter kept for its place (or for the argument list it types) is marked with a leading `_`.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Props are the page data the parent shares: snake_case like the fields they carry
      // (`menu_list`, `status_bar`, `show_answer`), so one thing keeps one name.
      'vue/prop-name-casing': 'off',
      // Some props are handles to state their page owns (a form's or frame's reactive state, the stack
      // entry) and are written through on purpose; replacing a prop itself stays an error.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
    },
  },
  {
    // A page's file name is its route's last segment (index, news, exam), which the route table maps.
    files: ['src/**/pages/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // Tests mount small host components beside their cases.
    files: ['**/*.test.ts', 'e2e/fixtures/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  // Layout is Prettier's: the style rules that would fight it are off.
  prettier,
)
