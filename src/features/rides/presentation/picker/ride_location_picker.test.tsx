/*
 * Exercises the picker sheet end to end: search with its delayed loading, the pin map, the saved
 * addresses and the GPS path. Each test opens the sheet through one helper that builds a new store
 * with a fake clock, fake location and fake preferences, then collects every answer given to
 * onDone in a list. The place index is served by a mock HTTP handler that records which files were
 * asked for, so a test can check both what is shown and what was loaded. Time moves only when a
 * test advances the fake clock, after which pending promises are given a few turns to land.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { countriesRepositoryProvider } from '../../../../core/domain/countries_repository.ts';
import type { PinKarteProps } from '../../../../core/maps/pin_karte.tsx';
import { PrefsService, prefsHolderProvider } from '../../../../core/services/prefs_service.ts';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { clockProvider, FakeClock } from '../../../../platform/clock.ts';
import { FakeLocation, locationPlatformProvider } from '../../../../platform/location.ts';
import { FakePreferences } from '../../../../platform/preferences.ts';
import { startMswServer } from '../../../../test/msw.ts';
import type { AddressJson } from '../../../addresses/domain/address.ts';
import { ADDRESSES_KEY } from '../../../addresses/presentation/addresses_controller.ts';
import type { RideStop } from '../../../../core/places/ride_stop.ts';
import { RideLocationPicker } from './ride_location_picker.tsx';

// The tile map is proven in the browser; here a stand-in attaches the controller and can be moved.
const pinMaps: PinKarteProps[] = [];
vi.mock('../../../../core/maps/pin_karte.tsx', () => ({
  PinKarte: (props: PinKarteProps) => {
    const { center, controller } = props;
    // Built once per mount through the state initialiser, so the controller keeps the same handle
    // across renders. A requested move is reported back at once as the new centre, with no
    // animation.
    const [state] = useState(() => ({
      _fahreZu: (p: { lat: number; lng: number }) => {
        controller._merke(p);
      },
    }));
    // The props object is new on each render, so the effect runs again each time and the last
    // entry of pinMaps holds the props rendered most recently. The array is shared by all tests in
    // the module and never emptied, which is why they read it with at(-1).
    useEffect(() => {
      pinMaps.push(props);
      controller._einhaengen(state, center);
    }, [controller, state, center, props]);
    return <div data-testid="pin-karte" />;
  },
}));

const server = startMswServer();
type Row = readonly [string, string, number, number, string, number];

/** Serves index files from rows: every row whose name or context has a word starting with the key. */
function serveIndex(rows: readonly Row[], { failing = [] as string[] } = {}) {
  // Filled while requests come in and returned by reference, so a test that keeps it sees later
  // loads too.
  const asked: string[] = [];
  server.use(
    http.get('*/geo/v1/:file', ({ params }) => {
      const key = String(params.file).replace(/\.json$/, '');
      asked.push(key);
      // The request is recorded before it fails, so a failing file still counts as asked for.
      if (failing.includes(key)) return new HttpResponse(null, { status: 503 });
      // NFD splits an accented letter into its base and a combining mark, and the replace removes
      // the mark: "Bávaro" becomes "bavaro" and so matches the key "ba".
      const fold = (t: string) =>
        t
          .toLowerCase()
          .normalize('NFD')
          .replace(/[\u0300-\u036f]/g, '');
      // Name and context are searched together. For "ba" the first three rows match: Barceló and
      // Bávaro both start with it, while Santiago and Churchill are left out.
      return HttpResponse.json(
        rows.filter((r) =>
          (fold(`${r[0]} ${r[1]}`).match(/[a-z0-9]+/g) ?? []).some((w) => w.startsWith(key)),
        ),
      );
    }),
  );
  return asked;
}

/**
 * The tests lean on these rows: the first is a street that opens the pin map, Plaza Bávaro closes
 * the sheet directly, and Santiago has the name of a listed city.
 */
const ROWS: Row[] = [
  ['Avenida Barceló', 'Cerca de Bávaro', 18.684, -68.427, 's', 5],
  ['Bávaro Centro', 'La Altagracia', 18.69, -68.44, 'v', 3],
  ['Plaza Bávaro', 'Cerca de Bávaro', 18.681, -68.43, 'c', 2],
  ['Santiago', 'Provincia Santiago', 19.4517, -70.697, 'p', 9],
  ['Avenida Winston Churchill', 'Cerca de Piantini', 18.4705, -69.9385, 's', 5],
];

/**
 * Returns a new object on each call, so a test may delete fields from it without touching another
 * test.
 */
