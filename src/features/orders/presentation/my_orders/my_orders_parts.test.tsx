/*
 * Renders the smaller pieces of the orders area on their own and checks what they show, which
 * repository calls they make and which snack they leave behind. Most tests build on signedInStore,
 * which fixes the clock at NOW, signs in a customer with the token "tok" and installs a stub
 * repository that a test can extend. DialogHost or AppOverlayHost is mounted beside a piece where
 * its dialog or menu has to appear. Taps that continue asynchronously are wrapped in act or
 * followed by a wait, so assertions see the settled state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../../../../core/routing/dialog_host.tsx';
import { snackProvider } from '../../../../core/routing/snack_host.tsx';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import type { JsonObject } from '../../../../core/utils/json_object.ts';
import { clockProvider, FakeClock } from '../../../../platform/clock.ts';
import { signInCustomer } from '../../../../test/customer_auth_stubs.ts';
import { fahrerBewertetLokalProvider } from '../../../rides/data/fahrer_bewertung_repository.ts';
import { DriverRatingSheet } from '../../../rides/presentation/components/driver_rating_sheet.tsx';
import {
  messagingRepositoryProvider,
  type MessagingRepository,
} from '../../../messages/data/messaging_repository.ts';
import { supportReportsRepositoryProvider } from '../../../help/data/support_reports_repository.ts';
import { ordersRepositoryProvider, type OrdersRepository } from '../../data/orders_repository.ts';
import { DeletedOrdersScreen } from './deleted_orders_screen.tsx';
import { FahrerBewertungKandidat } from './fahrer_bewertung.ts';
import { FahrerBewertungKarte } from './fahrer_bewertung_karte.tsx';
import { FahrtBoleto, FahrtZeile } from './fahrt_rows.tsx';
import { DAY_MS, HOUR_MS, NOW, driver, local, order, ride } from './my_orders_test_data.ts';
import { OrderActionsRow } from './order_actions.tsx';
import { HistoryRow } from './order_rows.tsx';
import { _reorderGroups } from './reorder_rules.ts';
import { SuggestionCard } from './reorder_suggestions.tsx';
import { AppOverlayHost } from '../../../../core/animation/app_overlay.tsx';

/**
 * The overrides are spread last and therefore win over the defaults. Repository methods that
 * neither side provides are undefined, which the cast hides from the type checker, so a test must
 * supply those its component calls.
 */
function signedInStore(repository: Partial<Record<keyof OrdersRepository, unknown>> = {}) {
  const store = createAppStore();
  // Countdowns and "tomorrow" are computed from this clock, so the expected texts do not depend on
  // the day the tests run.
  store.set(clockProvider, new FakeClock(NOW));
  store.set(ordersRepositoryProvider, {
    mine: () => Promise.resolve({ ok: true, value: [] }),
    // This stream accepts a listener but never emits, so no update arrives in the middle of a
    // test.
    streamMine: () => ({ listen: () => ({ cancel: () => Promise.resolve() }) }),
    ...repository,
  } as unknown as OrdersRepository);
  signInCustomer(store, { id: 'c1' }, 'tok');
  return store;
}

