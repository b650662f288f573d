/*
 * Exercises the offer, to-venue, to-customer and deliver sheets by tapping them as a driver would,
 * then checks the requests sent, the vibrations recorded and the state left in the store. A case
 * sets up a store, registers the server's answer where a request is expected, draws the sheet and
 * taps. Drawing twice with one store stands for a sheet that leaves and returns, which separates
 * what the store remembers from what the component forgets. Time is moved by hand through the
 * setup's clock, while answers arrive asynchronously and are waited for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import { driverOfferArrivalsProvider } from '../state/driver_job_context.ts';
import {
  driverCashConfirmedStateProvider,
  driverDeclinedOrdersStateProvider,
  driverLastDoneStateProvider,
  driverLocalStepProvider,
  driverLocalStepStateProvider,
} from '../state/driver_phase.ts';
import { DriverDeliverSheet } from './driver_deliver_sheet.tsx';
import { API, drawJob, jobSetup, orderOf } from './driver_job_test_support.tsx';
import { DriverOrderOfferSheet } from './driver_order_offer_sheet.tsx';
import { DriverToCustomerSheet, DriverToVenueSheet } from './driver_order_way_sheets.tsx';

const server = startMswServer();
/**
 * Must equal the default id in orderJson, since it is used both in request paths and as the key
 * into the stored maps and sets.
 */
const ORDER = 'ord-123456789';

/** Lets the first draw's effects run before time moves. */
const settle = () =>
  act(async () => {
    // One awaited microtask inside an async act lets React flush effects and the updates they
    // cause.
    await Promise.resolve();
  });

