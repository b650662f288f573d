import type { AxiosAdapter, AxiosInstance } from 'axios';
import { createApiClient } from '../../../../core/network/api_client.ts';
import { doublingBackoff, LiveStreamFollower } from '../../../../core/network/live_stream.ts';
import {
  fetchEventStream,
  lazyEventStream,
  mapStream,
  openSseJsonStream,
  type EventStream,
  type SseRequest,
} from '../../../../core/network/sse_json_stream.ts';
import { carriesIdAndStatus, isJsonObject, type JsonObject } from '../../../../core/utils/json_object.ts';
import { systemClock, type Clock } from '../../../../platform/clock.ts';
import { NoPartnerTokenException } from '../../../data/partner_auth_outcome.ts';
import { PartnerOrder } from '../domain/partner_order.ts';
import { idSegment } from '../../../../core/network/path_segment.ts';

/** Every order request gives up after this, so no busy state hangs on a silent server. */
export const ORDERS_TIMEOUT_MS = 15_000;
/** A live feed that brings no byte for this long (pings included) is a dropped connection. */
export const ORDERS_STREAM_SILENCE_MS = 70_000;

export const STREAM_FIRST_WAIT_MS = 2_000;
export const STREAM_MAX_WAIT_MS = 60_000;
export const STREAM_NO_TOKEN_WAIT_MS = 5_000;
export const STREAM_NO_BODY_WAIT_MS = 3_000;

export const ORDERS_STREAM_PATH = '/api/orders/me/partner/stream';

/** The feed opened a connection: what changed while none was open is to be reloaded. */
export const FEED_OPEN = null;
/** The feed lost its connection (or could not open one) and waits to try again. */
export const FEED_DOWN = 'down';

/**
 * One item of the live feed: an order, or a change of its connection (`FEED_OPEN`, `FEED_DOWN`);
 * the list is reloaded on both.
 */
export type PartnerOrderSignal = PartnerOrder | typeof FEED_OPEN | typeof FEED_DOWN;

export interface PartnerOrdersApi {
  listForCurrentPartner(): Promise<PartnerOrder[]>;
  streamForCurrentPartner(): EventStream<PartnerOrderSignal>;
  updateStatus(id: string, status: string, options?: StatusOptions): Promise<PartnerOrder>;
  accept(id: string): Promise<PartnerOrder>;
  onTheWay(id: string): Promise<PartnerOrder>;
  deliver(id: string, code: string): Promise<PartnerOrder>;
  reject(id: string, options?: { readonly reason?: string | null }): Promise<PartnerOrder>;
  refund(id: string, amountCents: number, note?: string | null, idempotencyKey?: string): Promise<void>;
  reviewPrescription(
    id: string,
    decision: 'approved' | 'rejected',
    options?: { readonly note?: string | null },
  ): Promise<PartnerOrder>;
  isCancellationFlagged(): Promise<boolean>;
}

export interface StatusOptions {
  readonly code?: string | null;
  readonly reason?: string | null;
}

export interface OrdersTokenReader {
  readToken(): Promise<string | null>;
}

/** Opens one connection of the live feed with the given token. */
export type OrdersStreamConnect = (
  token: string,
  request: Parameters<SseRequest>[0],
) => ReturnType<SseRequest>;

export function statusBody(status: string, { code, reason }: StatusOptions = {}): Record<string, string> {
  const body: Record<string, string> = { status };
  if (code != null && code !== '') body.code = code; // the code goes as typed
  const trimmed = reason?.trim() ?? '';
  if (trimmed !== '') body.reason = trimmed;
  return body;
}

export function refundBody(amountCents: number, note?: string | null): Record<string, unknown> {
  const body: Record<string, unknown> = { amountCents: Math.trunc(amountCents) };
  if (note != null && note !== '') body.note = note;
  return body;
}

export function prescriptionBody(decision: string, note?: string | null): Record<string, string> {
  const body: Record<string, string> = { decision };
  const trimmed = note?.trim() ?? '';
  if (trimmed !== '') body.note = trimmed;
  return body;
}

/** A list answer that is no list: the server's orders are unknown, which is not "no orders". */
export class OrdersListShapeError extends Error {
  constructor() {
    super(ORDERS_LIST_UNREADABLE);
    this.name = 'OrdersListShapeError';
  }
}

export const ORDERS_LIST_UNREADABLE = 'No pudimos leer los pedidos del servidor. Intenta de nuevo.';

/**
 * The orders of a list answer; an order that cannot be read is left out rather than losing the
 * rest. An answer that is no list at all throws `OrdersListShapeError`.
 */
export function ordersFromJson(data: unknown): PartnerOrder[] {
  if (!Array.isArray(data)) throw new OrdersListShapeError();
  const orders: PartnerOrder[] = [];
  for (const entry of data) {
    if (!isJsonObject(entry)) continue;
    try {
      orders.push(PartnerOrder.fromJson(entry));
    } catch {
      // one broken order must not hide the others (and with them a sale)
    }
  }
  return orders;
}

/**
 * The order a stream frame carries, whatever its "event:" name; none for a frame without an id and
 * a status (a heartbeat, a ping sent as data) or one that cannot be read, so it never shows, rings
 * or replaces a stored order.
 */
export function streamedOrderOf(data: JsonObject): PartnerOrder | null {
  if (!carriesIdAndStatus(data)) return null;
  try {
    return PartnerOrder.fromJson(data);
  } catch {
    return null;
  }
}

/** The server's order, or an empty one for an empty answer. */
function orderAnswer(data: unknown): PartnerOrder {
  return PartnerOrder.fromJson(isJsonObject(data) ? data : {});
}

