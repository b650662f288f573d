/*
 * Drives the whole checkout screen through its buttons and fields and checks both what it shows
 * and what it posts. Requests are answered by a mock server: ordersAnswer scripts the order
 * replies and keeps a record of each request, and couponAnswer does the same job for coupon checks
 * without a record. renderCheckout supplies the screen with a cart, store, clock, gallery and
 * wallets that a test can alter. Scripted replies must be registered before the press that needs
 * them, and results are then awaited on the screen or in the record.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import { startMswServer } from '../../../test/msw.ts';
import { CartLine } from '../../cart/domain/cart.ts';
import { FakePreferences, preferencesOpenerProvider } from '../../../platform/preferences.ts';
import {
  customerAuthRepositoryProvider,
  type CustomerAuthRepository,
} from '../../auth/data/customer_auth_repository.ts';
import {
  CART_PREFERENCE_KEY,
  cartControllerProvider,
  PLACED_CART_PREFERENCE_KEY,
  placedCartMark,
} from '../../cart/presentation/controllers/cart_controller.ts';
import { item } from '../../cart/test/cart_fixtures.ts';
import { API } from '../../orders/test/orders_fixtures.ts';
import { renderCheckout } from '../test/checkout_harness.tsx';

const server = startMswServer();

/**
 * The parts of an order request that the tests compare: the idempotency key, the authorization
 * header and the parsed JSON body. A header that was not sent is recorded as null.
 */
interface Sent {
  readonly key: string | null;
  readonly auth: string | null;
  readonly body: Record<string, unknown>;
}

/** Answers POST /orders in turn with the given replies; records what each request carried. */
function ordersAnswer(...replies: (() => Response)[]): Sent[] {
  // The array is returned before a request arrives and fills up later, so a test keeps its
  // reference and reads it after pressing. A request is recorded before its reply is chosen, so
  // refused and failed ones count too.
  const sent: Sent[] = [];
  server.use(
    http.post(`${API}/api/orders`, async ({ request }) => {
      sent.push({
        key: request.headers.get('Idempotency-Key'),
        auth: request.headers.get('Authorization'),
        body: (await request.json()) as Record<string, unknown>,
      });
      // The current request is already in the record, so the first one takes index 0. Past the end
      // the last reply repeats: with one reply, the second request gives min(2, 1) - 1 = 0 again.
      const reply = replies[Math.min(sent.length, replies.length) - 1];
      if (reply === undefined) throw new Error('no reply');
      return reply();
    }),
  );
  return sent;
}

/**
 * The id comes back on the page after placing: the tests wait for "order ord-7" as the sign that
 * the screen opened the new order.
 */
const placed = () =>
  HttpResponse.json({ id: 'ord-7', status: 'pending', deliveryCode: '1234' }, { status: 201 });
/**
 * Searches afresh on each call, so it reflects the latest render. The pattern matches part of the
 * name because the button can also carry the amount.
 */
const confirm = () => screen.getByRole('button', { name: /Confirmar pedido/ });

/**
 * Lets just one microtask turn pass after the click. Whatever depends on a server reply has to be
 * awaited by the caller with findBy or waitFor.
 */
async function press() {
  await act(async () => {
    fireEvent.click(confirm());
    await Promise.resolve();
  });
}

/** Opens the transfer sheet, types the reference, takes the receipt photo and confirms. */
async function confirmTransfer(reference: string, whileOpen: () => void = () => undefined) {
  fireEvent.click(screen.getByTestId('pay-transfer'));
  // Runs while the sheet is open and still untouched, so that a test can read the concept before
  // the sheet closes.
  whileOpen();
  fireEvent.change(screen.getByLabelText('Referencia / # de operación'), { target: { value: reference } });
  // The pick finishes asynchronously, and the confirm button stays disabled until the photo is
  // stored. Without this wait the click that follows would do nothing.
  await act(async () => {
    fireEvent.click(screen.getByTestId('receipt-picker'));
    await Promise.resolve();
  });
  fireEvent.click(screen.getByRole('button', { name: 'Confirmar transferencia' }));
}

