/*
 * Pins the plain functions behind the partner tools: reading the text of a form into a value or a
 * refusal, and turning stored values into labels, tones and colours. The form groups start from a
 * valid base and spread one case's change over it, so a result can be traced to that change. The
 * other groups hand small JSON objects or order rows straight to the functions, with no screen
 * rendered. One fixed clock is shared by the promotion dates and the customer segments, which
 * keeps the day arithmetic independent of when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { PartnerBooking } from '../../data/partner_bookings_repository.ts';
import { PartnerCoupon } from '../../data/partner_coupons_repository.ts';
import { employeeBody, roleLabel } from '../../data/partner_employees_repository.ts';
import { PartnerPromotion } from '../../data/partner_promotions_repository.ts';
import { subscriberFromJson } from '../../data/partner_subscribers_repository.ts';
import { PartnerStore } from '../../merchant/store/domain/partner_store.ts';
import { saveBody } from '../../merchant/store/data/partner_store_repository.ts';
import { bookingPill } from './bookings_screen.tsx';
import { couponOfForm, discountText, type CouponForm } from './coupons_screen.tsx';
import { applySegment, customersOf, type ShopCustomer } from './customers_screen.tsx';
import { employeeOfForm, initialOf } from './employees_screen.tsx';
import { notificationLook } from './notifications_screen.tsx';
import {
  budgetSign,
  promotionOfForm,
  wholeUnitsToCents,
  type PromotionForm,
} from './promotion_create_sheet.tsx';
import { promoRun, promoStatus } from './promotions_screen.tsx';
import { nextChargeText } from './subscribers_screen.tsx';
import { themeOfStore, themeSave } from './theme_editor_screen.tsx';

/**
 * Valid as it stands, with the lower-case code on purpose: the first accepted case changes nothing
 * and expects BIENVENIDA10. If a field here became invalid, the refusal cases could meet the wrong
 * error first.
 */
const coupon: CouponForm = {
  code: 'bienvenida10',
  mode: 'percent',
  discount: '10',
  minimum: '',
  maxUses: '',
  perCustomer: '1',
  featured: false,
};

describe('the coupon form', () => {
  // The last row breaks two fields at once and so fixes the order of the checks: the code is
  // judged before the discount, and one error comes back, not a list.
  it.each<[string, Partial<CouponForm>, string]>([
    ['an empty code', { code: '  ' }, 'Ingresa un código'],
    ['a blank inside', { code: 'promo 10' }, 'El código solo puede llevar letras y números'],
    ['a letter outside A to Z', { code: 'ñapa' }, 'El código solo puede llevar letras y números'],
    ['0 %', { discount: '0' }, 'Porcentaje entre 1 y 99'],
    ['100 %', { discount: '100' }, 'Porcentaje entre 1 y 99'],
    ['12.5 %', { discount: '12.5' }, 'Porcentaje entre 1 y 99'],
    ['a fixed 0', { mode: 'fixed', discount: '0' }, 'Ingresa un monto válido en RD$'],
    ['a minimum of 0', { minimum: '0' }, 'Monto mínimo inválido'],
    [
      'a bad code before a bad discount',
      { code: 'a b', discount: '0' },
      'El código solo puede llevar letras y números',
    ],
  ])('refuses %s', (_, change, error) => {
    expect(couponOfForm({ ...coupon, ...change })).toEqual({ ok: false, error });
  });

  // A point groups thousands and a comma marks decimals in a fixed amount: 1.500 is 1500 whole
  // units, so 150000 cents, while 150,50 becomes 15050. An unreadable maximum is taken as no
  // limit, unlike a minimum of 0, which is refused above.
  it.each<[string, Partial<CouponForm>, Record<string, unknown>]>([
    ['a lower-case code upper-cased', {}, { code: 'BIENVENIDA10', discountPct: 10, maxPerCustomer: 1 }],
    ['1 %', { discount: '1' }, { discountPct: 1 }],
    ['99 %', { discount: '99' }, { discountPct: 99 }],
    [
      'a fixed 1.500 as a thousand and a half',
      { mode: 'fixed', discount: '1.500' },
      { discountCents: 150000, discountPct: null },
    ],
    ['a fixed 150,50', { mode: 'fixed', discount: '150,50' }, { discountCents: 15050 }],
    ['letters in the maximum as no maximum', { maxUses: 'diez' }, { maxUses: null }],
    ['a blank minimum as none', { minimum: ' ' }, { minSubtotalCents: null }],
  ])('takes %s', (_, change, expected) => {
    const read = couponOfForm({ ...coupon, ...change });
    // A refused form makes this expression false, which fails the match, and the check on ok also
    // narrows the type so that coupon can be read. Only the fields named in the row are compared.
    expect(read.ok && read.coupon).toMatchObject(expected);
  });

  // The percentage wins when a coupon carries both kinds of discount: 15 with 500 cents shows 15%
  // OFF. With neither, a general word is shown.
  it.each<[Record<string, unknown>, string]>([
    [{ discountPct: 15, discountCents: 500 }, '15% OFF'],
    [{ discountCents: 50000 }, 'OFF'],
    [{}, 'Descuento'],
  ])('shows the discount of %j', (json, text) => {
    expect(discountText(PartnerCoupon.fromJson(json))).toContain(text);
  });
});

