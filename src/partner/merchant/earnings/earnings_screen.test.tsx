/*
 * Tests the earnings screen through what a merchant reads and what leaves for the server. Most
 * cases render it with FakeWallet, which replays queued wallets and records payouts; the
 * lost-answer suite uses the real repository over a recording transport, so headers and bodies can
 * be checked too. The payout cases share one path: wait for the button, open the sheet, choose a
 * destination, submit, then compare the keys sent. The last suite calls settlementTitle directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { answered, STILL_AT_WORK, unanswered } from '../../../core/network/failure_fixtures.ts';
import { withFreshCreateKeys } from '../../../test/create_key_fakes.ts';
import { partnerAuthRepoProvider } from '../../data/partner_auth_repository.ts';
import { FakeStoreRepository, renderStoreScreen } from '../store/presentation/store_test_support.tsx';
import {
  partnerWalletClient,
  partnerWalletRepoProvider,
  PartnerWalletRepository,
  type PartnerWalletApi,
} from '../wallet/partner_wallet_repository.ts';
import { WalletSnapshot, type SettlementRow } from '../wallet/wallet_models.ts';
import { EarningsScreen, settlementTitle } from './earnings_screen.tsx';
import { SignedInPartner } from './earnings_test_support.ts';
import { invalidateWalletProvider } from './wallet_provider.ts';
import { partnerNotificationsRepoProvider } from '../notifications/data/partner_notifications_repository.ts';
import { noNotifications } from '../../../test/quiet_merchant_home.ts';

/**
 * A wallet with scripted answers. Tests fill the fields before or between actions and read the
 * recorded calls afterwards.
 */
class FakeWallet implements PartnerWalletApi {
  readonly calls: string[] = [];
  /**
   * One entry per payout sent: amount in cents, bank, and the idempotency key that came with it.
   */
  readonly payouts: [number, string | null, string | undefined][] = [];
  answers: (Record<string, unknown> | Error)[] = [];
  payoutFailure: Error | null = null;

  snapshot(): Promise<WalletSnapshot> {
    this.calls.push('snapshot');
    // Answers are used up in order, but the last one stays and is repeated. With two queued, the
    // first load gets the first and every later load the second, so a test need not know how often
    // the screen reads.
    const next = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    // An error in the queue becomes a rejected load, and so does an empty queue.
    if (next === undefined || next instanceof Error) return Promise.reject(next ?? new Error('sin datos'));
    return Promise.resolve(WalletSnapshot.fromJson(next));
  }
  analytics(): Promise<never> {
    return Promise.reject(new Error('not used'));
  }
  requestPayout(amountCents: number, bank: string | null, key?: string): Promise<WalletSnapshot> {
    // Recorded before the failure is applied, because a payout whose answer is lost has still been
    // sent and must be counted.
    this.payouts.push([amountCents, bank, key]);
    if (this.payoutFailure !== null) return Promise.reject(this.payoutFailure);
    return Promise.resolve(WalletSnapshot.fromJson({}));
  }
}

/**
 * Renders the screen for a signed-in partner of the given country, with the repositories it reads
 * replaced. The store repository holds no store.
 */
function show(wallet: PartnerWalletApi, countryCode = 'DO') {
  return renderStoreScreen(<EarningsScreen />, new FakeStoreRepository(null), {
    path: '/earnings',
    prepare: (store) => {
      withFreshCreateKeys(store);
      store.set(partnerAuthRepoProvider, new SignedInPartner({ id: 'p', countryCode }));
      store.set(partnerWalletRepoProvider, wallet);
      store.set(partnerNotificationsRepoProvider, noNotifications); // the header's bell
      // Haiti is listed with commerce false, which the case for a country without payments relies
      // on.
      store.set(countriesRepositoryProvider, {
        list: () =>
          Promise.resolve([
            AppCountry.dominicanRepublic,
            AppCountry.fromJson({ code: 'HT', name: 'Haití', currency: 'HTG', commerce: false }),
          ]),
      });
    },
  });
}

/**
 * The sale and the first commission share an order id and are expected as one movement: 10,000 −
 * 1,500 = 8,500 cents, shown as +85,00 €. The second commission has no order, so it stays a row of
 * its own at −3,00 €.
 */
