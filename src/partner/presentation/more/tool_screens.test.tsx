/*
 * Renders the partner tool screens over hand-written repositories and drives them through taps and
 * typed text. Each repository keeps its state in variables of the test, so a write changes what
 * the next list call returns, and a changed card shows that the screen reloaded. Calls are
 * recorded in arrays, which are compared at the end to show what was sent, in which order, and
 * what was held back. The last group follows a create whose answer is lost, where the key of each
 * send matters more than the result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { answered, unanswered } from '../../../core/network/failure_fixtures.ts';
import { NoPartnerTokenException } from '../../data/partner_auth_outcome.ts';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import { PartnerBooking, partnerBookingsRepoProvider } from '../../data/partner_bookings_repository.ts';
import {
  PartnerCoupon,
  partnerCouponsRepoProvider,
  type PartnerCouponsApi,
} from '../../data/partner_coupons_repository.ts';
import { PartnerReview, partnerReviewsRepoProvider } from '../../data/partner_reviews_repository.ts';
import {
  PartnerNotification,
  partnerNotificationsRepoProvider,
  partnerNotificationsUnreadProvider,
} from '../../merchant/notifications/data/partner_notifications_repository.ts';
import { partnerStoreRepoProvider } from '../../merchant/store/data/store_providers.ts';
import { PartnerStore } from '../../merchant/store/domain/partner_store.ts';
import type { PartnerStoreApi } from '../../merchant/store/data/partner_store_repository.ts';
import { renderInMerchantKit } from '../../../core/merchant_kit/kit_test_render.tsx';
import { DialogHost } from '../../../core/routing/dialog_host.tsx';
import { withFreshCreateKeys } from '../../../test/create_key_fakes.ts';
import { PartnerBookingsScreen } from './bookings_screen.tsx';
import { CouponsScreen, CreateCouponSheet } from './coupons_screen.tsx';
import { PartnerNotificationsScreen } from './notifications_screen.tsx';
import { ReviewsScreen } from './reviews_screen.tsx';
import { ACTION_FAILED } from './tool_screen.tsx';

/**
 * Repositories have to be set inside configure, which receives the store the screen will use. The
 * holder carries that same store out of the callback, so a test can read state the page does not
 * draw.
 */
async function show(ui: React.ReactNode, configure: (store: AppStore) => void) {
  const holder: { store?: AppStore } = {};
  const kit = renderInMerchantKit(ui, {
    configure: (store) => {
      holder.store = store;
      configure(store);
    },
  });
  await kit.ready();
  const { store } = holder;
  if (store === undefined) throw new Error('no store');
  // The snack is a function because it must be read at the moment of the check; a plain value
  // would freeze the state from before the first tap.
  return { kit, store, snack: () => store.get(snackProvider)?.text ?? null };
}

