import { isJsonObject, type JsonObject } from '../utils/json_object.ts';
import { sameFields, ValueRecord } from '../utils/value_record.ts';

/** A malformed part of a server price table; the reader turns it into the built-in table. */
export class TariffFormatError extends Error {
  override readonly name = 'TariffFormatError';
}

function map(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new TariffFormatError('kein Objekt');
  return value;
}

/** An amount: a whole, non-negative number (9000.0 is 9000; 9000.5 is not an amount). */
function cents(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  throw new TariffFormatError('kein Cent-Betrag');
}

function km(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return value;
  throw new TariffFormatError('keine Distanz');
}

/** One distance band of the courier price. */
export class CourierTier {
  constructor(
    readonly maxKm: number,
    readonly baseCents: number,
    readonly perKmCents: number,
    readonly minTotalCents: number,
  ) {}

  equals(other: CourierTier): boolean {
    return sameFields(this, other);
  }
}

/** One insurance option of the courier service. */
export class CourierInsuranceCover {
  constructor(
    readonly maxCoverCents: number,
    readonly minFeeCents: number,
  ) {}

  equals(other: CourierInsuranceCover): boolean {
    return sameFields(this, other);
  }
}

function cover(value: unknown): CourierInsuranceCover {
  const json = map(value);
  return new CourierInsuranceCover(cents(json.maxCoverCents), cents(json.minFeeCents));
}

export interface CountryTariffFields {
  readonly currency: string;
  readonly minSubtotalCents: number;
  readonly serviceFeeCents: number;
  readonly deliveryBaseCents: number;
  readonly deliveryPerKmCents: number;
  readonly freeKm: number;
  readonly maxBillableKm: number;
  readonly courierTiers: readonly CourierTier[];
  readonly insuranceBasic: CourierInsuranceCover;
  readonly insuranceFull: CourierInsuranceCover;
  readonly courierRoundCents: number;
  readonly welcomeTotalCents: number;
  readonly welcomeParts: number;
  readonly welcomePartCents: number;
  readonly referralRewardCents: number;
  readonly flexMinCents: number;
  readonly flexRoundCents: number;
}

/** Thrown inside the reader where a check fails that means "use the built-in table", not a bad format. */
class UseBuiltIn extends Error {}

/** A country's price table, all amounts in cents of `currency`, distances in kilometres. */
export class CountryTariff extends ValueRecord<CountryTariffFields>() {
  /**
   * The Dominican table used whenever a server table cannot be used. Its welcome parts (3 × 33400)
   * add up to 200 more than the total of 100000; that is the table as published.
   */
  static readonly builtIn: CountryTariff = new CountryTariff({
    currency: 'DOP',
    minSubtotalCents: 60000,
    serviceFeeCents: 6000,
    deliveryBaseCents: 9000,
    deliveryPerKmCents: 1500,
    freeKm: 2.0,
    maxBillableKm: 40.0,
    courierTiers: [
      new CourierTier(15.0, 8000, 1500, 12000),
      new CourierTier(50.0, 12000, 800, 25000),
      new CourierTier(200.0, 20000, 400, 50000),
      new CourierTier(999.0, 35000, 300, 90000),
    ],
    insuranceBasic: new CourierInsuranceCover(500000, 5000),
    insuranceFull: new CourierInsuranceCover(5000000, 15000),
    courierRoundCents: 100,
    welcomeTotalCents: 100000,
    welcomeParts: 3,
    welcomePartCents: 33400,
    referralRewardCents: 10000,
    flexMinCents: 10000,
    flexRoundCents: 500,
  });

  /**
   * Reads a server table all or nothing: anything missing or malformed, or a currency other than the
   * country's, gives the whole built-in table, never a mixture. Only an unexpected error propagates.
   */
  static fromJson(value: unknown, currency: string): CountryTariff {
    if (!isJsonObject(value) || value.currency !== currency) return CountryTariff.builtIn;
    try {
      return read(value, currency);
    } catch (error) {
      if (error instanceof UseBuiltIn || error instanceof TariffFormatError || error instanceof TypeError) {
        return CountryTariff.builtIn;
      }
      throw error;
    }
  }
}

function read(json: JsonObject, currency: string): CountryTariff {
  const order = map(json.order);
  const delivery = map(json.delivery);
  const courier = map(json.courier);
  const insurance = map(courier.insurance);
  const welcome = map(json.welcome);
  const referral = map(json.referral);
  const flex = map(json.flex);

  const tiersJson = courier.tiers;
  if (!Array.isArray(tiersJson) || tiersJson.length === 0) throw new UseBuiltIn();
  const courierTiers: CourierTier[] = [];
  let previousMaxKm: number | null = null;
  for (const element of tiersJson as readonly unknown[]) {
    const tier = map(element);
    const maxKm = km(tier.maxKm);
    if (previousMaxKm !== null && !(maxKm > previousMaxKm)) throw new UseBuiltIn();
    previousMaxKm = maxKm;
    courierTiers.push(
      new CourierTier(maxKm, cents(tier.baseCents), cents(tier.perKmCents), cents(tier.minTotalCents)),
    );
  }

  const courierRoundCents = cents(courier.roundCents);
  const flexRoundCents = cents(flex.roundCents);
  if (courierRoundCents === 0 || flexRoundCents === 0) throw new UseBuiltIn(); // a zero step cannot round

  const freeKm = km(delivery.freeKm);
  const maxBillableKm = km(delivery.maxBillableKm);
  if (!(maxBillableKm > freeKm)) throw new UseBuiltIn();

  return new CountryTariff({
    currency,
    minSubtotalCents: cents(order.minSubtotalCents),
    serviceFeeCents: cents(order.serviceFeeCents),
    deliveryBaseCents: cents(delivery.baseCents),
    deliveryPerKmCents: cents(delivery.perKmCents),
    freeKm,
    maxBillableKm,
    courierTiers,
    insuranceBasic: cover(insurance.basic),
    insuranceFull: cover(insurance.full),
    courierRoundCents,
    welcomeTotalCents: cents(welcome.totalCents),
    welcomeParts: cents(welcome.parts),
    welcomePartCents: cents(welcome.partCents),
    referralRewardCents: cents(referral.rewardCents),
    flexMinCents: cents(flex.minCents),
    flexRoundCents,
  });
}
