import { atom } from 'jotai';
import {
  LiveStreamFollower,
  streamStatusOf,
  type LiveLinkStatus,
} from '../../../core/network/live_stream.ts';
import type { EventStream } from '../../../core/network/sse_json_stream.ts';
import { Controller } from '../../../core/state/controller.ts';
import {
  appLifecycleProvider,
  isInFront,
  type AppLifecycle,
  type AppLifecycleState,
} from '../../../platform/app_lifecycle.ts';
import { clockProvider, type Clock } from '../../../platform/clock.ts';
import { DriverNetworkError, httpStatusOf } from '../data/driver_network_error.ts';
import type { RideStreamEvent } from '../data/driver_ride_models.ts';
import { appConfigProvider } from '../../../core/config/app_config_repository.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { driverRideRepositoryProvider } from '../data/driver_ride_repository.ts';
import { driverHasActiveJobProvider, driverStatusStateProvider } from '../state/driver_job_context.ts';
import {
  activeDriverRideProvider,
  activeRideOfferProvider,
  driverRideEventsProvider,
  invalidateDriverOrdersProvider,
} from '../state/driver_ride_state.ts';
import { driverSessionProvider, driverSessionStateProvider } from '../state/driver_session.ts';
import type { DriverAvailability } from '../state/driver_status.ts';
import { followState } from '../state/driver_watch.ts';
import { backoffFor } from './backoff.ts';

export type DriverLinkStatus = LiveLinkStatus;

export const linkStatusText = (status: DriverLinkStatus): string => `DriverLinkStatus.${status}`;

/** How long a refused token waits before the channel tries again (the session re-check decides meanwhile). */
export const REJECTED_RETRY_MS = 300_000;
const MAX_ATTEMPTS = 16;

/** The status of both live channels, as published. */
export class DriverLiveSyncState {
  static readonly initial = new DriverLiveSyncState('off', 'off');

  constructor(
    readonly orders: DriverLinkStatus,
    readonly rides: DriverLinkStatus,
  ) {
    Object.freeze(this);
  }

  equals(other: DriverLiveSyncState): boolean {
    return this.orders === other.orders && this.rides === other.rides;
  }

  toString(): string {
    return `DriverLiveSyncState(orders: ${linkStatusText(this.orders)}, rides: ${linkStatusText(this.rides)})`;
  }
}

export interface LiveChannelCallbacks {
  readonly onOpen: () => void;
  readonly onEvent: () => void;
}

export type LiveChannelOpen<T> = (token: string, callbacks: LiveChannelCallbacks) => EventStream<T>;

/** The HTTP status an error carries: the driver client's own error, or whichever client opened the stream. */
function statusOf(error: unknown): number | null {
  if (error instanceof DriverNetworkError) return error.statusCode;
  return httpStatusOf(error) ?? streamStatusOf(error);
}

/**
 * One reconnecting subscription for one wanted token, on the shared stream follower with this
 * channel's rules: the jittered back-off reset by any frame, and a refused token waiting five
 * minutes while the session re-checks it.
 */
export class _LiveChannel<T> {
  private wanted: string | null = null;
  private readonly follower: LiveStreamFollower<T>;

  constructor(
    open: LiveChannelOpen<T>,
    reload: () => void,
    onElement: (element: T) => void,
    publish: () => void,
    checkSession: () => void,
    clock: Clock,
  ) {
    this.follower = new LiveStreamFollower<T>(
      {
        open: ({ opened, frame }) => {
          const token = this.wanted;
          if (token === null) throw new Error('no token is wanted');
          return open(token, { onOpen: opened, onEvent: frame });
        },
        onValue: onElement,
        onOpen: reload,
        onRefused: checkSession,
        onStatus: publish,
      },
      {
        backoffMs: backoffFor,
        maxFailures: MAX_ATTEMPTS,
        resetOn: 'frame',
        refusal: (status) => (status === 401 || status === 403 ? REJECTED_RETRY_MS : null),
        statusOf,
      },
      clock,
    );
  }

  get status(): DriverLinkStatus {
    return this.follower.status;
  }

  /** The back-off step the next drop waits for; read by tests and the weak-network notice. */
  get attempt(): number {
    return this.follower.failures;
  }

  /** Whether a connection attempt is held now (tests read it). */
  get connected(): boolean {
    return this.follower.connected;
  }

