/*
 * Checks the customer wallet from its JSON models and idempotency keys up through the repository
 * to the providers that screens read. Pure functions are called directly; the rest runs against a
 * mock HTTP server and a store whose clock, random source, storage and profile are replaced. A
 * typical case registers server answers, builds a store, triggers a read or action, then looks at
 * the result and at the recorded requests. The provider cases also change the signed-in customer
 * midway, since the reads and the held keys follow the session and must not carry over from one
 * customer to the next.
 */
import { AxiosError } from 'axios';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SessionTokenKeys } from '../../../core/auth/session_token_keys.ts';
import { AppConfig } from '../../../core/config/app_config.ts';
import {
  appConfigRepositoryProvider,
  type AppConfigRepository,
} from '../../../core/config/app_config_repository.ts';
import { createAppStore } from '../../../core/state/providers.ts';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { DrawCountingRandom, FakeSecureRandom, secureRandomProvider } from '../../../platform/random.ts';
import { CreateKeys } from '../../../core/network/create_keys.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { fakeOpener, FakePreferences, preferencesOpenerProvider } from '../../../platform/preferences.ts';
import { startMswServer } from '../../../test/msw.ts';
import { stubCustomerProfile } from '../../../test/customer_auth_stubs.ts';
import { customerAuthSessionProvider } from '../../auth/data/customer_auth_session_notifier.ts';
import {
  BalanceEntry,
  BalanceException,
  BalanceRecipient,
  BalanceWallet,
  pickWalletFor,
  shownWallet,
} from '../domain/balance_models.ts';
import { BalanceKeyHolder, BalanceKeyMaker } from './balance_keys.ts';
import {
  _msg,
  balanceClient,
  balanceDemoStatusProvider,
  balanceHttpProvider,
  balanceKeyHolderProvider,
  balanceRepositoryProvider,
  balanceStatementProvider,
  balanceWalletsProvider,
  GENERIC_BALANCE_FAILURE,
  SIGN_IN_FOR_BALANCE,
  walletEntryVisibleProvider,
} from './balance_repository.ts';

const API = 'http://api.test/api';
const server = startMswServer();
/**
 * Milliseconds, as the fake clock counts them. Idempotency keys carry microseconds, so this
 * instant appears in them as 1700000000000000.
 */
const NOW = 1_700_000_000_000;

/**
 * Builds a fresh store with its dependencies replaced before anything reads them. A string token
 * is stored and known to the profile stub as customer "ana"; null leaves the storage and the stub
 * empty, which is the signed-out case.
 */
function storeWith(token: string | null = 'tok') {
  const store = createAppStore();
  store.set(clockProvider, new FakeClock(NOW));
  store.set(secureRandomProvider, new FakeSecureRandom([0, 0, 0, 7]));
  // The token goes under both keys. The repository reads just customerOlder, so leaving that one
  // out would make its reads answer empty and its actions fail with the sign-in text, even with a
  // customer in the session.
  store.set(
    secureStorageProvider,
    new FakeSecureStorage(
      token === null ? {} : { [SessionTokenKeys.customerOlder]: token, [SessionTokenKeys.customer]: token },
    ),
  );
  store.set(balanceHttpProvider, { http: balanceClient('http://api.test') });
  stubCustomerProfile(store, token === null ? {} : { [token]: { id: 'ana' } });
  return store;
}

/** A store whose start-up session check has ended (signed in as Ana). */
async function settledStore() {
  // The order matters: the key holder is read while the start-up check may still be running, so it
  // is already listening when later sign-ins and sign-outs come. Waiting for "signedIn" keeps that
  // first session change from falling in the middle of a test's own reads.
  const store = storeWith();
  const session = store.get(customerAuthSessionProvider);
  store.get(balanceKeyHolderProvider); // follows the session from here on
  await expect.poll(() => session.getState().kind).toBe('signedIn');
  return { store, session };
}

/** Records every request that reaches the server, with its headers and body. */
function recording() {
  // Filled asynchronously, because the body has to be read before an entry is added. A request can
  // therefore be finished for the caller before it appears here, which is why tests expecting
  // entries poll this list.
  const seen: { method: string; path: string; auth: string | null; idem: string | null; body: unknown }[] =
    [];
  // The body is read from a clone, since a request body can be consumed once and the handler may
  // still need the original.
  server.events.on('request:start', ({ request }) => {
    void request
      .clone()
      .text()
      .then((text) => {
        // The path keeps its query string, so encoding can be checked. A missing header reads as
        // null, and so does an empty body, as a GET has.
        seen.push({
          method: request.method,
          path: new URL(request.url).pathname + new URL(request.url).search,
          auth: request.headers.get('authorization'),
          idem: request.headers.get('idempotency-key'),
          body: text === '' ? null : (JSON.parse(text) as unknown),
        });
      });
  });
  return seen;
}

