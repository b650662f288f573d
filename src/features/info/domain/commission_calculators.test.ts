// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CountryTariff } from '../../../core/domain/country_tariff.ts';
import { _kmText } from '../../courier/domain/km_text.ts';
import {
  angeboteneKategorien,
  anteilGeschaeft,
  FahrerEingabe,
  fahrerAnteil,
  fahrerNachLand,
  fahrerRechnung,
  fahrerStart,
  GeschaeftEingabe,
  geschaeftNachLand,
  geschaeftRechnung,
  geschaeftStart,
  gerundet,
  KundenEingabe,
  kundenNachLand,
  kundenRechnung,
  kundenStart,
  kundenZahlt,
  reglerSchrittCents,
  satzText,
  wirksameKategorie,
} from './commission_calculators.ts';

/**
 * The built-in tariff counts in DOP. The two copies differ in currency and minimum, which is
 * enough to test another slider step and a tariff without a minimum.
 */
const DR = CountryTariff.builtIn;
const EUR = DR.copyWith({ currency: 'EUR', minSubtotalCents: 1500, serviceFeeCents: 99 });
const USD_FREE = DR.copyWith({ currency: 'USD', minSubtotalCents: 0 });

describe('reglerSchrittCents', () => {
  // The slider step depends on the exact currency code: only 'DOP' gets 5000, and lower-case 'dop'
  // falls to the 100 of the others.
  it.each([
    ['DOP', 5000],
    ['EUR', 100],
    ['USD', 100],
    ['dop', 100],
  ])('is %s → %i', (currency, step) => {
    expect(reglerSchrittCents({ currency })).toBe(step);
  });
});

describe('fahrerRechnung', () => {
  // The fee is 5 % of the earnings, so 4,000,000 gives 200,000 and leaves 0.95. The first month is
  // free. Zero earnings give a share of 1, where a plain division would be 0 by 0. For 10 cents
  // the fee of 0.5 rounds up to 1, which leaves 0.9.
  it.each<[string, boolean, number, number, number]>([
    ['the DOP default', false, 4_000_000, 200_000, 0.95],
    ['the first month', true, 4_000_000, 0, 1],
    ['no earnings', false, 0, 0, 1],
    ['a half cent rounded away from zero', false, 10, 1, 0.9],
  ])('charges %s: %i → fee %i, share %d', (_, first, earnings, fee, share) => {
    const rechnung = fahrerRechnung(first, earnings);
    expect(rechnung).toEqual({ verdienstCents: earnings, gebuehrCents: fee, ersterMonat: first });
    expect(earnings - rechnung.gebuehrCents).toBe(earnings - fee);
    expect(fahrerAnteil(rechnung)).toBeCloseTo(share, 10);
  });

  // The bounds are counted in steps, so they follow the currency: 800 × 5000 is 4,000,000 for DOP,
  // while 3000 × 100 is 300,000 and 20 × 100 is 2,000 for EUR.
  it('starts the driver at 800 steps on a slider of 0 to 3000 steps by 20', () => {
    expect(FahrerEingabe.verdienstStart(reglerSchrittCents(DR))).toBe(4_000_000);
    expect(FahrerEingabe.verdienstBereich(reglerSchrittCents(EUR))).toEqual({
      min: 0,
      max: 300_000,
      step: 2_000,
    });
  });
});

