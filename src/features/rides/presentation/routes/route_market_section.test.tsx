/*
 * Drives the fixed-route section and its departures sheet through the screen, with a fake
 * repository in place of the server. Most tests set the fake's answers, open the sheet from a
 * route card, tap through a booking and then check both what is shown and which calls the fake
 * recorded. The recorded arguments matter most: they show whether a repeat went out under the same
 * key or a new one, which is what keeps a lost answer from booking twice. Answers are swapped
 * between taps, so their order within a test is part of the scenario. The last group checks the
 * seat limits as plain functions, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppOverlayHost } from '../../../../core/animation/app_overlay.tsx';
import { DialogHost } from '../../../../core/routing/dialog_host.tsx';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { LANDING_TEXTS } from '../../../../core/widgets/settle_earlier_create.ts';
import { withFreshCreateKeys } from '../../../../test/create_key_fakes.ts';
import type { LoadState } from '../../data/mobility_providers.ts';
import { mobilityRepositoryProvider } from '../../data/mobility_repository.ts';
import type {
  MySeatBooking,
  RideRouteInfo,
  RouteDepartureInfo,
  SeatBooking,
} from '../../domain/mobility_models.ts';
import { RideQuoteFailure } from '../../domain/ride_quote.ts';
import { mapRidesDioError } from '../../data/ride_failures.ts';
import { answered, STILL_AT_WORK, unanswered } from '../../../../core/network/failure_fixtures.ts';
import { FakeMobility, heldBack } from '../fake_mobility.ts';
import { _maxSeatsFor, seatsAfterChoosing } from './departures_sheet.tsx';
import { RouteMarketSection } from './route_market_section.tsx';
import { countryInstant } from '../../../../core/utils/date_pattern.ts';

/**
 * Lets waiting promise callbacks run inside act, so the state updates they cause are drawn before
 * the next check.
 */
const settle = () =>
  act(async () => {
    await Promise.resolve();
  });

/**
 * The price of 45000 cents is what the tests read as "RD$ 450"; totals further down are multiples
 * of it.
 */
const route = (id: string, changes: Partial<RideRouteInfo> = {}): RideRouteInfo => ({
  id,
  originLabel: 'Santo Domingo',
  destLabel: `Destino ${id}`,
  seatPriceCents: 45000,
  estimatedMinutes: 150,
  ...changes,
});

/**
 * The instant is built from the country's wall clock, so the row reads "07:05" and "5/1" whatever
 * time zone the tests run in.
 */
const departure = (id: string, seatsLeft: number, changes: Partial<RouteDepartureInfo> = {}) => ({
  id,
  departureAt: countryInstant({ year: 2030, month: 1, day: 5, hour: 7, minute: 5 }),
  seatsLeft,
  driverName: 'Ramón',
  vehicleModel: 'Toyota Hiace',
  vehicleColor: 'Blanco',
  ...changes,
});

/**
 * Each call builds its own store, so choices and held keys don't pass from one test to the next.
 * The repository is set before rendering because the section asks for its routes as soon as it is
 * drawn. The overlay host carries the sheet, and the dialog host carries the page dialog that
 * waits for a booking which may still land.
 */
function renderSection(mobility: FakeMobility) {
  const store = createAppStore();
  store.set(mobilityRepositoryProvider, mobility);
  withFreshCreateKeys(store);
  const view = renderInKit(
    <AppOverlayHost>
      <RouteMarketSection />
      <DialogHost />
    </AppOverlayHost>,
    { store },
  );
  return { ...view, mobility };
}

/**
 * Sets both answers first, then opens the sheet with a tap on the card. It waits for the row of
 * the first departure, so the list must not be empty; the tests for an empty or failed list open
 * the sheet themselves.
 */
async function openSheet(mobility: FakeMobility, departures: RouteDepartureInfo[]) {
  mobility.routesAnswer = [route('r1')];
  mobility.departuresAnswer = departures;
  const view = renderSection(mobility);
  fireEvent.click(await screen.findByTestId('ruta-r1'));
  const sheet = await screen.findByTestId('salidas-sheet');
  await within(sheet).findByTestId(`salida-${departures[0]?.id ?? ''}`);
  return { ...view, sheet };
}

