// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fakeOpener, FakePreferences } from '../../../platform/preferences.ts';
import { DriverOrder } from '../data/driver_order.ts';
import { RideOffer } from '../data/driver_ride_models.ts';
import {
  DRIVER_OFFER_VOICE_KEY,
  driverOfferSpeech,
  DriverOfferVoiceNotifier,
  driverSpokenAmount,
  driverSpokenDistance,
  speechTagFor,
} from './driver_offer_voice.ts';
import { DriverPhase } from './driver_phase.ts';

/** The text before translation shows which row was asked for. */
const asIs = (text: string) => text;
/**
 * These two rows are the ones a venue-less peso order asks for: the amount text is filled first,
 * then put into the sentence as {monto}. A text without a row stays Spanish.
 */
const english: Record<string, string> = {
  'Nuevo pedido. Ganas {monto}.': 'New order. You earn {monto}.',
  '{n} pesos': '{n} pesos',
};
const toEnglish = (text: string) => english[text] ?? text;

describe('driverSpokenAmount', () => {
  // Dollars and pesos round to whole units, so 35050 cents (350.5) reads 351 and 35049 reads 350.
  // Euros keep their cents padded to two digits: 1205 must read 12.05, not 12.5, and 1200 drops
  // the fraction altogether. The lower-case and padded codes show that the currency is normalised
  // before it is compared.
  it.each<[number, string, string, string]>([
    [35000, 'DOP', 'es', '350 pesos'],
    [35050, 'DOP', 'es', '351 pesos'],
    [35049, 'dop', 'es', '350 pesos'],
    [1250, 'EUR', 'de', '12,50 euros'],
    [1205, 'EUR', 'es', '12.05 euros'],
    [1200, 'eur', 'es', '12 euros'],
    [2550, 'USD', 'en', '26 dólares'],
    [2500, ' usd ', 'es', '25 dólares'],
    [900, 'MXN', 'es', '9 pesos'],
  ])('%i cents in %s (%s) → %s', (cents, currency, language, expected) => {
    expect(driverSpokenAmount(cents, currency, asIs, language)).toBe(expected);
  });
});

describe('driverSpokenDistance', () => {
  // 0.43 km is 430 m, or 8.6 steps of 50, which rounds to 9 steps and 450 m. 0.98 km rounds to
  // 1000 m, leaves the metre branch and takes the singular kilometre text. Anything that rounds to
  // 0 m is raised to 50.
  it.each<[number, string, string]>([
    [0.02, 'es', '50 metros'],
    [0, 'es', '50 metros'],
    [0.43, 'es', '450 metros'],
    [0.98, 'es', '1 kilómetro'],
    [1.04, 'es', '1 kilómetro'],
    [2.5, 'de', '2,5 kilómetros'],
    [2.5, 'en', '2.5 kilómetros'],
    [12.0, 'es', '12 kilómetros'],
  ])('%f km (%s) → %s', (km, language, expected) => {
    expect(driverSpokenDistance(asIs, language, km)).toBe(expected);
  });
});

/**
 * The case's fields are spread last, so they override the default id and fee.
 */
const order = (json: Record<string, unknown>) =>
  DriverPhase.order('OrderOffer', DriverOrder.fromJson({ id: '7', deliveryFeeCents: 35000, ...json }));
const ride = (json: Record<string, unknown>) =>
  DriverPhase.offer(
    'RideOffered',
    RideOffer.fromJson({ rideId: 'r1', driverPayoutCents: 42000, ...json }, 0),
  );

describe('driverOfferSpeech', () => {
  // The notifier's currency argument is DOP throughout, yet the euro order reads euros, because an
  // order brings its own currency while a ride uses the argument. The courier case pays from
  // totalCents, 500 pesos, and not from the default fee of 35000.
  it.each<[string, DriverPhase, string | null]>([
    [
      'a ride with its pickup',
      ride({ distanceToPickupKm: 0.43 }),
      'Nuevo viaje. Ganas 420 pesos. Recogida a 450 metros.',
    ],
    ['a ride without distance', ride({}), 'Nuevo viaje. Ganas 420 pesos.'],
    [
      'an order from a venue',
      order({ venueName: '  Pollos Rey ' }),
      'Nuevo pedido de Pollos Rey. Ganas 350 pesos.',
    ],
    ['an order whose venue is blank', order({ venueName: '   ' }), 'Nuevo pedido. Ganas 350 pesos.'],
    ['a courier job', order({ module: 'courier', totalCents: 50000 }), 'Nuevo envío. Ganas 500 pesos.'],
    [
      'an order in euros',
      order({ currency: 'EUR', deliveryFeeCents: 1250 }),
      'Nuevo pedido. Ganas 12.50 euros.',
    ],
    ['idle', DriverPhase.idle('online'), null],
  ])('%s', (_name, phase, expected) => {
    expect(driverOfferSpeech(phase, 'es', 'DOP', asIs)).toBe(expected);
  });

  it('a language without its own table reads the English sentence with the Spanish voice', () => {
    expect(driverOfferSpeech(order({}), 'fr', 'DOP', toEnglish)).toBe('New order. You earn 350 pesos.');
    // Only en and de have voices of their own; other codes get the Spanish one.
    expect(speechTagFor('fr')).toBe('es-MX');
  });
});

describe('DriverOfferVoiceNotifier', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['nothing stored', {}, true],
    ['stored off', { [DRIVER_OFFER_VOICE_KEY]: false }, false],
  ])('%s', async (_name, seed, expected) => {
    expect(
      await new DriverOfferVoiceNotifier(
        fakeOpener(new FakePreferences(seed)),
        DRIVER_OFFER_VOICE_KEY,
      ).read(),
    ).toBe(expected);
  });

  it('reads on when the store fails, and a change shows at once and is stored', async () => {
    // An opener that rejects must not make read() reject; the switch falls back to on.
    const broken = new DriverOfferVoiceNotifier(
      { open: () => Promise.reject(new Error('x')) },
      DRIVER_OFFER_VOICE_KEY,
    );
    expect(await broken.read()).toBe(true);
    const prefs = new FakePreferences();
    const voice = new DriverOfferVoiceNotifier(fakeOpener(prefs), DRIVER_OFFER_VOICE_KEY);
    // Left unawaited on purpose, so the next check sees the state before the write has settled.
    const saving = voice.set(false);
    expect(voice.getState()).toBe(false);
    await saving;
    expect(prefs.getBool(DRIVER_OFFER_VOICE_KEY)).toBe(false);
  });
});
