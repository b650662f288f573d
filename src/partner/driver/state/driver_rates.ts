import { atom } from 'jotai';
import { fuelRepositoryProvider, type FuelPrices } from '../../../core/fuel/fuel_repository.ts';
import type { DriverDay } from '../data/driver_figures.ts';
import { Controller } from '../../../core/state/controller.ts';
import type { PreferencesOpener } from '../../../platform/preferences.ts';
import { driverRunPreferencesProvider } from './driver_preferences.ts';
import { followState } from './driver_watch.ts';

// Rates are worked out on whole cents; every quotient rounds to the nearest integer, halves away
// from zero, exactly on integers so no float drift shifts a cent.

/** x / d rounded half away from zero, for d > 0. */
export function divRound(x: number, d: number): number {
  const magnitude = Math.floor((2 * Math.abs(x) + d) / (2 * d));
  return x < 0 ? -magnitude : magnitude;
}

export const KM_PER_GALLON_MIN_TENTHS = 50;
export const KM_PER_GALLON_MAX_TENTHS = 1200;
export const KM_PER_GALLON_KEY = 'driver_km_per_gallon_tenths';

const validTenths = (tenths: number) =>
  Number.isInteger(tenths) && tenths >= KM_PER_GALLON_MIN_TENTHS && tenths <= KM_PER_GALLON_MAX_TENTHS;

/** "12,5" or "12.5" gives 125 tenths; anything outside 5.0 to 120.0 km per gallon gives none. */
export function parseKmPerGallonTenths(text: string): number | null {
  const match = /^(\d{1,3})(?:\.(\d))?$/.exec(text.trim().replaceAll(',', '.'));
  if (match === null) return null;
  const tenths = Number(match[1]) * 10 + Number(match[2] ?? '0');
  return validTenths(tenths) ? tenths : null;
}

export function kmPerGallonText(tenths: number): string {
  const whole = Math.trunc(tenths / 10);
  const digit = tenths % 10;
  return digit === 0 ? String(whole) : `${String(whole)},${String(digit)}`;
}

export function earningsPerHourCents(
  approachMinutes: number | null,
  cents: number,
  tripMinutes: number | null,
): number | null {
  if (cents <= 0 || approachMinutes === null || tripMinutes === null) return null;
  if (approachMinutes < 0 || tripMinutes <= 0) return null;
  return divRound(cents * 60, approachMinutes + tripMinutes);
}

/** A gallon covers tenths / 10 km, so the distance needs meters / (100 × tenths) gallons. */
export function fuelCostCents(meters: number | null, tenths: number, priceCents: number): number | null {
  if (meters === null || meters < 0 || priceCents <= 0 || !validTenths(tenths)) return null;
  return divRound(meters * priceCents, 100 * tenths);
}

export function netPerHourCents(
  approachMinutes: number | null,
  meters: number | null,
  tenths: number,
  cents: number,
  priceCents: number,
  tripMinutes: number | null,
): number | null {
  if (earningsPerHourCents(approachMinutes, cents, tripMinutes) === null) return null;
  const fuel = fuelCostCents(meters, tenths, priceCents);
  if (fuel === null || approachMinutes === null || tripMinutes === null) return null;
  return divRound((cents - fuel) * 60, approachMinutes + tripMinutes);
}

export function kmToMeters(km: number | null): number | null {
  if (km === null || !Number.isFinite(km) || km < 0) return null;
  return Math.round(km * 1000);
}

/** The regular petrol price while the prices are valid (both bounds included). */
export function validFuelPriceCents(prices: FuelPrices | null, now: Date): number | null {
  if (prices === null || prices.effectiveFrom === null || prices.effectiveTo === null) return null;
  const t = now.getTime();
  if (t < prices.effectiveFrom.getTime() || t > prices.effectiveTo.getTime()) return null;
  const price = prices.prices.get('gasolinaRegularCents');
  return price !== undefined && price > 0 ? price : null;
}

/** The server's figures win; the local estimate needs a quarter of an hour online before it shows a rate. */
export function driverOnlineFigures(
  day: DriverDay | null,
  onlineMinutes: number | null,
  cents: number | null,
): { readonly minutes: number | null; readonly perHourCents: number | null } {
  if (day?.onlineSeconds != null) {
    return { minutes: Math.trunc(day.onlineSeconds / 60), perHourCents: day.earningsPerHourCents };
  }
  if (onlineMinutes !== null && cents !== null && onlineMinutes >= 15) {
    return { minutes: onlineMinutes, perHourCents: divRound(cents * 60, onlineMinutes) };
  }
  return { minutes: onlineMinutes, perHourCents: null };
}

/** The driver's stated fuel use in tenths of a km per gallon: null until read, then the value or none. */
export class DriverKmPerGallonNotifier extends Controller<{ readonly tenths: number | null } | null> {
  constructor(private readonly prefs: PreferencesOpener) {
    super(null);
    void this.load();
  }

  private async load(): Promise<void> {
    let tenths: number | null = null;
    try {
      const stored = (await this.prefs.open()).getInt(KM_PER_GALLON_KEY);
      tenths = stored !== undefined && validTenths(stored) ? stored : null;
    } catch {
      // not stated
    }
    if (this.getState() === null) this.emit({ tenths });
  }

  /** Stores or (given none) removes the value; a value out of range changes nothing. */
  async save(tenths: number | null): Promise<boolean> {
    if (tenths !== null && !validTenths(tenths)) return false;
    this.emit({ tenths });
    try {
      const prefs = await this.prefs.open();
      if (tenths === null) await prefs.remove(KM_PER_GALLON_KEY);
      else await prefs.set(KM_PER_GALLON_KEY, tenths);
    } catch {
      // kept for this run
    }
    return true;
  }
}

export const driverKmPerGallonProvider = atom(
  (get) => new DriverKmPerGallonNotifier(get(driverRunPreferencesProvider)),
);
export const driverKmPerGallonStateProvider = followState(driverKmPerGallonProvider);

/** The current fuel prices; a failed request counts as none. The store keeps the answer once read. */
export const driverFuelPricesProvider = atom((get): Promise<FuelPrices | null> =>
  get(fuelRepositoryProvider).currentPrices(),
);
