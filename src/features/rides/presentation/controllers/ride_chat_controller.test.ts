// @vitest-environment node
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { StreamListener } from '../../../../core/network/sse_json_stream.ts';
import { FakeClock } from '../../../../platform/clock.ts';
import { CreateKeys } from '../../../../core/network/create_keys.ts';
import { DrawCountingRandom } from '../../../../platform/random.ts';
import { startMswServer } from '../../../../test/msw.ts';
import type { LiveDriver } from '../../../home/domain/home_pin.ts';
import {
  RideBookingRepository,
  type CreateRideRequest,
  type RideBookingApi,
} from '../../data/ride_booking_repository.ts';
import type { RideQuoteApi } from '../../data/ride_quote_repository.ts';
import { mapRidesDioError, RideTexts } from '../../data/ride_failures.ts';
import { REPEAT_REFUSALS } from '../../../../core/network/failure_fixtures.ts';
import { RIDE_STREAM_SILENCE_MS } from '../../data/meine_fahrten.ts';
import { BookedRide } from '../../domain/booked_ride.ts';
import type { RideStreamEvent } from '../../domain/ride_stream_event.ts';
import { RideQuote, RideQuoteFailure } from '../../domain/ride_quote.ts';
import { type RideStop } from '../../../../core/places/ride_stop.ts';
import {
  RideChatController,
  RideChatTexts,
  type QuickIntent,
  type QuickReply,
} from './ride_chat_controller.ts';
import { countryInstant } from '../../../../core/utils/date_pattern.ts';

/**
 * Used both as the client's base address and in the mocked route; the two must match for the
 * request to be caught.
 */
const API = 'http://api.test';
/**
 * One mock server for the whole file; a test that needs an HTTP answer adds its own handler.
 */
const server = startMswServer();
/**
 * Waits on a real timer, which fires after the promise callbacks already queued have run. The fake
 * clock does not move it, so no typing delay passes here.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0));
/**
 * The two stops differ in source because the chat picks the icon of the echoed text by it.
 */
const A: RideStop = { label: 'Parque Colón', latitude: 18.47, longitude: -69.88, source: 'gps' };
const B: RideStop = { label: 'Agora Mall', latitude: 18.48, longitude: -69.93, source: 'address' };

/**
 * The id and the kind matter beyond the greeting: they come back in the sent ride as the only
 * driver allowed and as the vehicle kind.
 */
const driver = (name: string | null): LiveDriver => ({
  id: 'd1',
  latitude: 18.48,
  longitude: -69.94,
  kind: 'car',
  bearing: 0,
  etaMinutes: null,
  name,
  rating: null,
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
});

/**
 * Goes through the real parser, so statuses are given in the server's spelling: 'driver_arriving'
 * here is read back as 'driverArriving'.
 */
const ride = (id: string, status: string, extra: Record<string, unknown> = {}) =>
  BookedRide.fromJson({ id, status, ...extra });

/**
 * The two ends of a promise, held by the test so it can look at the chat while a call is still
 * running and then decide the outcome.
 */
interface Deferred<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A booking client whose answers the test gives, with the stream's listener at hand. */
function fakeBooking() {
  // Calls are kept in order, so creates[0] is the first send and creates[1] its repeat; the length
  // tells whether anything was sent at all.
  const creates: { request: CreateRideRequest; answer: Deferred<BookedRide> }[] = [];
  const cancels: { id: string; answer: Deferred<undefined> }[] = [];
  // Gets one entry per stream attempt, in step with the opened list: index 1 in both is the first
  // reopening.
  const listeners: StreamListener<RideStreamEvent>[] = [];
  const opened: (() => void)[] = [];
  /** What the next fetch of a ride answers, and what the customer's ride list holds. */
  const served = {
    ride: null as BookedRide | null,
    // A function rather than a value, so a test can make reading the list fail as well as choose
    // its content.
    mine: (): Promise<readonly BookedRide[]> => Promise.resolve([]),
  };
  let cancelledSubs = 0;
  const api: RideBookingApi = {
    // Stays pending until the test answers, which is what makes the "sending" state observable.
    create: (request) =>
      new Promise((resolve, reject) => creates.push({ request, answer: { resolve, reject } })),
    cancel: (id) =>
      new Promise((resolve, reject) => {
        cancels.push({
          id,
          answer: {
            resolve: () => {
              resolve();
            },
            reject,
          },
        });
      }),
    // With no ride set, a fetch reports the ride as cancelled by the customer. A test that opens
    // the stream and expects anything else must set served.ride beforehand.
    get: (id) => Promise.resolve(served.ride ?? ride(id, 'cancelled', { cancelledBy: 'customer' })),
    // Looks the function up at call time, so a list swapped in after the controller was built
    // still takes effect.
    mine: () => served.mine(),
    respondToCounterOffer: () => Promise.resolve(null),
    // This stream stays silent: listening to it delivers nothing.
    events: () => ({ listen: () => ({ cancel: () => Promise.resolve() }) }),
    stream: (_token, callbacks) => ({
      listen: (listener) => {
        listeners.push(listener);
        // Opening is a step of its own: listening alone does not report the line as up, the test
        // has to call this entry.
        opened.push(() => callbacks?.onOpen?.());
        return {
          cancel: () => {
            // Only counts. The listener stays in the list, so a test can still push a late event
            // from an attempt that has ended.
            cancelledSubs++;
            return Promise.resolve();
          },
        };
      },
    }),
  };
  // The count is returned as a function because a plain number would be copied now and stay 0.
  return { api, creates, cancels, listeners, opened, served, cancelledSubs: () => cancelledSubs };
}