const WALLET = {
  currency: 'EUR',
  balanceCents: 123456,
  pendingCents: 500,
  lifetimeGrossCents: 10000,
  lifetimeFeesCents: 1000,
  recent: [
    {
      type: 'sale',
      amountCents: 10000,
      orderId: 'abcdefghijklmnopqrstuvwx',
      createdAt: '2026-12-26T10:00:00Z',
    },
    {
      type: 'commission',
      amountCents: -1500,
      orderId: 'abcdefghijklmnopqrstuvwx',
      createdAt: '2026-12-26T10:01:00Z',
    },
    { type: 'commission', amountCents: -300, createdAt: '2026-12-25T10:00:00Z' },
  ],
  pendingPayouts: [{ amountCents: 5000, status: 'cancelled', bankSnapshot: 'IBAN DE89 3704' }],
};

describe('EarningsScreen', () => {
  it('prints every amount in the wallet currency and groups the movements', async () => {
    const wallet = new FakeWallet();
    wallet.answers = [WALLET];
    show(wallet);
    expect(await screen.findByText('Disponible para retirar')).toBeInTheDocument();
    expect(screen.getByText('1.234,56')).toBeInTheDocument();
    expect(
      screen.getByText('Además 5,00 € pendientes de liquidar · se liberan al entregar'),
    ).toBeInTheDocument();
    // The 24-letter id is shortened to its last six characters.
    expect(screen.getByText('Pedido #stuvwx')).toBeInTheDocument();
    // Matched only at the end of the text, so whatever the row prints before the breakdown does
    // not matter.
    expect(screen.getByText(/bruto 100,00 € − comisión 15,00 €$/)).toBeInTheDocument();
    expect(screen.getByText('+85,00 €')).toBeInTheDocument();
    expect(screen.getByText('−3,00 €')).toBeInTheDocument();
    expect(screen.getByText('50,00 €')).toBeInTheDocument();
    expect(screen.getByText('Pendiente')).toBeInTheDocument();
  });

  it('shows a refund as a line of its own and a balance below zero as a debt nothing can withdraw', async () => {
    const wallet = new FakeWallet();
    const order = { orderId: 'o-done-2286', createdAt: '2026-12-26T10:00:00Z' };
    // The sale and its commission still net to 15,000 − 1,500 = 13,500 cents, or 135. The refund
    // is not folded into that: it takes back 6,750 cents, the merchant's part of the 9,000 the
    // customer received.
    wallet.answers = [
      {
        balanceCents: -4500,
        recent: [
          { type: 'refund', amountCents: -6750, refundedCents: 9000, description: 'Reembolso', ...order },
          { type: 'sale', amountCents: 15000, ...order },
          { type: 'commission', amountCents: -1500, ...order },
        ],
      },
    ];
    show(wallet);
    expect(await screen.findByText('Debes a Quenzari')).toBeInTheDocument();
    expect(screen.queryByText('Disponible para retirar')).toBeNull();
    // The debt is printed without a sign, since the heading already says that it is owed.
    expect(screen.getByText('45', { exact: true })).toBeInTheDocument();
    expect(
      screen.getByText('Un reembolso superó tu saldo. Se descontará de tus próximas ventas.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Solicitar retiro' })).toHaveAttribute('aria-disabled', 'true');
    // the sale still shows what it credited, the refund what it took back and why it differs
    expect(screen.getByText('Pedido #o-done-2286')).toBeInTheDocument();
    expect(screen.getByText('+RD$ 135')).toBeInTheDocument();
    expect(screen.getByText('Reembolso · Pedido #o-done-2286')).toBeInTheDocument();
    expect(screen.getByText('−RD$ 67.50')).toBeInTheDocument();
    expect(
      screen.getByText(/tu parte de RD\$ 90 reembolsados al saldo Quenzari del cliente$/),
    ).toBeInTheDocument();
  });

  // The hint depends on whether any money is pending, so a single cent is enough to switch it. In
  // both cases the payout button stays disabled and the list of movements is empty.
  it.each<[number, string]>([
    [0, 'Podrás retirar en cuanto entregues tu primer pedido.'],
    [1, 'Tu dinero se libera cuando se entreguen los pedidos en curso.'],
  ])('with nothing to withdraw and %i pending it explains why', async (pendingCents, hint) => {
    const wallet = new FakeWallet();
    wallet.answers = [{ balanceCents: 0, pendingCents }];
    show(wallet);
    expect(await screen.findByText(hint)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Solicitar retiro' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByText('Sin movimientos aún')).toBeInTheDocument();
  });

  it('keeps the last wallet on screen when a reload fails', async () => {
    const wallet = new FakeWallet();
    wallet.answers = [{ balanceCents: 777 }, new Error('caído')];
    const { store } = show(wallet);
    expect(await screen.findByText('7.77')).toBeInTheDocument();
    // Wrapped in act so that React handles the updates set off by the invalidation before the test
    // goes on.
    await act(async () => {
      store.set(invalidateWalletProvider);
      await Promise.resolve();
    });
    // Waits until the second load has really been asked for. Without this the checks below could
    // pass simply because nothing had been reloaded yet.
    await expect.poll(() => wallet.calls.length).toBe(2);
    expect(screen.getByText('7.77')).toBeInTheDocument();
    expect(screen.queryByText('No pudimos cargar tus ingresos')).toBeNull();
  });

  it('offers a retry when the first load fails', async () => {
    const wallet = new FakeWallet();
    // The first load fails and the retry gets the second answer, whose 100 cents are printed as
    // "1".
    wallet.answers = [new Error('caído'), { balanceCents: 100 }];
    show(wallet);
    expect(await screen.findByText('No pudimos cargar tus ingresos')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('1')).toBeInTheDocument();
  });

  it('explains a country without payments and asks for no wallet', async () => {
    const wallet = new FakeWallet();
    show(wallet, 'HT');
    expect(await screen.findByText('Aquí todavía no se cobra por Quenzari')).toBeInTheDocument();
    expect(screen.getByText(/^En Haití los clientes te contactan/)).toBeInTheDocument();
    // No answers are queued either, so the explanation has to come from the country alone.
    expect(wallet.calls).toEqual([]);
  });

  // Follows one payout through a missing bank, a double tap, a lost answer, a closed sheet and a
  // second try. The key has to outlive the sheet, or the second try would count as a new payout.
  it('sends a payout once per amount and bank, reusing the key on a retry from a reopened sheet', async () => {
    const wallet = new FakeWallet();
    wallet.answers = [{ balanceCents: 123456 }];
    // The error carries a request but no response, so it cannot tell whether the server acted on
    // the payout.
    wallet.payoutFailure = new AxiosError('timeout of 15000ms exceeded', 'ETIMEDOUT', undefined, {});
    const view = show(wallet);
    const payout = await screen.findByRole('button', { name: 'Solicitar retiro' });
    // the button takes taps once the country list has said whether the country pays out
    await waitFor(
      () => {
        expect(payout).not.toHaveAttribute('aria-disabled', 'true');
      },
      { timeout: 15_000 },
    );
    const open = async () => {
      fireEvent.click(payout);
      return screen.findByRole('dialog', { name: 'Solicitar retiro' }, { timeout: 15_000 });
    };
    // Reassigned when the sheet is opened again, as that is a new dialog. The submit helper looks
    // inside the current one each time it is called.
    let sheet = await open();
    // The sheet starts with the whole balance: 123,456 cents are offered as 1234.56.
    expect(within(sheet).getByLabelText('Monto (RD$)')).toHaveValue('1234.56');
    const submit = () => within(sheet).getByRole('button', { name: 'Solicitar' });
    // Submitting without a bank must stop in the sheet, which is why the list of payouts is still
    // empty afterwards.
    fireEvent.click(submit());
    expect(await within(sheet).findByText('Selecciona un banco')).toBeInTheDocument();
    expect(wallet.payouts).toEqual([]);
    fireEvent.change(within(sheet).getByLabelText('Banco'), { target: { value: 'Banco BHD' } });
    fireEvent.click(submit());
    fireEvent.click(submit()); // a double tap sends once
    // A time-out is no refusal: the payout may be asked for already.
    expect(
      await within(sheet).findByText(/^La solicitud de retiro pudo haberse enviado/),
    ).toBeInTheDocument();
    expect(wallet.payouts).toHaveLength(1);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancelar' }));
    // Waits for the old dialog to go, so the next search cannot find it instead of the new one.
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Solicitar retiro' })).toBeNull();
    });
    wallet.payoutFailure = null;
    sheet = await open();
    // The reopened sheet needs its bank chosen again. Amount and bank then match the first try,
    // which is the condition for reusing the key.
    fireEvent.change(within(sheet).getByLabelText('Banco'), { target: { value: 'Banco BHD' } });
    fireEvent.click(submit());
    await expect.poll(() => view.snack()).toBe('Solicitud de retiro enviada');
    expect(wallet.payouts).toHaveLength(2);
    const [first, second] = wallet.payouts;
    expect(first?.slice(0, 2)).toEqual([123456, 'Banco BHD']);
    // An equal key is what marks the second sending as the same payout and not another one.
    expect(second?.[2]).toBe(first?.[2]);
  });
});