const plus = () => screen.getByRole('button', { name: 'Más asientos' });
const minus = () => screen.getByRole('button', { name: 'Menos asientos' });
/**
 * The bar and the earlier-booking panel both use this kind of button, but the sheet shows one or
 * the other, so the lookup finds a single one.
 */
const book = () => screen.getByTestId('premium-cta');
const count = () => screen.getByTestId('asientos-cuenta').textContent;

describe('RouteMarketSection', () => {
  it('shows two placeholders while loading, then at most six routes in the server order', async () => {
    const mobility = new FakeMobility();
    // The answer is held back so that the placeholders can be seen before the routes arrive.
    const answer = heldBack<RideRouteInfo[]>();
    mobility.routesAnswer = () => answer.promise;
    renderSection(mobility);
    expect(await screen.findByTestId('rutas-cargando')).toBeInTheDocument();
    // Ten routes are more than the section shows, so the list below proves both the cut at six and
    // the kept order.
    answer.resolve(Array.from({ length: 10 }, (_, i) => route(`r${String(i)}`)));
    const list = await screen.findByTestId('rutas-fijas');
    const cards = within(list).getAllByRole('button');
    expect(cards.map((card) => card.dataset.testid)).toEqual(
      ['r0', 'r1', 'r2', 'r3', 'r4', 'r5'].map((id) => `ruta-${id}`),
    );
    expect(cards[0]).toHaveTextContent('Santo Domingo → Destino r0');
    expect(cards[0]).toHaveTextContent('Precio fijo por asiento · 150 min');
    expect(cards[0]).toHaveTextContent('RD$ 450');
  });

  // A failure and an empty list end the same way: the section disappears without a message, since
  // the rest of the screen works without it.
  it.each<[string, RideRouteInfo[] | Error]>([
    ['a failed call', new RideQuoteFailure('offline', 'Sin conexión.')],
    ['no routes', []],
  ])('takes no room after %s', async (_, answer) => {
    const mobility = new FakeMobility();
    mobility.routesAnswer = answer;
    const { container } = renderSection(mobility);
    await waitFor(() => {
      expect(screen.queryByTestId('rutas-cargando')).toBeNull();
    });
    expect(container.textContent).toBe('');
  });
});

