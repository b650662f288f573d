import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { DriverLoad } from '../shell/driver_shell_state.ts';

/** A load whose failure carries what a card needs to tell failures apart. */
export type DriverSettledLoad<T, F extends { readonly state: 'hasError' }> =
  { readonly state: 'loading' } | { readonly state: 'hasData'; readonly data: T } | F;

/**
 * An asynchronous value as a load for a card: a reload keeps the last outcome on screen until the
 * new one is in, and a failed reload keeps a value already shown (the value wins over the failure).
 */
export function driverSettledWith<T, F extends { readonly state: 'hasError' }>(
  source: Atom<Promise<T>>,
  failed: (error: unknown) => F,
): Atom<DriverSettledLoad<T, F>> {
  const outcome: Atom<Promise<DriverSettledLoad<T, F>>> = atom(
    async (get): Promise<DriverSettledLoad<T, F>> => {
      // The outcome before this read, taken before the first wait: read later, it would be this one.
      let before: Promise<DriverSettledLoad<T, F>> | null;
      try {
        before = get(outcome);
      } catch {
        before = null;
      }
      try {
        return { state: 'hasData', data: await get(source) };
      } catch (error) {
        const last = before === null ? null : await before;
        return last !== null && last.state === 'hasData' ? last : failed(error);
      }
    },
  );
  return unwrap(outcome, (last): DriverSettledLoad<T, F> => last ?? { state: 'loading' });
}

/** An asynchronous value as a load for a tab, as `driverSettledWith` keeps it. */
export function driverSettled<T>(source: Atom<Promise<T>>): Atom<DriverLoad<T>> {
  return driverSettledWith(source, () => ({ state: 'hasError' }) as const);
}