/**
 * The budget is empty here, which is allowed and ends up as null, so the refusals about budgets
 * come from the text a case puts in.
 */
const promo: PromotionForm = {
  type: 'discount',
  title: '2x1 en pizzas',
  description: '',
  discount: '20',
  budget: '',
  duration: 'days7',
  flash: false,
};
/**
 * Four days before the year ends, so a seven-day run has to cross into January.
 */
const now = new Date('2026-12-27T10:00:00Z');

describe('the promotion sheet', () => {
  // The first row has a blank title, a discount of 0 and an unreadable budget together; the
  // title's message must be the one returned.
  it.each<[string, Partial<PromotionForm>, string]>([
    [
      'a blank title, whatever else',
      { title: ' ', discount: '0', budget: 'x' },
      'Ponle un título a tu promoción',
    ],
    ['0 %', { discount: '0' }, 'Descuento entre 1 % y 99 %'],
    ['100 %', { discount: '100' }, 'Descuento entre 1 % y 99 %'],
    ['7.5 %', { discount: '7.5' }, 'Descuento entre 1 % y 99 %'],
    ['a budget of letters', { budget: 'mucho' }, 'Presupuesto inválido'],
    ['a budget of signs alone', { budget: 'RD$ ,.' }, 'Presupuesto inválido'],
  ])('refuses %s', (_, change, error) => {
    expect(promotionOfForm({ ...promo, ...change }, 's-1', now)).toEqual({ ok: false, error });
  });

  // Digits are joined and multiplied by 100, so 1.500 and 1,500 both give 150000. Zero stays a
  // real amount, distinct from the null for text without digits. Twenty nines exceed what a number
  // holds exactly, and null is expected instead of a rounded sum.
  it.each<[string, string, number | null]>([
    ['grouped by a point', '1.500', 150000],
    ['grouped by a comma', '1,500', 150000],
    ['plain', '1500', 150000],
    ['zero', '0', 0],
    ['with the currency sign', 'RD$ 500', 50000],
    ['grouped by a blank', '2 000', 200000],
    ['with the currency named', '500 pesos', 50000],
    // only the digits count: a point or comma inside is no decimal mark
    ['with two digits after a point', '99.99', 999900],
    ['made only of letters', 'quinientos', null],
    ['too large to count', '9'.repeat(20), null],
  ])('reads a budget %s', (_, text, cents) => {
    expect(wholeUnitsToCents(text)).toBe(cents);
  });

  it('sends a budget written with its currency as whole units in cents', () => {
    const read = promotionOfForm({ ...promo, budget: ' RD$ 2 500 ' }, 's-1', now);
    expect(read.ok && read.promo.budgetCents).toBe(250000);
  });

  // The discount field still holds 15 when the type is switched, so the type has to decide whether
  // it is sent. The empty budget must arrive as null, not as 0.
  it('sends a featured promotion without the hidden percentage, keeping the flash flag', () => {
    const read = promotionOfForm({ ...promo, type: 'featured', discount: '15', flash: true }, 's-1', now);
    expect(read.ok && read.promo).toMatchObject({ discountPct: null, flashSale: true, budgetCents: null });
  });

  it('never sends a boost as a flash sale', () => {
    const read = promotionOfForm({ ...promo, type: 'boost', flash: true }, 's-1', now);
    expect(read.ok && read.promo.flashSale).toBe(false);
  });

  // 27 December plus seven days is 3 January at the same hour. The start is the very time passed
  // in, so the caller's clock decides it, and the description loses its outer blanks.
  it('starts now and ends exactly seven days later by default', () => {
    const read = promotionOfForm({ ...promo, description: '  Solo hoy ' }, 's-1', now);
    expect(read.ok && read.promo).toMatchObject({
      startsAt: now,
      endsAt: new Date('2027-01-03T10:00:00Z'),
      description: 'Solo hoy',
      discountPct: 20,
      pinId: 's-1',
    });
  });

  // HTG has no sign of its own here and falls back to RD$.
  it.each([
    ['USD', 'US$'],
    ['EUR', '€'],
    ['DOP', 'RD$'],
    ['HTG', 'RD$'],
  ])('labels the budget of %s with %s', (code, sign) => {
    expect(budgetSign(code)).toBe(sign);
  });
});

