/*
 * Checks the wallet screen, its sheets and its text helpers by driving the rendered page as a
 * customer would, against an in-memory wallet server. The helper tables call pure functions, while
 * the screen tests open a page over a fresh store, act on labelled controls, then compare the
 * visible text, the snack kept in the store and the requests the fake recorded. Much of it guards
 * the request key that comes with a top-up or transfer: the same payload tried again after a
 * failure must carry the same key, and a changed payload or a new transfer after a success must
 * not. Server answers are set on the fake before the step that triggers the request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { clipboardProvider, FakeClipboard } from '../../../platform/clipboard.ts';
import { fakeOpener, FakePreferences, preferencesOpenerProvider } from '../../../platform/preferences.ts';
import { DrawCountingRandom, secureRandomProvider } from '../../../platform/random.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { stubCustomerProfile } from '../../../test/customer_auth_stubs.ts';
import { customerAuthSessionProvider } from '../../auth/data/customer_auth_session_notifier.ts';
import {
  BalanceException,
  type BalanceEntry,
  type BalanceRecipient,
  type BalanceWallet,
} from '../domain/balance_models.ts';
import { balanceRepositoryProvider, type BalanceApi } from '../data/balance_repository.ts';
import { paymentCodeOf, paymentLink, shareText, wholeAmountCents } from './balance_feedback.ts';
import { _date, BalanceScreen, signedAmount } from './balance_screen.tsx';
import { SendSheet } from './balance_sheets.tsx';

/**
 * The one customer the fake search can find. Transfers are expected to name the id, "c-rosa", and
 * not the phone number that was typed to find it.
 */
const ROSA: BalanceRecipient = {
  id: 'c-rosa',
  name: 'Rosa',
  avatarUrl: null,
  phoneHint: '•••• 1234',
  emailHint: null,
};

/**
 * Builds a statement line from just the fields a case cares about. The spread comes last so that
 * given fields win over the defaults. Months count from zero in `Date.UTC`, so the default time is
 * 5 March 2025, 13:07 UTC, which the rows show as 09:07 in Santo Domingo.
 */
function entry(fields: Partial<BalanceEntry>): BalanceEntry {
  return {
    id: 'm1',
    type: 'topup',
    amountCents: 100,
    currency: 'DOP',
    balanceAfterCents: 100,
    description: null,
    createdAt: Date.UTC(2025, 2, 5, 13, 7),
    idempotencyKey: null,
    ...fields,
  };
}

/** A wallet server in memory: answers as told, records what it is sent. */
class FakeBalance implements BalanceApi {
  /**
   * An Error here makes each read reject until the field is assigned again, unlike `failNext`,
   * which is used up by one request. Amounts are cents: 250_000 is shown as RD$ 2,500.
   */
  wallets: readonly BalanceWallet[] | Error = [{ currency: 'DOP', balanceCents: 250_000, frozen: false }];
  statement: readonly BalanceEntry[] | Error = [];
  demo = true;
  /**
   * Set this right before the action that should fail: the next top-up, grant or transfer takes
   * it, whichever comes first. Reads and searches ignore it.
   */
  failNext: Error | null = null;
  /**
   * Requests are logged before their outcome is decided, so failed attempts are listed too. That
   * is what lets a test compare the key of a failed try with the key of its retry.
   */
  readonly topups: { amount: number; key: string }[] = [];
  readonly transfers: { amount: number; currency: string; key: string; note: string; to: string }[] = [];
  readonly searches: string[] = [];
  /**
   * Counts attempts, including rejected ones, so a test can tell that the page asked for the
   * wallets again.
   */
  walletReads = 0;

  fetchWallets() {
    this.walletReads++;
    return this.wallets instanceof Error ? Promise.reject(this.wallets) : Promise.resolve(this.wallets);
  }
  fetchStatement() {
    return this.statement instanceof Error ? Promise.reject(this.statement) : Promise.resolve(this.statement);
  }
  fetchDemoStatus() {
    return Promise.resolve(this.demo);
  }
  /**
   * Clears the planned failure before answering, so the attempt after it succeeds without any
   * reset by the test.
   */
  private outcome<T>(value: T): Promise<T> {
    const failure = this.failNext;
    this.failNext = null;
    return failure === null ? Promise.resolve(value) : Promise.reject(failure);
  }
  topup(amount: number, _currency: string, key: string) {
    this.topups.push({ amount, key });
    return this.outcome(0);
  }
  demoGrant() {
    return this.outcome(0);
  }
  transfer(amount: number, currency: string, key: string, note: string, to: string) {
    this.transfers.push({ amount, currency, key, note, to });
    return this.outcome(undefined);
  }
  /**
   * Matches the exact text, so a query sent with its surrounding spaces would find nobody. The
   * query is logged first, which also shows when no search was made at all.
   */
  findRecipient(query: string) {
    this.searches.push(query);
    return Promise.resolve(query === '8095551234' ? ROSA : null);
  }
}

