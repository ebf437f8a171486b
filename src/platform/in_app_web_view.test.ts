/*
 * Exercises the browser form of the web view on iframe elements in the test DOM, where a finished
 * load is faked by dispatching the frame's load event. Apart from the sandbox table, the tests
 * build a view with a recorder that writes callbacks into the shared log, then check that log and
 * the frames under the shared container. The first address passes through an awaited decision, so
 * they settle before looking for a frame. The hooks give every test a new container and log and
 * dispose the view afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createInAppWebView,
  sandboxFor,
  type InAppWebView,
  type InAppWebViewEvents,
  type NavigationDecision,
} from './in_app_web_view';
import { settle } from '@testing/pages';

let container: HTMLElement;
let view: InAppWebView | undefined;
let log: string[];

/**
 * Turns callbacks into log lines in call order, so one comparison checks content and sequence
 * together. The answer stays with the caller, who may give it at once or as a promise; link taps
 * handle the two on different paths.
 */
function recorder(
  decide: (url: string, hasGesture: boolean) => NavigationDecision | Promise<NavigationDecision>,
) {
  const events: InAppWebViewEvents = {
    onCreated: () => log.push('created'),
    onLoadStart: (url) => log.push(`start ${url}`),
    onProgressChanged: (p) => log.push(`progress ${p}`),
    onLoadStop: (url) => log.push(`stop ${url}`),
    shouldOverrideUrlLoading: ({ url, hasGesture }) => {
      log.push(`ask ${url} ${hasGesture}`);
      return decide(url, hasGesture);
    },
  };
  return events;
}

/**
 * Queried anew on each call, because a load replaces the iframe element instead of reusing it.
 */
const frames = () => [...container.querySelectorAll('iframe')];

/** Lets a frame "load" the given body as a readable document of our origin. */
function loadReadable(
  frame: HTMLIFrameElement,
  body: string,
  url = `${location.origin}/doc/privacy`,
): Document {
  const doc = document.implementation.createHTMLDocument('doc');
  doc.body.innerHTML = body;
  // A document made this way reports about:blank, which the view ignores when it updates its
  // address, so an own property shadows the inherited URL.
  Object.defineProperty(doc, 'URL', { value: url });
  // Must be in place before the load event below: the view reads contentDocument synchronously in
  // its load handler and attaches its click listener to what it finds.
  Object.defineProperty(frame, 'contentDocument', { value: doc, configurable: true });
  frame.dispatchEvent(new Event('load'));
  return doc;
}

/** Taps a link; answers whether the web view stopped it. The test DOM itself never follows it. */
function click(doc: Document, selector: string): { defaultPrevented: boolean } {
  let stopped = false;
  // Runs in the bubble phase, after the view's capturing listener on the same document, so it
  // reads the view's verdict before preventing the default itself.
  const settleTap = (event: Event) => {
    stopped = event.defaultPrevented;
    event.preventDefault();
  };
  // Dispatch is synchronous, so the flag is set before the function returns, and `once` keeps this
  // listener from lingering into the next tap.
  doc.addEventListener('click', settleTap, { once: true });
  doc
    .querySelector(selector)!
    .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));
  return { defaultPrevented: stopped };
}

beforeEach(() => {
  log = [];
  container = document.createElement('div');
  document.body.appendChild(container);
});
afterEach(() => {
  // Harmless after a test that disposed the view itself: the frame is already null by then. The
  // optional call covers tests that create no view.
  view?.dispose();
  view = undefined;
  container.remove();
});

describe('browser web view frame', () => {
  // The relative address resolves against the document's base and so counts as our own. The data:
  // and about:blank addresses have the opaque origin "null", which never equals ours, so they get
  // the foreign sandbox.
  it.each([
    [`${location.origin}/doc/privacy`, 'allow-same-origin allow-forms'],
    ['/doc/privacy', 'allow-same-origin allow-forms'],
    ['https://doc.example/privacy', 'allow-scripts allow-forms'],
    ['data:text/html,<p>x</p>', 'allow-scripts allow-forms'],
    ['about:blank', 'allow-scripts allow-forms'],
  ])('never lets scripts run with our origin: %s gets "%s"', (url, sandbox) => {
    expect(sandboxFor(url)).toBe(sandbox);
  });

  it('asks about the first address, then loads it in a frame that is granted nothing', async () => {
    view = createInAppWebView(container, {
      initialUrl: 'https://doc.example/a',
      events: recorder(() => 'allow'),
    });
    // The decision is awaited even when it is a plain 'allow', so no frame exists until pending
    // promise work has run.
    await settle();
    const [frame] = frames();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame.getAttribute('allow')).toBe('');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('src')).toBe('https://doc.example/a');
    frame.dispatchEvent(new Event('load'));
    expect(log).toEqual([
      'created',
      'ask https://doc.example/a false',
      'start https://doc.example/a',
      'progress 0',
      'progress 100',
      'stop https://doc.example/a',
    ]);
  });

  // The empty address is paired with 'allow' to show that it is dropped before any decision is
  // asked for. The other two parse as absolute addresses and are held back by the cancel answer
  // alone.
  it.each([
    ['a refused address', 'javascript:alert(1)', 'cancel' as const],
    ['an address handed elsewhere', 'tel:10086', 'cancel' as const],
    ['no address', '', 'allow' as const],
  ])('loads nothing for %s', async (_case, url, decision) => {
    view = createInAppWebView(container, { initialUrl: url, events: recorder(async () => decision) });
    await settle();
    expect(frames()).toHaveLength(0);
    expect(log.filter((l) => l.startsWith('start'))).toEqual([]);
  });

  it('reloads into a new frame at the address last seen, and removes it on dispose', async () => {
    view = createInAppWebView(container, { initialUrl: '/doc/privacy', events: recorder(() => 'allow') });
    await settle();
    const first = frames()[0];
    // The document reports a different address from the one requested, so the view now holds
    // /doc/useragreement, and reload must use that rather than the initial address.
    loadReadable(first, '<p>x</p>', `${location.origin}/doc/useragreement`);
    log.length = 0;
    view.controller.reload();
    expect(frames()).toHaveLength(1);
    expect(frames()[0]).not.toBe(first);
    // There is no "ask" line: reload starts the load directly, without a navigation decision, and
    // synchronously, so nothing has to settle first.
    expect(log).toEqual([`start ${location.origin}/doc/useragreement`, 'progress 0']);
    // A late load event from the replaced frame carries generation 1 while the view is at 2, so it
    // is ignored and the log stays at two lines.
    first.dispatchEvent(new Event('load'));
    expect(log).toHaveLength(2);
    view.dispose();
    expect(frames()).toHaveLength(0);
  });
});

