import { Controller } from '../../../../core/state/controller.ts';
import { linkDownAfter, LiveStreamFollower } from '../../../../core/network/live_stream.ts';
import type { Cancel, Clock } from '../../../../platform/clock.ts';
import type { LiveDriver } from '../../../home/domain/home_pin.ts';
import type { CreateKeys } from '../../../../core/network/create_keys.ts';
import type { RideBookingApi } from '../../data/ride_booking_repository.ts';
import { earlierByKey } from '../../../../core/network/earlier_create.ts';
import { RideTexts, settleFailedRideKey, shownRideBookingFailure } from '../../data/ride_failures.ts';
import type { RideQuoteApi } from '../../data/ride_quote_repository.ts';
import { RIDE_STREAM_SILENCE_MS, rideListWait } from '../../data/meine_fahrten.ts';
import { BookedRide, BookedRideStatus, RideCounterOffer } from '../../domain/booked_ride.ts';
import type { RideStreamEvent } from '../../domain/ride_stream_event.ts';
import {
  RideQuoteFailure,
  RideRequest,
  RideSchedule,
  type RideQuote,
  type RideTransportKind,
} from '../../domain/ride_quote.ts';
import { type RideStop, type RideStopSource } from '../../../../core/places/ride_stop.ts';
import type { ChatAttachment, RideChatStage } from '../chat/ride_chat_types.ts';
import { EARLIER_RIDE_LOOKUP_LIMIT, type RideQuoteStatus } from './ride_request_controller.ts';

export type QuickIntent =
  | 'confirmInterest'
  | 'declineInterest'
  | 'transportPeople'
  | 'transportConcho'
  | 'transportPackage'
  | 'transportOrder'
  | 'scheduleNow'
  | 'scheduleLater'
  | 'passengers1'
  | 'passengers2'
  | 'passengers3'
  | 'passengers4'
  | 'pickPickup'
  | 'pickDropoff'
  | 'confirmRide'
  | 'cancelRide'
  | 'retryQuote'
  | 'retryDifferentDriver';

export interface QuickReply {
  readonly label: string;
  readonly intent: QuickIntent;
  readonly emoji: string | null;
}

export type ChatRole = 'bot' | 'user';

export interface ChatBubble {
  readonly id: string;
  readonly role: ChatRole;
  /** Shown as it is: the chat speaks the driver's Spanish. */
  readonly text: string;
  readonly replies: readonly QuickReply[];
  readonly attachment: ChatAttachment | null;
}

export interface RideChatState {
  readonly stage: RideChatStage;
  readonly request: RideRequest;
  readonly bubbles: readonly ChatBubble[];
  readonly typing: boolean;
  readonly quote: RideQuote | null;
  readonly quoteStatus: RideQuoteStatus;
  readonly quoteFailure: RideQuoteFailure | null;
  readonly ride: BookedRide | null;
  readonly respondingToOffer: boolean;
  /** The ride's live connection is lost and waits to be opened again. */
  readonly linkDown?: boolean;
}

export interface RideChatDeps {
  readonly driver: LiveDriver;
  readonly quotes: RideQuoteApi;
  readonly booking: RideBookingApi;
  readonly keys: CreateKeys;
  readonly clock: Clock;
  /** The signed-in customer's token for the ride event stream; none when signed out. */
  readonly streamToken: string | null;
  /** A number from 0 (inclusive) to 1 (exclusive), for the typing delay. */
  readonly random?: () => number;
}

