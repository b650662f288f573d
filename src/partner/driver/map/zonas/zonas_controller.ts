/*
 * Keeps the demand-zone layer's state and decides when zones are requested. Attach, a camera rest,
 * a filter, a cell choice, a refresh, the switch turning on and a restored session all lead to one
 * private fetch, which needs the switch on, a camera position and a token. Each fetch takes a new
 * generation number, and an answer is published only if its number is still current. State is an
 * immutable object replaced as a whole, and the atoms at the end wire the controller to clock,
 * session, preferences and repository.
 */
import { atom } from 'jotai';
import { Controller } from '../../../../core/state/controller.ts';
import { clockProvider, type Cancel, type Clock } from '../../../../platform/clock.ts';
import { DriverNetworkError } from '../../data/driver_network_error.ts';
import { DriverBoolSwitch } from '../../state/driver_bool_switch.ts';
import { driverRunPreferencesProvider } from '../../state/driver_preferences.ts';
import { driverSessionProvider } from '../../state/driver_session.ts';
import { vincentyMeters, type GeoPoint } from '../geodesy.ts';
import { ZonasFormatError, ZonasQuery, type ZonasData } from './zonas_data.ts';
import { zonasRepositoryProvider, type ZonasRepository } from './zonas_repository.ts';

/**
 * Off also covers the time before a first fetch, for example without a session. Error and offline
 * can occur while older zones are still held, so check data separately.
 */
export type ZonasStatus = 'off' | 'loading' | 'ready' | 'empty' | 'error' | 'offline';

export interface ZonasStateFields {
  readonly status: ZonasStatus;
  readonly data: ZonasData | null;
  /** Milliseconds by the zones clock. */
  readonly fetchedAt: number | null;
  readonly refreshing: boolean;
  readonly weekday: number | null;
  readonly hour: number | null;
  readonly selectedCell: string | null;
  readonly hourly: readonly (number | null)[];
  readonly center: GeoPoint | null;
  readonly errorCode: number | null;
}

type Getter<T> = () => T;

export class ZonasState implements ZonasStateFields {
  readonly status: ZonasStatus = 'off';
  readonly data: ZonasData | null = null;
  readonly fetchedAt: number | null = null;
  readonly refreshing: boolean = false;
  readonly weekday: number | null = null;
  readonly hour: number | null = null;
  readonly selectedCell: string | null = null;
  readonly hourly: readonly (number | null)[] = [];
  readonly center: GeoPoint | null = null;
  readonly errorCode: number | null = null;

  /**
   * Given fields overwrite the defaults, which are set first. A key passed explicitly as undefined
   * would overwrite its default too. Freezing is shallow and forces changes through a new object.
   */
  constructor(fields: Partial<ZonasStateFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Fields that may become none take a getter, so a copy can clear them; the others keep on none. */
  copyWith(change: {
    status?: ZonasStatus;
    data?: Getter<ZonasData | null>;
    fetchedAt?: Getter<number | null>;
    refreshing?: boolean;
    weekday?: Getter<number | null>;
    hour?: Getter<number | null>;
    selectedCell?: Getter<string | null>;
    /**
     * Needs no getter: an empty list clears the profile, since ?? falls back only on null and
     * undefined.
     */
    hourly?: readonly (number | null)[];
    /**
     * A copy can move the centre but not clear it. Only a fresh state has none.
     */
    center?: GeoPoint;
    errorCode?: Getter<number | null>;
  }): ZonasState {
    return new ZonasState({
      status: change.status ?? this.status,
      data: change.data ? change.data() : this.data,
      fetchedAt: change.fetchedAt ? change.fetchedAt() : this.fetchedAt,
      refreshing: change.refreshing ?? this.refreshing,
      weekday: change.weekday ? change.weekday() : this.weekday,
      hour: change.hour ? change.hour() : this.hour,
      selectedCell: change.selectedCell ? change.selectedCell() : this.selectedCell,
      hourly: change.hourly ?? this.hourly,
      center: change.center ?? this.center,
      errorCode: change.errorCode ? change.errorCode() : this.errorCode,
    });
  }
}

export const ZONAS_ENABLED_KEY = 'driver_zonas_on';
/** A camera this far from the last fetch's centre asks again. */
export const ZONAS_REFETCH_METERS = 1000;

/** The layer switch: none until the preference is read (on when absent or unreadable). */
export class ZonasEnabledNotifier extends DriverBoolSwitch {
  constructor(prefs: ConstructorParameters<typeof DriverBoolSwitch>[0]) {
    super(prefs, ZONAS_ENABLED_KEY);
    // Starts reading without waiting. Until it finishes the state is null, and subscribers learn
    // the result as a change.
    void this.read();
  }

