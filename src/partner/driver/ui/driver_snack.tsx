import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AppStore } from '../../../core/state/providers.ts';
import { clockProvider } from '../../../platform/clock.ts';
import styles from './driver_kit.module.css';

/** How long a driver snack stays by default. */
export const DRIVER_SNACK_MS = 4000;

export interface DriverSnackOptions {
  readonly action?: { readonly label: string; readonly onPressed: () => void };
  readonly durationMs?: number;
}

/** The driver screen's snack host: shows one snack, replacing any shown. */
export interface DriverSnackMessenger {
  show(text: string, options?: DriverSnackOptions): void;
  /** Takes the shown snack away, once for each new offer (a `key` it was given before does nothing). */
  clearForOffer(key: string): void;
}

/** The snack host on screen now (the driver home mounts one), or none. */
export const driverSnackHostProvider = atom<DriverSnackMessenger | null>(null);

/** The host of the screen, for callers outside a component (kept before a wait, as a messenger is). */
export function driverSnackHostOf(store: AppStore): DriverSnackMessenger | null {
  return store.get(driverSnackHostProvider);
}

export function useDriverSnackHost(): DriverSnackMessenger | null {
  return useAtomValue(driverSnackHostProvider);
}

/**
 * A new offer takes the shown snack away: the snack lies over the offer's buttons while the offer's
 * time runs, and its news (another driver was first, a ride went) is of the offer before. A snack
 * the offer itself brings up (a failed accept) stays, and so does one shown when the same offer's
 * sheet comes back.
 */
export function useNewOfferClearsSnack(key: string): void {
  const host = useDriverSnackHost();
  useEffect(() => {
    host?.clearForOffer(key);
  }, [host, key]);
}

/** Shows one snack on the host, removing those it shows; silent without a host. */
export function showDriverSnack(
  host: DriverSnackMessenger | null,
  text: string,
  options?: DriverSnackOptions,
): void {
  host?.show(text, options);
}

interface ShownSnack {
  readonly id: number;
  readonly text: string;
  readonly options: DriverSnackOptions;
}

/** The one snack host of the driver screen. */
export function DriverSnackHost() {
  const setHost = useSetAtom(driverSnackHostProvider);
  const clock = useAtomValue(clockProvider);
  const [snack, setSnack] = useState<ShownSnack | null>(null);
  const shown = useRef(0);
  const lastOffer = useRef<string | null>(null);
  const messenger = useMemo<DriverSnackMessenger>(
    () => ({
      show: (text, options = {}) => {
        shown.current += 1;
        setSnack({ id: shown.current, text, options });
      },
      clearForOffer: (key) => {
        if (lastOffer.current === key) return;
        lastOffer.current = key;
        setSnack(null);
      },
    }),
    [],
  );

  useEffect(() => {
    setHost(messenger);
    return () => {
      setHost((current) => (current === messenger ? null : current));
    };
  }, [messenger, setHost]);

  useEffect(() => {
    if (snack === null) return;
    return clock.timeout(snack.options.durationMs ?? DRIVER_SNACK_MS, () => {
      setSnack((current) => (current?.id === snack.id ? null : current));
    });
  }, [snack, clock]);

  if (snack === null) return null;
  const action = snack.options.action;
  return (
    // heard and reachable also over an open sheet, which may be what it reports on (a failed accept)
    <div
      key={snack.id}
      className={styles.snack}
      role="status"
      data-testid="driver_snack"
      data-live-over-modals=""
    >
      <span className={styles.snackText}>{snack.text}</span>
      {action === undefined ? null : (
        <button
          type="button"
          className={`${styles.tap} ${styles.snackAction}`}
          onClick={() => {
            setSnack(null);
            action.onPressed();
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}
