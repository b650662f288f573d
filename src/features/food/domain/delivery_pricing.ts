import type { CountryTariff } from '../../../core/domain/country_tariff.ts';
import { roundHalfAway } from '../../../core/domain/business_rules.ts';
import { haversineKm } from '../../../core/utils/geo.ts';

/** Delivery distance and fee: pure functions of the points and the country's tariff. */
export const DeliveryPricing = {
  /** The straight-line distance in km; none while the store has no coordinates. */
  haversineKm(
    storeLat: number | null | undefined,
    storeLng: number | null | undefined,
    customerLat: number,
    customerLng: number,
  ): number | null {
    if (storeLat == null || storeLng == null) return null;
    return haversineKm(storeLat, storeLng, customerLat, customerLng);
  },

  /** The base fee, plus the per-km price of the scaled distance beyond the free part, up to the cap. */
  feeCents(km: number | null | undefined, tariff: CountryTariff): number {
    if (km == null || Number.isNaN(km) || km <= 0) return tariff.deliveryBaseCents;
    const billable = Math.min(km * 1.3, tariff.maxBillableKm) - tariff.freeKm;
    return billable > 0
      ? roundHalfAway(tariff.deliveryBaseCents + tariff.deliveryPerKmCents * billable)
      : tariff.deliveryBaseCents;
  },
};
