// Build-time settings. Defaults reach the stand-in server served on the app's own origin.
function absolute(base: string): string {
  const href = typeof location !== 'undefined' ? location.href : 'http://127.0.0.1/';
  return new URL(base, href).toString();
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const Settings = {
  /** API server base URL, always ending in "/". */
  get apiBaseUrl(): string {
    return withTrailingSlash(absolute(import.meta.env.VITE_API_BASE_URL || '/'));
  },
  /** Document site address, without a trailing "/" (paths such as "/privacy" are appended). */
  get docSiteUrl(): string {
    return absolute(import.meta.env.VITE_DOC_SITE_URL || '/doc').replace(/\/+$/, '');
  },
  /** Version name used where the host gives none (the browser). */
  appVersionFallback: import.meta.env.VITE_APP_VERSION || '3.4.2',
  /** Distribution channel used where the host channel answers nothing. */
  channelFallback: import.meta.env.VITE_CHANNEL_FALLBACK || '',
};
