import { spanishMonths } from '../../../../core/utils/spanish_months.ts';
import type { Argb } from '../../../../core/theme/colors.ts';
import type { VerifiedTier } from '../../../../core/widgets/verified_badge.tsx';
import type { DriverKind, LiveDriver } from '../../domain/home_pin.ts';
import { countryDay } from '../../../../core/utils/date_pattern.ts';

/** A driver kind's label (kept as stored, not translated), line icon and colour. */
export interface DriverKindStyle {
  readonly label: string;
  readonly icon: string;
  readonly color: Argb;
}

export const kDriverKindStyles: Readonly<Record<DriverKind, DriverKindStyle>> = {
  car: { label: 'Auto', icon: 'car', color: 0xff1e40af },
  scooter: { label: 'Roller', icon: 'moto', color: 0xff7c3aed },
  bike: { label: 'Fahrrad', icon: 'bici', color: 0xff059669 },
  van: { label: 'Transporter', icon: 'van', color: 0xffb45309 },
  walking: { label: 'A pie', icon: 'walk', color: 0xff475569 },
};

/** The Spanish month name of a month number, clamped to January…December. */
export function monthName(month: number): string {
  return spanishMonths[Math.min(11, Math.max(0, month - 1))] ?? 'enero';
}

/** The tier beside the name: from the rating (none counts 0) and the deliveries. */
export function driverTier(rating: number | null, totalDeliveries: number): VerifiedTier {
  const r = rating ?? 0;
  if (r >= 4.8 && totalDeliveries >= 200) return 'premium';
  if (r >= 4.5) return 'cedula';
  return 'basic';
}

/** The figures of the profile derived from the driver, built anew on each draw. */
export interface DriverProfile {
  readonly totalDeliveries: number;
  readonly yearsActive: number | null;
  readonly responseTime: string | null;
  readonly languages: readonly string[];
  readonly memberSince: string | null;
  readonly bio: string | null;
}

export const DriverProfile = {
  fromDriver(driver: LiveDriver, today: Date): DriverProfile {
    const joined = driver.joinedAt;
    return {
      totalDeliveries: driver.totalDeliveries,
      yearsActive: joined === null ? null : Math.max(1, countryDay(today).year - countryDay(joined).year),
      responseTime: driver.responseTime,
      languages: driver.languages,
      memberSince:
        joined === null ? null : `${monthName(countryDay(joined).month)} ${String(countryDay(joined).year)}`,
      bio: driver.bio,
    };
  },

  /** The statistics tiles, each only when it applies: value and Spanish label. */
  statistiken(profile: DriverProfile): readonly (readonly [string, string])[] {
    const tiles: (readonly [string, string])[] = [];
    if (profile.totalDeliveries > 0) tiles.push([String(profile.totalDeliveries), 'Entregas']);
    if (profile.yearsActive !== null) tiles.push([String(profile.yearsActive), 'Años activo']);
    if (profile.responseTime !== null) tiles.push([profile.responseTime, 'Respuesta']);
    return tiles;
  },
};

/** The avatar's letter: the name's first character upper-cased, "?" without a name. */
export function driverInitial(name: string | null): string {
  const first = name?.charAt(0) ?? '';
  return first === '' ? '?' : first.toUpperCase();
}

/** The route of booking a ride with a driver: the id is one percent-encoded segment. */
export function ridePath(driverId: string): string {
  return `/ride/${encodeURIComponent(driverId)}`;
}