function address(changes: Partial<AddressJson> = {}): AddressJson {
  return {
    id: 'a1',
    kind: 'home',
    label: 'Casa',
    line: 'Calle 5 #12',
    city: 'Santo Domingo',
    isDefault: true,
    latitude: 18.47,
    longitude: -69.93,
    ...changes,
  };
}

/**
 * The defaults are evaluated per call, so each test gets its own location fake, which denies the
 * permission unless told otherwise. The overrides go into the store before rendering, because the
 * sheet reads the location on its first render.
 */
async function open({
  initialQuery = null as string | null,
  addresses = [] as AddressJson[],
  location = new FakeLocation('denied'),
} = {}) {
  const store = createAppStore();
  const clock = new FakeClock();
  store.set(clockProvider, clock);
  store.set(locationPlatformProvider, location);
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve([]) });
  // Saved addresses come in the way the app stores them, as a JSON string under their preferences
  // key, so reading them back is part of what is exercised.
  store
    .get(prefsHolderProvider)
    .set(PrefsService.over(new FakePreferences({ [ADDRESSES_KEY]: JSON.stringify(addresses) })));
  // A null entry means closed without a choice; an empty list means the sheet has not answered
  // yet. Comparing the whole list also catches a second answer.
  const done: (RideStop | null)[] = [];
  const view = renderInKit(
    <RideLocationPicker
      title="Hacia dónde?"
      initialQuery={initialQuery}
      onDone={(stop) => {
        done.push(stop);
      }}
    />,
    { store },
  );
  await settle();
  return { store, clock, done, view, location };
}

/**
 * Four turns of the real timer queue, since one answer often starts the next promise. The app's
 * delays run on the fake clock, so this lets no debounce time pass.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Advancing inside act lets timers that fall due update React state; settle then waits for the
 * responses those timers asked for.
 */
async function wait(clock: FakeClock, ms: number) {
  await act(async () => {
    clock.advance(ms);
    await Promise.resolve();
  });
  await settle();
}

const type = (text: string) => {
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
};
const tab = (name: string) => {
  fireEvent.click(screen.getByRole('tab', { name }));
};