describe('kundenRechnung with the built-in DR tariff', () => {
  // The goods start at the minimum of 60,000 plus four steps of 5000, which is 80,000. With 12,000
  // for delivery and 6,000 for service the customer pays 98,000.
  it('starts at 80,000 over 4 km: delivery 12,000, service 6,000, 98,000 to pay, nothing missing', () => {
    const start = kundenStart(DR);
    expect(start).toMatchObject({ schritt: 5000, waren: 80_000, abholung: false, distanzKm: 4 });
    const rechnung = kundenRechnung(start.abholung, DR, start.waren, start.distanzKm);
    expect(rechnung).toEqual({ warenCents: 80_000, lieferCents: 12_000, serviceCents: 6_000, fehltCents: 0 });
    expect(kundenZahlt(rechnung)).toBe(98_000);
  });

  // What is missing is the minimum less the goods, 60,000 − 40,000, and reaching the minimum
  // exactly is enough. Picking up removes both the delivery fee and the minimum, but the service
  // fee stays.
  it.each<[string, boolean, number, number, number]>([
    ['40,000 delivered: 20,000 missing', false, 40_000, 12_000, 20_000],
    ['40,000 picked up: no delivery, nothing missing', true, 40_000, 0, 0],
    ['exactly the minimum', false, 60_000, 12_000, 0],
  ])('%s', (_, pickup, goods, delivery, missing) => {
    const rechnung = kundenRechnung(pickup, DR, goods, 4);
    expect([rechnung.lieferCents, rechnung.fehltCents, rechnung.serviceCents]).toEqual([
      delivery,
      missing,
      6_000,
    ]);
  });

  // The base fee is 9,000 and each further kilometre adds 1,500, in parts as well: 2.5 km is 9,000
  // + 750. At 45 km only 40 count, so 38 × 1,500 + 9,000 is 66,000.
  it.each([
    // the slider gives road kilometres; only those beyond the 2 free ones cost, up to the billable 40
    [0.5, 9_000],
    [2, 9_000],
    [2.5, 9_750],
    [20, 36_000],
    [45, 66_000],
  ])('prices %d road km at %i', (km, fee) => {
    expect(kundenRechnung(false, DR, 80_000, km).lieferCents).toBe(fee);
  });

  it('has no minimum where the tariff has none', () => {
    expect(kundenRechnung(false, USD_FREE, 400, 4).fehltCents).toBe(0);
  });
});

describe('the customer inputs', () => {
  // Without a minimum the start is 16 steps, here 16 × 100, because four steps above 0 would be a
  // very small order.
  it.each<[string, CountryTariff, number]>([
    ['above a minimum', DR, 80_000],
    ['16 steps without one', USD_FREE, 1_600],
  ])('start %s', (_, tariff, goods) => {
    expect(kundenStart(tariff).waren).toBe(goods);
  });

  // The upper end is the smaller of 20 km and the tariff's billable distance. Below 0.5 km it
  // would lie under the lower end, so the range is null and a caller has to cope with having no
  // slider.
  it.each<[string, number, { min: number; max: number; step: number } | null]>([
    ['ends at 20 km for a longer billable distance', 40, { min: 0.5, max: 20, step: 0.5 }],
    ['ends at a shorter billable distance', 3, { min: 0.5, max: 3, step: 0.5 }],
    ['has a one-point range at 0.5 km', 0.5, { min: 0.5, max: 0.5, step: 0.5 }],
    ['has no range under 0.5 km', 0.4, null],
  ])('the distance slider %s', (_, maxKm, range) => {
    expect(KundenEingabe.distanzBereich(DR.copyWith({ maxBillableKm: maxKm }))).toEqual(range);
  });

  it('orders from 4 to 100 steps by one step', () => {
    expect(KundenEingabe.warenBereich(5000)).toEqual({ min: 20_000, max: 500_000, step: 5000 });
  });
});

describe('geschaeftRechnung', () => {
  // The commission follows the module's rate: 10 % of 21,600,000 is 2,160,000, and 5 % is
  // 1,080,000. Real estate pays none and keeps a share of 1. The expected rates contain a no-break
  // space before the percent sign, so an ordinary space would fail.
  it.each<[string, string, number, number, string, number]>([
    ['food', 'food', 21_600_000, 2_160_000, '10\u00a0%', 0.9],
    ['health', 'health', 21_600_000, 1_080_000, '5\u00a0%', 0.95],
    ['real estate', 'realEstate', 21_600_000, 0, '0\u00a0%', 1],
  ])(
    'at the defaults for %s: sales %i, commission %i, %s, share %d',
    (_, module, sales, commission, rate, share) => {
      const start = geschaeftStart(DR);
      const rechnung = geschaeftRechnung(start.bestellungen, start.durchschnitt, module);
      expect([rechnung.umsatz30Cents, rechnung.kommissionCents]).toEqual([sales, commission]);
      expect(satzText(rechnung.satzBp)).toBe(rate);
      expect(anteilGeschaeft(rechnung)).toBeCloseTo(share, 10);
    },
  );

  // No sales means no commission; the share is set to 1 instead of dividing by zero.
  it('has a full share without sales', () => {
    expect(anteilGeschaeft(geschaeftRechnung(0, 60_000, 'food'))).toBe(1);
  });

  // A basis point is a hundredth of a percent: 1234 is 12.34 and is written with one decimal as
  // 12.3, while whole percentages show none.
  it.each([
    [250, '2.5\u00a0%'],
    [1000, '10\u00a0%'],
    [0, '0\u00a0%'],
    [1234, '12.3\u00a0%'],
  ])('writes %i basis points as %s', (bp, text) => {
    expect(satzText(bp)).toBe(text);
  });

  // As with the other sliders, the money range scales with the step: 4, 200 and 2 times 100. The
  // number of orders has no currency, so its range is fixed.
  it('slides orders from 1 to 80 and the average from 4 to 200 steps by 2', () => {
    expect(GeschaeftEingabe.bestellungenBereich).toEqual({ min: 1, max: 80, step: 1 });
    expect(GeschaeftEingabe.durchschnittBereich(100)).toEqual({ min: 400, max: 20_000, step: 200 });
  });
});

