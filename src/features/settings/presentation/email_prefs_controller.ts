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
   * Shows the change at once, then the server's answer; on any failure (an unreadable answer
   * included) the value from before this change comes back. Nothing happens before a value exists.
   */
  async _patch(change: EmailPrefsChange): Promise<void> {
    const before = emailPrefsValue(this.getState());
    if (before === null) return;
    const fetch = this.fetches;
    this.emit({ status: 'done', value: before.copyWith(change) });
    let answer: EmailPrefs | null;
    try {
      answer = await this.repository.update(change);
    } catch {
      answer = null;
    }
    // A fetch for another customer meanwhile wins over this answer.
    if (this.disposed || fetch !== this.fetches) return;
    this.emit({ status: 'done', value: answer ?? before });
  }
}

export const emailPrefsControllerProvider = atom(
  (get) => new EmailPrefsController(get(emailPrefsRepositoryProvider), get(customerAuthSessionProvider)),
);
