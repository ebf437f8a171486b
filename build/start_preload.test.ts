// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startFiles, type ChunkInfo } from './start_preload';

/**
 * `extra` is spread last, so a fixture's own fields win over these defaults. Without a
 * `facadeModuleId`, as with `shared.js`, a chunk can't be found by module path and is reached only
 * through another chunk's `imports`.
 */
const chunk = (fileName: string, extra: Partial<ChunkInfo> = {}): ChunkInfo => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  imports: [],
  ...extra,
});

// The entry, a page importing a shared chunk that imports the entry back, and a bindings chunk
// sharing the same piece: each file once, the entry never.
const bundle = {
  'index.js': chunk('index.js', { isEntry: true, facadeModuleId: '/app/src/main.ts' }),
  'page.js': chunk('page.js', {
    facadeModuleId: '/app/src/pages/splash/page.vue',
    imports: ['shared.js', 'index.js'],
    viteMetadata: { importedCss: new Set(['page.css']) },
  }),
  'shared.js': chunk('shared.js', {
    imports: ['index.js'],
    viteMetadata: { importedCss: new Set(['shared.css']) },
  }),
  'binding.js': chunk('binding.js', {
    facadeModuleId: 'C:\\app\\src\\pages\\splash\\binding.ts',
    imports: ['shared.js'],
  }),
  'other.js': chunk('other.js', { facadeModuleId: '/app/src/pages/other.vue' }),
  'image.webp': { type: 'asset' as const },
};

describe('startFiles', () => {
  // The arrays are compared in order: `page.js` is added before its import `shared.js`, and
  // `binding.js`, visited second, finds `shared.js` already taken. Its backslash path matches only
  // because separators are normalised first.
  it('takes the chunks of the named modules and what they import, the entry left out', () => {
    expect(startFiles(bundle, ['src/pages/splash/page.vue', 'src/pages/splash/binding.ts'])).toEqual({
      js: ['page.js', 'shared.js', 'binding.js'],
      css: ['page.css', 'shared.css'],
    });
  });

  // The call is wrapped in a function so that `expect` can catch the throw; the pattern requires
  // the message to name the missing module.
  it('fails on a module that made no chunk, so a rename cannot drop a preload unseen', () => {
    expect(() => startFiles(bundle, ['src/pages/splash/renamed.vue'])).toThrow(/renamed\.vue/);
  });
});
