/*
 * Feeds visibility and focus events to the browser side of subscribeHostLifecycle and compares the
 * states heard. Two module variables back the spied document getters, and the helpers update them
 * before sending the matching event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { subscribeHostLifecycle, type HostLifecycleState } from './app_state';

let visibility: DocumentVisibilityState = 'visible';
let focused = true;

function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

function windowEvent(type: 'blur' | 'focus', hasFocusAfter: boolean): void {
  // Set before the event, since the blur handler asks document.hasFocus() in a zero-delay timer,
  // which runAllTimers then fires.
  focused = hasFocusAfter;
  window.dispatchEvent(new FocusEvent(type));
  vi.runAllTimers();
}

describe('subscribeHostLifecycle in a browser', () => {
  let heard: HostLifecycleState[];
  let stop: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    visibility = 'visible';
    focused = true;
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
    heard = [];
    stop = subscribeHostLifecycle((s) => heard.push(s));
  });
  afterEach(() => {
    // Safe to repeat after a test has already unsubscribed.
    stop();
    vi.useRealTimers();
  });

  it('maps hiding to paused, focus loss to inactive and their returns to resumed', () => {
    windowEvent('blur', false);
    windowEvent('focus', true);
    windowEvent('blur', false);
    setVisibility('hidden');
    setVisibility('visible');
    // The second blur gives "inactive" before hiding gives "paused"; becoming visible then resumes
    // without a focus event.
    expect(heard).toEqual(['inactive', 'resumed', 'inactive', 'paused', 'resumed']);
  });

  it('drops repeats and a focus loss heard after the pause', () => {
    setVisibility('hidden');
    windowEvent('blur', false);
    setVisibility('hidden');
    windowEvent('focus', true); // still hidden
    setVisibility('visible');
    // Visibility has already reported "resumed", so this focus is a repeat and is dropped.
    windowEvent('focus', true);
    expect(heard).toEqual(['paused', 'resumed']);
  });

  it('ignores focus moving into a frame of the page and events from elements', () => {
    // The window blurs but the document keeps focus, as when a frame inside the page takes it.
    windowEvent('blur', true);
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.dispatchEvent(new FocusEvent('blur'));
    vi.runAllTimers();
    expect(heard).toEqual([]);
  });

  it('stops reporting once unsubscribed', () => {
    stop();
    setVisibility('hidden');
    windowEvent('blur', false);
    expect(heard).toEqual([]);
  });
});
