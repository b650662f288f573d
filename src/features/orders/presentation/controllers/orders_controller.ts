import { isAxiosError } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { orderFeePolicy } from '../../../../core/domain/business_rules.ts';
import type { AppCountry } from '../../../../core/domain/app_country.ts';
import { loadedCountriesProvider } from '../../../../core/domain/countries_repository.ts';
import type { ModuleKind } from '../../../../core/domain/module_kind.ts';
import { selectedCountryProvider } from '../../../../core/domain/selected_country.ts';
import { DynamicTrX } from '../../../../core/i18n/dynamic_l10n.ts';
import { mayHaveGoneThrough } from '../../../../core/network/create_keys.ts';
import { failureToText, refusalText, type FailedSentence } from '../../../../core/network/friendly_error.ts';
import { currentLocationProvider, type AppLocation } from '../../../../core/services/location_service.ts';
import type { OrderStatus } from '../../../../core/services/live_activity_service.ts';
import { Controller } from '../../../../core/state/controller.ts';
import { runStore, type AppStore } from '../../../../core/state/providers.ts';
import { clockProvider, withTimeout, type Clock } from '../../../../platform/clock.ts';
import type { AuthSession } from '../../../auth/data/auth_repository.ts';
import { Customer } from '../../../auth/domain/customer.ts';
import { authControllerProvider } from '../../../auth/presentation/controllers/auth_controller.ts';
import { createSenderNow, senderToken } from '../../../auth/presentation/create_sender.ts';
import { landDesWarenkorbs, type Cart, type CartLine } from '../../../cart/domain/cart.ts';
import { DeliveryPricing } from '../../../food/domain/delivery_pricing.ts';
import { myOrdersProvider, type MyOrdersFeed } from '../../data/my_orders_feed.ts';
import { ordersRepositoryProvider, type OrdersRepository } from '../../data/orders_repository.ts';
import type { Address } from '../../../addresses/domain/address.ts';
import { PAYABLE_KEY, type RemoteOrder } from '../../domain/remote_order.ts';
import { fillText } from '../../../../core/i18n/fill.ts';

export type { OrderStatus };

/** The point used when neither the address nor the device gives one: Santo Domingo. */
export const FALLBACK_POINT = { latitude: 18.4861, longitude: -69.9312 } as const;
const LOCATION_WAIT_MS = 3000;
const ETA_MINUTES = 28;

export const OrderStatusOf = {
  fromWire(status: string): OrderStatus {
    switch (status) {
      case 'preparing':
        return 'preparing';
      case 'on_the_way':
        return 'onTheWay';
      case 'delivered':
        return 'delivered';
      case 'cancelled':
        return 'cancelled';
      default:
        return 'confirmed';
    }
  },
};

/** An order placed from this device during the run, as the confirmation screen shows it. */
export interface PlacedOrder {
  readonly id: string;
  readonly pinId: string;
  readonly venueName: string;
  readonly lines: readonly CartLine[];
  readonly subtotalCents: number;
  readonly deliveryFeeCents: number;
  /** The service fee and the round-up donation that went into the total (none when absent). */
  readonly serviceFeeCents?: number;
  readonly donationCents?: number;
  /** The amount to pay plus the round-up donation. */
  readonly totalCents: number;
  readonly tipCents: number;
  readonly currency: string;
  readonly address: Address;
  readonly placedAt: Date;
  readonly etaMinutes: number;
  readonly status: OrderStatus;
  readonly payment: string;
  readonly note: string | null;
  readonly module: ModuleKind;
  readonly deliveryCode: string | null;
  readonly fulfillment: string;
  readonly prescriptionStatus: string | null;
}

export const PlacedOrder = {
  isPickup: (order: PlacedOrder): boolean => order.fulfillment === 'pickup',
};

/** A placement that failed, with the text for the customer. */
export class OrderRejectedException extends Error {
  /** `cause` is the request's own error, so the caller can tell a refusal from a lost answer. */
  constructor(message: string, options?: { readonly cause?: unknown }) {
    super(message, options);
    this.name = 'OrderRejectedException';
  }
}

/** What the checkout says of an order the server refused. */
const ORDER_REFUSED: FailedSentence = {
  alone: 'No pudimos hacer tu pedido. Inténtalo de nuevo.',
  before: 'No pudimos hacer tu pedido:',
};

export const UNCONFIRMED_ORDER_TEXT =
  'Tu pedido pudo haberse creado, pero no pudimos confirmarlo. Revisa "Mis pedidos" antes de intentarlo de nuevo. ({error})';

