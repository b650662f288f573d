/*
 * Tests how finished trips are turned into stored JSON and back, and how the notifier keeps them
 * in the preferences. A notifier starts restoring as soon as it is built, and saves wait for that
 * restore, so the tests either let it settle or hold the opener back to control the order. The
 * fake preferences are both the starting state and the evidence: what was stored, how often it was
 * written, and whether damaged text was kept under the second key.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences, fakeOpener, type PreferencesOpener } from '../../../platform/preferences.ts';
import { TripRecord } from '../domain/trip_record.ts';
import { TRIPS_KEY, TRIPS_UNREADABLE_KEY, TripHistoryNotifier } from './trip_history.ts';

/**
 * A complete, valid record. `changes` is spread last, so it overrides any default, including the
 * status and the date.
 */
const trip = (id: string, completedAt: string, changes: Partial<TripRecord> = {}): TripRecord => ({
  id,
  driverId: 'd1',
  driverName: 'Ana',
  vehicleLabel: 'Corolla gris',
  pickupLabel: 'Casa',
  dropoffLabel: 'Trabajo',
  distanceKm: 4.2,
  estimatedMinutes: 12,
  priceCents: 25000,
  zoneTier: 'local',
  transportKind: 'people',
  status: 'completed',
  completedAt: new Date(completedAt),
  ...changes,
});

/**
 * Builds the text as it lies under the trips key. It takes unknown values so that a test can mix
 * damaged records with good ones.
 */
const stored = (...records: unknown[]) => JSON.stringify(records);
const json = (r: TripRecord) => TripRecord.toJson(r);
/**
 * A timer runs only after the promise callbacks already queued, and those they queue in turn, so a
 * restore from the fake preferences is finished when this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const ids = (n: TripHistoryNotifier) => n.getState().map((r) => r.id);

/** An opener the test releases by hand, to catch a save that runs before the restore. */
function heldOpener(prefs: FakePreferences): PreferencesOpener & { release(): void } {
  // The promise executor runs at once, so the real release function is in place before the opener
  // is returned; the empty one only satisfies the compiler until then.
  let release = () => {};
  const opened = new Promise<void>((done) => {
    release = done;
  });
  return {
    open: () => opened.then(() => prefs),
    release: () => {
      release();
    },
  };
}

describe('TripRecord', () => {
  it('writes the keys in order and reads back the same record', () => {
    // None of these three values is the fallback used for an unknown one (mixed, people,
    // completed), so a field that was lost on the way would show up as a difference.
    const record = trip('r1', '2026-12-20T10:00:00Z', {
      zoneTier: 'tourist',
      transportKind: 'concho',
      status: 'cancelled',
    });
    expect(Object.keys(json(record))).toEqual([
      'id',
      'driverId',
      'driverName',
      'vehicleLabel',
      'pickupLabel',
      'dropoffLabel',
      'distanceKm',
      'estimatedMinutes',
      'priceCents',
      'zoneTier',
      'transportKind',
      'status',
      'completedAt',
    ]);
    // Passing through real JSON text turns the date into a string, so this also checks that it
    // comes back as an equal Date.
    expect(TripRecord.fromJson(JSON.parse(JSON.stringify(json(record))))).toEqual(record);
  });

  // These fields have a fallback, so an old or unknown value does not cost the whole record: zone
  // 'coastal' reads as mixed and status 'lost' as completed.
  it.each<[string, Record<string, unknown>, Partial<TripRecord>]>([
    ['no vehicle label', { vehicleLabel: undefined }, { vehicleLabel: 'Vehículo' }],
    ['a null vehicle label', { vehicleLabel: null }, { vehicleLabel: 'Vehículo' }],
    ['an unknown zone', { zoneTier: 'coastal' }, { zoneTier: 'mixed' }],
    ['no zone', { zoneTier: undefined }, { zoneTier: 'mixed' }],
    ['an unknown transport', { transportKind: 'horse' }, { transportKind: 'people' }],
    ['a cancelled status', { status: 'cancelled' }, { status: 'cancelled' }],
    ['an unknown status', { status: 'lost' }, { status: 'completed' }],
  ])('reads %s', (_, change, expected) => {
    expect(TripRecord.fromJson({ ...json(trip('r', '2026-12-20T10:00:00Z')), ...change })).toMatchObject(
      expected,
    );
  });

  // Here no fallback is possible and the whole record is refused with a TypeError. The vehicle
  // label is in both tables: missing or null gives the default, but a number is refused.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric driver id', { driverId: 7 }],
    ['a text distance', { distanceKm: '4' }],
    ['fractional minutes', { estimatedMinutes: 1.5 }],
    ['no price', { priceCents: undefined }],
    ['a date that is none', { completedAt: 'ayer' }],
    ['a numeric vehicle', { vehicleLabel: 3 }],
  ])('refuses %s', (_, change) => {
    expect(() => TripRecord.fromJson({ ...json(trip('r', '2026-12-20T10:00:00Z')), ...change })).toThrow(
      TypeError,
    );
  });
});

