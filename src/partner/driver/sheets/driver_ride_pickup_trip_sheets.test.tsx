/*
 * Checks the pickup and trip sheets, and `_advance` beneath them, by pressing real buttons against
 * a mocked server. `rideSetup` supplies the store together with a log of requests and position
 * calls, recorded vibrations, a camera and a clock that the tests control. Most cases draw a
 * sheet, let it settle, clear the log, act, and then compare the exact order of events. Order
 * matters because the position must go up before certain steps and the reload must come after
 * them. Replies that a test holds back open the window in which a request is still running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import { driverFreshFixProvider } from '../live/driver_location_streamer.ts';
import {
  driverLastDoneStateProvider,
  driverLocalStepProvider,
  driverLocalStepStateProvider,
} from '../state/driver_phase.ts';
import {
  RideWaitLine,
  DriverRideArrivedSheet,
  DriverRideToPickupSheet,
  rideSwipeFolds,
} from './driver_ride_pickup_sheets.tsx';
import { _advance } from './driver_ride_parts.ts';
import { DriverRideInProgressSheet, DriverRidePaySheet } from './driver_ride_trip_sheets.tsx';
import { API, drawRide, rideOf, rideSetup, settle, snackText } from './driver_ride_test_support.tsx';

const server = startMswServer();
const ADVANCE = `${API}/api/rides/r-1/driver/advance`;
const ACTIVE = `${API}/api/rides/driver/active`;

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Presses the pad key by key, since the sheet acts on each digit; a four-digit string therefore
 * submits by itself.
 */
const typeCode = (digits: string) => {
  for (const d of digits) fireEvent.click(screen.getByTestId(`driver_pad_key_${d}`));
};
/**
 * Empty boxes add nothing to the joined text, so '' means that no digit is on display.
 */
const boxes = () =>
  [...screen.getByTestId('driver_code_boxes').children].map((box) => box.textContent).join('');
/**
 * The request for offers does not belong to the steps under test and would upset the exact lists,
 * so it is left out.
 */
const rideEvents = (events: readonly string[]) => events.filter((e) => e !== 'GET /api/rides/driver/offers');

// The cases sit on both sides of the 40 px limit and include one that is long enough but leans
// sideways.
describe('ride swipe', () => {
  it.each([
    ['39 px down', 0, 39, null],
    ['further sideways than down', 50, 45, null],
    ['40 px down', 0, 40, true],
    ['40 px down and a little sideways', 20, 40, true],
    ['40 px up', 0, -40, false],
  ])('%s', (_name, dx, dy, folds) => {
    expect(rideSwipeFolds(dx, dy)).toBe(folds);
  });
});

