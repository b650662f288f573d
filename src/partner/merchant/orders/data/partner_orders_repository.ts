import type { AxiosAdapter, AxiosInstance } from 'axios';
import { createApiClient } from '../../../../core/network/api_client.ts';
import {
  fetchEventStream,
  openSseJsonStream,
  type EventStream,
  type SseRequest,
  type StreamSubscription,
} from '../../../../core/network/sse_json_stream.ts';
import { isJsonObject } from '../../../../core/utils/json_object.ts';
import { systemClock, type Cancel, type Clock } from '../../../../platform/clock.ts';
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

/** One item of the live feed: an order, or none when the feed broke and the list must be reloaded. */
export type PartnerOrderSignal = PartnerOrder | null;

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

/** The orders of a list answer; an order that cannot be read is left out rather than losing the rest. */
export function ordersFromJson(data: unknown): PartnerOrder[] {
  if (!Array.isArray(data)) return [];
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

/** How one connection ended. */
type ConnectionEnd = 'noBody' | 'ended' | 'failed';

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
   * The live feed, reconnecting for as long as it is listened to: an empty signal each time the feed
   * breaks or cannot open (so the listener reloads by REST while the stream waits), then a wait of 2 s
   * doubling to 60 s, back to 2 s once a connection opens. The token is read before every connection.
   * A cancel aborts the open connection at once, so no feed of an earlier account stays open.
   */
  streamForCurrentPartner(): EventStream<PartnerOrderSignal> {
    return {
      listen: (listener) => {
        const run = {
          cancelled: false,
          connection: null as StreamSubscription | null,
          wake: null as (() => void) | null,
        };
        const emit = (signal: PartnerOrderSignal): boolean => {
          if (run.cancelled) return false;
          listener.next(signal);
          return !run.cancelled;
        };
        const sleep = (ms: number) =>
          new Promise<void>((done) => {
            let cancelTimer: Cancel = () => undefined;
            const finish = () => {
              run.wake = null;
              cancelTimer();
              done();
            };
            run.wake = finish;
            cancelTimer = this.clock.timeout(ms, finish);
          });

        // A function, so reads after each await are not narrowed away.
        const stopped = () => run.cancelled;
        const loop = async () => {
          let wait = STREAM_FIRST_WAIT_MS;
          while (!stopped()) {
            let token: string | null;
            try {
              token = await this.auth.readToken();
            } catch {
              token = null;
            }
            if (stopped()) return;
            if (token === null || token === '') {
              if (!emit(null)) return;
              await sleep(STREAM_NO_TOKEN_WAIT_MS);
              continue;
            }
            const end = await this.connectOnce(token, run, emit, () => {
              wait = STREAM_FIRST_WAIT_MS;
            });
            if (stopped()) return;
            if (!emit(null)) return;
            if (end === 'noBody') {
              await sleep(STREAM_NO_BODY_WAIT_MS);
              wait = STREAM_FIRST_WAIT_MS;
              continue;
            }
            await sleep(wait);
            wait = Math.min(wait * 2, STREAM_MAX_WAIT_MS);
          }
        };
        void loop();

        return {
          cancel: async () => {
            if (run.cancelled) return;
            run.cancelled = true;
            run.wake?.();
            const open = run.connection;
            run.connection = null;
            await open?.cancel();
          },
        };
      },
    };
  }

  /** One connection: its orders are emitted as they come; resolves with how it ended. */
  private connectOnce(
    token: string,
    run: { cancelled: boolean; connection: StreamSubscription | null },
    emit: (signal: PartnerOrderSignal) => boolean,
    onOpen: () => void,
  ): Promise<ConnectionEnd> {
    return new Promise<ConnectionEnd>((resolve) => {
      let opened = false;
      let settled = false;
      const settle = (end: ConnectionEnd) => {
        if (settled) return;
        settled = true;
        run.connection = null;
        resolve(end);
      };
      const events = openSseJsonStream((abort) => this.connect(token, abort), {
        onOpen: () => {
          opened = true;
          onOpen();
        },
      });
      run.connection = events.listen({
        next: ({ data, event }) => {
          if (event === 'ping') return; // a keep-alive sent as a frame of its own
          let order: PartnerOrder;
          try {
            order = PartnerOrder.fromJson(data);
          } catch {
            return; // a frame that is no order is dropped; reading goes on
          }
          emit(order);
        },
        // Whatever ends a connection other than our own cancel (a refusal, a silent line, a fault
        // of the reader) is a drop: the feed reloads and tries again.
        error: () => {
          settle('failed');
        },
        done: () => {
          settle(opened ? 'ended' : 'noBody');
        },
      });
    });
  }
}
