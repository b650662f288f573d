import { kommissionBpFuer, kommissionCents, orderFeePolicy } from '../../../core/domain/business_rules.ts';
import type { CountryTariff } from '../../../core/domain/country_tariff.ts';
import { DeliveryPricing } from '../../food/domain/delivery_pricing.ts';
import { DriverFee } from '../../../core/domain/driver_fee.ts';

/**
 * The arithmetic of the commissions explainer. The calculators carry no rates of their own: they
 * call the app's shared rules, so the page can never drift from what is charged. Amounts are whole
 * cents of the tariff's currency.
 */

/** The money sliders' unit: 50 pesos in pesos, one unit in any other currency. */
export function reglerSchrittCents(tariff: Pick<CountryTariff, 'currency'>): number {
  return tariff.currency === 'DOP' ? 5000 : 100;
}

export interface FahrerRechnung {
  readonly verdienstCents: number;
  readonly gebuehrCents: number;
  readonly ersterMonat: boolean;
}

export function fahrerRechnung(ersterMonat: boolean, verdienstCents: number): FahrerRechnung {
  return {
    verdienstCents,
    gebuehrCents: ersterMonat ? 0 : DriverFee.feeCentsFor(verdienstCents),
    ersterMonat,
  };
}

/** What the driver keeps, as a share of the bar: full when nothing was earned. */
export function fahrerAnteil(rechnung: FahrerRechnung): number {
  if (rechnung.verdienstCents < 1) return 1;
  return (rechnung.verdienstCents - rechnung.gebuehrCents) / rechnung.verdienstCents;
}

export interface KundenRechnung {
  readonly warenCents: number;
  readonly lieferCents: number;
  readonly serviceCents: number;
  /** Missing to the minimum order; 0 when nothing is. */
  readonly fehltCents: number;
}

/** The road distance the slider gives, back to the straight line the delivery pricing scales. */
const ROAD_FACTOR = 1.3;

export function kundenRechnung(
  abholung: boolean,
  tariff: CountryTariff,
  warenCents: number,
  distanzKm: number,
): KundenRechnung {
  const policy = orderFeePolicy('food', abholung, tariff);
  const lieferCents = abholung ? 0 : DeliveryPricing.feeCents(distanzKm / ROAD_FACTOR, tariff);
  const fehlt = policy.minSubtotalCents === 0 ? 0 : policy.minSubtotalCents - warenCents;
  return {
    warenCents,
    lieferCents,
    serviceCents: policy.serviceFeeCents,
    fehltCents: fehlt > 0 ? fehlt : 0,
  };
}

export function kundenZahlt(rechnung: KundenRechnung): number {
  return rechnung.warenCents + rechnung.lieferCents + rechnung.serviceCents;
}

export interface GeschaeftRechnung {
  readonly umsatz30Cents: number;
  readonly kommissionCents: number;
  /** Basis points. */
  readonly satzBp: number;
}

export function geschaeftRechnung(
  bestellungenProTag: number,
  durchschnittCents: number,
  modul: string,
): GeschaeftRechnung {
  const umsatz = bestellungenProTag * durchschnittCents * 30;
  return {
    umsatz30Cents: umsatz,
    kommissionCents: kommissionCents(umsatz, modul),
    satzBp: kommissionBpFuer(modul),
  };
}

/** The business's share of its sales: what is left after the commission; all of it without sales. */
export function anteilGeschaeft(rechnung: GeschaeftRechnung): number {
  if (rechnung.umsatz30Cents <= 0) return 1;
  return (rechnung.umsatz30Cents - rechnung.kommissionCents) / rechnung.umsatz30Cents;
}

/** A rate for reading: whole percents bare, others with one decimal ("10 %", "2.5 %"). */
export function satzText(satzBp: number): string {
  const percent = satzBp / 100;
  return `${Number.isInteger(percent) ? String(percent) : percent.toFixed(1)}\u00a0%`;
}