/** A signed-in customer's store with the wallet server `api`. */
function walletStore(
  api: FakeBalance,
  customer: Record<string, unknown> = { id: 'c-demo', email: 'ana@x.test' },
  prefs = new FakePreferences(),
) {
  // Each call makes a separate store, so two calls share nothing but what the caller passes in.
  // Handing the same `prefs` to both is how a test imitates a page reload on one device.
  const store = createAppStore();
  store.set(clockProvider, new FakeClock());
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve([]) });
  store.set(secureRandomProvider, new DrawCountingRandom());
  store.set(preferencesOpenerProvider, fakeOpener(prefs));
  store.set(secureStorageProvider, new FakeSecureStorage({}));
  stubCustomerProfile(store, {});
  store.set(balanceRepositoryProvider, api);
  const clipboard = new FakeClipboard();
  store.set(clipboardProvider, clipboard);
  store.get(customerAuthSessionProvider).markSignedIn(customer);
  return { store, clipboard };
}

/**
 * Resolves once the kit is ready, but wallet and statement reads may still be on their way, so
 * tests look for the first loaded element with a `findBy` query. The fake is returned as well, for
 * tests that let it be created by default.
 */
async function open(
  api = new FakeBalance(),
  customer: Record<string, unknown> = { id: 'c-demo', email: 'ana@x.test' },
  prefs = new FakePreferences(),
) {
  const { store, clipboard } = walletStore(api, customer, prefs);
  const kit = renderInKit(<BalanceScreen />, { store, reducedMotion: true });
  await kit.ready();
  return { ...kit, api, clipboard };
}

/**
 * Reads the message from the store instead of the page, giving undefined when there is none. A
 * message can outlast the step that showed it, so waiting for the same text twice proves nothing
 * about the second time.
 */
const snack = (store: ReturnType<typeof createAppStore>) => store.get(snackProvider)?.text;
/**
 * Throws unless exactly one button has this whole name, so each use is also a check that it is
 * there. "Enviar" does not match "Confirmar y enviar".
 */
const button = (name: string) => screen.getByRole('button', { name });

// The expected values are in cents: " 7 " is trimmed and becomes 700. "0" passes the digits test
// but falls under the minimum of 100 cents, so it gives null just like the malformed texts.
describe('wallet texts', () => {
  it.each([
    ['25', 2500],
    [' 7 ', 700],
    ['10.5', null],
    ['1,000', null],
    ['0', null],
    ['', null],
    ['-3', null],
  ])('the amount %j is %j cents', (text, cents) => {
    expect(wholeAmountCents(text)).toBe(cents);
  });

  // The amount goes into the link as raw cents, 50_000 becoming `amt=50000`, and a null amount
  // leaves the parameter out. The last row pins the marks that `encodeURIComponent` leaves alone;
  // the middle one shows a space, an accented letter and a plus sign being escaped.
  it.each([
    ['abc-1', 'DOP', 50_000, 'quenzari://pay?to=abc-1&cur=DOP&amt=50000'],
    ['ana maría+1', 'USD', null, 'quenzari://pay?to=ana%20mar%C3%ADa%2B1&cur=USD'],
    ["a_b.c!~*'()", 'DOP', null, "quenzari://pay?to=a_b.c!~*'()&cur=DOP"],
  ])('the link for %j in %s asking %j is %s', (target, currency, cents, link) => {
    expect(paymentLink(target, currency, cents)).toBe(link);
  });

  // Each row empties one more field, which fixes the order of preference: phone, then e-mail, then
  // id.
  it.each([
    [{ phone: '8095550000', email: 'a@x', id: 'c1' }, '8095550000'],
    [{ phone: '', email: 'a@x', id: 'c1' }, 'a@x'],
    [{ phone: '', email: '', id: 'c1' }, 'c1'],
  ])('the payment code of %j is %s', (customer, code) => {
    expect(paymentCodeOf(customer)).toBe(code);
  });

  it.each([
    [null, 'Págame saldo en Quenzari. Mi código: 809'],
    ['RD$ 500', 'Págame RD$ 500 en Quenzari. Mi código: 809'],
  ])('the share text asking %j is %j', (requested, text) => {
    expect(shareText('809', requested)).toBe(text);
  });

  // Zero counts as incoming and gets a plus. The minus is the typographic U+2212, not the keyboard
  // hyphen, so a comparison with "-" would fail. The currency also decides the separators: 123_456
  // cents read 1.234,56 in euros.
  it.each([
    [entry({ amountCents: 0 }), '+ RD$ 0'],
    [entry({ amountCents: -123_456 }), '\u2212 RD$ 1,234.56'],
    [entry({ amountCents: 123_456, currency: 'EUR' }), '+ 1.234,56 €'],
  ])('an entry reads %#: %s', (e, text) => {
    expect(signedAmount(e)).toBe(text);
  });

  // One instant, two zones: 13:07 UTC is 09:07 in Santo Domingo, four hours behind, and 14:07 in
  // Madrid, which is one hour ahead in early March.
  it('dates an entry on the clock of the country, not of UTC', () => {
    expect(_date(Date.UTC(2025, 2, 5, 13, 7), 'America/Santo_Domingo')).toBe('05/03/2025 · 09:07');
    expect(_date(Date.UTC(2025, 2, 5, 13, 7), 'Europe/Madrid')).toBe('05/03/2025 · 14:07');
  });
});

