import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';

export type HostLifecycleState = 'resumed' | 'inactive' | 'paused';

/**
 * Lifecycle changes from the host: on a phone the app plugin's events, in a
 * browser the page's visibility (paused) and the window's focus (inactive).
 * Repeats of the same state are dropped, and "inactive" is only heard on the
 * way down from resumed, so a late focus loss never follows a pause.
 */
export function subscribeHostLifecycle(cb: (s: HostLifecycleState) => void): () => void {
  let last: HostLifecycleState = 'resumed';
  let active = true;
  const report = (state: HostLifecycleState): void => {
    if (!active || state === last) return;
    if (state === 'inactive' && last === 'paused') return;
    last = state;
    cb(state);
  };
  const stop = Capacitor.isNativePlatform() ? listenToHost(report) : listenToBrowser(report);
  return () => {
    active = false;
    stop();
  };
}

function listenToHost(report: (s: HostLifecycleState) => void): () => void {
  const handles: Promise<PluginListenerHandle>[] = [
    App.addListener('appStateChange', ({ isActive }) => report(isActive ? 'resumed' : 'inactive')),
    App.addListener('pause', () => report('paused')),
    App.addListener('resume', () => report('resumed')),
  ];
  return () => {
    for (const handle of handles) void handle.then((h) => h.remove());
  };
}

// Element focus events reach window listeners only in capture; this keeps it that way.
function fromElement(event: Event): boolean {
  return event.target instanceof Node;
}

function listenToBrowser(report: (s: HostLifecycleState) => void): () => void {
  const onVisibility = (): void => report(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onFocus = (event: FocusEvent): void => {
    if (!fromElement(event) && document.visibilityState !== 'hidden') report('resumed');
  };
  let blurCheck: ReturnType<typeof setTimeout> | undefined;
  const onBlur = (event: FocusEvent): void => {
    if (fromElement(event)) return;
    clearTimeout(blurCheck);
    // Focus moving into one of our own frames (the in-app web view) is no loss of focus.
    blurCheck = setTimeout(() => {
      if (!document.hasFocus()) report('inactive');
    }, 0);
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('focus', onFocus);
  window.addEventListener('blur', onBlur);
  return () => {
    clearTimeout(blurCheck);
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('focus', onFocus);
    window.removeEventListener('blur', onBlur);
  };
}