describe('the business categories', () => {
  // The offered list keeps the calculator's own order, not that of the modules: hotel before
  // health comes out as health, hotel. Unknown modules are dropped. The wanted category holds if
  // it is offered, otherwise the first offered one takes its place, and with none the result is
  // null.
  it.each<[string, string[], string[], string | null]>([
    ['all offered', ['food', 'shop', 'realEstate', 'events'], ['food', 'shop', 'realEstate'], 'food'],
    ['without food', ['hotel', 'health', 'events'], ['health', 'hotel'], 'health'],
    ['none of the nine', ['events', 'games'], [], null],
  ])('with %s', (_, modules, offered, effective) => {
    const angeboten = angeboteneKategorien(modules);
    expect(angeboten).toEqual(offered);
    expect(wirksameKategorie('food', angeboten)).toBe(effective);
  });
});

describe('a change of country', () => {
  it('with a new currency starts the money inputs again and keeps the others', () => {
    // Every field is moved off its default first, so a kept value can be told from one that was
    // started again.
    const kunde = { ...kundenStart(DR), abholung: true, distanzKm: 7.5, waren: 123_456 };
    expect(kundenNachLand(kunde, USD_FREE)).toEqual({
      waehrung: 'USD',
      schritt: 100,
      waren: 400, // the new minimum (0 here) plus 4 steps, unlike the first default
      abholung: true,
      distanzKm: 7.5,
    });
    // Earnings start again at 800 steps, 800 × 100, and the chosen first month stays.
    const fahrer = { ...fahrerStart(DR), ersterMonat: true, verdienst: 1 };
    expect(fahrerNachLand(fahrer, EUR)).toEqual({
      waehrung: 'EUR',
      schritt: 100,
      verdienst: 80_000,
      ersterMonat: true,
    });
    const geschaeft = {
      ...geschaeftStart(DR),
      kategorie: 'hotel' as const,
      bestellungen: 30,
      durchschnitt: 7,
    };
    // The average of 7 is replaced by 12 steps of 100, while category and order count carry over
    // because they do not depend on the currency.
    expect(geschaeftNachLand(geschaeft, EUR)).toEqual({
      waehrung: 'EUR',
      schritt: 100,
      kategorie: 'hotel',
      bestellungen: 30,
      durchschnitt: 1_200,
    });
  });

  it('with the same currency changes nothing', () => {
    const kunde = { ...kundenStart(DR), waren: 123_456 };
    // toBe asks for the very same object, not an equal copy. Only the currency is compared, so a
    // changed minimum alone leaves the customer's input untouched.
    expect(kundenNachLand(kunde, DR.copyWith({ minSubtotalCents: 1 }))).toBe(kunde);
  });
});

describe('stored slider values', () => {
  // Slider values may arrive with fractions, while amounts are kept as whole numbers; a half goes
  // up, 12.5 to 13.
  it.each([
    [4999.6, 5000],
    [12.5, 13],
    [7, 7],
  ])('round %d to %i', (raw, stored) => {
    expect(gerundet(raw)).toBe(stored);
  });
});

describe('_kmText', () => {
  // At most one decimal is shown, and none for whole kilometres; 1.25 rounds up to 1.3.
  it.each([
    [2.0, '2'],
    [2.5, '2.5'],
    [1.25, '1.3'],
    [20, '20'],
  ])('writes %d as %s', (km, text) => {
    expect(_kmText(km)).toBe(text);
  });
});
