import { render, type RenderResult } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { MemoryRouter, RouterProvider, useLocation, type DataRouter } from 'react-router';
import { catalogueReaderProvider, LocalizationsScope } from '../i18n/localizations_scope.tsx';
import { localeControllerProvider } from '../i18n/locale_controller.ts';
import { createAppStore } from '../state/providers.ts';
import { FakeHaptics, hapticsProvider } from '../../platform/haptics.ts';
import { effectsProbe } from '../../test/effects_probe.tsx';
import { MerchantThemeScope } from './merchant_theme_scope.tsx';

export interface MerchantKitHarness extends RenderResult {
  readonly haptics: FakeHaptics;
  /** Resolves once the texts are in, the themed tree is drawn and its effects have run. */
  ready(): Promise<void>;
}

/** Shows where the router is, for tests of components that navigate. */
export function CurrentPath() {
  return <output aria-label="path">{useLocation().pathname}</output>;
}

/** Renders partner kit components as a partner page holds them: store, texts, router and the partner theme. */
export function renderInMerchantKit(
  ui: ReactNode,
  {
    path = '/',
    configure,
  }: { readonly path?: string; readonly configure?: (store: ReturnType<typeof createAppStore>) => void } = {},
): MerchantKitHarness {
  const store = createAppStore();
  configure?.(store);
  const haptics = new FakeHaptics();
  store.set(hapticsProvider, haptics);
  // Spanish source texts show as written.
  store.set(catalogueReaderProvider, { read: () => Promise.resolve('{}') });
  store.get(localeControllerProvider).set({ languageCode: 'es' });
  const effects = effectsProbe();
  function Wrapper({ children }: { readonly children: ReactNode }) {
    return (
      <Provider store={store}>
        <LocalizationsScope>
          <MemoryRouter initialEntries={[path]}>
            <MerchantThemeScope brightness="light">
              {children}
              {effects.probe}
            </MerchantThemeScope>
          </MemoryRouter>
        </LocalizationsScope>
      </Provider>
    );
  }
  const result = render(ui, { wrapper: Wrapper });
  const ready = async () => {
    await effects.ran;
    if (result.container.querySelector('[data-brightness]') === null)
      throw new Error('the tree is not drawn');
  };
  return { ...result, haptics, ready };
}

/** Renders a partner router as the partner app holds it: store, texts and the partner theme around it. */
export function renderMerchantRouter(
  store: ReturnType<typeof createAppStore>,
  router: DataRouter,
): RenderResult {
  return render(
    <Provider store={store}>
      <LocalizationsScope>
        <MerchantThemeScope brightness="light">
          <RouterProvider router={router} />
        </MerchantThemeScope>
      </LocalizationsScope>
    </Provider>,
  );
}
