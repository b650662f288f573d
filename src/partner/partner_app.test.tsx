/*
 * Renders the whole partner app on replaced platform services and checks what belongs to the app
 * as a whole: its language, theme, keyboard handling and deep links. `showApp` fills a fresh store
 * with the replacements, renders the app on it and returns the store, the fakes and the view.
 * Tests then wait for the sign-in screen and push changes through those fakes, as the device
 * would. The replacements have to be in the store before the render, so that the first pass
 * already reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createMemoryRouter } from 'react-router';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppCountry } from '../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../core/domain/countries_repository.ts';
import { localeControllerProvider } from '../core/i18n/locale_controller.ts';
import { notificationServiceProvider } from '../core/services/notification_service.ts';
import { visitorHttpProvider } from '../core/services/visitor_tracker.ts';
import { createAppStore } from '../core/state/providers.ts';
import { themeControllerProvider } from '../core/theme/theme_controller.ts';
import { FakeAppLifecycle, appLifecycleProvider } from '../platform/app_lifecycle.ts';
import { FakeColorScheme, colorSchemeProvider } from '../platform/color_scheme.ts';
import { FakeDeviceLanguages, deviceLanguagesProvider } from '../platform/device_languages.ts';
import { FakeReducedMotion, reducedMotionProvider } from '../platform/reduced_motion.ts';
import { FakeSecureStorage } from '../platform/secure_storage.ts';
import { PartnerAuthRepository, partnerAuthRepoProvider } from './data/partner_auth_repository.ts';
import { PartnerApp } from './partner_app.tsx';
import { partnerRouterFactoryProvider } from './partner_router.tsx';
import { partnerAuthTestDeps } from '../test/partner_auth_deps.ts';

/**
 * The only country the replaced repository lists. Its language, German, is what the app should
 * fall back to when it speaks none of the device's languages.
 */
const germany = AppCountry.fromJson({ code: 'DE', name: 'Alemania', active: true, language: 'de' });

/**
 * `device` lists the languages in order of preference. `chosen` is the user's own choice; null
 * leaves the locale controller untouched, so the language has to come from the device or the
 * country.
 */
function showApp({ device, chosen }: { device: readonly string[]; chosen: string | null }) {
  const store = createAppStore();
  const languages = new FakeDeviceLanguages(device);
  const scheme = new FakeColorScheme(false);
  store.set(deviceLanguagesProvider, languages);
  store.set(colorSchemeProvider, scheme);
  store.set(
    partnerAuthRepoProvider,
    new PartnerAuthRepository(partnerAuthTestDeps({ storage: new FakeSecureStorage(), baseUrl: 'http://x' })),
  );
  // A memory router keeps its history to itself and starts at "/", so no test depends on the
  // address another one left behind.
  store.set(partnerRouterFactoryProvider, { create: (routes) => createMemoryRouter(routes) });
  store.set(reducedMotionProvider, new FakeReducedMotion(true));
  // Every post through this client fails, so the screens have to come up without its answer.
  store.set(visitorHttpProvider, { post: () => Promise.reject(new Error('offline')) });
  // The list arrives through a promise, so the country's language can only take effect after the
  // first render; tests therefore wait with `findBy` queries.
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve([germany]) });
  store.set(appLifecycleProvider, new FakeAppLifecycle('hidden'));
  if (chosen !== null) store.get(localeControllerProvider).set({ languageCode: chosen });
  // In development `StrictMode` runs each effect, its cleanup and the effect again on mount.
  // Whatever the app installs in an effect must survive that round, which the deep link test
  // relies on.
  const view = render(
    <StrictMode>
      <Provider store={store}>
        <PartnerApp />
      </Provider>
    </StrictMode>,
  );
  return { store, languages, scheme, view };
}

// The sign-in page is fetched on first use; fetch it before any test waits for it.
beforeAll(async () => {
  // The module stays cached after this import, so the page's own lazy import resolves quickly.
  // Otherwise the first test would pay for loading it out of the limited time a `findBy` query
  // waits.
  await import('./presentation/auth/login_screen.tsx');
});

