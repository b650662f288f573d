/*
 * Checks the rail's badges and selection, and the bell's unread count from first read to the read
 * after leaving the notifications. The bell tests go through rig, which puts a scripted
 * notifications API into the store and counts how often it is asked. That counter shows when the
 * bell reads again, which the badge alone could not prove.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useNavigate } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { CurrentPath, renderInMerchantKit } from '../../../core/merchant_kit/kit_test_render.tsx';
import {
  partnerNotificationsRepoProvider,
  type PartnerNotificationsApi,
} from '../notifications/data/partner_notifications_repository.ts';
import { MerchantRail } from './merchant_rail.tsx';
import { NotificationBellAction } from './notification_bell_action.tsx';

/**
 * Only the second entry carries a badge, so a test that looks for the single rail badge finds at
 * most this one.
 */
const items = (badge: number | null) => [
  { label: 'Resumen', icon: 'home_outlined', selectedIcon: 'home_rounded' },
  { label: 'Pedidos', icon: 'receipt_long_outlined', selectedIcon: 'receipt_long_rounded', badge },
];

describe('MerchantRail', () => {
  // Covers both edges of the badge text: 0 hides it, 99 is the last exact number and 100 is the
  // first capped one.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('shows a count of %i as %s', async (count, shown) => {
    const kit = renderInMerchantKit(
      <MerchantRail currentIndex={0} items={items(count)} onSelect={() => undefined} />,
    );
    await kit.ready();
    if (shown === null) expect(screen.queryByTestId('rail-badge')).toBeNull();
    else expect(screen.getByTestId('rail-badge')).toHaveTextContent(shown);
  });

  it('marks the current entry and reports the tapped one', async () => {
    const tapped: number[] = [];
    const kit = renderInMerchantKit(
      <MerchantRail currentIndex={1} items={items(3)} onSelect={(i) => tapped.push(i)} />,
    );
    await kit.ready();
    expect(screen.getByText('Zelquo')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pedidos 3' })).toHaveAttribute('aria-current', 'page');
    fireEvent.click(screen.getByRole('button', { name: 'Resumen' }));
    expect(tapped).toEqual([0]);
  });
});

/** A header with the bell, and a notifications page that leads back. */
function Page() {
  const navigate = useNavigate();
  return (
    <>
      <NotificationBellAction />
      <button type="button" onClick={() => void navigate(-1)}>
        atrás
      </button>
      <CurrentPath />
    </>
  );
}

/**
 * Each read takes the next number from counts and the last one repeats. With [4, 0] the first read
 * gives 4 and later ones give 0. A negative number makes the read fail.
 */
function rig(counts: number[]) {
  let asked = 0;
  const repo: PartnerNotificationsApi = {
    list: (limit, options) => {
      // Pins the shape of the request: the bell needs the unread total, so it asks for a single
      // unread entry rather than a full page.
      expect({ limit, unreadOnly: options?.unreadOnly }).toEqual({ limit: 1, unreadOnly: true });
      const unread = counts[Math.min(asked, counts.length - 1)] ?? 0;
      asked += 1;
      return unread < 0 ? Promise.reject(new Error('offline')) : Promise.resolve({ items: [], unread });
    },
    markRead: () => Promise.resolve(),
    markAllRead: () => Promise.resolve(),
  };
  const kit = renderInMerchantKit(<Page />, {
    path: '/orders',
    configure: (store) => {
      store.set(partnerNotificationsRepoProvider, repo);
    },
  });
  return { kit, asked: () => asked };
}

describe('NotificationBellAction', () => {
  // The last row is a failed read, which must look the same as no unread notifications.
  it.each([
    [[0], null],
    [[99], '99'],
    [[100], '99+'],
    [[-1], null],
  ])('with an answer of %j shows %s', async (counts, shown) => {
    const { kit, asked } = rig(counts);
    await kit.ready();
    await vi.waitFor(() => {
      expect(asked()).toBeGreaterThan(0);
    });
    // Lets the answered promise reach the component. Without this step the check for a missing
    // badge could pass merely because the count had not arrived yet.
    await act(async () => {
      await Promise.resolve();
    });
    if (shown === null) expect(screen.queryByTestId('bell-badge')).toBeNull();
    else expect(await screen.findByTestId('bell-badge')).toHaveTextContent(shown);
  });

  it('opens the notifications and reads the count again once they are left', async () => {
    const { kit, asked } = rig([4, 0]);
    await kit.ready();
    expect(await screen.findByRole('button', { name: 'Notificaciones 4' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Notificaciones 4' }));
    expect(screen.getByRole('status', { name: 'path' })).toHaveTextContent('/notifications');
    // Arriving at the notifications must not trigger a second read; it is due only once the path
    // changes to something else.
    expect(asked()).toBe(1);
    expect(kit.haptics.kinds).toEqual(['selection']);
    fireEvent.click(screen.getByRole('button', { name: 'atrás' }));
    expect(await screen.findByRole('button', { name: 'Notificaciones' })).toBeInTheDocument();
    // Exactly one more read follows the way back, and its answer of 0 removes the number from the
    // button's name.
    expect(asked()).toBe(2);
  });
});
