import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';

const sentinelState = { backSentinel: true } as const;

/**
 * Routes the phone's back button to the handler. In a browser one extra history
 * entry is kept on top; the browser's back pops it, the handler runs and the
 * entry is put back, so the page itself never leaves.
 */
export function installBackHandler(handler: () => void): () => void {
  return Capacitor.isNativePlatform() ? listenToHost(handler) : listenToHistory(handler);
}

function listenToHost(handler: () => void): () => void {
  const handle: Promise<PluginListenerHandle> = App.addListener('backButton', () => handler());
  return () => void handle.then((h) => h.remove());
}

function isSentinel(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { backSentinel?: unknown }).backSentinel === true
  );
}

function listenToHistory(handler: () => void): () => void {
  if (!isSentinel(history.state)) history.pushState(sentinelState, '');
  const onPopState = (): void => {
    history.pushState(sentinelState, '');
    handler();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
