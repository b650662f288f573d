// @vitest-environment node
import type { AxiosAdapter } from 'axios';
import { describe, expect, it } from 'vitest';
import { NoPartnerTokenException } from '../../data/partner_auth_outcome.ts';
import {
  PartnerWalletRepository,
  partnerWalletClient,
  WALLET_TIMEOUT_MS,
} from './partner_wallet_repository.ts';

/**
 * One request as the adapter received it, after axios merged the client's defaults with the call's
 * own options.
 */
interface Sent {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, unknown>;
  readonly params: unknown;
  readonly data: unknown;
  readonly timeout: number | undefined;
}

/**
 * Puts a recording adapter in place of the network and gives every request the same 200 answer.
 * The repository runs on the real `partnerWalletClient`, so base URL, timeout and headers are
 * those the client sets. A null token means nobody is signed in.
 */
function setup(answer: unknown, token: string | null = 'tok') {
  const sent: Sent[] = [];
  const adapter: AxiosAdapter = (config) => {
    // Axios has already turned a body into JSON text when the adapter runs, so it is parsed back
    // and tests can compare objects. A request without a body keeps `data` as it is.
    sent.push({
      method: (config.method ?? '').toUpperCase(),
      url: (config.baseURL ?? '') + (config.url ?? ''),
      headers: config.headers.toJSON(),
      params: config.params as unknown,
      data: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data,
      timeout: config.timeout,
    });
    return Promise.resolve({ data: answer, status: 200, statusText: '', headers: {}, config });
  };
  const repo = new PartnerWalletRepository(
    { readToken: () => Promise.resolve(token) },
    partnerWalletClient('http://api.test', adapter),
  );
  return { repo, sent };
}

describe('PartnerWalletRepository', () => {
  it('reads the wallet with the bearer token and a limit on the wait', async () => {
    // The lower-case currency shows that the body passes through `WalletSnapshot.fromJson` and is
    // not handed on raw.
    const { repo, sent } = setup({ currency: 'eur', balanceCents: 500 });
    const wallet = await repo.snapshot();
    expect(wallet).toMatchObject({ currency: 'EUR', balanceCents: 500 });
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: 'http://api.test/api/wallet/me',
      headers: { Authorization: 'Bearer tok' },
      timeout: WALLET_TIMEOUT_MS,
    });
  });

  it.each([[null], ['']])(
    'reads an empty answer (%j) as an empty wallet and empty analytics',
    async (body) => {
      // `objectOf` turns both bodies into {}, and the wallet reader then fills in its defaults,
      // hence DOP. The analytics have no reader, so the {} itself comes back.
      const { repo } = setup(body);
      expect((await repo.snapshot()).currency).toBe('DOP');
      expect(await repo.analytics()).toEqual({});
    },
  );

  it('asks the analytics for 30 days and hands the body back unchanged', async () => {
    // The extra key must survive, because analytics are returned as sent and not read into a
    // record with fixed fields.
    const record = { window: { timeZone: 'America/Santo_Domingo' }, series: [], extra: 1 };
    const { repo, sent } = setup(record);
    expect(await repo.analytics()).toEqual(record);
    expect(sent[0]).toMatchObject({
      url: 'http://api.test/api/analytics/partner/me',
      params: { days: '30' },
    });
  });

  it('fails on an answer that is not an object', async () => {
    // An array is neither empty nor a JSON object. Were it treated as empty, the merchant would
    // see a balance of 0 instead of a failure.
    const { repo } = setup([1, 2]);
    await expect(repo.snapshot()).rejects.toThrow(TypeError);
  });

  // With no bank, the body must lack `bankSnapshot` altogether and not send it as null; with no
  // key, the header must be missing too.
  it.each<[string | null, string | undefined, Record<string, unknown>, Record<string, unknown>]>([
    [null, undefined, { amountCents: 5000 }, {}],
    [
      'Banreservas',
      'key-1',
      { amountCents: 5000, bankSnapshot: 'Banreservas' },
      { 'Idempotency-Key': 'key-1' },
    ],
  ])('sends a payout to %s with its key', async (bank, key, body, headers) => {
    const { repo, sent } = setup({ balanceCents: 0 });
    await repo.requestPayout(5000, bank, key);
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'http://api.test/api/wallet/me/payouts', headers });
    expect(sent[0]?.data).toEqual(body);
    // `toMatchObject` with an empty `headers` accepts whatever headers were sent, so the missing
    // key needs a check of its own.
    if (key === undefined) expect(sent[0]?.headers).not.toHaveProperty('Idempotency-Key');
  });

  it.each([[null], ['']])('sends nothing without a token (%j)', async (token) => {
    // An empty token counts as none. Each method awaits its headers before it calls the client, so
    // the exception comes first and `sent` stays empty, even for a payout.
    const { repo, sent } = setup({}, token);
    await expect(repo.snapshot()).rejects.toBeInstanceOf(NoPartnerTokenException);
    await expect(repo.analytics()).rejects.toBeInstanceOf(NoPartnerTokenException);
    await expect(repo.requestPayout(100, null)).rejects.toBeInstanceOf(NoPartnerTokenException);
    expect(sent).toEqual([]);
  });
});
