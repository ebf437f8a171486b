/**
 * The in-app web view: a second browsing context for web documents, never the app's own
 * (which holds the platform bridge and the stored token).
 *
 * A phone host may supply a native web view through `setInAppWebViewFactory`; it lays the
 * view over the given container and reports the same events. The browser form is a
 * sandboxed frame that reports what a frame lets us see:
 * - progress is 0 at load start and 100 at load end, with nothing in between;
 * - load errors (refused framing, HTTP errors, no connection) look like ordinary loads;
 * - navigations are seen only inside a document of our own origin, and only link taps;
 *   a foreign document's own navigations are invisible and held back by the sandbox only;
 * - pages never get a permission: `allow=""` grants none, so no request is ever reported.
 */

export type NavigationDecision = 'allow' | 'cancel';

/** "prompt" leaves the answer to the user in the platform's own prompt; nothing is granted silently. */
export type PermissionDecision = 'deny' | 'prompt';

export interface NavigationRequest {
  /** Absolute address of the requested document. */
  url: string;
  /** The user followed a link; false for the first address and for navigations a page makes itself. */
  hasGesture: boolean;
}

export interface PermissionRequest {
  origin: string;
  /** What the page asks for, in the platform's own words (camera, microphone, geolocation, ...). */
  resources: readonly string[];
}

export interface InAppWebViewController {
  reload(): void;
  loadUrl(url: string): void;
  /** The address shown, as far as the platform can see it. */
  getUrl(): string | undefined;
}

export interface InAppWebViewEvents {
  onCreated?(controller: InAppWebViewController): void;
  onLoadStart?(url: string): void;
  onProgressChanged?(progress: number): void;
  onLoadStop?(url: string): void;
  onLoadError?(url: string, message: string): void;
  onPermissionRequest?(request: PermissionRequest): PermissionDecision | Promise<PermissionDecision>;
  /** Asked for the first address and for every navigation the platform can see. */
  shouldOverrideUrlLoading?(request: NavigationRequest): NavigationDecision | Promise<NavigationDecision>;
}

export interface InAppWebViewOptions {
  initialUrl: string;
  events: InAppWebViewEvents;
  /** Accessible name of the view. */
  label?: string;
}

export interface InAppWebView {
  readonly controller: InAppWebViewController;
  dispose(): void;
}

export type InAppWebViewFactory = (container: HTMLElement, options: InAppWebViewOptions) => InAppWebView;

// No pop-ups: a foreign document could open windows that escape the web view's link rules.
const FOREIGN_SANDBOX = 'allow-scripts allow-forms';
// Our own origin: readable by the app, so its scripts must never run next to our storage.
const OWN_SANDBOX = 'allow-same-origin allow-forms';

function absoluteUrl(url: string): URL | null {
  try {
    return new URL(url, document.baseURI);
  } catch {
    return null;
  }
}

function isOwnOrigin(url: string): boolean {
  const parsed = absoluteUrl(url);
  return parsed !== null && parsed.origin === window.location.origin;
}

/** The sandbox a frame showing this address gets. */
export function sandboxFor(url: string): string {
  return isOwnOrigin(url) ? OWN_SANDBOX : FOREIGN_SANDBOX;
}

interface AnchorLike {
  href: string;
  target: string;
}

function linkOf(target: EventTarget | null): AnchorLike | null {
  const element = target as { closest?: (selector: string) => unknown } | null;
  if (!element || typeof element.closest !== 'function') return null;
  const anchor = element.closest('a[href], area[href]') as AnchorLike | null;
  return anchor && typeof anchor.href === 'string' ? anchor : null;
}

const createFrameWebView: InAppWebViewFactory = (container, { initialUrl, events, label }) => {
  let frame: HTMLIFrameElement | null = null;
  let currentUrl: string | undefined;
  let generation = 0;
  let disposed = false;
  let unwatch: (() => void) | null = null;

  const decide = (url: string, hasGesture: boolean) =>
    events.shouldOverrideUrlLoading?.({ url, hasGesture }) ?? 'allow';

  function watchDocument(doc: Document, loadedIn: HTMLIFrameElement): void {
    const onClick = (event: MouseEvent): void => {
      if (event.defaultPrevented || event.button !== 0) return;
      const link = linkOf(event.target);
      if (!link || link.href === '') return;
      const url = link.href;
      const decision = decide(url, true);
      if (decision === 'cancel') {
        event.preventDefault();
        return;
      }
      if (decision === 'allow') {
        // Also a link to another window loads here: our frame is re-made so that no history entry
        // is added and the sandbox fits the new address.
        event.preventDefault();
        load(url);
        return;
      }
      event.preventDefault();
      void decision.then(
        (answer) => {
          if (answer === 'allow' && frame === loadedIn && !disposed) load(url);
        },
        () => undefined,
      );
    };
    doc.addEventListener('click', onClick, true);
    unwatch = () => doc.removeEventListener('click', onClick, true);
  }

  function onFrameLoad(loadedIn: HTMLIFrameElement, mine: number): void {
    if (disposed || mine !== generation) return;
    let doc: Document | null = null;
    try {
      doc = loadedIn.contentDocument;
    } catch {
      doc = null;
    }
    if (doc && doc.URL && doc.URL !== 'about:blank') currentUrl = doc.URL;
    unwatch?.();
    unwatch = null;
    if (doc) watchDocument(doc, loadedIn);
    events.onProgressChanged?.(100);
    events.onLoadStop?.(currentUrl ?? '');
  }

  function load(url: string): void {
    if (disposed) return;
    const mine = ++generation;
    unwatch?.();
    unwatch = null;
    frame?.remove();
    const next = document.createElement('iframe');
    next.setAttribute('sandbox', sandboxFor(url));
    next.setAttribute('allow', '');
    next.setAttribute('referrerpolicy', 'no-referrer');
    if (label) next.setAttribute('title', label);
    next.style.cssText = 'display:block;width:100%;height:100%;border:0;background:transparent';
    next.addEventListener('load', () => onFrameLoad(next, mine));
    // The address is set before the frame joins the page, so no blank document loads first.
    next.src = url;
    frame = next;
    currentUrl = absoluteUrl(url)?.toString() ?? url;
    container.appendChild(next);
    events.onLoadStart?.(currentUrl);
    events.onProgressChanged?.(0);
  }

  async function open(url: string): Promise<void> {
    const absolute = absoluteUrl(url)?.toString();
    if (url.trim() === '' || absolute === undefined) return;
    let decision: NavigationDecision;
    try {
      decision = await decide(absolute, false);
    } catch {
      decision = 'cancel';
    }
    if (decision === 'allow') load(absolute);
  }

  const controller: InAppWebViewController = {
    reload: () => {
      if (currentUrl !== undefined) load(currentUrl);
    },
    loadUrl: (url) => void open(url),
    getUrl: () => currentUrl,
  };

  events.onCreated?.(controller);
  void open(initialUrl);

  return {
    controller,
    dispose: () => {
      disposed = true;
      unwatch?.();
      unwatch = null;
      frame?.remove();
      frame = null;
    },
  };
};

let factory: InAppWebViewFactory = createFrameWebView;

/** A phone host installs its native web view here, before any web view page opens. */
export function setInAppWebViewFactory(native: InAppWebViewFactory | null): void {
  factory = native ?? createFrameWebView;
}

/** Shows a web view inside the container; the first address goes through the navigation decision. */
export function createInAppWebView(container: HTMLElement, options: InAppWebViewOptions): InAppWebView {
  return factory(container, options);
}
