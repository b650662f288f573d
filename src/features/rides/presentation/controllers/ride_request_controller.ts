import { atom } from 'jotai';
import { Controller } from '../../../../core/state/controller.ts';
import { clockProvider, type Clock } from '../../../../platform/clock.ts';
import type { DriverKind } from '../../../home/domain/home_pin.ts';
import { createKeysProvider, type CreateKeys } from '../../../../core/network/create_keys.ts';
import { rideBookingRepositoryProvider, type RideBookingApi } from '../../data/ride_booking_repository.ts';
import { earlierByKey } from '../../../../core/network/earlier_create.ts';
import { RideTexts, settleFailedRideKey, shownRideBookingFailure } from '../../data/ride_failures.ts';
import { DynamicTrX } from '../../../../core/i18n/dynamic_l10n.ts';
import { rideQuoteRepositoryProvider, type RideQuoteApi } from '../../data/ride_quote_repository.ts';
import { BookedRide, BookedRideStatus, RideCounterOffer } from '../../domain/booked_ride.ts';
import { RideQuoteFailure, type RideQuote } from '../../domain/ride_quote.ts';
import { type RideStop } from '../../../../core/places/ride_stop.ts';

export type RideQuoteStatus = 'idle' | 'loading' | 'ready' | 'failed';
export type RideRequestPhase = 'planning' | 'dispatched' | 'assigned' | 'closed';

/** The kinds quoted at once, in this order. */
export const QUOTED_KINDS: readonly DriverKind[] = ['scooter', 'car', 'van'];

export interface RideRequestState {
  readonly pickup: RideStop | null;
  readonly dropoff: RideStop | null;
  readonly vehicle: DriverKind;
  readonly preferredDriverId: string | null;
  readonly quotes: Readonly<Partial<Record<DriverKind, RideQuote>>>;
  readonly quoteError: RideQuoteFailure | null;
  readonly quoting: boolean;
  /** The raw own offer; read through `offerCents`. */
  readonly ownOfferCents: number | null;
  readonly ride: BookedRide | null;
  readonly error: RideQuoteFailure | null;
  readonly busy: boolean;
  readonly responding: boolean;
  /** The key of the last booking sent; the held key itself lives in the run's create keys. */
  readonly idempotencyKey: string | null;
  /**
   * A ride booked earlier whose answer was lost, found standing on the server when a changed ride
   * was asked for: nothing more is booked until the customer keeps it or cancels it.
   */
  readonly earlier: EarlierRide | null;
}

/** The earlier ride and the key it was booked under. */
export interface EarlierRide {
  readonly key: string;
  readonly ride: BookedRide;
}

const INITIAL: RideRequestState = {
  pickup: null,
  dropoff: null,
  vehicle: 'car',
  preferredDriverId: null,
  quotes: {},
  quoteError: null,
  quoting: false,
  ownOfferCents: null,
  ride: null,
  error: null,
  busy: false,
  responding: false,
  idempotencyKey: null,
  earlier: null,
};

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The usable bounds of own offers, or none when the quote does not allow them. */
function offerRules(quote: RideQuote): { min: number; max: number; step: number } | null {
  const {
    maximumOfferCents: max,
    offerStepCents: step,
    minimumOfferCents: min,
    algorithmicFareCents: fare,
  } = quote;
  if (max === null || step === null || step <= 0) return null;
  if (!(min <= fare && fare <= max)) return null;
  return { min, max, step };
}

/** A failure of a call as the customer reads it: unexpected ones count as the call's server failure. */
function asRideFailure(error: unknown, serverText: string): RideQuoteFailure {
  return error instanceof RideQuoteFailure ? error : new RideQuoteFailure('server', serverText);
}

export interface RideRequestDeps {
  readonly quotes: RideQuoteApi;
  readonly booking: RideBookingApi;
  readonly keys: CreateKeys;
  readonly clock: Clock;
}

/** The one intent of a ride booked from this screen: every booking holds its key under it. */
export const RIDE_BOOKING_INTENT = 'ride.book';
/** How many of the customer's latest rides are looked through for the ride of a lost answer. */
export const EARLIER_RIDE_LOOKUP_LIMIT = 30;

/**
 * The ride request screen's state from the first stop to the closed ride. It never polls or streams:
 * the screen feeds it each version of its ride from the ride list (`_apply`).
 */
