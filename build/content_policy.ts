import type { Plugin } from 'vite';

export interface PolicyAddresses {
  /** The API base address (VITE_API_BASE_URL); relative means the app's own origin. */
  apiBaseUrl?: string;
  /** The document site (VITE_DOC_SITE_URL); relative means the app's own origin. */
  docSiteUrl?: string;
  /** The dev server: the app's own origin may be reached too (module reloads). */
  development: boolean;
}

/** The origin of an address as a source expression; 'self' for a relative one. */
function sourceOf(address: string | undefined): string {
  if (!address) return "'self'";
  try {
    return new URL(address).origin;
  } catch {
    return "'self'";
  }
}

/** The app document's content security policy, built from the same settings as the app. */
export function contentPolicy({ apiBaseUrl, docSiteUrl, development }: PolicyAddresses): string {
  const api = sourceOf(apiBaseUrl);
  const connect = development && api !== "'self'" ? [api, "'self'"] : [api];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['connect-src', connect],
    // The document site, and the http(s) pages the web view opens.
    ['frame-src', [...new Set([sourceOf(docSiteUrl), 'http:', 'https:'])]],
    ['img-src', ["'self'", 'http:', 'https:', 'data:', 'blob:']],
    // The kit sets style attributes.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Writes the policy into index.html as its first meta element. */
export function contentPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'content-policy-meta',
    configResolved(config) {
      policy = contentPolicy({
        apiBaseUrl: config.env.VITE_API_BASE_URL,
        docSiteUrl: config.env.VITE_DOC_SITE_URL,
        development: config.command === 'serve',
      });
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