describe('the driver rating card', () => {
  // The stray spaces, the lower-case accented initial and the full name are chosen so the tests
  // below can tell the displayed name, the avatar letter and the name handed to the sheet apart.
  const kandidat = FahrerBewertungKandidat.bestellung(
    order({ id: 'o7', status: 'delivered', driver: driver('  élodie Martín '), fahrerBewertungSterne: null }),
  );

  it('asks about the driver by name, with five stars read out by number', async () => {
    renderInKit(<FahrerBewertungKarte kandidat={kandidat} />);
    const card = await screen.findByTestId('fahrer-bewertung-karte');
    expect(card).toHaveTextContent('Cómo te fue con élodie Martín?');
    expect(card).toHaveTextContent('Tu repartidor');
    // The initial comes from the trimmed name and is upper-cased with its accent kept; without the
    // trim it would start from a space.
    expect(within(card).getByText('É')).toBeInTheDocument();
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual([1, 2, 3, 4, 5].map((n) => `${String(n)} de 5 estrellas`));
  });

  it('opens the sheet at the tapped star; a result marks the job rated and thanks', async () => {
    // Replaces the sheet, so no real one opens and its answer of 3 stars is there at once.
    const show = vi
      .spyOn(DriverRatingSheet, 'show')
      .mockResolvedValue({ neu: true, sterne: 3, propina: null });
    const kit = renderInKit(<FahrerBewertungKarte kandidat={kandidat} />);
    const star = await screen.findByRole('button', { name: '3 de 5 estrellas' });
    // The handler goes on after awaiting the sheet. Yielding inside act lets that continuation run
    // and React flush its updates before the assertions.
    await act(async () => {
      fireEvent.click(star);
      await Promise.resolve();
    });
    // The overlay is null because this render mounts no AppOverlayHost. The name still has its
    // spaces: only the card's own text is trimmed.
    expect(show).toHaveBeenCalledWith(null, '  élodie Martín ', null, {
      orderId: 'o7',
      initialStars: 3,
      currency: 'DOP',
      abgeschlossenAm: kandidat.time,
    });
    expect(kit.store.get(fahrerBewertetLokalProvider).get('o7')).toBe(3);
    // No page surrounds the card here, so its own mounted check is what lets the thanks through.
    expect(kit.store.get(snackProvider)?.text).toBe('Gracias! Tu calificación ya cuenta.');
  });

  it('changes nothing when the sheet is dismissed', async () => {
    vi.spyOn(DriverRatingSheet, 'show').mockResolvedValue(null);
    const kit = renderInKit(<FahrerBewertungKarte kandidat={kandidat} />);
    const star = await screen.findByRole('button', { name: '5 de 5 estrellas' });
    await act(async () => {
      fireEvent.click(star);
      await Promise.resolve();
    });
    // The dismissed sheet must leave both traces of a rating untouched, the stored map and the
    // snack.
    expect(kit.store.get(fahrerBewertetLokalProvider).size).toBe(0);
    expect(kit.store.get(snackProvider)).toBeNull();
  });

  it('asks about a ride with its destination and sends the ride id in pesos', async () => {
    // A dismissal is enough here, since only the arguments of the call are of interest.
    const show = vi.spyOn(DriverRatingSheet, 'show').mockResolvedValue(null);
    // The fixture takes its times as ISO strings, while the candidate below is given the
    // completion time as a Date.
    const done = ride({
      id: 'r3',
      driver: driver('Marta'),
      completedAt: new Date(NOW - HOUR_MS).toISOString(),
    });
    renderInKit(
      <FahrerBewertungKarte kandidat={FahrerBewertungKandidat.fahrt(done, new Date(NOW - HOUR_MS))} />,
    );
    const card = await screen.findByTestId('fahrer-bewertung-karte');
    expect(card).toHaveTextContent('Aeropuerto');
    expect(card).toHaveTextContent('Completado');
    expect(card).toHaveTextContent('Cómo estuvo tu viaje con Marta?');
    await act(async () => {
      fireEvent.click(within(card).getByRole('button', { name: '1 de 5 estrellas' }));
      await Promise.resolve();
    });
    // Skips the overlay in first place and compares the name, the ride id and the options. DOP is
    // the card's fallback, as a ride candidate has no order to supply a currency.
    expect(show.mock.calls[0]?.slice(1, 4)).toEqual([
      'Marta',
      'r3',
      { initialStars: 1, currency: 'DOP', abgeschlossenAm: new Date(NOW - HOUR_MS) },
    ]);
  });
});

