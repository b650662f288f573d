/*
 * Checks the cards that show a ride's price: the driver's counter-offer with its countdown, the
 * offer stepper, the price summary and the notice for a missing price. Small builders supply a
 * valid offer, quote or request, and each test overrides just the fields it is about. Amounts go
 * in as cents and are compared with the text on screen, so the rounding and the limits are tested
 * along with the layout. The countdown tests share one fake clock between the offer's expiry and
 * the store.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RideWaitPolicy } from '../../../../core/domain/ride_wait_policy.ts';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { clockProvider, FakeClock } from '../../../../platform/clock.ts';
import type { RideCounterOffer } from '../../domain/booked_ride.ts';
import {
  RideQuote,
  RideQuoteFailure,
  RideRequest,
  type FareLine,
  type RideQuoteFields,
  type RideTransportKind,
} from '../../domain/ride_quote.ts';
import { RideCounterOfferCard } from './ride_counter_offer_card.tsx';
import { RideOfferPriceCard } from './ride_offer_price_card.tsx';
import { RidePriceSummary, RidePriceUnavailable } from './ride_price_summary.tsx';
import { DROPOFF, liveDriver, PICKUP } from './ride_test_fixtures.ts';

const settle = () =>
  act(async () => {
    await Promise.resolve();
  });

/**
 * The expiry is counted from the fake clock's present time, so leftMs is exactly what remains at
 * the first render; null gives an offer without expiry. The changes are spread last and win over
 * the defaults, including expiresAt.
 */
function offer(
  clock: FakeClock,
  leftMs: number | null,
  changes: Partial<RideCounterOffer> = {},
): RideCounterOffer {
  return {
    driverId: 'd7',
    amountCents: 52000,
    driverName: 'Luis Gómez',
    driverRating: 4.5,
    etaMinutes: 6,
    distanceToPickupKm: 2.34,
    expiresAt: leftMs === null ? null : new Date(clock.now() + leftMs),
    ...changes,
  };
}

/**
 * The clock in the store and the one the expiry is computed from must be the same object, or the
 * remaining time would not match leftMs. It is returned so that a test can move time on.
 */
function renderOffer(leftMs: number | null, changes: Partial<RideCounterOffer> = {}, busy = false) {
  const store = createAppStore();
  const clock = new FakeClock();
  store.set(clockProvider, clock);
  const onAccept = vi.fn();
  const onReject = vi.fn();
  const view = renderInKit(
    <RideCounterOfferCard
      currency="DOP"
      offer={offer(clock, leftMs, changes)}
      busy={busy}
      onAccept={onAccept}
      onReject={onReject}
    />,
    { store },
  );
  return { clock, view, onAccept, onReject };
}

const accept = () => screen.getByRole('button', { name: 'Aceptar' });

