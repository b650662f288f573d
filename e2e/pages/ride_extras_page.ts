// Test page: the customer's ride extras in a real browser, signed in: seat booking by key, plans,
// favourites, rating and tip, and the chat that books one driver and follows the ride stream.
import { SessionTokenKeys } from '../../src/core/auth/session_token_keys.ts';
import { createKeysProvider } from '../../src/core/network/create_keys.ts';
import { CUSTOMER_TOKEN_KEY } from '../../src/core/network/dio_client.ts';
import { createAppStore } from '../../src/core/state/providers.ts';
import { systemClock } from '../../src/platform/clock.ts';
import { secureStorageProvider } from '../../src/platform/secure_storage.ts';
import { authControllerProvider } from '../../src/features/auth/presentation/controllers/auth_controller.ts';
import { fahrerBewertungRepositoryProvider } from '../../src/features/rides/data/fahrer_bewertung_repository.ts';
import { mobilityRepositoryProvider } from '../../src/features/rides/data/mobility_repository.ts';
import { propinaRepositoryProvider } from '../../src/features/rides/data/propina_repository.ts';
import {
  rideBookingRepositoryProvider,
  rideKeyMakerProvider,
} from '../../src/features/rides/data/ride_booking_repository.ts';
import { rideQuoteRepositoryProvider } from '../../src/features/rides/data/ride_quote_repository.ts';
import { RideQuoteFailure } from '../../src/features/rides/domain/ride_quote.ts';
import { type RideStop } from '../../src/core/places/ride_stop.ts';
import type { LiveDriver } from '../../src/features/home/domain/home_pin.ts';
import {
  RideChatController,
  type QuickIntent,
} from '../../src/features/rides/presentation/controllers/ride_chat_controller.ts';

/**
 * `bookSeat`, `rate` and `tip` turn a failure of their request into a result string. The plan and
 * favourite methods let the repository's error reject the promise, so a caller has to catch it
 * there.
 */
export interface RideExtrasPage {
  start(token: string): Promise<void>;
  /** One attempt of the current seat booking; a new booking takes a new key. */
  bookSeat(departureId: string, seats: number, fresh: boolean): Promise<string>;
  createPlan(): Promise<string>;
  pausePlan(id: string): Promise<void>;
  removePlan(id: string): Promise<void>;
  plans(): Promise<string[]>;
  addFavorite(driverId: string): Promise<void>;
  removeFavorite(driverId: string): Promise<void>;
  favorites(): Promise<string[]>;
  rate(rideId: string, stars: number): Promise<string>;
  tip(rideId: string, cents: number): Promise<string>;
  chatStart(): void;
  chatReply(intent: QuickIntent): void;
  chatPickup(): Promise<void>;
  chatDropoff(): Promise<void>;
  chatView(): { stage: string; texts: string[]; ride: string | null; replies: string[] } | null;
}

const store = createAppStore();
/**
 * Key of the current seat booking, empty until the first one. It outlives a single call so that a
 * repeated attempt can send the same key.
 */
let seatKey = '';
let chat: RideChatController | null = null;
/**
 * Set by `start` and read by `chatStart` for the ride stream, so `start` has to come first.
 */
let token = '';

const PICKUP: RideStop = { label: 'Parque Colón', latitude: 18.4729, longitude: -69.8845, source: 'gps' };
const DROPOFF: RideStop = { label: 'Malecón', latitude: 18.4589, longitude: -69.9086, source: 'address' };
const DRIVER: LiveDriver = {
  id: 'stub-driver-1',
  latitude: 18.487,
  longitude: -69.932,
  kind: 'car',
  bearing: 0,
  etaMinutes: 4,
  name: 'Ramón Pérez',
  rating: 4.8,
  ratingCount: 0,
  avatarUrl: null,
  bio: null,
  vehicleModel: null,
  vehiclePlate: null,
  vehicleColor: null,
  vehicleYear: null,
  languages: [],
  joinedAt: null,
  totalDeliveries: 0,
  onTimePercent: 95,
  responseTime: null,
  phone: null,
  vehiclePhotos: [],
};

/**
 * Runs the work and turns a throw into text. A `RideQuoteFailure` is tested first and gives its
 * bare kind; another `Error` with message "x" gives `error:x`, and a thrown value that is not an
 * `Error` gives `error`.
 */
const outcome = async (work: () => Promise<string>): Promise<string> => {
  try {
    return await work();
  } catch (error) {
    if (error instanceof RideQuoteFailure) return error.kind;
    return error instanceof Error ? `error:${error.message}` : 'error';
  }
};

/**
 * A function instead of a constant, so the repository is not looked up while the page loads but
 * when a method first needs it.
 */
const mobility = () => store.get(mobilityRepositoryProvider);

