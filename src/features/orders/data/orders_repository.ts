import { isAxiosError, type AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { createApiClient } from '../../../core/network/api_client.ts';
import { failureOf } from '../../../core/network/http_failure.ts';
import type { Outcome } from '../../../core/network/outcome.ts';
import { doublingBackoff, LiveStreamFollower } from '../../../core/network/live_stream.ts';
import {
  mapStream,
  openSseJsonStream,
  SseFrameTooLargeError,
  SseHttpError,
  SseReceiveTimeoutError,
  type EventStream,
} from '../../../core/network/sse_json_stream.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { clockProvider, type Clock } from '../../../platform/clock.ts';
import { ShopItem } from '../../home/domain/home_pin.ts';
import type { Cart } from '../../cart/domain/cart.ts';
import type { Address } from '../../addresses/domain/address.ts';
import { OrderFrame } from '../domain/order_frame.ts';
import { OrderHistoryEvent } from '../domain/order_history_event.ts';
import { RemoteOrder } from '../domain/remote_order.ts';
import { guestOrdersStoreProvider, type GuestOrdersStore } from './guest_orders_store.ts';
import { idSegment } from '../../../core/network/path_segment.ts';

export const ORDERS_CLIENT_TIMEOUT_MS = 8000;
/** How long the stream's answer may take to begin. */
export const ORDERS_STREAM_CONNECT_MS = 8000;
/** A stream without a byte for this long (keep-alive pings count) is a dropped connection. */
export const ORDERS_STREAM_SILENCE_MS = 70_000;
export const ORDERS_STREAM_FIRST_WAIT_MS = 2000;
export const ORDERS_STREAM_MAX_WAIT_MS = 60_000;
export const ORDERS_STREAM_NO_BODY_WAIT_MS = 5000;

export const EMPTY_ORDER_REPLY = 'Respuesta vacía del servidor al crear el pedido.';
export const EMPTY_BOOKING_REPLY = 'Respuesta vacía del servidor al crear la reserva.';
export const EMPTY_REROUTE_REPLY = 'Respuesta vacía del servidor al redirigir el envío.';

/** One order's path: its id percent-encoded as a single segment, whatever characters it holds. */
const orderPath = (prefix: string, orderId: string, action = ''): string =>
  `${prefix}${idSegment(orderId)}${action}`;

/** The orders client: the API base + "/api", 8 s, no interceptors; it signs requests itself. */
export function ordersHttpClient(baseURL?: string): AxiosInstance {
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    prefix: '/api',
    timeoutMs: ORDERS_CLIENT_TIMEOUT_MS,
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}

/** The part of a streamed answer the stream reads. */
export interface StreamAnswer {
  readonly ok: boolean;
  readonly status: number;
  readonly body: ReadableStream<Uint8Array> | null;
}

/** Sends the stream's GET; `fetch` in the app, a scripted fake in tests. */
export interface StreamFetcher {
  fetch(url: string, init: { headers: Record<string, string>; signal: AbortSignal }): Promise<StreamAnswer>;
}

export const browserStreamFetcher: StreamFetcher = {
  fetch: (url, init) => fetch(url, { method: 'GET', ...init }),
};

/** Thrown by `create` and `createBooking` when the server answered without a body. */
export class EmptyReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EmptyReplyError';
  }
}

/** The answer of a coupon check. */
export interface CouponCheck {
  readonly valid: boolean;
  readonly code: string | null;
  readonly discountCents: number | null;
  readonly reason: string | null;
}

export const CouponCheck = {
  fromJson(json: JsonObject): CouponCheck {
    const discount = json.discountCents;
    return {
      valid: json.valid === true,
      code: typeof json.code === 'string' ? json.code : null,
      // halves away from zero
      discountCents:
        typeof discount === 'number' ? Math.sign(discount) * Math.round(Math.abs(discount)) : null,
      reason: typeof json.reason === 'string' ? json.reason : null,
    };
  },
};