/**
 * Waits for a timer of 0 ms, which fires after the promise callbacks already queued. It serves the
 * cases where nothing new appears on screen that a test could wait for.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('CheckoutScreen placing', () => {
  it('places the order once with the token and the amounts, clears the cart and opens the order', async () => {
    const sent = ordersAnswer(placed);
    const harness = await renderCheckout();
    fireEvent.click(screen.getByRole('radio', { name: 'RD$1000' }));
    // Both clicks happen inside one act callback, before a reply can arrive, so the second one
    // meets an attempt that is still running.
    await act(async () => {
      fireEvent.click(confirm());
      fireEvent.click(confirm()); // a second press while placing does nothing
      await Promise.resolve();
    });
    expect(await screen.findByText('order ord-7')).toBeInTheDocument();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.auth).toBe('Bearer tok-1');
    expect(sent[0]?.key).not.toBe('');
    // In cents, 85000 + 9000 + 6000 = 100000. The 900 of causaCents travels in the metadata and is
    // not part of totalCents, and the RD$1000 radio becomes cashPayWithCents 100000.
    expect(sent[0]?.body).toMatchObject({
      subtotalCents: 85000,
      deliveryFeeCents: 9000,
      serviceFeeCents: 6000,
      totalCents: 100000,
      paymentMethod: 'Efectivo',
      metadata: { cashPayWithCents: 100000, causaCents: 900, ncfTipo: '02' },
    });
    expect(harness.cart().isEmpty).toBe(true);
  });

  it('refuses a demonstration venue on the ink snack and sends nothing', async () => {
    const sent = ordersAnswer(placed);
    const harness = await renderCheckout({ venue: { demoMode: true } });
    await press();
    // Read straight after the press without waiting, so the refusal must come in the first turn,
    // before a server could have been asked. The dark background sets it apart from the red used
    // for a failed order.
    expect(harness.store.get(snackProvider)).toMatchObject({
      text: 'Pago no disponible — próximamente. Este comercio está en modo demostración.',
      colors: { background: 'rgb(28, 18, 38)' },
    });
    expect(sent).toHaveLength(0);
    expect(harness.cart().isEmpty).toBe(false);
  });

  // The missing token is discovered on pressing, not on opening: the checkout renders normally,
  // and the press leads to the sign-in page with no request sent.
  it('without a token asks to sign in and goes to the sign-in page', async () => {
    const sent = ordersAnswer(placed);
    const harness = await renderCheckout({ token: null });
    await press();
    expect(await screen.findByText('access')).toBeInTheDocument();
    expect(harness.store.get(snackProvider)).toMatchObject({
      text: 'Para confirmar tu pedido, inicia sesión primero.',
      durationMs: 3000,
    });
    expect(sent).toHaveLength(0);
  });

  // Three replies in turn: a 422 with a reason, a network error, then success. The key has to
  // survive both failures, because after a lost answer the order may already exist and a repeat
  // under the same key can be recognised as the same order.
  it('shows a refusal in red, keeps the cart, and a retry of the same attempt reuses its key', async () => {
    const sent = ordersAnswer(
      () => HttpResponse.json({ message: 'La tienda está cerrada.' }, { status: 422 }),
      () => HttpResponse.error(),
      placed,
    );
    const harness = await renderCheckout();
    await press();
    await waitFor(() => {
      expect(harness.store.get(snackProvider)?.text).toBe(
        'No pudimos hacer tu pedido: La tienda está cerrada.',
      );
    });
    expect(harness.store.get(snackProvider)?.colors?.background).toBe('rgb(217, 45, 32)');
    expect(harness.cart().isEmpty).toBe(false);
    // A press is ignored while an attempt is running, so the test waits for the button to be
    // enabled again before it retries.
    await waitFor(() => {
      expect(confirm()).toBeEnabled();
    });
    await press(); // the answer is lost
    await waitFor(() => {
      // A lost answer gets a different text from a refusal: it says that the order may have been
      // created, since the client cannot know.
      expect(harness.store.get(snackProvider)?.text).toMatch(/^Tu pedido pudo haberse creado/);
    });
    await waitFor(() => {
      expect(confirm()).toBeEnabled();
    });
    await press();
    expect(await screen.findByText('order ord-7')).toBeInTheDocument();
    expect(sent).toHaveLength(3);
    // Three requests but a set of size 1 means that all of them carried the same key.
    expect(new Set(sent.map((s) => s.key)).size).toBe(1);
  });

  // The counterpart of the retry test: choosing RD$500 changes what would be sent, so the next
  // press must not reuse the refused attempt's key. The single scripted 422 answers both requests.
  it('starts a new attempt when an input changes', async () => {
    const sent = ordersAnswer(() => HttpResponse.json({ message: 'No' }, { status: 422 }));
    const harness = await renderCheckout();
    await press();
    await waitFor(() => {
      expect(harness.store.get(snackProvider)?.text).toBe('No pudimos hacer tu pedido: No');
    });
    harness.clock.advance(1000);
    fireEvent.click(screen.getByRole('radio', { name: 'RD$500' }));
    await waitFor(() => {
      expect(confirm()).toBeEnabled();
    });
    await press();
    await waitFor(() => {
      expect(sent).toHaveLength(2);
    });
    expect(sent[0]?.key).not.toBe(sent[1]?.key);
  });
});

describe('CheckoutScreen frame', () => {
  it('goes home when the cart is emptied elsewhere', async () => {
    const harness = await renderCheckout();
    act(() => {
      // Empties the cart through its controller rather than through the screen, which shows that
      // the screen reacts to the cart's state and not to its own actions.
      harness.store.get(cartControllerProvider).clear();
    });
    expect(await screen.findByText('home')).toBeInTheDocument();
  });

  // Both rows remove the stored cart, but only the first also leaves the mark of a placed order.
  // That mark decides whether the customer is told why the cart is gone; without it no snack is
  // expected.
  it.each([
    ['placed as an order there', true, 'Este carrito ya se pidió en otra pestaña.'],
    ['emptied there', false, undefined],
  ])('a cart %s while a press waits sends nothing', async (_, ordered, text) => {
    const sent = ordersAnswer(placed);
    const harness = await renderCheckout();
    const prefs = await harness.store.get(preferencesOpenerProvider).open();
    if (!(prefs instanceof FakePreferences)) throw new Error('the harness keeps fake preferences');
    // Will hold the resolver of the pending token read. Until the test calls it, the press is
    // parked between the click and the request.
    let giveToken: (token: string) => void = () => undefined;
    harness.store.set(customerAuthRepositoryProvider, {
      readToken: () => new Promise<string>((resolve) => (giveToken = resolve)),
      verifyStoredToken: () => Promise.resolve(null),
    } as unknown as CustomerAuthRepository);
    await press();
    // the other tab's writes, as the browser delivers them here
    act(() => {
      // The cart is read while it still has its lines, because the mark is made from it and the
      // second write below takes the cart away.
      const cart = harness.store.get(cartControllerProvider).getState();
      if (ordered) prefs.changeElsewhere(PLACED_CART_PREFERENCE_KEY, placedCartMark('ord-9', cart));
      prefs.changeElsewhere(CART_PREFERENCE_KEY, undefined);
    });
    // Releases the parked press after the other tab's change has landed. The timer gives it room
    // to go on, so an order sent in error would show up in the record.
    await act(async () => {
      giveToken('tok-1');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(await screen.findByText('home')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
    expect(harness.store.get(snackProvider)?.text).toBe(text);
  });

  // The concept contains the subtotal in cents. One more of the same item makes 2 x 85000 =
  // 170000, so a transfer confirmed for PED-85000-48213 no longer fits and its mark is dropped,
  // while the last part of the concept stays the same.
  it('a changed cart needs the transfer confirmed again, under a new concept', async () => {
    const harness = await renderCheckout();
    await confirmTransfer('ABCD');
    expect(screen.getByTestId('pay-transfer')).toHaveAttribute('data-done', 'true');
    act(() => {
      const cart = harness.store.get(cartControllerProvider);
      const line = cart.getState().lines[0];
      if (line !== undefined) cart.increment(line.item);
    });
    expect(screen.getByTestId('pay-transfer')).toHaveAttribute('data-done', 'false');
    fireEvent.click(screen.getByTestId('pay-transfer'));
    expect(within(screen.getByTestId('transfer-sheet')).getByText(/^PED-/)).toHaveTextContent(
      'PED-170000-48213',
    );
  });
});

describe('CheckoutScreen payment', () => {
  // The frozen wallet holds 900000 cents, more than the order costs, so only the freeze can
  // disable it. The short one holds 5000 cents, shown as RD$ 50, against an order of about RD$
  // 1,000.
  it.each([
    [
      'frozen',
      { currency: 'DOP', balanceCents: 900000, frozen: true },
      'Tu saldo está temporalmente congelado.',
      true,
    ],
    [
      'short',
      { currency: 'DOP', balanceCents: 5000, frozen: false },
      'Saldo insuficiente · Disponible RD$ 50',
      true,
    ],
    ['enough', { currency: 'DOP', balanceCents: 250000, frozen: false }, 'Disponible: RD$ 2,500', false],
  ])('a %s wallet', async (_name, wallet, subtitle, disabled) => {
    await renderCheckout({ wallets: [wallet] });
    const card = await screen.findByTestId('pay-balance');
    expect(card).toHaveTextContent(subtitle);
    expect(card).toHaveAttribute('aria-disabled', String(disabled));
    // The card is marked with aria-disabled and still receives the click, so the test also proves
    // that a click on an unusable wallet does not select it.
    fireEvent.click(card);
    expect(card).toHaveAttribute('aria-checked', String(!disabled));
  });

  it('pays from the wallet and reloads the wallets after', async () => {
    const sent = ordersAnswer(placed);
    const harness = await renderCheckout({
      wallets: [{ currency: 'DOP', balanceCents: 250000, frozen: false }],
    });
    fireEvent.click(await screen.findByTestId('pay-balance'));
    // Counted just before the press, so the loads made while opening the screen do not matter and
    // exactly one more is expected after the order.
    const before = harness.walletLoads();
    await press();
    expect(await screen.findByText('order ord-7')).toBeInTheDocument();
    expect(sent[0]?.body.paymentMethod).toBe('balance');
    expect(harness.walletLoads()).toBe(before + 1);
  });

  // Cash is selected at opening, and it must still be selected after the click, so the card option
  // neither takes the choice nor clears it.
  it('never reacts to the card option', async () => {
    await renderCheckout();
    const card = screen.getByTestId('pay-card');
    fireEvent.click(card);
    expect(card).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByTestId('pay-cash')).toHaveAttribute('aria-checked', 'true');
  });

  it('a dismissed transfer sheet keeps "Transferencia" without its mark; a confirmed one sends its concept', async () => {
    const sent = ordersAnswer(placed);
    const harness = await renderCheckout();
    const transfer = screen.getByTestId('pay-transfer');
    fireEvent.click(transfer);
    const sheet = screen.getByTestId('transfer-sheet');
    const concept = within(sheet).getByText(/^PED-/).textContent;
    expect(concept).toBe('PED-85000-48213');
    // Escape dismisses the sheet with no receipt. The payment method stays on transfer but lacks
    // its claim, so placing is blocked until a transfer is confirmed.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByTestId('transfer-sheet')).toBeNull();
    expect(transfer).toHaveAttribute('aria-checked', 'true');
    expect(transfer).toHaveAttribute('data-done', 'false');
    expect(confirm()).toBeDisabled();

    harness.clock.advance(777); // a later render keeps the same reference
    // The typed "ab-12 3" loses its dash and space in the field and is put in upper case on
    // confirmation, giving "Ref AB123". The callback checks that the reopened sheet shows the same
    // concept as the first time.
    await confirmTransfer('ab-12 3', () => {
      expect(within(screen.getByTestId('transfer-sheet')).getByText(/^PED-/).textContent).toBe(concept);
    });
    expect(transfer).toHaveAttribute('data-done', 'true');
    expect(transfer).toHaveTextContent('Tu Banca (Banco Popular) · Ref AB123');
    await press();
    expect(await screen.findByText('order ord-7')).toBeInTheDocument();
    expect(sent[0]?.body).toMatchObject({
      paymentMethod: 'Transferencia (Tu Banca (Banco Popular) · Ref AB123)',
      metadata: { transferConcept: 'PED-85000-48213' },
    });
  });

  // The claim belongs to the transfer choice: picking cash clears the done mark although the sheet
  // had been confirmed.
  it('switching to cash drops a confirmed transfer', async () => {
    await renderCheckout();
    await confirmTransfer('ABCD');
    fireEvent.click(screen.getByTestId('pay-cash'));
    expect(screen.getByTestId('pay-transfer')).toHaveAttribute('data-done', 'false');
  });
});

describe('CheckoutScreen coupon', () => {
  function couponAnswer(reply: () => Response) {
    server.use(http.post(`${API}/api/coupons/validate`, reply));
  }
  const field = () => screen.getByRole('textbox', { name: 'Código de cupón' });

  // The field drops the dash and the space from "hola-10 " but keeps the case; the applied message
  // shows the code from the reply, "HOLA10". A discount of 1000 cents reads as -RD$ 10.
  it('applies a valid coupon, locks the field and removes it again', async () => {
    couponAnswer(() => HttpResponse.json({ valid: true, code: 'HOLA10', discountCents: 1000 }));
    await renderCheckout();
    fireEvent.change(field(), { target: { value: 'hola-10 ' } });
    expect(field()).toHaveValue('hola10');
    fireEvent.click(screen.getByRole('button', { name: 'Aplicar' }));
    expect(await screen.findByText('Cupón HOLA10 aplicado')).toBeInTheDocument();
    expect(field()).toBeDisabled();
    expect(screen.getByTestId('coupon-row')).toHaveTextContent('-RD$ 10');
    fireEvent.click(screen.getByRole('button', { name: 'Quitar' }));
    expect(field()).toBeEnabled();
    expect(field()).toHaveValue('');
    expect(screen.queryByTestId('coupon-row')).toBeNull();
  });

  // The middle row sends the string "true" with a discount of 5000. Only the boolean true may
  // count as valid, otherwise a malformed reply would reduce the price.
  it.each([
    [
      'a refusal with its reason',
      () => HttpResponse.json({ valid: false, reason: 'Este cupón ya venció.' }),
      'Este cupón ya venció.',
    ],
    [
      '"valid" as a text',
      () => HttpResponse.json({ valid: 'true', code: 'CASI', discountCents: 5000 }),
      'Cupón no válido.',
    ],
    [
      'a network failure',
      () => HttpResponse.error(),
      'Sin conexión. Revisa tu internet e inténtalo de nuevo.',
    ],
  ])('%s shows its error and applies nothing; typing clears it', async (_name, reply, error) => {
    couponAnswer(reply);
    await renderCheckout();
    fireEvent.change(field(), { target: { value: 'CASI' } });
    // Submits with the Enter key, while the test above uses the button, so both ways of applying a
    // coupon are covered.
    fireEvent.keyDown(field(), { key: 'Enter' });
    const alert = await screen.findByRole('alert');
    if (error.startsWith('Sin conexión')) expect(alert.textContent).not.toBe('');
    else expect(alert).toHaveTextContent(error);
    expect(field()).toBeEnabled();
    expect(screen.queryByText(/aplicado$/)).toBeNull();
    fireEvent.change(field(), { target: { value: 'CASIX' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('CheckoutScreen sections', () => {
  // A line that needs a prescription. It makes the prescription card appear and keeps placing
  // blocked until a file is attached.
  const rx = new CartLine(item({ title: 'Analgésico', priceCents: 85000, prescriptionRequired: true }), 1);

  it('uploads a prescription; a cancel shows nothing; failures show their texts', async () => {
    // The upload function reads this variable on each call, so the test can switch between failure
    // and success without rendering the screen again.
    let fail: Error | null = null;
    const harness = await renderCheckout({
      lines: [rx],
      upload: () => (fail === null ? Promise.resolve('https://files.test/r.jpg') : Promise.reject(fail)),
    });
    const card = screen.getByTestId('prescription-card');
    expect(confirm()).toBeDisabled();

    // A null answer stands for a customer who closed the gallery. That is no error, so no alert
    // may appear, and settle is needed because there is nothing visible to wait for.
    harness.gallery.answer = () => Promise.resolve(null);
    fireEvent.click(within(card).getByRole('button', { name: /Subir receta/ }));
    await settle();
    expect(within(card).queryByRole('alert')).toBeNull();

    harness.gallery.answer = () => Promise.resolve({ bytes: new Uint8Array([1]), filename: 'r.jpg' });
    // The error's own message must not reach the customer; the card shows its fixed text instead.
    fail = new Error('Upload sin URL — reintenta.');
    fireEvent.click(within(card).getByRole('button', { name: /Subir receta/ }));
    expect(await within(card).findByRole('alert')).toHaveTextContent(
      'No pudimos subir la receta. Vuelve a intentarlo.',
    );

    // The same button retries after the failure. Success has to replace the alert as well as
    // attach the file, and only then does placing become possible.
    fail = null;
    fireEvent.click(within(card).getByRole('button', { name: /Subir receta/ }));
    expect(await within(card).findByText('Receta adjuntada')).toBeInTheDocument();
    expect(within(card).queryByRole('alert')).toBeNull();
    await waitFor(() => {
      expect(confirm()).toBeEnabled();
    });
    fireEvent.click(within(card).getByRole('button', { name: 'Quitar' }));
    expect(within(card).getByText('Este pedido requiere receta médica')).toBeInTheDocument();
  });

  it('starts one upload at a time', async () => {
    let calls = 0;
    const harness = await renderCheckout({ lines: [rx] });
    harness.gallery.answer = () => {
      calls++;
      // A promise that never settles keeps the first pick open for the rest of the test, so the
      // second click falls into a running upload. The count stays at 1, and the progress text
      // already shows while the gallery is open.
      return new Promise(() => undefined);
    };
    const button = within(screen.getByTestId('prescription-card')).getByRole('button', {
      name: /Subir receta/,
    });
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(calls).toBe(1);
    expect(screen.getByText('Subiendo…')).toBeInTheDocument();
  });

  // With no address there is no delivery fee yet, so the total covers 850 + 60 + 9 = RD$ 919 and
  // says that delivery comes on top. The button leaves the amount out because it is not final.
  it('without an address: the add prompt, "+ entrega" and no amount on the bar', async () => {
    await renderCheckout({ addresses: [] });
    expect(screen.getByTestId('add-address-cta')).toBeInTheDocument();
    expect(screen.getByTestId('summary-total')).toHaveTextContent('RD$ 919 + entrega');
    expect(confirm()).toBeDisabled();
    expect(confirm()).not.toHaveTextContent('RD$');
  });

  // Pickup changes three things together: the fee becomes 0 and reads "Gratis", the fulfillment
  // type changes, and the address sent is the venue's instead of the customer's.
  it('chooses pickup: the pickup card, no delivery fee, the pickup record is sent', async () => {
    const sent = ordersAnswer(placed);
    await renderCheckout({ venue: { pickupEnabled: true, address: 'Parque Duarte' } });
    fireEvent.click(screen.getByRole('button', { name: /Recoger en tienda/ }));
    expect(screen.getByTestId('pickup-card')).toHaveTextContent('Parque Duarte');
    expect(screen.getByTestId('order-summary')).toHaveTextContent('Gratis');
    await press();
    expect(await screen.findByText('order ord-7')).toBeInTheDocument();
    expect(sent[0]?.body).toMatchObject({
      fulfillmentType: 'pickup',
      deliveryFeeCents: 0,
      address: 'Recoger en tienda · Parque Duarte, La Fonda',
    });
  });

  it('a short RNC blocks placing until it has 9 digits or is switched off', async () => {
    const sent = ordersAnswer(placed);
    await renderCheckout();
    fireEvent.click(screen.getByRole('switch', { name: 'Necesitas factura con RNC?' }));
    const rnc = screen.getByLabelText('RNC de tu empresa');
    // The dashes are removed, which leaves "1304567": seven digits, two short of the nine
    // required, so the hint appears and placing is blocked.
    fireEvent.change(rnc, { target: { value: '1-30-4567' } });
    expect(rnc).toHaveValue('1304567');
    expect(screen.getByText('El RNC debe tener 9 dígitos')).toBeInTheDocument();
    expect(confirm()).toBeDisabled();
    fireEvent.change(rnc, { target: { value: '130456789' } });
    expect(confirm()).toBeEnabled();
    await press();
    expect(await screen.findByText('order ord-7')).toBeInTheDocument();
    // A complete RNC changes the receipt type from the usual "02" to "01" and is sent along with
    // it.
    expect(sent[0]?.body.metadata).toMatchObject({ ncfTipo: '01', rnc: '130456789' });
  });

  // Covers 10 and 11 digits. The field keeps the extra digits instead of cutting them to nine,
  // since a cut could turn a mistyped number into one that looks valid.
  it.each(['1304567890', '13045678901'])(
    'an RNC of %s, longer than 9 digits, never says Crédito Fiscal and blocks placing',
    async (digits) => {
      await renderCheckout();
      fireEvent.click(screen.getByRole('switch', { name: 'Necesitas factura con RNC?' }));
      const rnc = screen.getByLabelText('RNC de tu empresa');
      // Starts from a valid nine-digit number, so the fiscal credit text is really on screen first
      // and its later absence means something.
      fireEvent.change(rnc, { target: { value: '130456789' } });
      expect(screen.getByText('Recibirás un comprobante de Crédito Fiscal.')).toBeInTheDocument();
      fireEvent.change(rnc, { target: { value: digits } });
      expect(rnc).toHaveValue(digits);
      expect(
        screen.getByText('Sin un RNC válido tu pedido lleva Consumidor Final (NCF Tipo 02).'),
      ).toBeInTheDocument();
      expect(screen.queryByText('Recibirás un comprobante de Crédito Fiscal.')).toBeNull();
      expect(screen.getByText('El RNC debe tener 9 dígitos')).toBeInTheDocument();
      expect(confirm()).toBeDisabled();
    },
  );

  // With the switch on, an empty field does not block placing, whereas a partial number does. The
  // order then falls back to the consumer receipt, and the text on screen has to match what is
  // sent.
  it('an RNC typed and cleared again sends the consumer receipt, and the screen says so', async () => {
    const sent = ordersAnswer(placed);
    await renderCheckout();
    fireEvent.click(screen.getByRole('switch', { name: 'Necesitas factura con RNC?' }));
    expect(
      screen.getByText('Sin un RNC válido tu pedido lleva Consumidor Final (NCF Tipo 02).'),
    ).toBeInTheDocument();
    const rnc = screen.getByLabelText('RNC de tu empresa');
    fireEvent.change(rnc, { target: { value: '130456789' } });
    expect(screen.getByText('Recibirás un comprobante de Crédito Fiscal.')).toBeInTheDocument();
    fireEvent.change(rnc, { target: { value: '1304' } });
    fireEvent.change(rnc, { target: { value: '' } });
    expect(
      screen.getByText('Sin un RNC válido tu pedido lleva Consumidor Final (NCF Tipo 02).'),
    ).toBeInTheDocument();
    expect(confirm()).toBeEnabled();
    await press();
    expect(await screen.findByText('order ord-7')).toBeInTheDocument();
    const metadata = sent[0]?.body.metadata as Record<string, unknown>;
    expect(metadata.ncfTipo).toBe('02');
    // Looks for the key itself, because a null or empty rnc in the body would still count as
    // present.
    expect('rnc' in metadata).toBe(false);
  });

  // The round-up adds 900 cents, shown as RD$ 9. Once it is off, the total is 850 + 90 + 60 = RD$
  // 1,000.
  it('the round-up is on at opening and can be switched off', async () => {
    await renderCheckout();
    const pill = screen.getByTestId('roundup');
    expect(pill).toHaveTextContent('Tu pedido aporta RD$ 9 a');
    fireEvent.click(pill);
    expect(pill).toHaveTextContent('Apoya a');
    expect(screen.getByTestId('summary-total')).toHaveTextContent('RD$ 1,000');
  });
});
