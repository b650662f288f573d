import { atom } from 'jotai';
import { appConfigProvider } from '../../../core/config/app_config_repository.ts';
import {
  linkDownAfter,
  LiveStreamFollower,
  type LiveStreamRules,
} from '../../../core/network/live_stream.ts';
import { Controller } from '../../../core/state/controller.ts';
import { clockProvider, type Clock } from '../../../platform/clock.ts';
import { authControllerProvider } from '../../auth/presentation/controllers/auth_controller.ts';
import { sessionStandsIn } from '../../auth/presentation/customer_sign_in.tsx';
import { activeRideProvider, type ActiveRideNotifier } from '../domain/active_ride.ts';
import { BookedRide } from '../domain/booked_ride.ts';
import type { CustomerRideEvent } from '../domain/ride_stream_event.ts';
import { rideBookingRepositoryProvider, type RideBookingApi } from './ride_booking_repository.ts';

export const MEINE_FAHRTEN_LIMIT = 30;
/** A stream silent this long (pings count as speech) is given up and reopened. */
export const RIDE_STREAM_SILENCE_MS = 70_000;
const WAITS_MS = [3_000, 8_000, 20_000, 45_000] as const;

/** The wait before the next try: 3, 8, 20, then 45 s for ever. */
export function rideListWait(attempt: number): number {
  return WAITS_MS[Math.min(attempt, WAITS_MS.length - 1)] ?? 45_000;
}

/** The list, and `linkDown` while its live stream is lost and being reopened. */
export type MeineFahrtenState =
  | { readonly loading: true; readonly rides: readonly BookedRide[] }
  | { readonly loading: false; readonly rides: readonly BookedRide[]; readonly linkDown?: true };

interface Selection {
  readonly signedIn: boolean;
  readonly ridesEnabled: boolean;
}

/** The sources the list follows: sign-in and configuration as controllers, read and watched. */
export interface MeineFahrtenDeps {
  readonly repository: RideBookingApi;
  /** The older session layer; whether someone is signed in is read as every screen reads it. */
  readonly auth: {
    getState(): {
      readonly session: { readonly token: string } | null;
      readonly accountUnreadable?: boolean;
    };
    subscribe(listener: () => void): () => void;
  };
  readonly config: {
    getState(): { readonly ridesEnabled: boolean };
    subscribe(listener: () => void): () => void;
  };
  readonly activeRide: Pick<ActiveRideNotifier, 'applyPosition'>;
  readonly clock: Clock;
}

function withRide(rides: readonly BookedRide[], ride: BookedRide): readonly BookedRide[] {
  const index = rides.findIndex((r) => r.id === ride.id);
  if (index < 0) return [ride, ...rides];
  return rides.map((r, i) => (i === index ? ride : r));
}

const anyLive = (rides: readonly BookedRide[]) => rides.some((ride) => BookedRide.isLive(ride));

/** The list's own rules for following its stream: its waits, its silence limit, and any frame proves the line. */
const RIDE_LIST_STREAM_RULES: LiveStreamRules = {
  backoffMs: rideListWait,
  silenceMs: RIDE_STREAM_SILENCE_MS,
  resetOn: 'frame',
};

/**
 * The signed-in customer's rides: loaded by REST, followed on the live stream while a ride is live,
 * reopened with growing waits, and handing live positions to the tracked ride. Kept for the store's
 * life; a change of sign-in or of the rides switch starts it over, and so does `invalidate`.
 */
export class MeineFahrtenController extends Controller<MeineFahrtenState> {
  private selection: Selection | null = null;
  private follower: LiveStreamFollower<CustomerRideEvent> | null = null;
  private unwatch: (() => void)[] = [];
  private linkDown = false;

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

  /** Whether the list follows its sources: once started it runs for the store's life. */
  get isStarted(): boolean {
    return this.unwatch.length > 0;
  }

  private readSelection(): Selection {
    return {
      // A session whose account was not read has its rides all the same.
      signedIn: sessionStandsIn(this.deps.auth.getState()),
      ridesEnabled: this.deps.config.getState().ridesEnabled,
    };
  }