describe('the promotion card', () => {
  // A status outside the known four keeps its raw text as the label, in the neutral tone.
  it.each([
    ['active', 'Activa', 'ok'],
    ['pending', 'En revisión', 'warn'],
    ['paused', 'Pausada', 'paused'],
    ['rejected', 'Rechazada', 'error'],
    ['archived', 'archived', 'neutral'],
  ])('shows %s as %s', (status, label, tone) => {
    expect(promoStatus(status)).toEqual({ label, tone });
  });

  it('shows no run when an end is missing', () => {
    expect(
      promoRun(PartnerPromotion.fromJson({ startsAt: '2026-12-20T12:00:00Z', endsAt: '' }), 'es'),
    ).toBeNull();
    // Noon UTC is still the 20th in zones from twelve hours behind to just under twelve ahead, so
    // the days hold on most machines. The pattern leaves the month's wording open.
    expect(
      promoRun(
        PartnerPromotion.fromJson({ startsAt: '2026-12-20T12:00:00Z', endsAt: '2027-01-20T12:00:00Z' }),
        'es',
      ),
    ).toMatch(/^20 .+ – 20 .+$/);
  });
});

describe('the other cards', () => {
  // An unknown status looks like a pending one.
  it.each([
    ['pending', 'Pendiente', 'warn'],
    ['confirmed', 'Confirmada', 'ok'],
    ['done', 'Completada', 'neutral'],
    ['cancelled', 'Cancelada', 'error'],
    ['waitlisted', 'Pendiente', 'warn'],
  ])('shows a %s booking as %s', (status, label, tone) => {
    expect(bookingPill(status)).toEqual({ label, tone });
    // The model keeps the raw status even where the pill shows another word, so code that compares
    // statuses can still tell waitlisted from pending.
    expect(PartnerBooking.fromJson({ status }).status).toBe(status);
  });

  // A kind without a colour of its own, such as stock, takes the one of system.
  it.each([
    ['order', '#007AFF'],
    ['review', '#FFCC00'],
    ['promo', '#8B5CF6'],
    ['payout', '#2DCE55'],
    ['system', '#5B6572'],
    ['stock', '#5B6572'],
  ])('colours a %s notification %s', (kind, color) => {
    expect(notificationLook(kind).color).toBe(color);
  });

  it('writes the next charge in the charge’s local day, and nothing without one', () => {
    // Built from local parts, with month index 2 for March. The ISO text shifts it to UTC and the
    // label must shift it back, so the 5th is expected in whatever zone the tests run.
    const march5 = new Date(2027, 2, 5, 9, 0);
    expect(nextChargeText(subscriberFromJson({ nextChargeAt: march5.toISOString() }), 'Próximo')).toBe(
      'Próximo: 5 Mar',
    );
    expect(nextChargeText(subscriberFromJson({}), 'Próximo')).toBe('');
  });

  // A role that is not known is labelled as read-only, not as one with more rights.
  it.each([
    ['owner', 'Dueño'],
    ['manager', 'Gerente'],
    ['staff', 'Personal'],
    ['read-only', 'Solo lectura'],
    ['viewer', 'Solo lectura'],
  ])('labels the role %s %s', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });

  it.each([
    ['ana', 'A'],
    ['', '?'],
    ['ñoño', 'Ñ'],
  ])('badges %j with %s', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});

describe('the employee form', () => {
  it('refuses a name of blanks and leaves blank contacts out', () => {
    expect(employeeOfForm({ name: '  ', email: '', phone: '', role: 'staff' })).toBeNull();
    const employee = employeeOfForm({ name: ' Ana ', email: '  ', phone: ' 809 ', role: 'staff' });
    // Comparing the JSON text shows that the blank email is absent from what is sent, since
    // stringify drops undefined keys but would write a null. It also fixes the order of the keys.
    expect(employee === null ? null : JSON.stringify(employeeBody(employee))).toBe(
      '{"name":"Ana","phone":"809","role":"staff"}',
    );
  });
});

const order = (customer: string | null, status: string, chargedCents: number, createdAt: string) => ({
  customer,
  status,
  chargedCents,
  createdAt,
});

