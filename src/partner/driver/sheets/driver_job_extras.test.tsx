/*
 * Tests the sheets and rows around a driver's job: the done sheet, passenger rating, customer
 * blocking, problem options, contact tiles, the waiting sheet and SOS. Each rendering test builds
 * its own store with jobSetup, draws through drawJob, and checks visible text together with what
 * reached the mock server or the fake launcher, clipboard and haptics. Handlers must be registered
 * before the click that sends the request. Time in the waiting and SOS tests mostly comes from the
 * setup's clock, which moves only when a test advances it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { sosOrtLeserProvider, sosTeilenProvider } from '../../../core/sos/sos.ts';
import { startMswServer } from '../../../test/msw.ts';
import { DriverRide } from '../data/driver_ride_models.ts';
import { driverFreshFixProvider } from '../live/driver_location_streamer.ts';
import { driverEarningsHiddenProvider } from '../state/driver_goal.ts';
import { activeDriverRideStateProvider, driverStatusStateProvider } from '../state/driver_job_context.ts';
import { activeDriverRideProvider } from '../state/driver_ride_state.ts';
import { driverStatusBusyProvider } from '../ui/driver_status_sheet.tsx';
import {
  DriverPhase,
  driverLastDoneProvider,
  driverLastDoneStateProvider,
  driverLastFixProvider,
} from '../state/driver_phase.ts';
import { DriverContactRow } from './driver_contact_row.tsx';
import { DriverDoneSheet } from './driver_done_sheet.tsx';
import { API, drawJob, jobSetup, orderOf } from './driver_job_test_support.tsx';
import { driverProblemOptions, showDriverWaitSheet } from './driver_problem_sheets.tsx';
import { DriverBlockCustomerAction, DriverRatePassenger } from './driver_rate_block.tsx';
import { driverSosBody, driverSosSupportMessage, showDriverSosSheet } from './driver_sos_sheet.tsx';
import { driverSupportText } from './driver_support.ts';

const server = startMswServer();
const ORDER = 'ord-123456789';
/**
 * An identity translation, so the helpers called directly return their Spanish source text.
 */
const tr = (text: string) => text;

/**
 * Lets already queued promise callbacks run inside act, so React applies their updates before the
 * next check.
 */
const settle = () =>
  act(async () => {
    await Promise.resolve();
  });
/**
 * Reads each list item as an array of its children's texts, which lets a test compare labels,
 * amounts and row order in one go.
 */
const rows = () =>
  [...document.querySelectorAll('li')].map((li) => [...li.children].map((part) => part.textContent));
/**
 * Null means no snack is on screen, which differs from a snack with empty text.
 */
const snack = () => screen.queryByTestId('driver_snack')?.textContent ?? null;
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Overrides are spread last, so a test can replace a default and even null it, as the ride without
 * a passenger name does.
 */
function rideOf(over: Record<string, unknown> = {}) {
  return DriverRide.fromJson({
    id: 'ride-987654321',
    status: 'arrived',
    pickup: { label: 'Parque Colón' },
    dropoff: { label: 'Malecón' },
    passengerName: 'Marta',
    passengerPhone: '8095550000',
    driverPayoutCents: 40_000,
    ...over,
  });
}

