import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { cityBusinessesProvider, selectedCityProvider } from '../../data/cities_repository.ts';
import type { HomePin } from '../../domain/home_pin.ts';
import { filteredPinsProvider } from '../controllers/home_state.ts';

/** The feed's pins: the selected city's businesses, else the country's pins near the customer. */
export const feedPinsProvider = atom((get) =>
  get(selectedCityProvider) === null ? get(filteredPinsProvider) : get(cityBusinessesProvider),
);

/** What the feed knows of its pins: the last list, whether the last load failed, whether one runs. */
export interface FeedPins {
  readonly list: readonly HomePin[] | null;
  readonly failed: boolean;
  readonly loading: boolean;
}

/** One reading of an asynchronous list, as `loadable` gives it. */
export type PinsReading =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly data: readonly HomePin[] };

const LOADING: PinsReading = { state: 'loading' };

export const NO_PINS: FeedPins = { list: null, failed: false, loading: true };

/**
 * The next state for a new reading of the pins: a list stays until a new one comes, and a failure
 * is remembered while the next load runs, so "waiting" and "failed" can both hold at once.
 */
export function nextFeedPins(previous: FeedPins, reading: PinsReading): FeedPins {
  switch (reading.state) {
    case 'loading':
      return { ...previous, loading: true };
    case 'hasError':
      return { list: previous.list, failed: true, loading: false };
    case 'hasData':
      return { list: reading.data, failed: false, loading: false };
  }
}

/** No list yet and a load running. */
export const isWaiting = (pins: FeedPins): boolean => pins.list === null && pins.loading;
/** No list and the last load failed. */
export const isFailed = (pins: FeedPins): boolean => pins.list === null && pins.failed;

/** The feed's pins as one reading: loading while a load runs (a reload too), then data or error. */
export const feedPinsLoadable = unwrap(
  atom(async (get): Promise<PinsReading> => {
    try {
      return { state: 'hasData', data: await get(feedPinsProvider) };
    } catch (error) {
      return { state: 'hasError', error };
    }
  }),
  (): PinsReading => LOADING,
);