function setUp(
  options: {
    /**
     * Leaving it out gives "Ana María", while null means a driver without a name. That is why the
     * defaults below compare with undefined instead of using ??, and the token works the same way.
     */
    name?: string | null;
    token?: string | null;
    booking?: RideBookingApi;
    /**
     * Passed in when two controllers have to share their send keys, as when a chat is closed and
     * opened again.
     */
    keys?: CreateKeys;
    fake?: ReturnType<typeof fakeBooking>;
  } = {},
) {
  const clock = new FakeClock();
  const quotes: Deferred<RideQuote>[] = [];
  const quoteApi: RideQuoteApi = {
    // Each pricing round adds an entry, so a test can answer rounds in whichever order it likes.
    quote: () => new Promise((resolve, reject) => quotes.push({ resolve, reject })),
  };
  const fake = options.fake ?? fakeBooking();
  const controller = new RideChatController({
    driver: driver(options.name === undefined ? 'Ana María' : options.name),
    quotes: quoteApi,
    booking: options.booking ?? fake.api,
    keys: options.keys ?? new CreateKeys(new DrawCountingRandom(), clock),
    clock,
    streamToken: options.token === undefined ? 'tok' : options.token,
    // A draw this close to 1 gives the longest typing delay, 1199 ms, so a single clock step is
    // enough to bring out a pending answer.
    random: () => 0.999,
  });
  /** The longest typing delay passes. */
  const typed = () => {
    clock.advance(1199);
  };
  return { controller, clock, quotes, fake, typed };
}

/**
 * Skips the customer's echoes, which may stand below the bot's last answer.
 */
const lastBot = (c: RideChatController) => c.bubbles.filter((b) => b.role === 'bot').at(-1);
/**
 * Looks up the bubbles with a fixed id, 'quote', 'awaiting' and 'result', which hold the current
 * state of their step.
 */
const bubble = (c: RideChatController, id: string) => c.bubbles.find((b) => b.id === id);

/** Through the script to a quoted ride. */
async function quoted(
  t: ReturnType<typeof setUp>,
  quote = RideQuote.fromJson({ algorithmicFareCents: 30000 }),
) {
  t.controller.start();
  // The script moves on at once with each tap, so no typing delay has to pass between them.
  for (const intent of ['confirmInterest', 'transportPeople', 'scheduleNow', 'passengers2'] as const) {
    t.controller.onQuickReply(intent);
  }
  await t.controller.onPickupChosen(A);
  // Not awaited yet: the promise settles only after the quote is answered, so awaiting it here
  // would hang. The request is already made when the call returns, which lets the next line find
  // it.
  const loading = t.controller.onDropoffChosen(B);
  t.quotes.at(-1)?.resolve(quote);
  await loading;
}

