import {
  atom,
  useAtomValue,
  useSetAtom,
  useStore,
  type Atom,
  type SetStateAction,
  type WritableAtom,
} from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';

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

/**
 * A list screen's source: its last settled result, a refresh that loads it again and settles when
 * the new answer has come (or failed), and whether the screen is still shown. Leaving bumps the
 * reload counter, so the next visit loads afresh.
 */
export function useReloadingList<T>(
  source: Atom<Promise<T>>,
  reloadCounter: WritableAtom<number, [SetStateAction<number>], void>,
): {
  readonly shown: Reloading<T>;
  readonly refresh: () => Promise<void>;
  readonly mounted: () => boolean;
} {
  const store = useStore();
  const reload = useSetAtom(reloadCounter);
  const shown = useReloading(source);
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      reload((n) => n + 1);
    };
  }, [reload]);
  const refresh = async () => {
    reload((n) => n + 1);
    await store.get(source).catch(() => undefined);
  };
  return { shown, refresh, mounted: () => mountedRef.current };
}