describe('RideLocationPicker search', () => {
  // 119 ms is one short of the delay: nothing is asked yet and two placeholder rows stand in. One
  // more millisecond triggers a single request, for the file "ba", the first two letters with the
  // accent removed.
  it('an initial query opens the search tab and loads once, after 120 ms', async () => {
    const asked = serveIndex(ROWS);
    const { clock } = await open({ initialQuery: 'Bávaro' });
    expect(screen.getByRole('tab', { name: 'Buscar' })).toHaveAttribute('aria-selected', 'true');
    await wait(clock, 119);
    expect(asked).toEqual([]);
    expect(screen.getAllByTestId('picker-hit-skeleton')).toHaveLength(2);
    await wait(clock, 1);
    expect(asked).toEqual(['ba']);
    expect(screen.getAllByTestId('picker-hit-landmark')[0]).toHaveTextContent('Bávaro · Zona hotelera');
    expect(screen.getByTestId('picker-hit-city')).toHaveTextContent('Punta Cana');
    // Title and subtitle are neighbouring spans, so textContent joins them without a space.
    expect(screen.getAllByTestId('picker-hit-index').map((e) => e.textContent)).toContain(
      'Avenida BarcelóCerca de Bávaro',
    );
    expect(screen.getByTestId('picker-osm')).toBeInTheDocument();
    expect(screen.queryByTestId('picker-hit-skeleton')).toBeNull();
  });

  it('without an initial query the GPS tab shows first', async () => {
    await open();
    expect(screen.getByRole('tab', { name: 'GPS' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('picker-gps-tab')).toBeInTheDocument();
  });

  it.each(['S', 'Sa'])('"%s" loads nothing; matching cities still show', async (text) => {
    const asked = serveIndex(ROWS);
    // An empty string is not null, so the sheet still opens on the search tab, with an empty
    // field.
    const { clock } = await open({ initialQuery: '' });
    type(text);
    await wait(clock, 500);
    // Two letters are too few to load a file, although file names are two letters long; the test
    // below shows "Chu" loading "ch".
    expect(asked).toEqual([]);
    expect(screen.getAllByTestId('picker-hit-city').length).toBeGreaterThan(0);
  });

  it('a letter added and taken back within 120 ms loads nothing more and drops the pending rows', async () => {
    const asked = serveIndex(ROWS);
    const { clock } = await open({ initialQuery: 'Chu' });
    await wait(clock, 120);
    expect(asked).toEqual(['ch']);
    // "Chur" starts a new delay and shows placeholders. After 60 of the 120 ms the text is "Chu"
    // again, whose result is already there, so the placeholders must go and the next 500 ms must
    // bring no request.
    type('Chur');
    expect(screen.getAllByTestId('picker-hit-skeleton')).toHaveLength(2);
    await wait(clock, 60);
    type('Chu');
    await wait(clock, 500);
    expect(asked).toEqual(['ch']);
    expect(screen.queryByTestId('picker-hit-skeleton')).toBeNull();
  });

  // The empty view may appear only once the load has finished; before that it would claim there
  // are no results while some could still arrive.
  it('nothing found: pending rows while loading, the no-hit view once the load is done', async () => {
    serveIndex(ROWS);
    const { clock } = await open({ initialQuery: 'Xqzw' });
    expect(screen.getAllByTestId('picker-hit-skeleton')).toHaveLength(2);
    expect(screen.queryByTestId('picker-no-hit')).toBeNull();
    await wait(clock, 120);
    expect(screen.getByTestId('picker-no-hit')).toBeInTheDocument();
  });

  it('a failed file: what loaded shows with the limited-search notice, and no no-hit view', async () => {
    serveIndex(ROWS, { failing: ['xq'] });
    const { clock } = await open({ initialQuery: 'Xqzw' });
    await wait(clock, 120);
    expect(screen.getByRole('status')).toHaveTextContent('Búsqueda limitada: revisa tu conexión.');
    // With a file missing, an empty list does not prove that nothing matches, so the notice takes
    // the place of the no-hit view.
    expect(screen.queryByTestId('picker-no-hit')).toBeNull();
  });

  // The row from the index and the city from the built-in list would otherwise stand side by side
  // under the same name.
  it('a city-like index place named like a listed city shows once, as the city', async () => {
    serveIndex(ROWS);
    const { clock, done } = await open({ initialQuery: 'Santiago' });
    await wait(clock, 120);
    expect(screen.getAllByTestId('picker-hit-city').map((e) => e.textContent)).toEqual(['SantiagoCiudad']);
    expect(screen.queryAllByTestId('picker-hit-index')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('picker-hit-city'));
    expect(done).toEqual([{ label: 'Santiago', latitude: 19.4517, longitude: -70.697, source: 'address' }]);
  });

  it('an index point closes with its stop', async () => {
    serveIndex(ROWS);
    const { clock, done } = await open({ initialQuery: 'Plaza Bávaro' });
    await wait(clock, 120);
    const row = screen
      .getAllByTestId('picker-hit-index')
      .find((e) => e.textContent.startsWith('Plaza Bávaro'));
    if (row === undefined) throw new Error('no row');
    fireEvent.click(row);
    // The label joins name and context and lowers the context's first letter: "Cerca de Bávaro"
    // becomes ", cerca de Bávaro".
    expect(done).toEqual([
      { label: 'Plaza Bávaro, cerca de Bávaro', latitude: 18.681, longitude: -68.43, source: 'address' },
    ]);
  });
});

describe('RideLocationPicker pin map', () => {
  // Shared start of the pin tests: it searches for the street, taps its row and waits for the map
  // to attach. It returns what open gave, so a test can go on to read the answers.
  const chooseStreet = async () => {
    serveIndex(ROWS);
    const result = await open({ initialQuery: 'Avenida Barceló' });
    await wait(result.clock, 120);
    const row = screen
      .getAllByTestId('picker-hit-index')
      .find((e) => e.textContent.startsWith('Avenida Barceló'));
    if (row === undefined) throw new Error('no row');
    fireEvent.click(row);
    await settle();
    return result;
  };

  it('a street opens the pin map at zoom 17 with its name', async () => {
    await chooseStreet();
    const tabView = screen.getByTestId('picker-pin-tab');
    expect(tabView.dataset.zoom).toBe('17');
    expect(within(tabView).getByTestId('picker-pin-label')).toHaveTextContent('Avenida Barceló');
    expect(pinMaps.at(-1)?.center).toEqual({ lat: 18.684, lng: -68.427 });
  });

  // The two distances lie on either side of the limit up to which the pin keeps the street's name;
  // beyond it the label gives the coordinates.
  it.each([
    ['0.8 km', 0.8, 'Avenida Barceló, cerca de Bávaro'],
    ['1.2 km', 1.2, null],
  ])('the pin moved %s away', async (_name, km, label) => {
    const { done } = await chooseStreet();
    // One degree of latitude is about 111.195 km, so moving straight north needs no longitude
    // correction. For 1.2 km the step is about 0.0108 degrees, which gives 18.6948 and the label
    // "Pin: 18.6948, -68.4270".
    const lat = 18.684 + km / 111.195;
    act(() => {
      // Stands for dragging the map: the controller is told the new centre, and the drop button
      // reads it from there.
      pinMaps.at(-1)?.controller._merke({ lat, lng: -68.427 });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Soltar pin aquí' }));
    expect(done).toEqual([
      {
        label: label ?? `Pin: ${lat.toFixed(4)}, -68.4270`,
        latitude: lat,
        longitude: -68.427,
        source: 'mapPin',
      },
    ]);
  });

  // Going to another tab forgets the street, so the map comes back with the general start and not
  // the place refined before.
  it('leaving the pin map and coming back starts at the current location, zoom 15, without a label', async () => {
    await chooseStreet();
    tab('Buscar');
    tab('Pin en mapa');
    await settle();
    const tabView = screen.getByTestId('picker-pin-tab');
    expect(tabView.dataset.zoom).toBe('15');
    expect(screen.queryByTestId('picker-pin-label')).toBeNull();
    expect(pinMaps.at(-1)?.center).toEqual({ lat: 18.4861, lng: -69.9312 });
  });
});

describe('RideLocationPicker saved addresses and GPS', () => {
  it('no saved addresses: no strip at all', async () => {
    await open();
    expect(screen.queryByTestId('picker-saved-addresses')).toBeNull();
  });

  it('an address with coordinates closes at once', async () => {
    const { done } = await open({ addresses: [address()] });
    fireEvent.click(
      within(screen.getByTestId('picker-saved-addresses')).getByRole('button', { name: 'Casa' }),
    );
    expect(done).toEqual([
      { label: 'Casa · Calle 5 #12', latitude: 18.47, longitude: -69.93, source: 'address' },
    ]);
  });

  it('an address without coordinates opens the pin map with its label; the pin keeps the address label', async () => {
    const bare = address();
    delete bare.latitude;
    delete bare.longitude;
    const { done } = await open({ addresses: [bare] });
    fireEvent.click(screen.getByRole('button', { name: 'Casa' }));
    await settle();
    expect(done).toEqual([]);
    expect(screen.getByTestId('picker-pin-label')).toHaveTextContent('Casa');
    expect(screen.getByTestId('picker-pin-tab').dataset.zoom).toBe('15');
    fireEvent.click(screen.getByRole('button', { name: 'Soltar pin aquí' }));
    // The pin was not moved, so the answer has the map's starting centre. The caption shows just
    // "Casa", while the stop keeps the fuller address label.
    expect(done).toEqual([
      { label: 'Casa · Calle 5 #12', latitude: 18.4861, longitude: -69.9312, source: 'mapPin' },
    ]);
  });

  it('a device fix closes with "Mi ubicación actual" and four decimals', async () => {
    const location = new FakeLocation('whileInUse');
    location.position = { latitude: 18.48612, longitude: -69.93118, timestampMs: 0 };
    const { done } = await open({ location });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Usar GPS' }));
      await Promise.resolve();
    });
    await settle();
    // Only the label is rounded: 18.48612 reads 18.4861 and -69.93118 reads -69.9312, while the
    // stop keeps the coordinates as the device gave them.
    expect(done).toEqual([
      {
        label: 'Mi ubicación actual (18.4861, -69.9312)',
        latitude: 18.48612,
        longitude: -69.93118,
        source: 'gps',
      },
    ]);
  });

  it('two quick taps on "Usar GPS" make one attempt; without a fix the failure card shows', async () => {
    const location = new FakeLocation('denied');
    const { done } = await open({ location });
    // Opening the sheet already reads the location, so the count is taken as a baseline and only
    // the requests caused by the taps are compared.
    const asksAtOpen = location.requests;
    const button = screen.getByRole('button', { name: 'Usar GPS' });
    // Both clicks are fired before anything is awaited, so the guard has to hold at once and
    // cannot wait for a render to disable the button.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
      await Promise.resolve();
    });
    await settle();
    // One attempt: the held fallback answer, then one fresh lookup.
    expect(location.requests - asksAtOpen).toBe(1);
    expect(done).toEqual([]);
    expect(screen.getByTestId('picker-gps-failed')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Activar ubicación' })).toBeInTheDocument();
  });

  it('the close button answers none', async () => {
    const { done } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(done).toEqual([null]);
  });
});