describe('RideChatController script', () => {
  it.each<[string | null, string]>([
    ['Ana María', 'Hola! Soy Ana 👋  Buscas un viaje hoy? Te ayudo en menos de un minuto.'],
    [null, 'Hola! Soy tu conductor 👋  Buscas un viaje hoy? Te ayudo en menos de un minuto.'],
  ])('greets %s by the first word of the name', (name, text) => {
    const t = setUp({ name });
    t.controller.start();
    // A second start must change nothing; the single bubble 'b0' expected below would otherwise
    // not be alone.
    t.controller.start();
    expect(t.controller.stage).toBe('awaitingInterest');
    expect(t.controller.getState().typing).toBe(true);
    // Stops 1 ms short of the 1199 ms delay and then adds it, which pins the exact moment the
    // greeting appears.
    t.clock.advance(1198);
    expect(t.controller.bubbles).toEqual([]);
    t.clock.advance(1);
    expect(t.controller.bubbles.map((b) => [b.id, b.text])).toEqual([['b0', text]]);
    expect(lastBot(t.controller)?.replies.map((r) => r.intent)).toEqual([
      'confirmInterest',
      'declineInterest',
    ]);
  });

  // In order: the case's name, the taps that lead up to it, the tap under test, the customer's
  // echo, the request fields it sets, the new stage, the bot's answer and the replies offered with
  // it.
  type Step = [
    string,
    readonly QuickIntent[],
    QuickIntent,
    string,
    Partial<{ transportKind: string; passengers: number }>,
    string,
    string,
    readonly QuickIntent[],
  ];
  // The branches worth knowing: a package or an order skips the passenger question and is set to
  // one passenger, and a concho asks that question in its own words.
  it.each<Step>([
    [
      'interest',
      [],
      'confirmInterest',
      'Sí, por favor 🚗',
      {},
      'awaitingTransport',
      RideChatTexts.interest,
      ['transportPeople', 'transportConcho', 'transportPackage', 'transportOrder'],
    ],
    ['decline', [], 'declineInterest', 'Solo estaba curioseando', {}, 'cancelled', RideChatTexts.decline, []],
    [
      'people',
      ['confirmInterest'],
      'transportPeople',
      '👥 Personas',
      { transportKind: 'people' },
      'awaitingSchedule',
      RideChatTexts.when,
      ['scheduleNow', 'scheduleLater'],
    ],
    [
      'concho',
      ['confirmInterest'],
      'transportConcho',
      '🚐 Concho compartido (paga menos)',
      { transportKind: 'concho' },
      'awaitingSchedule',
      RideChatTexts.when,
      ['scheduleNow', 'scheduleLater'],
    ],
    [
      'package',
      ['confirmInterest'],
      'transportPackage',
      '📦 Un paquete mío',
      { transportKind: 'package' },
      'awaitingSchedule',
      RideChatTexts.when,
      ['scheduleNow', 'scheduleLater'],
    ],
    [
      'order',
      ['confirmInterest'],
      'transportOrder',
      '🛒 Recoger un pedido que ya hice',
      { transportKind: 'order' },
      'awaitingSchedule',
      RideChatTexts.when,
      ['scheduleNow', 'scheduleLater'],
    ],
    [
      'now for people',
      ['confirmInterest', 'transportPeople'],
      'scheduleNow',
      'Ahora mismo ⚡',
      {},
      'awaitingPassengers',
      RideChatTexts.passengers,
      ['passengers1', 'passengers2', 'passengers3', 'passengers4'],
    ],
    [
      'now for concho',
      ['confirmInterest', 'transportConcho'],
      'scheduleNow',
      'Ahora mismo ⚡',
      {},
      'awaitingPassengers',
      RideChatTexts.passengersConcho,
      ['passengers1', 'passengers2', 'passengers3', 'passengers4'],
    ],
    [
      'now for a package',
      ['confirmInterest', 'transportPackage'],
      'scheduleNow',
      'Ahora mismo ⚡',
      { passengers: 1 },
      'awaitingPickup',
      RideChatTexts.pickupPackage,
      ['pickPickup'],
    ],
    [
      'now for an order',
      ['confirmInterest', 'transportOrder'],
      'scheduleNow',
      'Ahora mismo ⚡',
      { passengers: 1 },
      'awaitingPickup',
      RideChatTexts.pickupOrder,
      ['pickPickup'],
    ],
    [
      'one passenger',
      ['confirmInterest', 'transportPeople', 'scheduleNow'],
      'passengers1',
      '1 persona',
      { passengers: 1 },
      'awaitingPickup',
      RideChatTexts.pickupPeople,
      ['pickPickup'],
    ],
    [
      'three passengers',
      ['confirmInterest', 'transportPeople', 'scheduleNow'],
      'passengers3',
      '3 personas',
      { passengers: 3 },
      'awaitingPickup',
      RideChatTexts.pickupPeople,
      ['pickPickup'],
    ],
    [
      'four or more',
      ['confirmInterest', 'transportPeople', 'scheduleNow'],
      'passengers4',
      '4+ personas',
      { passengers: 4 },
      'awaitingPickup',
      RideChatTexts.pickupPeople,
      ['pickPickup'],
    ],
  ])('%s', (_, before, intent, echo, request, stage, text, replies) => {
    const t = setUp();
    t.controller.start();
    for (const step of before) t.controller.onQuickReply(step);
    t.controller.onQuickReply(intent);
    // The echo is already there before any time has passed; only the bot's answer waits for the
    // typing delay.
    expect(t.controller.bubbles.at(-1)?.text).toBe(echo);
    // Compares just the fields named in the row, so an empty object leaves the request unchecked.
    expect(t.controller.request).toMatchObject(request);
    expect(t.controller.stage).toBe(stage);
    // Stage and request were checked before this step on purpose: they change with the tap, not
    // with the answer's arrival.
    t.typed();
    expect(lastBot(t.controller)?.text).toBe(text);
    expect(lastBot(t.controller)?.replies.map((r) => r.intent)).toEqual(replies);
  });

  it('echoes a chosen date and the stops with their icons', async () => {
    const t = setUp();
    t.controller.start();
    t.controller.onQuickReply('confirmInterest');
    t.controller.onQuickReply('transportPeople');
    // The chosen instant is 5 March 2026, 09:07, echoed as "5/3 · 09:07": day before month without
    // padding, the time with it.
    t.controller.onScheduleChosen(countryInstant({ year: 2026, month: 3, day: 5, hour: 9, minute: 7 }));
    t.controller.onQuickReply('passengers1');
    // The source is changed to a map pin to bring out the map icon; the address source of the
    // other stop gives the magnifier.
    await t.controller.onPickupChosen({ ...A, source: 'mapPin' });
    expect(t.controller.stage).toBe('awaitingDropoff');
    // The quote is left unanswered here: the echo and the step to confirmation must not wait for
    // the price.
    void t.controller.onDropoffChosen(B);
    expect(
      t.controller.bubbles
        .filter((b) => b.role === 'user')
        .map((b) => b.text)
        .slice(-4),
    ).toEqual(['📅 5/3 · 09:07', '1 persona', '🗺️ Parque Colón', '🔎 Agora Mall']);
    expect(t.controller.stage).toBe('awaitingConfirmation');
  });

  it('numbers user and bot bubbles with one counter', () => {
    const t = setUp();
    t.controller.start();
    t.typed();
    t.controller.onQuickReply('confirmInterest');
    t.typed();
    // The letter tells the role and the number runs across both, so the bot's second bubble is b2
    // and not b1.
    expect(t.controller.bubbles.map((b) => b.id)).toEqual(['b0', 'u1', 'b2']);
  });

  it('lets a new reply replace the pending one', () => {
    const t = setUp();
    t.controller.start();
    // Tapped while the greeting is still being typed. The greeting is dropped for good, so the
    // chat does not ask a question already answered.
    t.controller.onQuickReply('confirmInterest');
    t.typed();
    expect(t.controller.bubbles.map((b) => b.text)).toEqual(['Sí, por favor 🚗', RideChatTexts.interest]);
  });

  it('keeps the typing delay between 600 and 1199 ms by the random draw', () => {
    const t = setUp();
    // Takes over the private dependencies of the first controller and changes only the draw. Both
    // share one clock, but the first is not started, so the new one's greeting is the only thing
    // due.
    const low = new RideChatController({ ...t.controller['deps'], random: () => 0 });
    low.start();
    t.clock.advance(599);
    expect(low.bubbles).toHaveLength(0);
    t.clock.advance(1);
    expect(low.bubbles).toHaveLength(1);
  });
});

