/*
 * Lints the TypeScript and Vue sources and enforces which source folder may import from which.
 * ESLint merges the entries from top to bottom, so the project's own rules follow the two presets
 * they adjust. The layer entries come last, the widest glob first, and a later match replaces the
 * import rule of an earlier one.
 */
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

export default [
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      '.bench/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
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
      'vue/no-v-html': 'error',
      'vue/require-default-prop': 'off',
    },
  },
  // Layers: framework ← platform ← common ← pages; only the composition root (src/app) may import
  // pages from outside src/pages. Test support is for tests only.
  layer(['src/**/*.{ts,vue}'], []),
  layer(['src/framework/**'], ['@/*', '!@/framework', '!@/framework/*', '../../*', '../../../*']),
  layer(['src/platform/**'], ['@/*', '!@/framework', '!@/framework/*', '!@/platform/*']),
  layer(['src/common/**'], ['@/pages/*', '@/app/*', '@/main', '../../pages/*', '../../app/*']),
  layer(['src/pages/**'], ['@/app/*', '@/main']),
  layer(['src/*.{ts,vue}'], ['@/pages/*', './pages/*']),
];

/** A no-restricted-imports rule for some files: the given import groups, and the test support. */
function layer(files, group) {
  // Repeated in every entry because rule options are replaced, not merged: a file matched by a
  // second layer would otherwise lose the ban on test support.
  const patterns = [
    { group: ['@testing/*', '**/tests/support/*'], message: 'Test support is for tests only.' },
  ];
  // The entry for the whole of src passes an empty group and so carries the test support ban
  // alone.
  if (group.length)
    patterns.push({ group, message: 'This layer may not import that one (see eslint.config.js).' });
  // Unit tests are exempt from both bans, so they may import test support and reach across layers.
  return { files, ignores: ['**/*.test.ts'], rules: { 'no-restricted-imports': ['error', { patterns }] } };
}