describe('the customers of the orders', () => {
  // Ana has two orders but 1000 spent, as the cancelled 500 is left out. Orders without a name
  // gather under Cliente, and "ana " with its blank stays apart. Cliente's 300 comes before the
  // 200 of "ana " although it was met later, so the list runs by spending.
  it('counts every order but spends only the kept ones, by the name as written', () => {
    const customers = customersOf([
      order('Ana', 'delivered', 1000, '2026-12-01T10:00:00Z'),
      order('Ana', 'cancelled', 500, '2026-12-05T10:00:00Z'),
      order('ana ', 'delivered', 200, ''),
      order(null, 'rejected', 700, 'nunca'),
      order(null, 'delivered', 300, ''),
    ]);
    expect(customers.map((c) => [c.name, c.orderCount, c.totalSpentCents])).toEqual([
      ['Ana', 2, 1000],
      ['Cliente', 2, 300],
      ['ana ', 1, 200],
    ]);
    // The latest order is the cancelled one: it adds nothing to the spending but still counts as
    // the last time seen.
    expect(customers[0]?.lastOrderAt?.toISOString()).toBe('2026-12-05T10:00:00.000Z');
    expect(customers[2]?.lastOrderAt).toBeNull();
  });

  // Spending falls by one cent per customer, so the list is already in order from the highest and
  // has no ties.
  const many = (n: number): ShopCustomer[] =>
    Array.from({ length: n }, (_, i) => ({
      name: `C${String(i)}`,
      orderCount: 1,
      totalSpentCents: 1000 - i,
      lastOrderAt: null,
    }));

  // The counts follow a tenth rounded up: 11 customers give 1.1 and so 2, 25 give 2.5 and so 3,
  // and a single customer still yields one.
  it.each([
    [1, 1],
    [9, 1],
    [10, 1],
    [11, 2],
    [25, 3],
  ])('shows %i customers’ top %i as VIP', (count, vip) => {
    expect(applySegment(many(count), 'vip', now)).toHaveLength(vip);
  });

  it.each([
    [90, false],
    [91, true],
  ])('counts a customer last seen %i days ago as inactive: %s', (days, inactive) => {
    // The extra hour puts the time just past a whole number of days. At 90 days and one hour the
    // customer is still active, so whole days are compared and the limit is passed at 91.
    const lastOrderAt = new Date(now.getTime() - days * 86_400_000 - 3_600_000);
    const shown = applySegment(
      [{ name: 'A', orderCount: 1, totalSpentCents: 0, lastOrderAt }],
      'inactive',
      now,
    );
    expect(shown.length === 1).toBe(inactive);
  });

  it('never counts a customer without a readable time as inactive', () => {
    expect(applySegment(many(3), 'inactive', now)).toEqual([]);
  });
});

describe('the theme save', () => {
  const shop = (json: Record<string, unknown>) =>
    PartnerStore.fromJson({ id: 's-1', title: 'Casa', ...json });

  // Read as a signed 32-bit number, 0xffe53935 would be -1754827; the unsigned 4293212469 is
  // expected. The JSON text also makes the nulls of the two pictures visible, so an empty address
  // is not sent as an empty string.
  it('sends the colour unsigned, the header style, and pictures that were empty as null', () => {
    const theme = themeOfStore(shop({ coverUrl: '', imageUrl: '' })).copyWith({
      accentColorValue: 0xffe53935,
      headerStyle: 'gradient',
    });
    expect(JSON.stringify(saveBody(themeSave(shop({}), theme, ' Desde 1998 ')))).toBe(
      '{"title":"Casa","subtitle":"Desde 1998","imageUrl":null,"coverUrl":null,"accentColor":4293212469,"headerStyle":"gradient"}',
    );
  });

  it('clears an emptied slogan and sends no colour without one', () => {
    const start = shop({ subtitle: 'Viejo', imageUrl: 'https://x/logo.png' });
    const theme = themeOfStore(start).copyWith({ clearLogo: true });
    // An emptied slogan and a cleared logo go out as explicit nulls, while the colour has no value
    // at all. toEqual treats an undefined property like a missing one, so either form of "no
    // colour" passes.
    expect(saveBody(themeSave(start, theme, '   '))).toEqual({
      subtitle: null,
      title: 'Casa',
      imageUrl: null,
      coverUrl: null,
      headerStyle: 'photo',
    });
  });

  it('starts from the header style the store was saved with', () => {
    expect(themeOfStore(shop({ headerStyle: 'solid' })).headerStyle).toBe('solid');
    // A style that is not known opens as photo, the same one a store without any style gets in the
    // save above.
    expect(themeOfStore(shop({ headerStyle: 'neon' })).headerStyle).toBe('photo');
  });
});