describe('RideChatController quote', () => {
  it('shows the price with confirm and cancel', async () => {
    const t = setUp();
    await quoted(t);
    expect(t.controller.getState().quoteStatus).toBe('ready');
    // The attachment is what marks this bubble as carrying the price card; the text alone would
    // show no price.
    expect(bubble(t.controller, 'quote')).toMatchObject({
      text: RideChatTexts.quoted,
      attachment: 'priceSummary',
    });
    expect(bubble(t.controller, 'quote')?.replies.map((r) => r.intent)).toEqual([
      'confirmRide',
      'cancelRide',
    ]);
  });

  // A refusal would be refused again: only another destination can help. Any other failure may
  // pass on a second try.
  const RETRY: QuickReply = { label: 'Reintentar', intent: 'retryQuote', emoji: '🔄' };
  // Stays on offer in each failed case, since another destination starts a new pricing round.
  const CHANGE: QuickReply = { label: 'Cambiar destino', intent: 'pickDropoff', emoji: '📍' };
  it.each<[string, RideQuoteFailure, QuickReply[]]>([
    ['rejected', new RideQuoteFailure('rejected', 'Fuera de zona'), [CHANGE]],
    ['offline', new RideQuoteFailure('offline', 'Sin conexión'), [RETRY, CHANGE]],
    ['server', new RideQuoteFailure('server', 'No pudimos calcular el precio.'), [RETRY, CHANGE]],
  ])('a %s quote offers its replies', async (_, failure, replies) => {
    const t = setUp();
    t.controller.start();
    // The questions before the stops are skipped: a pickup and a drop-off are enough for the
    // controller to ask for a price.
    await t.controller.onPickupChosen(A);
    const loading = t.controller.onDropoffChosen(B);
    t.quotes[0]?.reject(failure);
    // The failed quote does not reject this promise; the failure ends up in the state and in the
    // bubble's text.
    await loading;
    expect(t.controller.getState()).toMatchObject({ quoteStatus: 'failed', quoteFailure: failure });
    expect(bubble(t.controller, 'quote')?.text).toBe(failure.message);
    expect(bubble(t.controller, 'quote')?.replies).toEqual(replies);
  });

  // The screen offers the replies of the last bubble only: a bubble answered since moves below the
  // answer, or the chat would stand without a reply to tap.
  it('prices a destination chosen again below the answer, with its replies offered', async () => {
    const t = setUp();
    t.controller.start();
    await t.controller.onPickupChosen(A);
    const refused = t.controller.onDropoffChosen(B);
    t.quotes[0]?.reject(new RideQuoteFailure('rejected', 'Fuera de zona'));
    await refused;
    t.controller.onQuickReply('pickDropoff'); // the screen opens the picker
    // Starts a second round with its own entry in the quotes list, answered separately from the
    // refused one.
    const again = t.controller.onDropoffChosen({ ...B, label: 'Megacentro' });
    t.quotes[1]?.resolve(RideQuote.fromJson({ algorithmicFareCents: 30000 }));
    await again;
    expect(t.controller.bubbles.slice(-2).map((b) => [b.role, b.text])).toEqual([
      ['user', '🔎 Megacentro'],
      ['bot', RideChatTexts.quoted],
    ]);
    // The earlier bubble has moved down rather than been copied, so the refusal does not linger
    // above the new price.
    expect(t.controller.bubbles.filter((b) => b.id === 'quote')).toHaveLength(1);
    expect(t.controller.bubbles.at(-1)?.replies.map((r) => r.intent)).toEqual(['confirmRide', 'cancelRide']);
  });

  it('uses only the newer of two quote rounds', async () => {
    const t = setUp();
    t.controller.start();
    await t.controller.onPickupChosen(A);
    const first = t.controller.onDropoffChosen(B);
    // Starts a second round while the first is still open. The newer one is then answered first,
    // so the older answer, 111, arrives last and must not replace 222.
    const second = t.controller.loadQuote();
    t.quotes[1]?.resolve(RideQuote.fromJson({ algorithmicFareCents: 222 }));
    await second;
    t.quotes[0]?.resolve(RideQuote.fromJson({ algorithmicFareCents: 111 }));
    await first;
    expect(t.controller.getState().quote?.algorithmicFareCents).toBe(222);
  });

  // Each row settles the quote in its own way before the tap: one leaves it open, the other fails
  // it.
  it.each<[string, (t: ReturnType<typeof setUp>) => void]>([
    ['loading', () => {}],
    ['failed', (t) => t.quotes[0]?.reject(new RideQuoteFailure('server', 'x'))],
  ])('ignores confirm while the quote is %s', async (_, settle) => {
    const t = setUp();
    t.controller.start();
    await t.controller.onPickupChosen(A);
    const loading = t.controller.onDropoffChosen(B);
    settle(t);
    // In the loading case the first promise never settles, so the flush is what ends the wait.
    await Promise.race([loading, flush()]);
    t.controller.onQuickReply('confirmRide');
    expect(t.fake.creates).toHaveLength(0);
    // The ignored tap must also leave the stage alone, or the chat would wait for a driver who was
    // not asked.
    expect(t.controller.stage).toBe('awaitingConfirmation');
  });
});

