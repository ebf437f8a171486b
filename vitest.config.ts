import { defineConfig, mergeConfig } from 'vitest/config';
import { fileURLToPath, URL } from 'node:url';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Shared test support; only tests resolve it, so the app build cannot pull it in.
    resolve: { alias: { '@testing': fileURLToPath(new URL('./tests/support', import.meta.url)) } },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/lint/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
      setupFiles: ['tests/support/setup.ts'],
      // The kit ships per-component CSS imports; let Vite handle them.
      server: { deps: { inline: [/vant/] } },
    },
  }),
);