export interface PlaceFromCartInput {
  readonly cart: Cart;
  readonly address: Address;
  readonly fulfillment: string;
  readonly paymentLabel: string;
  readonly apiPaymentMethod?: string | null;
  readonly cashPayWithCents?: number | null;
  readonly causaCents?: number;
  readonly couponCode?: string | null;
  readonly couponDiscountCents?: number;
  readonly gameRewardCode?: string | null;
  readonly gameRewardDiscountCents?: number;
  readonly prescriptionFileUrl?: string | null;
  /**
   * What the checkout showed on its button: items, fees, the donation, less the discounts. The
   * placed order carries this one figure; without it the same sum is worked out here.
   */
  readonly payableCents?: number;
  /** Further texts the order carries for the operator (fiscal receipt, transfer concept). */
  readonly metadata?: Readonly<Record<string, string>>;
  /** The checkout attempt's key (`OrderAttemptKey`), the same on every retry of it. */
  readonly idempotencyKey: string;
  /**
   * Records a failed placement under its key, resolving whether a sending of the key may still
   * land (`OrderAttemptKey.failed`): the text told after it depends on that.
   */
  readonly recordFailure?: (error: unknown) => Promise<boolean>;
}

/** What a placement reads of the rest of the app at the moment it runs. */
export interface PlacementContext {
  location(): Promise<AppLocation | null>;
  selectedCountry(): AppCountry;
  countries(): readonly AppCountry[] | null;
  session(): AuthSession | null;
  /**
   * The token the order goes out under, read as it is placed: the stored session's, its account
   * read or not; none for a guest.
   */
  token(): Promise<string | null>;
  translate(text: string): string;
}

export function storePlacementContext(store: AppStore): PlacementContext {
  return {
    location: async () => {
      try {
        return await withTimeout(
          store.get(currentLocationProvider),
          LOCATION_WAIT_MS,
          store.get(clockProvider),
        );
      } catch {
        return null;
      }
    },
    selectedCountry: () => store.get(selectedCountryProvider),
    countries: () => store.get(loadedCountriesProvider),
    session: () => store.get(authControllerProvider).getState().session,
    token: async () => senderToken(await createSenderNow(store)),
    translate: (text) => DynamicTrX.tr(text),
  };
}

export const placementContextProvider = atomWithDefault<PlacementContext>(() =>
  storePlacementContext(runStore()),
);

/** The amounts of one placement, worked out as the checkout shows them. */
export interface PlacementAmounts {
  readonly deliveryFeeCents: number;
  readonly serviceFeeCents: number;
  /** Delivery fee + subtotal + service fee, before discounts and without the donation. */
  readonly totalCents: number;
}

export function placementAmounts(
  cart: Cart,
  pickup: boolean,
  tariff: AppCountry['tariff'],
  customer: { readonly latitude: number; readonly longitude: number },
): PlacementAmounts {
  const deliveryFeeCents = pickup
    ? 0
    : DeliveryPricing.feeCents(
        DeliveryPricing.haversineKm(cart.venueLat, cart.venueLng, customer.latitude, customer.longitude),
        tariff,
      );
  const serviceFeeCents = orderFeePolicy(cart.module ?? 'food', pickup, tariff).serviceFeeCents;
  const totalCents = deliveryFeeCents + cart.subtotalCents + serviceFeeCents;
  return { deliveryFeeCents, serviceFeeCents, totalCents };
}

/** The orders placed from this device in this run, newest first, moved forward by the orders feed. */
export class OrdersController extends Controller<readonly PlacedOrder[]> {
  private readonly stopFeed: () => void;

  constructor(
    private readonly orders: OrdersRepository,
    feed: MyOrdersFeed,
    private readonly clock: Clock,
    private readonly context: PlacementContext,
  ) {
    super([]);
    this.stopFeed = feed.subscribe(() => {
      this.applyServer(feed.getState().orders ?? []);
    });
  }

  override dispose(): void {
    this.stopFeed();
    super.dispose();
  }