describe('the departures sheet', () => {
  it('shows a full departure faded and unchoosable, a free one with its seats', async () => {
    // No seats left means no tap action, which disables the row; the class checked below is what
    // fades it.
    const { sheet } = await openSheet(new FakeMobility(), [departure('full', 0), departure('free', 3)]);
    expect(within(sheet).getByText('Santo Domingo → Destino r1')).toBeInTheDocument();
    expect(within(sheet).getByText('RD$ 450 por asiento')).toBeInTheDocument();
    const full = screen.getByTestId('salida-full');
    expect(full).toBeDisabled();
    expect(full.className).toMatch(/rowFull/);
    expect(within(full).getByText('Lleno')).toHaveStyle({ color: '#D92D20' });
    const free = screen.getByTestId('salida-free');
    expect(within(free).getByText('3 libres')).toHaveStyle({ color: '#1D818C' });
    expect(free).toHaveTextContent('07:05');
    expect(free).toHaveTextContent('5/1');
    expect(free).toHaveTextContent('Toyota Hiace · Blanco');
  });

  it('keeps minus, plus and booking off until a departure is chosen; totals one seat', async () => {
    await openSheet(new FakeMobility(), [departure('d1', 3)]);
    expect(minus()).toBeDisabled();
    expect(plus()).toBeDisabled();
    expect(book()).toBeDisabled();
    // The button's name carries the total, and the count starts at 1 even without a choice: 1 ×
    // 45000 cents is "RD$ 450".
    expect(book()).toHaveAccessibleName('Reservar asiento, RD$ 450');
  });

  it('stops counting at eight seats on a departure with twelve, and clamps to a smaller one', async () => {
    await openSheet(new FakeMobility(), [departure('big', 12), departure('small', 2)]);
    fireEvent.click(screen.getByTestId('salida-big'));
    // Seven taps lead from 1 to 8; the last three land on a disabled button and change nothing.
    for (let i = 0; i < 10; i++) fireEvent.click(plus());
    expect(count()).toBe('8');
    expect(plus()).toBeDisabled();
    fireEvent.click(minus());
    fireEvent.click(minus());
    fireEvent.click(minus());
    fireEvent.click(minus());
    expect(count()).toBe('4');
    // Choosing cuts the count down to what the new departure has left: 4 seats with 2 left become
    // 2, and the total follows to 90000 cents.
    fireEvent.click(screen.getByTestId('salida-small'));
    expect(count()).toBe('2');
    expect(plus()).toBeDisabled();
    expect(book()).toHaveAccessibleName('Reservar asiento, RD$ 900');
  });

  it('sends one request for two quick taps, then shows the code and no bar', async () => {
    const mobility = new FakeMobility();
    const answer = heldBack<SeatBooking>();
    // With the answer held back the first booking is still running when the second tap comes, so
    // that tap must be dropped.
    mobility.bookAnswer = () => answer.promise;
    await openSheet(mobility, [departure('d1', 4)]);
    fireEvent.click(screen.getByTestId('salida-d1'));
    fireEvent.click(plus());
    // Counted before booking, because a successful booking reloads the list once and the check
    // below expects exactly one call more.
    const loadsBefore = mobility.callsOf('departures').length;
    fireEvent.click(book());
    fireEvent.click(book());
    await waitFor(() => {
      expect(mobility.callsOf('bookSeats')).toHaveLength(1);
    });
    // Departure, key and seat count, in this order. The key is "ride-" followed by 32 hex digits;
    // later tests read it from the second place.
    expect(mobility.callsOf('bookSeats')[0]?.args).toEqual([
      'd1',
      expect.stringMatching(/^ride-[0-9a-f]{32}$/),
      2,
    ]);
    answer.resolve({ seats: 2, boardingCode: '5300' });
    expect(await screen.findByTestId('codigo-abordaje')).toHaveTextContent('5300');
    expect(screen.getByText('2 × Santo Domingo → Destino r1')).toBeInTheDocument();
    expect(screen.queryByTestId('asientos-bar')).toBeNull();
    await waitFor(() => {
      expect(mobility.callsOf('departures')).toHaveLength(loadsBefore + 1);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Listo' }));
    await waitFor(() => {
      expect(screen.queryByTestId('salidas-sheet')).toBeNull();
    });
  });

  it('shows a booking without a code as the check, the title, the seats and "Listo" only', async () => {
    const mobility = new FakeMobility();
    mobility.bookAnswer = { seats: 1, boardingCode: null };
    await openSheet(mobility, [departure('d1', 4)]);
    fireEvent.click(screen.getByTestId('salida-d1'));
    fireEvent.click(book());
    const done = await screen.findByTestId('asiento-reservado');
    // Text of neighbouring elements is joined without spaces, so this string also shows that
    // nothing stands between the title, the seats and the button.
    expect(done).toHaveTextContent('Asiento reservado1 × Santo Domingo → Destino r1Listo');
    expect(screen.queryByText('Código de abordaje')).toBeNull();
  });

  it('after a lost answer keeps the choice and retries with the same key', async () => {
    const mobility = new FakeMobility();
    // A failure without an answer leaves open whether the seats were booked, so the key has to
    // survive it.
    mobility.bookAnswer = new RideQuoteFailure('offline', 'Sin conexión.');
    await openSheet(mobility, [departure('d1', 4)]);
    fireEvent.click(screen.getByTestId('salida-d1'));
    fireEvent.click(plus());
    fireEvent.click(book());
    // The booking may stand on the server: no failure is claimed.
    expect(await screen.findByTestId('asientos-error')).toHaveTextContent(/^Tu reserva pudo haberse hecho/);
    expect(screen.getByTestId('salida-d1')).toHaveAttribute('aria-pressed', 'true');
    expect(count()).toBe('2');
    fireEvent.click(book());
    await waitFor(() => {
      expect(mobility.callsOf('bookSeats')).toHaveLength(2);
    });
    // The whole argument lists are compared, so departure, key and count must all be the same in
    // the retry.
    const [first, second] = mobility.callsOf('bookSeats').map(({ args }) => args);
    expect(second).toEqual(first);
    // The same count again needs no look at the bookings.
    expect(mobility.callsOf('mySeatBookings')).toHaveLength(0);
  });

  it('a refusal for too many tries says nothing was booked and when to try again', async () => {
    const mobility = new FakeMobility();
    // The wait asked for in the header, 90 seconds, has to reach the text unchanged.
    mobility.bookAnswer = mapRidesDioError(answered(429, {}, { 'Retry-After': '90' }));
    await openSheet(mobility, [departure('d1', 4)]);
    fireEvent.click(screen.getByTestId('salida-d1'));
    fireEvent.click(book());
    expect(await screen.findByTestId('asientos-error')).toHaveTextContent(
      'Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 90 s.',
    );
    // No final refusal: the same choice sent again is the same booking.
    fireEvent.click(book());
    await waitFor(() => {
      expect(mobility.callsOf('bookSeats')).toHaveLength(2);
    });
    const [first, second] = mobility.callsOf('bookSeats').map(({ args }) => args);
    expect(second).toEqual(first);
  });

  it('a refusal of the repeat of a lost booking says the first may still arrive, and keeps its key', async () => {
    const mobility = new FakeMobility();
    // The first sending gets no answer; the refusal set further down answers its repeat. That
    // refusal speaks for the repeat alone, so the first booking may still arrive and its key must
    // stay held.
    mobility.bookAnswer = new RideQuoteFailure('offline', 'Sin conexión.', unanswered('ETIMEDOUT'));
    await openSheet(mobility, [departure('d1', 4)]);
    fireEvent.click(screen.getByTestId('salida-d1'));
    fireEvent.click(book());
    expect(await screen.findByTestId('asientos-error')).toHaveTextContent(/^Tu reserva pudo haberse hecho/);
    mobility.bookAnswer = mapRidesDioError(STILL_AT_WORK.refusal());
    fireEvent.click(book());
    await waitFor(() => {
      expect(screen.getByTestId('asientos-error')).toHaveTextContent(STILL_AT_WORK.text);
    });
    fireEvent.click(book());
    await waitFor(() => {
      expect(mobility.callsOf('bookSeats')).toHaveLength(3);
    });
    // Three sendings reduced to one distinct key: neither the lost answer nor the refusal made the
    // sheet take a new one.
    expect(new Set(mobility.callsOf('bookSeats').map(({ args }) => args[1])).size).toBe(1);
  });

  it('after a lost answer, a reload that finds fewer seats left keeps the count, says so, and retries it', async () => {
    const mobility = new FakeMobility();
    mobility.bookAnswer = new RideQuoteFailure('offline', 'Sin conexión.');
    await openSheet(mobility, [departure('d1', 4)]);
    fireEvent.click(screen.getByTestId('salida-d1'));
    fireEvent.click(plus());
    fireEvent.click(plus());
    // The three seats were taken; only the answer was lost.
    mobility.departuresAnswer = [departure('d1', 1)];
    // The shorter list is in place before the tap because the failed booking itself starts the
    // reload that reads it.
    fireEvent.click(book());
    expect(await screen.findByTestId('asientos-error')).toHaveTextContent(/^Tu reserva pudo haberse hecho/);
    expect(await screen.findByTestId('asientos-aviso')).toHaveTextContent(
      'Esta salida ahora tiene solo 1 asiento libre.',
    );
    // One seat is left against a count of 3, yet the count and the total of 3 × 45000 cents stay.
    // Lowering it would make the retry a different booking and lose the link to the first one.
    expect(count()).toBe('3');
    expect(book()).toHaveAccessibleName('Reservar asiento, RD$ 1350');
    mobility.bookAnswer = { seats: 3, boardingCode: '5300' };
    fireEvent.click(book());
    expect(await screen.findByTestId('asiento-reservado')).toHaveTextContent('3 × Santo Domingo');
    const calls = mobility.callsOf('bookSeats').map(({ args }) => args);
    // The retry asks for 3 seats again although the list shows 1, under the first key, so the
    // server can recognise it as the booking already made.
    expect(calls.map(([, , seats]) => seats)).toEqual([3, 3]);
    expect(calls[1]?.[1]).toBe(calls[0]?.[1]);
  });

  // The key must be the one the lost booking was sent with, since the sheet finds the earlier
  // booking by it. The missing departure time keeps a clock out of the line checked below.
  const earlierBooking = (key: string, status: 'booked' | 'cancelled' = 'booked'): MySeatBooking => ({
    id: 'seat-lost',
    departureId: 'd1',
    originLabel: 'Santo Domingo',
    destLabel: 'Destino r1',
    departureAt: null,
    seats: 2,
    boardingCode: '5301',
    fareCents: 90000,
    status,
    idempotencyKey: key,
  });

  // What became of the lost booking. "none" and "landing" both mean that the list lacks it; they
  // differ in how the first sending failed.
  type Held = 'none' | 'landing' | 'booked' | 'cancelled' | 'unreadable';
  // Each row gives the fate of the first booking, the button pressed if the earlier booking is
  // offered, and the bookings and cancellings expected after the second tap, in order.
  it.each<[string, Held, string | null, readonly string[]]>([
    [
      'the server answered 500, the bookings lack it: the new count is booked under a new key',
      'none',
      null,
      ['book'],
    ],
    [
      'no answer came, the bookings lack it yet: it may still be made, nothing is booked unasked',
      'landing',
      null,
      [],
    ],
    ['it was cancelled meanwhile: the new count is booked', 'cancelled', null, ['book']],
    ['it stands and is kept: its code shows, nothing is booked', 'booked', 'Quedarme con esa reserva', []],
    ['it stands and is cancelled first', 'booked', 'Cancelarla y reservar esta', ['cancel', 'book']],
    ['the bookings cannot be read: nothing is booked', 'unreadable', null, []],
  ])('after a lost answer, another count when %s', async (_, held, choice, then) => {
    const mobility = new FakeMobility();
    // A 500 is an answer, so a list without the booking settles the matter and the new one may go
    // out. With no answer at all the request may still be on its way, and the same empty list
    // proves nothing yet.
    mobility.bookAnswer =
      held === 'none'
        ? new RideQuoteFailure('server', 'Error del servidor.', answered(500))
        : new RideQuoteFailure('offline', 'Sin conexión.');
    await openSheet(mobility, [departure('d1', 6)]);
    fireEvent.click(screen.getByTestId('salida-d1'));
    fireEvent.click(plus());
    fireEvent.click(book());
    await screen.findByTestId('asientos-error');
    // Keys are made at run time, so the lost one is read from the recorded call and put into the
    // fake's list of bookings.
    const lostKey = String(mobility.callsOf('bookSeats')[0]?.args[1]);
    mobility.seatBookingsAnswer =
      held === 'unreadable'
        ? new RideQuoteFailure('offline', 'Sin conexión.')
        : held === 'none' || held === 'landing'
          ? []
          : [earlierBooking(lostKey, held)];
    // From here a new booking would succeed, with a code different from the earlier one's 5301, so
    // the code on screen tells which booking is confirmed.
    mobility.bookAnswer = { seats: 3, boardingCode: '5302' };
    // Raises the count from 2 to 3, which makes it another booking than the lost one and sends the
    // sheet to look at the customer's bookings first.
    fireEvent.click(plus());
    // Marks where the second attempt begins, so the first sending is left out of the steps
    // compared below.
    const before = mobility.calls.length;
    fireEvent.click(book());
    if (choice !== null) {
      const shown = await screen.findByTestId('asientos-anterior');
      expect(shown).toHaveTextContent(
        'Tu reserva anterior sí se hizo2 asientos · Santo Domingo → Destino r1',
      );
      fireEvent.click(within(shown).getByRole('button', { name: choice }));
    }
    if (held === 'landing') {
      // The sheet makes way for a dialog that waits for the booking. Leaving it with "Volver" must
      // give the booking button back without sending anything.
      const waiting = await screen.findByRole('dialog', { name: LANDING_TEXTS.title });
      fireEvent.click(within(waiting).getByRole('button', { name: 'Volver' }));
      await waitFor(() => {
        expect(book()).toBeEnabled();
      });
    } else if (held === 'unreadable') {
      expect(await screen.findByTestId('asientos-error')).toHaveTextContent(
        /^No pudimos comprobar si tu reserva anterior se hizo/,
      );
    } else {
      expect(await screen.findByTestId('codigo-abordaje')).toHaveTextContent(
        choice === 'Quedarme con esa reserva' ? '5301' : '5302',
      );
    }
    // Turns the calls into short steps such as "book:3:new" or "cancel:seat-lost", telling by the
    // key whether a booking repeats the lost one. Reads of the lists are dropped, as they change
    // nothing on the server.
    const made = mobility.calls.slice(before).flatMap(({ name, args }) => {
      if (name === 'bookSeats') return [`book:${String(args[2])}:${args[1] === lostKey ? 'same' : 'new'}`];
      if (name === 'cancelSeatBooking') return [`cancel:${String(args[0])}`];
      return [];
    });
    // The order is compared too: cancelling has to come before the new booking, or the customer
    // would hold both for a while.
    expect(made.map((step) => step.split(':')[0])).toEqual(then);
    // A changed count must go out under a key of its own, with the 3 seats now chosen.
    if (then.includes('book')) expect(made.at(-1)).toBe('book:3:new');
    if (then.includes('cancel')) expect(made[0]).toBe('cancel:seat-lost');
  });

  it('shows a refusal as it came; a reload that finds the choice full keeps it and says so', async () => {
    const mobility = new FakeMobility();
    // A 409 is a clear refusal, so its own message is shown and not the text about a booking that
    // may have gone through.
    mobility.bookAnswer = mapRidesDioError(
      answered(409, { message: 'No quedan asientos suficientes en esta salida.' }),
    );
    await openSheet(mobility, [departure('d1', 4), departure('d2', 2)]);
    fireEvent.click(screen.getByTestId('salida-d1'));
    fireEvent.click(plus());
    fireEvent.click(plus());
    fireEvent.click(plus());
    // After three taps the count is 4; the reload that follows the refusal then finds no seat left
    // on this departure.
    mobility.departuresAnswer = [departure('d1', 0), departure('d2', 2)];
    fireEvent.click(book());
    expect(await screen.findByTestId('asientos-error')).toHaveTextContent(
      'No quedan asientos suficientes en esta salida.',
    );
    expect(await screen.findByTestId('asientos-aviso')).toHaveTextContent(
      'Esta salida ya no tiene asientos libres.',
    );
    // The full departure stays chosen as long as the list still has it, so the customer sees why
    // the booking failed.
    expect(screen.getByTestId('salida-d1')).toHaveAttribute('aria-pressed', 'true');
    expect(count()).toBe('4');
    fireEvent.click(screen.getByTestId('salida-d2'));
    // Choosing the other departure cuts 4 down to its 2 seats. The notice goes with it, because 2
    // left covers a count of 2.
    expect(count()).toBe('2');
    expect(screen.queryByTestId('asientos-aviso')).toBeNull();
    fireEvent.click(book());
    await waitFor(() => {
      expect(mobility.callsOf('bookSeats')).toHaveLength(2);
    });
    const calls = mobility.callsOf('bookSeats').map(({ args }) => args);
    expect(calls.map(([id, , seats]) => [id, seats])).toEqual([
      ['d1', 4],
      ['d2', 2],
    ]);
  });

  it('ends busy with a general text when the failure is not a ride failure', async () => {
    const mobility = new FakeMobility();
    // An error of another type takes the general path for its text. The test pins that some text
    // appears and the button works again, not the wording.
    mobility.bookAnswer = new TypeError('seats: kein Text');
    await openSheet(mobility, [departure('d1', 4)]);
    fireEvent.click(screen.getByTestId('salida-d1'));
    fireEvent.click(book());
    expect(await screen.findByTestId('asientos-error')).not.toBeEmptyDOMElement();
    expect(book()).toBeEnabled();
  });

  // Both cases book the same departure and count twice, with the sheet closed in between, so the
  // key differs only if the first failure let go of it.
  it.each<[string, RideQuoteFailure, boolean]>([
    ['a lost answer keeps', new RideQuoteFailure('offline', 'Sin conexión.'), true],
    ['a refusal lets go of', mapRidesDioError(answered(409, { message: 'Lleno.' })), false],
  ])('%s the key for a sheet opened again', async (_, failure, same) => {
    const mobility = new FakeMobility();
    mobility.bookAnswer = failure;
    await openSheet(mobility, [departure('d1', 4)]);
    fireEvent.click(screen.getByTestId('salida-d1'));
    fireEvent.click(book());
    await screen.findByTestId('asientos-error');
    // Closing removes the sheet with its choice, count and error, while the key is held outside
    // it.
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => {
      expect(screen.queryByTestId('salidas-sheet')).toBeNull();
    });
    fireEvent.click(screen.getByTestId('ruta-r1'));
    fireEvent.click(await screen.findByTestId('salida-d1'));
    // A sheet opened again starts clean, with no error and one seat, even when the key of the lost
    // booking is still held.
    expect(screen.queryByTestId('asientos-error')).toBeNull();
    expect(count()).toBe('1');
    fireEvent.click(book());
    await screen.findByTestId('asientos-error');
    const [first, second] = mobility.callsOf('bookSeats');
    // True when the second sending reused the first key: expected after a lost answer, not after a
    // refusal.
    expect(second?.args[1] === first?.args[1]).toBe(same);
  });

  // The failed case expects title, reason and retry button run together as one text.
  it.each<[string, LoadState<RouteDepartureInfo[]> | 'fail' | 'empty', string]>([
    ['failed with a ride failure', 'fail', 'No pudimos cargar las salidas.Sin conexión.Reintentar'],
    ['empty', 'empty', 'Todavía no hay salidas publicadas.'],
  ])('shows a message when %s', async (_, kind, text) => {
    const mobility = new FakeMobility();
    mobility.routesAnswer = [route('r1')];
    mobility.departuresAnswer = kind === 'fail' ? new RideQuoteFailure('offline', 'Sin conexión.') : [];
    renderSection(mobility);
    fireEvent.click(await screen.findByTestId('ruta-r1'));
    expect(await screen.findByTestId('salidas-mensaje')).toHaveTextContent(text);
    // Lets pending updates finish before the retry button is looked for, so both cases are checked
    // in their final state.
    await settle();
    if (kind === 'fail') {
      // The good answer is set before the tap, because the retry loads the list again at once.
      mobility.departuresAnswer = [departure('d1', 2)];
      fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
      expect(await screen.findByTestId('salida-d1')).toBeInTheDocument();
    } else {
      // The empty list is a real answer, so there is no retry to offer.
      expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    }
  });
});

describe('seat limits', () => {
  const loaded = (seatsLeft: number): LoadState<RouteDepartureInfo[]> => ({
    status: 'ready',
    value: [departure('d', seatsLeft)],
  });
  // The maximum stays between 1 and 8 in each case. A full departure gives 1 and not 0, and so do
  // a list still loading and an id it doesn't have; twelve seats are cut to 8.
  it.each<[string, LoadState<RouteDepartureInfo[]>, string | null, number]>([
    ['nothing chosen', loaded(5), null, 1],
    ['not loaded', { status: 'loading' }, 'd', 1],
    ['an id not in the list', loaded(5), 'x', 1],
    ['three left', loaded(3), 'd', 3],
    ['twelve left', loaded(12), 'd', 8],
    ['none left', loaded(0), 'd', 1],
  ])('maximum with %s', (_, state, selected, expected) => {
    expect(_maxSeatsFor(state, selected)).toBe(expected);
  });

  // Seats counted, seats left, result. The count drops from 4 to 2 when only 2 are left, but is
  // not raised when more are free: 1 stays 1 with 5 left, and 3 stays 3 with 12.
  it.each([
    [4, 2, 2],
    [1, 5, 1],
    [3, 12, 3],
  ])('%i seats on a departure with %i left become %i', (seats, left, expected) => {
    expect(seatsAfterChoosing(seats, departure('d', left))).toBe(expected);
  });
});
