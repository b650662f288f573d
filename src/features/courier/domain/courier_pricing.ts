import { DrCityCatalog } from '../../../core/domain/dr_city.ts';
import type { CountryTariff, CourierInsuranceCover } from '../../../core/domain/country_tariff.ts';

export type CourierSize = 'documents' | 'small' | 'medium' | 'large';
export type CourierSpeed = 'standard' | 'sameDay' | 'express';
export type CourierInsurance = 'none' | 'basic' | 'full';

export const CourierSize = {
  values: ['documents', 'small', 'medium', 'large'] as readonly CourierSize[],
  factor: { documents: 1.0, small: 1.15, medium: 1.3, large: 1.6 } as Readonly<Record<CourierSize, number>>,
};

export const CourierSpeed = {
  values: ['standard', 'sameDay', 'express'] as readonly CourierSpeed[],
  factor: { standard: 1.0, sameDay: 1.5, express: 1.8 } as Readonly<Record<CourierSpeed, number>>,
};

export const CourierInsurance = {
  values: ['none', 'basic', 'full'] as readonly CourierInsurance[],
  rate: { none: 0, basic: 0.02, full: 0.03 } as Readonly<Record<CourierInsurance, number>>,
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

/** Halves away from zero, as the tariff is published. */
const round = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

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
    const r = tariff.courierRoundCents;
    const d = tier.baseCents + r * round((v * tier.perKmCents) / r);
    const sizeFactor = CourierSize.factor[size];
    const speedFactor = CourierSpeed.factor[speed];
    const s = r * round((d * sizeFactor) / r);
    const t = r * round((s * speedFactor) / r);
    const transportCents = Math.max(t, tier.minTotalCents);
    let insuranceFeeCents = 0;
    let insuredValueCents = 0;
    const cover = CourierInsurance.cover(insurance, tariff);
    if (cover !== null) {
      insuredValueCents = declaredValueCents < 0 ? 0 : Math.min(declaredValueCents, cover.maxCoverCents);
      const fee = r * round((insuredValueCents * CourierInsurance.rate[insurance]) / r);
      insuranceFeeCents = Math.max(fee, cover.minFeeCents);
    }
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