export class RideRequestController extends Controller<RideRequestState> {
  private quoteGeneration = 0;

  constructor(private readonly deps: RideRequestDeps) {
    super(INITIAL);
  }

  /** Read anew after every wait (a method, so no earlier check of it carries over an await). */
  private gone(): boolean {
    return this.disposed;
  }

  private get s(): RideRequestState {
    return this.getState();
  }

  private set(changes: Partial<RideRequestState>): void {
    this.emit({ ...this.getState(), ...changes });
  }

  // ---- derived values ----

  get quote(): RideQuote | null {
    return this.s.quotes[this.s.vehicle] ?? null;
  }

  quoteFor(kind: DriverKind): RideQuote | null {
    return this.s.quotes[kind] ?? null;
  }

  get offerCents(): number | null {
    const quote = this.quote;
    const raw = this.s.ownOfferCents;
    if (quote === null || raw === null) return null;
    const rules = offerRules(quote);
    if (rules === null) return null;
    const offer = clamp(raw, rules.min, rules.max);
    return offer === quote.algorithmicFareCents ? null : offer;
  }

  get shownFareCents(): number | null {
    return this.offerCents ?? this.quote?.algorithmicFareCents ?? null;
  }

  get canBook(): boolean {
    const { pickup, dropoff, busy, ride, earlier } = this.s;
    return (
      pickup !== null && dropoff !== null && this.quote !== null && !busy && ride === null && earlier === null
    );
  }

  /** The open counter-offers, those expired at this moment left out. */
  get counterOffers(): readonly RideCounterOffer[] {
    const ride = this.s.ride;
    if (ride === null || BookedRideStatus.hasDriver(ride.status)) return [];
    const now = this.deps.clock.now();
    return ride.counterOffers.filter((offer) => !RideCounterOffer.isExpired(offer, now));
  }

  get phase(): RideRequestPhase {
    const ride = this.s.ride;
    if (ride === null) return 'planning';
    if (BookedRideStatus.isFinal(ride.status)) return 'closed';
    if (BookedRideStatus.hasDriver(ride.status)) return 'assigned';
    return 'dispatched';
  }

  // ---- planning ----

  /** While a booking is out, what it asks for stays as sent: no stop, kind, driver or offer changes. */
  private get frozen(): boolean {
    return this.s.busy || this.s.ride !== null;
  }

  setPickup(stop: RideStop): void {
    if (this.frozen) return;
    this.set({ pickup: stop });
    void this.refreshQuote();
  }

  setDropoff(stop: RideStop): void {
    if (this.frozen) return;
    this.set({ dropoff: stop });
    void this.refreshQuote();
  }

  setVehicle(kind: DriverKind): void {
    if (kind === this.s.vehicle || this.frozen) return;
    this.set({ vehicle: kind, ownOfferCents: null });
    if (this.s.quotes[kind] === undefined && this.s.pickup !== null && this.s.dropoff !== null) {
      void this.refreshQuote();
    }
  }

  togglePreferredDriver(id: string): void {
    if (this.frozen) return;
    this.set({ preferredDriverId: this.s.preferredDriverId === id ? null : id });
  }

  stepOffer(n: number): void {
    const quote = this.quote;
    if (quote === null || this.frozen) return;
    const rules = offerRules(quote);
    if (rules === null) return;
    const base = this.offerCents ?? quote.algorithmicFareCents;
    const next = clamp(base + n * rules.step, rules.min, rules.max);
    this.set({ ownOfferCents: next === quote.algorithmicFareCents ? null : next });
  }

  resetOffer(): void {
    if (this.s.ownOfferCents === null || this.frozen) return;
    this.set({ ownOfferCents: null });
  }

  /** Quotes scooter, car and van at once; replies of an older round change nothing. */
  async refreshQuote(): Promise<void> {
    const { pickup, dropoff } = this.s;
    if (pickup === null || dropoff === null) {
      this.set({ quotes: {}, quoteError: null, ownOfferCents: null, quoting: false });
      return;
    }
    if (this.s.ride !== null) return;
    const g = ++this.quoteGeneration;
    const current = () => !this.disposed && g === this.quoteGeneration;
    this.set({ quoting: true, quoteError: null, ownOfferCents: null, quotes: {} });
    let firstFailure: RideQuoteFailure | null = null;
    await Promise.all(
      QUOTED_KINDS.map(async (kind) => {
        try {
          const quote = await this.deps.quotes.quote(pickup, dropoff, kind, 'people');
          if (current()) this.set({ quotes: { ...this.s.quotes, [kind]: quote } });
        } catch (error) {
          if (current()) firstFailure ??= asRideFailure(error, RideTexts.quoteServer);
        }
      }),
    );
    if (!current()) return;
    const none = Object.keys(this.s.quotes).length === 0;
    this.set({ quoting: false, quoteError: none ? firstFailure : null });
  }

