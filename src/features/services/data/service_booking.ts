import {
  createFailureOf,
  createKeysProvider,
  mayHaveGoneThrough,
  refusalIsFinal,
} from '../../../core/network/create_keys.ts';
import type { AppStore } from '../../../core/state/providers.ts';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import type { Address } from '../../addresses/domain/address.ts';
import { createSenderNow, tokenUnreadText } from '../../auth/presentation/create_sender.ts';
import type { HomePin, ShopItem } from '../../home/domain/home_pin.ts';
import { ordersRepositoryProvider, type CreateBookingInput } from '../../orders/data/orders_repository.ts';
import { clockProvider } from '../../../platform/clock.ts';
import {
  settleEarlierOrder,
  type SettleEarlierOrder,
} from '../../orders/presentation/earlier/settle_earlier_order.ts';
import { Booking, type TimeSlot } from '../domain/booking.ts';
import { bookingsProvider } from './bookings_notifier.ts';

/** Who a booking goes out as: name, phone and token, each absent when unknown (a guest has none). */
export interface SessionFields {
  readonly customer: string | null;
  readonly phone: string | null;
  readonly token: string | null;
}

/**
 * Who is signed in, as the orders need it, read when the booking is pressed (`createSenderNow`): a
 * session whose account was not read books under its stored token, without name and phone. None
 * when a session stands but its token could not be read: nothing is to be sent then.
 */
export async function sessionFields(store: AppStore): Promise<SessionFields | null> {
  const sender = await createSenderNow(store);
  if (sender.kind === 'tokenUnread') return null;
  if (sender.kind === 'guest') return { customer: null, phone: null, token: null };
  const name = sender.customer?.name ?? null;
  const phone = sender.customer?.phone ?? null;
  return {
    customer: name === null || name === '' ? null : name,
    phone: phone === null || phone === '' ? null : phone,
    token: sender.token,
  };
}

/** What one page sends with its booking, beside the fields every service booking shares. */
export interface ServiceOrder {
  readonly address: string;
  readonly subtitle: string;
  readonly module: string;
  readonly priceCents: number;
  readonly scheduledAt: Date;
  readonly appointment: boolean;
  readonly metadata?: JsonObject | null;
}

/** A booking whose answer was lost may be with the business: the customer looks before booking again. */
export const BOOKING_MAYBE_SENT =
  'Tu reserva pudo haberse enviado, pero no recibimos la confirmación. Revisa «Mis pedidos» antes de reservar de nuevo.';

/**
 * Places a service booking: first on the device, then as an order under the create key of its
 * content (the same business, service, slot and details sent again book once, also after leaving
 * the page), then the server's id is attached. Gives the local booking, whether the business was
 * told, and whether it may have been told although no answer said so; null when the person chose
 * to keep (or could not yet settle) an earlier booking instead.
 */
export async function placeServiceBooking(
  store: AppStore,
  input: {
    readonly address: Address;
    readonly pin: HomePin;
    readonly service: ShopItem;
    readonly slot: TimeSlot;
    readonly notes?: string | null;
    readonly order: ServiceOrder;
    /**
     * How a changed booking after a lost answer is settled first: the earlier one is shown, to
     * keep or to cancel. Without it (a caller that cannot ask), the booking goes out as asked.
     */
    readonly settle?: Pick<SettleEarlierOrder, 'tr' | 'open' | 'fail'>;
  },
): Promise<{ readonly booking: Booking; readonly sent: boolean; readonly maybeSent: boolean } | null> {
  const bookings = store.get(bookingsProvider);
  const keys = store.get(createKeysProvider);
  const intent = `service.book:${input.pin.id}`;
  const { order } = input;
  const content = {
    service: input.service.catalogId ?? input.service.title,
    at: order.scheduledAt.toISOString(),
    address: order.address,
    subtitle: order.subtitle,
    module: order.module,
    priceCents: order.priceCents,
    metadata: order.metadata ?? null,
    notes: input.notes ?? null,
  };
  const who = await sessionFields(store);
  if (who === null) {
    input.settle?.fail(tokenUnreadText(input.settle.tr));
    return null;
  }
  if (input.settle !== undefined) {
    const go = await settleEarlierOrder(store, {
      ...input.settle,
      intent,
      content,
      token: who.token,
    });
    if (!go) return null;
  }
  // The device's booking is made once per key: a repeat after a lost answer is the same booking.
  const clock = store.get(clockProvider);
  const grant = await keys.grant(intent, content, {
    style: 'booking-',
    extra: () => Booking.idAt(clock.now()),
  });
  const key = grant.key;
  const booking = await bookings.place({
    address: input.address,
    pin: input.pin,
    service: input.service,
    slot: input.slot,
    notes: input.notes ?? null,
    id: typeof grant.extra === 'string' ? grant.extra : null,
  });
  try {
    const made = await store.get(ordersRepositoryProvider).createBooking(serviceOrderInput(who, input, key));
    keys.answered(intent, key);
    await bookings.attachRemoteId(booking.id, made.id);
    return { booking, sent: true, maybeSent: false };
  } catch (error) {
    // A repeat asked to wait (a 429) or refused for good while an earlier sending of its key may
    // still land leaves the booking as unsure as a lost answer does: the business may have that one.
    const mayLand = await keys.recordFailureOf(intent, key, error);
    const failure = createFailureOf(error);
    const maybeSent =
      mayHaveGoneThrough(error) || (mayLand && (failure?.status === 429 || refusalIsFinal(failure)));
    if (maybeSent) await bookings.markAnswerLost(booking.id);
    return { booking, sent: false, maybeSent };
  }
}

/** The order of a service booking. */
export function serviceOrderInput(
  who: SessionFields,
  input: { readonly pin: HomePin; readonly service: ShopItem; readonly order: ServiceOrder },
  idempotencyKey: string,
): CreateBookingInput {
  const { order, service, pin } = input;
  return {
    address: order.address,
    customer: who.customer,
    phone: who.phone,
    token: who.token,
    title: service.title,
    subtitle: order.subtitle,
    emoji: service.emoji,
    priceCents: order.priceCents,
    module: order.module,
    paymentMethod: 'Efectivo',
    venueName: pin.title,
    itemId: service.catalogId,
    pinId: pin.id,
    scheduledAt: order.scheduledAt,
    termin: order.appointment,
    metadata: order.metadata ?? null,
    idempotencyKey,
  };
}
