/*
 * Lints the TypeScript and Vue sources and uses the lint rules to keep the layers of src apart.
 * Browser globals are barred outside the platform layer, and import patterns stop lower layers
 * from reaching upwards. In a flat config a later matching block replaces an earlier block's
 * setting for the same rule, options included, so the order of the blocks is part of their
 * meaning.
 */
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

/**
 * Two rules are needed because each sees one spelling: no-restricted-globals catches a bare
 * fetch(), no-restricted-properties catches window.fetch(). A newly barred browser call usually
 * needs an entry in both lists.
 */
const browserOnly = {
  'no-restricted-globals': ['error',
    { name: 'localStorage', message: 'Use platform().storage.' },
    { name: 'sessionStorage', message: 'Use platform().storage.' },
    { name: 'fetch', message: 'Use the request client or platform().http.' },
    { name: 'alert', message: 'Use platform().ui.' },
    { name: 'confirm', message: 'Use platform().ui.modal.' },
    { name: 'XMLHttpRequest', message: 'Use platform().http.' },
  ],
  'no-restricted-properties': ['error',
    { object: 'window', property: 'open', message: 'Use platform().links or platform().documents.' },
    { object: 'window', property: 'localStorage', message: 'Use platform().storage.' },
    { object: 'window', property: 'fetch', message: 'Use platform().http.' },
    { object: 'window', property: 'alert', message: 'Use platform().ui.' },
    { object: 'window', property: 'location', message: 'Use platform().nav or platform().links.' },
    { object: 'history', property: 'pushState', message: 'Use platform().nav.' },
  ],
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**/*.ts', 'src/**/*.vue'], ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.ts'], rules: browserOnly },
  { files: ['src/components/common/RichText.vue'], rules: { 'vue/no-v-html': 'off' } },
  // Imports run downwards: only main.ts and the shell reach app/; settings and screen values import no layer.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/main.ts', 'src/App.vue', 'src/app/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/app/*', '@/app'], message: 'app/ is the shell: import config/ instead.' }] }] },
  },
  // Nothing below the pages imports a page: a record they share lives with the lower layer.
  {
    files: ['src/components/**', 'src/common/**', 'src/api/**', 'src/platform/**'],
    // A test may drive a panel and the page that hosts the same form side by side.
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['@/app/*', '@/app'], message: 'app/ is the shell: import config/ instead.' },
        { group: ['@/pages/*', '@/pages'], message: 'A page is imported by the routes only: move what is shared into a lower layer.' },
      ] }],
    },
  },
  {
    files: ['src/config/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '../*'], message: 'config/ imports no other layer.' }] }] },
  },
);