  // ---- the booked ride ----

  /**
   * Books once per ride: the key is held for what the customer chose (stops, vehicle, offer,
   * preferred driver), so a retry after a lost answer is the same booking. A changed ride after a
   * lost answer first asks the ride list whether the earlier one was made: one still under way is
   * shown (`earlier`) and nothing is booked until the customer keeps it or cancels it. The key is
   * let go once the server answered: with the ride, with a final refusal, or with the list.
   */
  async book(): Promise<void> {
    const quote = this.quote;
    const { pickup, dropoff } = this.s;
    if (!this.canBook || quote === null || pickup === null || dropoff === null) return;
    const preferred = this.s.preferredDriverId;
    const offer = this.offerCents;
    const vehicleKind = this.s.vehicle;
    const stop = ({ label, latitude, longitude }: RideStop) => ({ label, latitude, longitude });
    const content = {
      pickup: stop(pickup),
      dropoff: stop(dropoff),
      vehicleKind,
      transportKind: 'people',
      offer,
      preferred,
    };
    // Busy before the key is read, so a second tap meanwhile books nothing.
    this.set({ busy: true, error: null });
    const { booking, keys } = this.deps;
    const settled = await earlierByKey(keys, RIDE_BOOKING_INTENT, content, {
      list: () => booking.mine(EARLIER_RIDE_LOOKUP_LIMIT),
      keyOf: (ride) => ride.idempotencyKey,
      stands: (ride) => BookedRide.isLive(ride),
    });
    if (this.gone()) return;
    if (settled.kind === 'unknown' || settled.kind === 'landing' || settled.kind === 'stay') {
      const text = settled.kind === 'unknown' ? RideTexts.earlierRideUnknown : RideTexts.earlierRideLanding;
      this.set({ busy: false, error: new RideQuoteFailure('offline', text) });
      return;
    }
    if (settled.kind === 'standing') {
      this.set({ busy: false, earlier: { key: settled.key, ride: settled.found } });
      return;
    }
    const key = await keys.keyFor(RIDE_BOOKING_INTENT, content, 'ride-');
    if (this.gone()) return;
    this.set({ idempotencyKey: key });
    try {
      const ride = await booking.create({
        pickup,
        dropoff,
        vehicleKind,
        transportKind: 'people',
        idempotencyKey: key,
        routeToken: quote.routeToken,
        waitRuleShown: quote.waitPolicy !== null,
        customerOfferCents: offer,
        preferredDriverIds: preferred === null ? null : [preferred],
        restrictToDriverIds: null,
      });
      keys.answered(RIDE_BOOKING_INTENT, key);
      if (this.gone()) return;
      this.set({ ride, busy: false });
    } catch (error) {
      const failure = asRideFailure(error, RideTexts.rideServer);
      const mayLand = await settleFailedRideKey(keys, RIDE_BOOKING_INTENT, key, failure);
      if (this.gone()) return;
      // The screen shows the failure's text through its translation: a wait's text, with its time
      // filled in, is translated here, in the language shown now.
      const tr = (text: string) => DynamicTrX.tr(text);
      const shown = shownRideBookingFailure(failure, tr, this.deps.clock.now(), mayLand);
      this.set({ busy: false, error: shown });
    }
  }

  /** The earlier ride is the one: the screen follows it, and its booking is settled. */
  keepEarlier(): void {
    const earlier = this.s.earlier;
    if (earlier === null || this.s.busy || this.gone()) return;
    this.deps.keys.answered(RIDE_BOOKING_INTENT, earlier.key);
    this.set({ earlier: null, error: null });
    this.attach(earlier.ride);
  }