describe('TripHistoryNotifier', () => {
  // The stored order is oldest first, so the restore has to sort by completion date. A save goes
  // to the front whatever its date: the trip of 2025 stands before both of 2026, in memory and in
  // the stored text.
  it('restores newest first and puts later saves first without re-sorting', async () => {
    const prefs = new FakePreferences({
      [TRIPS_KEY]: stored(
        json(trip('old', '2026-01-01T00:00:00Z')),
        json(trip('new', '2026-06-01T00:00:00Z')),
      ),
    });
    const notifier = new TripHistoryNotifier(fakeOpener(prefs));
    await settle();
    expect(ids(notifier)).toEqual(['new', 'old']);
    await notifier.save(trip('older-but-later', '2025-01-01T00:00:00Z'));
    expect(ids(notifier)).toEqual(['older-but-later', 'new', 'old']);
    expect((JSON.parse(prefs.getString(TRIPS_KEY) ?? '') as { id: string }[]).map((r) => r.id)).toEqual([
      'older-but-later',
      'new',
      'old',
    ]);
  });

  it('makes a save that comes before the restore wait for it', async () => {
    const prefs = new FakePreferences({ [TRIPS_KEY]: stored(json(trip('stored', '2026-01-01T00:00:00Z'))) });
    const opener = heldOpener(prefs);
    const notifier = new TripHistoryNotifier(opener);
    // Not awaited here, as it cannot finish before the opener is released; awaiting it would hang
    // the test.
    const saving = notifier.save(trip('fresh', '2026-12-01T00:00:00Z'));
    await settle();
    // Writing now would replace the stored list with the fresh trip alone and lose the earlier
    // one.
    expect(prefs.writes).toBe(0);
    opener.release();
    await saving;
    expect(ids(notifier)).toEqual(['fresh', 'stored']);
  });

  // Both saves start together with the same id, so the second must see what the first did;
  // otherwise the trip would be listed twice.
  it('stores one record per id', async () => {
    const prefs = new FakePreferences();
    const notifier = new TripHistoryNotifier(fakeOpener(prefs));
    await Promise.all([
      notifier.save(trip('r1', '2026-01-01T00:00:00Z')),
      notifier.save(trip('r1', '2026-01-02T00:00:00Z')),
    ]);
    expect(ids(notifier)).toEqual(['r1']);
    expect(JSON.parse(prefs.getString(TRIPS_KEY) ?? '')).toHaveLength(1);
  });

  // The bad record has a numeric driver id, which reading refuses. What is kept aside is the whole
  // original text, good record included, exactly as it was stored.
  it('skips an unreadable record and keeps the stored text aside before a save replaces it', async () => {
    const text = stored(json(trip('good', '2026-01-01T00:00:00Z')), {
      ...json(trip('bad', '2026-01-02T00:00:00Z')),
      driverId: 7,
    });
    const prefs = new FakePreferences({ [TRIPS_KEY]: text });
    const notifier = new TripHistoryNotifier(fakeOpener(prefs));
    await settle();
    expect(ids(notifier)).toEqual(['good']);
    expect(prefs.getString(TRIPS_UNREADABLE_KEY)).toBeUndefined(); // nothing is written before a save
    await notifier.save(trip('next', '2026-02-01T00:00:00Z'));
    expect(prefs.getString(TRIPS_UNREADABLE_KEY)).toBe(text);
    expect(ids(notifier)).toEqual(['next', 'good']);
  });

  // The save follows at once, without settling first, so it also depends on waiting for the
  // restore that finds the damage.
  it.each<[string, string]>([
    ['malformed JSON', '[{'],
    ['an object instead of a list', '{"id":"x"}'],
  ])('starts empty on %s and still saves, keeping the text', async (_, text) => {
    const prefs = new FakePreferences({ [TRIPS_KEY]: text });
    const notifier = new TripHistoryNotifier(fakeOpener(prefs));
    await notifier.save(trip('r1', '2026-01-01T00:00:00Z'));
    expect(ids(notifier)).toEqual(['r1']);
    expect(prefs.getString(TRIPS_UNREADABLE_KEY)).toBe(text);
  });

  it('writes no save over a damaged list while its text cannot be kept aside, and keeps it at the next save', async () => {
    const text = '[{"id":"cut';
    const prefs = new FakePreferences({ [TRIPS_KEY]: text });
    // Bound before it is replaced, so that the real method can still be called later with the
    // right `this`.
    const set = prefs.set.bind(prefs);
    let refuse = true;
    // Reports a refused write by resolving to false, not by throwing, so the notifier has to look
    // at the result.
    prefs.set = (key, value) => (refuse ? Promise.resolve(false) : set(key, value));
    const notifier = new TripHistoryNotifier(fakeOpener(prefs));
    await notifier.save(trip('r1', '2026-01-01T00:00:00Z'));
    expect(ids(notifier)).toEqual(['r1']); // kept in memory for this run
    // The damaged text has no other copy yet, so overwriting it would lose it for good.
    expect(prefs.getString(TRIPS_KEY)).toBe(text);
    refuse = false;
    // Writing works again: the text is put aside first, and then the list is stored with r1, which
    // until now existed only in memory.
    await notifier.save(trip('r2', '2026-01-02T00:00:00Z'));
    expect(prefs.getString(TRIPS_UNREADABLE_KEY)).toBe(text);
    expect((JSON.parse(prefs.getString(TRIPS_KEY) ?? '') as { id: string }[]).map((r) => r.id)).toEqual([
      'r2',
      'r1',
    ]);
  });

  // The value is a number, so it cannot be read as list text. It is kept aside as the string '12'.
  it('takes a value of another kind for damage, not for an empty history', async () => {
    const prefs = new FakePreferences({ [TRIPS_KEY]: 12 });
    const notifier = new TripHistoryNotifier(fakeOpener(prefs));
    await notifier.save(trip('r1', '2026-01-01T00:00:00Z'));
    expect(prefs.getString(TRIPS_UNREADABLE_KEY)).toBe('12');
  });

  // A failed restore must still release the saves waiting for it; here the trip lives in memory
  // only.
  it('lets saves go ahead when the preferences cannot be opened', async () => {
    const notifier = new TripHistoryNotifier({ open: () => Promise.reject(new Error('blocked')) });
    await notifier.save(trip('r1', '2026-01-01T00:00:00Z'));
    expect(ids(notifier)).toEqual(['r1']);
  });

  it('publishes and writes nothing after disposal', async () => {
    const prefs = new FakePreferences({ [TRIPS_KEY]: stored(json(trip('stored', '2026-01-01T00:00:00Z'))) });
    const opener = heldOpener(prefs);
    const notifier = new TripHistoryNotifier(opener);
    const saving = notifier.save(trip('fresh', '2026-12-01T00:00:00Z'));
    // Disposed while both the restore and the save are still waiting. Once released, neither the
    // stored nor the fresh trip may appear, yet the save's promise must still resolve so that its
    // caller does not hang.
    notifier.dispose();
    opener.release();
    await saving;
    expect(notifier.getState()).toEqual([]);
    expect(prefs.writes).toBe(0);
  });
});
