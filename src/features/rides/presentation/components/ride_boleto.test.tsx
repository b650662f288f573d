/*
 * Checks the ride ticket and its parts through what a user can read, press or hear read out. Tests
 * that need a store get a fresh one from `setUp`, with a fake clock and clipboard, so copies can
 * be read back and time moves only when a test advances it. A first `findBy…` waits for the
 * initial draw; after that, `getBy…` and `queryBy…` look at once. Several tests rerender the same
 * view with another ride to compare two states.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { clipboardProvider, FakeClipboard } from '../../../../platform/clipboard.ts';
import { clockProvider, FakeClock } from '../../../../platform/clock.ts';
import { activeRideProvider } from '../../domain/active_ride.ts';
import type { BookedRideStatus } from '../../domain/booked_ride.ts';
import { BookedRideDriver } from '../../domain/booked_ride.ts';
import { RideBoleto, RideEtappen, RideStatusZeile } from './ride_boleto.tsx';
import { bookedRide, DROPOFF, PICKUP } from './ride_test_fixtures.ts';

const MINUTE = 60_000;

function setUp() {
  // The fakes go into the store before anything renders, since the components take clock and
  // clipboard from their providers. A store per call keeps a tracked ride or a copied code from
  // leaking into the next test.
  const store = createAppStore();
  const clock = new FakeClock();
  const clipboard = new FakeClipboard();
  store.set(clockProvider, clock);
  store.set(clipboardProvider, clipboard);
  return { store, clock, clipboard };
}

/** The first draw may come after the texts load: let its effects run before time moves. */
const settle = () =>
  act(async () => {
    // One microtask turn inside an async `act` lets waiting promise callbacks run and React apply
    // the updates they cause.
    await Promise.resolve();
  });