describe('PartnerApp', () => {
  // The cases go down the order of precedence: the user's choice beats a German device, then the
  // first device language the app speaks wins, so French is taken after Portuguese is passed over,
  // and last comes the country's language.
  it.each<[string, readonly string[], string | null, string]>([
    ['the user choice', ['de-DE'], 'en', 'English'],
    ['a device language the app has, though not the first', ['pt-BR', 'fr-FR'], null, 'Français'],
    ["the country's language on a device the app cannot speak", ['pt-BR'], null, 'Deutsch'],
  ])('speaks %s', async (_, device, chosen, heading) => {
    showApp({ device, chosen });
    // the language button names the language the sign-in speaks, in that language's own words
    expect(await screen.findByRole('button', { name: new RegExp(`: ${heading}$`) })).toBeInTheDocument();
  });

  it('closes the keyboard when the page is tapped outside a field', async () => {
    showApp({ device: ['es-DO'], chosen: 'es' });
    const heading = await screen.findByRole('heading', { name: 'Entra a Quenzari Zelquo' });
    // The email field is only looked for after this click, since the sign-in first offers the ways
    // to continue.
    fireEvent.click(screen.getByRole('button', { name: 'Continuar con Email' }));
    const email = await screen.findByLabelText('Correo electrónico');
    email.focus();
    // Down and up share one pointer and one position, so together they make a tap and not a drag.
    // `fireEvent` only dispatches events and moves no focus itself, so the field can lose focus
    // only through the app's own handling.
    fireEvent.pointerDown(heading, { pointerId: 1, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(heading, { pointerId: 1, clientX: 5, clientY: 5 });
    expect(document.activeElement).not.toBe(email);
  });

  it('follows a change of the device languages', async () => {
    const { languages } = showApp({ device: ['pt-BR'], chosen: null });
    await screen.findByRole('button', { name: /: Deutsch$/ });
    // The change comes from outside React, so `act` is needed to have the resulting updates
    // applied before the next query. The app is not rendered again: the running one must move from
    // the German fallback to French.
    act(() => {
      languages.set(['fr-FR']);
    });
    expect(await screen.findByRole('button', { name: /: Français$/ })).toBeInTheDocument();
  });

  it('wears the dark partner theme while the system is dark under the "system" mode', async () => {
    const { store, scheme, view } = showApp({ device: ['es-DO'], chosen: 'es' });
    await screen.findByRole('heading', { name: 'Entra a Quenzari Zelquo' });
    // Looks the element up on each call, so the checks hold even if a theme change replaces it.
    const root = () => view.container.querySelector('[data-brightness]');
    expect(root()?.getAttribute('data-brightness')).toBe('light');
    // Setting the mode is awaited, so the system's change to dark below already meets the "system"
    // mode.
    await act(() => store.get(themeControllerProvider).set('system'));
    act(() => {
      scheme.set(true);
    });
    expect(root()?.getAttribute('data-brightness')).toBe('dark');
    // Switching back proves that the app keeps following the system and did not just read it once.
    act(() => {
      scheme.set(false);
    });
    expect(root()?.getAttribute('data-brightness')).toBe('light');
  });

  it('installs its deep links while it is shown and takes them away when it goes', async () => {
    const { store, view } = showApp({ device: ['es-DO'], chosen: 'es' });
    await screen.findByRole('heading', { name: 'Entra a Quenzari Zelquo' });
    // Read from the same store the app was rendered with, so this is the instance the app installs
    // its links on.
    const service = store.get(notificationServiceProvider);
    expect(service.deepLinks?.ordersPath).toBe('/orders');
    expect(service.deepLinks?.router()).not.toBeNull();
    // Unmounting runs the cleanup that must clear the links; otherwise the service would go on
    // holding the router of an app that is gone.
    view.unmount();
    expect(service.deepLinks).toBeNull();
  });
});
