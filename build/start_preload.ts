import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The part of an output chunk this plugin reads. */
export interface ChunkInfo {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId?: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The files of the chunks made from `modules` (paths ending so) and of every chunk they import
 * statically, the entry's own excepted: JS first, then CSS, each once. Throws when a module made no
 * chunk of its own, so a renamed page cannot silently lose its preload.
 */
export function startFiles(
  bundle: Record<string, ChunkInfo | { type: 'asset' }>,
  modules: string[],
): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((item): item is ChunkInfo => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (chunk: ChunkInfo) => {
    if (chunk.isEntry || js.has(chunk.fileName)) return;
    js.add(chunk.fileName);
    chunk.viteMetadata?.importedCss.forEach((file) => css.add(file));
    chunk.imports.forEach((name) => {
      const imported = byName.get(name);
      if (imported) visit(imported);
    });
  };
  for (const module of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(module));
    if (!chunk) throw new Error(`start preload: no chunk is made from ${module}`);
    visit(chunk);
  }
  return { js: [...js], css: [...css] };
}

/**
 * Some lazy chunks load on every start before the first screen, but the browser learns of them only
 * once the entry script has run (and then one after another). Naming them in the document lets them
 * download beside the entry.
 */
export function startPreload(modules: string[]): Plugin {
  let base = '/';
  return {
    name: 'start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const { js, css } = startFiles(bundle as Record<string, ChunkInfo>, modules);
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        return [
          ...js.map((file) => link({ rel: 'modulepreload', crossorigin: true, href: base + file })),
          ...css.map((file) => link({ rel: 'preload', as: 'style', crossorigin: true, href: base + file })),
        ];
      },
    },
  };
}
