import { ONBOARDING_SHOWN_KEY } from '../../../launch/onboarding/onboarding_flag.ts';
import { FAMILY_WATCHERS_KEY } from '../../../ride_safety/domain/family_watcher.ts';
import type { Preferences } from '../../../../platform/preferences.ts';
import type { SecureStorage } from '../../../../platform/secure_storage.ts';

/** Keys of other features that the panel clears to put this device back into a first-run state. */
export const AdminResetKeys = {
  rulesAccepted: 'rides.rules.accepted.v1',
  onboardingShown: ONBOARDING_SHOWN_KEY,
  familyWatchers: FAMILY_WATCHERS_KEY,
  emergencyPhone: 'emergency_contact_phone',
  emergencyName: 'emergency_contact_name',
  ratingsPrefix: 'rides.ratings.',
} as const;

export interface AdminResetDeps {
  /** None until start-up opened the preferences: the preference resets then do nothing. */
  readonly prefs: () => Preferences | null;
  readonly secure: SecureStorage;
  /** Stops tracking the customer's ride on this device; sends nothing. */
  readonly cancelActiveRide: () => void;
  /** Whether the panel is still shown; each step checks it before it goes on. */
  readonly shown: () => boolean;
  /** A short message to the staff, already in their language. */
  readonly toast: (text: string) => void;
  readonly tr: (text: string) => string;
}

/** Said in place of "done" while start-up has not opened the preferences: nothing was reset. */
export const PREFS_NOT_READY = 'Las preferencias aún no están listas. Inténtalo en un momento.';

/**
 * The panel's local resets. None sends a request; a failing store ends the action without a message
 * (the wipe stops at that step). The staff session's own keys are never touched.
 */
export class AdminResets {
  constructor(private readonly deps: AdminResetDeps) {}

  private say(text: string): void {
    if (this.deps.shown()) this.deps.toast(this.deps.tr(text));
  }

  /** Removes preference keys and says `done`; without opened preferences it says so and removes nothing. */
  private async removePrefs(keys: readonly string[], done: string): Promise<void> {
    const prefs = this.deps.prefs();
    if (prefs === null) {
      this.say(PREFS_NOT_READY);
      return;
    }
    for (const key of keys) await prefs.remove(key);
    this.say(done);
  }

  resetRules(): Promise<void> {
    return this.removePrefs([AdminResetKeys.rulesAccepted], 'Reglas reseteadas');
  }

  async resetOnboarding(): Promise<void> {
    await this.deps.secure.delete(AdminResetKeys.onboardingShown);
    this.say('Onboarding reseteado');
  }

  clearFamily(): Promise<void> {
    return this.removePrefs([AdminResetKeys.familyWatchers], 'Familia eliminada');
  }

  clearEmergency(): Promise<void> {
    return this.removePrefs(
      [AdminResetKeys.emergencyPhone, AdminResetKeys.emergencyName],
      'Contacto de emergencia limpiado',
    );
  }

  async clearRatings(): Promise<void> {
    const prefs = this.deps.prefs();
    if (prefs === null) return;
    for (const key of prefs.keys().filter((k) => k.startsWith(AdminResetKeys.ratingsPrefix))) {
      await prefs.remove(key);
    }
  }

  clearActiveRide(): void {
    this.deps.cancelActiveRide();
    this.say('Viaje activo cancelado');
  }

  /**
   * Every reset in order, while the panel is shown; the last message says it is done. Before the
   * preferences are open it does none of them, since most of the wipe lives there.
   */
  async clearAll(): Promise<void> {
    if (this.deps.prefs() === null) {
      this.say(PREFS_NOT_READY);
      return;
    }
    const steps = [
      () => this.resetRules(),
      () => this.resetOnboarding(),
      () => this.clearFamily(),
      () => this.clearEmergency(),
      () => this.clearRatings(),
      () => {
        this.deps.cancelActiveRide();
        return Promise.resolve();
      },
    ];
    for (const step of steps) {
      if (!this.deps.shown()) return;
      await step();
    }
    this.say('Todo limpio ✓');
  }
}