/** The payout sheet, opened once the button takes taps (once the country says it pays out). */
async function openPayoutSheet(): Promise<HTMLElement> {
  const payout = await screen.findByRole('button', { name: 'Solicitar retiro' });
  await waitFor(
    () => {
      expect(payout).not.toHaveAttribute('aria-disabled', 'true');
    },
    { timeout: 15_000 },
  );
  fireEvent.click(payout);
  return screen.findByRole('dialog', { name: 'Solicitar retiro' }, { timeout: 15_000 });
}

describe('a payout asked to wait, or refused', () => {
  // The wait, and a refused repeat, are told as every create tells them; to a repeat whose first
  // sending may still land they never say that nothing was made.
  const waited = () => answered(429, { message: 'Too Many Requests' }, { 'retry-after': '30' });
  // Each row gives a name, the failure of a first sending or null when there was none, a function
  // that builds the failure of the last sending, and the text the sheet must then show.
  it.each<[string, Error | null, () => Error, string]>([
    ['its only sending', null, waited, 'Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 30 s.'],
    [
      'a repeat after a lost answer',
      unanswered('ETIMEDOUT'),
      waited,
      'Demasiados intentos. Tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo en 30 s.',
    ],
    [
      'a refused repeat after a lost answer',
      unanswered('ETIMEDOUT'),
      STILL_AT_WORK.refusal,
      STILL_AT_WORK.text,
    ],
  ])('%s', async (_name, first, refusal, text) => {
    const wallet = new FakeWallet();
    wallet.answers = [{ balanceCents: 123456 }];
    show(wallet);
    const sheet = await openPayoutSheet();
    fireEvent.change(within(sheet).getByLabelText('Banco'), { target: { value: 'Banco BHD' } });
    const submit = () => within(sheet).getByRole('button', { name: 'Solicitar' });
    // Only the repeat cases send twice. Waiting for the "may have been sent" text makes sure the
    // first sending is over before the second starts.
    if (first !== null) {
      wallet.payoutFailure = first;
      fireEvent.click(submit());
      expect(
        await within(sheet).findByText(/^La solicitud de retiro pudo haberse enviado/),
      ).toBeInTheDocument();
    }
    wallet.payoutFailure = refusal();
    fireEvent.click(submit());
    expect(await within(sheet).findByText(text)).toBeInTheDocument();
    // Expects one or two copies of the first key, which checks the number of sendings and their
    // shared key in one go.
    expect(wallet.payouts.map(([, , key]) => key)).toEqual(
      Array<unknown>(first === null ? 1 : 2).fill(wallet.payouts[0]?.[2]),
    );
  });
});