export const RideChatTexts = {
  interest: 'Genial! Qué necesitas transportar?',
  decline: 'Sin problema. Cuando quieras un viaje, vuelve a abrir mi perfil. Buen día! 👋',
  when: 'Perfecto! Para cuándo lo necesitas?',
  passengersConcho: 'Cuántas personas viajan? Compartirás carro hasta con 3 más.',
  passengers: 'Cuántas personas viajan?',
  pickupPackage: 'Listo! Desde dónde recojo el paquete?',
  pickupOrder: 'Listo! Desde dónde recojo tu pedido? (restaurante, tienda, etc.)',
  pickupPeople:
    'Desde dónde te recojo? Puedes mandarme tu ubicación, escribir la dirección o marcar un pin en el mapa.',
  dropoff: 'Bien, te recojo ahí! Y a dónde vamos?',
  cancelled: 'Viaje cancelado. Cuando estés listo, vuelve a escribirme.',
  quoting: 'Déjame calcular el precio…',
  quoted: 'Listo, aquí va el resumen y el precio fijo. Si te parece bien, lo envío a mi celular ✨',
  awaiting: 'Tu solicitud está en camino… 📱  Estoy avisando a los conductores cercanos.',
  accepted: 'Aceptado! 🎉 Voy en camino. Puedes verme acercarme en el mapa.',
  cancelledByDriver: 'El viaje fue cancelado. Puedo buscarte otro conductor.',
  noDriver:
    'Ningún conductor pudo tomar el viaje ahora mismo 😞 Quieres que te muestre otros conductores cercanos?',
  failed: 'Algo salió mal con este viaje. Intentemos con otro conductor.',
  stillSending: 'Tu viaje se está enviando. Espera un momento e inténtalo de nuevo.',
  earlierStands:
    'Tu viaje anterior conmigo sí se pidió y sigue en pie: te lo muestro aquí. Si ya no lo quieres, cancélalo.',
} as const;

const reply = (label: string, intent: QuickIntent, emoji: string | null = null): QuickReply => ({
  label,
  intent,
  emoji,
});

const TRANSPORT_REPLIES = [
  reply('Personas (solo)', 'transportPeople', '👥'),
  reply('Concho (-60%)', 'transportConcho', '🚐'),
  reply('Un paquete', 'transportPackage', '📦'),
  reply('Recoger un pedido', 'transportOrder', '🛒'),
];
const WHEN_REPLIES = [
  reply('Ahora mismo', 'scheduleNow', '⚡'),
  reply('Programar fecha', 'scheduleLater', '📅'),
];
const PASSENGER_REPLIES = [
  reply('1', 'passengers1'),
  reply('2', 'passengers2'),
  reply('3', 'passengers3'),
  reply('4+', 'passengers4'),
];
const PICKUP_REPLIES = [reply('Elegir punto de recogida', 'pickPickup', '📍')];
const DROPOFF_REPLY = reply('Elegir destino', 'pickDropoff', '📍');
/** After a failed quote the destination is chosen again, through the same picker. */
const CHANGE_DROPOFF_REPLY = reply('Cambiar destino', 'pickDropoff', '📍');
const CANCEL_REPLY = reply('Cancelar', 'cancelRide', '✖');
const ANOTHER_DRIVER = [reply('Buscar otro conductor', 'retryDifferentDriver', '🔄')];

const TRANSPORT_STEPS: Readonly<Partial<Record<QuickIntent, { kind: RideTransportKind; echo: string }>>> = {
  transportPeople: { kind: 'people', echo: '👥 Personas' },
  transportConcho: { kind: 'concho', echo: '🚐 Concho compartido (paga menos)' },
  transportPackage: { kind: 'package', echo: '📦 Un paquete mío' },
  transportOrder: { kind: 'order', echo: '🛒 Recoger un pedido que ya hice' },
};

const PASSENGER_COUNTS: Readonly<Partial<Record<QuickIntent, number>>> = {
  passengers1: 1,
  passengers2: 2,
  passengers3: 3,
  passengers4: 4,
};

const ASSIGNED: ReadonlySet<BookedRideStatus> = new Set<BookedRideStatus>([
  'accepted',
  'driverArriving',
  'arrived',
  'inProgress',
]);

const TYPING_MS = 600;
const TYPING_SPREAD_MS = 600;

/** The emoji before a chosen stop, by how it was chosen. */
export function _iconFor(source: RideStopSource): string {
  if (source === 'mapPin') return '🗺️';
  if (source === 'address') return '🔎';
  return '📍';
}

/**
 * The scripted chat that books one driver from the map: greeting, what is carried, when, how many,
 * from where and to where, the fixed price, the request to this driver only, and the outcome.
 */