describe('wallet models', () => {
  // Amounts are cut toward zero, not rounded down: 150.9 becomes 150 and -10.7 becomes -10, not
  // -11. A missing or null currency falls back to DOP, and frozen holds for the boolean true
  // alone, so the text 'true' reads as false.
  it.each([
    [{}, { currency: 'DOP', balanceCents: 0, frozen: false }],
    [
      { currency: null, balanceCents: 150.9, frozen: true },
      { currency: 'DOP', balanceCents: 150, frozen: true },
    ],
    [
      { currency: 'USD', balanceCents: -10.7, frozen: 'true' },
      { currency: 'USD', balanceCents: -10, frozen: false },
    ],
  ])('a wallet %j reads %j', (json, expected) => {
    expect(BalanceWallet.fromJson(json)).toEqual(expected);
  });

  // A text amount must throw instead of counting as 0, which would look like an empty wallet. The
  // repository maps items outside its request error handling, so this TypeError reaches the caller
  // of fetchWallets as it is.
  it('refuses a wallet whose amount is text', () => {
    expect(() => BalanceWallet.fromJson({ balanceCents: '100' })).toThrow(TypeError);
  });

  // The second argument of fromJson is the time for entries whose createdAt is missing or
  // unreadable. The repository takes it once per statement, so such entries in one reply share the
  // same time. In the expected value Date.UTC counts months from 0, so 2 is March.
  it.each([
    [
      'a whole entry, its zone kept as UTC',
      {
        id: 'm1',
        type: 'topup',
        amountCents: 150.9,
        currency: 'USD',
        balanceAfterCents: 200,
        description: 'Regalo',
        createdAt: '2025-03-05T09:07:00Z',
        idempotencyKey: 'topup:1:0:7',
      },
      {
        id: 'm1',
        type: 'topup',
        amountCents: 150,
        currency: 'USD',
        balanceAfterCents: 200,
        description: 'Regalo',
        createdAt: Date.UTC(2025, 2, 5, 9, 7),
        idempotencyKey: 'topup:1:0:7',
      },
    ],
    [
      'an empty entry, timed now',
      {},
      {
        id: '',
        type: '',
        amountCents: 0,
        currency: 'DOP',
        balanceAfterCents: 0,
        description: null,
        createdAt: NOW,
        idempotencyKey: null,
      },
    ],
    [
      'an unreadable time, timed now',
      { createdAt: 'ayer' },
      {
        id: '',
        type: '',
        amountCents: 0,
        currency: 'DOP',
        balanceAfterCents: 0,
        description: null,
        createdAt: NOW,
        idempotencyKey: null,
      },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(BalanceEntry.fromJson(json, NOW)).toEqual(expected);
  });

  it('reads a recipient with its hints as sent, and none for what is missing', () => {
    expect(BalanceRecipient.fromJson({ id: 'r', name: 'Rosa', phoneHint: '•••• 1234' })).toEqual({
      id: 'r',
      name: 'Rosa',
      avatarUrl: null,
      phoneHint: '•••• 1234',
      emailHint: null,
    });
  });

  // The balances 1 to 4 differ on purpose: toEqual compares contents, so the amount shows which
  // wallet was picked even where the currency codes look alike.
  const usd = { currency: 'USD', balanceCents: 1, frozen: false };
  const dop = { currency: 'DOP', balanceCents: 2, frozen: false };
  const lower = { currency: 'dop', balanceCents: 3, frozen: false };
  const padded = { currency: ' DOP ', balanceCents: 4, frozen: false };
  // The requested code is trimmed and compared without regard to case: ' dop' finds the DOP
  // wallet. A wallet's own code is not trimmed, so ' DOP ' is not found by 'DOP'. With two matches
  // the first in the list wins, here the lower-case one with balance 3.
  it.each([
    [null, 'DOP', null],
    [undefined, 'DOP', null],
    [[usd, dop], ' dop', dop],
    [[lower, dop], 'DOP ', lower],
    [[padded], 'DOP', null],
    [[usd], 'EUR', null],
  ])('pickWalletFor(%j, %j) is %j', (wallets, code, expected) => {
    expect(pickWalletFor(wallets, code)).toEqual(expected);
  });

  // Unlike pickWalletFor, this falls back when the asked currency is absent. With USD and DOP
  // present, EUR shows DOP although USD comes first in the list; with USD alone, asking for DOP
  // shows USD.
  it.each([
    [[usd, dop], 'DOP', dop],
    [[usd, dop], 'USD', usd],
    [[usd, dop], 'EUR', dop],
    [[usd], 'DOP', usd],
    [[lower], 'DOP', lower],
  ])('the page shows of %j in %s the wallet %j', (wallets, code, expected) => {
    expect(shownWallet(wallets, code)).toEqual(expected);
  });
});

describe('_msg', () => {
  // Builds an error carrying a server answer. The config can be an empty object because _msg looks
  // at nothing but the response data.
  const refused = (data: unknown) =>
    new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, undefined, {
      data,
      status: 400,
      statusText: '',
      headers: {},
      config: {} as never,
    });
  // The generic text is reached by several routes. 42 is turned into "42" and then rejected by the
  // language check, as "boom" is; null and the empty list stop earlier; a text body or none is not
  // a JSON object; and a network error carries no response at all. In a list just the first
  // message counts.
  it.each([
    ['a message', refused({ message: 'Saldo insuficiente.' }), 'Saldo insuficiente.'],
    ['a list of two', refused({ message: ['Falta el monto.', 'Falta la nota.'] }), 'Falta el monto.'],
    ['an empty list', refused({ message: [] }), GENERIC_BALANCE_FAILURE],
    // a number, or a word of no language, tells the person nothing
    ['a number', refused({ message: 42 }), GENERIC_BALANCE_FAILURE],
    ['a word of no language', refused({ message: 'boom' }), GENERIC_BALANCE_FAILURE],
    ['a null message', refused({ message: null }), GENERIC_BALANCE_FAILURE],
    ['a body that is no object', refused('Bad Gateway'), GENERIC_BALANCE_FAILURE],
    ['no body', refused(undefined), GENERIC_BALANCE_FAILURE],
    ['no answer at all', new AxiosError('offline', 'ERR_NETWORK'), GENERIC_BALANCE_FAILURE],
  ])('with %s', (_name, error, text) => {
    expect(_msg(error)).toBe(text);
  });
});

