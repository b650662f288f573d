import { render, type RenderResult } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { LocalizationsScope } from '../core/i18n/localizations_scope.tsx';
import type { AppStore } from '../core/state/providers.ts';

/**
 * Renders inside the store and a Spanish localizations scope, as the apps mount their screens;
 * `rerender` keeps both around the new element.
 */
export function renderScoped(store: AppStore, ui: ReactNode): RenderResult {
  return render(ui, {
    wrapper: ({ children }: { readonly children: ReactNode }) => (
      <Provider store={store}>
        <LocalizationsScope locale={{ languageCode: 'es' }}>{children}</LocalizationsScope>
      </Provider>
    ),
  });
}
