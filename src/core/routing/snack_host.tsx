import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, type CSSProperties } from 'react';
import { clockProvider } from '../../platform/clock.ts';
import type { AppStore } from '../state/providers.ts';
import styles from './route_layers.module.css';

/** A short message at the bottom of the page, already in the user's language. */
export interface Snack {
  readonly id: number;
  readonly text: string;
  readonly action?: SnackAction;
  readonly durationMs: number;
  /** In place of the theme's snack colours, for an app that colours a snack by what it says. */
  readonly colors?: SnackColors;
}

/** CSS colours of one snack: its background and its text. */
export interface SnackColors {
  readonly background: string;
  readonly ink: string;
}

export interface SnackAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export const SNACK_MS = 3000;

/** The snack shown now; one at a time. */
export const snackProvider = atom<Snack | null>(null);

let lastId = 0;

/** Shows a snack for a few seconds; a new one replaces the one shown. */
export function showSnack(
  store: AppStore,
  text: string,
  options: {
    readonly action?: SnackAction;
    readonly durationMs?: number;
    readonly colors?: SnackColors;
  } = {},
): Snack {
  lastId += 1;
  const snack: Snack = {
    id: lastId,
    text,
    durationMs: options.durationMs ?? SNACK_MS,
    ...(options.action === undefined ? {} : { action: options.action }),
    ...(options.colors === undefined ? {} : { colors: options.colors }),
  };
  store.set(snackProvider, snack);
  return snack;
}

/** Takes the snack away (only that one, when given: a newer snack stays). */
export function hideSnack(store: AppStore, snack?: Snack): void {
  const shown = store.get(snackProvider);
  if (shown !== null && (snack === undefined || shown.id === snack.id)) store.set(snackProvider, null);
}

/** Draws the snack; its time runs on the run's clock. */
export function SnackHost() {
  const store = useStore();
  const snack = useAtomValue(snackProvider);
  const clock = useAtomValue(clockProvider);
  useEffect(() => {
    if (snack === null) return;
    return clock.timeout(snack.durationMs, () => {
      hideSnack(store, snack);
    });
  }, [snack, store, clock]);
  if (snack === null) return null;
  return (
    <div
      key={snack.id}
      className={styles.snack}
      role="status"
      // heard and reachable also over an open sheet or dialog, whose action it may report on
      data-live-over-modals=""
      style={
        snack.colors === undefined
          ? undefined
          : ({
              '--route-snack-background': snack.colors.background,
              '--route-snack-ink': snack.colors.ink,
            } as CSSProperties)
      }
    >
      <span>{snack.text}</span>
      {snack.action === undefined ? null : (
        <button
          type="button"
          className={styles.snackAction}
          onClick={() => {
            hideSnack(store, snack);
            snack.action?.onPressed();
          }}
        >
          {snack.action.label}
        </button>
      )}
    </div>
  );
}
