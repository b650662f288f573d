import { atom } from 'jotai';
import { appConfigProvider } from '../../../core/config/app_config_repository.ts';
import type { StreamSubscription } from '../../../core/network/sse_json_stream.ts';
import { Controller } from '../../../core/state/controller.ts';
import { clockProvider, type Cancel, type Clock } from '../../../platform/clock.ts';
import { authControllerProvider } from '../../auth/presentation/controllers/auth_controller.ts';
import { activeRideProvider, type ActiveRideNotifier } from '../domain/active_ride.ts';
import { BookedRide } from '../domain/booked_ride.ts';
import { rideBookingRepositoryProvider, type RideBookingApi } from './ride_booking_repository.ts';

export const MEINE_FAHRTEN_LIMIT = 30;
/** A stream silent this long (pings count as speech) is given up and reopened. */
export const RIDE_STREAM_SILENCE_MS = 70_000;
const WAITS_MS = [3_000, 8_000, 20_000, 45_000] as const;

/** The wait before the next try: 3, 8, 20, then 45 s for ever. */
export function rideListWait(attempt: number): number {
  return WAITS_MS[Math.min(attempt, WAITS_MS.length - 1)] ?? 45_000;
}

export type MeineFahrtenState =
  | { readonly loading: true; readonly rides: readonly BookedRide[] }
  | { readonly loading: false; readonly rides: readonly BookedRide[] };

interface Selection {
  readonly signedIn: boolean;
  readonly ridesEnabled: boolean;
}

/** The sources the list follows: sign-in and configuration as controllers, read and watched. */
export interface MeineFahrtenDeps {
  readonly repository: RideBookingApi;
  readonly auth: {
    getState(): { readonly session: { readonly token: string } | null };
    subscribe(listener: () => void): () => void;
  };
  readonly config: {
    getState(): { readonly ridesEnabled: boolean };
    subscribe(listener: () => void): () => void;
  };
  readonly activeRide: Pick<ActiveRideNotifier, 'applyPosition'>;
  readonly clock: Clock;
}

type StreamEnd = 'ended' | 'finished' | 'dead';

function withRide(rides: readonly BookedRide[], ride: BookedRide): readonly BookedRide[] {
  const index = rides.findIndex((r) => r.id === ride.id);
  if (index < 0) return [ride, ...rides];
  return rides.map((r, i) => (i === index ? ride : r));
}

const anyLive = (rides: readonly BookedRide[]) => rides.some((ride) => BookedRide.isLive(ride));

/**
 * The signed-in customer's rides: loaded by REST, followed on the live stream while a ride is live,
 * reopened with growing waits, and handing live positions to the tracked ride. Kept for the store's
 * life; a change of sign-in or of the rides switch starts it over, and so does `invalidate`.
 */
export class MeineFahrtenController extends Controller<MeineFahrtenState> {
  private selection: Selection | null = null;
  private stopStream: (() => void) | null = null;
  private unwatch: (() => void)[] = [];

  constructor(private readonly deps: MeineFahrtenDeps) {
    super({ loading: true, rides: [] });
  }

  protected override onFirstListener(): void {
    if (this.unwatch.length > 0) return; // already following its sources
    const changed = () => {
      const next = this.readSelection();
      if (this.selection?.signedIn === next.signedIn && this.selection.ridesEnabled === next.ridesEnabled)
        return;
      this.restart();
    };
    this.unwatch = [this.deps.auth.subscribe(changed), this.deps.config.subscribe(changed)];
    this.restart();
  }

  private readSelection(): Selection {
    return {
      signedIn: this.deps.auth.getState().session !== null,
      ridesEnabled: this.deps.config.getState().ridesEnabled,
    };
  }

  /** Starts over: the run on the way stops after its current wait, its stream at once. */
  invalidate(): void {
    if (this.disposed) return;
    this.restart();
  }

  private restart(): void {
    this.stopStream?.();
    this.stopStream = null;
    this.selection = this.readSelection();
    const g = this.nextGeneration();
    void this.runOnce(g, this.selection);
  }

  private async runOnce(g: number, selection: Selection): Promise<void> {
    if (!selection.signedIn || !selection.ridesEnabled) {
      this.emit({ loading: false, rides: [] });
      return;
    }
    const { repository, clock } = this.deps;
    let attempt = 0;
    let held: readonly BookedRide[] = [];
    let streamTried = false;
    for (;;) {
      if (!this.isCurrent(g)) return;
      try {
        held = await repository.mine(MEINE_FAHRTEN_LIMIT);
      } catch {
        if (!this.isCurrent(g)) return;
        if (!streamTried) {
          await clock.sleep(rideListWait(attempt));
          attempt++;
          continue;
        }
        // after a stream: the wait already happened; the held list goes out again and the stream reopens
      }
      if (!this.isCurrent(g)) return;
      this.emit({ loading: false, rides: held });
      if (!anyLive(held)) return;
      const token = this.deps.auth.getState().session?.token ?? '';
      if (token === '') return;
      streamTried = true;
      const end = await this.follow(g, token, held, {
        rides: (rides) => {
          held = rides;
        },
        event: () => {
          attempt = 0;
        },
      });
      if (end !== 'ended') return;
      await clock.sleep(rideListWait(attempt));
      attempt++;
    }
  }

  private follow(
    g: number,
    token: string,
    start: readonly BookedRide[],
    on: { rides(rides: readonly BookedRide[]): void; event(): void },
  ): Promise<StreamEnd> {
    const { repository, clock, activeRide } = this.deps;
    return new Promise<StreamEnd>((resolve) => {
      let rides = start;
      let settled = false;
      let subscription: StreamSubscription | null = null;
      let cancelSilence: Cancel = () => undefined;
      const finish = (end: StreamEnd) => {
        if (settled) return;
        settled = true;
        cancelSilence();
        if (this.stopStream === stop) this.stopStream = null;
        void subscription?.cancel();
        resolve(end);
      };
      const stop = () => {
        finish('dead');
      };
      const arm = () => {
        cancelSilence();
        cancelSilence = clock.timeout(RIDE_STREAM_SILENCE_MS, () => {
          finish('ended');
        });
      };
      this.stopStream = stop;
      arm();
      subscription = repository.events(token).listen({
        next: (event) => {
          if (settled) return;
          if (!this.isCurrent(g)) {
            finish('dead');
            return;
          }
          on.event();
          arm();
          if (event.kind === 'position') {
            activeRide.applyPosition(event);
          } else if (event.kind === 'ride') {
            rides = withRide(rides, event.ride);
            on.rides(rides);
            this.emit({ loading: false, rides });
            if (!anyLive(rides)) finish('finished');
          }
        },
        error: () => {
          finish('ended');
        },
        done: () => {
          finish('ended');
        },
      });
    });
  }

  override dispose(): void {
    this.stopStream?.();
    for (const stop of this.unwatch) stop();
    this.unwatch = [];
    super.dispose();
  }
}

export const meineFahrtenProvider = atom(
  (get) =>
    new MeineFahrtenController({
      repository: get(rideBookingRepositoryProvider),
      auth: get(authControllerProvider),
      config: get(appConfigProvider),
      activeRide: get(activeRideProvider),
      clock: get(clockProvider),
    }),
);