export class RideChatController extends Controller<RideChatState> {
  private readonly random: () => number;
  private _quoteGeneration = 0;
  private _replyTimer: Cancel | null = null;
  private _ride: LiveStreamFollower<RideStreamEvent> | null = null;
  private _seq = 0;
  private _started = false;
  /** A send to the driver is on the way: cancelling now could miss the ride it makes. */
  private sending = false;

  constructor(private readonly deps: RideChatDeps) {
    // Before `start` the request is a placeholder draft; its driver is never shown.
    super({
      stage: 'greeting',
      request: RideRequest.draft(deps.driver),
      bubbles: [],
      typing: false,
      quote: null,
      quoteStatus: 'idle',
      quoteFailure: null,
      ride: null,
      respondingToOffer: false,
    });
    this.random = deps.random ?? Math.random;
  }

  get driver(): LiveDriver {
    return this.deps.driver;
  }
  get stage(): RideChatStage {
    return this.getState().stage;
  }
  get bubbles(): readonly ChatBubble[] {
    return [...this.getState().bubbles];
  }
  get request(): RideRequest {
    return this.getState().request;
  }
  get ride(): BookedRide | null {
    return this.getState().ride;
  }

  /** The live counter-offers of the booked ride; none once a driver has it. */
  get counterOffers(): readonly RideCounterOffer[] | null {
    const ride = this.getState().ride;
    if (ride === null || ASSIGNED.has(ride.status)) return null;
    const now = this.deps.clock.now();
    return ride.counterOffers.filter((offer) => !RideCounterOffer.isExpired(offer, now));
  }

  private patch(changes: Partial<RideChatState>): void {
    this.emit({ ...this.getState(), ...changes });
  }

  private setRequest(changes: Parameters<typeof RideRequest.copyWith>[1]): void {
    this.patch({ request: RideRequest.copyWith(this.getState().request, changes) });
  }

  start(): void {
    if (this._started || this.gone()) return;
    this._started = true;
    this.patch({ request: RideRequest.draft(this.deps.driver), stage: 'awaitingInterest' });
    const name = this.deps.driver.name?.trim() ?? '';
    const first = name === '' ? 'tu conductor' : (name.split(' ')[0] ?? name);
    this._saySoon(`Hola! Soy ${first} 👋  Buscas un viaje hoy? Te ayudo en menos de un minuto.`, [
      reply('Sí, por favor', 'confirmInterest', '🚗'),
      reply('Solo curioseando', 'declineInterest', '👀'),
    ]);
  }

  onQuickReply(intent: QuickIntent): void {
    if (this.gone()) return;
    const transport = TRANSPORT_STEPS[intent];
    if (transport !== undefined) {
      this._appendUser(transport.echo);
      this.setRequest({ transportKind: transport.kind });
      this.patch({ stage: 'awaitingSchedule' });
      this._saySoon(RideChatTexts.when, WHEN_REPLIES);
      return;
    }
    const passengers = PASSENGER_COUNTS[intent];
    if (passengers !== undefined) {
      this._appendUser(
        passengers === 4 ? '4+ personas' : `${String(passengers)} persona${passengers > 1 ? 's' : ''}`,
      );
      this.setRequest({ passengers });
      this.patch({ stage: 'awaitingPickup' });
      this._saySoon(RideChatTexts.pickupPeople, PICKUP_REPLIES);
      return;
    }
    switch (intent) {
      case 'confirmInterest':
        this._appendUser('Sí, por favor 🚗');
        this.patch({ stage: 'awaitingTransport' });
        this._saySoon(RideChatTexts.interest, TRANSPORT_REPLIES);
        return;
      case 'declineInterest':
        this._appendUser('Solo estaba curioseando');
        this.patch({ stage: 'cancelled' });
        this._saySoon(RideChatTexts.decline, []);
        return;
      case 'scheduleNow':
        this._appendUser('Ahora mismo ⚡');
        this.scheduleStep({ isNow: true, at: null });
        return;
      case 'confirmRide': {
        const { quoteStatus, quote } = this.getState();
        if (quoteStatus !== 'ready' || quote === null) return;
        this._appendUser('Confirmar! ✅');
        void this._sendToDriver(quote);
        return;
      }
      case 'cancelRide':
        void this.cancelRide();
        return;
      case 'retryQuote':
        void this.loadQuote();
        return;
      default:
        // The screen opens its pickers for these itself; closing the chat is the screen's too.
        return;
    }
  }