describe('rides in the list', () => {
  it('an arrived ride shows its boarding code; the same ride under way does not', async () => {
    const arrived = ride({ id: 'r1', status: 'arrived', driver: driver('Ana Ruiz'), boardingCode: '7315' });
    const view = renderInKit(<FahrtBoleto ride={arrived} />);
    // The driver is Ana Ruiz, but the stub addresses her by first name only.
    expect(await screen.findByTestId('code-stub')).toHaveTextContent('Dáselo a Ana cuando llegue.');
    // Both renders use the same ride id and share one document, so the first card has to go; its
    // stub would otherwise still be found by the query below.
    view.unmount();
    // The fixture takes the status as "in_progress", while fahrtCode compares with "inProgress";
    // the ride therefore has to go through the fixture's conversion for the code to be hidden.
    renderInKit(<FahrtBoleto ride={ride({ id: 'r1', status: 'in_progress', boardingCode: '7315' })} />);
    // Waits for the card first, because a check for absence would also pass before anything was
    // rendered.
    await screen.findByTestId('fahrt-boleto-r1');
    expect(screen.queryByTestId('code-stub')).toBeNull();
  });

  it('a ride without a driver and without a fare has no driver line, no message and no amount', async () => {
    // With no final fare and a calculated one of 0, the fare is not above zero and the card leaves
    // the amount out instead of showing RD$ 0.
    renderInKit(
      <FahrtBoleto
        ride={ride({ id: 'r2', status: 'pending', finalFareCents: null, algorithmicFareCents: 0 })}
      />,
    );
    const card = await screen.findByTestId('fahrt-boleto-r2');
    expect(within(card).queryByRole('button', { name: 'Mensaje' })).toBeNull();
    expect(within(card).getByRole('button', { name: 'Ver viaje' })).toBeInTheDocument();
    expect(card).not.toHaveTextContent('RD$');
    expect(card).toHaveTextContent('Buscando conductor');
  });

  // The columns are the test name, the ride fields that differ from the fixture, the expected
  // status, the expected fare or null, and the expected title.
  it.each<[string, JsonObject, string, string | null, string]>([
    [
      'a cancelled ride shows no amount',
      { status: 'cancelled', cancelledAt: local(2026, 12, 20, 21) },
      'Viaje cancelado',
      null,
      'Viaje a Aeropuerto',
    ],
    [
      'a completed ride shows its fare',
      { completedAt: local(2026, 12, 20, 22) },
      'Viaje completado',
      'RD$ 650',
      'Viaje a Aeropuerto',
    ],
    [
      'no time at all: the status as subtitle',
      { status: 'cancelled', dropoff: { label: '  ', lat: 1, lng: 1 } },
      'Viaje cancelado',
      null,
      'Tu viaje',
    ],
  ])('%s', async (_, fields, status, fare, title) => {
    renderInKit(<FahrtZeile ride={ride({ id: 'r4', ...fields })} />);
    const row = await screen.findByTestId('fahrt-zeile-r4');
    expect(row).toHaveTextContent(title);
    expect(row).toHaveTextContent(status);
    // A null fare is a check of its own: no amount may appear anywhere in the row.
    if (fare === null) expect(row).not.toHaveTextContent('RD$');
    else expect(row).toHaveTextContent(fare);
  });

  it('opens to the route and details; "Llegada" only with a completion time, "—" for a blank stop', async () => {
    renderInKit(
      <FahrtZeile
        ride={ride({
          id: 'r5',
          status: 'cancelled',
          requestedAt: local(2026, 12, 20, 20),
          distanceKm: 12.44,
          dropoff: { label: ' ', lat: 1, lng: 1 },
        })}
      />,
    );
    const row = await screen.findByTestId('fahrt-zeile-r5');
    // While folded, the row holds a single button, its header, so the query needs no name.
    fireEvent.click(within(row).getByRole('button'));
    // Label and value are neighbouring spans with no space between them, so their text runs
    // together. The distance of 12.44 is cut to one decimal.
    expect(row).toHaveTextContent('Distancia12.4 km');
    expect(row).toHaveTextContent('Pedido20/12/2026 · 20:00');
    // The ride was cancelled and has no completion time, so the arrival line must be missing
    // although the request time is shown.
    expect(row).not.toHaveTextContent('Llegada');
    expect(row).toHaveTextContent('Destino—');
  });
});

