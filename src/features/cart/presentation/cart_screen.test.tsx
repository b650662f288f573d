/*
 * These tests drive the cart screen the way a shopper does, with clicks, typing and swipes, and
 * then compare the controller's state with the text on the page. Most of them render through the
 * ordering harness, which hands back the cart, the recorded haptics and a manual clock. The reload
 * test builds its own store instead, because it has to decide when the preferences answer. The
 * last group needs no page: it feeds finished carts to cartFigures and checks the sums.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { FakePreferences, fakeOpener, preferencesOpenerProvider } from '../../../platform/preferences.ts';
import { CartController } from './controllers/cart_controller.ts';
import { Cart, CartLine } from '../domain/cart.ts';
import { item, pin } from '../test/cart_fixtures.ts';
import { renderOrdering } from '../test/ordering_harness.tsx';
import { CartScreen, cartFigures } from './cart_screen.tsx';
import { NOTE_SAVE_DELAY_MS } from './customer_note_field.tsx';

/**
 * Neither item is given a catalogue id, so the row's test id comes from title and price: "Pollo
 * guisado" at 28000 gives cart-line-pollo_guisado-28000.
 */
const pollo = item({ title: 'Pollo guisado', priceCents: 28000 });
const jugo = item({ title: 'Jugo de chinola', priceCents: 12000 });

/**
 * Units go in one by one through the controller, so [pollo, 3] means three calls of add that end
 * as one line of quantity 3. The act around them lets React draw the lines before a test looks for
 * a row.
 */
async function withLines(...quantities: readonly [ReturnType<typeof item>, number][]) {
  const harness = await renderOrdering(<CartScreen />);
  act(() => {
    for (const [entry, quantity] of quantities)
      for (let i = 0; i < quantity; i++) harness.cart.add(pin(), entry);
  });
  return harness;
}

/**
 * A negative dx moves towards the start, a positive one towards the end. The events go to the
 * second child of the row when there is one, else to the first, and a row without an element child
 * throws instead of letting a test pass on a gesture that hit nothing.
 */
function swipe(element: HTMLElement, dx: number) {
  const content = element.firstElementChild?.nextElementSibling ?? element.firstElementChild;
  if (!(content instanceof HTMLElement)) throw new Error('no content');
  fireEvent.pointerDown(content, { clientX: 300, clientY: 10, pointerId: 1 });
  fireEvent.pointerMove(content, { clientX: 300 + dx / 2, clientY: 10, pointerId: 1 });
  fireEvent.pointerMove(content, { clientX: 300 + dx, clientY: 10, pointerId: 1 });
  fireEvent.pointerUp(content, { clientX: 300 + dx, clientY: 10, pointerId: 1 });
}