  onScheduleChosen(at: Date): void {
    if (this.gone()) return;
    const schedule: RideSchedule = { isNow: false, at };
    this._appendUser(`📅 ${RideSchedule.label(schedule)}`);
    this.scheduleStep(schedule);
  }

  private scheduleStep(schedule: RideSchedule): void {
    const kind = this.getState().request.transportKind;
    if (kind === 'people' || kind === 'concho' || kind === null) {
      this.setRequest({ schedule });
      this.patch({ stage: 'awaitingPassengers' });
      this._saySoon(
        kind === 'concho' ? RideChatTexts.passengersConcho : RideChatTexts.passengers,
        PASSENGER_REPLIES,
      );
      return;
    }
    this.setRequest({ schedule, passengers: 1 });
    this.patch({ stage: 'awaitingPickup' });
    this._saySoon(
      kind === 'package' ? RideChatTexts.pickupPackage : RideChatTexts.pickupOrder,
      PICKUP_REPLIES,
    );
  }

  onPickupChosen(stop: RideStop): Promise<void> {
    if (this.gone()) return Promise.resolve();
    this._appendUser(`${_iconFor(stop.source)} ${stop.label}`);
    this.setRequest({ pickup: stop });
    this.patch({ stage: 'awaitingDropoff' });
    this._saySoon(RideChatTexts.dropoff, [DROPOFF_REPLY]);
    return Promise.resolve();
  }

  async onDropoffChosen(stop: RideStop): Promise<void> {
    if (this.gone()) return;
    this._appendUser(`${_iconFor(stop.source)} ${stop.label}`);
    this.setRequest({ dropoff: stop });
    this.patch({ stage: 'awaitingConfirmation' });
    await this.loadQuote();
  }

  /** The price of the request; an answer overtaken by a newer request is dropped. */
  async loadQuote(): Promise<void> {
    const { pickup, dropoff, transportKind } = this.getState().request;
    if (this.gone() || pickup === null || dropoff === null) return;
    const generation = ++this._quoteGeneration;
    this.cancelPendingReply();
    this.patch({ typing: false, quote: null, quoteFailure: null, quoteStatus: 'loading' });
    this._upsertBot('quote', RideChatTexts.quoting, 'priceSummary', []);
    let quote: RideQuote;
    try {
      quote = await this.deps.quotes.quote(pickup, dropoff, this.deps.driver.kind, transportKind);
    } catch (error) {
      if (this.gone() || generation !== this._quoteGeneration) return;
      if (!(error instanceof RideQuoteFailure)) throw error;
      this.patch({ quoteFailure: error, quoteStatus: 'failed' });
      const replies = error.kind === 'rejected' ? [] : [reply('Reintentar', 'retryQuote', '🔄')];
      this._upsertBot('quote', error.message, 'priceSummary', [...replies, CHANGE_DROPOFF_REPLY]);
      return;
    }
    if (this.gone() || generation !== this._quoteGeneration) return;
    this.patch({ quote, quoteStatus: 'ready' });
    this._upsertBot('quote', RideChatTexts.quoted, 'priceSummary', [
      reply('Confirmar viaje', 'confirmRide', '✅'),
      CANCEL_REPLY,
    ]);
  }

  /** The create intent of a ride asked of this chat's driver. */
  private get intent(): string {
    return `ride.chat:${this.deps.driver.id}`;
  }