describe('BalanceScreen', () => {
  it('shows the wallet of the country currency with "Comprar", and no gifts note', async () => {
    const api = new FakeBalance();
    // USD stands first on purpose: a screen that simply took the first wallet would show US$ 25
    // here instead of RD$ 2,500.
    api.wallets = [
      { currency: 'USD', balanceCents: 2500, frozen: false },
      { currency: 'DOP', balanceCents: 250_000, frozen: false },
    ];
    await open(api);
    expect(await screen.findByTestId('balance-hero-amount')).toHaveTextContent('RD$ 2,500');
    expect(button('Comprar')).toBeInTheDocument();
    expect(screen.queryByText('Tu saldo viene de regalos y referidos. Recargas: próximamente.')).toBeNull();
    expect(
      await screen.findByText('Aún no tienes movimientos. Compra saldo para empezar.'),
    ).toBeInTheDocument();
  });

  // With no DOP wallet to fall back on, the first in the list is shown. "Comprar" is missing
  // because of the wallet's currency, not because demo mode is off: a later test turns demo off
  // with a DOP wallet and still finds the button.
  it('shows an only USD wallet in US$, without "Comprar", with the gifts note and the plain empty text', async () => {
    const api = new FakeBalance();
    api.wallets = [{ currency: 'USD', balanceCents: 1500, frozen: false }];
    api.demo = false;
    await open(api);
    expect(await screen.findByTestId('balance-hero-amount')).toHaveTextContent('US$ 15');
    expect(screen.queryByRole('button', { name: 'Comprar' })).toBeNull();
    expect(
      screen.getByText('Tu saldo viene de regalos y referidos. Recargas: próximamente.'),
    ).toBeInTheDocument();
    expect(await screen.findByText('Aún no tienes movimientos.')).toBeInTheDocument();
    expect(screen.queryByText('Modo demo')).toBeNull();
  });

  it('shows a failed wallet read as a failure with a retry, never as a zero balance', async () => {
    const api = new FakeBalance();
    api.wallets = new BalanceException('caído');
    api.statement = new BalanceException('caído');
    await open(api);
    expect(await screen.findByText('No pudimos cargar tu saldo')).toBeInTheDocument();
    expect(screen.queryByTestId('balance-hero-amount')).toBeNull();
    expect(screen.getByText('No se pudo cargar el historial.')).toBeInTheDocument();
    // The fields are replaced before the click, since the fake answers with whatever they hold
    // when the read is made. Left as errors, they would make the retry fail again.
    api.wallets = [{ currency: 'DOP', balanceCents: 100, frozen: false }];
    api.statement = [];
    fireEvent.click(button('Reintentar'));
    expect(await screen.findByTestId('balance-hero-amount')).toHaveTextContent('RD$ 1');
  });

  it('labels entries by type or description, and the detail keeps the type and copies the id', async () => {
    const api = new FakeBalance();
    // Three label cases: a known type without a description gives its own label, a description
    // takes the label's place, and the unknown type "cashback" falls back to "Movimiento".
    api.statement = [
      entry({ id: 'r1', type: 'order_refund', amountCents: 1500 }),
      entry({ id: 'r2', type: 'order_refund', description: 'Pizza fría' }),
      entry({ id: 'x', type: 'cashback', amountCents: -500 }),
    ];
    const { clipboard, store } = await open(api);
    const rows = await screen.findAllByTestId('balance-entry');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Reembolso05/03/2025 · 09:07+ RD$ 15',
      'Pizza fría05/03/2025 · 09:07+ RD$ 1',
      'Movimiento05/03/2025 · 09:07\u2212 RD$ 5',
    ]);
    fireEvent.click(screen.getByRole('button', { name: /Pizza fría/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Detalle del movimiento' });
    // The row showed the description in place of the type, so the detail is where the customer can
    // still see that this was a refund.
    expect(within(sheet).getByText('Reembolso')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Copiar ID' }));
    await waitFor(() => {
      expect(snack(store)).toBe('ID copiado');
    });
    expect(clipboard.written).toEqual(['r2']);
  });

  it('sends after a trimmed search, refuses bad amounts, and a retry from a reopened sheet reuses the key', async () => {
    const { api, store } = await open();
    fireEvent.click(await screen.findByRole('button', { name: 'Enviar' }));
    const search = screen.getByLabelText('Teléfono / correo / ID');
    // Six characters as typed but two once trimmed, so the minimum of three has to be measured
    // after trimming. The empty search log confirms that the refusal happens before any request.
    fireEvent.change(search, { target: { value: '  80  ' } });
    fireEvent.click(button('Buscar'));
    expect(await screen.findByText('Escribe al menos 3 caracteres.')).toBeInTheDocument();
    expect(api.searches).toEqual([]);
    fireEvent.change(search, { target: { value: ' 8095551234 ' } });
    fireEvent.click(button('Buscar'));
    expect(await screen.findByTestId('recipient-card')).toHaveTextContent('Rosa');
    expect(api.searches).toEqual(['8095551234']);

    // "Cambiar" goes back with the query kept.
    fireEvent.click(button('Cambiar'));
    expect(screen.getByLabelText('Teléfono / correo / ID')).toHaveValue(' 8095551234 ');
    fireEvent.click(button('Buscar'));
    await screen.findByTestId('recipient-card');

    // Each text is refused for its own reason: a decimal mark, a thousands mark, and an amount
    // below one whole unit. None may open the review step.
    for (const bad of ['10.5', '1,000', '0']) {
      fireEvent.change(screen.getByLabelText('Monto (DOP)'), { target: { value: bad } });
      fireEvent.click(button('Continuar'));
      expect(snack(store)).toBe('Ingresa un monto válido.');
      expect(screen.queryByTestId('review-panel')).toBeNull();
    }
    fireEvent.change(screen.getByLabelText('Monto (DOP)'), { target: { value: '25' } });
    fireEvent.change(screen.getByLabelText('Nota (opcional)'), { target: { value: '   ' } });
    fireEvent.click(button('Continuar'));
    expect(await screen.findByTestId('review-panel')).toHaveTextContent('RD$ 25');

    // Built without an HTTP failure, so `mayHaveGoneThrough` is false and the snack shows this
    // message itself. The key must be kept even so, as the comparison further down checks.
    api.failNext = new BalanceException('Tiempo agotado.');
    fireEvent.click(button('Confirmar y enviar'));
    await waitFor(() => {
      expect(snack(store)).toBe('Tiempo agotado.');
    });
    expect(screen.getByTestId('review-panel')).toBeInTheDocument(); // the sheet stays with its inputs

    // Closed and reopened: the same recipient and amount carry the same key.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(button('Enviar'));
    fireEvent.change(screen.getByLabelText('Teléfono / correo / ID'), { target: { value: '8095551234' } });
    fireEvent.click(button('Buscar'));
    fireEvent.change(await screen.findByLabelText('Monto (DOP)'), { target: { value: '25' } });
    fireEvent.click(button('Continuar'));
    // Taken just before confirming, because loading the page has already read the wallets. The
    // check after the success is then relative: one more read, so that the balance reflects the
    // transfer.
    const readsBefore = api.walletReads;
    fireEvent.click(await screen.findByRole('button', { name: 'Confirmar y enviar' }));
    await waitFor(() => {
      expect(snack(store)).toBe('Saldo enviado!');
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Two requests, the failed one and its retry, with 25 sent as 2500 cents. The note of three
    // spaces went out as an empty text, so it matches the reopened sheet where no note was typed.
    expect(api.transfers.map((t) => [t.amount, t.to, t.note])).toEqual([
      [2500, 'c-rosa', ''],
      [2500, 'c-rosa', ''],
    ]);
    expect(api.transfers[1]?.key).toBe(api.transfers[0]?.key);
    await waitFor(() => {
      expect(api.walletReads).toBe(readsBefore + 1);
    });

    // After the success the next transfer of the same payload is a new one.
    fireEvent.click(button('Enviar'));
    fireEvent.change(screen.getByLabelText('Teléfono / correo / ID'), { target: { value: '8095551234' } });
    fireEvent.click(button('Buscar'));
    fireEvent.change(await screen.findByLabelText('Monto (DOP)'), { target: { value: '25' } });
    fireEvent.click(button('Continuar'));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirmar y enviar' }));
    await waitFor(() => {
      expect(api.transfers).toHaveLength(3);
    });
    // The payload equals the first one, yet the key differs: a success ends the old attempt. Were
    // the key kept, a second intended payment would look like a repeat of the first.
    expect(api.transfers[2]?.key).not.toBe(api.transfers[0]?.key);
  });

  // The amount and recipient stay the same and the currency alone changes, which shows that the
  // currency is part of what ties a key to a transfer. The sheet is rendered directly so that its
  // currency can be chosen, with one store shared by both rounds.
  it('a transfer whose answer was lost, sent again from the wallet of another currency, is a new transfer', async () => {
    const api = new FakeBalance();
    const { store } = walletStore(api);
    const sendFrom = async (currency: string) => {
      const kit = renderInKit(<SendSheet currency={currency} onDone={() => undefined} />, {
        store,
        reducedMotion: true,
      });
      await kit.ready();
      fireEvent.change(screen.getByLabelText('Teléfono / correo / ID'), { target: { value: '8095551234' } });
      fireEvent.click(button('Buscar'));
      fireEvent.change(await screen.findByLabelText(`Monto (${currency})`), { target: { value: '25' } });
      fireEvent.click(button('Continuar'));
      fireEvent.click(await screen.findByRole('button', { name: 'Confirmar y enviar' }));
      return kit;
    };
    api.failNext = new BalanceException('Tiempo agotado.');
    const first = await sendFrom('DOP');
    await waitFor(() => {
      expect(snack(store)).toBe('Tiempo agotado.');
    });
    // The first sheet has to go before the second is rendered, or the label and button queries
    // would find two matches and throw.
    first.unmount();
    await sendFrom('USD');
    await waitFor(() => {
      expect(snack(store)).toBe('Saldo enviado!');
    });
    expect(api.transfers.map(({ amount, currency, to }) => [amount, currency, to])).toEqual([
      [2500, 'DOP', 'c-rosa'],
      [2500, 'USD', 'c-rosa'],
    ]);
    expect(api.transfers[1]?.key).not.toBe(api.transfers[0]?.key);
  });

  it('buys: the same amount after a failure reuses its key, another amount gets a new one', async () => {
    const { api, store } = await open();
    fireEvent.click(await screen.findByRole('button', { name: 'Comprar' }));
    const sheet = await screen.findByRole('dialog', { name: 'Comprar saldo' });
    await within(sheet).findByText('Elige cuánto saldo quieres agregar:');
    api.failNext = new BalanceException('No disponible.');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Agregar RD$ 250' }));
    await waitFor(() => {
      expect(snack(store)).toBe('No disponible.');
    });
    api.failNext = new BalanceException('No disponible.');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Agregar RD$ 250' }));
    await waitFor(() => {
      // Waits for the second request and not for the snack, which already reads "No disponible."
      // from the first try and would end the wait at once.
      expect(api.topups).toHaveLength(2);
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'RD$ 500' }));
    fireEvent.click(await within(sheet).findByRole('button', { name: 'Agregar RD$ 500' }));
    await waitFor(() => {
      expect(snack(store)).toBe('Saldo agregado!');
    });
    // The RD$ 250 and RD$ 500 choices arrive as 25_000 and 50_000 cents. The first two share a
    // key, while the third, for another amount, has its own.
    expect(api.topups.map((t) => t.amount)).toEqual([25_000, 25_000, 50_000]);
    expect(api.topups[1]?.key).toBe(api.topups[0]?.key);
    expect(api.topups[2]?.key).not.toBe(api.topups[0]?.key);
  });

  it('buys once for a double tap; a lost answer says it may be done and keeps the key after a reload', async () => {
    const prefs = new FakePreferences();
    // Passing undefined picks the default customer, so both runs sign in with the same id,
    // "c-demo", while `prefs` is shared between them.
    const first = await open(new FakeBalance(), undefined, prefs);
    fireEvent.click(await screen.findByRole('button', { name: 'Comprar' }));
    let sheet = await screen.findByRole('dialog', { name: 'Comprar saldo' });
    // The second argument makes the difference from the other failures here: a receive timeout
    // means the request may have reached the server, so the customer is told it may be done
    // instead of being shown this message.
    first.api.failNext = new BalanceException('No se pudo completar la operación. Intenta de nuevo.', {
      kind: 'receiveTimeout',
      status: null,
      message: null,
      body: undefined,
    });
    const add = await within(sheet).findByRole('button', { name: 'Agregar RD$ 250' });
    fireEvent.click(add);
    // Nothing is awaited between the two clicks, so the second lands while the first request is
    // still pending. It must be dropped: the log is expected to hold one top-up.
    fireEvent.click(add);
    await waitFor(() => {
      expect(snack(first.store)).toMatch(/^La operación pudo haberse completado/);
    });
    expect(first.api.topups).toHaveLength(1);
    // The old page is removed so that queries see just the new one. The next run gets a new store
    // and a new server with an empty log, which is why its first top-up is compared with the first
    // run's.
    first.unmount();

    // The page is loaded again: a new run over the same device storage.
    const again = await open(new FakeBalance(), undefined, prefs);
    fireEvent.click(await screen.findByRole('button', { name: 'Comprar' }));
    sheet = await screen.findByRole('dialog', { name: 'Comprar saldo' });
    fireEvent.click(await within(sheet).findByRole('button', { name: 'Agregar RD$ 250' }));
    await waitFor(() => {
      expect(snack(again.store)).toBe('Saldo agregado!');
    });
    expect(again.api.topups[0]?.key).toBe(first.api.topups[0]?.key);
  });

  // The button stays for a DOP wallet when demo mode is off; what changes is the sheet behind it.
  // The empty log shows that reading and closing the notice buys nothing.
  it('offers top-ups only in demo mode: the coming-soon notice otherwise', async () => {
    const api = new FakeBalance();
    api.demo = false;
    await open(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Comprar' }));
    expect(await screen.findByText('Recarga disponible muy pronto')).toBeInTheDocument();
    fireEvent.click(button('Entendido'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.topups).toEqual([]);
  });

  it('shows the payment code, the QR link and copies the share text', async () => {
    // The phone and the id differ on purpose, because they go to different places: the trimmed
    // phone is the code people read and share, while the QR link carries the id, with its space
    // and plus sign escaped as %20 and %2B.
    const { clipboard, store } = await open(new FakeBalance(), {
      id: 'c 1+',
      phone: ' 8095550000 ',
      firstName: 'Ana',
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Cobrar' }));
    expect(screen.getByTestId('payment-code')).toHaveTextContent('8095550000');
    const qr = screen.getByTestId('payment-qr');
    expect(qr).toHaveAttribute('data-link', 'quenzari://pay?to=c%201%2B&cur=DOP');
    // The drawing appears later than the link attribute, so it is waited for, while the attribute
    // can be checked at once.
    await waitFor(() => {
      expect(qr.querySelector('svg')).not.toBeNull();
    });
    fireEvent.change(screen.getByLabelText('Solicitar un monto (opcional)'), { target: { value: '500' } });
    expect(qr).toHaveAttribute('data-link', 'quenzari://pay?to=c%201%2B&cur=DOP&amt=50000');
    fireEvent.click(button('Copiar enlace de cobro'));
    await waitFor(() => {
      expect(snack(store)).toBe('Enlace de cobro copiado');
    });
    // Despite the button's name, what is copied is the share sentence with the requested amount
    // and the code, without the link itself.
    expect(clipboard.written).toEqual(['Págame RD$ 500 en Quenzari. Mi código: 8095550000']);
  });

  it('asks a customer without any code to sign in', async () => {
    // The empty record still counts as signed in, but it has no phone, e-mail or id to build a
    // code from. The sheet must then show the request to sign in and no QR, instead of a link with
    // an empty target.
    await open(new FakeBalance(), {});
    fireEvent.click(await screen.findByRole('button', { name: 'Cobrar' }));
    expect(screen.getByText('Inicia sesión para mostrar tu código de cobro.')).toBeInTheDocument();
    expect(screen.queryByTestId('payment-qr')).toBeNull();
  });
});
