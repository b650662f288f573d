/*
 * Opens the business sheet over a small router with a fixed clock, position and travel times, then
 * checks what it shows and what it leaves in the store. The pin's hours and the two travel times
 * are the inputs that vary, and the expected arrival texts follow from them and the clock. A
 * catch-all route stands beside the home route, so leaving the home can be seen as a path on the
 * screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import {
  RouteResult,
  routingRepositoryProvider,
  type RoutingRepository,
} from '../../../../core/maps/routing_repository.ts';
import { createAppStore, type AppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { FakeClock, clockProvider } from '../../../../platform/clock.ts';
import { FakeLocation, locationPlatformProvider } from '../../../../platform/location.ts';
import type { HomePin } from '../../domain/home_pin.ts';
import { activeRouteProvider } from '../controllers/active_route.ts';
import { aPin } from '../listing/pin_fixtures.ts';
import { BusinessDetailSheetHost, showBusinessDetailSheet } from './business_detail_sheet.tsx';
import { AppCountry } from '../../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../../core/domain/countries_repository.ts';

// 21:50 on the Dominican clock (UTC−4), a Monday.
const AT_2150 = Date.parse('2026-12-29T01:50:00Z');
/**
 * Distance is in metres and duration in seconds: 4300 appears as 4.3 km, and 15 minutes is passed
 * as 900.
 */
const route = (minutes: number) =>
  new RouteResult(4300, minutes * 60, [
    [19.1, -70.6],
    [19.2, -70.7],
  ]);

/**
 * Prints the current path for whatever route is not the home, which lets a test read where a
 * navigation ended.
 */
function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

/**
 * Kept outside the tests so that the tree is also removed when an assertion fails halfway.
 */
let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
});

/**
 * The replacements go into the store before rendering, so the first read of the clock, position or
 * route already gets the fixed values.
 */
async function open(
  pin: HomePin,
  { car = 15, foot = 60 }: { readonly car?: number; readonly foot?: number } = {},
) {
  const store: AppStore = createAppStore();
  store.set(clockProvider, new FakeClock(AT_2150));
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  const location = new FakeLocation('whileInUse');
  location.position = { latitude: 18.47, longitude: -69.9, timestampMs: AT_2150 };
  store.set(locationPlatformProvider, location);
  store.set(routingRepositoryProvider, {
    // Only the mode matters to this fake; start and destination are ignored, and both modes get
    // the same distance.
    route: ({ mode }: { readonly mode: string }) => Promise.resolve(route(mode === 'car' ? car : foot)),
  } as unknown as RoutingRepository);
  const kit = renderInKit(
    <StrictMode>
      <MemoryRouter initialEntries={['/home']}>
        <Routes>
          <Route path="/home" element={<BusinessDetailSheetHost />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </StrictMode>,
    { store, router: false },
  );
  unmount = kit.unmount;
  await kit.ready();
  let closed = false;
  await act(async () => {
    // The promise resolves when the sheet closes, so it is only observed here; awaiting it would
    // block the helper while the sheet is open.
    void showBusinessDetailSheet(store, pin).then(() => {
      closed = true;
    });
    // A timer turn runs after the pending promise callbacks, which lets the chained position and
    // route requests settle. The second round below picks up work started by the renders of the
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Returned as a function because a plain boolean would keep the value false from this moment.
  return { store, closed: () => closed };
}

const sheet = () => screen.getByTestId('business-sheet');

describe('the business sheet', () => {
  it('closing at 22:00 at 21:50: the car card warns, the line explains, the route is on the map', async () => {
    const { store } = await open(
      aPin({
        id: 'b1',
        title: 'Colmado',
        hours: 'Lun-Dom 08:00 - 22:00',
        rating: 4.25,
        phone: '809 555 0101',
      }),
    );
    expect(within(sheet()).getByText('Cierra pronto · 22:00')).toBeInTheDocument();
    expect(within(sheet()).getByText('★ 4.3')).toBeInTheDocument();
    expect(screen.getByTestId('mode-card-car')).toHaveAttribute('aria-pressed', 'true');
    // 21:50 plus 15 minutes is 22:05, five minutes after closing, hence the note in brackets.
    expect(
      within(screen.getByTestId('mode-card-car')).getByText('4.3 km · llegas 22:05 (cerrado)'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('route-hint')).toHaveTextContent('Llegas a las 22:05 y cierra a las 22:00.');
    // The route stored for the map is the car's, in agreement with the pressed card.
    expect(store.get(activeRouteProvider)?.minutes).toBe(15);
    expect(within(sheet()).getByRole('button', { name: 'Llamar' })).toBeInTheDocument();
  });

  // Walking takes 12 minutes here and its card is the pressed one, whereas the 60 minutes of the
  // previous test left the car chosen.
  it('an unreadable hours text shows as written; a blank phone gives no call button', async () => {
    await open(aPin({ id: 'b2', title: 'Taller', hours: 'cuando hay luz', phone: '   ' }), {
      car: 5,
      foot: 12,
    });
    expect(within(sheet()).getByText('cuando hay luz')).toBeInTheDocument();
    expect(within(sheet()).queryByTestId('business-facts')).toBeNull();
    expect(screen.getByTestId('mode-card-foot')).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet()).queryByRole('button', { name: 'Llamar' })).toBeNull();
  });

  it('"Ver más" closes the sheet, clears the route and opens the offer', async () => {
    // The slash in the id shows that it is encoded into a single path segment: b/3 becomes b%2F3,
    // where a raw slash would add another segment.
    const { store, closed } = await open(aPin({ id: 'b/3', title: 'Farmacia' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Ver más' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId('business-sheet')).toBeNull();
    expect(closed()).toBe(true);
    expect(store.get(activeRouteProvider)).toBeNull();
    expect(screen.getByTestId('where')).toHaveTextContent('/o/b%2F3');
  });
});
