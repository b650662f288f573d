/*
 * Checks which live addresses the result sheet turns into a button, and that pressing it hands
 * that same address to the launcher. Each row renders a dialog host over its own store, opens the
 * sheet with a context built by hand, and compares both the button and the launcher's record with
 * the expected answer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DialogHost } from '../../../core/routing/dialog_host.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { FakeUrlLauncher, urlLauncherProvider } from '../../../platform/url_launcher.ts';
import { SorteoState } from '../data/sorteo_state.ts';
import type { SorteoKontext } from './sorteo_kontext.tsx';
import { showSorteoResultado } from './sorteo_sheets.tsx';

/**
 * Somebody else's win with no tickets of one's own, so the rows differ in nothing but the live
 * address.
 */
const withLive = (liveUrl: string | null): SorteoState => ({
  ...SorteoState.empty,
  result: {
    sorteoId: 'r1',
    title: 'Sorteo de diciembre',
    prizeTitle: 'Una bici',
    drawnAt: null,
    winnerNumber: 7,
    winnerLabel: 'Ana P.',
    liveUrl,
    mine: false,
    myBoletos: 0,
  },
});

describe('the draw result sheet', () => {
  it.each<[string, string | null, boolean]>([
    ['an https address', 'https://live.quenzari.test/sorteo/7', true],
    ['a plain-http address', 'http://live.quenzari.test/sorteo/7', false],
    ['a script', 'javascript:alert(document.cookie)', false],
    ['an address of no site', '/sorteo/7', false],
    ['no address', null, false],
  ])('with %s (%s) offers "Ver el sorteo": %s', async (_name, liveUrl, offered) => {
    const store = createAppStore();
    const launcher = new FakeUrlLauncher();
    // The sheet reads the launcher from the store when the button is pressed, so the fake has to
    // be in this same store.
    store.set(urlLauncherProvider, launcher);
    const kit = renderInKit(<DialogHost />, { store, reducedMotion: true });
    await kit.ready();
    const ctx: SorteoKontext = {
      store,
      language: 'es',
      tr: (text) => text,
      mounted: () => true,
      push: () => undefined,
      openPage: () => undefined,
    };
    act(() => {
      // Not awaited, because the promise settles only once the sheet is closed, and no row closes
      // it.
      void showSorteoResultado(ctx, withLive(liveUrl));
    });
    expect(await screen.findByText('Ya tenemos ganador')).toBeInTheDocument();
    // A query gives null where `getByRole` would throw, which the rows without a button need.
    const watch = screen.queryByRole('button', { name: 'Ver el sorteo' });
    expect(watch !== null).toBe(offered);
    if (watch !== null) fireEvent.click(watch);
    // The press starts the opening without waiting for it, so one turn passes before the
    // launcher's record is read.
    await act(async () => {
      await Promise.resolve();
    });
    // The rows without a button also prove that showing the sheet opens nothing by itself.
    expect(launcher.opened).toEqual(offered ? [liveUrl] : []);
  });
});