describe('idempotency keys', () => {
  // The clock stands still unless a test moves it, so two keys from one maker share their time
  // part.
  const maker = (clock = new FakeClock(NOW)) =>
    new BalanceKeyMaker(clock, new FakeSecureRandom([0x7f, 0xff, 0xff, 0xff]));

  it('joins the word, the microseconds, the counter and a random part below 2147483647', () => {
    const keys = maker();
    const first = keys.make('transfer');
    const second = keys.make('transfer');
    expect(first).toMatch(/^transfer:1700000000000000:\d+:\d+$/);
    // A key splits at the colons into word, microseconds, counter and random part. Where the
    // counter starts is left open; just its step of one between two keys is fixed.
    const [, micros1, count1, random1] = first.split(':');
    const [, micros2, count2] = second.split(':');
    expect(micros2).toBe(micros1); // the same microsecond…
    expect(Number(count2)).toBe(Number(count1) + 1); // …told apart by the counter
    expect(Number(random1)).toBeLessThan(2_147_483_647);
    expect(second).not.toBe(first);
  });

  // The holder keeps a key for an operation together with its payload. Repeating an unchanged
  // request must send the same key, so that a retry after a lost answer can be recognised as the
  // same operation; a changed amount or recipient is a new operation and needs a new key.
  it.each([
    ['the same payload again reuses the key', ['topup', '25000'], ['topup', '25000'], true],
    ['a new amount renews it', ['topup', '25000'], ['topup', '50000'], false],
    ['a new recipient renews it', ['transfer', 'a:2500'], ['transfer', 'b:2500'], false],
    ['another operation has its own', ['topup', ''], ['grant', ''], false],
  ] as const)('%s', async (_name, [op1, payload1], [op2, payload2], same) => {
    const holder = new BalanceKeyHolder(
      maker(),
      new CreateKeys(new DrawCountingRandom(), new FakeClock(NOW)),
    );
    const first = await holder.keyFor(op1, payload1);
    expect((await holder.keyFor(op2, payload2)) === first).toBe(same);
  });

  // The currency has to be part of the payload. If 2500 cents in DOP and 2500 cents in USD shared
  // a key, the second transfer could be taken for a repeat of the first.
  it('a transfer of the same amount to the same person in another currency is another transfer', async () => {
    const holder = new BalanceKeyHolder(
      maker(),
      new CreateKeys(new DrawCountingRandom(), new FakeClock(NOW)),
    );
    const dop = await holder.keyFor('transfer', { to: 'rosa', cents: 2500, currency: 'DOP', note: '' });
    const usd = await holder.keyFor('transfer', { to: 'rosa', cents: 2500, currency: 'USD', note: '' });
    expect(usd).not.toBe(dop);
    expect(usd).toMatch(/^transfer:1700000000000000:\d+:\d+$/);
  });

  // drop names the key it is meant for. After the first key is dropped and a second one made, a
  // late drop of the first must do nothing; otherwise the request now using the second key would
  // get a different one on its retry.
  it('drops a key after its success, so the next request gets a new one; a stale drop keeps the newer key', async () => {
    const holder = new BalanceKeyHolder(
      maker(),
      new CreateKeys(new DrawCountingRandom(), new FakeClock(NOW)),
    );
    const first = await holder.keyFor('transfer', 'a:2500');
    holder.drop('transfer', first);
    const second = await holder.keyFor('transfer', 'a:2500');
    expect(second).not.toBe(first);
    holder.drop('transfer', first);
    expect(await holder.keyFor('transfer', 'a:2500')).toBe(second);
  });
});

