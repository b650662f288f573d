/*
 * Drives the browser lifecycle with a faked page state and hand-dispatched events. Changing the
 * faked state tells no one by itself: a subscribed lifecycle learns of it from the next event, an
 * unsubscribed one when `current()` is asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle, type AppLifecycleState } from './app_lifecycle.ts';

function pageState(visibility: DocumentVisibilityState, focused: boolean) {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
  vi.spyOn(document, 'hasFocus').mockReturnValue(focused);
}

describe('BrowserAppLifecycle', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('follows visibility, focus and the page being put away', () => {
    pageState('visible', true);
    const lifecycle = new BrowserAppLifecycle();
    const seen: AppLifecycleState[] = [];
    const unsubscribe = lifecycle.subscribe((state) => seen.push(state));

    pageState('visible', false);
    window.dispatchEvent(new Event('blur'));
    pageState('hidden', false);
    document.dispatchEvent(new Event('visibilitychange'));
    // The page is still hidden here, so this blur must not turn 'hidden' back into 'inactive'.
    window.dispatchEvent(new Event('blur')); // told already by the visibility change
    window.dispatchEvent(new Event('pagehide'));
    pageState('visible', true);
    window.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
    expect(lifecycle.current()).toBe('resumed');

    // Dropping the last listener also detaches the page events, so the later 'pagehide' adds no
    // fifth entry.
    unsubscribe();
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toHaveLength(4);
  });

  it('without listeners reads the page when asked', () => {
    pageState('hidden', false);
    const lifecycle = new BrowserAppLifecycle();
    expect(lifecycle.current()).toBe('hidden');
    // No event is dispatched, so 'inactive' can only come from `current()` reading the page again.
    pageState('visible', false);
    expect(lifecycle.current()).toBe('inactive');
  });
});