function gate() {
  // A placeholder until the promise below supplies its resolver. The executor runs synchronously,
  // so `open` is already the real one when gate returns.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/**
 * Null means that no ring is drawn, which is how an expired offer is recognised.
 */
const ringLabel = () => screen.queryByRole('timer')?.getAttribute('aria-label') ?? null;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Empty boxes add nothing to the joined text, so '' means that no digit is entered.
 */
const boxes = () =>
  [...screen.getByTestId('driver_code_boxes').children].map((box) => box.textContent).join('');
const typeCode = (digits: string) => {
  // Each digit is its own click, so digits typed after a code is complete also reach the sheet's
  // handler.
  for (const d of digits) fireEvent.click(screen.getByTestId(`driver_pad_key_${d}`));
};

// rendering a store's first screen can take seconds on a loaded machine
describe('order offer sheet', { timeout: 15_000 }, () => {
  it('vibrates once on the first showing and goes on with the same countdown after a return', async () => {
    const setup = await jobSetup();
    const order = orderOf();
    const first = await drawJob(setup.store, <DriverOrderOfferSheet order={order} />);
    await settle();
    expect(setup.haptics.kinds).toEqual(['heavy']);
    expect(ringLabel()).toBe('30');
    act(() => {
      // 10 of the 30 seconds pass while the sheet is shown, so the ring goes to 20.
      setup.clock.advance(10_000);
    });
    expect(ringLabel()).toBe('20');
    first.unmount();

    act(() => {
      // These 5 seconds pass with no sheet mounted. They still count, because the arrival time
      // stays in the store: 30 - 10 - 5 = 15.
      setup.clock.advance(5_000);
    });
    await drawJob(setup.store, <DriverOrderOfferSheet order={order} />);
    await settle();
    expect(ringLabel()).toBe('15');
    // Still one 'heavy': the second showing finds the order already recorded.
    expect(setup.haptics.kinds).toEqual(['heavy']);
  });

  it('opens expired for an order first seen 40 s ago, and both answers still work', async () => {
    const setup = await jobSetup();
    // Seeding the arrival makes the offer 10 s overdue when it opens. It also marks the order as
    // already seen, which is why no vibration is expected on drawing.
    setup.store.get(driverOfferArrivalsProvider).set(ORDER, setup.clock.now() - 40_000);
    let accepted = 0;
    server.use(
      http.post(`${API}/api/orders/${ORDER}/driver/accept`, () => {
        accepted += 1;
        return HttpResponse.json({ ok: true });
      }),
    );
    const view = await drawJob(setup.store, <DriverOrderOfferSheet order={orderOf()} />);
    await settle();
    expect(ringLabel()).toBeNull();
    expect(screen.getByText('Responde para seguir')).toBeDefined();
    expect(view.container.querySelector('[data-part="progress"]')).toBeNull();
    expect(setup.haptics.kinds).toEqual([]);
    fireEvent.click(button('Aceptar'));
    await waitFor(() => {
      expect(accepted).toBe(1);
    });
    await waitFor(() => {
      // The list holds 'medium' alone, the mark of a successful accept, with no arrival vibration
      // before it.
      expect(setup.haptics.kinds).toEqual(['medium']);
    });
  });

  // Columns are the case name, the server's answer, whether the order ends up declined, and the
  // snack expected. Only the lost connection keeps the offer; a 409 or 500 declines it all the
  // same.
  it.each([
    ['offline', () => HttpResponse.error(), false, 'Sin conexión. Inténtalo de nuevo.'],
    ['refused with 409', () => HttpResponse.json({ message: 'Ya no' }, { status: 409 }), true, null],
    ['failed with 500', () => HttpResponse.json({}, { status: 500 }), true, null],
  ])('a reject %s', async (_name, answer, declined, snack) => {
    const setup = await jobSetup();
    server.use(http.post(`${API}/api/orders/${ORDER}/driver/reject`, answer));
    await drawJob(setup.store, <DriverOrderOfferSheet order={orderOf()} />);
    fireEvent.click(button('Rechazar'));
    await waitFor(() => {
      // For the two declining rows this line waits for the order to enter the set. In the offline
      // row it passes at once, and the snack on the next line is what gets waited for.
      expect(setup.store.get(driverDeclinedOrdersStateProvider).has(ORDER) || snack !== null).toBe(true);
      if (snack !== null) expect(screen.getByTestId('driver_snack').textContent).toBe(snack);
    });
    // Checked after the wait, so the offline row also proves that the order was not declined by
    // the time its snack appeared.
    expect(setup.store.get(driverDeclinedOrdersStateProvider).has(ORDER)).toBe(declined);
  });

  // The item count adds up the quantities, so 2 + 1 gives three. Without a leading quantity only
  // the short id remains, and a courier order names its parcel instead of counting items.
  it.each([
    ['one item', { itemsSummary: '1 × Pizza' }, '1 artículo · #ord-12'],
    ['three items', { itemsSummary: '2 × Pizza, 1 × Soda' }, '3 artículos · #ord-12'],
    ['no count', { itemsSummary: 'Pizza' }, '#ord-12'],
    [
      'a small parcel',
      { module: 'courier', metadata: { packageSize: 'small' } },
      'Paquete pequeño · #ord-12',
    ],
    ['a parcel of no size', { module: 'courier' }, 'Envío · #ord-12'],
  ])('says what %s holds', async (_name, over, subtitle) => {
    const setup = await jobSetup();
    await drawJob(setup.store, <DriverOrderOfferSheet order={orderOf(over)} />);
    expect(screen.getByText(subtitle)).toBeDefined();
  });
});

describe('to-venue and to-customer sheets', { timeout: 15_000 }, () => {
  it('keeps the pickup off while the venue confirms, and sends it only on the second tap', async () => {
    const setup = await jobSetup();
    let picked = 0;
    server.use(
      http.post(`${API}/api/orders/${ORDER}/driver/pickup`, () => {
        picked += 1;
        return HttpResponse.json({ ok: true });
      }),
    );
    // 'pending' together with an acceptance time is the state in which the driver has taken the
    // order but the venue has not confirmed it.
    const view = await drawJob(
      setup.store,
      <DriverToVenueSheet order={orderOf({ status: 'pending', driverAcceptedAt: '2026-01-01T10:00:00Z' })} />,
    );
    expect(screen.getByText('El negocio está confirmando el pedido — prepárate para salir.')).toBeDefined();
    // The button is marked through aria-disabled, so it is still found by its role and name.
    expect(button('Recogí el pedido').getAttribute('aria-disabled')).toBe('true');
    // Rerendering with 'preparing' keeps the same mounted sheet and enables the pickup.
    view.rerender(<DriverToVenueSheet order={orderOf({ status: 'preparing' })} />);
    fireEvent.click(button('Recogí el pedido'));
    expect(picked).toBe(0);
    // The first tap only changes the label to ask for confirmation, so the button has to be found
    // under its new name.
    fireEvent.click(button('Toca otra vez para confirmar'));
    await waitFor(() => {
      expect(picked).toBe(1);
    });
  });

  it('arrives locally: the step is set and nothing is sent', async () => {
    const setup = await jobSetup();
    await drawJob(
      setup.store,
      <DriverToCustomerSheet
        order={orderOf({ status: 'on_the_way', metadata: { notes: ' Portón azul ' } })}
      />,
    );
    expect(screen.getByText('Nota:')).toBeDefined();
    expect(screen.getByText('Portón azul')).toBeDefined();
    fireEvent.click(button('Llegué · entregar'));
    // Read straight after the click without waiting, because the step is written to the store
    // synchronously.
    expect(setup.store.get(driverLocalStepStateProvider).get(ORDER)).toBe('deliver');
  });
});

describe('deliver sheet', { timeout: 15_000 }, () => {
  it('submits once at the fourth digit, ignores keys meanwhile and ends the job', async () => {
    const setup = await jobSetup();
    // Puts the order in its deliver step beforehand, so that the end of the test can show the
    // entry being removed.
    setup.store.get(driverLocalStepProvider).set(ORDER, 'deliver');
    const answer = gate();
    const codes: unknown[] = [];
    server.use(
      http.post(`${API}/api/orders/${ORDER}/driver/deliver`, async ({ request }) => {
        codes.push(await request.json());
        await answer.opened;
        return HttpResponse.json({ ok: true });
      }),
    );
    await drawJob(setup.store, <DriverDeliverSheet order={orderOf({ status: 'on_the_way' })} />);
    expect(screen.getByText('Último paso')).toBeDefined();
    // Typing 1 and 2, deleting the 2, then adding 3, 4 and 5 leaves 1345. The code goes out on the
    // fourth digit with no separate confirm button.
    typeCode('12');
    fireEvent.click(screen.getByTestId('driver_pad_backspace'));
    typeCode('345');
    await waitFor(() => {
      expect(codes).toEqual([{ code: '1345' }]);
    });
    // The gate still holds the answer back, so this key lands while the request is running and
    // must not change the boxes.
    typeCode('9');
    expect(boxes()).toBe('1345');
    answer.open();
    await waitFor(() => {
      // The job counts as finished only once the released answer has been handled, so the test
      // waits for the recorded result before checking the rest.
      expect(setup.store.get(driverLastDoneStateProvider)?.kind).toBe('OrderDone');
    });
    expect(setup.haptics.kinds).toEqual(['medium']);
    expect(setup.store.get(driverLocalStepStateProvider).has(ORDER)).toBe(false);
  });

  // Each row pairs a server answer with the text shown. The attempts left follow the number in the
  // 422 message, with separate wording for one; the other failures get a fixed text.
  it.each([
    [
      'two attempts left',
      () => HttpResponse.json({ message: 'Código incorrecto (2 intentos restantes)' }, { status: 422 }),
      'Código incorrecto · te quedan 2 intentos',
    ],
    [
      'one attempt left',
      () => HttpResponse.json({ message: 'Código incorrecto (1 intento restante)' }, { status: 422 }),
      'Código incorrecto · te queda 1 intento',
    ],
    ['too many', () => HttpResponse.json({}, { status: 429 }), 'Demasiados intentos. Espera unos minutos.'],
    ['no connection', () => HttpResponse.error(), 'Sin conexión. Inténtalo de nuevo.'],
    [
      'a server fault',
      () => HttpResponse.json({}, { status: 500 }),
      'No pudimos confirmar. Inténtalo de nuevo.',
    ],
  ])('shows %s under empty boxes until the next key', async (_name, answer, text) => {
    const setup = await jobSetup();
    server.use(http.post(`${API}/api/orders/${ORDER}/driver/deliver`, answer));
    await drawJob(setup.store, <DriverDeliverSheet order={orderOf({ status: 'on_the_way' })} />);
    typeCode('1111');
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    // A failed code is wiped, so the driver starts again from the first box.
    expect(boxes()).toBe('');
    expect(setup.haptics.kinds).toEqual(['heavy']);
    // One new key both removes the error and becomes the first digit of the next try.
    typeCode('2');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(boxes()).toBe('2');
  });

  it('does nothing with an answer that comes after the sheet left', async () => {
    const setup = await jobSetup();
    setup.store.get(driverLocalStepProvider).set(ORDER, 'deliver');
    const answer = gate();
    let asked = false;
    server.use(
      http.post(`${API}/api/orders/${ORDER}/driver/deliver`, async () => {
        asked = true;
        await answer.opened;
        return HttpResponse.json({ ok: true });
      }),
    );
    const view = await drawJob(setup.store, <DriverDeliverSheet order={orderOf({ status: 'on_the_way' })} />);
    typeCode('1234');
    await waitFor(() => {
      // The sheet may leave only after the request has reached the server; otherwise the test
      // would not cover an answer arriving late.
      expect(asked).toBe(true);
    });
    view.unmount();
    answer.open();
    // Nothing visible marks the handling of a late answer, so a short real delay gives it time to
    // do any harm before the checks.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(setup.store.get(driverLastDoneStateProvider)).toBeNull();
    // The local step set at the start is still there, since the job was not ended by a sheet that
    // had gone.
    expect(setup.store.get(driverLocalStepStateProvider).get(ORDER)).toBe('deliver');
    expect(setup.haptics.kinds).toEqual([]);
  });

  it('keeps a confirmed cash collection when the sheet comes back', async () => {
    const setup = await jobSetup();
    // 90_000 cents are RD$ 900, the amount in the button's label. Cash to collect adds a step
    // before the code, hence "Paso 1 de 2".
    const order = orderOf({ status: 'on_the_way', paymentMethod: 'cash', cashToCollectCents: 90_000 });
    const first = await drawJob(setup.store, <DriverDeliverSheet order={order} />);
    expect(screen.getByText('Paso 1 de 2')).toBeDefined();
    expect(screen.getByText('Ana Pérez · pedido #ord-12')).toBeDefined();
    fireEvent.click(button('Ya cobré RD$ 900'));
    expect(screen.getByText('Paso 2 de 2')).toBeDefined();
    first.unmount();
    await drawJob(setup.store, <DriverDeliverSheet order={order} />);
    // The second drawing opens on step 2 because the confirmation is kept in the store under the
    // order id, not in the unmounted component.
    expect(screen.getByText('Paso 2 de 2')).toBeDefined();
    expect(screen.getByText('Pide el código de Ana')).toBeDefined();
    expect(setup.store.get(driverCashConfirmedStateProvider).has(ORDER)).toBe(true);
  });

  it.each([
    ['delivered with the code, forgets it', () => HttpResponse.json({ ok: true }), false],
    [
      'refused for a wrong code, keeps it',
      () => HttpResponse.json({ message: 'Código incorrecto (2 intentos restantes)' }, { status: 422 }),
      true,
    ],
  ])('a cash collection marked "Ya cobré", %s', async (_name, answer, kept) => {
    const setup = await jobSetup();
    server.use(http.post(`${API}/api/orders/${ORDER}/driver/deliver`, answer));
    const order = orderOf({ status: 'on_the_way', paymentMethod: 'cash', cashToCollectCents: 90_000 });
    await drawJob(setup.store, <DriverDeliverSheet order={order} />);
    fireEvent.click(button('Ya cobré RD$ 900'));
    expect(setup.store.get(driverCashConfirmedStateProvider).has(ORDER)).toBe(true);
    typeCode('1234');
    await waitFor(() => {
      // The vibration tells that the answer was handled: 'heavy' for a refused code, 'medium' for
      // a delivery. Only then is the stored cash mark worth checking.
      expect(setup.haptics.kinds).toEqual([kept ? 'heavy' : 'medium']);
    });
    // A refusal keeps the mark so the driver isn't asked for the cash again; a delivery clears it
    // along with the job.
    expect(setup.store.get(driverCashConfirmedStateProvider).has(ORDER)).toBe(kept);
  });

  it('sends nothing without a sign-in token and keeps the digits', async () => {
    // With a null token jobSetup does not wait for a sign-in, so the sheet is drawn signed out.
    const setup = await jobSetup({ token: null });
    await drawJob(setup.store, <DriverDeliverSheet order={orderOf({ status: 'on_the_way' })} />);
    typeCode('1234');
    await settle();
    // Unlike a failed request, which empties the boxes, a missing token leaves the four digits
    // standing.
    expect(boxes()).toBe('1234');
  });
});