describe('RideCounterOfferCard', () => {
  // Seconds are rounded up: 10,200 ms reads "11 s" and 400 ms still reads "1 s", so "0 s" appears
  // when the time is really over. Red starts at exactly 10,000 ms, and "Aceptar" goes off at 0.
  it.each([
    [10_200, '11 s', 'false', true],
    [10_000, '10 s', 'true', true],
    [400, '1 s', 'true', true],
    [0, '0 s', 'true', false],
  ])('%d ms left → %s, red %s, "Aceptar" on: %s', async (leftMs, seconds, red, enabled) => {
    renderOffer(leftMs);
    const shown = await screen.findByTestId('gegenangebot-sekunden');
    expect(shown).toHaveTextContent(seconds);
    // Data attributes hold strings, which is why the table lists 'true' and 'false' in quotes.
    expect(shown.dataset.red).toBe(red);
    if (enabled) expect(accept()).toBeEnabled();
    else expect(accept()).toBeDisabled();
  });

  it('counts down each second, then stops ticking once expired', async () => {
    // From 1,400 ms, one second leaves 400 ms, shown as "1 s". The next second passes the expiry
    // by 600 ms, and the card must show "0 s" and not a negative number.
    const { clock, onAccept } = renderOffer(1_400);
    await screen.findByTestId('gegenangebot-sekunden');
    // Lets the card's ticker get going before the clock is moved.
    await settle();
    fireEvent.click(accept());
    expect(onAccept).toHaveBeenCalledTimes(1);
    act(() => {
      clock.advance(1000);
    });
    expect(screen.getByTestId('gegenangebot-sekunden')).toHaveTextContent('1 s');
    act(() => {
      clock.advance(1000);
    });
    expect(screen.getByTestId('gegenangebot-sekunden')).toHaveTextContent('0 s');
    expect(accept()).toBeDisabled();
    expect(clock.pending).toBe(0); // no more rebuilds by itself
  });

  it('without an expiry: no countdown, never expires, no ticker', async () => {
    const { clock } = renderOffer(null);
    await screen.findByText('Contraoferta');
    await settle();
    expect(screen.queryByTestId('gegenangebot-sekunden')).toBeNull();
    expect(accept()).toBeEnabled();
    // No timer is waiting on the clock, so a card without a countdown does not redraw itself every
    // second.
    expect(clock.pending).toBe(0);
  });

  it('details after the star: rating, ETA and distance; a new driver without a name', async () => {
    const { view } = renderOffer(null);
    const card = await screen.findByTestId('gegenangebot-d7');
    // The distance of 2.34 km is cut to one decimal, and 52,000 cents read as RD$ 520.
    expect(card).toHaveTextContent('4.5 · 6 min · 2.3 km');
    expect(card).toHaveTextContent('RD$ 520');
    // A name of one blank counts as no name and gives "?", and a missing rating gives "Nuevo". The
    // fresh clock has no effect here, because a null leftMs skips the expiry calculation.
    view.rerender(
      <RideCounterOfferCard
        currency="DOP"
        offer={{
          ...offer(new FakeClock(), null),
          driverName: ' ',
          driverRating: null,
          etaMinutes: null,
          distanceToPickupKm: null,
        }}
        busy
        onAccept={vi.fn()}
        onReject={vi.fn()}
      />,
    );
    expect(screen.getByTestId('gegenangebot-d7')).toHaveTextContent('?');
    expect(screen.getByTestId('gegenangebot-d7')).toHaveTextContent('Nuevo');
    // The offer has no expiry, so it is the busy flag that turns off both buttons.
    expect(accept()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Rechazar' })).toBeDisabled();
  });
});

/**
 * By default the fare of 45,000 cents lies between the minimum of 30,000 and the maximum of
 * 60,000, which leaves both stepper buttons usable. The empty breakdown and the missing wait
 * policy keep those optional parts off the summary until a test asks for them.
 */
function quote(changes: Partial<RideQuoteFields> = {}): RideQuote {
  return new RideQuote({
    distanceKm: 12.34,
    distanceEstimated: true,
    routeToken: null,
    estimatedMinutes: 18,
    zoneTier: 'mixed',
    algorithmicFareCents: 45000,
    algorithmicFareUsdCents: 750,
    breakdown: [],
    minimumOfferCents: 30000,
    maximumOfferCents: 60000,
    offerStepCents: 2500,
    waitPolicy: null,
    ...changes,
  });
}

describe('RideOfferPriceCard', () => {
  // A null offerCents means the customer has made no offer, and the card shows the quote's fixed
  // fare instead.
  function renderCard(offerCents: number | null, enabled = true, changes: Partial<RideQuoteFields> = {}) {
    const onStep = vi.fn();
    const onReset = vi.fn();
    renderInKit(
      <RideOfferPriceCard
        quote={quote(changes)}
        offerCents={offerCents}
        onStep={onStep}
        onReset={onReset}
        enabled={enabled}
      />,
    );
    return { onStep, onReset };
  }
  // Both buttons are found by their accessible names, because their visible text is just a sign.
  const minus = () => screen.getByRole('button', { name: 'Bajar el precio' });
  const plus = () => screen.getByRole('button', { name: 'Subir el precio' });

  it('without an offer: the fixed fare, its label, the range and no reset', async () => {
    const { onStep } = renderCard(null);
    expect(await screen.findByTestId('offer-amount')).toHaveTextContent('RD$ 450');
    expect(screen.getByText('Precio fijo')).toBeInTheDocument();
    expect(screen.getByTestId('offer-range')).toHaveTextContent('Mínimo RD$ 300 · Máximo RD$ 600');
    expect(screen.queryByTestId('offer-reset')).toBeNull();
    fireEvent.click(minus());
    fireEvent.click(plus());
    // The card reports a direction, -1 or 1, and not a new amount. Working out the next offer is
    // left to the caller, so the shown price does not move in this test.
    expect(onStep.mock.calls).toEqual([[-1], [1]]);
    // This is the true minus sign, U+2212, not the hyphen from the keyboard.
    expect(minus().textContent).toBe('\u2212');
  });

  // Both limits are themselves valid offers: at 30,000 cents the price can only go up, at 60,000
  // only down.
  it.each([
    [30000, false, true],
    [60000, true, false],
  ])('an offer of %d cents: "−" on %s, "+" on %s', async (cents, down, up) => {
    const { onReset } = renderCard(cents);
    expect(await screen.findByText('Tu oferta')).toBeInTheDocument();
    expect(minus().hasAttribute('disabled')).toBe(!down);
    expect(plus().hasAttribute('disabled')).toBe(!up);
    fireEvent.click(screen.getByTestId('offer-reset'));
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  it('a quote without a maximum takes the shown amount as the maximum: "+" stays off', async () => {
    // With no maximum, the shown 45,000 cents serve as the upper limit, so "+" is already at its
    // end. "−" stays on because the minimum of 30,000 is still below.
    renderCard(null, true, { maximumOfferCents: null });
    expect(await screen.findByTestId('offer-range')).toHaveTextContent('Máximo RD$ 450');
    expect(plus()).toBeDisabled();
    expect(minus()).toBeEnabled();
  });

  it('a disabled card keeps the amount and range but no control works', async () => {
    // 40,000 cents lie inside the range, so neither limit can be what disables the buttons; the
    // enabled flag must do it.
    renderCard(40000, false);
    expect(await screen.findByTestId('offer-amount')).toHaveTextContent('RD$ 400');
    expect(minus()).toBeDisabled();
    expect(plus()).toBeDisabled();
    expect(screen.getByTestId('offer-reset')).toBeDisabled();
  });
});

/**
 * Completes a draft for the fixture driver with both stops and an immediate departure, leaving
 * what is carried and the passenger count to the test.
 */
function request(transportKind: RideTransportKind | null, passengers: number | null): RideRequest {
  return {
    ...RideRequest.draft(liveDriver()),
    transportKind,
    passengers,
    pickup: PICKUP,
    dropoff: DROPOFF,
    schedule: { isNow: true, at: null },
  };
}

/**
 * The first amount becomes the base line and the others distance lines, so lines(20000, 25000) is
 * a base of 20,000 and a distance of 25,000.
 */
const lines = (...cents: number[]): FareLine[] =>
  cents.map((c, i) => ({ kind: i === 0 ? 'base' : 'distance', cents: c }));

describe('RidePriceSummary', () => {
  it('stops with the departure, the chips, the estimated-distance note and the fixed fare', async () => {
    renderInKit(<RidePriceSummary request={request('people', 2)} quote={quote()} />);
    const card = await screen.findByTestId('ride-price-summary');
    expect(screen.getByTestId('stop-pickup')).toHaveTextContent('Parque Colón🕒 Ahora');
    expect(screen.getByTestId('stop-dropoff')).toHaveTextContent('Malecón');
    // The "≈" goes with distanceEstimated, and 12.34 km is shown to one decimal.
    expect(card).toHaveTextContent('≈ 12.3 km');
    expect(card).toHaveTextContent('~18 min');
    expect(card).toHaveTextContent('2 pax');
    expect(card).toHaveTextContent('Distancia estimada.');
    expect(screen.getByTestId('zone-badge')).toHaveTextContent('Zona Mixta');
    expect(screen.getByTestId('fixed-fare')).toHaveTextContent('RD$ 450');
    expect(screen.queryByTestId('fare-usd')).toBeNull(); // not a tourist zone
    // With no wait policy in the quote, the fixed-fare sentence closes the card.
    expect(card.lastElementChild).toHaveTextContent('Tarifa fija — sin regateo y sin tarifa dinámica.');
  });

  // The decimal is kept for whole kilometres too. A distance that is not estimated swaps the
  // estimate note for the attribution, and a missing passenger count reads as one.
  it('a road-route distance reads "7.0 km" with the route attribution', async () => {
    renderInKit(
      <RidePriceSummary
        request={request(null, null)}
        quote={quote({ distanceKm: 7, distanceEstimated: false })}
      />,
    );
    const card = await screen.findByTestId('ride-price-summary');
    expect(card).toHaveTextContent('7.0 km');
    expect(card).toHaveTextContent('Ruta: Geoapify · © OpenStreetMap');
    expect(card).toHaveTextContent('1 pax');
  });

  // A missing count becomes 1 for people and concho. A package or an order shows no count, even
  // when one is set, as in the package row with 2. The text must match in full, so "1 pax" would
  // not pass for "Concho · 1 pax".
  it.each<[RideTransportKind | null, number | null, string]>([
    [null, null, '1 pax'],
    ['people', 3, '3 pax'],
    ['concho', null, 'Concho · 1 pax'],
    ['package', 2, 'Paquete'],
    ['order', null, 'Pedido'],
  ])('what is carried: %s with %s passengers → %s', async (kind, passengers, label) => {
    renderInKit(<RidePriceSummary request={request(kind, passengers)} quote={quote()} />);
    expect(await screen.findByText(label)).toBeInTheDocument();
  });

  // The rows appear when their sum equals the fare of 45,000 cents exactly: 20,000 + 24,999 =
  // 44,999 and 20,000 + 25,001 = 45,001 both hide them, 20,000 + 25,000 shows them.
  it.each([
    ['one cent short', lines(20000, 24999), false],
    ['one cent over', lines(20000, 25001), false],
    ['empty', [], false],
    ['exact', lines(20000, 25000), true],
  ])('a breakdown %s shows its rows: %s', async (_, breakdown, shown) => {
    renderInKit(<RidePriceSummary request={request(null, null)} quote={quote({ breakdown })} />);
    // Waits until the card is drawn; on a still empty screen the check for missing rows would pass
    // without proving anything.
    await screen.findByTestId('fixed-fare');
    expect(screen.queryByTestId('fare-breakdown') !== null).toBe(shown);
  });

  // Lines are rounded to whole pesos with halves going up: 1.49 gives 1, 1.50 gives 2, and
  // 1,234.56 gives 1235, written without a thousands separator.
  it.each([
    [149, 'RD$ 1'],
    [150, 'RD$ 2'],
    [123456, 'RD$ 1235'],
  ])('a fare line of %d cents reads %s', async (cents, text) => {
    // The fare is set to the same cents as this single line, because a breakdown that does not add
    // up to the fare is hidden.
    const breakdown: FareLine[] = [{ kind: 'base', cents }];
    renderInKit(
      <RidePriceSummary
        request={request(null, null)}
        quote={quote({ breakdown, algorithmicFareCents: cents })}
      />,
    );
    expect(await screen.findByTestId('fare-breakdown')).toHaveTextContent(`Tarifa base${text}`);
  });

  // The dollar line needs both a tourist zone and an amount above zero. 750 US cents are 7.50
  // dollars and round up to 8.
  it.each([
    ['tourist', 750, '≈ US$ 8'],
    ['tourist', 0, null],
    ['mixed', 750, null],
  ] as const)('zone %s with %d US cents: dollar line %s', async (zoneTier, usd, line) => {
    renderInKit(
      <RidePriceSummary
        request={request(null, null)}
        quote={quote({ zoneTier, algorithmicFareUsdCents: usd })}
      />,
    );
    await screen.findByTestId('fixed-fare');
    if (line === null) expect(screen.queryByTestId('fare-usd')).toBeNull();
    else expect(screen.getByTestId('fare-usd')).toHaveTextContent(line);
  });

  // The policy's numbers appear in order: 3 free minutes, 500 cents as RD$ 5 for each further
  // minute, and 5,000 cents as the RD$ 50 ceiling.
  it('ends with the waiting rule when the quote has one', async () => {
    renderInKit(
      <RidePriceSummary
        request={request(null, null)}
        quote={quote({ waitPolicy: new RideWaitPolicy(3, 500, 5000) })}
      />,
    );
    expect(await screen.findByTestId('wait-rule')).toHaveTextContent(
      'Espera: 3 min gratis, luego RD$ 5 por minuto (máximo RD$ 50).',
    );
  });
});

describe('RidePriceUnavailable', () => {
  // No failure at all and a failure with an empty message both fall back to the general advice.
  // The icon follows the kind of failure: "offline" has its own, while "server" and null share the
  // error icon.
  it.each([
    [null, 'error', 'Inténtalo de nuevo en un momento.'],
    [new RideQuoteFailure('offline', 'Sin conexión a internet.'), 'offline', 'Sin conexión a internet.'],
    [new RideQuoteFailure('server', ''), 'error', 'Inténtalo de nuevo en un momento.'],
  ])('%s → the %s icon and "%s"', async (failure, icon, text) => {
    renderInKit(<RidePriceUnavailable failure={failure} />);
    const card = await screen.findByTestId('ride-price-unavailable');
    expect(card).toHaveTextContent('No pudimos calcular el precio');
    expect(card).toHaveTextContent(text);
    expect(screen.getByTestId('unavailable-icon').dataset.icon).toBe(icon);
  });
});