  override async set(on: boolean): Promise<void> {
    if (this.disposed) return;
    await super.set(on);
  }
}

export interface ZonasControllerDeps {
  readonly repository: ZonasRepository;
  readonly enabled: ZonasEnabledNotifier;
  /**
   * Asked anew at each fetch, so a changed session takes effect without a new controller. Null and
   * an empty string both prevent a request.
   */
  readonly token: () => string | null;
  /** Calls back whenever the session changes; a map shown before the session was restored fetches then. */
  readonly watchToken?: (changed: () => void) => () => void;
  readonly clock: Clock;
  readonly now: () => number;
  readonly debounceMs: number;
}

/**
 * Cell a1b2 gives "a1b2|now" without a weekday and "a1b2|2" for weekday 2. The hour is left out,
 * so changing only the hour leads to the same profile.
 */
const zonaKey = (cell: string, weekday: number | null) =>
  `${cell}|${weekday === null ? 'now' : String(weekday)}`;

/**
 * The demand-zone layer: fetches around the map centre when the map is first shown and after it
 * moved more than a kilometre and came to rest; a newer fetch, switching off or disposal drops the
 * answers of older ones. Failures keep the last zones so the map and texts can say how old they are.
 */
export class ZonasController extends Controller<ZonasState> {
  private debounce: Cancel | null = null;
  /**
   * The latest known centre, stored even while no fetch is possible so that a later one can use
   * it.
   */
  private camera: GeoPoint | null = null;
  /**
   * Centre of the last fetch started, whether or not it succeeded. Null means none has started
   * yet, and the session listener relies on that.
   */
  private lastFetchCenter: GeoPoint | null = null;
  /**
   * Number of the newest fetch. Raising it without fetching invalidates whatever is still running.
   */
  private gen = 0;
  private readonly hourlyCache = new Map<string, readonly (number | null)[]>();
  private readonly unlisten: () => void;
  private readonly unwatchToken: () => void;
  private lastEnabled: boolean | null;

  constructor(private readonly deps: ZonasControllerDeps) {
    super(new ZonasState());
    // Taken before subscribing, so a switch that was already read does not count as a change
    // later.
    this.lastEnabled = deps.enabled.getState();
    this.unlisten = deps.enabled.subscribe(() => {
      this.onEnabledChanged();
    });
    this.unwatchToken =
      deps.watchToken?.(() => {
        // Fetches only if none has ever started. Later session changes are ignored, and so is a
        // change that leaves no token.
        if (this.lastFetchCenter === null && (deps.token() ?? '') !== '') void this.fetch();
      }) ?? (() => undefined);
  }

  private get enabled(): boolean {
    // An unread switch is null and counts as not on.
    return this.deps.enabled.getState() === true;
  }

  private onEnabledChanged(): void {
    const value = this.deps.enabled.getState();
    if (value === this.lastEnabled) return;
    this.lastEnabled = value;
    if (value === true) {
      void this.fetch();
    } else if (value === false) {
      this.cancelDebounce();
      // Makes a running fetch outdated, so its answer cannot bring zones back after the layer went
      // off.
      this.gen++;
      const s = this.getState();
      // A new state instead of a copy: zones, selection, centre and error all go, and only the
      // filter remains.
      this.emit(new ZonasState({ weekday: s.weekday, hour: s.hour }));
    }
  }

  /** The map's first centre: fetches at once unless a fetch already covers it. */
  attach(center: GeoPoint): void {
    // Stored before the switch is checked, because turning it on later fetches around this point.
    this.camera = center;
    if (!this.enabled) return;
    if (
      this.lastFetchCenter === null ||
      vincentyMeters(center, this.lastFetchCenter) > ZONAS_REFETCH_METERS
    ) {
      void this.fetch();
    }
  }

  /** A camera rest: far from the last fetch it asks again after the debounce, near it nothing is pending. */
  onCameraMoved(center: GeoPoint): void {
    this.camera = center;
    if (!this.enabled || this.lastFetchCenter === null) return;
    // Cancelled before the distance is measured, so moving 1200 metres away and back leaves no
    // timer behind.
    this.cancelDebounce();
    if (vincentyMeters(center, this.lastFetchCenter) <= ZONAS_REFETCH_METERS) return;
    this.debounce = this.deps.clock.timeout(this.deps.debounceMs, () => {
      this.debounce = null;
      // Read again when the timer fires. If a refresh ran during the wait, the last centre is
      // already the camera, the distance is 0 and nothing is sent.
      const camera = this.camera;
      const last = this.lastFetchCenter;
      if (!this.enabled || camera === null) return;
      if (last === null || vincentyMeters(camera, last) > ZONAS_REFETCH_METERS) void this.fetch();
    });
  }

