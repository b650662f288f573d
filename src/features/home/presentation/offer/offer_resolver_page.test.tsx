/*
 * Mounts the resolver page in a memory router and checks where its pin comes from: handed over,
 * loaded by id or remembered from an earlier load. A spy around the repository's lookup counts the
 * requests, and the offer page that opens is recognised by its heading. Routes other than the
 * offer's render their own path, so a navigation can be read from the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { homeRepositoryProvider } from '../../data/home_repository_provider.ts';
import { stillHomeRepository } from '../../data/still_home_repository.ts';
import { pinFromJson, type HomePin } from '../../domain/home_pin.ts';
import { OfferResolverPage } from './offer_resolver_page.tsx';
import { AppCountry } from '../../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../../core/domain/countries_repository.ts';

function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

/**
 * Without `answer` the lookup goes to a repository built from `served`. With it, every lookup
 * returns that one promise whatever the id, so a test can hold the page in its loading state.
 */
function setup(served: readonly HomePin[], answer?: Promise<HomePin | null>) {
  const store = createAppStore();
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  const repo = stillHomeRepository([], served);
  const fetchPinById = vi.fn((id: string) => (answer === undefined ? repo.fetchPinById(id) : answer));
  store.set(homeRepositoryProvider, { ...repo, fetchPinById });
  // Calls to `show` from one setup share the store, which lets a loaded pin outlast an unmount.
  // `StrictMode` renders components twice in development, so the request counts also cover
  // repeated renders.
  const show = async (id: string, extra?: unknown) => {
    const kit = renderInKit(
      <StrictMode>
        <MemoryRouter initialEntries={['/o']}>
          <Routes>
            <Route path="/o" element={<OfferResolverPage id={id} extra={extra} />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </StrictMode>,
      { store, router: false },
    );
    await kit.ready();
    return kit;
  };
  return { store, fetchPinById, show };
}

const hotel = pinFromJson({ id: 'h1', title: 'Brisa', module: 'hotel' });

describe('OfferResolverPage', () => {
  // The hotel and property pages are chunks of their own; fetched once here, so no case waits on them.
  beforeAll(
    () =>
      Promise.all([
        import('../../../hotel/presentation/hotel_screen.tsx'),
        import('../../../property/presentation/property_screen.tsx'),
      ]),
    30_000,
  );

  it('shows a passed pin of the same id at once, without asking', async () => {
    // Nothing is served, so the heading can come only from the passed pin.
    const { fetchPinById, show } = setup([]);
    await show('h1', hotel);
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Brisa' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(fetchPinById).not.toHaveBeenCalled();
  });

  it('a passed pin of another id loads the path id; a reopened id shows the remembered pin at once', async () => {
    const house = pinFromJson({ id: 'f1', title: 'Casa Sol', module: 'realEstate' });
    // The hotel passed along with 'f1' has the id 'h1', so it must be ignored and the house loaded
    // instead.
    const { fetchPinById, show } = setup([house]);
    const first = await show('f1', hotel);
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Casa Sol' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    // This removes the tree but not the store; the second `show` passes no pin, and the count
    // stays at one over both mounts.
    first.unmount();
    await show('f1');
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Casa Sol' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(fetchPinById).toHaveBeenCalledTimes(1);
  });

  it('spins while loading, then offers the way home for an unknown id', async () => {
    // A placeholder until the promise below is built: its executor runs synchronously, so `answer`
    // is the real resolver before the page mounts.
    let answer: (pin: HomePin | null) => void = () => undefined;
    const { show } = setup(
      [],
      new Promise((done) => {
        answer = done;
      }),
    );
    await show('nada');
    expect(screen.getByRole('status')).toBeInTheDocument();
    // The extra awaited microtask lets the promise's followers run while still inside `act`.
    await act(async () => {
      answer(null);
      await Promise.resolve();
    });
    expect(await screen.findByText('Este contenido ya no está disponible.')).toBeInTheDocument();
    // Matches the button by either its raw translation key or its Spanish text.
    fireEvent.click(screen.getByRole('button', { name: /nav\.home|Inicio/ }));
    // '/home' falls to the catch-all route, which renders `Where`.
    expect(screen.getByTestId('where')).toHaveTextContent('/home');
  });
});
