/*
 * Checks the stamp card in two layers: the pure rules for reading, row layout and captions, then
 * the rendered card from loading to redemption. The rendered tests put a fake repository into a
 * fresh store. A test sets what the next load returns through the fake's me field, and it settles
 * a redemption by calling the function stored in redeems. That control over timing lets a test
 * look at the card while a redemption is still pending.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { stubCustomerProfile } from '../../../test/customer_auth_stubs.ts';
import {
  LoyaltySnapshot,
  loyaltyRepositoryProvider,
  loyaltySnapshotProvider,
  type LoyaltyRepository,
} from '../data/loyalty_repository.ts';
import { LoyaltyCard, stampCaption, stampRows } from './loyalty_card.tsx';

/**
 * Builds a snapshot from defaults overridden by the given fields. Redemption is available by
 * default, unlike in fromJson, where a missing canjeDisponible reads as false.
 */
const card = (fields: Partial<LoyaltySnapshot>): LoyaltySnapshot => ({
  count: 0,
  target: 10,
  ready: false,
  redemptionsTotal: 0,
  canjeDisponible: true,
  ...fields,
});

/**
 * What a held redemption can be settled with: a snapshot or null resolves it, an Error rejects it.
 */
type Answer = LoyaltySnapshot | null | Error;

/** A stamp card server that answers each call with the next planned answer, held until released. */
class FakeLoyalty {
  /**
   * Read on each fetchMe call, so assigning it changes the next load but not the card already on
   * screen.
   */
  me: LoyaltySnapshot | null = card({});
  /**
   * One settling function per redeem call, in call order; its length is therefore also the number
   * of requests made.
   */
  readonly redeems: ((answer: Answer) => void)[] = [];

  fetchMe(): Promise<LoyaltySnapshot | null> {
    return Promise.resolve(this.me);
  }

  redeem(): Promise<LoyaltySnapshot | null> {
    return new Promise((done, fail) => {
      this.redeems.push((answer) => {
        if (answer instanceof Error) fail(answer);
        else done(answer);
      });
    });
  }
}

/**
 * The store is filled before rendering because the card reads its repository through the store as
 * soon as it mounts.
 */
async function show(fake: FakeLoyalty, reducedMotion = false) {
  const store = createAppStore();
  store.set(secureStorageProvider, new FakeSecureStorage({}));
  stubCustomerProfile(store, {});
  // The cast is needed because LoyaltyRepository has private members, so TypeScript does not
  // accept a look-alike class in its place.
  store.set(loyaltyRepositoryProvider, fake as unknown as LoyaltyRepository);
  const kit = renderInKit(<LoyaltyCard />, { store, reducedMotion });
  await kit.ready();
  return kit;
}

describe('loyalty card rules', () => {
  it.each([
    [{}, { count: 0, target: 10, ready: false, redemptionsTotal: 0, canjeDisponible: false }],
    [
      { count: 4.8, target: 7, ready: true, redemptionsTotal: 3, canjeDisponible: 'true' },
      { count: 4, target: 7, ready: true, redemptionsTotal: 3, canjeDisponible: false },
    ],
  ])('reads %j as %j', (json, snapshot) => {
    // The second case covers both conversions: 4.8 is cut to 4, and the text 'true' is not the
    // boolean true, so it reads as false.
    expect(LoyaltySnapshot.fromJson(json)).toEqual(snapshot);
  });

  it('refuses a count that is no number', () => {
    expect(() => LoyaltySnapshot.fromJson({ count: '3' })).toThrow(TypeError);
  });

  it.each([
    [10, [5, 5]],
    [7, [5, 2]],
    [5, [5]],
    [0, []],
  ])('a target of %d lays out rows of %j slots, five cells each', (target, slots) => {
    const rows = stampRows(target);
    // Counts only real slots per row: a target of 7 gives 5 and 2, and the other three cells of
    // the second row are gaps.
    expect(rows.map((row) => row.filter((cell) => cell.slot).length)).toEqual(slots);
    expect(rows.every((row) => row.length === 5)).toBe(true);
  });

  // Returns the text unchanged, so the captions are compared in their Spanish source wording.
  const tr = (text: string) => text;
  it.each([
    [card({ count: 9 }), 'Solo 1 sello más para tu próximo pedido gratis 🎁'],
    [card({ count: 4 }), 'Solo 6 sellos más para tu próximo pedido gratis 🎁'],
    [card({ count: 10 }), 'Solo 0 sellos más para tu próximo pedido gratis 🎁'],
    [card({ count: 12 }), 'Solo -2 sellos más para tu próximo pedido gratis 🎁'],
    [
      card({ count: 4, canjeDisponible: false }),
      'Cada pedido entregado suma un sello. El canje por un pedido gratis llega pronto; tus sellos quedan guardados.',
    ],
  ])('the caption of %j is %j', (snapshot, caption) => {
    expect(stampCaption(snapshot, tr)).toBe(caption);
  });
});

