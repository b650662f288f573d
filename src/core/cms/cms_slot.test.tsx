/*
 * Checks CmsSlot against a repository whose answers the test gives by hand, so the page can be
 * looked at before, between and after them. The fake repository logs what was asked and leaves the
 * promise open; the test waits for the log entry, then resolves that country's request. One
 * scenario goes from DO to HT and back, and ends with a button press that has to move the memory
 * router.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../domain/app_country.ts';
import { countriesRepositoryProvider } from '../domain/countries_repository.ts';
import { selectedCountryCodeProvider } from '../domain/selected_country.ts';
import { customerDeepLinksProvider } from '../services/notification_deep_links.ts';
import { customerDeepLinkPaths } from '../services/notification_route.ts';
import { createAppStore } from '../state/providers.ts';
import { renderInKit } from '../theme/kit_test_harness.tsx';
import { CmsBlock } from './cms_block.ts';
import { cmsRepositoryProvider, type CmsContentRepository } from './cms_content_repository.ts';
import { CmsSlot } from './cms_slot.tsx';

const haiti = AppCountry.dominicanRepublic.copyWith({ code: 'HT', position: 2 });

function setUp() {
  const store = createAppStore();
  store.set(countriesRepositoryProvider, {
    list: () => Promise.resolve([AppCountry.dominicanRepublic, haiti]),
  });
  const asked: string[] = [];
  // Holds one resolver per country: a second request for the same country replaces the first
  // one's, so `answer` settles the newest.
  const pending = new Map<string, (blocks: readonly CmsBlock[]) => void>();
  store.set(cmsRepositoryProvider, {
    slot: (slot: string, locale: string, options?: { country?: string | null }) => {
      asked.push(`${slot}|${locale}|${options?.country ?? ''}`);
      return new Promise<readonly CmsBlock[]>((resolve) => pending.set(options?.country ?? '', resolve));
    },
  } as unknown as CmsContentRepository);
  // The restaurant route has to be listed, since a card's action is pushed only when the router
  // has a route that takes the path.
  const router = createMemoryRouter([{ path: '/home' }, { path: '/restaurant/:id' }], {
    initialEntries: ['/home'],
  });
  store.set(customerDeepLinksProvider, { ...customerDeepLinkPaths, router: () => router });
  const answer = (country: string, blocks: Record<string, unknown>[]) => {
    // Does nothing when the country has not been asked for yet, which is why the test waits on
    // `asked` before it answers.
    pending.get(country)?.(blocks.map((json) => CmsBlock.fromJson(json)));
  };
  return { store, asked, answer, router };
}

describe('CmsSlot', () => {
  it('draws the cards, keeps them while another country loads, and a button opens its route', async () => {
    const t = setUp();
    const h = renderInKit(<CmsSlot slot="home.top" gap={12} />, { store: t.store });
    await h.ready();
    await waitFor(() => {
      expect(t.asked.at(-1)).toBe('home.top|es|DO');
    });
    expect(h.container.querySelector('[data-slot]')).toBeNull(); // nothing until the first list
    // The first action loses its "route:" prefix and is then trimmed, so " /restaurant/7 " becomes
    // "/restaurant/7".
    t.answer('DO', [
      { id: 'a', headline: 'Envío gratis', ctaLabel: 'Ver', ctaAction: 'route: /restaurant/7 ' },
      { id: 'b', headline: 'Solo texto', ctaLabel: 'Sin acción' },
    ]);
    expect(await screen.findByText('Envío gratis')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Ver']); // a label alone shows no button

    await t.store.get(selectedCountryCodeProvider).set('HT');
    await waitFor(() => {
      expect(t.asked.at(-1)).toBe('home.top|es|HT');
    });
    expect(screen.getByText('Envío gratis')).toBeInTheDocument(); // the previous list stays meanwhile
    t.answer('HT', [{ id: 'c', headline: 'Bonjou' }]);
    expect(await screen.findByText('Bonjou')).toBeInTheDocument();
    expect(screen.queryByText('Envío gratis')).toBeNull();

    await t.store.get(selectedCountryCodeProvider).set('DO');
    // The last entry so far is the one for HT, so this passes only on a new request for DO, not on
    // the one from the start.
    await waitFor(() => {
      expect(t.asked.at(-1)).toBe('home.top|es|DO');
    });
    t.answer('DO', [
      { id: 'a', headline: 'Envío gratis', ctaLabel: 'Ver', ctaAction: 'route: /restaurant/7 ' },
    ]);
    fireEvent.click(await screen.findByRole('button', { name: 'Ver' }));
    expect(t.router.state.location.pathname).toBe('/restaurant/7');
  });
});
