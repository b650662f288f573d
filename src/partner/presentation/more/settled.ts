import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

/** Where an asynchronous value stands, read without suspending the screen. */
export type Settled<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown };

const LOADING: Settled<never> = { state: 'loading' };

/** The source's state: loading until its promise settles, then its value or its failure. */
export function settledAtom<T>(source: Atom<Promise<T>>): Atom<Settled<T>> {
  return unwrap(
    atom(async (get): Promise<Settled<T>> => {
      try {
        return { state: 'hasData', data: await get(source) };
      } catch (error) {
        return { state: 'hasError', error };
      }
    }),
    () => LOADING,
  );
}

/** The source's value once it has one; none while loading or after a failure. */
export function valueOrNone<T>(source: Atom<Promise<T>>): Atom<T | null> {
  const settled = settledAtom(source);
  return atom((get) => {
    const now = get(settled);
    return now.state === 'hasData' ? now.data : null;
  });
}
