import { atom } from 'jotai';
import { orderAlertServiceProvider } from '../../../core/services/order_alert_service.ts';
import { Controller } from '../../../core/state/controller.ts';
import type { PreferencesOpener } from '../../../platform/preferences.ts';
import { driverRunPreferencesProvider } from './driver_preferences.ts';
import { followState } from './driver_watch.ts';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The goal is kept per local day, so yesterday's goal does not carry over. */
export function driverGoalKey(date: Date): string {
  return `driver_goal_${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Loading (null) until the first read, then the day's goal in cents or none. */
export type DriverGoalState = { readonly cents: number | null } | null;

export class DriverGoalNotifier extends Controller<DriverGoalState> {
  constructor(
    private readonly prefs: PreferencesOpener,
    private readonly now: () => Date,
  ) {
    super(null);
    void this.load();
  }

  private async load(): Promise<void> {
    let cents: number | null = null;
    try {
      const stored = (await this.prefs.open()).getInt(driverGoalKey(this.now()));
      cents = stored !== undefined && stored >= 1 ? stored : null;
    } catch {
      // no goal
    }
    if (this.getState() === null) this.emit({ cents });
  }

  /** None, or anything below one cent, removes the day's goal. */
  async set(cents: number | null): Promise<void> {
    const value = cents === null || cents < 1 ? null : Math.trunc(cents);
    this.emit({ cents: value });
    try {
      const prefs = await this.prefs.open();
      const key = driverGoalKey(this.now());
      if (value === null) await prefs.remove(key);
      else await prefs.set(key, value);
    } catch {
      // shown already; kept for this run
    }
  }
}

export const driverGoalClockProvider = atom<{ readonly now: () => Date }>({ now: () => new Date() });

export const driverGoalProvider = atom(
  (get) => new DriverGoalNotifier(get(driverRunPreferencesProvider), get(driverGoalClockProvider).now),
);
export const driverGoalStateProvider = followState(driverGoalProvider);

/** How the goal sheet steps, in cents: pesos in larger steps than dollars and euros. */
export class DriverGoalScale {
  private constructor(
    readonly minimum: number,
    readonly step: number,
    readonly initial: number,
  ) {}

  static forCurrency(currency: string): DriverGoalScale {
    return currency.toUpperCase() === 'DOP'
      ? new DriverGoalScale(50_000, 10_000, 150_000)
      : new DriverGoalScale(1_000, 500, 5_000);
  }

  /** One step down, landing on the minimum rather than passing it. */
  down(cents: number): number {
    return Math.max(this.minimum, cents - this.step);
  }

  up(cents: number): number {
    return cents + this.step;
  }
}

export const DRIVER_EARNINGS_HIDDEN_KEY = 'driver.earnings.hidden.v1';

/** Whether amounts are hidden on screen: false until the stored flag has been read. */
export class DriverEarningsPrivacy extends Controller<boolean> {
  private touched = false;

  constructor(private readonly prefs: PreferencesOpener) {
    super(false);
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const stored = (await this.prefs.open()).getBool(DRIVER_EARNINGS_HIDDEN_KEY) ?? false;
      if (!this.touched) this.emit(stored);
    } catch {
      // shown
    }
  }

  async toggle(): Promise<void> {
    this.touched = true;
    const next = !this.getState();
    this.emit(next);
    try {
      await (await this.prefs.open()).set(DRIVER_EARNINGS_HIDDEN_KEY, next);
    } catch {
      // kept for this run
    }
  }
}

export const driverEarningsHiddenProvider = atom(
  (get) => new DriverEarningsPrivacy(get(driverRunPreferencesProvider)),
);
export const driverEarningsHiddenStateProvider = followState(driverEarningsHiddenProvider);

type AlertSwitch = {
  readEnabled(): Promise<boolean>;
  setEnabled(on: boolean): Promise<void>;
  play(): Promise<void>;
};

/**
 * The offer sound: the same switch as the merchant's new-order alarm, so one choice silences both.
 * Null while loading; a failed read shows on.
 */
export class DriverOfferSoundNotifier extends Controller<boolean | null> {
  constructor(private readonly alerts: AlertSwitch) {
    super(null);
    void this.load();
  }

  private async load(): Promise<void> {
    let on = true;
    try {
      on = await this.alerts.readEnabled();
    } catch {
      // on
    }
    if (this.getState() === null) this.emit(on);
  }

  /** Switching on plays the alert once, so the driver hears what an offer sounds like. */
  async set(on: boolean): Promise<void> {
    this.emit(on);
    try {
      await this.alerts.setEnabled(on);
      if (on) await this.alerts.play();
    } catch {
      // shown already
    }
  }
}

export const driverOfferSoundProvider = atom(
  (get) => new DriverOfferSoundNotifier(get(orderAlertServiceProvider)),
);
export const driverOfferSoundStateProvider = followState(driverOfferSoundProvider);