/** A slider's bounds and step, in the units of its value. */
export interface ReglerBereich {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

export const FahrerEingabe = {
  verdienstStart: (schritt: number) => 800 * schritt,
  verdienstBereich: (schritt: number): ReglerBereich => ({ min: 0, max: 3000 * schritt, step: 20 * schritt }),
};

export const KundenEingabe = {
  distanzStartKm: 4.0,
  /** First default: above the minimum order when there is one, else 16 steps. */
  warenStart(tariff: CountryTariff, schritt: number): number {
    return tariff.minSubtotalCents > 0 ? tariff.minSubtotalCents + 4 * schritt : 16 * schritt;
  },
  /** After a change of currency: above the new minimum, even when that is 0. */
  warenNachWaehrung(tariff: CountryTariff, schritt: number): number {
    return tariff.minSubtotalCents + 4 * schritt;
  },
  warenBereich: (schritt: number): ReglerBereich => ({ min: 4 * schritt, max: 100 * schritt, step: schritt }),
  /**
   * From 0.5 km to the billable maximum, at most 20 km. A maximum under 0.5 km leaves no range:
   * the distance is then fixed at that maximum (null here), and the slider is shown disabled.
   */
  distanzBereich(tariff: CountryTariff): ReglerBereich | null {
    if (tariff.maxBillableKm < 0.5) return null;
    return { min: 0.5, max: tariff.maxBillableKm < 20 ? tariff.maxBillableKm : 20, step: 0.5 };
  },
};

export const GeschaeftEingabe = {
  bestellungenStart: 12,
  bestellungenBereich: { min: 1, max: 80, step: 1 } as ReglerBereich,
  durchschnittStart: (schritt: number) => 12 * schritt,
  durchschnittBereich: (schritt: number): ReglerBereich => ({
    min: 4 * schritt,
    max: 200 * schritt,
    step: 2 * schritt,
  }),
  /** The categories the explainer knows, in the order its chips show them. */
  kategorien: [
    'food',
    'shop',
    'professional',
    'health',
    'marketplace',
    'hotel',
    'tours',
    'adventure',
    'realEstate',
  ] as const,
};

export type GeschaeftKategorie = (typeof GeschaeftEingabe.kategorien)[number];

/** The explainer's categories a country offers, in the chips' order. */
export function angeboteneKategorien(modules: readonly string[]): readonly GeschaeftKategorie[] {
  return GeschaeftEingabe.kategorien.filter((kategorie) => modules.includes(kategorie));
}

/** The chosen category when offered, else the first offered; none when none is. */
export function wirksameKategorie(
  gewaehlt: GeschaeftKategorie,
  angeboten: readonly GeschaeftKategorie[],
): GeschaeftKategorie | null {
  return angeboten.includes(gewaehlt) ? gewaehlt : (angeboten[0] ?? null);
}

/** Money and count sliders keep whole numbers; the distance keeps what the slider gives. */
export function gerundet(value: number): number {
  return Math.round(value);
}

/** The inputs of the customer view. */
export interface KundenEingaben {
  /** The currency the money inputs were set in. */
  readonly waehrung: string;
  readonly schritt: number;
  readonly waren: number;
  readonly abholung: boolean;
  readonly distanzKm: number;
}

export interface FahrerEingaben {
  readonly waehrung: string;
  readonly schritt: number;
  readonly verdienst: number;
  readonly ersterMonat: boolean;
}

export interface GeschaeftEingaben {
  readonly waehrung: string;
  readonly schritt: number;
  readonly kategorie: GeschaeftKategorie;
  readonly bestellungen: number;
  readonly durchschnitt: number;
}

export function kundenStart(tariff: CountryTariff): KundenEingaben {
  const schritt = reglerSchrittCents(tariff);
  return {
    waehrung: tariff.currency,
    schritt,
    waren: KundenEingabe.warenStart(tariff, schritt),
    abholung: false,
    distanzKm: KundenEingabe.distanzStartKm,
  };
}

export function fahrerStart(tariff: CountryTariff): FahrerEingaben {
  const schritt = reglerSchrittCents(tariff);
  return {
    waehrung: tariff.currency,
    schritt,
    verdienst: FahrerEingabe.verdienstStart(schritt),
    ersterMonat: false,
  };
}

export function geschaeftStart(tariff: CountryTariff): GeschaeftEingaben {
  const schritt = reglerSchrittCents(tariff);
  return {
    waehrung: tariff.currency,
    schritt,
    kategorie: 'food',
    bestellungen: GeschaeftEingabe.bestellungenStart,
    durchschnitt: GeschaeftEingabe.durchschnittStart(schritt),
  };
}

/*
 * After a change of country: a new currency starts the money inputs again from its step, while the
 * other inputs (first month, pickup, distance, category, orders per day) keep their values; the same
 * currency changes nothing.
 */

export function kundenNachLand(vorher: KundenEingaben, tariff: CountryTariff): KundenEingaben {
  if (tariff.currency === vorher.waehrung) return vorher;
  const schritt = reglerSchrittCents(tariff);
  return {
    ...vorher,
    waehrung: tariff.currency,
    schritt,
    waren: KundenEingabe.warenNachWaehrung(tariff, schritt),
  };
}

export function fahrerNachLand(vorher: FahrerEingaben, tariff: CountryTariff): FahrerEingaben {
  if (tariff.currency === vorher.waehrung) return vorher;
  const schritt = reglerSchrittCents(tariff);
  return { ...vorher, waehrung: tariff.currency, schritt, verdienst: FahrerEingabe.verdienstStart(schritt) };
}

export function geschaeftNachLand(vorher: GeschaeftEingaben, tariff: CountryTariff): GeschaeftEingaben {
  if (tariff.currency === vorher.waehrung) return vorher;
  const schritt = reglerSchrittCents(tariff);
  return {
    ...vorher,
    waehrung: tariff.currency,
    schritt,
    durchschnitt: GeschaeftEingabe.durchschnittStart(schritt),
  };
}