  want(token: string | null): void {
    if (token === this.wanted) return; // a retrying or rejected channel keeps its timer
    this.follower.stop();
    this.wanted = token;
    if (token !== null) this.follower.start();
  }
}

/** What decides which channels are open; the live sync reads the newest one at each reconcile. */
export interface DriverLiveSyncInputs {
  readonly token: string | null;
  /** The profile's two service flags; null without a profile. */
  readonly profile: { readonly carriesParcels: boolean; readonly carriesPassengers: boolean } | null;
  readonly ridesEnabled: boolean;
  readonly availability: DriverAvailability;
  readonly hasActiveJob: boolean;
  readonly foreground: boolean;
}

export interface DriverLiveSyncDeps {
  readonly openOrders: LiveChannelOpen<string>;
  readonly openRides: LiveChannelOpen<RideStreamEvent>;
  readonly reloadOrders: () => void;
  /** The active ride first, then the open offer. */
  readonly refreshRides: () => Promise<void>;
  readonly onRideEvent: (event: RideStreamEvent) => void;
  readonly recheckSession: () => Promise<void>;
  readonly clock: Clock;
}

/**
 * Keeps the orders and rides channels open exactly while the driver works with the app in front.
 * Changes of its inputs are gathered per turn of the event loop: one reconcile, in a microtask.
 */
export class DriverLiveSync extends Controller<DriverLiveSyncState> {
  private scheduled = false;
  private inputs: DriverLiveSyncInputs | null = null;
  /** Reconciles run only while something watches; with nothing watching both channels are closed. */
  private attached = false;
  readonly ordersChannel: _LiveChannel<string>;
  readonly ridesChannel: _LiveChannel<RideStreamEvent>;
  /** How many reconciles ran; a test reads it to see that a burst of changes made one. */
  reconciles = 0;

  constructor(private readonly deps: DriverLiveSyncDeps) {
    super(DriverLiveSyncState.initial);
    const publish = () => {
      this.publish();
    };
    const check = () => {
      this._checkSession();
    };
    this.ordersChannel = new _LiveChannel<string>(
      deps.openOrders,
      () => {
        if (!this.disposed) deps.reloadOrders();
      },
      () => {
        if (!this.disposed) deps.reloadOrders();
      },
      publish,
      check,
      deps.clock,
    );
    this.ridesChannel = new _LiveChannel<RideStreamEvent>(
      deps.openRides,
      () => {
        if (!this.disposed) void deps.refreshRides().catch(() => undefined);
      },
      (event) => {
        deps.onRideEvent(event);
      },
      publish,
      check,
      deps.clock,
    );
  }

  /** A source changed: remember the newest inputs and reconcile once this turn is over. */
  update(inputs: DriverLiveSyncInputs): void {
    this.inputs = inputs;
    this.schedule();
  }

  attach(): void {
    this.attached = true;
    this.schedule();
  }

  /** The last watcher left: both channels close; a later watcher opens them again. */
  detach(): void {
    this.attached = false;
    this.ordersChannel.want(null);
    this.ridesChannel.want(null);
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.reconcile();
    });
  }

  private reconcile(): void {
    if (this.disposed || !this.attached) return;
    this.reconciles++;
    const inputs = this.inputs;
    if (inputs === null) return;
    const token = inputs.token === '' ? null : inputs.token;
    const working =
      token !== null && inputs.foreground && (inputs.availability !== 'offline' || inputs.hasActiveJob);
    const parcels = inputs.profile?.carriesParcels ?? true;
    const rides = inputs.profile?.carriesPassengers === true && inputs.ridesEnabled;
    this.ordersChannel.want(working && parcels ? token : null);
    this.ridesChannel.want(working && rides ? token : null);
  }

  _checkSession(): void {
    if (this.disposed) return;
    void this.deps.recheckSession().catch(() => undefined);
  }

  private publish(): void {
    if (this.disposed) return;
    const next = new DriverLiveSyncState(this.ordersChannel.status, this.ridesChannel.status);
    if (!next.equals(this.getState())) this.emit(next);
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.ordersChannel.want(null);
    this.ridesChannel.want(null);
  }
}

/** Whether the app is in front: shown (focused or not) is in front; paused and hidden are behind. */
export class DriverAppForeground extends Controller<boolean> {
  private readonly unsubscribe: () => void;

  constructor(lifecycle: AppLifecycle) {
    super(DriverAppForeground.initialOf(lifecycle));
    this.unsubscribe = lifecycle.subscribe((state) => {
      this.onLifecycle(state);
    });
  }

