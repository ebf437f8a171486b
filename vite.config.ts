import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { vantStylesWithoutIconFont } from './build/vant_styles.ts';
import { contentPolicyMeta } from './build/content_policy.ts';
import { startPreload } from './build/start_preload.ts';

// The dev server hands what the stand-in API server serves to it (scripts/dev.mjs sets STANDIN_URL).
const standInUrl = process.env.STANDIN_URL ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? 8787}`;
const standInPaths = [
  '^/api/',
  '^/doc(/|$)',
  '^/download/',
  '^/assets-demo/',
  '^/static/img/',
  '^/uploads/',
  '^/__test/',
];

export default defineConfig({
  plugins: [
    vue(),
    contentPolicyMeta(),
    vantStylesWithoutIconFont(),
    // Every start opens on the splash route, after reading the store and the device in the browser
    // (in the phone's host the plugins are native and those two chunks go unused).
    startPreload([
      'src/pages/splash/statement_page.vue',
      'src/pages/splash/statement_binding.ts',
      'node_modules/@capacitor/preferences/dist/esm/web.js',
      'node_modules/@capacitor/device/dist/esm/web.js',
    ]),
  ],
  // No component of the app or the kit uses the options API: leaving it out makes the start's script smaller.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    sourcemap: false,
    // No image is inlined: the assets list would carry them all into the entry chunk.
    assetsInlineLimit: 0,
    // The manifest lets the benchmark size each lazy chunk. No manual chunks: naming any splits the
    // start road's code into many small chunks; the chart and its curve code share one chunk anyway.
    manifest: true,
  },
  server: {
    host: '127.0.0.1',
    // The stand-in's state and the test runs write here while the dev server runs.
    watch: { ignored: ['**/.stand-in/**', '**/test-results/**', '**/playwright-report/**'] },
    proxy: Object.fromEntries(standInPaths.map((path) => [path, { target: standInUrl }])),
  },
});
