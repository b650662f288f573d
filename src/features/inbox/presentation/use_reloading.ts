import { atom, useAtomValue, type Atom } from 'jotai';
import { useEffect, useMemo, useState } from 'react';

export type Reloading<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * An asynchronous provider's last settled result: a reload keeps the list or the failure on screen
 * until the new answer arrives; only the first load shows as loading. An answer overtaken by a
 * newer load is dropped.
 */
export function useReloading<T>(source: Atom<Promise<T>>): Reloading<T> {
  // Boxed so that reading it does not suspend the screen: the promise is awaited below.
  const boxed = useMemo(() => atom((get) => ({ promise: get(source) })), [source]);
  const { promise } = useAtomValue(boxed);
  const [shown, setShown] = useState<Reloading<T>>({ status: 'loading' });
  useEffect(() => {
    let current = true;
    promise.then(
      (value) => {
        if (current) setShown({ status: 'ready', value });
      },
      (error: unknown) => {
        if (current) setShown({ status: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
  }, [promise]);
  return shown;
}
