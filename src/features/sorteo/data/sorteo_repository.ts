import { isAxiosError, type AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault, unwrap } from 'jotai/utils';
import { selectedCountryProvider } from '../../../core/domain/selected_country.ts';
import { dioClientProvider } from '../../../core/network/dio_client.ts';
import type { AppStore } from '../../../core/state/providers.ts';
import { withTimeout, type Clock } from '../../../platform/clock.ts';
import { watchedStateAtom } from '../../../core/state/watched_state_atom.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { customerAuthSessionProvider } from '../../auth/data/customer_auth_session_notifier.ts';
import { SorteoState } from './sorteo_state.ts';
import { idSegment } from '../../../core/network/path_segment.ts';

export { SorteoState } from './sorteo_state.ts';

export const BEGIN_TIMEOUT_MS = 2500;
export const FINISH_TIMEOUT_MS = 9000;

/** What the prize-draw views and the game bridge need of the server; tests hand a fake. */
export interface SorteoApi {
  current(countryCode: string): Promise<SorteoState>;
  begin(game: string, level: number): Promise<JsonObject | null>;
  finish(playId: string, log: readonly unknown[]): Promise<JsonObject | null>;
}

/** The three prize-draw endpoints on the shared client. None of them fails towards its caller. */
export class SorteoRepository implements SorteoApi {
  constructor(private readonly http: AxiosInstance) {}

  async current(countryCode: string): Promise<SorteoState> {
    try {
      const response = await this.http.get<unknown>('/api/sorteo/current', {
        params: countryCode === '' ? {} : { country: countryCode },
      });
      return SorteoState.fromJson(response.data);
    } catch {
      return SorteoState.empty;
    }
  }

  begin(game: string, level: number): Promise<JsonObject | null> {
    return this._post('/api/sorteo/plays', { game, level }, BEGIN_TIMEOUT_MS);
  }

  finish(playId: string, log: readonly unknown[]): Promise<JsonObject | null> {
    return this._post(`/api/sorteo/plays/${idSegment(playId)}/finish`, { log }, FINISH_TIMEOUT_MS);
  }

  /** The page reads the server's answer whole; a 401 tells it to ask for the sign-in. */
  async _post(path: string, body: JsonObject, timeoutMs: number): Promise<JsonObject | null> {
    try {
      const response = await this.http.post<unknown>(path, body, { timeout: timeoutMs });
      return isJsonObject(response.data) ? response.data : null;
    } catch (error) {
      if (isAxiosError(error) && error.response?.status === 401) return { login: true };
      return null;
    }
  }
}

export const sorteoRepositoryProvider = atomWithDefault<SorteoApi>(
  (get) => new SorteoRepository(get(dioClientProvider).client),
);

const customerSessionState = watchedStateAtom(customerAuthSessionProvider);
const sorteoGeneration = atom(0);

/**
 * The one prize-draw state every view reads. Empty without a request while the session is still
 * restored; fetched again when the session or the country changes, or when someone invalidates it.
 */
export const sorteoStateProvider = atom(async (get): Promise<SorteoState> => {
  get(sorteoGeneration);
  if (get(customerSessionState).kind === 'loading') return SorteoState.empty;
  const code = get(selectedCountryProvider).code;
  return get(sorteoRepositoryProvider).current(code);
});

/** Whether the state is the draw's own: while the session is still restored it is only the empty stand-in. */
export const sorteoStateKnown = atom((get) => get(customerSessionState).kind !== 'loading');

/**
 * The state once the session is known. Read while the stored session is still checked, the state is
 * the empty stand-in, which tells of no draw: a caller that must know whether the draw is open waits
 * for the session first.
 */
export function sorteoStateOnceKnown(store: AppStore): Promise<SorteoState> {
  return new Promise((resolve, reject) => {
    let taken = false;
    let stop = (): void => undefined;
    const take = () => {
      if (taken || !store.get(sorteoStateKnown)) return;
      taken = true;
      stop();
      store.get(sorteoStateProvider).then(resolve, reject);
    };
    stop = store.sub(sorteoStateKnown, take);
    take();
  });
}

/** The state without waiting: none while the first answer loads, else the latest value (it never fails). */
export const sorteoStateNow = unwrap(sorteoStateProvider, (previous?: SorteoState) => previous ?? null);

/** How long a game that begins waits for the draw's answer before it plays outside the draw. */
export const DRAW_STATE_WAIT_MS = 1000;

/**
 * Whether the draw is open, for a game that begins now. The empty state is no answer yet: it stands
 * in while the stored session is checked, and stays the value shown until the draw's own answer
 * comes. A game begun meanwhile waits for the session and that answer (an empty answer, a failed
 * read, is then taken as it is), for at most `waitMs`; past that it counts as no open draw.
 */
export async function sorteoDrawOpen(
  store: AppStore,
  clock: Clock,
  waitMs: number = DRAW_STATE_WAIT_MS,
): Promise<boolean> {
  const now = store.get(sorteoStateNow);
  if (now !== null && now !== SorteoState.empty && store.get(sorteoStateKnown))
    return now.sorteo?.open ?? false;
  try {
    const state = await withTimeout(sorteoStateOnceKnown(store), waitMs, clock);
    return state.sorteo?.open ?? false;
  } catch {
    return false;
  }
}

/** Makes every prize-draw view fetch the state again. */
export const invalidateSorteoState = atom(null, (_get, set) => {
  set(sorteoGeneration, (n) => n + 1);
});
