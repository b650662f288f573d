import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { DriverLoad } from '../shell/driver_shell_state.ts';

/** An asynchronous value as a load for a tab; a reload keeps the last outcome on screen until the new one is in. */
export function driverSettled<T>(source: Atom<Promise<T>>): Atom<DriverLoad<T>> {
  return unwrap(
    atom(async (get): Promise<DriverLoad<T>> => {
      try {
        return { state: 'hasData', data: await get(source) };
      } catch {
        return { state: 'hasError' };
      }
    }),
    (last): DriverLoad<T> => last ?? { state: 'loading' },
  );
}