describe('the order actions', () => {
  // The last column is the exact list of conversation requests. Both cases end in the same snack,
  // so only that list tells the immediate refusal from the one after asking the server.
  it.each([
    ['a shipment says at once that it has no chat', 'courier', []],
    ['a food order asks the server for its conversation', 'food', [['o1', 'pin-1']]],
  ])('%s', async (_, module, asked) => {
    // Null stands for a server that has no conversation to offer.
    const openConversation = vi.fn().mockResolvedValue(null);
    const store = signedInStore();
    store.set(messagingRepositoryProvider, { openConversation } as unknown as MessagingRepository);
    renderInKit(<OrderActionsRow order={order({ module, pinId: 'pin-1' })} />, { store });
    fireEvent.click(await screen.findByRole('button', { name: 'Mensaje' }));
    await vi.waitFor(() => {
      expect(store.get(snackProvider)?.text).toBe('El chat no está disponible para este pedido.');
    });
    // Compared after the snack has appeared, when the request, if there was one, has already been
    // made.
    expect(openConversation.mock.calls).toEqual(asked);
  });

  // The columns are the test name, the module, the expected conversation requests, the number of
  // support reports and the snack text. A courier order makes one report and no request; a food
  // order does the reverse.
  it.each([
    ['a shipment files it with support', 'courier', [], 1, 'Reporte recibido. Soporte revisará tu pedido.'],
    [
      'a food order opens its chat',
      'food',
      [['o1', 'pin-1']],
      0,
      'El chat no está disponible para este pedido.',
    ],
  ])('"Reportar problema" on an order under way: %s', async (_, module, asked, reports, text) => {
    const openConversation = vi.fn().mockResolvedValue(null);
    const submit = vi.fn(() => Promise.resolve({ id: 'rep-1', status: 'open', createdAt: new Date(NOW) }));
    const store = signedInStore();
    store.set(messagingRepositoryProvider, { openConversation } as unknown as MessagingRepository);
    store.set(supportReportsRepositoryProvider, { submit });
    renderInKit(<OrderActionsRow order={order({ module, pinId: 'pin-1', status: 'on_the_way' })} />, {
      store,
    });
    // The hint has to name the button that helps for this kind of order, so its wording changes
    // with the module.
    expect(await screen.findByRole('note')).toHaveTextContent(
      module === 'courier' ? 'repórtalo con «Reportar problema»' : 'repórtalo con «Mensaje»',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Reportar problema' }));
    await vi.waitFor(() => {
      expect(store.get(snackProvider)?.text).toBe(text);
    });
    // Both counters are checked in both cases, so a problem that went to the chat and to support
    // at once would fail.
    expect(openConversation.mock.calls).toEqual(asked);
    expect(submit).toHaveBeenCalledTimes(reports);
  });

  it('the cancel dialog kept ("Mantener") sends nothing', async () => {
    const cancel = vi.fn();
    const store = signedInStore({ cancel });
    renderInKit(
      <>
        <OrderActionsRow order={order({ status: 'pending', venueName: null })} />
        <DialogHost />
      </>,
      { store },
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));
    const dialog = await screen.findByRole('dialog');
    // The order has no venue name, so the dialog speaks of the business in general.
    expect(dialog).toHaveTextContent('Esto cancelará tu pedido en el negocio.');
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Mantener' }));
      await Promise.resolve();
    });
    // Checked after the dialog's answer has been handled, so a request sent on closing would be
    // caught.
    expect(cancel).not.toHaveBeenCalled();
  });

  it('a refused cancel says so in red and a done one in green', async () => {
    // The answers are used up in order: null is the refusal, the cancelled order the success. The
    // texts in the loop below must keep the same order.
    const cancel = vi
      .fn()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(order({ status: 'cancelled' }));
    const store = signedInStore({ cancel });
    renderInKit(
      <>
        <OrderActionsRow order={order({ status: 'pending' })} />
        <DialogHost />
      </>,
      { store },
    );
    // The rendered order prop stays pending after the refusal, so the cancel button is there again
    // for the second round.
    for (const text of [
      'No se pudo cancelar. Quizás ya está en camino — habla con el negocio.',
      'Pedido cancelado',
    ]) {
      fireEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));
      await act(async () => {
        fireEvent.click(
          within(await screen.findByRole('dialog')).getByRole('button', { name: 'Sí, cancelar' }),
        );
        await Promise.resolve();
      });
      // Waiting for this round's text also makes sure the first attempt is over before the next
      // tap starts.
      await vi.waitFor(() => {
        expect(store.get(snackProvider)?.text).toBe(text);
      });
    }
    expect(cancel).toHaveBeenCalledWith('tok', 'o1');
  });

  it('rescheduling without an appointment opens the calendar on tomorrow, the time at this hour', async () => {
    const store = signedInStore();
    renderInKit(
      <>
        <OrderActionsRow order={order({ status: 'pending', module: 'health' })} />
        <DialogHost />
      </>,
      { store },
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Cambiar' }));
    const calendar = await screen.findByRole('dialog');
    // Derived from the same NOW as the fake clock, so the expected day also holds when the next
    // day falls in another month.
    const tomorrow = new Date(NOW + DAY_MS);
    // The selected day is the only pressed button in the calendar; the query would throw if there
    // were several.
    expect(within(calendar).getByRole('button', { pressed: true })).toHaveTextContent(
      String(tomorrow.getDate()),
    );
    await act(async () => {
      fireEvent.click(within(calendar).getByRole('button', { name: 'Aceptar' }));
      await Promise.resolve();
    });
    // Accepting the day replaces the calendar with the time picker, so this dialog is a different
    // one from the calendar above.
    const time = await screen.findByRole('dialog');
    expect(within(time).getByRole('listbox', { name: 'Hora' })).toContainElement(
      within(time).getByRole('option', { name: '12', selected: true }),
    );
  });

  it('does nothing without a token', async () => {
    const cancel = vi.fn();
    // Built without signedInStore on purpose: no customer is signed in, so there is no token to
    // send.
    const store = createAppStore();
    store.set(ordersRepositoryProvider, { cancel } as unknown as OrdersRepository);
    renderInKit(
      <>
        <OrderActionsRow order={order({ status: 'pending' })} />
        <DialogHost />
      </>,
      { store },
    );
    // The button and its dialog still work without a token; it is only after the confirmation that
    // the action stops, without a call and without a message.
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));
    await act(async () => {
      fireEvent.click(
        within(await screen.findByRole('dialog')).getByRole('button', { name: 'Sí, cancelar' }),
      );
      await Promise.resolve();
    });
    expect(cancel).not.toHaveBeenCalled();
    expect(store.get(snackProvider)).toBeNull();
  });
});

