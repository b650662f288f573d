import type { CreateKeys } from '../../../core/network/create_keys.ts';
import type { Clock } from '../../../platform/clock.ts';
import type { Cart } from '../../cart/domain/cart.ts';
import { newOrderIdempotencyKey } from './orders_repository.ts';

/** Every checkout places under this intent: one order at a time is being placed. */
const ORDER_INTENT = 'order.place';

/**
 * The idempotency key of one checkout attempt. The checkout asks for it on every press: while the
 * cart and the inputs are the ones of the last press, the key stays, so a retry after a lost answer
 * gets the server's order instead of a second one; any change starts a new attempt. The key is held
 * in the run's create keys, not by the screen: going back to the cart and into the checkout again,
 * or reloading the page, is the same attempt.
 */
export class OrderAttemptKey {
  private last: string | null = null;

  constructor(
    private readonly keys: CreateKeys,
    private readonly clock: Clock,
  ) {}

  async keyFor(cart: Cart, inputs: Readonly<Record<string, unknown>>): Promise<string> {
    this.last = await this.keys.keyFor(ORDER_INTENT, { cart, inputs }, () =>
      newOrderIdempotencyKey(cart, this.clock),
    );
    return this.last;
  }

  /** After a placed order: the next press is a new attempt. */
  reset(): void {
    if (this.last !== null) this.keys.answered(ORDER_INTENT, this.last);
    this.last = null;
  }
}
