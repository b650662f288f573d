import type { AxiosInstance } from 'axios';
import { atom, useAtomValue, useStore } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { useEffect, useRef } from 'react';
import { clockProvider } from '../../platform/clock.ts';
import { preferencesOpenerProvider } from '../../platform/preferences.ts';
import { PopupProStart } from '../cms/popup_pro_start.ts';
import { createApiClient } from '../network/api_client.ts';
import type { AppStore } from '../state/providers.ts';
import { isJsonObject } from '../utils/json_object.ts';

/** The newest Android build the backend offers. */
export class AndroidFassung {
  private constructor(
    readonly name: string,
    readonly build: number,
    /** The download path on the backend, under "/api/". */
    readonly url: string,
    readonly mb: number | null,
  ) {}

  /** None for anything that breaks a rule: a missing name, a build not above 0, a url outside "/api/". */
  static ausJson(value: unknown): AndroidFassung | null {
    if (!isJsonObject(value)) return null;
    const { name, build, url, mb } = value;
    if (typeof name !== 'string') return null;
    if (typeof build !== 'number' || !Number.isInteger(build) || build <= 0) return null;
    if (typeof url !== 'string' || !url.startsWith('/api/')) return null;
    return new AndroidFassung(name, build, url, typeof mb === 'number' && Number.isInteger(mb) ? mb : null);
  }
}

export const UpdateRegel = {
  /** Where the user's "later" for a build is kept (an integer). */
  spaeterSchluessel: (build: number) => `qz.update.spaeter.${String(build)}`,
};

export const UPDATE_TIMEOUT_MS = 6_000;

/** The version check's own client: the API's origin, 6 s, no token, nothing in between. */
export function updateClient(baseURL?: string): AxiosInstance {
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    prefix: '',
    timeoutMs: UPDATE_TIMEOUT_MS,
    interceptors: [],
    decoding: { by: 'jsonContentType' },
  }).http;
}

/** Holds the client, so a test can point it at its own server. */
export const updateClientProvider = atomWithDefault<{ readonly http: AxiosInstance }>(() => ({
  http: updateClient(),
}));

/** The newest build, or none on any failure. */
export async function holeNeuesteAndroidFassung(http: AxiosInstance): Promise<AndroidFassung | null> {
  try {
    return AndroidFassung.ausJson((await http.get<unknown>('/api/app/android/version')).data);
  } catch {
    return null;
  }
}

/** Whether this run has checked already; the run's, so a new store checks again. */
const checkedAtom = atom(false);

/** The check: newest build, then the user's mark for it and the time. Nothing is presented. */
export async function _pruefen(store: AppStore, mounted: () => boolean): Promise<void> {
  const fassung = await holeNeuesteAndroidFassung(store.get(updateClientProvider).http);
  if (fassung === null || !mounted()) return;
  let prefs;
  try {
    prefs = await store.get(preferencesOpenerProvider).open();
  } catch {
    return;
  }
  // Read for the notice the app does not present yet: the mark and the time end the check.
  prefs.getInt(UpdateRegel.spaeterSchluessel(fassung.build));
  store.get(clockProvider).now();
}

/**
 * Starts the check on its first insertion in a run and holds the start popups until it ends,
 * whatever the outcome. Later insertions do nothing and hold nothing.
 */
export function startUpdateCheck(
  store: AppStore,
  mounted: () => boolean,
  afterFrame: (run: () => void) => void,
): void {
  if (store.get(checkedAtom)) return;
  store.set(checkedAtom, true);
  let release!: () => void;
  PopupProStart.vorrang = new Promise<void>((resolve) => {
    release = resolve;
  });
  afterFrame(() => {
    void _pruefen(store, mounted)
      .catch(() => undefined)
      .finally(release);
  });
}

/** Invisible; sits at the top of the customer feed. */
export function AndroidUpdateHinweis() {
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    startUpdateCheck(
      store,
      () => mounted.current,
      (run) => {
        clock.nextFrame(run);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [store, clock]);
  return null;
}
