/*
 * Runs the ride offer sheet and its counteroffer editor against a fake server and a clock that the
 * tests move by hand, and checks what reaches the screen, the store and the server. A test sets up
 * the store with the offers the server lists, replaces the endpoints it needs, draws the offer and
 * presses buttons by their Spanish labels. The offer in the store then tells whether the ride is
 * still offered, countered or cleared, and the snack tells what the driver reads about it. The
 * helper tests at the top need no server and check the money, rating and countdown arithmetic
 * directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { STILL_AT_WORK, WAITED_30_S } from '../../../core/network/failure_fixtures.ts';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import { RideOffer } from '../data/driver_ride_models.ts';
import { activeDriverRideStateProvider, activeRideOfferStateProvider } from '../state/driver_job_context.ts';
import { activeRideOfferProvider } from '../state/driver_ride_state.ts';
import { _initialTotal } from './driver_ride_offer_sheets.tsx';
import { _net, clampCents, driverStarsText, rideCounterBounds } from './driver_ride_parts.ts';
import { API, drawOffer, offerJson, rideJson, rideSetup, snackText } from './driver_ride_test_support.tsx';

// the sheet's fuel price line reads prices on its own; here it has no connection
const server = startMswServer(http.get('*/api/fuel/prices/current', () => HttpResponse.error()));
/**
 * The default offer is for ride r-1, so these two addresses match what its accept and counter
 * buttons call.
 */
const ACCEPT = `${API}/api/rides/r-1/driver/accept`;
const COUNTER = `${API}/api/rides/r-1/driver/counter`;

/**
 * getByRole throws on no match and on more than one, so using this helper also proves that exactly
 * one such button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button may be off through the native property or through aria-disabled alone, so both are
 * read.
 */
const disabled = (name: string) => {
  const element = button(name) as HTMLButtonElement;
  return element.disabled || element.getAttribute('aria-disabled') === 'true';
};
/**
 * Reads the store and not the screen, so a test can tell a cleared offer from a sheet that is
 * merely not drawn.
 */
const offerNow = (setup: { store: { get: (a: typeof activeRideOfferStateProvider) => RideOffer | null } }) =>
  setup.store.get(activeRideOfferStateProvider);

describe('ride offer helpers', () => {
  // The commission is cut to whole cents before it is taken off: 1,500 bp of 10,050 is 1,507.5,
  // cut to 1,507, which leaves 8,543; 1,250 bp of 999 is 124.875, cut to 124, which leaves 875.
  it.each([
    [10_050, 1_500, 8_543],
    [35_000, 1_500, 29_750],
    [35_000, 0, 35_000],
    [999, 1_250, 875],
  ])('keeps %i at %i bp as %i', (amount, bp, net) => {
    expect(_net(amount, bp)).toBe(net);
  });

  // One decimal is kept even for a whole 5, German gets a comma, and a null language gets the
  // point. 4.25 goes up to 4.3.
  it.each([
    ['es', 4.84, '4.8'],
    ['en', 4.84, '4.8'],
    ['de', 4.84, '4,8'],
    ['es', 5, '5.0'],
    [null, 4.25, '4.3'],
  ])('prints a rating in %s', (language, rating, text) => {
    expect(driverStarsText(language, rating)).toBe(text);
  });

  it('takes the fare for missing bounds and clamps into them', () => {
    // Just the lower bound is missing, so the fare of 35,000 stands in for it while the given
    // 40,000 stays.
    const offer = RideOffer.fromJson(offerJson(0, { counterMinCents: null, counterMaxCents: 40_000 }), 0);
    expect(rideCounterBounds(offer)).toEqual({ min: 35_000, max: 40_000 });
    expect(clampCents(20_000, 30_000, 45_000)).toBe(30_000);
    // The limit itself is returned even when it is no whole step of 1,000.
    expect(clampCents(46_050, 30_000, 45_050)).toBe(45_050);
  });

  // The floor is one second: 1,000 ms passes as it is, while 400 and 0 are raised to it.
  it.each([
    [12_000, 12_000],
    [1_000, 1_000],
    [400, 1_000],
    [0, 1_000],
  ])('rings a waiting total of %i ms left as %i', (left, total) => {
    const offer = RideOffer.fromJson(offerJson(0, {}, left), 0);
    expect(_initialTotal(offer, 0)).toBe(total);
  });
});

