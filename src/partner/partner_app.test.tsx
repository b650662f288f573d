import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCountry } from '../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../core/domain/countries_repository.ts';
import { localeControllerProvider } from '../core/i18n/locale_controller.ts';
import { visitorHttpProvider } from '../core/services/visitor_tracker.ts';
import { createAppStore } from '../core/state/providers.ts';
import { FakeAppLifecycle, appLifecycleProvider } from '../platform/app_lifecycle.ts';
import { FakeReducedMotion, reducedMotionProvider } from '../platform/reduced_motion.ts';
import { FakeSecureStorage } from '../platform/secure_storage.ts';
import { PartnerAuthRepository, partnerAuthRepoProvider } from './data/partner_auth_repository.ts';
import { PartnerApp } from './partner_app.tsx';
import { partnerRouterFactoryProvider } from './partner_router.tsx';
import { partnerAuthTestDeps } from '../test/partner_auth_deps.ts';

const germany = AppCountry.fromJson({ code: 'DE', name: 'Alemania', active: true, language: 'de' });

function showApp({ device, chosen }: { device: readonly string[]; chosen: string | null }) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(device);
  const store = createAppStore();
  store.set(
    partnerAuthRepoProvider,
    new PartnerAuthRepository(partnerAuthTestDeps({ storage: new FakeSecureStorage(), baseUrl: 'http://x' })),
  );
  store.set(partnerRouterFactoryProvider, { create: (routes) => createMemoryRouter(routes) });
  store.set(reducedMotionProvider, new FakeReducedMotion(true));
  store.set(visitorHttpProvider, { post: () => Promise.reject(new Error('offline')) });
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve([germany]) });
  store.set(appLifecycleProvider, new FakeAppLifecycle('hidden'));
  if (chosen !== null) store.get(localeControllerProvider).set({ languageCode: chosen });
  render(
    <Provider store={store}>
      <PartnerApp />
    </Provider>,
  );
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PartnerApp', () => {
  it.each<[string, readonly string[], string | null, string]>([
    ['the user choice', ['de-DE'], 'en', 'Sign in to your partner account'],
    [
      'a device language the app has, though not the first',
      ['pt-BR', 'fr-FR'],
      null,
      'Connecte-toi à ton compte partenaire',
    ],
    [
      "the country's language on a device the app cannot speak",
      ['pt-BR'],
      null,
      'Melde dich bei deinem Partnerkonto an',
    ],
  ])('speaks %s', async (_, device, chosen, heading) => {
    showApp({ device, chosen });
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('closes the keyboard when the page is tapped outside a field', async () => {
    showApp({ device: ['es-DO'], chosen: 'es' });
    const heading = await screen.findByRole('heading', { name: 'Entra a tu cuenta de socio' });
    const email = screen.getByLabelText('Correo electrónico');
    email.focus();
    fireEvent.pointerDown(heading, { pointerId: 1, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(heading, { pointerId: 1, clientX: 5, clientY: 5 });
    expect(document.activeElement).not.toBe(email);
  });
});