describe('CartScreen', () => {
  // Title and price are equal here, so an id derived from them would be the same for both rows;
  // only the catalogue ids a and b keep two lines and two keys.
  it('keys two catalogue products of the same title and price apart', async () => {
    const first = item({ catalogId: 'a', title: 'Empanada', priceCents: 5000 });
    const second = item({ catalogId: 'b', title: 'Empanada', priceCents: 5000 });
    const { state } = await withLines([first, 1], [second, 1]);
    expect(state().lines).toHaveLength(2);
    expect(screen.getByTestId('cart-line-a')).toBeInTheDocument();
    expect(screen.getByTestId('cart-line-b')).toBeInTheDocument();
  });

  it('shows the empty state with its way home', async () => {
    await renderOrdering(<CartScreen />);
    expect(screen.getByText('Tu carrito está vacío')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Explorar' })).toBeInTheDocument();
  });

  it('after a reload shows the stored cart, never the empty state before it is read', async () => {
    const prefs = new FakePreferences({});
    // This controller stands for the page before the reload. Its flush must finish before the
    // second store opens the same preferences, or there would be no stored cart to find.
    const before = new CartController(fakeOpener(prefs));
    await before.whenRestored();
    before.add(pin(), pollo);
    await before.flush();
    // every opening of the preferences waits until the test lets the store answer
    const waiting: (() => void)[] = [];
    // The new store shares nothing with the first controller except the preferences, so a line on
    // the screen can only have come from the stored text.
    const store = createAppStore();
    store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
    store.set(preferencesOpenerProvider, {
      open: () =>
        new Promise((done) => {
          // The answer is kept as a function, so the cart stays unread until the test calls it.
          waiting.push(() => {
            done(prefs);
          });
        }),
    });
    const harness = renderInKit(<CartScreen />, { store });
    await harness.ready();
    expect(screen.queryByText('Tu carrito está vacío')).toBeNull();
    // The asynchronous act covers the state changes that follow the answer, and findByTestId then
    // waits for whatever still needs a further turn.
    await act(async () => {
      for (const answer of waiting) answer();
      await Promise.resolve();
    });
    expect(await screen.findByTestId('cart-line-pollo_guisado-28000')).toBeInTheDocument();
    expect(screen.queryByText('Tu carrito está vacío')).toBeNull();
  });

  it('a swipe towards the start removes all units of the line with a tick; minus removes one', async () => {
    const { state, haptics } = await withLines([pollo, 3], [jugo, 1]);
    const line = screen.getByTestId('cart-line-pollo_guisado-28000');
    fireEvent.click(within(line).getByRole('button', { name: 'Quitar' }));
    expect(state().lineOf(pollo)?.quantity).toBe(2);
    fireEvent.click(within(line).getByRole('button', { name: 'Agregar' }));
    expect(state().lineOf(pollo)?.quantity).toBe(3);
    // Emptying the record here leaves only what the swipe adds, so the later comparison proves
    // exactly one light tick, whatever the stepper clicks recorded.
    haptics.kinds.length = 0;
    swipe(line, -200);
    expect(state().lineOf(pollo)).toBeNull();
    expect(state().lineOf(jugo)?.quantity).toBe(1);
    expect(haptics.kinds).toEqual(['light']);
    expect(screen.queryByTestId('cart-line-pollo_guisado-28000')).toBeNull();
  });

  // A swipe of -200 removes a line in the test above, so 200 shows that the direction counts and
  // -40 that the distance does.
  it('a swipe towards the end, or a short one, keeps the line', async () => {
    const { state } = await withLines([pollo, 2]);
    swipe(screen.getByTestId('cart-line-pollo_guisado-28000'), 200);
    swipe(screen.getByTestId('cart-line-pollo_guisado-28000'), -40);
    expect(state().lineOf(pollo)?.quantity).toBe(2);
  });

  it('saves the note once per pause in typing, and drops a change typed just before leaving', async () => {
    const { state, clock, unmount } = await withLines([pollo, 1]);
    const note = screen.getByRole('textbox', { name: 'Nota para el vendedor' });
    fireEvent.change(note, { target: { value: 'sin' } });
    act(() => {
      // One millisecond short of the delay, so the first text is still pending when the second
      // change arrives and starts the pause afresh.
      clock.advance(NOTE_SAVE_DELAY_MS - 1);
    });
    fireEvent.change(note, { target: { value: 'sin cebolla' } });
    act(() => {
      clock.advance(NOTE_SAVE_DELAY_MS - 1);
    });
    // Nearly two full delays have passed by now, yet nothing is saved, because neither pause was
    // complete.
    expect(state().note).toBeNull();
    act(() => {
      clock.advance(1);
    });
    expect(state().note).toBe('sin cebolla');
    // "sin cebolla" has 11 characters with its space, hence 11/280.
    expect(screen.getByTestId('note-counter')).toHaveTextContent('11/280');
    fireEvent.change(note, { target: { value: 'sin cebolla, gracias' } });
    // Leaving cancels the pending save: even after the full delay the note remains the one saved
    // before.
    unmount();
    act(() => {
      clock.advance(NOTE_SAVE_DELAY_MS);
    });
    expect(state().note).toBe('sin cebolla');
  });

  it('"Vaciar" empties the cart at once and says so', async () => {
    const { state } = await withLines([pollo, 2]);
    fireEvent.click(screen.getByRole('button', { name: 'Vaciar' }));
    expect(state().isEmpty).toBe(true);
    // The notice and the empty state are on the page together, since the notice does not belong to
    // the cart's own markup.
    expect(screen.getByText('Carrito vaciado')).toBeInTheDocument();
    expect(screen.getByText('Tu carrito está vacío')).toBeInTheDocument();
  });

  it('shows the subtotal, delivery from the base fee, the service fee and what is missing to the minimum', async () => {
    await withLines([pollo, 1]);
    // textContent joins label and amount without a space, which is why the first row reads
    // SubtotalRD$ 280.
    const rows = screen.getAllByTestId('summary-row').map((row) => row.textContent);
    expect(rows[0]).toBe('SubtotalRD$ 280');
    expect(rows[1]).toMatch(/^Entregadesde RD\$ /);
    expect(
      screen.getByText('La entrega exacta se calcula con tu dirección en el siguiente paso.'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('cart-minimum')).toHaveTextContent(
      'Faltan RD$ 320 para el pedido mínimo de RD$ 600',
    );
    // The minimum is only announced here: 60000 - 28000 leaves 32000 cents missing, and the button
    // still works.
    expect(screen.getByRole('button', { name: /Continuar/ })).toBeEnabled();
  });
});

describe('cartFigures', () => {
  const dominican = AppCountry.dominicanRepublic;
  // One line of one unit makes the subtotal equal to the cents passed in; change alters the store
  // fields, such as delivery or module.
  const cartOf = (cents: number, change: Partial<Parameters<typeof pin>[0]> = {}) =>
    Cart.empty.copyWith({
      ...Cart.storeFieldsOf(pin(change)),
      lines: [new CartLine(item({ priceCents: cents }), 1)],
    });

  it.each<[string, Cart, { delivery: boolean; service: boolean; missing: number }]>([
    [
      '400 pesos of food below a 600 minimum',
      cartOf(40000),
      { delivery: true, service: true, missing: 20000 },
    ],
    ['exactly the minimum', cartOf(60000), { delivery: true, service: true, missing: 0 }],
    [
      'a pickup-only venue: no delivery, no minimum, the fee stays',
      cartOf(40000, { deliveryEnabled: false, pickupEnabled: true }),
      { delivery: false, service: true, missing: 0 },
    ],
    [
      'another module: neither fee nor minimum',
      cartOf(40000, { module: 'hotel' }),
      { delivery: true, service: false, missing: 0 },
    ],
  ])('%s', (_name, cart, expected) => {
    const figures = cartFigures(cart, dominican);
    // Fees are reduced to present or absent, so a changed fee amount does not break these cases;
    // only the missing sum is compared in cents, for example 60000 - 40000 = 20000.
    expect({
      delivery: figures.deliveryFromCents !== null,
      service: figures.serviceFeeCents > 0,
      missing: figures.missingCents,
    }).toEqual(expected);
  });
});
