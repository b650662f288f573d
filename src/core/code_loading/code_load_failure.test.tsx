/*
 * Draws a lazily loaded page over a fake fetch that first refuses its file, then follows the way
 * from the failure notice to the page itself. The refusal is lifted before the button is pressed,
 * because the press starts the new fetch at once.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeCodeFetch } from '../../platform/code_fetch.ts';
import { renderScoped } from '../../test/scoped_render.tsx';
import { createAppStore } from '../state/providers.ts';
import { lazyComponent } from './code_load_failure.tsx';
import { CodeLoading } from './lazy_code.ts';

describe('a page whose code is fetched when first drawn', () => {
  it('shows the failure in its place, and fetches again on "Reintentar"', async () => {
    const fetch = new FakeCodeFetch({
      'https://app.test/assets/page.js': {
        exports: { Page: ({ name }: { name: string }) => <h1>{name}</h1> },
      },
    });
    fetch.refused.add('https://app.test/assets/page.js');
    const code = new CodeLoading(() => fetch).lazy(fetch.load('https://app.test/assets/page.js'));
    // The loader gives the whole module; this second function picks the component out of it.
    const Page = lazyComponent(code, (m) => m['Page'] as ComponentType<{ readonly name: string }>);
    const user = userEvent.setup();
    renderScoped(createAppStore(), <Page name="Tienda" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo cargar. Revisa tu conexión.');
    fetch.refused.clear();
    // Retrying clears the stored error, which makes the component call the loader again; the
    // loader did not keep the failed attempt.
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('heading', { name: 'Tienda' })).toBeInTheDocument();
  });
});