describe('RideEtappen.ausStatus', () => {
  // The `null` rows matter as much as the numbers: they are what makes the ticket leave the strip
  // out.
  it.each<[BookedRideStatus, number | null]>([
    ['pending', 0],
    ['offered', 0],
    ['accepted', 1],
    ['driverArriving', 1],
    ['arrived', 2],
    ['inProgress', 3],
    ['completed', null],
    ['cancelled', null],
    ['expired', null],
    ['noDriver', null],
    ['failed', null],
    ['unknown', null],
  ])('%s → %s', (status, stage) => {
    expect(RideEtappen.ausStatus(status)).toBe(stage);
  });

  it('reads the strip out as one step label, clamped to the four stages', async () => {
    renderInKit(
      <>
        <RideEtappen stage={1} />
        <RideEtappen stage={9} />
      </>,
    );
    // Stage 1 is the second step, hence 2/4. Stage 9 is cut to 3, the last index, and so reads
    // 4/4.
    expect(await screen.findByRole('img', { name: 'Paso 2/4: En camino' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Paso 4/4: En viaje' })).toBeInTheDocument();
  });
});

describe('RideStatusZeile', () => {
  // Nothing is tracked in these stores, so the text has to come from the ride's own status.
  it.each<[BookedRideStatus, string]>([
    ['pending', 'Buscando conductor'],
    ['driverArriving', 'Conductor en camino'],
    ['arrived', 'Tu conductor llegó'],
    ['inProgress', 'En viaje'],
    ['completed', 'Viaje completado'],
    ['cancelled', 'Viaje cancelado'],
    ['noDriver', 'Sin conductor disponible'],
    ['unknown', 'En curso'],
  ])('an untracked %s ride reads "%s"', async (status, text) => {
    renderInKit(<RideStatusZeile ride={bookedRide({ status: wireOf(status) })} />, {
      store: setUp().store,
    });
    expect(await screen.findByTestId('ride-status-zeile')).toHaveTextContent(text);
  });

  // The ride says `accepted` while the tracked state says `arrived`, so the text shows which
  // source won: the live one for the same id, the ride's own for another id.
  it.each([
    ['r-1', 'Tu conductor llegó · sube al carro'],
    ['r-other', 'Conductor en camino'],
  ])('with ride %s tracked, ride r-1 reads "%s"', async (trackedId, text) => {
    const { store } = setUp();
    // `fail` returns `never`, so the `??` leaves a non-null driver for the type checker and stops
    // the test with a clear message if the fixture has none.
    const driver = BookedRideDriver.toLiveDriver(bookedRide().driver ?? fail());
    store.get(activeRideProvider).start(null, driver, PICKUP, DROPOFF, trackedId, 'arrived');
    renderInKit(<RideStatusZeile ride={bookedRide({ status: 'accepted' })} />, { store });
    expect(await screen.findByTestId('ride-status-zeile')).toHaveTextContent(text);
  });
});

/**
 * Turns a domain status into the string the fixture takes: `driverArriving` becomes
 * `driver_arriving`, while `arrived` is not in the map and passes through unchanged. `unknown` is
 * sent as `later`, a word that is no status, to exercise the fallback.
 */
function wireOf(status: BookedRideStatus): string {
  const wire: Partial<Record<BookedRideStatus, string>> = {
    driverArriving: 'driver_arriving',
    inProgress: 'in_progress',
    noDriver: 'no_driver',
    unknown: 'later',
  };
  return wire[status] ?? status;
}

function fail(): never {
  throw new Error('fixture without a driver');
}

describe('RideBoleto', () => {
  // The blanks around the code must vanish both from the button's label and from the cells; left
  // in, they would fill cells of their own.
  it('an accepted ride: strip on "En camino", the driver with his rating, the trimmed code', async () => {
    renderInKit(<RideBoleto ride={bookedRide({ boardingCode: ' 4821 ' })} showPrice={false} />, {
      store: setUp().store,
    });
    const ticket = await screen.findByTestId('ride-boleto');
    expect(within(ticket).getByRole('img', { name: 'Paso 2/4: En camino' })).toBeInTheDocument();
    expect(ticket).toHaveTextContent('Ramón Pérez');
    expect(ticket).toHaveTextContent('Toyota Corolla · Gris · A123456');
    expect(screen.getByTestId('boleto-rating')).toHaveTextContent('4.8');
    expect(
      screen.getByRole('button', { name: 'Código de abordaje 4821. Copiar código' }),
    ).toBeInTheDocument();
    expect(
      ['0', '1', '2', '3'].map((i) => screen.getByTestId(`boleto-codigo-celda-${i}`).textContent),
    ).toEqual(['4', '8', '2', '1']);
    expect(screen.queryByTestId('boleto-precio')).toBeNull();
  });

  // The same view goes from riding to completed. Riding is stage 3 and hides the code block;
  // completed has no stage, so the headline stays and the strip goes.
  it('in progress: no code block, the strip on "En viaje"; completed: no strip', async () => {
    const { store } = setUp();
    const view = renderInKit(<RideBoleto ride={bookedRide({ status: 'in_progress' })} showPrice={false} />, {
      store,
    });
    expect(await screen.findByRole('img', { name: 'Paso 4/4: En viaje' })).toBeInTheDocument();
    expect(screen.queryByTestId('boleto-codigo')).toBeNull();
    view.rerender(<RideBoleto ride={bookedRide({ status: 'completed' })} showPrice={false} />);
    expect(screen.getByTestId('ride-status-zeile')).toHaveTextContent('Viaje completado');
    expect(screen.queryByTestId('ride-etappen')).toBeNull();
  });

  // The code block is still drawn without a driver; an empty name only switches its hint to the
  // general wording.
  it('without a driver: no driver row, and the hint speaks of "el conductor"', async () => {
    renderInKit(<RideBoleto ride={bookedRide({ driver: null })} showPrice={false} />, {
      store: setUp().store,
    });
    expect(await screen.findByText('Dáselo al conductor cuando llegue.')).toBeInTheDocument();
    expect(screen.queryByText('Ramón Pérez')).toBeNull();
  });

  // The first row has a name but no rating, the second a rating but a blank name, so each fallback
  // is seen beside a real value. The 5 also proves the fixed decimal: it must read 5.0.
  it.each([
    [{ rating: null, name: 'Ana' }, 'Nuevo', 'A', 'Ana'],
    [{ rating: 5, name: '   ' }, '5.0', '?', 'Conductor'],
  ])('a driver %j shows %s, the initial %s and the name %s', async (changes, rating, initial, name) => {
    const ride = bookedRide({
      driver: { id: 'd1', latitude: 18.48, longitude: -69.9, ...changes },
    });
    renderInKit(<RideBoleto ride={ride} showPrice={false} />, { store: setUp().store });
    const ticket = await screen.findByTestId('ride-boleto');
    expect(ticket).toHaveTextContent(rating);
    expect(ticket).toHaveTextContent(name);
    expect(screen.getByTestId('boleto-avatar')).toHaveTextContent(initial);
  });

  // Amounts are in cents: 45050 reads RD$ 450.50 and 5000 reads RD$ 50, without decimals. A fare
  // of 0 is still a price to show, whereas a waiting fee of 0 drops its note.
  it('the price: the fare even at 0, the included waiting fee only from 1 cent', async () => {
    const { store } = setUp();
    const view = renderInKit(
      <RideBoleto ride={bookedRide({ finalFareCents: 0, waitFeeCents: 0 })} showPrice />,
      { store },
    );
    expect(await screen.findByTestId('boleto-precio')).toHaveTextContent('RD$ 0');
    expect(screen.queryByText(/Incluye espera/)).toBeNull();
    view.rerender(<RideBoleto ride={bookedRide({ finalFareCents: 45050, waitFeeCents: 5000 })} showPrice />);
    expect(screen.getByTestId('boleto-precio')).toHaveTextContent('RD$ 450.50');
    expect(screen.getByText('Incluye espera RD$ 50')).toBeInTheDocument();
  });

  // In the first row the driver has waited 5 minutes, 3 of them free: 2 × 2500 = 5000 cents, below
  // the cap of 10000, so +RD$ 50. Each other row takes away one condition, and the line must
  // disappear.
  it.each([
    ['arrived', true, true, 'Tu conductor te espera · +RD$ 50'],
    ['arrived', false, true, null],
    ['arrived', true, false, null],
    ['accepted', true, true, null],
  ])('status %s, wait start %s, policy %s → %s', async (status, started, policy, line) => {
    const { store, clock } = setUp();
    const ride = bookedRide({
      status,
      ...(started ? { waitStartedAt: new Date(clock.now() - 5 * MINUTE).toISOString() } : {}),
      ...(policy ? { waitPolicy: { freeMinutes: 3, perMinuteCents: 2500, maxCents: 10000 } } : {}),
    });
    renderInKit(<RideBoleto ride={ride} showPrice />, { store });
    // Waiting for the price first makes the absence check below meaningful: the ticket is drawn by
    // then, so a missing line is really left out.
    await screen.findByTestId('boleto-precio');
    if (line === null) expect(screen.queryByTestId('boleto-espera')).toBeNull();
    else expect(screen.getByTestId('boleto-espera')).toHaveTextContent(line);
  });

  it('buttons: each action its button; none without actions', async () => {
    const onChat = vi.fn();
    const { store } = setUp();
    const view = renderInKit(<RideBoleto ride={bookedRide()} showPrice={false} onChat={onChat} />, { store });
    fireEvent.click(
      within(await screen.findByTestId('fahrt-chat-knopf')).getByRole('button', { name: 'Mensaje' }),
    );
    // Only `onChat` was passed, so the map button must be missing here; after the rerender both
    // are.
    expect(onChat).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('fahrt-karte-knopf')).toBeNull();
    view.rerender(<RideBoleto ride={bookedRide()} showPrice={false} />);
    expect(screen.queryByTestId('fahrt-chat-knopf')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ver mapa' })).toBeNull();
  });
});

describe('the boarding code', () => {
  // The cells show AB12CD34, so the one with index 7 holds the 4; E and F appear in no cell but
  // must reach the clipboard.
  it('shows the first 8 characters of a 10-character code and copies all 10', async () => {
    const { store, clipboard } = setUp();
    renderInKit(<RideBoleto ride={bookedRide({ boardingCode: 'AB12CD34EF' })} showPrice={false} />, {
      store,
    });
    const block = await screen.findByTestId('boleto-codigo');
    expect(block.querySelectorAll('[data-testid^="boleto-codigo-celda-"]')).toHaveLength(8);
    expect(screen.getByTestId('boleto-codigo-celda-7')).toHaveTextContent('4');
    // Copying is asynchronous, and "Copiado" is set only after it succeeds; the async `act` covers
    // that later update too.
    await act(async () => {
      fireEvent.click(block);
      await Promise.resolve();
    });
    expect(clipboard.written).toEqual(['AB12CD34EF']);
    expect(screen.getByTestId('boleto-codigo-estado')).toHaveTextContent('Copiado');
  });

  // Copies happen at 0 and 1500 ms. At 3000 ms the first copy's 2 s are long over, yet the label
  // must stay; at 3500 ms, 2 s after the second, it must change back.
  it('a long press copies too; "Copiado" stays until 2 s after the last copy', async () => {
    const { store, clock, clipboard } = setUp();
    const view = renderInKit(<RideBoleto ride={bookedRide()} showPrice={false} />, { store });
    const block = await screen.findByTestId('boleto-codigo');
    await settle();
    await act(async () => {
      fireEvent.click(block);
      await Promise.resolve();
    });
    act(() => {
      clock.advance(1500);
    });
    await act(async () => {
      fireEvent.contextMenu(block);
      await Promise.resolve();
    });
    // One vibration for each copy, by tap and by long press alike.
    expect(view.haptics.kinds).toEqual(['selection', 'selection']);
    act(() => {
      clock.advance(1500);
    });
    expect(screen.getByTestId('boleto-codigo-estado')).toHaveTextContent('Copiado');
    act(() => {
      clock.advance(500);
    });
    expect(screen.getByTestId('boleto-codigo-estado')).toHaveTextContent('Copiar');
    expect(clipboard.written).toEqual(['4821', '4821']);
  });

  // "Ramón Pérez" must be cut at the first space.
  it('the hint names the driver by his first word', async () => {
    renderInKit(<RideBoleto ride={bookedRide()} showPrice={false} />, { store: setUp().store });
    expect(await screen.findByText('Dáselo a Ramón cuando llegue.')).toBeInTheDocument();
  });
});