describe('a payout asked again after a lost answer', () => {
  /**
   * The real wallet client over a transport that records each payout as it leaves: its key header
   * and its body. The first payout fails on the server's side (a 500: it may have been made), and
   * the server is done with it, so the list read next tells.
   */
  function payoutWire(currency: string) {
    const sent: { key: unknown; body: string }[] = [];
    const answer = (config: Parameters<AxiosAdapter>[0], data: unknown) =>
      Promise.resolve({ data, status: 200, statusText: 'OK', headers: {}, config });
    const adapter: AxiosAdapter = (config) => {
      // Every request that is not a POST is answered as a wallet read, with a balance large enough
      // to open the sheet.
      if (config.method !== 'post') return answer(config, { currency, balanceCents: 50_000 });
      // Pushed before the answer is chosen, so a length of 1 below means that this is the first
      // payout.
      sent.push({ key: AxiosHeaders.from(config.headers).get('Idempotency-Key'), body: String(config.data) });
      if (sent.length === 1) {
        const failed = { data: {}, status: 500, statusText: '', headers: {}, config };
        // An adapter has to reject a failing status itself; resolving with status 500 would reach
        // the repository as a success.
        return Promise.reject(new AxiosError('Server Error', 'ERR_BAD_RESPONSE', config, {}, failed));
      }
      return answer(config, { currency, balanceCents: 0 });
    };
    const repo = new PartnerWalletRepository(
      { readToken: () => Promise.resolve('t') },
      partnerWalletClient('http://api.test', adapter),
    );
    return { sent, repo };
  }

  // Each row gives a name, the wallet's currency, a function that fills in the destination, the
  // two destinations, and the texts expected in the two request bodies. A DOP wallet picks a bank
  // from a list, a EUR wallet types an IBAN.
  it.each<[string, string, (sheet: HTMLElement, to: string) => void, string, string, readonly string[]]>([
    [
      'to another bank',
      'DOP',
      (sheet, to) => {
        fireEvent.change(within(sheet).getByLabelText('Banco'), { target: { value: to } });
      },
      'Banco BHD',
      'Banreservas',
      ['Banco BHD', 'Banreservas'],
    ],
    [
      'to another IBAN',
      'EUR',
      (sheet, to) => {
        // The IBAN is typed without spaces but expected in the body with the word IBAN in front
        // and in groups of four, so DE8937… is sent as IBAN DE89 37….
        fireEvent.change(within(sheet).getByLabelText('IBAN (cuenta bancaria)'), { target: { value: to } });
      },
      'DE89370400440532013000',
      'GB82WEST12345698765432',
      ['IBAN DE89 3704 0044 0532 0130 00', 'IBAN GB82 WEST 1234 5698 7654 32'],
    ],
  ])('%s is another payout under a new key', async (_name, currency, choose, first, second, snapshots) => {
    const { sent, repo } = payoutWire(currency);
    const view = show(repo);
    const sheet = await openPayoutSheet();
    choose(sheet, first);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Solicitar' }));
    expect(
      await within(sheet).findByText(/^La solicitud de retiro pudo haberse enviado/),
    ).toBeInTheDocument();
    // Changed in the same open sheet after the unclear failure. The new destination makes this a
    // different payout, even though the amount is the same.
    choose(sheet, second);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Solicitar' }));
    await expect.poll(() => view.snack()).toBe('Solicitud de retiro enviada');
    expect(sent).toHaveLength(2);
    expect(sent.map(({ body }) => (JSON.parse(body) as { bankSnapshot?: string }).bankSnapshot)).toEqual(
      snapshots,
    );
    // Checked first because the comparison below would also pass if the first payout had gone out
    // with no key at all.
    expect(sent[0]?.key).toEqual(expect.any(String));
    expect(sent[1]?.key).not.toBe(sent[0]?.key);
  });
});