// rendering a store's first screen can take seconds on a loaded machine
describe('done sheet', { timeout: 15_000 }, () => {
  // Amounts are in cents: 250,000 is expected on screen as 'RD$ 2,500'.
  const day = { currency: 'DOP', days: [{ cents: 250_000, count: 3 }] };

  it.each([
    [
      'an order paid in the app',
      {},
      [
        ['Ganaste', '+ RD$ 150'],
        ['Hoy en total', 'RD$ 2,500'],
      ],
    ],
    [
      'a cash order',
      { paymentMethod: 'cash', cashToCollectCents: 90_000 },
      [
        ['Ganaste', '+ RD$ 150'],
        ['Cobraste en efectivo', 'RD$ 900'],
        ['Hoy en total', 'RD$ 2,500'],
      ],
    ],
  ])('shows %s with its rows, the total after it loads', async (_name, over, expected) => {
    const setup = await jobSetup({ day });
    const order = orderOf(over);
    await drawJob(setup.store, <DriverDoneSheet phase={DriverPhase.orderDone(order, order.payoutCents)} />);
    expect(screen.getByText('Ana Pérez recibió su pedido')).toBeDefined();
    // The total starts as a dash because the day loads asynchronously, so the full rows are only
    // right after a wait. The exact comparison also proves that the order paid in the app has no
    // cash row.
    await waitFor(() => {
      expect(rows()).toEqual(expected);
    });
  });

  it('masks only the day total while amounts are hidden', async () => {
    const setup = await jobSetup({ day });
    // Hidden before drawing, so the total is masked from its first appearance; the payout row must
    // still show 'RD$ 150'.
    await setup.store.get(driverEarningsHiddenProvider).toggle();
    const order = orderOf();
    await drawJob(setup.store, <DriverDoneSheet phase={DriverPhase.orderDone(order, 15_000)} />);
    await waitFor(() => {
      expect(rows()).toEqual([
        ['Ganaste', '+ RD$ 150'],
        ['Hoy en total', 'RD$ •••'],
      ]);
    });
  });

  it('a ride reads its drop-off, rates the passenger and clears the finished job on a choice', async () => {
    const setup = await jobSetup({ day });
    // A null name selects the text that speaks to the driver and names only the drop-off.
    const phase = DriverPhase.ride('RideDone', rideOf({ passengerName: null }));
    setup.store.get(driverLastDoneProvider).show(phase);
    await drawJob(setup.store, <DriverDoneSheet phase={phase} />);
    expect(screen.getByText('Llegaste a Malecón')).toBeDefined();
    expect(screen.getByText('¿Cómo fue el pasajero?')).toBeDefined();
    // Remembers the status before the tap, because the done sheet sends nothing when the chosen
    // availability is already set.
    const before = setup.store.get(driverStatusStateProvider);
    fireEvent.click(button('Pausar'));
    // Checked without waiting: the finished job is cleared in the click itself, not after the
    // status request.
    expect(setup.store.get(driverLastDoneStateProvider)).toBeNull();
    await waitFor(() => {
      // From any status but pause, one request is expected, recorded as false; if already paused,
      // none.
      expect(setup.sent).toEqual(before === 'pause' ? [] : [false]);
    });
  });
});

