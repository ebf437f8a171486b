/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these values as strings, and each may be undefined, so code that reads one has
   * to handle its absence.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_DOC_SITE_URL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_CHANNEL_FALLBACK?: string;
  readonly VITE_TEST_HOOKS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
