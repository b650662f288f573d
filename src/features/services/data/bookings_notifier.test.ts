// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PrefsHolder, PrefsService } from '../../../core/services/prefs_service.ts';
import { FakePreferences } from '../../../platform/preferences.ts';
import { casa, service } from '../test/booking_fixtures.ts';
import { Booking, TimeSlot } from '../domain/booking.ts';
import { BOOKINGS_KEY, BOOKINGS_UNREADABLE_KEY, BookingsNotifier } from './bookings_notifier.ts';

const home = casa;
const pin = { id: 'p1', title: 'Barbería Sol', imageUrl: null };
const corte = service({ title: 'Corte', priceLabel: 'RD$ 500' });
const slot = TimeSlot.of(new Date(2025, 2, 8), 10, 0);

/**
 * An entry as the device keeps it, made by the real `create` and `toJson` and then given a
 * readable id. The hour becomes `placedAt` on 1 March 2025, so it alone decides the order after a
 * restore: hours 10, 12 and 11 come back as 12, 11, 10.
 */
const stored = (id: string, hour: number) =>
  Booking.toJson({
    ...Booking.create({
      nowMs: new Date(2025, 2, 1, hour).getTime(),
      pin,
      service: corte,
      slot,
      address: home,
    }),
    id,
  });

/**
 * Gives pending work five timer rounds. The test that uses it cannot await `whenReady`, which
 * stays open until the holder gets its preferences.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * No text leaves the key out altogether, while '' is stored as a value. With `ready: false` the
 * holder stays empty, and the test decides when the restore may go on.
 */
function start(text?: string, { ready = true } = {}) {
  const prefs = new FakePreferences(text === undefined ? {} : { [BOOKINGS_KEY]: text });
  const holder = new PrefsHolder();
  if (ready) holder.set(PrefsService.over(prefs));
  let now = 1_700_000_000_000;
  // Each reading moves one second on, so the first booking is placed at 1_700_000_001_000 and two
  // bookings never share a time-based id.
  const notifier = new BookingsNotifier(holder, { now: () => (now += 1000) });
  return {
    prefs,
    holder,
    notifier,
    storedIds: () => (JSON.parse(prefs.getString(BOOKINGS_KEY) ?? '[]') as { id: string }[]).map((b) => b.id),
  };
}

describe('BookingsNotifier', () => {
  it.each([
    ['nothing stored', undefined, [], false],
    ['an empty text', '', [], false],
    ['a text that is no JSON', '{oops', [], true],
    [
      'a list with an entry without "placedAt"',
      JSON.stringify([stored('A', 10), { ...stored('B', 11), placedAt: undefined }]),
      ['A'],
      true,
    ],
    [
      'three bookings, newest first',
      JSON.stringify([stored('A', 10), stored('B', 12), stored('C', 11)]),
      ['B', 'C', 'A'],
      false,
    ],
  ])('restores %s', async (_name, text, ids, keptAside) => {
    const { notifier, prefs } = start(text);
    await notifier.whenReady();
    expect(notifier.getState().map((b) => b.id)).toEqual(ids);
    // One bad entry keeps the whole original text aside, the readable 'A' included, not just the
    // entry that was skipped.
    expect(prefs.getString(BOOKINGS_UNREADABLE_KEY)).toBe(keptAside ? text : undefined);
  });

  it('keeps an unreadable list aside, so placing a booking does not lose the only copy', async () => {
    const text = JSON.stringify([{ ...stored('A', 10), placedAt: undefined }]);
    const { notifier, prefs, storedIds } = start(text);
    const placed = await notifier.place({ address: home, pin, service: corte, slot });
    expect(storedIds()).toEqual([placed.id]);
    expect(prefs.getString(BOOKINGS_UNREADABLE_KEY)).toBe(text);
  });

  it('puts a booking placed during the restore first, after the restored ones have arrived', async () => {
    const { notifier, holder, prefs, storedIds } = start(JSON.stringify([stored('A', 10)]), { ready: false });
    const placing = notifier.place({ address: home, pin, service: corte, slot, notes: 'Personas: 2' });
    await settle();
    // Still empty because `place` waits for the restore. Had it written at once, the restore's
    // `emit` would have replaced the list and dropped the new booking.
    expect(notifier.getState()).toEqual([]);
    holder.set(PrefsService.over(prefs));
    const placed = await placing;
    expect(notifier.getState().map((b) => b.id)).toEqual([placed.id, 'A']);
    expect(storedIds()).toEqual([placed.id, 'A']);
    expect(placed.notes).toBe('Personas: 2');
  });

  it('attaches a server id to its booking; an unknown id changes nothing but stores the list', async () => {
    const { notifier, prefs } = start(JSON.stringify([stored('A', 10), stored('B', 11)]));
    await notifier.attachRemoteId('A', 'ord-1');
    expect(notifier.getState().find((b) => b.id === 'A')?.remoteOrderId).toBe('ord-1');
    const before = notifier.getState();
    // Counted after the first attach, so the difference below belongs to the unknown id alone.
    const writes = prefs.writes;
    await notifier.attachRemoteId('nope', 'ord-2');
    expect(notifier.getState()).toEqual(before);
    expect(prefs.writes).toBe(writes + 1);
  });

  it('after dispose neither keeps nor stores a booking', async () => {
    const { notifier, storedIds } = start();
    await notifier.whenReady();
    notifier.dispose();
    // The caller still gets a complete booking; only the emit and the write are skipped.
    const placed = await notifier.place({ address: home, pin, service: corte, slot });
    expect(placed.id).toMatch(/^BKG-/);
    expect(notifier.getState()).toEqual([]);
    expect(storedIds()).toEqual([]);
  });
});
