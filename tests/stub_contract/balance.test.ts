// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SessionTokenKeys } from '../../src/core/auth/session_token_keys.ts';
import { balanceClient, BalanceRepository } from '../../src/features/balance/data/balance_repository.ts';
import { LoyaltyRepository } from '../../src/features/loyalty/data/loyalty_repository.ts';
import { fetchReferralStats } from '../../src/features/loyalty/data/referral_stats.ts';
import { systemClock } from '../../src/platform/clock.ts';
import { FakeSecureStorage } from '../../src/platform/secure_storage.ts';
import { startStubServer, type StubServer } from '../../backend-stub/server.ts';

/**
 * Checks the customer's wallet, stamp card and referral figures against a running stub server,
 * through the app's own repositories. Every request goes out for the demo customer, except one
 * sent without a bearer on purpose. Money is counted in whole cents, and the expected balances
 * follow from the seeded 250,000 DOP cents. They hold only because the server is reset before each
 * test.
 */
const TOKEN = 'stub-customer-demo';
let stub: StubServer;

beforeAll(async () => {
  stub = await startStubServer({ distDir: mkdtempSync(join(tmpdir(), 'stub-dist-')) });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => {
  stub.reset();
});

/**
 * The repository finds its bearer in the fake secure storage under the older customer key; null
 * leaves that storage empty.
 */
function wallet(token: string | null = TOKEN) {
  const secure = new FakeSecureStorage(token === null ? {} : { [SessionTokenKeys.customerOlder]: token });
  return new BalanceRepository(balanceClient(stub.url), secure, systemClock);
}

/**
 * Fetches the wallets anew on each call, so the figure is the server's and not one the test
 * remembers. A missing DOP wallet gives undefined and fails the comparison.
 */
const dop = async (repository: BalanceRepository) =>
  (await repository.fetchWallets()).find((w) => w.currency === 'DOP')?.balanceCents;

describe('wallet stand-in', () => {
  it('refuses a request without a bearer', async () => {
    // A plain fetch goes around the repository, which would add the bearer.
    const response = await fetch(`${stub.url}/api/balance/me`);
    expect(response.status).toBe(401);
  });

  it('seeds the demo customer with DOP and USD, a statement of every kind and the demo mode', async () => {
    const repository = wallet();
    expect((await repository.fetchWallets()).map((w) => [w.currency, w.balanceCents])).toEqual([
      ['DOP', 250_000],
      ['USD', 1500],
    ]);
    // The set folds repeated entries of one kind together, so its size counts kinds and not
    // movements.
    const types = new Set((await repository.fetchStatement()).map((e) => e.type));
    for (const type of ['topup', 'transfer_in', 'transfer_out', 'order_spend', 'order_refund']) {
      expect(types).toContain(type);
    }
    expect(types.size).toBe(6); // and one the app does not know
    expect(await repository.fetchDemoStatus()).toBe(true);
  });

  // Phone number, e-mail address and customer id all lead to the same person.
  it.each(['8095551234', 'familia@demo.quenzari.test', 'c-familia'])(
    'finds the recipient by %s',
    async (q) => {
      expect((await wallet().findRecipient(q))?.id).toBe('c-familia');
    },
  );

  it('replays a key seen with the same payload without a second movement, and refuses it for another', async () => {
    const repository = wallet();
    await repository.transfer(2500, 'DOP', 'transfer:1:0:1', 'Hola', 'c-familia');
    // Same key and same payload: 250,000 − 2,500 = 247,500. A second movement would have left
    // 245,000.
    await repository.transfer(2500, 'DOP', 'transfer:1:0:1', 'Hola', 'c-familia');
    expect(await dop(repository)).toBe(247_500);
    // The key is known but the amount is now 9,900, so the server refuses instead of replaying the
    // first answer.
    await expect(repository.transfer(9900, 'DOP', 'transfer:1:0:1', '', 'c-familia')).rejects.toThrow(
      'Esta clave ya se usó para otra operación.',
    );
    const statement = await repository.fetchStatement();
    // Outgoing amounts are negative in the statement, and the newest entry comes first.
    expect(statement.filter((e) => e.type === 'transfer_out' && e.amountCents === -2500)).toHaveLength(1);
    expect(statement[0]?.balanceAfterCents).toBe(247_500);
  });

  it('applies a transfer whose answer is dropped, and its resend with the same key moves nothing more', async () => {
    const repository = wallet();
    // The fault loses the answer only after the server has booked the transfer, so the app sees a
    // failure although the money has moved.
    stub.faults.add({ method: 'POST', path: '/api/balance/me/transfer', dropAnswer: true });
    await expect(repository.transfer(2500, 'DOP', 'k-1', '', 'c-familia')).rejects.toThrow(
      'No se pudo completar la operación. Intenta de nuevo.',
    );
    expect(await dop(repository)).toBe(247_500);
    // The resend must carry the same key; this is what lets a customer try again without paying
    // twice.
    await repository.transfer(2500, 'DOP', 'k-1', '', 'c-familia');
    expect(await dop(repository)).toBe(247_500);
  });

  // The sender is `c-demo`, so the last row is a transfer to oneself. Each row runs on freshly
  // reset state.
  it.each([
    ['more than the balance', 999_999_999, 'DOP', 'c-familia', 'Saldo insuficiente.'],
    ['to nobody', 100, 'DOP', 'c-nadie', 'No encontramos a esa persona.'],
    ['to oneself', 100, 'DOP', 'c-demo', 'No puedes enviarte saldo a ti mismo.'],
  ])('refuses a transfer %s with its message', async (_name, cents, currency, to, message) => {
    await expect(wallet().transfer(cents, currency, `k-${to}`, '', to)).rejects.toThrow(message);
  });

  it('tops up and grants in demo mode, changing balance and statement', async () => {
    const repository = wallet();
    expect(await repository.topup(50_000, 'DOP', 'topup:1')).toBe(300_000);
    // Both calls return the new balance: 250,000 + 50,000 = 300,000, then 500,000 granted makes
    // 800,000.
    expect(await repository.demoGrant('DOP', 'grant:1')).toBe(800_000);
    const [latest, before] = await repository.fetchStatement();
    // The grant is listed as a `topup` too, ahead of the earlier 50,000 because the newest comes
    // first.
    expect([latest?.type, latest?.amountCents, before?.amountCents]).toEqual(['topup', 500_000, 50_000]);
  });

  it('refuses a transfer into a frozen wallet and keeps the money', async () => {
    const repository = wallet();
    await expect(repository.transfer(100, 'USD', 'k-usd', '', 'c-familia')).rejects.toThrow(/congelad/);
    expect((await repository.fetchWallets()).find((w) => w.currency === 'USD')?.balanceCents).toBe(1500);
  });
});

describe('stamp card and referral stand-in', () => {
  it('redeems a full card once and refuses another', async () => {
    const secure = new FakeSecureStorage({ [SessionTokenKeys.customerOlder]: TOKEN });
    const loyalty = new LoyaltyRepository(balanceClient(stub.url), secure);
    expect(await loyalty.fetchMe()).toMatchObject({ count: 10, ready: true, canjeDisponible: true });
    // Redeeming empties the card from 10 stamps to 0. The total of 2 includes one redemption that
    // was already seeded.
    expect(await loyalty.redeem()).toMatchObject({ count: 0, ready: false, redemptionsTotal: 2 });
    // With no stamps left the repository answers null and does not throw.
    expect(await loyalty.redeem()).toBeNull();
  });

  it('answers the demo customer referral figures', async () => {
    // Two invited at 10,000 cents each make the 20,000 earned.
    expect(await fetchReferralStats(balanceClient(stub.url), TOKEN)).toEqual({
      code: 'CLIDEMO',
      invited: 2,
      earnedCents: 20_000,
      rewardCents: 10_000,
    });
  });
});