  /** Starts over: the run on the way stops after its current wait, its stream at once. */
  invalidate(): void {
    if (this.disposed) return;
    this.restart();
  }

  private restart(): void {
    this.stopFollowing();
    this.selection = this.readSelection();
    const g = this.nextGeneration();
    void this.runOnce(g, this.selection);
  }

  /** Closes the stream and cancels its timer; the list stays as it is. */
  private stopFollowing(): void {
    const follower = this.follower;
    this.follower = null;
    follower?.stop();
    this.setLinkDown(false);
  }

  /** A list as the state, with the line's standing kept. */
  private show(rides: readonly BookedRide[]): void {
    this.emit(this.linkDown ? { loading: false, rides, linkDown: true } : { loading: false, rides });
  }

  private setLinkDown(down: boolean): void {
    if (down === this.linkDown) return;
    this.linkDown = down;
    const state = this.getState();
    if (!state.loading) this.show(state.rides);
  }

  /** The first list, retried with the waits until it comes; then the stream while a ride is live. */
  private async runOnce(g: number, selection: Selection): Promise<void> {
    if (!selection.signedIn || !selection.ridesEnabled) {
      this.emit({ loading: false, rides: [] });
      return;
    }
    const { repository, clock } = this.deps;
    let held: readonly BookedRide[];
    for (let attempt = 0; ; attempt++) {
      if (!this.isCurrent(g)) return;
      try {
        held = await repository.mine(MEINE_FAHRTEN_LIMIT);
        break;
      } catch {
        if (!this.isCurrent(g)) return;
        await clock.sleep(rideListWait(attempt));
      }
    }
    if (!this.isCurrent(g)) return;
    this.show(held);
    if (!anyLive(held)) return;
    const token = this.deps.auth.getState().session?.token ?? '';
    if (token === '') return;
    this.follow(g, token);
  }

  /**
   * Follows the stream with the list's waits and silence limit. Every opening reloads the list, and
   * the answer is merged with what the stream delivered while it was on the way: a streamed ride is
   * newer than an answer asked for before it came. A failed reload keeps the list held. The run ends
   * when no ride of the list is live any more.
   */
  private follow(g: number, firstToken: string): void {
    const { repository, clock, activeRide } = this.deps;
    // Rides streamed since the latest reload was asked for; null while none is on the way.
    let streamedMeanwhile: Map<string, BookedRide> | null = null;
    let reloads = 0;
    const current = () => this.isCurrent(g) && this.follower === follower;
    const apply = (rides: readonly BookedRide[]) => {
      this.show(rides);
      if (!anyLive(rides)) this.stopFollowing();
    };
    const reload = async () => {
      const mine = ++reloads;
      const streamed = new Map<string, BookedRide>();
      streamedMeanwhile = streamed;
      let answer: readonly BookedRide[];
      try {
        answer = await repository.mine(MEINE_FAHRTEN_LIMIT);
      } catch {
        if (mine === reloads) streamedMeanwhile = null;
        return; // the stream goes on; the next opening reloads again
      }
      if (!current() || mine !== reloads) return;
      streamedMeanwhile = null;
      let rides = answer;
      for (const ride of streamed.values()) rides = withRide(rides, ride);
      apply(rides);
    };
    const follower = new LiveStreamFollower<CustomerRideEvent>(
      {
        // The token is read at each connection; a lost session starts the whole list over anyway.
        open: ({ opened, frame }) =>
          repository.events(this.deps.auth.getState().session?.token ?? firstToken, {
            onOpen: opened,
            onEvent: frame,
          }),
        onValue: (event) => {
          if (!current()) return;
          if (event.kind === 'position') {
            activeRide.applyPosition(event);
          } else if (event.kind === 'ride') {
            streamedMeanwhile?.set(event.ride.id, event.ride);
            const state = this.getState();
            apply(withRide(state.rides, event.ride));
          }
        },
        onOpen: () => void reload(),
        onStatus: (status) => {
          if (current()) this.setLinkDown(linkDownAfter(status, this.linkDown));
        },
      },
      RIDE_LIST_STREAM_RULES,
      clock,
    );
    this.follower = follower;
    follower.start();
  }

  override dispose(): void {
    this.stopFollowing();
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