describe('passenger rating and customer blocking', { timeout: 15_000 }, () => {
  it('fills the stars at once and freezes them once rated', async () => {
    const setup = await jobSetup();
    let release: () => void = () => undefined;
    // Holds the server's reply open, so the stars can be checked while the rating is still on its
    // way.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const sent: unknown[] = [];
    server.use(
      http.post(`${API}/api/rides/ride-1/driver/rate-customer`, async ({ request }) => {
        sent.push(await request.json());
        await held;
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await drawJob(setup.store, <DriverRatePassenger rideId="ride-1" />);
    fireEvent.click(screen.getByTestId('driver-rate-passenger-4'));
    const pressed = () =>
      [1, 2, 3, 4, 5].map((n) =>
        screen.getByTestId(`driver-rate-passenger-${String(n)}`).getAttribute('aria-pressed'),
      );
    // Pressing star 4 fills 1 to 4 before any answer has come, which shows that the fill does not
    // depend on the server.
    expect(pressed()).toEqual(['true', 'true', 'true', 'true', 'false']);
    release();
    expect(await screen.findByText('Gracias por calificar')).toBeDefined();
    // A tap after the thanks must change nothing: the only body stays at 4 stars, and just one
    // vibration was recorded.
    fireEvent.click(screen.getByTestId('driver-rate-passenger-5'));
    expect(sent).toEqual([{ stars: 4 }]);
    expect(setup.haptics.kinds).toEqual(['light']);
  });

  it.each([
    ['refused', () => HttpResponse.json({}, { status: 500 }), 'No se pudo enviar tu calificación.'],
    ['offline', () => HttpResponse.error(), 'Sin conexión. Inténtalo de nuevo.'],
  ])('clears the stars of a rating %s and says so', async (_name, answer, text) => {
    const setup = await jobSetup();
    server.use(http.post(`${API}/api/rides/ride-1/driver/rate-customer`, answer));
    await drawJob(setup.store, <DriverRatePassenger rideId="ride-1" />);
    fireEvent.click(screen.getByTestId('driver-rate-passenger-2'));
    await waitFor(() => {
      expect(snack()).toBe(text);
    });
    // The failed rating was 2, so an unpressed first star shows that the whole selection was taken
    // back. The question staying visible means the driver can rate again.
    expect(screen.getByTestId('driver-rate-passenger-1').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByText('¿Cómo fue el pasajero?')).toBeDefined();
  });

  // The last column is the expected snack; null marks the accepted case, which is confirmed in
  // place instead of by a snack.
  it.each([
    ['accepted', () => HttpResponse.json({ ok: true }, { status: 201 }), null],
    [
      'at the limit',
      () => HttpResponse.json({}, { status: 409 }),
      'Alcanzaste el máximo de clientes bloqueados.',
    ],
    ['offline', () => HttpResponse.error(), 'Sin conexión. Inténtalo de nuevo.'],
    ['failed', () => HttpResponse.json({}, { status: 500 }), 'No se pudo bloquear al cliente.'],
  ])('blocks after the dialog: %s', async (_name, answer, text) => {
    const setup = await jobSetup();
    const bodies: unknown[] = [];
    server.use(
      http.post(`${API}/api/drivers/me/blocks`, async ({ request }) => {
        // Recorded before the answer is made, so even the case that ends in a network error proves
        // what was sent.
        bodies.push(await request.json());
        return answer();
      }),
    );
    await drawJob(setup.store, <DriverBlockCustomerAction orderId={ORDER} />);
    fireEvent.click(button('No volver a recibir a este cliente'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Bloquear' }));
    if (text === null) {
      expect(await screen.findByText('Cliente bloqueado')).toBeDefined();
    } else {
      await waitFor(() => {
        expect(snack()).toBe(text);
      });
      // After a failure the action is still there for another try.
      expect(button('No volver a recibir a este cliente')).toBeDefined();
    }
    // One request per confirmed dialog, carrying the order id and no ride id.
    expect(bodies).toEqual([{ orderId: ORDER }]);
  });

  it('sends no block when the dialog is cancelled', async () => {
    const setup = await jobSetup();
    await drawJob(setup.store, <DriverBlockCustomerAction rideId="ride-1" />);
    fireEvent.click(button('No volver a recibir a este cliente'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancelar' }));
    // Gives work started by the cancel a chance to run, so the absence checks below are not passed
    // merely by looking too early.
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Cliente bloqueado')).toBeNull();
  });
});

describe('problem menu and contact row', { timeout: 15_000 }, () => {
  // A sender with a phone is what sets this order apart from the plain venue case, which does not
  // get 'notReady'.
  const courier = orderOf({ module: 'courier', phone: '8095551111' });
  // The ids are compared in order, so moving an option in the menu fails here too. 'release' is
  // expected before pickup of an order, and 'returnRide' at a ride's pickup.
  it.each([
    ['on the way to the customer', DriverPhase.order('ToCustomer', orderOf()), ['sos', 'other']],
    [
      'at a courier sender with a phone',
      DriverPhase.order('ToVenue', courier),
      ['notReady', 'sos', 'other', 'release'],
    ],
    ['at a venue', DriverPhase.order('ToVenue', orderOf()), ['sos', 'other', 'release']],
    ['at a ride pickup', DriverPhase.ride('RideArrived', rideOf()), ['sos', 'other', 'returnRide']],
  ])('offers %s its options', (_name, phase, ids) => {
    expect(driverProblemOptions(phase).map((option) => option.id)).toEqual(ids);
  });

  it('titles the release by the job', () => {
    // The release is the last option at a venue, hence at(-1); a courier job is named as a
    // shipment in its title.
    expect(driverProblemOptions(DriverPhase.order('ToVenue', courier)).at(-1)?.title).toBe(
      'Liberar el envío',
    );
  });

  const target = { lat: 18.4, lng: -69.9 };
  // The cases cover the layout choice: a lone target gives the wide button, a phone alone still
  // gives a row of two, and SOS pushes out both phone tiles although a number is present.
  it.each([
    ['only a target', { target }, 'wide', ['Navegar']],
    ['a target and a phone', { target, phone: ' 8095551234 ' }, 'row', ['Navegar', 'Llamar', 'WhatsApp']],
    ['SOS and a phone', { target, phone: '8095551234', showSos: true }, 'row', ['Navegar', 'SOS']],
    ['a phone alone', { phone: '8095551234' }, 'row', ['Llamar', 'WhatsApp']],
  ])('draws %s', async (_name, props, shape, labels) => {
    const setup = await jobSetup();
    await drawJob(setup.store, <DriverContactRow {...props} />);
    const tiles =
      shape === 'wide'
        ? [screen.getByTestId('driver_contact_wide')]
        : within(screen.getByTestId('driver_contact_row')).getAllByRole('button');
    expect(tiles.map((b) => b.textContent)).toEqual(labels);
  });

  it('draws nothing without a tile and calls the trimmed phone', async () => {
    const setup = await jobSetup();
    // Three spaces trim to nothing, so no tile is left and neither the row nor the wide button may
    // appear.
    const view = await drawJob(setup.store, <DriverContactRow phone="   " />);
    expect(view.container.querySelector('[data-testid^="driver_contact"]')).toBeNull();
    view.rerender(<DriverContactRow phone=" 809-555-1234 " />);
    fireEvent.click(button('Llamar'));
    await waitFor(() => {
      // Both the outer spaces and the dashes are gone from the dialled number.
      expect(setup.launcher.opened).toEqual(['tel:8095551234']);
    });
  });
});

describe('wait sheet', { timeout: 15_000 }, () => {
  // Turns an age in minutes into an ISO time by subtracting 60,000 ms for each, counted from the
  // given clock value.
  const minutesAgo = (now: number, m: number) => new Date(now - m * 60_000).toISOString();

  // With a known start the limit is 3 minutes, so a ride waited for 4 is already at '0:00' and may
  // be cancelled. With no start known to the server, the countdown opens at the full 5 minutes
  // without that button.
  it.each([
    ['a ride waited for 4 minutes', true, 4, 'Espera hasta 3 minutos', '0:00', true],
    ['a ride the server has not seen arrive', true, null, 'Espera hasta 5 minutos', '5:00', false],
    ['an order', false, null, 'Espera hasta 5 minutos', '5:00', false],
  ])('opens for %s', async (_name, isRide, ago, title, clock, cancel) => {
    const setup = await jobSetup();
    // Leaves waitStartedAt out altogether when the server has not seen the arrival; an order
    // passes no ride at all.
    const ride = isRide
      ? rideOf(ago === null ? {} : { waitStartedAt: minutesAgo(setup.clock.now(), ago) })
      : null;
    await drawJob(setup.store, <p>hoja</p>);
    void showDriverWaitSheet(setup.store, isRide, ride?.id ?? ORDER, '8095551234', { ride });
    expect(await screen.findByText(title)).toBeDefined();
    expect(screen.getByTestId('driver_wait_clock').textContent).toBe(clock);
    expect(screen.queryByRole('button', { name: 'Cancelar: el pasajero no llegó' }) !== null).toBe(cancel);
    // Handing the ride back is offered only for a ride whose wait has no start yet; orders never
    // get it in these cases.
    expect(screen.queryByRole('button', { name: 'Devolver el viaje' }) !== null).toBe(isRide && ago === null);
    if (ago === null) {
      await settle();
      act(() => {
        // 61 seconds off 5:00 leaves 3:59, so the clock has to cross a minute boundary correctly.
        setup.clock.advance(61_000);
      });
      expect(screen.getByTestId('driver_wait_clock').textContent).toBe('3:59');
    }
  });

  // Of a message list the first entry is shown. A 400 without a body falls back to the text asking
  // to wait, while a 500 gets the general failure text.
  it.each([
    [
      '409 with a list',
      () => HttpResponse.json({ message: ['Espera 1 minuto más.', 'x'] }, { status: 409 }),
      'Espera 1 minuto más.',
    ],
    [
      '400 with an empty body',
      () => new HttpResponse(null, { status: 400 }),
      'No se pudo cancelar todavía. Espera un momento e inténtalo de nuevo.',
    ],
    ['500', () => HttpResponse.json({}, { status: 500 }), 'No se pudo completar la acción.'],
  ])('tells a refused no-show: %s', async (_name, answer, text) => {
    const setup = await jobSetup();
    const order: string[] = [];
    // Replaces the location refresh with a recorder, so its place relative to the request can be
    // checked.
    setup.store.get(driverFreshFixProvider).action = () => {
      order.push('fix');
      return Promise.resolve();
    };
    server.use(
      http.post(`${API}/api/rides/ride-987654321/driver/no-show`, () => {
        order.push('no-show');
        return answer();
      }),
    );
    const ride = rideOf({ waitStartedAt: minutesAgo(setup.clock.now(), 4) });
    await drawJob(setup.store, <p>hoja</p>);
    void showDriverWaitSheet(setup.store, true, ride.id, null, { ride });
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar: el pasajero no llegó' }));
    // The first tap only arms the button and changes its label; the second one sends the request.
    fireEvent.click(button('Toca otra vez para cancelar'));
    await waitFor(() => {
      expect(snack()).toBe(text);
    });
    // A refusal leaves the sheet open, so the driver can keep waiting and try again.
    expect(screen.getByText('Espera hasta 3 minutos')).toBeDefined();
    // The fresh position must be asked for before the no-show is reported, and each happens once.
    expect(order).toEqual(['fix', 'no-show']);
  });
});

describe('wait sheet and the active ride', { timeout: 15_000 }, () => {
  it('closes itself once the ride is no longer waiting at the pickup', async () => {
    // Uses the real time because the ride has to exist before jobSetup creates its clock.
    const ride = rideOf({ waitStartedAt: new Date(Date.now() - 60_000).toISOString() });
    const setup = await jobSetup({ ride });
    // The active ride loads asynchronously; opening the sheet before it is there would not test
    // the change from waiting to ended.
    await waitFor(() => {
      expect(setup.store.get(activeDriverRideStateProvider)?.id).toBe(ride.id);
    });
    await drawJob(setup.store, <p>hoja</p>);
    const closed = showDriverWaitSheet(setup.store, true, ride.id, null, { ride });
    expect(await screen.findByText('Espera hasta 3 minutos')).toBeDefined();
    act(() => {
      setup.store.get(activeDriverRideProvider).markEnded(ride.id);
    });
    // The promise from opening the sheet settles when it closes. No button was pressed, so a sheet
    // that stayed open would run into the timeout here.
    await closed;
    expect(screen.queryByText('Espera hasta 3 minutos')).toBeNull();
  });
});

describe('done sheet while the availability changes', { timeout: 15_000 }, () => {
  it('turns its three buttons off', async () => {
    const setup = await jobSetup();
    const order = orderOf();
    await drawJob(setup.store, <DriverDoneSheet phase={DriverPhase.orderDone(order, 15_000)} />);
    act(() => {
      // Sets the busy flag directly, so the test needs no status request in flight.
      setup.store.set(driverStatusBusyProvider, true);
    });
    for (const name of ['Seguir conectado', 'Pausar', 'Desconectarme']) {
      // The state is read from aria-disabled, which is how these buttons announce that they have
      // no action.
      expect(button(name).getAttribute('aria-disabled')).toBe('true');
    }
  });
});

describe('SOS', { timeout: 15_000 }, () => {
  // A 10-minute-old fix is sent with its age of 600 seconds and coordinates rounded to three
  // decimals: 18.47151 becomes 18.472. At 40 minutes the stored fix is too old, and with the
  // device giving none the body holds only the job id.
  it.each([
    [
      'a fix 10 minutes old on an order',
      false,
      10,
      null,
      { orderId: ORDER, lat: 18.472, lng: -69.891, fixAgeSec: 600 },
    ],
    ['a fix 40 minutes old, the device denied, on a ride', true, 40, null, { rideId: ORDER }],
    [
      'no fix, the device knows one',
      false,
      null,
      { lat: 18.5, lng: -69.9, fixAgeSec: 3 },
      { orderId: ORDER, lat: 18.5, lng: -69.9, fixAgeSec: 3 },
    ],
  ])('sends with %s', async (_name, isRide, ageMin, device, body) => {
    const setup = await jobSetup();
    if (ageMin !== null) {
      setup.store.get(driverLastFixProvider).set(18.47151, -69.89149, setup.clock.now() - ageMin * 60_000);
    }
    let asked = 0;
    setup.store.set(sosOrtLeserProvider, {
      // Counts the reads and returns the row's position; null plays a device that gives none.
      lesen: () => {
        asked += 1;
        return Promise.resolve(device as never);
      },
    });
    expect(await driverSosBody(setup.store, isRide, ORDER)).toEqual(body);
    // The device is asked only when the stored fix cannot be used, so the 10-minute case must not
    // ask at all.
    expect(asked).toBe(ageMin === 10 ? 0 : 1);
  });

  // At 1 minute the position counts as current; at 5 the text names its age. Here the coordinates
  // keep six decimals, unlike the rounded ones in the alert body.
  it.each([
    [1, 'Mi ubicación: https://maps.google.com/?q=18.471510,-69.891490'],
    [5, 'Mi última ubicación (hace 5 min): https://maps.google.com/?q=18.471510,-69.891490'],
  ])('writes support with a fix %i minutes old', async (age, where) => {
    const setup = await jobSetup();
    setup.store.get(driverLastFixProvider).set(18.47151, -69.89149, setup.clock.now() - age * 60_000);
    // The order id is cut to its first six characters, so 'ord-123456789' reads 'ord-12'.
    expect(driverSosSupportMessage(setup.store, tr, false, ORDER)).toBe(
      `EMERGENCIA. Hola Quenzari, soy repartidor (Luis Gómez). Pedido #ord-12: ${where}`,
    );
    // With a ride and no job id, the text says conductor and ends open for the driver's own words.
    expect(driverSupportText(setup.store, tr, true, null)).toBe(
      'Hola Quenzari, soy conductor (Luis Gómez): ',
    );
  });

  it('alerts once after a one-second hold and shares the link, copying it when WhatsApp fails', async () => {
    const setup = await jobSetup();
    const bodies: unknown[] = [];
    server.use(
      http.post(`${API}/api/sos`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ link: 'https://sos.test/a/1' }, { status: 201 });
      }),
    );
    const shared: string[] = [];
    setup.store.set(sosTeilenProvider, {
      teilen: (text) => {
        shared.push(text);
        // Reports that the text was copied instead of shared, which is what the snack below must
        // say.
        return Promise.resolve('kopiert');
      },
    });
    // No position from the device, so the alert is expected to carry the ride id alone.
    setup.store.set(sosOrtLeserProvider, { lesen: () => Promise.resolve(null) });
    await drawJob(setup.store, <p>hoja</p>);
    void showDriverSosSheet(setup.store, true, 'ride-1');
    const hold = await screen.findByRole('button', { name: 'Alertar a Quenzari' });
    await settle();
    fireEvent.pointerDown(hold);
    expect(screen.getByText('Sigue pulsando…')).toBeDefined();
    act(() => {
      // The hold completes on the setup's clock, so no real second passes. Until then only the
      // prompt to keep pressing is shown.
      setup.clock.advance(1000);
    });
    await waitFor(() => {
      expect(snack()).toBe('Enlace copiado. Pégalo donde quieras compartirlo.');
    });
    expect(bodies).toEqual([{ rideId: 'ride-1' }]);
    expect(shared).toEqual([
      'SOS: necesito ayuda. Con este enlace de Quenzari ves dónde estoy (aprox.) durante 2 horas: https://sos.test/a/1',
    ]);
    // Once the alert is received the hold button is gone, which keeps it from being sent twice,
    // and the link can still be copied.
    expect(screen.queryByRole('button', { name: 'Alertar a Quenzari' })).toBeNull();
    expect(button('Copiar enlace')).toBeDefined();
  });

  it('a refused clipboard never says "copiado": the share and "Copiar enlace" show the text to copy by hand', async () => {
    const setup = await jobSetup();
    server.use(http.post(`${API}/api/sos`, () => HttpResponse.json({ link: 'https://sos.test/a/2' })));
    setup.store.set(sosOrtLeserProvider, { lesen: () => Promise.resolve(null) });
    setup.launcher.throwOn = 'https:'; // no WhatsApp and no browser tab: the share copies
    setup.clipboard.refuses = true;
    await drawJob(setup.store, <p>hoja</p>);
    void showDriverSosSheet(setup.store, true, 'ride-1');
    // Checks the dialog with the text to copy and closes it again, so the same steps can follow
    // both the share and the copy button.
    const byHand = async () => {
      const dialog = await screen.findByRole('dialog', { name: 'No pudimos copiar el texto.' });
      expect(within(dialog).getByRole('textbox', { name: 'Texto para copiar' })).toHaveValue(
        'SOS: necesito ayuda. Con este enlace de Quenzari ves dónde estoy (aprox.) durante 2 horas: https://sos.test/a/2',
      );
      fireEvent.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
      await waitFor(() => {
        expect(screen.queryByRole('dialog', { name: 'No pudimos copiar el texto.' })).toBeNull();
      });
    };
    // Enter sends the alert without a timed hold, so keyboard use does not depend on pointer
    // events.
    fireEvent.keyDown(await screen.findByRole('button', { name: 'Alertar a Quenzari' }), { key: 'Enter' });
    await byHand();
    fireEvent.click(await screen.findByRole('button', { name: 'Copiar enlace' }));
    await byHand();
    await settle();
    // Neither a snack nor a written clipboard entry may exist, since nothing was copied in either
    // attempt.
    expect(snack()).toBeNull();
    expect(setup.clipboard.written).toEqual([]);
  });

  // A link without https is not offered for sharing, yet the alert itself counts as received. For
  // the 429 the server's own message is shown.
  it.each([
    [
      'a plain-http link',
      () => HttpResponse.json({ link: 'http://sos.test/a/1' }),
      'Quenzari recibió tu alerta.',
    ],
    [
      'a refusal',
      () => HttpResponse.json({ message: 'Ya enviaste una alerta.' }, { status: 429 }),
      'Ya enviaste una alerta.',
    ],
  ])('shows %s without share buttons', async (_name, answer, text) => {
    const setup = await jobSetup();
    server.use(http.post(`${API}/api/sos`, answer));
    setup.store.set(sosOrtLeserProvider, { lesen: () => Promise.resolve(null) });
    await drawJob(setup.store, <p>hoja</p>);
    void showDriverSosSheet(setup.store, false, ORDER);
    fireEvent.keyDown(await screen.findByRole('button', { name: 'Alertar a Quenzari' }), { key: 'Enter' });
    expect(await screen.findByText(text)).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Compartir enlace' })).toBeNull();
    // a refused alert may be held again; a received one may not
    expect(screen.queryByRole('button', { name: 'Alertar a Quenzari' }) !== null).toBe(
      text === 'Ya enviaste una alerta.',
    );
  });
});