  private async _sendToDriver(quote: RideQuote): Promise<void> {
    const { pickup, dropoff, transportKind } = this.getState().request;
    if (pickup === null || dropoff === null) return;
    this.patch({ stage: 'awaitingDriver' });
    this.setRequest({ status: 'awaiting' });
    this._upsertBot('awaiting', RideChatTexts.awaiting, 'awaitingDriver', []);
    // One key for this driver and these stops, held in the run's create keys: a retry after a lost
    // answer (also from the chat opened again) finds the ride the first send made. Other stops
    // after a lost answer first ask the ride list for the earlier ride: one under way is shown and
    // followed here instead of sending a second.
    const intent = this.intent;
    const stop = ({ label, latitude, longitude }: RideStop) => ({ label, latitude, longitude });
    const content = {
      pickup: stop(pickup),
      dropoff: stop(dropoff),
      transportKind,
      driver: this.deps.driver.id,
    };
    this.sending = true;
    const settled = await earlierByKey(this.deps.keys, intent, content, {
      list: () => this.deps.booking.mine(EARLIER_RIDE_LOOKUP_LIMIT),
      keyOf: (ride) => ride.idempotencyKey,
      stands: (ride) => BookedRide.isLive(ride),
    });
    if (settled.kind !== 'clear') {
      this.sending = false;
      if (this.gone()) return;
      if (settled.kind !== 'standing') {
        const text = settled.kind === 'unknown' ? RideTexts.earlierRideUnknown : RideTexts.earlierRideLanding;
        this._sendFailed(new RideQuoteFailure('offline', text));
        return;
      }
      this.deps.keys.answered(intent, settled.key);
      this._upsertBot('awaiting', RideChatTexts.earlierStands, null, [CANCEL_REPLY]);
      this._applyRide(settled.found);
      this._listen();
      return;
    }
    const key = await this.deps.keys.keyFor(intent, content, 'ride-');
    let ride: BookedRide;
    try {
      ride = await this.deps.booking.create({
        pickup,
        dropoff,
        idempotencyKey: key,
        routeToken: quote.routeToken,
        transportKind,
        vehicleKind: this.deps.driver.kind,
        waitRuleShown: quote.waitPolicy !== null,
        customerOfferCents: null,
        preferredDriverIds: null,
        restrictToDriverIds: [this.deps.driver.id],
      });
    } catch (error) {
      if (!(error instanceof RideQuoteFailure)) {
        this.sending = false;
        if (this.gone()) return;
        throw error;
      }
      const mayLand = await settleFailedRideKey(this.deps.keys, intent, key, error);
      this.sending = false;
      if (this.gone()) return;
      // A lost ride may stand, and a retry is the same ride; the chat speaks the driver's Spanish.
      this._sendFailed(shownRideBookingFailure(error, (text) => text, this.deps.clock.now(), mayLand));
      return;
    }
    this.sending = false;
    this.deps.keys.answered(intent, key);
    if (this.gone()) return;
    this._applyRide(ride);
    this._listen();
  }

  /** Back to the confirmation with the failure said, and a retry where one can help. */
  private _sendFailed(failure: RideQuoteFailure): void {
    this.patch({ stage: 'awaitingConfirmation' });
    this.setRequest({ status: 'draft' });
    const replies = failure.kind === 'rejected' ? [] : [reply('Reintentar', 'confirmRide', '🔄')];
    this._upsertBot('awaiting', failure.message, null, [...replies, CANCEL_REPLY]);
  }

  /**
   * A ride sent to this driver whose answer was lost may stand on the server though the chat holds
   * none: before the chat calls itself cancelled, the ride list is asked, and a ride under the held
   * key that is still under way is cancelled there. A list that cannot be read is a failure.
   */
  private async _cancelUnanswered(): Promise<RideQuoteFailure | null> {
    const held = await this.deps.keys.pending(this.intent);
    if (held === null) return null;
    let rides: readonly BookedRide[];
    try {
      rides = await this.deps.booking.mine(EARLIER_RIDE_LOOKUP_LIMIT);
    } catch {
      return new RideQuoteFailure('offline', RideTexts.earlierRideUnknown);
    }
    const found = rides.find((ride) => ride.idempotencyKey === held.key);
    if (found !== undefined && BookedRide.isLive(found)) {
      try {
        await this.deps.booking.cancel(found.id);
      } catch (error) {
        if (error instanceof RideQuoteFailure) return error;
        throw error;
      }
    }
    this.deps.keys.answered(this.intent, held.key);
    return null;
  }

