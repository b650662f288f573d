import type { Atom } from 'jotai';
import { fuelPricesProvider } from '../../../core/fuel/fuel_repository.ts';
import type { AppStore } from '../../../core/state/providers.ts';
import { customerUnreadCountProvider } from '../../inbox/data/notifications_repository.ts';
import { sorteoStateProvider } from '../../sorteo/data/sorteo_repository.ts';
import { citiesProvider } from '../data/cities_repository.ts';
import { feedPinsLoadable } from './feed/feed_pins.ts';

/**
 * What the home's feed asks for first: its pins, the country's cities, the bell's count, the
 * prize draw and the fuel prices.
 */
const FIRST_READS: readonly Atom<unknown>[] = [
  feedPinsLoadable,
  citiesProvider,
  customerUnreadCountProvider,
  sorteoStateProvider,
  fuelPricesProvider,
];

/**
 * Asks for the home's first data ahead of the home, once the session is known (while the splash
 * still plays): each read is kept by its atom in the store, so the home, when it opens, draws the
 * answers instead of asking again. A failed read is the home's to show; nothing is reported here.
 */
export function startHomeFirstReads(store: Pick<AppStore, 'get'>): void {
  for (const read of FIRST_READS) {
    const value = store.get(read);
    if (value instanceof Promise) value.catch(() => undefined);
  }
}
