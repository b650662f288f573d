/*
 * Renders the hub inside the merchant test kit, with its repositories replaced by stubs that
 * resolve at once. Each test calls `showHub` with a number of rejected documents, then acts
 * through visible texts and button roles. `CurrentPath` is rendered beside the screen, so a test
 * can read where a tap has led.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { partnerAuthRepoProvider, type PartnerAuthApi } from '../../data/partner_auth_provider.ts';
import { partnerNotificationsRepoProvider } from '../../merchant/notifications/data/partner_notifications_repository.ts';
import { partnerStoreRepoProvider } from '../../merchant/store/data/store_providers.ts';
import type { PartnerStoreApi } from '../../merchant/store/data/partner_store_repository.ts';
import { CurrentPath, renderInMerchantKit } from '../../../core/merchant_kit/kit_test_render.tsx';
import { MoreHubScreen } from './more_hub_screen.tsx';

/**
 * The generated kinds `doc_0`, `doc_1` and so on keep the rejected documents distinct from each
 * other. Store and profile resolve to null, so the header row falls back to its default texts.
 */
async function showHub(rejected: number, path = '/more') {
  const items = Array.from({ length: rejected }, (_, index) => ({
    kind: `doc_${String(index)}`,
    status: 'rejected',
    uploaded: true,
  }));
  const kit = renderInMerchantKit(
    <>
      <MoreHubScreen />
      <CurrentPath />
    </>,
    {
      path,
      configure: (store) => {
        store.set(partnerAuthRepoProvider, {
          readToken: () => Promise.resolve('tok'),
          me: () => Promise.resolve(null),
          // The extra `id_card` is pending and not uploaded. With two rejected documents the badge
          // has to read 2 and not 3, and with none it has to stay away altogether.
          documentChecklist: () =>
            Promise.resolve({ items: [...items, { kind: 'id_card', status: 'pending' }] }),
        } as unknown as PartnerAuthApi);
        store.set(partnerStoreRepoProvider, {
          get: () => Promise.resolve(null),
        } as unknown as PartnerStoreApi);
        store.set(partnerNotificationsRepoProvider, {
          list: () => Promise.resolve({ items: [], unread: 0 }),
        } as never);
        store.set(countriesRepositoryProvider, { list: () => Promise.resolve([]) });
      },
    },
  );
  await kit.ready();
  return kit;
}

/**
 * The `query` form returns null where `getByRole` would throw, so the tests can also assert that a
 * row is absent.
 */
const row = (name: RegExp) => screen.queryByRole('button', { name });

describe('MoreHubScreen', () => {
  it('shows the header row and every tool at first, and the rejected count on "Documentos"', async () => {
    const kit = await showHub(2);
    // The first group is titled "Tu negocio" as well, so the selector narrows the match to the
    // header's span; two matches would make the query fail.
    expect(await screen.findByText('Tu negocio', { selector: 'span' })).toBeInTheDocument();
    expect(screen.getByText('Sin tienda')).toBeInTheDocument();
    // Tool rows sit inside a `section` while the header's button does not, so the filter counts
    // the tools alone: 5 + 3 + 6 + 1 + 2 + 1 = 18.
    expect(screen.getAllByRole('button').filter((b) => b.closest('section') !== null)).toHaveLength(18);
    // The count arrives asynchronously. Requiring the name to end in 2 makes the query wait for
    // the pill and not settle for the bare row.
    const documents = await screen.findByRole('button', { name: /^Documentos.*2$/ });
    expect(within(documents).getByText('2')).toBeInTheDocument();
    expect(within(documents).queryByTestId('row-chevron')).toBeNull();
    expect(screen.getByText('Quenzari Zelquo · v3')).toBeInTheDocument();

    fireEvent.click(documents);
    expect(kit.haptics.kinds).toContain('selection');
    expect(screen.getByLabelText('path')).toHaveTextContent('/documents');
  });

  it('shows no pill without a rejected document, and no way back even where a page would get one', async () => {
    await showHub(0, '/elsewhere');
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
    const documents = await screen.findByRole('button', { name: /^Documentos/ });
    expect(within(documents).getByTestId('row-chevron')).toBeInTheDocument();
  });

  it('hides the header row while a query has words, and says so when nothing matches', async () => {
    await showHub(0);
    const search = screen.getByPlaceholderText('Buscar una herramienta');
    // Capitals and the accent must both be folded away for this to find "Cupones".
    fireEvent.change(search, { target: { value: 'CUPÓN' } });
    expect(row(/^Cupones/)).not.toBeNull();
    expect(row(/^Reservas/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Gestionar' })).toBeNull();

    fireEvent.change(search, { target: { value: 'nada parecido' } });
    expect(screen.getByText('Nada coincide con tu búsqueda')).toBeInTheDocument();

    // Blanks give no search words, so the screen must look the same as with an empty field.
    fireEvent.change(search, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'Gestionar' })).toBeInTheDocument();
    expect(row(/^Reservas/)).not.toBeNull();
  });
});