describe('BalanceRepository', () => {
  it('sends nothing while signed out: empty reads, and actions fail with the sign-in text', async () => {
    // The recorder is attached before the calls, because it sees just the requests that start
    // after it. With no token the reads return early and the actions throw before posting.
    const seen = recording();
    const repository = storeWith(null).get(balanceRepositoryProvider);
    expect(await repository.fetchWallets()).toEqual([]);
    expect(await repository.fetchStatement()).toEqual([]);
    expect(await repository.fetchDemoStatus()).toBe(false);
    expect(await repository.findRecipient('8095551234')).toBeNull();
    await expect(repository.topup(100, 'DOP', 'k')).rejects.toThrow(
      new BalanceException(SIGN_IN_FOR_BALANCE),
    );
    await expect(repository.demoGrant('DOP', 'k')).rejects.toThrow(SIGN_IN_FOR_BALANCE);
    await expect(repository.transfer(100, 'DOP', 'k', '', 'r')).rejects.toThrow(SIGN_IN_FOR_BALANCE);
    expect(seen).toEqual([]);
  });

  it('reads the token anew for every request and sends only the bearer header', async () => {
    const seen = recording();
    const store = storeWith('uno');
    server.use(
      http.get(`${API}/balance/me`, () => HttpResponse.json([{ currency: 'DOP', balanceCents: 100 }])),
    );
    const repository = store.get(balanceRepositoryProvider);
    await repository.fetchWallets();
    // The same repository instance is used before and after this write. Had it kept the token from
    // its first request, the second would still carry "Bearer uno".
    await store.get(secureStorageProvider).write(SessionTokenKeys.customerOlder, 'dos');
    await repository.fetchWallets();
    await expect.poll(() => seen.map((r) => r.auth)).toEqual(['Bearer uno', 'Bearer dos']);
  });

  // Returned balances are cut to whole cents, so 275000.7 gives 275000, and a reply without
  // balanceCents gives 0. An empty note is left out of the body altogether instead of being sent
  // as an empty text.
  it('puts the key and the amount in the body, never in a header, and sends a note only when there is one', async () => {
    const seen = recording();
    const repository = storeWith().get(balanceRepositoryProvider);
    server.use(
      http.post(`${API}/balance/me/transfer`, () => HttpResponse.json({ ok: true })),
      http.post(`${API}/balance/me/topup`, () => HttpResponse.json({ balanceCents: 275000.7 })),
      http.post(`${API}/balance/me/demo-grant`, () => HttpResponse.json({})),
    );
    await repository.transfer(2500, 'DOP', 'transfer:1:0:5', '', 'r1');
    await repository.transfer(2500, 'DOP', 'transfer:1:1:5', 'Para la compra', 'r1');
    expect(await repository.topup(25000, 'DOP', 'topup:1:2:5')).toBe(275000);
    expect(await repository.demoGrant('DOP', 'grant:1:3:5')).toBe(0);
    await expect.poll(() => seen.length).toBe(4);
    expect(seen.map((r) => r.idem)).toEqual([null, null, null, null]);
    expect(seen.map((r) => r.body)).toEqual([
      { recipientId: 'r1', amountCents: 2500, currency: 'DOP', idempotencyKey: 'transfer:1:0:5' },
      {
        recipientId: 'r1',
        amountCents: 2500,
        currency: 'DOP',
        idempotencyKey: 'transfer:1:1:5',
        note: 'Para la compra',
      },
      { amountCents: 25000, currency: 'DOP', idempotencyKey: 'topup:1:2:5' },
      { currency: 'DOP', idempotencyKey: 'grant:1:3:5' },
    ]);
  });

  // The three failures take different routes to one exception type: a refusal supplies the
  // server's own words, a dropped connection has no response to quote, and [1] arrives with a
  // success status but is not an object. In that last case the repository also marks the
  // exception, because the transfer may have gone through.
  it.each([
    [
      'a refusal with its message',
      () => HttpResponse.json({ message: 'Saldo insuficiente.' }, { status: 400 }),
      'Saldo insuficiente.',
    ],
    ['an answer that is no object', () => HttpResponse.json([1]), GENERIC_BALANCE_FAILURE],
    ['a dropped connection', () => HttpResponse.error(), GENERIC_BALANCE_FAILURE],
  ])('a transfer failing with %s throws a wallet failure with its text', async (_name, answer, text) => {
    server.use(http.post(`${API}/balance/me/transfer`, answer));
    const repository = storeWith().get(balanceRepositoryProvider);
    // Turning the rejection into a value lets both its class and its text be checked. Should the
    // transfer succeed, the value would be undefined and the class check would fail.
    const failure = await repository.transfer(100, 'DOP', 'k', '', 'r').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BalanceException);
    // String() must give the bare message, without the class name that a plain Error puts in
    // front, so the failure can be shown as it is.
    expect(String(failure)).toBe(text);
  });

  it('finds a recipient by the query as typed, and none on a failure or an empty answer', async () => {
    const seen = recording();
    const repository = storeWith().get(balanceRepositoryProvider);
    server.use(
      http.get(`${API}/balance/recipients`, ({ request }) => {
        // Reads the decoded query to choose the answer: "nadie" is a valid reply with no
        // recipient, "caido" a server failure, and other text finds someone. The repository
        // returns null for the first two alike.
        const q = new URL(request.url).searchParams.get('q');
        if (q === 'nadie') return HttpResponse.json({ recipient: null });
        if (q === 'caido') return HttpResponse.json({}, { status: 503 });
        return HttpResponse.json({ recipient: { id: 'c-familia', name: 'Rosa' } });
      }),
    );
    expect((await repository.findRecipient('ana+1@x.test'))?.id).toBe('c-familia');
    expect(await repository.findRecipient('nadie')).toBeNull();
    expect(await repository.findRecipient('caido')).toBeNull();
    // The plus sign must travel as %2B, since a bare + in a query string is decoded as a space and
    // the search would miss the address typed.
    await expect.poll(() => seen[0]?.path).toBe('/api/balance/recipients?q=ana%2B1%40x.test');
  });

  // The handler registered last answers first, so each server.use takes over from the one before
  // and the three steps depend on their order. A failed status reads as false instead of throwing.
  it('reads the demo status as true only for the JSON literal, false on a failure', async () => {
    const repository = storeWith().get(balanceRepositoryProvider);
    server.use(http.get(`${API}/balance/me/demo-status`, () => HttpResponse.json({ demo: 'true' })));
    expect(await repository.fetchDemoStatus()).toBe(false);
    server.use(http.get(`${API}/balance/me/demo-status`, () => HttpResponse.json({}, { status: 500 })));
    expect(await repository.fetchDemoStatus()).toBe(false);
    server.use(http.get(`${API}/balance/me/demo-status`, () => HttpResponse.json({ demo: true })));
    expect(await repository.fetchDemoStatus()).toBe(true);
  });
});