/** An order id as one path segment. */
export const orderPath = (id: string, tail: 'status' | 'refund' | 'prescription') =>
  `/api/orders/${idSegment(id)}/${tail}`;

/** The orders client: the API's origin, JSON bodies, a limit on every request, no interceptors. */
export function partnerOrdersClient(baseURL?: string, adapter?: AxiosAdapter): AxiosInstance {
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    ...(adapter === undefined ? {} : { adapter }),
    prefix: '',
    timeoutMs: ORDERS_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}

/** The merchant's client for its orders and their live feed. */
export class PartnerOrdersRepository implements PartnerOrdersApi {
  private readonly connect: OrdersStreamConnect;

  constructor(
    private readonly auth: OrdersTokenReader,
    private readonly http: AxiosInstance,
    private readonly clock: Clock = systemClock,
    connect?: OrdersStreamConnect,
  ) {
    this.connect =
      connect ??
      ((token, abort) =>
        fetchEventStream(`${http.defaults.baseURL ?? ''}${ORDERS_STREAM_PATH}`, abort, {
          headers: { Accept: 'text/event-stream', Authorization: `Bearer ${token}` },
          receiveTimeoutMs: ORDERS_STREAM_SILENCE_MS,
        }));
  }

  private async headers(extra: Record<string, string> = {}): Promise<Record<string, string>> {
    const token = await this.auth.readToken();
    if (token === null || token === '') throw new NoPartnerTokenException();
    return { Authorization: `Bearer ${token}`, ...extra };
  }

  async listForCurrentPartner(): Promise<PartnerOrder[]> {
    const headers = await this.headers();
    const { data } = await this.http.get<unknown>('/api/orders/me/partner', { headers });
    return ordersFromJson(data);
  }

  async updateStatus(id: string, status: string, options: StatusOptions = {}): Promise<PartnerOrder> {
    const headers = await this.headers();
    const { data } = await this.http.patch<unknown>(orderPath(id, 'status'), statusBody(status, options), {
      headers,
    });
    return orderAnswer(data);
  }

  accept(id: string): Promise<PartnerOrder> {
    return this.updateStatus(id, 'preparing');
  }

  onTheWay(id: string): Promise<PartnerOrder> {
    return this.updateStatus(id, 'on_the_way');
  }

  deliver(id: string, code: string): Promise<PartnerOrder> {
    return this.updateStatus(id, 'delivered', { code });
  }

  reject(id: string, { reason }: { readonly reason?: string | null } = {}): Promise<PartnerOrder> {
    return this.updateStatus(id, 'cancelled', { reason });
  }

  async refund(
    id: string,
    amountCents: number,
    note?: string | null,
    idempotencyKey?: string,
  ): Promise<void> {
    const headers = await this.headers(
      idempotencyKey === undefined ? {} : { 'Idempotency-Key': idempotencyKey },
    );
    await this.http.post(orderPath(id, 'refund'), refundBody(amountCents, note), { headers });
  }

  async reviewPrescription(
    id: string,
    decision: 'approved' | 'rejected',
    { note }: { readonly note?: string | null } = {},
  ): Promise<PartnerOrder> {
    const headers = await this.headers();
    const { data } = await this.http.patch<unknown>(
      orderPath(id, 'prescription'),
      prescriptionBody(decision, note),
      {
        headers,
      },
    );
    return orderAnswer(data);
  }

  async isCancellationFlagged(): Promise<boolean> {
    try {
      const headers = await this.headers();
      const { data } = await this.http.get<unknown>('/api/partners/me/cancellation-health', { headers });
      return isJsonObject(data) && data.flagged === true;
    } catch {
      return false;
    }
  }

  /**
   * The live feed, reconnecting for as long as it is listened to: `FEED_OPEN` each time a connection
   * opens and `FEED_DOWN` each time one breaks or cannot open (the listener reloads by REST on both,
   * so an order placed while no connection was open still shows), then a wait of 2 s doubling to
   * 60 s, back to 2 s once a connection opens. The token is read before every connection. A cancel
   * aborts the open connection at once, so no feed of an earlier account stays open.
   */
  streamForCurrentPartner(): EventStream<PartnerOrderSignal> {
    return {
      listen: (listener) => {
        const follower = new LiveStreamFollower<PartnerOrder | null>(
          {
            open: ({ opened, frame }) =>
              lazyEventStream(async () => {
                const token = await this.auth.readToken().catch(() => null);
                if (token === null || token === '') throw new NoPartnerTokenException();
                const frames = openSseJsonStream((abort) => this.connect(token, abort), {
                  onOpen: opened,
                  onEvent: frame,
                });
                return mapStream(frames, ({ data }) => streamedOrderOf(data));
              }),
            onValue: (order) => {
              if (order !== null) listener.next(order);
            },
            onOpen: () => {
              listener.next(FEED_OPEN);
            },
            onFailure: () => {
              listener.next(FEED_DOWN);
            },
          },
          {
            backoffMs: (failures, { error, opened }) => {
              if (error instanceof NoPartnerTokenException) return STREAM_NO_TOKEN_WAIT_MS;
              if (error === null && !opened) return STREAM_NO_BODY_WAIT_MS;
              return doublingBackoff(STREAM_FIRST_WAIT_MS, STREAM_MAX_WAIT_MS)(failures);
            },
            step: ({ error, opened }) => {
              if (error instanceof NoPartnerTokenException) return 'same';
              return error === null && !opened ? 'first' : 'next';
            },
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