describe('link taps inside a readable document', () => {
  const body =
    '<a id="same" href="/doc/useragreement"><span>协议</span></a>' +
    '<a id="foreign" href="https://doc.example/x">外站</a>' +
    '<a id="popup" href="https://doc.example/y" target="_blank">新窗口</a>' +
    '<a id="js" href="javascript:void(0)">脚本</a>' +
    '<a id="tel" href="tel:10086">电话</a>';

  // Opens an own-origin page and clears the log, leaving only what taps cause. `decide` also
  // answers for the first address, with hasGesture false, and must allow it or there is no frame
  // to fill.
  async function openReadable(decide: Parameters<typeof recorder>[0]): Promise<Document> {
    view = createInAppWebView(container, { initialUrl: '/doc/privacy', events: recorder(decide) });
    await settle();
    const doc = loadReadable(frames()[0], body);
    log.length = 0;
    return doc;
  }

  it('asks with the gesture and reloads our frame with the sandbox the new address needs', async () => {
    const doc = await openReadable(() => 'allow');
    // The tap lands on the span inside the link, so the view has to climb to the enclosing anchor
    // to find the address. A plain 'allow' loads within the click itself, hence no settle before
    // the checks.
    expect(click(doc, '#same span').defaultPrevented).toBe(true);
    expect(frames()[0].getAttribute('sandbox')).toBe('allow-same-origin allow-forms');
    expect(log).toEqual([
      `ask ${location.origin}/doc/useragreement true`,
      `start ${location.origin}/doc/useragreement`,
      'progress 0',
    ]);
  });

  it('moves to a foreign address in a frame without our origin', async () => {
    const doc = await openReadable(() => 'allow');
    click(doc, '#foreign');
    expect(frames()).toHaveLength(1);
    expect(frames()[0].getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frames()[0].getAttribute('src')).toBe('https://doc.example/x');
  });

  it('loads a link to another window here, through the same rules', async () => {
    const doc = await openReadable(() => 'allow');
    expect(click(doc, '#popup').defaultPrevented).toBe(true);
    expect(log).toEqual(['ask https://doc.example/y true', 'start https://doc.example/y', 'progress 0']);
    expect(frames()[0].getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });

  it('stops a cancelled link where it is', async () => {
    // Three answers in one: the first address is allowed, the script link is cancelled at once,
    // and the tel link is cancelled through a promise. Both taps must be stopped immediately,
    // since a promised answer comes too late to prevent the default.
    const doc = await openReadable((url, hasGesture) =>
      !hasGesture ? 'allow' : url.startsWith('javascript') ? 'cancel' : Promise.resolve('cancel'),
    );
    const first = frames()[0];
    expect(click(doc, '#js').defaultPrevented).toBe(true);
    expect(click(doc, '#tel').defaultPrevented).toBe(true);
    await settle();
    expect(frames()).toEqual([first]);
    expect(log.filter((l) => l.startsWith('start'))).toEqual([]);
  });

  it('follows a link allowed after an answer that takes time', async () => {
    // The tap is stopped first and the address loaded only once the promise resolves to 'allow',
    // provided the same frame is still showing.
    const doc = await openReadable((_url, hasGesture) => (hasGesture ? Promise.resolve('allow') : 'allow'));
    expect(click(doc, '#tel').defaultPrevented).toBe(true);
    await settle();
    expect(frames()[0].getAttribute('src')).toBe('tel:10086');
  });

  it('stops watching the old document once the frame moved on', async () => {
    const doc = await openReadable(() => 'allow');
    // This load removes the click listener from the old document, so the second tap on it reaches
    // no handler and asks nothing.
    click(doc, '#same');
    log.length = 0;
    click(doc, '#foreign');
    expect(log).toEqual([]);
  });
});