describe('a card action', () => {
  it('reloads after a switch, and on a failure shows the snack and keeps the list', async () => {
    let lists = 0;
    let current = 'active';
    const statuses: string[] = [];
    let fail = false;
    const repo: PartnerCouponsApi = {
      list: () => {
        lists += 1;
        // Reads the shared status on each call, so a switched coupon appears as switched only
        // after another load.
        return Promise.resolve([PartnerCoupon.fromJson({ id: 'c1', code: 'HOLA', status: current })]);
      },
      create: () => Promise.reject(new Error('no')),
      setStatus: (_id, status) => {
        // Recorded before the failure is decided, so a refused attempt still appears in the list
        // of statuses.
        statuses.push(status);
        if (fail) return Promise.reject(new Error('offline'));
        current = status;
        // The answer is an empty coupon on purpose: the new button text has to come from the
        // reload, not from this value.
        return Promise.resolve(PartnerCoupon.fromJson({}));
      },
      delete: () => Promise.reject(new Error('offline')),
    };
    const { snack } = await show(<CouponsScreen />, (store) => {
      store.set(partnerCouponsRepoProvider, repo);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Desactivar' }));
    await screen.findByRole('button', { name: 'Activar' });
    expect(statuses).toEqual(['paused']);
    // The baseline is taken after the successful switch has reloaded; from here on no further load
    // may happen.
    const loads = lists;

    fail = true;
    fireEvent.click(screen.getByRole('button', { name: 'Activar' }));
    await waitFor(() => {
      expect(snack()).toBe(ACTION_FAILED);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Eliminar' }));
    // The failed switch has already left the same snack text, so waiting for it again would prove
    // nothing. This lets pending promises run on before the number of loads is compared.
    await act(async () => {
      await Promise.resolve();
    });
    expect(lists).toBe(loads);
    expect(statuses).toEqual(['paused', 'active']);
    expect(screen.getByText('HOLA')).toBeTruthy();
  });
});

describe('a failed load', () => {
  // A message written by the server is shown as it is, while the text of an ordinary error thrown
  // in code is replaced by a general sentence. A missing token reads as an expired session.
  it.each<[string, unknown, string]>([
    [
      'a dropped connection',
      unanswered(AxiosError.ERR_NETWORK),
      'Sin conexión. Revisa tu internet e inténtalo de nuevo.',
    ],
    ['a reader’s developer text', new TypeError('items: keine Liste'), 'Algo salió mal. Inténtalo de nuevo.'],
    ['the server’s own message', answered(422, { message: 'Tienda suspendida' }), 'Tienda suspendida'],
    ['no token', new NoPartnerTokenException(), 'Tu sesión expiró. Vuelve a iniciar sesión.'],
  ])('%s shows in the person’s words', async (_name, failure, text) => {
    const repo: PartnerCouponsApi = {
      list: () => Promise.reject(failure as Error),
      create: () => Promise.reject(new Error('no')),
      setStatus: () => Promise.reject(new Error('no')),
      delete: () => Promise.reject(new Error('no')),
    };
    await show(<CouponsScreen />, (store) => {
      store.set(partnerCouponsRepoProvider, repo);
    });
    expect(await screen.findByText(text)).toBeTruthy();
    // The retry button belongs to the failure panel, so its presence shows that the screen left
    // the shimmer for that panel.
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
  });
});

describe('PartnerBookingsScreen', () => {
  it('offers a decision only on a pending booking and shows it decided after the reload', async () => {
    // Shared by both calls below: setStatus writes it and the next list builds b1 from it.
    let status = 'pending';
    await show(<PartnerBookingsScreen />, (store) => {
      store.set(partnerBookingsRepoProvider, {
        list: () =>
          Promise.resolve([
            PartnerBooking.fromJson({ id: 'b1', status, customerName: 'Laura' }),
            PartnerBooking.fromJson({ id: 'b2', status: 'waitlisted', startAt: 'mañana' }),
          ]),
        setStatus: (_id, next) => {
          status = next;
          // The empty booking returned here carries nothing to show, so "Confirmada" can only come
          // from the reloaded list.
          return Promise.resolve(PartnerBooking.fromJson({}));
        },
      });
    });
    expect(await screen.findAllByText('Pendiente')).toHaveLength(2);
    // Both cards read "Pendiente", but b2 is really waitlisted, so the single button shows that
    // the decision depends on the raw status and not on the label.
    expect(screen.getAllByRole('button', { name: 'Confirmar' })).toHaveLength(1);
    expect(screen.getByText('Reserva')).toBeTruthy();
    // A start that is no date is shown as it was received instead of being dropped or failing the
    // card.
    expect(screen.getByText('mañana')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    await screen.findByText('Confirmada');
    expect(screen.queryByRole('button', { name: 'Confirmar' })).toBeNull();
  });
});

describe('PartnerNotificationsScreen', () => {
  it('marks an unread one on a tap, sends nothing for a read one, and always sends "Marcar todo"', async () => {
    const sent: string[] = [];
    // Drives both the count and whether n1 has a read time, so marking it read changes the card
    // and the count together on the next load.
    let unread = 1;
    const lists: (number | undefined)[] = [];
    await show(<PartnerNotificationsScreen />, (store) => {
      store.set(partnerNotificationsRepoProvider, {
        list: (limit, options) => {
          // The sign tells the two callers apart: the list of the screen is recorded as 50, and
          // the count, which asks for one unread item, as -1.
          lists.push(options?.unreadOnly === true ? -limit : limit);
          return Promise.resolve({
            items: [
              PartnerNotification.fromJson({
                id: 'n1',
                title: 'Nuevo pedido',
                readAt: unread > 0 ? null : 'x',
              }),
              PartnerNotification.fromJson({ id: 'n2', title: 'Pago enviado', kind: 'payout', readAt: 'x' }),
            ],
            unread,
          });
        },
        markRead: (id) => {
          sent.push(`read ${id}`);
          unread = 0;
          return Promise.resolve();
        },
        markAllRead: () => {
          sent.push('all');
          return Promise.resolve();
        },
      });
      // Keeps the count mounted without a badge on the page. A jotai value without a subscriber is
      // not recomputed when it is invalidated, so the repeated count requests would not show up.
      store.sub(partnerNotificationsUnreadProvider, () => undefined);
    });
    const card = await screen.findByRole('button', { name: 'Nuevo pedido' });
    // The read card is tapped first; had it sent anything, its id would stand before "read n1" in
    // the exact comparison below.
    fireEvent.click(screen.getByRole('button', { name: 'Pago enviado' }));
    fireEvent.click(card);
    await waitFor(() => {
      expect(document.querySelector('[data-notification="n1"]')?.getAttribute('data-unread')).toBe('false');
    });
    // By now nothing is unread, yet the request is expected to go out: the button does not depend
    // on the count.
    fireEvent.click(screen.getByRole('button', { name: 'Marcar todo' }));
    await waitFor(() => {
      expect(sent).toEqual(['read n1', 'all']);
    });
    // the screen asks for at most 50, the count for the unread one alone, again after each change
    expect(lists.filter((n) => n === 50).length).toBeGreaterThanOrEqual(2);
    // Lower bounds, as what matters is that the count is asked for again after a change, not how
    // many times.
    expect(lists.filter((n) => n === -1).length).toBeGreaterThanOrEqual(2);
  });
});

describe('ReviewsScreen', () => {
  // Only get is provided, so the cast is needed, and a call to another method of the store's
  // interface would throw. Null means that the partner has no store yet.
  const storeRepo = (json: Record<string, unknown> | null) =>
    ({
      get: () => Promise.resolve(json === null ? null : PartnerStore.fromJson(json)),
    }) as unknown as PartnerStoreApi;

  it('asks for a store first when there is none', async () => {
    await show(<ReviewsScreen />, (store) => {
      store.set(partnerStoreRepoProvider, storeRepo(null));
    });
    expect(await screen.findByText('Crea tu tienda primero')).toBeTruthy();
  });

  it('shows a reply at once, the sent text when the answer has none, and nothing for blanks', async () => {
    const replies: string[] = [];
    await show(<ReviewsScreen />, (store) => {
      store.set(partnerStoreRepoProvider, storeRepo({ id: 's-1', title: 'Casa' }));
      store.set(partnerReviewsRepoProvider, {
        listForPin: (pinId) =>
          Promise.resolve([
            PartnerReview.fromJson({ id: `${pinId}-r1`, stars: 7, body: 'Muy bien' }),
            PartnerReview.fromJson({ id: 'r2', stars: 3, replyBody: 'Gracias' }),
          ]),
        reply: (body, pinId, reviewId) => {
          replies.push(`${pinId}/${reviewId}: ${body}`);
          // Returned without a reply body, which forces the card to fall back on the text that was
          // sent.
          return Promise.resolve(PartnerReview.fromJson({ id: reviewId }));
        },
      });
    });
    expect(await screen.findByText('TU RESPUESTA')).toBeTruthy();
    expect(screen.getAllByText('Cliente')).toHaveLength(2);
    // The review r2 already has a reply, so a single button matches. This tap opens the field, and
    // the later ones on a button of the same name send it.
    fireEvent.click(screen.getByRole('button', { name: 'Responder' }));
    const field = screen.getByPlaceholderText('Escribe una respuesta pública…');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Responder' }));
    // Blanks are refused before the repository is called, and the field stays open for the next
    // text.
    expect(replies).toEqual([]);
    fireEvent.change(field, { target: { value: ' ¡Gracias por venir! ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Responder' }));
    // The text appears trimmed, and the recorded call below carries the trimmed form too.
    expect(await screen.findByText('¡Gracias por venir!')).toBeTruthy();
    expect(screen.getAllByText('TU RESPUESTA')).toHaveLength(2);
    expect(replies).toEqual(['s-1/s-1-r1: ¡Gracias por venir!']);
  });
});

describe('a create sheet whose answer was lost', () => {
  it('sends the same coupon again under its key, and asks before another one goes out', async () => {
    const keys: (string | undefined)[] = [];
    const repo = {
      // A timeout leaves it open whether the coupon was made, unlike a clear refusal. Each attempt
      // ends this way, so the key is never settled and the next send has to deal with an
      // unresolved one.
      create: (_coupon: unknown, key?: string) => {
        keys.push(key);
        return Promise.reject(new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED'));
      },
    } as unknown as PartnerCouponsApi;
    // The question about the earlier create is drawn by the dialog host and not by the sheet, so
    // both have to be rendered.
    await show(
      <>
        <CreateCouponSheet repo={repo} close={() => undefined} />
        <DialogHost />
      </>,
      withFreshCreateKeys,
    );
    const code = screen.getByRole('textbox', { name: 'Código' });
    const create = () => {
      fireEvent.click(screen.getByRole('button', { name: 'Crear' }));
    };
    fireEvent.change(code, { target: { value: 'BIENVENIDA10' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Descuento (%)' }), { target: { value: '10' } });
    create();
    // The sheet records the failure under its key before it sets this text, so once the text is
    // visible the second send meets a stored key.
    expect(await screen.findByText(/^Pudo haberse creado/)).toBeInTheDocument();
    create();
    await waitFor(() => {
      expect(keys).toHaveLength(2);
    });
    // The same content under the same intent gives the same key, which lets the server recognise a
    // repeat.
    expect(keys[1]).toBe(keys[0]);

    fireEvent.change(code, { target: { value: 'VERANO20' } });
    const question = () => screen.findByRole('dialog', { name: 'Lo anterior pudo haberse creado' });
    // A tap while the previous send is still running is ignored, so the button has to be free
    // again first.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Crear' })).toHaveAttribute('aria-disabled', 'false');
    });
    create();
    // Going back ends the send before the error is cleared and before a key is requested, so there
    // are still two calls and the earlier warning stays visible.
    fireEvent.click(within(await question()).getByRole('button', { name: 'Volver' }));
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Crear' })).toHaveAttribute('aria-disabled', 'false');
    });
    expect(keys).toHaveLength(2);
    expect(screen.getByText(/^Pudo haberse creado/)).toBeInTheDocument(); // what is known stays said
    create();
    fireEvent.click(within(await question()).getByRole('button', { name: 'Crear de todos modos' }));
    await waitFor(() => {
      expect(keys).toHaveLength(3);
    });
    // The changed code makes this a different coupon. Reusing the first key could make the server
    // treat it as a repeat of BIENVENIDA10.
    expect(keys[2]).not.toBe(keys[0]);
  });
});
