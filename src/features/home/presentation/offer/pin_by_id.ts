import { atom, type Atom } from 'jotai';
import { homeRepositoryProvider } from '../../data/home_repository_provider.ts';
import type { HomePin } from '../../domain/home_pin.ts';

export interface PinLookup {
  promise: Promise<HomePin | null>;
  /** Set once the answer is in, so a reopened page shows it at once. */
  settled: { readonly pin: HomePin | null } | null;
}

// One box per store: each id's answer is kept for the rest of the run, a remembered none included.
const lookups = atom(() => new Map<string, PinLookup>());

const family = new Map<string, Atom<PinLookup>>();

/**
 * A pin by id from the home repository (which knows the showcase pins and answers none for an
 * unknown id or any failure). The repository is read once per id, not watched.
 */
export function pinByIdProvider(id: string): Atom<PinLookup> {
  let entry = family.get(id);
  if (entry === undefined) {
    entry = atom((get) => {
      const box = get(lookups);
      let lookup = box.get(id);
      if (lookup === undefined) {
        const made: PinLookup = { promise: Promise.resolve(null), settled: null };
        made.promise = get(homeRepositoryProvider)
          .fetchPinById(id)
          .catch(() => null)
          .then((pin) => {
            made.settled = { pin };
            return pin;
          });
        lookup = made;
        box.set(id, lookup);
      }
      return lookup;
    });
    family.set(id, entry);
  }
  return entry;
}
