/*
 * Tests that the welcome is shown once per stored mark, and what its screen says for a role and
 * business type. The first half runs maybeShowZelquoWelcome against a recording host instead of a
 * real sheet; the second renders the screen itself with the real fee table.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../core/state/providers.ts';
import { FakePreferences, fakeOpener, type PreferencesOpener } from '../../platform/preferences.ts';
import { renderInMerchantKit } from '../../core/merchant_kit/kit_test_render.tsx';
import {
  maybeShowZelquoWelcome,
  WELCOME_SEEN_KEY,
  ZelquoWelcomeScreen,
  type WelcomeHost,
} from './zelquo_welcome.tsx';

/**
 * Builds a welcome host that records what is asked of it. Each call makes its own store, so no
 * store state passes from one test to the next.
 */
function host(prefs: PreferencesOpener, shown = () => true) {
  const opened: { readonly close: () => void; readonly storedFirst: boolean }[] = [];
  let seen: FakePreferences | null = null;
  let opens = 0;
  const welcome: WelcomeHost = {
    store: createAppStore(),
    prefs: {
      open: async () => {
        // Counted before the wait, so a failed open counts as well.
        opens += 1;
        const opened = await prefs.open();
        if (opened instanceof FakePreferences) seen = opened;
        return opened;
      },
    },
    isShown: shown,
    show: () =>
      new Promise<void>((resolve) => {
        // Reads the mark at the moment of showing, which is how a test can tell that it was stored
        // first. The promise stays pending until the test calls `close`.
        opened.push({ close: resolve, storedFirst: seen?.getBool(WELCOME_SEEN_KEY) === true });
      }),
  };
  return { welcome, opened, opens: () => opens };
}

describe('the once-only welcome', () => {
  it('shows once however often it is asked, the mark stored before it shows', async () => {
    const prefs = new FakePreferences();
    const { welcome, opened, opens } = host(fakeOpener(prefs));
    // All five asks start before one is awaited, so they overlap while the preferences are still
    // being opened.
    const asks = Array.from({ length: 5 }, () => maybeShowZelquoWelcome(welcome, 'food', null));
    await vi.waitFor(() => {
      expect(opened).toHaveLength(1);
    });
    expect(opened[0]?.storedFirst).toBe(true);
    // Settles the pending show, so that an ask waiting for it can finish before the next line
    // awaits them all.
    opened[0]?.close();
    await Promise.all(asks);
    const readsSoFar = opens();
    await maybeShowZelquoWelcome(welcome, 'food', null);
    expect(opened).toHaveLength(1);
    expect(opens()).toBe(readsSoFar); // known to be set: not read again
    expect(prefs.getBool(WELCOME_SEEN_KEY)).toBe(true);
  });

  // The last column is the mark expected afterwards: a screen that is gone leaves it undefined, so
  // the welcome is not used up without having been seen.
  it.each([
    ['already seen', new FakePreferences({ [WELCOME_SEEN_KEY]: true }), () => true, true],
    ['asked from a screen that is gone', new FakePreferences(), () => false, undefined],
  ])('shows nothing when %s', async (_case, prefs, shown, mark) => {
    const { welcome, opened } = host(fakeOpener(prefs), shown);
    await maybeShowZelquoWelcome(welcome, 'food', null);
    expect(opened).toHaveLength(0);
    expect(prefs.getBool(WELCOME_SEEN_KEY)).toBe(mark);
  });

  it('passes a preferences failure on, and the next ask tries again', async () => {
    let fail = true;
    const prefs = new FakePreferences();
    const { welcome, opened } = host({
      open: () => (fail ? Promise.reject(new Error('kaputt')) : Promise.resolve(prefs)),
    });
    await expect(maybeShowZelquoWelcome(welcome, 'food', null)).rejects.toThrow('kaputt');
    fail = false;
    // Not awaited, because nothing closes the welcome in this test and its promise may never
    // settle.
    void maybeShowZelquoWelcome(welcome, 'food', null);
    await vi.waitFor(() => {
      expect(opened).toHaveLength(1);
    });
  });
});

describe('ZelquoWelcomeScreen', () => {
  // The second row has the same business type but a courier role, which must bring the driver's
  // rate and headline instead of food's.
  it.each([
    ['food', 'merchant', '10%', 'Solo 10 % por pedido entregado — no 30 % como Uber Eats o Glovo.'],
    ['food', 'courier', '5%', 'Máximo 5 % de lo que ganas — nunca por adelantado.'],
  ])('a %s business with role %s pays %s', async (businessType, role, percent, headline) => {
    const kit = renderInMerchantKit(
      <ZelquoWelcomeScreen businessType={businessType} role={role} onStart={() => undefined} />,
    );
    await kit.ready();
    expect(
      screen.getByRole('heading', { level: 1, name: 'Bienvenido a Quenzari Zelquo!' }),
    ).toBeInTheDocument();
    // Six in both rows, although the food entry has three perks and the driver entry four, so the
    // number does not follow the entry's perks.
    expect(screen.getAllByRole('listitem')).toHaveLength(6);
    expect(screen.getByTestId('fee-percent')).toHaveTextContent(percent);
    expect(screen.getByText(headline)).toBeInTheDocument();
  });
});