  async placeFromCart(input: PlaceFromCartInput): Promise<PlacedOrder> {
    const { cart, address } = input;
    const pickup = input.fulfillment === 'pickup';
    const causaCents = input.causaCents ?? 0;

    let latitude = address.latitude;
    let longitude = address.longitude;
    if (latitude === undefined || longitude === undefined) {
      const here = await this.context.location();
      latitude ??= here?.latitude ?? FALLBACK_POINT.latitude;
      longitude ??= here?.longitude ?? FALLBACK_POINT.longitude;
    }

    const country = landDesWarenkorbs(
      cart.restaurantCountryCode,
      this.context.selectedCountry(),
      this.context.countries(),
    );
    const amounts = placementAmounts(cart, pickup, country.tariff, { latitude, longitude });

    // as the checkout works it out: the discounts come off the total with the donation in it
    const payableCents =
      input.payableCents ??
      Math.max(
        0,
        amounts.totalCents +
          causaCents -
          (input.gameRewardDiscountCents ?? 0) -
          (input.couponDiscountCents ?? 0),
      );

    const metadata: Record<string, number | string> = { ...input.metadata };
    if (input.cashPayWithCents != null) metadata.cashPayWithCents = input.cashPayWithCents;
    if (causaCents > 0) metadata.causaCents = causaCents;
    // The server's total is before the discounts and without the donation: the figure charged goes
    // along, so the order read back (after a reload, in its detail) shows what was paid.
    if (payableCents !== amounts.totalCents) metadata[PAYABLE_KEY] = payableCents;

    let server: RemoteOrder;
    let sent = false;
    try {
      const session = this.context.session();
      const token = await this.context.token();
      sent = true;
      server = await this.orders.create({
        cart,
        address,
        customer: session === null ? null : Customer.nameForOrder(session.customer),
        totalCents: amounts.totalCents,
        subtotalCents: cart.subtotalCents,
        deliveryFeeCents: amounts.deliveryFeeCents,
        serviceFeeCents: amounts.serviceFeeCents,
        fulfillmentType: input.fulfillment,
        paymentMethod: input.apiPaymentMethod ?? input.paymentLabel,
        pinId: cart.restaurantPinId,
        customerLat: latitude,
        customerLng: longitude,
        couponCode: input.couponCode ?? null,
        gameRewardCode: input.gameRewardCode ?? null,
        prescriptionFileUrl: input.prescriptionFileUrl ?? null,
        metadata: Object.keys(metadata).length > 0 ? metadata : null,
        token,
        idempotencyKey: input.idempotencyKey,
      });
    } catch (error) {
      // Every failure of the placement is recorded here, once, before its text is chosen; one
      // before the request went out (the token could not be read) keeps its own text.
      const mayLand = (await input.recordFailure?.(error)) ?? false;
      throw sent ? this.rejection(error, mayLand) : error;
    }

    const placed: PlacedOrder = {
      id: server.id,
      pinId: cart.restaurantPinId ?? 'unknown',
      venueName: cart.restaurantName ?? 'Restaurante',
      lines: cart.lines,
      subtotalCents: cart.subtotalCents,
      deliveryFeeCents: amounts.deliveryFeeCents,
      serviceFeeCents: amounts.serviceFeeCents,
      donationCents: causaCents,
      totalCents: payableCents,
      tipCents: 0,
      currency: country.currency,
      address,
      placedAt: new Date(this.clock.now()),
      etaMinutes: ETA_MINUTES,
      status: 'confirmed',
      payment: input.paymentLabel,
      note: cart.note,
      module: cart.module ?? 'food',
      deliveryCode: server.deliveryCode,
      fulfillment: input.fulfillment,
      prescriptionStatus: cart.requiresPrescription ? 'submitted' : null,
    };
    if (!this.disposed) this.emit([placed, ...this.getState()]);
    return placed;
  }

  /**
   * The customer's text for a failed placement, said as every create says it. An answer that never
   * came, or a server fault, may still have placed the order, so it is never taken as placed nor
   * as refused: the customer checks the list, and a retry of the same attempt carries the same key,
   * which the server answers with that order. A wait asked for (429) made nothing of this sending:
   * the app's own words say when to try again, and that an earlier sending of the same attempt may
   * still arrive when it may (`earlierMayLand`). Any other refusal is told as every screen tells
   * one (`refusalText`): the checkout's own sentence, with the server's words only in the app's
   * language.
   */
  private rejection(error: unknown, earlierMayLand: boolean): OrderRejectedException {
    const tr = (text: string) => this.context.translate(text);
    const status = isAxiosError(error) ? error.response?.status : undefined;
    // A refusal is an error status; an answer that broke off after a success status is no refusal.
    const refused = status !== undefined && (status < 200 || status >= 300);
    if (!refused || mayHaveGoneThrough(error)) {
      return new OrderRejectedException(
        fillText(tr(UNCONFIRMED_ORDER_TEXT), { error: failureToText(error, tr) }),
        { cause: error },
      );
    }
    return new OrderRejectedException(
      refusalText(error, ORDER_REFUSED, tr, this.clock.now(), earlierMayLand),
      { cause: error },
    );
  }

  setTip(orderId: string, tipCents: number): void {
    if (this.disposed || !this.getState().some((order) => order.id === orderId)) return;
    this.emit(this.getState().map((order) => (order.id === orderId ? { ...order, tipCents } : order)));
  }

  private applyServer(list: readonly RemoteOrder[]): void {
    if (this.disposed || list.length === 0) return;
    const byId = new Map<string, RemoteOrder>();
    for (const order of list) byId.set(order.id, order);
    const before = this.getState();
    const next = before.map((placed) => {
      const server = byId.get(placed.id);
      if (server === undefined) return placed;
      return {
        ...placed,
        status: OrderStatusOf.fromWire(server.status),
        etaMinutes: server.etaMinutes ?? (server.status === 'delivered' ? 0 : placed.etaMinutes),
        deliveryCode: server.deliveryCode ?? placed.deliveryCode,
        prescriptionStatus: server.prescriptionStatus ?? placed.prescriptionStatus,
      };
    });
    if (next.some((placed, i) => placed !== before[i])) this.emit(next);
  }
}

export const ordersControllerProvider = atom(
  (get) =>
    new OrdersController(
      get(ordersRepositoryProvider),
      get(myOrdersProvider),
      get(clockProvider),
      get(placementContextProvider),
    ),
);
