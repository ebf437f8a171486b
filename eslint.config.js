import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The house, lowest layer first: a layer imports itself and the layers before it; src/main.ts
// imports them all but pages, which it reaches through the composition root (src/app).
// Paths are resolved first, so relative, `@/` and `import()` paths count alike.
const LAYERS = ['framework', 'platform', 'common', 'pages', 'app'];
// Our own images, open to every layer.
const OPEN = ['assets'];

// A page folder imports no other page folder except these.
const PAGE_IMPORTS = {
  // the main tab page composes its tab bodies
  maintab: ['home', 'qa', 'record', 'circle', 'mine'],
  // the home sheet reuses the blood-pressure form; the home binding registers the consultation's controller
  home: ['record', 'ops'],
};

const root = fileURLToPath(new URL('.', import.meta.url));
const pageFolders = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** One restricted zone per layer and per page folder: everything under src except what it may import. */
function layerZones() {
  const zones = [];
  LAYERS.forEach((layer, index) => {
    if (layer === 'pages') return;
    const allowed = LAYERS.slice(0, index + 1);
    zones.push(zone(`src/${layer}`, allowed, `${layer} may import only ${allowed.join(', ')}.`));
  });
  for (const page of pageFolders) {
    const pages = [page, ...(PAGE_IMPORTS[page] ?? [])];
    const allowed = [...LAYERS.slice(0, 3), ...pages.map((name) => `pages/${name}`)];
    zones.push(zone(`src/pages/${page}`, allowed, `pages/${page} may import only ${allowed.join(', ')}.`));
  }
  zones.push({
    target: './src/*.{ts,vue}',
    from: './src/pages',
    message: 'src/main.ts reaches the pages through src/app.',
  });
  return zones;
}

function zone(target, allowed, message) {
  const except = [...allowed, ...OPEN].map((path) => `./${path}`);
  return {
    target: `./${target}`,
    from: './src',
    except,
    message: `${message} (layer table in eslint.config.js)`,
  };
}

const TEST_SUPPORT = { target: './src', from: './tests', message: 'Test support is for tests only.' };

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
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${root}tsconfig.json` })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: [...layerZones(), TEST_SUPPORT] }],
    },
  },
  {
    // Tests keep to the layers too; they reach across them only through the test support (`@testing/…`).
    files: ['src/**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: layerZones() }],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/tests/support/*'], message: 'Import test support as @testing/….' }] },
      ],
    },
  },
];