describe('wallet providers', () => {
  // The text answer comes with a success status, yet fails both reads: the wallets need a list and
  // the statement an object.
  it.each([
    ['a server error', () => HttpResponse.json({ message: 'caído' }, { status: 500 })],
    ['a dropped connection', () => HttpResponse.error()],
    ['an answer of the wrong kind', () => HttpResponse.json('texto')],
  ])(
    'end the wallets and the statement in their error state on %s, never in an empty answer',
    async (_name, answer) => {
      server.use(http.get(`${API}/balance/me`, answer), http.get(`${API}/balance/me/statement`, answer));
      const { store } = await settledStore();
      const wallets = store.get(balanceWalletsProvider);
      const statement = store.get(balanceStatementProvider);
      // invalidate resolves even when the load fails; the failure is kept in the state. That is
      // why this await does not throw and the outcome is read from getState.
      await Promise.all([wallets.invalidate(), statement.invalidate()]);
      expect(wallets.getState().result.kind).toBe('error');
      expect(statement.getState().result.kind).toBe('error');
      expect(wallets.value).toBeNull(); // a checkout reading it finds no usable wallet
    },
  );

  // An entries field of the wrong kind is an error, whereas a missing or null one is an empty
  // statement. The repository throws a plain TypeError here, and the read ends in its error state
  // for that as well.
  it('ends the statement in its error state when "entries" is not a list', async () => {
    server.use(http.get(`${API}/balance/me/statement`, () => HttpResponse.json({ entries: {} })));
    const statement = (await settledStore()).store.get(balanceStatementProvider);
    await statement.invalidate();
    expect(statement.getState().result.kind).toBe('error');
  });

  it('keep the list before a reload while it runs, then show the new one', async () => {
    // The handler reads this variable when a request arrives, so assigning it changes what the
    // next load returns.
    let balance = 100;
    server.use(
      http.get(`${API}/balance/me`, () => HttpResponse.json([{ currency: 'DOP', balanceCents: balance }])),
    );
    const wallets = (await settledStore()).store.get(balanceWalletsProvider);
    await wallets.invalidate();
    balance = 200;
    // Deliberately not awaited: the two checks below look at the state while the request is still
    // running, when the old 100 must remain readable beside loading: true.
    const reload = wallets.invalidate();
    expect(wallets.getState()).toMatchObject({ loading: true, result: { kind: 'value' } });
    expect(wallets.value?.[0]?.balanceCents).toBe(100);
    await reload;
    expect(wallets.getState().loading).toBe(false);
    expect(wallets.value?.[0]?.balanceCents).toBe(200);
  });

  it('drop the wallets, statement, demo status and held keys when another customer signs in or out', async () => {
    const { store, session } = await settledStore();
    // Decides whose data the server returns. It is switched before the session is, because the
    // session change itself starts the new loads.
    let owner = 'ana';
    server.use(
      http.get(`${API}/balance/me`, () =>
        HttpResponse.json([{ currency: 'DOP', balanceCents: owner === 'ana' ? 900 : 5 }]),
      ),
      http.get(`${API}/balance/me/statement`, () => HttpResponse.json({ entries: [{ id: owner }] })),
      http.get(`${API}/balance/me/demo-status`, () => HttpResponse.json({ demo: owner === 'ana' })),
    );
    const reads = [
      store.get(balanceWalletsProvider),
      store.get(balanceStatementProvider),
      store.get(balanceDemoStatusProvider),
    ] as const;
    const unsubscribe = reads.map((read) => read.subscribe(() => undefined));
    // pending is empty when no load is running, so the fallback lets the wait pass for a read that
    // has already ended.
    await Promise.all(reads.map((read) => read.pending ?? Promise.resolve()));
    const holder = store.get(balanceKeyHolderProvider);
    const key = await holder.keyFor('transfer', 'r:2500');
    expect(reads[0].value?.[0]?.balanceCents).toBe(900);

    owner = 'beto';
    session.markSignedIn({ id: 'beto' });
    // At once nothing of Ana is left; the watched reads load Beto's.
    for (const read of reads) expect(read.getState().result.kind).toBe('none');
    // The hand-over clears the keys without anyone awaiting it, so a key asked for straight
    // afterwards must already be a new one, even though operation and payload are unchanged.
    expect(await holder.keyFor('transfer', 'r:2500')).not.toBe(key);
    await Promise.all(reads.map((read) => read.pending ?? Promise.resolve()));
    expect(reads[0].value?.[0]?.balanceCents).toBe(5);
    expect(reads[1].value?.[0]?.id).toBe('beto');
    expect(reads[2].value).toBe(false);

    session.markSignedIn({ id: 'beto' }); // the same customer again changes nothing
    expect(reads[0].getState().loading).toBe(false);
    for (const off of unsubscribe) off();
  });

  // Two stores stand for two page loads, and the shared preferences for what the device keeps
  // between them. The replacements are set before the holder is first read, so that it is built
  // from them.
  it('keeps the keys a reload finds: the start-up check that finds the customer hands nothing over', async () => {
    const prefs = new FakePreferences();
    const first = storeWith();
    first.set(preferencesOpenerProvider, fakeOpener(prefs));
    first.set(secureRandomProvider, new DrawCountingRandom());
    const before = await first.get(balanceKeyHolderProvider).keyFor('transfer', 'r:2500');

    // The page loads again: the holder exists before the session check ends, as on a press that
    // comes first; the check then finds Ana signed in.
    const again = storeWith();
    again.set(preferencesOpenerProvider, fakeOpener(prefs));
    const random = new DrawCountingRandom();
    random.draws = 100; // a key made anew here could not pass for the one kept before
    again.set(secureRandomProvider, random);
    const holder = again.get(balanceKeyHolderProvider);
    const session = again.get(customerAuthSessionProvider);
    // Not awaited yet, so the next check can show that the session is still loading when the key
    // is requested. The key must come from the preferences without waiting for the customer to be
    // known.
    const pressed = holder.keyFor('transfer', 'r:2500');
    expect(session.getState().kind).toBe('loading');
    expect(await pressed).toBe(before);
    await expect.poll(() => session.getState().kind).toBe('signedIn');
    await holder.keys.settled();
    // Asked again after the session has turned to signedIn: had that change counted as a
    // hand-over, the keys would have been cleared and this one would differ.
    expect(await holder.keyFor('transfer', 'r:2500')).toBe(before);
  });

  it('drops an answer for the customer before when the session changes while it loads', async () => {
    const { store, session } = await settledStore();
    // The executor of a promise runs at once, so release is the real resolver before the handler
    // is registered; the empty function just gives the variable a value until then. The gate holds
    // the first customer's answer at the server until the sign-out is over.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((done) => {
      release = done;
    });
    let answered = false;
    server.use(
      http.get(`${API}/balance/me`, async () => {
        await gate;
        answered = true;
        return HttpResponse.json([{ currency: 'DOP', balanceCents: 900 }]);
      }),
    );
    const wallets = store.get(balanceWalletsProvider);
    const off = wallets.subscribe(() => undefined);
    await session.signOut();
    await wallets.pending; // signed out: empty at once, without a request
    expect(wallets.value).toEqual([]);
    release();
    await expect.poll(() => answered).toBe(true);
    // answered turns true before the response has travelled back, so one more timer turn gives the
    // late answer a chance to reach the client before the last check.
    await new Promise((done) => setTimeout(done, 0));
    expect(wallets.value).toEqual([]); // Ana's late answer never shows
    off();
  });
});

