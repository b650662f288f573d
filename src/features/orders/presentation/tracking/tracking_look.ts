import type { Argb } from '../../../../core/theme/colors.ts';
import { Money } from '../../../../core/utils/money.ts';
import { OrderMeta } from '../../domain/order_type.ts';
import type { RemoteOrder } from '../../domain/remote_order.ts';

export const TRACKING_GREEN: Argb = 0xff1f7a5a;
export const TRACKING_RED: Argb = 0xffd92d20;
export const TRACKING_ON_THE_WAY: Argb = 0xffa52746;
export const TRACKING_INK: Argb = 0xff1c1226;
export const COURIER_COLOUR: Argb = 0xffc03e2a;

/** The colour of the status line: green delivered, red cancelled, crimson on the way, ink otherwise. */
export function trackingStatusColour(status: string): Argb {
  switch (status) {
    case 'delivered':
      return TRACKING_GREEN;
    case 'cancelled':
      return TRACKING_RED;
    case 'on_the_way':
      return TRACKING_ON_THE_WAY;
    default:
      return TRACKING_INK;
  }
}

/** What the parcel header shows of an order's metadata; each part only when it has a value. */
export interface CourierSummary {
  readonly route: { readonly from: string; readonly to: string } | null;
  readonly recipient: string | null;
  readonly insured: string | null;
}

export function courierSummary(order: RemoteOrder): CourierSummary {
  const meta = OrderMeta.of(order);
  const from = meta.fromAddress;
  const to = meta.toAddress;
  const insured = order.metadata?.insuredValueCents;
  return {
    route: from !== null && to !== null ? { from, to } : null,
    recipient: meta.recipientName,
    insured:
      typeof insured === 'number' && insured > 0
        ? Money.formatCurrency(Math.trunc(insured), order.currency)
        : null,
  };
}
