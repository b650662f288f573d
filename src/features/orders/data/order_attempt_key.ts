import {
  contentFingerprint,
  type CreateKeys,
  type HeldCreate,
  type HeldExtra,
} from '../../../core/network/create_keys.ts';
import type { Clock } from '../../../platform/clock.ts';
import type { Address } from '../../addresses/domain/address.ts';
import type { Cart } from '../../cart/domain/cart.ts';
import { ShopItem } from '../../home/domain/home_pin.ts';
import { newOrderIdempotencyKey } from './orders_repository.ts';

/** Every checkout places under this intent: one order at a time is being placed. */
export const ORDER_INTENT = 'order.place';

/** The metadata entry made with the key (the transfer concept), never part of what the person chose. */
const MADE_WITH_KEY = 'transferConcept';

/** What the checkout sends beside the cart, as the checkout hands it to the placement. */
export interface OrderAttemptInputs {
  readonly address: Address;
  readonly fulfillment: string;
  readonly paymentLabel: string;
  readonly apiPaymentMethod?: string | null;
  readonly cashPayWithCents?: number | null;
  readonly causaCents?: number | null;
  readonly payableCents?: number | null;
  readonly couponCode?: string | null;
  readonly gameRewardCode?: string | null;
  readonly prescriptionFileUrl?: string | null;
  readonly metadata?: Readonly<Record<string, string | number>> | null;
}

/**
 * The values an order sends that the person chose, as plain values: the business, the lines, the
 * note, where it goes and how it is paid. The app's own objects never go in as they are: an address
 * promoted to the default, a concept made for the key or a balance read again must not make the same
 * order look new after a reload.
 */
export function orderContent(cart: Cart, inputs: OrderAttemptInputs): unknown {
  const { address } = inputs;
  const metadata = Object.fromEntries(
    Object.entries(inputs.metadata ?? {}).filter(([name]) => name !== MADE_WITH_KEY),
  );
  return {
    pinId: cart.restaurantPinId,
    lines: cart.lines.map((line) => ({
      item: line.item.catalogId ?? line.item.title,
      title: line.item.title,
      quantity: line.quantity,
      priceCents: ShopItem.netPriceCents(line.item) ?? 0,
    })),
    note: cart.note,
    fulfillment: inputs.fulfillment,
    address: {
      label: address.label,
      line: address.line,
      city: address.city,
      latitude: address.latitude ?? null,
      longitude: address.longitude ?? null,
    },
    payment: inputs.apiPaymentMethod ?? inputs.paymentLabel,
    cashPayWithCents: inputs.cashPayWithCents ?? null,
    causaCents: inputs.causaCents ?? 0,
    payableCents: inputs.payableCents ?? null,
    couponCode: inputs.couponCode ?? null,
    gameRewardCode: inputs.gameRewardCode ?? null,
    prescriptionFileUrl: inputs.prescriptionFileUrl ?? null,
    metadata,
  };
}

/** The cart part of an order's content: the business and its lines, whatever the rest. */
function cartPrint(cart: Cart): string {
  return contentFingerprint({
    pinId: cart.restaurantPinId,
    lines: cart.lines.map((line) => [line.item.catalogId ?? line.item.title, line.quantity]),
  });
}

/** What is kept with an attempt's key: the reference its transfer concept is made of, and its cart. */
interface MadeWithKey {
  readonly reference: string;
  /** The cart's print (`cartPrint`), or null for a value kept by a version that kept none. */
  readonly cart: string | null;
}

/**
 * What is kept with an attempt's key: the reference its transfer concept is made of and the cart
 * it was made for, so the concept is never shown for another cart.
 */
function madeWithKey(reference: string, cart: Cart): HeldExtra {
  return { reference, cart: cartPrint(cart) };
}

/**
 * The parts kept with a key. Earlier versions kept them as JSON text, and before that the bare
 * reference, of no known cart; both are still read.
 */
function readMadeWithKey(extra: HeldExtra | null): MadeWithKey | null {
  if (extra === null || extra === '') return null;
  let parts: Readonly<Record<string, unknown>>;
  if (typeof extra !== 'string') parts = extra;
  else if (!extra.startsWith('{')) return { reference: extra, cart: null };
  else {
    try {
      const value: unknown = JSON.parse(extra);
      if (typeof value !== 'object' || value === null) return null;
      parts = value as Record<string, unknown>;
    } catch {
      return null;
    }
  }
  const { reference, cart } = parts;
  if (typeof reference !== 'string' || reference === '') return null;
  return { reference, cart: typeof cart === 'string' ? cart : null };
}

/**
 * The idempotency key of one checkout attempt. The checkout asks for it on every press: while the
 * order's content is the one of the last press, the key stays, so a retry after a lost answer gets
 * the server's order instead of a second one; any change starts a new attempt. The key is held in
 * the run's create keys (and so on the device), not by the screen: going back to the cart and into
 * the checkout again, or reloading the page, is the same attempt. The order reference the transfer
 * concept is made of is kept with the key, so the concept the bank was told stays the one sent.
 */
export class OrderAttemptKey {
  private last: string | null = null;

  constructor(
    private readonly keys: CreateKeys,
    private readonly clock: Clock,
  ) {}

  /** The key for this order and the reference made with it (`reference` for a new key). */
  async grant(
    cart: Cart,
    inputs: OrderAttemptInputs,
    reference: string,
  ): Promise<{ readonly key: string; readonly reference: string }> {
    const grant = await this.keys.grant(ORDER_INTENT, orderContent(cart, inputs), {
      style: () => newOrderIdempotencyKey(cart, this.clock),
      extra: () => madeWithKey(reference, cart),
    });
    this.last = grant.key;
    return { key: grant.key, reference: readMadeWithKey(grant.extra)?.reference ?? reference };
  }

  async keyFor(cart: Cart, inputs: OrderAttemptInputs): Promise<string> {
    return (await this.grant(cart, inputs, '')).key;
  }

  /** The attempt whose answer was lost, if any. */
  pending(): Promise<HeldCreate | null> {
    return this.keys.pending(ORDER_INTENT);
  }

  /**
   * The reference of the attempt whose answer was lost, when it was made for this cart: the concept
   * the bank was told for this cart stays the one shown and sent. Another cart, or an attempt past
   * its key's lifetime, gets none (the checkout makes its own).
   */
  async heldReference(cart: Cart): Promise<string | null> {
    const held = await this.pending();
    if (held === null || held.stale) return null;
    const made = readMadeWithKey(held.extra);
    return made !== null && made.cart === cartPrint(cart) ? made.reference : null;
  }

  /**
   * After a failed placement: a lost answer keeps the attempt, and so does a final refusal while an
   * earlier sending of it may still land; a final refusal ends it once none may. Resolves whether
   * a sending of the attempt may still land once the failure is recorded.
   */
  failed(error: unknown): Promise<boolean> {
    if (this.last === null) return Promise.resolve(false);
    const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
    return this.keys.recordFailureOf(ORDER_INTENT, this.last, cause);
  }

  /** After a placed order: the next press is a new attempt. */
  reset(): void {
    if (this.last !== null) this.keys.answered(ORDER_INTENT, this.last);
    this.last = null;
  }
}