describe('the movement titles', () => {
  // A neutral row that matches no special case. Each case overrides only the fields it is about,
  // so the title can be traced to them.
  const row: SettlementRow = {
    createdAt: '',
    grossCents: 0,
    feeCents: 0,
    netCents: 0,
    isPayout: false,
    orderId: null,
    description: null,
    isRefund: false,
    refundedCents: null,
  };
  // Together the rows fix the order of the rules: a payout ignores its description, a refund names
  // its order if it has one, and a description is used only when none of those apply. A long
  // unbroken id keeps its last six characters, so 665f…8b9c0d becomes #8b9c0d.
  it.each<[string, Partial<SettlementRow>, string]>([
    ['a payout', { isPayout: true, description: 'Retiro' }, 'Retiro a banco'],
    ['a long order id', { orderId: '665f1a2b3c4d5e6f7a8b9c0d' }, 'Pedido #8b9c0d'],
    ['a short order id', { orderId: 'ab123' }, 'Pedido #ab123'],
    // An id written in parts is never cut inside them.
    ['an order id in parts', { orderId: 'e-order-1' }, 'Pedido #e-order-1'],
    ['a long order id in parts', { orderId: 'ord-1798535250348-1' }, 'Pedido #ord-1798535250348-1'],
    ['a refund of an order', { isRefund: true, orderId: 'o-done-2286' }, 'Reembolso · Pedido #o-done-2286'],
    ['a refund of no order', { isRefund: true, description: 'Ajuste' }, 'Reembolso'],
    ['the server wording', { description: 'Ajuste' }, 'Ajuste'],
    ['nothing to say', {}, 'Movimiento'],
  ])('%s', (_, fields, title) => {
    // The translator returns its input, so the expected titles are the untranslated texts.
    expect(settlementTitle((t) => t, { ...row, ...fields })).toBe(title);
  });
});
