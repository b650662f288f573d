/*
 * Checks that copyText reports what the clipboard answered and opens the by-hand sheet exactly
 * when copying failed. The browser clipboard is replaced per case, and the dialog list in the
 * store shows whether a sheet is open.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, dialogsProvider } from '../routing/dialog_host.tsx';
import { createAppStore } from '../state/providers.ts';
import { copyText } from './copy_text.tsx';

type NavigatorClipboard = { writeText?: (text: string) => Promise<void> } | undefined;

/**
 * Replaces the getter, because navigator.clipboard is read-only and cannot simply be assigned.
 */
function withNavigatorClipboard(clipboard: NavigatorClipboard): void {
  vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(clipboard as Clipboard);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('copyText', () => {
  // The run's default clipboard is the browser's, so these go through its own refusal handling.
  it.each<[string, NavigatorClipboard, boolean]>([
    ['granted', { writeText: () => Promise.resolve() }, true],
    ['refused', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }, false],
    ['unavailable (an insecure page has no clipboard)', undefined, false],
    ['unavailable (no writeText)', {}, false],
  ])('%s: the answer is the clipboard’s, the by-hand sheet only when it failed', async (_n, clip, ok) => {
    withNavigatorClipboard(clip);
    const store = createAppStore();
    render(
      <Provider store={store}>
        <DialogHost />
      </Provider>,
    );
    // Resolves while the sheet is still open, since copyText does not wait for it to close.
    expect(await copyText(store, 'QZ-4411')).toBe(ok);
    expect(store.get(dialogsProvider)).toHaveLength(ok ? 0 : 1);
    if (ok) return;
    const field = await screen.findByRole<HTMLTextAreaElement>('textbox', { name: 'Texto para copiar' });
    expect(field.value).toBe('QZ-4411');
    expect(field.readOnly).toBe(true);
    expect(screen.getByText('No pudimos copiar el texto.')).toBeTruthy();
    // No text may claim a finished copy. The sheet's own instruction does not match, because its
    // accented form differs from this pattern.
    expect(screen.queryByText(/copiad/i)).toBeNull();
    screen.getByRole('button', { name: 'Cerrar' }).click();
    // Polls, as the click is made outside act and the dialog may leave the list a little later.
    await vi.waitFor(() => {
      expect(store.get(dialogsProvider)).toHaveLength(0);
    });
  });
});
