/*
 * Simulates browser back by dispatching popstate and checks that each one restores the sentinel
 * entry and calls the handler, until uninstalled.
 */
import { describe, expect, it, vi } from 'vitest';
import { installBackHandler } from './back_button';

describe('installBackHandler in a browser', () => {
  it('keeps one sentinel entry and turns each browser back into one handler call', () => {
    const handler = vi.fn();
    const before = history.length;
    const uninstall = installBackHandler(handler);
    expect(history.length).toBe(before + 1);
    expect(history.state).toEqual({ backSentinel: true });

    // Spied on only after installing, so the first sentinel push is not counted and two backs give
    // exactly two calls.
    const push = vi.spyOn(history, 'pushState');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(handler).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenLastCalledWith({ backSentinel: true }, '');

    uninstall();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
