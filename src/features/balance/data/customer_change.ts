import type { CustomerAuthSession } from '../../auth/domain/customer_auth_session.ts';

interface SessionSource {
  getState(): CustomerAuthSession;
  subscribe(listener: () => void): () => void;
}

const UNSEEN = Symbol('unseen');

function identityOf(session: CustomerAuthSession): string | null | undefined {
  if (session.kind === 'loading') return undefined; // the start-up check: not a change of hand
  if (session.kind === 'signedOut') return null;
  const id = session.customer.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/**
 * Calls its followers whenever the signed-in customer changes: a sign-in, a sign-out or another
 * account. It lives as long as the run's store, like the wallet data it empties.
 */
export class CustomerChange {
  private readonly followers: (() => void)[] = [];
  private readonly handOverFollowers: (() => void)[] = [];
  private last: string | null | typeof UNSEEN = UNSEEN;

  constructor(session: SessionSource) {
    const seen = identityOf(session.getState());
    if (seen !== undefined) this.last = seen;
    session.subscribe(() => {
      const now = identityOf(session.getState());
      if (now === undefined || now === this.last) return;
      const first = this.last === UNSEEN;
      this.last = now;
      if (first && now === null) return; // nobody was signed in before either
      for (const follower of [...this.followers]) follower();
      if (first) return; // the start-up check found who was signed in: nobody handed over
      for (const follower of [...this.handOverFollowers]) follower();
    });
  }

  follow(follower: () => void): void {
    this.followers.push(follower);
  }

  /**
   * Calls the follower only when the device passes from one customer to another (or to nobody)
   * after the first customer it saw, never for the start-up check that finds who is signed in.
   */
  followHandOver(follower: () => void): void {
    this.handOverFollowers.push(follower);
  }
}