  /** Cancels the earlier ride on the server, and only then books the ride as it is now chosen. */
  async cancelEarlierAndBook(): Promise<void> {
    const earlier = this.s.earlier;
    if (earlier === null || this.s.busy || this.gone()) return;
    this.set({ busy: true, error: null });
    try {
      await this.deps.booking.cancel(earlier.ride.id);
    } catch (error) {
      if (!this.gone()) this.set({ busy: false, error: asRideFailure(error, RideTexts.rideServer) });
      return;
    }
    this.deps.keys.answered(RIDE_BOOKING_INTENT, earlier.key);
    if (this.gone()) return;
    this.set({ busy: false, earlier: null });
    await this.book();
  }

  /**
   * A new copy of the customer's ride list: a ride made under the key of this screen's booking whose
   * answer was lost settles it, and one still under way is followed from now on.
   */
  takeListed(rides: readonly BookedRide[]): boolean {
    const { idempotencyKey: key, ride, busy, earlier } = this.s;
    if (key === null || ride !== null || busy || earlier !== null || this.gone()) return false;
    const found = rides.find((listed) => listed.idempotencyKey === key);
    if (found === undefined) return false;
    this.deps.keys.answered(RIDE_BOOKING_INTENT, key);
    if (!BookedRide.isLive(found)) return false;
    this.attach(found);
    return true;
  }

  async cancel(): Promise<void> {
    const ride = this.s.ride;
    if (ride === null || this.s.busy) return;
    this.set({ busy: true, error: null });
    try {
      await this.deps.booking.cancel(ride.id);
      if (!this.disposed) await this.reload();
    } catch (error) {
      if (!this.disposed) this.set({ error: asRideFailure(error, RideTexts.rideServer) });
    } finally {
      if (!this.disposed) this.set({ busy: false });
    }
  }

  async respondToCounterOffer(driverId: string, accept: boolean): Promise<void> {
    const ride = this.s.ride;
    if (ride === null || this.s.responding) return;
    this.set({ responding: true, error: null });
    try {
      const updated = await this.deps.booking.respondToCounterOffer(ride.id, driverId, accept);
      if (this.disposed) return;
      if (updated !== null) this._apply(updated);
      else await this.reload();
    } catch (error) {
      if (this.disposed) return;
      this.set({ error: asRideFailure(error, RideTexts.rideServer) });
      await this.reload();
    } finally {
      if (!this.disposed) this.set({ responding: false });
    }
  }

  /** Gets the held ride again; a failure keeps what is held. */
  private async reload(): Promise<void> {
    const ride = this.s.ride;
    if (ride === null) return;
    try {
      const fresh = await this.deps.booking.get(ride.id);
      if (!this.disposed) this._apply(fresh);
    } catch {
      // the stream or the next reload brings it
    }
  }

  /** A new ride with the same stops: a fresh quote round; the booked ride's key was let go on its answer. */
  planAnother(): void {
    this.set({ ride: null, idempotencyKey: null, error: null, earlier: null });
    void this.refreshQuote();
  }

  /** Resumes a booked ride; no quote is fetched. A booking of this screen it answers is settled. */
  attach(ride: BookedRide): void {
    if (this.disposed || this.s.ride !== null || this.s.busy) return;
    if (ride.idempotencyKey !== null) this.deps.keys.answered(RIDE_BOOKING_INTENT, ride.idempotencyKey);
    const stop = (label: string | null, lat: number | null, lng: number | null): RideStop | null =>
      lat === null || lng === null
        ? null
        : { label: label ?? '', latitude: lat, longitude: lng, source: 'address' };
    const pickup = stop(ride.pickupLabel, ride.pickupLat, ride.pickupLng);
    const dropoff = stop(ride.dropoffLabel, ride.dropoffLat, ride.dropoffLng);
    this.set({
      ...(pickup === null ? {} : { pickup }),
      ...(dropoff === null ? {} : { dropoff }),
      error: null,
      earlier: null,
      ride,
    });
    if (!BookedRideStatus.isFinal(ride.status)) void this.reload();
  }

  /** A newer version of the booked ride, from the ride list or an answer. */
  _apply(ride: BookedRide): void {
    this.set({ ride });
  }
}

/** What a screen hands its new controller: the run's clients, key maker and clock. */
export const rideRequestDepsProvider = atom<RideRequestDeps>((get) => ({
  quotes: get(rideQuoteRepositoryProvider),
  booking: get(rideBookingRepositoryProvider),
  keys: get(createKeysProvider),
  clock: get(clockProvider),
}));
