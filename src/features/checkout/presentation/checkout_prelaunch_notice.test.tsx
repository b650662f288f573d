/*
 * Checks the prelaunch card in two ways: which language's texts it shows, and what its button does
 * when the mail hand-off fails. Both tests go through show, which renders the card with a fake
 * launcher and then switches the locale.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { localeControllerProvider } from '../../../core/i18n/locale_controller.ts';
import { createAppStore, runStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { FakeUrlLauncher, urlLauncherProvider } from '../../../platform/url_launcher.ts';
import { CheckoutPrelaunchNotice } from './checkout_prelaunch_notice.tsx';

async function show(languageCode: string, launcher = new FakeUrlLauncher()) {
  const store = createAppStore();
  // The launcher goes into both the run store and the rendered store, because the card's mail
  // function is called without a store of its own.
  runStore().set(urlLauncherProvider, launcher);
  store.set(urlLauncherProvider, launcher);
  const harness = renderInKit(<CheckoutPrelaunchNotice />, { store });
  await harness.ready();
  act(() => {
    store.get(localeControllerProvider).set({ languageCode });
  });
  await act(async () => {
    await Promise.resolve();
  });
  return launcher;
}

describe('CheckoutPrelaunchNotice', () => {
  // Italian has no row in PRELAUNCH_TEXTS, so the last case proves the fallback to Spanish.
  it.each([
    ['es', 'Aún no estamos en vivo', 'Demo'],
    ['de', 'Wir sind noch nicht live', 'Demo'],
    ['fr', 'Nous ne sommes pas encore en ligne', 'Démo'],
    ['it', 'Aún no estamos en vivo', 'Demo'],
  ])('in %s reads %s', async (language, title, badge) => {
    await show(language);
    const card = await screen.findByTestId('prelaunch-notice');
    await screen.findByText(title);
    expect(card).toHaveTextContent(badge);
  });

  it('writes to the operator, and a failing hand-off shows nothing', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.throwOn = 'mailto:';
    await show('es', launcher);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Escríbenos/ }));
      await Promise.resolve();
    });
    // The fake records the address even though it throws. The subject must be percent-encoded: %20
    // for a space, %C2%B7 for the middle dot, %2F for the slash.
    expect(launcher.opened.join()).toMatch(
      /^mailto:[^?]+\?subject=Quenzari%20%C2%B7%20Quiero%20vender%20%2F%20ofrecer%20un%20servicio$/,
    );
    expect(screen.getByTestId('prelaunch-notice')).toBeInTheDocument();
  });
});