describe('the bin', () => {
  // Opens the bin screen with the given orders. The deleted mock is returned as well, so a test
  // can count how often the list was loaded, and the extra methods are spread last so they can
  // replace it.
  function bin(orders: readonly JsonObject[], more: Partial<Record<keyof OrdersRepository, unknown>> = {}) {
    const deleted = vi.fn(() => Promise.resolve({ ok: true, value: orders.map((fields) => order(fields)) }));
    const store = signedInStore({ deleted, ...more });
    renderInKit(
      <>
        <DeletedOrdersScreen />
        <DialogHost />
      </>,
      { store },
    );
    return { store, deleted };
  }

  it('counts down the days of each binned order', async () => {
    // An order binned 13 days and 23 hours ago still reads as one day left. After 15 days the
    // countdown is over and a text without a number takes its place.
    bin([
      { id: 'a', hiddenAt: new Date(NOW - 13 * DAY_MS - 23 * HOUR_MS).toISOString() },
      { id: 'b', hiddenAt: new Date(NOW - 15 * DAY_MS).toISOString(), venueName: null },
    ]);
    expect(await screen.findByTestId('deleted-order-a')).toHaveTextContent('Se borra en 1 día');
    // Without a venue name the title falls back to "Pedido", which runs straight into the
    // countdown text.
    expect(screen.getByTestId('deleted-order-b')).toHaveTextContent('PedidoSe borrará pronto');
  });

  it('says when the bin is empty', async () => {
    bin([]);
    expect(await screen.findByText('No tienes pedidos eliminados.')).toBeInTheDocument();
  });

  it('restores without asking and erases only after "Borrar"', async () => {
    const restoreOrder = vi.fn(() => Promise.resolve(true));
    const purgeOrder = vi.fn(() => Promise.resolve(true));
    const page = bin([{ id: 'a' }], { restoreOrder, purgeOrder });
    const card = await screen.findByTestId('deleted-order-a');
    // Taken as a baseline, so the test does not depend on how many loads the first display needs.
    const loads = page.deleted.mock.calls.length;
    await act(async () => {
      fireEvent.click(within(card).getByRole('button', { name: 'Restaurar' }));
      await Promise.resolve();
    });
    expect(restoreOrder).toHaveBeenCalledWith('tok', 'a');
    // A restore has to be followed by exactly one more load of the list.
    await vi.waitFor(() => {
      expect(page.deleted).toHaveBeenCalledTimes(loads + 1);
    });

    // The stub goes on returning this order after the restore, so its card is still there for the
    // erase steps.
    fireEvent.click(within(card).getByRole('button', { name: 'Borrar ya' }));
    await act(async () => {
      // Searched within the dialog, so the button that declines is certain to be the dialog's own.
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancelar' }));
      await Promise.resolve();
    });
    // Only the confirmed second attempt below may reach the repository.
    expect(purgeOrder).not.toHaveBeenCalled();
    fireEvent.click(within(card).getByRole('button', { name: 'Borrar ya' }));
    await act(async () => {
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Borrar' }));
      await Promise.resolve();
    });
    expect(purgeOrder).toHaveBeenCalledWith('tok', 'a');
  });
});

