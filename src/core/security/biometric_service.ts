/*
 * Decides when the local check is needed and holds the on/off switch for it. The service wraps the
 * platform, the notifier keeps the switch in step with the preferences, and the two functions at
 * the end combine them for callers that have only the store.
 */
import { atom } from 'jotai';
import { biometricsProvider, type Biometrics } from '../../platform/biometrics.ts';
import { prefsHolderProvider, type PrefsHolder } from '../services/prefs_service.ts';
import { Controller } from '../state/controller.ts';
import type { AppStore } from '../state/providers.ts';

/** The local check; a platform failure of any kind is false. */
export class BiometricService {
  constructor(private readonly platform: Biometrics) {}

  async isAvailable(): Promise<boolean> {
    try {
      // The await is needed: without it a rejected promise would leave the try block and reach the
      // caller instead of becoming false.
      return await this.platform.isAvailable();
    } catch {
      return false;
    }
  }

  async authenticate(reason: string): Promise<boolean> {
    try {
      return await this.platform.authenticate(reason);
    } catch {
      return false;
    }
  }
}

export const biometricServiceProvider = atom((get) => new BiometricService(get(biometricsProvider)));

/** The protection switch, kept in the preferences. */
export class BiometricEnabledNotifier extends Controller<boolean> {
  constructor(
    private readonly prefs: PrefsHolder,
    private readonly service: BiometricService,
  ) {
    // Preferences that are not open yet read as off.
    super(prefs.getState()?.biometricEnabled ?? false);
  }

  /**
   * Returns the state that holds afterwards, not whether the call succeeded. Turning on without
   * available biometrics stores and returns false; turning off skips the availability question.
   */
  async setEnabled(value: boolean): Promise<boolean> {
    const prefs = this.prefs.getState();
    if (prefs === null) return this.getState();
    const next = value && !(await this.service.isAvailable()) ? false : value;
    // Emitted before the write, so listeners need not wait for storage.
    this.emit(next);
    await prefs.setBiometricEnabled(next);
    return next;
  }
}

export const biometricEnabledProvider = atom(
  (get) => new BiometricEnabledNotifier(get(prefsHolderProvider), get(biometricServiceProvider)),
);

/** Computed once per store. */
export const biometricAvailabilityProvider = atom((get) => get(biometricServiceProvider).isAvailable());

export async function ensureBiometricUnlocked(store: AppStore, reason: string): Promise<boolean> {
  if (!store.get(biometricEnabledProvider).getState()) return true;
  return store.get(biometricServiceProvider).authenticate(reason);
}

/**
 * Offers the protection once per installation. The flag is stored before the dialog shows, so a
 * dismissed or ignored offer is not made again.
 */
export async function maybePromptBiometricEnroll(
  store: AppStore,
  ask: () => Promise<boolean | undefined>,
  isMounted: () => boolean = () => true,
): Promise<void> {
  const prefs = store.get(prefsHolderProvider).getState();
  if (prefs === null || prefs.biometricPromptShown) return;
  const enabled = store.get(biometricEnabledProvider);
  if (enabled.getState()) return;
  // Leaves before the flag is stored, so a device without biometrics can still get the offer
  // later.
  if (!(await store.get(biometricServiceProvider).isAvailable()) || !isMounted()) return;
  await prefs.setBiometricPromptShown();
  // Checked again because the caller may have gone while the flag was being written.
  if (!isMounted()) return;
  // Only an explicit yes turns it on; false and undefined leave the switch alone.
  if ((await ask()) === true) await enabled.setEnabled(true);
}
