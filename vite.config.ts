import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { vantStylesWithoutIconFont } from './build/vant_styles.ts';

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
  plugins: [vue(), vantStylesWithoutIconFont()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // No image is inlined: the assets list would carry them all into the entry chunk.
  build: { target: 'es2020', sourcemap: false, assetsInlineLimit: 0 },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(standInPaths.map((path) => [path, { target: standInUrl }])),
  },
});
