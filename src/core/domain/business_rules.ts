import type { CountryTariff } from './country_tariff.ts';

/** Halves away from zero, as every money formula of the app rounds. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const DEFAULT_COMMISSION_BP = 1000;

/** Platform commission in basis points, by module name (names outside the module list included). */
const COMMISSION_BP: ReadonlyMap<string, number> = new Map([
  ['food', 1000],
  ['professional', 1000],
  ['marketplace', 1000],
  ['adventure', 1000],
  ['party', 1000],
  ['shop', 1000],
  ['tours', 1000],
  ['hotel', 1000],
  ['courier', 500],
  ['transport', 500],
  ['health', 500],
  ['realEstate', 0],
]);

export function kommissionBpFuer(moduleName: string): number {
  return COMMISSION_BP.get(moduleName) ?? DEFAULT_COMMISSION_BP;
}

export function kommissionCents(amountCents: number, moduleName: string): number {
  if (amountCents <= 0) return 0;
  return roundHalfAway((amountCents * kommissionBpFuer(moduleName)) / 10000);
}

export interface OrderFeePolicy {
  /** 0 means no minimum. */
  readonly minSubtotalCents: number;
  readonly serviceFeeCents: number;
}

const FEE_MODULES: ReadonlySet<string> = new Set(['food', 'shop']);

/**
 * Minimum and service fee of an order. Only food and shop orders have them; a pick-up order (fetched
 * by the customer, or from a store that only offers pick-up) has no minimum but keeps the fee.
 */
export function orderFeePolicy(moduleName: string, pickUp: boolean, tariff: CountryTariff): OrderFeePolicy {
  if (!FEE_MODULES.has(moduleName)) return { minSubtotalCents: 0, serviceFeeCents: 0 };
  return {
    minSubtotalCents: pickUp ? 0 : tariff.minSubtotalCents,
    serviceFeeCents: tariff.serviceFeeCents,
  };
}

export interface PropinaRegel {
  readonly presetsCents: readonly number[];
  readonly maxCents: number;
}

const PROPINA_REGELN: ReadonlyMap<string, PropinaRegel> = new Map<string, PropinaRegel>([
  ['DOP', Object.freeze({ presetsCents: Object.freeze([5000, 10000, 20000]), maxCents: 500000 })],
  ['EUR', Object.freeze({ presetsCents: Object.freeze([100, 200, 300]), maxCents: 8000 })],
]);

/** The tip rule of a currency; none where tips are not offered. */
export function propinaRegelFuer(currency: string): PropinaRegel | null {
  return PROPINA_REGELN.get(currency.toUpperCase()) ?? null;
}

export const PROPINA_WINDOW_MS = 604_800_000; // 7 days

/** A tip can be given until 7 days after completion; an unknown or future completion counts as open. */
export function propinaFensterOffen(completedAt: Date | null, now: Date): boolean {
  if (completedAt === null) return true;
  return now.getTime() - completedAt.getTime() <= PROPINA_WINDOW_MS;
}
