import { DrCityCatalog } from '../../../core/domain/dr_city.ts';
import type { CountryTariff, CourierInsuranceCover } from '../../../core/domain/country_tariff.ts';

export type CourierSize = 'documents' | 'small' | 'medium' | 'large';
export type CourierSpeed = 'standard' | 'sameDay' | 'express';
export type CourierInsurance = 'none' | 'basic' | 'full';

// The factors and rates in hundredths: prices are worked out on whole numbers, so a published half
// (517.5) rounds up as published instead of falling to 517.4999… in binary fractions.
const SIZE_HUNDREDTHS: Readonly<Record<CourierSize, number>> = {
  documents: 100,
  small: 115,
  medium: 130,
  large: 160,
};
const SPEED_HUNDREDTHS: Readonly<Record<CourierSpeed, number>> = {
  standard: 100,
  sameDay: 150,
  express: 180,
};
const RATE_HUNDREDTHS: Readonly<Record<CourierInsurance, number>> = { none: 0, basic: 2, full: 3 };

const asFactors = <K extends string>(hundredths: Readonly<Record<K, number>>) =>
  Object.fromEntries(Object.entries<number>(hundredths).map(([k, h]) => [k, h / 100])) as Readonly<
    Record<K, number>
  >;

export const CourierSize = {
  values: ['documents', 'small', 'medium', 'large'] as readonly CourierSize[],
  factor: asFactors(SIZE_HUNDREDTHS),
};

export const CourierSpeed = {
  values: ['standard', 'sameDay', 'express'] as readonly CourierSpeed[],
  factor: asFactors(SPEED_HUNDREDTHS),
};

export const CourierInsurance = {
  values: ['none', 'basic', 'full'] as readonly CourierInsurance[],
  rate: asFactors(RATE_HUNDREDTHS),
  /** The tariff's cover of a level; none without insurance. */
  cover(level: CourierInsurance, tariff: CountryTariff): CourierInsuranceCover | null {
    if (level === 'basic') return tariff.insuranceBasic;
    if (level === 'full') return tariff.insuranceFull;
    return null;
  },
};

/** Label and vehicle of a tier by its position; a fifth or later tier reads as the fourth. */
export const _DistanceTier: readonly { readonly label: string; readonly vehicle: string }[] = [
  { label: 'Local', vehicle: 'Motor / Bici' },
  { label: 'Metropolitana', vehicle: 'Motor' },
  { label: 'Interprovincial', vehicle: 'Motor / Van' },
  { label: 'Cross-country', vehicle: 'Camión Express' },
];

export function distanceTierAt(index: number): { readonly label: string; readonly vehicle: string } {
  return _DistanceTier[Math.min(index, _DistanceTier.length - 1)] ?? { label: '', vehicle: '' };
}

export interface CourierQuote {
  readonly currency: string;
  readonly baseCents: number;
  readonly perKmCents: number;
  readonly distanceSubtotalCents: number;
  readonly transportCents: number;
  readonly insuranceFeeCents: number;
  readonly insuredValueCents: number;
  readonly totalCents: number;
  /** As given to the estimate, before any bound. */
  readonly distanceKm: number;
  readonly tierLabel: string;
  readonly vehicleLabel: string;
  readonly sizeFactor: number;
  readonly speedFactor: number;
}

export interface CourierDistance {
  readonly km: number;
  readonly fromLabel: string;
  readonly toLabel: string;
  /** Same city, one side unknown or short: the screen names the pickup side only. */
  readonly isLocal: boolean;
}

const MIN_KM = 0.2;
const MAX_KM = 400;
const SAME_CITY_KM = 5.0;
const ONE_SIDE_KM = 8.0;
const LOCAL_BELOW_KM = 8.0;

/** n / m rounded to a whole number, halves away from zero, as the tariff is published (m > 0). */
export function roundedQuotient(n: bigint, m: bigint): bigint {
  const away = (2n * (n < 0n ? -n : n) + m) / (2n * m);
  return n < 0n ? -away : away;
}

/** A distance as the decimal it is written as: digits over a power of ten (2.3 is 23 / 10). */
function decimalOf(value: number): { readonly digits: bigint; readonly scale: bigint } {
  const [whole = '0', fraction = ''] = value.toFixed(6).replace(/0+$/, '').split('.');
  return { digits: BigInt(whole + fraction), scale: 10n ** BigInt(fraction.length) };
}