describe('a past order row', () => {
  it('opens on a tap, and a long press opens the menu instead', async () => {
    const store = signedInStore();
    // Replaces the clock from signedInStore with one the test holds itself, so it can move time
    // forward for the long press.
    const clock = new FakeClock(NOW);
    store.set(clockProvider, clock);
    // Six items go past the row's summary, which lists four and counts the rest; the quantity
    // equals the number in the name so the order can be read off.
    const items = [1, 2, 3, 4, 5, 6].map((n) => ({ title: `Plato ${String(n)}`, quantity: n }));
    renderInKit(
      <AppOverlayHost>
        <HistoryRow order={order({ id: 'h1', status: 'delivered', items, pinId: 'p1' })} />
      </AppOverlayHost>,
      { store },
    );
    const row = await screen.findByTestId('order-row-h1');
    fireEvent.click(row);
    expect(row).toHaveAttribute('aria-expanded', 'true');
    const detail = screen.getByTestId('order-detail-h1');
    // The entries run together without spaces: "1× Plato 1" is followed directly by "2× Plato 2".
    // Six items less the four shown leave "+2 más".
    expect(detail).toHaveTextContent('1× Plato 12× Plato 23× Plato 34× Plato 4+2 más');
    expect(detail).not.toHaveTextContent('Plato 5');
    expect(within(detail).getByText('Completado')).toBeInTheDocument();
    expect(within(detail).getByRole('button', { name: /Califica tu pedido/ })).toBeInTheDocument();

    fireEvent.pointerDown(row);
    // Moves the fake clock by 500 ms while the pointer is still down, which is long enough to
    // count as a long press; act flushes the menu it opens.
    await act(async () => {
      clock.advance(500);
      await Promise.resolve();
    });
    fireEvent.pointerUp(row);
    // A browser sends a click after the pointer is released, and fireEvent does not, so it is sent
    // by hand. The row has to ignore it, or the press would also fold the details.
    fireEvent.click(row);
    expect(await screen.findByRole('menu')).toBeInTheDocument();
    expect(row).toHaveAttribute('aria-expanded', 'true'); // the press's own tap did not fold it
  });
});

describe('the reorder suggestion', () => {
  it('says the amount charged for the latest order, as its row does', async () => {
    const store = signedInStore();
    // a donation rounded the order up: the customer paid more than the server's total
    const latest = order({ id: 'r1', status: 'delivered', pinId: 'p1', metadata: { payableCents: 75000 } });
    // One delivered order is enough to form a group. The first entry may be undefined for the type
    // checker, and the check below also gives a clear failure if no group was made.
    const [group] = _reorderGroups([latest]);
    if (group === undefined) throw new Error('no group');
    renderInKit(
      <AppOverlayHost>
        <SuggestionCard group={group} onReorder={() => undefined} />
        <HistoryRow order={latest} />
      </AppOverlayHost>,
      { store },
    );
    const amount = await screen.findByTestId('reorder-suggestion-amount');
    // 75000 cents are RD$ 750. The anchors allow nothing besides the amount, and \s accepts
    // whichever space the formatter puts in.
    expect(amount).toHaveTextContent(/^RD\$\s750$/);
    // Not anchored, because the row carries other text around the same amount.
    expect(screen.getByTestId('order-row-r1')).toHaveTextContent(/RD\$\s750/);
  });
});
