import { atom } from 'jotai';
import { Controller } from '../../../core/state/controller.ts';
import { customerAuthSessionProvider } from '../../auth/data/customer_auth_session_notifier.ts';
import type { CustomerAuthSession } from '../../auth/domain/customer_auth_session.ts';
import {
  emailPrefsRepositoryProvider,
  type EmailPrefs,
  type EmailPrefsChange,
  type EmailPrefsRepository,
} from '../data/email_prefs_repository.ts';

export type EmailPrefsState =
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly value: EmailPrefs | null }
  | { readonly status: 'error' };

/** The value shown, when there is one. */
export function emailPrefsValue(state: EmailPrefsState): EmailPrefs | null {
  return state.status === 'done' ? state.value : null;
}

interface SessionSource {
  getState(): CustomerAuthSession;
  subscribe(listener: () => void): () => void;
}

function customerIdOf(session: CustomerAuthSession): string | null {
  if (session.kind !== 'signedIn') return null;
  const id = session.customer.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/**
 * The e-mail preferences, fetched on first watch and kept for the run. They are fetched again when
 * the signed-in customer changes, so the next customer never sees the previous one's choices.
 */
export class EmailPrefsController extends Controller<EmailPrefsState> {
  private started = false;
  /** Counts the fetches, so a change's late answer cannot land on another customer's value. */
  private fetches = 0;
  private customerId: string | null;
  /** The value the server last confirmed (or fetched); the changes not yet answered go on top of it. */
  private confirmed: EmailPrefs | null = null;
  private pending: EmailPrefsChange[] = [];
  /** The changes go to the server one at a time, in the order they were made. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly repository: EmailPrefsRepository,
    session: SessionSource,
  ) {
    super({ status: 'loading' });
    this.customerId = customerIdOf(session.getState());
    session.subscribe(() => {
      const next = customerIdOf(session.getState());
      if (next === this.customerId) return;
      this.customerId = next;
      if (this.started) void this.build();
    });
  }

  protected override onFirstListener(): void {
    if (this.started) return;
    this.started = true;
    void this.build();
  }

  async build(): Promise<void> {
    this.fetches += 1;
    this.confirmed = null;
    this.pending = []; // changes made for the customer before are neither shown nor sent
    const g = this.nextGeneration();
    if (this.getState().status !== 'loading') this.emit({ status: 'loading' });
    let next: EmailPrefsState;
    try {
      next = { status: 'done', value: await this.repository.fetch() };
    } catch {
      next = { status: 'error' };
    }
    if (this.isCurrent(g)) this.emit(next);
  }

  /**
   * Shows the change at once, then sends it after the changes made before it have been answered.
   * A confirmed change shows the server's answer; a failed one (an unreadable answer included)
   * undoes only its own fields, and the changes after it stay shown. Nothing happens before a
   * value exists; the returned promise settles once this change has been answered.
   */
  _patch(change: EmailPrefsChange): Promise<void> {
    const current = emailPrefsValue(this.getState());
    if (current === null) return Promise.resolve();
    if (this.pending.length === 0) this.confirmed = current;
    this.pending.push(change);
    this.showPending();
    const fetch = this.fetches;
    // Nothing unanswered before it: sent at once; otherwise after the last one's answer.
    const sent =
      this.pending.length === 1 ? this.send(change, fetch) : this.queue.then(() => this.send(change, fetch));
    this.queue = sent;
    return sent;
  }

  private async send(change: EmailPrefsChange, fetch: number): Promise<void> {
    if (this.stale(fetch)) return; // made for the customer before
    let answer: EmailPrefs | null;
    try {
      answer = await this.repository.update(change);
    } catch {
      answer = null;
    }
    if (this.stale(fetch)) return; // a fetch for another customer meanwhile wins over this answer
    this.pending = this.pending.filter((entry) => entry !== change);
    if (answer !== null) this.confirmed = answer;
    this.showPending();
  }

  private stale(fetch: number): boolean {
    return this.disposed || fetch !== this.fetches;
  }

  private showPending(): void {
    if (this.confirmed === null) return;
    const value = this.pending.reduce<EmailPrefs>((shown, change) => shown.copyWith(change), this.confirmed);
    this.emit({ status: 'done', value });
  }
}

export const emailPrefsControllerProvider = atom(
  (get) => new EmailPrefsController(get(emailPrefsRepositoryProvider), get(customerAuthSessionProvider)),
);