describe('ride offer sheet', { timeout: 15_000 }, () => {
  it('shows the pay, the commission line, the rating and a fill that empties with the ring', async () => {
    const setup = await rideSetup(server, {
      // 30,000 ms are left, more than the 25,000 of the full ring, so the upper limit of the fill
      // is tested too.
      offers: (now) => [offerJson(now, { customerRating: 4.84 }, 30_000)],
    });
    await drawOffer(setup.store);
    await screen.findByText('Nuevo viaje');
    // The one heavy buzz comes from the sheet appearing, before any button is pressed.
    expect(setup.haptics.kinds).toEqual(['heavy']);
    // 15 % of the fare of 35,000 cents is 5,250, shown as RD$ 52.50 beside the price of RD$ 350.
    expect(screen.getByText('Precio RD$ 350 · Quenzari 15 % −RD$ 52.50')).toBeDefined();
    expect(screen.getByTestId('driver-offer-passenger-rating').textContent).toContain('4.8');
    expect(button('Contraofertar otro precio')).toBeDefined();
    const fill = () =>
      screen.getByRole('button', { name: 'Aceptar' }).querySelector<HTMLElement>('[data-part="progress"]')
        ?.style.width;
    // 30,000 of 25,000 would be 120 %; the fill stops at 100.
    expect(fill()).toBe('100%');
    // After 17,500 ms there are 12,500 left, half of 25,000. The act call lets React draw the new
    // value before it is read.
    act(() => {
      setup.clock.advance(17_500);
    });
    expect(fill()).toBe('50%');
  });

  it('shows no commission line at 0 bp and no counter link outside the "offered" status', async () => {
    const setup = await rideSetup(server, {
      // The null upper bound is what takes the counter link away; 0 bp alone does not, as the
      // editor test at 0 bp still opens the editor through that link.
      offers: (now) => [offerJson(now, { commissionRateBp: 0, counterMaxCents: null })],
    });
    await drawOffer(setup.store);
    await screen.findByText('Nuevo viaje');
    expect(screen.queryByText(/Quenzari/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Contraofertar otro precio' })).toBeNull();
    expect(screen.queryByTestId('driver-offer-passenger-rating')).toBeNull();
  });

  // The two 409 answers differ in nothing but their message, and the message decides whether the
  // driver reads of another driver or of an expiry. A 200 with ok false is a refusal as well.
  it.each([
    [
      'taken by another driver',
      409,
      { message: 'Otro conductor aceptó este viaje.' },
      'Otro conductor aceptó primero.',
    ],
    ['expired', 409, { message: 'La oferta venció.' }, 'La oferta expiró.'],
    ['not offered to this driver', 403, { message: 'No es tu viaje' }, 'Este viaje no fue ofrecido a ti.'],
    ['already resolved', 200, { ok: false }, 'Esta oferta ya no está activa.'],
  ])('an accept answered %s clears the offer with its snack', async (_name, status, body, snack) => {
    const setup = await rideSetup(server, { offers: (now) => [offerJson(now)] });
    server.use(http.post(ACCEPT, () => HttpResponse.json(body, { status })));
    await drawOffer(setup.store);
    fireEvent.click(await screen.findByRole('button', { name: 'Aceptar' }));
    await waitFor(() => {
      expect(snackText()).toBe(snack);
    });
    expect(offerNow(setup)).toBeNull();
    expect(screen.getByText('sin oferta')).toBeDefined();
  });

  it('takes away the snack of the offer before when a new offer comes, so its buttons are free', async () => {
    // The handler reads this variable when a request comes in, so assigning it later changes what
    // the next refresh gets.
    let listed = [offerJson(0)];
    const setup = await rideSetup(server, { offers: () => listed });
    server.use(
      http.post(ACCEPT, () =>
        HttpResponse.json({ message: 'Otro conductor aceptó este viaje.' }, { status: 409 }),
      ),
    );
    await drawOffer(setup.store);
    fireEvent.click(await screen.findByRole('button', { name: 'Aceptar' }));
    await waitFor(() => {
      expect(snackText()).toBe('Otro conductor aceptó primero.');
    });
    listed = [offerJson(setup.clock.now(), { rideId: 'r-2' })];
    // The refresh brings ride r-2 in place of r-1, and the changed ride id is what takes the old
    // snack away.
    await act(() => setup.store.get(activeRideOfferProvider).refresh());
    await screen.findByText('Nuevo viaje');
    expect(snackText()).toBeNull();
  });

  it('keeps the offer after a failed accept and tells why', async () => {
    const setup = await rideSetup(server, { offers: (now) => [offerJson(now)] });
    // A 500 says nothing about the offer itself, so unlike the refusals above it leaves the offer
    // in the store and the button usable.
    server.use(http.post(ACCEPT, () => HttpResponse.json({ message: 'boom' }, { status: 500 })));
    await drawOffer(setup.store);
    fireEvent.click(await screen.findByRole('button', { name: 'Aceptar' }));
    await waitFor(() => {
      expect(snackText()).not.toBeNull();
    });
    expect(offerNow(setup)?.rideId).toBe('r-1');
    expect(disabled('Aceptar')).toBe(false);
  });

  // The accept succeeds in these three cases; they differ in what the reload of the active ride
  // brings. A ride with another id is told to the driver just like no ride.
  it.each([
    ['the accepted ride', () => rideJson(), null],
    ['no ride', () => null, 'Este viaje ya no está disponible.'],
    ['another ride', () => rideJson({ id: 'r-2' }), 'Este viaje ya no está disponible.'],
  ])('an accepted offer whose reload finds %s is cleared', async (_name, after, snack) => {
    // The accept handler flips this, so the driver has no active ride until the accept has reached
    // the server.
    let accepted = false;
    const setup = await rideSetup(server, {
      offers: (now) => [offerJson(now)],
      active: () => (accepted ? after() : null),
    });
    server.use(
      http.post(ACCEPT, () => {
        accepted = true;
        return HttpResponse.json({ ok: true });
      }),
    );
    await drawOffer(setup.store);
    fireEvent.click(await screen.findByRole('button', { name: 'Aceptar' }));
    await screen.findByText('sin oferta');
    // The heavy buzz belongs to the sheet appearing, the medium one to the accept that went
    // through.
    expect(setup.haptics.kinds).toEqual(['heavy', 'medium']);
    expect(snackText()).toBe(snack);
    // In the third case the store does hold r-2: the reloaded ride is kept although it is not the
    // accepted one.
    expect(setup.store.get(activeDriverRideStateProvider)?.id ?? null).toBe(after()?.id ?? null);
  });

  it('keeps an accepted offer that could not be loaded past its deadline until a retry loads it', async () => {
    let failing = true;
    // With 10,000 ms left, the jump of 30,000 further down runs well past the deadline.
    const setup = await rideSetup(server, { offers: (now) => [offerJson(now, {}, 10_000)] });
    server.use(
      http.post(ACCEPT, () => HttpResponse.json({ ok: true })),
      http.get(`${API}/api/rides/driver/active`, () =>
        failing ? HttpResponse.json({}, { status: 503 }) : HttpResponse.json(rideJson()),
      ),
    );
    await drawOffer(setup.store);
    fireEvent.click(await screen.findByRole('button', { name: 'Aceptar' }));
    await screen.findByText('Aceptaste el viaje, pero no pudimos cargarlo.');
    // The ride is already accepted, so neither a second accept nor a counter may be offered now.
    expect(screen.queryByRole('button', { name: 'Aceptar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Contraofertar otro precio' })).toBeNull();

    // The deadline passes here. If the expiry were still running, the offer would be cleared and
    // the retry button would go with it.
    act(() => {
      setup.clock.advance(30_000);
    });
    expect(offerNow(setup)?.rideId).toBe('r-1');
    expect(screen.getByText('Aceptaste el viaje, pero no pudimos cargarlo.')).toBeDefined();

    // The handler reads the flag on the next request, so the retry finds the ride without another
    // accept.
    failing = false;
    fireEvent.click(button('Reintentar'));
    await screen.findByText('sin oferta');
    expect(setup.store.get(activeDriverRideStateProvider)?.id).toBe('r-1');
  });

  it('rejects without waiting, ignores a failure and clears the offer at once', async () => {
    const setup = await rideSetup(server, { offers: (now) => [offerJson(now)] });
    let rejected = 0;
    server.use(
      http.post(`${API}/api/rides/r-1/driver/reject`, () => {
        rejected += 1;
        return HttpResponse.json({}, { status: 500 });
      }),
    );
    await drawOffer(setup.store);
    fireEvent.click(await screen.findByRole('button', { name: 'Rechazar' }));
    // Checked straight after the click with no wait in between, so the clearing cannot depend on
    // the server's answer.
    expect(offerNow(setup)).toBeNull();
    expect(setup.haptics.kinds).toEqual(['heavy', 'light']);
    await waitFor(() => {
      expect(rejected).toBe(1);
    });
    // The request did go out and is answered with a 500, yet no snack tells the driver of it.
    expect(snackText()).toBeNull();
  });
});

describe('counteroffer editor', { timeout: 15_000 }, () => {
  // The live region holds the amount and, where a commission applies, the take-home line, so its
  // text runs both together without a space.
  const amount = () =>
    screen.getByTestId('driver_ride_counter_editor').querySelector('[aria-live]')?.textContent;

  // Opens the editor through the sheet's own link, with the overrides laid over a default offer of
  // 35,000 cents at 1,500 bp.
  async function openEditor(over: Record<string, unknown> = {}) {
    const setup = await rideSetup(server, { offers: (now) => [offerJson(now, over)] });
    await drawOffer(setup.store);
    fireEvent.click(await screen.findByRole('button', { name: 'Contraofertar otro precio' }));
    await screen.findByText('Contraofertar');
    return setup;
  }

  it('steps by 10.00 inside the bounds and shows what the driver keeps', async () => {
    // The upper bound lies 2,050 above the fare: two whole steps of 1,000 and a rest of 50 cents.
    const setup = await openEditor({ counterMaxCents: 37_050 });
    expect(screen.getByText('Entre RD$ 300 y RD$ 370.50. El cliente decide.')).toBeDefined();
    expect(amount()).toContain('RD$ 350');
    expect(amount()).toContain('Recibes RD$ 297.50');
    fireEvent.click(button('Más'));
    fireEvent.click(button('Más'));
    // Matched together with the start of the next line, as RD$ 370 alone would also be found in
    // RD$ 370.50.
    expect(amount()).toContain('RD$ 370Recibes');
    expect(disabled('Más')).toBe(false);
    // a bound that is not a whole step away is still reached, and not passed
    fireEvent.click(button('Más'));
    expect(amount()).toContain('RD$ 370.50');
    expect(disabled('Más')).toBe(true);
    // Stepping down counts from the bound itself: 37,050 less 1,000 is 36,050, not a return to the
    // earlier 37,000.
    fireEvent.click(button('Menos'));
    expect(amount()).toContain('RD$ 360.50');
    // Three presses up and one down, with a light buzz for each.
    expect(setup.haptics.kinds.filter((k) => k === 'light')).toHaveLength(4);
  });

  // The fare of 35,000 is pulled to 40,000, 36,000 and 30,000. The stepper that would leave the
  // range is off, and with equal bounds both are.
  it.each([
    ['equal bounds', { counterMinCents: 40_000, counterMaxCents: 40_000 }, 'RD$ 400', true, true],
    ['a fare below the bounds', { counterMinCents: 36_000, counterMaxCents: 45_000 }, 'RD$ 360', true, false],
    ['a fare above the bounds', { counterMinCents: 20_000, counterMaxCents: 30_000 }, 'RD$ 300', false, true],
  ])('starts %s at the nearer bound', async (_name, over, start, minusOff, plusOff) => {
    await openEditor(over);
    expect(amount()).toContain(start);
    expect(disabled('Menos')).toBe(minusOff);
    expect(disabled('Más')).toBe(plusOff);
  });

  it('shows no take-home line at 0 bp', async () => {
    await openEditor({ commissionRateBp: 0 });
    expect(amount()).not.toContain('Recibes');
  });

  it('marks the offer countered with the server’s figures and waits for the customer', async () => {
    // Set by the counter handler, so the list shows the ride as countered only once the counter
    // has been received.
    let countered = false;
    const setup = await rideSetup(server, {
      offers: (now) => [
        offerJson(
          now,
          countered
            ? {
                status: 'countered',
                counterOfferCents: 37_000,
                counterPayoutCents: 31_000,
                deadlineAt: new Date(now + 50_000).toISOString(),
              }
            : {},
        ),
      ],
    });
    let sent: unknown = null;
    server.use(
      http.post(COUNTER, async ({ request }) => {
        sent = await request.json();
        countered = true;
        return HttpResponse.json({ ok: true });
      }),
    );
    await drawOffer(setup.store);
    fireEvent.click(await screen.findByRole('button', { name: 'Contraofertar otro precio' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Más' }));
    fireEvent.click(button('Más'));
    fireEvent.click(button('Proponer RD$ 370'));
    await screen.findByText('Esperando al cliente');
    expect(sent).toEqual({ amountCents: 37_000 });
    expect(screen.queryByText('Contraofertar')).toBeNull();
    expect(screen.getByText('Le propusiste RD$ 370')).toBeDefined();
    const offer = offerNow(setup);
    // The editor's own figure would be 37,000 less 15 %, that is 31,450, so 31,000 proves that the
    // server's payout was taken.
    expect(offer?.counterPayoutCents).toBe(31_000);
    // The clock has not moved, so the listed deadline is still 50,000 ms ahead and the new ring
    // reads 50.
    expect(offer?.deadlineAt).toBe(setup.clock.now() + 50_000);
    expect(screen.getByRole('timer').getAttribute('aria-label')).toBe('50');
    expect(snackText()).toBeNull();
  });

  it('marks the offer with its own figures and the old deadline when the list fails', async () => {
    // Equal bounds pull the fare down to 10,050, an amount whose commission does not come out in
    // whole cents: the driver keeps 8,543.
    const setup = await openEditor({ counterMinCents: 10_050, counterMaxCents: 10_050 });
    // Read before the counter is sent, because this deadline has to come through unchanged when
    // the list gives no newer one.
    const deadline = offerNow(setup)?.expiresAt;
    server.use(
      http.post(COUNTER, () => HttpResponse.json({ ok: true })),
      http.get(`${API}/api/rides/driver/offers`, () => HttpResponse.json({}, { status: 500 })),
    );
    fireEvent.click(button('Proponer RD$ 100.50'));
    await screen.findByText('Esperando al cliente');
    const offer = offerNow(setup);
    expect(offer?.status).toBe('countered');
    expect(offer?.counterOfferCents).toBe(10_050);
    expect(offer?.counterPayoutCents).toBe(8_543);
    expect(offer?.deadlineAt).toBe(deadline);
  });

  it('reloads the ride and says so when the counter is taken as the offered price', async () => {
    // Before the counter the driver has no active ride, a 204; after it the reload finds r-1.
    let accepted = false;
    const setup = await openEditor();
    server.use(
      http.post(COUNTER, () => {
        accepted = true;
        return HttpResponse.json({ ok: true, reason: 'accepted' });
      }),
      http.get(`${API}/api/rides/driver/active`, () =>
        accepted ? HttpResponse.json(rideJson()) : new HttpResponse(null, { status: 204 }),
      ),
    );
    fireEvent.click(button('Proponer RD$ 350'));
    await waitFor(() => {
      expect(snackText()).toBe('Viaje aceptado!');
    });
    expect(setup.store.get(activeDriverRideStateProvider)?.id).toBe('r-1');
    expect(offerNow(setup)).toBeNull();
    expect(screen.queryByText('Contraofertar')).toBeNull();
  });

  it('stays open on an amount out of range', async () => {
    const setup = await openEditor();
    // A 400 refuses the amount and not the offer, so the editor stays open and the same button can
    // be pressed again.
    server.use(http.post(COUNTER, () => HttpResponse.json({ message: 'fuera' }, { status: 400 })));
    fireEvent.click(button('Proponer RD$ 350'));
    await waitFor(() => {
      expect(snackText()).toBe('Ese monto está fuera del rango permitido.');
    });
    expect(screen.getByText('Contraofertar')).toBeDefined();
    expect(disabled('Proponer RD$ 350')).toBe(false);
    expect(offerNow(setup)?.status).toBe('offered');
  });

  // These answers end the offer itself, so unlike an amount out of range they close the editor and
  // empty the store.
  it.each([
    [409, { ok: false }, 'La oferta expiró.'],
    [403, {}, 'Este viaje no fue ofrecido a ti.'],
    [200, { ok: false }, 'Esta oferta ya no está activa.'],
  ])('closes and clears the offer on a %i answer', async (status, body, snack) => {
    const setup = await openEditor();
    server.use(http.post(COUNTER, () => HttpResponse.json(body, { status })));
    fireEvent.click(button('Proponer RD$ 350'));
    await waitFor(() => {
      expect(snackText()).toBe(snack);
    });
    expect(offerNow(setup)).toBeNull();
    expect(screen.queryByText('Contraofertar')).toBeNull();
  });

  it('after a lost answer says the counter may have gone and sends the same one again', async () => {
    const setup = await openEditor();
    let sends = 0;
    server.use(
      http.post(COUNTER, () => {
        sends++;
        // the first counter reached the customer, its answer did not reach the app
        return sends === 1 ? HttpResponse.error() : HttpResponse.json({ ok: false }, { status: 409 });
      }),
    );
    fireEvent.click(button('Proponer RD$ 350'));
    await waitFor(() => {
      expect(snackText()).toMatch(/^Tu contraoferta pudo haberse enviado.*no se duplica\.$/);
    });
    // The editor has to stay open after the lost answer, since the repeat is sent from it.
    expect(screen.getByText('Contraofertar')).toBeDefined();
    fireEvent.click(button('Proponer RD$ 350'));
    // Sent again under the same key: its refusal is the offer the first send countered, which stands.
    await waitFor(() => {
      expect(offerNow(setup)?.status).toBe('countered');
    });
    expect(sends).toBe(2);
  });

  // A wait is told as every create tells it: to the repeat of a lost counter, that it may still arrive.
  it.each<readonly [string, boolean, () => Response, string]>([
    ...WAITED_30_S.map(
      ([name, firstLost, snack]) =>
        [
          `a 429 to ${name}`,
          firstLost,
          () => new HttpResponse(null, { status: 429, headers: { 'Retry-After': '30' } }),
          snack,
        ] as const,
    ),
    // A 409 to a repeat is the counter the first sending made (its outcome, no refusal).
    [
      'a 422 to a repeat after a lost answer',
      true,
      () => HttpResponse.json({ message: STILL_AT_WORK.message }, { status: 422 }),
      STILL_AT_WORK.text,
    ],
  ])('%s says so', async (_case, firstLost, refusal, snack) => {
    await openEditor();
    // Collects the key header of the sends in order, so that the repeat can be compared with the
    // first.
    const keys: (string | null)[] = [];
    server.use(
      http.post(COUNTER, ({ request }) => {
        keys.push(request.headers.get('Idempotency-Key'));
        // With firstLost the first send gets a network error and the next one the refusal;
        // otherwise the refusal comes at once.
        return firstLost && keys.length === 1 ? HttpResponse.error() : refusal();
      }),
    );
    if (firstLost) {
      fireEvent.click(button('Proponer RD$ 350'));
      await waitFor(() => {
        expect(snackText()).toMatch(/^Tu contraoferta pudo haberse enviado/);
      });
    }
    fireEvent.click(button('Proponer RD$ 350'));
    await waitFor(() => {
      expect(snackText()).toBe(snack);
    });
    // A set of size 1 means that a repeat carried the same key as the first send, so waiting and
    // trying again stays one counter.
    expect(new Set(keys).size).toBe(1);
    expect(screen.getByText('Contraofertar')).toBeDefined();
  });

  // The last value says whether the editor closes. It does when the list shows the ride as
  // countered; with the ride still open or missing from the list the earlier counter may yet
  // arrive, so the editor stays.
  it.each<[string, (now: number) => Record<string, unknown>[], string, boolean]>([
    [
      'the ride stands countered by the lost one',
      (now) => [
        offerJson(now, { status: 'countered', counterOfferCents: 35_000, counterPayoutCents: 29_750 }),
      ],
      'Tu contraoferta anterior de RD$ 350 sí llegó al cliente. Espera su respuesta.',
      true,
    ],
    [
      'the ride is still open',
      (now) => [offerJson(now)],
      'Tu contraoferta anterior todavía puede llegar al cliente. Espera unos segundos e inténtalo de nuevo.',
      false,
    ],
    [
      'the ride is gone from the offers',
      () => [],
      'Tu contraoferta anterior todavía puede llegar al cliente. Espera unos segundos e inténtalo de nuevo.',
      false,
    ],
  ])(
    'sends no other amount while a lost counter may still land and %s',
    async (_case, listed, snack, closes) => {
      const setup = await openEditor();
      let sends = 0;
      server.use(
        http.post(COUNTER, () => {
          sends++;
          return HttpResponse.error();
        }),
      );
      fireEvent.click(button('Proponer RD$ 350'));
      await waitFor(() => {
        expect(snackText()).toMatch(/^Tu contraoferta pudo haberse enviado/);
      });
      // Put in after the first send; msw tries the handler added last first, so this list takes
      // the place of the one from the setup.
      server.use(
        http.get(`${API}/api/rides/driver/offers`, () => HttpResponse.json(listed(setup.clock.now()))),
      );
      // One step up makes 36,000, an amount other than the lost 35,000, and that difference is
      // what brings on the look at the offers.
      fireEvent.click(button('Más'));
      fireEvent.click(button('Proponer RD$ 360'));
      await waitFor(() => {
        expect(snackText()).toBe(snack);
      });
      // Still the one send of 35,000: the 36,000 did not leave the app in any of the three cases.
      expect(sends).toBe(1);
      expect(screen.queryByText('Contraofertar') === null).toBe(closes);
    },
  );

  it('closes on "Volver" and leaves the offer as it was', async () => {
    const setup = await openEditor();
    fireEvent.click(button('Volver'));
    await waitFor(() => {
      expect(screen.queryByText('Contraofertar')).toBeNull();
    });
    expect(offerNow(setup)?.status).toBe('offered');
  });
});
