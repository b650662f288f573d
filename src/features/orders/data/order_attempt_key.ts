import type { Clock } from '../../../platform/clock.ts';
import type { Cart } from '../../cart/domain/cart.ts';
import { newOrderIdempotencyKey } from './orders_repository.ts';

/**
 * The idempotency key of one checkout attempt. The checkout asks for it on every press: while the
 * cart value and the inputs are the ones of the last press, the key stays, so a retry after a lost
 * answer gets the server's order instead of a second one; any change starts a new attempt.
 */
export class OrderAttemptKey {
  private cart: Cart | null = null;
  private inputs = '';
  private key = '';

  constructor(private readonly clock: Clock) {}

  keyFor(cart: Cart, inputs: Readonly<Record<string, unknown>>): string {
    const text = JSON.stringify(inputs);
    if (cart !== this.cart || text !== this.inputs || this.key === '') {
      this.cart = cart;
      this.inputs = text;
      this.key = newOrderIdempotencyKey(cart, this.clock);
    }
    return this.key;
  }

  /** After a placed order: the next press is a new attempt. */
  reset(): void {
    this.cart = null;
    this.key = '';
  }
}