/** Written with one fractional digit and read back. */
export const oneDecimal = (value: number) => Number(value.toFixed(1));

export const CourierPricing = {
  /** Between two typed places, by the cities named in them; none when neither is recognised. */
  distanceFor(pickupText: string, dropoffText: string): CourierDistance | null {
    const a = DrCityCatalog.recognize(pickupText);
    const b = DrCityCatalog.recognize(dropoffText);
    if (a === null && b === null) return null;
    if (a !== null && b !== null) {
      if (a.name === b.name) return { km: SAME_CITY_KM, fromLabel: a.name, toLabel: b.name, isLocal: true };
      const km = oneDecimal(DrCityCatalog.roadDistanceKm(a.lat, a.lng, b.lat, b.lng));
      return { km, fromLabel: a.name, toLabel: b.name, isLocal: false };
    }
    return {
      km: ONE_SIDE_KM,
      fromLabel: a?.name ?? 'Tu zona',
      toLabel: b?.name ?? a?.name ?? '',
      isLocal: true,
    };
  },

  distanceFromCoords(
    pickupLat: number,
    pickupLng: number,
    dropoffLat: number,
    dropoffLng: number,
    pickupLabel: string,
    dropoffLabel: string,
  ): CourierDistance {
    const raw = DrCityCatalog.roadDistanceKm(pickupLat, pickupLng, dropoffLat, dropoffLng);
    return {
      km: oneDecimal(Math.max(raw, MIN_KM)),
      fromLabel: pickupLabel,
      toLabel: dropoffLabel,
      isLocal: raw < LOCAL_BELOW_KM,
    };
  },

  estimate(
    declaredValueCents: number,
    insurance: CourierInsurance,
    size: CourierSize,
    speed: CourierSpeed,
    tariff: CountryTariff,
    km: number,
  ): CourierQuote {
    const v = Number.isNaN(km) ? MIN_KM : Math.min(Math.max(km, MIN_KM), MAX_KM);
    const tiers = tariff.courierTiers;
    let index = tiers.findIndex((tier) => tier.maxKm >= v);
    if (index < 0) index = tiers.length - 1;
    const tier = tiers[index];
    if (tier === undefined) throw new Error('a tariff without courier tiers');
    const r = BigInt(tariff.courierRoundCents);
    /** r × round(n / (m × r)): the amount n / m in whole steps of the tariff's rounding. */
    const inSteps = (n: bigint, m: bigint) => Number(r * roundedQuotient(n, m * r));
    const km10 = decimalOf(v);
    const d = tier.baseCents + inSteps(km10.digits * BigInt(tier.perKmCents), km10.scale);
    const s = inSteps(BigInt(d) * BigInt(SIZE_HUNDREDTHS[size]), 100n);
    const t = inSteps(BigInt(s) * BigInt(SPEED_HUNDREDTHS[speed]), 100n);
    const transportCents = Math.max(t, tier.minTotalCents);
    let insuranceFeeCents = 0;
    let insuredValueCents = 0;
    const cover = CourierInsurance.cover(insurance, tariff);
    if (cover !== null) {
      insuredValueCents = declaredValueCents < 0 ? 0 : Math.min(declaredValueCents, cover.maxCoverCents);
      const fee = inSteps(BigInt(Math.round(insuredValueCents)) * BigInt(RATE_HUNDREDTHS[insurance]), 100n);
      insuranceFeeCents = Math.max(fee, cover.minFeeCents);
    }
    const sizeFactor = CourierSize.factor[size];
    const speedFactor = CourierSpeed.factor[speed];
    const row = distanceTierAt(index);
    return {
      currency: tariff.currency,
      baseCents: tier.baseCents,
      perKmCents: tier.perKmCents,
      distanceSubtotalCents: d,
      transportCents,
      insuranceFeeCents,
      insuredValueCents,
      totalCents: transportCents + insuranceFeeCents,
      distanceKm: km,
      tierLabel: row.label,
      vehicleLabel: row.vehicle,
      sizeFactor,
      speedFactor,
    };
  },
};