describe('walletEntryVisibleProvider', () => {
  // With the switch on, the provider returns before looking at the demo status, so a failing
  // status cannot hide the entry. With it off, a failure reads as false and hides the entry, and a
  // JSON true shows it.
  it.each([
    ['the switch on, whatever the demo status', true, () => HttpResponse.json({}, { status: 500 }), true],
    ['the switch off and a failed demo status', false, () => HttpResponse.json({}, { status: 500 }), false],
    ['the switch off and the demo status true', false, () => HttpResponse.json({ demo: true }), true],
  ])('with %s is %s', async (_name, walletEnabled, demo, visible) => {
    server.use(http.get(`${API}/balance/me/demo-status`, demo));
    const { store } = await settledStore();
    const config = AppConfig.fromJson({ walletEnabled });
    // readCacheSync hands over the config at once, so the switch already counts at the first read
    // below.
    store.set(appConfigRepositoryProvider, {
      readCacheSync: () => config,
      fetch: () => Promise.resolve(null),
    } as unknown as AppConfigRepository);
    // The subscription keeps the provider watched, so it is computed again when the demo status
    // arrives. Until then there is no value, which counts as hidden when the switch is off.
    const off = store.sub(walletEntryVisibleProvider, () => undefined);
    expect(store.get(walletEntryVisibleProvider)).toBe(walletEnabled); // the demo status is still loading
    await store.get(balanceDemoStatusProvider).pending;
    expect(store.get(walletEntryVisibleProvider)).toBe(visible);
    off();
  });
});
