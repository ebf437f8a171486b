import { Nav } from '@/framework';

declare global {
  interface Window {
    __testHooks?: {
      push(name: string, args?: unknown): void;
      offAll(name: string, args?: unknown): Promise<void>;
      currentRouteName(): string | undefined;
    };
  }
}

/** End-to-end tests open routes that no page links to yet. Compiled only into test builds. */
export function installTestHooks(): void {
  window.__testHooks = {
    push: (name, args) => void Nav.push(name, args),
    offAll: (name, args) => Nav.offAll(name, args),
    currentRouteName: () => Nav.currentRouteName,
  };
}
