/*
 * Drives the club page through bookings against scripted replies and checks the order sent, its
 * key, the message shown and the move to the map. `recordOrders` answers in the order given, and
 * the requests are read back from `seen`, which is how keys of successive taps are compared.
 * Sending is asynchronous, so `settle` stands between a tap and its assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { DataRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { routerProvider } from '../../../core/navigation/app_router.ts';
import { HOME_TAB_MAP, homeTabControllerProvider } from '../../home/presentation/controllers/home_state.ts';
import { startMswServer } from '../../../test/msw.ts';
import {
  businessPin,
  recordOrders,
  renderBookingPage,
  service,
  settle,
  snackText,
  type Reply,
} from '../../services/test/booking_harness.tsx';
import { clubBookingKey, ClubScreen, type ClubChoice } from './club_screen.tsx';
import { BOOKING_MAYBE_SENT } from '../../services/data/service_booking.ts';
import { CreateKeys } from '../../../core/network/create_keys.ts';
import { STILL_AT_WORK, WAITED_30_S } from '../../../core/network/failure_fixtures.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { DrawCountingRandom } from '../../../platform/random.ts';

const server = startMswServer();

/**
 * One table has a price and the other has none. `change` is spread last, so a test can replace any
 * field, such as emptying the items.
 */
const club = (change: Parameters<typeof businessPin>[0] = {}) =>
  businessPin({
    id: 'club-1',
    title: 'Club Malecón',
    module: 'party',
    address: null,
    items: [
      service({ catalogId: 'm1', title: 'Mesa VIP', emoji: '🍾', priceCents: 800000 }),
      service({ catalogId: 'm2', title: 'Mesa terraza', emoji: null, priceCents: null }),
    ],
    ...change,
  });
const confirm = () => screen.getByTestId('club-confirm');

