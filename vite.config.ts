import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// The dev server hands what the stand-in API server serves to it (scripts/dev.mjs sets STANDIN_URL).
const standInUrl = process.env.STANDIN_URL ?? `http://127.0.0.1:${process.env.PORT ?? 8787}`;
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
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    sourcemap: false,
    // The manifest lets the benchmark size each lazy chunk; the chart and its curve code load as one,
    // without the plain point, line and scroll classes that controllers build.
    manifest: true,
    rollupOptions: {
      output: {
        // Only the chart's own modules: shared code (the Vue runtime among it) stays where the app loads it.
        codeSplitting: {
          groups: [
            {
              name: 'line-chart',
              test: /\/node_modules\/d3-(shape|path)\/|\/src\/pages\/record\/widgets\/(?!chart_bean|line_bean|chart_scroll_controller)/,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(standInPaths.map((path) => [path, { target: standInUrl }])),
  },
});
