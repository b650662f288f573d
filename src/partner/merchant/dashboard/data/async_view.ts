import { atom, useAtomValue, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useState } from 'react';

type Settled<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** A loading value seen by a screen: its outcome, or none while it loads. */
export type AsyncView<T> = Atom<Settled<T> | null>;

export function asyncView<T>(source: Atom<Promise<T>>): AsyncView<T> {
  const settled = atom(async (get): Promise<Settled<T>> => {
    try {
      return { ok: true, value: await get(source) };
    } catch (error) {
      return { ok: false, error };
    }
  });
  return unwrap(settled, () => null);
}

export interface AsyncViewState<T> {
  /** The latest value loaded while this screen is shown: it stays through a reload and a failed reload. */
  readonly value: T | null;
  /** The failure of the latest load, when it failed. */
  readonly error: unknown;
  readonly failed: boolean;
  readonly loading: boolean;
}

export function useAsyncView<T>(view: AsyncView<T>): AsyncViewState<T> {
  const current = useAtomValue(view);
  const [kept, setKept] = useState<{ readonly value: T } | null>(null);
  // Kept while rendering (not in an effect), so the value never lags a render behind.
  if (current?.ok === true && kept?.value !== current.value) setKept({ value: current.value });
  const value = current?.ok === true ? current.value : (kept?.value ?? null);
  return {
    value,
    error: current?.ok === false ? current.error : null,
    failed: current?.ok === false,
    loading: current === null,
  };
}