export interface CreateOrderInput {
  readonly cart: Cart;
  readonly address: Address;
  readonly customer?: string | null;
  readonly totalCents: number;
  readonly subtotalCents: number;
  readonly deliveryFeeCents: number;
  readonly serviceFeeCents: number;
  readonly fulfillmentType: string;
  readonly paymentMethod: string;
  readonly pinId?: string | null;
  readonly customerLat: number;
  readonly customerLng: number;
  readonly couponCode?: string | null;
  readonly gameRewardCode?: string | null;
  readonly prescriptionFileUrl?: string | null;
  readonly metadata?: JsonObject | null;
  readonly token?: string | null;
  /** One key per checkout attempt, reused on every retry of it, so the server places it once. */
  readonly idempotencyKey: string;
}

export interface CreateBookingInput {
  readonly address: string;
  readonly customer?: string | null;
  readonly phone?: string | null;
  readonly emoji?: string | null;
  readonly title: string;
  readonly subtitle: string;
  readonly module: string;
  readonly paymentMethod: string;
  readonly priceCents: number;
  readonly venueName: string;
  readonly token?: string | null;
  readonly itemId?: string | null;
  readonly pinId?: string | null;
  readonly scheduledAt?: Date | null;
  readonly metadata?: JsonObject | null;
  readonly idempotencyKey?: string | null;
  readonly termin?: boolean;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityOf(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

/** A fresh placement key: the time in microseconds and the cart value's identity, both in base 36. */
export function newOrderIdempotencyKey(cart: Cart, clock: Clock): string {
  const micros = Math.floor(clock.now() * 1000);
  return `${micros.toString(36)}-${identityOf(cart).toString(36)}`;
}

const bearer = (token: string | null | undefined): Record<string, string> =>
  token == null || token === '' ? {} : { Authorization: `Bearer ${token}` };

const isEmptyBody = (data: unknown): boolean => data == null || data === '';

function replyObject(data: unknown, emptyText: string): JsonObject {
  if (isEmptyBody(data)) throw new EmptyReplyError(emptyText);
  if (!isJsonObject(data)) throw new TypeError('reply: kein Objekt');
  return data;
}

/** Failures of the stream that a reconnect may mend; anything else ends the stream. */
function isTransportFailure(error: unknown): boolean {
  return (
    error instanceof SseHttpError ||
    error instanceof SseReceiveTimeoutError ||
    error instanceof SseFrameTooLargeError ||
    error instanceof TypeError || // fetch's network failure
    (error instanceof Error && (error.name === 'AbortError' || error.name === 'TimeoutError'))
  );
}

export class OrdersRepository {
  constructor(
    private readonly http: AxiosInstance,
    private readonly guests: GuestOrdersStore,
    private readonly clock: Clock,
    private readonly streams: StreamFetcher = browserStreamFetcher,
  ) {}

  async create(input: CreateOrderInput): Promise<RemoteOrder> {
    const { cart, address } = input;
    const body: Record<string, unknown> = {};
    if (input.customer != null && input.customer.trim() !== '') body.customer = input.customer;
    body.totalCents = input.totalCents;
    body.subtotalCents = input.subtotalCents;
    body.deliveryFeeCents = input.deliveryFeeCents;
    body.serviceFeeCents = input.serviceFeeCents;
    body.fulfillmentType = input.fulfillmentType;
    if (input.prescriptionFileUrl != null && input.prescriptionFileUrl !== '') {
      body.prescriptionFileUrl = input.prescriptionFileUrl;
    }
    if (input.gameRewardCode != null) body.gameRewardCode = input.gameRewardCode;
    if (input.couponCode != null && input.couponCode.trim() !== '') body.couponCode = input.couponCode.trim();
    body.module = 'food'; // shop carts too: the server keeps one kind of cart order
    body.items = cart.lines.map((line) => {
      const item: Record<string, unknown> = {};
      if (line.item.catalogId !== null) item.itemId = line.item.catalogId;
      item.title = line.item.title;
      item.subtitle = line.item.subtitle;
      item.quantity = line.quantity;
      item.priceCents = ShopItem.netPriceCents(line.item) ?? 0;
      item.lineTotalCents = line.quantity * (ShopItem.netPriceCents(line.item) ?? 0);
      item.emoji = line.item.emoji;
      return item;
    });
    body.venueName = cart.restaurantName;
    if (input.pinId != null) body.pinId = input.pinId;
    body.address = `${address.label} · ${address.line}, ${address.city}`;
    body.paymentMethod = input.paymentMethod;
    body.etaMinutes = 28;
    body.customerLat = input.customerLat;
    body.customerLng = input.customerLng;
    if (input.metadata != null && Object.keys(input.metadata).length > 0) body.metadata = input.metadata;

    const answer = await this.http.post<unknown>('/orders', body, {
      headers: { ...bearer(input.token), 'Idempotency-Key': input.idempotencyKey },
    });
    return this.accept(answer.data, EMPTY_ORDER_REPLY, input.token);
  }

  async createBooking(input: CreateBookingInput): Promise<RemoteOrder> {
    const body: Record<string, unknown> = {};
    body.totalCents = input.priceCents;
    body.module = input.module;
    if (input.termin === true) body.fulfillmentType = 'appointment';
    if (input.scheduledAt != null) body.scheduledAt = input.scheduledAt.toISOString();
    if (input.metadata != null && Object.keys(input.metadata).length > 0) body.metadata = input.metadata;
    const item: Record<string, unknown> = {};
    if (input.itemId != null) item.itemId = input.itemId;
    item.title = input.title;
    item.subtitle = input.subtitle;
    item.quantity = 1;
    item.priceCents = input.priceCents;
    item.lineTotalCents = input.priceCents;
    item.emoji = input.emoji ?? null;
    body.items = [item];
    body.venueName = input.venueName;
    if (input.pinId != null) body.pinId = input.pinId;
    body.address = input.address;
    body.paymentMethod = input.paymentMethod;
    if (input.customer != null) body.customer = input.customer;
    if (input.phone != null) body.phone = input.phone;

    const headers: Record<string, string> = { ...bearer(input.token) };
    if (input.idempotencyKey != null && input.idempotencyKey !== '') {
      headers['Idempotency-Key'] = input.idempotencyKey;
    }
    const answer = await this.http.post<unknown>('/orders', body, { headers });
    return this.accept(answer.data, EMPTY_BOOKING_REPLY, input.token);
  }

  private async accept(
    data: unknown,
    emptyText: string,
    token: string | null | undefined,
  ): Promise<RemoteOrder> {
    const reply = replyObject(data, emptyText);
    if (token == null || token === '') await this.guests.add(reply);
    return RemoteOrder.fromJson(reply);
  }

  async validateCoupon(
    code: string,
    pinId: string | null,
    subtotalCents: number,
    token: string | null | undefined,
  ): Promise<CouponCheck> {
    const answer = await this.http.post<unknown>(
      '/coupons/validate',
      { pinId, code: code.trim().toUpperCase(), subtotalCents },
      { headers: bearer(token) },
    );
    return CouponCheck.fromJson(isJsonObject(answer.data) ? answer.data : {});
  }

  /**
   * The customer's orders; a failure is reported, never passed off as "no orders yet". Unreadable
   * entries and entries without an id are skipped.
   */
  mine(token: string): Promise<Outcome<RemoteOrder[]>> {
    return this.orderList('/orders/me', token);
  }

  /**
   * The orders in the customer's bin, read like `mine`. A failure is reported too, so the bin can
   * offer a retry instead of claiming it is empty.
   */
  deleted(token: string): Promise<Outcome<RemoteOrder[]>> {
    return this.orderList('/orders/me/deleted', token);
  }

  private async orderList(path: string, token: string): Promise<Outcome<RemoteOrder[]>> {
    let data: unknown;
    try {
      data = (await this.http.get<unknown>(path, { headers: bearer(token) })).data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      return { ok: false, failure: failureOf(error) };
    }
    if (isEmptyBody(data)) return { ok: true, value: [] };
    if (!Array.isArray(data)) {
      return { ok: false, failure: { kind: 'badResponse', status: 200, message: null, body: data } };
    }
    const orders: RemoteOrder[] = [];
    for (const entry of data as unknown[]) {
      const order = RemoteOrder.tryFromJson(entry);
      if (order !== null && order.id !== '') orders.push(order);
    }
    return { ok: true, value: orders };
  }

  /** Calls the order off; none when the server refused or could not be reached (the caller says so). */
  async cancel(token: string, orderId: string): Promise<RemoteOrder | null> {
    return this.updatedOrder(() =>
      this.http.post<unknown>(orderPath('/orders/', orderId, '/cancel'), undefined, {
        headers: bearer(token),
      }),
    );
  }

  /** Moves an appointment; the moment is sent in UTC. None as for `cancel`. */
  async reschedule(token: string, orderId: string, when: Date): Promise<RemoteOrder | null> {
    return this.updatedOrder(() =>
      this.http.patch<unknown>(
        orderPath('/orders/', orderId, '/reschedule'),
        { scheduledAt: when.toISOString() },
        { headers: bearer(token) },
      ),
    );
  }

  /** Sends a parcel to a new address; every failure, an empty reply included, reaches the caller. */
  async reroute(orderId: string, toAddress: string, token: string): Promise<RemoteOrder> {
    const answer = await this.http.post<unknown>(
      orderPath('/orders/', orderId, '/reroute'),
      { toAddress },
      { headers: bearer(token) },
    );
    return RemoteOrder.fromJson(replyObject(answer.data, EMPTY_REROUTE_REPLY));
  }

  /** Moves the order to the bin. */
  hideOrder(token: string, orderId: string): Promise<boolean> {
    return this.succeeded(() =>
      this.http.delete(orderPath('/orders/me/', orderId), { headers: bearer(token) }),
    );
  }

  /** Deletes a binned order for good. */
  purgeOrder(token: string, orderId: string): Promise<boolean> {
    return this.succeeded(() =>
      this.http.post(orderPath('/orders/me/', orderId, '/purge'), undefined, { headers: bearer(token) }),
    );
  }

  /** Takes an order back from the bin. */
  restoreOrder(token: string, orderId: string): Promise<boolean> {
    return this.succeeded(() =>
      this.http.post(orderPath('/orders/me/', orderId, '/restore'), undefined, { headers: bearer(token) }),
    );
  }

  /** The order's status history in the server's order; unreadable entries are skipped, a failure is none. */
  async history(token: string, orderId: string): Promise<OrderHistoryEvent[]> {
    let data: unknown;
    try {
      data = (
        await this.http.get<unknown>(orderPath('/orders/me/', orderId, '/history'), {
          headers: bearer(token),
        })
      ).data;
    } catch {
      return [];
    }
    if (!Array.isArray(data)) return [];
    const now = new Date(this.clock.now());
    const events: OrderHistoryEvent[] = [];
    for (const entry of data as unknown[]) {
      const event = OrderHistoryEvent.tryFromJson(entry, now);
      if (event !== null) events.push(event);
    }
    return events;
  }

  /**
   * The order a request answered with; none for a refusal, a lost connection or an empty reply.
   * An unreadable reply is a fault of another kind and is thrown.
   */
  private async updatedOrder(send: () => Promise<{ readonly data: unknown }>): Promise<RemoteOrder | null> {
    let data: unknown;
    try {
      data = (await send()).data;
    } catch (error) {
      if (isAxiosError(error)) return null;
      throw error;
    }
    if (isEmptyBody(data)) return null;
    if (!isJsonObject(data)) throw new TypeError('reply: kein Objekt');
    return RemoteOrder.fromJson(data);
  }

  private async succeeded(send: () => Promise<unknown>): Promise<boolean> {
    try {
      await send();
      return true;
    } catch (error) {
      if (isAxiosError(error)) return false;
      throw error;
    }
  }

  private streamUrl(): string {
    return `${(this.http.defaults.baseURL ?? '').replace(/\/+$/, '')}/orders/me/stream`;
  }

  /** Opens one connection; none when the answer has no body. Time-outs abort through `abort`. */
  private async openBody(token: string, abort: AbortController): Promise<ReadableStream<Uint8Array> | null> {
    const stopConnect = this.clock.timeout(ORDERS_STREAM_CONNECT_MS, () => {
      abort.abort(new SseReceiveTimeoutError(ORDERS_STREAM_CONNECT_MS));
    });
    let answer: StreamAnswer;
    try {
      answer = await this.streams.fetch(this.streamUrl(), {
        headers: { Accept: 'text/event-stream', ...bearer(token) },
        signal: abort.signal,
      });
    } catch (error) {
      if (abort.signal.reason instanceof SseReceiveTimeoutError) throw abort.signal.reason;
      throw error;
    } finally {
      stopConnect();
    }
    if (!answer.ok) {
      void answer.body?.cancel().catch(() => undefined);
      throw new SseHttpError(answer.status);
    }
    if (answer.body === null) return null;
    let disarm: () => void = () => undefined;
    const arm = () => {
      disarm();
      disarm = this.clock.timeout(ORDERS_STREAM_SILENCE_MS, () => {
        abort.abort(new SseReceiveTimeoutError(ORDERS_STREAM_SILENCE_MS));
      });
    };
    abort.signal.addEventListener('abort', () => {
      disarm();
    });
    arm();
    return answer.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          arm();
          controller.enqueue(chunk);
        },
        flush() {
          disarm();
        },
      }),
      { signal: abort.signal },
    );
  }

  /**
   * The customer's changed orders, live: each frame as sent, often only part of an order, for the
   * listener to merge into the order it holds. A null asks the listener to reload the list: after
   * every end or failure (before the wait) and whenever a new connection's body arrives, so a change
   * made while no connection was open still shows. 401 or 403 ends the stream after one null.
   * `onLink` hears when the connection is lost (true) and when one opens again (false); `onRefused`
   * hears the status that ended the stream, before that null.
   */
  streamMine(
    token: string,
    {
      onLink,
      onRefused,
    }: {
      readonly onLink?: (down: boolean) => void;
      readonly onRefused?: (status: number) => void;
    } = {},
  ): EventStream<OrderFrame | null> {
    let listened = false;
    return {
      listen: (listener) => {
        if (listened) throw new Error('this stream can be listened to once');
        listened = true;
        const follower: LiveStreamFollower<OrderFrame> = new LiveStreamFollower<OrderFrame>(
          {
            open: ({ opened, frame }) =>
              mapStream(
                openSseJsonStream(async (abort) => ({ body: await this.openBody(token, abort) }), {
                  onOpen: opened,
                  onEvent: frame,
                }),
                ({ data }) => OrderFrame.of(data),
              ),
            onValue: (order) => {
              listener.next(order);
            },
            onOpen: () => {
              onLink?.(false);
              listener.next(null); // whatever changed while no connection was open
            },
            onFailure: ({ error }) => {
              if (error === null || isTransportFailure(error)) {
                onLink?.(true);
                listener.next(null);
                return;
              }
              // A fault of ours, not of the line: the live updates end with it.
              follower.stop();
              listener.error?.(error);
              listener.done?.();
            },
            onRefused: (status) => {
              onRefused?.(status);
              listener.next(null);
              listener.done?.();
            },
          },
          {
            backoffMs: (failures, { error, opened }) =>
              error === null && !opened
                ? ORDERS_STREAM_NO_BODY_WAIT_MS
                : doublingBackoff(ORDERS_STREAM_FIRST_WAIT_MS, ORDERS_STREAM_MAX_WAIT_MS)(failures),
            step: ({ error, opened }) => (error === null && !opened ? 'first' : 'next'),
            refusal: (status) => (status === 401 || status === 403 ? 'stop' : null),
          },
          this.clock,
        );
        follower.start();
        return {
          cancel: () => {
            follower.stop();
            return Promise.resolve();
          },
        };
      },
    };
  }
}

export const ordersHttpProvider = atomWithDefault<{ readonly http: AxiosInstance }>(() => ({
  http: ordersHttpClient(),
}));
export const streamFetcherProvider = atomWithDefault<StreamFetcher>(() => browserStreamFetcher);

export const ordersRepositoryProvider = atomWithDefault<OrdersRepository>(
  (get) =>
    new OrdersRepository(
      get(ordersHttpProvider).http,
      get(guestOrdersStoreProvider),
      get(clockProvider),
      get(streamFetcherProvider),
    ),
);