  refresh(): Promise<void> {
    return this.fetch();
  }

  setFilter({
    weekday,
    hour,
    now = false,
  }: {
    weekday?: number;
    hour?: number;
    now?: boolean;
  }): Promise<void> {
    const s = this.getState();
    // Published before the fetch, which builds its query from the state. With ??, a weekday or
    // hour of 0 counts as given.
    this.emit(
      s.copyWith({
        weekday: () => (now ? null : (weekday ?? s.weekday)),
        hour: () => (now ? null : (hour ?? s.hour)),
        hourly: [],
      }),
    );
    return this.fetch();
  }

  selectCell(cell: string): Promise<void> {
    const s = this.getState();
    const cached = this.hourlyCache.get(zonaKey(cell, s.weekday));
    if (cached !== undefined) {
      this.emit(s.copyWith({ selectedCell: () => cell, hourly: cached }));
      return Promise.resolve();
    }
    // Empties the profile first, so the previous cell's values are not shown under the new
    // selection while the request runs.
    this.emit(s.copyWith({ selectedCell: () => cell, hourly: [] }));
    return this.fetch();
  }

  private async fetch(): Promise<void> {
    if (!this.enabled) return;
    const camera = this.camera;
    if (camera === null) return;
    const token = this.deps.token();
    if (token === null || token === '') return;
    // Everything up to the request runs synchronously, so numbers follow the order of the calls.
    const generation = ++this.gen;
    // Set before the answer, so camera rests during the request are already measured from the new
    // centre.
    this.lastFetchCenter = camera;
    const s = this.getState();
    const query = new ZonasQuery(camera.lat, camera.lng, s.weekday, s.hour, s.selectedCell);
    // Fixed before waiting, because selection or weekday may change before the answer arrives and
    // the profile belongs to what was asked.
    const key = s.selectedCell === null ? null : zonaKey(s.selectedCell, s.weekday);
    this.emit(
      s.copyWith({ refreshing: true, center: camera, status: s.data === null ? 'loading' : s.status }),
    );
    try {
      const data = await this.deps.repository.fetch(token, query);
      if (generation !== this.gen || this.disposed) return;
      // An empty profile is not cached, so choosing that cell again asks again.
      if (key !== null && data.hourly.length > 0) this.hourlyCache.set(key, data.hourly);
      // Copies from the current state, not the one from before the request, so a selection served
      // from the cache meanwhile is kept.
      this.emit(
        this.getState().copyWith({
          status: data.cells.some((cell) => cell.kind !== 'nodata') ? 'ready' : 'empty',
          data: () => data,
          fetchedAt: () => this.deps.now(),
          refreshing: false,
          hourly: data.hourly,
          errorCode: () => null,
        }),
      );
    } catch (error) {
      // An outdated failure is dropped like an outdated answer, or it would mark newer zones as
      // failed.
      if (generation !== this.gen || this.disposed) return;
      // Without a status code no HTTP answer came, which is shown as offline. A 401 becomes error
      // with code 401.
      if (error instanceof DriverNetworkError) {
        this.failed(error.statusCode === null ? 'offline' : 'error', error.statusCode);
      } else if (error instanceof ZonasFormatError) {
        this.failed('error', null);
      } else {
        throw error;
      }
    }
  }

  private failed(status: ZonasStatus, code: number | null): void {
    this.emit(this.getState().copyWith({ status, refreshing: false, errorCode: () => code }));
  }

  private cancelDebounce(): void {
    this.debounce?.();
    this.debounce = null;
  }

  override dispose(): void {
    this.cancelDebounce();
    // Outdates a running fetch. The listeners are removed before the base class is disposed, so
    // neither can start another one.
    this.gen++;
    this.unlisten();
    this.unwatchToken();
    super.dispose();
  }
}

/** The zones clock: the run's clock as milliseconds. */
export const zonasClockProvider = atom((get) => {
  const clock = get(clockProvider);
  return () => clock.now();
});
/**
 * Milliseconds between a distant camera rest and its fetch.
 */
export const zonasDebounceProvider = atom(800);

export const zonasEnabledProvider = atom(
  (get) => new ZonasEnabledNotifier(get(driverRunPreferencesProvider)),
);

export const zonasControllerProvider = atom((get) => {
  const session = get(driverSessionProvider);
  return new ZonasController({
    repository: get(zonasRepositoryProvider),
    enabled: get(zonasEnabledProvider),
    // Token and listener both go through the session object, so the token is looked up when a
    // fetch needs it and not when the controller is built.
    token: () => session.getState().token,
    watchToken: (changed) => session.subscribe(changed),
    clock: get(clockProvider),
    now: get(zonasClockProvider),
    debounceMs: get(zonasDebounceProvider),
  });
});