const page: RideExtrasPage = {
  async start(t) {
    token = t;
    const secure = store.get(secureStorageProvider);
    // Both token entries are written before this page first asks for the auth controller, so a
    // session restored from storage can find them.
    await secure.write(CUSTOMER_TOKEN_KEY, t);
    await secure.write(SessionTokenKeys.customerOlder, t);
    const auth = store.get(authControllerProvider);
    // Stays pending until the controller holds a session; there is no timeout.
    await new Promise<void>((done) => {
      const check = () => {
        if (auth.getState().session !== null) {
          stop();
          done();
        }
      };
      const stop = auth.subscribe(check);
      // Covers a session that was already there when the subscription began, for which no further
      // change may come. It runs after `stop` is assigned because `check` calls `stop`.
      check();
    });
  },
  bookSeat(departureId, seats, fresh) {
    // A retry with `fresh` false keeps the key, so two such calls in a row send the same one.
    // Passing `fresh` true replaces it, and later retries then repeat the new key.
    if (fresh || seatKey === '') seatKey = store.get(rideKeyMakerProvider).newRideIdempotencyKey();
    return outcome(async () => {
      const booking = await mobility().bookSeats(departureId, seatKey, seats);
      // Two seats with boarding code 4821 read `ok:2:4821`; without a code the text ends after the
      // second colon, `ok:2:`.
      return `ok:${String(booking.seats)}:${booking.boardingCode ?? ''}`;
    });
  },
  async createPlan() {
    // Minute 450 of the day is 7 × 60 + 30, so 07:30, and mask 31 sets the five lowest bits.
    // Unlike `bookSeat`, each call makes its own key, so a second call is a new request and not a
    // retry.
    const plan = await mobility().createScheduled(
      { pickup: PICKUP, dropoff: DROPOFF, vehicleKind: 'car', weekdayMask: 31, minuteOfDay: 450 },
      store.get(rideKeyMakerProvider).newRideIdempotencyKey(),
    );
    return plan.id;
  },
  // Only switches a plan off; the page has no method to switch it on again.
  pausePlan: (id) => mobility().setScheduledActive(id, false),
  removePlan: (id) => mobility().removeScheduled(id),
  async plans() {
    // A paused plan that the repository still lists reads `id:off`, an active one `id:on`.
    return (await mobility().scheduled()).map((p) => `${p.id}:${p.active ? 'on' : 'off'}`);
  },
  async addFavorite(driverId) {
    await mobility().addFavorite(driverId);
  },
  removeFavorite: (driverId) => mobility().removeFavorite(driverId),
  async favorites() {
    return (await mobility().favorites()).map((f) => f.driverId);
  },
  rate: (rideId, stars) =>
    outcome(async () => {
      const r = await store
        .get(fahrerBewertungRepositoryProvider)
        .bewerten({ body: 'Excelente', rideId, stars, tags: [] });
      // The stars come from the repository's answer, not from the argument. A new rating of five
      // reads `new:5`; an answer with `neu` false reads `repeat:` and the stars it carries.
      return `${r.neu ? 'new' : 'repeat'}:${String(r.sterne)}`;
    }),
  tip: (rideId, cents) =>
    outcome(async () => {
      const r = await store.get(propinaRepositoryProvider).anschreiben(cents, { rideId });
      // Amount and currency are taken from the answer too, so a new tip of 5000 cents in DOP reads
      // `new:5000:DOP`.
      return `${r.neu ? 'new' : 'repeat'}:${String(r.cents)}:${r.currency}`;
    }),
  chatStart() {
    // The previous conversation is disposed before its reference is overwritten; afterwards
    // nothing here could reach it to end it.
    chat?.dispose();
    chat = new RideChatController({
      driver: DRIVER,
      quotes: store.get(rideQuoteRepositoryProvider),
      booking: store.get(rideBookingRepositoryProvider),
      keys: store.get(createKeysProvider),
      clock: systemClock,
      streamToken: token,
    });
    chat.start();
  },
  chatReply(intent) {
    // Before `chatStart` there is no controller, and this call, like the pickup and drop-off ones,
    // does nothing.
    chat?.onQuickReply(intent);
  },
  async chatPickup() {
    await chat?.onPickupChosen(PICKUP);
  },
  async chatDropoff() {
    await chat?.onDropoffChosen(DROPOFF);
  },
  chatView() {
    if (chat === null) return null;
    // The replies come from the last bot bubble even when a user bubble follows it, while `texts`
    // covers both roles. With no bot bubble yet the replies are an empty list.
    const bubbles = chat.bubbles;
    return {
      stage: chat.stage,
      texts: bubbles.map((b) => b.text),
      ride: chat.ride === null ? null : `${chat.ride.id}:${chat.ride.status}`,
      replies: (bubbles.filter((b) => b.role === 'bot').at(-1)?.replies ?? []).map((r) => r.intent),
    };
  },
};

declare global {
  interface Window {
    rideExtras?: RideExtrasPage;
  }
}

// Published before the text turns to `listo`, so whoever waits for that text finds the object in
// place.
window.rideExtras = page;
const state = document.getElementById('state');
if (state !== null) state.textContent = 'listo';