describe('ride to pickup', { timeout: 15_000 }, () => {
  it.each([
    ['accepted', true, ['POST driver_arriving', 'fresh', 'POST arrived']],
    ['driver_arriving', true, ['fresh', 'POST arrived']],
    ['accepted', false, ['POST driver_arriving', 'POST arrived']],
  ])('a %s ride (streamer %s) arrives in order, then reloads the ride', async (status, streamer, steps) => {
    // With `streamer` false no position call is expected, yet the `arrived` step must still be
    // sent.
    const setup = await rideSetup(server, { active: () => null, streamer });
    server.use(http.post(ADVANCE, () => new HttpResponse(null, { status: 204 })));
    await drawRide(setup.store, <DriverRideToPickupSheet ride={rideOf({ status })} />);
    await settle();
    expect(screen.getByText('Ana en Parque Colón')).toBeDefined();
    // Drawing the sheet has already caused traffic; clearing both lists leaves only what the tap
    // sets off.
    setup.log.events.length = 0;
    setup.log.bodies.length = 0;
    fireEvent.click(button('Llegué'));
    // The vibration comes after `_advance` has returned, so once it is recorded the steps and the
    // reload are complete and the lists can be compared.
    await waitFor(() => {
      expect(setup.haptics.kinds).toContain('medium');
    });
    // Both steps post to the same address, so the order list says only 'POST'; which status each
    // one carried is read from the bodies.
    const order = rideEvents(setup.log.events).map((e) =>
      e === 'POST /api/rides/r-1/driver/advance' ? 'POST' : e,
    );
    const statuses = setup.log.bodies.map((b) => (b as { status: string }).status);
    expect(statuses).toEqual(steps.filter((s) => s.startsWith('POST ')).map((s) => s.slice(5)));
    // For an accepted ride with a streamer this comes to POST, fresh, POST and then the reload:
    // the position belongs right before `arrived`, not at the start.
    expect(order).toEqual([
      ...steps.map((s) => (s.startsWith('POST ') ? 'POST' : s)),
      'GET /api/rides/driver/active',
    ]);
    // The key itself has to be absent, since no code exists yet at this stage.
    expect(setup.log.bodies.every((b) => !('boardingCode' in (b as object)))).toBe(true);
    expect(snackText()).toBeNull();
  });

  it('reloads the ride before it reports a failed step, and sends nothing after it', async () => {
    const setup = await rideSetup(server);
    server.use(http.post(ADVANCE, () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    await drawRide(setup.store, <DriverRideToPickupSheet ride={rideOf()} />);
    await settle();
    setup.log.events.length = 0;
    fireEvent.click(button('Llegué'));
    await waitFor(() => {
      expect(snackText()).toBe('No se pudo completar la acción.');
    });
    // The first step, `driver_arriving`, is the one refused, so neither a position call nor a
    // second POST may appear, only the reload.
    expect(rideEvents(setup.log.events)).toEqual([
      'POST /api/rides/r-1/driver/advance',
      'GET /api/rides/driver/active',
    ]);
    // The busy flag must be released after a failure, or the driver could not try again.
    expect(button('Llegué').getAttribute('aria-disabled')).toBe('false');
  });

  it('offers a reload for 8 s when the step went through but the ride did not reload', async () => {
    const setup = await rideSetup(server);
    let reloads = 0;
    server.use(
      http.post(ADVANCE, () => new HttpResponse(null, { status: 204 })),
      http.get(ACTIVE, () => {
        // Failed reloads are counted too, as the test is about how often the ride is asked for.
        reloads += 1;
        return HttpResponse.json({}, { status: 503 });
      }),
    );
    await drawRide(setup.store, <DriverRideToPickupSheet ride={rideOf({ status: 'driver_arriving' })} />);
    await settle();
    // Taken after the drawing has settled, so that earlier loads do not count.
    const before = reloads;
    fireEvent.click(button('Llegué'));
    await waitFor(() => {
      expect(snackText()).toContain('No pudimos actualizar el viaje. Inténtalo de nuevo.');
    });
    fireEvent.click(button('Reintentar'));
    await waitFor(() => {
      // One reload comes from `_advance` after the step, the other from the hint's button.
      expect(reloads).toBe(before + 2);
    });
  });

  it('answers false without a token and sends nothing', async () => {
    const setup = await rideSetup(server, { token: null });
    // Called directly, without a sheet: a missing token ends in false and not in an error, and not
    // even a reload goes out.
    await expect(_advance(setup.store, rideOf(), ['arrived'])).resolves.toBe(false);
    expect(setup.log.bodies).toEqual([]);
    expect(setup.log.events).toEqual([]);
  });
});

describe('ride arrived', { timeout: 15_000 }, () => {
  // `over` is spread last, so a case can replace any field of the ride, its status included.
  async function arrived(over: Record<string, unknown> = {}) {
    const setup = await rideSetup(server);
    await drawRide(setup.store, <DriverRideArrivedSheet ride={rideOf({ status: 'arrived', ...over })} />);
    await settle();
    setup.log.bodies.length = 0;
    return setup;
  }
  const sheetFolded = () => screen.getByTestId('driver_ride_arrived').getAttribute('data-folded');
  // Press and release are enough, as the sheet compares only these two points; no move events are
  // needed.
  const swipe = (dx: number, dy: number) => {
    const zone = screen.getByTestId('driver_ride_swipe_zone');
    fireEvent.pointerDown(zone, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(zone, { clientX: 100 + dx, clientY: 100 + dy });
  };

  it('folds on a downward swipe and opens on an upward one, with a vibration per change', async () => {
    const setup = await arrived();
    swipe(0, 39);
    expect(sheetFolded()).toBe('false');
    // 45 px down would do, but 60 px sideways outweighs it.
    swipe(60, 45);
    expect(sheetFolded()).toBe('false');
    swipe(0, 40);
    expect(sheetFolded()).toBe('true');
    expect(screen.queryByTestId('driver_code_boxes')).toBeNull();
    // The sheet is folded already, so this second swipe down must pass without a vibration.
    swipe(0, 40);
    swipe(0, -40);
    expect(sheetFolded()).toBe('false');
    // Five swipes so far and only two changes: one fold and one unfold.
    expect(setup.haptics.kinds).toEqual(['medium', 'medium']);
    swipe(0, 40);
    // The button of the folded form is the second way back to the pad, besides the upward swipe.
    fireEvent.click(button('Escribir el código'));
    expect(sheetFolded()).toBe('false');
  });

  it('submits at the fourth digit with the code and a fresh position first', async () => {
    const setup = await arrived();
    server.use(http.post(ADVANCE, () => new HttpResponse(null, { status: 204 })));
    setup.log.events.length = 0;
    typeCode('123');
    // Three digits send nothing; the request waits for the fourth.
    expect(setup.log.bodies).toEqual([]);
    typeCode('4');
    await waitFor(() => {
      expect(setup.haptics.kinds).toEqual(['medium']);
    });
    expect(setup.log.bodies).toEqual([{ status: 'in_progress', boardingCode: '1234' }]);
    // Cut to the first two events, because the reload that follows is not the point here.
    expect(rideEvents(setup.log.events).slice(0, 2)).toEqual(['fresh', 'POST /api/rides/r-1/driver/advance']);
    expect(boxes()).toBe('');
  });

  it('shows a refused code under the pad, keeps the pad open even when folded, and ignores digits meanwhile', async () => {
    const setup = await arrived();
    // Does nothing until the handler runs and puts the real reply in its place, so the test must
    // see the request arrive before it calls this.
    let answer: () => void = () => undefined;
    server.use(
      http.post(
        ADVANCE,
        () =>
          new Promise<Response>((resolve) => {
            answer = () => {
              resolve(HttpResponse.json({ message: 'Código incorrecto.' }, { status: 422 }));
            };
          }),
      ),
    );
    typeCode('9999');
    await waitFor(() => {
      expect(setup.log.bodies).toHaveLength(1);
    });
    // The check is still running, so this fifth digit must be ignored and the boxes keep the code
    // that was sent.
    typeCode('1');
    expect(boxes()).toBe('9999');
    answer();
    await waitFor(() => {
      expect(setup.haptics.kinds).toEqual(['heavy']);
    });
    expect(boxes()).toBe('');
    expect(screen.getByTestId('driver_ride_arrived').textContent).toMatch(/Código incorrecto|incorrecto/i);
    // The error keeps the pad open, so the swipe must not hide it.
    swipe(0, 40);
    expect(screen.getByTestId('driver_code_boxes')).toBeDefined();
  });

  it('sends a 6-digit scanned code whole and shows its first 4 digits', async () => {
    const setup = await arrived();
    let release: () => void = () => undefined;
    server.use(
      http.post(
        ADVANCE,
        () =>
          new Promise<Response>((resolve) => {
            release = () => {
              resolve(new HttpResponse(null, { status: 204 }));
            };
          }),
      ),
    );
    fireEvent.click(button('Escanear QR'));
    await screen.findByText('Escanear el boleto');
    // The camera reports from outside React's own events, so `act` makes sure the resulting
    // updates are applied. The ticket text names this ride, r-1, and ends with the code.
    act(() => {
      setup.camera.detect('QUENZARI|VIAJE|r-1|123456');
    });
    await waitFor(() => {
      expect(setup.log.bodies).toEqual([{ status: 'in_progress', boardingCode: '123456' }]);
    });
    // Read while the reply is held back; after it the pad is emptied and the shortened display
    // could no longer be seen.
    expect(boxes()).toBe('1234');
    release();
    await waitFor(() => {
      expect(boxes()).toBe('');
    });
    // The camera must not stay open once a code has been read.
    expect(setup.camera.open).toBe(0);
  });

  it('changes nothing when the driver chooses to type instead of scanning', async () => {
    const setup = await arrived();
    fireEvent.click(button('Escanear QR'));
    await screen.findByText('Escanear el boleto');
    const [typeInstead] = screen.getAllByRole('button', { name: 'Escribir el código' });
    // `getAllByRole` throws when nothing matches, so this check serves the type checker and hides
    // no missing button.
    if (typeInstead !== undefined) fireEvent.click(typeInstead);
    await waitFor(() => {
      expect(screen.queryByText('Escanear el boleto')).toBeNull();
    });
    expect(setup.log.bodies).toEqual([]);
    expect(setup.camera.open).toBe(0);
  });

  it('says the code was taken when the ride could not be reloaded', async () => {
    await arrived();
    // The step succeeds and only the reload fails, which must read as an accepted code and not as
    // a wrong one.
    server.use(
      http.post(ADVANCE, () => new HttpResponse(null, { status: 204 })),
      http.get(ACTIVE, () => HttpResponse.json({}, { status: 503 })),
    );
    typeCode('1234');
    await waitFor(() => {
      expect(snackText()).toContain('Código aceptado, pero no pudimos actualizar el viaje.');
    });
  });

  it('links to the wait, problem and chat', async () => {
    await arrived();
    for (const name of ['El pasajero no llega', 'Problema con el viaje', 'Escribir al pasajero']) {
      expect(button(name)).toBeDefined();
    }
    expect(screen.getByText('Código de Ana')).toBeDefined();
  });
});

describe('waiting-fee line', { timeout: 15_000 }, () => {
  const policy = { freeMinutes: 5, perMinuteCents: 2_000, maxCents: 10_000 };
  const line = () => screen.queryByTestId('driver_ride_wait_line')?.textContent ?? null;

  it.each([
    ['no policy', { waitStartedAt: null }, null],
    ['a policy, the wait not started', { waitPolicy: policy }, 'La espera no se cobra en este viaje'],
  ])('with %s', async (_name, over, text) => {
    const setup = await rideSetup(server);
    await drawRide(setup.store, <RideWaitLine ride={rideOf({ status: 'arrived', ...over })} />);
    await settle();
    if (text === null) expect(line()).toBeNull();
    else expect(line()).toContain(text);
  });

  it('counts the free minutes, then the fee from the first cent', async () => {
    const setup = await rideSetup(server);
    // Taken from the test clock, so the wait is exactly zero when the line is first drawn.
    const started = new Date(setup.clock.now()).toISOString();
    await drawRide(
      setup.store,
      <RideWaitLine ride={rideOf({ status: 'arrived', waitPolicy: policy, waitStartedAt: started })} />,
    );
    await settle();
    expect(line()).toBe('Esperando · los primeros 5 min son gratis');
    act(() => {
      // At 5:30 the free minutes are over but no further full minute has passed, so the text must
      // not change yet.
      setup.clock.advance(5 * 60_000 + 30_000);
    });
    expect(line()).toBe('Esperando · los primeros 5 min son gratis');
    act(() => {
      // Brings the wait to 6:00: one minute beyond the five free ones at 2000 cents, shown as RD$
      // 20.
      setup.clock.advance(30_000);
    });
    expect(line()).toBe('Esperando · +RD$ 20');
  });
});

describe('ride in progress and payment', { timeout: 15_000 }, () => {
  // The first tap only arms the button and changes its label. The second looks for the armed
  // label, so it fails if the first had no effect.
  const tapTwice = (name: string, armed: string) => {
    fireEvent.click(button(name));
    fireEvent.click(button(armed));
  };

  it('completes a ride with nothing to collect at once and shows the finished sheet', async () => {
    const setup = await rideSetup(server);
    server.use(http.post(ADVANCE, () => new HttpResponse(null, { status: 204 })));
    // Completing must not ask for a position; if it did, this would throw and the ride would not
    // finish.
    setup.store.get(driverFreshFixProvider).action = () => {
      throw new Error('no fresh position before completing');
    };
    await drawRide(setup.store, <DriverRideInProgressSheet ride={rideOf({ status: 'in_progress' })} />);
    await settle();
    expect(screen.getByText('Aeropuerto Las Américas')).toBeDefined();
    expect(button('SOS')).toBeDefined();
    tapTwice('Finalizar viaje', 'Toca otra vez para finalizar');
    await waitFor(() => {
      expect(setup.store.get(driverLastDoneStateProvider)?.kind).toBe('RideDone');
    });
    expect(setup.log.bodies).toEqual([{ status: 'completed' }]);
    expect(setup.haptics.kinds).toContain('medium');
  });

  // One cent is the smallest amount to collect, which puts this case right at the border to the
  // ride that completes at once.
  it('moves a ride with 1 cent to collect to the pay step without a request', async () => {
    const setup = await rideSetup(server);
    await drawRide(
      setup.store,
      <DriverRideInProgressSheet ride={rideOf({ status: 'in_progress', fareToCollectCents: 1 })} />,
    );
    await settle();
    tapTwice('Finalizar viaje', 'Toca otra vez para finalizar');
    // The step is kept on the device under the ride's id, which is why no request is needed.
    expect(setup.store.get(driverLocalStepStateProvider).get('r-1')).toBe('pay');
    expect(setup.log.bodies).toEqual([]);
  });

  it.each([
    [
      'with a wait fee and a name',
      { waitFeeCents: 5_000 },
      'Incluye espera RD$ 50',
      'Ana · Parque Colón a Aeropuerto Las Américas',
    ],
    ['without either', { passengerName: null }, null, 'Parque Colón a Aeropuerto Las Américas'],
  ])('shows the cash %s', async (_name, over, wait, route) => {
    const setup = await rideSetup(server);
    await drawRide(
      setup.store,
      <DriverRidePaySheet ride={rideOf({ status: 'in_progress', fareToCollectCents: 40_000, ...over })} />,
    );
    await settle();
    // 40,000 cents are printed as RD$ 400, and the 5,000 cents of the wait fee as RD$ 50.
    expect(screen.getByText('RD$ 400')).toBeDefined();
    if (wait === null) expect(screen.queryByText(/Incluye espera/)).toBeNull();
    else expect(screen.getByText(wait)).toBeDefined();
    expect(screen.getByText(route)).toBeDefined();
  });

  it('completes once on "Ya cobré" and drops the pay step', async () => {
    const setup = await rideSetup(server);
    let completes = 0;
    let answer: () => void = () => undefined;
    server.use(
      http.post(ADVANCE, () => {
        completes += 1;
        return new Promise<Response>((resolve) => {
          answer = () => {
            resolve(new HttpResponse(null, { status: 204 }));
          };
        });
      }),
    );
    // Set beforehand, so that its removal after completion can be seen.
    setup.store.get(driverLocalStepProvider).set('r-1', 'pay');
    await drawRide(
      setup.store,
      <DriverRidePaySheet ride={rideOf({ status: 'in_progress', fareToCollectCents: 40_000 })} />,
    );
    await settle();
    fireEvent.click(button('Ya cobré'));
    // Pressed again while the first request is held open; this tap must not send another.
    fireEvent.click(button('Ya cobré'));
    await waitFor(() => {
      expect(completes).toBe(1);
    });
    answer();
    await waitFor(() => {
      expect(setup.store.get(driverLastDoneStateProvider)?.kind).toBe('RideDone');
    });
    expect(setup.store.get(driverLocalStepStateProvider).has('r-1')).toBe(false);
    // Counted once more at the end, because the earlier wait is content as soon as the first
    // request is in and would miss a later one.
    expect(completes).toBe(1);
  });

  // The two replies fail in different ways: `HttpResponse.error()` breaks the connection itself,
  // while status 500 is an answer from the server. Each has its own text.
  it.each([
    ['no connection', () => HttpResponse.error(), 'Sin conexión. Inténtalo de nuevo.'],
    ['a refusal', () => HttpResponse.json({}, { status: 500 }), 'No se pudo completar la acción.'],
  ])('keeps the ride and the step after %s, reloads it and can try again', async (_name, reply, snack) => {
    const setup = await rideSetup(server);
    server.use(http.post(ADVANCE, reply));
    setup.store.get(driverLocalStepProvider).set('r-1', 'pay');
    await drawRide(
      setup.store,
      <DriverRidePaySheet ride={rideOf({ status: 'in_progress', fareToCollectCents: 40_000 })} />,
    );
    await settle();
    setup.log.events.length = 0;
    fireEvent.click(button('Ya cobré'));
    await waitFor(() => {
      expect(snackText()).toBe(snack);
    });
    // The snack appears before the reload is finished, so the test also waits for the button to be
    // free before it compares the events.
    await waitFor(() => {
      expect(button('Ya cobré').getAttribute('aria-disabled')).toBe('false');
    });
    expect(rideEvents(setup.log.events)).toEqual([
      'POST /api/rides/r-1/driver/advance',
      'GET /api/rides/driver/active',
    ]);
    // The step must survive the failure, otherwise the driver would lose the payment sheet with
    // the cash still open.
    expect(setup.store.get(driverLocalStepStateProvider).get('r-1')).toBe('pay');
    expect(setup.store.get(driverLastDoneStateProvider)).toBeNull();
  });
});