describe('ClubScreen booking', () => {
  it('a guest books a table for the next Saturday without sign-in, then goes to the map', async () => {
    const seen = recordOrders(server, 'ok');
    const page = await renderBookingPage(<ClubScreen pin={club()} />, { signedIn: false });
    fireEvent.click(confirm());
    await settle();
    expect(seen).toHaveLength(1);
    expect(seen[0]?.auth).toBeNull();
    expect(seen[0]?.key).toMatch(/^club-/);
    // The pin has no address, so the address text falls back to the title and the subtitle to
    // "Club".
    expect(seen[0]?.body).toEqual({
      totalCents: 800000,
      module: 'party',
      items: [
        {
          itemId: 'm1',
          title: 'Mesa VIP — Sáb 13 Jun',
          subtitle: '4 personas · Club',
          quantity: 1,
          priceCents: 800000,
          lineTotalCents: 800000,
          emoji: '🍾',
        },
      ],
      venueName: 'Club Malecón',
      pinId: 'club-1',
      address: 'Club Malecón · Sáb 13 Jun · 4 personas',
      paymentMethod: 'card',
    });
    expect(snackText()).toBe('✓ Reserva confirmada en Club Malecón · Sáb 13 Jun · 4 personas');
    expect(page.bookings()).toEqual([]);
    expect(screen.getByTestId('confetti-burst')).toBeInTheDocument();
    // The booking is already confirmed, but the jump still waits on the fake clock.
    expect(page.store.get(homeTabControllerProvider)).not.toBe(HOME_TAB_MAP);
    // The stub goes in just before the clock moves, so it records the navigation that follows the
    // pause.
    const router = { navigate: vi.fn(() => Promise.resolve()) };
    page.store.set(routerProvider, router as unknown as DataRouter);
    act(() => {
      page.clock.advance(350);
    });
    await settle();
    expect(page.store.get(homeTabControllerProvider)).toBe(HOME_TAB_MAP);
    expect(router.navigate).toHaveBeenCalledWith('/mapa');
  });

  it('keeps the key on a retry of the same choice and makes a new one after a change', async () => {
    const seen = recordOrders(server, '500', '500', 'ok');
    await renderBookingPage(<ClubScreen pin={club()} />);
    fireEvent.click(confirm());
    await settle();
    // A server fault may hide a booking the club has: it is not called a failure.
    expect(snackText()).toBe(BOOKING_MAYBE_SENT);
    fireEvent.click(confirm());
    await settle();
    expect(seen[1]?.key).toBe(seen[0]?.key);
    // One tap takes the party from 4 to 5, which changes the content behind the key.
    fireEvent.click(screen.getByRole('button', { name: 'Más' }));
    fireEvent.click(confirm());
    await settle();
    expect(seen[2]?.key).not.toBe(seen[0]?.key);
    expect(seen[2]?.body.address).toBe('Club Malecón · Sáb 13 Jun · 5 personas');
    expect(seen[2]?.auth).toBe('Bearer tok-1');
  });

  // A copied choice must give the same key: what counts is the table's id, the day's time and the
  // party size, not object identity. Changing one of them must give another key.
  it.each<[string, (choice: ClubChoice) => ClubChoice, boolean]>([
    ['the same choice', (c) => ({ ...c }), true],
    ['another day', (c) => ({ ...c, day: new Date(c.day.getTime() + 86_400_000) }), false],
    ['another party size', (c) => ({ ...c, people: c.people + 1 }), false],
    ['another table', (c) => ({ ...c, table: { ...c.table, catalogId: 'm2', title: 'Barra' } }), false],
  ])('%s keeps the key: %s', async (_, change, same) => {
    // Both calls share one `CreateKeys`, because that is where the first key is held.
    const keys = new CreateKeys(new DrawCountingRandom(), new FakeClock());
    const table = club().items[0];
    if (table === undefined) throw new Error('no table');
    const choice: ClubChoice = { table, day: new Date(2026, 5, 13), people: 4 };
    const first = await clubBookingKey(keys, 'club-1', choice);
    expect((await clubBookingKey(keys, 'club-1', change(choice))) === first).toBe(same);
  });

  // A wait is told as every create tells it; after a lost answer, that the first may still arrive.
  it.each<readonly [string, boolean, Reply, string]>([
    ...WAITED_30_S.map(([name, firstLost, text]) => [`a 429 to ${name}`, firstLost, '429', text] as const),
    ['a 409 to a repeat after a lost answer', true, '409', STILL_AT_WORK.text],
  ])('%s says so', async (_name, firstLost, refusal, text) => {
    // A lost answer uses up the first tap, so the refusal being tested then meets the second tap.
    const seen = recordOrders(
      server,
      ...(firstLost ? (['network', refusal] as const) : ([refusal] as const)),
    );
    await renderBookingPage(<ClubScreen pin={club()} />);
    if (firstLost) {
      fireEvent.click(confirm());
      await settle();
      expect(snackText()).toBe(BOOKING_MAYBE_SENT);
    }
    fireEvent.click(confirm());
    await settle();
    expect(snackText()).toBe(text);
    // One distinct key over all requests: neither a lost answer nor a refusal may start a new
    // attempt, or the repeat could book twice.
    expect(new Set(seen.map(({ key }) => key)).size).toBe(1);
  });

  it('two quick taps send one order', async () => {
    const seen = recordOrders(server, 'ok');
    await renderBookingPage(<ClubScreen pin={club({ module: 'events' })} />);
    // Both clicks happen inside one `act`, before a re-render can disable the button, so it is the
    // `sending` ref in `_confirm` that has to stop the second.
    act(() => {
      fireEvent.click(confirm());
      fireEvent.click(confirm());
    });
    await settle();
    expect(seen).toHaveLength(1);
    expect(seen[0]?.body.module).toBe('events');
  });

  it('a pin without tables cannot book', async () => {
    await renderBookingPage(<ClubScreen pin={club({ items: [] })} />);
    // Without items the selected table starts as null, and that turns the button off.
    expect(confirm()).toBeDisabled();
  });
});
