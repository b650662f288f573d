import { atom } from 'jotai';
import type { HttpFailure } from '../../../core/network/outcome.ts';
import type { StreamSubscription } from '../../../core/network/sse_json_stream.ts';
import { Controller } from '../../../core/state/controller.ts';
import { customerAuthSessionProvider } from '../../auth/data/customer_auth_session_notifier.ts';
import { sessionTokenProvider } from '../../auth/presentation/session_token.ts';
import type { OrderFrame } from '../domain/order_frame.ts';
import { RemoteOrder } from '../domain/remote_order.ts';
import { guestOrdersStoreProvider, type GuestOrdersStore } from './guest_orders_store.ts';
import { ordersRepositoryProvider, type OrdersRepository } from './orders_repository.ts';

export interface MyOrdersState {
  /** The feed's list; none while the first one loads, or when it failed with nothing to show. */
  readonly orders: readonly RemoteOrder[] | null;
  /** Why the last fetch failed; the list above, when there is one, is the last good one. */
  readonly failure: HttpFailure | null;
  /** A fault of another kind that ended the live updates. */
  readonly error: unknown;
  /** The live connection is lost and waits to be opened again: the list may be behind. */
  readonly offline?: boolean;
  /**
   * The server refused the live updates for good. `session`: it refused the session's token (a
   * 401), so the session ended and the customer signs in again; kept in the signed-out list that
   * follows. `refused`: the updates stay off (the list shown may fall behind) until a reload.
   */
  readonly stopped?: 'session' | 'refused';
}

const INITIAL: MyOrdersState = { orders: null, failure: null, error: null };

/** Where the session comes from: its token, watched for changes. */
export interface SessionSource {
  token(): string | null;
  subscribe(listener: () => void): () => void;
  /**
   * The server refused this token (a 401). By the session's rule the session ends when the token is
   * still its own (a newer sign-in keeps its session); true when it ended.
   */
  refused?(token: string): boolean;
}

const newestFirst = (a: RemoteOrder, b: RemoteOrder) => b.createdAt.getTime() - a.createdAt.getTime();

/** The list with the guest orders it lacks; only then sorted newest first. */
export function withGuest(
  list: readonly RemoteOrder[],
  guest: readonly RemoteOrder[],
): readonly RemoteOrder[] {
  const ids = new Set(list.map((order) => order.id));
  const missing = guest.filter((order) => !ids.has(order.id));
  if (missing.length === 0) return list;
  return [...list, ...missing].sort(newestFirst);
}

/** An order of the stream applied to the last server list: in place, or first. */
export function applyStreamedOrder(list: readonly RemoteOrder[], order: RemoteOrder): readonly RemoteOrder[] {
  const index = list.findIndex((entry) => entry.id === order.id);
  if (index < 0) return [order, ...list];
  const copy = [...list];
  copy[index] = order.mitFahrerBewertungVon(list[index] as RemoteOrder);
  return copy;
}

/**
 * The customer's orders: the guest store while signed out; the server's list kept live by the
 * stream while signed in. Rebuilt from scratch on every session change, the old connection aborted
 * at once. Stream events are applied one at a time, each after the reload before it.
 */
export class MyOrdersFeed extends Controller<MyOrdersState> {
  private stopSession: (() => void) | null = null;
  private stopBuild: (() => void) | null = null;
  private builtFor: string | null | undefined = undefined;
  private server: readonly RemoteOrder[] | null = null;
  private guest: readonly RemoteOrder[] = [];

  constructor(
    private readonly orders: OrdersRepository,
    private readonly guests: GuestOrdersStore,
    private readonly session: SessionSource,
  ) {
    super(INITIAL);
  }

  protected override onFirstListener(): void {
    this.stopSession = this.session.subscribe(() => {
      if (this.session.token() !== this.builtFor) this.rebuild();
    });
    this.rebuild();
  }

  protected override onLastListenerGone(): void {
    this.stopSession?.();
    this.stopSession = null;
    this.stopBuild?.();
    this.stopBuild = null;
    this.builtFor = undefined;
    this.nextGeneration();
  }

  /**
   * Fetches the list again (the list's "Reintentar", pull to refresh). Signed in, the fetch takes
   * its turn in the stream's queue: events that come while it runs wait for its answer, so an older
   * list never overwrites a newer streamed status. Live updates the server stopped start again with
   * a fresh list.
   */
  reload(): Promise<void> {
    const token = this.builtFor;
    if (token == null) return this.loadGuest(this.build);
    const g = this.build;
    if (this.getState().stopped === 'refused') return this.followAgain(token, g);
    const run = this.queue.then(() => this.reloadServer(token, g));
    this.queue = run;
    return run;
  }

  /** Reloads and stream events of the current build, one at a time in the order they came. */
  private queue: Promise<void> = Promise.resolve();

  /** The generation of the current build; a reload belongs to it. */
  private build = 0;

  /** The token the server refused (a 401) while it was the session's, until the session changes. */
  private refusedToken: string | null = null;

