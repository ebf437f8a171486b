import { Nav } from '@/framework';

declare global {
  interface Window {
    __testHooks?: {
      push(name: string, args?: unknown): void;
      offAll(name: string, args?: unknown): Promise<void>;
      currentRouteName(): string | undefined;
      /** The stack's route names, "(kind)" for unnamed entries. */
      stack(): string[];
      /** The server-HTML sanitiser, run in the browser that shows its output. */
      sanitizeHtml(html: string): Promise<string>;
    };
  }
}

async function whenSettled(): Promise<void> {
  for (let i = 0; i < 120 && Nav.stack.at(-1)?.entering; i++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

/** End-to-end tests open routes that no page links to yet. Compiled only into test builds. */
export function installTestHooks(): void {
  window.__testHooks = {
    // A test opens a route at once; a tap would be ignored while the top page still slides in.
    push: (name, args) => void whenSettled().then(() => Nav.push(name, args)),
    offAll: (name, args) => Nav.offAll(name, args),
    currentRouteName: () => Nav.currentRouteName,
    stack: () => Nav.stack.map((e) => e.name ?? `(${e.kind})`),
    sanitizeHtml: async (html) => (await import('@/common/utils/html_sanitizer')).sanitizeHtml(html),
  };
}
