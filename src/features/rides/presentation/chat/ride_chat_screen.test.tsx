import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Route, Routes, MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AppOverlayHost } from '../../../../core/animation/app_overlay.tsx';
import { PrefsService, prefsServiceProvider } from '../../../../core/services/prefs_service.ts';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { clockProvider, FakeClock } from '../../../../platform/clock.ts';
import { FakePreferences } from '../../../../platform/preferences.ts';
import { RIDE_RULES_ACCEPTED_KEY } from '../../../ride_safety/presentation/ride_rules_sheet.tsx';
import {
  rideBookingRepositoryProvider,
  type CreateRideRequest,
  type RideBookingApi,
} from '../../data/ride_booking_repository.ts';
import { rideQuoteRepositoryProvider } from '../../data/ride_quote_repository.ts';
import { BookedRide } from '../../domain/booked_ride.ts';
import { RideQuote, RideQuoteFailure } from '../../domain/ride_quote.ts';
import { snackProvider } from '../../../../core/routing/snack_host.tsx';
import { DROPOFF, liveDriver, PICKUP } from '../components/ride_test_fixtures.ts';
import { RideLocationPicker } from '../picker/ride_location_picker.tsx';
import { RideChatScreen } from './ride_chat_screen.tsx';
import { vi } from 'vitest';

/** A booking client that answers every new ride with the ride the test sets. */
function fakeBooking(answer: () => BookedRide, cancel: () => Promise<void>) {
  // The same array is returned beside the client, so a test can read what the screen sent after
  // the fact.
  const creates: CreateRideRequest[] = [];
  const api: RideBookingApi = {
    // Records the request before answering, so it is kept whatever the test does with the ride.
    create: (request) => {
      creates.push(request);
      return Promise.resolve(answer());
    },
    cancel,
    // Gives the same answer as `create`, so asking for the ride again does not change its status
    // during a test.
    get: () => Promise.resolve(answer()),
    mine: () => Promise.resolve([]),
    respondToCounterOffer: () => Promise.resolve(null),
    // Neither this nor `stream` delivers anything: a ride's status comes only from the answers
    // above, never from a pushed event.
    events: () => ({ listen: () => ({ cancel: () => Promise.resolve() }) }),
    stream: () => ({ listen: () => ({ cancel: () => Promise.resolve() }) }),
  };
  return { api, creates };
}

function renderChat(answer: () => BookedRide, cancel: () => Promise<void> = () => Promise.resolve()) {
  const store = createAppStore();
  const clock = new FakeClock();
  store.set(clockProvider, clock);
  // The ride rules are stored as accepted, since the screen asks for their sheet one frame after
  // opening.
  store.set(
    prefsServiceProvider,
    PrefsService.over(new FakePreferences({ [RIDE_RULES_ACCEPTED_KEY]: true })),
  );
  // Every quote succeeds at once with 30000 cents over 4 km, so the price card follows as soon as
  // both stops are known.
  store.set(rideQuoteRepositoryProvider, {
    quote: () => Promise.resolve(RideQuote.fromJson({ algorithmicFareCents: 30000, distanceKm: 4 })),
  });
  const booking = fakeBooking(answer, cancel);
  store.set(rideBookingRepositoryProvider, booking.api);
  // The picker never opens. The title alone decides the stop: the pickup question yields `PICKUP`,
  // any other title `DROPOFF`.
  vi.spyOn(RideLocationPicker, 'show').mockImplementation((_overlay, title) =>
    Promise.resolve(title === 'Desde dónde te recojo?' ? PICKUP : DROPOFF),
  );
  // The chat is the second of two history entries, so leaving ends at `/home` either way: by one
  // step back or by the screen's fallback route.
  const view = renderInKit(
    <MemoryRouter initialEntries={['/home', '/ride/d1']} initialIndex={1}>
      <AppOverlayHost>
        <Routes>
          <Route path="/ride/:driverId" element={<RideChatScreen driver={liveDriver()} />} />
          <Route path="/home" element={<p>home</p>} />
        </Routes>
      </AppOverlayHost>
    </MemoryRouter>,
    { store, router: false },
  );
  /** The assistant finishes writing. */
  const typed = async () => {
    // Real zero-delay timers let pending promises settle, while only the fake clock moves the
    // assistant's pause. The second wait lets whatever the 1300 ms set off finish inside `act`,
    // before a test looks at the screen.
    await act(async () => {
      // answers on the way (a picked stop, a quote) arrive before the assistant's pause runs out
      await new Promise((done) => setTimeout(done, 0));
      clock.advance(1300);
      await new Promise((done) => setTimeout(done, 0));
    });
  };
  // `label` is the source of a regular expression, which is why callers escape brackets and write
  // `^1$` to match the button "1" alone. It looks only inside the reply bar, as a sent reply can
  // also stand in a bubble.
  const reply = async (label: string) => {
    fireEvent.click(
      within(screen.getByTestId('ride-quick-replies')).getByRole('button', { name: new RegExp(label) }),
    );
    await act(async () => {
      await Promise.resolve();
    });
    await typed();
  };
  return { ...view, store, clock, booking, typed, reply };
}