describe('LoyaltyCard', () => {
  it('shows nothing without a card', async () => {
    const fake = new FakeLoyalty();
    fake.me = null;
    await show(fake);
    // Waiting for the placeholder to go comes first; while it is still loading there is no card
    // either, and the check below would pass too early.
    await waitFor(() => {
      expect(screen.queryByTestId('loyalty-loading')).toBeNull();
    });
    expect(screen.queryByTestId('loyalty-card')).toBeNull();
  });

  it('shows a short last row, the redeemed count, and a full card without redeeming as coming soon', async () => {
    const fake = new FakeLoyalty();
    fake.me = card({ count: 7, target: 7, ready: true, canjeDisponible: false, redemptionsTotal: 3 });
    await show(fake);
    const shown = await screen.findByTestId('loyalty-card');
    // Seven slots and three gaps make up the ten cells of two full rows.
    expect(within(shown).getAllByTestId('stamp-slot')).toHaveLength(7);
    expect(within(shown).getAllByTestId('stamp-gap')).toHaveLength(3);
    expect(shown).toHaveTextContent('Tarjeta completa!');
    expect(shown).toHaveTextContent(
      'El canje por un pedido gratis llega pronto. Tus sellos quedan guardados.',
    );
    expect(shown).toHaveTextContent('Pedidos gratis canjeados: 3');
    expect(within(shown).queryByRole('button')).toBeNull();
  });

  it('redeems once at a time, celebrates, reloads, and the new stamps pop in', async () => {
    const fake = new FakeLoyalty();
    fake.me = card({ count: 10, ready: true });
    const { store, haptics } = await show(fake);
    const redeem = await screen.findByRole('button', { name: 'Canjear ahora' });
    // All ten stamps were filled at the first drawing, so none of them may pop.
    expect(screen.getAllByTestId('stamp-slot').every((slot) => slot.dataset.pop === 'false')).toBe(true);
    fireEvent.click(redeem);
    fireEvent.click(redeem);
    // The first request is still held here, so this shows the second click was dropped rather than
    // queued.
    expect(fake.redeems).toHaveLength(1);
    expect(redeem).toBeDisabled();

    // Changed before the redemption is released, because success triggers a reload that reads it.
    // The reply itself says 0 stamps, so "2 / 10" below can only come from the reload.
    fake.me = card({ count: 2, ready: false, redemptionsTotal: 1 });
    fake.redeems[0]?.(card({ count: 0 }));
    await waitFor(() => {
      expect(store.get(snackProvider)?.text).toBe('🎁 Canjeado! Tu próximo pedido es gratis hasta RD$ 500.');
    });
    expect(haptics.kinds).toContain('heavy');
    await waitFor(() => {
      expect(screen.getByTestId('loyalty-card')).toHaveTextContent('2 / 10');
    });
    // The ready card was all filled; after the reload the two stamps stay filled, the rest empty.
    const slots = screen.getAllByTestId('stamp-slot');
    expect(slots.filter((slot) => slot.dataset.filled === 'true')).toHaveLength(2);
  });

  it('pops a stamp that arrives while shown, but not under reduced motion', async () => {
    for (const reduced of [false, true]) {
      const fake = new FakeLoyalty();
      fake.me = card({ count: 10, ready: true });
      const kit = await show(fake, reduced);
      fireEvent.click(await screen.findByRole('button', { name: 'Canjear ahora' }));
      // Empties the card first: a slot has to be seen empty before filling it can count as an
      // arrival.
      fake.me = card({ count: 0 });
      fake.redeems[0]?.(card({ count: 0 }));
      await waitFor(() => {
        expect(screen.getByTestId('loyalty-card')).toHaveTextContent('0 / 10');
      });
      fake.me = card({ count: 1 });
      fake.redeems.length = 0;
      // A later reload with one more stamp: the first slot turns filled while shown.
      await kit.store.get(loyaltySnapshotProvider).invalidate();
      await waitFor(() => {
        expect(screen.getByTestId('loyalty-card')).toHaveTextContent('1 / 10');
      });
      // The attribute holds text, so the expected value is 'true' with motion and 'false' with
      // reduced motion.
      expect(screen.getAllByTestId('stamp-slot')[0]?.dataset.pop).toBe(String(!reduced));
      // The second pass renders its own card; without this, the screen queries would find two.
      kit.unmount();
    }
  });

  // The two ways a redemption fails: null resolves normally, while the TypeError rejects. Both
  // must end in the same message.
  it.each([
    ['a refusal', null],
    ['an unreadable reply', new TypeError('count: keine Zahl')],
  ])('after %s clears busy and says the redemption failed', async (_name, answer) => {
    const fake = new FakeLoyalty();
    fake.me = card({ count: 10, ready: true });
    const { store } = await show(fake);
    const redeem = await screen.findByRole('button', { name: 'Canjear ahora' });
    fireEvent.click(redeem);
    fake.redeems[0]?.(answer);
    await waitFor(() => {
      expect(store.get(snackProvider)?.text).toBe('No pudimos canjear ahora. Inténtalo en un momento.');
    });
    // An enabled button shows that the busy state was cleared, so the customer can try again.
    expect(screen.getByRole('button', { name: 'Canjear ahora' })).toBeEnabled();
  });
});
