/**
 * One order's change as the side that made it tells it, so every other side keeping a copy of the
 * order (the customer's, the merchant's, the drivers') moves with it, as through the one backend.
 */
export type OrderMove =
  | {
      readonly kind: 'placed';
      /** The merchant whose venue the order is for; none when no merchant prepares it (a shipment). */
      readonly partnerId: string | null;
      readonly order: Readonly<Record<string, unknown>>;
    }
  | {
      readonly kind: 'status';
      readonly orderId: string;
      readonly status: string;
      readonly by: 'customer' | 'merchant' | 'driver';
      /** Fields that change with the step (the courier on the way, a cancel's reason). */
      readonly fields?: Readonly<Record<string, unknown>>;
      /** Why, when the step says (a merchant's reason to cancel). */
      readonly note?: string;
    };