describe('RideChatController send and follow', () => {
  it('sends to this driver only and reuses its key for a retry', async () => {
    const keys: (string | null)[] = [];
    const bodies: unknown[] = [];
    // The first call gets a 503 and later ones a pending ride, so the same tap fails once and then
    // succeeds.
    let calls = 0;
    server.use(
      http.post(`${API}/api/rides`, async ({ request }) => {
        keys.push(request.headers.get('Idempotency-Key'));
        bodies.push(await request.json());
        calls++;
        return calls === 1
          ? HttpResponse.json({}, { status: 503 })
          : HttpResponse.json({ id: 'r1', status: 'pending' });
      }),
    );
    // Uses the real repository to check the headers and body that actually go out. Without a token
    // no stream is opened, so the ride request is the only traffic.
    const t = setUp({ booking: new RideBookingRepository(axios.create({ baseURL: API })), token: null });
    await quoted(t, RideQuote.fromJson({ algorithmicFareCents: 30000, routeToken: 'rt' }));
    t.controller.onQuickReply('confirmRide');
    expect(t.controller.stage).toBe('awaitingDriver');
    expect(t.controller.request.status).toBe('awaiting');
    // Polling is needed because the request runs on real time, which the fake clock cannot
    // advance.
    await vitestWait(() => t.controller.stage === 'awaitingConfirmation');
    expect(t.controller.request.status).toBe('draft');
    expect(bubble(t.controller, 'awaiting')?.replies.map((r) => r.intent)).toEqual([
      'confirmRide',
      'cancelRide',
    ]);
    t.controller.onQuickReply('confirmRide');
    await vitestWait(() => t.controller.ride !== null);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^ride-[0-9a-f]{32}$/);
    // The same key on both sends is what lets the server recognise the repeat, so a first attempt
    // that did get through is not booked twice.
    expect(keys[1]).toBe(keys[0]);
    expect(bodies[0]).toMatchObject({
      restrictToDriverIds: ['d1'],
      routeToken: 'rt',
      vehicleKind: 'car',
      transportKind: 'people',
    });
    // The driver must be a restriction, not a preference, as a preference would leave the ride
    // open to others. No offer is sent either, because the chat books at the fixed fare.
    expect(bodies[0]).not.toHaveProperty('preferredDriverIds');
    expect(bodies[0]).not.toHaveProperty('customerOfferCents');
  });

  // Brings a chat to a pending ride 'r1'. With a token its stream is then listened to as
  // listeners[0], though not yet reported open.
  async function booked(token: string | null = 'tok') {
    const t = setUp({ token });
    await quoted(t);
    t.controller.onQuickReply('confirmRide');
    // The key is read from the device before the ride is sent.
    await vitestWait(() => t.fake.creates.length > 0);
    t.fake.creates[0]?.answer.resolve(ride('r1', 'pending'));
    // Gives the controller time to take in the created ride and start following it before the test
    // goes on.
    await flush();
    return t;
  }

  it('follows only its own ride and writes the acceptance once, with the boarding code', async () => {
    const t = await booked();
    const listener = t.fake.listeners[0];
    // The stream may carry the customer's other rides; taking this one over would show an
    // acceptance that belongs elsewhere.
    listener?.next({ kind: 'ride', ride: ride('other', 'accepted') });
    expect(t.controller.ride?.status).toBe('pending');
    listener?.next({ kind: 'ride', ride: ride('r1', 'accepted', { boardingCode: 'K7Q2' }) });
    // A failed stream ends (the reader says so, then ends): it is opened again after the wait.
    listener?.error?.(new Error('broken frame'));
    listener?.done?.();
    listener?.next({ kind: 'ride', ride: ride('r1', 'completed') }); // late, of the ended attempt
    // The wait before reopening is 3 s; the second listener shows that the error and the end
    // together caused only one new attempt.
    t.clock.advance(3_000);
    expect(t.fake.listeners).toHaveLength(2);
    // A later status that also counts as accepted, with the same code. It updates the ride, but
    // the acceptance must not be written a second time.
    t.fake.listeners[1]?.next({
      kind: 'ride',
      ride: ride('r1', 'driver_arriving', { boardingCode: 'K7Q2' }),
    });
    expect(t.controller.ride?.status).toBe('driverArriving');
    expect(t.controller.stage).toBe('done');
    expect(t.controller.request.status).toBe('accepted');
    expect(t.controller.bubbles.filter((b) => b.id === 'result').map((b) => b.text)).toEqual([
      `${RideChatTexts.accepted}\n\nTu código de abordaje: K7Q2 — díselo al conductor.`,
    ]);
  });

  it('shows the acceptance made while its stream was down: reopened, the ride is fetched again', async () => {
    const t = await booked();
    // A stream that simply ends, without an error, counts as a lost line too.
    t.fake.listeners[0]?.done?.(); // the line dropped
    expect(t.controller.request.status).toBe('awaiting');
    expect(t.controller.getState().linkDown).toBe(true);
    // The acceptance happens on the server while nothing is listening, so no event will ever
    // announce it; only the fetch after reopening can.
    t.fake.served.ride = ride('r1', 'accepted');
    t.clock.advance(3_000);
    expect(t.fake.listeners).toHaveLength(2);
    expect(t.controller.getState().linkDown).toBe(true); // trying is not yet back
    // Reporting the line as open does two things: it clears the notice at once and starts the
    // fetch, whose answer needs the flush below.
    t.fake.opened[1]?.();
    expect(t.controller.getState().linkDown).toBe(false);
    await flush();
    expect(t.controller.request.status).toBe('accepted');
    expect(lastBot(t.controller)?.text).toBe(RideChatTexts.accepted);
  });

  it('a fetch answer on opening yields to a stream event that came while it ran', async () => {
    const t = await booked();
    // This is the older state. The fetch starts with the opening, and the acceptance arrives by
    // event before its answer is taken in, so the outdated 'pending' must lose.
    t.fake.served.ride = ride('r1', 'pending');
    t.fake.opened[0]?.();
    t.fake.listeners[0]?.next({ kind: 'ride', ride: ride('r1', 'accepted') });
    await flush();
    expect(t.controller.ride?.status).toBe('accepted');
  });

  it('gives a silent stream up after the silence limit, and closes it once the ride is over', async () => {
    const t = await booked();
    t.clock.advance(RIDE_STREAM_SILENCE_MS);
    // Here the controller itself ends the subscription, since a silent line gives no end of its
    // own; the reopening then follows after the usual 3 s.
    expect(t.fake.cancelledSubs()).toBe(1);
    t.clock.advance(3_000);
    expect(t.fake.listeners).toHaveLength(2);
    // A finished ride needs no more news, so the second subscription is closed without a
    // reconnect.
    t.fake.listeners[1]?.next({ kind: 'ride', ride: ride('r1', 'completed') });
    expect(t.fake.cancelledSubs()).toBe(2);
    // No timer may be left behind: a forgotten silence or reopening timer would open the stream
    // again for a ride that is over.
    expect(t.clock.pending).toBe(0);
  });

  // After the name come the extra fields, the stage, the request's status, the text and the
  // replies. A cancelled ride ends the chat without replies, while the other endings leave the
  // offer to try a different driver.
  it.each<[string, Record<string, unknown>, string, string, string, QuickIntent[]]>([
    [
      'cancelled by the customer',
      { cancelledBy: 'customer' },
      'cancelled',
      'cancelled',
      RideChatTexts.cancelled,
      [],
    ],
    [
      'cancelled by the driver',
      { cancelledBy: 'driver' },
      'cancelled',
      'cancelled',
      RideChatTexts.cancelledByDriver,
      [],
    ],
    ['no_driver', {}, 'done', 'declined', RideChatTexts.noDriver, ['retryDifferentDriver']],
    ['expired', {}, 'done', 'declined', RideChatTexts.noDriver, ['retryDifferentDriver']],
    ['failed', {}, 'done', 'declined', RideChatTexts.failed, ['retryDifferentDriver']],
  ])('applies a ride %s', async (status, extra, stage, requestStatus, text, replies) => {
    const t = await booked();
    // Both cancelled rows use the same server status; only cancelledBy separates them, and it
    // decides the text.
    const wire = status.startsWith('cancelled') ? 'cancelled' : status;
    t.fake.listeners[0]?.next({ kind: 'ride', ride: ride('r1', wire, extra) });
    expect(t.controller.stage).toBe(stage);
    expect(t.controller.request.status).toBe(requestStatus);
    expect(bubble(t.controller, 'result')?.text).toBe(text);
    expect(bubble(t.controller, 'result')?.replies.map((r) => r.intent)).toEqual(replies);
  });

  it('opens no stream without a token', async () => {
    const t = await booked(null);
    expect(t.controller.ride?.id).toBe('r1');
    // The ride itself is still booked and kept; without a token it is just not followed live.
    expect(t.fake.listeners).toHaveLength(0);
  });

  it('returns the sending failure for a cancel while the create runs, and sends nothing', async () => {
    const t = setUp();
    await quoted(t);
    t.controller.onQuickReply('confirmRide');
    // The create has no answer yet, so there is no ride id to cancel. The call resolves with a
    // failure instead of throwing, so the caller has a message to show.
    const failure = await t.controller.cancelBeimServer();
    expect(failure).toMatchObject({ kind: 'server', message: RideChatTexts.stillSending });
    expect(t.fake.cancels).toHaveLength(0);
  });

  it('waits for the server before saying a booked ride is cancelled', async () => {
    const t = await booked();
    t.controller.onQuickReply('cancelRide');
    t.typed();
    // Saying "cancelled" before the server agrees could leave a driver coming for a ride the
    // customer thinks is gone, so both stage and text hold still.
    expect(t.controller.stage).toBe('awaitingDriver');
    expect(t.controller.bubbles.some((b) => b.text === RideChatTexts.cancelled)).toBe(false);
    // A failed cancel is told in its own words and offers cancelling again; the ride still stands,
    // so it stays followed.
    t.fake.cancels[0]?.answer.reject(new RideQuoteFailure('offline', 'Sin conexión'));
    await flush();
    t.typed();
    expect(lastBot(t.controller)).toMatchObject({ text: 'Sin conexión' });
    expect(lastBot(t.controller)?.replies.map((r) => r.intent)).toEqual(['cancelRide']);
    expect(t.fake.cancelledSubs()).toBe(0); // still following the ride
    t.controller.onQuickReply('cancelRide');
    // The second cancel succeeds, and only now do the stage, the request and the text change and
    // the stream close.
    t.fake.cancels[1]?.answer.resolve(undefined);
    await flush();
    t.typed();
    expect(t.controller.stage).toBe('cancelled');
    expect(t.controller.request.status).toBe('cancelled');
    expect(lastBot(t.controller)?.text).toBe(RideChatTexts.cancelled);
    expect(t.fake.cancelledSubs()).toBe(1);
  });

  /** A ride sent whose answer is lost on the way; the chat waits at the confirmation again. */
  async function lostAnswer(t: ReturnType<typeof setUp>) {
    await quoted(t);
    t.controller.onQuickReply('confirmRide');
    await vitestWait(() => t.fake.creates.length > 0);
    // An offline failure leaves open whether the server made the ride, which is the doubt the
    // tests below build on.
    t.fake.creates[0]?.answer.reject(new RideQuoteFailure('offline', 'Sin conexión.'));
    await vitestWait(() => t.controller.stage === 'awaitingConfirmation');
    // Hands back the key that was sent, so a test can put a ride made under that key into the
    // customer's list.
    return t.fake.creates[0]?.request.idempotencyKey ?? '';
  }

  it('says a ride whose answer was lost may have been made, and offers the same ride again', async () => {
    const t = setUp();
    await lostAnswer(t);
    expect(bubble(t.controller, 'awaiting')).toMatchObject({ text: RideTexts.rideMaybeBooked });
    expect(bubble(t.controller, 'awaiting')?.replies.map((r) => r.intent)).toEqual([
      'confirmRide',
      'cancelRide',
    ]);
  });

  it('answers a repeated send below the repeat, with its replies offered', async () => {
    const t = setUp();
    await lostAnswer(t);
    t.controller.onQuickReply('confirmRide');
    // The repeat is a new call to the client, answered on its own as creates[1].
    await vitestWait(() => t.fake.creates.length > 1);
    const refused = 'El conductor ya no está disponible.';
    t.fake.creates[1]?.answer.reject(new RideQuoteFailure('rejected', refused));
    await vitestWait(() => bubble(t.controller, 'awaiting')?.text === refused);
    expect(t.controller.bubbles.slice(-2).map((b) => [b.role, b.text])).toEqual([
      ['user', 'Confirmar! ✅'],
      ['bot', refused],
    ]);
    // The bubble about the lost answer is replaced and moved below the repeat, not kept beside the
    // refusal.
    expect(t.controller.bubbles.filter((b) => b.id === 'awaiting')).toHaveLength(1);
    // A refusal takes confirming away, as the same ride would be refused again; cancelling is what
    // remains.
    expect(t.controller.bubbles.at(-1)?.replies.map((r) => r.intent)).toEqual(['cancelRide']);
  });

  // A wait is told as every create tells it; after a lost answer, that the first may still arrive.
  it.each(REPEAT_REFUSALS)('%s says so', async (_name, firstLost, refusal, text) => {
    const t = setUp();
    if (firstLost) await lostAnswer(t);
    else await quoted(t);
    // Is 1 after a lost answer and 0 otherwise, so the wait below looks for one more send in both
    // cases.
    const sending = t.fake.creates.length;
    t.controller.onQuickReply('confirmRide');
    await vitestWait(() => t.fake.creates.length > sending);
    t.fake.creates.at(-1)?.answer.reject(mapRidesDioError(refusal()));
    await vitestWait(() => bubble(t.controller, 'awaiting')?.text === text);
    expect(t.controller.stage).toBe('awaitingConfirmation');
    // However many sends there were, they carry one key; a refusal that asks for a wait must not
    // turn the next try into a new ride.
    expect(new Set(t.fake.creates.map(({ request }) => request.idempotencyKey)).size).toBe(1);
  });

  // Each row gives the customer's list as a function of the lost key, the ride ids that must be
  // cancelled and the text that must follow.
  it.each<[string, (key: string) => Promise<readonly BookedRide[]>, string[], string]>([
    [
      'cancels the ride the server made under the lost key',
      (key) => Promise.resolve([ride('r-lost', 'pending', { idempotencyKey: key })]),
      ['r-lost'],
      RideChatTexts.cancelled,
    ],
    [
      'cancels nothing when the list lacks it',
      () => Promise.resolve([ride('r-other', 'pending', { idempotencyKey: 'ride-x' })]),
      [],
      RideChatTexts.cancelled,
    ],
    [
      'says so and stays when the list cannot be read',
      () => Promise.reject(new RideQuoteFailure('offline', 'Sin conexión.')),
      [],
      RideTexts.earlierRideUnknown,
    ],
  ])('"Cancelar" after a lost answer %s', async (_, mine, cancelled, said) => {
    const t = setUp();
    const key = await lostAnswer(t);
    // Set only after the send was lost, because the key to place in the list is not known earlier.
    t.fake.served.mine = () => mine(key);
    t.controller.onQuickReply('cancelRide');
    // For the rows without a cancel this holds at once, so the flush further down is what lets the
    // list be read.
    await vitestWait(() => t.fake.cancels.length === cancelled.length);
    for (const cancel of t.fake.cancels) cancel.answer.resolve(undefined);
    await flush();
    t.typed();
    expect(t.fake.cancels.map(({ id }) => id)).toEqual(cancelled);
    expect(lastBot(t.controller)?.text).toBe(said);
    // An unreadable list keeps the chat at the confirmation: whether a ride exists is still
    // unknown, so it must not be declared cancelled.
    expect(t.controller.stage).toBe(said === RideChatTexts.cancelled ? 'cancelled' : 'awaitingConfirmation');
  });

  it('opened again with other stops after a lost answer, follows the earlier ride instead of sending another', async () => {
    const fake = fakeBooking();
    // The two controllers share this key store and the booking client and nothing else, so what
    // the second knows of the lost send has to come through them.
    const keys = new CreateKeys(new DrawCountingRandom(), new FakeClock());
    const first = setUp({ fake, keys });
    const key = await lostAnswer(first);
    first.controller.dispose();
    // The server did make the first ride; it carries the lost key, by which the second chat can
    // find it.
    fake.served.mine = () => Promise.resolve([ride('r-lost', 'pending', { idempotencyKey: key })]);
    const again = setUp({ fake, keys });
    again.controller.start();
    for (const intent of ['confirmInterest', 'transportPeople', 'scheduleNow', 'passengers2'] as const) {
      again.controller.onQuickReply(intent);
    }
    // The stops are swapped on purpose: the earlier ride must be found although this request is
    // not the same.
    await again.controller.onPickupChosen(B);
    const loading = again.controller.onDropoffChosen(A);
    again.quotes.at(-1)?.resolve(RideQuote.fromJson({ algorithmicFareCents: 30000 }));
    await loading;
    again.controller.onQuickReply('confirmRide');
    await vitestWait(() => again.controller.ride !== null);
    // Still just the first chat's send; a second one could have left the customer with two rides.
    expect(fake.creates).toHaveLength(1);
    expect(again.controller.ride?.id).toBe('r-lost');
    expect(bubble(again.controller, 'awaiting')).toMatchObject({
      text: RideChatTexts.earlierStands,
      replies: [expect.objectContaining({ intent: 'cancelRide' })],
    });
    expect(fake.listeners).toHaveLength(1); // followed on the stream
  });

  it('drops everything after dispose', async () => {
    const t = await booked();
    t.controller.onQuickReply('cancelRide');
    t.controller.dispose();
    // The cancel was on its way when the controller was disposed. Its answer comes afterwards and
    // must not change the stage or add a bubble.
    t.fake.cancels[0]?.answer.resolve(undefined);
    await flush();
    t.typed();
    expect(t.controller.stage).toBe('awaitingDriver');
    // Disposing closes the stream itself, so this one cancelled subscription does not depend on
    // the late answer.
    expect(t.fake.cancelledSubs()).toBe(1);
  });
});

async function vitestWait(condition: () => boolean): Promise<void> {
  // Looks up to 100 times, 5 ms apart, so it gives up after roughly half a second of real time.
  // The final check then fails the test instead of letting it go on in the wrong state.
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((done) => setTimeout(done, 5));
  expect(condition()).toBe(true);
}