  private rebuild(): void {
    this.stopBuild?.();
    this.stopBuild = null;
    const g = this.nextGeneration();
    this.build = g;
    const token = this.session.token();
    this.builtFor = token;
    // A session the server ended is still said to have ended on the signed-out list that follows.
    const sessionEnded = token === null && this.refusedToken !== null;
    this.refusedToken = null;
    this.server = null;
    this.guest = [];
    this.queue = Promise.resolve(); // a turn of an earlier build no longer holds this one up
    this.emit(sessionEnded ? { ...INITIAL, stopped: 'session' } : INITIAL);
    if (token === null) {
      const stop = this.guests.changes(() => {
        void this.loadGuest(g);
      });
      this.stopBuild = stop;
      void this.loadGuest(g);
    } else {
      void this.startSignedIn(token, g);
    }
  }

  /** Live updates the server stopped start again with a fresh list; the list shown stays meanwhile. */
  private followAgain(token: string, g: number): Promise<void> {
    this.stopBuild?.();
    this.stopBuild = null;
    this.emit({ ...this.getState(), stopped: undefined });
    return this.startSignedIn(token, g);
  }

  private async loadGuest(g: number): Promise<void> {
    const list = await this.guests.load();
    if (!this.isCurrent(g)) return;
    this.emit({ ...this.getState(), orders: list, failure: null, error: null });
  }

  private async reloadServer(token: string, g: number): Promise<void> {
    const outcome = await this.orders.mine(token);
    if (!this.isCurrent(g)) return;
    if (outcome.ok) {
      this.server = outcome.value;
      this.emit({
        ...this.getState(),
        orders: withGuest(outcome.value, this.guest),
        failure: null,
        error: null,
      });
    } else {
      this.emit({ ...this.getState(), failure: outcome.failure });
    }
  }

  private async startSignedIn(token: string, g: number): Promise<void> {
    this.guest = await this.guests.load();
    if (!this.isCurrent(g)) return;
    await this.reloadServer(token, g);
    if (!this.isCurrent(g)) return;
    const onLink = (offline: boolean) => {
      if (this.isCurrent(g) && offline !== (this.getState().offline ?? false)) {
        this.emit({ ...this.getState(), offline });
      }
    };
    const onRefused = (status: number) => {
      if (!this.isCurrent(g)) return;
      if (status === 401 && this.session.refused !== undefined) {
        this.refusedToken = token;
        if (this.session.refused(token)) {
          // The signed-out build that follows says the session ended (see `rebuild`).
          if (this.isCurrent(g)) this.emit({ ...this.getState(), offline: false, stopped: 'session' });
          return;
        }
        this.refusedToken = null; // a newer session keeps its own
      }
      // No longer retrying: the line is not down, the server said no.
      this.emit({ ...this.getState(), offline: false, stopped: 'refused' });
    };
    const subscription: StreamSubscription = this.orders.streamMine(token, { onLink, onRefused }).listen({
      next: (frame) => {
        if (!this.isCurrent(g)) return;
        this.queue = this.queue.then(async () => {
          if (frame === null) await this.reloadServer(token, g);
          else await this.applyFrame(frame, token, g);
        });
      },
      error: (error: unknown) => {
        this.queue = this.queue.then(() => {
          if (this.isCurrent(g)) this.emit({ ...this.getState(), error });
        });
      },
    });
    this.stopBuild = () => void subscription.cancel();
  }

  /**
   * A frame merged into the order held; an order not held yet is read from a frame that carries all
   * of it, and otherwise fetched with the list, as is an order a frame leaves unreadable.
   */
  private async applyFrame(frame: OrderFrame, token: string, g: number): Promise<void> {
    if (!this.isCurrent(g)) return;
    const held = [...(this.server ?? []), ...this.guest].find((order) => order.id === frame.id);
    const order = held === undefined ? frame.whole() : frame.mergedInto(held);
    if (order === null) await this.reloadServer(token, g);
    else this.applyOrder(order, g);
  }

  private applyOrder(order: RemoteOrder, g: number): void {
    if (!this.isCurrent(g)) return;
    const next = applyStreamedOrder(this.server ?? [], order);
    this.server = next;
    this.emit({ ...this.getState(), orders: withGuest(next, this.guest), failure: null });
  }
}

/**
 * The session's token, or the stored one while its account is not read (`sessionTokenProvider`),
 * so the list shows what was made under it.
 */
export const sessionSourceProvider = atom((get): SessionSource => {
  const session = get(sessionTokenProvider);
  return {
    token: () => session.token(),
    subscribe: session.subscribe,
    refused: (token) => {
      if (session.token() !== token) return false;
      // Both layers rest on this token: the session ends, its keys go.
      get(customerAuthSessionProvider).verwerfen();
      return true;
    },
  };
});

export const myOrdersProvider = atom(
  (get) =>
    new MyOrdersFeed(
      get(ordersRepositoryProvider),
      get(guestOrdersStoreProvider),
      get(sessionSourceProvider),
    ),
);