  /**
   * Follows the booked ride on the customer's stream as the ride list does: reopened after a drop
   * with the list's waits, given up after its silence limit, and the ride fetched again on every
   * opening, so an acceptance, a completion or a cancel made while no connection was open still
   * arrives. A fetch answer yields to a stream event that came while it ran (the event is newer).
   * Without a token it is not followed live.
   */
  private _listen(): void {
    const token = this.deps.streamToken;
    if (token === null || token === '' || this.gone()) return;
    this.stopListening();
    const follower = new LiveStreamFollower<RideStreamEvent>(
      {
        open: ({ opened, frame }) => this.deps.booking.stream(token, { onOpen: opened, onEvent: frame }),
        onValue: (event) => {
          const current = this.getState().ride;
          if (this.gone() || current === null || event.ride.id !== current.id) return;
          this._streamed++;
          this._followed(event.ride);
        },
        onOpen: () => void this._reloadRide(),
        onStatus: (status) => {
          const before = this.getState().linkDown ?? false;
          const linkDown = linkDownAfter(status, before);
          if (!this.gone() && linkDown !== before) this.patch({ linkDown });
        },
      },
      { backoffMs: rideListWait, silenceMs: RIDE_STREAM_SILENCE_MS },
      this.deps.clock,
    );
    this._ride = follower;
    follower.start();
  }

  /** Events of the stream applied so far; a fetch that started before the latest one is older. */
  private _streamed = 0;

  private async _reloadRide(): Promise<void> {
    const id = this.getState().ride?.id;
    if (id === undefined) return;
    const before = this._streamed;
    let ride: BookedRide;
    try {
      ride = await this.deps.booking.get(id);
    } catch {
      return; // the stream goes on; the next opening fetches again
    }
    if (this.gone() || this._ride === null || before !== this._streamed) return;
    if (this.getState().ride?.id !== ride.id) return;
    this._followed(ride);
  }

  /** Applies a followed ride; a ride that is over needs no connection any more. */
  private _followed(ride: BookedRide): void {
    this._applyRide(ride);
    if (!BookedRide.isLive(ride)) this.stopListening();
  }

  private stopListening(): void {
    this._ride?.stop();
    this._ride = null;
  }

  private _applyRide(ride: BookedRide): void {
    if (this.gone()) return;
    const state = this.getState();
    this.patch({ ride });
    if (ASSIGNED.has(ride.status)) {
      if (state.request.status === 'accepted') return;
      this.patch({ stage: 'done' });
      this.setRequest({ status: 'accepted' });
      const code =
        ride.boardingCode === null
          ? ''
          : `\n\nTu código de abordaje: ${ride.boardingCode} — díselo al conductor.`;
      this._upsertBot('result', RideChatTexts.accepted + code, null, []);
      return;
    }
    switch (ride.status) {
      case 'completed':
        this.patch({ stage: 'done' });
        return;
      case 'cancelled':
        this.patch({ stage: 'cancelled' });
        this.setRequest({ status: 'cancelled' });
        this._upsertBot(
          'result',
          ride.cancelledBy === 'customer' ? RideChatTexts.cancelled : RideChatTexts.cancelledByDriver,
          null,
          [],
        );
        return;
      case 'expired':
      case 'noDriver':
      case 'failed':
        this.patch({ stage: 'done' });
        this.setRequest({ status: 'declined' });
        this._upsertBot(
          'result',
          ride.status === 'failed' ? RideChatTexts.failed : RideChatTexts.noDriver,
          null,
          ANOTHER_DRIVER,
        );
        return;
      default:
        return;
    }
  }

  /**
   * The cancel reply. A booked ride that is still running is cancelled on the server first; the
   * cancelled texts follow only once it is, and a refusal keeps the ride followed and offers the
   * cancel again.
   */
  private async cancelRide(): Promise<void> {
    this._appendUser('Cancelar ❌');
    const ride = this.getState().ride;
    if (ride === null && !this.sending) {
      const failure = await this._cancelUnanswered();
      if (this.gone()) return;
      if (failure !== null) {
        this._saySoon(failure.message, [CANCEL_REPLY]);
        return;
      }
    }
    if (ride !== null && !BookedRideStatus.isFinal(ride.status)) {
      try {
        await this.deps.booking.cancel(ride.id);
      } catch (error) {
        if (this.gone()) return;
        if (!(error instanceof RideQuoteFailure)) throw error;
        this._saySoon(error.message, [CANCEL_REPLY]);
        return;
      }
      if (this.gone()) return;
      this.stopListening();
    }
    this.setRequest({ status: 'cancelled' });
    this.patch({ stage: 'cancelled' });
    this._saySoon(RideChatTexts.cancelled, []);
  }