/** Through the script to the price card. */
async function toQuote(t: ReturnType<typeof renderChat>) {
  // The first `typed` brings up the greeting's replies; without it there is no bar to tap in.
  await screen.findByRole('heading', { name: 'Ramón Pérez' });
  await t.typed();
  for (const label of [
    'Sí, por favor',
    'Personas \\(solo\\)',
    'Ahora mismo',
    '^1$',
    'Elegir punto de recogida',
  ]) {
    await t.reply(label);
  }
  // The destination is the last answer the quote needs, so the price card is awaited right after
  // it.
  await t.reply('Elegir destino');
  await screen.findByTestId('ride-price-summary');
}

describe('RideChatScreen', () => {
  it("offers only the last bot bubble's replies, none while the customer spoke last", async () => {
    const t = renderChat(() => BookedRide.fromJson({ id: 'r1', status: 'pending' }));
    expect(await screen.findByRole('heading', { name: 'Ramón Pérez' })).toBeInTheDocument();
    await t.typed();
    const bar = screen.getByTestId('ride-quick-replies');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['🚗Sí, por favor', '👀Solo curioseando']);
    // The clock is left alone after this tap. The customer's bubble is therefore still the last
    // one, so the bar is gone and the assistant shows as writing until `typed` runs.
    fireEvent.click(within(bar).getByRole('button', { name: /Sí, por favor/ }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('ride-quick-replies')).toBeNull();
    expect(screen.getByTestId('ride-typing')).toBeInTheDocument();
    expect(screen.getByText('escribiendo…')).toBeInTheDocument();
    await t.typed();
    expect(within(screen.getByTestId('ride-quick-replies')).getAllByRole('button')).toHaveLength(4);
  });

  it('books this one driver, then shows the family card and the cancel block once accepted', async () => {
    const t = renderChat(() =>
      BookedRide.fromJson({
        id: 'r1',
        status: 'accepted',
        boardingCode: '4821',
        driver: { id: 'd1', name: 'Ramón Pérez' },
      }),
    );
    await toQuote(t);
    await t.reply('Confirmar viaje');
    expect(t.booking.creates).toHaveLength(1);
    // The request must name this driver only, so that the ride is not offered to others.
    expect(t.booking.creates[0]?.restrictToDriverIds).toEqual(['d1']);
    expect(await screen.findByTestId('fahrt-chat-absagen')).toBeInTheDocument();
    expect(screen.getByText(/Tu código de abordaje: 4821/)).toBeInTheDocument();
    // the greeting comes after the frame
    await act(async () => {
      // The greeting is queued with `nextFrame` on the fake clock, so it needs these 20 ms to pass
      // before it can appear.
      t.clock.advance(20);
      await Promise.resolve();
    });
    expect(await screen.findByText('Aceptado!')).toBeInTheDocument();
  });

  // Both rides show the family card, so the request counts as accepted in each; the cancel block
  // differs by the ride's own status alone.
  it.each([
    ['in_progress', false],
    ['arrived', true],
  ])('a ride %s shows the cancel block: %s', async (status, shown) => {
    const t = renderChat(() =>
      BookedRide.fromJson({ id: 'r1', status, driver: { id: 'd1', name: 'Ramón' } }),
    );
    await toQuote(t);
    await t.reply('Confirmar viaje');
    expect(await screen.findByTestId('family-watch-card')).toBeInTheDocument();
    expect(screen.queryByTestId('fahrt-chat-absagen') !== null).toBe(shown);
  });

  it('"Buscar otro conductor" leaves the chat', async () => {
    const t = renderChat(() => BookedRide.fromJson({ id: 'r1', status: 'no_driver' }));
    await toQuote(t);
    await t.reply('Confirmar viaje');
    // This reply closes the chat directly instead of going through the script, so no clock turn is
    // needed before home appears.
    fireEvent.click(await screen.findByRole('button', { name: /Buscar otro conductor/ }));
    expect(await screen.findByText('home')).toBeInTheDocument();
  });

  it.each([
    ['goes back when the server cancels', null, 'home'],
    [
      'stays and says why when the server refuses',
      new RideQuoteFailure('rejected', 'El conductor ya va en camino.'),
      'El conductor ya va en camino.',
    ],
  ])('the confirmed cancel %s', async (_, refusal, shown) => {
    const t = renderChat(
      () => BookedRide.fromJson({ id: 'r1', status: 'accepted', driver: { id: 'd1', name: 'Ramón' } }),
      () => (refusal === null ? Promise.resolve() : Promise.reject(refusal)),
    );
    await toQuote(t);
    await t.reply('Confirmar viaje');
    // Cancelling takes two taps: the first opens the question, the second, inside its confirming
    // block, sends the cancel.
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar viaje' }));
    fireEvent.click(within(await screen.findByTestId('fahrt-chat-absagen-ja')).getByRole('button'));
    if (refusal === null) {
      expect(await screen.findByText(shown)).toBeInTheDocument();
    } else {
      // The refusal arrives through a rejected promise, so the snack is polled for. It is read
      // from the store because no snack host is rendered here.
      await waitFor(() => {
        expect(t.store.get(snackProvider)?.text).toBe(shown);
      });
      expect(screen.getByTestId('ride-chat')).toBeInTheDocument();
    }
  });
});
