/*
 * Keeps a driver's chosen destination in step with the server and lists the places that can be
 * chosen. driverDestinationProvider builds a notifier from the token, the repository and whether
 * the feature applies, disposing the one before it. The notifier loads on construction, and later
 * changes take over the server's answer rather than assuming the requested value. Loads carry a
 * generation number so that an outdated result cannot overwrite a newer one. The choices are
 * computed from built-in catalogues without a request.
 */
import { atom } from 'jotai';
import { appConfigProvider } from '../../../core/config/app_config_repository.ts';
import { DrCityCatalog } from '../../../core/domain/dr_city.ts';
import { Controller } from '../../../core/state/controller.ts';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { strictNumber } from '../../../core/utils/json_readers.ts';
import { RidePlaceCatalog } from '../../../core/places/ride_place_catalog.ts';
import { DriverNetworkError } from '../data/driver_network_error.ts';
import type { DriverRepository } from '../data/driver_repository.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { driverSessionStateProvider, driverTokenProvider } from './driver_session.ts';
import { followState } from './driver_watch.ts';

/** A time from its text form, in UTC milliseconds; none when absent or unreadable. */
function timeOf(value: unknown): number | null {
  if (value == null) return null;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** The server's destination state: whether it is set, where to, and how many uses are left. */
export class DriverDestination {
  constructor(
    readonly active: boolean,
    readonly label: string | null,
    readonly untilMs: number | null,
    readonly usesLeft: number,
    readonly nextFreeAtMs: number | null,
  ) {
    Object.freeze(this);
  }

  /** A present field of the wrong kind is a format error (a `TypeError` naming it). */
  static fromJson(json: JsonObject): DriverDestination {
    const label = json.label;
    if (label !== undefined && label !== null && typeof label !== 'string')
      throw new TypeError('label: kein Text');
    // The call matters for its TypeError alone: a malformed maxUses rejects the whole answer.
    strictNumber(json, 'maxUses', 0); // checked, not kept
    return new DriverDestination(
      json.active === true,
      typeof label === 'string' ? label : null,
      timeOf(json.until),
      Math.trunc(strictNumber(json, 'usesLeft', 0)),
      timeOf(json.nextFreeAt),
    );
  }
}

export interface DriverDestinationChoice {
  readonly label: string;
  readonly subtitle: string | null;
  readonly lat: number;
  readonly lng: number;
}

export type DriverDestinationFailure = 'limit' | 'offline' | 'other';

/**
 * A ready state with a null value means there is nothing to show: the feature does not apply,
 * there is no token, or the server answered null. It is distinct from loading and failed.
 */
export type DriverDestinationState =
  | { readonly status: 'loading'; readonly value: null }
  | { readonly status: 'ready'; readonly value: DriverDestination | null }
  | { readonly status: 'failed'; readonly value: null; readonly error: unknown };

type DestinationApi = Pick<DriverRepository, 'destination' | 'setDestination' | 'clearDestination'>;

/** The destination for one token while the feature applies; a new one for every change of either. */
export class DriverDestinationNotifier extends Controller<DriverDestinationState> {
  constructor(
    private readonly repo: DestinationApi,
    private readonly token: string | null,
    available: boolean,
  ) {
    super(
      available && token !== null ? { status: 'loading', value: null } : { status: 'ready', value: null },
    );
    // Not awaited, as a constructor cannot wait; load turns its own errors into the failed state,
    // so no rejection escapes.
    if (available && token !== null) void this.load();
  }

  /**
   * Emits nothing at the start, so a reload keeps the previous value visible until the outcome is
   * in. A failed reload then replaces that value with the failed state.
   */
  async load(): Promise<void> {
    const token = this.token;
    if (token === null) return;
    const g = this.nextGeneration();
    try {
      const json = await this.repo.destination(token);
      // A newer load or an applied answer has moved the generation on, and this result is dropped.
      if (!this.isCurrent(g)) return;
      this.emit({ status: 'ready', value: json === null ? null : DriverDestination.fromJson(json) });
    } catch (error) {
      if (this.isCurrent(g)) this.emit({ status: 'failed', value: null, error });
    }
  }

  /**
   * A null answer leaves the state as it is, and the caller still reports success. A malformed one
   * throws into the caller's catch, giving 'other' from activate and false from deactivate.
   */
  private applyAnswer(json: JsonObject | null): void {
    if (json === null || this.disposed) return;
    this.nextGeneration(); // a load still on the way is older than this answer
    this.emit({ status: 'ready', value: DriverDestination.fromJson(json) });
  }

  /**
   * Resolves to null on success and to a reason otherwise; it does not reject for a failed
   * request.
   */
  async activate(choice: DriverDestinationChoice): Promise<DriverDestinationFailure | null> {
    const token = this.token;
    if (token === null) return 'other';
    try {
      this.applyAnswer(await this.repo.setDestination(token, choice.label, choice.lat, choice.lng));
      return null;
    } catch (error) {
      // A 409 means the uses are spent, so the count held here is out of date. The reload runs in
      // the background and 'limit' is returned without waiting for it.
      if (error instanceof DriverNetworkError && error.statusCode === 409) {
        void this.load();
        return 'limit';
      }
      // A null status code means no response arrived, as opposed to an error status from the
      // server.
      if (error instanceof DriverNetworkError && error.statusCode === null) return 'offline';
      return 'other';
    }
  }

  async deactivate(): Promise<boolean> {
    const token = this.token;
    if (token === null) return false;
    try {
      this.applyAnswer(await this.repo.clearDestination(token));
      return true;
    } catch {
      return false;
    }
  }
}

const appConfigStateProvider = followState(appConfigProvider);

/** Drivers who carry passengers, where rides are on. */
export const driverDestinationAvailableProvider = atom(
  (get) =>
    get(driverSessionStateProvider).driver?.carriesPassengers === true &&
    get(appConfigStateProvider).ridesEnabled,
);

/**
 * This atom depends on nothing, so each store computes it once and the same holder survives every
 * recomputation of driverDestinationProvider. That is how the next run finds the notifier it must
 * dispose.
 */
const destinationHolder = atom(() => ({ current: null as DriverDestinationNotifier | null }));

export const driverDestinationProvider = atom((get) => {
  const available = get(driverDestinationAvailableProvider);
  const token = get(driverTokenProvider);
  const holder = get(destinationHolder);
  // The old notifier is disposed before its successor exists, so an answer still on its way for
  // the previous token is not applied.
  holder.current?.dispose();
  const made = new DriverDestinationNotifier(get(driverRepositoryProvider), token, available);
  holder.current = made;
  return made;
});

export const driverDestinationStateProvider = followState(driverDestinationProvider);

/**
 * Caps the landmarks only; a query matching 4 cities can give up to 16 choices.
 */
const CATALOGUE_LIMIT = 12;

/** The cities matching the query (all of them for an empty one), then up to 12 landmarks. */
export function driverDestinationChoices(query: string): readonly DriverDestinationChoice[] {
  // Query and names pass through the same normalisation, so they are compared in one form. A match
  // on an alias still lists the city under its proper name.
  const wanted = RidePlaceCatalog.normalize(query.trim());
  const cities = DrCityCatalog.cities
    .filter(
      (city) =>
        wanted === '' ||
        [city.name, ...city.aliases].some((text) => RidePlaceCatalog.normalize(text).includes(wanted)),
    )
    .map((city): DriverDestinationChoice => ({
      label: city.name,
      subtitle: null,
      lat: city.lat,
      lng: city.lng,
    }));
  // A blank query stops here, before the landmark search.
  if (wanted === '') return cities;
  const places = RidePlaceCatalog.search(query, { limit: CATALOGUE_LIMIT }).map(
    (p): DriverDestinationChoice => ({ label: p.name, subtitle: p.city, lat: p.lat, lng: p.lng }),
  );
  return [...cities, ...places];
}
