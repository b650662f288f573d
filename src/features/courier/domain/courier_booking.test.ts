/*
 * Checks two things built from a courier form and its quote: the key of a booking and its
 * metadata. One base form is varied by small partial changes, and a varied form gets a quote of
 * its own, so price and form stay in step. The key cases ask which changes renew a key that is
 * already held; the metadata cases compare the output as text, order included, or look for an
 * absent sender.
 */
import { describe, expect, it } from 'vitest';
import { CreateKeys } from '../../../core/network/create_keys.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { DrawCountingRandom } from '../../../platform/random.ts';
import { CountryTariff } from '../../../core/domain/country_tariff.ts';
import {
  courierBookingKey,
  courierFingerprint,
  courierMetadata,
  stableHash,
  type CourierForm,
} from './courier_booking.ts';
import { CourierPricing } from './courier_pricing.ts';

/**
 * The base has spaces around the recipient and neither phone nor notes, so trimming and the
 * leaving out of blank fields show in the cases below.
 */
const form: CourierForm = {
  pickupLabel: 'sdq',
  pickupText: 'sdq',
  dropoffLabel: 'Punta Cana',
  dropoffText: 'Punta Cana',
  size: 'small',
  speed: 'standard',
  insurance: 'none',
  declaredValue: 0,
  recipientName: ' Ana ',
  recipientPhone: '',
  notes: '',
};
/**
 * The declared value is typed in whole units and priced in cents, so 7 becomes 700. 213.9 is the
 * distance that the metadata carries as distanceKm.
 */
const quoteOf = (f: CourierForm) =>
  CourierPricing.estimate(f.declaredValue * 100, f.insurance, f.size, f.speed, CountryTariff.builtIn, 213.9);

describe('the booking key', () => {
  const keys = new CreateKeys(new DrawCountingRandom(), new FakeClock(1_700_000_000_000));
  it('is "envio-", the microseconds and the hash, both in base 36', async () => {
    const first = {
      bookingKey: await courierBookingKey(keys, courierFingerprint(form, quoteOf(form)), 1_700_000_000_000),
    };
    const fingerprint = courierFingerprint(form, quoteOf(form));
    // 1 700 000 000 000 ms times 1000 gives the microseconds. The product is below 2^53, so it is
    // still exact when written in base 36.
    expect(first.bookingKey).toBe(
      `envio-${(1_700_000_000_000_000).toString(36)}-${stableHash(fingerprint).toString(36)}`,
    );
    expect(first.bookingKey).toMatch(/^envio-[0-9a-z]+-[0-9a-z]+$/);
  });

  it.each<[string, Partial<CourierForm>, boolean]>([
    ['nothing changed', {}, false],
    ['the recipient phone', { recipientPhone: '8095550000' }, false],
    ['the notes', { notes: 'Tocar timbre' }, false],
    ['spaces around the recipient', { recipientName: 'Ana' }, false],
    ['the size', { size: 'large' }, true],
    ['the speed', { speed: 'express' }, true],
    ['the insurance', { insurance: 'basic' }, true],
    ['the declared value', { declaredValue: 5 }, true],
    ['the recipient', { recipientName: 'Luis' }, true],
    ['the pickup label', { pickupLabel: 'Santo Domingo' }, true],
    ['the pickup text', { pickupText: 'sd' }, true],
    ['the drop-off label', { dropoffLabel: 'Bávaro' }, true],
    ['the drop-off text', { dropoffText: 'pc' }, true],
  ])('after a change of %s: renewed %s', async (_name, change, renewed) => {
    const changed = { ...form, ...change };
    const held = new CreateKeys(new DrawCountingRandom(), new FakeClock(1_700_000_000_000));
    const before = await courierBookingKey(held, courierFingerprint(form, quoteOf(form)), 1_700_000_000_000);
    // Asked for 999 ms later: a newly made key would differ in its time part, so an equal key
    // shows that the held one was reused.
    const next = await courierBookingKey(
      held,
      courierFingerprint(changed, quoteOf(changed)),
      1_700_000_000_999,
    );
    expect(next !== before).toBe(renewed);
  });

  it('follows the total even when nothing typed changed', () => {
    const dearer = { ...quoteOf(form), totalCents: 1 };
    expect(courierFingerprint(form, dearer)).not.toBe(courierFingerprint(form, quoteOf(form)));
  });

  it.each(['', 'envio', 'Ana|Luis', 'ñ'.repeat(500)])(
    'hashes %j stably to a non-negative integer',
    (text) => {
      expect(stableHash(text)).toBe(stableHash(text));
      // A negative number would put a minus sign into the base 36 text, which the key pattern
      // above does not allow there.
      expect(Number.isInteger(stableHash(text)) && stableHash(text) >= 0).toBe(true);
    },
  );
});

describe('the metadata', () => {
  // In the insured row 999 999 declared becomes 99 999 900 cents, yet the insured value stops at
  // 500 000. Without insurance that key is absent, while the declared value is still present.
  it.each<[string, Partial<CourierForm>, string | null, Record<string, unknown>]>([
    [
      'a guest without insurance, the hidden value still sent',
      { declaredValue: 7 },
      null,
      {
        from: 'sdq',
        to: 'Punta Cana',
        packageSize: 'small',
        speed: 'standard',
        insurance: 'none',
        distanceKm: 213.9,
        declaredValueCents: 700,
        recipientName: 'Ana',
      },
    ],
    [
      'a signed-in sender with insurance over the cover, phone and notes',
      { insurance: 'basic', declaredValue: 999_999, recipientPhone: ' 809 ', notes: ' Timbre ' },
      'Marta',
      {
        from: 'sdq',
        to: 'Punta Cana',
        packageSize: 'small',
        speed: 'standard',
        insurance: 'basic',
        distanceKm: 213.9,
        declaredValueCents: 99_999_900,
        insuredValueCents: 500_000, // the basic cover's cap, what is insured
        recipientName: 'Ana',
        recipientPhone: '809',
        notes: 'Timbre',
        senderName: 'Marta',
      },
    ],
    ['a session whose customer has a blank name', {}, '  ', {}],
  ])('%s', (_name, change, sender, expected) => {
    const f = { ...form, ...change };
    const metadata = courierMetadata(f, quoteOf(f), sender);
    // An empty expectation marks the row that checks only for the absent senderName. The others
    // are compared as JSON text, which also drops keys whose value is undefined.
    if (Object.keys(expected).length === 0) expect(metadata).not.toHaveProperty('senderName');
    else expect(JSON.stringify(metadata)).toBe(JSON.stringify(expected)); // the key order is the contract
  });
});
