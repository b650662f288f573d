/*
 * Checks how a location lookup chooses between the device's position and the centre of a country.
 * The table cases feed a fake platform a starting permission, dialog answers and a position, then
 * move a fake clock past the time limit so that a position that never arrives cannot stall the
 * test. Separate cases cover the route to the settings page, and the last one runs the lookup
 * through the store to see it follow the selected country.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock.ts';
import {
  FakeLocation,
  locationPlatformProvider,
  type GeoFix,
  type LocationPermission,
} from '../../platform/location.ts';
import { AppCountry } from '../domain/app_country.ts';
import { fakeOpener, FakePreferences, preferencesOpenerProvider } from '../../platform/preferences.ts';
import { countriesProvider, countriesRepositoryProvider } from '../domain/countries_repository.ts';
import { selectedCountryCodeProvider } from '../domain/selected_country.ts';
import { createAppStore } from '../state/providers.ts';
import { currentLocationProvider, LocationService } from './location_service.ts';

const dr = AppCountry.dominicanRepublic;
/**
 * The expected fallback. A label with fromDevice false marks a centre, whereas a device position
 * has a null label.
 */
const centre = { latitude: dr.centerLat, longitude: dr.centerLng, label: dr.name, fromDevice: false };
const fix = (latitude: number, longitude: number): GeoFix => ({ latitude, longitude, timestampMs: 0 });

/**
 * The microtask turns let the lookup get through its permission awaits and start its timer before
 * the clock moves. Advancing sooner would leave the timer counting from the later time, and the
 * case without a fix would hang. The 4000 matches the service's limit.
 */
async function settle(promise: Promise<unknown>, clock: FakeClock): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  clock.advance(4000);
  await promise;
}

describe('LocationService.currentOrFallback', () => {
  // Columns are the starting permission, the dialog answers, the position and the expected result.
  // The southern edge row pins the bounds as inclusive: a latitude equal to south still counts as
  // inside.
  it.each<[string, LocationPermission, LocationPermission[], GeoFix | 'never' | 'error', object]>([
    ['denied twice', 'denied', ['denied'], fix(18.5, -69.9), centre],
    [
      'inside the country',
      'whileInUse',
      [],
      fix(18.5, -69.9),
      { latitude: 18.5, longitude: -69.9, label: null, fromDevice: true },
    ],
    ['abroad', 'whileInUse', [], fix(40.4, -3.7), centre],
    ['no fix within 4 s', 'whileInUse', [], 'never', centre],
    ['platform error', 'always', [], 'error', centre],
    [
      'granted in the dialog',
      'denied',
      ['whileInUse'],
      fix(19, -70),
      { latitude: 19, longitude: -70, label: null, fromDevice: true },
    ],
    [
      'on the southern edge',
      'whileInUse',
      [],
      fix(dr.south, -70),
      { latitude: dr.south, longitude: -70, label: null, fromDevice: true },
    ],
  ])('%s', async (_name, permission, answers, position, expected) => {
    const platform = new FakeLocation(permission);
    platform.dialogAnswers.push(...answers);
    platform.position = position;
    const clock = new FakeClock();
    const result = new LocationService(platform, clock).currentOrFallback(dr);
    await settle(result, clock);
    expect(await result).toEqual(expected);
    // The dialog appears only when the first check says denied, so each row queues exactly as many
    // answers as it expects requests.
    expect(platform.requests).toBe(answers.length);
    // A refused permission returns before the position is asked for, so that row has nothing to
    // compare here.
    if (platform.positionAsks.length > 0)
      expect(platform.positionAsks[0]).toEqual({ accuracy: 'medium', timeLimitMs: 4000 });
  });

  it('denied for good: the centre without a dialog, and the settings page on request', async () => {
    const platform = new FakeLocation('deniedForever');
    const service = new LocationService(platform, new FakeClock());
    // A null country stands for the Dominican Republic. No clock movement is needed, because the
    // lookup ends at the permission check before any timer starts.
    expect(await service.currentOrFallback(null)).toEqual(centre);
    expect(platform.requests).toBe(0);
    expect(await service.requestPermissionOrOpenSettings()).toBe(false);
    expect(platform.settingsOpened).toBe(1);
  });

  // A null answer means that no dialog is expected. Being denied once more in the dialog gives
  // false without opening the settings page, which is kept for deniedForever.
  it.each<[LocationPermission, LocationPermission | null, boolean]>([
    ['denied', 'whileInUse', true],
    ['denied', 'denied', false],
    ['always', null, true],
  ])('requestPermissionOrOpenSettings from %s (dialog %s) gives %s', async (start, answer, expected) => {
    const platform = new FakeLocation(start);
    if (answer !== null) platform.dialogAnswers.push(answer);
    expect(await new LocationService(platform, new FakeClock()).requestPermissionOrOpenSettings()).toBe(
      expected,
    );
    expect(platform.settingsOpened).toBe(0);
  });
});

describe('currentLocationProvider', () => {
  it('is worked out again when the selected country changes', async () => {
    const store = createAppStore();
    const pr = AppCountry.fromJson({
      code: 'PR',
      name: 'Puerto Rico',
      position: 2,
      active: true,
      centerLat: 18.2,
      centerLng: -66.5,
    });
    store.set(countriesRepositoryProvider, { list: () => Promise.resolve([dr, pr]) });
    store.set(preferencesOpenerProvider, fakeOpener(new FakePreferences()));
    // With permission denied for good the answer is the country's centre, so the label reveals
    // which country the lookup used.
    store.set(locationPlatformProvider, new FakeLocation('deniedForever'));
    await store.get(countriesProvider);
    // A timer turn lets promise callbacks that are already queued finish before the first lookup.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const unsubscribe = store.sub(currentLocationProvider, () => undefined);
    expect((await store.get(currentLocationProvider)).label).toBe(dr.name);
    await store.get(selectedCountryCodeProvider).set('PR');
    // No refresh is requested; changing the selected code alone must produce the new centre.
    expect(await store.get(currentLocationProvider)).toEqual({
      latitude: 18.2,
      longitude: -66.5,
      label: 'Puerto Rico',
      fromDevice: false,
    });
    unsubscribe();
  });
});