  async respondToCounterOffer(driverId: string, accept: boolean): Promise<void> {
    const ride = this.getState().ride;
    if (ride === null || this.getState().respondingToOffer || this.gone()) return;
    this.patch({ respondingToOffer: true });
    try {
      const answered = await this.deps.booking.respondToCounterOffer(ride.id, driverId, accept);
      if (this.gone()) return;
      const next = answered ?? (await this.deps.booking.get(ride.id));
      if (this.gone()) return;
      this._applyRide(next);
    } catch (error) {
      if (this.gone()) return;
      if (!(error instanceof RideQuoteFailure)) throw error;
      this._upsertBot('counter-error', error.message, null, []);
    } finally {
      if (!this.gone()) this.patch({ respondingToOffer: false });
    }
  }

  /** Cancels the booked ride on the server; the failure is returned for the screen to show. */
  async cancelBeimServer(): Promise<RideQuoteFailure | null> {
    const ride = this.getState().ride;
    if (ride === null) {
      return this.sending || this.getState().stage === 'awaitingDriver'
        ? new RideQuoteFailure('server', RideChatTexts.stillSending)
        : await this._cancelUnanswered();
    }
    try {
      await this.deps.booking.cancel(ride.id);
    } catch (error) {
      if (error instanceof RideQuoteFailure) return error;
      throw error;
    }
    if (this.gone()) return null;
    try {
      this._applyRide(await this.deps.booking.get(ride.id));
    } catch {
      // the cancel went through; the stream or the next look shows the final ride
    }
    return null;
  }

  override dispose(): void {
    this.cancelPendingReply();
    this.stopListening();
    super.dispose();
  }

  private cancelPendingReply(): void {
    this._replyTimer?.();
    this._replyTimer = null;
  }

  /** Read anew after every wait: the screen may have closed meanwhile. */
  private gone(): boolean {
    return this.disposed;
  }

  private nextId(prefix: 'b' | 'u'): string {
    return `${prefix}${String(this._seq++)}`;
  }

  /** The bot types for a moment, then says it; a newer reply replaces one still pending. */
  private _saySoon(text: string, replies: readonly QuickReply[]): void {
    if (this.gone()) return;
    this.patch({ typing: true });
    this.cancelPendingReply();
    const delay = TYPING_MS + Math.floor(this.random() * TYPING_SPREAD_MS);
    this._replyTimer = this.deps.clock.timeout(delay, () => {
      this._replyTimer = null;
      if (this.gone()) return;
      const bubble: ChatBubble = { id: this.nextId('b'), role: 'bot', text, replies, attachment: null };
      this.patch({ typing: false, bubbles: [...this.getState().bubbles, bubble] });
    });
  }

  private _appendUser(text: string): void {
    const bubble: ChatBubble = { id: this.nextId('u'), role: 'user', text, replies: [], attachment: null };
    this.patch({ bubbles: [...this.getState().bubbles, bubble] });
  }

  /**
   * A bot bubble with a fixed id, replaced where it stands or appended. One that the customer has
   * answered since (a destination chosen again, a send repeated) moves below the answer: the
   * screen offers the replies of the last bubble only, and the chat reads in order.
   */
  private _upsertBot(
    id: string,
    text: string,
    attachment: ChatAttachment | null,
    replies: readonly QuickReply[],
  ): void {
    const bubble: ChatBubble = { id, role: 'bot', text, replies, attachment };
    const bubbles = this.getState().bubbles;
    const at = bubbles.findIndex((b) => b.id === id);
    const answered = bubbles.slice(at + 1).some((b) => b.role === 'user');
    this.patch({
      bubbles:
        at < 0 || answered
          ? [...bubbles.filter((b) => b.id !== id), bubble]
          : bubbles.map((b, i) => (i === at ? bubble : b)),
    });
  }
}
