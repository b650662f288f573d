import type { JsonObject } from '../../../core/utils/json_object.ts';
import { RemoteOrder } from './remote_order.ts';

/**
 * The statuses the server moves an order through. A stream frame with any other status says
 * nothing about where the order stands, so it does not move a shown order anywhere.
 */
export const ORDER_WIRE_STATUSES: ReadonlySet<string> = new Set([
  'pending',
  'preparing',
  'on_the_way',
  'delivered',
  'cancelled',
  'rejected',
  'refunded',
]);

const knownStatus = (value: unknown): value is string =>
  typeof value === 'string' && ORDER_WIRE_STATUSES.has(value);

/**
 * What one frame of the customer's order stream says about one order. A frame may carry only what
 * changed (an id and a status, say): it is merged into the order already held, and an order not
 * held yet is read from a frame only when the frame carries the whole order.
 */
export class OrderFrame {
  private constructor(
    readonly id: string,
    readonly fields: JsonObject,
  ) {}

  /** The frame of a stream event; none for one that names no order. */
  static of(data: JsonObject): OrderFrame | null {
    const id = data.id;
    return typeof id === 'string' && id.trim() !== '' ? new OrderFrame(id, data) : null;
  }

  /** The status the frame carries when it is one the server gives orders; else none. */
  get status(): string | null {
    const status = this.fields.status;
    return knownStatus(status) ? status : null;
  }

  /**
   * The held order with what the frame carries over it; an unknown status leaves the order's status
   * as it was. None when the result cannot be read (a field of the wrong kind): the caller fetches.
   */
  mergedInto(held: RemoteOrder): RemoteOrder | null {
    const { status, ...rest } = this.fields;
    const merged = { ...held.raw, ...rest, ...(knownStatus(status) ? { status } : {}) };
    return RemoteOrder.tryFromJson(merged, held.createdAt);
  }

  /**
   * The order when the frame carries all of it: a known status, its creation time, its total and
   * its lines; none for a partial frame, whose missing fields would read as empty.
   */
  whole(): RemoteOrder | null {
    const { createdAt, totalCents, items } = this.fields;
    if (this.status === null || typeof createdAt !== 'string') return null;
    if (typeof totalCents !== 'number' || !Array.isArray(items)) return null;
    return RemoteOrder.tryFromJson(this.fields);
  }
}
