import { isJsonObject } from '../../../core/utils/json_object.ts';

const LABELS: Readonly<Record<string, string>> = {
  created: 'Pedido creado',
  pending: 'Pendiente',
  preparing: 'En preparación',
  on_the_way: 'En camino',
  delivered: 'Entregado',
  cancelled: 'Cancelado',
  rerouted: 'Envío redirigido',
  refunded: 'Reembolsado',
};

/** One entry of an order's status history, as the server lists it. */
export class OrderHistoryEvent {
  constructor(
    readonly type: string,
    /** An instant; shown in the device's time zone. */
    readonly at: Date,
    readonly note: string | null,
  ) {}

  /**
   * An entry of the server's list; none when it is no object or has no type. A missing or
   * unparsable "at" dates it at the moment of reading.
   */
  static tryFromJson(value: unknown, now: Date = new Date()): OrderHistoryEvent | null {
    if (!isJsonObject(value)) return null;
    const { type, at, note } = value;
    if (typeof type !== 'string' || type === '') return null;
    const parsed = typeof at === 'string' ? new Date(at) : null;
    return new OrderHistoryEvent(
      type,
      parsed === null || Number.isNaN(parsed.getTime()) ? now : parsed,
      typeof note === 'string' ? note : null,
    );
  }

  /** The entry's name for the customer; a type the app does not know is shown as it came. */
  get label(): string {
    return Object.hasOwn(LABELS, this.type) ? (LABELS[this.type] ?? this.type) : this.type;
  }
}
