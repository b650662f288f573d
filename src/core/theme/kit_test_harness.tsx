import { render, type RenderResult } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { FakeReducedMotion, reducedMotionProvider } from '../../platform/reduced_motion.ts';
import { effectsProbe } from '../../test/effects_probe.tsx';
import { FakeHaptics, hapticsProvider } from '../../platform/haptics.ts';
import { localeControllerProvider } from '../i18n/locale_controller.ts';
import { catalogueReaderProvider, LocalizationsScope } from '../i18n/localizations_scope.tsx';
import { createAppStore, type AppStore } from '../state/providers.ts';
import type { Brightness } from './app_brand.ts';
import { ThemeScope } from './theme_scope.tsx';

export interface KitHarness extends RenderResult {
  readonly store: AppStore;
  readonly motion: FakeReducedMotion;
  readonly haptics: FakeHaptics;
  /**
   * Resolves once the texts are in, the themed tree is drawn and its effects have run. It waits for
   * the effects themselves, with no deadline of its own, so fake timers leave it alone as long as
   * `setImmediate` stays real (React runs the effects through it).
   */
  ready(): Promise<void>;
}

/** Renders kit components as a screen would hold them: store, texts, router and theme. */
export function renderInKit(
  ui: ReactNode,
  {
    brightness = 'light',
    reducedMotion = false,
    store = createAppStore(),
    router = true,
  }: {
    brightness?: Brightness;
    reducedMotion?: boolean | null;
    store?: AppStore;
    /** Off for tests that bring their own router. */
    router?: boolean;
  } = {},
): KitHarness {
  const motion = new FakeReducedMotion(reducedMotion);
  const haptics = new FakeHaptics();
  store.set(reducedMotionProvider, motion);
  store.set(hapticsProvider, haptics);
  // Spanish source texts show as written; an empty catalogue keeps the first render a microtask away.
  store.set(catalogueReaderProvider, { read: () => Promise.resolve('{}') });
  store.get(localeControllerProvider).set({ languageCode: 'es' });
  const effects = effectsProbe();
  function Wrapper({ children }: { readonly children: ReactNode }) {
    const themed = (
      <ThemeScope brightness={brightness} pageRoot={false}>
        {children}
        {effects.probe}
      </ThemeScope>
    );
    return (
      <Provider store={store}>
        <LocalizationsScope>{router ? <MemoryRouter>{themed}</MemoryRouter> : themed}</LocalizationsScope>
      </Provider>
    );
  }
  // A wrapper (not a wrapped tree) so that `rerender` keeps the store, texts and theme.
  const result = render(ui, { wrapper: Wrapper });
  const ready = async () => {
    await effects.ran;
    if (result.container.querySelector('[data-brightness]') === null)
      throw new Error('the tree is not drawn');
  };
  return { ...result, store, motion, haptics, ready };
}
