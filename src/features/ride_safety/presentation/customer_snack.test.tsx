/*
 * Drives the messenger from customerSnackOf against a rendered SnackHost and reads the outcome
 * from the DOM and from snackProvider. Messenger, host and clock meet in one store per test, so a
 * call on the messenger reaches the host without props between them. Time moves only when a test
 * advances the fake clock, which makes the expiry test exact to the millisecond.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SnackHost, snackProvider } from '../../../core/routing/snack_host.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { CUSTOMER_SNACK_FAILURE, CUSTOMER_SNACK_SUCCESS, customerSnackOf } from './customer_snack.ts';

function setUp() {
  const store = createAppStore();
  const clock = new FakeClock();
  // Set before the host renders, so that a snack's lifetime is measured on the fake clock.
  store.set(clockProvider, clock);
  const view = renderInKit(<SnackHost />, { store });
  return { store, clock, view, snack: customerSnackOf(store) };
}

describe('customer snack', () => {
  it.each([
    ['success', CUSTOMER_SNACK_SUCCESS],
    ['failure', CUSTOMER_SNACK_FAILURE],
  ] as const)('a %s snack floats on its colour with white text', async (tone, background) => {
    const { snack } = setUp();
    // The awaited empty promise lets pending microtasks run inside act, so React has settled
    // before the query.
    await act(async () => {
      snack[tone]('Listo');
      await Promise.resolve();
    });
    const shown = await screen.findByRole('status');
    expect(shown).toHaveTextContent('Listo');
    expect(shown.style.getPropertyValue('--route-snack-background')).toBe(background);
    expect(shown.style.getPropertyValue('--route-snack-ink')).toBe('#fff');
  });

  it('plain information keeps the theme colours; a new snack replaces the shown one', async () => {
    const { snack } = setUp();
    await act(async () => {
      // Both calls land in one act: the failure's red must not survive into the plain snack, which
      // passes no colours and so leaves the property empty.
      snack.failure('Falló');
      snack.show('Hola');
      await Promise.resolve();
    });
    const shown = await screen.findByRole('status');
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(shown).toHaveTextContent('Hola');
    expect(shown.style.getPropertyValue('--route-snack-background')).toBe('');
  });

  it('clear() takes away the snack shown now, and only then', async () => {
    const { snack, store } = setUp();
    await act(async () => {
      snack.success('Guardado');
      await Promise.resolve();
    });
    expect(await screen.findByRole('status')).toHaveTextContent('Guardado');
    act(() => {
      snack.clear();
    });
    expect(screen.queryByRole('status')).toBeNull();
    expect(store.get(snackProvider)).toBeNull();
    act(() => {
      snack.clear(); // nothing shown: nothing happens
    });
    expect(store.get(snackProvider)).toBeNull();
  });

  it('goes after its time on the run clock', async () => {
    const { snack, clock } = setUp();
    await act(async () => {
      snack.success('Guardado', { durationMs: 2000 });
      await Promise.resolve();
    });
    await screen.findByRole('status');
    act(() => {
      // 1999 of the 2000 ms leave the snack up; the one millisecond after that reaches the limit
      // and removes it.
      clock.advance(1999);
    });
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => {
      clock.advance(1);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