  private static initialOf(lifecycle: AppLifecycle): boolean {
    let state: AppLifecycleState;
    try {
      state = lifecycle.current();
    } catch {
      return true; // not known yet
    }
    return state !== 'paused' && state !== 'hidden';
  }

  private onLifecycle(state: AppLifecycleState): void {
    // A shown page is in front even without focus, so coming back visible reopens the channels.
    const inFront = isInFront(state);
    if (inFront !== this.getState()) this.emit(inFront);
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}

/** One per store; it follows the page's lifecycle for the store's life. */
export const driverAppForegroundProvider = atom((get) => new DriverAppForeground(get(appLifecycleProvider)));

const appConfigStateProvider = followState(appConfigProvider);

const liveSyncInputsProvider = atom((get): DriverLiveSyncInputs => {
  const session = get(driverSessionStateProvider);
  const driver = session.driver;
  return {
    token: session.token,
    profile:
      driver === null
        ? null
        : { carriesParcels: driver.carriesParcels, carriesPassengers: driver.carriesPassengers },
    // Consulted only for a driver who carries passengers, as the reconcile reads it.
    ridesEnabled: driver?.carriesPassengers === true && get(appConfigStateProvider).ridesEnabled,
    availability: get(driverStatusStateProvider),
    hasActiveJob: get(driverHasActiveJobProvider),
    foreground: get(driverAppForegroundStateProvider),
  };
});

export const driverAppForegroundStateProvider = followState(driverAppForegroundProvider);

type Wiring = Omit<DriverLiveSyncDeps, 'clock'>;

const idleWiring: Wiring = {
  openOrders: () => ({ listen: () => ({ cancel: () => Promise.resolve() }) }),
  openRides: () => ({ listen: () => ({ cancel: () => Promise.resolve() }) }),
  reloadOrders: () => undefined,
  refreshRides: () => Promise.resolve(),
  onRideEvent: () => undefined,
  recheckSession: () => Promise.resolve(),
};

const liveSyncHolder = atom((get) => {
  const wiring = { current: idleWiring };
  const sync = new DriverLiveSync({
    openOrders: (token, callbacks) => wiring.current.openOrders(token, callbacks),
    openRides: (token, callbacks) => wiring.current.openRides(token, callbacks),
    reloadOrders: () => {
      wiring.current.reloadOrders();
    },
    refreshRides: () => wiring.current.refreshRides(),
    onRideEvent: (event) => {
      wiring.current.onRideEvent(event);
    },
    recheckSession: () => wiring.current.recheckSession(),
    clock: get(clockProvider),
  });
  return { sync, wiring };
});

/** The live sync's controller itself (tests and the home screen's weak-network notice read it). */
export const driverLiveSyncControllerProvider = atom((get) => get(liveSyncHolder).sync);
const liveSyncStateProvider = followState(driverLiveSyncControllerProvider);

/**
 * The channels' state. While it is watched the live sync runs: its sources are read here, so every
 * change of one hands the newest inputs to the sync, which reconciles once per turn without being
 * rebuilt. When the last watcher goes both channels close.
 */
export const driverLiveSyncProvider = atom(
  (get) => {
    const { sync } = get(liveSyncHolder);
    sync.update(get(liveSyncInputsProvider));
    return get(liveSyncStateProvider);
  },
  (get, set, change: 'attach' | 'detach') => {
    const { sync, wiring } = get(liveSyncHolder);
    if (change === 'detach') {
      sync.detach();
      wiring.current = idleWiring;
      return;
    }
    wiring.current = {
      openOrders: (token, callbacks) => get(driverRepositoryProvider).ordersSignals(token, callbacks),
      openRides: (token, callbacks) => get(driverRideRepositoryProvider).stream(token, callbacks),
      reloadOrders: () => {
        set(invalidateDriverOrdersProvider);
      },
      refreshRides: async () => {
        await get(activeDriverRideProvider).refresh();
        await get(activeRideOfferProvider).refresh();
      },
      onRideEvent: (event) => {
        get(driverRideEventsProvider).add(event);
      },
      recheckSession: () => get(driverSessionProvider).recheckSession(),
    };
    sync.attach();
  },
);
driverLiveSyncProvider.onMount = (change) => {
  change('attach');
  return () => {
    change('detach');
  };
};
