// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RideWaitPolicy } from '../../../../core/domain/ride_wait_policy.ts';
import type { ActiveRidePhase } from '../../domain/active_ride.ts';
import { fahrzeugZeile, rideStatusText, rideWaitRuleText } from './ride_status_texts.ts';
import { trackedRide } from './ride_test_fixtures.ts';

/**
 * Hands each text back unchanged, so the expectations can be written in the Spanish source
 * wording.
 */
const tr = (text: string) => text;

describe('rideStatusText', () => {
  // Being out of reach removes the arrival time, which changes only the two driving phases. The
  // rows for 'atPickup' read the same either way, because that text has no time in it.
  it.each<[ActiveRidePhase, boolean, string]>([
    ['approachingPickup', false, 'En camino — llega en 24 min'],
    ['approachingPickup', true, 'Conductor en camino'],
    ['atPickup', false, 'Tu conductor llegó · sube al carro'],
    ['atPickup', true, 'Tu conductor llegó · sube al carro'],
    ['enRoute', false, 'En ruta · llegas en 24 min'],
    ['enRoute', true, 'En viaje'],
    ['completed', false, 'Llegaste! · Malecón'],
  ])('%s (driver out of reach: %s) → %s', (phase, far, text) => {
    expect(rideStatusText(tr, trackedRide(phase, { far }))).toBe(text);
  });

  it('translates the template first and fills the placeholder after', () => {
    // Knows only the template with {eta} still in it. Were the minutes filled in first, the lookup
    // would not match and the text would stay Spanish.
    const english = (text: string) =>
      text === 'En camino — llega en {eta}' ? 'On the way — arrives in {eta}' : text;
    expect(rideStatusText(english, trackedRide('approachingPickup'))).toBe('On the way — arrives in 24 min');
  });
});

describe('fahrzeugZeile', () => {
  // Covers null, blank and padded parts: a part that is blank after trimming also loses its
  // separator, so no stray " · " remains.
  it.each([
    [{ vehicleModel: 'Corolla', vehicleColor: '   ', vehiclePlate: 'A123' }, 'Corolla · A123'],
    [{ vehicleModel: null, vehicleColor: 'Gris', vehiclePlate: null }, 'Gris'],
    [{ vehicleModel: ' Corolla ', vehicleColor: 'Gris', vehiclePlate: ' A123 ' }, 'Corolla · Gris · A123'],
    [{ vehicleModel: null, vehicleColor: null, vehiclePlate: '' }, ''],
  ])('%j → "%s"', (driver, line) => {
    expect(fahrzeugZeile(driver)).toBe(line);
  });
});

describe('rideWaitRuleText', () => {
  it('fills the free minutes and both prices in whole pesos', () => {
    // Prices go in as cents: 550 is 5.50 pesos and rounds to RD$ 6, and 5000 becomes RD$ 50. The 3
    // is the number of free minutes.
    expect(rideWaitRuleText(tr, new RideWaitPolicy(3, 550, 5000))).toBe(
      'Espera: 3 min gratis, luego RD$ 6 por minuto (máximo RD$ 50).',
    );
  });
});
