/*
 * Renders a component under the localizations scope with German chosen and checks that no render
 * showed the Spanish source text.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { expect, it } from 'vitest';
import { createAppStore } from '../state/providers.ts';
import { catalogueReaderProvider, LocalizationsScope, useDynamicTr } from './localizations_scope.tsx';
import { localeControllerProvider } from './locale_controller.ts';

it('shows a German screen only once its Spanish-source table is in', async () => {
  const store = createAppStore();
  // An empty catalogue is enough, because the label comes from the Spanish-source table, which is
  // really loaded here.
  store.set(catalogueReaderProvider, { read: () => Promise.resolve('{}') });
  store.get(localeControllerProvider).set({ languageCode: 'de' });
  const shown: string[] = [];
  function SaveLabel() {
    const tr = useDynamicTr();
    const label = tr('Guardar');
    // Keeps the label of each render, so a brief Spanish one is caught even after German replaces
    // it.
    shown.push(label);
    return <span>{label}</span>;
  }

  render(
    <Provider store={store}>
      <LocalizationsScope>
        <SaveLabel />
      </LocalizationsScope>
    </Provider>,
  );

  expect(await screen.findByText('Speichern')).toBeInTheDocument();
  expect(shown).not.toContain('Guardar');
});
